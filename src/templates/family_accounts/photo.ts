/*
 * Draws a photo button whose label and content depend on whether `image` is set, and adds the
 * remove button only when there is a picture to remove. The image has an empty alt text because
 * the button's own label already speaks for it.
 */
import { html, nothing } from 'lit-html';
import { defineTemplate } from '../registry';
import type { PictureAttachmentData } from '../pictures/picture_attachment';
import { ownText } from '../../shell/i18n';

/**
 * Shown while there is no image; hidden from screen readers, which get the button's label instead.
 */
const EMPTY_PHOTO = html`<svg viewBox="0 0 48 48" aria-hidden="true" focusable="false" class="empty-photo">
  <circle cx="24" cy="18" r="8" />
  <path d="M9 41c1.6-8 7.8-12 15-12s13.4 4 15 12" />
</svg>`;

declare module '../registry' {
  interface TemplateDataMap {
    'family_accounts/photo': PictureAttachmentData;
  }
}

/** A family member's photo: a tap on it, empty or not, picks one; the remove button forgets it. */
export const familyAccountPhoto = defineTemplate(
  'family_accounts/photo',
  (data) => html`
    <button type="button" class="photo" aria-label=${ownText(data.image ? 'general_change_photo' : 'general_add_photo')}>
      ${data.image ? html`<img src=${data.image} alt="" />` : EMPTY_PHOTO}
    </button>
    ${data.image ? html`<button type="button" class="link-button remove-photo">Remove photo</button>` : nothing}
  `,
);

import { html, nothing } from 'lit-html';
import type { PictureAttachmentData } from '../pictures/picture_attachment';
import { defineTemplate } from '../registry';
import { ownText } from '../../shell/i18n';

/**
 * The picture and this flag are tested separately. With the flag true and no image, the silhouette
 * is drawn, yet the label offers another photo and the remove button shows.
 */
export interface PersonalPhotoData extends PictureAttachmentData {
  /** The area holds a photo: one just picked, or the one the server keeps (not loaded here). */
  holdsPhoto: boolean;
}

/**
 * Hidden from assistive technology because the button around it already carries a label.
 */
const PERSON = html`<svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
  <circle cx="12" cy="8" r="4" />
  <path d="M4 21c1-4 4.5-6 8-6s7 2 8 6" />
</svg>`;

declare module '../registry' {
  interface TemplateDataMap {
    'my-records/photo': PersonalPhotoData;
  }
}

export const personalPhoto = defineTemplate(
  'my-records/photo',
  (data) => html`
    <div class="personal-photo ${data.holdsPhoto ? 'has-photo' : ''}">
      <button type="button" class="photo-picture" id="personal-photo"
        aria-label=${ownText(data.holdsPhoto ? 'general_photo_choose_another' : 'general_photo_choose_one')}>
        ${data.image ? html`<img src=${data.image} alt="" />` : PERSON}
      </button>
      ${
        data.holdsPhoto
          ? html`<button type="button" class="photo-remove row-remove" aria-label=${ownText('general_remove_photo')}>×</button>`
          : nothing
      }
    </div>
  `,
);

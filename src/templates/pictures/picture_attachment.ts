import { html, nothing } from 'lit-html';
import { defineTemplate } from '../registry';
import { ownText } from '../../shell/i18n';

export interface PictureAttachmentData {
  /** The attached picture as a data address, if there is one. */
  image: string | undefined;
  /** Marked for removal by a long press: the picture wobbles and shows its remove badge. */
  editing: boolean;
}

const CAMERA = html`<svg viewBox="0 0 24 24" aria-hidden="true" class="icon">
  <path d="M4 7h3l2-2h6l2 2h3a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V8a1 1 0 0 1 1-1z" />
  <circle cx="12" cy="13" r="4" />
</svg>`;

declare module '../registry' {
  interface TemplateDataMap {
    'pictures/picture_attachment': PictureAttachmentData;
  }
}

export const pictureAttachment = defineTemplate(
  'pictures/picture_attachment',
  (data) => html`
    ${
      data.image
        ? html`<button type="button" class="picture" aria-label=${ownText('general_attached_picture')}>
          <img src=${data.image} alt="" />
          ${data.editing ? html`<span class="remove-badge" aria-hidden="true">×</span>` : nothing}
        </button>`
        : nothing
    }
    <button type="button" class="camera" aria-label=${ownText('general_add_picture')}>${CAMERA}</button>
  `,
);

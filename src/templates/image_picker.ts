/*
 * Draws two buttons for where a picture comes from. Both share the same classes, so data-type,
 * "camera" or "photo", is what tells a tap handler which was chosen.
 */
import { html } from 'lit-html';
import { t } from '../shell/i18n';
import { defineTemplate } from './registry';

declare module './registry' {
  interface TemplateDataMap {
    image_picker: undefined;
  }
}

export const imagePicker = defineTemplate(
  'image_picker',
  () => html`
  <div class="image-picker-buttons">
    <button type="button" class="button image-picker-choice" data-type="camera">
      ${t('general_image_picker_take_photo')}
    </button>
    <button type="button" class="button image-picker-choice" data-type="photo">
      ${t('general_image_picker_existing_photo')}
    </button>
  </div>
`,
);

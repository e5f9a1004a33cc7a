import { html } from 'lit-html';
import { ownText, t } from '../../shell/i18n';
import { defineTemplate } from '../registry';

export interface NestedFormRowData {
  info: string;
  /** Whether the text box is read-only as it is drawn. */
  readonly: boolean;
  /** The row's name for assistive technology: its own text, or the list's title while it has none. */
  label: string;
}

declare module '../registry' {
  interface TemplateDataMap {
    'nested-form/row': NestedFormRowData;
  }
}

/**
 * One entry of a free-text list: its remove control and its text, shown as
 * the patient wrote it. The text box stands over a hidden copy of its text,
 * which gives the row its height: every line shows, at any width and text size.
 */
export const nestedFormRow = defineTemplate(
  'nested-form/row',
  (data) => html`
    <button type="button" class="row-remove" aria-label=${`${ownText('general_remove')}: ${data.label}`}>−</button>
    <div class="row-text-box" data-text=${data.info || t('general_add_new_placeholder')}>
      <textarea name="info" rows="1" aria-label=${data.label} .value=${data.info}
        ?readonly=${data.readonly} placeholder=${t('general_add_new_placeholder')}></textarea>
    </div>
  `,
);

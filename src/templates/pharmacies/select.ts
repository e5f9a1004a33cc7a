/*
 * Draws the screen on which one of the saved pharmacies is picked. `empty` shows the none-saved
 * line and hides the `ul`, but the `ul` stays in the markup either way, so code that fills it
 * finds it. The add button is drawn in both cases.
 */
import { html } from 'lit-html';
import { ownText, t } from '../../shell/i18n';
import { defineTemplate } from '../registry';
import type { PharmacyListData } from './index';

/**
 * Without this entry the name is no `TemplateName`, and the `defineTemplate` call below does not
 * compile. The data type is borrowed from the saved list, so a field added there is required here
 * too.
 */
declare module '../registry' {
  interface TemplateDataMap {
    'pharmacies/select': PharmacyListData;
  }
}

/** The choice of a saved pharmacy for a prescription, or a new one from the map. */
export const pharmaciesSelect = defineTemplate(
  'pharmacies/select',
  (data) => html`
    <header class="screen-header">
      <button type="button" class="back-control" aria-label=${ownText('general_back')}></button>
      <h1>${t('clinical_records_pharmacy_select')}</h1>
      <span class="header-spacer"></span>
    </header>
    <div class="screen-body pharmacy-list-body">
      ${data.empty ? html`<p class="pharmacy-list-empty">${t('clinical_records_pharmacy_none_saved')}</p>` : null}
      <ul class="pharmacy-list" ?hidden=${data.empty}></ul>
      <button type="button" class="button add-pharmacy">${t('clinical_records_pharmacy_add_button')}</button>
    </div>
  `,
);

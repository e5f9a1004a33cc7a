import { html } from 'lit-html';
import { ownText, t } from '../../shell/i18n';
import { defineTemplate } from '../registry';

export interface PharmacyListData {
  /** Whether the list has no rows: its one entry then says so. */
  empty: boolean;
}

declare module '../registry' {
  interface TemplateDataMap {
    'pharmacies/index': PharmacyListData;
  }
}

/** The saved pharmacies; the rows are drawn into the list by their own views. */
export const pharmaciesIndex = defineTemplate(
  'pharmacies/index',
  (data) => html`
    <header class="screen-header">
      <button type="button" class="back-control" aria-label=${ownText('general_back')}></button>
      <h1>${t('clinical_records_pharmacies_header')}</h1>
      <button type="button" class="header-action add-pharmacy">${t('clinical_records_pharmacy_add')}</button>
    </header>
    <div class="screen-body pharmacy-list-body">
      ${data.empty ? html`<p class="pharmacy-list-empty">${t('clinical_records_pharmacy_no_results')}</p>` : null}
      <ul class="pharmacy-list" ?hidden=${data.empty}></ul>
    </div>
  `,
);

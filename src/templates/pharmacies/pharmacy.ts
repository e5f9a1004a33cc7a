import { html } from 'lit-html';
import { defineTemplate } from '../registry';

export interface PharmacyRowData {
  nickname_or_name: string;
  /** The address and post code on one line. */
  address: string;
}

declare module '../registry' {
  interface TemplateDataMap {
    'pharmacies/pharmacy': PharmacyRowData;
  }
}

/** One saved pharmacy in a list: its name for the patient, then its address; the whole row is one control. */
export const pharmacyRow = defineTemplate(
  'pharmacies/pharmacy',
  (data) => html`
    <button type="button" class="pharmacy-row-control">
      <span class="pharmacy-row-text">
        <span class="pharmacy-row-name">${data.nickname_or_name}</span>
        <span class="pharmacy-row-address">${data.address}</span>
      </span>
      <span class="forward-arrow" aria-hidden="true"></span>
    </button>
  `,
);

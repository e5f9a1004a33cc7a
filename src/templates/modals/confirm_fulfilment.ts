/*
 * Renders the question whether medication goes to the address shown, with cancel and confirm
 * buttons. The heading depends on whether a pharmacy id is present, and the address lines are
 * joined with line breaks.
 */
import { html } from 'lit-html';
import { withLineBreaks } from '../lineBreaks';
import { defineTemplate } from '../registry';
import { ownText } from '../../shell/i18n';

export interface ConfirmFulfilmentData {
  /** The destination's address, line by line. */
  address: readonly string[];
  /** The pharmacy it goes to; false when it goes home. */
  pharmacyId: number | false;
}

declare module '../registry' {
  interface TemplateDataMap {
    'modals/confirm_fulfilment': ConfirmFulfilmentData;
  }
}

/**
 * The heading compares with false strictly, so a pharmacy id of 0 would still read as a pharmacy.
 * An address of three lines becomes three texts with two breaks between them; an empty one leaves
 * an empty paragraph.
 */
export const confirmFulfilment = defineTemplate(
  'modals/confirm_fulfilment',
  (data) => html`
    <div class="confirm-fulfilment-content">
      <h2>${ownText(data.pharmacyId === false ? 'clinical_records_fulfilment_send_home' : 'clinical_records_fulfilment_send_pharmacy')}</h2>
      <p class="fulfilment-address">${withLineBreaks(data.address)}</p>
      <div class="button-row">
        <button type="button" class="button secondary cancel">${ownText('general_cancel')}</button>
        <button type="button" class="button confirm">${ownText('general_confirm')}</button>
      </div>
    </div>
  `,
);

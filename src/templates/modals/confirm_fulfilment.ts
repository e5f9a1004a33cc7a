/*
 * Draws the question asked before a prescription is sent, with the address and two buttons. The
 * pharmacy's id is never shown; it only decides between the home and the pharmacy wording.
 */
import { html } from 'lit-html';
import type { LineParts } from '../../resources/addressLines';
import { defineTemplate } from '../registry';

export interface ConfirmFulfilmentData {
  /** The destination's address, lines joined by line breaks. */
  address: LineParts;
  /** The pharmacy it goes to; false when it goes home. */
  pharmacyId: number | false;
}

declare module '../registry' {
  interface TemplateDataMap {
    'modals/confirm_fulfilment': ConfirmFulfilmentData;
  }
}

/**
 * The id is compared strictly with false, so an id of 0 still counts as a pharmacy; a plain truth
 * test would ask about the home instead.
 */
export const confirmFulfilment = defineTemplate(
  'modals/confirm_fulfilment',
  (data) => html`
    <div class="confirm-fulfilment-content">
      <h2>${data.pharmacyId === false ? 'Send your prescription to your home?' : 'Send your prescription to this pharmacy?'}</h2>
      <p class="fulfilment-address">${data.address}</p>
      <div class="button-row">
        <button type="button" class="button secondary cancel">Cancel</button>
        <button type="button" class="button confirm">Confirm</button>
      </div>
    </div>
  `,
);

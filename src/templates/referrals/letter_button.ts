/*
 * Registers the fixed markup of a button labelled "Referral"; it draws from no data and attaches
 * no handler, so its class is what other code can find it by.
 */
import { html } from 'lit-html';
import { defineTemplate } from '../registry';

declare module '../registry' {
  interface TemplateDataMap {
    'referrals/letter_button': undefined;
  }
}

export const referralLetterButton = defineTemplate(
  'referrals/letter_button',
  () => html`
    <button type="button" class="button secondary referral-letter-button">
      <svg class="action-icon" viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" focusable="false">
        <path d="M6 3h9l4 4v14H6z" /><path d="M9 11h7M9 15h7M9 7h4" />
      </svg>
      <span>Referral</span>
    </button>
  `,
);

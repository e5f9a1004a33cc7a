/*
 * Draws a dialog with fixed text that asks whether insurance covers the consultation. "No" is the
 * cancel button and "yes" the confirm button, so cancel is an answer here and not just a way out;
 * the extra classes no-insurance and has-insurance name the two answers.
 */
import { html } from 'lit-html';
import { defineTemplate } from '../registry';

declare module '../registry' {
  interface TemplateDataMap {
    'modals/insurance_check': undefined;
  }
}

export const insuranceCheck = defineTemplate(
  'modals/insurance_check',
  () => html`
    <div class="insurance-check-content">
      <svg class="insurance-check-icon" viewBox="0 0 48 48" width="48" height="48" aria-hidden="true" focusable="false">
        <path d="M24 4 8 10v12c0 10.5 6.8 19.3 16 22 9.2-2.7 16-11.5 16-22V10L24 4Z" />
        <path class="tick" d="m17 24 5 5 9-10" />
      </svg>
      <h2>Is this consultation covered by health insurance?</h2>
      <p>If you are insured, we will help you claim; otherwise you pay for it now.</p>
      <div class="button-row">
        <button type="button" class="button secondary cancel no-insurance">No, I’ll pay</button>
        <button type="button" class="button confirm has-insurance">Yes, I’m insured</button>
      </div>
    </div>
  `,
);

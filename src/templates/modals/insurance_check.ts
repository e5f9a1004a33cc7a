/*
 * Renders a dialog asking whether the patient has insurance, with a button for each answer. It
 * takes no data.
 */
import { html } from 'lit-html';
import { defineTemplate } from '../registry';
import { ownText } from '../../shell/i18n';

declare module '../registry' {
  interface TemplateDataMap {
    'modals/insurance_check': undefined;
  }
}

/**
 * The two answers also carry the general cancel and confirm classes, so a handler bound to .cancel
 * receives the "no" answer too. The no-insurance and has-insurance classes tell these buttons
 * apart from those of other dialogs.
 */
export const insuranceCheck = defineTemplate(
  'modals/insurance_check',
  () => html`
    <div class="insurance-check-content">
      <svg class="insurance-check-icon" viewBox="0 0 48 48" width="48" height="48" aria-hidden="true" focusable="false">
        <path d="M24 4 8 10v12c0 10.5 6.8 19.3 16 22 9.2-2.7 16-11.5 16-22V10L24 4Z" />
        <path class="tick" d="m17 24 5 5 9-10" />
      </svg>
      <h2>${ownText('consultation_insurance_check_question')}</h2>
      <p>${ownText('consultation_insurance_check_text')}</p>
      <div class="button-row">
        <button type="button" class="button secondary cancel no-insurance">${ownText('consultation_insurance_check_no')}</button>
        <button type="button" class="button confirm has-insurance">${ownText('consultation_insurance_check_yes')}</button>
      </div>
    </div>
  `,
);

/*
 * Renders a dialog telling the patient about a referral and asking whether to book now. Its data
 * is the notification's own template record, and the parts that may be absent from it change what
 * is shown.
 */
import { html, nothing } from 'lit-html';
import type { NotificationTemplate } from '../../resources/Notification';
import { defineTemplate } from '../registry';
import { ownText } from '../../shell/i18n';

declare module '../registry' {
  interface TemplateDataMap {
    'modals/referral_actions': NotificationTemplate;
  }
}

/**
 * With a specialism name, the heading is the translated phrase, a space and the name; without one
 * it falls back to a complete phrase about a specialist. A missing or empty date leaves out its
 * paragraph.
 */
export const referralActions = defineTemplate(
  'modals/referral_actions',
  (data) => html`
    <div class="referral-actions-content">
      <svg class="insurance-check-icon" viewBox="0 0 48 48" width="48" height="48" aria-hidden="true" focusable="false">
        <path d="M14 6h16l8 8v28H14z" /><path d="M19 22h14M19 29h14M19 15h7" />
      </svg>
      <h2>${data.specialismName ? `${ownText('consultation_referral_referred_to')} ${data.specialismName}` : ownText('consultation_referral_referred_to_specialist')}</h2>
      ${data.dateTimeFormatted ? html`<p class="referral-date">${data.dateTimeFormatted}</p>` : nothing}
      <p>${ownText('consultation_referral_book_question')}</p>
      <div class="button-row">
        <button type="button" class="button secondary cancel">${ownText('consultation_referral_not_now')}</button>
        <button type="button" class="button confirm">${ownText('consultation_referral_book')}</button>
      </div>
    </div>
  `,
);

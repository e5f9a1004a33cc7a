/*
 * Renders the message that a subscription is confirmed: an icon, a title, a text and one button to
 * finish. It takes no data.
 */
import { html } from 'lit-html';
import { defineTemplate } from '../registry';
import { ownText, t } from '../../shell/i18n';

declare module '../registry' {
  interface TemplateDataMap {
    'modals/subscription_confirmed': undefined;
  }
}

/**
 * The single button carries both the confirm and the submit class, though its type is button, so
 * it submits no form.
 */
export const subscriptionConfirmed = defineTemplate(
  'modals/subscription_confirmed',
  () => html`
    <div class="subscription-confirmed-content">
      <svg class="subscription-confirmed-icon" viewBox="0 0 48 48" width="48" height="48" aria-hidden="true" focusable="false">
        <circle cx="24" cy="24" r="20" />
        <path class="tick" d="m15 24 6 6 12-12" />
      </svg>
      <h2>${ownText('general_subscription_confirmed_title')}</h2>
      <p>${ownText('general_subscription_confirmed_text')}</p>
      <button type="button" class="button confirm submit">${t('general_done')}</button>
    </div>
  `,
);

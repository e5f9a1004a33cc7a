/*
 * Draws the closing message of a subscription, a decorative tick over fixed text with one Done
 * button, whose click is left to the rendering code.
 */
import { html } from 'lit-html';
import { defineTemplate } from '../registry';

/**
 * `undefined` as the data type says this template needs no input, which is why its render function
 * takes no parameter.
 */
declare module '../registry' {
  interface TemplateDataMap {
    'modals/subscription_confirmed': undefined;
  }
}

export const subscriptionConfirmed = defineTemplate(
  'modals/subscription_confirmed',
  () => html`
    <div class="subscription-confirmed-content">
      <svg class="subscription-confirmed-icon" viewBox="0 0 48 48" width="48" height="48" aria-hidden="true" focusable="false">
        <circle cx="24" cy="24" r="20" />
        <path class="tick" d="m15 24 6 6 12-12" />
      </svg>
      <h2>You are subscribed</h2>
      <p>Thank you. Your Daytime subscription has started: book a consultation whenever you need one, 0800-2000 Monday to Saturday, except bank holidays.</p>
      <button type="button" class="button confirm submit">Done</button>
    </div>
  `,
);

/*
 * Draws the fixed message that reset instructions are on their way, with an Ok button.
 */
import { html } from 'lit-html';
import { defineTemplate } from '../registry';
import { ownText } from '../../shell/i18n';

declare module '../registry' {
  interface TemplateDataMap {
    'patients/reset-password-confirmation': undefined;
  }
}

/**
 * The heading's `tabindex="-1"` lets code move focus to it, so a screen reader can announce the
 * new screen, without adding it to the Tab order.
 */
export const resetPasswordConfirmation = defineTemplate(
  'patients/reset-password-confirmation',
  () => html`
    <header class="screen-header">
      <button type="button" class="back-control" aria-label=${ownText('general_back')}></button>
      <h1 tabindex="-1">Reset password instructions sent</h1>
      <span class="header-spacer"></span>
    </header>
    <div class="screen-body account-body">
      <p>You will receive an email with instructions about how to reset your password in a few minutes.</p>
      <button type="button" class="button done">Ok</button>
    </div>
  `,
);

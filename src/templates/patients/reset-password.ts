/*
 * Draws the screen that asks for an email address to send password instructions to, with links to
 * signing in and signing up. It takes no data, so nothing typed on another screen is carried into
 * the field through this template.
 */
import { html } from 'lit-html';
import { defineTemplate } from '../registry';
import { fieldRow } from './fields';
import { ownText } from '../../shell/i18n';

declare module '../registry' {
  interface TemplateDataMap {
    'patients/reset-password': undefined;
  }
}

/**
 * The field gets the id `reset-password-email`, and its prefix keeps it apart from the sign-up
 * form's `sign-up-email`. It is not inside a form, so sending depends on a click handler attached
 * to the confirm button elsewhere.
 */
export const resetPassword = defineTemplate(
  'patients/reset-password',
  () => html`
    <header class="screen-header">
      <button type="button" class="back-control" aria-label=${ownText('general_back')}></button>
      <h1>Reset Password</h1>
      <span class="header-spacer"></span>
    </header>
    <div class="screen-body account-body">
      <p id="reset-password-hint">
        Please enter your email address below and we'll send you instructions to reset your password:
      </p>
      ${fieldRow('reset-password', 'Email:', 'email', { type: 'email', placeholder: 'email...', autocomplete: 'email', inputmode: 'email', autocapitalize: 'off' })}
      <button type="button" class="button confirm">${ownText('general_send_instructions')}</button>
      <nav class="account-links" aria-label=${ownText('general_other_account_screens')}>
        <button type="button" class="link-button open-sign-in">Sign in</button>
        <button type="button" class="link-button open-sign-up">Create an Account</button>
      </nav>
    </div>
  `,
);

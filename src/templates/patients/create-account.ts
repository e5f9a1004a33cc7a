/*
 * Draws the sign-up form from the shared field helpers, then the terms checkbox, the sign-up
 * button and links to the other account screens. Values flow one way, from the data into the
 * fields; nothing here reads them back or checks them. There is no form element, and the buttons
 * are plain ones, so pressing Enter in a field submits nothing by itself.
 */
import { html } from 'lit-html';
import { defineTemplate } from '../registry';
import { choicePair, fieldRow } from './fields';
import { ownText } from '../../shell/i18n';

/**
 * Holds only the values that are put back into the fields. The email confirmation and the password
 * get no value and start blank, and the two choice pairs and the terms checkbox start unselected.
 */
export interface CreateAccountData {
  first_name: string;
  last_name: string;
  email: string;
  /**
   * A date input accepts only `YYYY-MM-DD` as its value and shows anything else as empty.
   */
  date_of_birth: string;
  /** The date field's bounds, `YYYY-MM-DD`. */
  earliestBirth: string;
  today: string;
}

declare module '../registry' {
  interface TemplateDataMap {
    'patients/create-account': CreateAccountData;
  }
}

/**
 * Field ids come from the prefix and the name with underscores turned into hyphens: `sign-up` and
 * `first_name` give `sign-up-first-name`. The name itself keeps its underscores.
 */
export const createAccount = defineTemplate(
  'patients/create-account',
  (data) => html`
    <header class="screen-header">
      <button type="button" class="back-control" aria-label=${ownText('general_back')}></button>
      <h1>Sign Up</h1>
      <span class="header-spacer"></span>
    </header>
    <div class="screen-body account-body">
      ${fieldRow('sign-up', 'First name:', 'first_name', { placeholder: 'first name...', autocomplete: 'given-name', autocapitalize: 'words', value: data.first_name })}
      ${fieldRow('sign-up', 'Last name:', 'last_name', { placeholder: 'last name...', autocomplete: 'family-name', autocapitalize: 'words', value: data.last_name })}
      ${fieldRow('sign-up', 'Email:', 'email', { type: 'email', placeholder: 'email...', autocomplete: 'email', inputmode: 'email', autocapitalize: 'off', value: data.email })}
      ${fieldRow('sign-up', 'Confirm email:', 'email_confirmation', { type: 'email', placeholder: 'confirm your email...', autocomplete: 'email', inputmode: 'email', autocapitalize: 'off' })}
      ${fieldRow('sign-up', 'Password:', 'password', { type: 'password', placeholder: 'password...', autocomplete: 'new-password' })}
      ${fieldRow('sign-up', 'Date of birth:', 'date_of_birth', { type: 'date', min: data.earliestBirth, max: data.today, autocomplete: 'bday', value: data.date_of_birth })}
      ${choicePair('sign-up-gender', 'Gender:', ['Male', 'Female'])}
      ${choicePair('sign-up-gp-consent', 'I consent to my GP being sent consultation outcome letters and notifications of change in medication', ['Accept', 'Decline'])}
      <div class="field-row check-row">
        <input id="sign-up-terms" name="agreed_terms_and_conditions" type="checkbox" value="1" />
        <label for="sign-up-terms">I agree to the</label>
        <button type="button" class="link-button open-terms">terms &amp; conditions</button>
      </div>
      <button type="button" class="button confirm">Sign up</button>
      <nav class="account-links" aria-label=${ownText('general_other_account_screens')}>
        <button type="button" class="link-button open-sign-in">Sign in</button>
        <button type="button" class="link-button open-reset">Reset your password</button>
      </nav>
    </div>
  `,
);

/*
 * Draws the form for adding a family member, with its rows built by `fieldRow` under the shared
 * prefix 'member'. The under-16 note and the email row start hidden through a plain attribute, not
 * a binding, so other code can reveal them and drawing again does not hide them. The photo slot is
 * likewise left for other code to fill.
 */
import { html } from 'lit-html';
import { fieldRow } from '../patients/fields';
import { defineTemplate } from '../registry';
import { ownText } from '../../shell/i18n';

export interface FamilyAccountsNewData {
  /**
   * Lower limit of the birth date. An HTML date input accepts limits only in year-month-day form
   * with hyphens and ignores others.
   */
  earliestBirth: string;
  /**
   * Upper limit of the birth date, in the same form, which rules out a birth in the future.
   */
  today: string;
}

declare module '../registry' {
  interface TemplateDataMap {
    'family_accounts/new': FamilyAccountsNewData;
  }
}

export const familyAccountsNew = defineTemplate(
  'family_accounts/new',
  (data) => html`
    <header class="screen-header">
      <button type="button" class="back-control" aria-label=${ownText('general_back')}></button>
      <h1>Add Account</h1>
      <span class="header-spacer"></span>
    </header>
    <div class="screen-body account-body">
      ${fieldRow('member', 'First name:', 'first_name', { placeholder: 'first name...', autocapitalize: 'words', autocomplete: 'off' })}
      ${fieldRow('member', 'Last name:', 'last_name', { placeholder: 'last name...', autocapitalize: 'words', autocomplete: 'off' })}
      ${fieldRow('member', 'Date of birth:', 'date_of_birth', { type: 'date', min: data.earliestBirth, max: data.today, autocomplete: 'off' })}
      <p class="under-16-note" role="status" hidden>
        This person is under 16 and their account will only be accessible through yours.
      </p>
      <div class="email-row" hidden>
        ${fieldRow('member', 'Email:', 'email', { type: 'email', placeholder: 'email', inputmode: 'email', autocapitalize: 'off', autocomplete: 'off' })}
      </div>
      <div class="field-row photo-row">
        <span id="member-photo-label">Photo:</span>
        <div class="photo-slot" role="group" aria-labelledby="member-photo-label"></div>
      </div>
      <button type="button" class="button confirm">${ownText('general_add_account')}</button>
    </div>
  `,
);

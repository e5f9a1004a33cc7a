/*
 * Draws the sign-in screen: the product mark, a form for email and password, and links to the
 * other account screens. One optional refusal message drives the whole error state of the password
 * field. Unlike a set of loose fields, these sit in a real form with a submit button, so Enter
 * submits too, and code that handles signing in must deal with the form's submit event.
 */
import { html, nothing } from 'lit-html';
import { defineTemplate } from '../registry';
import { productLogo } from './logo';
import { ownText } from '../../shell/i18n';

/**
 * A refusal goes through three states: text with `refusalLeaving` false shows it, text with it
 * true keeps the element but adds `is-hidden`, and `undefined` removes it. The text must therefore
 * stay set until the fade has ended. The flag has no effect without a text.
 */
export interface SignInData {
  email: string;
  /** The refusal shown under the password, if the last sign-in was refused. */
  refusal: string | undefined;
  /** The refusal is fading out. */
  refusalLeaving: boolean;
}

declare module '../registry' {
  interface TemplateDataMap {
    'patients/sign-in': SignInData;
  }
}

/**
 * The password has no value binding, so rendering again to show or fade a refusal does not write
 * to what was typed. Passing `nothing` removes the error attributes altogether, and
 * `aria-describedby` never points at a message that is absent. `novalidate` keeps the browser's
 * own email check from blocking the submit.
 */
export const signIn = defineTemplate(
  'patients/sign-in',
  (data) => html`
    <header class="screen-header">
      <button type="button" class="back-control" aria-label=${ownText('general_back')}></button>
      <h1 class="visually-hidden">Sign in</h1>
      <span class="header-spacer"></span>
    </header>
    <div class="screen-body account-body">
      ${productLogo()}
      <form class="sign-in-form" novalidate>
        <label class="field-row" for="sign-in-email">
          <span class="visually-hidden">${ownText('general_email')}</span>
          <input id="sign-in-email" name="email" type="email" autocomplete="username" inputmode="email" autocapitalize="off" spellcheck="false" placeholder="email..." .value=${data.email} />
        </label>
        <label class="field-row ${data.refusal ? 'has-error' : ''}" for="sign-in-password">
          <span class="visually-hidden">${ownText('general_password')}</span>
          <input
            id="sign-in-password"
            name="password"
            type="password"
            autocomplete="current-password"
            placeholder="password..."
            class=${data.refusal ? 'has-error' : nothing}
            aria-invalid=${data.refusal ? 'true' : nothing}
            aria-describedby=${data.refusal ? 'sign-in-refusal' : nothing}
          />
          ${
            data.refusal
              ? html`<div id="sign-in-refusal" class="error-msg sign-in-refusal ${data.refusalLeaving ? 'is-hidden' : ''}" role="alert">${data.refusal}</div>`
              : null
          }
        </label>
        <p class="terms-line">
          By using serenio you are agreeing to the
          <button type="button" class="link-button open-terms">terms &amp; conditions</button>.
        </p>
        <button type="submit" class="button confirm">Sign in</button>
      </form>
      <nav class="account-links" aria-label=${ownText('general_other_account_screens')}>
        <button type="button" class="link-button open-sign-up">Sign up</button>
        <button type="button" class="link-button open-reset">Reset your password</button>
      </nav>
    </div>
  `,
);

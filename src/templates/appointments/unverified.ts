import { html } from 'lit-html';
import { defineTemplate } from '../registry';
import { ownText } from '../../shell/i18n';

declare module '../registry' {
  interface TemplateDataMap {
    'appointments/unverified': undefined;
  }
}

export const unverified = defineTemplate(
  'appointments/unverified',
  () => html`
    <header class="screen-header">
      <button type="button" class="back-control" aria-label=${ownText('general_back')}></button>
      <h1>Book a consultation</h1>
      <span class="header-spacer"></span>
    </header>
    <div class="screen-body unverified-body">
      <svg class="unverified-icon" viewBox="0 0 48 48" width="56" height="56" aria-hidden="true" focusable="false">
        <circle cx="24" cy="24" r="20" />
        <path d="M24 13v12l7 4" />
      </svg>
      <h2>Your account is waiting for verification</h2>
      <p>
        Before you can book a consultation, your practice needs to verify your account. You will be
        able to book here as soon as they have done so.
      </p>
      <button type="button" class="button go-home">Back to home</button>
    </div>
  `,
);

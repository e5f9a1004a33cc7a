/*
 * Draws the screen that tells a patient the chosen practice has no record of them, and offers two
 * ways on: calling that practice or selecting another.
 */
import { html } from 'lit-html';
import { defineTemplate } from '../registry';
import { ownText } from '../../shell/i18n';

export interface NotificationRejectedData {
  practiceName: string;
  /** Whether the practice gave a number to call. */
  canCall: boolean;
}

declare module '../registry' {
  interface TemplateDataMap {
    'notifications/rejected': NotificationRejectedData;
  }
}

/**
 * The call button is disabled rather than left out when there is no number, so the row keeps both
 * buttons and the browser sends no click from the disabled one. Selecting a practice stays
 * possible either way. The practice name is bound as text, so any markup in it shows literally.
 */
export const notificationRejected = defineTemplate(
  'notifications/rejected',
  (data) => html`
    <header class="screen-header">
      <button type="button" class="back-control" aria-label=${ownText('general_back')}></button>
      <h1>Practice Unavailable</h1>
      <span class="header-spacer"></span>
    </header>
    <div class="screen-body rejected-body">
      <p>
        We are sorry, your chosen practice; <strong class="practice-name">${data.practiceName}</strong>
        does not have you on their records at this time.
      </p>
      <p>Please contact this practice directly to discuss or select another practice from the map.</p>
      <div class="button-row">
        <button type="button" class="button secondary call-practice" ?disabled=${!data.canCall}>Call practice</button>
        <button type="button" class="button select-practice">Select practice</button>
      </div>
    </div>
  `,
);

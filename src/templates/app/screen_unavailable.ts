/*
 * Draws the fallback for a screen that cannot be shown: a back control, the given message and a
 * try-again button. The message has the alert role, so a screen reader speaks it at once. No
 * handlers are attached; the buttons only carry classes.
 */
import { html } from 'lit-html';
import { defineTemplate } from '../registry';
import { ownText } from '../../shell/i18n';

export interface ScreenUnavailableData {
  /** Why nothing is shown: the failure's own text, or that the screen could not be opened. */
  message: string;
}

declare module '../registry' {
  interface TemplateDataMap {
    'app/screen_unavailable': ScreenUnavailableData;
  }
}

export const screenUnavailable = defineTemplate(
  'app/screen_unavailable',
  (data) => html`
    <header class="screen-header">
      <button type="button" class="back-control" aria-label=${ownText('general_back')}></button>
      <span class="header-spacer"></span>
    </header>
    <div class="screen-body screen-unavailable-body">
      <p class="screen-unavailable-message" role="alert">${data.message}</p>
      <button type="button" class="button retry">${ownText('general_try_again')}</button>
    </div>
  `,
);

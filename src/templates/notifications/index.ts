/*
 * Draws the notifications screen, either as a list or as a single line saying there are none. Each
 * row is handed to the template registered as `notifications/notification`, looked up by name. The
 * bare import runs that module first; the type import beside it is erased and would not load it.
 */
import { html } from 'lit-html';
import { defineTemplate, templateNamed } from '../registry';
import './notification';
import type { NotificationRowData } from './notification';
import { ownText } from '../../shell/i18n';

export interface NotificationsIndexData {
  /**
   * Rows appear in array order; an empty array gives the message and no list element.
   */
  rows: readonly NotificationRowData[];
}

declare module '../registry' {
  interface TemplateDataMap {
    'notifications/index': NotificationsIndexData;
  }
}

export const notificationsIndex = defineTemplate(
  'notifications/index',
  (data) => html`
    <header class="screen-header">
      <button type="button" class="back-control" aria-label=${ownText('general_back')}></button>
      <h1>Notifications</h1>
      <span class="header-spacer"></span>
    </header>
    <div class="screen-body notifications-body">
      ${
        data.rows.length === 0
          ? html`<p class="notifications-empty">You currently have no notifications.</p>`
          : html`<ul class="notification-list">
            ${data.rows.map((row) => templateNamed('notifications/notification')(row))}
          </ul>`
      }
    </div>
  `,
);

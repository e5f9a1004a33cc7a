/*
 * Draws one notification as a list item whose whole content is a button, so it belongs inside a
 * list element.
 */
import { html } from 'lit-html';
import { defineTemplate } from '../registry';

export interface NotificationRowData {
  /** The row's place in the list: a tap names it. */
  index: number;
  /**
   * Inserted by lit as text, so any markup in it is shown literally.
   */
  text: string;
  /**
   * Shown exactly as received; the formatting must be done beforehand.
   */
  dateTimeFormatted: string;
}

declare module '../registry' {
  interface TemplateDataMap {
    'notifications/notification': NotificationRowData;
  }
}

/**
 * The index ends up in `data-index` as a string, so code that reads it back must convert it before
 * using it as a number.
 */
export const notificationRow = defineTemplate(
  'notifications/notification',
  (data) => html`
    <li class="notification-item">
      <button type="button" class="notification" data-index=${data.index}>
        <svg class="notification-icon" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">
          <path d="M12 3a6 6 0 0 0-6 6v4l-2 3h16l-2-3V9a6 6 0 0 0-6-6Z" />
          <path d="M10 19a2 2 0 0 0 4 0" />
        </svg>
        <span class="notification-words">
          <span class="notification-text">${data.text}</span>
          <span class="notification-time">${data.dateTimeFormatted}</span>
        </span>
        <span class="forward-arrow" aria-hidden="true"></span>
      </button>
    </li>
  `,
);

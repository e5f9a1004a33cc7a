/*
 * Draws a fixed notice with a title, a line of text and a button for going home, besides the usual
 * back control. It takes no data, which is why its registry entry is undefined; its texts are
 * looked up each time it is drawn. The icon is decoration, hidden from screen readers.
 */
import { html } from 'lit-html';
import { defineTemplate } from '../registry';
import { ownText, t } from '../../shell/i18n';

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
      <h1>${t('consultation_title')}</h1>
      <span class="header-spacer"></span>
    </header>
    <div class="screen-body unverified-body">
      <svg class="unverified-icon" viewBox="0 0 48 48" width="56" height="56" aria-hidden="true" focusable="false">
        <circle cx="24" cy="24" r="20" />
        <path d="M24 13v12l7 4" />
      </svg>
      <h2>${ownText('consultation_unverified_title')}</h2>
      <p>${ownText('consultation_unverified_text')}</p>
      <button type="button" class="button go-home">${ownText('consultation_back_to_home')}</button>
    </div>
  `,
);

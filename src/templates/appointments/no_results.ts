/*
 * Draws the single list row shown for an empty tab, joining a translated opening, the tab word and
 * a translated ending with single spaces; the tab word itself goes in untranslated.
 */
import { html } from 'lit-html';
import { t } from '../../shell/i18n';
import { defineTemplate } from '../registry';

export interface NoResultsData {
  /** The word for the tab: "upcoming" or "previous". */
  tab: 'upcoming' | 'previous';
}

declare module '../registry' {
  interface TemplateDataMap {
    'appointments/no_results': NoResultsData;
  }
}

export const noResults = defineTemplate(
  'appointments/no_results',
  ({ tab }) => html`
    <li class="appointment-item no-results">
      ${[t('consultation_no_results_you_have_no'), tab, t('consultation_no_results_appointments')].join(' ')}
    </li>
  `,
);

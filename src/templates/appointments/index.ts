/*
 * Draws the appointment list screen as two tabs with a panel each, both built from the same data
 * object. `tabControl` draws a tab's button and `tabList` its panel, which holds rows, a spinner,
 * a no-results entry or a retry row. Both panels stay in the page and the selected tab decides
 * which one is hidden.
 */
import { html, type TemplateResult } from 'lit-html';
import { ownText, t } from '../../shell/i18n';
import { defineTemplate } from '../registry';
import { appointmentRow, type AppointmentRowData } from './appointment';
import { noResults } from './no_results';

export type AppointmentsTab = 'upcoming' | 'previous';

export interface AppointmentsIndexData {
  selected: AppointmentsTab;
  /** Each tab's rows; none until the list has arrived (a spinner meanwhile). */
  upcoming: AppointmentRowData[] | undefined;
  /**
   * Undefined and empty differ here: undefined shows the spinner or the retry row, while an empty
   * array shows the no-results entry.
   */
  previous: AppointmentRowData[] | undefined;
  /** The list could not be had: each tab says so, with a way to ask again. */
  failed: boolean;
}

declare module '../registry' {
  interface TemplateDataMap {
    'appointments/index': AppointmentsIndexData;
  }
}

const TAB_KEYS = {
  upcoming: 'consultation_my_appointments_upcoming',
  previous: 'consultation_my_appointments_previous',
} as const;

/**
 * Only the selected tab is in the Tab key's sequence; the other has tabindex -1 and gets keyboard
 * focus only when a script moves it there.
 */
function tabControl(tab: AppointmentsTab, selected: AppointmentsTab): TemplateResult {
  const isSelected = tab === selected;
  return html`<button type="button" role="tab" id=${`tab-${tab}`} class=${isSelected ? 'tab selected' : 'tab'}
    value=${tab} aria-selected=${isSelected ? 'true' : 'false'} aria-controls=${`${tab}-appointments`}
    tabindex=${isSelected ? '0' : '-1'}>${t(TAB_KEYS[tab])}</button>`;
}

const failedRow = html`<li class="appointment-item list-failed">
  <p>${ownText('consultation_appointments_unavailable')}</p>
  <button type="button" class="button secondary retry">${ownText('general_try_again')}</button>
</li>`;

function tabList(
  tab: AppointmentsTab,
  rows: AppointmentRowData[] | undefined,
  { selected, failed }: AppointmentsIndexData,
): TemplateResult {
  let content: TemplateResult | TemplateResult[];
  // Rows are tested before `failed`, so rows already held stay visible even when `failed` is true.
  if (!rows && failed) content = failedRow;
  else if (!rows)
    content = html`<li class="appointment-item list-waiting"><span class="list-spinner" role="progressbar" aria-label=${ownText('general_loading')}></span></li>`;
  else if (rows.length === 0) content = noResults({ tab });
  else content = rows.map((row) => appointmentRow(row));
  // The ids pair with those in `tabControl`: `tab-upcoming` controls `upcoming-appointments`,
  // which names that tab as its label. Change both together. The panel counts as busy only while
  // it has neither rows nor a failure.
  return html`<div class=${`tab-panel ${tab}-appointments`} id=${`${tab}-appointments`} role="tabpanel"
    aria-labelledby=${`tab-${tab}`} aria-busy=${rows || failed ? 'false' : 'true'} ?hidden=${tab !== selected}>
    <ul class="appointment-list">${content}</ul>
  </div>`;
}

export const appointmentsIndex = defineTemplate(
  'appointments/index',
  (data) => html`
    <header class="screen-header">
      <button type="button" class="back-control" aria-label=${ownText('general_back')}></button>
      <h1>${t('consultation_my_appointments_title')}</h1>
      <span class="header-spacer"></span>
    </header>
    <div class="screen-body appointments-body">
      <div class="appointment-tabs" role="tablist">
        ${tabControl('upcoming', data.selected)} ${tabControl('previous', data.selected)}
      </div>
      ${tabList('upcoming', data.upcoming, data)}
      ${tabList('previous', data.previous, data)}
    </div>
  `,
);

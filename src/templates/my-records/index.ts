/*
 * Renders the records menu as a grid of icon buttons. The caller decides which entries appear and
 * how they are split into rows; the template adds the icon and the translated label. An entry's
 * name does double duty, as the key of its icon and as the data-entry value that tells a click
 * handler which button was pressed.
 */
import { html, svg, type SVGTemplateResult } from 'lit-html';
import { ownText, t } from '../../shell/i18n';
import type { TranslationKey } from '../../shell/translationKeys';
import { defineTemplate } from '../registry';

export interface MyRecordsEntry {
  /**
   * Should be a key of the icon table below. The table is typed by plain string, so the compiler
   * does not catch a name without an icon; the button then shows an empty drawing with its label.
   */
  name: string;
  label: TranslationKey;
}

export interface MyRecordsData {
  /** The rows of entries the region shows, in order. */
  rows: ReadonlyArray<ReadonlyArray<MyRecordsEntry>>;
}

// Our own line icons, one per entry, drawn on a 24-unit grid.
const ICONS: Record<string, SVGTemplateResult> = {
  appointments: svg`<rect x="4" y="5" width="16" height="15" rx="2" /><path d="M4 10h16M9 3v4M15 3v4" />`,
  'your-details': svg`<circle cx="12" cy="8" r="4" /><path d="M4 21c1-4 4.5-6 8-6s7 2 8 6" />`,
  'gp-details': svg`<path d="M7 3v6a5 5 0 0 0 10 0V3" /><path d="M12 14v2a4 4 0 0 0 8 0v-2" /><circle cx="20" cy="12" r="2" />`,
  history: svg`<path d="M6 3h9l3 3v15H6z" /><path d="M9 10h6M9 14h6M9 18h4" />`,
  medications: svg`<rect x="3" y="9" width="18" height="7" rx="3.5" transform="rotate(-45 12 12.5)" /><path d="M9.5 10l5 5" />`,
  allergies: svg`<path d="M12 3l9 16H3z" /><path d="M12 10v4M12 17v.5" />`,
  pharmacies: svg`<rect x="4" y="4" width="16" height="16" rx="3" /><path d="M12 8v8M8 12h8" />`,
  questions: svg`<circle cx="12" cy="12" r="9" /><path d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .9-1 1.7M12 17v.5" />`,
};

/**
 * Passed straight to map, which also hands over the index and the array; a second parameter added
 * here would receive the index.
 */
function entryButton(entry: MyRecordsEntry) {
  // The icon is hidden from screen readers, so the label text alone names the button.
  return html`<li>
    <button type="button" class="records-entry" data-entry=${entry.name}>
      <span class="records-entry-icon" aria-hidden="true">
        <svg viewBox="0 0 24 24" focusable="false">${ICONS[entry.name]}</svg>
      </span>
      <span class="records-entry-label">${t(entry.label)}</span>
    </button>
  </li>`;
}

declare module '../registry' {
  interface TemplateDataMap {
    'my-records/index': MyRecordsData;
  }
}

/**
 * Rows are numbered from 1 in data-row, so the first list has data-row 1. An empty row still
 * renders its list.
 */
export const myRecordsIndex = defineTemplate(
  'my-records/index',
  (data) => html`
    <header class="screen-header">
      <button type="button" class="back-control" aria-label=${ownText('general_back')}></button>
      <h1>${t('clinical_records_records')}</h1>
      <span class="header-spacer"></span>
    </header>
    <div class="records-grid">
      ${data.rows.map(
        (row, index) => html`<ul class="records-row" data-row=${index + 1}>
          ${row.map(entryButton)}
        </ul>`,
      )}
    </div>
  `,
);

import { html, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { ownText } from '../../shell/i18n';
import type { TranslationKey } from '../../shell/translationKeys';

export interface ClinicianOption {
  /** The clinician's id as text; the empty text is "Next available". */
  value: string;
  name: string;
}

export interface ClinicianOptionGroup {
  label: string;
  options: readonly ClinicianOption[];
}

export interface ClinicianSelectData {
  /** Options in list order, each alone or inside its specialism's group. */
  choices: ReadonlyArray<ClinicianOption | ClinicianOptionGroup>;
  /** The value of the selected option. */
  selected: string;
  /** What the name line shows. */
  name: string;
  /** What the specialism line shows, for choosers that have one. */
  specialism?: string;
  /** When set, the chooser has nobody to offer and shows only this. */
  unavailable?: string;
}

export interface ClinicianBoxLayout {
  /** Identity of the drop-down list. */
  listId: string;
  /** The list's accessible caption, shown above the name. */
  caption: TranslationKey;
  withSpecialismLine: boolean;
}

export const downArrow = html`<svg class="chooser-arrow" viewBox="0 0 16 16" aria-hidden="true" focusable="false"><path d="M3.5 6 8 10.5 12.5 6" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/></svg>`;

function option(entry: ClinicianOption, selected: string): TemplateResult {
  return html`<option value=${entry.value} .selected=${live(entry.value === selected)}>${entry.name}</option>`;
}

function choice(entry: ClinicianOption | ClinicianOptionGroup, selected: string): TemplateResult {
  if ('options' in entry) {
    return html`<optgroup label=${entry.label}>${entry.options.map((inner) => option(inner, selected))}</optgroup>`;
  }
  return option(entry, selected);
}

/**
 * The box the three clinician choosers share: the current choice as text,
 * with the real drop-down list laid over it so that a tap anywhere opens it
 * and a screen reader or keyboard reaches it through its label.
 */
export function clinicianSelectBox(
  layout: ClinicianBoxLayout,
  data: ClinicianSelectData,
): TemplateResult {
  if (data.unavailable !== undefined) {
    return html`<p class="error chooser-unavailable" role="alert">${data.unavailable}</p>`;
  }
  return html`
    <div class="chooser-box">
      <label class="chooser-caption" for=${layout.listId}>${ownText(layout.caption)}</label>
      <span class="chooser-name" aria-hidden="true">${data.name}</span>
      ${layout.withSpecialismLine ? html`<span class="chooser-specialism" aria-hidden="true">${data.specialism}</span>` : null}
      ${downArrow}
      <select id=${layout.listId} class="chooser-list">
        ${data.choices.map((entry) => choice(entry, data.selected))}
      </select>
    </div>
  `;
}

/*
 * Draws one step of the pharmacy map's help as a modal dialog: a text, a picture suited to the
 * step, a progress line and a button to go on. The step number comes in with the data and decides
 * everything shown. Nothing here advances it; the caller must render again with the next number.
 */
import { html } from 'lit-html';
import { ownText, t } from '../../shell/i18n';
import type { TranslationKey } from '../../shell/translationKeys';
import { defineTemplate } from '../registry';
import { locateIcon } from './new';

export interface HelpScreenData {
  /** 0 to 3. */
  step: number;
}

declare module '../registry' {
  interface TemplateDataMap {
    'pharmacies/help-screen': HelpScreenData;
  }
}

/**
 * The position is the step number, and the template picks its pictures by comparing with literal
 * numbers. Reordering these keys, or inserting one, means changing those comparisons too.
 */
const TEXTS: readonly TranslationKey[] = [
  'clinical_records_help_text_1_find_nearest',
  'clinical_records_pharmacy_help_text_2_enter_search_loc',
  'clinical_records_help_text_3_drag_map',
  'clinical_records_pharmacy_help_text_4_click_icon',
];

export const HELP_STEPS = TEXTS.length;

/**
 * The empty `alt` is right because the text beside each pin says what it marks. The path is
 * relative, so it resolves against the page's base address.
 */
const pin = (image: string) =>
  html`<img class="help-pin" src=${`images/${image}`} alt="" width="15" height="24" />`;

/**
 * Step 0 passes true for the user's own position, step 1 false for a searched one; the pharmacy
 * line is the same in both.
 */
function legend(own: boolean) {
  return html`<ul class="help-legend">
    <li>${pin(own ? 'user_location_pin.png' : 'location_pin.png')}
      ${t(own ? 'clinical_records_pharmacy_your_current_position' : 'clinical_records_pharmacy_your_searched_position')}</li>
    <li>${pin('pharmacy_pin.png')} ${t('clinical_records_pharmacy')}</li>
  </ul>`;
}

const mapPicture = html`<svg class="help-map" viewBox="0 0 160 100" width="160" height="100" aria-hidden="true" focusable="false">
  <rect width="160" height="100" rx="10" fill="#e9efe4" />
  <path d="M0 62h160M58 0v100M0 24l160 30M112 0l-20 100" stroke="#fff" stroke-width="7" fill="none" />
  <path d="M96 40c-12 0-20 9-20 20" stroke="#0b6e8a" stroke-width="3" fill="none" stroke-dasharray="4 4" />
  <path d="m70 56 6 6 6-6" stroke="#0b6e8a" stroke-width="3" fill="none" />
</svg>`;

/**
 * The four steps of the map's help. The copies of the current-location
 * control and of the search box are pictures of them, not controls.
 */
export const helpScreen = defineTemplate('pharmacies/help-screen', (data) => {
  // With four steps the last is 3: step 2 still gives the "next" label, step 3 the "got it" one.
  // Steps count from zero, so the progress line adds one and step 0 reads as 1 of 4.
  const last = data.step >= HELP_STEPS - 1;
  return html`
      <div class="pharmacy-help" role="dialog" aria-modal="true" aria-labelledby="pharmacy-help-text">
        <span class="help-location-copy" aria-hidden="true" ?hidden=${data.step !== 0}>${locateIcon}</span>
        <span class="help-search-copy" aria-hidden="true" ?hidden=${data.step !== 1}>Post Code / Town</span>
        <div class="help-step">
          <p id="pharmacy-help-text" class="help-text">${t(TEXTS[data.step] ?? TEXTS[0] ?? 'clinical_records_help_text_1_find_nearest')}</p>
          ${data.step === 0 ? legend(true) : null}
          ${data.step === 1 ? legend(false) : null}
          ${data.step === 2 ? mapPicture : null}
          ${data.step === 3 ? html`<img class="help-pharmacy-pin" src="images/pharmacy_pin.png" alt="" width="50" height="80" />` : null}
          <p class="help-progress">${ownText('clinical_records_pharmacy_help_step')} ${data.step + 1} ${ownText('clinical_records_pharmacy_help_of')} ${HELP_STEPS}</p>
        </div>
        <button type="button" class="button help-advance">${ownText(last ? 'general_got_it' : 'general_next')}</button>
      </div>
    `;
});

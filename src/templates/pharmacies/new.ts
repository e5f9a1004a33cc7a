import { html } from 'lit-html';
import { ownText, t } from '../../shell/i18n';
import { defineTemplate } from '../registry';

export interface PharmacyNewData {
  /** The current-location control waits for the position. */
  locating: boolean;
  /** The line over the map: why nothing is shown, or nothing. */
  status: string;
}

declare module '../registry' {
  interface TemplateDataMap {
    'pharmacies/new': PharmacyNewData;
  }
}

/** The pin of the current-location control, also copied into the help. */
export const locateIcon = html`<svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true" focusable="false">
  <path d="M21 3 3 10.5l7.5 2.9L13.4 21z" fill="currentColor" />
</svg>`;

/** The map that finds a pharmacy; the map, its search box and the info box are put in by the screen. */
export const pharmacyNew = defineTemplate(
  'pharmacies/new',
  (data) => html`
    <header class="screen-header">
      <button type="button" class="back-control" aria-label=${ownText('general_back')}></button>
      <h1>${t('clinical_records_pharmacy_add_a_pharmacy')}</h1>
      <button type="button" class="header-action map-help" aria-label=${ownText('clinical_records_pharmacy_map_help')}>?</button>
    </header>
    <div class="pharmacy-map-area">
      <div class="pharmacy-map"></div>
      <button
        type="button"
        class=${data.locating ? 'current-location locating' : 'current-location'}
        aria-label=${ownText('clinical_records_pharmacy_find_nearby')}
        aria-busy=${data.locating ? 'true' : 'false'}
      >
        ${locateIcon}
      </button>
      <p class="map-status" role="status" ?hidden=${data.status === ''}>${data.status}</p>
      <div class="infobox-slot"></div>
    </div>
  `,
);

/*
 * Draws the screen for one saved pharmacy: a place for its map, its details, and a nickname field
 * with remove and save buttons. The map element is left empty, with only a spoken name, for other
 * code to fill. It stays in the page when the map is missing; the status line is added after it.
 */
import { html } from 'lit-html';
import { ownText, t } from '../../shell/i18n';
import { defineTemplate } from '../registry';

export interface PharmacyEditData {
  name: string;
  formatted_address: string;
  /**
   * An empty string leaves out the whole phone line, including its "t:" prefix.
   */
  formatted_phone_number: string;
  /**
   * Set as the input's property. The input's `maxlength` of 60 limits what a person types, not a
   * value set this way, so a longer stored nickname appears uncut.
   */
  nickname: string;
  /** The server's messages for the nickname, shown under it. */
  nicknameErrors: readonly string[];
  /** Whether the map could show the pharmacy; when not, a line says so in its place. */
  mapMissing: boolean;
}

declare module '../registry' {
  interface TemplateDataMap {
    'pharmacies/edit': PharmacyEditData;
  }
}

/** One saved pharmacy: a small fixed map, its details, its nickname, removal and saving. */
export const pharmacyEdit = defineTemplate('pharmacies/edit', (data) => {
  // One flag keeps the error styling, the ARIA attributes and the message in step. An empty array
  // means valid; two messages, "Too long." and "Already used.", are joined into the single alert
  // "Too long. Already used."
  const invalid = data.nicknameErrors.length > 0;
  return html`
      <header class="screen-header">
        <button type="button" class="back-control" aria-label=${ownText('general_back')}></button>
        <h1>${t('clinical_records_edit_pharmacy')}</h1>
        <span class="header-spacer"></span>
      </header>
      <div class="pharmacy-edit-map" role="img" aria-label=${`${ownText('clinical_records_pharmacy_map_showing')} ${data.name}`}></div>
      ${
        data.mapMissing
          ? html`<p class="map-status" role="status">${t('clinical_records_pharmacy_map_unavailable')}</p>`
          : null
      }
      <div class="screen-body pharmacy-details">
        <h2 class="pharmacy-name">${data.name}</h2>
        <p class="pharmacy-address">${data.formatted_address}</p>
        ${
          data.formatted_phone_number
            ? html`<p class="pharmacy-phone">t: ${data.formatted_phone_number}</p>`
            : null
        }
        <label class="field-row" for="pharmacy-nickname">
          <span>${t('clinical_records_pharmacy_nickname')}</span>
          <input
            id="pharmacy-nickname"
            name="nickname"
            class=${invalid ? 'nickname has-error' : 'nickname'}
            autocomplete="off"
            maxlength="60"
            .value=${data.nickname}
            aria-invalid=${invalid ? 'true' : 'false'}
            aria-describedby=${invalid ? 'pharmacy-nickname-error' : ''}
          />
          ${
            invalid
              ? html`<div class="error-msg" id="pharmacy-nickname-error" role="alert">${data.nicknameErrors.join(' ')}</div>`
              : null
          }
        </label>
        <div class="button-row">
          <button type="button" class="button secondary delete-pharmacy">${ownText('general_remove')}</button>
          <button type="button" class="button confirm">${ownText('general_save')}</button>
        </div>
      </div>
    `;
});

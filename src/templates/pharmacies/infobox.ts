/*
 * Draws the dialog for one pharmacy from a single data object. `blocked` switches two places
 * together: a notice stands where the nickname field would be, and the confirm button is left out,
 * so cancel is the one button that remains. The heading has `tabindex="-1"`, so script can move
 * the focus to it although the Tab key skips it.
 */
import { html } from 'lit-html';
import { ownText, t } from '../../shell/i18n';
import { defineTemplate } from '../registry';

export interface InfoBoxData {
  name: string;
  formatted_address: string;
  /**
   * An empty string leaves out the whole phone line, its `t:` prefix included.
   */
  formatted_phone_number: string;
  /**
   * Bound to the input's `value` property. lit writes it again when the value passed differs from
   * the last one, so redrawing in place with the same nickname keeps what was typed.
   */
  nickname: string;
  blocked: boolean;
}

declare module '../registry' {
  interface TemplateDataMap {
    'pharmacies/infobox': InfoBoxData;
  }
}

/** A tapped pharmacy over the map: its details, a nickname, and the choice to take it. */
export const infoBox = defineTemplate(
  'pharmacies/infobox',
  (data) => html`
    <section class="pharmacy-infobox" role="dialog" aria-labelledby="infobox-name">
      <h2 id="infobox-name" tabindex="-1">${data.name}</h2>
      <p class="infobox-address">${data.formatted_address}</p>
      ${data.formatted_phone_number ? html`<p class="infobox-phone">t: ${data.formatted_phone_number}</p>` : null}
      ${
        data.blocked
          ? html`<p class="infobox-blocked">${t('clinical_records_pharmacy_blocked')}</p>`
          : html`<label class="field-row infobox-nickname" for="infobox-nickname">
            <span>${t('clinical_records_pharmacy_nickname')}</span>
            <input id="infobox-nickname" name="nickname" class="nickname" autocomplete="off" maxlength="60" .value=${data.nickname} />
          </label>`
      }
      <div class="button-row">
        <button type="button" class="button secondary infobox-cancel">${ownText('general_cancel')}</button>
        ${data.blocked ? null : html`<button type="button" class="button infobox-confirm">${ownText('clinical_records_pharmacy_choose')}</button>`}
      </div>
    </section>
  `,
);

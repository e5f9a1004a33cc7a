/*
 * Draws the screen shown once a prescription has been sent: a tick, up to two lines about where it
 * went, and the closing button. The caller picks the translation key and supplies the address; the
 * template decides just whether each has something to show.
 */
import { html, nothing } from 'lit-html';
import { ownText, t } from '../../shell/i18n';
import { prettyPrint } from '../../shell/text';
import type { TranslationKey } from '../../shell/translationKeys';
import { defineTemplate } from '../registry';

export interface PrescriptionsConfirmedData {
  /** Where it went, in words; none for a destination the layer does not know. */
  delivered: TranslationKey | undefined;
  /** The address as the server words it, a line per line feed. */
  address: string;
}

declare module '../registry' {
  interface TemplateDataMap {
    'prescriptions/confirmed': PrescriptionsConfirmedData;
  }
}

/**
 * The two middle lines are left out independently. With `delivered` undefined and `address` equal
 * to `''`, the tick is followed directly by the done button; testing the address first avoids an
 * empty paragraph.
 */
export const prescriptionsConfirmed = defineTemplate(
  'prescriptions/confirmed',
  (data) => html`
    <header class="screen-header">
      <button type="button" class="back-control" aria-label=${ownText('general_back')}></button>
      <h1>${t('clinical_records_prescription_confirmed')}</h1>
      <span class="header-spacer"></span>
    </header>
    <div class="screen-body prescription-confirmed">
      <svg class="confirmed-icon" viewBox="0 0 48 48" width="56" height="56" aria-hidden="true" focusable="false">
        <circle cx="24" cy="24" r="20" />
        <path class="tick" d="m15 24 6 6 12-13" />
      </svg>
      ${data.delivered ? html`<p class="delivered">${t(data.delivered)}</p>` : nothing}
      ${data.address === '' ? nothing : html`<p class="sent-to-address">${prettyPrint(data.address)}</p>`}
      <button type="button" class="button confirm">${t('general_done')}</button>
    </div>
  `,
);

/*
 * Renders the form for a patient's GP and surgery. Single fields pair a visible label with an
 * input, while the four address inputs share one group label. Both paths go through the same input
 * builder, which uses the data key as name and as part of the id, so what is read back by name
 * matches the data's shape.
 */
import { html } from 'lit-html';
import { ownText, t } from '../../shell/i18n';
import type { TranslationKey } from '../../shell/translationKeys';
import { defineTemplate } from '../registry';

export interface GpDetailsData {
  gp_name: string;
  gp_surgery_name: string;
  gp_surgery_phone_number: string;
  gp_address_first_line: string;
  gp_address_second_line: string;
  gp_address_third_line: string;
  gp_address_post_code: string;
}

/**
 * Ties input names to the data, so a misspelt or removed key fails to compile. The inputs bind
 * these values as text, so a property of another type would need its own handling.
 */
type GpField = keyof GpDetailsData;

/**
 * Without labelledBy the input points at gp-<name>-label, an element that field() renders. A
 * caller outside field() must pass the id of a label that exists, as the address inputs do.
 */
function input(
  data: GpDetailsData,
  name: GpField,
  placeholder: TranslationKey,
  { type = 'text', capitalise = 'words', labelledBy = '' } = {},
) {
  // The prefix comes before the whole name, so gp_name gives the id gp-gp_name and the label id
  // gp-gp_name-label. The numeric keypad mode follows from the type alone: 'tel' asks for it,
  // other types get 'text'.
  return html`<input id=${`gp-${name}`} name=${name} type=${type} .value=${data[name]}
    placeholder=${t(placeholder)} autocapitalize=${capitalise}
    inputmode=${type === 'tel' ? 'tel' : 'text'} aria-labelledby=${labelledBy || `gp-${name}-label`} />`;
}

/**
 * Passes on the type but no capitalisation, so these fields use 'words'.
 */
function field(
  data: GpDetailsData,
  label: TranslationKey,
  name: GpField,
  placeholder: TranslationKey,
  type = 'text',
) {
  return html`<label class="field-row" for=${`gp-${name}`}>
    <span class="field-label" id=${`gp-${name}-label`}>${t(label)}</span>
    ${input(data, name, placeholder, { type })}
  </label>`;
}

declare module '../registry' {
  interface TemplateDataMap {
    'my-records/gp-details': GpDetailsData;
  }
}

/**
 * The hidden updating_gp_details input travels with the named fields when they are gathered. The
 * postcode asks for capitals throughout and the address lines for sentence case; these are hints
 * to on-screen keyboards and do not change the value.
 */
export const gpDetails = defineTemplate(
  'my-records/gp-details',
  (data) => html`
    <header class="screen-header">
      <button type="button" class="back-control" aria-label=${ownText('general_back')}></button>
      <h1>${t('clinical_records_gp_details')}</h1>
      <span class="header-spacer"></span>
    </header>
    <div class="screen-body records-form">
      ${field(data, 'clinical_records_gp_name', 'gp_name', 'clinical_records_gp_name_placeholder')}
      ${field(data, 'clinical_records_surgery', 'gp_surgery_name', 'clinical_records_surgery_name_placeholder')}
      ${field(data, 'clinical_records_phone', 'gp_surgery_phone_number', 'clinical_records_phone_placeholder', 'tel')}
      <div class="field-row" role="group" aria-labelledby="gp-address-label">
        <span class="field-label" id="gp-address-label">${t('clinical_records_gp_address_label')}</span>
        <div class="field-group">
          ${input(data, 'gp_address_first_line', 'clinical_records_gp_address_first_line_placeholder', { capitalise: 'sentences', labelledBy: 'gp-address-label' })}
          ${input(data, 'gp_address_second_line', 'clinical_records_gp_address_second_line_placeholder', { capitalise: 'sentences', labelledBy: 'gp-address-label' })}
          ${input(data, 'gp_address_third_line', 'clinical_records_gp_address_third_line_placeholder', { capitalise: 'sentences', labelledBy: 'gp-address-label' })}
          ${input(data, 'gp_address_post_code', 'clinical_records_postcode_placeholder', { capitalise: 'characters', labelledBy: 'gp-address-label' })}
        </div>
      </div>
      <input type="hidden" name="updating_gp_details" value="1" />
    </div>
  `,
);

/*
 * Renders a dialog for entering or correcting a delivery address. A table of field descriptions
 * drives the inputs, so the order of its rows is the order on screen, and the first item of a row
 * serves as input name, part of the id and key into the address.
 */
import { html } from 'lit-html';
import { ownText } from '../../shell/i18n';
import type { HomeAddress } from '../../resources/Patient';
import { defineTemplate } from '../registry';
import type { TranslationKey } from '../../shell/translationKeys';

export interface DeliveryAddressData {
  title: string;
  /**
   * Required makes the caller supply a value for each optional part of the address, so the inputs
   * have something to bind.
   */
  address: Required<HomeAddress>;
}

declare module '../registry' {
  interface TemplateDataMap {
    'modals/delivery_address': DeliveryAddressData;
  }
}

/**
 * Key and label do not match by name: second_line carries the town label and city the county
 * label. Go by the row when reading values back. The first row gives the id delivery-first_line.
 */
const FIELDS: ReadonlyArray<
  readonly [
    name: keyof HomeAddress,
    label: TranslationKey,
    placeholder: string,
    autocomplete: string,
  ]
> = [
  ['first_line', 'general_address_street', 'street...', 'address-line1'],
  ['second_line', 'general_address_town', 'town/city...', 'address-level2'],
  ['city', 'general_address_county', 'county...', 'address-level1'],
  ['post_code', 'general_address_post_code', 'postcode...', 'postal-code'],
];

export const deliveryAddress = defineTemplate(
  'modals/delivery_address',
  (data) => html`
    <div class="delivery-address-content">
      <h2 id="delivery-address-title">${data.title}</h2>
      ${FIELDS.map(
        ([
          name,
          label,
          placeholder,
          autocomplete,
        ]) => html`<label class="field-row" for=${`delivery-${name}`}>
          <span class="visually-hidden">${ownText(label)}</span>
          <input id=${`delivery-${name}`} name=${name} type="text" placeholder=${placeholder} autocomplete=${autocomplete} .value=${data.address[name]} />
        </label>`,
      )}
      <div class="button-row">
        <button type="button" class="button secondary cancel">${ownText('general_cancel')}</button>
        <button type="button" class="button confirm">${ownText('general_confirm')}</button>
      </div>
    </div>
  `,
);

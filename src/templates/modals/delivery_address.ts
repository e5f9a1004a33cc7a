/*
 * Draws the delivery address dialog by mapping one table of fields to labelled inputs, each filled
 * from the address, with the title supplied by the caller.
 */
import { html } from 'lit-html';
import type { HomeAddress } from '../../resources/Patient';
import { defineTemplate } from '../registry';

export interface DeliveryAddressData {
  title: string;
  /**
   * Required drops the optional marks, so the caller has to supply each line, even one left blank.
   */
  address: Required<HomeAddress>;
}

declare module '../registry' {
  interface TemplateDataMap {
    'modals/delivery_address': DeliveryAddressData;
  }
}

/**
 * The order here is the order on screen. The names are the address's own keys and differ from the
 * wording: second_line asks for the town and city for the county, with autocomplete following the
 * label.
 */
const FIELDS: ReadonlyArray<
  readonly [name: keyof HomeAddress, label: string, placeholder: string, autocomplete: string]
> = [
  ['first_line', 'Street', 'street...', 'address-line1'],
  ['second_line', 'Town or city', 'town/city...', 'address-level2'],
  ['city', 'County', 'county...', 'address-level1'],
  ['post_code', 'Postcode', 'postcode...', 'postal-code'],
];

/**
 * Each name is used as the key into the address, as the input's name and, prefixed, as its id:
 * "post_code" gives "delivery-post_code", which the label points to.
 */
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
          <span class="visually-hidden">${label}</span>
          <input id=${`delivery-${name}`} name=${name} type="text" placeholder=${placeholder} autocomplete=${autocomplete} .value=${data.address[name]} />
        </label>`,
      )}
      <div class="button-row">
        <button type="button" class="button secondary cancel">Cancel</button>
        <button type="button" class="button confirm">Confirm</button>
      </div>
    </div>
  `,
);

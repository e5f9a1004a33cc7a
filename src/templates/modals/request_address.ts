/*
 * Renders a form asking the patient to confirm the home address before going on. Its rows come
 * from a table of field descriptions, whose names are at once the keys of the data, the input
 * names and the ends of the ids. The template shows no errors and reads nothing back.
 */
import { html } from 'lit-html';
import { ownText } from '../../shell/i18n';
import { defineTemplate } from '../registry';

/**
 * These keys must stay equal to the names in the field table, since each input takes its value by
 * looking its name up here.
 */
export interface RequestAddressData {
  address_first_line: string;
  address_second_line: string;
  address_third_line: string;
  address_post_code: string;
}

declare module '../registry' {
  interface TemplateDataMap {
    'modals/request_address': RequestAddressData;
  }
}

// The inputs carry the patient's own field names, so that the server's refusals land under them.
const FIELDS = [
  {
    name: 'address_first_line',
    label: 'general_address_street',
    placeholder: 'street...',
    autocomplete: 'address-line1',
  },
  {
    name: 'address_second_line',
    label: 'general_address_town',
    placeholder: 'town/city...',
    autocomplete: 'address-level2',
  },
  {
    name: 'address_third_line',
    label: 'general_address_county',
    placeholder: 'county...',
    autocomplete: 'address-level1',
  },
  {
    name: 'address_post_code',
    label: 'general_address_post_code',
    placeholder: 'postcode...',
    autocomplete: 'postal-code',
  },
] as const;

/**
 * Confirm is a submit button, so pressing it or Enter in an input raises the form's submit event.
 * Preventing the default keeps the browser from loading a new page, yet the event still bubbles to
 * other listeners. With novalidate the browser runs no checks of its own before that event.
 */
export const requestAddress = defineTemplate(
  'modals/request_address',
  (data) => html`
    <form class="request-address-content" novalidate @submit=${(event: Event) => event.preventDefault()}>
      <h2 id="request-address-title">Please confirm your home address before continuing.</h2>
      ${FIELDS.map(
        ({ name, label, placeholder, autocomplete }) => html`
          <label class="field-row" for=${`request-address-${name}`}>
            <span class="field-label">${ownText(label)}</span>
            <input
              id=${`request-address-${name}`}
              name=${name}
              type="text"
              autocomplete=${autocomplete}
              placeholder=${placeholder}
              .value=${data[name]}
            />
          </label>
        `,
      )}
      <div class="button-row">
        <button type="button" class="button secondary cancel">${ownText('general_cancel')}</button>
        <button type="submit" class="button confirm">${ownText('general_confirm')}</button>
      </div>
    </form>
  `,
);

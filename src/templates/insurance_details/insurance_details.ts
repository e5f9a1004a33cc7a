/*
 * Renders the form for the main policy holder's details, either as a step in claiming on insurance
 * for an appointment or as a screen of its own. One flag in the data picks the variant: it sets
 * the heading, decides whether the insurer is named in a sentence or chosen from a list, and adds
 * or leaves out the confirm button. The text inputs come from one helper that ties label, id and
 * name together.
 */
import { html } from 'lit-html';
import { defineTemplate } from '../registry';
import { choiceOptions } from './options';
import { ownText } from '../../shell/i18n';

export interface InsuranceDetailsData {
  forAppointment: boolean;
  companyName: string;
  companies: ReadonlyArray<{ id: number | string; name: string }>;
  /**
   * Compared with the company ids as text, so '7' marks the company whose id is the number 7. Null
   * or undefined marks none, and the browser then shows the blank Select... option.
   */
  selectedCompanyId: number | string | null | undefined;
  membershipNumber: string;
  firstName: string;
  lastName: string;
  /**
   * Bound to a date input, which takes yyyy-mm-dd and turns other text into an empty field.
   */
  dateOfBirth: string;
  postCode: string;
}

function field(
  label: string,
  name: string,
  value: string,
  { type = 'text', placeholder = '', inputmode = '' } = {},
) {
  // The name is used whole, so insurance_membership_number gives the id
  // insurance-insurance_membership_number; a selector by id must use that form.
  const id = `insurance-${name}`;
  return html`<label class="field-row" for=${id}>
    <span>${label}</span>
    <input id=${id} name=${name} type=${type} inputmode=${inputmode || 'text'} placeholder=${placeholder} .value=${value} />
  </label>`;
}

declare module '../registry' {
  interface TemplateDataMap {
    'insurance_details/insurance_details': InsuranceDetailsData;
  }
}

/**
 * With forAppointment true, companies and selectedCompanyId go unread; with it false, companyName
 * does.
 */
export const insuranceDetails = defineTemplate(
  'insurance_details/insurance_details',
  (data) => html`
    <header class="screen-header">
      <button type="button" class="back-control" aria-label=${ownText('general_back')}></button>
      <h1>${data.forAppointment ? 'Claim on Insurance' : 'Insurance Details'}</h1>
      <span class="header-spacer"></span>
    </header>
    <div class="screen-body">
      ${
        data.forAppointment
          ? html`<p>Please fill in your main policy holder <strong>${data.companyName}</strong> details.</p>`
          : html`<label class="field-row" for="insurance-company">
            <span>Company name:</span>
            <select id="insurance-company" name="insurance_company_id">
              <option value="">Select...</option>
              ${choiceOptions(data.companies, data.selectedCompanyId)}
            </select>
          </label>`
      }
      ${field('Membership no.', 'insurance_membership_number', data.membershipNumber, {
        type: 'tel',
        inputmode: 'tel',
        placeholder: 'membership number...',
      })}
      ${field('First name:', 'first_name', data.firstName, { placeholder: 'first name...' })}
      ${field('Last name:', 'last_name', data.lastName, { placeholder: 'last name...' })}
      ${field('Date of birth:', 'date_of_birth', data.dateOfBirth, { type: 'date' })}
      ${field('Postcode:', 'address_post_code', data.postCode, { placeholder: 'postcode...' })}
      ${data.forAppointment ? html`<button type="button" class="button confirm">${ownText('general_confirm')}</button>` : null}
    </div>
  `,
);

/*
 * Renders the screen for choosing an insurer and, when there are plans to offer, a plan with it.
 * The data carries the lists, the current choices and the server's messages, and the template
 * keeps no state, so a new choice shows its plans or errors after a render with new data. Both
 * choosers build their options and their error blocks with the same two helpers.
 */
import { html } from 'lit-html';
import { withLineBreaks } from '../lineBreaks';
import { defineTemplate } from '../registry';
import { choiceOptions } from './options';
import { ownText } from '../../shell/i18n';

export interface InsuranceSelectData {
  companies: ReadonlyArray<{ id: number | string; name: string }>;
  selectedCompanyId: number | string | null | undefined;
  /**
   * An empty list removes the whole plan row, its messages included.
   */
  plans: ReadonlyArray<{ id: number | string; name: string }>;
  /**
   * The plan chooser has no blank option, so when no id matches, the browser displays the first
   * plan.
   */
  selectedPlanId: number | string | null | undefined;
  /**
   * Decided by the caller: the template disables the confirm button when this is false and does
   * not look at the selected ids itself.
   */
  canConfirm: boolean;
  /** The server's messages for the company and the plan, shown under their choosers. */
  errors: { company: readonly string[]; plan: readonly string[] };
}

/**
 * Takes the id from the caller because the chooser's aria-describedby must name the same element;
 * change the two together. Several messages share one alert block with line breaks between them.
 */
function fieldErrors(id: string, messages: readonly string[]) {
  // No messages gives null, which lit-html renders as nothing, so no empty alert stays on the
  // page. The chooser tests the same length for its error class and aria-invalid.
  return messages.length > 0
    ? html`<div class="error-msg" id=${id} role="alert">${withLineBreaks(messages)}</div>`
    : null;
}

declare module '../registry' {
  interface TemplateDataMap {
    'insurance_details/insurance_select': InsuranceSelectData;
  }
}

export const insuranceSelect = defineTemplate(
  'insurance_details/insurance_select',
  (data) => html`
    <header class="screen-header">
      <button type="button" class="back-control" aria-label=${ownText('general_back')}></button>
      <h1>Insurance Company</h1>
      <span class="header-spacer"></span>
    </header>
    <div class="screen-body">
      <label class="field-row" for="insurance-company">
        <span>Please choose your insurance company:</span>
        <select
          id="insurance-company"
          name="insurance_company_id"
          class=${data.errors.company.length > 0 ? 'company-select has-error' : 'company-select'}
          aria-invalid=${data.errors.company.length > 0 ? 'true' : 'false'}
          aria-describedby=${data.errors.company.length > 0 ? 'insurance-company-error' : ''}
        >
          <option value="">Select...</option>
          ${choiceOptions(data.companies, data.selectedCompanyId)}
        </select>
        ${fieldErrors('insurance-company-error', data.errors.company)}
      </label>
      ${
        data.plans.length > 0
          ? html`<label class="field-row" for="insurance-plan">
            <span>${ownText('consultation_insurance_membership_plan')}</span>
            <select
              id="insurance-plan"
              name="insurance_membership_id"
              class=${data.errors.plan.length > 0 ? 'plan-select has-error' : 'plan-select'}
              aria-invalid=${data.errors.plan.length > 0 ? 'true' : 'false'}
              aria-describedby=${data.errors.plan.length > 0 ? 'insurance-plan-error' : ''}
            >
              ${choiceOptions(data.plans, data.selectedPlanId)}
            </select>
            ${fieldErrors('insurance-plan-error', data.errors.plan)}
          </label>`
          : null
      }
      <div class="button-row">
        <button type="button" class="button secondary cancel">${ownText('general_cancel')}</button>
        <button type="button" class="button confirm" ?disabled=${!data.canConfirm}>${ownText('general_confirm')}</button>
      </div>
    </div>
  `,
);

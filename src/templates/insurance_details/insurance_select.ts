import { html } from 'lit-html';
import { defineTemplate } from '../registry';
import { choiceOptions } from './options';

export interface InsuranceSelectData {
  companies: ReadonlyArray<{ id: number | string; name: string }>;
  selectedCompanyId: number | string | null | undefined;
  plans: ReadonlyArray<{ id: number | string; name: string }>;
  selectedPlanId: number | string | null | undefined;
  canConfirm: boolean;
}

export const insuranceSelect = defineTemplate<InsuranceSelectData>(
  'insurance_details/insurance_select',
  (data) => html`
    <header class="screen-header">
      <button type="button" class="back-control" aria-label="Back"></button>
      <h1>Insurance Company</h1>
      <span class="header-spacer"></span>
    </header>
    <div class="screen-body">
      <label class="field-row" for="insurance-company">
        <span>Please choose your insurance company:</span>
        <select id="insurance-company" name="insurance_company_id" class="company-select">
          <option value="">Select...</option>
          ${choiceOptions(data.companies, data.selectedCompanyId)}
        </select>
      </label>
      ${
        data.plans.length > 0
          ? html`<label class="field-row" for="insurance-plan">
            <span>Membership plan:</span>
            <select id="insurance-plan" name="insurance_membership_id" class="plan-select">
              ${choiceOptions(data.plans, data.selectedPlanId)}
            </select>
          </label>`
          : null
      }
      <div class="button-row">
        <button type="button" class="button secondary cancel">Cancel</button>
        <button type="button" class="button confirm" ?disabled=${!data.canConfirm}>Confirm</button>
      </div>
    </div>
  `,
);

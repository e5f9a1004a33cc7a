import { html } from 'lit-html';
import { defineTemplate } from '../registry';

export interface InsuranceSelectData {
  companies: ReadonlyArray<{ id: number | string; name: string }>;
  selectedCompanyId: number | string | null | undefined;
  plans: ReadonlyArray<{ id: number | string; name: string }>;
  selectedPlanId: number | string | null | undefined;
  canConfirm: boolean;
}

const same = (a: unknown, b: unknown) => a != null && b != null && String(a) === String(b);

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
          ${data.companies.map(
            (company) =>
              html`<option value=${String(company.id)} ?selected=${same(company.id, data.selectedCompanyId)}>
                ${company.name}
              </option>`,
          )}
        </select>
      </label>
      ${
        data.plans.length > 0
          ? html`<label class="field-row" for="insurance-plan">
            <span>Membership plan:</span>
            <select id="insurance-plan" name="insurance_membership_id" class="plan-select">
              ${data.plans.map(
                (plan) =>
                  html`<option value=${String(plan.id)} ?selected=${same(plan.id, data.selectedPlanId)}>
                    ${plan.name}
                  </option>`,
              )}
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

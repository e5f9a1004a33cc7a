/*
 * Draws the drop-down that picks the person a consultation is for, with that person's picture
 * beside it. The list, the choice and the picture all come from the data, so the three agree only
 * if the caller changes them together.
 */
import { html } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { t } from '../../shell/i18n';
import { defineTemplate } from '../registry';
import { downArrow } from './clinician_select_box';

export interface FamilyAccountSelectData {
  /** The patient first, then the family members, as id text and full name. */
  people: ReadonlyArray<{ value: string; name: string }>;
  /**
   * Matched by strict equality against each person's `value`, so it has to be the id as text: "12"
   * selects "12", and with no match every option is set to unselected.
   */
  selected: string;
  /** A `data:` address of the chosen person's picture; none leaves the avatar area empty. */
  avatar: string | undefined;
}

declare module '../registry' {
  interface TemplateDataMap {
    'appointments/family_account_select': FamilyAccountSelectData;
  }
}

/**
 * `live` compares with the option's state in the page, not with the last rendered value, so a
 * choice made by hand is put back when the data still names someone else.
 */
export const familyAccountSelect = defineTemplate(
  'appointments/family_account_select',
  (data) => html`
    <div class="family-account-box">
      <span class="family-avatar">${data.avatar ? html`<img src=${data.avatar} alt="" />` : null}</span>
      <div class="family-account-field">
        <label class="chooser-caption" for="family-accounts">${t('consultation_family_account_consultation_for') || 'Consultation for'}</label>
        <div class="family-account-list">
          <select id="family-accounts" name="patient_id">
            ${data.people.map(
              (person) =>
                html`<option value=${person.value} .selected=${live(person.value === data.selected)}>${person.name}</option>`,
            )}
          </select>
          ${downArrow}
        </div>
      </div>
    </div>
  `,
);

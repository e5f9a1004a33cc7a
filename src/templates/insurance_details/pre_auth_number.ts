/*
 * Renders the step where the patient rings the insurer and enters the pre-authorisation number.
 * One flag switches the explanatory text, and the presence of a telephone number switches between
 * a link that dials and a plain sentence naming the insurer. The number field and the confirm
 * button appear in both cases.
 */
import { html } from 'lit-html';
import { defineTemplate } from '../registry';
import { ownText } from '../../shell/i18n';

export interface PreAuthNumberData {
  /**
   * True shows the text about calling to claim and logging the number for the receipt; false shows
   * the membership text followed by the one on shortfall.
   */
  takesPayment: boolean;
  companyName: string;
  /**
   * Shown as given, while the link uses callAddress. A value of blanks alone counts as missing,
   * because the test trims it first.
   */
  telephoneNumber: string;
  /** The number's address for the dialler ("tel:" and no blanks). */
  callAddress: string;
}

declare module '../registry' {
  interface TemplateDataMap {
    'insurance_details/pre_auth_number': PreAuthNumberData;
  }
}

/**
 * The number input has no value bound to it: it starts empty, and a later render leaves what the
 * patient typed in place. What was entered has to be read from the input itself.
 */
export const preAuthNumber = defineTemplate(
  'insurance_details/pre_auth_number',
  (data) => html`
    <header class="screen-header">
      <button type="button" class="back-control" aria-label=${ownText('general_back')}></button>
      <h1>Claim on Insurance</h1>
      <span class="header-spacer"></span>
    </header>
    <div class="screen-body">
      ${
        data.takesPayment
          ? html`<p>${ownText('consultation_pre_auth_call_to_claim')}</p>
            <p>
              You can log your pre-authorisation number below once you have finished your call, and it will
              appear on your email receipt.
            </p>`
          : html`<p>${ownText('consultation_pre_auth_call_for_membership')}<br /><br />${ownText('consultation_pre_auth_shortfall')}</p>`
      }
      ${
        data.telephoneNumber.trim()
          ? html`<a class="call-insurer button secondary" href=${data.callAddress}>
            <span>${ownText('consultation_pre_auth_tap_to_call')} <strong>${data.companyName}</strong></span>
            <span class="call-number">${data.telephoneNumber}</span>
          </a>`
          : // One span, one line of text: the control's column would stack the parts of the sentence.
            html`<p class="call-insurer missing"><span>${ownText('consultation_pre_auth_call')} <strong>${data.companyName}</strong> ${ownText('consultation_pre_auth_on_policy_number')}</span></p>`
      }
      <label class="field-row" for="pre-auth-number">
        <span>${ownText('consultation_pre_auth_number')}</span>
        <input
          id="pre-auth-number"
          name="pre_auth_number"
          type="tel"
          inputmode="tel"
          autocomplete="off"
          placeholder=${ownText('consultation_pre_auth_number_placeholder')}
        />
      </label>
      <button type="button" class="button confirm">${ownText('general_confirm')}</button>
    </div>
  `,
);

/*
 * Lays out a referral letter from data that the caller has already gathered and worded. The fixed
 * sentences of the letter are written here, and the optional parts are left out together with
 * their lead-in when their text is empty, so no sentence introduces nothing. The free-text notes
 * pass through `prettyPrint`, while names, headings and list entries are put in as they are.
 */
import { html, nothing } from 'lit-html';
import type { ConsultantSignature } from '../../resources/consultantSignature';
import { prettyPrint } from '../../shell/text';
import { defineTemplate } from '../registry';
import { ownText } from '../../shell/i18n';

export interface ReferralLetterData {
  referralToConsultant: string;
  regarding: string;
  /**
   * Empty leaves out the paragraph, including its opening "Thank you for seeing this patient".
   * `examinationNotes` and `medicalHistory` are tested in the same way.
   */
  historyNotes: string;
  examinationNotes: string;
  /**
   * Completes the sentence "Examination via … consultation showed:", so it has to read as a word
   * in mid-sentence. It is not used when `examinationNotes` is empty.
   */
  medium: string;
  medicalHistory: string;
  /** The lists with entries, each under its heading, in their order. */
  lists: { heading: string; entries: string[] }[];
  /**
   * When undefined, the signature's container is still drawn, but without an image.
   */
  signature: ConsultantSignature | undefined;
  consultant: { name: string; gmcNumber: string; role: string };
  /**
   * The tuple type fixes the address at two lines, because the template reads indexes 0 and 1.
   * Telephone and fax are not tested, so an empty one leaves its `t:` or `f:` prefix standing.
   */
  practice: { addressLines: readonly [string, string]; telephone: string; fax: string };
}

declare module '../registry' {
  interface TemplateDataMap {
    'referrals/referral_letter': ReferralLetterData;
  }
}

/**
 * The lists are drawn in array order without a test for entries, so one with no entries would show
 * a bare heading; leaving such lists out is up to the caller.
 */
export const referralLetter = defineTemplate(
  'referrals/referral_letter',
  (data) => html`
    <header class="screen-header">
      <button type="button" class="back-control" aria-label=${ownText('general_back')}></button>
      <h1>Referral Letter</h1>
      <span class="header-spacer"></span>
    </header>
    <article class="screen-body letter-body">
      <p><strong>PRIVATE AND CONFIDENTIAL</strong></p>
      <p class="letter-subject">${data.referralToConsultant}<br />${data.regarding}</p>
      <p>Dear Sir/Madam,</p>
      ${
        data.historyNotes
          ? html`<p class="letter-history">Thank you for seeing this patient who presented with:<br />${prettyPrint(data.historyNotes)}</p>`
          : nothing
      }
      ${
        data.examinationNotes
          ? html`<p class="letter-examination">Examination via ${data.medium} consultation showed:<br />${prettyPrint(data.examinationNotes)}</p>`
          : nothing
      }
      ${
        data.medicalHistory
          ? html`<p class="letter-medical-history"><strong>Medical History:</strong><br />${prettyPrint(data.medicalHistory)}</p>`
          : nothing
      }
      ${data.lists.map(
        (list) => html`<div class="letter-list">
          <p><strong>${list.heading}</strong></p>
          ${list.entries.map((entry) => html`<p class="letter-entry">- ${entry}</p>`)}
        </div>`,
      )}
      <p>Your review of this patient is appreciated.</p>
      <p>Regards<br />Yours sincerely</p>
      <div class="letter-signature">${
        data.signature
          ? html`<img class="consultant-signature" src=${data.signature.source} alt=${data.signature.name} />`
          : nothing
      }</div>
      <p class="letter-consultant">
        <strong>${data.consultant.name}</strong><br />${data.consultant.gmcNumber}<br />${data.consultant.role}<br />Serenio Health
      </p>
      <p class="letter-practice">
        ${data.practice.addressLines[0]}<br />${data.practice.addressLines[1]}<br />t: ${data.practice.telephone}<br />f: ${data.practice.fax}
      </p>
    </article>
  `,
);

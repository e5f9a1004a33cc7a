/*
 * Draws the terms and conditions followed by the privacy policy, as one scrolling article of fixed
 * text. The wording sits in two constant tables, and the template maps over them, so a change of
 * wording needs no change of markup. The screen takes no data. Only the label of the back button
 * is looked up through `ownText`; the rest is written here in English.
 */
import { html } from 'lit-html';
import { defineTemplate } from '../registry';
import { ownText } from '../../shell/i18n';

declare module '../registry' {
  interface TemplateDataMap {
    'patients/terms-and-conditions': undefined;
  }
}

/**
 * Each entry is a title and its points. The array's order is the order on screen, and since the
 * sections go into an ordered list, moving or inserting one changes the position of those after
 * it. The strings are bound as text, so an HTML entity such as `&amp;` would show literally here;
 * write the character itself.
 */
const SECTIONS: ReadonlyArray<readonly [title: string, points: readonly string[]]> = [
  [
    'Using the service',
    [
      'The service lets you consult registered clinicians by phone or video, and manage prescriptions, tests and your records.',
      'It is not an emergency service. If you are seriously ill or injured, call 999 or go to your nearest emergency department.',
      'You must be 16 or over to hold an account. A child’s account is reached only through the account of the adult who added it.',
    ],
  ],
  [
    'Your account',
    [
      'Keep your password to yourself and tell us at once if you think someone else has used your account.',
      'The details you give us, including your GP and your address, must be true and kept up to date.',
      'You may close your account at any time by contacting our support team.',
    ],
  ],
  [
    'Consultations and prescriptions',
    [
      'A clinician decides whether a consultation by phone or video is suitable for you, and may refer you elsewhere.',
      'A prescription is issued only when the clinician judges it safe and appropriate.',
      'With your consent, we send a summary of each consultation to your GP.',
    ],
  ],
  [
    'Payments',
    [
      'Prices are shown before you confirm a booking or a nurse call-out, and are taken by the app’s payment screens.',
      'A consultation cancelled more than 24 hours before its start is refunded in full.',
      'Where your insurer pays part of a price, you pay any shortfall.',
    ],
  ],
  [
    'Our responsibility',
    [
      'We take reasonable care that the service is available, but cannot promise it will never be interrupted.',
      'Nothing in these terms limits our responsibility for death or personal injury caused by our negligence.',
      'These terms are governed by the law of England and Wales.',
    ],
  ],
];

/**
 * Flat pairs of a title and one paragraph, unlike the sections above, whose second item is a list.
 * A second paragraph under the same title would need a different shape, not just another string.
 */
const PRIVACY: ReadonlyArray<readonly [title: string, text: string]> = [
  [
    'What we keep',
    'Your contact details, your medical record as you and your clinicians write it, your consultations and their recordings where you agreed to them, and the payments you make.',
  ],
  [
    'Why we keep it',
    'To provide your care, to share what is needed with your GP, pharmacy or insurer when you ask us to, and to meet our legal duties as a healthcare provider.',
  ],
  [
    'Your rights',
    'You may ask for a copy of what we hold about you, ask us to correct it, and, where the law allows, ask us to delete it. Write to our data protection officer through the support team.',
  ],
];

/**
 * Headings keep their levels: the screen title is `h1`, each section and the privacy policy are
 * `h2`, and the policy's entries are `h3` beneath it. The policy's `h2` also names its region
 * through `aria-labelledby`, so its id and that reference must change together.
 */
export const termsAndConditions = defineTemplate(
  'patients/terms-and-conditions',
  () => html`
    <header class="screen-header">
      <button type="button" class="back-control" aria-label=${ownText('general_back')}></button>
      <h1>Terms &amp; Conditions</h1>
      <span class="header-spacer"></span>
    </header>
    <article class="screen-body account-body legal-text">
      <p>
        These terms explain how you may use the Serenio app and its services, and what you and we
        can expect of each other. Please read them carefully: by using the app you agree to them.
      </p>
      <ol class="legal-sections">
        ${SECTIONS.map(
          ([title, points]) => html`<li>
            <h2>${title}</h2>
            <ul>
              ${points.map((point) => html`<li>${point}</li>`)}
            </ul>
          </li>`,
        )}
      </ol>
      <section class="privacy-policy" aria-labelledby="privacy-policy-title">
        <h2 id="privacy-policy-title">Privacy policy</h2>
        ${PRIVACY.map(([title, text]) => html`<h3>${title}</h3><p>${text}</p>`)}
      </section>
    </article>
  `,
);

/*
 * Draws the requested pathology tests and the offer of a nurse visit. The two halves are decided
 * separately: missing names do not hide the offer, and a missing price does not hide the tests.
 */
import { html } from 'lit-html';
import { defineTemplate } from '../registry';
import { ownText } from '../../shell/i18n';

export interface PathologyShowData {
  testNames: readonly string[];
  /** The call-out price as shown ("£49.00"); none when the server gave no usable price. */
  price: string | undefined;
}

/**
 * The entry ties the template's name to its data type, which is how `data` below is typed without
 * an annotation.
 */
declare module '../registry' {
  interface TemplateDataMap {
    'pathology/show': PathologyShowData;
  }
}

/**
 * The price is placed as it comes, currency sign included: "£49.00" gives "Pay £49.00". Without a
 * price, a line of text takes the button's place.
 */
export const pathologyShow = defineTemplate(
  'pathology/show',
  (data) => html`
    <header class="screen-header">
      <button type="button" class="back-control" aria-label=${ownText('general_back')}></button>
      <h1>Pathology Tests</h1>
      <span class="header-spacer"></span>
    </header>
    <div class="screen-body pathology-body">
      <p>The following pathology tests have been requested:</p>
      ${
        data.testNames.length > 0
          ? html`<ul class="pathology-tests">${data.testNames.map((name) => html`<li>${name}</li>`)}</ul>`
          : html`<p class="pathology-none">${ownText('clinical_records_pathology_no_test_names')}</p>`
      }
      <h2 class="nurse-call-out">Have a nurse come to you</h2>
      ${
        data.price
          ? html`<button type="button" class="button pay-call-out">Pay ${data.price}</button>`
          : html`<p class="pathology-no-price">${ownText('clinical_records_pathology_no_price')}</p>`
      }
    </div>
  `,
);

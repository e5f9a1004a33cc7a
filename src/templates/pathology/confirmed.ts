/*
 * Draws the screen shown once pathology tests are confirmed. A nurse visit adds the address and
 * the list of tests; otherwise only the header and the Ok button appear.
 */
import { html, nothing } from 'lit-html';
import { withLineBreaks } from '../lineBreaks';
import { defineTemplate } from '../registry';
import { ownText } from '../../shell/i18n';

export interface PathologyConfirmedData {
  /** The nurse comes: the visit's address, line by line; none for tests taken otherwise. */
  visitAddress: readonly string[] | undefined;
  /**
   * Read only when there is a visit address; without one, these names are not shown at all.
   */
  testNames: readonly string[];
}

declare module '../registry' {
  interface TemplateDataMap {
    'pathology/confirmed': PathologyConfirmedData;
  }
}

/**
 * The address is tested for being present, not for having lines: `undefined` drops the whole nurse
 * block, while an empty array is truthy and still selects it.
 */
export const pathologyConfirmed = defineTemplate(
  'pathology/confirmed',
  (data) => html`
    <header class="screen-header">
      <button type="button" class="back-control" aria-label=${ownText('general_back')}></button>
      <h1>Pathology Tests Confirmed</h1>
      <span class="header-spacer"></span>
    </header>
    <div class="screen-body pathology-body">
      ${
        data.visitAddress
          ? html`<p>Nurse call-out to the following address:</p>
            <address class="visit-address">${withLineBreaks(data.visitAddress)}</address>
            <p>for the following tests:</p>
            <ul class="confirmed-tests">${data.testNames.map((name) => html`<li>${name}</li>`)}</ul>`
          : nothing
      }
      <button type="button" class="button done">Ok</button>
    </div>
  `,
);

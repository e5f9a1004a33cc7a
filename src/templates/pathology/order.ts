/*
 * Draws the header of the tests screen above an empty body, which has no bindings, so rendering
 * again in the same place leaves content added there alone.
 */
import { html } from 'lit-html';
import { defineTemplate } from '../registry';
import { ownText } from '../../shell/i18n';

declare module '../registry' {
  interface TemplateDataMap {
    'pathology/order': undefined;
  }
}

export const pathologyOrder = defineTemplate(
  'pathology/order',
  () => html`
    <header class="screen-header">
      <button type="button" class="back-control" aria-label=${ownText('general_back')}></button>
      <h1>Tests</h1>
      <span class="header-spacer"></span>
    </header>
    <div class="pathology-order-body"></div>
  `,
);

import { html } from 'lit-html';
import { BaseView } from '../../src/navigation/BaseView';

/** A screen that shows only its label, for tests of the frame and the routes. */
export class Named extends BaseView {
  constructor(readonly label: string) {
    super({ className: `named ${label}` });
  }
  protected override template() {
    return html`<h1>${this.label}</h1>`;
  }
}

import { BaseView, type EventTable } from '../../navigation/BaseView';
import '../../stylesheets/legalText.css';
import '../../templates/patients/terms-and-conditions';

/** The terms and conditions as the layer's own screen, read as one scrolling page. */
export class TermsAndConditions extends BaseView<'patients/terms-and-conditions'> {
  protected override readonly templateName = 'patients/terms-and-conditions';
  override backgroundClass = 'background-3';

  constructor() {
    super({ className: 'terms-and-conditions' });
  }

  protected override events(): EventTable {
    return { 'click .back-control': 'goBack' };
  }
}

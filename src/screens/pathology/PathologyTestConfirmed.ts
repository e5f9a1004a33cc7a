import { BaseView, type EventTable } from '../../navigation/BaseView';
import type { PathologyTest } from '../../resources/PathologyTest';
import { Serenio } from '../../shell/namespace';
import '../../stylesheets/pathologyConfirmed.css';
import '../../templates/pathology/confirmed';
import type { PathologyConfirmedData } from '../../templates/pathology/confirmed';
import { NURSE_CALL_OUT, visitAddressLines } from './pathologyPayment';

/** The nurse's visit as booked: where the nurse goes and for which tests. */
export class PathologyTestConfirmed extends BaseView<'pathology/confirmed'> {
  protected override readonly templateName = 'pathology/confirmed';
  override backgroundClass = 'background-4';

  constructor(readonly test: PathologyTest) {
    super({ className: 'pathology-confirmed' });
  }

  protected override templateData(): PathologyConfirmedData {
    const nurse = this.test.get('perform_by') === NURSE_CALL_OUT;
    return {
      visitAddress: nurse ? visitAddressLines(this.test.get('address')) : undefined,
      testNames: this.test.testNames,
    };
  }

  // Back here is Ok: the request is paid for, and its screens are done.
  protected override events(): EventTable {
    return { 'click .back-control': 'done', 'click .done': 'done' };
  }

  protected done(): void {
    Serenio.routers.app?.index();
  }
}

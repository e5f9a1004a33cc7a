import { BaseView, type EventTable } from '../../navigation/BaseView';
import '../../templates/pathology/order';

/** Where tests will be ordered from the dashboard; for now only its header. */
export class OrderTests extends BaseView<'pathology/order'> {
  protected override readonly templateName = 'pathology/order';
  override backgroundClass = 'background-5';

  constructor() {
    super({ className: 'order-tests' });
  }

  protected override events(): EventTable {
    return { 'click .back-control': 'goBack' };
  }
}

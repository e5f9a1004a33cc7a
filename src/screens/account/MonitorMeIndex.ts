import { BaseView, type EventTable } from '../../navigation/BaseView';
import { Serenio } from '../../shell/namespace';
import '../../stylesheets/monitor.css';
import '../../templates/monitor_me/index';

/** The dashboard of sample measures; "Tests" opens the test ordering. The day buttons are for later. */
export class MonitorMeIndex extends BaseView<'monitor_me/index'> {
  protected override readonly templateName = 'monitor_me/index';
  override backgroundClass = 'background-5';

  constructor() {
    super({ className: 'monitor-me' });
  }

  protected override events(): EventTable {
    return { 'click .back-control': 'goBack', 'click .order-tests': 'orderTests' };
  }

  protected orderTests(): void {
    Serenio.routers.pathologyTests?.orderTests();
  }
}

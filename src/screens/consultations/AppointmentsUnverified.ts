import { BaseView, type EventTable } from '../../navigation/BaseView';
import { Serenio } from '../../shell/namespace';
import '../../templates/appointments/unverified';

/** Shown instead of the booking screen until the practice has verified the patient. */
export class AppointmentsUnverified extends BaseView<'appointments/unverified'> {
  protected override readonly templateName = 'appointments/unverified';
  override backgroundClass = 'background-3';

  constructor() {
    super({ className: 'appointments-unverified' });
  }

  protected override events(): EventTable {
    return { 'click .back-control': 'goHome', 'click .go-home': 'goHome' };
  }

  /** Nothing here to go back to in the layer: the host takes over. */
  goHome(): void {
    Serenio.routers.app?.index();
  }
}

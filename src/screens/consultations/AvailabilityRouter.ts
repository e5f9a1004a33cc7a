import { BaseRouter, type Route } from '../../navigation/BaseRouter';
import type { Appointment } from '../../resources/Appointment';
import type { AvailabilitySlots } from '../../resources/AvailabilitySlots';
import { SupportInfo } from '../../resources/SupportInfo';
import { Serenio } from '../../shell/namespace';
import { AvailabilitySelect } from './AvailabilitySelect';

export interface AvailabilityOptions {
  /** The appointment being booked; the picker writes the chosen slot into it. */
  model: Appointment;
  /** The slots the server offered instead of the wished time. */
  collection: AvailabilitySlots;
}

/** The slot picker of a refused booking. Only the booking screen opens it, so no route leads here. */
export class AvailabilityRouter extends BaseRouter {
  readonly routes: readonly Route[] = [];

  index(options: AvailabilityOptions): void {
    this.saveRequestedView('index', options);
    const supportInfo = new SupportInfo();
    // The address and the history change only once the picker can be shown:
    // when the support contact cannot be had, the booking screen stays as it was.
    this.fetchEntities(supportInfo).done(() => {
      this.navigate('availability');
      this.saveViewHistory();
      Serenio.Vent.trigger('page:change', new AvailabilitySelect({ ...options, supportInfo }));
    });
  }
}

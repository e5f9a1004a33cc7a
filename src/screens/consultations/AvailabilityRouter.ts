import { BaseRouter, type Route } from '../../navigation/BaseRouter';
import type { Appointment } from '../../resources/Appointment';
import type { AvailabilitySlots } from '../../resources/AvailabilitySlots';
import { SupportInfo } from '../../resources/SupportInfo';
import { alertFailure } from '../../shell/failedRequestText';
import { bookingFailedText } from '../../shell/fallbackTexts';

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
    const supportInfo = new SupportInfo();
    this.showScreen({
      name: 'index',
      args: [options],
      fragment: 'availability',
      fetch: [supportInfo],
      // When the support contact cannot be had, the booking screen stays as it was; the booking
      // was refused, so the patient must hear that it is not booked (unless the policy said so).
      failed: (failed) => {
        alertFailure(failed, bookingFailedText());
      },
      code: () => import('./AvailabilitySelect'),
      build: ({ AvailabilitySelect }) => new AvailabilitySelect({ ...options, supportInfo }),
    });
  }
}

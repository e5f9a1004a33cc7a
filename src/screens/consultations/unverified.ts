import type { BaseRouter } from '../../navigation/BaseRouter';
import { Serenio } from '../../shell/namespace';
import { AppointmentsUnverified } from './AppointmentsUnverified';

/**
 * The booking road's stop for a patient the practice has not verified yet.
 * The requested view stays the booking that led here, so the history keeps
 * the booking itself: run again later, it checks the patient anew.
 */
export function showUnverified(router: BaseRouter): void {
  router.navigate('appointments-unverified');
  router.saveViewHistory();
  Serenio.Vent.trigger('page:change', new AppointmentsUnverified());
}

import type { Appointment } from '../../resources/Appointment';
import { alert } from '../../shell/dialogs';
import { screenUnavailableText } from '../../shell/fallbackTexts';
import type { Lifetime } from '../../shell/lifetime';
import { Serenio } from '../../shell/namespace';
import { withLaterTexts } from '../../shell/i18n';

/** The insurance check's code, in a file of its own: only a specialist booking opens it. */
const insuranceCheck = () => withLaterTexts(import('./InsuranceCheckModal'));

/**
 * Asked for as a booking is sent: a specialist booking's insurance check
 * starts loading then, so that its code is there by the booking's answer.
 */
export function prepareHandOff(appointment: Appointment): void {
  // A file that cannot be had now is asked for again by the hand-off, which says so.
  if (appointment.get('profession') === 'Specialist') insuranceCheck().catch(() => undefined);
}

/**
 * Where a stored booking goes next: a specialist booking first asks about
 * insurance; any other goes to the host, to pay when it is pending or to be
 * confirmed when it is paid. In any other state nothing is handed on. The
 * insurance check opens for an owner still alive once its code is there.
 */
export function handOffBooking(appointment: Appointment, owner: Lifetime): void {
  if (appointment.get('profession') === 'Specialist') {
    insuranceCheck().then(
      owner.whileAlive(({ InsuranceCheckModal }) =>
        Serenio.Vent.trigger('modal:create', new InsuranceCheckModal(appointment)),
      ),
      owner.whileAlive((error: unknown) => {
        console.error('The insurance check could not be loaded:', error);
        alert(screenUnavailableText());
      }),
    );
    return;
  }
  const state = appointment.get('state');
  if (state === 'pending') Serenio.routers.appointments?.paymentDetails(appointment);
  else if (state === 'paid') Serenio.routers.appointments?.confirmed(appointment);
}

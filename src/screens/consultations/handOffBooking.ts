import type { Appointment } from '../../resources/Appointment';
import { Serenio } from '../../shell/namespace';
import { InsuranceCheckModal } from './InsuranceCheckModal';

/**
 * Where a stored booking goes next: a specialist booking first asks about
 * insurance; any other goes to the host, to pay when it is pending or to be
 * confirmed when it is paid. In any other state nothing is handed on.
 */
export function handOffBooking(appointment: Appointment): void {
  if (appointment.get('profession') === 'Specialist') {
    Serenio.Vent.trigger('modal:create', new InsuranceCheckModal(appointment));
    return;
  }
  const state = appointment.get('state');
  if (state === 'pending') Serenio.routers.appointments?.paymentDetails(appointment);
  else if (state === 'paid') Serenio.routers.appointments?.confirmed(appointment);
}

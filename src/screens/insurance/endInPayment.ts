import type { Appointment } from '../../resources/Appointment';
import { Serenio } from '../../shell/namespace';

/**
 * Ends an insurance claim with the host: a pending appointment goes to
 * payment, a paid one to confirmation. In any other state there is nothing
 * to hand over, and the loading indicator ends again.
 */
export function endInPayment(appointment: Appointment): void {
  Serenio.Vent.trigger('page:loading');
  const appointments = Serenio.routers.appointments;
  const state = appointment.get('state');
  if (state === 'pending' && appointments) appointments.paymentDetails(appointment);
  else if (state === 'paid' && appointments) appointments.confirmed(appointment);
  else Serenio.Vent.trigger('page:loaded');
}

import { BaseRouter, type Route } from '../../navigation/BaseRouter';
import type { Appointment } from '../../resources/Appointment';
import { nativeCall } from '../../shell/nativeCall';

/** The appointments route group: booking, the appointment list and detail, and the hand-offs to the host. */
export class AppointmentsRouter extends BaseRouter {
  readonly routes: readonly Route[] = [];

  /** The booked appointment waits for payment: the host takes the patient to pay. */
  paymentDetails(appointment: Appointment): void {
    nativeCall('payForAppointment', appointment);
  }

  /** The booked appointment is paid (or its insurance details are in): the host confirms it. */
  confirmed(appointment: Appointment | number | string): void {
    nativeCall('confirmAppointment', appointment);
  }
}

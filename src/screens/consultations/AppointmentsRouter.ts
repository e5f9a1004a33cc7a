import { BaseRouter, type Route } from '../../navigation/BaseRouter';
import { Accounts } from '../../resources/Account';
import { Appointment } from '../../resources/Appointment';
import { isRecord } from '../../shell/untrusted';
import { BookScreen } from '../../resources/BookScreen';
import { Specialists, Therapists } from '../../resources/Clinicians';
import { currentPatient } from '../../resources/currentUser';
import { nativeCall } from '../../shell/nativeCall';
import { Serenio } from '../../shell/namespace';
import { AppointmentsNew } from './AppointmentsNew';

/** The appointments route group: booking, and the hand-offs of a booked appointment to the host. */
export class AppointmentsRouter extends BaseRouter {
  readonly routes: readonly Route[] = [['appointments/new', 'new']];

  constructor() {
    super();
    // The route group lives as long as the layer, and so does this subscription.
    Serenio.Vent.on('appointments:new', (parameters) => this.new(parameters));
  }

  /**
   * The booking screen, for an appointment to continue with or a new one
   * (`{ type: 'bloodtest' }` presets the note). The patient must be signed
   * in, have a practice and be verified: the patient is fetched first, and
   * only with a practice are the lists fetched.
   */
  new(argument?: unknown): void {
    const patient = currentPatient();
    if (patient.isNew()) {
      this.handOver();
      nativeCall('requestScreen', 'login');
      return;
    }
    const appointment = argument instanceof Appointment ? argument : new Appointment();
    if (!(argument instanceof Appointment) && isRecord(argument) && argument.type === 'bloodtest') {
      appointment.set({ patient_note: 'Test results to be reviewed' });
    }
    const specialists = new Specialists();
    const therapists = new Therapists();
    const bookScreen = new BookScreen();
    const accounts = new Accounts();
    this.showScreen({
      name: 'new',
      args: [appointment],
      fragment: 'appointments/new',
      stages: [
        () => [patient],
        () => {
          if (!patient.hasPractice) {
            nativeCall('requestScreen', 'selectPractice');
            return undefined;
          }
          // The family chooser shows the patient's picture: asked for with the lists, it is
          // there when the chooser is drawn, and kept for the other screens that show it.
          // The patient has just arrived; it is not asked for again.
          if (patient.hasAvatar) patient.fetchAvatar();
          return [specialists, accounts, therapists, bookScreen];
        },
      ],
      build: () => {
        if (!patient.isVerified) {
          this.unverified();
          return undefined;
        }
        if (!patient.hasPractice) nativeCall('requestScreen', 'selectPractice');
        const lists = {
          patient,
          specialists,
          therapists,
          bookScreen,
          accounts,
          consultants: bookScreen.consultants(),
        };
        return new AppointmentsNew(appointment, lists);
      },
    });
  }

  /**
   * A patient who is not verified yet cannot book. The requested view stays
   * the booking that led here, so the history keeps the booking itself: run
   * again later, it checks the patient anew.
   */
  unverified(): void {
    this.showScreen({
      fragment: 'appointments-unverified',
      code: () => import('./AppointmentsUnverified'),
      build: ({ AppointmentsUnverified }) => new AppointmentsUnverified(),
    });
  }

  /** The booked appointment waits for payment: the host takes the patient to pay. */
  paymentDetails(appointment: Appointment): void {
    this.handOver();
    nativeCall('payForAppointment', appointment);
  }

  /** The booked appointment is paid (or its insurance details are in): the host confirms it. */
  confirmed(appointment: Appointment | number | string): void {
    this.handOver();
    nativeCall('confirmAppointment', appointment);
  }
}

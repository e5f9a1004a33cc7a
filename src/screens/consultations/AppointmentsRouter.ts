import { BaseRouter, type Route } from '../../navigation/BaseRouter';
import { Accounts } from '../../resources/Account';
import { Appointment } from '../../resources/Appointment';
import { BookScreen } from '../../resources/BookScreen';
import { Specialists, Therapists } from '../../resources/Clinicians';
import { currentPatient } from '../../resources/currentUser';
import { nativeCall } from '../../shell/nativeCall';
import { isRecord } from '../../shell/untrusted';
import { Serenio } from '../../shell/namespace';
import { AppointmentsNew } from './AppointmentsNew';
import { showUnverified } from './unverified';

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
   * in, have a practice and be verified.
   */
  new(argument?: unknown): void {
    const patient = currentPatient();
    if (patient.isNew()) {
      nativeCall('requestScreen', 'login');
      return;
    }
    const appointment = argument instanceof Appointment ? argument : new Appointment();
    if (!(argument instanceof Appointment) && isRecord(argument) && argument.type === 'bloodtest') {
      appointment.set({ patient_note: 'Test results to be reviewed' });
    }
    this.saveRequestedView('new', appointment);
    Serenio.Vent.trigger('page:loading');
    patient.fetch({
      success: () => {
        if (!patient.hasPractice) {
          nativeCall('requestScreen', 'selectPractice');
          Serenio.Vent.trigger('page:loaded');
          return;
        }
        this.openBooking(appointment);
      },
      error: () => Serenio.Vent.trigger('page:loaded'),
    });
  }

  private openBooking(appointment: Appointment): void {
    const patient = currentPatient();
    const specialists = new Specialists();
    const therapists = new Therapists();
    const bookScreen = new BookScreen();
    const accounts = new Accounts();
    // The family chooser shows the patient's picture: asked for with the lists, it is
    // there when the chooser is drawn, and kept for the other screens that show it.
    if (patient.hasAvatar) patient.fetchAvatar();
    this.fetchEntities(specialists, patient, accounts, therapists, bookScreen).done(() => {
      Serenio.Vent.trigger('page:loaded');
      if (!patient.isVerified) {
        this.unverified();
        return;
      }
      this.navigate('appointments/new');
      this.saveViewHistory();
      if (!patient.hasPractice) nativeCall('requestScreen', 'selectPractice');
      const lists = {
        patient,
        specialists,
        therapists,
        bookScreen,
        accounts,
        consultants: bookScreen.consultants(),
      };
      Serenio.Vent.trigger('page:change', new AppointmentsNew(appointment, lists));
    });
  }

  /** A patient who is not verified yet cannot book. */
  unverified(): void {
    showUnverified(this);
  }

  /** The booked appointment waits for payment: the host takes the patient to pay. */
  paymentDetails(appointment: Appointment): void {
    nativeCall('payForAppointment', appointment);
  }

  /** The booked appointment is paid (or its insurance details are in): the host confirms it. */
  confirmed(appointment: Appointment | number | string): void {
    nativeCall('confirmAppointment', appointment);
  }
}

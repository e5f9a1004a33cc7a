import { BaseRouter, type Route } from '../../navigation/BaseRouter';
import { dialogScreens } from '../../navigation/dialogScreens';
import { fragmentRouter } from '../../navigation/fragmentRouter';
import { Appointments } from '../../resources/Appointments';
import { ReferralLetters } from '../../resources/ReferralLetter';
import { Accounts } from '../../resources/Account';
import { Appointment } from '../../resources/Appointment';
import { isRecord } from '../../shell/untrusted';
import { BookScreen } from '../../resources/BookScreen';
import { Specialists, Therapists } from '../../resources/Clinicians';
import { currentPatient } from '../../resources/currentUser';
import { nativeCall } from '../../shell/nativeCall';
import { Serenio } from '../../shell/namespace';
import { AppointmentsNew } from './AppointmentsNew';
import { routeFragment } from '../../shell/routeId';
import { withLaterTexts } from '../../shell/i18n';

/**
 * The appointments route group: booking, the list and the detail of the
 * patient's appointments, the GP notes and the replay of a consultation, and
 * the hand-offs of a booked appointment to the host. The two fixed words
 * come before the id, so that `appointments/new` is never read as one.
 */
export class AppointmentsRouter extends BaseRouter {
  readonly routes: readonly Route[] = [
    ['appointments/new', 'new'],
    ['appointments/previous', 'previous'],
    ['appointments/:id', 'show'],
    ['appointments/:id/gp-notes', 'gpNotes'],
    ['appointments', 'index'],
  ];

  constructor() {
    super();
    // The route group lives as long as the layer, and so does this subscription.
    Serenio.Vent.on('appointments:new', (parameters) => this.new(parameters));
    // The frame opens the rating when the host asks; its code loads only then.
    dialogScreens.rating = async (appointment) => {
      const { ratingOf } = await withLaterTexts(import('./RatingView'));
      return ratingOf(appointment);
    };
  }

  /**
   * The appointment list, on the previous tab when the flag is set. Nothing
   * is fetched first: the list draws its tabs at once and fetches itself.
   */
  index(previous?: unknown): void {
    const tab = previous ? 'previous' : 'upcoming';
    this.showScreen({
      name: 'index',
      args: previous ? [previous] : [],
      fragment: tab === 'previous' ? 'appointments/previous' : 'appointments',
      code: () => import('./AppointmentsIndex'),
      build: ({ AppointmentsIndex }) => new AppointmentsIndex(new Appointments(), tab),
    });
  }

  previous(): void {
    this.index('previous');
  }

  /** The detail of one appointment, shown once the appointment and its referral letters have arrived. */
  show(id: unknown): void {
    const appointmentId = this.recordId(id);
    if (appointmentId === undefined) return;
    const appointment = new Appointment({ id: appointmentId });
    const letters = new ReferralLetters(appointmentId);
    this.showScreen({
      name: 'show',
      args: [id],
      fragment: routeFragment`appointments/${appointmentId}`,
      fetch: [appointment, letters],
      code: () => import('./AppointmentShow'),
      build: ({ AppointmentShow }) => {
        nativeCall('consultantRole', appointment);
        return new AppointmentShow(appointment, letters);
      },
    });
  }

  /** What the clinician wrote down at the consultation. */
  gpNotes(id: unknown): void {
    const appointmentId = this.recordId(id);
    if (appointmentId === undefined) return;
    const appointment = new Appointment({ id: appointmentId });
    this.showScreen({
      name: 'gpNotes',
      args: [id],
      fragment: routeFragment`appointments/${appointmentId}/gp-notes`,
      fetch: [appointment],
      code: () => import('./GpNotes'),
      build: ({ GpNotes }) => new GpNotes(appointment),
    });
  }

  /**
   * Plays one recorded archive of a video consultation. The address stays
   * the detail's: the replay's link is asked for anew on every opening and
   * only lasts a while, so no address leads back to it.
   */
  replayConsultation(id: unknown, archive: unknown): void {
    const appointmentId = this.recordId(id);
    if (appointmentId === undefined) return;
    this.showScreen({
      name: 'replayConsultation',
      args: [id, archive],
      fragment: fragmentRouter.currentFragment(),
      code: () => import('./ReplayConsultation'),
      build: ({ ReplayConsultation }) =>
        new ReplayConsultation(new Appointment({ id: appointmentId }), archive),
    });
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

  /**
   * Ends an insurance claim with the host: a pending appointment goes to
   * payment, a paid one to confirmation. In any other state there is nothing
   * to hand over, and the loading indicator ends again.
   */
  endInPayment(appointment: Appointment): void {
    Serenio.Vent.trigger('page:loading');
    const state = appointment.get('state');
    if (state === 'pending') this.paymentDetails(appointment);
    else if (state === 'paid') this.confirmed(appointment);
    else Serenio.Vent.trigger('page:loaded');
  }
}

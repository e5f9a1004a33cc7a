/**
 * The booking road's screen states: the booking screen, the slot picker,
 * the insurance check and the unverified patient, then the appointments:
 * the list, the detail, the rating, the GP notes, the replay and the letters.
 */
import type { Drive } from './drive';
import { FAMILY_NAMES, SIGNED_IN, INSURED_PATIENT, type ScreenState } from './screenState';

/** The booking screen with the host's booking data in. */
export async function toBooking(drive: Drive): Promise<void> {
  await drive.go('appointments/new');
  // A booking option is the sign that the host's data has come. The root is no proof of that: the
  // state that waits for the host finds `.appointments-new` on the page with the loading indicator
  // still up.
  await drive.waitFor('.appointments-new .booking-option');
  await drive.settled();
}

/** Tomorrow at 10:00 UTC in Unix seconds, a time the sandbox has taken: booking it leads to the slot picker. */
export function takenTime(now = new Date()): number {
  // Works on a copy, because the setters below change the date in place and `now` belongs to the
  // caller.
  const tomorrow = new Date(now);
  // A day past the end of the month rolls over, so 31 January gives 1 February. The UTC getters
  // and setters keep the result the same whatever the machine's time zone.
  tomorrow.setUTCDate(tomorrow.getUTCDate() + 1);
  tomorrow.setUTCHours(10, 0, 0, 0);
  // A Date counts in milliseconds and the event that takes this value wants seconds. With `now` at
  // Unix time 0 the result is 86400 + 36000 = 122400. Milliseconds were set to 0 above, so the
  // division is exact.
  return Math.floor(tomorrow.getTime() / 1000);
}

/** The booking screen with the specialist chooser open. */
async function toSpecialist(drive: Drive): Promise<void> {
  await toBooking(drive);
  await drive.tap('.booking-option[data-kind="Specialist"]');
  // Returns as soon as the specialists are listed, without a `settled` step, so the GP's chooser
  // may still be sliding shut. A caller that needs it gone has to wait for that itself.
  await drive.waitFor('.specialist-select .chooser-list');
}

/** A specialist booking through to the insurance question (past the slot picker if it comes). */
async function toInsuranceCheck(drive: Drive): Promise<void> {
  await toSpecialist(drive);
  await drive.tap('.appointments-new .confirm');
  // The selector matches either outcome of the booking, so the wait ends on whichever comes.
  // Waiting for the insurance question alone would hang whenever the time asked for was taken and
  // the slot picker came first.
  await drive.waitFor('.insurance-check, .availability-select .slot-button');
  if (await drive.has('.availability-select')) {
    await drive.settled();
    // No slot is tapped first: the picker is confirmed with the choice it opens with.
    await drive.tap('.availability-select .confirm');
  }
  // Needed for the way through the slot picker, where the question comes only after the second
  // confirm. On the direct way it is already there and this ends at once.
  await drive.waitFor('.insurance-check');
  await drive.settled();
}

/** The appointment list at a tab, with the list in. */
async function toAppointments(
  drive: Drive,
  tab: 'upcoming' | 'previous' = 'upcoming',
): Promise<void> {
  await drive.go(tab === 'previous' ? 'appointments/previous' : 'appointments');
  // The tab's name is part of the class: `previous` opens `appointments/previous` and waits for a
  // row in `.previous-appointments`. A row is required, so a patient without appointments needs a
  // different road.
  await drive.waitFor(`.appointments-index .${tab}-appointments .appointment-row`);
  await drive.settled();
}

/** Amelia's demo appointments: a completed video consultation with everything, an upcoming call with a picture. */
const COMPLETED_APPOINTMENT = 101;
const PICTURE_APPOINTMENT = 104;

/** An appointment's detail with what arrives after it in place. */
async function toAppointment(drive: Drive, id: number, arrived: string): Promise<void> {
  await drive.go(`appointments/${id}`);
  // The caller names the part it depends on, since the detail fills in by stages: the picture for
  // appointment 104, the replay controls for appointment 101.
  await drive.waitFor(arrived);
  await drive.settled();
}

/** The completed appointment's detail, its replay controls and letters in. */
const toCompletedAppointment = (drive: Drive) =>
  toAppointment(drive, COMPLETED_APPOINTMENT, '.appointment-show .replay-archive');

/** The rating the host asks for, over the completed appointment. */
async function toRating(drive: Drive): Promise<void> {
  await toCompletedAppointment(drive);
  // The dialog is opened by an event carrying the appointment's number, not by an address, so the
  // detail opened before it stays underneath.
  await drive.trigger('rating:display', COMPLETED_APPOINTMENT);
  await drive.waitFor('.modal-box .rating-view .star');
}

/**
 * What the replay route is handed: the whole object, not just its number. The removed recording
 * has to stay one that the sandbox cannot serve, otherwise the failure notice its state waits for
 * would never appear.
 */
export const GALLERY_ARCHIVES = {
  playable: { id: 701, name: 'Consultation, part 1', url: 'recordings/video/701' },
  removed: { id: 703, name: 'Removed recording', url: 'recordings/video/703' },
};

/**
 * `shown` differs with the archive because the same route ends in two ways: in the player for the
 * playable recording, in the failure notice for the removed one. A mismatched pair would leave the
 * road waiting.
 */
async function toReplay(
  drive: Drive,
  archive: keyof typeof GALLERY_ARCHIVES,
  shown: string,
): Promise<void> {
  await toCompletedAppointment(drive);
  await drive.route(
    'appointments',
    'replayConsultation',
    COMPLETED_APPOINTMENT,
    GALLERY_ARCHIVES[archive],
  );
  await drive.waitFor(shown);
  await drive.settled();
}

/**
 * Entries for the same screen often share a road and differ only in `start`, as the two GP
 * bookings do. An entry whose root is `.modal-box` also sets `dialog`, and a new dialog state
 * should keep the two together.
 */
export const CONSULTATION_STATES: readonly ScreenState[] = [
  {
    name: 'booking, GP (iOS)',
    screen: 'Booking',
    root: '.appointments-new',
    shows: FAMILY_NAMES,
    start: SIGNED_IN,
    road: toBooking,
  },
  {
    name: 'booking, GP (Android)',
    screen: 'Booking',
    root: '.appointments-new',
    shows: FAMILY_NAMES,
    start: { platform: 'android', patient: INSURED_PATIENT },
    road: toBooking,
  },
  {
    name: 'booking, specialist chooser',
    screen: 'Booking',
    root: '.appointments-new',
    shows: [...FAMILY_NAMES, 'clinicians.name', 'clinicians.specialism'],
    start: SIGNED_IN,
    // Both choosers match `.clinician-select` while the GP's one is closing, so the count to wait
    // for is 1, the specialist's, and not 0.
    road: async (drive) => {
      await toSpecialist(drive);
      // The GP's chooser slides shut first.
      await drive.waitForCount('.clinician-select', 1);
      await drive.settled();
    },
  },
  {
    name: 'booking, picture source dialog',
    screen: 'Booking',
    root: '.modal-box',
    shows: [],
    dialog: true,
    start: SIGNED_IN,
    road: async (drive) => {
      await toBooking(drive);
      await drive.tap('.appointments-new .camera');
      // Stops at the choice itself; picking a source would close this state and add a picture to
      // the booking.
      await drive.waitFor('.modal-box .image-picker-choice');
    },
  },
  {
    name: 'booking, a picture marked for removal',
    screen: 'Booking',
    root: '.appointments-new',
    shows: FAMILY_NAMES,
    start: SIGNED_IN,
    road: async (drive) => {
      await toBooking(drive);
      await drive.tap('.appointments-new .camera');
      await drive.tap('.modal-box .image-picker-choice[data-type="photo"]');
      // The picture arrives some time after the source is chosen, and it has to be in place before
      // the road can press on it.
      await drive.waitFor('.appointments-new .pictures .picture img');
      await drive.settled();
      // The first selector is what gets held, the second what the hold must bring: the badge,
      // which counts only while the pictures are in their editing mode.
      await drive.hold(
        '.appointments-new .picture',
        '.appointments-new .pictures.editing .remove-badge',
      );
    },
  },
  {
    name: 'booking waiting for the host (loading indicator)',
    screen: 'Booking',
    root: '.app-frame',
    shows: FAMILY_NAMES,
    // No host: nobody answers the screen's call for the booking data.
    start: { platform: 'none' },
    road: async (drive) => {
      // With no host to sign the patient in, the road does it: first the stored token, then the
      // event that announces the patient. Both come before `go`, so that the booking screen opens
      // for a signed-in patient.
      await drive.store('XAccessToken', `sandbox-token-${INSURED_PATIENT}`);
      await drive.trigger('patient:logged_in', { id: INSURED_PATIENT });
      await drive.go('appointments/new');
      await drive.waitFor('.appointments-new');
      // There is no `settled` step after this one. The answer never comes, so the screen stays
      // busy, and the indicator is the very thing this state is about.
      await drive.waitFor('.loading-indicator');
    },
  },
  {
    name: 'slot picker',
    screen: 'Slot picker',
    plainTexts: ['patients'],
    root: '.availability-select',
    shows: [],
    start: SIGNED_IN,
    road: async (drive) => {
      await toBooking(drive);
      // Plays the host's part after its date picker closes, handing over the time in Unix seconds.
      // It has to precede the confirm, since it is the taken time that turns the booking into a
      // choice of slots.
      await drive.trigger('dateTimePicked', takenTime());
      await drive.tap('.appointments-new .confirm');
      await drive.waitFor('.availability-select .availability-slot');
      await drive.settled();
    },
  },
  {
    name: 'slot picker, no specialist free',
    screen: 'Slot picker',
    root: '.availability-select',
    shows: ['support.support_number', 'support.support_email'],
    start: SIGNED_IN,
    road: async (drive) => {
      await toSpecialist(drive);
      // No specialist is free at any time: the picker offers the support contact instead.
      await drive.addFault({
        path: 'appointments',
        method: 'POST',
        status: 422,
        body: { error: 'NoAvailabilityError' },
      });
      // The fault must be in place before this tap, because the tap sends the POST that the fault
      // answers. The 422 with its NoAvailabilityError is what makes the picker show the support
      // contact instead of slots.
      await drive.tap('.appointments-new .confirm');
      await drive.waitFor('.availability-select .support-email');
      await drive.settled();
    },
  },
  {
    name: 'insurance check dialog',
    screen: 'Insurance check',
    // The booking carries the specialist's name too.
    plainTexts: ['patients', 'clinicians'],
    root: '.modal-box',
    shows: [],
    dialog: true,
    start: SIGNED_IN,
    road: toInsuranceCheck,
  },
  {
    name: 'unverified patient',
    screen: 'Unverified patient',
    root: '.appointments-unverified',
    shows: [],
    // Patient 5 is not verified yet.
    start: { platform: 'ios', patient: 5 },
    road: async (drive) => {
      // The address is the same as for a normal booking; the patient decides which screen comes.
      // toBooking would not do here, since it waits for booking options.
      await drive.go('appointments/new');
      await drive.waitFor('.appointments-unverified');
      await drive.settled();
    },
  },
  {
    name: 'appointment list, upcoming',
    screen: 'Appointment list',
    root: '.appointments-index',
    shows: ['appointments.consultant_name', 'appointments.consultant_specialism'],
    start: SIGNED_IN,
    road: (drive) => toAppointments(drive),
  },
  {
    name: 'appointment list, previous (Android)',
    screen: 'Appointment list',
    root: '.appointments-index',
    shows: ['appointments.consultant_name', 'appointments.consultant_specialism'],
    start: { platform: 'android', patient: INSURED_PATIENT },
    road: (drive) => toAppointments(drive, 'previous'),
  },
  {
    name: 'appointment list, none',
    screen: 'Appointment list',
    root: '.appointments-index',
    shows: [],
    // Patient 6 has no appointments.
    start: { platform: 'ios', patient: 6 },
    road: async (drive) => {
      await drive.go('appointments');
      // toAppointments waits for a row, which this patient does not have, so the notice of no
      // results marks the arrival.
      await drive.waitFor('.appointments-index .no-results');
      await drive.settled();
    },
  },
  {
    name: 'appointment detail, upcoming with a note and picture',
    screen: 'Appointment detail',
    root: '.appointment-show',
    shows: ['appointments.patient_note'],
    start: SIGNED_IN,
    road: (drive) => toAppointment(drive, PICTURE_APPOINTMENT, '.appointment-picture img'),
  },
  {
    name: 'appointment detail, completed with recordings and letters',
    screen: 'Appointment detail',
    root: '.appointment-show',
    shows: ['recordings.name'],
    start: SIGNED_IN,
    road: async (drive) => {
      await toCompletedAppointment(drive);
      await drive.waitFor('.appointment-show .replay-call');
      // The 2 is the number of letters the sandbox holds for appointment 101. If its demo data
      // gains or loses a letter, this count has to change with it.
      await drive.waitForCount('.appointment-show .referral-letter-button', 2);
    },
  },
  {
    name: 'rating dialog, stars',
    screen: 'Rating',
    root: '.modal-box',
    dialog: true,
    shows: [],
    start: SIGNED_IN,
    road: toRating,
  },
  {
    name: 'rating dialog, suggestions (Android)',
    screen: 'Rating',
    root: '.modal-box',
    dialog: true,
    shows: [],
    start: { platform: 'android', patient: INSURED_PATIENT },
    road: async (drive) => {
      await toRating(drive);
      // The tap on the fourth star is what moves the dialog on to its second step. The road stops
      // there, with no suggestion chosen.
      await drive.tap('.modal-box .star[data-rating="4"]');
      await drive.waitFor('.modal-box .second-step .suggestions');
    },
  },
  {
    name: 'GP notes',
    screen: 'GP notes',
    root: '.gp-notes-screen',
    shows: [
      'appointments.history_notes',
      'appointments.examination_notes',
      'appointments.diagnosis_notes',
      'appointments.management_notes',
      'appointments.further_action_notes',
    ],
    start: SIGNED_IN,
    road: async (drive) => {
      // The notes have an address of their own, so the road goes straight there without opening
      // the appointment's detail first.
      await drive.go(`appointments/${COMPLETED_APPOINTMENT}/gp-notes`);
      // One section is enough to end this wait, while `shows` lists five kinds of note: the demo
      // appointment has to keep text in all five.
      await drive.waitFor('.gp-notes-screen .gp-notes-section');
      await drive.settled();
    },
  },
  {
    name: 'replay, the recording in its player',
    screen: 'Replay',
    root: '.replay-consultation',
    shows: [],
    start: SIGNED_IN,
    road: (drive) => toReplay(drive, 'playable', '.replay-consultation video.replay-video'),
  },
  {
    name: 'replay, a recording no longer there',
    screen: 'Replay',
    root: '.replay-consultation',
    shows: [],
    start: SIGNED_IN,
    // The failure notice is the expected end here, so a player that opened normally would leave
    // this road waiting.
    road: (drive) => toReplay(drive, 'removed', '.replay-consultation .replay-failed'),
  },
  {
    name: 'referral letter',
    screen: 'Referral letter',
    root: '.referral-letter-screen',
    shows: [
      'referrals.specialism',
      'referrals.consultant',
      'referrals.history_notes',
      'referrals.medical_history',
      'referrals.condition',
    ],
    start: SIGNED_IN,
    road: async (drive) => {
      await toCompletedAppointment(drive);
      // The completed appointment has two letter buttons and this selector matches both, so which
      // letter opens depends on the one `tap` takes.
      await drive.tap('.appointment-show .referral-letter-button');
      await drive.waitFor('.referral-letter-screen .letter-subject');
      await drive.settled();
    },
  },
  {
    name: 'referral dialog',
    screen: 'Referral dialog',
    root: '.modal-box',
    dialog: true,
    shows: [],
    start: SIGNED_IN,
    road: async (drive) => {
      // The list is brought in first so that the dialog opens over a filled screen.
      await toAppointments(drive);
      // The last part of the address is the specialism the dialog is about.
      await drive.go('referral-notifications/Dermatology');
      await drive.waitFor('.modal-box .referral-actions .confirm');
    },
  },
];

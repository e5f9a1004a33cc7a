/**
 * Every screen and dialog state the quality gates check, and the road a
 * patient takes to it. The browser tests walk each road before checking the
 * state; the simulator's gallery walks it for a person. A new screen joins
 * both by an entry here.
 */
import type { ServedField, TextGroup } from '../server/displayTexts';
import type { Drive, Start } from './drive';
import { RECORDS_STATES } from './recordsStates';

export interface ScreenState {
  name: string;
  /** The screen it is a state of, as the gallery groups them. */
  screen: string;
  /** The element that holds the state: a dialog's box, or the screen. */
  root: string;
  /** A dialog: focus must be inside it once it opens. */
  dialog?: boolean;
  /** The fields showing an error: each must be tied to its field and announced. */
  fieldErrors?: readonly string[];
  /** The served texts the state shows inside `root`; each must show there literally. */
  shows: readonly ServedField[];
  /**
   * Groups whose texts stay plain on the way there: a booking carries the
   * patient's name, and the server refuses one that holds markup.
   */
  plainTexts?: readonly TextGroup[];
  start: Start;
  /** From the opened layer to the state; it ends with the page settled in the state. */
  road(drive: Drive): Promise<void>;
}

/** The clinical token every signed-in state is given: a secret the console must never show. */
export const CLINICAL_TOKEN = 'clinical-7f3a9c1e5b2d';

/** What a host does after its own sign-in: the tokens and the app's version, then the patient. */
export async function signIn(drive: Drive, patientId: number): Promise<void> {
  await drive.trigger('set:request:header', `sandbox-token-${patientId}`, CLINICAL_TOKEN, '5.2.0');
  await drive.trigger('patient:logged_in', { id: patientId });
}

/** Walks a state's road from the layer its start opened, the host's sign-in first. */
export async function walk(state: ScreenState, drive: Drive): Promise<void> {
  if (state.start.patient !== undefined) await signIn(drive, state.start.patient);
  await state.road(drive);
}

/** The booking screen with the host's booking data in. */
export async function toBooking(drive: Drive): Promise<void> {
  await drive.go('appointments/new');
  await drive.waitFor('.appointments-new .booking-option');
  await drive.settled();
}

/** Tomorrow at 10:00 UTC in Unix seconds, a time the sandbox has taken: booking it leads to the slot picker. */
export function takenTime(now = new Date()): number {
  const tomorrow = new Date(now);
  tomorrow.setUTCDate(tomorrow.getUTCDate() + 1);
  tomorrow.setUTCHours(10, 0, 0, 0);
  return Math.floor(tomorrow.getTime() / 1000);
}

/** The booking screen with the specialist chooser open. */
async function toSpecialist(drive: Drive): Promise<void> {
  await toBooking(drive);
  await drive.tap('.booking-option[data-kind="Specialist"]');
  await drive.waitFor('.specialist-select .chooser-list');
}

/** A specialist booking through to the insurance question (past the slot picker if it comes). */
async function toInsuranceCheck(drive: Drive): Promise<void> {
  await toSpecialist(drive);
  await drive.tap('.appointments-new .confirm');
  await drive.waitFor('.insurance-check, .availability-select .slot-button');
  if (await drive.has('.availability-select')) {
    await drive.settled();
    await drive.tap('.availability-select .confirm');
  }
  await drive.waitFor('.insurance-check');
  await drive.settled();
}

/** The appointment list at a tab, with the list in. */
async function toAppointments(
  drive: Drive,
  tab: 'upcoming' | 'previous' = 'upcoming',
): Promise<void> {
  await drive.go(tab === 'previous' ? 'appointments/previous' : 'appointments');
  await drive.waitFor(`.appointments-index .${tab}-appointments .appointment-row`);
  await drive.settled();
}

/** Amelia's demo appointments: a completed video consultation with everything, an upcoming call with a picture. */
const COMPLETED_APPOINTMENT = 101;
const PICTURE_APPOINTMENT = 104;

/** An appointment's detail with what arrives after it in place. */
async function toAppointment(drive: Drive, id: number, arrived: string): Promise<void> {
  await drive.go(`appointments/${id}`);
  await drive.waitFor(arrived);
  await drive.settled();
}

/** The completed appointment's detail, its replay controls and letters in. */
const toCompletedAppointment = (drive: Drive) =>
  toAppointment(drive, COMPLETED_APPOINTMENT, '.appointment-show .replay-archive');

/** The rating the host asks for, over the completed appointment. */
async function toRating(drive: Drive): Promise<void> {
  await toCompletedAppointment(drive);
  await drive.trigger('rating:display', COMPLETED_APPOINTMENT);
  await drive.waitFor('.modal-box .rating-view .star');
}

export const GALLERY_ARCHIVES = {
  playable: { id: 701, name: 'Consultation, part 1', url: 'recordings/video/701' },
  removed: { id: 703, name: 'Removed recording', url: 'recordings/video/703' },
};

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

/** A signed-in, insured patient with a booked specialist appointment waiting for payment. */
export const INSURED_PATIENT = 1;
export const INSURED_APPOINTMENT = 106;

export async function toInsurerChoice(drive: Drive): Promise<void> {
  await drive.route('insuranceDetails', 'insuranceSelect', INSURED_APPOINTMENT);
  await drive.waitFor('.insurance-select .company-select');
  await drive.settled();
}

/** The demo insurers, chosen by id: their names may be served hostile. */
const NORTHWIND_HEALTH = '2';
const APEX_MUTUAL = '3';

async function toPreAuth(
  drive: Drive,
  insurer: typeof NORTHWIND_HEALTH | typeof APEX_MUTUAL,
): Promise<void> {
  await toInsurerChoice(drive);
  await drive.choose('.company-select', insurer);
  // Northwind Health has plans to choose from.
  if (insurer === NORTHWIND_HEALTH) await drive.waitFor('.plan-select');
  await drive.tap('.insurance-select .confirm');
  await drive.waitFor('.pre-auth-number [name="pre_auth_number"]');
  await drive.settled();
}

export async function toInsuranceDetails(drive: Drive): Promise<void> {
  await toPreAuth(drive, NORTHWIND_HEALTH);
  await drive.fill('[name="pre_auth_number"]', 'PA-2026-78');
  await drive.tap('.pre-auth-number .confirm');
  await drive.waitFor('.insurance-details [name="insurance_membership_number"]');
  await drive.settled();
}

/** The patient's notifications, as the host opens them. */
export async function toNotifications(drive: Drive): Promise<void> {
  await drive.go('notifications');
  await drive.waitFor('.notifications-index .notification');
  await drive.settled();
}

async function toSubscriptions(drive: Drive): Promise<void> {
  await drive.go('subscriptions');
  await drive.waitFor('.subscriptions-index .subscription-plan');
  await drive.settled();
}

/** The family chooser's names: the patient's and the minors' in the family. */
const FAMILY_NAMES: readonly ServedField[] = ['patients.first_name', 'patients.last_name'];

const SIGNED_IN: Start = { platform: 'ios', patient: INSURED_PATIENT };

/** The saved pharmacies of the demo patient who has several. */
export async function toSavedPharmacies(drive: Drive): Promise<void> {
  await drive.route('pharmacies', 'index');
  await drive.waitFor('.pharmacies-index .pharmacy-row');
  await drive.settled();
}

/** The pharmacy map with the pharmacies near the region's centre marked; its help seen before. */
export async function toPharmacyMap(drive: Drive): Promise<void> {
  await drive.store('pharmacy_search_map_help_seen', 'true');
  await drive.route('pharmacies', 'new');
  await drive.waitFor('.pharmacy-new .smap-marker');
  await drive.settled();
}

/** The pharmacy map with a tapped pharmacy's box open. */
async function toPharmacyBox(drive: Drive, name: string): Promise<void> {
  await toPharmacyMap(drive);
  await drive.tap(`.smap-marker[aria-label="${name}"]`);
  await drive.waitFor('.pharmacy-infobox');
  await drive.settled();
}

/** One saved pharmacy, Westminster Pharmacy, on its small map. */
async function toPharmacyDetail(drive: Drive): Promise<void> {
  await drive.route('pharmacies', 'edit', 501);
  await drive.waitFor('.pharmacy-edit .smap-marker');
  await drive.settled();
}

/** What the saved-pharmacy rows show of each entry (served texts give every entry a nickname, shown instead of the name). */
const SAVED_PHARMACY_ROWS: readonly ServedField[] = [
  'pharmacies.nickname',
  'pharmacies.formatted_address',
  'pharmacies.post_code',
];

/** The account holder's address and the demo password (the server's), as a patient types them into the layer's sign-in. */
const HOLDER_EMAIL = 'amelia@sandbox.test';
const DEMO_PASSWORD = 'sandbox';
/** The family member under 16, who may switch back to the holder. */
const MINOR_MEMBER = 2;
/** Pathology test requests: one waiting for the patient's choice, one with the nurse booked. */
const CHOSEN_PATHOLOGY_TEST = 61;
const CONFIRMED_PATHOLOGY_TEST = 62;

async function toSignIn(drive: Drive): Promise<void> {
  await drive.go('sign-in');
  await drive.waitFor('.patients-sign-in [name="password"]');
  await drive.settled();
}

async function toFamilyMember(drive: Drive): Promise<void> {
  await drive.go('family-accounts/new');
  await drive.waitFor('.family-accounts-new [name="first_name"]');
  await drive.settled();
}

async function toSettings(drive: Drive): Promise<void> {
  await drive.go('settings');
  await drive.waitFor('.settings .sign-out');
  await drive.settled();
}

export async function toPathologyRequest(drive: Drive): Promise<void> {
  await drive.go(`pathology-tests/${CHOSEN_PATHOLOGY_TEST}`);
  await drive.waitFor('.pathology-show .pay-call-out');
  await drive.settled();
}

/** A prescription of a demo patient, opened as a notification or the host opens it. */
async function toPrescription(drive: Drive, id: number): Promise<void> {
  await drive.go(`prescriptions/${id}`);
  await drive.waitFor('.prescriptions-show .drug');
  await drive.settled();
}

/** Amelia's prescriptions, one in each state (`sandbox/server/prescriptions.ts`). */
export const PRESCRIPTION = {
  awaitingChoice: 401,
  hostDelivery: 403,
  restricted: 404,
  sentWithCode: 405,
  sentToAddress: 407,
  collectedWithCode: 408,
} as const;

/** Sam has no address: a prescription of his asks for it first. */
const WITHOUT_ADDRESS = { patient: 6, prescription: 601 } as const;

const DRUGS: readonly ServedField[] = ['prescriptions.drug_name'];

export const SCREEN_STATES: readonly ScreenState[] = [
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
      await drive.waitFor('.appointments-new .pictures .picture img');
      await drive.settled();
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
      await drive.store('XAccessToken', `sandbox-token-${INSURED_PATIENT}`);
      await drive.trigger('patient:logged_in', { id: INSURED_PATIENT });
      await drive.go('appointments/new');
      await drive.waitFor('.appointments-new');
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
      await drive.go('appointments/new');
      await drive.waitFor('.appointments-unverified');
      await drive.settled();
    },
  },
  {
    name: 'insurer choice',
    screen: 'Insurer choice',
    root: '.insurance-select',
    shows: ['insurers.name'],
    start: SIGNED_IN,
    road: toInsurerChoice,
  },
  {
    name: 'insurer choice with plans',
    screen: 'Insurer choice',
    root: '.insurance-select',
    shows: ['insurers.name', 'insurers.plan'],
    start: SIGNED_IN,
    road: async (drive) => {
      await toInsurerChoice(drive);
      await drive.choose('.company-select', NORTHWIND_HEALTH);
      await drive.waitFor('.plan-select');
    },
  },
  {
    name: 'pre-authorisation number',
    screen: 'Pre-authorisation number',
    root: '.pre-auth-number',
    shows: ['insurers.name'],
    start: SIGNED_IN,
    road: (drive) => toPreAuth(drive, APEX_MUTUAL),
  },
  {
    name: 'policy holder details',
    screen: 'Policy holder details',
    root: '.insurance-details',
    // The pre-authorisation save on the way carries the insurer's name and the appointment's own texts.
    plainTexts: ['insurers', 'appointments'],
    // The patient's own details, filled in as the policy holder's.
    shows: [
      'patients.first_name',
      'patients.last_name',
      'patients.insurance_membership_number',
      'patients.address_post_code',
    ],
    start: SIGNED_IN,
    road: toInsuranceDetails,
  },
  {
    name: 'policy holder details with field errors',
    screen: 'Policy holder details',
    root: '.insurance-details',
    plainTexts: ['insurers', 'appointments'],
    // The first name and the membership number are emptied on the way.
    shows: ['patients.last_name', 'patients.address_post_code'],
    fieldErrors: ['insurance_membership_number', 'first_name'],
    start: SIGNED_IN,
    road: async (drive) => {
      await toInsuranceDetails(drive);
      // The patient's own details come filled in: two are emptied.
      await drive.fill('[name="insurance_membership_number"]', '');
      await drive.fill('[name="first_name"]', '');
      await drive.tap('.insurance-details .confirm');
      await drive.waitFor('.insurance-details .error-msg', { attached: true });
      await drive.settled();
    },
  },
  {
    name: 'notification list',
    screen: 'Notifications',
    root: '.notifications-index',
    shows: ['notifications.message'],
    start: SIGNED_IN,
    road: toNotifications,
  },
  {
    name: 'notification list, empty',
    screen: 'Notifications',
    root: '.notifications-index',
    shows: [],
    // Patient 6 has no notifications.
    start: { platform: 'android', patient: 6 },
    road: async (drive) => {
      await drive.go('notifications');
      await drive.waitFor('.notifications-index .notifications-empty');
      await drive.settled();
    },
  },
  {
    name: 'rejected practice',
    screen: 'Rejected practice',
    root: '.notification-rejected',
    shows: ['practices.name'],
    start: SIGNED_IN,
    road: async (drive) => {
      await toNotifications(drive);
      // Hillcrest Medical Centre (practice 8) turned Amelia's registration down (notification 86).
      await drive.route('notifications', 'rejected', 8, 86);
      await drive.waitFor('.notification-rejected .practice-name');
      await drive.settled();
    },
  },
  {
    name: 'subscription, not subscribed',
    screen: 'Subscription',
    root: '.subscriptions-index',
    shows: [],
    // Patient 7 has no subscription.
    start: { platform: 'ios', patient: 7 },
    road: async (drive) => {
      await toSubscriptions(drive);
      await drive.tap('.subscription-plan');
      await drive.waitFor('.subscription-plan.is-chosen');
    },
  },
  {
    name: 'subscription, subscriber',
    screen: 'Subscription',
    root: '.subscriptions-index',
    shows: [],
    // Patient 6 subscribes.
    start: { platform: 'android', patient: 6 },
    road: toSubscriptions,
  },
  {
    name: 'subscription acknowledged',
    screen: 'Subscription',
    root: '.subscription-confirmed',
    shows: [],
    dialog: true,
    start: { platform: 'ios', patient: 7 },
    road: async (drive) => {
      await toSubscriptions(drive);
      await drive.tap('.subscription-plan');
      await drive.tap('.subscriptions-index .confirm');
      // The host's payment screen answers; then the patient is read again.
      await drive.waitFor('.subscription-confirmed .submit');
      await drive.settled();
    },
  },
  {
    name: 'subscription, paid but not yet shown by the server',
    screen: 'Subscription',
    root: '.subscriptions-index',
    shows: [],
    start: { platform: 'android', patient: 7 },
    road: async (drive) => {
      await toSubscriptions(drive);
      await drive.tap('.subscription-plan');
      // The host takes the payment; reading the patient again then fails.
      await drive.addFault({ path: 'patients/7', method: 'GET', status: 500, body: '{}' });
      await drive.tap('.subscriptions-index .confirm');
      await drive.waitFor('.subscription-confirmed .submit');
      await drive.tap('.subscription-confirmed .submit');
      await drive.waitFor('.subscriptions-index .check-again');
      await drive.settled();
    },
  },
  {
    name: 'subscription (no host)',
    screen: 'Subscription',
    root: '.subscriptions-index',
    shows: [],
    start: { platform: 'none', patient: 7 },
    road: async (drive) => {
      await toSubscriptions(drive);
      await drive.tap('.subscription-plan');
      await drive.tap('.subscriptions-index .confirm');
      await drive.waitFor('.subscription-notice');
    },
  },
  // The account's screens.
  {
    name: 'sign-in (no host)',
    screen: 'Sign-in',
    root: '.patients-sign-in',
    shows: [],
    start: { platform: 'none' },
    road: toSignIn,
  },
  {
    name: 'sign-in refused',
    screen: 'Sign-in',
    root: '.patients-sign-in',
    shows: [],
    start: { platform: 'none' },
    road: async (drive) => {
      await toSignIn(drive);
      await drive.fill('.patients-sign-in [name="email"]', HOLDER_EMAIL);
      await drive.fill('.patients-sign-in [name="password"]', 'not-the-password');
      await drive.tap('.patients-sign-in .confirm');
      await drive.waitFor('#sign-in-refusal');
      await drive.settled();
    },
  },
  {
    name: 'settings after the layer’s own sign-in (no host)',
    screen: 'Settings',
    root: '.settings',
    shows: [],
    start: { platform: 'none' },
    road: async (drive) => {
      await drive.go('settings');
      await drive.waitFor('.patients-sign-in [name="password"]');
      // The signed-out settings slide away first: only the sign-in is left to type into.
      await drive.waitForCount('.settings', 0);
      await drive.settled();
      await drive.fill('.patients-sign-in [name="email"]', HOLDER_EMAIL);
      await drive.fill('.patients-sign-in [name="password"]', DEMO_PASSWORD);
      await drive.tap('.patients-sign-in .confirm');
      await drive.waitFor('.settings .sign-out');
      await drive.waitForCount('.patients-sign-in', 0);
      await drive.settled();
    },
  },
  {
    name: 'sign-up',
    screen: 'Sign-up',
    root: '.patients-create-account',
    shows: [],
    start: { platform: 'none' },
    road: async (drive) => {
      await drive.go('sign-up');
      await drive.waitFor('.patients-create-account [name="first_name"]');
      await drive.settled();
    },
  },
  {
    name: 'password reset',
    screen: 'Password reset',
    root: '.patients-reset-password',
    shows: [],
    start: { platform: 'none' },
    road: async (drive) => {
      await drive.go('reset-password');
      await drive.waitFor('.patients-reset-password [name="email"]');
      await drive.settled();
    },
  },
  {
    name: 'password reset, instructions sent',
    screen: 'Password reset',
    root: '.patients-reset-password',
    shows: [],
    start: { platform: 'none' },
    road: async (drive) => {
      await drive.go('reset-password');
      await drive.fill('.patients-reset-password [name="email"]', HOLDER_EMAIL);
      await drive.tap('.patients-reset-password .confirm');
      await drive.waitFor('.patients-reset-password .done');
      await drive.settled();
    },
  },
  {
    name: 'password reset, address empty',
    screen: 'Password reset',
    root: '.patients-reset-password',
    shows: [],
    fieldErrors: ['email'],
    start: { platform: 'none' },
    road: async (drive) => {
      await drive.go('reset-password');
      await drive.waitFor('.patients-reset-password [name="email"]');
      await drive.tap('.patients-reset-password .confirm');
      await drive.waitFor('.patients-reset-password .error-msg', { attached: true });
      await drive.settled();
    },
  },
  {
    name: 'terms and conditions',
    screen: 'Terms and conditions',
    root: '.terms-and-conditions',
    shows: [],
    start: { platform: 'none' },
    road: async (drive) => {
      await drive.go('terms-and-conditions');
      await drive.waitFor('.terms-and-conditions .legal-sections');
      await drive.settled();
    },
  },
  {
    name: 'family member, under 16',
    screen: 'Add a family member',
    root: '.family-accounts-new',
    shows: [],
    start: SIGNED_IN,
    road: async (drive) => {
      await toFamilyMember(drive);
      await drive.fill(
        '.family-accounts-new [name="date_of_birth"]',
        `${new Date().getFullYear() - 4}-03-01`,
      );
      await drive.waitFor('.family-accounts-new .under-16-note');
    },
  },
  {
    name: 'family member, field errors',
    screen: 'Add a family member',
    root: '.family-accounts-new',
    shows: [],
    fieldErrors: ['first_name', 'last_name', 'date_of_birth'],
    start: SIGNED_IN,
    road: async (drive) => {
      await toFamilyMember(drive);
      await drive.tap('.family-accounts-new .confirm');
      await drive.waitFor('.family-accounts-new .error-msg', { attached: true });
      await drive.settled();
    },
  },
  {
    name: 'settings, account holder (Android)',
    screen: 'Settings',
    root: '.settings',
    shows: [],
    start: { platform: 'android', patient: INSURED_PATIENT },
    road: toSettings,
  },
  {
    name: 'settings, family member under 16',
    screen: 'Settings',
    root: '.settings',
    shows: [],
    start: { platform: 'ios', patient: MINOR_MEMBER },
    road: toSettings,
  },
  {
    name: 'monitoring dashboard',
    screen: 'Monitoring dashboard',
    root: '.monitor-me',
    shows: [],
    start: SIGNED_IN,
    road: async (drive) => {
      await drive.go('monitor-me');
      await drive.waitFor('.monitor-me .dial');
      await drive.settled();
    },
  },
  {
    name: 'test ordering',
    screen: 'Test ordering',
    root: '.order-tests',
    shows: [],
    start: SIGNED_IN,
    road: async (drive) => {
      await drive.go('order-pathology-tests');
      await drive.waitFor('.order-tests h1');
      await drive.settled();
    },
  },
  {
    name: 'pathology test request',
    screen: 'Pathology tests',
    root: '.pathology-show',
    shows: ['pathology.test_name'],
    start: SIGNED_IN,
    road: toPathologyRequest,
  },
  {
    name: 'nurse call-out address, post code empty',
    screen: 'Pathology tests',
    root: '.modal-box',
    dialog: true,
    shows: [],
    fieldErrors: ['post_code'],
    start: SIGNED_IN,
    road: async (drive) => {
      await toPathologyRequest(drive);
      await drive.tap('.pathology-show .pay-call-out');
      await drive.waitFor('.delivery-address [name="post_code"]');
      await drive.fill('.delivery-address [name="post_code"]', '');
      await drive.tap('.delivery-address .confirm');
      await drive.waitFor('.delivery-address .error-msg', { attached: true });
    },
  },
  {
    name: 'pathology tests confirmed',
    screen: 'Pathology tests',
    root: '.pathology-confirmed',
    shows: ['pathology.test_name'],
    start: SIGNED_IN,
    road: async (drive) => {
      await drive.go(`pathology-tests/${CONFIRMED_PATHOLOGY_TEST}/confirmed`);
      await drive.waitFor('.pathology-confirmed .visit-address');
      await drive.settled();
    },
  },
  {
    name: 'saved pharmacies',
    screen: 'Saved pharmacies',
    root: '.pharmacies-index',
    shows: SAVED_PHARMACY_ROWS,
    start: SIGNED_IN,
    road: toSavedPharmacies,
  },
  {
    name: 'saved pharmacies, none yet',
    screen: 'Saved pharmacies',
    root: '.pharmacies-index',
    shows: [],
    // Sam has saved no pharmacy.
    start: { platform: 'android', patient: 6 },
    road: async (drive) => {
      await drive.route('pharmacies', 'index');
      await drive.waitFor('.pharmacies-index .pharmacy-list-empty');
      await drive.settled();
    },
  },
  {
    name: 'pharmacy choice for a prescription',
    screen: 'Saved pharmacies',
    root: '.pharmacies-select',
    shows: SAVED_PHARMACY_ROWS,
    start: SIGNED_IN,
    road: async (drive) => {
      // Amelia's prescription 401 waits for a pharmacy or home.
      await drive.route('pharmacies', 'select', 401);
      await drive.waitFor('.pharmacies-select .pharmacy-row');
      await drive.settled();
    },
  },
  {
    name: 'pharmacy map around the patient',
    screen: 'Pharmacy map',
    root: '.pharmacy-new',
    shows: [],
    start: SIGNED_IN,
    road: async (drive) => {
      await toPharmacyMap(drive);
      // The host finds the patient: the map comes close enough to tell the pharmacies apart.
      await drive.tap('.pharmacy-new .current-location');
      await drive.waitFor('.pharmacy-new .current-location[aria-busy="false"]');
      await drive.settled();
    },
  },
  {
    name: 'pharmacy map, help',
    screen: 'Pharmacy map',
    root: '.pharmacy-help',
    shows: [],
    dialog: true,
    start: SIGNED_IN,
    road: async (drive) => {
      await toPharmacyMap(drive);
      await drive.tap('.pharmacy-new .map-help');
      await drive.waitFor('.pharmacy-help .help-advance');
    },
  },
  {
    name: 'pharmacy map, a pharmacy’s box',
    screen: 'Pharmacy map',
    root: '.pharmacy-infobox',
    shows: [],
    dialog: true,
    start: SIGNED_IN,
    road: (drive) => toPharmacyBox(drive, 'Strand Dispensary'),
  },
  {
    name: 'pharmacy map, a blocked pharmacy’s box',
    screen: 'Pharmacy map',
    root: '.pharmacy-infobox',
    shows: [],
    dialog: true,
    start: SIGNED_IN,
    road: (drive) => toPharmacyBox(drive, 'Soho Late Pharmacy'),
  },
  {
    name: 'saved pharmacy',
    screen: 'Saved pharmacy',
    root: '.pharmacy-edit',
    shows: ['pharmacies.name', 'pharmacies.formatted_address', 'pharmacies.formatted_phone_number'],
    start: SIGNED_IN,
    road: toPharmacyDetail,
  },
  {
    name: 'saved pharmacy with a refused nickname',
    screen: 'Saved pharmacy',
    root: '.pharmacy-edit',
    shows: ['pharmacies.name', 'pharmacies.formatted_address'],
    fieldErrors: ['nickname'],
    start: SIGNED_IN,
    road: async (drive) => {
      await toPharmacyDetail(drive);
      await drive.addFault({
        path: 'patients/1/pharmacies/501',
        method: 'PUT',
        status: 422,
        body: { nickname: ["can't be blank"] },
      });
      await drive.tap('.pharmacy-edit .confirm');
      await drive.waitFor('.pharmacy-edit .error-msg', { attached: true });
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
    shows: [],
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
      await drive.go(`appointments/${COMPLETED_APPOINTMENT}/gp-notes`);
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
      await toAppointments(drive);
      await drive.go('referral-notifications/Dermatology');
      await drive.waitFor('.modal-box .referral-actions .confirm');
    },
  },
  ...RECORDS_STATES,
  {
    name: 'prescription awaiting a choice',
    screen: 'Prescription',
    root: '.prescriptions-show',
    shows: [...DRUGS, 'prescriptions.drug_notes'],
    start: SIGNED_IN,
    road: (drive) => toPrescription(drive, PRESCRIPTION.awaitingChoice),
  },
  {
    name: 'prescription the host can deliver (Android)',
    screen: 'Prescription',
    root: '.prescriptions-show',
    shows: DRUGS,
    start: { platform: 'android', patient: INSURED_PATIENT },
    road: (drive) => toPrescription(drive, PRESCRIPTION.hostDelivery),
  },
  {
    name: 'prescription restricted to home',
    screen: 'Prescription',
    root: '.prescriptions-show',
    shows: DRUGS,
    start: SIGNED_IN,
    road: (drive) => toPrescription(drive, PRESCRIPTION.restricted),
  },
  {
    name: 'prescription already sent, with its collection code',
    screen: 'Prescription',
    root: '.prescriptions-show',
    shows: [...DRUGS, 'prescriptions.send_to_address', 'prescriptions.code'],
    start: SIGNED_IN,
    road: (drive) => toPrescription(drive, PRESCRIPTION.sentWithCode),
  },
  {
    name: 'prescription sent to a chosen address',
    screen: 'Prescription',
    root: '.prescriptions-show',
    shows: DRUGS,
    start: SIGNED_IN,
    road: (drive) => toPrescription(drive, PRESCRIPTION.sentToAddress),
  },
  {
    name: 'prescription collected with a code',
    screen: 'Prescription',
    root: '.prescriptions-show',
    shows: DRUGS,
    start: SIGNED_IN,
    road: (drive) => toPrescription(drive, PRESCRIPTION.collectedWithCode),
  },
  {
    name: 'home address dialog with a refused field',
    screen: 'Home address dialog',
    root: '.modal-box',
    dialog: true,
    shows: [],
    fieldErrors: ['address_first_line'],
    start: { platform: 'ios', patient: WITHOUT_ADDRESS.patient },
    road: async (drive) => {
      await toPrescription(drive, WITHOUT_ADDRESS.prescription);
      await drive.tap('.prescriptions-show .send-to-home');
      await drive.waitFor('.modal-box [name="address_first_line"]');
      await drive.tap('.modal-box .confirm');
      await drive.waitFor('.modal-box .error-msg', { attached: true });
    },
  },
  {
    name: 'home delivery confirmation dialog',
    screen: 'Destination confirmation',
    root: '.modal-box',
    dialog: true,
    shows: ['patients.address_post_code'],
    start: SIGNED_IN,
    road: async (drive) => {
      await toPrescription(drive, PRESCRIPTION.awaitingChoice);
      await drive.tap('.prescriptions-show .send-to-home');
      await drive.waitFor('.modal-box .confirm-fulfilment-content');
    },
  },
  {
    name: 'prescription confirmed',
    screen: 'Prescription confirmed',
    root: '.prescriptions-confirmed',
    shows: ['patients.address_post_code'],
    start: SIGNED_IN,
    road: async (drive) => {
      await toPrescription(drive, PRESCRIPTION.awaitingChoice);
      await drive.tap('.prescriptions-show .send-to-home');
      await drive.tap('.modal-box .confirm-fulfilment-content .confirm');
      await drive.waitFor('.prescriptions-confirmed .confirm');
      await drive.settled();
    },
  },
];

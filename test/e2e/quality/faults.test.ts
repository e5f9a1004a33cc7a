import { describe, expect, it } from 'vitest';
import type { Store } from '../../../sandbox/server/data';
import type { LayerPage } from '../harness';
import { openPharmacyMap } from '../journeys/pharmacies';
import { useSandboxBrowser } from '../useSandboxBrowser';
import {
  INSURED_APPOINTMENT,
  INSURED_PATIENT,
  noLoading,
  openBooking,
  openInsuranceDetails,
  openInsurerChoice,
  pickTakenTime,
  signedIn,
  type StateContext,
} from './stateOpeners';
import { CONNECTION, UNEXPECTED } from '../policyTexts';

/**
 * The journeys save, delete and sign out against the same few demo patients, so each one needs the
 * data as it was at the start.
 */
const context = useSandboxBrowser({ resetEachTest: true });
const states = (): StateContext => context;

type FaultKind =
  'drop' | 'dropAfter' | 'timeout' | 'empty200' | 'nested422' | 500 | 401 | 403 | 404 | 426;
const KINDS: readonly FaultKind[] = ['drop', 'timeout', 500, 401, 403, 404, 426];
// A save is also stored and then has its answer lost on the way back; it is answered with a
// 200 that holds nothing; and it is refused with its fields nested under an envelope.
const SAVE_KINDS: readonly FaultKind[] = [...KINDS, 'dropAfter', 'empty200', 'nested422'];

/** The words of a refusal whose field sits under an envelope, as some servers nest them. */
const NESTED_REFUSAL = 'is refused, nested under its envelope';
const NESTED_BODY = { patient: { last_name: [NESTED_REFUSAL] } };

/** The sandbox's answer for each kind of fault. */
function faultFor(kind: FaultKind): Record<string, unknown> {
  switch (kind) {
    case 'drop':
      return { drop: true };
    case 'dropAfter':
      return { dropAfter: true };
    case 'timeout':
      return { delayMs: TIMEOUT_MS * 2 };
    case 'empty200':
      return { status: 200, body: '', contentType: 'application/json' };
    case 'nested422':
      return { status: 422, body: NESTED_BODY };
    case 426:
      return { status: 426, body: 'Please update serenio' };
    default:
      return { status: kind, body: { error: 'fault' } };
  }
}

/** A small seeded generator, so that a failing draw can be run again. */
function seeded(seed: number): () => number {
  // The shift by zero turns the seed into an unsigned 32-bit whole number; a seed that is not a
  // number becomes 0 and still gives a repeatable row of draws.
  let state = seed >>> 0;
  return () => {
    // The step is odd and the sum wraps at 32 bits, so the state passes through every 32-bit value
    // before it repeats. From seed 1, the first state is 0x6d2b79f6.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product exactly; an ordinary multiplication would
    // round them away for numbers this large.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Made unsigned and divided by 2 to the power 32, the result lies from 0 up to but not
    // including 1, so an index built from it stays inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The seed also stands in the suite's title, so a failing draw can be repeated by passing that
 * number back in FAULT_SEED.
 */
const SEED = Number(process.env.FAULT_SEED ?? 20261222);
/**
 * One generator serves all draws, and they are made while RUNS is built. Running a single test
 * therefore does not change its kind, but adding or moving a GET entry changes the kinds drawn for
 * the entries after it.
 */
const draw = seeded(SEED);
/**
 * A draw of 0.5 gives 0.5 × 7 = 3.5, rounded down to 3, which is 401. Reordering or extending
 * KINDS changes what a known seed produces.
 */
const pick = (): FaultKind => KINDS[Math.floor(draw() * KINDS.length)] as FaultKind;

/** A request a journey makes, how to get to the point where it goes out, and how to send it. */
interface FaultPoint {
  name: string;
  path: string;
  method: string;
  prepare(): Promise<LayerPage>;
  act(layer: LayerPage): Promise<void>;
  /** A form the patient typed in before the request: it must still hold the text. */
  typed?: { selector: string; text: string };
  /** A picture: a 401 on it changes nothing, and a lost connection shows no alert. */
  picture?: boolean;
  /** The screen the journey resumes at after a 401 and the sign-in, when it is not the typed form's. */
  resumesAt?: string;
  /** What the write makes on the server, counted there: one tap makes it once, however its answer fares. */
  made?: (store: Store) => number;
  /** The patient's next try after the answer was lost, where the screen offers one. */
  again?: (layer: LayerPage) => Promise<void>;
  /** The kinds this save is tried with, when not every one applies. */
  kinds?: readonly FaultKind[];
  /** A removal: a 404 says it is gone, which is what was asked, so nothing is told. */
  goneIsDone?: boolean;
  /**
   * The command the road goes on to whatever the answer (a marking the
   * patient need not hear about): it is sent, and the screen adds no message
   * of its own.
   */
  goesOn?: string;
}

/**
 * The accents and the long dash make the comparison at the end catch text that was changed on its
 * way back into the form, not just text that was lost.
 */
const NOTE = 'Dizzy since Tuesday — ça va pas';
const SURNAME = 'Hart-Møller';
const GP_NAME = 'Dr Ana Ruiz';
const HISTORY = 'Asthma; hay fever — since 2001';
const NICKNAME = 'Près du travail';
const PHARMACY_PATIENT = 1;

/** One saved pharmacy, Westminster Pharmacy, on its map. */
async function openPharmacyDetail(context: StateContext): Promise<LayerPage> {
  const layer = await signedIn(context, PHARMACY_PATIENT);
  // Were the router not there, the optional call would do nothing and the wait for the marker
  // below would fail instead. The 501 is the same pharmacy that the save and removal entries name
  // in their paths.
  await layer.page.evaluate(() => window.Serenio.routers.pharmacies?.edit(501));
  await layer.page.waitForSelector('.pharmacy-edit .smap-marker');
  await layer.page.waitForFunction(noLoading);
  return layer;
}
const MEMBERSHIP = 'NW-55-0192';

/** A demo patient's prescription on screen (the host opened it), settled. */
async function openPrescription(patient: number, prescription: number): Promise<LayerPage> {
  const layer = await signedIn(states(), patient);
  await layer.page.evaluate((to) => (window.location.hash = to), `prescriptions/${prescription}`);
  await layer.page.waitForSelector('.prescriptions-show .drug');
  await layer.page.waitForFunction(noLoading);
  return layer;
}

const STREET = '4 Canal Walk';
const SIGN_UP = {
  first_name: 'Nia',
  last_name: 'Okafor',
  email: 'nia@example.test',
  email_confirmation: 'nia@example.test',
  password: 'secret-77',
  date_of_birth: '1990-04-02',
};

const POINTS: readonly FaultPoint[] = [
  ...[
    'patients/1',
    'specialists',
    'therapists',
    'book_screen',
    'accounts',
    'images/patients/1/square/me.png',
  ].map((path): FaultPoint => ({
    name: `opening the booking screen (${path})`,
    path,
    method: 'GET',
    picture: path.startsWith('images/'),
    prepare: () => signedIn(states(), 1),
    act: async (layer) => {
      await layer.page.evaluate(() => (window.location.hash = 'appointments/new'));
    },
  })),
  {
    name: 'the booking request',
    path: 'appointments',
    method: 'POST',
    prepare: () => openBooking(states()),
    act: async (layer) => {
      await layer.page.fill('.appointments-new .note', NOTE);
      await layer.page.click('.appointments-new .confirm');
    },
    typed: { selector: '.appointments-new .note', text: NOTE },
    made: (store) =>
      [...store.appointments.values()].filter(({ patient_note }) => patient_note === NOTE).length,
    again: (layer) => layer.page.click('.appointments-new .confirm'),
  },
  {
    name: 'saving the insurer choice',
    path: `patients/${INSURED_PATIENT}`,
    method: 'PUT',
    prepare: () => openInsurerChoice(states()),
    act: async (layer) => {
      await layer.page.selectOption('.company-select', { label: 'apex Mutual' });
      await layer.page.click('.insurance-select .confirm');
    },
  },
  {
    name: 'saving the pre-authorisation number',
    path: `appointments/${INSURED_APPOINTMENT}`,
    method: 'PUT',
    prepare: async () => {
      const layer = await openInsurerChoice(states());
      await layer.page.selectOption('.company-select', { label: 'apex Mutual' });
      await layer.page.click('.insurance-select .confirm');
      await layer.page.waitForSelector('.pre-auth-number [name="pre_auth_number"]');
      await layer.page.waitForFunction(noLoading);
      return layer;
    },
    act: async (layer) => {
      await layer.page.fill('[name="pre_auth_number"]', 'PA-2026-90');
      await layer.page.click('.pre-auth-number .confirm');
    },
    typed: { selector: '[name="pre_auth_number"]', text: 'PA-2026-90' },
  },
  {
    name: 'the slot picker’s support contact',
    path: 'support_info',
    method: 'GET',
    prepare: async () => {
      const layer = await openBooking(states());
      await pickTakenTime(layer);
      return layer;
    },
    act: async (layer) => {
      // The time is taken: the refused booking opens the slot picker, which asks for the contact.
      await layer.page.fill('.appointments-new .note', NOTE);
      await layer.page.click('.appointments-new .confirm');
    },
    typed: { selector: '.appointments-new .note', text: NOTE },
    // The picker was on its way: after the sign-in it opens, the note going with the appointment.
    resumesAt: '.availability-select .availability-slot',
  },
  {
    name: 'saving the policy holder’s details',
    path: `patients/${INSURED_PATIENT}`,
    method: 'PATCH',
    prepare: () => openInsuranceDetails(states()),
    act: async (layer) => {
      await layer.page.fill('[name="insurance_membership_number"]', MEMBERSHIP);
      await layer.page.click('.insurance-details .confirm');
    },
    typed: { selector: '[name="insurance_membership_number"]', text: MEMBERSHIP },
  },
  ...(
    [
      ['opening the notification list', 'notifications', 1, 'notifications'],
      ['opening the subscription screen', 'patients/7', 7, 'subscriptions'],
    ] as const
  ).map(([name, path, patient, fragment]): FaultPoint => ({
    name,
    path,
    method: 'GET',
    prepare: () => signedIn(states(), patient),
    act: async (layer) => {
      await layer.page.evaluate((to) => (window.location.hash = to), fragment);
    },
  })),
  {
    name: 'opening the rejected practice',
    path: 'practices/8',
    method: 'GET',
    prepare: () => openNotificationList(),
    act: async (layer) => {
      await layer.page.evaluate(() => window.Serenio.routers.notifications?.rejected(8, 86));
    },
  },
  {
    name: 'marking an expiring redemption',
    path: 'notifications/87',
    method: 'PUT',
    prepare: () => openNotificationList(),
    act: async (layer) => {
      await layer.page.click('.notifications-index .notification[data-index="6"]');
    },
    goesOn: 'navigateBackToNative',
  },
  // The account's requests and the pathology test request's. (A 401 answering the sign-in is a
  // refusal of what was typed, and one on the sign-up screen changes nothing: both are left to
  // their own tests.)
  {
    name: 'opening the settings',
    path: 'patients/1',
    method: 'GET',
    prepare: () => signedIn(states(), 1),
    act: async (layer) => {
      await layer.page.evaluate(() => (window.location.hash = 'settings'));
    },
  },
  {
    name: 'asking for a password reset',
    path: 'passwords',
    method: 'POST',
    prepare: async () => {
      const layer = await signedIn(states(), 1);
      await layer.page.evaluate(() => (window.location.hash = 'reset-password'));
      await layer.page.waitForSelector('.patients-reset-password [name="email"]');
      await layer.page.fill('.patients-reset-password [name="email"]', 'amelia@sandbox.test');
      return layer;
    },
    act: async (layer) => {
      await layer.page.click('.patients-reset-password .confirm');
    },
    typed: { selector: '.patients-reset-password [name="email"]', text: 'amelia@sandbox.test' },
    resumesAt: '.patients-reset-password [name="email"]',
  },
  {
    name: 'adding a family member',
    path: 'accounts',
    method: 'POST',
    prepare: async () => {
      const layer = await signedIn(states(), 1);
      await layer.page.evaluate(() => (window.location.hash = 'family-accounts/new'));
      await layer.page.waitForSelector('.family-accounts-new [name="first_name"]');
      await layer.page.waitForFunction(noLoading);
      await layer.page.fill('.family-accounts-new [name="first_name"]', 'Leo Ω');
      // A whole form: a dropped add that the browser sends again gets through.
      await layer.page.fill('.family-accounts-new [name="last_name"]', 'Hart');
      await layer.page.fill('.family-accounts-new [name="date_of_birth"]', '2019-05-04');
      return layer;
    },
    act: async (layer) => {
      await layer.page.click('.family-accounts-new .confirm');
    },
    typed: { selector: '.family-accounts-new [name="first_name"]', text: 'Leo Ω' },
    made: (store) =>
      [...store.patients.values()].filter(({ first_name }) => first_name === 'Leo Ω').length,
    again: (layer) => layer.page.click('.family-accounts-new .confirm'),
  },
  {
    name: 'creating an account',
    path: 'patients',
    method: 'POST',
    // A 401 on the sign-up screen changes nothing, by the policy's rule: left to its own tests.
    kinds: SAVE_KINDS.filter((kind) => kind !== 401),
    prepare: async () => {
      const layer = await signedIn(states(), 1);
      await layer.page.evaluate(() => window.Serenio.routers.patients?.signUp());
      await layer.page.waitForSelector('.patients-create-account [name="first_name"]');
      await layer.page.waitForFunction(noLoading);
      for (const [name, value] of Object.entries(SIGN_UP))
        await layer.page.fill(`.patients-create-account [name="${name}"]`, value);
      await layer.page.click('#sign-up-terms');
      return layer;
    },
    act: (layer) => layer.page.click('.patients-create-account .confirm'),
    typed: { selector: '.patients-create-account [name="first_name"]', text: SIGN_UP.first_name },
    made: (store) =>
      [...store.patients.values()].filter(({ email }) => email === SIGN_UP.email).length,
    again: (layer) => layer.page.click('.patients-create-account .confirm'),
  },
  {
    name: 'signing out',
    path: 'sessions',
    method: 'DELETE',
    prepare: async () => {
      const layer = await signedIn(states(), 1);
      await layer.page.evaluate(() => (window.location.hash = 'settings'));
      await layer.page.waitForSelector('.settings .sign-out');
      await layer.page.waitForFunction(noLoading);
      return layer;
    },
    act: async (layer) => {
      await layer.page.click('.settings .sign-out');
    },
  },
  {
    name: 'switching back to the account holder',
    path: 'accounts/1/authenticate',
    method: 'POST',
    prepare: async () => {
      const layer = await signedIn(states(), 2);
      await layer.page.evaluate(() => (window.location.hash = 'settings'));
      await layer.page.waitForSelector('.settings .switch-account');
      await layer.page.waitForFunction(noLoading);
      return layer;
    },
    act: async (layer) => {
      await layer.page.click('.settings .switch-account');
    },
  },
  {
    name: 'choosing the nurse’s visit for a pathology test',
    path: 'pathology_tests/61',
    method: 'PATCH',
    prepare: async () => {
      const layer = await signedIn(states(), 1);
      await layer.page.evaluate(() => (window.location.hash = 'pathology-tests/61'));
      await layer.page.waitForSelector('.pathology-show .pay-call-out');
      await layer.page.waitForFunction(noLoading);
      await layer.page.click('.pathology-show .pay-call-out');
      await layer.page.waitForSelector('.delivery-address [name="first_line"]');
      return layer;
    },
    act: async (layer) => {
      await layer.page.click('.delivery-address .confirm');
    },
  },
  {
    name: 'opening the saved pharmacies',
    path: `patients/${PHARMACY_PATIENT}/pharmacies`,
    method: 'GET',
    prepare: () => signedIn(states(), PHARMACY_PATIENT),
    act: async (layer) => {
      await layer.page.evaluate(() => (window.location.hash = 'pharmacies'));
    },
  },
  {
    name: 'saving a pharmacy found on the map',
    path: `patients/${PHARMACY_PATIENT}/pharmacies`,
    method: 'POST',
    prepare: async () => {
      const layer = await openPharmacyMap(states());
      await layer.page.click('.smap-marker[aria-label="Lambeth Bridge Pharmacy"]');
      await layer.page.waitForSelector('.pharmacy-infobox .infobox-confirm');
      await layer.page.waitForFunction(noLoading);
      return layer;
    },
    act: async (layer) => {
      await layer.page.fill('.pharmacy-infobox .nickname', NICKNAME);
      await layer.page.click('.pharmacy-infobox .infobox-confirm');
    },
    made: (store) =>
      [...store.savedPharmacies.values()].filter(
        ({ patient_id }) => patient_id === PHARMACY_PATIENT,
      ).length,
    again: (layer) => layer.page.click('.pharmacy-infobox .infobox-confirm'),
    // After a sign-in the map opens again, its box closed.
    resumesAt: '.pharmacy-new .smap-marker',
  },
  {
    name: 'saving a saved pharmacy’s nickname',
    path: `patients/${PHARMACY_PATIENT}/pharmacies/501`,
    method: 'PUT',
    prepare: () => openPharmacyDetail(states()),
    act: async (layer) => {
      await layer.page.fill('.pharmacy-edit .nickname', NICKNAME);
      await layer.page.click('.pharmacy-edit .confirm');
    },
    typed: { selector: '.pharmacy-edit .nickname', text: NICKNAME },
  },
  {
    name: 'removing a saved pharmacy',
    path: `patients/${PHARMACY_PATIENT}/pharmacies/501`,
    method: 'DELETE',
    prepare: () => openPharmacyDetail(states()),
    act: async (layer) => {
      // The host confirms at once.
      await layer.page.click('.pharmacy-edit .delete-pharmacy');
    },
    goneIsDone: true,
  },
  ...(
    [
      ['opening a prescription (the prescription)', 'prescriptions/401'],
      ['opening a prescription (the patient)', 'patients/1'],
    ] as const
  ).map(([name, path]): FaultPoint => ({
    name,
    path,
    method: 'GET',
    prepare: () => signedIn(states(), 1),
    act: async (layer) => {
      await layer.page.evaluate(() => (window.location.hash = 'prescriptions/401'));
    },
  })),
  {
    name: 'asking for the saved pharmacies of a prescription',
    path: 'patients/1/pharmacies',
    method: 'GET',
    prepare: () => openPrescription(1, 401),
    act: async (layer) => {
      await layer.page.click('.prescriptions-show .send-to-pharmacy');
    },
  },
  {
    name: 'saving the home address for a prescription',
    path: 'patients/1',
    method: 'PUT',
    prepare: async () => {
      // The host signs the demo patient in again after a 401: her address is made to need confirming.
      const layer = await openPrescription(1, 401);
      await layer.page.evaluate(() =>
        window.Serenio.currentUser?.set({ has_valid_address: false }),
      );
      await layer.page.click('.prescriptions-show .send-to-home');
      await layer.page.waitForSelector('.modal-box [name="address_first_line"]');
      return layer;
    },
    act: async (layer) => {
      await layer.page.fill('.modal-box [name="address_first_line"]', STREET);
      await layer.page.fill('.modal-box [name="address_post_code"]', 'N1 9GU');
      await layer.page.click('.modal-box .confirm');
    },
    typed: { selector: '.modal-box [name="address_first_line"]', text: STREET },
    // The prescription screen opens again after the sign-in; the dialog is gone with the screen.
    resumesAt: '.prescriptions-show .drug',
  },
  {
    name: 'sending a prescription home',
    path: 'prescriptions/401',
    method: 'PATCH',
    prepare: async () => {
      const layer = await openPrescription(1, 401);
      await layer.page.click('.prescriptions-show .send-to-home');
      await layer.page.waitForSelector('.modal-box .confirm-fulfilment-content');
      return layer;
    },
    act: async (layer) => {
      await layer.page.click('.modal-box .confirm-fulfilment-content .confirm');
    },
    resumesAt: '.prescriptions-show .drug',
  },
];

/**
 * Waits for a row and then for the loading indicator to go, so that the list's own requests are
 * finished before a caller plants its fault.
 */
async function openNotificationList(): Promise<LayerPage> {
  const layer = await signedIn(states(), 1);
  await layer.page.evaluate(() => (window.location.hash = 'notifications'));
  await layer.page.waitForSelector('.notifications-index .notification');
  await layer.page.waitForFunction(noLoading);
  return layer;
}

/** A clinical record's screen, opened from the hub as a patient does. */
async function openRecord(route: (layer: LayerPage) => Promise<unknown>, ready: string) {
  // The screen is opened by the function passed in, because these records are reached through
  // different router methods. The selector has to match something found on that screen alone, or
  // the wait could end too early.
  const layer = await signedIn(states(), 1);
  await route(layer);
  await layer.page.waitForSelector(ready);
  await layer.page.waitForFunction(noLoading);
  return layer;
}

const RECORD_POINTS: readonly FaultPoint[] = [
  ...['patients/1', 'regions/1'].map((path): FaultPoint => ({
    name: `opening the records hub (${path})`,
    path,
    method: 'GET',
    prepare: () => signedIn(states(), 1),
    act: async (layer) => {
      await layer.page.evaluate(() => window.Serenio.routers.myRecords?.index());
      await layer.trigger('patient:logged_in', { id: 1 });
    },
  })),
  {
    name: 'opening the medications (patients/1/medications)',
    path: 'patients/1/medications',
    method: 'GET',
    prepare: () => signedIn(states(), 1),
    act: async (layer) => {
      await layer.page.evaluate(() => window.Serenio.routers.medications?.index());
    },
  },
  {
    name: 'saving the personal details',
    path: 'patients/1',
    method: 'PATCH',
    prepare: () =>
      openRecord(
        (layer) => layer.page.evaluate(() => window.Serenio.routers.myRecords?.personalDetails()),
        '.personal-details [name="last_name"]',
      ),
    act: async (layer) => {
      await layer.page.fill('[name="last_name"]', SURNAME);
      await layer.page.click('.personal-details .back-control');
    },
    typed: { selector: '.personal-details [name="last_name"]', text: SURNAME },
  },
  {
    name: 'saving the GP details',
    path: 'patients/1',
    method: 'PUT',
    prepare: () =>
      openRecord(
        (layer) => layer.page.evaluate(() => window.Serenio.routers.myRecords?.gpDetails()),
        '.gp-details [name="gp_name"]',
      ),
    act: async (layer) => {
      await layer.page.fill('[name="gp_name"]', GP_NAME);
      await layer.page.click('.gp-details .back-control');
    },
    typed: { selector: '.gp-details [name="gp_name"]', text: GP_NAME },
  },
  {
    name: 'saving the medical history',
    path: 'patients/1',
    method: 'PUT',
    prepare: () =>
      openRecord(
        (layer) => layer.page.evaluate(() => window.Serenio.routers.myRecords?.medicalHistory()),
        '.medical-history textarea',
      ),
    act: async (layer) => {
      await layer.page.fill('[name="medical_history"]', HISTORY);
      await layer.page.click('.medical-history .back-control');
    },
    typed: { selector: '.medical-history [name="medical_history"]', text: HISTORY },
  },
  {
    name: 'saving the medications',
    path: 'patients/1/medications',
    method: 'POST',
    prepare: () =>
      openRecord(
        (layer) => layer.page.evaluate(() => window.Serenio.routers.medications?.index()),
        '.medications-index .list-row textarea',
      ),
    act: async (layer) => {
      await layer.page.click('.medications-index .edit-control');
      await layer.page.click('.medications-index .add-new');
      await layer.page.fill('.medications-index .list-row:nth-child(4) textarea', 'Ibuprofen');
      await layer.page.click('.medications-index .done-control');
    },
    made: (store) =>
      (store.medications.get(1) ?? []).filter(({ info }) => info === 'Ibuprofen').length,
    again: (layer) => layer.page.click('.medications-index .done-control'),
  },
  // The appointments after booking.
  ...['appointments', 'appointments/101', 'appointments/101/referrals'].map((path): FaultPoint => ({
    name: `opening ${path === 'appointments' ? 'the appointment list' : `the detail (${path})`}`,
    path,
    method: 'GET',
    prepare: () => signedIn(states(), 1),
    act: async (layer) => {
      await layer.page.evaluate(
        (fragment) => (window.location.hash = fragment),
        path === 'appointments' ? 'appointments' : 'appointments/101',
      );
    },
  })),
  {
    name: 'starting the video call (its session)',
    path: 'video_sessions/201',
    method: 'GET',
    prepare: async () => {
      const layer = await signedIn(states(), 1);
      await layer.page.evaluate(() => (window.location.hash = 'appointments/102'));
      await layer.page.waitForSelector('.appointment-show .start-video');
      await layer.page.waitForFunction(noLoading);
      return layer;
    },
    act: async (layer) => {
      await layer.page.click('.appointment-show .start-video');
    },
  },
  {
    name: 'storing a rating',
    path: 'appointments/108/reviews',
    method: 'POST',
    prepare: async () => {
      const layer = await signedIn(states(), 1);
      await layer.page.evaluate(() => (window.location.hash = 'appointments/previous'));
      await layer.page.waitForSelector('.previous-appointments .appointment-row');
      await layer.trigger('rating:display', 108);
      await layer.page.click('.modal-box .star[data-rating="3"]');
      await layer.page.waitForSelector('.modal-box .second-step .suggestions');
      await layer.page.fill('.modal-box .suggestions', NOTE);
      await layer.page.click('.modal-box .rating-submit');
      await layer.page.waitForSelector('.modal-box .rating-complete');
      return layer;
    },
    act: async (layer) => {
      await layer.page.click('.modal-box .rating-complete');
    },
    made: (store) => store.reviews.filter(({ appointment_id }) => appointment_id === 108).length,
  },
];

/** Every kind on each save and on the booking, one drawn kind on each fetch. */
const RUNS = [...POINTS, ...RECORD_POINTS].flatMap((point) =>
  point.method === 'GET'
    ? [{ point, kind: pick() }]
    : (point.kinds ?? SAVE_KINDS).map((kind) => ({ point, kind })),
);

// The layer's time-out is shortened for these journeys so that a slow answer is one.
const TIMEOUT_MS = 1500;

/** Who takes over from the layer after a refusal: its command to the host. */
const HANDED_OVER: Partial<Record<FaultKind, string>> = {
  401: 'requestScreen',
  403: 'handleForbidden',
  426: 'userMustUpgrade',
};

describe(`requests that fail (seed ${SEED})`, () => {
  it.each(RUNS)('$point.name, answered with $kind', async ({ point, kind }) => {
    const layer = await point.prepare();
    const { page } = layer;
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await page.evaluate((ms) => (window.Serenio.requestTimeout = ms), TIMEOUT_MS);
    const before = (await layer.commands()).length;
    const since = (await context.sandbox.requests()).at(-1)?.seq ?? 0;
    await context.sandbox.addFault({
      path: point.path,
      method: point.method,
      times: 1,
      ...faultFor(kind),
    });

    const madeBefore = point.made?.(context.sandbox.store());
    await point.act(layer);
    // The faulted request has gone out (the host may first answer a popup).
    await expect
      .poll(async () =>
        (await context.sandbox.requests(since)).some(
          ({ method, path }) => method === point.method && path === point.path,
        ),
      )
      .toBe(true);
    const handOver = point.picture && kind === 401 ? undefined : HANDED_OVER[kind];
    if (handOver) await layer.waitForCommand(handOver);
    // Settled: nobody is left behind the loading indicator, unless a host screen has taken over.
    // After a 401 the host signs the patient in again and the screen resumes, so that one settles too.
    // A dropped save the browser sent again may get through and hand the booking to the host's
    // payment or confirmation screen, which takes over with the indicator still on.
    if (kind !== 403 && kind !== 426) {
      await page.waitForFunction(
        (from) =>
          document.querySelector('.loading-indicator') === null ||
          (window.__serenioHost?.commands ?? [])
            .slice(from)
            .some(({ name }) => name === 'payForAppointment' || name === 'confirmAppointment'),
        before,
        { timeout: 30_000 },
      );
    }

    const sent = async () => (await layer.commands()).slice(before);
    const alerts = async () =>
      (await sent()).filter(({ name }) => name === 'nativeAlert').map(({ argument }) => argument);
    const settling = { timeout: 20_000 };
    // The browser itself sends a request again when a kept-alive connection drops before any
    // answer, and the second try may get through: then there is no lost connection to report.
    // After a stored write, any answer to the resend is heard: the write goes on from it.
    const retriedThrough =
      (kind === 'drop' || kind === 'dropAfter') &&
      (await context.sandbox.requests(since)).some(
        ({ method, path, status }) =>
          method === point.method &&
          path === point.path &&
          (kind === 'dropAfter' ? status !== 0 : status >= 200 && status < 300),
      );
    const lost = kind === 'drop' || kind === 'dropAfter';
    if (kind === 'timeout' || (lost && !retriedThrough && !point.picture)) {
      await expect.poll(alerts, settling).toContain(CONNECTION);
    }
    if (kind === 404 && point.goneIsDone) {
      // Gone already, as after a removal whose answer was lost: the screen goes back, untold.
      await layer.page.waitForSelector('.pharmacies-index');
      expect(await alerts()).toEqual([]);
    } else if (kind === 404) {
      await expect.poll(alerts, settling).toContain(UNEXPECTED);
      expect((await sent()).map(({ name }) => name)).toContain('mobileAppLog');
    }
    expect((await alerts()).every((text) => typeof text === 'string' && text.trim() !== '')).toBe(
      true,
    );
    // One failure, one message: the policy's, or else the screen's own for a failure it owns.
    expect((await alerts()).length).toBeLessThanOrEqual(1);
    if (point.goesOn) await layer.waitForCommand(point.goesOn);
    if (
      kind === 500 &&
      !point.goesOn &&
      (point.method !== 'GET' || point.path === 'support_info')
    ) {
      await expect.poll(async () => (await alerts()).length, settling).toBe(1);
    }
    // A 200 that holds nothing stored nothing the screen could go on with: it says the save
    // failed, as after a server failure. A removal needs no answer, and a marking goes on.
    if (kind === 'empty200' && !point.goesOn && point.method !== 'DELETE') {
      await expect.poll(async () => (await alerts()).length, settling).toBe(1);
      // Nor does it go on as though stored: nothing is handed to the host's payment.
      const handedOn = (await sent()).map(({ name }) => name);
      for (const handOff of ['payForPathologyTest', 'payForAppointment', 'confirmAppointment'])
        expect(handedOn).not.toContain(handOff);
    }
    // A refusal nested under an envelope is said, at its field or in the alert.
    if (kind === 'nested422' && !point.goesOn) {
      const fieldMessages = () =>
        page.$$eval('.error-msg', (found) => found.map((message) => message.textContent ?? ''));
      await expect
        .poll(async () => [...(await alerts()), ...(await fieldMessages())].join('\n'), settling)
        .toContain(NESTED_REFUSAL);
    }

    const writes = (await context.sandbox.requests(since)).filter(
      ({ method, path, status }) =>
        method === point.method && path === point.path && method !== 'GET' && status !== 0,
    );
    expect(writes.length).toBeLessThanOrEqual(1);
    const resumedElsewhere = kind === 401 && point.resumesAt !== undefined;
    if (resumedElsewhere) await page.waitForSelector(point.resumesAt as string);
    // A retry that got through went on as though nothing had failed.
    if (point.typed && !retriedThrough && !resumedElsewhere) {
      await page.waitForSelector(point.typed.selector);
      expect(await page.inputValue(point.typed.selector)).toBe(point.typed.text);
    }
    if (kind === 'dropAfter') {
      // The patient taps again: the server holds the write already and says so, as a success.
      if (!retriedThrough && point.again) {
        const againSince = (await context.sandbox.requests()).at(-1)?.seq ?? 0;
        await point.again(layer);
        await expect
          .poll(
            async () =>
              (await context.sandbox.requests(againSince)).some(
                ({ method, path, status }) =>
                  method === point.method && path === point.path && status !== 0,
              ),
            settling,
          )
          .toBe(true);
        await page.waitForFunction(
          (from) =>
            document.querySelector('.loading-indicator') === null ||
            (window.__serenioHost?.commands ?? [])
              .slice(from)
              .some(({ name }) => name === 'payForAppointment' || name === 'confirmAppointment'),
          before,
          { timeout: 30_000 },
        );
      }
      // Stored once, and never told as refused: the only word is the lost connection's.
      if (madeBefore !== undefined)
        expect(point.made?.(context.sandbox.store())).toBe(madeBefore + 1);
      expect((await alerts()).filter((text) => text !== CONNECTION)).toEqual([]);
    }
    expect(pageErrors).toEqual([]);
    expect(layer.policyViolations).toEqual([]);
    await layer.close();
  });
});

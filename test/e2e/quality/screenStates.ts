import type { LayerPage } from '../harness';
import type { Layer, LayerContext, Platform } from '../layer';
import type { ServedField, TextGroup } from '../../../sandbox/server/displayTexts';

/**
 * What a state's opener gets: a way to open the layer in one engine, and the
 * file's sandbox. The openers are written against the engine-neutral `Layer`,
 * so every state opens in Chromium and in WebKit alike.
 */
export type StateContext<L extends Layer = LayerPage> = LayerContext<L>;

/**
 * One screen or dialog state the gates check, and how a patient gets there.
 * `open` leaves the page settled in the state; `root` names the element that
 * holds it (a dialog's box, or the screen).
 */
export interface ScreenState {
  name: string;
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
  open<L extends Layer>(context: StateContext<L>): Promise<L>;
}

export const noLoading = () => document.querySelector('.loading-indicator') === null;

/** The clinical token every signed-in state is given: a secret the console must never show. */
export const CLINICAL_TOKEN = 'clinical-7f3a9c1e5b2d';

/** The layer as a host opens it for a signed-in patient, at `loading`. */
/** What a journey may set apart from the usual host: its zone, the web view's own, its answers' delay. */
export interface OpeningOptions {
  timeZone?: string;
  webViewZone?: string;
  /** How long the host takes to answer a command, as a slow popup on a phone. */
  answerDelayMs?: number;
}

export async function signedIn<L extends Layer>(
  context: StateContext<L>,
  patientId: number,
  platform: Platform = 'ios',
  { timeZone, webViewZone, answerDelayMs }: OpeningOptions = {},
): Promise<L> {
  const layer = await context.openLayer({
    platform,
    origin: 'http',
    page: 'index.html#loading',
    settings: {
      accessToken: `sandbox-token-${patientId}`,
      ...(timeZone ? { timeZone } : {}),
      ...(answerDelayMs === undefined ? {} : { answerDelayMs }),
    },
    timezoneId: webViewZone,
  });
  layer.setDefaultTimeout(20_000);
  // As a host does after its own sign-in: the tokens and the app's version.
  await layer.trigger('set:request:header', `sandbox-token-${patientId}`, CLINICAL_TOKEN, '5.2.0');
  await layer.trigger('patient:logged_in', { id: patientId });
  return layer;
}

/** The booking screen with the host's booking data in. */
export async function openBooking<L extends Layer>(
  context: StateContext<L>,
  patientId = 1,
  platform: Platform = 'ios',
  options: OpeningOptions = {},
): Promise<L> {
  const layer = await signedIn(context, patientId, platform, options);
  await layer.evaluate(() => (window.location.hash = 'appointments/new'));
  await layer.waitFor('.appointments-new .booking-option');
  await layer.waitUntil(noLoading);
  return layer;
}

/** Tomorrow at 10:00 UTC, a time the sandbox has taken: the booking leads to the slot picker. */
export async function pickTakenTime(layer: Layer): Promise<void> {
  const taken = await layer.evaluate(() => {
    const tomorrow = new Date();
    tomorrow.setUTCDate(tomorrow.getUTCDate() + 1);
    tomorrow.setUTCHours(10, 0, 0, 0);
    return Math.floor(tomorrow.getTime() / 1000);
  });
  await layer.trigger('dateTimePicked', taken);
}

/** A specialist booking through to the insurance question (past the slot picker if it comes). */
async function openInsuranceCheck<L extends Layer>(context: StateContext<L>): Promise<L> {
  const layer = await openBooking(context);
  await layer.click('.booking-option[data-kind="Specialist"]');
  await layer.waitFor('.specialist-select .chooser-list');
  await layer.click('.appointments-new .confirm');
  await layer.waitFor('.insurance-check, .availability-select .slot-button');
  if (await layer.has('.availability-select')) {
    await layer.waitUntil(noLoading);
    await layer.click('.availability-select .confirm');
  }
  await layer.waitFor('.insurance-check');
  await layer.waitUntil(noLoading);
  return layer;
}

/** A signed-in, insured patient with a booked specialist appointment waiting for payment. */
export const INSURED_PATIENT = 1;
export const INSURED_APPOINTMENT = 106;

export async function openInsurerChoice<L extends Layer>(
  context: StateContext<L>,
  platform: Platform = 'ios',
): Promise<L> {
  const layer = await signedIn(context, INSURED_PATIENT, platform);
  await layer.evaluate(
    (id) => window.Serenio.routers.insuranceDetails?.insuranceSelect(id),
    INSURED_APPOINTMENT,
  );
  await layer.waitFor('.insurance-select .company-select');
  await layer.waitUntil(noLoading);
  return layer;
}

/** The demo insurers, chosen by id: their names may be served hostile. */
const NORTHWIND_HEALTH = '2';
const APEX_MUTUAL = '3';

async function openPreAuth<L extends Layer>(
  context: StateContext<L>,
  insurer: typeof NORTHWIND_HEALTH | typeof APEX_MUTUAL,
): Promise<L> {
  const layer = await openInsurerChoice(context);
  await layer.select('.company-select', { value: insurer });
  // Northwind Health has plans to choose from.
  if (insurer === NORTHWIND_HEALTH) await layer.waitFor('.plan-select');
  await layer.click('.insurance-select .confirm');
  await layer.waitFor('.pre-auth-number [name="pre_auth_number"]');
  await layer.waitUntil(noLoading);
  return layer;
}

export async function openInsuranceDetails<L extends Layer>(context: StateContext<L>): Promise<L> {
  const layer = await openPreAuth(context, NORTHWIND_HEALTH);
  await layer.fill('[name="pre_auth_number"]', 'PA-2026-78');
  await layer.click('.pre-auth-number .confirm');
  await layer.waitFor('.insurance-details [name="insurance_membership_number"]');
  await layer.waitUntil(noLoading);
  return layer;
}

/** The family chooser's names: the patient's and the minors' in the family. */
const FAMILY_NAMES: readonly ServedField[] = ['patients.first_name', 'patients.last_name'];

/**
 * Every landed screen and dialog state. A new screen joins the gates by an
 * entry here; the checks themselves stay as they are.
 */
export const SCREEN_STATES: readonly ScreenState[] = [
  {
    name: 'booking, GP (iOS)',
    root: '.appointments-new',
    shows: FAMILY_NAMES,
    open: (c) => openBooking(c),
  },
  {
    name: 'booking, GP (Android)',
    root: '.appointments-new',
    shows: FAMILY_NAMES,
    open: (c) => openBooking(c, 1, 'android'),
  },
  {
    name: 'booking, specialist chooser',
    root: '.appointments-new',
    shows: [...FAMILY_NAMES, 'clinicians.name', 'clinicians.specialism'],
    open: async (c) => {
      const layer = await openBooking(c);
      await layer.click('.booking-option[data-kind="Specialist"]');
      await layer.waitFor('.specialist-select .chooser-list');
      // The GP's chooser slides shut first.
      await layer.waitUntil(() => document.querySelectorAll('.clinician-select').length === 1);
      await layer.waitUntil(noLoading);
      return layer;
    },
  },
  {
    name: 'booking, picture source dialog',
    root: '.modal-box',
    shows: [],
    dialog: true,
    open: async (c) => {
      const layer = await openBooking(c);
      await layer.click('.appointments-new .camera');
      await layer.waitFor('.modal-box .image-picker-choice');
      return layer;
    },
  },
  {
    name: 'booking, a picture marked for removal',
    root: '.appointments-new',
    shows: FAMILY_NAMES,
    open: async (c) => {
      const layer = await openBooking(c);
      await layer.click('.appointments-new .camera');
      await layer.click('.modal-box .image-picker-choice[data-type="photo"]');
      await layer.waitFor('.appointments-new .pictures .picture img');
      await layer.waitUntil(noLoading);
      // A long press: held until the picture is marked, then released.
      await layer.pointerDown('.appointments-new .picture');
      await layer.waitFor('.appointments-new .pictures.editing .remove-badge');
      await layer.pointerUp();
      return layer;
    },
  },
  {
    name: 'slot picker',
    plainTexts: ['patients'],
    root: '.availability-select',
    shows: [],
    open: async (c) => {
      const layer = await openBooking(c);
      await pickTakenTime(layer);
      await layer.click('.appointments-new .confirm');
      await layer.waitFor('.availability-select .availability-slot');
      await layer.waitUntil(noLoading);
      return layer;
    },
  },
  {
    name: 'insurance check dialog',
    // The booking carries the specialist's name too.
    plainTexts: ['patients', 'clinicians'],
    root: '.modal-box',
    shows: [],
    dialog: true,
    open: openInsuranceCheck,
  },
  {
    name: 'slot picker, no specialist free',
    root: '.availability-select',
    shows: ['support.support_number', 'support.support_email'],
    open: async (c) => {
      const layer = await openBooking(c);
      await layer.click('.booking-option[data-kind="Specialist"]');
      await layer.waitFor('.specialist-select .chooser-list');
      // No specialist is free at any time: the picker offers the support contact instead.
      await c.sandbox.addFault({
        path: 'appointments',
        method: 'POST',
        status: 422,
        body: { error: 'NoAvailabilityError' },
      });
      await layer.click('.appointments-new .confirm');
      await layer.waitFor('.availability-select .support-email');
      await layer.waitUntil(noLoading);
      return layer;
    },
  },
  {
    name: 'unverified patient',
    root: '.appointments-unverified',
    shows: [],
    open: async (c) => {
      // Patient 5 is not verified yet.
      const layer = await signedIn(c, 5);
      await layer.evaluate(() => (window.location.hash = 'appointments/new'));
      await layer.waitFor('.appointments-unverified');
      await layer.waitUntil(noLoading);
      return layer;
    },
  },
  {
    name: 'insurer choice',
    root: '.insurance-select',
    shows: ['insurers.name'],
    open: (c) => openInsurerChoice(c),
  },
  {
    name: 'insurer choice with plans',
    root: '.insurance-select',
    shows: ['insurers.name', 'insurers.plan'],
    open: async (c) => {
      const layer = await openInsurerChoice(c);
      await layer.select('.company-select', { value: NORTHWIND_HEALTH });
      await layer.waitFor('.plan-select');
      return layer;
    },
  },
  {
    name: 'pre-authorisation number',
    root: '.pre-auth-number',
    shows: ['insurers.name'],
    open: (c) => openPreAuth(c, APEX_MUTUAL),
  },
  {
    name: 'policy holder details',
    root: '.insurance-details',
    // The pre-authorisation save on the way carries the insurer's name.
    plainTexts: ['insurers'],
    // The patient's own details, filled in as the policy holder's.
    shows: [
      'patients.first_name',
      'patients.last_name',
      'patients.insurance_membership_number',
      'patients.address_post_code',
    ],
    open: openInsuranceDetails,
  },
  {
    name: 'policy holder details with field errors',
    root: '.insurance-details',
    plainTexts: ['insurers'],
    // The first name and the membership number are emptied on the way.
    shows: ['patients.last_name', 'patients.address_post_code'],
    fieldErrors: ['insurance_membership_number', 'first_name'],
    open: async (c) => {
      const layer = await openInsuranceDetails(c);
      // The patient's own details come filled in: two are emptied.
      await layer.fill('[name="insurance_membership_number"]', '');
      await layer.fill('[name="first_name"]', '');
      await layer.click('.insurance-details .confirm');
      await layer.waitFor('.insurance-details .error-msg', 'attached');
      await layer.waitUntil(noLoading);
      return layer;
    },
  },
  {
    name: 'booking waiting for the host (loading indicator)',
    root: '.app-frame',
    shows: FAMILY_NAMES,
    open: async (c) => {
      const layer = await c.openLayer({
        platform: 'none',
        origin: 'http',
        page: 'index.html#loading',
      });
      await layer.evaluate(() => localStorage.setItem('XAccessToken', 'sandbox-token-1'));
      await layer.trigger('patient:logged_in', { id: 1 });
      await layer.evaluate(() => (window.location.hash = 'appointments/new'));
      await layer.waitFor('.appointments-new');
      await layer.waitFor('.loading-indicator');
      return layer;
    },
  },
];

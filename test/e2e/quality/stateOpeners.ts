import type { HostSettings } from '../../../sandbox/host/settings';
import type { LayerPage } from '../harness';
import type { Layer, LayerContext, Origin, Platform } from '../layer';
import type { ServedField, TextGroup } from '../../../sandbox/server/displayTexts';
import {
  SCREEN_STATES as SHARED_STATES,
  toInsuranceDetails,
  walk,
  type ScreenState as SharedState,
} from '../../../sandbox/gallery/screenStates';
import { layerDrive } from '../layerDrive';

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
export interface ScreenState extends SharedState {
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
  /** `host` adds to the simulated host's settings (`markTexts`, say). */
  open<L extends Layer>(context: StateContext<L>, host?: Partial<HostSettings>): Promise<L>;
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
  /** Where the layer is opened from: the sandbox's `/app/` unless said. */
  origin?: Origin;
  /** Commands the host takes and never answers. */
  neverAnswer?: readonly string[];
}

export async function signedIn<L extends Layer>(
  context: StateContext<L>,
  patientId: number,
  platform: Platform = 'ios',
  { timeZone, webViewZone, answerDelayMs, origin = 'http', neverAnswer }: OpeningOptions = {},
): Promise<L> {
  const layer = await context.openLayer({
    platform,
    origin,
    page: 'index.html#loading',
    settings: {
      accessToken: `sandbox-token-${patientId}`,
      ...(timeZone ? { timeZone } : {}),
      ...(answerDelayMs === undefined ? {} : { answerDelayMs }),
      ...(neverAnswer ? { neverAnswer } : {}),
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

/** The policy holder's details within a claim on Northwind Health, from the shared road. */
export async function openInsuranceDetails<L extends Layer>(context: StateContext<L>): Promise<L> {
  const layer = await signedIn(context, INSURED_PATIENT);
  await toInsuranceDetails(layerDrive(layer, context.sandbox));
  return layer;
}

/** The narrowest phone the layer is laid out for, where text runs out of room first. */
const NARROW_PHONE = { width: 375, height: 667 };

/**
 * Every screen state, from the one list the simulator's gallery shows too
 * (`sandbox/gallery/screenStates.ts`), opened by walking its road in the
 * context's engine.
 */
export const SCREEN_STATES: readonly ScreenState[] = SHARED_STATES.map((state) => ({
  ...state,
  open: async <L extends Layer>(
    context: StateContext<L>,
    host: Partial<HostSettings> = {},
  ): Promise<L> => {
    const { platform, patient } = state.start;
    const layer = await context.openLayer({
      platform,
      origin: 'http',
      page: 'index.html#loading',
      settings: {
        ...host,
        ...(patient === undefined ? {} : { accessToken: `sandbox-token-${patient}` }),
      },
      viewport: NARROW_PHONE,
    });
    layer.setDefaultTimeout(20_000);
    await walk(state, layerDrive(layer, context.sandbox));
    return layer;
  },
}));

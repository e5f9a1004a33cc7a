import type { HostSettings } from '../../../sandbox/host/settings';
import type { LayerPage } from '../harness';
import type { Layer, LayerContext, Origin, Platform } from '../layer';
import { takenTime, toBooking } from '../../../sandbox/gallery/consultationStates';
import { toInsuranceDetails, toInsurerChoice } from '../../../sandbox/gallery/insuranceStates';
import {
  INSURED_PATIENT,
  signIn,
  walk,
  type ScreenState as SharedState,
} from '../../../sandbox/gallery/screenState';
import { SCREEN_STATES as SHARED_STATES } from '../../../sandbox/gallery/screenStates';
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
  /** `host` adds to the simulated host's settings (`markTexts`, say). */
  open<L extends Layer>(context: StateContext<L>, host?: Partial<HostSettings>): Promise<L>;
}

export const noLoading = () => document.querySelector('.loading-indicator') === null;

export {
  CLINICAL_TOKEN,
  INSURED_APPOINTMENT,
  INSURED_PATIENT,
} from '../../../sandbox/gallery/screenState';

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

/** The layer as a host opens it for a signed-in patient, at `loading`. */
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
  await signIn(layerDrive(layer, context.sandbox), patientId);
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
  await toBooking(layerDrive(layer, context.sandbox));
  return layer;
}

/** Tomorrow at 10:00 UTC, a time the sandbox has taken: the booking leads to the slot picker. */
export async function pickTakenTime(layer: Layer): Promise<void> {
  // The page's clock, which a journey may have set apart from this process's.
  const now = await layer.evaluate(() => Date.now());
  await layer.trigger('dateTimePicked', takenTime(new Date(now)));
}

export async function openInsurerChoice<L extends Layer>(
  context: StateContext<L>,
  platform: Platform = 'ios',
): Promise<L> {
  const layer = await signedIn(context, INSURED_PATIENT, platform);
  await toInsurerChoice(layerDrive(layer, context.sandbox));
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
 * (`sandbox/gallery/screenStates.ts`, gathered from each area's list), opened by walking its road in the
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

/**
 * Every bus event the layer triggers or hears, with its arguments. Events the
 * host triggers carry a guard: the host speaks JSON from outside, so its
 * arguments are checked and normalised where they enter the bus, and a
 * listener always receives the types written here.
 *
 * docs/host-contract.md lists the same events; a test keeps the two in step.
 */

import type { FloorType } from './floorTypes';
import type { RequestHandle } from './request';
import { routeId } from './routeId';
import { finiteNumber, isRecord, textOrNumber } from './untrusted';

/** A screen or dialog the bus carries. */
type Screen = FloorType<'screen'>;

type Guard<A extends unknown[]> = (args: readonly unknown[]) => A | undefined;

interface EventDefinition<A extends unknown[]> {
  /** Who triggers the event: the layer, the host, or both. */
  readonly from: 'layer' | 'host' | 'both';
  /** Checks the arguments of a trigger; `undefined` refuses the event. */
  readonly guard?: Guard<A>;
  /**
   * The event (without arguments) triggered in place of a refused one, so that
   * whoever waits for the answer hears that none is coming.
   */
  readonly refusedAs?: string;
  /** Phantom member that carries the argument types. */
  readonly args?: A;
}

function layerEvent<A extends unknown[] = []>(): EventDefinition<A> {
  return { from: 'layer' };
}

function hostEvent<A extends unknown[]>(
  guard: Guard<A>,
  from: 'host' | 'both' = 'host',
  refusedAs?: string,
): EventDefinition<A> {
  return refusedAs === undefined ? { from, guard } : { from, guard, refusedAs };
}

/**
 * A clinician or patient id the host picked: a whole number, possibly sent as
 * text; none when the host sends none. Anything else is refused, so that it
 * cannot clear a choice the patient made.
 */
function pickedId(args: readonly unknown[]): [id: number | undefined] | undefined {
  if (args[0] === undefined || args[0] === null) return [undefined];
  const id = finiteNumber(args[0]);
  return id !== undefined && Number.isInteger(id) ? [id] : undefined;
}

/** How any of the host's payment screens ended: the subscription's, a pathology test's. */
export type PaymentOutcome = SubscriptionPaymentOutcome;

/** A record, also when the host's bridge sent it as JSON text. */
function recordOrJsonText(value: unknown): Record<string, unknown> | undefined {
  if (typeof value !== 'string') return isRecord(value) ? value : undefined;
  try {
    const parsed: unknown = JSON.parse(value);
    return isRecord(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

export type SubscriptionPaymentOutcome = 'paid' | 'cancelled' | 'failed';

function isPaymentOutcome(value: unknown): value is SubscriptionPaymentOutcome {
  return value === 'paid' || value === 'cancelled' || value === 'failed';
}

export const eventTable = {
  'app:initialized': layerEvent(),
  'page:loading': layerEvent(),
  'page:loaded': layerEvent(),
  'request:unauthorised': layerEvent(),
  'request:unauthorisedPage': layerEvent(),
  'request:page:back': layerEvent(),
  'page:change': layerEvent<[screen: Screen]>(),
  'page:transition:complete': layerEvent<[screen: Screen]>(),
  correctLayoutIssues: layerEvent(),
  imagePickerCancelled: hostEvent<[]>(() => []),
  'keyboard:opened': hostEvent<[]>(() => []),
  'keyboard:closing': hostEvent<[]>(() => []),
  'keyboard:closed': hostEvent<[]>(() => []),
  'modal:close': layerEvent(),
  'modal:create': layerEvent<[content: Screen, options?: Partial<FloorType<'dialogOptions'>>]>(),
  'modal:closed': layerEvent<[dialog?: Screen]>(),
  // Only a record's id: `-1` or `"abc"` would ask the server for nothing it has.
  'rating:display': hostEvent<[appointmentId: number]>((args) => {
    const id = routeId(args[0]);
    return id === undefined ? undefined : [id];
  }),
  'rating:completed': layerEvent<[review?: unknown]>(),
  imagePicked: hostEvent<[picture: string]>(
    (args) => (typeof args[0] === 'string' && args[0] !== '' ? [args[0]] : undefined),
    'host',
    'imagePickerCancelled',
  ),
  'set:request:header': hostEvent<[token?: string, clinicalToken?: string, appVersion?: string]>(
    (args) => [textOrNumber(args[0]), textOrNumber(args[1]), textOrNumber(args[2])],
    'both',
  ),
  nativeConfirmCallback: hostEvent<[confirmed: boolean]>((args) => [args[0] === true]),
  'model:errors': hostEvent<[errorText: unknown, removeRoot: boolean]>((args) => [
    args[0],
    args[1] === true,
  ]),
  'patient:logged_in': hostEvent<[details: Record<string, unknown>]>(
    (args) => (isRecord(args[0]) ? [args[0]] : undefined),
    'both',
  ),
  // Whoever asks for the sign-out may follow its request, to show it is running and how it ended.
  'patient:log_out':
    layerEvent<[patient?: unknown, signingOut?: (request: RequestHandle<unknown>) => void]>(),
  'patient:logged_out': layerEvent(),
  'account:switched': layerEvent(),
  'position:found': hostEvent<[latitude: number, longitude: number, found: boolean]>(
    (args) => {
      const latitude = finiteNumber(args[0]);
      const longitude = finiteNumber(args[1]);
      if (latitude === undefined || longitude === undefined) return undefined;
      return [latitude, longitude, args[2] !== false];
    },
    'both',
    'position:not_available',
  ),
  'position:not_available': hostEvent<[]>(() => []),
  'specialist:hide': layerEvent(),
  'therapist:hide': layerEvent(),
  'consultant:hide': layerEvent(),
  'specialists:none': layerEvent(),
  'therapists:none': layerEvent(),
  specialistPicked: hostEvent(pickedId),
  therapistPicked: hostEvent(pickedId),
  consultantPicked: hostEvent(pickedId),
  familyAccountPicked: hostEvent(pickedId),
  'appointments:new': hostEvent<[parameters?: Record<string, unknown>]>((args) => [
    isRecord(args[0]) ? args[0] : undefined,
  ]),
  'load:appointment:data': hostEvent<[data: Record<string, unknown>]>(
    (args) => {
      const data = recordOrJsonText(args[0]);
      return data ? [data] : undefined;
    },
    'host',
    'load:appointment:data:refused',
  ),
  'load:appointment:data:refused': layerEvent(),
  ConfirmAppointment: hostEvent<[]>(() => []),
  dateTimePicked: hostEvent<[seconds: number]>((args) => {
    const seconds = finiteNumber(args[0]);
    return seconds === undefined ? undefined : [Math.floor(seconds)];
  }),
  'patient:phoneNumberSaved': hostEvent<[]>(() => []),
  saved: hostEvent<[]>(() => []),
  'availabilitySlot:selected': layerEvent<[slot: unknown]>(),
  // Clinical records and prescriptions.
  'medication:destroyed': layerEvent<[row: Screen]>(),
  'allergy:destroyed': layerEvent<[row: Screen]>(),
  'homeAddress:added': layerEvent(),
  'prescription:sent': layerEvent(),
  // How the host's payment for a subscription ended; the card never reaches the layer.
  'subscription:payment': hostEvent<[outcome: SubscriptionPaymentOutcome]>(
    (args) => (isPaymentOutcome(args[0]) ? [args[0]] : undefined),
    'host',
    'subscription:payment:refused',
  ),
  'subscription:payment:refused': layerEvent(),
  // Pathology tests: the host's payment for a nurse's visit, answered with its outcome.
  pathologyTestPayment: hostEvent<[pathologyTestId: number, outcome: PaymentOutcome]>((args) => {
    const id = finiteNumber(args[0]);
    const outcome = args[1];
    if (id === undefined || !Number.isInteger(id)) return undefined;
    return isPaymentOutcome(outcome) ? [id, outcome] : undefined;
  }),
  // Appointment detail: the host's video call has ended.
  videoSessionEnded: hostEvent<[]>(() => []),
} satisfies Record<string, EventDefinition<unknown[]>>;

type Table = typeof eventTable;

export type EventName = keyof Table;

/** Event name to argument tuple. */
export type AppEvents = {
  [K in EventName]: Table[K] extends EventDefinition<infer A> ? A : never;
};

export function isKnownEvent(name: string): name is EventName {
  return Object.prototype.hasOwnProperty.call(eventTable, name);
}

/** Events that carry no arguments: the only ones that can stand in for a refused event. */
type EventWithoutArguments = {
  [K in EventName]: AppEvents[K] extends [] ? K : never;
}[EventName];

/** What is triggered in place of the event when its guard refuses it. */
export function refusalOf(name: string): EventWithoutArguments | undefined {
  if (!isKnownEvent(name)) return undefined;
  const definition: EventDefinition<unknown[]> = eventTable[name];
  const instead = definition.refusedAs;
  return instead !== undefined && isKnownEvent(instead)
    ? (instead as EventWithoutArguments)
    : undefined;
}

export function guardOf(name: string): Guard<unknown[]> | undefined {
  if (!isKnownEvent(name)) return undefined;
  const definition: EventDefinition<unknown[]> = eventTable[name];
  return definition.guard;
}

/**
 * What the simulated host does with each command the layer sends: its
 * automatic answer (a patient tapping straight through), its dialog for
 * answering by hand, and what its own screens show. A command without an
 * entry is only recorded.
 */
import type { HostCommandName } from '../../src/shell/hostCommands';
import { samplePicture } from './pictures';
import type { HostSettings } from './settings';

/** What an answer may use: the host's settings, the layer's bus, the sandbox server. */
export interface HostContext {
  /**
   * The table also writes here: the by-hand sign-in stores the chosen email in `signInEmail`, so
   * the object is shared state and not a read-only snapshot.
   */
  settings: HostSettings;
  /**
   * Events are how an answer reaches the layer. The text an answer returns is a separate account
   * of what the host did, so a choice such as "Keep it" can return text without triggering
   * anything.
   */
  trigger(name: string, ...args: unknown[]): void;
  /** A request of the host itself (not the layer's) to the API. */
  api(path: string, init?: RequestInit): Promise<Response>;
  /** A request to the sandbox's control surface, standing in for the host's own back end. */
  control(path: string, init?: RequestInit): Promise<Response>;
  /** The token the host holds for the signed-in patient. */
  token(): string | null;
  note(text: string): void;
  /** Shows the layer again at a fragment, as a host does when it hands back to the layer. */
  open(fragment: string): void;
}

/** What the host did, in a few words; `stillWaiting` leaves the command open, with the reason. */
export type Outcome = string | { stillWaiting: string };

/** The values of a by-hand dialog's fields, by field name. */
export type FieldValues = Readonly<Record<string, string>>;

/**
 * Automatic answers and by-hand choices share this shape, which lets a dialog button reuse an
 * automatic answer. `argument` is whatever the layer sent, hence `unknown`: each answer has to
 * narrow it before use.
 */
export type Answer = (
  context: HostContext,
  argument: unknown,
  values: FieldValues,
) => Promise<Outcome> | Outcome;

/**
 * `name` is the key under which the field's value reaches the answer in `FieldValues`, so it must
 * match the name the answer destructures, as `when`, `phone`, `email` and `reason` do. `value` is
 * what the field starts with.
 */
export interface Field {
  name: string;
  label: string;
  type: 'tel' | 'datetime-local' | 'select';
  value: string;
  /**
   * Given for the `select` fields only; the starting `value` is taken from the same list as the
   * options.
   */
  options?: readonly { value: string; text: string }[];
}

/**
 * An answer may return `stillWaiting` instead of text, which keeps the command open so that the
 * person can choose again.
 */
export interface Choice {
  label: string;
  tone: 'yes' | 'no' | 'plain';
  answer: Answer;
}

/** The host's own dialog for one waiting command. */
export interface ByHand {
  caption?: string;
  fields?: readonly Field[];
  choices: readonly Choice[];
}

/** A demo patient the host's sign-in screen offers. */
export interface SignInChoice {
  name: string;
  email: string;
}

/** A host screen that takes over the phone, or a short message at its bottom. */
export type HostShows = { screen: string; text: string } | { toast: string };

/**
 * `automatic` is the switch: `expectsAnswer` and `byHandDialog` both test for it, so an entry with
 * only `shows` displays something and does not wait, and a `byHand` without `automatic` would not
 * be offered.
 */
export interface CommandHandling {
  automatic?: Answer;
  /** Without it, a command with an automatic answer offers just that, as "Answer as the host". */
  byHand?(argument: unknown, patients: readonly SignInChoice[]): ByHand;
  /**
   * Independent of answering: an entry may have both, as `payForSubscription` does. Undefined
   * means there is nothing to display for this argument.
   */
  shows?(argument: unknown, via: 'frame' | 'console'): HostShows | undefined;
}

/**
 * Callers that add a token spread this result and then give their own `headers`. That replaces the
 * whole `headers` object rather than merging it, which is why they repeat the Content-Type.
 */
function json(body: unknown): RequestInit {
  return {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  };
}

/**
 * The token is sent as it is, with no scheme word in front. Without a token the result is an empty
 * object, so spreading it adds no Authorization header and the request still goes out.
 */
function withToken(context: HostContext): Record<string, string> {
  const token = context.token();
  return token ? { Authorization: token } : {};
}

/**
 * Lets callers destructure an argument of any shape: for null, a number or a string they get an
 * empty object, and each property reads as undefined instead of throwing.
 */
const record = (argument: unknown): Record<string, unknown> =>
  argument !== null && typeof argument === 'object' ? (argument as Record<string, unknown>) : {};

/**
 * Shared by the automatic answer and the by-hand dialog. The order of the events matters: the
 * request headers go to the layer first, then the patient, and only then the signal to carry on
 * with its screen.
 */
async function signIn(context: HostContext): Promise<string> {
  const reply = await context.api(
    'sessions',
    json({ email: context.settings.signInEmail, password: 'sandbox' }),
  );
  // Returned as plain text, not as `stillWaiting`, so a refused sign-in ends the command in both
  // modes and no event reaches the layer.
  if (!reply.ok) return `sign-in refused (${reply.status})`;
  const patient = (await reply.json()) as Record<string, unknown>;
  const token = reply.headers.get('X-Access-Token') ?? '';
  // One token yields two values: for a token `abc` the layer receives `abc` and `clinical-abc`,
  // followed by the app version.
  context.trigger('set:request:header', token, `clinical-${token}`, context.settings.appVersion);
  context.trigger('patient:logged_in', patient);
  // The host's sign-in screen closes and the layer carries on with the screen it was showing.
  context.trigger('request:unauthorisedPage');
  return `signed in as ${String(patient.email)}`;
}

/**
 * Used both for the automatic answer and as the starting value of the by-hand field, so the two
 * agree unless the person edits it.
 */
const PHONE_NUMBER = '07700 900321';

/**
 * Reports a refusal as `stillWaiting` and leaves it to the caller what that means: the automatic
 * answer flattens it to text, while the dialog stays open with its own message.
 */
async function savePhone(context: HostContext, phoneNumber: string): Promise<Outcome> {
  const reply = await context.control('phone', {
    ...json({ phone_number: phoneNumber }),
    headers: { 'Content-Type': 'application/json', ...withToken(context) },
  });
  if (!reply.ok) return { stillWaiting: `phone number not saved (${reply.status})` };
  context.trigger('patient:phoneNumberSaved');
  return `phone number ${phoneNumber} saved`;
}

/**
 * Prefers the record marked as selected and otherwise takes the first. For `[{ id: 4 }, { id: 9,
 * isSelected: true }]` the result is 9; without the mark it is 4. An empty list, or anything that
 * is not an array, gives undefined.
 */
function firstClinician(list: unknown): number | undefined {
  if (!Array.isArray(list)) return undefined;
  // The null test is needed because `typeof null` is also 'object', and reading `isSelected` from
  // null below would throw.
  const records = list.filter(
    (item): item is Record<string, unknown> => item !== null && typeof item === 'object',
  );
  // Only a strict `true` counts as selected. The choice is made before the id is looked at, so a
  // selected record without a numeric id gives undefined and not the next record's id.
  const chosen = records.find((item) => item.isSelected === true) ?? records[0];
  return typeof chosen?.id === 'number' ? chosen.id : undefined;
}

/** The picker's seconds as a `datetime-local` value in this browser's zone, and back. */
function localInput(seconds: number): string {
  return new Date(seconds * 1000 - new Date().getTimezoneOffset() * 60_000)
    .toISOString()
    .slice(0, 16);
}

/**
 * The layer's times are in seconds while `Date.now()` is in milliseconds, hence the division.
 * Anything but a number falls back to the present moment.
 */
const shownSeconds = (argument: unknown): number =>
  typeof argument === 'number' ? argument : Math.round(Date.now() / 1000);

/**
 * Builds the answer for the three clinician lists, which differ only in event name and wording.
 * The event is sent even when no clinician is found, with undefined as its argument.
 */
const pickClinician =
  (answer: 'specialistPicked' | 'therapistPicked' | 'consultantPicked', whom: string): Answer =>
  (context, argument) => {
    context.trigger(answer, firstClinician(argument));
    return `picked the selected ${whom}`;
  };

/**
 * The entries use helpers declared further down. The functions are hoisted, but `CANCEL_REASONS`
 * is a `const` and may only be read inside a function body here: read while this object is being
 * built, it would throw. `pickClinician` is called during that building, so it has to stay above
 * the table.
 */
export const commandTable: Partial<Record<HostCommandName, CommandHandling>> = {
  nativeConfirm: {
    automatic(context) {
      context.trigger('nativeConfirmCallback', true);
      return 'confirmed';
    },
    byHand: () => ({
      choices: [
        {
          label: 'Yes',
          tone: 'yes',
          // The same event carries both replies; only the boolean tells yes from no.
          answer(context) {
            context.trigger('nativeConfirmCallback', true);
            return 'answered yes by hand';
          },
        },
        {
          label: 'No',
          tone: 'no',
          answer(context) {
            context.trigger('nativeConfirmCallback', false);
            return 'answered no by hand';
          },
        },
      ],
    }),
  },
  appointmentConfirmPopup: {
    automatic(context) {
      context.trigger('ConfirmAppointment');
      return 'booking confirmed in the host popup';
    },
    // The caption copes with missing details by leaving them blank. Only a medium of 'voice' reads
    // as phone; any other value, or none, reads as video.
    byHand(argument) {
      const { profession, medium, preferred_date, preferred_time } = record(argument);
      return {
        caption: `${String(profession ?? '')} by ${medium === 'voice' ? 'phone' : 'video'}, ${String(preferred_date ?? '')} ${String(preferred_time ?? '')}`,
        choices: [
          {
            label: 'Book',
            tone: 'yes',
            answer(context) {
              context.trigger('ConfirmAppointment');
              return 'booked in the host popup';
            },
          },
          { label: 'Cancel', tone: 'no', answer: () => 'popup cancelled: nothing sent' },
        ],
      };
    },
  },
  showFutureDateTimePicker: {
    automatic(context, argument) {
      context.trigger('dateTimePicked', shownSeconds(argument));
      return 'kept the time shown';
    },
    byHand: (argument) => ({
      fields: [
        {
          name: 'when',
          label: 'Date and time',
          type: 'datetime-local',
          value: localInput(shownSeconds(argument)),
        },
      ],
      choices: [
        {
          label: 'Pick',
          tone: 'yes',
          // A cleared field gives an empty string, which parses to an invalid date. The command
          // then stays open with a hint, and no event is sent.
          answer(context, _argument, { when = '' }) {
            // A `datetime-local` value has no zone, and a date with a time but no zone is parsed
            // as local time, so the person's wall-clock choice is what counts.
            const picked = new Date(when).getTime();
            if (Number.isNaN(picked)) return { stillWaiting: 'Choose a date and a time.' };
            // Back from milliseconds to the seconds in which the layer gave the time: 90,000
            // becomes 90.
            context.trigger('dateTimePicked', Math.round(picked / 1000));
            return `picked ${when}`;
          },
        },
      ],
    }),
  },
  pickImage: {
    automatic(context, argument) {
      // The argument names the source. It is handed to `samplePicture` unchanged, and for the text
      // anything but 'camera' counts as the library.
      context.trigger('imagePicked', samplePicture(argument));
      return `picture from the ${argument === 'camera' ? 'camera' : 'library'}`;
    },
    byHand: () => ({
      choices: [
        { label: 'Use a sample picture', tone: 'yes', answer: commandTableAnswer('pickImage') },
        {
          label: 'Cancel',
          tone: 'no',
          // Cancelling has an event of its own, so the layer is told that no picture will come.
          answer(context) {
            context.trigger('imagePickerCancelled');
            return 'picker cancelled';
          },
        },
      ],
    }),
  },
  getPosition: {
    automatic(context) {
      // The position comes from the host's settings, not from the browser. With none set, the
      // layer gets `position:not_available` in place of coordinates.
      const position = context.settings.position;
      if (!position) {
        context.trigger('position:not_available');
        return 'no position';
      }
      context.trigger('position:found', position.latitude, position.longitude);
      return `position ${position.latitude}, ${position.longitude}`;
    },
    byHand: () => ({
      choices: [
        { label: 'Position found', tone: 'yes', answer: commandTableAnswer('getPosition') },
        {
          label: 'Not available',
          tone: 'no',
          answer(context) {
            context.trigger('position:not_available');
            return 'no position';
          },
        },
      ],
    }),
  },
  nativeRequestPhoneNumberDialog: {
    async automatic(context) {
      const outcome = await savePhone(context, PHONE_NUMBER);
      // Nobody is there to type another number: the automatic answer ends here either way.
      return typeof outcome === 'string' ? outcome : outcome.stillWaiting;
    },
    byHand: () => ({
      fields: [{ name: 'phone', label: 'Phone number', type: 'tel', value: PHONE_NUMBER }],
      choices: [
        {
          label: 'Save',
          tone: 'yes',
          // Keeping the command open on a refusal lets the person correct the number and press
          // Save again.
          async answer(context, _argument, { phone = '' }) {
            const outcome = await savePhone(context, phone);
            return typeof outcome === 'string'
              ? outcome
              : { stillWaiting: 'The number was refused: use digits and spaces.' };
          },
        },
        { label: 'Cancel', tone: 'no', answer: () => 'dialog cancelled' },
      ],
    }),
  },
  bookingScreenHasLoaded: {
    async automatic(context) {
      // Data in the settings takes precedence, and then no request is made at all. Only without it
      // is the sandbox server asked.
      if (context.settings.bookingData) {
        context.trigger('load:appointment:data', context.settings.bookingData);
        return 'booking data the host held';
      }
      // The token ties the request to the signed-in patient. A refusal sends no event and returns
      // text, so the command ends there.
      const reply = await context.control('booking-data', { headers: withToken(context) });
      if (!reply.ok) return `no booking data (${reply.status}): is a patient signed in?`;
      context.trigger('load:appointment:data', await reply.json());
      return 'booking data from the server’s free slots';
    },
  },
  requestScreen: {
    automatic(context, argument) {
      // Only 'login' does real work, since the layer needs the result. Any other screen name is
      // just put into words.
      if (argument === 'login') return signIn(context);
      return `host screen "${String(argument)}" shown`;
    },
    // Only a login has something to choose. Other screens get the single "Answer as the host"
    // button, which runs the automatic answer above.
    byHand(argument, patients) {
      if (argument !== 'login') return defaultByHand(commandTableAnswer('requestScreen'));
      return {
        fields: [
          {
            name: 'email',
            label: 'Sign in as',
            type: 'select',
            value: patients[0]?.email ?? '',
            options: patients.map(({ name, email }) => ({ value: email, text: name })),
          },
        ],
        choices: [
          {
            label: 'Sign in',
            tone: 'yes',
            answer(context, _argument, { email = '' }) {
              // Must come before the call, because `signIn` reads the email from the settings. The
              // choice outlasts this dialog: a later automatic sign-in with the same settings uses
              // the same patient.
              context.settings.signInEmail = email;
              return signIn(context);
            },
          },
        ],
      };
    },
    // A login displays nothing here, as it is dealt with by signing in; other names appear as a
    // short message.
    shows: (argument) =>
      argument === 'login'
        ? undefined
        : { toast: `The host shows its "${String(argument)}" screen.` },
  },
  specialistSelect: { automatic: pickClinician('specialistPicked', 'specialist') },
  therapistSelect: { automatic: pickClinician('therapistPicked', 'therapist') },
  consultantSelect: { automatic: pickClinician('consultantPicked', 'GP') },
  navigateBackToNative: {
    // With no `automatic`, this hands control over without waiting for a reply. `via` decides the
    // wording: a command seen through the console comes from a plain browser, which has no host to
    // return to.
    shows: (_argument, via) =>
      via === 'console'
        ? {
            screen: 'No host to hand back to',
            text: 'The layer asked to hand control back (navigateBackToNative); a plain browser stays here.',
          }
        : {
            screen: 'Back in the host app',
            text: 'The layer handed control back (navigateBackToNative).',
          },
  },
  payForAppointment: {
    shows(argument) {
      const { id, profession } = record(argument);
      return {
        screen: 'Host payment screen',
        text: `Pay for appointment ${String(id ?? '')} (${String(profession ?? '')}).`,
      };
    },
  },
  confirmAppointment: {
    // The argument may be an object with an `id` or the bare id: `{ id: 12 }` and `12` both read
    // "Appointment 12 is booked."
    shows: (argument) => ({
      screen: 'Host confirmation screen',
      text: `Appointment ${String(typeof argument === 'object' && argument !== null ? record(argument).id : argument)} is booked.`,
    }),
  },
  nativeAlert: { shows: (argument) => ({ toast: String(argument) }) },
  payForSubscription: {
    automatic: (context, argument) => paySubscription(context, argument),
    // "Pay" goes through the server and can still end as 'failed' if it refuses. The other two
    // buttons send their outcome to the layer directly, without a request.
    byHand(argument) {
      const { title, price } = record(argument);
      return {
        caption: `Subscribe to ${String(title ?? '')} for £${String(price ?? '')} a month`,
        choices: [
          { label: 'Pay', tone: 'yes', answer: paySubscription },
          {
            label: 'Card declined',
            tone: 'no',
            answer(context) {
              context.trigger('subscription:payment', 'failed');
              return 'the card was declined';
            },
          },
          {
            label: 'Cancel',
            tone: 'plain',
            answer(context) {
              context.trigger('subscription:payment', 'cancelled');
              return 'payment cancelled';
            },
          },
        ],
      };
    },
    shows(argument) {
      const { title, price } = record(argument);
      return {
        screen: 'Host payment screen',
        text: `Subscribe to ${String(title ?? '')}: £${String(price ?? '')} a month.`,
      };
    },
  },
  // The clinical record.
  goToGpDetails: {
    shows: () => ({
      screen: 'Host GP details screen',
      text: 'The host shows its own GP details (goToGpDetails).',
    }),
  },
  nativeInsertAddButton: { shows: () => ({ toast: 'The host shows its add control.' }) },
  nativeHideAddButton: { shows: () => ({ toast: 'The host hides its add control.' }) },
  // The account's commands.
  payForPathologyTest: {
    // The request's id goes first and the result second, so the layer can tell which test request
    // the payment belongs to.
    automatic(context, argument) {
      context.trigger('pathologyTestPayment', record(argument).id, 'paid');
      return "nurse's visit paid";
    },
    byHand(argument) {
      const { nurse_call_out_cost: cost, pathology_tests: tests } = record(argument);
      // Makes one answer per button. Each sends the same event with the id from the argument the
      // dialog was opened with, and differs only in result and wording; no server request is made.
      const outcome =
        (result: 'paid' | 'failed' | 'cancelled', said: string): Answer =>
        (context) => {
          context.trigger('pathologyTestPayment', record(argument).id, result);
          return said;
        };
      return {
        caption: `Nurse call-out £${String(cost ?? '?')}: ${Array.isArray(tests) ? tests.join(', ') : ''}`,
        choices: [
          {
            label: 'Pay',
            tone: 'yes',
            answer: outcome('paid', 'paid on the host’s payment screen'),
          },
          { label: 'Card declined', tone: 'no', answer: outcome('failed', 'payment failed') },
          { label: 'Cancel', tone: 'plain', answer: outcome('cancelled', 'payment cancelled') },
        ],
      };
    },
    shows(argument) {
      const { id, nurse_call_out_cost: cost } = record(argument);
      return {
        screen: 'Host payment screen',
        text: `Pay £${String(cost ?? '')} for the nurse's visit of pathology test request ${String(id ?? '')}. The card is entered here, in the host.`,
      };
    },
  },
  familySwitchedToOwner: {
    shows: () => ({ toast: 'The host shows the account holder’s home screen again.' }),
  },
  // Prescriptions: the host's own delivery service.
  prescriptionDeliveryHome: {
    shows: () => ({
      screen: 'Host home delivery',
      text: 'The host’s delivery service takes the prescription over: it books the delivery to the patient’s door and tells them when it is on its way.',
    }),
  },
  // The appointment detail's commands.
  startVideo: {
    // There is no real call to wait for, so the end is reported at once. By hand, the same event
    // is sent only when the person presses "End the call".
    automatic(context, argument) {
      context.trigger('videoSessionEnded');
      return `call with ${String(record(argument).consultantName ?? 'the consultant')} held and ended`;
    },
    byHand: (argument) => ({
      caption: `In a call with ${String(record(argument).consultantName ?? 'the consultant')}`,
      choices: [
        {
          label: 'End the call',
          tone: 'yes',
          answer(context) {
            context.trigger('videoSessionEnded');
            return 'call ended by hand';
          },
        },
      ],
    }),
    shows(argument) {
      const join = record(argument);
      return {
        screen: 'Host video call',
        text: `Video consultation with ${String(join.consultantName ?? '')} (session ${String(join.session ?? '')}, appointment ${String(join.appointmentId ?? '')}). The host ends the call with videoSessionEnded.`,
      };
    },
  },
  cancelAppointmentReasons: {
    // Takes the first reason, the one the dialog also starts with. A refusal comes through as
    // `stillWaiting` here too, unlike the automatic phone answer, which turns it into text.
    automatic: (context, argument) => cancelAppointment(context, argument, CANCEL_REASONS[0]),
    byHand: (argument) => ({
      caption: `Why cancel appointment ${String(record(argument).id ?? '')}?`,
      fields: [
        {
          name: 'reason',
          label: 'Reason',
          type: 'select',
          value: CANCEL_REASONS[0],
          options: CANCEL_REASONS.map((reason) => ({ value: reason, text: reason })),
        },
      ],
      choices: [
        {
          label: 'Cancel appointment',
          tone: 'yes',
          // The default applies only if the field is missing from the values. The wording of the
          // reason itself is what is sent to the server.
          answer: (context, commandArgument, { reason = CANCEL_REASONS[0] }) =>
            cancelAppointment(context, commandArgument, reason),
        },
        { label: 'Keep it', tone: 'no', answer: () => 'kept the appointment' },
      ],
    }),
  },
  requestAudioReplay: {
    shows: (argument) => ({
      screen: 'Host audio player',
      text: `Playing the recorded call ${String(argument)}.`,
    }),
  },
};

/**
 * `as const` makes this a tuple, so the compiler knows that `CANCEL_REASONS[0]` exists. The order
 * matters: the first entry is the automatic answer's reason and the dialog's starting value.
 */
const CANCEL_REASONS = [
  'I feel better',
  'The time no longer suits me',
  'I booked by mistake',
] as const;

/** The host cancels through its own request to the server, then shows the layer's list again. */
async function cancelAppointment(
  context: HostContext,
  argument: unknown,
  reason: string,
): Promise<Outcome> {
  const id = record(argument).id;
  // Only a number goes into the path; an id of '12' as a string stops here. The plain text ends
  // the command, since trying again with the same argument could not succeed.
  if (typeof id !== 'number') return 'no appointment id to cancel';
  const reply = await context.api(`appointments/${id}/cancel`, {
    ...json({ reason }),
    headers: { 'Content-Type': 'application/json', ...withToken(context) },
  });
  // Returning before `open` leaves the layer on its current screen, and the command stays open for
  // another try.
  if (!reply.ok) return { stillWaiting: `cancellation refused (${reply.status})` };
  // Runs only after the server has accepted, so the list is shown once the cancellation is in
  // place.
  context.open('appointments');
  return `appointment ${id} cancelled: ${reason}`;
}

/** The host takes the card on its own screen and its back end tells the server; the layer hears only the outcome. */
async function paySubscription(context: HostContext, argument: unknown): Promise<Outcome> {
  // Only the plan is sent, not the title or price shown in the caption. If the argument has no
  // plan, JSON drops the undefined property and the body is `{}`.
  const reply = await context.control('subscription', {
    ...json({ plan: record(argument).plan }),
    headers: { 'Content-Type': 'application/json', ...withToken(context) },
  });
  if (!reply.ok) {
    // The layer is told of the refusal and the command ends, in contrast to `cancelAppointment`,
    // which sends nothing and keeps waiting.
    context.trigger('subscription:payment', 'failed');
    return `payment refused (${reply.status})`;
  }
  context.trigger('subscription:payment', 'paid');
  return 'subscription paid';
}

/** A command's automatic answer, for a by-hand choice that gives the same. */
function commandTableAnswer(name: HostCommandName): Answer {
  // The table is looked up when the button is pressed, not when the dialog is built, and the
  // dialog's values are passed along. The fallback text covers a name without an automatic answer.
  return (context, argument, values) => {
    const automatic = commandTable[name]?.automatic;
    return automatic ? automatic(context, argument, values) : 'nothing to answer';
  };
}

function defaultByHand(answer: Answer): ByHand {
  return { choices: [{ label: 'Answer as the host', tone: 'plain', answer }] };
}

/** The entry of a recorded command's name, if the host knows it. */
export function handlingOf(name: string): CommandHandling | undefined {
  // The own-property test keeps inherited names out: for 'toString' a plain lookup would return a
  // function from the object prototype. It is also what justifies the cast on the name.
  return Object.hasOwn(commandTable, name) ? commandTable[name as HostCommandName] : undefined;
}

/** Whether the host answers this command at all: by hand it then waits for a person. */
export function expectsAnswer(name: string): boolean {
  // False both for an unknown command and for one that only shows something, such as
  // `nativeAlert`.
  return handlingOf(name)?.automatic !== undefined;
}

/** The host's dialog for a waiting command. */
export function byHandDialog(
  name: string,
  argument: unknown,
  patients: readonly SignInChoice[],
): ByHand | undefined {
  const handling = handlingOf(name);
  // Gives undefined for just the names to which `expectsAnswer` says false, so the two functions
  // agree on which commands can wait.
  if (!handling?.automatic) return undefined;
  // An entry without its own dialog, such as `specialistSelect`, gets one button that runs its
  // automatic answer.
  return handling.byHand?.(argument, patients) ?? defaultByHand(handling.automatic);
}

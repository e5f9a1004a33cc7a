import { samplePicture } from './pictures';
import type { HostSettings } from './settings';

/** What an answer may use: the host's settings, the layer's bus, the sandbox server. */
export interface HostContext {
  settings: HostSettings;
  trigger(name: string, ...args: unknown[]): void;
  /** A request of the host itself (not the layer's) to the API. */
  api(path: string, init?: RequestInit): Promise<Response>;
  /** A request to the sandbox's control surface, standing in for the host's own back end. */
  control(path: string, init?: RequestInit): Promise<Response>;
  /** The token the host holds for the signed-in patient. */
  token(): string | null;
  note(text: string): void;
}

type Answer = (context: HostContext, argument: unknown) => Promise<string> | string;

function json(body: unknown): RequestInit {
  return {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  };
}

function withToken(context: HostContext): RequestInit {
  const token = context.token();
  return token ? { headers: { Authorization: token } } : {};
}

async function signIn(context: HostContext): Promise<string> {
  const reply = await context.api(
    'sessions',
    json({ email: context.settings.signInEmail, password: 'sandbox' }),
  );
  if (!reply.ok) return `sign-in refused (${reply.status})`;
  const patient = (await reply.json()) as Record<string, unknown>;
  const token = reply.headers.get('X-Access-Token') ?? '';
  context.trigger('set:request:header', token, `clinical-${token}`, context.settings.appVersion);
  context.trigger('patient:logged_in', patient);
  // The host's sign-in screen closes and the layer carries on with the screen it was showing.
  context.trigger('request:unauthorisedPage');
  return `signed in as ${String(patient.email)}`;
}

function firstClinician(list: unknown): number | undefined {
  if (!Array.isArray(list)) return undefined;
  const records = list.filter(
    (item): item is Record<string, unknown> => item !== null && typeof item === 'object',
  );
  const chosen = records.find((item) => item.isSelected === true) ?? records[0];
  return typeof chosen?.id === 'number' ? chosen.id : undefined;
}

/**
 * How the simulated host answers the commands that expect an answer. The
 * other commands are only recorded: they open host screens a person would
 * see (payment, confirmation, the host's home) and end the layer's part.
 */
export const answers: Record<string, Answer> = {
  nativeConfirm(context) {
    context.trigger('nativeConfirmCallback', true);
    return 'confirmed';
  },
  appointmentConfirmPopup(context) {
    context.trigger('ConfirmAppointment');
    return 'booking confirmed in the host popup';
  },
  showFutureDateTimePicker(context, argument) {
    const shown = typeof argument === 'number' ? argument : Math.round(Date.now() / 1000);
    context.trigger('dateTimePicked', shown);
    return 'kept the time shown';
  },
  pickImage(context, argument) {
    context.trigger('imagePicked', samplePicture(argument));
    return `picture from the ${argument === 'camera' ? 'camera' : 'library'}`;
  },
  getPosition(context) {
    const position = context.settings.position;
    if (!position) {
      context.trigger('position:not_available');
      return 'no position';
    }
    context.trigger('position:found', position.latitude, position.longitude);
    return `position ${position.latitude}, ${position.longitude}`;
  },
  async nativeRequestPhoneNumberDialog(context) {
    const reply = await context.control('phone', {
      ...json({ phone_number: '07700 900321' }),
      headers: {
        'Content-Type': 'application/json',
        ...(withToken(context).headers as Record<string, string>),
      },
    });
    if (!reply.ok) return `phone number not saved (${reply.status})`;
    context.trigger('patient:phoneNumberSaved');
    return 'phone number 07700 900321 saved';
  },
  async bookingScreenHasLoaded(context) {
    if (context.settings.bookingData) {
      context.trigger('load:appointment:data', context.settings.bookingData);
      return 'booking data the host held';
    }
    const reply = await context.control('booking-data', withToken(context));
    if (!reply.ok) return `no booking data (${reply.status}): is a patient signed in?`;
    context.trigger('load:appointment:data', await reply.json());
    return 'booking data from the server’s free slots';
  },
  requestScreen(context, argument) {
    if (argument === 'login') return signIn(context);
    return `host screen "${String(argument)}" shown`;
  },
  specialistSelect(context, argument) {
    context.trigger('specialistPicked', firstClinician(argument));
    return 'picked the selected specialist';
  },
  therapistSelect(context, argument) {
    context.trigger('therapistPicked', firstClinician(argument));
    return 'picked the selected therapist';
  },
  consultantSelect(context, argument) {
    context.trigger('consultantPicked', firstClinician(argument));
    return 'picked the selected GP';
  },
};

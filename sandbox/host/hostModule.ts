/**
 * The simulated native host. It runs in the layer's window before the
 * layer's scripts, as a host's document-start script does: installs the
 * host's configuration object, supplies the texts, records every command
 * the layer sends and answers the ones that expect an answer by triggering
 * events on the layer's bus.
 *
 * Its settings come from `window.__serenioHostSettings` (the Chromium tests
 * set it first), from a cookie (the WebKit tests, which cannot run a script
 * first) or from the simulator page that frames the layer.
 */
import {
  handlingOf,
  type Answer,
  type FieldValues,
  type HostContext,
  type Outcome,
} from './commandTable';
import { decodeConsoleLine, watchCommandFrames } from './commands';
import {
  defaultSettings,
  SETTINGS_COOKIE,
  type HostSettings,
  type RecordedCommand,
  type SimulatorBridge,
} from './settings';
import { textsFor } from './texts';

interface LayerWindow {
  Serenio?: { Vent?: { trigger(name: string, ...args: unknown[]): void } };
}

export interface HostHandle {
  settings: HostSettings;
  commands: RecordedCommand[];
  events: { name: string; args: unknown[] }[];
  notes: string[];
  /** Uncaught errors and failed loads in the page, for drivers that cannot hear them themselves. */
  problems: string[];
  /** Every text in the server's JSON answers the page has read: what the screens may show as data. */
  served: string[];
  trigger(name: string, ...args: unknown[]): void;
  /**
   * Answers a recorded command as the host would, whatever the automatic
   * setting: with its automatic answer, or with a choice of its by-hand dialog.
   */
  answer(seq: number, byHand?: { answer: Answer; values: FieldValues }): Promise<Outcome>;
  setAutoAnswer(on: boolean): void;
}

declare global {
  interface Window {
    __serenioHost?: HostHandle;
  }
}

function simulator(): SimulatorBridge | undefined {
  try {
    return window.parent !== window ? window.parent.__serenioSimulator : undefined;
  } catch {
    return undefined;
  }
}

function cookieSettings(): Partial<HostSettings> {
  const prefix = `${SETTINGS_COOKIE}=`;
  const carried = document.cookie
    .split(';')
    .map((part) => part.trim())
    .find((part) => part.startsWith(prefix));
  if (!carried) return {};
  try {
    const parsed: unknown = JSON.parse(decodeURIComponent(carried.slice(prefix.length)));
    return typeof parsed === 'object' && parsed !== null ? (parsed as Partial<HostSettings>) : {};
  } catch {
    console.warn(`sandbox host: the ${SETTINGS_COOKIE} cookie is not JSON`);
    return {};
  }
}

function readSettings(): HostSettings {
  const origin = location.protocol.startsWith('http') ? location.origin : undefined;
  return {
    ...defaultSettings(origin),
    ...simulator()?.settings,
    ...cookieSettings(),
    ...window.__serenioHostSettings,
  };
}

function watchProblems(problems: string[]): void {
  window.addEventListener(
    'error',
    (event) => {
      const target = event.target;
      if (target instanceof HTMLScriptElement || target instanceof HTMLImageElement)
        problems.push(`failed to load ${target.src}`);
      else if (target instanceof HTMLLinkElement) problems.push(`failed to load ${target.href}`);
      else if (event instanceof ErrorEvent) problems.push(event.message);
    },
    true,
  );
  // What the pages' Content-Security-Policy refused: in an engine that writes no console to a driver, only this tells.
  document.addEventListener('securitypolicyviolation', (event) =>
    problems.push(
      `Content-Security-Policy refused ${event.effectiveDirective} ${event.blockedURI || 'inline'}`,
    ),
  );
  window.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    const reason: unknown = event.reason;
    problems.push(reason instanceof Error ? reason.message : String(reason));
  });
}

/** Notes the texts of every JSON answer the page's requests read, leaving the requests as they are. */
function watchAnswers(served: string[]): void {
  const known = new Set<string>();
  const collect = (value: unknown): void => {
    if (typeof value === 'string') {
      if (known.has(value)) return;
      known.add(value);
      served.push(value);
    } else if (Array.isArray(value)) value.forEach(collect);
    else if (typeof value === 'object' && value !== null) Object.values(value).forEach(collect);
  };
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, ...args) {
    this.addEventListener('load', () => {
      try {
        collect(JSON.parse(this.responseText));
      } catch {
        // Not JSON, or not text: nothing a screen shows as a text.
      }
    });
    return send.apply(this, args);
  };
}

function stored(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

function install(settings: HostSettings): void {
  const texts = textsFor(settings.locale, settings.markTexts === true);
  if (settings.platform === 'ios') {
    window.DeviceData = {
      serverUrl: settings.serverUrl,
      is24HourFormat: settings.is24Hour,
      timezone: settings.timeZone,
      showFamilyAccounts: settings.showFamilyAccounts,
      appVersion: settings.appVersion,
      accessToken: settings.accessToken,
      clinicalAccessToken: settings.accessToken ? `clinical-${settings.accessToken}` : null,
      locale: settings.locale,
      resources: texts,
    };
  } else if (settings.platform === 'android') {
    const table: Record<string, string> = texts;
    window.DeviceInterface = {
      serverUrl: () => settings.serverUrl,
      is24HourFormat: () => settings.is24Hour,
      getDeviceTimeZoneId: () => settings.timeZone,
      isShowFamilyAccounts: () => settings.showFamilyAccounts,
      getAppVersion: () => settings.appVersion,
      // An Android host's answer counts even when null, so it hands over the token it holds,
      // or the one the layer last stored (a switch of account the host did not see).
      getAccessToken: () => settings.accessToken ?? stored('XAccessToken'),
      getClinicalAccessToken: () =>
        settings.accessToken ? `clinical-${settings.accessToken}` : stored('XClinicalAccessToken'),
      getLanguageCode: () => settings.locale,
      translate: (key: unknown) => (typeof key === 'string' ? (table[key] ?? key) : ''),
    };
  }
}

function startHost(): HostHandle {
  const settings = readSettings();
  install(settings);
  const bridge = simulator();
  const serverOrigin = new URL(settings.serverUrl).origin;
  const pendingTriggers: Array<() => void> = [];

  function trigger(name: string, ...args: unknown[]): void {
    const run = () => {
      const vent = (window as unknown as LayerWindow).Serenio?.Vent;
      if (!vent) {
        handle.notes.push(`"${name}" not triggered: the layer has not loaded`);
        return;
      }
      handle.events.push({ name, args });
      bridge?.onEvent(name, args);
      vent.trigger(name, ...args);
    };
    if ((window as unknown as LayerWindow).Serenio || document.readyState === 'complete') run();
    else pendingTriggers.push(run);
  }
  window.addEventListener('load', () => pendingTriggers.splice(0).forEach((run) => run()));

  const context: HostContext = {
    settings,
    trigger,
    api: (path, init) => fetch(settings.serverUrl + path, init),
    control: (path, init) => fetch(`${serverOrigin}/__sandbox/${path}`, init),
    token: () => settings.accessToken ?? stored('XAccessToken'),
    note(text) {
      handle.notes.push(text);
      bridge?.onNote(text);
    },
    open(fragment) {
      window.location.hash = fragment;
    },
  };

  async function answer(
    command: RecordedCommand,
    respond: Answer | undefined,
    values: FieldValues = {},
  ): Promise<Outcome> {
    if (!respond) return 'nothing to answer';
    let outcome: Outcome;
    try {
      outcome = await respond(context, command.argument, values);
    } catch (error) {
      outcome = `answer failed: ${error instanceof Error ? error.message : String(error)}`;
    }
    if (typeof outcome !== 'string') {
      context.note(`${command.name}: ${outcome.stillWaiting}`);
      return outcome;
    }
    command.answered = outcome;
    context.note(`${command.name}: ${outcome}`);
    bridge?.onCommand(command);
    return outcome;
  }

  let seq = 0;
  function record(decoded: { name: string; argument: unknown }, via: RecordedCommand['via']): void {
    const command: RecordedCommand = { seq: ++seq, at: new Date().toISOString(), ...decoded, via };
    handle.commands.push(command);
    bridge?.onCommand(command);
    if (via === 'frame' && settings.neverAnswer.includes(command.name)) {
      context.note(`${command.name}: left unanswered (never answer)`);
      return;
    }
    // A host answers after the layer's current step, never inside it.
    if (settings.autoAnswer && via === 'frame')
      setTimeout(
        () => void answer(command, handlingOf(command.name)?.automatic),
        settings.answerDelayMs,
      );
  }

  const handle: HostHandle = {
    settings,
    commands: [],
    events: [],
    notes: [],
    problems: [],
    served: [],
    trigger,
    answer(number, byHand) {
      const command = handle.commands.find((candidate) => candidate.seq === number);
      if (!command) return Promise.resolve('no such command');
      return byHand
        ? answer(command, byHand.answer, byHand.values)
        : answer(command, handlingOf(command.name)?.automatic);
    },
    setAutoAnswer(on) {
      settings.autoAnswer = on;
    },
  };

  watchProblems(handle.problems);
  watchAnswers(handle.served);
  if (settings.platform === 'none') {
    // No host sees the commands; the console lines still show what the layer would have asked.
    const original = console.log.bind(console);
    console.log = (...args: unknown[]) => {
      const decoded = decodeConsoleLine(args);
      if (decoded) record(decoded, 'console');
      original(...args);
    };
  } else {
    watchCommandFrames(document, (decoded) => record(decoded, 'frame'));
  }
  return handle;
}

window.__serenioHost = startHost();

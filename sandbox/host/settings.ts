/** Which host the layer runs under. */
export type HostPlatform = 'ios' | 'android' | 'none';

/** Everything the simulated host is configured with. */
export interface HostSettings {
  platform: HostPlatform;
  /** The language code the host reports; `fr` switches some texts, `xx` is the pseudo-locale (texts and dates). */
  locale: string;
  /** Every text the host gives wrapped in invisible marks (`TEXT_MARKS`), for the gate that finds texts given by no host. */
  markTexts?: boolean;
  is24Hour: boolean;
  timeZone: string;
  showFamilyAccounts: boolean;
  /** The API address, ending with a slash. */
  serverUrl: string;
  appVersion: string;
  /** A token the host holds in its own configuration; null leaves the layer to its stored one. */
  accessToken: string | null;
  /** Answer commands at once, as a patient tapping straight through would; off to answer by hand. */
  autoAnswer: boolean;
  /** How long an automatic answer waits after the command, in milliseconds; the benchmarks use 0. */
  answerDelayMs: number;
  /**
   * Commands the host takes but never answers by itself, as a host whose
   * screen failed or dropped its answer: they wait in the log, answerable by hand.
   */
  neverAnswer: readonly string[];
  /** Whom the host's sign-in screen signs in. */
  signInEmail: string;
  /** Where the host says the device is; null answers that no position is available. */
  position: { latitude: number; longitude: number } | null;
  /**
   * Booking data the host already holds, handed over at once when the booking
   * screen asks; null asks the sandbox each time, as a host asks its back end.
   */
  bookingData: Record<string, unknown> | null;
}

/** The simulator page publishes this on its window; a framed layer's host module reads it. */
export interface SimulatorBridge {
  settings: HostSettings;
  onCommand(command: RecordedCommand): void;
  onEvent(name: string, args: unknown[]): void;
  onNote(text: string): void;
}

export interface RecordedCommand {
  seq: number;
  at: string;
  name: string;
  argument: unknown;
  /** How the host saw it: the command frame, or the console line the layer writes without a host. */
  via: 'frame' | 'console';
  /** Set once the host has answered it, automatically or by hand. */
  answered?: string;
}

/** The cookie in which a WebDriver harness hands the host its settings, as JSON. */
export const SETTINGS_COOKIE = 'serenio_sandbox_host_settings';

export function defaultSettings(origin: string | undefined): HostSettings {
  return {
    platform: 'ios',
    locale: 'en',
    is24Hour: true,
    timeZone: 'Europe/London',
    showFamilyAccounts: true,
    serverUrl: origin ? `${origin}/api/v1/` : 'http://127.0.0.1:8080/api/v1/',
    appVersion: '5.2.0',
    accessToken: null,
    autoAnswer: true,
    answerDelayMs: 30,
    neverAnswer: [],
    signInEmail: 'amelia@sandbox.test',
    position: { latitude: 51.5009, longitude: -0.1426 },
    bookingData: null,
  };
}

declare global {
  interface Window {
    /** Set before the host module runs (by the browser tests' init script). */
    __serenioHostSettings?: Partial<HostSettings>;
    __serenioSimulator?: SimulatorBridge;
  }
}

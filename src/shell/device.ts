import { Serenio } from './namespace';
import { storage } from './storage';
import { textOrNumber } from './untrusted';

/** The iOS host's configuration record, read field by field at every query. */
export interface DeviceData {
  serverUrl?: unknown;
  is24HourFormat?: unknown;
  timezone?: unknown;
  showFamilyAccounts?: unknown;
  appVersion?: unknown;
  accessToken?: unknown;
  clinicalAccessToken?: unknown;
  locale?: unknown;
  resources?: unknown;
}

/** The Android host's object of methods, called at every query. */
export type DeviceInterface = Partial<
  Record<
    | 'serverUrl'
    | 'is24HourFormat'
    | 'getDeviceTimeZoneId'
    | 'isShowFamilyAccounts'
    | 'getAppVersion'
    | 'getAccessToken'
    | 'getClinicalAccessToken'
    | 'getLanguageCode'
    | 'translate',
    unknown
  >
>;

export type IOSField = keyof DeviceData;
export type AndroidMethod = keyof DeviceInterface;
export type Platform = 'ios' | 'android';

declare global {
  interface Window {
    DeviceData?: DeviceData;
    DeviceInterface?: DeviceInterface;
  }
}

function asText(value: unknown): string | null {
  return textOrNumber(value) ?? null;
}

function asFlag(value: unknown): boolean | null {
  return typeof value === 'boolean' ? value : null;
}

let guessedTimeZone: string | undefined;

// Building a date formatter is costly, so the web view's own zone is asked once.
function guessTimeZone(): string {
  if (guessedTimeZone === undefined) {
    try {
      guessedTimeZone = Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
    } catch {
      guessedTimeZone = 'UTC';
    }
  }
  return guessedTimeZone;
}

/**
 * The host bridge's view of the host: which platform it is and what its
 * configuration says. The configuration objects are looked for once, when the
 * layer loads; their values are read anew at every query.
 */
export class DeviceBridge {
  isIOS = false;
  isAndroid = false;
  detected = false;
  data: DeviceData | undefined;
  interface: DeviceInterface | undefined;

  /** Looks for the host's configuration objects; the host installs them before the layer loads. */
  detect(win: Window = window): void {
    const data = win.DeviceData;
    const methods = win.DeviceInterface;
    this.data = data != null && typeof data === 'object' ? data : undefined;
    this.interface = methods != null && typeof methods === 'object' ? methods : undefined;
    this.isIOS = this.data !== undefined;
    this.isAndroid = this.interface !== undefined;
    this.detected = this.isIOS || this.isAndroid;
  }

  /**
   * One configuration query. iOS wins when both objects exist. An iOS field
   * that holds null or nothing gives the default; an Android method's result
   * counts even when null, and a method that is missing or throws gives the default.
   */
  call<T>(field: IOSField, method: AndroidMethod, fallback: T): unknown {
    if (this.isIOS && this.data) {
      let value: unknown;
      try {
        value = this.data[field];
      } catch {
        return fallback;
      }
      return value ?? fallback;
    }
    if (this.isAndroid && this.interface) {
      try {
        const fn = this.interface[method];
        if (typeof fn !== 'function') return fallback;
        return fn.call(this.interface) as unknown;
      } catch {
        return fallback;
      }
    }
    return fallback;
  }

  serverUrl(): string | null {
    return asText(this.call('serverUrl', 'serverUrl', Serenio.Config.baseUrl));
  }

  is24HourFormat(): boolean | null {
    return asFlag(this.call('is24HourFormat', 'is24HourFormat', true));
  }

  getDeviceTimeZoneId(): string | null {
    const zone = this.call('timezone', 'getDeviceTimeZoneId', undefined);
    return zone === undefined ? guessTimeZone() : asText(zone);
  }

  showFamilyAccounts(): boolean | null {
    return asFlag(this.call('showFamilyAccounts', 'isShowFamilyAccounts', false));
  }

  getAppVersion(): string | null {
    return asText(this.call('appVersion', 'getAppVersion', storage.get('X-App-Version')));
  }

  getAccessToken(): string | null {
    return asText(this.call('accessToken', 'getAccessToken', storage.get('XAccessToken')));
  }

  getClinicalAccessToken(): string | null {
    return asText(
      this.call(
        'clinicalAccessToken',
        'getClinicalAccessToken',
        storage.get('XClinicalAccessToken'),
      ),
    );
  }

  /** Not a host query: which host the layer found when it loaded. */
  getPlatform(): Platform | undefined {
    if (this.isIOS) return 'ios';
    if (this.isAndroid) return 'android';
    return undefined;
  }
}

export const Device = new DeviceBridge();

import { Device } from './device';
import { alert } from './dialogs';
import { nativeCall } from './nativeCall';
import { Serenio } from './namespace';
import {
  installRequestPolicy,
  type FailureCallback,
  type PreparedRequest,
  type RequestInfo,
} from './request';
import { errorLines } from './errorText';
import { isRecord } from './untrusted';

export const CONNECTION_MESSAGE =
  'Unable to reach serenio, please try again. If the problem persists, check your internet connection.';
export const UNEXPECTED_ERROR_MESSAGE =
  "We've encountered an unexpected error. If the problem persists please try signing out and back into your account.";

// Replay links answer for themselves: their failures get no status reaction.
const NO_STATUS_REACTION = '/api/v1/recordings/video/';

function isExempt(path: string): boolean {
  return Serenio.authorizedRoutes.includes(path);
}

/** The address of a request and the path the policy speaks of. */
export function resolveAddress(
  url: string,
  serverUrl: string | null,
): { address: string | undefined; path: string } {
  if (url.startsWith('http')) {
    const path = serverUrl ? url.replace(serverUrl, '') : url;
    return { address: url, path };
  }
  const path = url.startsWith('/') ? url.slice(1) : url;
  return { address: serverUrl ? serverUrl + path : undefined, path };
}

function setHeader(request: PreparedRequest, name: string, value: string | null | undefined) {
  const key = name.toLowerCase();
  // A value the host does not give is left out rather than sent empty.
  if (value == null || value === '') request.headers.delete(key);
  else request.headers.set(key, { name, value });
}

/**
 * The sign-in itself. A 401 answering it refuses what the patient typed, not
 * a session that has ended: it is the sign-in screen's to show, and the
 * policy sends nobody to sign in for it.
 */
export function isSignInRequest({ method, path }: { method?: string; path: string }): boolean {
  return method === 'POST' && path === 'sessions';
}

/** Keeps a 401 from the caller: the policy sends the patient to sign in instead. */
function withoutUnauthorised(callback: FailureCallback | undefined): FailureCallback | undefined {
  if (!callback) return undefined;
  return (handle, textStatus, errorThrown) => {
    if (handle.status !== 401) callback(handle, textStatus, errorThrown);
  };
}

export function noConnection(path: string): void {
  if (!isExempt(path) && !path.startsWith('images/')) alert(CONNECTION_MESSAGE);
  Serenio.Vent.trigger('page:loaded');
}

export function timedOut(path: string): void {
  if (!isExempt(path)) alert(CONNECTION_MESSAGE);
  Serenio.Vent.trigger('page:loaded');
}

export function forbidden(): void {
  nativeCall('handleForbidden');
}

export function notFound(path: string, status: number): void {
  alert(UNEXPECTED_ERROR_MESSAGE);
  nativeCall('mobileAppLog', `Unexpected error alert: (${status}) ${path}`);
}

export function userMustUpgrade(
  _path: string,
  _status: number,
  _errorText: string,
  responseBody: string,
): void {
  nativeCall('userMustUpgrade', responseBody);
}

/**
 * A refused credential. Counts and pictures are asked for in the background
 * and never interrupt the patient; any other 401 is announced, and the root
 * route group, which knows the screens, sends the patient to sign in.
 */
export function unauthorised(path: string): void {
  if (path === 'appointments/unreviewed' || path === 'notifications/count') return;
  if (path.startsWith('images/')) return;
  Serenio.Vent.trigger('request:unauthorised');
}

/** What the policy reads of a failed request to know whether it reacts. */
export type FailureInfo = Pick<RequestInfo, 'status'> &
  Partial<Pick<RequestInfo, 'textStatus' | 'url' | 'path' | 'method'>>;

/**
 * Whether the policy itself answers this failure (the connection alert, the
 * sign-in, the host's forbidden and upgrade screens, the unexpected-error
 * alert), or it ended quietly (aborted): the caller then adds no message.
 */
export function policyReactsTo({
  status,
  textStatus,
  url = '',
  path = '',
  method,
}: FailureInfo): boolean {
  if (textStatus === 'timeout' || textStatus === 'abort') return true;
  if (url.includes(NO_STATUS_REACTION)) return false;
  if (status === 401 && isSignInRequest({ method, path })) return false;
  return status === 0 || status === 401 || status === 403 || status === 404 || status === 426;
}

function reactToFailure(handle: RequestInfo): void {
  const path = handle.path;
  if (handle.textStatus === 'timeout') {
    timedOut(path);
    return;
  }
  if (handle.url.includes(NO_STATUS_REACTION)) return;
  switch (handle.status) {
    case 0:
      noConnection(path);
      break;
    case 401:
      if (!isSignInRequest(handle)) unauthorised(path);
      break;
    case 403:
      forbidden();
      break;
    case 404:
      notFound(path, handle.status);
      break;
    case 426:
      userMustUpgrade(path, handle.status, handle.errorThrown, handle.responseText);
      break;
    default:
      // Other refusals (422, 500, ...) are the caller's to handle.
      break;
  }
}

/**
 * Installs the request policy: every request is addressed to the host's
 * server, carries the host's credentials and app version (read anew each
 * time), and its layer-wide failures get one reaction.
 */
export function ajaxSetup(): void {
  installRequestPolicy({
    prepare(request) {
      const { address, path } = resolveAddress(request.address ?? '', Device.serverUrl());
      request.address = address;
      request.path = path;
      setHeader(request, 'X-App-Version', Device.getAppVersion());
      setHeader(request, 'X-Platform', Device.getPlatform());
      setHeader(request, 'Authorization', Device.getAccessToken());
      setHeader(request, 'ClinicalAuthorization', Device.getClinicalAccessToken());
      if (!isSignInRequest(request)) request.error = withoutUnauthorised(request.error);
    },
    onFailure: reactToFailure,
  });
}

/** Shows the validation errors the host reports (`model:errors`) in one alert. */
export function handleErrors(errorText: unknown, removeRoot: boolean): void {
  let parsed: unknown = errorText;
  if (typeof errorText === 'string') {
    try {
      parsed = JSON.parse(errorText);
    } catch {
      console.warn('Validation errors were not shown: their text is not JSON.');
      return;
    }
  }
  if (removeRoot) {
    parsed =
      parsed !== null && typeof parsed === 'object' ? Reflect.get(parsed, 'errors') : undefined;
  }
  // A record, not a bare text or list: the host's errors always name their fields.
  const lines = isRecord(parsed) ? errorLines(parsed) : [];
  if (lines.length === 0) {
    console.warn('Validation errors were not shown: the record holds no messages.');
    return;
  }
  alert(`You have the following errors:\n\n${lines.join('\n')}`);
}

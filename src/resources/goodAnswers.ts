import type { RequestInfo } from '../shell/request';
import { isRecord } from '../shell/untrusted';

/**
 * What good answers look like. A request states which one it expects; a
 * success answer of another shape is a failure (`RequestOptions.expects`).
 */

function isId(value: unknown): value is string | number {
  return (typeof value === 'string' && value.trim() !== '') || Number.isFinite(value);
}

/**
 * A stored record: a record with an id; with `id` given, that very id
 * (compared as text, since ids may come as numbers or texts).
 */
export function isStoredRecord(answer: unknown, id?: string | number): boolean {
  if (!isRecord(answer) || !isId(answer.id)) return false;
  return id === undefined || String(answer.id) === String(id);
}

/** A record that holds at least one member: `{}` says nothing. */
export function isFilledRecord(answer: unknown): boolean {
  return isRecord(answer) && Object.keys(answer).length > 0;
}

/** Any record, `{}` too: for a request whose answer only confirms. */
export function isAnyRecord(answer: unknown): boolean {
  return isRecord(answer);
}

export function isList(answer: unknown): boolean {
  return Array.isArray(answer);
}

/** The answer hands over a fresh access token (sign-in, account creation, account switch). */
export function carriesAccessToken(handle: Pick<RequestInfo, 'getResponseHeader'>): boolean {
  return (handle.getResponseHeader('X-Access-Token') ?? '').trim() !== '';
}

/** A patient record with a fresh access token: what a sign-in or an account switch answers. */
export function isSignedInPatient(answer: unknown, handle: Pick<RequestInfo, 'getResponseHeader'>) {
  return isStoredRecord(answer) && carriesAccessToken(handle);
}

import type { Emitter } from '../shell/emitter';
import type { HttpMethod, RequestHandle, RequestInfo } from '../shell/request';
import { keyedRequest } from './keyedRequest';

/** What a resource or a list tells its watchers about its requests. */
export interface RequestNotices {
  /** A request starts. */
  request: [handle: RequestInfo];
  /** A fetch or save succeeded. */
  sync: [response: unknown];
  /** A request failed; never for a 401, which the request policy handles. */
  error: [handle: RequestInfo];
}

/** The caller's own callbacks, given the resource or list that asked. */
export interface RequestCallbacks<O> {
  success?: (owner: O, response: unknown) => void;
  error?: (owner: O, handle: RequestInfo) => void;
  complete?: (handle: RequestInfo) => void;
}

export interface NoticedRequest<O> {
  method?: HttpMethod;
  url: string;
  /** The encoded body; JSON unless a content type says otherwise. */
  body?: string;
  /** The body's type, for a body that is not JSON (a form). */
  contentType?: string;
  /** Headers of this one request, besides the request policy's own. */
  headers?: Record<string, string>;
  callbacks: RequestCallbacks<O>;
  /** What a good answer looks like; any other success answer is a failure. */
  expects?: (answer: unknown, handle: RequestInfo) => boolean;
  /** Takes the answer in, before anyone hears of the success. */
  applyResponse: (response: unknown) => void;
  /** Whether a success is told as `sync`; a removal has a notice of its own. */
  announceSync?: boolean;
  /** Failure statuses that mean the request got what it asked for (`RequestOptions`). */
  doneStatuses?: readonly number[];
}

/**
 * One request of a resource or a list, in the order watchers rely on: on
 * success the answer is taken in, then the caller hears it, then the
 * watchers (`sync`); on failure the watchers hear it first (`error`), then
 * the caller. A success answer that `expects` refuses is a failure.
 * `request` is told once the request is under way.
 */
export function noticedRequest<O>(
  owner: O,
  notices: Pick<Emitter<RequestNotices>, 'emit'>,
  {
    method = 'GET',
    url,
    body,
    contentType,
    headers,
    callbacks,
    expects,
    applyResponse,
    announceSync = true,
    doneStatuses,
  }: NoticedRequest<O>,
): RequestHandle {
  const handle = keyedRequest({
    url,
    method,
    body,
    headers,
    doneStatuses,
    contentType: body === undefined ? undefined : (contentType ?? 'application/json'),
    expects,
    success: (response) => {
      applyResponse(response);
      callbacks.success?.(owner, response);
      if (announceSync) notices.emit('sync', response);
    },
    error: (failed) => {
      notices.emit('error', failed);
      callbacks.error?.(owner, failed);
    },
    complete: callbacks.complete && ((finished) => callbacks.complete?.(finished)),
  });
  notices.emit('request', handle);
  return handle;
}

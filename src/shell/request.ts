import { Serenio } from './namespace';
import { RequestState, type RequestStateValue } from './requestStates';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** How a finished request ended. */
export type TextStatus = 'success' | 'error' | 'timeout' | 'abort' | 'parsererror';

/** What handlers can read of a request. */
export interface RequestInfo {
  readonly readyState: RequestStateValue;
  readonly status: number;
  readonly responseText: string;
  readonly responseJSON: unknown;
  readonly textStatus: TextStatus | undefined;
  readonly errorThrown: string;
  readonly url: string;
  readonly path: string;
  /** How the request asked; absent where a failure is made up rather than answered. */
  readonly method?: HttpMethod;
  getResponseHeader(name: string): string | null;
}

export type SuccessCallback<T> = (data: T, handle: RequestInfo) => void;
export type FailureCallback = (
  handle: RequestInfo,
  textStatus: TextStatus,
  errorThrown: string,
) => void;
export type CompleteCallback = (handle: RequestInfo, textStatus: TextStatus) => void;

export interface RequestOptions<T = unknown> {
  /** A server path (`patients/7`) or a full address beginning with "http". */
  url: string;
  method?: HttpMethod;
  /** The body, already encoded. */
  body?: string;
  /** Type of the body; form encoding unless given. */
  contentType?: string;
  headers?: Record<string, string>;
  /** `json` (the default) parses the answer; `text` hands it over as it came. */
  dataType?: 'json' | 'text';
  /**
   * Failure statuses that still mean the request got what it asked for, so
   * that it counts as a success (a removal answered 404: nothing is there).
   */
  doneStatuses?: readonly number[];
  /**
   * What a good answer looks like. A success answer that is not one (an
   * empty body, `null`, a record without its `id`) fails like an unreadable
   * answer: nothing is taken in, and the caller's failure handling runs.
   */
  expects?: (data: unknown, handle: RequestInfo) => boolean;
  success?: SuccessCallback<T>;
  /** The caller's own failure handling; the request policy may keep some failures from it. */
  error?: FailureCallback;
  complete?: CompleteCallback;
}

/** What the request policy does around every request (installed by `ajaxSetup`). */
export interface RequestPolicy {
  /** Address, headers and failure callback of the request about to be sent. */
  prepare(options: PreparedRequest): void;
  /** The layer-wide reaction to a failed request; runs after the caller's own failure handling. */
  onFailure(handle: RequestInfo): void;
}

export interface PreparedRequest {
  readonly method?: HttpMethod;
  /** The address the request goes to; `undefined` when no server address is known. */
  address: string | undefined;
  /** The request path used in messages and exemptions. */
  path: string;
  headers: Map<string, { name: string; value: string }>;
  error: FailureCallback | undefined;
}

let policy: RequestPolicy | undefined;

export function installRequestPolicy(installed: RequestPolicy | undefined): void {
  policy = installed;
}

type Listener<A extends unknown[]> = (...args: A) => void;

function runIsolated<A extends unknown[]>(what: string, fn: Listener<A> | undefined, ...args: A) {
  if (!fn) return;
  try {
    fn(...args);
  } catch (error) {
    console.error(`A ${what} callback of a request failed:`, error);
  }
}

/**
 * A server request in flight or finished. Its state follows the web view's
 * request states; `done`, `fail` and `always` attach further handlers (a
 * handler attached after the end runs at once).
 */
export class RequestHandle<T = unknown> implements RequestInfo {
  readyState: RequestStateValue = RequestState.UNSENT;
  status = 0;
  responseText = '';
  /** The answer's JSON body, when it has one, on success and on failure alike. */
  responseJSON: unknown = undefined;
  textStatus: TextStatus | undefined;
  errorThrown = '';
  /** The address the request went to (empty when no server address was known). */
  url = '';
  /** The request path: the address without the server address. */
  path = '';

  get method(): HttpMethod {
    return this.options.method ?? 'GET';
  }

  private data: T | undefined;
  private xhr: XMLHttpRequest | undefined;

  constructor(
    private readonly options: RequestOptions<T>,
    private readonly prepared: PreparedRequest,
  ) {}

  private readonly endListeners: Array<() => void> = [];
  private readonly doneListeners: SuccessCallback<T>[] = [];
  private readonly failListeners: FailureCallback[] = [];
  private readonly alwaysListeners: CompleteCallback[] = [];

  getResponseHeader(name: string): string | null {
    return this.xhr?.getResponseHeader(name) ?? null;
  }

  get succeeded(): boolean {
    return this.textStatus === 'success';
  }

  /**
   * Runs first when the request ends, whatever the outcome, before every
   * outcome handler (at once when it has ended): for what lasts exactly while
   * it is in flight, such as a screen's sending state or its owner's hold on it.
   */
  whenEnded(listener: () => void): this {
    if (this.textStatus === undefined) this.endListeners.push(listener);
    else runIsolated('end', listener);
    return this;
  }

  done(listener: SuccessCallback<T>): this {
    if (this.textStatus === undefined) this.doneListeners.push(listener);
    else if (this.succeeded) runIsolated('done', listener, this.data as T, this);
    return this;
  }

  fail(listener: FailureCallback): this {
    if (this.textStatus === undefined) this.failListeners.push(listener);
    else if (!this.succeeded && this.textStatus !== 'abort') {
      runIsolated('fail', listener, this, this.textStatus, this.errorThrown);
    }
    return this;
  }

  always(listener: CompleteCallback): this {
    if (this.textStatus === undefined) this.alwaysListeners.push(listener);
    else runIsolated('always', listener, this, this.textStatus);
    return this;
  }

  /**
   * The outcome as a promise: the data on success, the handle on failure.
   * The handle itself is not a promise, so it can be passed around and resolved with freely.
   */
  toPromise(): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.always(() => (this.succeeded ? resolve(this.data as T) : reject(this)));
    });
  }

  /** Ends the request quietly: only `complete` and `always` handlers run, with "abort". */
  abort(): void {
    if (this.textStatus !== undefined) return;
    this.finish({ textStatus: 'abort', errorThrown: 'abort' });
    this.xhr?.abort();
  }

  /** @internal */
  attach(xhr: XMLHttpRequest): void {
    this.xhr = xhr;
  }

  /** @internal Settles the handle once and runs its handlers in order: end, own, attached, policy, completion. */
  finish(
    outcome: { textStatus: TextStatus; data?: T; errorThrown?: string },
    { layerWide = true }: { layerWide?: boolean } = {},
  ): void {
    if (this.textStatus !== undefined) return;
    const { options, prepared } = this;
    this.readyState = RequestState.DONE;
    this.textStatus = outcome.textStatus;
    this.errorThrown = outcome.errorThrown ?? '';
    this.data = outcome.data;
    for (const listener of this.endListeners.splice(0)) runIsolated('end', listener);
    if (outcome.textStatus === 'success') {
      runIsolated('success', options.success, outcome.data as T, this);
      for (const listener of this.doneListeners)
        runIsolated('done', listener, outcome.data as T, this);
    } else if (outcome.textStatus !== 'abort') {
      runIsolated('error', prepared.error, this, outcome.textStatus, this.errorThrown);
      for (const listener of this.failListeners) {
        runIsolated('fail', listener, this, outcome.textStatus, this.errorThrown);
      }
      if (policy && layerWide) runIsolated('policy', policy.onFailure, this);
    }
    runIsolated('complete', options.complete, this, outcome.textStatus);
    for (const listener of this.alwaysListeners)
      runIsolated('always', listener, this, outcome.textStatus);
    this.doneListeners.length = 0;
    this.failListeners.length = 0;
    this.alwaysListeners.length = 0;
  }
}

function isSuccessStatus(status: number): boolean {
  return (status >= 200 && status < 300) || status === 304;
}

function parseBody(text: string): { ok: true; value: unknown } | { ok: false } {
  if (text.trim() === '') return { ok: true, value: undefined };
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

/** Why a success answer was taken for a failure: it is not what the request expects. */
export const UNEXPECTED_ANSWER = 'Unexpected answer';

function isExpected(
  expects: RequestOptions['expects'],
  data: unknown,
  handle: RequestInfo,
): boolean {
  if (!expects) return true;
  try {
    return expects(data, handle);
  } catch (error) {
    console.error('A check of an answer failed:', error);
    return false;
  }
}

// Header values the web view would refuse (line breaks, characters beyond Latin-1).
const USABLE_HEADER_VALUE = /^[\t\x20-\x7e\x80-\xff]*$/;

/**
 * Sends one request to the server through the request policy. Every request
 * of the layer, a resource operation or a screen's own, goes through here.
 */
export function request<T = unknown>(options: RequestOptions<T>): RequestHandle<T> {
  const prepared: PreparedRequest = {
    method: options.method ?? 'GET',
    address: options.url,
    path: options.url,
    headers: new Map(
      Object.entries(options.headers ?? {}).map(([name, value]) => [
        name.toLowerCase(),
        { name, value },
      ]),
    ),
    error: options.error,
  };
  policy?.prepare(prepared);
  const handle = new RequestHandle<T>(options, prepared);
  handle.url = prepared.address ?? '';
  handle.path = prepared.path;

  if (prepared.address === undefined) {
    console.error(`No server address is known, so "${prepared.path}" was not requested.`);
    queueMicrotask(() => handle.finish({ textStatus: 'error', errorThrown: '' }));
    return handle;
  }

  const xhr = new XMLHttpRequest();
  handle.attach(xhr);
  xhr.onreadystatechange = () => {
    if (xhr.readyState < RequestState.DONE) handle.readyState = xhr.readyState as RequestStateValue;
  };
  xhr.onload = () => {
    handle.status = xhr.status;
    handle.responseText = xhr.responseText;
    const parsed = parseBody(xhr.responseText);
    if (parsed.ok) handle.responseJSON = parsed.value;
    if (!isSuccessStatus(xhr.status) && !options.doneStatuses?.includes(xhr.status)) {
      handle.finish({ textStatus: 'error', errorThrown: xhr.statusText });
      return;
    }
    let data: unknown = xhr.responseText;
    if (options.dataType !== 'text') {
      if (!parsed.ok) {
        handle.finish({ textStatus: 'parsererror', errorThrown: 'Invalid JSON' });
        return;
      }
      data = parsed.value;
    }
    if (!isExpected(options.expects, data, handle)) {
      handle.finish({ textStatus: 'parsererror', errorThrown: UNEXPECTED_ANSWER });
    } else {
      handle.finish({ textStatus: 'success', data: data as T });
    }
  };
  xhr.onerror = () => handle.finish({ textStatus: 'error', errorThrown: '' });
  xhr.ontimeout = () => handle.finish({ textStatus: 'timeout', errorThrown: 'timeout' });

  try {
    xhr.open(options.method ?? 'GET', prepared.address, true);
    handle.readyState = RequestState.OPENED;
    for (const { name, value } of prepared.headers.values()) {
      if (USABLE_HEADER_VALUE.test(value)) xhr.setRequestHeader(name, value);
      else console.warn(`The header ${name} was left out: its value cannot be sent.`);
    }
    if (options.body !== undefined) {
      xhr.setRequestHeader(
        'Content-Type',
        options.contentType ?? 'application/x-www-form-urlencoded; charset=UTF-8',
      );
    }
    xhr.timeout = Serenio.requestTimeout;
    xhr.send(options.body ?? null);
  } catch (error) {
    console.error(`The request to "${prepared.path}" could not be sent:`, error);
    queueMicrotask(() => handle.finish({ textStatus: 'error', errorThrown: '' }));
  }
  return handle;
}

/**
 * A request that failed before it was sent, because what it needs is missing
 * (a record without its id). The caller's failure handling runs at once; there
 * is no layer-wide reaction, since nothing went wrong on the way.
 */
export function failedRequest<T = unknown>(
  options: RequestOptions<T>,
  reason: string,
): RequestHandle<T> {
  const prepared: PreparedRequest = {
    method: options.method ?? 'GET',
    address: undefined,
    path: options.url,
    headers: new Map(),
    error: options.error,
  };
  const handle = new RequestHandle<T>(options, prepared);
  handle.path = options.url;
  handle.finish({ textStatus: 'error', errorThrown: reason }, { layerWide: false });
  return handle;
}

import { Emitter } from '../shell/emitter';
import type { HttpMethod, RequestHandle, RequestInfo } from '../shell/request';
import { isRecord } from '../shell/untrusted';
import { formEncode } from './formEncode';
import { isStoredRecord } from './goodAnswers';
import { nestAttributes } from './nestAttributes';
import { noticedRequest, type RequestCallbacks, type RequestNotices } from './noticedRequest';

export type { RequestCallbacks } from './noticedRequest';

/** What a resource tells the screens that watch it. */
export interface ResourceNotices extends RequestNotices {
  /** A destroy succeeded (or a new resource was dropped). */
  destroy: [];
  /** The attributes changed. */
  change: [];
}

export interface FetchOptions<M> extends RequestCallbacks<M> {
  /** Sent as the query of the address. */
  data?: Record<string, unknown>;
}

export interface SaveOptions<M> extends RequestCallbacks<M> {
  /** Change the attributes only once the server has accepted them. */
  wait?: boolean;
  /** Send only the given attributes, with PATCH. */
  patch?: boolean;
  /** Headers of this one request, besides the request policy's own. */
  headers?: Record<string, string>;
}

export type AttributeRecord = Record<string, unknown>;

// What a removal may be answered when there was nothing left to remove.
const GONE = [404, 410];

/** A value shaped like the ones the server sends; the attributes are always such a copy. */
function copyOf<T>(value: T): T {
  return value === undefined ? value : (structuredClone(value) as T);
}

/**
 * A resource on the server: a record of attributes with an `id`, under a
 * collection path. Subclasses give the attribute type once (`A`), the
 * envelope key, the path, the defaults and the template data.
 */
export class BaseModel<A extends object = AttributeRecord> {
  /** Envelope key of request bodies; none sends bare records. */
  paramRoot: string | undefined = undefined;
  /** Collection path, or a rule that computes it. */
  urlRoot: string | (() => string) = '';

  attributes: Partial<A>;
  readonly notices = new Emitter<ResourceNotices>();

  constructor(attributes?: Partial<A>) {
    this.attributes = { ...this.defaults(), ...copyOf(attributes) };
  }

  /** Attribute values a new resource starts with. */
  defaults(): Partial<A> {
    return {};
  }

  get id(): string | number | undefined {
    const id: unknown = Reflect.get(this.attributes, 'id');
    return typeof id === 'string' || typeof id === 'number' ? id : undefined;
  }

  isNew(): boolean {
    return this.id === undefined;
  }

  get<K extends keyof A>(key: K): A[K] | undefined {
    return this.attributes[key];
  }

  has<K extends keyof A>(key: K): boolean {
    const value = this.attributes[key];
    return value !== undefined && value !== null;
  }

  set(attributes: Partial<A>): this {
    Object.assign(this.attributes, copyOf(attributes));
    this.notices.emit('change');
    return this;
  }

  /** Merges a record from the server; anything that is not a record changes nothing. */
  merge(response: unknown): this {
    if (isRecord(response)) this.set(response as Partial<A>);
    return this;
  }

  unset<K extends keyof A>(key: K): this {
    Reflect.deleteProperty(this.attributes, key);
    this.notices.emit('change');
    return this;
  }

  /** Removes every attribute. */
  clear(): this {
    this.attributes = {};
    this.notices.emit('change');
    return this;
  }

  /** The collection path. */
  collectionPath(): string {
    return typeof this.urlRoot === 'function' ? this.urlRoot() : this.urlRoot;
  }

  /** The resource's address: the collection path, then its id. */
  url(): string {
    const base = this.collectionPath();
    if (this.isNew()) return base;
    return `${base}${base.endsWith('/') ? '' : '/'}${encodeURIComponent(String(this.id))}`;
  }

  /** The bare attribute record: no envelope, whatever it is used for. */
  toJSON(): Partial<A> {
    return copyOf(this.attributes);
  }

  /** The data a screen's template shows; resources add their derived values. */
  forTemplate(): Partial<A> {
    return this.toJSON();
  }

  fetch(options: FetchOptions<this> = {}): RequestHandle {
    const query = options.data ? formEncode(options.data) : '';
    const address = query
      ? `${this.url()}${this.url().includes('?') ? '&' : '?'}${query}`
      : this.url();
    return this.send('GET', address, undefined, options, (response) => this.merge(response));
  }

  /**
   * Saves the resource: POST when it is new, PATCH with the patch option, PUT
   * otherwise. Nested records in the given attributes go under `<name>_attributes`.
   */
  save(attributes?: Partial<A> | null, options: SaveOptions<this> = {}): RequestHandle {
    const converted = attributes
      ? (nestAttributes(attributes as AttributeRecord) as Partial<A>)
      : undefined;
    if (converted && !options.wait) this.set(converted);
    const method: HttpMethod = this.isNew() ? 'POST' : options.patch ? 'PATCH' : 'PUT';
    const record: unknown =
      method === 'PATCH'
        ? (converted ?? {})
        : options.wait && converted
          ? { ...this.toJSON(), ...converted }
          : this.toJSON();
    const body = JSON.stringify(this.paramRoot ? { [this.paramRoot]: record } : record);
    return this.send(
      method,
      this.url(),
      body,
      options,
      (response) => {
        if (options.wait && converted) this.set(converted);
        this.merge(response);
      },
      options.headers,
    );
  }

  /**
   * Removes the resource at the server; a new resource has nothing to remove
   * and sends nothing. A removal answered 404 or 410 has found it gone, as
   * when the answer to an earlier removal was lost: it is removed.
   */
  destroy(options: RequestCallbacks<this> = {}): RequestHandle | false {
    if (this.isNew()) {
      this.notices.emit('destroy');
      return false;
    }
    return noticedRequest(this, this.notices, {
      method: 'DELETE',
      url: this.url(),
      callbacks: options,
      applyResponse: () => this.notices.emit('destroy'),
      announceSync: false,
      doneStatuses: GONE,
    });
  }

  /**
   * Whether a success answer is what the request expects; anything else is
   * a failure, taken in by no one. By default the record itself, with its
   * `id` (the same one for a resource that has one); a removal needs nothing.
   */
  protected goodAnswer(answer: unknown, method: HttpMethod, _handle: RequestInfo): boolean {
    if (method === 'DELETE') return true;
    return isStoredRecord(answer, this.id);
  }

  /** One request of this resource, with its notices and the caller's callbacks. */
  protected send(
    method: HttpMethod,
    url: string,
    body: string | undefined,
    options: RequestCallbacks<this>,
    applyResponse: (response: unknown) => void,
    headers?: Record<string, string>,
  ): RequestHandle {
    return noticedRequest(this, this.notices, {
      method,
      url,
      body,
      headers,
      callbacks: options,
      expects: (answer, handle) => this.goodAnswer(answer, method, handle),
      applyResponse,
      announceSync: method !== 'DELETE',
    });
  }
}

import { Emitter } from '../shell/emitter';
import type { Disposable } from '../shell/lifetime';
import type { RequestHandle } from '../shell/request';
import { isRecord } from '../shell/untrusted';
import type { AttributeRecord, BaseModel } from './BaseModel';
import { isList } from './goodAnswers';
import { noticedRequest, type RequestCallbacks, type RequestNotices } from './noticedRequest';

export interface ListNotices extends RequestNotices {
  /** Resources were added, removed or reordered. */
  update: [];
}

/**
 * A list of resources of one kind, in order, with its own path. It may be
 * built from a plain array of records, each becoming a resource of its kind.
 */
export abstract class BaseCollection<M extends BaseModel<object>> implements Iterable<M> {
  /** The list's path, or a rule that computes it. */
  url: string | (() => string) = '';

  models: M[] = [];
  readonly notices = new Emitter<ListNotices>();
  private readonly memberships = new Map<M, Disposable>();

  constructor(records?: readonly unknown[]) {
    if (records) this.reset(records);
  }

  /** Makes one resource of the list's kind from a record. */
  protected abstract createModel(attributes: AttributeRecord): M;

  get length(): number {
    return this.models.length;
  }

  [Symbol.iterator](): Iterator<M> {
    return this.models[Symbol.iterator]();
  }

  at(index: number): M | undefined {
    return this.models.at(index);
  }

  /** The resource with this id (compared as text, since ids may come as numbers or texts). */
  get(id: string | number | undefined): M | undefined {
    if (id === undefined) return undefined;
    return this.models.find((model) => model.id !== undefined && String(model.id) === String(id));
  }

  path(): string {
    return typeof this.url === 'function' ? this.url() : this.url;
  }

  add(model: M): M {
    if (this.memberships.has(model)) return model;
    this.models.push(model);
    this.watch(model);
    this.notices.emit('update');
    return model;
  }

  remove(model: M): void {
    const index = this.models.indexOf(model);
    if (index < 0) return;
    this.models.splice(index, 1);
    this.memberships.get(model)?.dispose();
    this.memberships.delete(model);
    this.notices.emit('update');
  }

  /** Replaces the whole list with resources made from the records. */
  reset(records: readonly unknown[]): void {
    for (const membership of this.memberships.values()) membership.dispose();
    this.memberships.clear();
    this.models = records.filter(isRecord).map((record) => this.createModel(record));
    for (const model of this.models) this.watch(model);
    this.notices.emit('update');
  }

  /**
   * Brings the list in line with the server's array: known ids update their
   * resource, new records are added, the rest are removed, in the server's order.
   */
  update(records: readonly unknown[]): void {
    const kept = new Set<M>();
    const next: M[] = [];
    for (const record of records) {
      if (!isRecord(record)) continue;
      const id = record.id;
      const known = typeof id === 'string' || typeof id === 'number' ? this.get(id) : undefined;
      const model = known && !kept.has(known) ? known.merge(record) : this.createModel(record);
      kept.add(model);
      next.push(model);
    }
    for (const model of this.models) {
      if (!kept.has(model)) {
        this.memberships.get(model)?.dispose();
        this.memberships.delete(model);
      }
    }
    this.models = next;
    for (const model of next) this.watch(model);
    this.notices.emit('update');
  }

  fetch(options: RequestCallbacks<this> = {}): RequestHandle {
    return noticedRequest(this, this.notices, {
      url: this.path(),
      callbacks: options,
      // Anything but a list is a failed fetch: the list stays as it was.
      expects: isList,
      applyResponse: (response) => this.update(response as readonly unknown[]),
    });
  }

  toJSON(): unknown[] {
    return this.models.map((model) => model.toJSON());
  }

  forTemplate(): Array<ReturnType<M['forTemplate']>> {
    return this.models.map((model) => model.forTemplate() as ReturnType<M['forTemplate']>);
  }

  /** A destroyed resource leaves the list. */
  private watch(model: M): void {
    if (this.memberships.has(model)) return;
    this.memberships.set(
      model,
      model.notices.on('destroy', () => this.remove(model)),
    );
  }
}

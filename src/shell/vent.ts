import { guardOf, refusalOf, type AppEvents, type EventName } from './events';
import { toDisposable, type Disposable } from './lifetime';

type Handler<K extends EventName> = (...args: AppEvents[K]) => void;

interface Subscription {
  readonly handler: (...args: unknown[]) => void;
  readonly owner: object | undefined;
  readonly once: boolean;
  active: boolean;
}

export type ListenerErrorReporter = (eventName: string, error: unknown) => void;

const reportToConsole: ListenerErrorReporter = (eventName, error) => {
  console.error(`A handler of "${eventName}" failed:`, error);
};

/**
 * The application event bus. Delivery is synchronous and in subscription
 * order; a handler added during a delivery waits for the next one, and a
 * handler removed during a delivery is not called. A handler that throws is
 * reported once and the others still run: nothing thrown by a listener
 * leaves `trigger`, which the host calls from outside.
 */
export class Vent {
  private readonly subscriptions = new Map<string, Subscription[]>();
  private readonly owned = new Map<object, Set<Subscription>>();

  constructor(private readonly reportError: ListenerErrorReporter = reportToConsole) {}

  trigger<K extends EventName>(name: K, ...args: AppEvents[K]): void {
    const list = this.subscriptions.get(name);
    if (!list || list.length === 0) return;
    let delivered: readonly unknown[] = args;
    const guard = guardOf(name);
    if (guard) {
      let checked: unknown[] | undefined;
      try {
        checked = guard(args);
      } catch (error) {
        this.reportError(name, error);
      }
      if (!checked) {
        console.warn(`Ignored "${name}": its arguments are not usable.`);
        // Whoever waits for this answer must hear that none is coming.
        const instead = refusalOf(name);
        if (instead) this.trigger(instead);
        return;
      }
      delivered = checked;
    }
    for (const subscription of list) {
      if (!subscription.active) continue;
      if (subscription.once) this.remove(name, subscription);
      try {
        subscription.handler(...delivered);
      } catch (error) {
        this.reportError(name, error);
      }
    }
  }

  /** A permanent subscription that belongs to nobody; it lasts as long as the layer. */
  on<K extends EventName>(name: K, handler: Handler<K>): Disposable {
    return this.add(name, handler, undefined, false);
  }

  once<K extends EventName>(name: K, handler: Handler<K>): Disposable {
    return this.add(name, handler, undefined, true);
  }

  /** A subscription owned by `subscriber`; `stopListening(subscriber)` ends it. */
  listen<K extends EventName>(subscriber: object, name: K, handler: Handler<K>): Disposable {
    return this.add(name, handler, subscriber, false);
  }

  listenOnce<K extends EventName>(subscriber: object, name: K, handler: Handler<K>): Disposable {
    return this.add(name, handler, subscriber, true);
  }

  stopListening(subscriber: object): void {
    const subscriptions = this.owned.get(subscriber);
    if (!subscriptions) return;
    this.owned.delete(subscriber);
    for (const subscription of subscriptions) subscription.active = false;
    for (const [name, list] of this.subscriptions) {
      const kept = list.filter((subscription) => subscription.active);
      if (kept.length !== list.length) this.store(name, kept);
    }
  }

  /** Number of live subscriptions, for one event or for all: used to prove that nothing leaks. */
  count(name?: EventName): number {
    if (name !== undefined) return this.subscriptions.get(name)?.length ?? 0;
    let total = 0;
    for (const list of this.subscriptions.values()) total += list.length;
    return total;
  }

  private add<K extends EventName>(
    name: K,
    handler: Handler<K>,
    owner: object | undefined,
    once: boolean,
  ): Disposable {
    const subscription: Subscription = {
      handler: handler as (...args: unknown[]) => void,
      owner,
      once,
      active: true,
    };
    this.store(name, [...(this.subscriptions.get(name) ?? []), subscription]);
    if (owner) {
      let set = this.owned.get(owner);
      if (!set) this.owned.set(owner, (set = new Set()));
      set.add(subscription);
    }
    return toDisposable(() => this.remove(name, subscription));
  }

  private remove(name: string, subscription: Subscription): void {
    if (!subscription.active) return;
    subscription.active = false;
    const list = this.subscriptions.get(name) ?? [];
    this.store(
      name,
      list.filter((other) => other !== subscription),
    );
    if (subscription.owner) {
      const set = this.owned.get(subscription.owner);
      set?.delete(subscription);
      if (set?.size === 0) this.owned.delete(subscription.owner);
    }
  }

  // Lists are replaced, never changed in place, so a running delivery keeps its own copy.
  private store(name: string, list: Subscription[]): void {
    if (list.length === 0) this.subscriptions.delete(name);
    else this.subscriptions.set(name, list);
  }
}

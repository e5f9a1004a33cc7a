import type { AppEvents, EventName } from './events';
import type { Vent } from './vent';

/**
 * Ownership of things that must end: subscriptions, DOM listeners, timers and
 * requests. Whoever starts something registers it on a store it owns and
 * disposes the store when it goes; disposing twice is harmless.
 */
export interface Disposable {
  dispose(): void;
}

export function toDisposable(fn: () => void): Disposable {
  let done = false;
  return {
    dispose() {
      if (done) return;
      done = true;
      fn();
    },
  };
}

export class DisposableStore implements Disposable {
  private readonly items = new Set<Disposable>();
  private disposed = false;

  get isDisposed(): boolean {
    return this.disposed;
  }

  get size(): number {
    return this.items.size;
  }

  /**
   * Registers an item. Adding to a store that is already disposed ends the item
   * at once: a late callback of a removed screen must not revive a listener.
   */
  add<T extends Disposable>(item: T): T {
    if (this.disposed) {
      item.dispose();
      return item;
    }
    this.items.add(item);
    return item;
  }

  /** Ends one item early and forgets it. */
  delete(item: Disposable): void {
    if (this.items.delete(item)) item.dispose();
  }

  /** Forgets an item that ended by itself, without disposing it again. */
  forget(item: Disposable): void {
    this.items.delete(item);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const items = [...this.items];
    this.items.clear();
    for (const item of items) {
      try {
        item.dispose();
      } catch (error) {
        console.error('Error while disposing', error);
      }
    }
  }
}

/** What a lifetime needs of a request it owns. */
export interface OwnedRequest {
  abort(): void;
  whenEnded(listener: () => void): unknown;
}

/**
 * Everything one owner (a screen, a dialog, the current patient) starts:
 * its bus subscriptions, timers, DOM listeners and anything disposable. One
 * `dispose()` ends them all; once disposed, nothing new can be started on it.
 */
export class Lifetime extends DisposableStore {
  constructor(private readonly bus: Vent) {
    super();
    this.add(toDisposable(() => bus.stopListening(this)));
  }

  listen<K extends EventName>(name: K, handler: (...args: AppEvents[K]) => void): Disposable {
    if (this.isDisposed) return ignoredAfterDisposal(name);
    return this.bus.listen(this, name, handler);
  }

  listenOnce<K extends EventName>(name: K, handler: (...args: AppEvents[K]) => void): Disposable {
    if (this.isDisposed) return ignoredAfterDisposal(name);
    return this.bus.listenOnce(this, name, handler);
  }

  setTimeout(callback: () => void, ms: number): Disposable {
    const timer = toDisposable(() => clearTimeout(id));
    const id = setTimeout(() => {
      this.forget(timer);
      try {
        callback();
      } catch (error) {
        console.error('A timer failed:', error);
      }
    }, ms);
    return this.add(timer);
  }

  /**
   * A request of the owner. If the owner goes while it runs, it is aborted:
   * none of its outcome handlers acts for a screen the patient has left (its
   * completion handlers still run, with "abort"). Forgotten when it ends.
   */
  request<R extends OwnedRequest>(handle: R): R {
    const owned = toDisposable(() => handle.abort());
    this.add(owned);
    handle.whenEnded(() => this.forget(owned));
    return handle;
  }

  /**
   * `reaction`, run only while the owner lives. For the outcome of the few
   * requests that run on after their owner has gone (a booking the server may
   * already have stored): the answer still reaches the resource, but a screen
   * the patient has left opens nothing.
   */
  whileAlive<A extends unknown[]>(reaction: (...args: A) => void): (...args: A) => void {
    return (...args) => {
      if (!this.isDisposed) reaction(...args);
    };
  }

  /**
   * Turns the loading indicator on for a wait of the owner's (a read it
   * makes, a place it asks the maps service for, the host's answer to a
   * hand-off) until the returned hold is disposed or the owner goes,
   * whichever is first: the indicator is turned off exactly once, and never
   * for an owner that has gone already. Nothing is held for an owner that
   * has gone.
   */
  holdLoading(): Disposable {
    if (this.isDisposed) return toDisposable(() => undefined);
    this.bus.trigger('page:loading');
    const hold: Disposable = toDisposable(() => {
      this.forget(hold);
      this.bus.trigger('page:loaded');
    });
    return this.add(hold);
  }

  addDomListener<K extends keyof HTMLElementEventMap>(
    target: EventTarget,
    type: K,
    listener: (event: HTMLElementEventMap[K]) => void,
    options?: AddEventListenerOptions,
  ): Disposable {
    const wrapped = listener as EventListener;
    target.addEventListener(type, wrapped, options);
    return this.add(toDisposable(() => target.removeEventListener(type, wrapped, options)));
  }
}

function ignoredAfterDisposal(name: string): Disposable {
  console.warn(`Ignored a subscription to "${name}" made after its owner was removed.`);
  return toDisposable(() => undefined);
}

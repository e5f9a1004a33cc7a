/** Listener handles and the event functions of the maps namespace. */

export interface MapsEventListener {
  /**
   * A second call does nothing, since the handler is already gone.
   */
  remove(): void;
}

type Handler = (...args: unknown[]) => void;

/**
 * Keyed weakly by the object listened to, so its listeners do not keep it alive.
 */
const registry = new WeakMap<object, Map<string, Set<Handler>>>();

function handlersOf(instance: object, name: string): Set<Handler> {
  let byName = registry.get(instance);
  if (!byName) registry.set(instance, (byName = new Map()));
  let set = byName.get(name);
  if (!set) byName.set(name, (set = new Set()));
  return set;
}

export const event = {
  addListener(instance: object, name: string, handler: Handler): MapsEventListener {
    const set = handlersOf(instance, name);
    // A new function for each registration: the same handler added twice runs twice, and each
    // handle removes only its own entry.
    const wrapped: Handler = (...args) => handler.apply(instance, args);
    set.add(wrapped);
    return { remove: () => set.delete(wrapped) };
  },
  addListenerOnce(instance: object, name: string, handler: Handler): MapsEventListener {
    const listener = event.addListener(instance, name, (...args) => {
      // Removed before the handler runs, so that a handler which triggers the same event does not
      // call itself again.
      listener.remove();
      handler.apply(instance, args);
    });
    return listener;
  },
  addDomListener(
    target: EventTarget,
    name: string,
    handler: (event: Event) => void,
  ): MapsEventListener {
    target.addEventListener(name, handler);
    return { remove: () => target.removeEventListener(name, handler) };
  },
  trigger(instance: object, name: string, ...args: unknown[]): void {
    // Works on a copy, so handlers added or removed meanwhile do not alter this round. A handler
    // that throws is logged and the rest still run.
    for (const handler of [...handlersOf(instance, name)]) {
      try {
        handler(...args);
      } catch (error) {
        console.error(`A maps "${name}" listener failed:`, error);
      }
    }
  },
  removeListener(listener: MapsEventListener | null | undefined): void {
    listener?.remove();
  },
  clearInstanceListeners(instance: object): void {
    // Handles given out earlier then refer to a discarded set, and removing them has no effect on
    // later listeners.
    registry.delete(instance);
  },
  clearListeners(instance: object, name: string): void {
    registry.get(instance)?.delete(name);
  },
};

/** The base of every map object: listeners on the instance. */
export class MVCObject {
  addListener(name: string, handler: (...args: unknown[]) => void): MapsEventListener {
    return event.addListener(this, name, handler);
  }
}

/** A list that notices changes: the map's control positions hold one each. */
export class MVCArray<T> extends MVCObject {
  private items: T[] = [];

  constructor(items: T[] = []) {
    super();
    this.items = [...items];
  }

  push(item: T): number {
    this.items.push(item);
    // Raised after the item is in, with its index, so a listener already sees the full list.
    event.trigger(this, 'insert_at', this.items.length - 1);
    return this.items.length;
  }

  getArray(): T[] {
    // The live list, not a copy; a change made directly to it raises no event.
    return this.items;
  }

  getAt(index: number): T | undefined {
    return this.items[index];
  }

  getLength(): number {
    return this.items.length;
  }

  clear(): void {
    // A new array, so a list handed out by getArray before keeps its items.
    this.items = [];
    event.trigger(this, 'cleared');
  }

  forEach(callback: (item: T, index: number) => void): void {
    this.items.forEach(callback);
  }
}

import { toDisposable, type Disposable } from './lifetime';

/**
 * A typed notice source for one object (a resource, a list). Watchers get a
 * handle to end their watch, to register on their own lifetime. A watcher
 * that throws is reported and the others still hear the notice.
 */
export class Emitter<Notices extends { [K in keyof Notices]: unknown[] }> {
  private readonly watchers = new Map<keyof Notices, Array<(...args: unknown[]) => void>>();

  on<K extends keyof Notices>(name: K, watcher: (...args: Notices[K]) => void): Disposable {
    const stored = watcher as (...args: unknown[]) => void;
    this.watchers.set(name, [...(this.watchers.get(name) ?? []), stored]);
    return toDisposable(() => {
      const kept = (this.watchers.get(name) ?? []).filter((other) => other !== stored);
      if (kept.length > 0) this.watchers.set(name, kept);
      else this.watchers.delete(name);
    });
  }

  emit<K extends keyof Notices>(name: K, ...args: Notices[K]): void {
    for (const watcher of this.watchers.get(name) ?? []) {
      try {
        watcher(...args);
      } catch (error) {
        console.error(`A watcher of "${String(name)}" failed:`, error);
      }
    }
  }

  /** Number of watchers, for one notice or all: used to prove that nothing leaks. */
  count(name?: keyof Notices): number {
    if (name !== undefined) return this.watchers.get(name)?.length ?? 0;
    let total = 0;
    for (const list of this.watchers.values()) total += list.length;
    return total;
  }
}

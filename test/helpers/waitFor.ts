import { vi } from 'vitest';

/**
 * `vi.waitFor` with room for a busy machine: its default second is too short
 * for a local request when every core is taken, and a test that waits for a
 * signal should fail only when the signal never comes.
 */
export function waitFor<T>(check: () => T | Promise<T>): Promise<T> {
  return vi.waitFor(check, { timeout: 15_000, interval: 20 });
}

import type { Fault } from '../server/faults';
import type { HostPlatform } from '../host/settings';

/**
 * What a road to a screen state does to the layer, as a patient and a host
 * would: the browser tests drive it through Playwright, the simulator's
 * gallery through the framed layer's own document. Every step waits for
 * what it needs and fails with a message when that never comes.
 */
export interface Drive {
  /** Triggers a host event on the layer's bus. */
  trigger(name: string, ...args: unknown[]): Promise<void>;
  /** Sets the address fragment, as a link in the layer does. */
  go(fragment: string): Promise<void>;
  /** Runs a route group's operation, as a screen does (`insuranceDetails`, `insuranceSelect`, 106). */
  route(group: string, operation: string, ...args: unknown[]): Promise<void>;
  /** Taps the first element that matches, once it shows. */
  tap(selector: string): Promise<void>;
  /** Presses on the first element that matches and holds until `until` shows, then lets go: a long press. */
  hold(selector: string, until: string): Promise<void>;
  /** Types into a field, replacing what it held. */
  fill(selector: string, text: string): Promise<void>;
  /** Chooses the option of that value in a selection. */
  choose(selector: string, value: string): Promise<void>;
  /** Waits until an element matches and shows, or, with `attached`, is in the page at all. */
  waitFor(selector: string, options?: { attached?: boolean }): Promise<void>;
  /** Waits until exactly this many elements match. */
  waitForCount(selector: string, count: number): Promise<void>;
  /** Waits until the loading indicator has gone. */
  settled(): Promise<void>;
  has(selector: string): Promise<boolean>;
  /** Puts a value into the layer's storage, as a host that signed in before the layer does. */
  store(key: string, value: string): Promise<void>;
  /** Makes the sandbox answer the next matching request with a fault. */
  addFault(fault: Partial<Fault> & { path: string }): Promise<void>;
}

/** How the host opens the layer for a state: at `index.html#loading`, on a platform, for a patient. */
export interface Start {
  platform: HostPlatform;
  /** The demo patient the host has signed in; none leaves the layer signed out. */
  patient?: number;
}

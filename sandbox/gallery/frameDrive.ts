import type { Drive } from './drive';

/** How long a step waits for what it needs before the road is given up. */
const STEP_TIMEOUT_MS = 10_000;
const POLL_MS = 50;

/** What the framed layer's window holds, as far as a road needs it. */
interface LayerGlobals {
  Serenio?: { routers?: Record<string, Record<string, unknown> | undefined> };
  __serenioHost?: { trigger(name: string, ...args: unknown[]): void };
}

/** The road was left: the person opened something else before it ended. */
export class RoadLeft extends Error {
  constructor() {
    super('The road was left for another.');
    this.name = 'RoadLeft';
  }
}

/** Whether an element of the framed page shows (it belongs to another window: no instanceof). */
function shows(element: Element): boolean {
  return typeof element.checkVisibility === 'function'
    ? element.checkVisibility()
    : element.getClientRects().length > 0;
}

/**
 * A drive over the layer in a frame of this page, as the simulator's gallery
 * walks a road: taps are clicks on the element, typing sets the value and
 * sends the input and change events a patient's typing would. `current`
 * says whether the road is still the one wanted; once not, every step stops.
 * `ready` waits for the framed layer to be up.
 */
export function frameDrive(
  frame: HTMLIFrameElement,
  current: () => boolean,
  controlSurface = '/__sandbox/',
): Drive & { ready(): Promise<void> } {
  const win = (): Window => {
    if (!current()) throw new RoadLeft();
    const found = frame.contentWindow;
    if (!found) throw new Error('The layer’s frame has gone.');
    return found;
  };
  const layer = () => win() as unknown as LayerGlobals;
  const doc = () => win().document;

  async function until<T>(what: string, found: () => T | undefined | false): Promise<T> {
    const deadline = Date.now() + STEP_TIMEOUT_MS;
    for (;;) {
      const value = found();
      if (value) return value;
      if (Date.now() > deadline) throw new Error(`${what} did not come within 10 s.`);
      await new Promise((resolve) => setTimeout(resolve, POLL_MS));
    }
  }

  const showing = (selector: string) =>
    until(`“${selector}”`, () => [...doc().querySelectorAll(selector)].find(shows));

  async function usable<T extends Element>(selector: string): Promise<T> {
    return until(`A usable “${selector}”`, () =>
      [...doc().querySelectorAll<T>(selector)].find(
        (element) => shows(element) && !(element as Element & { disabled?: boolean }).disabled,
      ),
    );
  }

  // Events made by the layer's own window, as its handlers would see them from a patient.
  const realm = () => win() as Window & typeof globalThis;

  function send(element: Element, ...types: string[]): void {
    for (const type of types) element.dispatchEvent(new (realm().Event)(type, { bubbles: true }));
  }

  return {
    async ready() {
      await until('The layer', () => {
        const path = win().location.pathname;
        return path.startsWith('/app/') && doc().querySelector('.app-frame') !== null;
      });
    },
    async trigger(name, ...args) {
      const host = await until('The simulated host', () => layer().__serenioHost);
      host.trigger(name, ...args);
    },
    async go(fragment) {
      win().location.hash = fragment;
    },
    async route(group, operation, ...args) {
      const routes = await until(
        `The route group “${group}”`,
        () => layer().Serenio?.routers?.[group],
      );
      const run = routes[operation];
      if (typeof run !== 'function') throw new Error(`“${group}” has no operation “${operation}”.`);
      run.apply(routes, args);
    },
    async tap(selector) {
      (await usable<HTMLElement>(selector)).click();
    },
    async hold(selector, until) {
      const target = await usable<HTMLElement>(selector);
      const pointer = { bubbles: true, isPrimary: true, pointerId: 1, pointerType: 'touch' };
      target.dispatchEvent(new (realm().PointerEvent)('pointerdown', pointer));
      await showing(until);
      target.dispatchEvent(new (realm().PointerEvent)('pointerup', pointer));
    },
    async fill(selector, text) {
      const field = await usable<HTMLInputElement | HTMLTextAreaElement>(selector);
      field.focus();
      field.value = text;
      send(field, 'input', 'change');
    },
    async choose(selector, value) {
      const list = await usable<HTMLSelectElement>(selector);
      list.value = value;
      if (list.value !== value) throw new Error(`“${selector}” offers no “${value}”.`);
      send(list, 'input', 'change');
    },
    async waitFor(selector, { attached = false } = {}) {
      if (attached) await until(`“${selector}”`, () => doc().querySelector(selector));
      else await showing(selector);
    },
    async waitForCount(selector, count) {
      await until(
        `${count} of “${selector}”`,
        () => doc().querySelectorAll(selector).length === count,
      );
    },
    async settled() {
      await until('The end of loading', () => doc().querySelector('.loading-indicator') === null);
    },
    async has(selector) {
      return doc().querySelector(selector) !== null;
    },
    async store(key, value) {
      win().localStorage.setItem(key, value);
    },
    async addFault(fault) {
      const reply = await fetch(`${controlSurface}faults`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(fault),
      });
      if (!reply.ok) throw new Error(`The sandbox refused the fault (${reply.status}).`);
    },
  };
}

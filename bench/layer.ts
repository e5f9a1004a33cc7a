import { pathToFileURL } from 'node:url';
import type { Browser, CDPSession, Page } from 'playwright-core';
import type { HostSettings } from '../sandbox/host/settings';
import { inMainFrameOnly, type RunningSandbox } from '../test/e2e/sandbox';

export const PATIENT = 1;
/** A booked specialist appointment of the demo patient, waiting for payment. */
export const APPOINTMENT = 106;
/** A prescription of the demo patient that awaits a choice of destination. */
export const PRESCRIPTION = 401;

export interface BenchPage {
  page: Page;
  cdp: CDPSession;
  problems: string[];
  /** The slowdown a fixed busy loop showed once the CPU was throttled; undefined when it was not. */
  throttle?: number;
}

/**
 * In every page: `__benchAfterDraw(callback)` calls back with the time once
 * the next frame is drawn (an animation frame, then a task after its style,
 * layout and paint), and each `serenio:` mark is followed by a mark of the
 * same name with `:drawn` at that moment, the same way on every page.
 * `__benchMarkTime(name)` gives a promise of a mark's time, settled when the
 * mark is made, so that the benchmark can wait for it without running
 * anything in the page meanwhile (see `markTime`).
 */
const AFTER_DRAW_SCRIPT = `
window.__benchAfterDraw = (callback) => requestAnimationFrame(() => {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => callback(performance.now());
  channel.port2.postMessage(null);
});
const benchMarks = new Map();
const benchWaiting = (name) => {
  if (!benchMarks.has(name)) {
    let settle;
    const made = new Promise((resolve) => (settle = resolve));
    benchMarks.set(name, { made, settle });
  }
  return benchMarks.get(name);
};
window.__benchMarkTime = (name) => benchWaiting(name).made;
const benchMark = performance.mark.bind(performance);
const markAndTell = (name, options) => {
  const entry = benchMark(name, options);
  benchWaiting(String(name)).settle(entry.startTime);
  return entry;
};
performance.mark = (name, options) => {
  const entry = markAndTell(name, options);
  if (String(name).startsWith('serenio:') && !String(name).endsWith(':drawn'))
    window.__benchAfterDraw(() => markAndTell(name + ':drawn'));
  return entry;
};
`;

/**
 * The time of a mark, once the page makes it. Asked once over the DevTools
 * protocol in the page's own world: a wait that evaluates in the page (as
 * Playwright's `waitForFunction` does, which first installs its own script)
 * would run on the main thread in the middle of the start it measures.
 */
export async function markTime({ cdp }: BenchPage, mark: string): Promise<number> {
  const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
    expression: `Promise.race([
      window.__benchMarkTime(${JSON.stringify(mark)}),
      new Promise((_, reject) => setTimeout(() => reject(new Error('none within 30 s')), 30000)),
    ])`,
    awaitPromise: true,
    returnByValue: true,
  });
  if (exceptionDetails || typeof result.value !== 'number')
    throw new Error(`the page made no mark ${mark}: ${exceptionDetails?.text ?? result.type}`);
  return result.value;
}

declare global {
  interface Window {
    __benchAfterDraw?: (callback: (at: number) => void) => void;
    __benchMarkTime?: (name: string) => Promise<number>;
  }
}

/** Milliseconds a fixed busy loop takes in the page, the median of three after a warm-up. */
async function busyLoopMs(page: Page): Promise<number> {
  const times: number[] = [];
  for (let pass = 0; pass < 4; pass += 1) {
    const ms = await page.evaluate(`(() => {
      const started = performance.now();
      let sum = 0;
      for (let i = 0; i < 4000000; i += 1) sum = (sum + i * i) % 1000003;
      return sum >= 0 ? performance.now() - started : -1;
    })()`);
    if (pass > 0) times.push(ms as number);
  }
  return times.sort((a, b) => a - b)[1] as number;
}

/** How far off 4× a throttled run may be before its figures are marked. */
export const THROTTLE_RANGE = { min: 3, max: 5 } as const;

/**
 * Opens a built page under the sandbox's host module, which answers at
 * once, with the CPU slowed down by `cpuRate` from the first byte on.
 */
export async function openPage(
  browser: Browser,
  sandbox: RunningSandbox,
  address: string,
  options: {
    cpuRate?: number;
    settings?: Partial<HostSettings>;
    host?: boolean;
    /** Runs once the page is set up, before it navigates (a profiler started, say). */
    beforeOpen?: (cdp: CDPSession) => Promise<void>;
  } = {},
): Promise<BenchPage> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  page.on('close', () => void context.close());
  const cdp = await context.newCDPSession(page);
  let throttle: number | undefined;
  if (options.cpuRate && options.cpuRate !== 1) {
    // The throttle is not what was asked when the machine is busy: timed, not assumed.
    const unthrottled = await busyLoopMs(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuRate });
    throttle = (await busyLoopMs(page)) / unthrottled;
  }
  // A build made for the real maps service gets the sandbox's stand-in: nothing leaves the machine.
  const mapsScript = await sandbox.mapsScript();
  await context.route(/^https:\/\/maps\.googleapis\.com\/maps\/api\/js/, (route) =>
    route.fulfill({ contentType: 'text/javascript', body: mapsScript }),
  );
  await page.addInitScript({ content: inMainFrameOnly(AFTER_DRAW_SCRIPT) });
  // tsx keeps function names with a helper that the functions sent into the page then call.
  await page.addInitScript({ content: inMainFrameOnly('window.__name = (target) => target;') });
  if (options.host !== false) {
    const settings: Partial<HostSettings> = {
      platform: 'android',
      serverUrl: sandbox.apiUrl,
      accessToken: `sandbox-token-${PATIENT}`,
      timeZone: 'America/New_York',
      answerDelayMs: 0,
      ...options.settings,
    };
    const hostScript = await sandbox.hostScript();
    // The host signed the patient in before opening the layer, as the simulator does.
    const patient = JSON.stringify({ id: PATIENT, logged_in: true });
    await page.addInitScript({
      content: inMainFrameOnly(
        `localStorage.setItem('patient', ${JSON.stringify(patient)});\nwindow.__serenioHostSettings = ${JSON.stringify(settings)};\n${hostScript}`,
      ),
    });
  }
  await options.beforeOpen?.(cdp);
  await page.goto(address);
  return { page, cdp, problems, throttle };
}

export function fileAddress(folder: string, page: string): string {
  return `${pathToFileURL(folder).href}/${page}`;
}

export interface Counters {
  subscriptions: number;
  elements: number;
  domNodes: number;
  listeners: number;
  /** The frame's own store: its subscriptions, listeners and the slides still running. */
  frameHeld: number;
  heapBytes: number;
}

/** What a leak would grow, after garbage collection. */
export async function counters({ page, cdp }: BenchPage): Promise<Counters> {
  // The simulated host's logs and the benchmark's own grow with every screen; they are not the layer's.
  await page.evaluate(() => {
    const host = window.__serenioHost;
    if (host) for (const log of [host.commands, host.events, host.notes]) log.length = 0;
    if (window.__benchSwaps) window.__benchSwaps.length = 0;
  });
  for (let pass = 0; pass < 3; pass += 1) await cdp.send('HeapProfiler.collectGarbage');
  const dom = await cdp.send('Memory.getDOMCounters');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const inPage = await page.evaluate(() => ({
    subscriptions: window.Serenio.Vent.count(),
    elements: document.getElementsByTagName('*').length,
    frameHeld: window.Serenio.appView?.heldCount ?? 0,
  }));
  return {
    ...inPage,
    domNodes: dom.nodes,
    listeners: dom.jsEventListeners,
    heapBytes: heap.usedSize,
  };
}

/** The JS heap after garbage collection, from a heap snapshot: compiled code apart from the rest. */
export interface HeapParts {
  /** Machine code, bytecode and feedback the engine compiled for the layer's functions. */
  codeBytes: number;
  /** Objects, strings, arrays, closures and their shapes: what a leak would grow. */
  objectBytes: number;
}

/** Node types of a heap snapshot that are not on the JS heap itself: the page's DOM objects and the snapshot's roots. */
const OFF_HEAP_TYPES = new Set(['native', 'synthetic']);

/** Splits the heap a snapshot shows into compiled code and the rest (call after `counters`, which collects garbage). */
export async function heapParts({ cdp }: BenchPage): Promise<HeapParts> {
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
    nodes: number[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const parts: HeapParts = { codeBytes: 0, objectBytes: 0 };
  for (let at = 0; at < snapshot.nodes.length; at += fields.length) {
    const type = types[snapshot.nodes[at + typeAt] ?? -1] ?? '';
    const size = snapshot.nodes[at + sizeAt] ?? 0;
    if (type === 'code') parts.codeBytes += size;
    else if (!OFF_HEAP_TYPES.has(type)) parts.objectBytes += size;
  }
  return parts;
}

/**
 * The booking data the sandbox gives the demo patient, for the simulated host
 * to hold before the layer asks, as a native host holds its own.
 */
export async function hostBookingData(sandbox: RunningSandbox): Promise<Record<string, unknown>> {
  const reply = await fetch(`${sandbox.url}__sandbox/booking-data`, {
    headers: { Authorization: `sandbox-token-${PATIENT}` },
  });
  if (!reply.ok) throw new Error(`the sandbox gave no booking data (${reply.status})`);
  return (await reply.json()) as Record<string, unknown>;
}

/** Every API answer of the sandbox waits `ms` from now until the next reset. */
export async function setLatency(sandbox: RunningSandbox, ms: number): Promise<void> {
  const reply = await fetch(`${sandbox.url}__sandbox/latency`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ms }),
  });
  if (!reply.ok) throw new Error(`the sandbox refused a latency of ${ms} ms (${reply.status})`);
}

/** What the benchmarks in a browser share: one browser, one sandbox, the folders they open pages from. */
export interface BenchContext {
  browser: Browser;
  sandbox: RunningSandbox;
  /** The built benchmark page: the layer with the demo screens and the date functions. */
  benchFolder: string;
  /** The layer as built for the hosts. */
  dist: string;
}

/** A signed-in patient on the benchmark page, at the first demo screen. */
export async function openBenchPage(
  { browser, sandbox, benchFolder }: BenchContext,
  platform: 'android' | 'ios' = 'android',
) {
  const bench = await openPage(
    browser,
    sandbox,
    `${fileAddress(benchFolder, 'index.html')}#demo/0`,
    { settings: { platform } },
  );
  await bench.page.waitForSelector('.demo-screen.step-0');
  await bench.page.evaluate(
    (id) => window.__serenioHost?.trigger('patient:logged_in', { id }),
    PATIENT,
  );
  return bench;
}

/** A figure from a page that reported errors measures a broken layer: the run stops. */
export function stopOnProblems({ problems }: BenchPage): void {
  if (problems.length > 0) throw new Error(`the page reported errors: ${problems.join('; ')}`);
}

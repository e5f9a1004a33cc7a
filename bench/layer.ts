import { pathToFileURL } from 'node:url';
import type { Browser, CDPSession, Page } from 'playwright-core';
import type { HostSettings } from '../sandbox/host/settings';
import type { RunningSandbox } from '../test/e2e/sandbox';

export const PATIENT = 1;
/** A booked specialist appointment of the demo patient, waiting for payment. */
export const APPOINTMENT = 106;

export interface BenchPage {
  page: Page;
  cdp: CDPSession;
  problems: string[];
}

/**
 * Opens a built page under the sandbox's host module, which answers at
 * once, with the CPU slowed down by `cpuRate` from the first byte on.
 */
export async function openPage(
  browser: Browser,
  sandbox: RunningSandbox,
  address: string,
  options: { cpuRate?: number; settings?: Partial<HostSettings>; host?: boolean } = {},
): Promise<BenchPage> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  page.on('close', () => void context.close());
  const cdp = await context.newCDPSession(page);
  if (options.cpuRate && options.cpuRate !== 1) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuRate });
  }
  // tsx keeps function names with a helper that the functions sent into the page then call.
  await page.addInitScript({ content: 'window.__name = (target) => target;' });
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
      content: `localStorage.setItem('patient', ${JSON.stringify(patient)});\nwindow.__serenioHostSettings = ${JSON.stringify(settings)};\n${hostScript}`,
    });
  }
  await page.goto(address);
  return { page, cdp, problems };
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

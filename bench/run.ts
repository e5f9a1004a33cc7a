/**
 * The benchmarks: sizes, start-up, screen swaps, date formatting, a soak
 * and round trips. Prints one table and writes it to bench/results/latest.json.
 * Timing is measured here, never asserted by a test.
 */
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from '../test/e2e/browser';
import { startSandbox, type RunningSandbox } from '../test/e2e/sandbox';
import {
  counters,
  fileAddress,
  hostBookingData,
  openPage,
  PATIENT,
  type BenchPage,
  type Counters,
} from './layer';
import { recordSwaps, take, type Step } from './navigate';
import { buildBenchPage } from './page/build';
import { START_PAGE_JS_GZIP_BUDGET, measurePages } from './sizes';
import { spread, type Spread } from './stats';

const DIST = resolve('dist');
const RESULTS = resolve('bench/results');
const STARTUP_RUNS = 11;
const SWAP_ROUNDS = 12;
const DATE_RUNS = 7;
const SOAK_NAVIGATIONS = Number(process.env.BENCH_SOAK_NAVIGATIONS ?? 1000);
/** No part of the run may take longer than this, whatever the machine. */
const SOAK_LIMIT_MS = 240_000;
const MARK = 'serenio:booking-screen';

interface Row {
  group: string;
  figure: string;
  unit: string;
  median: number;
  min: number;
  max: number;
  runs: number;
  budget: string;
  met: boolean | null;
}

const rows: Row[] = [];

function row(
  group: string,
  figure: string,
  unit: string,
  values: Spread,
  budget: string,
  met: boolean | null,
) {
  rows.push({ group, figure, unit, ...values, budget, met });
}

function once(value: number): Spread {
  return spread([value]);
}

// Sizes

function sizes() {
  for (const page of measurePages(DIST)) {
    const start = page.page === 'index.html';
    for (const kind of ['js', 'css'] as const) {
      const total = page[kind];
      if (total.minified === 0) continue;
      const files = page.assets.filter((asset) => asset.kind === kind).map(({ asset }) => asset);
      const label = `${page.page} ${kind} (${files.join(', ')})`;
      row('size', `${label} minified`, 'B', once(total.minified), '', null);
      const gzipBudget = kind === 'js' && start;
      row(
        'size',
        `${label} gzip`,
        'B',
        once(total.gzip),
        gzipBudget ? `≤ ${START_PAGE_JS_GZIP_BUDGET}` : '',
        gzipBudget ? total.gzip <= START_PAGE_JS_GZIP_BUDGET : null,
      );
      row('size', `${label} brotli`, 'B', once(total.brotli), '', null);
    }
  }
}

// A signed-in patient on the benchmark page, at the first demo screen

async function openBenchPage(browser: Browser, sandbox: RunningSandbox, folder: string) {
  const bench = await openPage(browser, sandbox, `${fileAddress(folder, 'index.html')}#demo/0`);
  await bench.page.waitForSelector('.demo-screen.step-0');
  await bench.page.evaluate(
    (id) => window.__serenioHost?.trigger('patient:logged_in', { id }),
    PATIENT,
  );
  return bench;
}

// Dates

async function dates(browser: Browser, sandbox: RunningSandbox, folder: string) {
  const first: number[] = [];
  const rest: number[] = [];
  let readers = 0;
  for (let run = 0; run < DATE_RUNS; run += 1) {
    const bench = await openBenchPage(browser, sandbox, folder);
    const timing = await bench.page.evaluate(() => {
      const dates = window.__serenioBench;
      if (!dates) throw new Error('the benchmark page has no date functions');
      // Appointment times 2 h 15 min apart, from a fixed day: seven weeks of them,
      // across the spring clock change.
      const base = Date.UTC(2026, 1, 20, 8, 0, 0);
      const step = 135 * 60_000;
      const started = performance.now();
      let text = dates.formatDate(base, 'LLL');
      const afterFirst = performance.now();
      for (let index = 1; index <= 500; index += 1) {
        text = dates.formatDate(base + index * step, 'LLL');
      }
      const done = performance.now();
      return {
        first: afterFirst - started,
        rest: done - afterFirst,
        readers: dates.zoneReaderCount(),
        last: text,
      };
    });
    first.push(timing.first);
    rest.push(timing.rest);
    readers = Math.max(readers, timing.readers);
    await bench.page.close();
  }
  const rested = spread(rest);
  row('dates', 'first date, LLL, America/New_York', 'ms', spread(first), '', null);
  row('dates', '500 dates after the first', 'ms', rested, '≤ 20', rested.median <= 20);
  row('dates', 'zone offset readers set up', '', once(readers), '1', readers === 1);
}

// Round trips

interface Trip {
  path: string;
  start: number;
  end: number;
}

/** Requests that wait for an earlier one's answer: the waves of the critical path. */
function waves(trips: Trip[]): number {
  let count = 0;
  let waveEnd = -Infinity;
  for (const trip of [...trips].sort((a, b) => a.start - b.start)) {
    if (trip.start >= waveEnd) {
      count += 1;
      waveEnd = trip.end;
    } else waveEnd = Math.max(waveEnd, trip.end);
  }
  return count;
}

/** Every API request the page makes, with its start and end, into `trips`. */
function recordTrips(page: Page, sandbox: RunningSandbox, trips: Trip[]) {
  page.on('requestfinished', (request) => {
    if (!request.url().startsWith(sandbox.apiUrl)) return;
    const timing = request.timing();
    trips.push({
      path: request.url(),
      start: timing.startTime,
      end: timing.startTime + timing.responseEnd,
    });
  });
}

/** Waves each route needs: what its screen's data needs, in order. */
const NEEDED_WAVES: Record<string, number> = {
  // The patient first, to know whether booking is open to them at all; then the lists.
  booking: 2,
  'booking, at start': 2,
  // The refused booking, then the support contact the picker shows.
  slots: 2,
  insuranceSelect: 1,
  // The insurer saved on the patient; the next screen needs nothing new.
  preAuth: 1,
  insuranceEdit: 1,
};

function tripRow(route: string, requests: string[], seen: number) {
  const needed = NEEDED_WAVES[route];
  row(
    'round trips',
    `${route}: ${requests.length} requests (${requests.join(', ') || 'none'}); waves`,
    '',
    once(seen),
    needed === undefined ? '' : `≤ ${needed}`,
    needed === undefined ? null : seen <= needed,
  );
}

// Screen swaps

const SWAP_WALK: Step[] = [
  { to: 'demo', step: 1 },
  { to: 'booking' },
  { to: 'slots' },
  { to: 'demo', step: 2 },
  { to: 'insuranceSelect' },
  { to: 'preAuth' },
  { to: 'insuranceEdit' },
  { to: 'unverified' },
  { to: 'demo', step: 3 },
];

async function swaps(browser: Browser, sandbox: RunningSandbox, folder: string) {
  const bench = await openBenchPage(browser, sandbox, folder);
  await recordSwaps(bench.page);
  const byScreen = new Map<string, number[]>();
  const trips: Trip[] = [];
  recordTrips(bench.page, sandbox, trips);
  for (let round = 0; round < SWAP_ROUNDS; round += 1) {
    for (const step of SWAP_WALK) {
      trips.length = 0;
      const since = (await sandbox.requests()).at(-1)?.seq ?? 0;
      const swap = await take(bench.page, step);
      if (round === 0 && step.to !== 'demo' && step.to !== 'unverified') {
        const logged = await sandbox.requests(since);
        tripRow(
          step.to,
          logged.map(({ method, path }) => `${method} ${path}`),
          waves(trips),
        );
      }
      byScreen.set(swap.screen, [...(byScreen.get(swap.screen) ?? []), swap.ms]);
    }
    await sandbox.reset();
  }
  for (const [screen, values] of [...byScreen].sort(([a], [b]) => a.localeCompare(b))) {
    const figures = spread(values);
    row('swap', screen, 'ms', figures, '≤ 8', figures.median <= 8);
  }
  report(bench);
  await bench.page.close();
}

// Soak

const SOAK_CYCLE: Step[] = [
  { to: 'demo', step: 1 },
  { to: 'booking' },
  { to: 'insuranceSelect' },
  { to: 'insuranceEdit' },
  { to: 'demo', step: 2 },
  { to: 'booking' },
  { to: 'unverified' },
  { to: 'demo', step: 3 },
  { to: 'insuranceSelect' },
  { to: 'demo', step: 4 },
];

const historyLength = (page: Page) => page.evaluate(() => window.Serenio.history.length);

/** Forward through the cycle, then Back until the history is where it started; the navigations made. */
async function soakCycle(page: Page): Promise<number> {
  const start = await historyLength(page);
  let navigations = 0;
  for (const step of SOAK_CYCLE) {
    await take(page, step);
    navigations += 1;
  }
  while ((await historyLength(page)) > start && navigations < SOAK_CYCLE.length * 2) {
    await take(page, { to: 'back' });
    navigations += 1;
  }
  return navigations;
}

async function soak(browser: Browser, sandbox: RunningSandbox, folder: string) {
  const bench = await openBenchPage(browser, sandbox, folder);
  await recordSwaps(bench.page);
  // One cycle first, so that what is built once per page is there before counting.
  await soakCycle(bench.page);
  const before = await counters(bench);
  const started = Date.now();
  let navigations = 0;
  while (navigations < SOAK_NAVIGATIONS && Date.now() - started < SOAK_LIMIT_MS) {
    navigations += await soakCycle(bench.page);
  }
  const after = await counters(bench);
  const growth = (key: keyof Counters) => after[key] - before[key];
  const label = `after ${navigations} navigations`;
  const zero = (key: keyof Counters, figure: string) =>
    row(
      'soak',
      `${figure} ${before[key]} → ${after[key]}`,
      '',
      once(growth(key)),
      '0',
      growth(key) <= 0,
    );
  zero('subscriptions', 'bus subscriptions');
  zero('elements', 'elements in the document');
  zero('domNodes', 'DOM nodes (live)');
  zero('listeners', 'event listeners');
  const heap = growth('heapBytes');
  row(
    'soak',
    `JS heap after GC ${mib(before.heapBytes)} → ${mib(after.heapBytes)} MiB, ${label}`,
    'B',
    once(heap),
    '< 1 MiB',
    heap < 1024 * 1024,
  );
  report(bench);
  await bench.page.close();
}

function mib(bytes: number): string {
  return (bytes / 1024 / 1024).toFixed(2);
}

// Start-up

async function markTime(page: Page, mark: string): Promise<number> {
  const handle = await page.waitForFunction(
    (name) => performance.getEntriesByName(name, 'mark')[0]?.startTime,
    mark,
    { timeout: 30_000 },
  );
  return (await handle.jsonValue()) as number;
}

/** The booking screen as the layer drew it, as a page of plain markup and the layer's stylesheet. */
async function staticCopy(page: Page): Promise<string> {
  const folder = resolve('test-results/bench/static');
  mkdirSync(folder, { recursive: true });
  copyFileSync(resolve(DIST, 'app.css'), resolve(folder, 'app.css'));
  const markup = await page.evaluate(() => {
    const copy = document.documentElement.cloneNode(true) as HTMLElement;
    copy.querySelectorAll('script, iframe').forEach((element) => element.remove());
    return copy.outerHTML;
  });
  const withMark = markup.replace(
    '</body>',
    `<script>performance.mark(${JSON.stringify(MARK)})</script></body>`,
  );
  writeFileSync(resolve(folder, 'booking.html'), `<!doctype html>\n${withMark}`);
  return folder;
}

async function startup(browser: Browser, sandbox: RunningSandbox) {
  const layerAt: Record<number, number[]> = { 1: [], 4: [] };
  const staticAt: Record<number, number[]> = { 1: [], 4: [] };
  let staticFolder: string | undefined;
  let requests: string[] = [];
  let wavesSeen = 0;
  for (let run = 0; run < STARTUP_RUNS; run += 1) {
    for (const rate of [1, 4]) {
      await sandbox.reset();
      const since = (await sandbox.requests()).at(-1)?.seq ?? 0;
      const trips: Trip[] = [];
      const bookingData = await hostBookingData(sandbox);
      const layer = await openPage(
        browser,
        sandbox,
        `${fileAddress(DIST, 'index.html')}#appointments/new`,
        { cpuRate: rate, settings: { bookingData } },
      );
      recordTrips(layer.page, sandbox, trips);
      layerAt[rate]?.push(await markTime(layer.page, MARK));
      if (!staticFolder) staticFolder = await staticCopy(layer.page);
      if (rate === 1 && run === 0) {
        requests = (await sandbox.requests(since)).map(({ method, path }) => `${method} ${path}`);
        wavesSeen = waves(trips);
      }
      report(layer);
      await layer.page.close();

      const plain = await openPage(browser, sandbox, fileAddress(staticFolder, 'booking.html'), {
        cpuRate: rate,
        host: false,
      });
      staticAt[rate]?.push(await markTime(plain.page, MARK));
      await plain.page.close();
    }
  }
  for (const rate of [1, 4]) {
    const layer = spread(layerAt[rate] ?? []);
    const plain = spread(staticAt[rate] ?? []);
    const ratios = (layerAt[rate] ?? []).map(
      (value, index) => value / ((staticAt[rate] ?? [])[index] ?? Number.NaN),
    );
    const ratio = spread(ratios);
    row('start-up', `booking screen in place, ${rate}× CPU`, 'ms', layer, '', null);
    row('start-up', `static page of the same screen, ${rate}× CPU`, 'ms', plain, '', null);
    row(
      'start-up',
      `ratio to the static page, ${rate}× CPU`,
      '×',
      ratio,
      rate === 4 ? '≤ 2' : '',
      rate === 4 ? ratio.median <= 2 : null,
    );
  }
  tripRow('booking, at start', requests, wavesSeen);
}

function report({ problems }: BenchPage) {
  if (problems.length > 0) throw new Error(`the page reported errors: ${problems.join('; ')}`);
}

// The table

function format(value: number, unit: string): string {
  if (Number.isNaN(value)) return '–';
  if (unit === 'ms') return value.toFixed(2);
  if (unit === '×') return value.toFixed(2);
  return String(Math.round(value));
}

function table(): string {
  const header = ['group', 'figure', 'median', 'min', 'max', 'runs', 'budget', ''];
  const lines = rows.map((entry) => [
    entry.group,
    entry.figure,
    `${format(entry.median, entry.unit)} ${entry.unit}`.trim(),
    format(entry.min, entry.unit),
    format(entry.max, entry.unit),
    String(entry.runs),
    entry.budget,
    entry.met === null ? '' : entry.met ? 'met' : 'MISSED',
  ]);
  const widths = header.map((title, column) =>
    Math.max(title.length, ...lines.map((line) => (line[column] ?? '').length)),
  );
  const render = (cells: string[]) =>
    `| ${cells.map((cell, column) => cell.padEnd(widths[column] ?? 0)).join(' | ')} |`;
  return [
    render(header),
    render(widths.map((width) => '-'.repeat(width))),
    ...lines.map(render),
  ].join('\n');
}

async function main() {
  const only = new Set(process.argv.slice(2));
  const wanted = (name: string) => only.size === 0 || only.has(name);
  if (wanted('size')) sizes();
  const [browser, sandbox, folder] = await Promise.all([
    launchChromium(),
    startSandbox(),
    buildBenchPage(),
  ]);
  try {
    if (wanted('dates')) await dates(browser, sandbox, folder);
    if (wanted('swap')) await swaps(browser, sandbox, folder);
    if (wanted('soak')) await soak(browser, sandbox, folder);
    if (wanted('start-up')) await startup(browser, sandbox);
  } finally {
    await browser.close();
    await sandbox.close();
  }
  const printed = table();
  console.log(printed);
  mkdirSync(RESULTS, { recursive: true });
  writeFileSync(
    resolve(RESULTS, 'latest.json'),
    `${JSON.stringify({ measuredAt: new Date().toISOString(), rows }, null, 2)}\n`,
  );
  const missed = rows.filter((entry) => entry.met === false).length;
  console.log(missed === 0 ? 'Every budget met.' : `${missed} budget(s) missed.`);
}

await main();

import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import type { LoggedRequest } from '../../sandbox/server/requestLog';
import {
  fileAddress,
  markTime,
  hostBookingData,
  openPage,
  setLatency,
  stopOnProblems,
  THROTTLE_RANGE,
  type BenchContext,
  type BenchPage,
} from '../layer';
import { floorPage, floorWaves } from '../floorPage';
import { byArrival, LATENCY_MS, tripRow } from '../roundTrips';
import { spread } from '../stats';
import { row, type Row } from '../table';

const STARTUP_RUNS = 11;
const MARK = 'serenio:booking-screen';
/** The first frame drawn after the mark, on either page (see `openPage`). */
const DRAWN = `${MARK}:drawn`;

/** The booking screen as the layer drew it, as a page of plain markup and the layer's stylesheet. */
async function staticCopy(page: Page, dist: string): Promise<string> {
  const folder = resolve('test-results/bench/static');
  mkdirSync(folder, { recursive: true });
  copyFileSync(resolve(dist, 'app.css'), resolve(folder, 'app.css'));
  const markup = await page.evaluate(() => {
    const copy = document.documentElement.cloneNode(true) as HTMLElement;
    // The layer's content policy admits only its own scripts; this page has none but its mark.
    copy
      .querySelectorAll('script, iframe, meta[http-equiv="Content-Security-Policy"]')
      .forEach((element) => element.remove());
    return copy.outerHTML;
  });
  const withMark = markup.replace(
    '</body>',
    `<script>performance.mark(${JSON.stringify(MARK)})</script></body>`,
  );
  writeFileSync(resolve(folder, 'booking.html'), `<!doctype html>\n${withMark}`);
  return folder;
}

/**
 * The floor page beside the static copy: the layer's start requests in their
 * waves, the command and the host's answer, without the layer's script.
 */
function writeFloorPage(folder: string, logged: Parameters<typeof floorWaves>[0]): void {
  const staticPage = readFileSync(resolve(folder, 'booking.html'), 'utf8');
  writeFileSync(resolve(folder, 'floor.html'), floorPage(staticPage, floorWaves(logged), MARK));
}

/** One start of the built layer (`dist` by default) at the booking route, to the booking screen drawn. */
export async function startLayer(
  { browser, sandbox, dist }: BenchContext,
  rate: number,
  latencyMs = 0,
  folder = dist,
): Promise<{ drawnAt: number; layer: BenchPage }> {
  await sandbox.reset();
  if (latencyMs > 0) await setLatency(sandbox, latencyMs);
  const bookingData = await hostBookingData(sandbox);
  const layer = await openPage(
    browser,
    sandbox,
    `${fileAddress(folder, 'index.html')}#appointments/new`,
    { cpuRate: rate, settings: { bookingData } },
  );
  const drawnAt = await markTime(layer, DRAWN);
  stopOnProblems(layer);
  return { drawnAt, layer };
}

/** One start of the floor page (written by `writeFloorPage`), to its mark drawn. */
export async function startFloor(
  { browser, sandbox }: BenchContext,
  staticFolder: string,
  rate: number,
  latencyMs = 0,
): Promise<{ drawnAt: number; throttle: number | undefined }> {
  await sandbox.reset();
  if (latencyMs > 0) await setLatency(sandbox, latencyMs);
  const floor = await openPage(browser, sandbox, fileAddress(staticFolder, 'floor.html'), {
    cpuRate: rate,
    settings: { bookingData: await hostBookingData(sandbox) },
  });
  const drawnAt = await markTime(floor, DRAWN);
  stopOnProblems(floor);
  await floor.page.close();
  return { drawnAt, throttle: floor.throttle };
}

/**
 * The static copy, from one start of the layer, and the floor page beside
 * it, from one start with every answer late (whose requests the floor sends
 * again); the folder, and those requests.
 */
export async function writeStartPages(
  context: BenchContext,
): Promise<{ folder: string; logged: LoggedRequest[] }> {
  const { layer } = await startLayer(context, 1);
  const folder = await staticCopy(layer.page, context.dist);
  await layer.page.close();
  const late = await startLayer(context, 1, LATENCY_MS);
  // The reset before the start emptied the log: it holds this start's requests.
  const logged = await context.sandbox.requests();
  writeFloorPage(folder, logged);
  await late.layer.page.close();
  return { folder, logged };
}

/** The start-up budgets, counted from the floor: what the host contract itself costs. */
export const FLOOR_BUDGET: Record<number, number> = { 1: 1.15, 4: 1.2 };

const outOfRange = (factor: number) =>
  !(factor >= THROTTLE_RANGE.min && factor <= THROTTLE_RANGE.max);

/** Run by run, one figure over another taken in the same run. */
const ratios = (over: readonly number[], under: readonly number[]) =>
  over.map((value, index) => value / (under[index] ?? Number.NaN));

/** What each run opens, by the names the throttle row lists a page by. */
type Opened = 'layer' | 'static' | 'floor' | 'late layer' | 'late floor';

/**
 * From navigation start to the first frame drawn with the booking screen's
 * controls, opening the built layer from a file as a host does, at normal
 * CPU and 4× slower, against the floor: the same requests, command and
 * answer around the static copy, without the layer's script, with the API
 * answering at once and with every answer as late as on a phone network.
 * Also the static page of the same screen drawn the same way, the slowdown
 * each 4× page really had, and the booking route's waves at start.
 */
export async function startup(context: BenchContext): Promise<Row[]> {
  const { browser, sandbox } = context;
  const times = new Map<string, number[]>();
  const add = (page: Opened, rate: number, value: number) =>
    times.set(`${page} ${rate}`, [...(times.get(`${page} ${rate}`) ?? []), value]);
  const at = (page: Opened, rate: number) => times.get(`${page} ${rate}`) ?? [];
  const throttles: { page: string; factor: number }[] = [];
  const throttled = (page: string, factor: number | undefined) => {
    if (factor !== undefined) throttles.push({ page, factor });
  };
  const { folder, logged } = await writeStartPages(context);
  for (let run = 1; run <= STARTUP_RUNS; run += 1) {
    for (const rate of [1, 4]) {
      for (const latencyMs of [0, LATENCY_MS]) {
        const late = latencyMs > 0 ? 'late ' : '';
        const { drawnAt, layer } = await startLayer(context, rate, latencyMs);
        add(`${late}layer` as Opened, rate, drawnAt);
        throttled(`run ${run} ${late}layer`, layer.throttle);
        await layer.page.close();

        if (latencyMs === 0) {
          const plain = await openPage(browser, sandbox, fileAddress(folder, 'booking.html'), {
            cpuRate: rate,
            host: false,
          });
          add('static', rate, await markTime(plain, DRAWN));
          throttled(`run ${run} static`, plain.throttle);
          await plain.page.close();
        }

        // In the same run, so that both see the machine alike.
        const floor = await startFloor(context, folder, rate, latencyMs);
        add(`${late}floor` as Opened, rate, floor.drawnAt);
        throttled(`run ${run} ${late}floor`, floor.throttle);
      }
    }
  }
  await sandbox.reset();

  const rows: Row[] = [];
  const figure = (text: string, values: readonly number[], unit = 'ms') =>
    row('start-up', text, unit, spread(values), '', null);
  for (const rate of [1, 4]) {
    const budget = FLOOR_BUDGET[rate] as number;
    const againstFloor = (text: string, over: readonly number[], under: readonly number[]) => {
      const ratio = spread(ratios(over, under));
      return row('start-up', text, '×', ratio, `≤ ${budget}`, ratio.median <= budget);
    };
    rows.push(
      figure(`booking screen drawn, ${rate}× CPU`, at('layer', rate)),
      figure(
        `floor: the layer's start requests in their waves, the command frame and the host's answer around the static copy, no layer script, drawn, ${rate}× CPU`,
        at('floor', rate),
      ),
      againstFloor(
        `layer's ratio to the floor, ${rate}× CPU`,
        at('layer', rate),
        at('floor', rate),
      ),
      figure(`static page of the same screen drawn, ${rate}× CPU`, at('static', rate)),
      figure(
        `layer's ratio to the static page, ${rate}× CPU`,
        ratios(at('layer', rate), at('static', rate)),
        '×',
      ),
      figure(
        `floor's ratio to the static page, ${rate}× CPU`,
        ratios(at('floor', rate), at('static', rate)),
        '×',
      ),
      figure(
        `booking screen drawn, ${LATENCY_MS} ms per API answer (a phone network), ${rate}× CPU`,
        at('late layer', rate),
      ),
      figure(`floor drawn, ${LATENCY_MS} ms per API answer, ${rate}× CPU`, at('late floor', rate)),
      againstFloor(
        `layer's ratio to the floor, ${LATENCY_MS} ms per API answer, ${rate}× CPU`,
        at('late layer', rate),
        at('late floor', rate),
      ),
    );
  }
  const off = throttles
    .filter(({ factor }) => outOfRange(factor))
    .map(({ page, factor }) => `${page} ${factor.toFixed(1)}×`);
  rows.push(
    row(
      'start-up',
      `effective CPU slowdown asked 4× (busy loop before and after), every page of each run${off.length ? `; off: ${off.join(', ')}` : ''}`,
      '×',
      spread(throttles.map(({ factor }) => factor)),
      `${THROTTLE_RANGE.min}–${THROTTLE_RANGE.max}`,
      off.length === 0,
    ),
    tripRow('booking, at start', byArrival(logged), {
      withLatency: spread(at('late layer', 1)).median,
      without: spread(at('layer', 1)).median,
    }),
  );
  return rows;
}

import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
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

/** One start of the built layer at the booking route, to the booking screen drawn. */
async function startLayer(
  { browser, sandbox, dist }: BenchContext,
  rate: number,
  latencyMs = 0,
): Promise<{ drawnAt: number; layer: BenchPage }> {
  await sandbox.reset();
  if (latencyMs > 0) await setLatency(sandbox, latencyMs);
  const bookingData = await hostBookingData(sandbox);
  const layer = await openPage(
    browser,
    sandbox,
    `${fileAddress(dist, 'index.html')}#appointments/new`,
    { cpuRate: rate, settings: { bookingData } },
  );
  const drawnAt = await markTime(layer, DRAWN);
  stopOnProblems(layer);
  return { drawnAt, layer };
}

const outOfRange = (factor: number) =>
  !(factor >= THROTTLE_RANGE.min && factor <= THROTTLE_RANGE.max);

/**
 * From navigation start to the first frame drawn with the booking screen's
 * controls, opening the built layer from a file as a host does, at normal
 * CPU and 4× slower, against a static page of the same screen drawn the same
 * way; the slowdown each 4× run really had; the booking route's waves at
 * start, start-up with every answer as late as on a phone network, and the
 * floor: the same requests, command and answer around the static copy,
 * without the layer's script.
 */
export async function startup(context: BenchContext): Promise<Row[]> {
  const { browser, sandbox, dist } = context;
  const layerAt: Record<number, number[]> = { 1: [], 4: [] };
  const staticAt: Record<number, number[]> = { 1: [], 4: [] };
  const lateAt: Record<number, number[]> = { 1: [], 4: [] };
  const floorAt: Record<number, number[]> = { 1: [], 4: [] };
  const throttles: number[] = [];
  let staticFolder: string | undefined;
  let groups: string[][] = [];
  for (let run = 0; run < STARTUP_RUNS; run += 1) {
    for (const rate of [1, 4]) {
      const { drawnAt, layer } = await startLayer(context, rate);
      layerAt[rate]?.push(drawnAt);
      if (!staticFolder) staticFolder = await staticCopy(layer.page, dist);
      if (layer.throttle !== undefined) throttles.push(layer.throttle);
      await layer.page.close();

      const plain = await openPage(browser, sandbox, fileAddress(staticFolder, 'booking.html'), {
        cpuRate: rate,
        host: false,
      });
      staticAt[rate]?.push(await markTime(plain, DRAWN));
      if (plain.throttle !== undefined) throttles.push(plain.throttle);
      await plain.page.close();

      // In the same run, so that both see the machine alike: the difference is the waves.
      const late = await startLayer(context, rate, LATENCY_MS);
      lateAt[rate]?.push(late.drawnAt);
      if (late.layer.throttle !== undefined) throttles.push(late.layer.throttle);
      // The reset before each start emptied the log: it holds this start's requests.
      if (rate === 1 && run === 0) {
        const logged = await sandbox.requests();
        groups = byArrival(logged);
        writeFloorPage(staticFolder, logged);
      }
      await late.layer.page.close();

      await sandbox.reset();
      const floor = await openPage(browser, sandbox, fileAddress(staticFolder, 'floor.html'), {
        cpuRate: rate,
        settings: { bookingData: await hostBookingData(sandbox) },
      });
      floorAt[rate]?.push(await markTime(floor, DRAWN));
      stopOnProblems(floor);
      if (floor.throttle !== undefined) throttles.push(floor.throttle);
      await floor.page.close();
    }
  }
  await sandbox.reset();

  const rows: Row[] = [];
  for (const rate of [1, 4]) {
    const layer = spread(layerAt[rate] ?? []);
    const plain = spread(staticAt[rate] ?? []);
    const ratios = (layerAt[rate] ?? []).map(
      (value, index) => value / ((staticAt[rate] ?? [])[index] ?? Number.NaN),
    );
    const ratio = spread(ratios);
    const floorRatios = (floorAt[rate] ?? []).map(
      (value, index) => value / ((staticAt[rate] ?? [])[index] ?? Number.NaN),
    );
    rows.push(
      row('start-up', `booking screen drawn, ${rate}× CPU`, 'ms', layer, '', null),
      row('start-up', `static page of the same screen drawn, ${rate}× CPU`, 'ms', plain, '', null),
      row(
        'start-up',
        `ratio to the static page, ${rate}× CPU`,
        '×',
        ratio,
        rate === 4 ? '≤ 2' : '',
        rate === 4 ? ratio.median <= 2 : null,
      ),
      row(
        'start-up',
        `floor: the layer's start requests in their waves, the command frame and the host's answer around the static copy, no layer script, drawn, ${rate}× CPU`,
        'ms',
        spread(floorAt[rate] ?? []),
        '',
        null,
      ),
      row(
        'start-up',
        `floor's ratio to the static page, ${rate}× CPU`,
        '×',
        spread(floorRatios),
        '',
        null,
      ),
    );
  }
  // Each 4× run opens the layer, the static page, the layer with late answers and the floor, in that order.
  const opened = ['layer', 'static', 'late layer', 'floor'];
  const offRuns = throttles.flatMap((factor, index) =>
    outOfRange(factor)
      ? [
          `run ${Math.floor(index / opened.length) + 1} ${opened[index % opened.length]} ${factor.toFixed(1)}×`,
        ]
      : [],
  );
  rows.push(
    row(
      'start-up',
      `effective CPU slowdown asked 4× (busy loop before and after), every page of each run${offRuns.length ? `; off: ${offRuns.join(', ')}` : ''}`,
      '×',
      spread(throttles),
      `${THROTTLE_RANGE.min}–${THROTTLE_RANGE.max}`,
      offRuns.length === 0,
    ),
  );
  for (const rate of [1, 4]) {
    rows.push(
      row(
        'start-up',
        `booking screen drawn, ${LATENCY_MS} ms per API answer (a phone network), ${rate}× CPU`,
        'ms',
        spread(lateAt[rate] ?? []),
        '',
        null,
      ),
    );
  }
  rows.push(
    tripRow('booking, at start', groups, {
      withLatency: spread(lateAt[1] ?? []).median,
      without: spread(layerAt[1] ?? []).median,
    }),
  );
  return rows;
}

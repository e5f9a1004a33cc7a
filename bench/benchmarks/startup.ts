import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import {
  fileAddress,
  hostBookingData,
  openPage,
  stopOnProblems,
  type BenchContext,
} from '../layer';
import { recordTrips, tripRow, waves, type Trip } from '../roundTrips';
import { spread } from '../stats';
import { row, type Row } from '../table';

const STARTUP_RUNS = 11;
const MARK = 'serenio:booking-screen';

async function markTime(page: Page, mark: string): Promise<number> {
  const handle = await page.waitForFunction(
    (name) => performance.getEntriesByName(name, 'mark')[0]?.startTime,
    mark,
    { timeout: 30_000 },
  );
  return (await handle.jsonValue()) as number;
}

/** The booking screen as the layer drew it, as a page of plain markup and the layer's stylesheet. */
async function staticCopy(page: Page, dist: string): Promise<string> {
  const folder = resolve('test-results/bench/static');
  mkdirSync(folder, { recursive: true });
  copyFileSync(resolve(dist, 'app.css'), resolve(folder, 'app.css'));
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

/**
 * From navigation start to the booking screen in place, opening the built
 * layer from a file as a host does, at normal CPU and 4× slower, against a
 * static page of the same screen; and the booking route's waves at start.
 */
export async function startup({ browser, sandbox, dist }: BenchContext): Promise<Row[]> {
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
        `${fileAddress(dist, 'index.html')}#appointments/new`,
        { cpuRate: rate, settings: { bookingData } },
      );
      recordTrips(layer.page, sandbox, trips);
      layerAt[rate]?.push(await markTime(layer.page, MARK));
      if (!staticFolder) staticFolder = await staticCopy(layer.page, dist);
      if (rate === 1 && run === 0) {
        requests = (await sandbox.requests(since)).map(({ method, path }) => `${method} ${path}`);
        wavesSeen = waves(trips);
      }
      stopOnProblems(layer);
      await layer.page.close();

      const plain = await openPage(browser, sandbox, fileAddress(staticFolder, 'booking.html'), {
        cpuRate: rate,
        host: false,
      });
      staticAt[rate]?.push(await markTime(plain.page, MARK));
      await plain.page.close();
    }
  }
  const rows: Row[] = [];
  for (const rate of [1, 4]) {
    const layer = spread(layerAt[rate] ?? []);
    const plain = spread(staticAt[rate] ?? []);
    const ratios = (layerAt[rate] ?? []).map(
      (value, index) => value / ((staticAt[rate] ?? [])[index] ?? Number.NaN),
    );
    const ratio = spread(ratios);
    rows.push(
      row('start-up', `booking screen in place, ${rate}× CPU`, 'ms', layer, '', null),
      row('start-up', `static page of the same screen, ${rate}× CPU`, 'ms', plain, '', null),
      row(
        'start-up',
        `ratio to the static page, ${rate}× CPU`,
        '×',
        ratio,
        rate === 4 ? '≤ 2' : '',
        rate === 4 ? ratio.median <= 2 : null,
      ),
    );
  }
  rows.push(tripRow('booking, at start', requests, wavesSeen));
  return rows;
}

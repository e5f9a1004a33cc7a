/**
 * Start-up of two or more builds side by side, for weighing one change:
 * `npx tsx bench/compareStart.ts dist-before dist-after` (each a folder that
 * `npm run build` wrote, copied aside). Each run opens every build and the
 * floor in turn, at 1× and 4× CPU, so that all of them see the machine
 * alike; prints each build's start-up and its ratio to the floor, run by run,
 * as medians. `BENCH_COMPARE_RUNS` sets the runs (11 by default).
 */
import { resolve } from 'node:path';
import { launchChromium } from '../test/e2e/browser';
import { startSandbox } from '../test/e2e/sandbox';
import { startFloor, startLayer, writeStartPages } from './benchmarks/startup';
import type { BenchContext } from './layer';
import { spread } from './stats';
import { renderTable, row, type Row } from './table';

const RUNS = Number(process.env.BENCH_COMPARE_RUNS ?? 11);

async function main() {
  const builds = process.argv.slice(2).map((folder) => resolve(folder));
  if (builds.length < 1) throw new Error('name the built folders to compare');
  const [browser, sandbox] = await Promise.all([launchChromium(), startSandbox()]);
  const first = builds[0] as string;
  const context: BenchContext = { browser, sandbox, benchFolder: '', dist: first };
  const times = new Map<string, number[]>();
  const add = (key: string, value: number) => times.set(key, [...(times.get(key) ?? []), value]);
  const throttles: number[] = [];
  try {
    const { folder } = await writeStartPages(context);
    for (let run = 0; run < RUNS; run += 1) {
      for (const rate of [1, 4]) {
        // The order turns from run to run, so that none is always first after the floor.
        const order = builds.map((_, index) => builds[(index + run) % builds.length] as string);
        for (const build of order) {
          const { drawnAt, layer } = await startLayer(context, rate, 0, build);
          add(`${build} ${rate}`, drawnAt);
          if (layer.throttle !== undefined) throttles.push(layer.throttle);
          await layer.page.close();
        }
        const floor = await startFloor(context, folder, rate);
        add(`floor ${rate}`, floor.drawnAt);
        if (floor.throttle !== undefined) throttles.push(floor.throttle);
      }
    }
  } finally {
    await browser.close();
    await sandbox.close();
  }
  const rows: Row[] = [];
  for (const rate of [1, 4]) {
    const floor = times.get(`floor ${rate}`) ?? [];
    rows.push(row('compare', `floor, ${rate}× CPU`, 'ms', spread(floor), '', null));
    for (const build of builds) {
      const drawn = times.get(`${build} ${rate}`) ?? [];
      rows.push(
        row('compare', `${build}, ${rate}× CPU`, 'ms', spread(drawn), '', null),
        row(
          'compare',
          `${build} to the floor, ${rate}× CPU`,
          '×',
          spread(drawn.map((value, index) => value / (floor[index] ?? Number.NaN))),
          '',
          null,
        ),
      );
      if (build !== first) {
        // Paired run by run: the two starts of a run are seconds apart, the floor's too.
        const before = times.get(`${first} ${rate}`) ?? [];
        rows.push(
          row(
            'compare',
            `${build} over ${first}, run by run, ${rate}× CPU`,
            '×',
            spread(drawn.map((value, index) => value / (before[index] ?? Number.NaN))),
            '',
            null,
          ),
        );
      }
    }
  }
  rows.push(row('compare', 'effective slowdown asked 4×', '×', spread(throttles), '', null));
  console.log(renderTable(rows));
}

await main();

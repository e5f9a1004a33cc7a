/**
 * The benchmarks: sizes, start-up, screen swaps, date formatting, a soak
 * and round trips, one file each in benchmarks/. Runs the ones named on the
 * command line (all by default), prints one table and writes it to
 * bench/results/latest.json. Timing is measured here, never asserted by a test.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { launchChromium } from '../test/e2e/browser';
import { startSandbox } from '../test/e2e/sandbox';
import { dates } from './benchmarks/dates';
import { size } from './benchmarks/size';
import { soak } from './benchmarks/soak';
import { startup } from './benchmarks/startup';
import { swap } from './benchmarks/swap';
import { swapRoutes } from './benchmarks/swapRoutes';
import type { BenchContext } from './layer';
import { buildBenchPage } from './page/build';
import { spread } from './stats';
import { renderTable, row, type Row } from './table';

const DIST = resolve('dist');
const RESULTS = resolve('bench/results');

/** The benchmarks that need a browser, by the names the command line takes, in the order they run. */
const IN_BROWSER: [string, (context: BenchContext) => Promise<Row[]>][] = [
  ['dates', dates],
  ['swap', swap],
  ['swap', swapRoutes],
  ['soak', soak],
  ['start-up', startup],
];

async function main() {
  const only = new Set(process.argv.slice(2));
  const wanted = (name: string) => only.size === 0 || only.has(name);
  const rows: Row[] = [];
  if (wanted('size')) rows.push(...size(DIST));
  const [browser, sandbox, benchFolder] = await Promise.all([
    launchChromium(),
    startSandbox(),
    buildBenchPage(),
  ]);
  try {
    const context: BenchContext = { browser, sandbox, benchFolder, dist: DIST };
    for (const [name, benchmark] of IN_BROWSER) {
      if (!wanted(name)) continue;
      // A group that stops is one missed row: the other groups still run and the table still prints.
      try {
        rows.push(...(await benchmark(context)));
      } catch (error) {
        const reason = error instanceof Error ? error.message.split('\n')[0] : String(error);
        rows.push(row(name, `stopped: ${reason}`, '', spread([]), 'runs to the end', false));
        await sandbox.reset();
      }
    }
  } finally {
    await browser.close();
    await sandbox.close();
  }
  console.log(renderTable(rows));
  mkdirSync(RESULTS, { recursive: true });
  writeFileSync(
    resolve(RESULTS, 'latest.json'),
    `${JSON.stringify({ measuredAt: new Date().toISOString(), rows }, null, 2)}\n`,
  );
  const missed = rows.filter((entry) => entry.met === false).length;
  console.log(missed === 0 ? 'Every budget met.' : `${missed} budget(s) missed.`);
}

await main();

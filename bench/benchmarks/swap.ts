import { openBenchPage, stopOnProblems, type BenchContext } from '../layer';
import { recordSwaps, take, type Step } from '../navigate';
import { recordTrips, tripRow, waves, type Trip } from '../roundTrips';
import { spread } from '../stats';
import { row, type Row } from '../table';

const SWAP_ROUNDS = 12;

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

/**
 * From `page:change` to `page:transition:complete`, per screen, over rounds
 * of the walk; in the first round also each route's requests and waves.
 */
export async function swap(context: BenchContext): Promise<Row[]> {
  const { sandbox } = context;
  const rows: Row[] = [];
  const bench = await openBenchPage(context);
  await recordSwaps(bench.page);
  const byScreen = new Map<string, number[]>();
  const trips: Trip[] = [];
  recordTrips(bench.page, sandbox, trips);
  for (let round = 0; round < SWAP_ROUNDS; round += 1) {
    for (const step of SWAP_WALK) {
      trips.length = 0;
      const since = (await sandbox.requests()).at(-1)?.seq ?? 0;
      const swapped = await take(bench.page, step);
      if (round === 0 && step.to !== 'demo' && step.to !== 'unverified') {
        const logged = await sandbox.requests(since);
        rows.push(
          tripRow(
            step.to,
            logged.map(({ method, path }) => `${method} ${path}`),
            waves(trips),
          ),
        );
      }
      byScreen.set(swapped.screen, [...(byScreen.get(swapped.screen) ?? []), swapped.ms]);
    }
    await sandbox.reset();
  }
  for (const [screen, values] of [...byScreen].sort(([a], [b]) => a.localeCompare(b))) {
    const figures = spread(values);
    rows.push(row('swap', screen, 'ms', figures, '≤ 8', figures.median <= 8));
  }
  stopOnProblems(bench);
  await bench.page.close();
  return rows;
}

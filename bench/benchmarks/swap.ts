/*
 * Walks one page through a fixed series of screens and times each swap, in two phases. Rounds 0 to
 * 11 run without added delay and feed the per-screen times; rounds 12 to 14 have every answer late
 * and feed only the round-trip rows. Figures gather in maps keyed by screen or by step and become
 * rows after the last round. recordSwaps has to run before the first take, which waits for the
 * entries it records.
 */
import { openBenchPage, setLatency, stopOnProblems, type BenchContext } from '../layer';
import { recordSwaps, take, type Step } from '../navigate';
import { byArrival, LATENCY_MS, tripRow } from '../roundTrips';
import { spread } from '../stats';
import { row, type Row } from '../table';

const SWAP_ROUNDS = 12;
/** Rounds with every answer late, for the waves. */
const LATE_ROUNDS = 3;

/**
 * The order matters: slots taps a button on the booking screen and preAuth one on the insurance
 * selection, so each must directly follow the step that opens its screen.
 */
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

/** The steps whose routes ask the server, for the round trips. */
const ASKS = (step: Step) => step.to !== 'demo' && step.to !== 'unverified' && step.to !== 'back';

/**
 * From `page:change` to the next frame drawn once the screen is in (and to
 * `page:transition:complete`), per screen, over rounds of the walk; then
 * rounds with every answer late, to count each route's waves.
 */
export async function swap(context: BenchContext): Promise<Row[]> {
  const { sandbox } = context;
  const bench = await openBenchPage(context);
  await recordSwaps(bench.page);
  const byScreen = new Map<string, number[]>();
  const syncByScreen = new Map<string, number[]>();
  const groups = new Map<string, string[][]>();
  const settled = {
    without: new Map<string, number[]>(),
    withLatency: new Map<string, number[]>(),
  };
  const add = (map: Map<string, number[]>, key: string, value: number) =>
    map.set(key, [...(map.get(key) ?? []), value]);
  for (let round = 0; round < SWAP_ROUNDS + LATE_ROUNDS; round += 1) {
    const late = round >= SWAP_ROUNDS;
    // Set again in each late round, because the reset that ends a round lifts the delay.
    if (late) await setLatency(sandbox, LATENCY_MS);
    for (const step of SWAP_WALK) {
      // The number of the last request so far, or 0 for an empty log, marks where this step's own
      // requests begin.
      const since = (await sandbox.requests()).at(-1)?.seq ?? 0;
      const swapped = await take(bench.page, step);
      if (ASKS(step)) {
        add(late ? settled.withLatency : settled.without, step.to, swapped.settledMs);
        if (round === SWAP_ROUNDS) groups.set(step.to, byArrival(await sandbox.requests(since)));
      }
      if (!late) {
        add(byScreen, swapped.screen, swapped.ms);
        add(syncByScreen, swapped.screen, swapped.syncMs);
      }
    }
    await sandbox.reset();
  }
  const rows: Row[] = [];
  for (const step of SWAP_WALK) {
    // A step repeated in the walk pools its times under one key, so it gets one row.
    if (!ASKS(step) || rows.some(({ figure }) => figure.startsWith(`${step.to}:`))) continue;
    rows.push(
      tripRow(step.to, groups.get(step.to) ?? [], {
        withLatency: spread(settled.withLatency.get(step.to) ?? []).median,
        without: spread(settled.without.get(step.to) ?? []).median,
      }),
    );
  }
  for (const [screen, values] of [...byScreen].sort(([a], [b]) => a.localeCompare(b))) {
    rows.push(row('swap', `${screen}, to the frame drawn`, 'ms', spread(values), '', null));
    const sync = spread(syncByScreen.get(screen) ?? []);
    rows.push(
      row('swap', `${screen}, to transition complete`, 'ms', sync, '≤ 8', sync.median <= 8),
    );
  }
  stopOnProblems(bench);
  await bench.page.close();
  return rows;
}

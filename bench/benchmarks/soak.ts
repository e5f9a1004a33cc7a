import type { Page } from 'playwright-core';
import {
  counters,
  heapParts,
  openBenchPage,
  stopOnProblems,
  type BenchContext,
  type Counters,
} from '../layer';
import { recordSwaps, take, type Step } from '../navigate';
import { once, row, type Row } from '../table';

const SOAK_NAVIGATIONS = Number(process.env.BENCH_SOAK_NAVIGATIONS ?? 1000);
/** No part of the run may take longer than this, whatever the machine. */
const SOAK_LIMIT_MS = 240_000;
/**
 * Growth of what a leak would grow over the soak: the heap less its compiled
 * code. Compiled code grows while the engine optimises what runs often and
 * stops when it has; it is reported, with no budget.
 */
const LEAKABLE_GROWTH_BUDGET_BYTES = 0.1 * 1024 * 1024;

const SOAK_CYCLE: Step[] = [
  { to: 'demo', step: 1 },
  { to: 'booking' },
  { to: 'slots' },
  { to: 'insuranceSelect' },
  { to: 'insuranceEdit' },
  { to: 'demo', step: 2 },
  { to: 'booking' },
  { to: 'unverified' },
  { to: 'demo', step: 3 },
  { to: 'insuranceSelect' },
  { to: 'preAuth' },
  { to: 'notifications' },
  { to: 'rejected' },
  { to: 'subscriptions' },
  { to: 'demo', step: 4 },
  { to: 'appointmentList' },
  { to: 'appointmentDetail' },
  { to: 'gpNotes' },
  { to: 'back' },
  { to: 'replay' },
  { to: 'back' },
  { to: 'referralLetter' },
  { to: 'demo', step: 5 },
  { to: 'pharmacies' },
  { to: 'pharmacyMap' },
  { to: 'pharmacies' },
  { to: 'pharmacyDetail' },
  // The account's screens and the pathology test request.
  { to: 'route', group: 'settings', operation: 'index' },
  { to: 'route', group: 'familyAccounts', operation: 'new' },
  { to: 'route', group: 'monitorMe', operation: 'index' },
  { to: 'route', group: 'pathologyTests', operation: 'orderTests' },
  { to: 'route', group: 'pathologyTests', operation: 'show', args: [61] },
  { to: 'route', group: 'patients', operation: 'termsAndConditions' },
  { to: 'prescription' },
  { to: 'prescriptionConfirmed' },
  { to: 'demo', step: 5 },
  { to: 'records' },
  { to: 'personalDetails' },
  { to: 'gpDetails' },
  { to: 'medications' },
  { to: 'allergies' },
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

function mib(bytes: number): string {
  return (bytes / 1024 / 1024).toFixed(2);
}

/**
 * What a leak would grow, before and after about a thousand navigations:
 * on Android, which swaps screens at once, and on iOS, which slides them.
 */
export async function soak(context: BenchContext): Promise<Row[]> {
  return [...(await soakOn(context, 'android')), ...(await soakOn(context, 'ios'))];
}

async function soakOn(context: BenchContext, platform: 'android' | 'ios'): Promise<Row[]> {
  const bench = await openBenchPage(context, platform);
  await recordSwaps(bench.page);
  // One cycle first, so that what is built once per page is there before counting.
  await soakCycle(bench.page);
  const before = await counters(bench);
  const partsBefore = await heapParts(bench);
  const started = Date.now();
  let navigations = 0;
  while (navigations < SOAK_NAVIGATIONS && Date.now() - started < SOAK_LIMIT_MS) {
    navigations += await soakCycle(bench.page);
  }
  const after = await counters(bench);
  const partsAfter = await heapParts(bench);
  const growth = (key: keyof Counters) => after[key] - before[key];
  const zero = (key: keyof Counters, figure: string) =>
    row(
      `soak ${platform}`,
      `${figure} ${before[key]} → ${after[key]}`,
      '',
      once(growth(key)),
      '0',
      growth(key) <= 0,
    );
  const heap = growth('heapBytes');
  const leakable = partsAfter.objectBytes - partsBefore.objectBytes;
  const rows = [
    zero('subscriptions', 'bus subscriptions'),
    zero('elements', 'elements in the document'),
    zero('domNodes', 'DOM nodes (live)'),
    zero('listeners', 'event listeners'),
    zero('frameHeld', 'entries in the frame’s own store'),
    row(
      `soak ${platform}`,
      `JS heap after GC ${mib(before.heapBytes)} → ${mib(after.heapBytes)} MiB, after ${navigations} navigations`,
      'B',
      once(heap),
      '',
      null,
    ),
    row(
      `soak ${platform}`,
      `of the heap (snapshots): compiled code ${mib(partsBefore.codeBytes)} → ${mib(partsAfter.codeBytes)} MiB`,
      'B',
      once(partsAfter.codeBytes - partsBefore.codeBytes),
      '',
      null,
    ),
    row(
      `soak ${platform}`,
      `of the heap (snapshots): objects, strings and their shapes ${mib(partsBefore.objectBytes)} → ${mib(partsAfter.objectBytes)} MiB`,
      'B',
      once(leakable),
      '≤ 0.1 MiB',
      leakable <= LEAKABLE_GROWTH_BUDGET_BYTES,
    ),
  ];
  stopOnProblems(bench);
  await bench.page.close();
  return rows;
}

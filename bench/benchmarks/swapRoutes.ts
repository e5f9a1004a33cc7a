import { documentedRoutes, sampleFragment } from '../../test/helpers/documentedRoutes';
import { fileAddress, openPage, PATIENT, stopOnProblems, type BenchContext } from '../layer';
import { recordSwaps, take, type Step } from '../navigate';
import { spread } from '../stats';
import { row, type Row } from '../table';

/** Fresh pages, each giving every screen's first visit. */
const ROUTE_PAGES = 5;
/** Walks of the whole table per page: the first visits, then second visits. */
const ROUTE_PASSES = 3;
const SECOND_VISIT_BUDGET_MS = 16;
const FIRST_VISIT_BUDGET_MS = 50;

/** Fragments of the table that show no screen of their own while a patient is signed in. */
const NOT_A_SCREEN = new Set(['', 'loading', '*fragment']);

/**
 * Every routed screen of the route table (`docs/architecture.md`) at the
 * fragment the route walk opens it at, then the screens only another screen
 * leads to, reached as a patient does.
 */
function tableWalk(): Step[] {
  const fragments = new Set<string>();
  for (const route of documentedRoutes()) {
    if (!route.routed || !route.template || route.fragment === undefined) continue;
    if (NOT_A_SCREEN.has(route.fragment)) continue;
    fragments.add(route.fragment);
  }
  // The records hub waits for the host to hand over its tokens and the patient, as `records` does.
  const routed: Step[] = [...fragments].map((pattern) =>
    pattern === 'my-records'
      ? { to: 'records' }
      : { to: 'fragment', fragment: sampleFragment(pattern) },
  );
  return [
    ...routed,
    { to: 'booking' },
    { to: 'slots' },
    { to: 'insuranceSelect' },
    { to: 'preAuth' },
    { to: 'unverified' },
    { to: 'rejected' },
    { to: 'appointmentDetail' },
    { to: 'replay' },
    { to: 'back' },
    { to: 'referralLetter' },
    { to: 'pharmacies' },
    { to: 'route', group: 'pharmacies', operation: 'select', args: [401] },
    { to: 'prescription' },
    { to: 'prescriptionConfirmed' },
  ];
}

/** One visit of a screen: its swap to the frame drawn, and whether its code came from a file of its own. */
interface Visit {
  screen: string;
  ms: number;
  first: boolean;
  fetchedCode: boolean;
}

/** The layer's files loaded on demand so far: each is a script its loader put into the head. */
const screenFilesFetched = (page: BenchPageLike) =>
  page.evaluate(() => document.head.querySelectorAll('script[src*="screens/"]').length);

type BenchPageLike = Parameters<typeof recordSwaps>[0];

/** One fresh page of the built layer, signed in on Android, walked `ROUTE_PASSES` times. */
async function walkPage(context: BenchContext, steps: readonly Step[]): Promise<Visit[]> {
  const { browser, sandbox, dist } = context;
  await sandbox.reset();
  const bench = await openPage(browser, sandbox, `${fileAddress(dist, 'index.html')}#loading`, {
    settings: { platform: 'android' },
  });
  const { page } = bench;
  await page.waitForFunction(() => window.Serenio?.appView !== undefined);
  await page.evaluate((id) => {
    window.Serenio.Vent.trigger('set:request:header', `sandbox-token-${id}`, 'clinical-bench');
    window.Serenio.Vent.trigger('patient:logged_in', { id });
  }, PATIENT);
  await recordSwaps(page);
  const seen = new Set<string>();
  const visits: Visit[] = [];
  for (let pass = 0; pass < ROUTE_PASSES; pass += 1) {
    for (const step of steps) {
      const filesBefore = await screenFilesFetched(page);
      const swapped = await take(page, step);
      if (step.to === 'back') continue;
      const fetchedCode = (await screenFilesFetched(page)) > filesBefore;
      visits.push({
        screen: swapped.screen,
        ms: swapped.ms,
        first: !seen.has(swapped.screen),
        fetchedCode,
      });
      seen.add(swapped.screen);
    }
  }
  stopOnProblems(bench);
  await page.close();
  return visits;
}

/**
 * Every screen of the route table the sandbox reaches, in the built layer
 * opened from a file as a host does, at normal CPU: from `page:change` to the
 * frame drawn, on its first visit in a fresh page (a screen whose code is in
 * a file of its own fetches it then) and on later visits.
 */
export async function swapRoutes(context: BenchContext): Promise<Row[]> {
  const steps = tableWalk();
  const visits: Visit[] = [];
  for (let run = 0; run < ROUTE_PAGES; run += 1) visits.push(...(await walkPage(context, steps)));
  await context.sandbox.reset();
  const screens = [...new Set(visits.map(({ screen }) => screen))].sort((a, b) =>
    a.localeCompare(b),
  );
  const rows: Row[] = [];
  for (const screen of screens) {
    const of = visits.filter((visit) => visit.screen === screen);
    const first = of.filter(({ first }) => first);
    const later = spread(of.filter(({ first }) => !first).map(({ ms }) => ms));
    const ownFile = first.some(({ fetchedCode }) => fetchedCode);
    const firstSpread = spread(first.map(({ ms }) => ms));
    rows.push(
      row(
        'swap, every screen',
        `${screen}, first visit${ownFile ? ', its code fetched' : ''}, to the frame drawn`,
        'ms',
        firstSpread,
        ownFile ? `≤ ${FIRST_VISIT_BUDGET_MS}` : '',
        ownFile ? firstSpread.median <= FIRST_VISIT_BUDGET_MS : null,
      ),
      row(
        'swap, every screen',
        `${screen}, second visit, to the frame drawn`,
        'ms',
        later,
        `≤ ${SECOND_VISIT_BUDGET_MS}`,
        later.median <= SECOND_VISIT_BUDGET_MS,
      ),
    );
  }
  return rows;
}

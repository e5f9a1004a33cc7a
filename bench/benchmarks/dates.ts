import { openBenchPage, type BenchContext } from '../layer';
import { spread } from '../stats';
import { once, row, type Row } from '../table';

const DATE_RUNS = 7;

/** One appointment time formatted in a fresh page, then 500 more; and how many zone offset readers that set up. */
export async function dates(context: BenchContext): Promise<Row[]> {
  const first: number[] = [];
  const rest: number[] = [];
  let readers = 0;
  for (let run = 0; run < DATE_RUNS; run += 1) {
    const bench = await openBenchPage(context);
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
  return [
    row('dates', 'first date, LLL, America/New_York', 'ms', spread(first), '', null),
    row('dates', '500 dates after the first', 'ms', rested, '≤ 20', rested.median <= 20),
    row('dates', 'zone offset readers set up', '', once(readers), '1', readers === 1),
  ];
}

import type { LoggedRequest } from '../sandbox/server/requestLog';
import { once, row, type Row } from './table';

/** What every sandbox answer waits when waves are counted: a phone network's round trip. */
export const LATENCY_MS = 150;

/** The time to a route's screen with and without the latency on every answer. */
export interface ScreenTimes {
  withLatency: number;
  without: number;
}

/**
 * The waves on a route's critical path: requests that wait for an earlier
 * answer each add one latency to the time to the screen, requests sent
 * together add it once.
 */
export function wavesOf({ withLatency, without }: ScreenTimes): number {
  return Math.round((withLatency - without) / LATENCY_MS);
}

/**
 * Waves each route needs, from what its screen's data depends on: a request
 * that needs an earlier answer to be made (or to be worth making) is a wave.
 */
const NEEDED_WAVES: Record<string, number> = {
  // The patient first, to know whether booking is open to them at all; then the lists.
  booking: 2,
  'booking, at start': 2,
  // The refused booking, then the support contact the picker shows.
  slots: 2,
  // The appointment and the insurers, neither needing the other.
  insuranceSelect: 1,
  // The insurer saved on the patient; the next screen needs nothing new.
  preAuth: 1,
  // The patient, the insurers and the appointment, all known from the address.
  insuranceEdit: 1,
};

/**
 * A route's requests as the sandbox received them with the latency on, in
 * groups: a request that arrives a latency or more after the first of its
 * group could have waited for an answer, and starts the next group.
 */
export function arrivalGroups(logged: readonly LoggedRequest[]): LoggedRequest[][] {
  const groups: LoggedRequest[][] = [];
  let groupStart = -Infinity;
  for (const request of [...logged].sort((a, b) => a.seq - b.seq)) {
    const at = Date.parse(request.at);
    if (at - groupStart >= LATENCY_MS) {
      groups.push([]);
      groupStart = at;
    }
    groups.at(-1)?.push(request);
  }
  return groups;
}

/** The groups of `arrivalGroups` as request lines, for reading; the count of waves is `wavesOf`. */
export function byArrival(logged: readonly LoggedRequest[]): string[][] {
  return arrivalGroups(logged).map((group) =>
    group.map((request) => `${request.method} ${request.path}`),
  );
}

/** A route's requests and its waves, against the waves its data needs. */
export function tripRow(route: string, groups: string[][], times: ScreenTimes): Row {
  const needed = NEEDED_WAVES[route];
  const seen = wavesOf(times);
  const count = groups.flat().length;
  const listed = groups.map((group) => group.join(', ')).join(' then ') || 'none';
  return row(
    'round trips',
    `${route}: ${count} requests, by arrival (${listed}); waves (screen at ${times.withLatency.toFixed(0)} ms with ${LATENCY_MS} ms per answer, ${times.without.toFixed(0)} ms without, medians)`,
    '',
    once(seen),
    needed === undefined ? '' : `≤ ${needed}`,
    // Fewer waves than one per route that asks means the noise swamped the latency: no figure.
    needed === undefined ? null : seen >= Math.min(count, 1) && seen <= needed,
  );
}

import type { Page } from 'playwright-core';
import type { RunningSandbox } from '../test/e2e/sandbox';
import { once, row, type Row } from './table';

/** One API request as the browser timed it. */
export interface Trip {
  path: string;
  start: number;
  end: number;
}

/** Requests that wait for an earlier one's answer: the waves of the critical path. */
export function waves(trips: Trip[]): number {
  let count = 0;
  let waveEnd = -Infinity;
  for (const trip of [...trips].sort((a, b) => a.start - b.start)) {
    if (trip.start >= waveEnd) {
      count += 1;
      waveEnd = trip.end;
    } else waveEnd = Math.max(waveEnd, trip.end);
  }
  return count;
}

/** Every API request the page makes, with its start and end, into `trips`. */
export function recordTrips(page: Page, sandbox: RunningSandbox, trips: Trip[]): void {
  page.on('requestfinished', (request) => {
    if (!request.url().startsWith(sandbox.apiUrl)) return;
    const timing = request.timing();
    trips.push({
      path: request.url(),
      start: timing.startTime,
      end: timing.startTime + timing.responseEnd,
    });
  });
}

/** Waves each route needs: what its screen's data needs, in order. */
const NEEDED_WAVES: Record<string, number> = {
  // The patient first, to know whether booking is open to them at all; then the lists.
  booking: 2,
  'booking, at start': 2,
  // The refused booking, then the support contact the picker shows.
  slots: 2,
  insuranceSelect: 1,
  // The insurer saved on the patient; the next screen needs nothing new.
  preAuth: 1,
  insuranceEdit: 1,
};

/** A route's requests and the waves seen, against the waves its data needs. */
export function tripRow(route: string, requests: string[], seen: number): Row {
  const needed = NEEDED_WAVES[route];
  return row(
    'round trips',
    `${route}: ${requests.length} requests (${requests.join(', ') || 'none'}); waves`,
    '',
    once(seen),
    needed === undefined ? '' : `≤ ${needed}`,
    needed === undefined ? null : seen <= needed,
  );
}

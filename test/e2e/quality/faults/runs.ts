import { ACCOUNT_POINTS } from './accountPoints';
import { APPOINTMENT_POINTS } from './appointmentPoints';
import { BOOKING_POINTS } from './bookingPoints';
import { NOTIFICATION_POINTS } from './notificationPoints';
import { PHARMACY_POINTS, PRESCRIPTION_POINTS } from './pharmacyPoints';
import { KINDS, SAVE_KINDS, type FaultKind, type FaultPoint } from './points';
import { RECORD_POINTS } from './recordPoints';

/** A small seeded generator, so that a failing draw can be run again. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const SEED = Number(process.env.FAULT_SEED ?? 20261222);
const draw = seeded(SEED);
const pick = (): FaultKind => KINDS[Math.floor(draw() * KINDS.length)] as FaultKind;

/**
 * Every fault point, in the order the kinds are drawn in: each file runs
 * its own points, and a seed draws the same kind for a point whichever
 * files run.
 */
const ALL_POINTS: readonly FaultPoint[] = [
  ...BOOKING_POINTS,
  ...NOTIFICATION_POINTS,
  ...ACCOUNT_POINTS,
  ...PHARMACY_POINTS,
  ...PRESCRIPTION_POINTS,
  ...RECORD_POINTS,
  ...APPOINTMENT_POINTS,
];

export interface FaultRun {
  point: FaultPoint;
  kind: FaultKind;
}

/** Every kind on each save and on the booking, one drawn kind on each fetch. */
const RUNS: readonly FaultRun[] = ALL_POINTS.flatMap((point) =>
  point.method === 'GET'
    ? [{ point, kind: pick() }]
    : (point.kinds ?? SAVE_KINDS).map((kind) => ({ point, kind })),
);

/** The runs of these points. */
export function runsOf(points: readonly FaultPoint[]): FaultRun[] {
  const unknown = points.filter((point) => !ALL_POINTS.includes(point));
  if (unknown.length > 0)
    throw new Error(`not in the drawing order: ${unknown.map(({ name }) => name).join(', ')}`);
  return RUNS.filter(({ point }) => points.includes(point));
}

import type { ClockTime } from '../availability/clock_face';

/**
 * The hour and minute a clock face shows for a formatted time: the parts
 * before and after its colon ("14:05", "2:05 PM", "2:05 PM" in a pseudo
 * locale). Nothing for a time without them, so that no face shows a time
 * that is not there.
 */
export function clockTimeOf(formatted: string): ClockTime | undefined {
  const found = /(\d{1,2})\s*[:h.]\s*(\d{1,2})/.exec(formatted);
  if (!found) return undefined;
  const hour = Number(found[1]);
  const minute = Number(found[2]);
  if (hour > 23 || minute > 59) return undefined;
  return { hour, minute };
}

import { humanize } from '../../shell/text';
import { isRecord } from '../../shell/untrusted';

/** What a refused booking asks for next. */
export type BookingRefusal =
  | { kind: 'noAvailability'; slots: unknown[] }
  | { kind: 'phoneNumber' }
  | { kind: 'message'; text: string }
  | { kind: 'none' };

/**
 * The alert of a refused booking: a line per field, its name made readable,
 * then its value (a list of messages joined by commas).
 */
export function bookingErrorText(errors: Record<string, unknown>): string {
  return Object.entries(errors)
    .map(([field, value]) => {
      const shown = Array.isArray(value) ? value.map(String).join(',') : String(value);
      return `${humanize(field)} ${shown}\n`;
    })
    .join('');
}

/**
 * Reads a refused booking's answer body. `anyError` makes any non-empty
 * `error` count as no availability (the slot picker's rule); otherwise only
 * "NoAvailabilityError" does (the booking screen's).
 */
export function readBookingRefusal(
  responseText: string,
  { anyError = false } = {},
): BookingRefusal {
  let body: unknown;
  try {
    body = JSON.parse(responseText);
  } catch {
    return { kind: 'none' };
  }
  if (!isRecord(body)) return { kind: 'none' };
  const error = body.error;
  const noAvailability = anyError ? error != null && error !== '' : error === 'NoAvailabilityError';
  if (noAvailability) {
    return {
      kind: 'noAvailability',
      slots: Array.isArray(body.available_slots) ? body.available_slots : [],
    };
  }
  const phone = body.patient_phone_number;
  if (Array.isArray(phone) && phone.includes('is missing')) return { kind: 'phoneNumber' };
  return { kind: 'message', text: bookingErrorText(body) };
}

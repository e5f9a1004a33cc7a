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

/** What a refused booking's handler reads of it. */
export interface FailedBooking {
  status: number;
  responseText: string;
}

/**
 * Reads a refused booking's answer. `anyError` makes any non-empty `error`
 * of a refusal (a 4xx) count as no availability (the slot picker's rule);
 * otherwise only "NoAvailabilityError" does (the booking screen's). A server
 * failure (5xx) is never taken for an answer about free times.
 */
export function readBookingRefusal(
  { status, responseText }: FailedBooking,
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
  const refused = status >= 400 && status < 500;
  const noAvailability =
    error === 'NoAvailabilityError' || (anyError && refused && error != null && error !== '');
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

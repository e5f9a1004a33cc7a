import { answerBody, failureText, type FailedRequest } from '../../shell/failedRequestText';
import { bookingFailedText } from '../../shell/fallbackTexts';
import { policyReactsTo } from '../../shell/requestPolicy';
import { isRecord } from '../../shell/untrusted';

/** What a refused booking asks for next. */
export type BookingRefusal =
  | { kind: 'noAvailability'; slots: unknown[] }
  | { kind: 'phoneNumber' }
  | { kind: 'message'; text: string }
  /** The request policy has told the patient already (no connection, 401, 403, 404, …). */
  | { kind: 'none' };

/** What a refused booking's handler reads of it. */
export type FailedBooking = FailedRequest;

/**
 * Reads a failed booking. `anyError` makes any non-empty `error` of a
 * refusal (a 4xx) count as no availability (the slot picker's rule);
 * otherwise only "NoAvailabilityError" does (the booking screen's). A server
 * failure (5xx) is never taken for an answer about free times. Every other
 * failure the policy leaves to the screen gets one message: the refusal's
 * own, or the screen's text for a failed booking.
 */
export function readBookingRefusal(
  failed: FailedBooking,
  { anyError = false } = {},
): BookingRefusal {
  if (policyReactsTo(failed)) return { kind: 'none' };
  const body = answerBody(failed);
  const refused = failed.status >= 400 && failed.status < 500;
  if (isRecord(body) && failed.status >= 400) {
    const error = body.error;
    const noAvailability =
      error === 'NoAvailabilityError' || (anyError && refused && error != null && error !== '');
    if (noAvailability) {
      return {
        kind: 'noAvailability',
        slots: Array.isArray(body.available_slots) ? body.available_slots : [],
      };
    }
    const phone = body.patient_phone_number;
    if (refused && Array.isArray(phone) && phone.includes('is missing'))
      return { kind: 'phoneNumber' };
  }
  const text = failureText(failed, bookingFailedText());
  return text === undefined ? { kind: 'none' } : { kind: 'message', text };
}

import { englishTexts } from './englishTexts';
import { textOr } from './i18n';

// The layer's own English, for a host that supplies no text for the key.
export const BOOKING_FAILED_TEXT = englishTexts.consultation_booking_failed;
export const SAVE_FAILED_TEXT = englishTexts.general_save_failed;

/** A booking failed and the server's answer says nothing the patient could act on. */
export function bookingFailedText(): string {
  return textOr('consultation_booking_failed', BOOKING_FAILED_TEXT);
}

/** The host's booking options could not be read, so nothing can be booked from this screen. */
export function bookingOptionsUnreadableText(): string {
  return textOr(
    'consultation_booking_options_unreadable',
    englishTexts.consultation_booking_options_unreadable,
  );
}

/** A save failed and the server's answer says nothing the patient could act on. */
export function saveFailedText(): string {
  return textOr('general_save_failed', SAVE_FAILED_TEXT);
}

/** A save failed after the patient left its screen; what they typed waits for their next visit. */
export function saveFailedKeptText(): string {
  return textOr('general_save_failed_kept', englishTexts.general_save_failed_kept);
}

/** The code of a screen could not be loaded, so the screen cannot be shown. */
export function screenUnavailableText(): string {
  return textOr('general_screen_unavailable', englishTexts.general_screen_unavailable);
}

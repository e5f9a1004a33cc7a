import { ownText } from './i18n';

// Texts several screens give for the same failure: the host's, else the layer's English.

/** A booking failed and the server's answer says nothing the patient could act on. */
export const bookingFailedText = (): string => ownText('consultation_booking_failed');

/** The host's booking options could not be read, so nothing can be booked from this screen. */
export const bookingOptionsUnreadableText = (): string =>
  ownText('consultation_booking_options_unreadable');

/** A save failed and the server's answer says nothing the patient could act on. */
export const saveFailedText = (): string => ownText('general_save_failed');

/** A save failed after the patient left its screen; what they typed waits for their next visit. */
export const saveFailedKeptText = (): string => ownText('general_save_failed_kept');

/** The code of a screen could not be loaded, so the screen cannot be shown. */
export const screenUnavailableText = (): string => ownText('general_screen_unavailable');

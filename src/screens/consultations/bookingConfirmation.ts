import { SendingState, type SendingScreen } from '../../navigation/sendingState';
import type { Appointment } from '../../resources/Appointment';
import { alert } from '../../shell/dialogs';
import { nativeCall } from '../../shell/nativeCall';
import { requestPhoneNumber } from '../../shell/phoneNumberRequest';
import { readBookingRefusal, type FailedBooking } from './bookingOutcome';
import { ConfirmationAsk } from './confirmationAsk';
import { handOffBooking, prepareHandOff } from './handOffBooking';

/** What a screen that books adds to the booking's protocol. */
export interface BookingConfirmationOptions {
  /** What is booked, and what the host's popup shows. */
  appointment: Appointment;
  /**
   * A tap on Book, before anything is asked: whether there is a time to
   * book. When there is none the screen does what it does instead.
   */
  canAsk(): boolean;
  /** The host's confirmation, before the booking goes: whether to book. Books unless given. */
  canBook?(): boolean;
  /** Brings the appointment up to date with the screen: before the popup shows it, and before it is booked. */
  takeInput?(): void;
  /** Last, just before the booking goes (the picture stops being edited). */
  beforeBooking?(): void;
  /** The server has other free times for the refused booking. */
  offerSlots(slots: unknown[]): void;
  /** Any error a refusal names counts as no free time (the slot picker's rule, `readBookingRefusal`). */
  anyErrorMeansNoTime?: boolean;
  /** Whether the host hears `appointmentMixpanel` at the end of every booking, whatever its outcome (unless false). */
  analyticsEvent?: boolean;
}

/** What the screen's Book control calls. */
export interface BookingConfirmation {
  /** A tap on Book: the host's popup, showing what will be booked (one per tap). */
  tapped(): void;
}

/**
 * The booking's confirmation, the same on every screen that books: a tap on
 * Book asks for the host's popup (one per tap), the host's
 * `ConfirmAppointment` books once per popup, and a refusal for a missing
 * phone number asks the host for it, after which a saved number asks for the
 * popup again. The booking runs on if the screen goes meanwhile (its answer
 * keeps the appointment from being booked twice, and the host hears of it),
 * but a screen the patient has left hands nothing on. Built by the screen,
 * it listens and sends for the screen's lifetime.
 */
export function bookingConfirmation(
  screen: SendingScreen,
  options: BookingConfirmationOptions,
): BookingConfirmation {
  const { appointment } = options;
  const { lifetime } = screen;
  const asks = new ConfirmationAsk();
  const sending = new SendingState(screen);

  const tapped = (): void => {
    if (!options.canAsk()) return;
    // One popup per tap: a double tap asks once.
    if (sending.isSending || !asks.askForPopup()) return;
    options.takeInput?.();
    nativeCall('appointmentConfirmPopup', appointment);
  };

  const refused = (failed: FailedBooking): void => {
    const refusal = readBookingRefusal(failed, { anyError: options.anyErrorMeansNoTime });
    switch (refusal.kind) {
      case 'noAvailability':
        options.offerSlots(refusal.slots);
        break;
      case 'phoneNumber':
        if (requestPhoneNumber()) asks.askedForPhoneNumber();
        break;
      case 'message':
        alert(refusal.text);
        break;
      case 'none':
        break;
    }
  };

  // The patient confirmed in the host's popup: send the booking.
  lifetime.listen('ConfirmAppointment', () => {
    // Once per popup asked for: a confirmation with none waiting books nothing.
    if (sending.isSending || !asks.confirmed()) return;
    if (options.canBook && !options.canBook()) return;
    options.takeInput?.();
    options.beforeBooking?.();
    prepareHandOff(appointment);
    sending.send(() =>
      appointment.book({
        success: lifetime.whileAlive(() => handOffBooking(appointment, lifetime)),
        error: lifetime.whileAlive((_appointment, failed) => refused(failed)),
        complete:
          options.analyticsEvent === false
            ? undefined
            : () => nativeCall('appointmentMixpanel', appointment),
      }),
    );
  });
  lifetime.listen('patient:phoneNumberSaved', () => {
    if (asks.phoneNumberSaved()) tapped();
  });
  return { tapped };
}

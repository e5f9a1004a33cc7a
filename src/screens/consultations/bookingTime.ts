import type { Appointment } from '../../resources/Appointment';
import { formatDate, fromUnixSeconds, inZone, toUnixSeconds } from '../../shell/dates';
import { preferredTime } from './preferredTime';

/** The booking's time as the booking screen shows it. */
export interface BookingTime {
  /** The time shown, in Unix seconds: what the host's picker starts from. */
  readonly seconds: number;
  readonly text: string;
  /** The clock face's hands; the same object throughout, moved with the time. */
  readonly clock: { hour: number; minute: number };
  /**
   * A chosen time: the appointment's preferred fields always follow it; the
   * shown time and the wished start only when it moved. An unreadable time
   * changes nothing; returns whether the time was taken.
   */
  choose(seconds: number): boolean;
}

/** The booking's time, opened at the appointment's wished start (now, for a new one). */
export function bookingTime(appointment: Appointment): BookingTime {
  const when = inZone(appointment.get('when') ?? Date.now());
  let seconds = toUnixSeconds(when);
  let text = formatDate(when, 'LLL');
  const clock = { hour: when.hour(), minute: when.minute() };
  return {
    get seconds() {
      return seconds;
    },
    get text() {
      return text;
    },
    clock,
    choose(chosen) {
      const fields = preferredTime(chosen * 1000);
      if (!fields) return false;
      const { when: wished, ...preferred } = fields;
      appointment.set(preferred);
      if (chosen === seconds) return true;
      seconds = chosen;
      const shown = fromUnixSeconds(chosen);
      text = formatDate(shown, 'LLL');
      // The clock face shows the chosen time too, not the one the screen opened with.
      clock.hour = shown.hour();
      clock.minute = shown.minute();
      appointment.set({ when: wished });
      return true;
    },
  };
}

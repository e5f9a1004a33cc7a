/*
 * Turns one chosen time into date, time and offset texts for the booking, with a readable `when`
 * beside them; a time that cannot be read gives undefined.
 */
import { whenText } from '../../resources/Appointment';
import { inZone, type DateInput } from '../../shell/dates';
import { Serenio } from '../../shell/namespace';

export interface PreferredTime {
  preferred_time: string;
  preferred_date: string;
  timezone_offset: string;
  when: string;
}

/** The fields a booking carries for a chosen time, in the patient's zone. */
export function preferredTime(time: DateInput): PreferredTime | undefined {
  const shown = inZone(time);
  if (!shown.isValid()) return undefined;
  // Whatever language the patient uses, the three formatted fields are written in English.
  const english = shown.locale('en');
  return {
    preferred_time: english.format(Serenio.TimeFormats.preferredTime),
    preferred_date: english.format(Serenio.TimeFormats.preferredDate),
    timezone_offset: english.format('Z'),
    when: whenText(time),
  };
}

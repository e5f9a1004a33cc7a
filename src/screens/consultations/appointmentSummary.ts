import type { Appointment } from '../../resources/Appointment';
import { t } from '../../shell/i18n';
import { textOrEmpty, textOrNumber } from '../../shell/untrusted';
import type { AppointmentRowData } from '../../templates/appointments/appointment';
import { clockTimeOf } from '../../templates/appointments/clockTime';

/** Clinicians named with their specialism; the others go by their role. */
const NAMED_ROLES = new Set(['Specialist', 'Therapist']);

/** A specialist or therapist with a name, shown by name and specialism. */
export function namedClinician(
  appointment: Appointment,
): { name: string; specialism: string } | undefined {
  const name = textOrEmpty(appointment.get('consultant_name'));
  if (name === '' || !NAMED_ROLES.has(textOrEmpty(appointment.get('consultant_role'))))
    return undefined;
  return { name, specialism: textOrEmpty(appointment.get('consultant_specialism')) };
}

/** The call method's caption: phone for a voice call, video for anything else. */
export function callMethodText(appointment: Appointment): string {
  return appointment.get('medium') === 'voice'
    ? t('consultation_call_method_phone')
    : t('consultation_call_method_video');
}

/** What a row of the list shows of an appointment, read defensively from the server's record. */
export function appointmentRowData(appointment: Appointment): AppointmentRowData {
  return {
    id: textOrNumber(appointment.get('id')) ?? '',
    clock: clockTimeOf(appointment.timeFormatted()),
    when: appointment.dateTimeFormatted(),
    clinician: namedClinician(appointment) ?? {
      role: textOrEmpty(appointment.get('consultant_role')),
    },
    callMethod: callMethodText(appointment),
  };
}

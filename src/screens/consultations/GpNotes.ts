import { BaseView, type EventTable } from '../../navigation/BaseView';
import type { Appointment, AppointmentAttributes } from '../../resources/Appointment';
import type { PreviousView } from '../../shell/namespace';
import type { TranslationKey } from '../../shell/translationKeys';
import { textOrEmpty } from '../../shell/untrusted';
import '../../templates/appointments/gp_notes';
import type { GpNotesData } from '../../templates/appointments/gp_notes';
import '../../stylesheets/appointments.css';

/** The note fields in the order they are shown, each under its heading. */
const SECTIONS: ReadonlyArray<readonly [keyof AppointmentAttributes, TranslationKey]> = [
  ['history_notes', 'consultation_gp_notes_you_told_us'],
  ['examination_notes', 'consultation_gp_notes_what_we_explored'],
  ['diagnosis_notes', 'consultation_gp_notes_our_assessment'],
  ['management_notes', 'consultation_gp_notes_what_you_should_do'],
  ['further_action_notes', 'consultation_gp_notes_in_case_it_persists'],
];

/** The sections of the notes that hold text; the text is kept as the clinician wrote it. */
export function gpNoteSections(appointment: Appointment): GpNotesData['sections'] {
  return SECTIONS.flatMap(([field, heading]) => {
    const text = textOrEmpty(appointment.get(field));
    return text.trim() === '' ? [] : [{ heading, text }];
  });
}

/** What the clinician wrote down at a consultation, section by section. */
export class GpNotes extends BaseView<'appointments/gp_notes'> {
  protected override readonly templateName = 'appointments/gp_notes';
  override backgroundClass = 'background-3';

  constructor(readonly appointment: Appointment) {
    super({ className: 'gp-notes-screen' });
  }

  protected override events(): EventTable {
    return { 'click .back-control': 'goBack' };
  }

  protected override templateData(): GpNotesData {
    return { sections: gpNoteSections(this.appointment) };
  }

  /** Opened straight from the host, Back goes to the completed appointments. */
  override previousView(): PreviousView {
    return { group: 'appointments', name: 'index', args: ['previous'] };
  }
}

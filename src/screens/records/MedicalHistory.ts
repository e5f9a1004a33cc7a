/*
 * Puts the patient record's one history text into a form, and hands its text box to the shared
 * growing helper once the page transition completes and again at each input.
 */
import type { EventTable } from '../../navigation/BaseView';
import { FormView } from '../../navigation/FormView';
import type { Patient } from '../../resources/Patient';
import type { PreviousView } from '../../shell/namespace';
import '../../stylesheets/records.css';
import '../../templates/my-records/medical-history';
import type { MedicalHistoryData } from '../../templates/my-records/medical-history';
import { growTextArea } from './growText';

/** The patient's medical history, one free text. Back saves it and goes back once the server has it. */
export class MedicalHistory extends FormView<Patient, 'my-records/medical-history'> {
  protected override readonly templateName = 'my-records/medical-history';
  override backgroundClass = 'background-3';

  constructor(patient: Patient) {
    super(patient, { className: 'medical-history' });
    // Covers text already there when the screen opens, before any input event has called for
    // growth.
    this.lifetime.listenOnce('page:transition:complete', () => this.growHistory());
  }

  protected override templateData(): MedicalHistoryData {
    const history = this.model.get('medical_history');
    // Anything but a string, such as null or a missing value, becomes an empty text.
    return { medical_history: typeof history === 'string' ? history : '' };
  }

  protected override additionalEvents(): EventTable {
    // The handler is named as text, so renaming the method means changing this string too.
    return { 'input textarea': 'growHistory' };
  }

  override previousView(): PreviousView {
    return { group: 'myRecords', name: 'index' };
  }

  protected growHistory(): void {
    const field = this.el.querySelector('textarea');
    // With no text box in the element, the call does nothing.
    if (field) growTextArea(field);
  }
}

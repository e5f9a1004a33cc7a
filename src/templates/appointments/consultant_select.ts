/*
 * Registers the consultant chooser as the shared clinician box without its specialism line, so a
 * `specialism` in the data is not drawn.
 */
import { defineTemplate } from '../registry';
import { clinicianSelectBox, type ClinicianSelectData } from './clinician_select_box';

declare module '../registry' {
  interface TemplateDataMap {
    'appointments/consultant_select': ClinicianSelectData;
  }
}

export const consultantSelect = defineTemplate('appointments/consultant_select', (data) =>
  clinicianSelectBox(
    { listId: 'consultants', caption: 'consultation_your_gp', withSpecialismLine: false },
    data,
  ),
);

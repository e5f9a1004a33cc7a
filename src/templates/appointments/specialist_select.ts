/*
 * Registers the specialist chooser as the shared clinician box with the specialism line switched
 * on, which shows the data's `specialism` under the name.
 */
import { defineTemplate } from '../registry';
import { clinicianSelectBox, type ClinicianSelectData } from './clinician_select_box';

declare module '../registry' {
  interface TemplateDataMap {
    'appointments/specialist_select': ClinicianSelectData;
  }
}

export const specialistSelect = defineTemplate('appointments/specialist_select', (data) =>
  clinicianSelectBox(
    { listId: 'specialists', caption: 'consultation_your_specialist', withSpecialismLine: true },
    data,
  ),
);

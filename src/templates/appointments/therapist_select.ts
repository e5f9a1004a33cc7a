/*
 * Registers the therapist chooser as the shared clinician box with a specialism line. The list id
 * links caption and drop-down, so it must stay unique on the page.
 */
import { defineTemplate } from '../registry';
import { clinicianSelectBox, type ClinicianSelectData } from './clinician_select_box';

declare module '../registry' {
  interface TemplateDataMap {
    'appointments/therapist_select': ClinicianSelectData;
  }
}

export const therapistSelect = defineTemplate('appointments/therapist_select', (data) =>
  clinicianSelectBox(
    { listId: 'therapists', caption: 'consultation_your_therapist', withSpecialismLine: true },
    data,
  ),
);

import { defineTemplate } from '../registry';
import { clinicianSelectBox, type ClinicianSelectData } from './clinician_select_box';

export const therapistSelect = defineTemplate<ClinicianSelectData>(
  'appointments/therapist_select',
  (data) =>
    clinicianSelectBox(
      { listId: 'therapists', caption: 'Your therapist', withSpecialismLine: true },
      data,
    ),
);

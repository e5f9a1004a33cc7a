import { defineTemplate } from '../registry';
import { clinicianSelectBox, type ClinicianSelectData } from './clinician_select_box';

export const specialistSelect = defineTemplate<ClinicianSelectData>(
  'appointments/specialist_select',
  (data) =>
    clinicianSelectBox(
      { listId: 'specialists', caption: 'Your specialist', withSpecialismLine: true },
      data,
    ),
);

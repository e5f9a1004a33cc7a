import { defineTemplate } from '../registry';
import { clinicianSelectBox, type ClinicianSelectData } from './clinician_select_box';

export const consultantSelect = defineTemplate<ClinicianSelectData>(
  'appointments/consultant_select',
  (data) =>
    clinicianSelectBox(
      { listId: 'consultants', caption: 'Your GP', withSpecialismLine: false },
      data,
    ),
);

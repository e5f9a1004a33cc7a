/*
 * Registers the booking chooser captioned "Your GP" by handing its data to the shared select box,
 * with the specialism line left out.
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
    { listId: 'consultants', caption: 'Your GP', withSpecialismLine: false },
    data,
  ),
);

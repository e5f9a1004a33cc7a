import { html, nothing } from 'lit-html';
import { clockFace, type ClockTime } from '../availability/clock_face';
import { defineTemplate } from '../registry';

/** One row of the appointment list. */
export interface AppointmentRowData {
  id: string;
  /** The clock face's time; none when the appointment has no readable start. */
  clock: ClockTime | undefined;
  /** The start, as the patient's clock reads it ("LLL"). */
  when: string;
  /** A specialist or therapist by name and specialism; anyone else by role. */
  clinician: { name: string; specialism: string } | { role: string };
  callMethod: string;
}

declare module '../registry' {
  interface TemplateDataMap {
    'appointments/appointment': AppointmentRowData;
  }
}

const arrow = html`<svg class="row-arrow" viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" focusable="false"><path d="m9 5 7 7-7 7" /></svg>`;

export const appointmentRow = defineTemplate(
  'appointments/appointment',
  (row) => html`
    <li class="appointment-item">
      <button type="button" class="appointment-row" data-id=${row.id}>
        <span class="row-clock">${row.clock ? clockFace(row.clock) : nothing}</span>
        <span class="row-text">
          <span class="row-when">${row.when}</span><br />
          ${
            'name' in row.clinician
              ? html`<span class="row-clinician">${row.clinician.name} - ${row.clinician.specialism}</span><br />`
              : html`<span class="row-clinician">${row.clinician.role} -</span>`
          }
          <span class="row-medium">${row.callMethod}</span>
        </span>
        ${arrow}
      </button>
    </li>
  `,
);

/*
 * Draws one slot as a toggle button with a clock face, time and date. The selected flag sets both
 * the class and aria-pressed, so look and state agree, but a tap changes neither until the caller
 * redraws the slot.
 */
import { html } from 'lit-html';
import { defineTemplate } from '../registry';
import { clockFace, type ClockTime } from './clock_face';

export interface AvailabilitySlotData {
  /** The slot's start on the patient's clock, for the clock face. */
  clockTime: ClockTime;
  /**
   * Shown on the button and also joined with the date into its label, for example "09:30, Monday".
   */
  timeFormatted: string;
  dateFormatted: string;
  selected: boolean;
}

declare module '../registry' {
  interface TemplateDataMap {
    'availability/availability_slot': AvailabilitySlotData;
  }
}

export const availabilitySlot = defineTemplate(
  'availability/availability_slot',
  (data) => html`
    <button
      type="button"
      class=${data.selected ? 'slot-button selected' : 'slot-button'}
      aria-pressed=${data.selected ? 'true' : 'false'}
      aria-label=${`${data.timeFormatted}, ${data.dateFormatted}`}
    >
      ${clockFace(data.clockTime)}
      <span class="slot-when">
        <span class="slot-time">${data.timeFormatted}</span><br />
        <span class="slot-date">${data.dateFormatted}</span>
      </span>
    </button>
  `,
);

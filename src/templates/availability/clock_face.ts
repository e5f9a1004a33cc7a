import { svg, type TemplateResult } from 'lit-html';

export interface ClockTime {
  hour: number;
  minute: number;
}

/** The hands' angles in degrees clockwise from twelve. */
export function handAngles({ hour, minute }: ClockTime): { hour: number; minute: number } {
  return { hour: ((hour % 12) + minute / 60) * 30, minute: minute * 6 };
}

/** A small clock face at a time; decoration only, the time is also written beside it. */
export function clockFace(time: ClockTime): TemplateResult {
  const angles = handAngles(time);
  return svg`<svg class="slot-clock" viewBox="0 0 40 40" width="40" height="40" aria-hidden="true" focusable="false">
    <circle class="clock-rim" cx="20" cy="20" r="18" />
    <line class="clock-hour" x1="20" y1="20" x2="20" y2="11" transform=${`rotate(${angles.hour} 20 20)`} />
    <line class="clock-minute" x1="20" y1="20" x2="20" y2="6" transform=${`rotate(${angles.minute} 20 20)`} />
    <circle class="clock-centre" cx="20" cy="20" r="1.8" />
  </svg>`;
}

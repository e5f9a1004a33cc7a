import { isoSeconds } from './clock';
import type { PatientRow, Row, Slot, Store } from './data';

/** The slot key of a booking: the profession, with the clinician when one was chosen. */
export function slotKeyMatcher(profession: string, clinicianId: unknown): (key: string) => boolean {
  if (profession === 'Specialist' || profession === 'Therapist') {
    return typeof clinicianId === 'number'
      ? (key) => key === `${profession}:${clinicianId}`
      : (key) => key.startsWith(`${profession}:`);
  }
  return (key) => key === profession;
}

export function freeSlots(store: Store, now: Date, matches: (key: string) => boolean): Slot[] {
  return store.slots
    .filter((slot) => matches(slot.key) && slot.time.getTime() > now.getTime())
    .sort((a, b) => a.time.getTime() - b.time.getTime());
}

export function slotRecord(slot: Slot): Row {
  const clinician = Number(slot.key.split(':')[1]);
  return Number.isFinite(clinician)
    ? { time: isoSeconds(slot.time), consultant_id: clinician }
    : { time: isoSeconds(slot.time), consultant_id: 31 };
}

/**
 * The slots offered after a refusal: the nearest to the wished time, nearest
 * first. That is seldom the time order, which the layer puts right itself.
 */
export function nearestSlots(slots: Slot[], wished: Date, count: number): Row[] {
  const nearest = [...slots]
    .sort(
      (a, b) =>
        Math.abs(a.time.getTime() - wished.getTime()) -
        Math.abs(b.time.getTime() - wished.getTime()),
    )
    .slice(0, count);
  return nearest.map(slotRecord);
}

/** The booking options a host hands the booking screen, built from the free slots. */
export function bookingData(store: Store, now: Date, patient: PatientRow): Row {
  const next = (profession: string) => {
    const slot = freeSlots(store, now, slotKeyMatcher(profession, undefined)).find(
      (candidate) => !candidate.phantom,
    );
    return slot ? slotRecord(slot) : {};
  };
  const videoOffered = patient.id !== 7;
  return {
    booking_options: [
      {
        icon_name: 'gp',
        label: 'GP',
        profession: 'GP',
        text: '',
        next_availability_slot: next('GP'),
      },
      {
        icon_name: 'nurse',
        label: 'Nurse',
        profession: 'Nurse',
        text: '',
        next_availability_slot: next('Nurse'),
      },
      {
        icon_name: 'specialist',
        label: 'Specialist',
        profession: 'Specialist',
        text: '<p>Most specialist consultations can be claimed on <strong>health insurance</strong>.</p>',
        next_availability_slot: next('Specialist'),
      },
      {
        icon_name: 'therapist',
        label: 'Therapist',
        profession: 'Therapist',
        text: '',
        next_availability_slot: next('Therapist'),
      },
      {
        icon_name: 'dietitian',
        label: 'Dietitian',
        text: '<p>No dietitian is free this week.</p>',
        next_availability_slot: {},
      },
    ],
    communication_methods: videoOffered ? ['voice_calls', 'video_calls'] : ['voice_calls'],
    family_owner: patient.account_state === 'master',
  };
}

/** The wished start of a booking: the preferred date, time and offset, else `when`. */
export function wishedTime(fields: Row): Date | undefined {
  const { preferred_date: date, preferred_time: time, timezone_offset: offset } = fields;
  if (typeof date === 'string' && typeof time === 'string' && typeof offset === 'string') {
    const d = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(date);
    const t = /^(\d{2}):(\d{2})$/.exec(time);
    const o = /^[+-]\d{2}:\d{2}$/.exec(offset);
    if (!d || !t || !o) return undefined;
    const [day, month, year] = [Number(d[1]), Number(d[2]), Number(d[3])];
    // A day the month does not have (31/02) is no date, not the 3rd of March.
    const calendar = new Date(Date.UTC(year, month - 1, day));
    if (calendar.getUTCDate() !== day || calendar.getUTCMonth() !== month - 1) return undefined;
    const parsed = new Date(`${d[3]}-${d[2]}-${d[1]}T${t[1]}:${t[2]}:00${offset}`);
    return Number.isNaN(parsed.getTime()) ? undefined : parsed;
  }
  if (typeof fields.when === 'string') {
    const parsed = new Date(fields.when);
    return Number.isNaN(parsed.getTime()) ? undefined : parsed;
  }
  return undefined;
}

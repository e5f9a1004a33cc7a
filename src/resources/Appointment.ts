import { dateTimeText, formatDate, inZone, now, type DateInput } from '../shell/dates';
import { Device } from '../shell/device';
import { request, type RequestHandle, type RequestOptions } from '../shell/request';
import { BaseModel, type SaveOptions } from './BaseModel';

export type Medium = 'video' | 'voice';

/** `GP`, `Specialist`, `Therapist`, `Nurse`, or another kind the host's booking options name. */
export type Profession = string;

export interface AppointmentAttributes {
  id: number;
  /** Start of the consultation; every formatted value is of this time. */
  time: string;
  completed: boolean;
  /** `pending` (waits for payment) or `paid`. */
  state: string;
  medium: Medium;
  profession: Profession;
  /** The wished start, written by `setWhenDateTime`. */
  when: string;
  /** "DD/MM/YYYY", "HH:mm" and `Z` of the chosen date-time. */
  preferred_date: string;
  preferred_time: string;
  timezone_offset: string;
  patient_note: string;
  referred: boolean;
  /** A `data:image/...` text while booking; the server's path of the picture afterwards. */
  image: string;
  image_filename: string;
  specialist_id: number;
  specialist_name: string;
  therapist_name: string;
  consultant_name: string;
  specialism: string;
  patient_id: number;
  patient_name: string;
  consultant_role: string;
  consultant_specialism: string;
  price: string | number;
  video_session_id: number;
  call_id: number;
  prescription_id: number;
  history_notes: string;
  examination_notes: string;
  diagnosis_notes: string;
  management_notes: string;
  further_action_notes: string;
  show_gp_consent_option: boolean;
  insurance_company_name: string;
  insurance_telephone_number: string | null;
  insurance_take_payment: boolean | null;
  pre_auth_number: string;
}

export type AppointmentTemplate = Omit<Partial<AppointmentAttributes>, 'price'> & {
  isUpcoming: boolean;
  dateTimeFormatted: string;
  dateFormatted: string;
  timeFormatted: string;
  refundable: boolean;
  pastStartTime: boolean;
  isWithSpecialist: boolean;
  isWithTherapist: boolean;
  /** The price as a number; not a number when the appointment has none. */
  price: number;
};

export type ImageCallbacks = Pick<RequestOptions<string>, 'success' | 'error' | 'complete'>;

const DAY = 24 * 60 * 60 * 1000;
const MINUTE = 60 * 1000;

// The wire form of `when`: offset included, no fractions of a second.
const WHEN_FORMAT = 'YYYY-MM-DDTHH:mm:ssZ';

/** Milliseconds since the epoch, or NaN for a missing or unreadable date-time. */
function instantOf(time: unknown): number {
  const text = dateTimeText(time);
  if (text === undefined) return Number.NaN;
  const parsed = inZone(text);
  return parsed.isValid() ? parsed.valueOf() : Number.NaN;
}

/**
 * The present time with its minutes rounded up to the next multiple of ten,
 * as the patient's clock reads it: in zones with a half- or quarter-hour
 * offset the rounding of the UTC minutes would land between the ten-minute
 * marks. The step is added to the instant and the zone's offset read again,
 * so a step across a clock change still gets the right offset.
 */
export function nextTenMinutes(): number {
  const present = now();
  const step = (10 - (present.minute() % 10)) % 10;
  return present.valueOf() + step * MINUTE;
}

/** A date-time as `when` carries it, written in the display zone. */
export function whenText(input: DateInput): string {
  // The display locale may be a pseudo-locale; the wire form never follows it.
  return inZone(input).locale('en').format(WHEN_FORMAT);
}

/** A consultation: booked by the patient, listed as upcoming or previous, rated afterwards. */
export class Appointment extends BaseModel<AppointmentAttributes> {
  override paramRoot = 'appointment';
  override urlRoot = 'appointments';

  constructor(attributes?: Partial<AppointmentAttributes>) {
    super(attributes);
    this.setWhenDateTime();
  }

  /**
   * Sends the booking (POST, or PUT once stored), waiting for the server's
   * answer. A booking whose answer was lost, or that was answered without
   * the stored appointment, may still have been stored: sent again
   * unchanged, its POST carries the same `Idempotency-Key`, so the server
   * answers with the one it stored.
   */
  book(options: SaveOptions<this> = {}): RequestHandle {
    return this.save(null, { ...options, wait: true });
  }

  override defaults(): Partial<AppointmentAttributes> {
    return { medium: 'video', profession: 'GP', patient_note: '', when: '', referred: false };
  }

  /**
   * Sets the wished start: the given date-time, or the present time rounded
   * up to the next ten minutes. An unreadable date-time leaves `when` as it was.
   */
  setWhenDateTime(dateTime?: DateInput): this {
    const instant = dateTime === undefined ? nextTenMinutes() : dateTime;
    if (!inZone(instant).isValid()) {
      console.warn(`"${String(dateTime)}" is not a date-time; the wished start stays as it was.`);
      return this;
    }
    return this.set({ when: whenText(instant) });
  }

  // Derived values

  get isWithGP(): boolean {
    return this.get('profession') === 'GP';
  }

  get isWithSpecialist(): boolean {
    return this.get('profession') === 'Specialist';
  }

  get isWithTherapist(): boolean {
    return this.get('profession') === 'Therapist';
  }

  /** Anything not marked completed is still to come, including a record without the mark. */
  get isUpcoming(): boolean {
    return !this.isCompleted;
  }

  get isCompleted(): boolean {
    return this.get('completed') === true;
  }

  dateTimeFormatted(format = 'LLL'): string {
    return formatDate(this.startText, format);
  }

  dateFormatted(format = 'LL'): string {
    return formatDate(this.startText, format);
  }

  timeFormatted(format = 'LT'): string {
    return formatDate(this.startText, format);
  }

  /** The start as the server's date-time text; anything else (a number, a record) is no start. */
  private get startText(): string | undefined {
    return dateTimeText(this.get('time'));
  }

  /** False for an appointment without a readable start. */
  get pastStartTime(): boolean {
    return now().valueOf() > instantOf(this.get('time'));
  }

  /** Cancelling is refunded until a full day before the start; never without a readable start. */
  get refundable(): boolean {
    return now().valueOf() < instantOf(this.get('time')) - DAY;
  }

  /** The price as a number (the server may send it as text); NaN when there is none. */
  get price(): number {
    const price = this.get('price');
    if (typeof price === 'number') return price;
    return typeof price === 'string' ? Number.parseFloat(price) : Number.NaN;
  }

  override forTemplate(): AppointmentTemplate {
    return {
      ...this.toJSON(),
      isUpcoming: this.isUpcoming,
      dateTimeFormatted: this.dateTimeFormatted(),
      dateFormatted: this.dateFormatted(),
      timeFormatted: this.timeFormatted(),
      refundable: this.refundable,
      pastStartTime: this.pastStartTime,
      isWithSpecialist: this.isWithSpecialist,
      isWithTherapist: this.isWithTherapist,
      price: this.price,
    };
  }

  // Requests

  /**
   * The attached picture of a booked appointment, as Base64 text. Its path is
   * put straight after the server address, exactly as the server gave it.
   * Nothing is asked for when the appointment has no picture, or holds one
   * just picked (`data:image/...`), which is not on the server yet.
   */
  fetchImage(callbacks: ImageCallbacks = {}): RequestHandle<string> | undefined {
    const image = this.get('image');
    if (typeof image !== 'string' || image === '' || image.startsWith('data:')) return undefined;
    return request<string>({
      ...callbacks,
      url: `${Device.serverUrl() ?? ''}${image}`,
      dataType: 'text',
    });
  }
}

/**
 * The one place where dates are read and written for the screen. Every date
 * is shown in the host's display locale and time zone; no screen formats a
 * date by hand.
 */
import dayjs, { type Dayjs, type PluginFunc } from 'dayjs/esm';
import advancedFormat from 'dayjs/esm/plugin/advancedFormat';
import localizedFormat from 'dayjs/esm/plugin/localizedFormat';
import utc from 'dayjs/esm/plugin/utc';
import { buildLocales, displayLocaleFor } from './dateLocales';
import { Device } from './device';
import { offsetReader, type OffsetReader } from './zoneOffsetReader';

dayjs.extend(utc);
dayjs.extend(advancedFormat);
dayjs.extend(localizedFormat);

/**
 * dayjs's own isValid() writes the whole date out as text in the local zone
 * to find out, and every format asks it more than once; the time value says
 * the same for a fraction of the cost.
 */
const validFromTimeValue: PluginFunc = (_option, dayjsClass) => {
  dayjsClass.prototype.isValid = function isValid(this: Dayjs): boolean {
    return !Number.isNaN(this.valueOf());
  };
};
dayjs.extend(validFromTimeValue);

export type DateInput = string | number | Date | Dayjs;

const settings = { locale: 'en', zone: 'UTC' };

/**
 * Builds the locales for the host's clock and picks the display locale and
 * time zone. Runs once while the layer loads.
 */
export function setUpDates(locale: string | null = 'en'): void {
  const twentyFourHour = Device.is24HourFormat() !== false;
  for (const definition of buildLocales(twentyFourHour)) {
    dayjs.locale({ ...definition, relativeTime: {} }, undefined, true);
  }
  settings.locale = displayLocaleFor(locale);
  settings.zone = usableZone(Device.getDeviceTimeZoneId());
  dayjs.locale(settings.locale);
}

export function displayLocale(): string {
  return settings.locale;
}

export function displayZone(): string {
  return settings.zone;
}

// Readers are costly to set up where the platform has to build a formatter,
// so there is one per zone for the life of the page.
const zoneReaders = new Map<string, OffsetReader>();

function zoneReader(zone: string): OffsetReader {
  let reader = zoneReaders.get(zone);
  if (!reader) {
    reader = offsetReader(zone);
    zoneReaders.set(zone, reader);
  }
  return reader;
}

/** Number of zone offset readers set up so far (for the benchmarks). */
export function zoneReaderCount(): number {
  return zoneReaders.size;
}

function usableZone(zone: string | null): string {
  if (!zone) return 'UTC';
  try {
    zoneReader(zone);
    return zone;
  } catch {
    console.warn(`The time zone "${zone}" is unknown; dates are shown in UTC.`);
    return 'UTC';
  }
}

/** Offset of the zone from UTC at an instant, in minutes, asked of the platform. */
function exactOffset(instant: number, zone: string): number {
  return zoneReader(zone)(instant);
}

const DAY_MS = 86_400_000;
const KEPT_DAYS = 2000;

// Asking the platform costs tens of microseconds a date, and a list of
// appointments asks hundreds of times. Zones change their offset a few times
// a year, never twice within a day: a UTC day that starts and ends on the
// same offset keeps it throughout, so one answer serves the whole day. Days
// with a change (null) are asked date by date.
const steadyDays = new Map<string, Map<number, number | null>>();

function steadyOffset(day: number, zone: string): number | null {
  let days = steadyDays.get(zone);
  if (!days) {
    days = new Map();
    steadyDays.set(zone, days);
  }
  let offset = days.get(day);
  if (offset === undefined) {
    if (days.size >= KEPT_DAYS) days.clear();
    const start = exactOffset(day * DAY_MS, zone);
    offset = start === exactOffset((day + 1) * DAY_MS, zone) ? start : null;
    days.set(day, offset);
  }
  return offset;
}

/** Offset of the zone from UTC at an instant, in minutes. */
export function zoneOffset(instant: number, zone: string = settings.zone): number {
  if (zone === 'UTC') return 0;
  return steadyOffset(Math.floor(instant / DAY_MS), zone) ?? exactOffset(instant, zone);
}

/**
 * The instant a value names. A date already shown in a zone holds that
 * zone's wall clock in the web view's own zone; read as it is, it would be
 * shifted a second time wherever the two zones differ, so only its time
 * value is taken.
 */
function toInstant(input: DateInput): Dayjs {
  return dayjs(dayjs.isDayjs(input) ? input.valueOf() : input);
}

/**
 * The instant as the patient's clock shows it: in the display zone and
 * locale. Invalid input gives an invalid date (`isValid()` false).
 */
export function inZone(input: DateInput, zone: string = settings.zone): Dayjs {
  const instant = toInstant(input);
  if (!instant.isValid()) return instant;
  // utcOffset leaves UTC mode itself; a copy in the display locale only when it is not the default.
  const shown = instant.utcOffset(zoneOffset(instant.valueOf(), zone));
  return shown.locale() === settings.locale ? shown : shown.locale(settings.locale);
}

// A calendar date with a clock time, and an offset or none: the form the server's times take.
const DATE_TIME = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}(:?\d{2})?)?$/i;

/**
 * A server's time as the date-time text it should be ("2026-07-14T13:30:00Z"),
 * or undefined for anything else: a number (0, Unix seconds), `true`, a
 * calendar date alone, words, a date that does not exist. What is not one
 * shows no date, never the start of 1970.
 */
export function dateTimeText(value: unknown): string | undefined {
  if (typeof value !== 'string' || !DATE_TIME.test(value)) return undefined;
  return dayjs(value).isValid() ? value : undefined;
}

/** A date for the screen, `LLL` unless another format is given; empty for a missing or unreadable date. */
export function formatDate(input: DateInput | null | undefined, format = 'LLL'): string {
  if (input == null || input === '') return '';
  const shown = inZone(input);
  return shown.isValid() ? shown.format(format) : '';
}

/** A Unix time in seconds, as the host's date-time picker speaks it. */
export function fromUnixSeconds(seconds: number): Dayjs {
  return inZone(seconds * 1000);
}

export function toUnixSeconds(input: DateInput): number {
  return Math.floor(toInstant(input).valueOf() / 1000);
}

/** The present time; one place, so that tests and the sandbox can move the clock. */
export function now(): Dayjs {
  return inZone(Date.now());
}

const CALENDAR_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * A calendar date text such as "2010-12-22" as the start of that day in the
 * web view's zone, or an invalid date: for any other shape, and for a day
 * the calendar does not have ("2026-02-30", which a date would roll on to
 * March). Read here rather than by the date library's format parser, which
 * the start page would otherwise carry for this one shape.
 */
export function parseCalendarDate(text: string): Dayjs {
  const parts = CALENDAR_DATE.exec(text);
  if (!parts) return dayjs(Number.NaN);
  const [year, month, day] = parts.slice(1).map(Number) as [number, number, number];
  const date = new Date(year, month - 1, day);
  const exists =
    date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return dayjs(exists ? date : Number.NaN);
}

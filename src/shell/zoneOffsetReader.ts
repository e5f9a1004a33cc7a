/**
 * Reading a time zone's offset from UTC off the platform. Where the web view
 * has `Temporal`, that is asked: it needs only the zone data. Otherwise a
 * date formatter is built for the zone, which costs tens of milliseconds on
 * a phone (the formatter sets up the locale's date patterns as well), so
 * there is one reader per zone for the life of the page.
 */

/** The zone's offset from UTC at an instant (milliseconds since 1970), in minutes. */
export type OffsetReader = (instant: number) => number;

/** The part of `Temporal` that is used here. */
interface ZoneTemporal {
  Instant: {
    fromEpochMilliseconds(milliseconds: number): {
      toZonedDateTimeISO(zone: string): { offsetNanoseconds: number };
    };
  };
}

const NANOSECONDS_PER_MINUTE = 60_000_000_000;

function platformTemporal(): ZoneTemporal | undefined {
  const candidate = (globalThis as { Temporal?: Partial<ZoneTemporal> }).Temporal;
  return typeof candidate?.Instant?.fromEpochMilliseconds === 'function'
    ? (candidate as ZoneTemporal)
    : undefined;
}

function temporalReader(temporal: ZoneTemporal, zone: string): OffsetReader {
  return (instant) =>
    Math.round(
      temporal.Instant.fromEpochMilliseconds(Math.floor(instant)).toZonedDateTimeISO(zone)
        .offsetNanoseconds / NANOSECONDS_PER_MINUTE,
    );
}

function formatterReader(zone: string): OffsetReader {
  const formatter = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  });
  return (instant) => {
    const parts: Record<string, number> = {};
    for (const part of formatter.formatToParts(new Date(instant))) {
      if (part.type !== 'literal') parts[part.type] = Number(part.value);
    }
    const wallClock = Date.UTC(
      parts.year ?? 1970,
      (parts.month ?? 1) - 1,
      parts.day ?? 1,
      parts.hour ?? 0,
      parts.minute ?? 0,
      parts.second ?? 0,
    );
    const wholeSeconds = instant - (((instant % 1000) + 1000) % 1000);
    return Math.round((wallClock - wholeSeconds) / 60_000);
  };
}

/** A reader for the zone; throws a RangeError when the platform does not know the zone. */
export function offsetReader(zone: string): OffsetReader {
  const temporal = platformTemporal();
  if (!temporal) return formatterReader(zone);
  const read = temporalReader(temporal, zone);
  // Asked once here, so that an unknown zone is refused now, as the formatter refuses it.
  read(0);
  return read;
}

import { expect, it } from 'vitest';

/**
 * What the layer's zone offsets must be, whichever way the engine gives them:
 * Chromium reads them from `Temporal`, WebKit (no `Temporal`) from a date
 * formatter. Both engines' tests check these same cases.
 */

/** A zone, an instant of its clock change, and its offset in minutes before and after. */
export const CLOCK_CHANGES: ReadonlyArray<readonly [string, number, number, number]> = [
  ['America/New_York', Date.UTC(2026, 2, 8, 7), -300, -240],
  ['Europe/London', Date.UTC(2026, 2, 29, 1), 0, 60],
  ['Australia/Lord_Howe', Date.UTC(2026, 9, 3, 15, 30), 630, 660],
  ['America/St_Johns', Date.UTC(2026, 10, 1, 4, 30), -150, -210],
];

/** The host the demo page starts under: Android, 24-hour clock, in New York. */
export const HOST_ZONE = 'America/New_York';

/** Runs in the demo page: the zone's offsets a day and a minute before the change, at it and a day after. */
export function offsetsAroundChange({ zone, change }: { zone: string; change: number }): number[] {
  const dates = window.__serenioDemoDates;
  if (!dates) throw new Error('the demo page has no date functions');
  const minute = 60_000;
  return [change - 86_400_000, change - minute, change, change + 86_400_000].map((instant) =>
    dates.zoneOffset(instant, zone),
  );
}

/** Runs in the demo page: a summer afternoon in the host's zone, then once the host names a zone nobody knows. */
export function shownInHostZoneThenUnknown(): string[] {
  const dates = window.__serenioDemoDates;
  if (!dates) throw new Error('the demo page has no date functions');
  const when = Date.UTC(2026, 6, 1, 16, 5);
  const inHostZone = dates.formatDate(when, 'HH:mm Z');
  // The bridge holds the host's object; the host now names a zone that does not exist.
  const host = window.DeviceInterface;
  if (!host) throw new Error('the page has no host interface');
  host.getDeviceTimeZoneId = () => 'Mars/Olympus';
  dates.setUpDates('en');
  return [inHostZone, dates.formatDate(when, 'HH:mm Z')];
}

/** New York's summer time, then UTC for the unknown zone. */
export const SHOWN_IN_HOST_ZONE_THEN_UNKNOWN = ['12:05 -04:00', '16:05 +00:00'];

/** Runs a function in the demo page, whichever engine drives it. */
export type RunInPage = <R, A>(run: (arg: A) => R, arg: A) => Promise<R>;

/**
 * The zone offset checks, the same in every engine. `temporal` is what
 * `typeof Temporal` must be there: it decides where the offsets come from.
 */
export function checkZoneOffsets(temporal: 'object' | 'undefined', inPage: () => RunInPage): void {
  it(
    temporal === 'object'
      ? 'reads them from Temporal, which this browser has'
      : 'reads them from a date formatter, as this engine has no Temporal',
    async () => {
      expect(await inPage()(() => typeof Reflect.get(globalThis, 'Temporal'), undefined)).toBe(
        temporal,
      );
    },
  );

  it.each(CLOCK_CHANGES)(
    'changes the offset of %s at the clock change, to the minute',
    async (zone, change, from, to) => {
      expect(await inPage()(offsetsAroundChange, { zone, change })).toEqual([from, from, to, to]);
    },
  );

  it('shows times in the host zone, and UTC for a zone the browser does not know', async () => {
    expect(await inPage()(shownInHostZoneThenUnknown, undefined)).toEqual(
      SHOWN_IN_HOST_ZONE_THEN_UNKNOWN,
    );
  });
}

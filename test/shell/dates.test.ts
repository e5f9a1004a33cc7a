/*
 * Checks how instants become text in the host's time zone, clock and language, and how they turn
 * back into Unix seconds. showDatesIn installs a host and runs setUpDates; formatDate, inZone and
 * fromUnixSeconds then work from that state without being passed a zone. zoneOffset takes its zone
 * as an argument and is tested apart, round clock changes. The last group gives the process a
 * different zone from the host's and expects the same text as before.
 */
import dayjs from 'dayjs/esm';
import customParseFormat from 'dayjs/esm/plugin/customParseFormat';
import { describe, expect, it } from 'vitest';
import { expandFormats, namedFormats, pseudo } from '../../src/shell/dateLocales';
import {
  formatDate,
  fromUnixSeconds,
  inZone,
  parseCalendarDate,
  setUpDates,
  toUnixSeconds,
  zoneOffset,
} from '../../src/shell/dates';
import { installAndroid, installIOS } from '../helpers/host';
import { restoreWebViewZoneAfterEach } from '../helpers/webViewZone';

/**
 * The host goes in first, so that its clock and zone are there when setUpDates runs.
 */
function showDatesIn(locale: string, { twentyFourHour = true, zone = 'Europe/London' } = {}) {
  installIOS({ is24HourFormat: twentyFourHour, timezone: zone, locale });
  setUpDates(locale);
}

describe('named formats', () => {
  it('write the time into the longer formats', () => {
    // The `false` picks the 12-hour clock, so LT is 'h:mm A', and that same time opens LLL and
    // LLLL. The French formats use a plain D where the English ones have the ordinal Do.
    expect(expandFormats(namedFormats('en', false))).toEqual({
      LT: 'h:mm A',
      LTS: 'h:mm:ss A',
      L: 'DD/MM/YYYY',
      LL: 'Do MMM YYYY',
      LLL: 'h:mm A, Do MMMM YYYY',
      LLLL: 'h:mm A, dddd Do MMMM YYYY',
    });
    expect(expandFormats(namedFormats('fr', true)).LLLL).toBe('HH:mm, dddd D MMMM YYYY');
  });
});

describe('dates on screen', () => {
  // 14:30 in London on a Saturday in winter (GMT, so the wall clock is UTC).
  const saturday = '2016-03-05T14:30:00Z';

  // Clock and language vary independently: French with a 12-hour clock still reads '2:30 PM'. For
  // 'xx' only the month name goes through pseudo, and 'de' comes out in English.
  it.each([
    { locale: 'en', clock: 24, format: 'LLL', shown: '14:30, 5th March 2016' },
    { locale: 'en', clock: 12, format: 'LLL', shown: '2:30 PM, 5th March 2016' },
    { locale: 'en', clock: 24, format: 'LL', shown: '5th Mar 2016' },
    { locale: 'en', clock: 12, format: 'LT', shown: '2:30 PM' },
    { locale: 'en', clock: 24, format: 'LLLL', shown: '14:30, Saturday 5th March 2016' },
    { locale: 'en', clock: 12, format: 'LTS', shown: '2:30:00 PM' },
    { locale: 'en', clock: 24, format: 'L', shown: '05/03/2016' },
    { locale: 'en', clock: 24, format: 'Do MMM', shown: '5th Mar' },
    { locale: 'fr', clock: 24, format: 'LLL', shown: '14:30, 5 mars 2016' },
    { locale: 'fr', clock: 12, format: 'LLL', shown: '2:30 PM, 5 mars 2016' },
    { locale: 'fr', clock: 24, format: 'LLLL', shown: '14:30, samedi 5 mars 2016' },
    { locale: 'fr', clock: 24, format: 'LL', shown: '5 mars 2016' },
    { locale: 'rw', clock: 24, format: 'LLLL', shown: '14:30, kuwagatandatu 5 werurwe 2016' },
    { locale: 'rw', clock: 12, format: 'LLL', shown: '2:30 PM, 5 werurwe 2016' },
    { locale: 'rw', clock: 24, format: 'LL', shown: '5 wer. 2016' },
    { locale: 'xx', clock: 24, format: 'LLL', shown: `14:30, 5th ${pseudo('March')} 2016` },
    { locale: 'de', clock: 24, format: 'LLL', shown: '14:30, 5th March 2016' },
  ])('$locale, $clock-hour clock, $format: $shown', ({ locale, clock, format, shown }) => {
    showDatesIn(locale, { twentyFourHour: clock === 24 });
    expect(formatDate(saturday, format)).toBe(shown);
  });

  // 13 ends in 3 but takes 'th', unlike 22, which takes 'nd'. At 10:00 UTC London is on the same
  // day, so the zone cannot shift the number.
  it.each([
    ['en', '2016-03-01', '1st'],
    ['en', '2016-03-13', '13th'],
    ['en', '2016-03-22', '22nd'],
    ['rw', '2016-03-01', '1'],
  ])('in %s the day of %s is written %s', (locale, date, day) => {
    showDatesIn(locale);
    expect(formatDate(`${date}T10:00:00Z`, 'Do')).toBe(day);
  });

  // In October both 00:30 and 01:30 UTC read 01:30 in London, and only the offset tells them
  // apart. In the last case 09:00 at +02:00 is 07:00 UTC, which is 08:00 in London's summer time.
  it.each([
    { what: 'west of UTC', zone: 'America/New_York', instant: saturday, shown: '09:30 -05:00' },
    {
      what: 'east of UTC, half hours',
      zone: 'Asia/Kolkata',
      instant: saturday,
      shown: '20:00 +05:30',
    },
    {
      what: 'London before clocks go forward',
      zone: 'Europe/London',
      instant: '2026-03-29T00:30:00Z',
      shown: '00:30 +00:00',
    },
    {
      what: 'London after clocks go forward',
      zone: 'Europe/London',
      instant: '2026-03-29T01:30:00Z',
      shown: '02:30 +01:00',
    },
    {
      what: 'London before clocks go back',
      zone: 'Europe/London',
      instant: '2026-10-25T00:30:00Z',
      shown: '01:30 +01:00',
    },
    {
      what: 'London after clocks go back',
      zone: 'Europe/London',
      instant: '2026-10-25T01:30:00Z',
      shown: '01:30 +00:00',
    },
    {
      what: 'an offset on the wire',
      zone: 'Europe/London',
      instant: '2026-07-01T09:00:00+02:00',
      shown: '08:00 +01:00',
    },
  ])('in the display zone, $what', ({ zone, instant, shown }) => {
    showDatesIn('en', { zone });
    expect(formatDate(instant, 'HH:mm Z')).toBe(shown);
  });

  it('takes the clock and the zone from an Android host too', () => {
    // This host answers through functions where the iOS one is given plain values. 14:30 UTC less
    // eight hours is 6:30 in the morning.
    installAndroid({
      is24HourFormat: () => false,
      getDeviceTimeZoneId: () => 'America/Los_Angeles',
    });
    setUpDates('en');
    expect(formatDate(saturday, 'LT')).toBe('6:30 AM');
  });

  it('shows nothing for a missing or unreadable date, and UTC for an unknown zone', () => {
    // An unknown zone name must not throw; the time is shown in UTC with a zero offset.
    showDatesIn('en', { zone: 'Mars/Olympus' });
    expect(formatDate(saturday, 'HH:mm Z')).toBe('14:30 +00:00');
    expect(formatDate(null)).toBe('');
    expect(formatDate('')).toBe('');
    expect(formatDate('not a date')).toBe('');
  });

  it('speaks Unix seconds with the host picker both ways', () => {
    showDatesIn('en', { zone: 'Europe/London' });
    // Date.UTC counts months from 0, so 6 is July. London is then an hour ahead, which turns 09:00
    // UTC into 10:00 on screen while the seconds stay the same.
    const seconds = Date.UTC(2026, 6, 1, 9, 0, 0) / 1000;
    expect(fromUnixSeconds(seconds).format('HH:mm')).toBe('10:00');
    expect(toUnixSeconds(fromUnixSeconds(seconds))).toBe(seconds);
    expect(toUnixSeconds('2026-07-01T10:00:00+01:00')).toBe(seconds);
  });

  // Offsets are minutes east of UTC: three and a half hours behind gives -210, nine and a half
  // ahead gives 570. The 999 milliseconds in the Paris case must not disturb the result of 60.
  it('measures zone offsets to the minute', () => {
    expect(zoneOffset(Date.UTC(2026, 0, 15, 12), 'America/St_Johns')).toBe(-210);
    expect(zoneOffset(Date.UTC(2026, 6, 15, 12), 'Australia/Adelaide')).toBe(570);
    expect(zoneOffset(Date.UTC(2026, 0, 15, 12, 0, 0, 999), 'Europe/Paris')).toBe(60);
  });

  // Offsets are kept per day: the days of a clock change must still be right to the minute.
  it.each([
    ['America/New_York', Date.UTC(2026, 2, 8, 7), -300, -240],
    ['America/New_York', Date.UTC(2026, 10, 1, 6), -240, -300],
    ['Europe/London', Date.UTC(2026, 2, 29, 1), 0, 60],
    ['Australia/Lord_Howe', Date.UTC(2026, 9, 3, 15, 30), 630, 660],
    ['Australia/Lord_Howe', Date.UTC(2026, 3, 4, 15), 660, 630],
  ])(
    'changes the offset of %s at the clock change, not before or after',
    (zone, change, from, to) => {
      // `change` is the first instant with the new offset. For New York in March, 07:00 UTC would
      // be 02:00 at -300, when clocks jump to 03:00, so the minute before still gives -300 and the
      // instant itself -240. Lord Howe moves by only half an hour, from 630 to 660.
      const minute = 60_000;
      // The day before, the minutes round the change, the day after: in an order a screen might ask.
      const asked = [
        change + 86_400_000,
        change - minute,
        change,
        change + 15 * minute,
        change - 86_400_000,
      ];
      // The results follow the order asked: later day, minute before, change, quarter of an hour
      // after, earlier day. An offset remembered from one side and reused on the other would show
      // up here.
      expect(asked.map((instant) => zoneOffset(instant, zone))).toEqual([to, from, to, to, from]);
    },
  );

  it('still tells an unreadable date from a readable one', () => {
    expect(inZone('not a date').isValid()).toBe(false);
    expect(inZone(Number.NaN).isValid()).toBe(false);
    expect(inZone(Date.UTC(2026, 2, 8, 7)).isValid()).toBe(true);
    expect(formatDate(new Date(Number.NaN))).toBe('');
    // 30 February must be refused; a plain JavaScript Date would roll it over to 2 March.
    expect(parseCalendarDate('2026-02-30').isValid()).toBe(false);
    expect(parseCalendarDate('2026-02-28').isValid()).toBe(true);
  });

  // The date library's strict reader of the same format, which the layer does without, is the yardstick.
  it.each([
    '2010-12-22',
    '2024-02-29',
    '2026-02-29',
    '2026-04-31',
    '2026-13-01',
    '2026-00-10',
    '2026-01-00',
    '0099-01-01',
    '9999-12-31',
    '2026-2-28',
    ' 2026-02-28',
    '2026-02-28T00:00',
    '20260228',
    '2026/02/28',
    '',
  ])('reads the calendar date %j as the strict reader of YYYY-MM-DD does', (text) => {
    // The plugin gives dayjs its format argument, and the third argument `true` makes the match
    // strict, so '2026-2-28' or a leading space is refused.
    dayjs.extend(customParseFormat);
    const strict = dayjs(text, 'YYYY-MM-DD', true);
    const read = parseCalendarDate(text);
    expect(read.isValid()).toBe(strict.isValid());
    // Where the date exists, both readers must also mean the same moment, not merely agree that it
    // is valid.
    if (strict.isValid()) expect(read.valueOf()).toBe(strict.valueOf());
  });
});

describe('with the web view in another zone than the host', () => {
  // The tests below change process.env.TZ, which would otherwise carry over into later tests.
  restoreWebViewZoneAfterEach();

  // Node reads TZ anew when it changes: the web view's own zone, apart from the host's.
  it.each([
    {
      host: 'Asia/Kolkata',
      webView: 'UTC',
      instant: '2026-12-24T09:00:00Z',
      shown: '14:30 +05:30',
    },
    {
      host: 'America/New_York',
      webView: 'Pacific/Auckland',
      instant: '2026-03-14T09:00:00Z',
      shown: '05:00 -04:00',
    },
    // The host's clocks go forward that night, the web view's a fortnight later.
    {
      host: 'America/New_York',
      webView: 'Europe/London',
      instant: '2026-03-08T07:30:00Z',
      shown: '03:30 -04:00',
    },
    {
      host: 'Europe/London',
      webView: 'America/Los_Angeles',
      instant: '2026-03-29T01:30:00Z',
      shown: '02:30 +01:00',
    },
  ])(
    'shows $instant at $shown in $host from a web view in $webView, however often it is zoned',
    ({ host, webView, instant, shown }) => {
      // The zone is switched before anything is set up or parsed, so every step below runs under
      // the web view's zone.
      process.env.TZ = webView;
      showDatesIn('en', { zone: host });
      const seconds = Date.parse(instant) / 1000;
      const zoned = fromUnixSeconds(seconds);
      // A value already in the host's zone must not be shifted again. With Kolkata, 09:00 UTC
      // reads 14:30 in all four forms; a second shift would give 20:00.
      expect([
        formatDate(instant, 'HH:mm Z'),
        formatDate(zoned, 'HH:mm Z'),
        formatDate(inZone(zoned), 'HH:mm Z'),
        zoned.format('HH:mm Z'),
      ]).toEqual([shown, shown, shown, shown]);
      // Zoning changes only how the instant is shown, so even after zoning twice the original
      // seconds come back.
      expect(toUnixSeconds(inZone(zoned))).toBe(seconds);
    },
  );
});

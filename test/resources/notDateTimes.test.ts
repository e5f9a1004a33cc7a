/*
 * Checks that a time is shown only when it arrives as a readable date-time text. The first group
 * tests the deciding function on its own. The second passes the same wrong values through the
 * appointment, notification and availability records and the appointment screen, where each must
 * give blank text. A last test uses a good value in the same places, so the blanks cannot come
 * from output that is always empty.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Appointment } from '../../src/resources/Appointment';
import { Availability } from '../../src/resources/Availability';
import { Notification } from '../../src/resources/Notification';
import { AppointmentShow } from '../../src/screens/consultations/AppointmentShow';
import { dateTimeText, setUpDates } from '../../src/shell/dates';
import { installIOS } from '../helpers/host';

describe('dateTimeText', () => {
  // Both a date and a time are required; seconds, fractions and the zone may be missing. The right
  // shape is not enough: `2026-13-45T99:99:00Z` is rejected because no such moment exists.
  it.each([
    ['2026-07-14T13:30:00Z', true],
    ['2026-07-14T13:30:00+01:00', true],
    ['2026-07-14T13:30:00.250-05:00', true],
    ['2026-07-14T13:30Z', true],
    ['2026-07-14 13:30:00', true],
    ['2026-07-14T13:30:00+0100', true],
    [0, false],
    [12345, false],
    [1_784_000_000, false],
    [true, false],
    [null, false],
    ['', false],
    ['12345', false],
    ['0', false],
    ['2026-07-14', false],
    ['13:30', false],
    ['soon', false],
    ['2026-13-45T99:99:00Z', false],
    [{ time: '2026-07-14T13:30:00Z' }, false],
  ])('%j is a date-time text: %j', (value, expected) =>
    expect(dateTimeText(value)).toBe(expected ? value : undefined),
  );
});

describe('a time that is not a date-time text', () => {
  beforeEach(() => {
    // London is an hour ahead of UTC in July, so 13:30Z must show as 14:30.
    installIOS({ timezone: 'Europe/London', is24HourFormat: true });
    setUpDates('en');
  });

  // Numbers the server might send for a time: 0, a small count, Unix seconds, milliseconds.
  it.each([0, 12345, true, 1_784_000_000, 1_784_000_000_000, '12345', 'soon'])(
    'shows no date anywhere: %j',
    (value) => {
      // Typed as the server should send it, as a wrong answer would arrive.
      const time = value as string;
      const detail = new AppointmentShow(
        new Appointment({ id: 7, medium: 'voice', time }),
      ).render();
      // A missing element would give undefined, not an empty text, so this also checks that the
      // element is there.
      expect(detail.el.querySelector('.detail-date')?.textContent).toBe('');
      expect(detail.el.querySelector('.detail-time')?.textContent).toBe('');
      expect(new Appointment({ time }).forTemplate()).toMatchObject({
        dateTimeFormatted: '',
        dateFormatted: '',
        timeFormatted: '',
      });
      expect(new Notification({ id: 4, timestamp: time }).forTemplate().dateTimeFormatted).toBe('');
      // Blank texts under both keys, rather than undefined, so callers can use the result without
      // a check.
      expect(new Availability({ time }).dateTimeFormatted()).toEqual({ time: '', date: '' });
      detail.remove();
    },
  );

  it('and a date-time text still shows its date everywhere', () => {
    const time = '2026-07-14T13:30:00Z';
    const detail = new AppointmentShow(new Appointment({ id: 7, medium: 'voice', time })).render();
    expect(detail.el.querySelector('.detail-date')?.textContent).toBe('14th Jul 2026');
    // Notifications put the time first and write the month in full, while the appointment screen
    // shows the short `14th Jul 2026`.
    expect(new Notification({ id: 4, timestamp: time }).forTemplate().dateTimeFormatted).toBe(
      '14:30, 14th July 2026',
    );
    expect(new Availability({ time }).dateTimeFormatted()).toEqual({
      time: '14:30',
      date: '14th Jul 2026',
    });
    detail.remove();
  });
});

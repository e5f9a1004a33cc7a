/*
 * Checks that a list of slots keeps itself ordered by time through every way of filling it tried
 * here, and that a slot shows its start on the patient's clock. London time and a 24-hour clock
 * are set up before each test, the host before the dates that depend on it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Availability } from '../../src/resources/Availability';
import { AvailabilitySlots } from '../../src/resources/AvailabilitySlots';
import { setUpDates } from '../../src/shell/dates';
import { installIOS } from '../helpers/host';

beforeEach(() => {
  installIOS({ timezone: 'Europe/London', is24HourFormat: true });
  setUpDates('en');
});

const times = (slots: AvailabilitySlots) => slots.models.map((slot) => slot.get('time'));

describe('the slot list', () => {
  // The cases cover a mixed order, a reversed one across two days, a single slot and an empty
  // list.
  it.each([
    {
      given: [
        '2026-07-14T16:00:00+01:00',
        '2026-07-14T09:30:00+01:00',
        '2026-07-15T08:00:00+01:00',
      ],
      listed: [
        '2026-07-14T09:30:00+01:00',
        '2026-07-14T16:00:00+01:00',
        '2026-07-15T08:00:00+01:00',
      ],
    },
    {
      given: ['2026-07-15T08:00:00+01:00', '2026-07-14T16:00:00+01:00'],
      listed: ['2026-07-14T16:00:00+01:00', '2026-07-15T08:00:00+01:00'],
    },
    { given: ['2026-07-14T09:30:00+01:00'], listed: ['2026-07-14T09:30:00+01:00'] },
    { given: [], listed: [] },
  ])('made from $given lists them by time', ({ given, listed }) => {
    const slots = new AvailabilitySlots(given.map((time, id) => ({ id, time })));
    expect(times(slots)).toEqual(listed);
    expect(slots.models.every((slot) => slot instanceof Availability)).toBe(true);
  });

  // Slots 1 and 3 share a time and keep their given order, while slot 2 has none and moves to the
  // front: 1, 2, 3 becomes 2, 1, 3.
  it('puts a slot without a time first and keeps equal times in the order given', () => {
    const slots = new AvailabilitySlots([
      { id: 1, time: '2026-07-14T10:00:00+01:00' },
      { id: 2 },
      { id: 3, time: '2026-07-14T10:00:00+01:00' },
    ]);
    expect(slots.models.map((slot) => slot.id)).toEqual([2, 1, 3]);
  });

  it('is ordered again when it is made anew, brought up to date or given one more slot', () => {
    const slots = new AvailabilitySlots([{ id: 1, time: '2026-07-14T12:00:00+01:00' }]);
    slots.reset([
      { id: 2, time: '2026-07-14T15:00:00+01:00' },
      { id: 3, time: '2026-07-14T11:00:00+01:00' },
    ]);
    expect(times(slots)).toEqual(['2026-07-14T11:00:00+01:00', '2026-07-14T15:00:00+01:00']);

    // Slot 3 is missing from the new records and leaves, slot 2 stays, and slot 4 is sorted in
    // before it.
    slots.update([
      { id: 2, time: '2026-07-14T15:00:00+01:00' },
      { id: 4, time: '2026-07-14T13:00:00+01:00' },
    ]);
    expect(times(slots)).toEqual(['2026-07-14T13:00:00+01:00', '2026-07-14T15:00:00+01:00']);

    const update = vi.fn();
    slots.notices.on('update', update);
    // 14:00 belongs before the 15:00 slot, so this one is announced twice: when added and when
    // moved. The next, at 16:00, already stands last and is announced once, which makes three.
    slots.add(new Availability({ id: 5, time: '2026-07-14T14:00:00+01:00' }));
    slots.add(new Availability({ id: 6, time: '2026-07-14T16:00:00+01:00' }));
    expect(times(slots)).toEqual([
      '2026-07-14T13:00:00+01:00',
      '2026-07-14T14:00:00+01:00',
      '2026-07-14T15:00:00+01:00',
      '2026-07-14T16:00:00+01:00',
    ]);
    // The slot that had to move is announced again once it stands in its place.
    expect(update).toHaveBeenCalledTimes(3);
  });
});

describe('a slot', () => {
  // Created while the tests are being collected, before beforeEach has run. That works because the
  // zone is needed only when the methods format, inside the tests.
  const slot = new Availability({ id: 1, time: '2026-07-14T13:30:00Z' });

  it('shows its date and time on the patient’s clock', () => {
    expect(slot.dateFormatted()).toBe('14th Jul 2026');
    expect(slot.timeFormatted()).toBe('14:30');
    expect(slot.dateFormatted('dddd')).toBe('Tuesday');
    expect(slot.dateTimeFormatted()).toEqual({ time: '14:30', date: '14th Jul 2026' });
  });

  // The template's own date drops the year, unlike dateFormatted() called without a format; the
  // full date remains in the parts.
  it('gives the template the short date, the time and the start as parts', () => {
    expect(slot.forTemplate()).toEqual({
      id: 1,
      time: '2026-07-14T13:30:00Z',
      dateFormatted: '14th Jul',
      timeFormatted: '14:30',
      dateTimeFormatted: { time: '14:30', date: '14th Jul 2026' },
    });
  });
});

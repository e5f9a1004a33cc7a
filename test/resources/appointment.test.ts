/*
 * Exercises appointments and their list: the wished start, the key a booking is posted under, the
 * values derived from attributes, the picture request and the split into upcoming and previous.
 * The iOS host is installed with London time and a 24-hour clock before each test; a test that
 * needs another zone or clock format installs the host again before it formats anything. Where the
 * present moment matters, the clock is frozen before the appointment is made or its getters are
 * read. Tests that send first set the server's reply where they need a particular one, wait with
 * settled, and then look at what the server received.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Appointment, type AppointmentAttributes } from '../../src/resources/Appointment';
import { Appointments } from '../../src/resources/Appointments';
import { newIdempotencyKey } from '../../src/resources/idempotencyKey';
import { useHostDialogs } from '../../src/shell/dialogs';
import { Serenio } from '../../src/shell/namespace';
import { setUpDates } from '../../src/shell/dates';
import { installIOS } from '../helpers/host';
import { settled, useTestServer } from '../helpers/server';

/**
 * Read `context.server` inside a test, as the tests below do, and not while the file is still
 * being loaded.
 */
const context = useTestServer();

/**
 * The zone and the clock format reach the date code through the host, since setUpDates is given
 * only the language. So the host has to be installed first, and both steps are repeated for a
 * change of zone.
 */
function showDatesIn(timezone: string, is24HourFormat = true) {
  installIOS({ timezone, is24HourFormat });
  setUpDates('en');
}

function setClock(instant: string) {
  // Only Date is replaced. Timers stay real, so requests sent under a frozen clock can still
  // finish, and the time does not move on between making an appointment and checking it.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(instant));
}

beforeEach(() => showDatesIn('Europe/London'));

afterEach(() => {
  vi.useRealTimers();
});

// The minutes go up to the next multiple of ten on the patient's clock, while a time already on a
// mark stays. 13:50:27Z is 14:50:27 in London and is kept; 13:51:27Z is 14:51:27 and becomes
// 15:00:27. Seconds are carried over unrounded and fractions are cut, so 14:59:59.999 becomes
// 15:00:59. The hour, day and year roll over where needed.
describe('the wished start of a new appointment', () => {
  it.each([
    // London in summer is an hour ahead of UTC.
    { zone: 'Europe/London', clock: '2026-07-14T13:50:27.456Z', when: '2026-07-14T14:50:27+01:00' },
    { zone: 'Europe/London', clock: '2026-07-14T13:51:27.456Z', when: '2026-07-14T15:00:27+01:00' },
    { zone: 'Europe/London', clock: '2026-07-14T13:59:59.999Z', when: '2026-07-14T15:00:59+01:00' },
    { zone: 'Europe/London', clock: '2026-07-14T22:55:27Z', when: '2026-07-15T00:00:27+01:00' },
    // The clocks go forward at 01:00: rounding up from 00:55 lands at 02:00 summer time.
    { zone: 'Europe/London', clock: '2026-03-29T00:55:10Z', when: '2026-03-29T02:00:10+01:00' },
    // A quarter-hour offset: the ten-minute marks of the patient's clock are not those of UTC.
    { zone: 'Asia/Kathmandu', clock: '2026-07-14T09:15:27Z', when: '2026-07-14T15:00:27+05:45' },
    { zone: 'Asia/Kathmandu', clock: '2026-07-14T09:06:27Z', when: '2026-07-14T15:00:27+05:45' },
    { zone: 'UTC', clock: '2026-12-31T23:55:00Z', when: '2027-01-01T00:00:00+00:00' },
  ])('in $zone at $clock is $when', ({ zone, clock, when }) => {
    // Replaces the London zone from beforeEach; it must come before the constructor, which works
    // out `when` at once.
    showDatesIn(zone);
    setClock(clock);
    expect(new Appointment().get('when')).toBe(when);
  });

  it('is set afresh for an appointment made from server data', () => {
    setClock('2026-07-14T13:51:00Z');
    // The `when` in the given record does not survive construction: 14:51 in London gives 15:00,
    // and nothing of the 2016 value is left.
    const stored = new Appointment({ id: 7, when: '2016-03-05T14:40:27+00:00' });
    expect(stored.get('when')).toBe('2026-07-14T15:00:00+01:00');
  });

  it('takes a given date-time as it is, in the display zone and without fractions', () => {
    const appointment = new Appointment();
    // An explicit date-time is not rounded to ten minutes: 13:53:27.456Z becomes 14:53:27, not
    // 15:00:27.
    appointment.setWhenDateTime('2026-07-14T13:53:27.456Z');
    expect(appointment.get('when')).toBe('2026-07-14T14:53:27+01:00');
    // A number is read as milliseconds since 1970. This one falls in March before summer time,
    // hence the +00:00 offset.
    appointment.setWhenDateTime(1_457_188_827_000);
    expect(appointment.get('when')).toBe('2016-03-05T14:40:27+00:00');
  });

  it('stays as it was when the given date-time cannot be read', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const appointment = new Appointment();
    // A readable value goes first, so that the kept value can be told from the constructor's
    // default. The single warning must then come from the second call.
    appointment.setWhenDateTime('2026-07-14T13:53:27Z');
    appointment.setWhenDateTime('next Tuesday');
    expect(appointment.get('when')).toBe('2026-07-14T14:53:27+01:00');
    expect(warn).toHaveBeenCalledOnce();
  });

  it('is booked with the defaults in the appointment envelope', async () => {
    setClock('2026-07-14T13:51:27Z');
    await settled(new Appointment().save());
    expect(context.server.last()).toMatchObject({ method: 'POST', path: '/api/v1/appointments' });
    // The comparison is with the whole body, so an additional attribute sent with a new
    // appointment would fail here. 13:51:27Z is 14:51:27 in London, which rounds up to 15:00:27.
    expect(JSON.parse(context.server.last().body)).toEqual({
      appointment: {
        medium: 'video',
        profession: 'GP',
        patient_note: '',
        when: '2026-07-14T15:00:27+01:00',
        referred: false,
      },
    });
  });
});

describe('the key a booking is sent under', () => {
  // Pairs of method and key in the order the requests arrived; a request without the header gives
  // undefined.
  const keys = () =>
    context.server.received.map(({ method, headers }) => [method, headers['idempotency-key']]);

  // Four bookings of one appointment: the first loses its answer, the second gets a 500, the third
  // goes out after a change and is stored, and the fourth follows the stored one. The first two
  // must share a key, so that a server which did store the lost one can recognise the repeat.
  it('stays while the same booking goes again without an answer, and changes once stored or changed', async () => {
    // The lost answer's connection alert goes to the host, not to the test's window.
    useHostDialogs();
    const appointment = new Appointment({ profession: 'GP', preferred_time: '09:00' });
    const path = '/api/v1/appointments';
    context.server.reply(path, { drop: true });
    await settled(appointment.book());
    context.server.reply(path, { status: 500, body: '<h1>Down</h1>' });
    await settled(appointment.book());
    // A different preferred time makes it a different booking. Under the old key the server could
    // take it for a repeat of the earlier one.
    appointment.set({ preferred_time: '10:30' });
    // The answer brings the id 81, and having an id is what turns the next booking from a POST
    // into a PUT.
    context.server.reply(path, { status: 201, body: '{"id":81,"state":"pending"}' });
    await settled(appointment.book());
    await settled(appointment.book());
    const [lost, failed, changed, stored] = keys();
    expect(lost?.[0]).toBe('POST');
    expect(lost?.[1]).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    // Compares method and key together: neither a dropped connection nor a 500 may renew the key.
    expect(failed).toEqual(lost);
    expect(changed?.[1]).not.toBe(lost?.[1]);
    // Stored: confirming again puts the stored appointment, which is the same however often it goes.
    expect(stored).toEqual(['PUT', undefined]);
  });

  // The byte source is passed in, which makes the result predictable. Version and variant bits
  // overwrite the random ones: with every byte 0xff, the seventh becomes 4f and the ninth bf,
  // while the rest stay ff.
  it('is a version 4 UUID made of the random bytes', () => {
    expect(newIdempotencyKey((count) => new Uint8Array(count).fill(0xff))).toBe(
      'ffffffff-ffff-4fff-bfff-ffffffffffff',
    );
    expect(newIdempotencyKey((count) => new Uint8Array(count))).toBe(
      '00000000-0000-4000-8000-000000000000',
    );
  });
});

describe('derived values', () => {
  // The profession is matched exactly, including case: 'gp' is not a GP, and an unlisted
  // profession such as 'Nurse' makes all three false.
  it.each([
    { profession: 'GP', gp: true, specialist: false, therapist: false },
    { profession: 'Specialist', gp: false, specialist: true, therapist: false },
    { profession: 'Therapist', gp: false, specialist: false, therapist: true },
    { profession: 'Nurse', gp: false, specialist: false, therapist: false },
    { profession: 'gp', gp: false, specialist: false, therapist: false },
  ])('an appointment with a $profession', ({ profession, gp, specialist, therapist }) => {
    const appointment = new Appointment({ profession });
    expect([
      appointment.isWithGP,
      appointment.isWithSpecialist,
      appointment.isWithTherapist,
    ]).toEqual([gp, specialist, therapist]);
  });

  // Only a true `completed` ends an appointment; a record that lacks the attribute counts as
  // upcoming.
  it.each([
    { completed: undefined, upcoming: true },
    { completed: false, upcoming: true },
    { completed: true, upcoming: false },
  ])('completed $completed counts as upcoming: $upcoming', ({ completed, upcoming }) => {
    const appointment = new Appointment({ completed });
    expect(appointment.isUpcoming).toBe(upcoming);
    expect(appointment.isCompleted).toBe(!upcoming);
  });

  // The start must be more than 24 hours away, so exactly 24 hours is too late. Offsets count:
  // 14:00+01:00 is 13:00Z, 25 hours after the frozen noon. An unreadable time is not refundable.
  it.each([
    { starts: 'in 24 hours and one second', time: '2026-07-15T12:00:01Z', refundable: true },
    { starts: 'in exactly 24 hours', time: '2026-07-15T12:00:00Z', refundable: false },
    { starts: 'in 23 hours 59 minutes', time: '2026-07-15T11:59:00Z', refundable: false },
    {
      starts: 'with an offset, 25 hours ahead',
      time: '2026-07-15T14:00:00+01:00',
      refundable: true,
    },
    { starts: 'at no readable time', time: 'soon', refundable: false },
  ])('an appointment starting $starts is refundable: $refundable', ({ time, refundable }) => {
    setClock('2026-07-14T12:00:00Z');
    expect(new Appointment({ time }).refundable).toBe(refundable);
  });

  // Instants are compared, not clock readings: 12:30+01:00 is 11:30Z and so already past at noon
  // UTC. Without a time the start has not passed.
  it.each([
    { time: '2026-07-14T11:59:59Z', past: true },
    { time: '2026-07-14T12:00:01Z', past: false },
    { time: '2026-07-14T12:30:00+01:00', past: true },
    { time: undefined, past: false },
  ])('an appointment at $time has passed its start: $past', ({ time, past }) => {
    setClock('2026-07-14T12:00:00Z');
    expect(new Appointment({ time }).pastStartTime).toBe(past);
  });

  // An empty price is NaN and not 0, which plain Number('') would give, so a missing price cannot
  // pass for a free appointment. The check works for NaN because toBe compares with Object.is.
  it.each([
    { price: '25.50', number: 25.5 },
    { price: 40, number: 40 },
    { price: '0', number: 0 },
    { price: undefined, number: Number.NaN },
    { price: '', number: Number.NaN },
    { price: 'free', number: Number.NaN },
  ])('a price of $price reads as $number', ({ price, number }) => {
    expect(new Appointment({ price }).price).toBe(number);
  });

  it.each([
    { clock: 24, shown: ['14:30, 14th July 2026', '14th Jul 2026', '14:30'] },
    { clock: 12, shown: ['2:30 PM, 14th July 2026', '14th Jul 2026', '2:30 PM'] },
  ])('shows its start on the patient’s $clock-hour clock', ({ clock, shown }) => {
    showDatesIn('Europe/London', clock === 24);
    const appointment = new Appointment({ time: '2026-07-14T13:30:00Z' });
    expect([
      appointment.dateTimeFormatted(),
      appointment.dateFormatted(),
      appointment.timeFormatted(),
    ]).toEqual(shown);
    // A format passed in replaces the default one.
    expect(appointment.dateFormatted('DD/MM/YYYY')).toBe('14/07/2026');
  });

  it('gives the template its attributes, its derived values and the price as a number', () => {
    // Four days before the start, which makes the appointment refundable and not yet past.
    setClock('2026-07-10T12:00:00Z');
    const appointment = new Appointment({
      id: 7,
      time: '2026-07-14T13:30:00Z',
      profession: 'Therapist',
      consultant_name: 'Dr Mensah',
      price: '25.50',
    });
    // The price comes after the spread attributes, so the number 25.5 stands in place of the text
    // '25.50'.
    expect(appointment.forTemplate()).toEqual({
      ...appointment.toJSON(),
      isUpcoming: true,
      dateTimeFormatted: '14:30, 14th July 2026',
      dateFormatted: '14th Jul 2026',
      timeFormatted: '14:30',
      refundable: true,
      pastStartTime: false,
      isWithSpecialist: false,
      isWithTherapist: true,
      price: 25.5,
    });
    // The conversion is for the template alone; the stored attribute stays the text the server
    // sent.
    expect(appointment.get('price')).toBe('25.50');
  });
});

describe('the attached picture', () => {
  // The path is appended to the server address as it stands, with no slash added or taken away.
  it.each([
    { image: 'images/appointments/7/p.png', path: '/api/v1/images/appointments/7/p.png' },
    { image: '/images/appointments/7/p.png', path: '/api/v1//images/appointments/7/p.png' },
  ])('at $image is asked for at $path', async ({ image, path }) => {
    const success = vi.fn();
    const handle = new Appointment({ id: 7, image }).fetchImage({ success });
    // The cast is needed because fetchImage returns undefined when there is nothing to ask for.
    await settled(handle as NonNullable<typeof handle>);
    expect(context.server.last()).toMatchObject({ method: 'GET', path });
    // The body is handed over as text: '{}' arrives as two characters, not as a parsed object.
    expect(success).toHaveBeenCalledWith('{}', expect.anything());
  });

  it('follows a server address without a final slash directly, too', async () => {
    Serenio.Config.baseUrl = context.server.url.replace(/\/$/, '');
    const handle = new Appointment({ id: 7, image: 'images/7.png' }).fetchImage();
    await settled(handle as NonNullable<typeof handle>);
    expect(context.server.last().path).toBe('/api/v1images/7.png');
  });

  it('is handed over as the Base64 text the server sends', async () => {
    context.server.reply('/api/v1/images/appointments/7/p.png', {
      body: 'iVBORw0KGgo=',
      headers: { 'Content-Type': 'text/plain' },
    });
    const success = vi.fn();
    const handle = new Appointment({ id: 7, image: 'images/appointments/7/p.png' }).fetchImage({
      success,
    });
    await settled(handle as NonNullable<typeof handle>);
    expect(success).toHaveBeenCalledWith('iVBORw0KGgo=', expect.anything());
  });

  // None of these is a path on the server. A data URL already carries the picture itself, so
  // asking for it would be pointless.
  it.each([
    { held: 'no picture', image: undefined },
    { held: 'an empty path', image: '' },
    { held: 'a picture just picked', image: 'data:image/png;base64,iVBORw0KGgo=' },
  ])('is not asked for when the appointment holds $held', ({ image }) => {
    expect(new Appointment({ id: 7, image }).fetchImage()).toBeUndefined();
    expect(context.server.received).toHaveLength(0);
  });
});

describe('the appointment list', () => {
  // Record 4 has no `completed` and must land among the upcoming ones.
  const records: Array<Partial<AppointmentAttributes>> = [
    { id: 1, completed: true, time: '2026-07-01T09:00:00Z' },
    { id: 2, completed: false, time: '2026-07-20T09:00:00Z' },
    { id: 3, completed: true, time: '2026-07-05T09:00:00Z' },
    { id: 4, time: '2026-07-21T09:00:00Z' },
  ];
  const ids = (list: Appointments) => list.models.map((appointment) => appointment.id);

  it('is fetched from the appointments path and split into upcoming and previous in its order', async () => {
    context.server.reply('/api/v1/appointments', { body: JSON.stringify(records) });
    const appointments = new Appointments();
    await settled(appointments.fetch());
    expect(context.server.last()).toMatchObject({ method: 'GET', path: '/api/v1/appointments' });

    const upcoming = appointments.upcoming();
    const previous = appointments.previous();
    expect(ids(upcoming)).toEqual([2, 4]);
    expect(ids(previous)).toEqual([1, 3]);
    expect(ids(appointments)).toEqual([1, 2, 3, 4]);
    expect(upcoming).not.toBe(appointments);
    // The split lists are new, but they hold the same appointment objects, so a change made
    // through one list shows in the other.
    expect(upcoming.at(0)).toBe(appointments.get(2));
  });

  it('makes each record an appointment, with its wished start set', () => {
    setClock('2026-07-14T13:51:00Z');
    const appointments = new Appointments(records);
    expect(appointments.at(0)).toBeInstanceOf(Appointment);
    expect(appointments.at(0)?.get('when')).toBe('2026-07-14T15:00:00+01:00');
  });

  it('gives empty lists when there is nothing on one side', () => {
    const appointments = new Appointments([{ id: 1, completed: false }]);
    expect(ids(appointments.previous())).toEqual([]);
    expect(ids(new Appointments().upcoming())).toEqual([]);
  });
});

/*
 * Checks two pure steps around a booking: turning a failed answer into what the screen should do
 * next, and turning a chosen UTC instant into the fields a booking carries. The refusal cases run
 * from one table, while the time case needs a host time zone installed first.
 */
import { describe, expect, it } from 'vitest';
import { readBookingRefusal } from '../../../src/screens/consultations/bookingOutcome';
import { preferredTime } from '../../../src/screens/consultations/preferredTime';
import { setUpDates } from '../../../src/shell/dates';
import { installIOS } from '../../helpers/host';

const FAILED = 'Your appointment could not be booked just now. Please try again in a moment.';

describe('a refused booking', () => {
  // Columns are status, raw body, options and expected refusal. The same 422 body with "Busy"
  // shows the error text by default, but counts as no availability with an empty slot list once
  // anyError is set.
  it.each([
    [
      422,
      '{"error":"NoAvailabilityError","available_slots":[{"time":"x"}]}',
      {},
      { kind: 'noAvailability', slots: [{ time: 'x' }] },
    ],
    [422, '{"error":"NoAvailabilityError"}', {}, { kind: 'noAvailability', slots: [] }],
    [422, '{"error":"Busy"}', {}, { kind: 'message', text: 'Busy' }],
    [422, '{"error":"Busy"}', { anyError: true }, { kind: 'noAvailability', slots: [] }],
    [409, '{"error":"Busy"}', { anyError: true }, { kind: 'noAvailability', slots: [] }],
    // A server failure is not an answer about free times, and its text is not the patient's.
    [500, '{"error":"InternalServerError"}', { anyError: true }, { kind: 'message', text: FAILED }],
    [422, '{"patient_phone_number":["is missing"]}', {}, { kind: 'phoneNumber' }],
    [
      422,
      '{"patient_phone_number":["is invalid"],"patient_note":["a","b"]}',
      {},
      { kind: 'message', text: 'Patient Phone Number is invalid\nPatient Note a\nPatient Note b' },
    ],
    [422, '{"errors":{"when":["is past"]}}', {}, { kind: 'message', text: 'When is past' }],
    // Answers that name nothing still tell the patient that the booking did not go through.
    [500, '<html><body>Internal Server Error</body></html>', {}, { kind: 'message', text: FAILED }],
    [500, '', {}, { kind: 'message', text: FAILED }],
    [422, '{}', {}, { kind: 'message', text: FAILED }],
    [422, '[1,2]', {}, { kind: 'message', text: FAILED }],
    [201, 'Created', {}, { kind: 'message', text: FAILED }],
    [200, '', {}, { kind: 'message', text: FAILED }],
    // The request policy speaks for these.
    [404, '{"error":"NoAvailabilityError"}', {}, { kind: 'none' }],
    [403, '{"error":"forbidden"}', {}, { kind: 'none' }],
    [0, '', {}, { kind: 'none' }],
  ])('%i %s %j asks for %j', (status, responseText, options, refusal) => {
    // The body goes in as unparsed text, so the reader itself must cope with HTML, empty text and
    // JSON that is not an object.
    expect(readBookingRefusal({ status, textStatus: 'error', responseText }, options)).toEqual(
      refusal,
    );
  });
});

describe('the preferred time of a booking', () => {
  it('is the chosen time on the patient’s clock, in 24-hour form whatever the host shows', () => {
    installIOS({ timezone: 'Europe/London', is24HourFormat: false });
    setUpDates('xx');
    // London is one hour ahead of UTC in July, so 13:05:09Z becomes 14:05. The seconds survive
    // only in the when field, and the date is written day first.
    expect(preferredTime('2026-07-01T13:05:09Z')).toEqual({
      preferred_time: '14:05',
      preferred_date: '01/07/2026',
      timezone_offset: '+01:00',
      when: '2026-07-01T14:05:09+01:00',
    });
    // An unreadable time yields undefined rather than fields built from an invalid date.
    expect(preferredTime('nonsense')).toBeUndefined();
  });
});

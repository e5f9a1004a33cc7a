import { describe, expect, it } from 'vitest';
import {
  bookingErrorText,
  readBookingRefusal,
} from '../../../src/screens/consultations/bookingOutcome';
import { preferredTime } from '../../../src/screens/consultations/preferredTime';
import { setUpDates } from '../../../src/shell/dates';
import { installIOS } from '../../helpers/host';

describe('a refused booking', () => {
  it('is written as a line per field, lists joined by commas', () => {
    expect(bookingErrorText({ patient_note: ['a', 'b'], when: 'is in the past' })).toBe(
      'Patient Note a,b\nWhen is in the past\n',
    );
  });

  it.each([
    [
      422,
      '{"error":"NoAvailabilityError","available_slots":[{"time":"x"}]}',
      {},
      { kind: 'noAvailability', slots: [{ time: 'x' }] },
    ],
    [422, '{"error":"NoAvailabilityError"}', {}, { kind: 'noAvailability', slots: [] }],
    [422, '{"error":"Busy"}', {}, { kind: 'message', text: 'Error Busy\n' }],
    [422, '{"error":"Busy"}', { anyError: true }, { kind: 'noAvailability', slots: [] }],
    [409, '{"error":"Busy"}', { anyError: true }, { kind: 'noAvailability', slots: [] }],
    // A server failure is not an answer about free times.
    [
      500,
      '{"error":"InternalServerError"}',
      { anyError: true },
      { kind: 'message', text: 'Error InternalServerError\n' },
    ],
    [422, '{"patient_phone_number":["is missing"]}', {}, { kind: 'phoneNumber' }],
    [
      422,
      '{"patient_phone_number":["is invalid"]}',
      {},
      { kind: 'message', text: 'Patient Phone Number is invalid\n' },
    ],
    [500, '', {}, { kind: 'none' }],
    [422, '[1,2]', {}, { kind: 'none' }],
  ])('%i %s %j asks for %j', (status, responseText, options, refusal) => {
    expect(readBookingRefusal({ status, responseText }, options)).toEqual(refusal);
  });
});

describe('the preferred time of a booking', () => {
  it('is the chosen time on the patient’s clock, in 24-hour form whatever the host shows', () => {
    installIOS({ timezone: 'Europe/London', is24HourFormat: false });
    setUpDates('xx');
    expect(preferredTime('2026-07-01T13:05:09Z')).toEqual({
      preferred_time: '14:05',
      preferred_date: '01/07/2026',
      timezone_offset: '+01:00',
      when: '2026-07-01T14:05:09+01:00',
    });
    expect(preferredTime('nonsense')).toBeUndefined();
  });
});

/*
 * Feeds the booking data reader one hand-made server answer mixing usable and unusable options,
 * then checks what comes out.
 */
import { describe, expect, it } from 'vitest';
import { readBookingData } from '../../../src/screens/consultations/bookingData';

describe('the booking data', () => {
  it('reads options, their closest slots and the call methods, skipping what it cannot use', () => {
    const data = readBookingData({
      booking_options: [
        { icon_name: 'gp', label: 'GP', next_availability_slot: { time: '2026-12-23T10:30:00Z' } },
        {
          icon_name: 'diet',
          label: 'Dietitian',
          profession: 'Dietitian',
          next_availability_slot: {},
        },
        {
          icon_name: 'gp2',
          label: 'Evening GP',
          profession: 'GP',
          next_availability_slot: { time: '2026-12-23T19:00:00Z' },
        },
        'not an option',
        { icon_name: 'none' },
      ],
      communication_methods: ['voice_calls'],
    });
    // The string and the entry without a label are dropped. The first option names no profession
    // and still comes out as kind GP.
    expect(data.options.map(({ kind, label }) => [kind, label])).toEqual([
      ['GP', 'GP'],
      ['Dietitian', 'Dietitian'],
      ['GP', 'Evening GP'],
    ]);
    // Slots are keyed by kind, so the later GP entry at 19:00 replaces the one at 10:30. The
    // dietitian's empty slot adds no key.
    expect([...data.closestSlots]).toEqual([['GP', '2026-12-23T19:00:00Z']]);
    expect([data.voice, data.video, data.familyOwner]).toEqual([true, false, false]);
  });
});

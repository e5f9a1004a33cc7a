/*
 * Checks that a value kept for one patient is handed to that patient alone, and that patient ids
 * match across their number and string forms.
 */
import { describe, expect, it } from 'vitest';
import { KeptForPatient, samePatient } from '../../src/navigation/keptForPatient';

describe('whether two ids name the same patient', () => {
  // The last two rows rule out comparing by `String()` alone, which would make null equal to
  // 'null'.
  it.each([
    [1, 1, true],
    [1, '1', true],
    ['6', 6, true],
    [1, 6, false],
    [undefined, undefined, true],
    [undefined, 1, false],
    [null, 'null', false],
    [{}, '[object Object]', false],
  ])('%j and %j: %s', (one, other, same) => expect(samePatient(one, other)).toBe(same));
});

describe('what is kept for a patient', () => {
  // A read by another patient also discards the value: after patient 6 has asked, patient 1 finds
  // nothing either.
  it.each([
    { reader: 1, read: 'Amelia’s', after: 'Amelia’s' },
    { reader: '1', read: 'Amelia’s', after: 'Amelia’s' },
    { reader: 6, read: undefined, after: undefined },
  ])(
    'read by patient $reader gives $read, and afterwards patient 1 finds $after',
    ({ reader, read, after }) => {
      const kept = new KeptForPatient<string>();
      kept.keep('61', 'Amelia’s', 1);
      expect(kept.get('61', reader)).toBe(read);
      expect(kept.get('61', 1)).toBe(after);
    },
  );

  it('is taken once, and forgotten on request', () => {
    const kept = new KeptForPatient<string>();
    kept.keep('a', 'x', 1);
    kept.keep('b', 'y', 1);
    expect(kept.take('a', 1)).toBe('x');
    expect(kept.get('a', 1)).toBeUndefined();
    kept.forget('b');
    expect(kept.get('b', 1)).toBeUndefined();
  });
});

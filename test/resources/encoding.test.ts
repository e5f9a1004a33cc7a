/*
 * Fixes two separate steps in shaping a request body, each as a table of input and expected
 * output: nestAttributes renames members that hold records, and formEncode flattens a value into
 * form-encoded text. They are tested apart, and formEncode does no renaming: a patient record
 * stays under patient.
 */
import { describe, expect, it } from 'vitest';
import { formEncode } from '../../src/resources/formEncode';
import { nestAttributes } from '../../src/resources/nestAttributes';

describe('nestAttributes', () => {
  // The suffix is added at each depth, and a list becomes a record keyed by position, as in
  // 0_attributes. A name that already ends in _attributes stops the walk, so the address inside
  // pharmacy_attributes keeps its name.
  it.each([
    {
      what: 'a nested record',
      given: { first_name: 'Ada', address: { post_code: 'N1 9GU' } },
      sent: { first_name: 'Ada', address_attributes: { post_code: 'N1 9GU' } },
    },
    {
      what: 'a list of two records',
      given: { medications: [{ info: 'A' }, { info: 'B' }] },
      sent: {
        medications_attributes: { '0_attributes': { info: 'A' }, '1_attributes': { info: 'B' } },
      },
    },
    {
      what: 'records inside records',
      given: { a: { b: { c: 1 } } },
      sent: { a_attributes: { b_attributes: { c: 1 } } },
    },
    {
      what: 'nothing in a member already in the server’s form',
      given: { nickname: '', pharmacy_attributes: { name: 'Boots', address: { city: 'Leeds' } } },
      sent: { nickname: '', pharmacy_attributes: { name: 'Boots', address: { city: 'Leeds' } } },
    },
    {
      what: 'plain values, null included',
      given: { id: 3, note: '', practice_id: null, verified: false },
      sent: { id: 3, note: '', practice_id: null, verified: false },
    },
  ])('renames $what', ({ given, sent }) => {
    expect(nestAttributes(given)).toEqual(sent);
  });
});

describe('formEncode', () => {
  // Records in a list carry their index, so the second row's id is sent as
  // medications_attributes[1][id]=4 with the brackets escaped. Plain values in a list get empty
  // brackets instead, as in ids[]=1. Null and undefined become empty text, while 0 and false keep
  // their value.
  it.each([
    { given: { email: 'a b@c.d', format: 'json' }, encoded: 'email=a+b%40c.d&format=json' },
    { given: { patient: { email: 'x@y.z' } }, encoded: 'patient%5Bemail%5D=x%40y.z' },
    {
      given: {
        medications_attributes: [
          { info: 'Aspirin', _destroy: false },
          { id: 4, _destroy: true },
        ],
      },
      encoded:
        'medications_attributes%5B0%5D%5Binfo%5D=Aspirin&medications_attributes%5B0%5D%5B_destroy%5D=false' +
        '&medications_attributes%5B1%5D%5Bid%5D=4&medications_attributes%5B1%5D%5B_destroy%5D=true',
    },
    { given: { ids: [1, 2] }, encoded: 'ids%5B%5D=1&ids%5B%5D=2' },
    { given: { a: null, b: undefined, c: 0 }, encoded: 'a=&b=&c=0' },
    { given: { note: 'Zoë & co=1' }, encoded: 'note=Zo%C3%AB+%26+co%3D1' },
    { given: {}, encoded: '' },
  ])('$given gives $encoded', ({ given, encoded }) => {
    expect(formEncode(given)).toBe(encoded);
  });
});

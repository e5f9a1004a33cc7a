/*
 * Pins down which parts of a patient record survive a round through the app's storage. One test
 * goes in through storePatient and parses the raw text left under the 'patient' key; the table
 * plants raw text under that key and reads it back with readStoredPatient.
 */
import { describe, expect, it, vi } from 'vitest';
import { readStoredPatient, storePatient } from '../../src/resources/patientStorage';
import { storage } from '../../src/shell/storage';

describe('the stored patient', () => {
  it('keeps only the id, e-mail, sign-in state and picture path', () => {
    storePatient({
      id: 5,
      email: 'a@b.c',
      logged_in: true,
      avatar: '/images/patients/5/square/me.png',
      first_name: 'Ada',
      password: 'secret',
    });
    expect(JSON.parse(storage.get('patient') ?? '')).toEqual({
      id: 5,
      email: 'a@b.c',
      logged_in: true,
      avatar: '/images/patients/5/square/me.png',
    });
  });

  it.each([
    ['nothing stored', undefined, undefined],
    ['a number id written as text', '{"id":"7","logged_in":true}', { id: 7, logged_in: true }],
    ['an id that is not a number', '{"id":"seven","email":"a@b.c"}', { email: 'a@b.c' }],
    ['members that are not kept', '{"id":3,"password":"p","phone_number":"1"}', { id: 3 }],
    ['a list', '[{"id":3}]', undefined],
    ['null', 'null', undefined],
    ['text that is not JSON', '{"id":3', undefined],
  ])('%s reads as %j', (_what, stored, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The first row writes nothing, so it relies on storage holding no patient when the test
    // starts, although the test above stored one.
    if (stored !== undefined) storage.set('patient', stored);
    expect(readStoredPatient()).toEqual(expected);
  });
});

/*
 * Drives the medication and allergy routes of a sandbox server through its API: reading a list,
 * saving it as a Rails-style form, and having a save or a read refused. The expected texts and the
 * ids in the forms are the demo entries that `createStore` lays out, so a change to those entries
 * must be made here too. Each case counts on starting from that untouched data, since one of them
 * rewrites patient 1's medications.
 */
import { describe, expect, it } from 'vitest';
import { demoToken } from './data';
import { sandboxPerTest } from './testing';

const sandbox = sandboxPerTest();

/**
 * Keeps the order and drops the ids, so the comparisons below pin both the texts and their
 * sequence. The cast checks nothing: a body that is not a list fails at `map`.
 */
const infos = (body: unknown) => (body as { info: string }[]).map(({ info }) => info);

describe('the medications and allergies lists', () => {
  // Patient 6 has no entry in the store at all, and must still get 200 with an empty list.
  it.each([
    [
      'medications',
      1,
      [
        'Salbutamol inhaler, as needed',
        'Cetirizine 10 mg\nOne tablet a day in spring',
        'Vitamin D 1000 IU',
      ],
    ],
    ['allergies', 1, ['Penicillin', 'Peanuts']],
    ['allergies', 2, ['Cats']],
    ['medications', 6, []],
  ] as const)('serve the %s of patient %i', async (list, patient, expected) => {
    const reply = await sandbox.api('GET', `patients/${patient}/${list}`, {
      token: demoToken(patient),
    });
    expect(reply.statusCode).toBe(200);
    expect(infos(reply.json())).toEqual(expected);
  });

  it('take one form-encoded save: an update, a removal, a new entry and a new one removed at once', async () => {
    // Entry 902 is not mentioned and must survive; 901 is changed, 903 goes, index 2 has no id and
    // so is new, and index 3 must leave no trace.
    const form = [
      'medications_attributes[0][id]=901&medications_attributes[0][info]=Salbutamol+twice+a+day',
      'medications_attributes[0][_destroy]=false&medications_attributes[0][readonly]=true',
      'medications_attributes[1][id]=903&medications_attributes[1][info]=Vitamin+D',
      'medications_attributes[1][_destroy]=true&medications_attributes[1][readonly]=true',
      'medications_attributes[2][info]=Ibuprofen&medications_attributes[2][_destroy]=false',
      'medications_attributes[2][readonly]=false',
      'medications_attributes[3][info]=Gone&medications_attributes[3][_destroy]=true',
    ].join('&');
    const reply = await sandbox.api('POST', 'patients/1/medications', { form });
    expect(reply.statusCode).toBe(200);
    expect(infos(reply.json())).toEqual([
      'Salbutamol twice a day',
      'Cetirizine 10 mg\nOne tablet a day in spring',
      'Ibuprofen',
    ]);
    // Reading again proves that the reply showed the stored list, ids included.
    const again = await sandbox.api('GET', 'patients/1/medications');
    expect(again.json()).toEqual(reply.json());
  });

  it('answer an empty save with the list as it was', async () => {
    const reply = await sandbox.api('POST', 'patients/1/allergies', { form: '' });
    expect(infos(reply.json())).toEqual(['Penicillin', 'Peanuts']);
  });

  // Entry 913 belongs to patient 2, `+` decodes to a single space, and the escaped text decodes to
  // an image tag.
  it.each([
    [
      'an entry of another patient',
      'allergies_attributes[0][id]=913&allergies_attributes[0][info]=Dogs',
      'id',
    ],
    [
      'a kept entry without text',
      'allergies_attributes[0][id]=911&allergies_attributes[0][info]=+',
      'info',
    ],
    ['markup', 'allergies_attributes[0][info]=%3Cimg+src%3Dx%3E', 'info'],
    ['text where the entries belong', 'allergies_attributes=all', 'allergies_attributes'],
  ])('refuse %s with field errors, and change nothing', async (_what, form, field) => {
    const reply = await sandbox.api('POST', 'patients/1/allergies', { form });
    expect(reply.statusCode).toBe(422);
    // Other fields may be reported too; only this one is required.
    expect(Object.keys(reply.json())).toContain(field);
    expect(infos((await sandbox.api('GET', 'patients/1/allergies')).json())).toEqual([
      'Penicillin',
      'Peanuts',
    ]);
  });

  // No token gives 401, while a known patient's token without rights here gives 403.
  it.each([
    ['without a token', null, 401],
    ['for a patient outside the family', demoToken(6), 403],
  ])('are refused %s', async (_what, token, status) => {
    expect((await sandbox.api('GET', 'patients/1/medications', { token })).statusCode).toBe(status);
  });
});

/*
 * Checks how edited medication and allergy lists are saved, what the lists hold after the answer,
 * and which patient their requests go to. A list test signs a patient in, edits rows in memory,
 * sets the server's answer for that patient's address and then saves. It compares both ends: the
 * form fields the server received and the rows left in the list. Signing in has to come before
 * saving, because the address is built from the current patient's id.
 */
import { describe, expect, it } from 'vitest';
import { Allergies } from '../../src/resources/Allergy';
import { createCurrentUser } from '../../src/resources/currentUser';
import { Medication, Medications } from '../../src/resources/Medication';
import { Serenio } from '../../src/shell/namespace';
import { installIOS } from '../helpers/host';
import { settled, useTestServer } from '../helpers/server';

const context = useTestServer();

/**
 * Creates the current patient before triggering the login event, because that patient is the one
 * listening for it; in the other order the id would not be taken up. The same object is returned
 * so a test can check that it survives an account switch.
 */
function signedInAs(id: number) {
  installIOS({ serverUrl: context.server.url });
  const patient = createCurrentUser();
  Serenio.Vent.trigger('patient:logged_in', { id, email: 'ada@example.com' });
  return patient;
}

/** The rows of a form-encoded list save, as records of texts, by position. */
function sentRows(body: string, field: string): Array<Record<string, string>> {
  const rows: Array<Record<string, string>> = [];
  for (const [name, value] of new URLSearchParams(body)) {
    // Matches the whole name, so `medications_attributes[0][id]` yields position 0 and key `id`,
    // while a field of another list does not match.
    const match = new RegExp(`^${field}\\[(\\d+)\\]\\[(\\w+)\\]$`).exec(name);
    if (!match) throw new Error(`unexpected field ${name}`);
    // A skipped position leaves a hole: rows sent as 0 and 2 would give an array of length 3 and
    // fail against two expected rows.
    (rows[Number(match[1])] ??= {})[match[2] as string] = value;
  }
  return rows;
}

describe('a medication or allergy row', () => {
  it('starts read-only and not marked for removal, and keeps what the server sent', () => {
    const row = new Medication({ id: 3, info: 'Aspirin', prescribed_by: 'Dr Okafor' } as never);
    expect(row.toJSON()).toEqual({
      id: 3,
      info: 'Aspirin',
      prescribed_by: 'Dr Okafor',
      _destroy: false,
      readonly: true,
    });
  });
});

describe('saving the whole list', () => {
  it('sends removed rows and rows with text, in order, form-encoded, and takes the answer as the list', async () => {
    signedInAs(7);
    const list = new Medications([
      { id: 1, info: 'Aspirin' },
      { id: 2, info: 'Warfarin' },
    ]);
    // Marking keeps the row in the list, since the server learns of the removal from a sent row
    // with `_destroy` set.
    list.at(1)?.markForRemoval();
    // This row stays blank and unmarked, so it is not sent. Metformin is the fourth row here but
    // must arrive at position 2, so positions count sent rows rather than list rows.
    list.addNew();
    list.addNew().set({ info: 'Metformin 500 mg' });
    context.server.reply('/api/v1/patients/7/medications', {
      body: JSON.stringify([
        { id: 1, info: 'Aspirin' },
        { id: 5, info: 'Metformin 500 mg' },
      ]),
    });

    await settled(list.save());

    const sent = context.server.last();
    expect(sent.method).toBe('POST');
    expect(sent.path).toBe('/api/v1/patients/7/medications');
    expect(sent.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    // Form encoding turns numbers and booleans into texts. The new row carries no `id`, which sets
    // it apart from the stored ones.
    expect(sentRows(sent.body, 'medications_attributes')).toEqual([
      { id: '1', info: 'Aspirin', _destroy: 'false', readonly: 'true' },
      { id: '2', info: 'Warfarin', _destroy: 'true', readonly: 'true' },
      { info: 'Metformin 500 mg', _destroy: 'false', readonly: 'false' },
    ]);
    // The answer replaces the rows: Warfarin is gone, Metformin now has id 5, and its `readonly`
    // has gone from false back to the default true.
    expect(list.toJSON()).toEqual([
      { id: 1, info: 'Aspirin', _destroy: false, readonly: true },
      { id: 5, info: 'Metformin 500 mg', _destroy: false, readonly: true },
    ]);
  });

  it('sends a removed row and leaves out a new empty one', async () => {
    signedInAs(7);
    const list = new Allergies([{ id: 4, info: 'Penicillin' }]);
    list.at(0)?.markForRemoval();
    // Two new rows without text differ only in the removal mark: this one is left out, the marked
    // one below is sent.
    list.addNew();
    const added = list.addNew();
    added.markForRemoval();
    context.server.reply('/api/v1/patients/7/allergies', { body: '[]' });

    await settled(list.save());

    expect(sentRows(context.server.last().body, 'allergies_attributes')).toEqual([
      { id: '4', info: 'Penicillin', _destroy: 'true', readonly: 'true' },
      // Removed before it was ever stored: sent all the same, without an id.
      { _destroy: 'true', readonly: 'false' },
    ]);
    // An empty array is still a list, so it empties this one, unlike the object answered in the
    // next test.
    expect(list.length).toBe(0);
  });

  it('keeps the list when the answer is not a list, and when the save is refused', async () => {
    signedInAs(7);
    const list = new Medications([{ id: 1, info: 'Aspirin' }]);
    // Both answers meet the same list, so the second round also starts from rows that the first
    // one left alone.
    for (const reply of [
      { body: '{"id": 1}' },
      { status: 422, body: '{"info": ["is too long"]}' },
    ]) {
      context.server.reply('/api/v1/patients/7/medications', reply);
      await settled(list.save());
      expect(list.toJSON()).toEqual([{ id: 1, info: 'Aspirin', _destroy: false, readonly: true }]);
    }
  });

  it('names the removal notice of each kind', () => {
    expect(new Medications().addNew().removedEvent).toBe('medication:destroyed');
    expect(new Allergies().addNew().removedEvent).toBe('allergy:destroyed');
  });
});

describe('paths under the current patient', () => {
  it('follow an account switch without making the resources again', async () => {
    const patient = signedInAs(7);
    const medications = new Medications();
    const allergies = new Allergies();
    expect([medications.path(), allergies.path()]).toEqual([
      'patients/7/medications',
      'patients/7/allergies',
    ]);

    Serenio.Vent.trigger('patient:logged_in', { id: 9, email: 'sam@example.com' });
    // The switch changes the id inside the same patient object. The lists made under patient 7
    // therefore ask for patient 9, which shows that the path is worked out per request and not
    // stored when the list is made.
    expect(Serenio.currentUser).toBe(patient);
    await settled(medications.fetch());
    await settled(allergies.fetch());

    expect(context.server.received.map(({ path }) => path)).toEqual([
      '/api/v1/patients/9/medications',
      '/api/v1/patients/9/allergies',
    ]);
  });
});

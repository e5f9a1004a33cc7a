/*
 * Checks the saved-pharmacy endpoints from the caller's side: listing, saving, updating and
 * removing, then the refusals. Requests go through `sandbox.api`, and those without a token act
 * for a caller who reaches patient 1 but not patient 7. The expected names, ids and place ids come
 * from the demo data, so a change there has to be matched here.
 */
import { describe, expect, it } from 'vitest';
import { demoToken } from './data';
import { sandboxPerTest } from './testing';

const sandbox = sandboxPerTest();

/** The save body the map screen sends for a found place. */
function found(placeId: string, extra: Record<string, unknown> = {}) {
  // `extra` is spread last and shallowly, so a key in it replaces the default whole: passing
  // `pharmacy_attributes` with just a `google_id` drops the name and address, which makes the
  // nameless case below.
  return {
    pharmacy: {
      nickname: '',
      pharmacy: { name: '', blocked: false },
      pharmacy_attributes: {
        name: 'A pharmacy',
        phone_number: '020 7946 0106',
        formatted_address: '5 Lambeth Road, London',
        post_code: 'SE1 7HT',
        google_id: placeId,
        google_reference: `ref-${placeId}`,
      },
      ...extra,
    },
  };
}

describe('saved pharmacies', () => {
  it.each([
    [
      1,
      [
        'Westminster Pharmacy',
        'Pimlico Health Pharmacy',
        'Strand Dispensary',
        'Kensington Court Pharmacy',
      ],
    ],
    [7, ['Piccadilly Gardens Pharmacy']],
    [6, []],
  ])('lists patient %s’s own', async (id, names) => {
    const listed = await sandbox.api('GET', `patients/${id}/pharmacies`, { token: demoToken(id) });
    expect(listed.statusCode).toBe(200);
    expect((listed.json() as { name: string }[]).map((row) => row.name)).toEqual(names);
  });

  it('saves a found pharmacy, keeps its nickname on update, and removes it', async () => {
    const saved = await sandbox.api('POST', 'patients/1/pharmacies', {
      json: found('place-lambeth', { nickname: 'Mum’s' }),
    });
    expect(saved.statusCode).toBe(201);
    const row = saved.json() as {
      id: number;
      pharmacy_id: number;
      name: string;
      post_code: string;
    };
    // The body said 'A pharmacy', yet the answer must say 'Lambeth Bridge Pharmacy': the name
    // comes from the server's own record of the place, not from the client.
    expect(row).toMatchObject({
      nickname: 'Mum’s',
      name: 'Lambeth Bridge Pharmacy',
      post_code: 'SE1 7HT',
    });
    expect(row.pharmacy_id).toBeGreaterThan(0);

    const again = await sandbox.api('POST', 'patients/1/pharmacies', {
      json: found('place-lambeth'),
    });
    expect(again.statusCode).toBe(422);

    // The whole returned row goes back with one change, so the update has to accept the server's
    // own fields. The path takes the row's `id`, not its `pharmacy_id`.
    const updated = await sandbox.api('PUT', `patients/1/pharmacies/${row.id}`, {
      json: { pharmacy: { ...row, nickname: 'Near Mum' } },
    });
    expect(updated.statusCode).toBe(200);
    expect(updated.json()).toMatchObject({
      id: row.id,
      nickname: 'Near Mum',
      pharmacy_id: row.pharmacy_id,
    });

    const removed = await sandbox.api('DELETE', `patients/1/pharmacies/${row.id}`);
    expect([removed.statusCode, removed.json()]).toEqual([200, {}]);
    expect((await sandbox.api('GET', `patients/1/pharmacies/${row.id}`)).statusCode).toBe(404);
  });

  it.each([
    ['no envelope', { nickname: 'x' }, 'base'],
    ['a blocked pharmacy', found('place-soho'), 'base'],
    ['a pharmacy the server will not take', found('place-strand'), 'base'],
    ['an unknown place', found('place-nowhere'), 'base'],
    ['markup in the nickname', found('place-lambeth', { nickname: '<b>x</b>' }), 'nickname'],
    ['an attribute it does not know', found('place-lambeth', { admin: true }), 'admin'],
    [
      'a place without a name',
      found('place-lambeth', { pharmacy_attributes: { google_id: 'place-lambeth' } }),
      'pharmacy.name',
    ],
  ])('refuses %s with field errors', async (_case, body, field) => {
    const refused = await sandbox.api('POST', 'patients/1/pharmacies', { json: body });
    expect(refused.statusCode).toBe(422);
    // The array form makes `field` one literal key. As a plain string, 'pharmacy.name' would be
    // read as a path to `name` inside `pharmacy`.
    expect(refused.json()).toHaveProperty([field]);
  });

  it.each([
    ['GET', 'patients/7/pharmacies', 403],
    ['GET', 'patients/1/pharmacies/511', 404],
    ['DELETE', 'patients/1/pharmacies/511', 404],
    ['PUT', 'patients/1/pharmacies/999', 404],
  ] as const)(
    'keeps other patients’ lists apart: %s %s answers %s',
    async (method, path, status) => {
      const answer = await sandbox.api(method, path, {
        json: method === 'PUT' ? found('place-lambeth') : undefined,
      });
      expect(answer.statusCode).toBe(status);
      // A refusal must also change nothing: patient 7 still has one saved pharmacy after each
      // call, including the DELETE.
      expect(
        (await sandbox.api('GET', 'patients/7/pharmacies', { token: demoToken(7) })).json(),
      ).toHaveLength(1);
    },
  );
});

/*
 * Checks how a patient reads a prescription and chooses where it goes. A PATCH picks home or a
 * saved pharmacy, while a form POST to `/send` gives a delivery address. Several tests send
 * prescription 401 and expect 200, so each needs it unsent at the start; state carried over from
 * another test would turn those answers into 422.
 */
import { describe, expect, it } from 'vitest';
import { demoToken } from './data';
import { sandboxPerTest } from './testing';

const sandbox = sandboxPerTest();

const fulfil = (id: number, prescription: unknown, token = demoToken(1)) =>
  sandbox.api('PATCH', `prescriptions/${id}`, { json: { prescription }, token });

describe('prescriptions', () => {
  // Someone else's prescription answers 403 and an id that does not exist 404, so the two cases
  // stay distinct.
  it.each([
    { id: 401, token: demoToken(1), status: 200 },
    { id: 401, token: demoToken(6), status: 403 },
    { id: 999, token: demoToken(1), status: 404 },
  ])('answers $status for prescription $id', async ({ id, token, status }) => {
    const answer = await sandbox.api('GET', `prescriptions/${id}`, { token });
    expect(answer.statusCode).toBe(status);
  });

  it('sends one home to the patient’s address, once', async () => {
    const sent = await fulfil(401, { send_to: 'home', pharmacy_id: false });
    expect(sent.statusCode).toBe(200);
    expect(sent.json()).toMatchObject({
      send_to: 'home',
      pharmacy_id: false,
      patient_action_required: false,
      send_to_address: '12 Elm Row\nFlat 3\nLondon\nSW1A 1AA',
    });
    // Repeating the same body is refused, not answered with the earlier result: a destination can
    // be chosen once.
    const again = await fulfil(401, { send_to: 'home', pharmacy_id: false });
    expect([again.statusCode, again.json()]).toEqual([
      422,
      { base: ['This prescription has already been sent'] },
    ]);
  });

  it('sends one to a saved pharmacy by its pharmacy id', async () => {
    // 201 is the `pharmacy_id` of the saved pharmacy, not the `id` of the row that saves it.
    const sent = await fulfil(401, { send_to: 'pharmacy', pharmacy_id: 201 });
    expect(sent.statusCode).toBe(200);
    expect(sent.json()).toMatchObject({ send_to: 'pharmacy', pharmacy_id: 201 });
    expect((sent.json() as { send_to_address: string }).send_to_address).toMatch(
      /^Westminster Pharmacy\n/,
    );
  });

  // Each case breaks one rule, and the errors are compared whole, so an extra key fails too.
  // 'deliver' is a state that a stored prescription can have, but it is reached through `/send`,
  // not chosen here. Prescription 409 has `patient_action_required` false, so even a valid choice
  // is refused.
  it.each([
    {
      what: 'a pharmacy that is not the patient’s',
      id: 401,
      body: { send_to: 'pharmacy', pharmacy_id: 221 },
      errors: { pharmacy_id: ['is not one of your pharmacies'] },
    },
    {
      what: 'a restricted prescription to a pharmacy',
      id: 404,
      body: { send_to: 'pharmacy', pharmacy_id: 201 },
      errors: { send_to: ['must be home for this prescription'] },
    },
    {
      what: 'a destination the patient cannot choose',
      id: 401,
      body: { send_to: 'deliver', pharmacy_id: false },
      errors: { send_to: ['must be home or pharmacy'] },
    },
    {
      what: 'an attribute it does not know',
      id: 401,
      body: { send_to: 'home', pharmacy_id: false, code: 'X' },
      errors: { code: ['is not a known attribute'] },
    },
    {
      what: 'a prescription with nothing to choose',
      id: 409,
      body: { send_to: 'home', pharmacy_id: false },
      errors: { base: ['This prescription does not need a destination'] },
    },
  ])('refuses $what', async ({ id, body, errors }) => {
    const refused = await fulfil(id, body);
    expect([refused.statusCode, refused.json()]).toEqual([422, errors]);
  });

  it('refuses a saved pharmacy the server now blocks', async () => {
    const saved = (await sandbox.api('GET', 'patients/1/pharmacies')).json() as {
      name: string;
      pharmacy_id: number;
    }[];
    // A blocked pharmacy stays in the patient's list, so the refusal has to come when it is
    // chosen.
    const blocked = saved.find(({ name }) => name === 'Kensington Court Pharmacy');
    const refused = await fulfil(401, { send_to: 'pharmacy', pharmacy_id: blocked?.pharmacy_id });
    expect([refused.statusCode, refused.json()]).toEqual([
      422,
      { pharmacy_id: ['This pharmacy is unable to fulfil prescriptions'] },
    ]);
  });

  it('refuses home for a patient without a valid address', async () => {
    // Prescription 601 belongs to patient 6, so the call needs that patient's token to get past
    // the ownership check.
    const refused = await fulfil(601, { send_to: 'home', pharmacy_id: false }, demoToken(6));
    expect(refused.statusCode).toBe(422);
  });

  it('sends one to an address given as a form, refusing one without a post code', async () => {
    // The body is form-encoded: `%5B` and `%5D` are the brackets of `delivery_address[city]`, and
    // `+` is a space, so 'BS1+4DJ' arrives as 'BS1 4DJ'.
    const form = (postCode: string) =>
      `prescription_id=401&delivery_address%5Bfirst_line%5D=3+Quay+Street&delivery_address%5Bsecond_line%5D=&delivery_address%5Bcity%5D=Bristol&delivery_address%5Bpost_code%5D=${postCode}`;
    const refused = await sandbox.api('POST', 'prescriptions/401/send', { form: form('') });
    expect([refused.statusCode, refused.json()]).toEqual([422, { post_code: ["can't be blank"] }]);
    // The refused attempt must leave the prescription unsent, or this second one could not
    // succeed.
    const sent = await sandbox.api('POST', 'prescriptions/401/send', { form: form('BS1+4DJ') });
    expect(sent.statusCode).toBe(200);
    // The empty second line is kept in `delivery_address` but skipped in `send_to_address`, which
    // has three lines instead of four.
    expect(sent.json()).toMatchObject({
      send_to: 'deliver',
      delivery_address: {
        first_line: '3 Quay Street',
        second_line: '',
        city: 'Bristol',
        post_code: 'BS1 4DJ',
      },
      send_to_address: '3 Quay Street\nBristol\nBS1 4DJ',
    });
  });
});

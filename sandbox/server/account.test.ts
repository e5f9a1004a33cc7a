/*
 * Drives sign-in sessions and the pathology test request through the sandbox's own HTTP routes, so
 * each check sees the status and body a client would get. A session test takes a token from a real
 * sign-in, ends or outlasts it, and then tries it on a patient route. The control surface moves
 * the clock, expires sessions and resets the state. The pathology tests send one PATCH with
 * varying fields and compare the answer, or the names of the refused fields.
 */
import { describe, expect, it } from 'vitest';
import { TOKEN_LIFETIME_MS } from './auth';
import { demoToken, DEMO_PASSWORD } from './data';
import { MAX_SIGN_IN_FAILURES } from './routes/session';
import { sandboxPerTest } from './testing';

const sandbox = sandboxPerTest();

/**
 * A null token sends the request without one, since signing in comes before having any; leaving
 * the option out elsewhere makes the helper sign in as its default patient.
 */
const signIn = (email: string, password = DEMO_PASSWORD) =>
  sandbox.api('POST', 'sessions', { token: null, json: { email, password } });

/**
 * Gives an issued token, which carries an expiry time, unlike the demo tokens. The status check
 * stops a failed sign-in here, before a missing header could become the text "undefined".
 */
async function freshToken(): Promise<string> {
  const answer = await signIn('amelia@sandbox.test');
  expect(answer.statusCode).toBe(200);
  return String(answer.headers['x-access-token']);
}

const control = (path: string, body: unknown) =>
  sandbox.app.inject({ method: 'POST', url: `/__sandbox/${path}`, payload: body as object });

describe('sessions', () => {
  it('end at sign-out: the token it was sent with is refused afterwards', async () => {
    const token = await freshToken();
    expect((await sandbox.api('DELETE', 'sessions', { token })).statusCode).toBe(200);
    expect((await sandbox.api('GET', 'patients/1', { token })).statusCode).toBe(401);
    // Sign-out deletes only the token it was sent with, so the default token still works.
    expect((await sandbox.api('GET', 'patients/1')).statusCode).toBe(200);
  });

  it('expire with the sandbox clock', async () => {
    const token = await freshToken();
    // A token is refused only once the clock is strictly past its expiry, hence the extra second:
    // signed in at 10:00:00, it is still good at 22:00:00 and refused at 22:00:01.
    const later = new Date(sandbox.state.clock.now().getTime() + TOKEN_LIFETIME_MS + 1000);
    await control('clock', { now: later.toISOString(), reset: false });
    expect((await sandbox.api('GET', 'patients/1', { token })).statusCode).toBe(401);
  });

  // Naming patient 1 leaves patient 3 signed in; an empty body ends the sessions of everyone.
  it.each([
    { whose: { patient_id: 1 }, one: 401, other: 200 },
    { whose: {}, one: 401, other: 401 },
  ])('expire on demand from the control surface ($whose)', async ({ whose, one, other }) => {
    const token = await freshToken();
    const expired = await control('sessions/expire', whose);
    expect(expired.statusCode).toBe(200);
    // Patient 1 holds at least two tokens here, the demo one and the fresh one.
    expect(expired.json<{ expired: number }>().expired).toBeGreaterThanOrEqual(2);
    expect((await sandbox.api('GET', 'patients/1', { token })).statusCode).toBe(one);
    expect((await sandbox.api('GET', 'patients/1', { token: demoToken(1) })).statusCode).toBe(one);
    expect((await sandbox.api('GET', 'patients/3', { token: demoToken(3) })).statusCode).toBe(
      other,
    );
    // An id that is not a number is refused, not taken as a missing one, which would sign everyone
    // out.
    expect((await control('sessions/expire', { patient_id: 'one' })).statusCode).toBe(422);
  });

  it('lock an address after repeated refusals, known or not, with the same answer', async () => {
    for (const email of ['amelia@sandbox.test', 'nobody@sandbox.test']) {
      for (let attempt = 0; attempt < MAX_SIGN_IN_FAILURES; attempt += 1) {
        const refused = await signIn(email, 'wrong');
        expect([refused.statusCode, refused.json()]).toEqual([
          422,
          { base: ['Incorrect email or password'] },
        ]);
      }
      // The password is right this time, so the 429 shows that the lock holds whatever is typed.
      const locked = await signIn(email);
      expect(locked.statusCode).toBe(429);
      expect(locked.headers['x-access-token']).toBeUndefined();
      expect(locked.json()).toEqual({
        error: 'Too many sign-in attempts. Try again in 15 minutes.',
      });
    }
    await sandbox.app.inject({ method: 'POST', url: '/__sandbox/reset' });
    expect((await signIn('amelia@sandbox.test')).statusCode).toBe(200);
  });
});

describe('a pathology test request', () => {
  const choose = (id: number, body: unknown, token?: string) =>
    sandbox.api('PATCH', `pathology_tests/${id}`, { json: body, ...(token ? { token } : {}) });

  it('takes the nurse’s visit with its address, as the layer nests it', async () => {
    const answer = await choose(61, {
      pathology_test: {
        perform_by: 'nurse-call-out',
        delivery_address_attributes: {
          first_line: '1 High St',
          second_line: '',
          city: 'Kent',
          post_code: 'CT1 1AA',
        },
      },
    });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toMatchObject({
      id: 61,
      perform_by: 'nurse-call-out',
      address: { first_line: '1 High St', second_line: '', city: 'Kent', post_code: 'CT1 1AA' },
    });
    // Reading the test again shows that the choice was stored, not just echoed.
    expect((await sandbox.api('GET', 'pathology_tests/61')).json()).toMatchObject({
      perform_by: 'nurse-call-out',
    });
  });

  it.each([
    [
      {
        perform_by: 'nurse-call-out',
        delivery_address_attributes: { first_line: ' ', post_code: '' },
      },
      ['first_line', 'post_code'],
    ],
    [{ perform_by: 'drone' }, ['perform_by']],
    [{ perform_by: 'nurse-call-out' }, ['delivery_address']],
    [
      {
        perform_by: 'nurse-call-out',
        delivery_address_attributes: { first_line: ['x'], post_code: 'A1' },
      },
      ['first_line'],
    ],
  ])('refuses %j naming %j', async (fields, named) => {
    const answer = await choose(61, { pathology_test: fields });
    expect(answer.statusCode).toBe(422);
    // The keys are sorted before comparing, so each list of names in the table must be in
    // alphabetical order.
    expect(Object.keys(answer.json<Record<string, unknown>>()).sort()).toEqual(named);
  });

  it('says of a line too long only that it is too long', async () => {
    // 201 characters is one over the limit, and the exact comparison rules out a second message
    // about the same field.
    const answer = await choose(61, {
      pathology_test: {
        perform_by: 'nurse-call-out',
        delivery_address_attributes: { first_line: '1 High St', post_code: 'A'.repeat(201) },
      },
    });
    expect(answer.statusCode).toBe(422);
    expect(answer.json()).toEqual({ post_code: ['is too long (maximum is 200 characters)'] });
  });

  it('is the patient’s own: another patient gets a 403, an unknown one a 404', async () => {
    const body = { pathology_test: { perform_by: 'clinic' } };
    // Patient 6 has a valid token, so the refusal is about ownership and not about signing in.
    expect((await choose(61, body, demoToken(6))).statusCode).toBe(403);
    expect((await choose(999, body)).statusCode).toBe(404);
  });
});

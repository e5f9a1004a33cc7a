/*
 * Plays a lost answer for each kind of POST in `WRITES`: the first send is stored but its
 * connection is cut, and the later sends under the same Idempotency-Key must get one and the same
 * answer without storing anything more. The other tests mark where a key stops counting: under
 * another key, after a reset, after a refusal and on a PUT. They go through `sandbox.api`, while
 * the lost answer needs a listening server and `fetch`.
 */
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { demoToken } from './data';
import type { Store } from './data';
import { sandboxPerTest } from './testing';

const sandbox = sandboxPerTest();

interface Write {
  path: string;
  /** The caller's token; none for the writes reached without one. */
  token: string | null;
  /**
   * An entry sets `json` or `form`, not both. With neither, as in the account switch, the POST
   * goes out with no body and no content type.
   */
  json?: unknown;
  form?: string;
  /** How many of what the write makes the server holds, where it makes something. */
  made?: (store: Store) => number;
}

/**
 * The `made` count of the sign-up looks for this same email, so what is sent and what is counted
 * cannot drift apart.
 */
const SIGN_UP = {
  first_name: 'Nia',
  last_name: 'Okafor',
  email: 'nia@example.test',
  email_confirmation: 'nia@example.test',
  password: 'secret-77',
  date_of_birth: '1990-04-02',
  agreed_terms_and_conditions: '1',
};

// Every POST the layer sends, as it sends it (the booking's own tests are with the booking's).
const WRITES: Record<string, Write> = {
  'a sign-in': {
    path: 'sessions',
    token: null,
    json: { email: 'amelia@sandbox.test', password: 'sandbox' },
  },
  'a sign-up': {
    path: 'patients',
    token: null,
    json: { patient: SIGN_UP },
    made: (store) =>
      [...store.patients.values()].filter(({ email }) => email === SIGN_UP.email).length,
  },
  'a password reset': {
    path: 'passwords',
    token: null,
    form: 'patient%5Bemail%5D=amelia%40sandbox.test&format=json',
  },
  'a family member': {
    path: 'accounts',
    token: demoToken(1),
    form: 'first_name=Leo&last_name=Hart&date_of_birth=2019-05-04',
    made: (store) =>
      [...store.patients.values()].filter(({ first_name }) => first_name === 'Leo').length,
  },
  'an account switch': { path: 'accounts/1/authenticate', token: demoToken(2) },
  'a pharmacy found on the map': {
    path: 'patients/1/pharmacies',
    token: demoToken(1),
    json: {
      pharmacy: {
        nickname: 'Work',
        pharmacy_attributes: { name: 'Lambeth Bridge Pharmacy', google_id: 'place-lambeth' },
      },
    },
    // Counts every pharmacy patient 1 has saved, old ones included; this works because only the
    // difference from the count taken beforehand is checked.
    made: (store) =>
      [...store.savedPharmacies.values()].filter(({ patient_id }) => patient_id === 1).length,
  },
  'a rating': {
    path: 'appointments/108/reviews',
    token: demoToken(1),
    json: { review: { rating: 4, comment: 'Kind' } },
    made: (store) => store.reviews.filter(({ appointment_id }) => appointment_id === 108).length,
  },
  'the medications': {
    path: 'patients/1/medications',
    token: demoToken(1),
    form: 'medications_attributes%5B0%5D%5Binfo%5D=Ibuprofen&medications_attributes%5B0%5D%5B_destroy%5D=false',
    // A patient without a medication list counts as 0.
    made: (store) =>
      (store.medications.get(1) ?? []).filter(({ info }) => info === 'Ibuprofen').length,
  },
};

const control = (method: 'GET' | 'POST', path: string, body?: unknown) =>
  sandbox.app.inject({
    method,
    url: `/__sandbox/${path}`,
    ...(body === undefined ? {} : { payload: body as object }),
  });

describe('writes sent again under their Idempotency-Key', () => {
  it.each(Object.entries(WRITES))(
    '%s whose answer is lost after it was stored is stored once, and answered when sent again',
    async (_name, write) => {
      // The fault destroys the request's socket, so the caller must hold a real connection to see
      // it break. Port 0 lets the system pick a free port, read back on the next lines.
      await sandbox.app.listen({ host: '127.0.0.1', port: 0 });
      const { port } = sandbox.app.server.address() as AddressInfo;
      // Stays undefined for writes without `made` (sign-in, password reset, account switch), which
      // skips the count at the end.
      const before = write.made?.(sandbox.state.store);
      // `times` is left out and defaults to 1, so only the first send loses its answer. The path
      // goes without `/api/v1/`, the form faults are matched in.
      await control('POST', 'faults', { path: write.path, method: 'POST', dropAfter: true });
      const send = (key: string) =>
        fetch(`http://127.0.0.1:${port}/api/v1/${write.path}`, {
          method: 'POST',
          headers: {
            ...(write.token === null ? {} : { authorization: write.token }),
            'idempotency-key': key,
            ...(write.form !== undefined
              ? { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' }
              : write.json !== undefined
                ? { 'content-type': 'application/json' }
                : {}),
          },
          body: write.form ?? (write.json === undefined ? undefined : JSON.stringify(write.json)),
        });
      // The route has run and its answer is kept by now, yet `fetch` rejects because the
      // connection closes before any answer arrives.
      await expect(send('k-lost')).rejects.toThrow();
      const retried = await send('k-lost');
      // Puts the server's own words in the failure. Reading the body here doesn't disturb the
      // comparison below, since this branch ends the test.
      if (retried.status >= 300) throw new Error(await retried.text());
      // The first answer never arrived, so sameness can only be checked between the second and the
      // third send.
      const again = await send('k-lost');
      expect(retried.status).toBeGreaterThanOrEqual(200);
      expect(retried.status).toBeLessThan(300);
      expect(again.status).toBe(retried.status);
      // The same answer, down to the token a sign-in hands over.
      expect(again.headers.get('x-access-token')).toBe(retried.headers.get('x-access-token'));
      expect(await again.text()).toBe(await retried.text());
      // Three sends, one record: a pharmacy count of 2 beforehand, for instance, must now be 3.
      if (before !== undefined) expect(write.made?.(sandbox.state.store)).toBe(before + 1);
    },
  );

  it('is another write under another key, or once the data is reset', async () => {
    const review = (key: string) =>
      sandbox.api('POST', 'appointments/108/reviews', {
        headers: { 'idempotency-key': key },
        json: { review: { rating: 4 } },
      });
    // Goes through `sandbox.state.store` on every call, so the count after the reset is taken from
    // the store in use then.
    const reviews = () => sandbox.state.store.reviews.length;
    const before = reviews();
    await review('k-1');
    await review('k-1');
    await review('k-2');
    // The two sends under `k-1` store one review and `k-2` stores another, hence 2 and not 3.
    expect(reviews()).toBe(before + 2);
    // The reset must both restore the reviews and forget the kept answers. Were `k-1` still
    // remembered, the next send would be replayed and the count would stay at `before`.
    sandbox.state.reset();
    await review('k-1');
    expect(reviews()).toBe(before + 1);
  });

  it('checks a refused write afresh when it comes again under its key', async () => {
    const save = (form: string) =>
      sandbox.api('POST', 'accounts', { headers: { 'idempotency-key': 'k-1' }, form });
    // The last name and date of birth are missing. `keep` passes over any status outside 200 to
    // 299, so `k-1` is still free for the complete form.
    expect((await save('first_name=Leo')).statusCode).toBe(422);
    expect((await save('first_name=Leo&last_name=Hart&date_of_birth=2019-05-04')).statusCode).toBe(
      201,
    );
  });

  it('keys nothing but a POST', async () => {
    const put = (nickname: string) =>
      sandbox.api('PUT', 'patients/1/pharmacies/501', {
        headers: { 'idempotency-key': 'k-1' },
        json: { pharmacy: { nickname } },
      });
    await put('Home');
    // If a PUT were keyed, this second one would get the first answer back, with the nickname
    // `Home`.
    expect((await put('Work')).json()).toMatchObject({ nickname: 'Work' });
  });
});

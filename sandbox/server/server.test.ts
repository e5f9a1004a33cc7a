/*
 * Drives the sandbox server through its HTTP surface and checks the answers, mostly with
 * in-process requests and over a real port where a connection has to break. Patient requests go
 * through `sandbox.api`, while `control` works the `/__sandbox/` paths that set the clock, faults,
 * latency and texts, reset the data and read the request log. Some tests also look straight into
 * `sandbox.state.store`, to see that a refused request changed nothing. Each test arranges its own
 * state, and the booking tests first freeze the clock, because their expected slots are fixed
 * dates.
 */
import type { AddressInfo } from 'node:net';
import { beforeEach, describe, expect, it } from 'vitest';
import { demoToken } from './data';
import { sandboxPerTest } from './testing';

/**
 * Tests below rename patients, take slots and add faults without undoing it, so each relies on
 * starting from the demo data again.
 */
const sandbox = sandboxPerTest();

/**
 * Sends no token, so what goes through here must not depend on a patient. The payload is left out
 * altogether when there is no body, as for `reset`, instead of being sent as an empty value.
 */
const control = (method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown) =>
  sandbox.app.inject({
    method,
    url: `/__sandbox/${path}`,
    ...(body === undefined ? {} : { payload: body as object }),
  });

describe('access tokens', () => {
  it.each([
    ['GET', 'patients/1'],
    ['GET', 'accounts'],
    ['GET', 'book_screen'],
    ['GET', 'appointments'],
    ['POST', 'appointments'],
    ['GET', 'images/patients/1/square/me.png'],
    ['DELETE', 'sessions'],
  ] as const)('%s %s answers 401 without a token and with an unknown one', async (method, path) => {
    expect((await sandbox.api(method, path, { token: null })).statusCode).toBe(401);
    // The raw token is what the `authorization` header carries in these tests, as with
    // `demoToken(1)` further down. A value with the scheme word `Bearer` in front of it is refused
    // like an unknown one.
    expect((await sandbox.api(method, path, { token: 'Bearer sandbox-token-1' })).statusCode).toBe(
      401,
    );
    expect((await sandbox.api(method, path, { token: 'made-up' })).statusCode).toBe(401);
  });

  it('signs in without a token and hands over one that then works', async () => {
    const signIn = await sandbox.api('POST', 'sessions', {
      token: null,
      json: { email: 'Amelia@sandbox.test', password: 'sandbox' },
    });
    expect(signIn.statusCode).toBe(200);
    expect(signIn.json()).toMatchObject({ id: 1, first_name: 'Amelia' });
    expect(signIn.json()).not.toHaveProperty('password');
    // The token travels in a response header, not in the body, and is then sent back as it came.
    const token = signIn.headers['x-access-token'];
    expect(typeof token).toBe('string');
    expect((await sandbox.api('GET', 'patients/1', { token: String(token) })).statusCode).toBe(200);
  });

  it('refuses wrong credentials with a 422, never a 401 the sign-in screen would not see', async () => {
    const refused = await sandbox.api('POST', 'sessions', {
      token: null,
      json: { email: 'amelia@sandbox.test', password: 'wrong' },
    });
    expect(refused.statusCode).toBe(422);
    // A refused sign-in must not hand over a token either; a client that stores whatever header it
    // finds would otherwise be signed in.
    expect(refused.headers['x-access-token']).toBeUndefined();
  });

  it('issues a token for the account switched to', async () => {
    // Patient 2, a family member, switches to the holder's account. The new token has to act for
    // patient 1 and not for patient 2, which the six entries of the account list confirm.
    const switched = await sandbox.api('POST', 'accounts/1/authenticate', { token: demoToken(2) });
    expect(switched.statusCode).toBe(200);
    expect(switched.json()).toMatchObject({ id: 1, account_state: 'master' });
    const token = String(switched.headers['x-access-token']);
    expect((await sandbox.api('GET', 'accounts', { token })).json()).toHaveLength(6);
  });

  it('lets a page opened from a file read the token header', async () => {
    // A browser gives a page opened from a file the origin `null`, as text, and asks with an
    // OPTIONS request before it sends custom headers. If the preflight does not name that origin
    // and those headers, the real request is not made.
    const preflight = await sandbox.app.inject({
      method: 'OPTIONS',
      url: '/api/v1/sessions',
      headers: {
        origin: 'null',
        'access-control-request-method': 'POST',
        'access-control-request-headers':
          'authorization,clinicalauthorization,x-app-version,x-platform,content-type',
      },
    });
    expect(preflight.statusCode).toBeLessThan(300);
    expect(preflight.headers['access-control-allow-origin']).toBe('null');
    // Header names do not depend on case, so the list is lowered before it is searched.
    const allowed = String(preflight.headers['access-control-allow-headers']).toLowerCase();
    for (const header of ['authorization', 'clinicalauthorization', 'x-app-version', 'x-platform'])
      expect(allowed).toContain(header);
    const signIn = await sandbox.api('POST', 'sessions', {
      token: null,
      headers: { origin: 'null' },
      json: { email: 'amelia@sandbox.test', password: 'sandbox' },
    });
    // Across origins a script can read just a few response headers unless the server exposes more.
    // Without this one the sign-in would succeed and the page could not see its token.
    expect(signIn.headers['access-control-expose-headers']).toContain('X-Access-Token');
  });
});

describe('a patient reaches only their own and their family records', () => {
  // The last column is the patient whose token is sent, and the one before it the status expected.
  // Reach runs between the holder and a member in both directions, but not between two members:
  // patient 2 may read patient 1 and is refused patient 3.
  it.each([
    ['the holder, a family member', 'GET', 'patients/2', 200, 1],
    ['a minor, the holder', 'GET', 'patients/1', 200, 2],
    ['a stranger', 'GET', 'patients/4', 403, 1],
    ['a family member, a sibling', 'GET', 'patients/3', 403, 2],
    ['a stranger, their appointment', 'GET', 'appointments/101', 403, 6],
    ['a stranger, their video session', 'GET', 'video_sessions/202', 403, 6],
    ['a stranger, their pathology test', 'GET', 'pathology_tests/61', 403, 6],
    ['a stranger, their avatar', 'GET', 'images/patients/1/square/me.png', 403, 6],
    ['a stranger, their account', 'POST', 'accounts/1/authenticate', 403, 6],
    ['an unknown id', 'GET', 'appointments/9999', 404, 1],
  ] as const)('%s: %s %s → %i', async (_who, method, path, status, patientId) => {
    const reply = await sandbox.api(method, path, { token: demoToken(patientId) });
    expect(reply.statusCode).toBe(status);
  });

  // Here the whole body counts as well as the status. A 404 names the kind of thing that is not
  // there, while a 403 gives the same sentence whatever was asked for. The missing picture shows
  // the order in the images route: patient 1 passes the reach check on the path first, and the
  // lookup then fails.
  it.each([
    ['a record that is not there', 'GET', 'appointments/9999', 1, 404, 'No such appointment'],
    [
      'a letter of another appointment',
      'GET',
      'appointments/102/referrals/501',
      1,
      404,
      'No such referral letter',
    ],
    [
      'a picture that is not there',
      'GET',
      'images/patients/1/square/gone.png',
      1,
      404,
      'No such picture',
    ],
    ['a region that is not there', 'GET', 'regions/9999', 1, 404, 'No such region'],
    [
      'a stranger, their record',
      'GET',
      'patients/4',
      1,
      403,
      'This record belongs to another patient',
    ],
    // Test results stay the patient's own: the family's reach does not extend to them.
    [
      'a family member, the holder’s test',
      'GET',
      'pathology_tests/61',
      2,
      403,
      'This record belongs to another patient',
    ],
  ] as const)(
    '%s: %s %s → %i with its error',
    async (_what, method, path, patientId, status, error) => {
      // Status and body are compared as one pair, so a failure prints both.
      const reply = await sandbox.api(method, path, { token: demoToken(patientId) });
      expect([reply.statusCode, reply.json()]).toEqual([status, { error }]);
    },
  );

  // No token is given, so the helper's own is sent; it reaches patients 1 and 2 in these tests,
  // but not patient 4.
  it('refuses to save another patient and leaves the record as it was', async () => {
    const reply = await sandbox.api('PUT', 'patients/4', {
      json: { patient: { first_name: 'Mallory' } },
    });
    expect(reply.statusCode).toBe(403);
    // Read from the store, because the same token could not fetch patient 4 through the API.
    expect(sandbox.state.store.patients.get(4)?.first_name).toBe('Noah');
  });

  it('refuses a booking for someone outside the family', async () => {
    // The path names no patient here. The refusal has to come from the `patient_id` inside the
    // body, which must be checked against the caller's family like an id in an address.
    const reply = await sandbox.api('POST', 'appointments', {
      json: {
        appointment: {
          profession: 'GP',
          medium: 'video',
          patient_id: 4,
          when: '2030-01-01T09:00:00+00:00',
        },
      },
    });
    expect(reply.statusCode).toBe(403);
  });
});

describe('bad input is refused with field errors, never a 500', () => {
  const huge = 'x'.repeat(100_000);
  // Each row is a body and the field its refusal must appear under. Faults of the body as a whole,
  // such as a missing envelope or a list, are reported under `base`. The date 2001-02-30 has the
  // right form but is not in the calendar, so checking the pattern alone would let it through.
  it.each([
    ['a record where text belongs', { patient: { first_name: { nested: true } } }, 'first_name'],
    ['a list where text belongs', { patient: { last_name: ['a'] } }, 'last_name'],
    ['a huge string', { patient: { first_name: huge } }, 'first_name'],
    ['markup', { patient: { first_name: '<img src=x onerror=alert(1)>' } }, 'first_name'],
    [
      'a script in a note',
      { patient: { medical_history: 'fine</textarea><script>x()</script>' } },
      'medical_history',
    ],
    ['an unknown field', { patient: { is_admin: true } }, 'is_admin'],
    ['a text for a number', { patient: { height: 'tall' } }, 'height'],
    ['a date that is no date', { patient: { date_of_birth: '2001-02-30' } }, 'date_of_birth'],
    ['a date in the future', { patient: { date_of_birth: '2999-01-01' } }, 'date_of_birth'],
    ['a height below 0', { patient: { height: -1 } }, 'height'],
    ['a phone number too short', { patient: { phone_number: '07 12' } }, 'phone_number'],
    [
      'a GP’s phone number too short',
      { patient: { gp_surgery_phone_number: '123' } },
      'gp_surgery_phone_number',
    ],
    [
      'a picture that is no picture',
      { patient: { avatar: 'data:text/html;base64,PHNjcmlwdD4=' } },
      'avatar',
    ],
    ['no envelope', { first_name: 'Amelia' }, 'base'],
    ['a list for a body', [1, 2, 3], 'base'],
  ])('%s', async (_what, body, field) => {
    const reply = await sandbox.api('PATCH', 'patients/1', { json: body });
    expect(reply.statusCode).toBe(422);
    const errors = reply.json<Record<string, unknown>>();
    // The named field has to be among the errors; others may stand beside it. Each field's value
    // is a list of messages, which the next check holds to.
    expect(Object.keys(errors)).toContain(field);
    expect(Array.isArray(errors[field])).toBe(true);
    // The patient route applies changes after the envelope, the field rules and the patient rules
    // have all passed, so a refusal at any of them must leave the stored name alone.
    expect(sandbox.state.store.patients.get(1)?.first_name).toBe('Amelia');
  });

  it('serves the uninsured demo patient without any insurance field, until a save brings one', async () => {
    const token = demoToken(7);
    const before = (await sandbox.api('GET', 'patients/7', { token })).json<object>();
    // The fields have to be absent, not null or empty: a key with an empty value would fail here.
    expect(before).not.toHaveProperty('insurance_membership_number');
    expect(before).not.toHaveProperty('insurance_company_id');
    await sandbox.api('PATCH', 'patients/7', {
      token,
      json: { patient: { insurance_membership_number: 'NW-1' } },
    });
    expect((await sandbox.api('GET', 'patients/7', { token })).json()).toMatchObject({
      insurance_membership_number: 'NW-1',
    });
  });

  it.each([
    ['JSON that does not parse', 'application/json', '{"patient": {'],
    ['an empty JSON body', 'application/json', ''],
    ['a body of an unknown type', 'application/octet-stream', '\u0000\u0001'],
    ['a form without the envelope', 'application/x-www-form-urlencoded', 'first_name=x'],
  ])('%s', async (_what, type, payload) => {
    // Sent without the helper so that the raw text and its content type arrive exactly as written.
    // A body that cannot be read must end in the same 422 with a `base` error as one that reads
    // well but has no envelope, instead of the framework's own error answer.
    const reply = await sandbox.app.inject({
      method: 'PUT',
      url: '/api/v1/patients/1',
      headers: { authorization: demoToken(1), 'content-type': type },
      payload,
    });
    expect(reply.statusCode).toBe(422);
    expect(reply.json()).toHaveProperty('base');
  });

  it('keeps the layer’s own attributes and the sign-up leftovers out of the way', async () => {
    // The client sends back the whole record it holds, with extra attributes of its own. These
    // have to be dropped without an error, unlike `is_admin` above, which is refused; otherwise an
    // ordinary save would fail.
    const current = (await sandbox.api('GET', 'patients/1')).json<Record<string, unknown>>();
    const reply = await sandbox.api('PUT', 'patients/1', {
      json: {
        patient: {
          ...current,
          logged_in: true,
          unread_notifications: 0,
          position: { found: false, latitude: 51.5, longitude: -0.14 },
          submitted_at: '2030-01-01T00:00:00.000Z',
          email_confirmation: 'amelia@sandbox.test',
          agreed_terms_and_conditions: '1',
          address_post_code: 'N1 9GU',
        },
      },
    });
    // The new post code shows that the rest of the save went through, and `logged_in` must not
    // have been stored with it.
    expect(reply.json()).toMatchObject({ address_post_code: 'N1 9GU', has_valid_address: true });
    expect(reply.json()).not.toHaveProperty('logged_in');
  });

  it('accepts a large picture and serves it at the rewritten path', async () => {
    // 8 × 1024 × 1024 gives 8,388,608 characters, so the body limit and the limit on the field
    // both have to allow more than that. The letter A repeated is valid Base64 text.
    const data = 'A'.repeat(8 * 1024 * 1024);
    const reply = await sandbox.api('PATCH', 'patients/1', {
      json: {
        patient: { avatar: `data:image/jpg;base64,${data}`, avatar_filename: 'img-1700000000000' },
      },
    });
    expect(reply.statusCode).toBe(200);
    const path = String(reply.json<{ avatar: string }>().avatar);
    // The stored path ends in `.png` although the data was sent as `image/jpg`. The picture is
    // then fetched at another address, under `images/patients/1/square/`, with the same file name.
    expect(path).toMatch(/\/patients\/avatars\/.*\/img-1700000000000\.png$/);
    const picture = await sandbox.api('GET', 'images/patients/1/square/img-1700000000000.png');
    expect(picture.headers['content-type']).toContain('text/plain');
    // Equal lengths mean that the text came back whole and without the `data:` prefix it was sent
    // with.
    expect(picture.body.length).toBe(data.length);
  });

  it('reads bracketed form bodies and refuses a family member without a name', async () => {
    // This form has flat fields and gets its errors at the top level of the answer. The password
    // form below nests its field in brackets and gets them inside `errors`; `refuse` accepts both
    // shapes.
    const refused = await sandbox.api('POST', 'accounts', {
      form: 'first_name=&last_name=Hart&date_of_birth=2020-01-01',
    });
    expect(refused.statusCode).toBe(422);
    expect(refused.json()).toEqual({ first_name: ["can't be blank"] });
    // `%5B` and `%5D` are the escaped brackets, so the server must read `patient[email]` here. The
    // request after it sends the brackets unescaped, and both spellings have to lead to the same
    // nested field.
    const reset = await sandbox.api('POST', 'passwords', {
      token: null,
      form: 'patient%5Bemail%5D=nobody%40x.test&format=json',
    });
    expect(reset.statusCode).toBe(422);
    expect(reset.json()).toEqual({ errors: { email: ['not found'] } });
    const known = await sandbox.api('POST', 'passwords', {
      token: null,
      form: 'patient[email]=sam%40sandbox.test&format=json',
    });
    expect(known.statusCode).toBe(200);
  });

  it('asks for the holder’s phone number before adding a family member', async () => {
    // Patient 6 starts without a phone number, which a booking test further down relies on too.
    // The family member's own fields are in order, so the missing number is the one thing
    // reported.
    const reply = await sandbox.api('POST', 'accounts', {
      token: demoToken(6),
      form: 'first_name=Kit&last_name=Reed&date_of_birth=2020-01-01',
    });
    expect(reply.json()).toEqual({ phone_number: ['is missing'] });
  });

  it('reports each sign-up refusal at its field', async () => {
    // Three fields are wrong at once and all have to be reported in one answer, not just the
    // first. The email address collects two messages, and their order is part of the check.
    const reply = await sandbox.api('POST', 'patients', {
      token: null,
      json: {
        patient: {
          first_name: 'New',
          last_name: 'Patient',
          email: 'amelia@sandbox.test',
          email_confirmation: 'other@sandbox.test',
          password: 'secret1',
          date_of_birth: '1990-01-01',
          logged_in: false,
          unread_notifications: 0,
          position: { found: false },
          submitted_at: '2030-01-01T00:00:00.000Z',
        },
      },
    });
    expect(reply.statusCode).toBe(422);
    expect(reply.json()).toMatchObject({
      email: ['has already been taken', 'must be an address only you use'],
      email_confirmation: ["doesn't match Email"],
      terms_and_conditions_accepted_at: ['must be accepted'],
    });
  });
});

describe('booking', () => {
  // Tomorrow is 5 March 2030; GP slots at 09:00, 10:30 (refused when booked), 11:15, 14:00, 16:45 UTC.
  beforeEach(async () => {
    // Freezing the clock keeps the slot times below exact however long a test takes. Left running,
    // or at the real date, the fixed dates in March 2030 would no longer be tomorrow.
    await control('POST', 'clock', { now: '2030-03-04T08:00:00Z', frozen: true });
  });

  // `fields` is spread last, so a test can override the medium or the profession. No patient is
  // named in the body; the booking falls to the patient of the token.
  const book = (fields: Record<string, unknown>, patientId = 1) =>
    sandbox.api('POST', 'appointments', {
      token: demoToken(patientId),
      json: {
        appointment: {
          medium: 'video',
          profession: 'GP',
          patient_note: '',
          referred: false,
          ...fields,
        },
      },
    });
  // The wished time as the client sends it: the day first, then month and year, with the time and
  // the offset apart. For example `at('05/03/2030', '09:00')` stands for
  // 2030-03-05T09:00:00+00:00.
  const at = (date: string, time: string) => ({
    preferred_date: date,
    preferred_time: time,
    timezone_offset: '+00:00',
  });

  it('books a free slot, which is then gone', async () => {
    const reply = await book(at('05/03/2030', '09:00'));
    expect(reply.statusCode).toBe(201);
    expect(reply.json()).toMatchObject({
      time: '2030-03-05T09:00:00+00:00',
      state: 'pending',
      patient_id: 1,
    });
    // The same request again, but without an Idempotency-Key, counts as a new booking and finds
    // its slot taken.
    const again = await book(at('05/03/2030', '09:00'));
    expect(again.json()).toMatchObject({ error: 'NoAvailabilityError' });
  });

  it('answers a booking sent again under its Idempotency-Key with the one it stored', async () => {
    // The body is the same for equal arguments, so the key and the patient are what tell one
    // booking from another here.
    const keyed = (key: string, fields: Record<string, unknown>, patientId = 1) =>
      sandbox.api('POST', 'appointments', {
        token: demoToken(patientId),
        headers: { 'idempotency-key': key },
        json: { appointment: { medium: 'video', profession: 'GP', ...fields } },
      });
    const first = await keyed('k-1', at('05/03/2030', '09:00'));
    const again = await keyed('k-1', at('05/03/2030', '09:00'));
    expect(first.statusCode).toBe(201);
    expect(again.statusCode).toBe(201);
    expect(again.json()).toEqual(first.json());
    // Another key is another booking; the same key from another patient is theirs alone.
    const other = await keyed('k-2', at('05/03/2030', '11:15'));
    const theirs = await keyed('k-1', at('05/03/2030', '14:00'), 2);
    // Three different ids show that neither the second key nor the second patient was answered
    // with the first booking.
    expect(
      new Set([first, other, theirs].map((reply) => reply.json<{ id: number }>().id)).size,
    ).toBe(3);
    const list = (await sandbox.api('GET', 'appointments')).json<{ time: string }[]>();
    // Two answers came back for `k-1`, yet the list holds one booking at 09:00: the repeat stored
    // nothing.
    expect(list.filter(({ time }) => time === '2030-03-05T09:00:00+00:00')).toHaveLength(1);
  });

  it('stores a booking whose answer it then drops, and answers its retry with it', async () => {
    // An in-process request has no connection to cut, so this test listens on a real port. Port 0
    // lets the system pick a free one, which is read back from the server's address.
    await sandbox.app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = sandbox.app.server.address() as AddressInfo;
    // With `dropAfter` the route runs and stores its booking before the connection is cut, so the
    // client cannot tell whether it was booked. The fault is used up by one request, and the retry
    // gets through.
    await control('POST', 'faults', { path: 'appointments', method: 'POST', dropAfter: true });
    const send = () =>
      fetch(`http://127.0.0.1:${port}/api/v1/appointments`, {
        method: 'POST',
        headers: {
          authorization: demoToken(1),
          'content-type': 'application/json',
          'idempotency-key': 'k-lost',
        },
        body: JSON.stringify({ appointment: { profession: 'GP', ...at('05/03/2030', '09:00') } }),
      });
    await expect(send()).rejects.toThrow();
    const retried = await send();
    expect(retried.status).toBe(201);
    const log = (await control('GET', 'requests')).json<
      { method: string; status: number; headers: Record<string, string> }[]
    >();
    const posts = log.filter(({ method }) => method === 'POST');
    // A dropped answer is logged with status 0. The control call that set the fault was a POST
    // too, yet is not in the list, so the log covers the API's requests and not the control
    // surface's.
    expect(posts.map(({ status, headers }) => [status, headers['idempotency-key']])).toEqual([
      [0, 'k-lost'],
      [201, 'k-lost'],
    ]);
    const list = (await sandbox.api('GET', 'appointments')).json<{ id: number; time: string }[]>();
    const stored = list.filter(({ time }) => time === '2030-03-05T09:00:00+00:00');
    // One booking is stored, and its id is the one the retry was given. A retry that booked anew
    // would have found the slot taken by its own lost attempt.
    expect(stored.map(({ id }) => id)).toEqual([((await retried.json()) as { id: number }).id]);
  });

  it('reads the wished time in the offset the layer sent', async () => {
    // 15:00 at +01:00 is 14:00 UTC, which is a free GP slot. Read without the offset, 15:00 would
    // match none and the answer would be a refusal.
    const reply = await book({
      preferred_date: '05/03/2030',
      preferred_time: '15:00',
      timezone_offset: '+01:00',
    });
    expect(reply.json()).toMatchObject({ time: '2030-03-05T14:00:00+00:00' });
  });

  it('offers the three nearest slots, not in time order, for a taken time', async () => {
    // Measured from 10:00, the slot at 10:30 is 30 minutes away, 09:00 is 60 and 11:15 is 75,
    // while 14:00 is four hours off and left out. The order of the list is by distance, and the
    // comparison checks it.
    const reply = await book(at('05/03/2030', '10:00'));
    expect(reply.statusCode).toBe(422);
    expect(reply.json()).toEqual({
      error: 'NoAvailabilityError',
      available_slots: [
        { time: '2030-03-05T10:30:00+00:00', consultant_id: 31 },
        { time: '2030-03-05T09:00:00+00:00', consultant_id: 31 },
        { time: '2030-03-05T11:15:00+00:00', consultant_id: 31 },
      ],
    });
  });

  it('refuses the offered 10:30 slot on retry with two new ones', async () => {
    // This slot is offered as free but refused when it is booked, which is what a client meets
    // when somebody else was quicker. The new offers must not contain it again, or the patient
    // could go round in circles.
    const reply = await book(at('05/03/2030', '10:30'));
    const body = reply.json<{ error: string; available_slots: unknown[] }>();
    expect(body.error).toBe('NoAvailabilityError');
    expect(body.available_slots).toHaveLength(2);
    expect(body.available_slots).not.toContainEqual(
      expect.objectContaining({ time: '2030-03-05T10:30:00+00:00' }),
    );
  });

  it('has no slot at all for a specialist without availability', async () => {
    const reply = await book({
      profession: 'Specialist',
      specialist_id: 44,
      ...at('06/03/2030', '09:00'),
    });
    // With nothing to offer, `available_slots` is left out instead of being sent as an empty list,
    // so a client must cope with its absence.
    expect(reply.json()).toEqual({ error: 'NoAvailabilityError' });
  });

  it('asks for the phone number first, then books once it is saved, as paid for a subscriber', async () => {
    // GPs have no slot at 09:30, yet the answer speaks of the phone number alone: that check comes
    // before the search for a slot.
    const refused = await book(at('05/03/2030', '09:30'), 6);
    expect(refused.json()).toEqual({ patient_phone_number: ['is missing'] });
    const saved = await sandbox.app.inject({
      method: 'POST',
      url: '/__sandbox/phone',
      headers: { authorization: demoToken(6) },
      payload: { phone_number: '07700 900123' },
    });
    expect(saved.statusCode).toBe(200);
    // The nurse does have a slot at 09:30, so this booking goes through once the number is saved.
    // It starts as `paid`, where the booking by patient 1 above started as `pending`.
    const booked = await book({ profession: 'Nurse', ...at('05/03/2030', '09:30') }, 6);
    expect(booked.json()).toMatchObject({ state: 'paid', consultant_role: 'Nurse' });
  });

  it('takes a subscription the host was paid for, for the patient of the token only', async () => {
    const subscribe = (payload: unknown, authorization?: string) =>
      sandbox.app.inject({
        method: 'POST',
        url: '/__sandbox/subscription',
        headers: authorization ? { authorization } : {},
        payload: payload as Record<string, unknown>,
      });
    // Although it is a control path, this one acts for a patient and so needs a token; without one
    // nobody could be made a subscriber.
    expect((await subscribe({ plan: 'subscription_one' })).statusCode).toBe(401);
    expect((await subscribe({ plan: 'gold' }, demoToken(7))).json()).toEqual({
      plan: ['is not a plan the sandbox sells'],
    });
    expect((await subscribe({ plan: 'subscription_one' }, demoToken(7))).json()).toEqual({
      id: 7,
      subscriber: true,
    });
    // The store is read for two patients, to show that the change reached the one of the token and
    // did not spill over to another.
    expect(sandbox.state.store.patients.get(7)?.subscriber).toBe(true);
    expect(sandbox.state.store.patients.get(1)?.subscriber).toBe(false);
  });

  it('gives other refusals as field errors', async () => {
    // The slot asked for is free, so the note is the sole reason for the refusal. One field can
    // carry several messages, and a client has to show them all.
    const reply = await book({ patient_note: 'please #refuse', ...at('05/03/2030', '09:00') });
    expect(reply.json()).toEqual({
      patient_note: ['is not accepted by the sandbox', 'remove #refuse to book'],
    });
  });

  it('stores an attached picture and serves it as Base64 text', async () => {
    const reply = await book({
      image: 'data:image/png;base64,iVBORw0KGgo=',
      image_filename: 'img-42',
      ...at('05/03/2030', '14:00'),
    });
    const { image, id } = reply.json<{ image: string; id: number }>();
    // The path is made from the new booking's id and the file name sent with the picture. The
    // images route finds the owner through that id: it looks up the appointment and asks whether
    // the caller may reach its patient.
    expect(image).toBe(`images/appointments/${id}/img-42.png`);
    expect((await sandbox.api('GET', image)).body).toBe('iVBORw0KGgo=');
  });

  it('saves a pre-authorisation number, refusing one too short', async () => {
    const fetched = (await sandbox.api('GET', 'appointments/106')).json<Record<string, unknown>>();
    // As the layer holds it: with a `when` of its own making, the present rounded up.
    const current = { ...fetched, when: '2030-03-04T08:10:00+00:00' };
    const short = await sandbox.api('PUT', 'appointments/106', {
      json: { appointment: { ...current, pre_auth_number: '12' } },
    });
    expect(short.json()).toEqual({ pre_auth_number: ['is invalid'] });
    const saved = await sandbox.api('PUT', 'appointments/106', {
      json: { appointment: { ...current, pre_auth_number: 'PA-7781' } },
    });
    // The `when` sent along must not move the appointment: its `time` is still the one fetched at
    // the start, and just the number has changed.
    expect(saved.json()).toMatchObject({ id: 106, pre_auth_number: 'PA-7781', time: fetched.time });
  });

  it('moves a booking confirmed again at another chosen time', async () => {
    const booked = (await book(at('05/03/2030', '09:00'))).json<Record<string, unknown>>();
    // Here the wished date and time are sent again, and these do move the booking, from 09:00 to
    // 14:00, under the same id.
    const moved = await sandbox.api('PUT', `appointments/${String(booked.id)}`, {
      json: { appointment: { ...booked, ...at('05/03/2030', '14:00') } },
    });
    expect(moved.json()).toMatchObject({ time: '2030-03-05T14:00:00+00:00' });
    // The moved record is sent back with a new note. The 14:00 it already holds must neither be
    // lost nor be refused as taken.
    const same = await sandbox.api('PUT', `appointments/${String(booked.id)}`, {
      json: { appointment: { ...moved.json<Record<string, unknown>>(), patient_note: 'again' } },
    });
    expect(same.json()).toMatchObject({ time: '2030-03-05T14:00:00+00:00', patient_note: 'again' });
  });

  it('builds the host’s booking data from the free slots', async () => {
    const reply = await sandbox.app.inject({
      url: '/__sandbox/booking-data',
      headers: { authorization: demoToken(1) },
    });
    const data = reply.json<{
      booking_options: { profession?: string; next_availability_slot: { time?: string } }[];
    }>();
    // Turns the list into a map from profession to next free time. An option that names no
    // profession goes under '-', and has no time to offer.
    const next = Object.fromEntries(
      data.booking_options.map((option) => [
        option.profession ?? '-',
        option.next_availability_slot.time,
      ]),
    );
    expect(next).toEqual({
      GP: '2030-03-05T09:00:00+00:00',
      Nurse: '2030-03-05T09:30:00+00:00',
      Specialist: '2030-03-06T09:00:00+00:00',
      Therapist: '2030-03-05T11:00:00+00:00',
      '-': undefined,
    });
  });

  it('books the first try of every kind: its next free time with the clinician the screen preselects', async () => {
    const reply = await sandbox.app.inject({
      url: '/__sandbox/booking-data',
      headers: { authorization: demoToken(1) },
    });
    const { booking_options: options } = reply.json<{
      booking_options: { profession?: string; next_availability_slot: { time?: string } }[];
    }>();
    // The choosers preselect the first clinician of the list; GPs and nurses need none.
    const first: Record<string, string> = { Specialist: 'specialists', Therapist: 'therapists' };
    // Collects one status for each profession. A kind that was skipped would be missing at the end
    // and fail the comparison, as would one that was refused.
    const booked: Record<string, number> = {};
    for (const { profession, next_availability_slot: slot } of options) {
      if (!profession || !slot.time) continue;
      const list = first[profession];
      // For GPs and nurses there is no list to ask, so no clinician is sent and the server picks
      // one.
      const clinician = list
        ? (await sandbox.api('GET', list)).json<{ id: number }[]>()[0]?.id
        : undefined;
      // Cuts the slot's time into the form the client sends: from 2030-03-05T09:00:00+00:00,
      // characters 11 to 15 give 09:00, and the first ten give the date, turned round to
      // 05/03/2030.
      const time = slot.time.slice(11, 16);
      const [year, month, day] = slot.time.slice(0, 10).split('-');
      booked[profession] = (
        await book({
          profession,
          ...(clinician === undefined ? {} : { specialist_id: clinician }),
          ...at(`${day}/${month}/${year}`, time),
        })
      ).statusCode;
    }
    expect(booked).toEqual({ GP: 201, Nurse: 201, Specialist: 201, Therapist: 201 });
  });
});

describe('the control surface', () => {
  it('serves one text behind each field’s label until the next reset, sparing the groups asked', async () => {
    // Markup and an emoji built from several characters: if any step escaped, cut or rewrote the
    // text, the exact comparisons below would fail.
    const text = '<img src=x onerror=alert(1)> ‮ 👩🏽‍⚕️';
    expect((await control('POST', 'texts', { text, except: ['patients'] })).statusCode).toBe(200);
    // The specialists' names go into a set, so a set with a single entry means that every one of
    // them carries the same text. The `except` group is read as well, to show that patients keep
    // their own names.
    const names = async () => ({
      specialists: new Set(
        ((await sandbox.api('GET', 'specialists')).json() as Array<{ name: string }>).map(
          ({ name }) => name,
        ),
      ),
      patient: ((await sandbox.api('GET', 'patients/1')).json() as { first_name: string })
        .first_name,
      support: ((await sandbox.api('GET', 'support_info')).json() as { support_email: string })
        .support_email,
    });
    expect(await names()).toEqual({
      specialists: new Set([`«clinicians.name»${text}`]),
      patient: 'Amelia',
      support: `«support.support_email»${text}`,
    });
    await control('POST', 'reset');
    expect((await names()).specialists).not.toContain(`«clinicians.name»${text}`);
    // Both refusals come before anything is played: a text that is not a string, and a group the
    // sandbox does not know.
    expect((await control('POST', 'texts', { text: 7 })).statusCode).toBe(422);
    expect((await control('POST', 'texts', { text, except: ['everyone'] })).statusCode).toBe(422);
  });

  it('plays a fault on the next N requests of a path, then lets them through', async () => {
    const added = await control('POST', 'faults', {
      path: 'patients/1',
      status: 426,
      body: 'Please upgrade',
      contentType: 'text/plain',
      times: 2,
    });
    expect(added.statusCode).toBe(201);
    // The two requests use up the fault, and the third reaches its route. The body is compared as
    // raw text, since a fault can answer with something that is not JSON.
    for (let i = 0; i < 2; i++) {
      const reply = await sandbox.api('GET', 'patients/1');
      expect(reply.statusCode).toBe(426);
      expect(reply.body).toBe('Please upgrade');
    }
    expect((await sandbox.api('GET', 'patients/1')).statusCode).toBe(200);
    expect((await sandbox.api('GET', 'patients/2')).statusCode).toBe(200);
  });

  it('delays a request and then runs its route', async () => {
    // No status is given, so the fault only holds the request back and the route's own answer
    // follows.
    await control('POST', 'faults', { path: 'support_info', delayMs: 50 });
    const reply = await sandbox.api('GET', 'support_info');
    expect(reply.json()).toMatchObject({ support_number: '0800 123 4567' });
  });

  it('runs no request that was still held back when the sandbox was reset', async () => {
    await control('POST', 'faults', { path: 'sessions', method: 'DELETE', delayMs: 100 });
    // Left without `await`, so that the reset can arrive during the 100 ms delay. The poll below
    // works because a request is in the log before it has been answered.
    const held = sandbox.api('DELETE', 'sessions');
    // Reset once the sign-out is waiting out its delay.
    await expect
      .poll(async () =>
        (await control('GET', 'requests'))
          .json<{ method: string }[]>()
          .some(({ method }) => method === 'DELETE'),
      )
      .toBe(true);
    await control('POST', 'reset');
    const reply = await held;
    // The held request is answered with a 503 and its route is not run. Run late, it would change
    // the fresh data of whatever comes after the reset.
    expect(reply.statusCode).toBe(503);
    // The sign-out held past the reset did not end the demo patient's session.
    expect((await sandbox.api('GET', 'patients/1')).statusCode).toBe(200);
  });

  it('holds every API answer for the latency set, until it is set to 0 or the sandbox is reset', async () => {
    const timed = async () => {
      const started = performance.now();
      const reply = await sandbox.api('GET', 'support_info');
      expect(reply.statusCode).toBe(200);
      return performance.now() - started;
    };
    expect((await control('POST', 'latency', { ms: 120 })).json()).toEqual({ ms: 120 });
    expect((await control('GET', 'latency')).json()).toEqual({ ms: 120 });
    // One millisecond less than the latency set, since a timer may fire slightly early against the
    // finer clock that measures it.
    expect(await timed()).toBeGreaterThanOrEqual(119);
    await control('POST', 'reset');
    expect((await control('GET', 'latency')).json()).toEqual({ ms: 0 });
    // A negative number, a text and a value just over two minutes are all refused, so a mistyped
    // latency cannot leave the sandbox hanging.
    for (const ms of [-1, 'slow', 120_001])
      expect((await control('POST', 'latency', { ms })).statusCode).toBe(422);
  });

  it('matches a fault by method and by a path prefix', async () => {
    // The method is written in small letters and still matches a POST. The GET passes without
    // using the fault up, because the method is part of the match; the POST after it gets the 500.
    await control('POST', 'faults', { path: 'appointments*', method: 'post', status: 500 });
    expect((await sandbox.api('GET', 'appointments')).statusCode).toBe(200);
    expect((await sandbox.api('POST', 'appointments', { json: {} })).statusCode).toBe(500);
  });

  it('refuses a fault it cannot play', async () => {
    const reply = await control('POST', 'faults', {
      path: 'patients/1',
      status: 'teapot',
      times: 0,
    });
    expect(reply.statusCode).toBe(422);
    // Both wrong fields are reported together. A fault has to play at least once, so 0 times is
    // refused like a status that is not a number.
    expect(Object.keys(reply.json())).toEqual(['status', 'times']);
  });

  it('drops the connection without an answer', async () => {
    // As with the dropped booking above, a real port is needed for a connection that can break.
    await sandbox.app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = sandbox.app.server.address() as AddressInfo;
    await control('POST', 'faults', { path: 'patients/1', drop: true });
    const url = `http://127.0.0.1:${port}/api/v1/patients/1`;
    const headers = { authorization: demoToken(1) };
    await expect(fetch(url, { headers })).rejects.toThrow();
    expect((await fetch(url, { headers })).status).toBe(200);
    const log = (await control('GET', 'requests')).json<{ path: string; status: number }[]>();
    // The log keeps the request that got no answer, with status 0, ahead of the one that
    // succeeded.
    expect(log.map((entry) => [entry.path, entry.status])).toEqual([
      ['patients/1', 0],
      ['patients/1', 200],
    ]);
  });

  it('logs what the layer sent: method, path, headers, body and status', async () => {
    // The avatar is 5,000 letters after a prefix of 22 characters, which gives the 5022 in the
    // expected text. The log shortens long values and notes their full length, so that pictures do
    // not fill it.
    await sandbox.api('PATCH', 'patients/1', {
      headers: { 'x-platform': 'ios', 'x-app-version': '5.1.0' },
      json: { patient: { first_name: 'Amy', avatar: `data:image/png;base64,${'B'.repeat(5000)}` } },
    });
    // The escaped form has to appear in the log as the nested record the server read, not as the
    // text that was sent.
    await sandbox.api('POST', 'passwords', {
      token: null,
      form: 'patient%5Bemail%5D=amelia%40sandbox.test&format=json',
    });
    const log = (await control('GET', 'requests')).json<Record<string, unknown>[]>();
    expect(log).toMatchObject([
      {
        method: 'PATCH',
        path: 'patients/1',
        headers: { authorization: demoToken(1), 'x-platform': 'ios', 'x-app-version': '5.1.0' },
        contentType: 'application/json',
        body: {
          patient: {
            first_name: 'Amy',
            avatar: expect.stringMatching(/^data:image\/png;base64,B+…\(5022 characters\)$/),
          },
        },
        status: 200,
      },
      {
        method: 'POST',
        path: 'passwords',
        body: { patient: { email: 'amelia@sandbox.test' }, format: 'json' },
        status: 200,
      },
    ]);
    // `since` leaves out the entry with that number itself: asked from the first entry's number,
    // the log returns just the second.
    const since = Number(log[0]?.seq);
    expect((await control('GET', `requests?since=${since}`)).json()).toHaveLength(1);
  });

  it('resets the data, the issued tokens, the faults and the log', async () => {
    const signIn = await sandbox.api('POST', 'sessions', {
      token: null,
      json: { email: 'sam@sandbox.test', password: 'sandbox' },
    });
    const token = String(signIn.headers['x-access-token']);
    await sandbox.api('PATCH', 'patients/1', { json: { patient: { first_name: 'Changed' } } });
    // Set to play five times and not used before the reset, so the 200 from `regions/1` below can
    // only mean that the reset removed it.
    await control('POST', 'faults', { path: 'regions/1', status: 503, times: 5 });
    expect((await control('POST', 'reset')).statusCode).toBe(200);
    expect((await sandbox.api('GET', 'patients/1')).json()).toMatchObject({ first_name: 'Amelia' });
    // The sign-in's token was issued before the reset and must no longer work, whereas the
    // helper's own token still does in the request above.
    expect((await sandbox.api('GET', 'patients/6', { token })).statusCode).toBe(401);
    expect((await sandbox.api('GET', 'regions/1')).statusCode).toBe(200);
    const log = (await control('GET', 'requests')).json<{ path: string }[]>();
    // The sign-in and the rename from before the reset are gone. The three requests since then are
    // listed in order, including the one refused with a 401.
    expect(log.map((entry) => entry.path)).toEqual(['patients/1', 'patients/6', 'regions/1']);
  });
});

describe('no route answers hostile input with a 500', () => {
  // Routes that read a body, each with an address that the demo patient's token is sent to. A new
  // route that takes a body belongs in this list.
  const routes = [
    ['POST', 'sessions'],
    ['POST', 'passwords'],
    ['POST', 'patients'],
    ['PUT', 'patients/1'],
    ['PATCH', 'patients/1'],
    ['POST', 'accounts'],
    ['POST', 'appointments'],
    ['PUT', 'appointments/106'],
    ['POST', 'appointments/101/reviews'],
    ['PUT', 'notifications/81'],
  ] as const;
  // Five thousand lists inside one another are valid JSON, but can exhaust the stack of code that
  // walks a value by calling itself.
  const deep = `${'['.repeat(5000)}${']'.repeat(5000)}`;
  // Valid JSON of the wrong shape, along with values that look right and are not. `1e400` is too
  // large for a number and is read as infinity, 31/02/2030 fits the date pattern without being a
  // date, and a time of 25:99 is past the end of any day.
  const bodies = [
    'null',
    '"just text"',
    '[]',
    '1e400',
    deep,
    JSON.stringify({ patient: [], appointment: 'x', review: null, notifications: 7 }),
    JSON.stringify({ patient: { first_name: { $gt: '' }, __proto__: { admin: true } } }),
    JSON.stringify({
      appointment: {
        when: 'yesterday',
        specialist_id: -1,
        patient_id: 'all',
        image: 'data:image/png;base64,<svg/>',
      },
    }),
    JSON.stringify({
      appointment: {
        preferred_date: '31/02/2030',
        preferred_time: '25:99',
        timezone_offset: '+99:99',
      },
    }),
    JSON.stringify({ review: { rating: 6, comment: ['x'] } }),
    JSON.stringify({ email: ['a'], password: { b: 1 } }),
  ];
  it.each(routes)('%s %s', async (method, path) => {
    // The bodies run one after another against the same sandbox, so one that damaged the state
    // would also disturb those after it.
    for (const payload of bodies) {
      const reply = await sandbox.app.inject({
        method,
        url: `/api/v1/${path}`,
        headers: { authorization: demoToken(1), 'content-type': 'application/json' },
        payload,
      });
      // The second argument is the message shown on failure. The loop is inside one test, so
      // without the start of the payload nobody could tell which body broke the route.
      expect(
        reply.statusCode,
        `${payload.slice(0, 60)} → ${reply.body.slice(0, 200)}`,
      ).toBeLessThan(500);
      // Surviving is not enough: a 200 or 201 would mean that the route took the bad body as good
      // input.
      expect(reply.statusCode === 200 || reply.statusCode === 201, payload.slice(0, 60)).toBe(
        false,
      );
    }
  });
});

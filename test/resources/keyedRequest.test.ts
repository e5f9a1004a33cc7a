/*
 * Checks when a repeated write carries the same Idempotency-Key and when it gets a new one. The
 * first group sends real requests to a test server, sets an answer before each try and reads the
 * keys back from the received headers. The second group tests the parts beneath: the signature
 * that says whether two writes are the same, the rule for what counts as an answer, and the
 * bounded memory of unanswered writes. Together they show a key being kept per signature until an
 * answer settles that write.
 */
import { describe, expect, it } from 'vitest';
import { Appointment } from '../../src/resources/Appointment';
import { directRequest } from '../../src/resources/directRequest';
import {
  UnansweredWrites,
  writeSignature,
  writeWasAnswered,
} from '../../src/resources/idempotencyKey';
import { Medications } from '../../src/resources/Medication';
import { Patient } from '../../src/resources/Patient';
import { Pharmacy } from '../../src/resources/Pharmacy';
import { useHostDialogs } from '../../src/shell/dialogs';
import { Serenio } from '../../src/shell/namespace';
import type { RequestHandle } from '../../src/shell/request';
import { installIOS } from '../helpers/host';
import { settled, useTestServer } from '../helpers/server';

const context = useTestServer();
/**
 * The version 4 UUID form: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Gives one entry per received request, in order, with undefined where the header is absent, so
 * that positions line up with the tries.
 */
function keysSent(): Array<string | undefined> {
  return context.server.received.map(({ headers }) => {
    const key = headers['idempotency-key'];
    return typeof key === 'string' ? key : undefined;
  });
}

/**
 * Sets the current patient directly, without a login event; id 1 is what puts `patients/1` into
 * the paths below.
 */
function signedInAs(id: number): void {
  installIOS();
  Serenio.currentUser = new Patient({ id });
}

// Every kind of write the layer sends, each as a patient's tap would send it again.
interface Write {
  name: string;
  path: string;
  /**
   * Builds the write afresh on each call, so a repeated key can only come from matching content,
   * not from reusing an object. Reusing one would also change the request: once a resource has an
   * id, its save is a PUT.
   */
  send: () => RequestHandle;
  /** What the server answers once it has stored the write, when it is not the stored record. */
  stored?: (id: number) => { body: string; headers?: Record<string, string> };
}

const WRITES: readonly Write[] = [
  {
    name: 'a new resource (a pharmacy found on the map)',
    path: '/api/v1/patients/1/pharmacies',
    send: () => new Pharmacy().save({ nickname: 'Work' }, { wait: true }),
  },
  {
    name: 'a direct form (a family member)',
    path: '/api/v1/accounts',
    send: () => directRequest({ method: 'POST', url: 'accounts', data: { first_name: 'Leo' } }),
  },
  {
    name: 'a whole list (the medications)',
    path: '/api/v1/patients/1/medications',
    send: () => {
      const list = new Medications();
      list.addNew().set({ info: 'Ibuprofen' });
      return list.save();
    },
    // A list save needs a list as its answer, so the default answer of a single `{ id }` record
    // would not fit here.
    stored: (id) => ({ body: JSON.stringify([{ id, info: 'Ibuprofen' }]) }),
  },
  {
    // Each try is stamped with its own time, which the server ignores.
    name: 'a sign-up',
    path: '/api/v1/patients',
    send: () => new Patient({ email: 'new@example.test' }).save(null, { wait: true }),
    stored: (id) => ({
      body: JSON.stringify({ id }),
      headers: { 'X-Access-Token': `token-${id}` },
    }),
  },
];

describe('the Idempotency-Key of a write', () => {
  it.each(WRITES)(
    '$name: the same key while it goes again unanswered, a new one once answered',
    async ({ path, send, stored: storedAnswer = (id) => ({ body: JSON.stringify({ id }) }) }) => {
      useHostDialogs();
      signedInAs(1);
      // The order matters: three tries that leave the write unanswered, two that store it, one
      // refusal, then one more stored. The last three show what follows a settled write.
      for (const reply of [
        { drop: true },
        { status: 502, body: '<h1>Bad gateway</h1>' },
        { status: 200, body: 'not json' },
        { status: 201, ...storedAnswer(9) },
        { status: 201, ...storedAnswer(10) },
        { status: 422, body: '{"base": ["is refused"]}' },
        { status: 201, ...storedAnswer(11) },
      ]) {
        context.server.reply(path, reply);
        await settled(send());
      }
      // A key is chosen before its reply arrives. So `stored` still carries the key of the lost
      // try, and `next` is the first try that can show a new one.
      const [lost, failed, unreadable, stored, next, refused, after] = keysSent();
      expect(lost).toMatch(UUID);
      // Not answered: the write may be stored, and goes again as the same one.
      expect([failed, unreadable, stored]).toEqual([lost, lost, lost]);
      // Stored, then refused: what follows is another write.
      expect(new Set([lost, next, refused, after]).size).toBe(4);
    },
  );

  it('is a new one for a write that changed since its unanswered try', async () => {
    useHostDialogs();
    context.server.reply('/api/v1/accounts', { drop: true });
    await settled(directRequest({ method: 'POST', url: 'accounts', data: { first_name: 'Leo' } }));
    // Same method and address, but Lea instead of Leo: the changed body makes it another write,
    // although the first was never answered.
    await settled(directRequest({ method: 'POST', url: 'accounts', data: { first_name: 'Lea' } }));
    const [first, changed] = keysSent();
    expect(changed).toMatch(UUID);
    expect(changed).not.toBe(first);
  });

  it('stays with a booking answered without the stored appointment', async () => {
    useHostDialogs();
    const appointment = new Appointment({ profession: 'GP' });
    // A 201 without an id does not show that the appointment was stored, so the booking still
    // counts as unanswered and its key must be kept for the next try.
    context.server.reply('/api/v1/appointments', { status: 201, body: '{}' });
    await settled(appointment.book());
    context.server.reply('/api/v1/appointments', { status: 201, body: '{"id": 81}' });
    await settled(appointment.book());
    const [empty, stored] = keysSent();
    expect(empty).toMatch(UUID);
    expect(stored).toBe(empty);
  });

  it('goes only with a POST, and not at all when the build leaves it out', async () => {
    signedInAs(1);
    // The id makes this save a PUT; without one, as in the last save of this test, it is a POST.
    await settled(new Pharmacy({ id: 501, nickname: 'Home' }).save(null, { wait: true }));
    await settled(new Pharmacy({ id: 501 }).save({ nickname: 'Work' }, { patch: true }));
    await settled(new Pharmacy({ id: 501 }).fetch());
    await settled(new Pharmacy({ id: 501 }).destroy() as RequestHandle);
    // Switched off only after the four other methods have gone out, so their missing keys come
    // from the method and not from this setting.
    Serenio.Config.idempotencyKeys = false;
    await settled(new Pharmacy().save({ nickname: 'Work' }, { wait: true }));
    expect(context.server.received.map(({ method }) => method)).toEqual([
      'PUT',
      'PATCH',
      'GET',
      'DELETE',
      'POST',
    ]);
    expect(keysSent()).toEqual([undefined, undefined, undefined, undefined, undefined]);
  });
});

describe('telling writes apart', () => {
  // The sign-up pair differs by nine seconds in `submitted_at` and still counts as one write, so
  // the stamp must stay out of the signature. Without that, a repeated sign-up would get a new key
  // on each try.
  it.each([
    {
      same: 'the same body',
      a: ['POST', 'accounts', 'first_name=Leo'],
      b: ['POST', 'accounts', 'first_name=Leo'],
      equal: true,
    },
    {
      same: 'a sign-up stamped at another time',
      a: [
        'POST',
        'patients',
        '{"patient":{"email":"a@b.c","submitted_at":"2027-01-03T10:00:00Z"}}',
      ],
      b: [
        'POST',
        'patients',
        '{"patient":{"email":"a@b.c","submitted_at":"2027-01-03T10:00:09Z"}}',
      ],
      equal: true,
    },
    {
      same: 'another field',
      a: ['POST', 'patients', '{"patient":{"email":"a@b.c"}}'],
      b: ['POST', 'patients', '{"patient":{"email":"a@b.d"}}'],
      equal: false,
    },
    {
      same: 'another path',
      a: ['POST', 'appointments/7/reviews', '{"review":{"rating":3}}'],
      b: ['POST', 'appointments/8/reviews', '{"review":{"rating":3}}'],
      equal: false,
    },
  ] as const)('$same: same write is $equal', ({ a, b, equal }) => {
    // Compares two signatures with each other, never with a fixed text, so their format may change
    // freely.
    expect(writeSignature(a[0], a[1], a[2]) === writeSignature(b[0], b[1], b[2])).toBe(equal);
  });

  // In these cases a success or a 4xx settles the write, except 408 and 409. Status 0, a 500, a
  // timeout and an abort leave it open. The status alone is not enough: 200 with `parsererror` is
  // unanswered, because the body could not be read.
  it.each([
    { textStatus: 'success', status: 201, answered: true },
    { textStatus: 'error', status: 422, answered: true },
    { textStatus: 'error', status: 401, answered: true },
    { textStatus: 'error', status: 0, answered: false },
    { textStatus: 'error', status: 408, answered: false },
    { textStatus: 'error', status: 409, answered: false },
    { textStatus: 'error', status: 500, answered: false },
    { textStatus: 'timeout', status: 0, answered: false },
    { textStatus: 'parsererror', status: 200, answered: false },
    { textStatus: 'abort', status: 0, answered: false },
  ])('$textStatus $status answers the write: $answered', ({ textStatus, status, answered }) => {
    expect(writeWasAnswered({ textStatus, status })).toBe(answered);
  });

  it('forgets the oldest unanswered write when its room is full', () => {
    let made = 0;
    // A counter stands in for random keys, so the number shows how many were made; the room is two
    // writes.
    const writes = new UnansweredWrites(() => `k${++made}`, 2);
    // Asking for `a` again returns k1 and also makes `a` the more recent of the two, which leaves
    // `b` as the oldest.
    expect([writes.keyFor('a'), writes.keyFor('b'), writes.keyFor('a')]).toEqual([
      'k1',
      'k2',
      'k1',
    ]);
    // Makes k3 and pushes out `b`.
    writes.keyFor('c');
    // `b` was the oldest: it is forgotten, `a` is kept.
    expect([writes.keyFor('a'), writes.keyFor('b')]).toEqual(['k1', 'k4']);
    // Settling needs both the signature and its key. After it `a` is unknown again and gets the
    // fifth key, k5.
    writes.answered('a', 'k1');
    expect(writes.keyFor('a')).toBe('k5');
  });
});

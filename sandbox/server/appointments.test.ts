/*
 * Exercises recordings, ratings and cancellations against the demo appointments, asking the API as
 * a patient and steering time through the control surface. A recording is reached in two steps: a
 * signed-in request returns a signed link with an expiry, and the link is then fetched without a
 * token. Several tests set the sandbox clock first, because a link's expiry is reckoned from it.
 * The refusal tables rely on each case starting from the untouched demo records.
 */
import { describe, expect, it } from 'vitest';
import { demoToken } from './data';
import { sandboxPerTest } from './testing';

const sandbox = sandboxPerTest();

const control = (method: 'GET' | 'POST', path: string, body?: object) =>
  sandbox.app.inject({ method, url: `/__sandbox/${path}`, ...(body ? { payload: body } : {}) });

/** The link an archive's address hands out, and what its address then serves. */
async function linkOf(archive: number) {
  const reply = await sandbox.api('GET', `recordings/video/${archive}`);
  const link = reply.json<{ url: string; expiry: string }>();
  // The fetch is a function, so a test can play the same link again after moving the clock. No
  // token is sent: the signature in the address is what admits the request.
  return { reply, link, media: () => sandbox.api('GET', link.url, { token: null }) };
}

describe('the recordings of video consultations', () => {
  it('hand out a signed link that plays the sample until it expires', async () => {
    // A frozen clock makes the expiry exact: 10:00:00 plus the default 300 seconds is 10:05:00.
    await control('POST', 'clock', { now: '2026-03-01T10:00:00Z', frozen: true });
    const { reply, link, media } = await linkOf(701);
    expect(reply.statusCode).toBe(200);
    expect(link.expiry).toBe('2026-03-01T10:05:00+00:00');
    expect(link.url).toMatch(
      /^media\/replay\.webm\?archive=701&expires=\d+&signature=[0-9a-f]{32}$/,
    );
    const played = await media();
    expect([played.statusCode, played.headers['content-type']]).toEqual([200, 'video/webm']);
    // A WebM file starts with the EBML magic number.
    expect(played.rawPayload.subarray(0, 4)).toEqual(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]));

    const part = await sandbox.api('GET', link.url, {
      token: null,
      headers: { range: 'bytes=0-99' },
    });
    // Both ends of a byte range are included, so 0-99 is 100 bytes.
    expect([part.statusCode, part.rawPayload.length]).toEqual([206, 100]);
    expect(part.headers['content-range']).toMatch(/^bytes 0-99\/\d+$/);

    // One second past the expiry. The clock moves without a reset, and the unchanged link now gets
    // a 410, where a wrong signature would get a 403.
    await control('POST', 'clock', { now: '2026-03-01T10:05:01Z', frozen: true, reset: false });
    expect((await media()).statusCode).toBe(410);
  });

  it('last as long as the control surface says', async () => {
    await control('POST', 'clock', { now: '2026-03-01T10:00:00Z', frozen: true });
    expect((await control('POST', 'replay-expiry', { seconds: 8 })).json()).toEqual({ seconds: 8 });
    expect((await linkOf(701)).link.expiry).toBe('2026-03-01T10:00:08+00:00');
    // Refused in turn: zero, a fraction, a number sent as text, and one second more than a day.
    for (const seconds of [0, 1.5, '8', 86_401])
      expect((await control('POST', 'replay-expiry', { seconds })).statusCode).toBe(422);
    await control('POST', 'reset');
    expect((await control('GET', 'replay-expiry')).json()).toEqual({ seconds: 300 });
  });

  it('hand out, for an archive whose time is past, a link that no longer plays', async () => {
    // The link is still given with a 200 though its expiry has passed; the caller learns that it
    // is dead only from the expiry field or on playing it.
    const { reply, link, media } = await linkOf(702);
    expect(reply.statusCode).toBe(200);
    expect(Date.parse(link.expiry)).toBeLessThan(sandbox.state.clock.now().getTime());
    expect((await media()).statusCode).toBe(410);
  });

  // The two 404s differ in type, so a client cannot count on a JSON body when a recording is gone.
  it.each([
    {
      archive: 703,
      type: 'application/json',
      body: '{"error":"This recording is no longer available"}',
    },
    { archive: 704, type: 'text/plain', body: 'Not Found' },
  ])('answer archive $archive with a 404 of $type', async ({ archive, type, body }) => {
    const reply = await sandbox.api('GET', `recordings/video/${archive}`);
    // The type is cut at the semicolon, so a charset parameter does not matter.
    expect([
      reply.statusCode,
      String(reply.headers['content-type']).split(';')[0],
      reply.body,
    ]).toEqual([404, type, body]);
  });

  it('refuse a link the sandbox did not sign, and a stranger’s recording', async () => {
    const { link } = await linkOf(701);
    // Only the signature is swapped; archive and expiry stay valid, so nothing else can cause the
    // 403.
    const forged = link.url.replace(
      /signature=[0-9a-f]+/,
      'signature=0123456789abcdef0123456789abcdef',
    );
    expect((await sandbox.api('GET', forged, { token: null })).statusCode).toBe(403);
    expect((await sandbox.api('GET', 'media/replay.webm', { token: null })).statusCode).toBe(403);
    expect(
      (await sandbox.api('GET', 'recordings/video/701', { token: demoToken(6) })).statusCode,
    ).toBe(403);
    // Unlike the media address, asking for a link needs a signed-in patient: without a token it is
    // a 401, with a stranger's a 403.
    expect((await sandbox.api('GET', 'recordings/video/701', { token: null })).statusCode).toBe(
      401,
    );
  });
});

describe('the rating of a consultation', () => {
  // The comment is optional but the rating is not: it must be a whole number, zero is too low, and
  // it counts only inside the review object.
  it.each([
    { body: { review: { rating: 4, comment: 'Kind and clear' } }, status: 201 },
    { body: { review: { rating: 5 } }, status: 201 },
    { body: { review: { rating: 0 } }, status: 422 },
    { body: { review: { rating: 3.5 } }, status: 422 },
    { body: { review: { rating: 'lots' } }, status: 422 },
    { body: { review: { comment: 'no stars' } }, status: 422 },
    { body: { rating: 4 }, status: 422 },
  ])('$body → $status', async ({ body, status }) => {
    const reply = await sandbox.api('POST', 'appointments/101/reviews', { json: body });
    expect(reply.statusCode).toBe(status);
    // A refused rating must leave nothing behind; the list is empty to start with, so any stored
    // row would show.
    if (status === 201)
      expect(sandbox.state.store.reviews.at(-1)).toMatchObject({ appointment_id: 101 });
    else expect(sandbox.state.store.reviews).toEqual([]);
  });
});

describe('the host’s cancellation', () => {
  it('cancels an upcoming appointment with a reason; the list leaves it out and its address says so', async () => {
    const cancelled = await sandbox.api('POST', 'appointments/102/cancel', {
      json: { reason: 'I feel better' },
    });
    expect([cancelled.statusCode, cancelled.json().state]).toEqual([200, 'cancelled']);
    const ids = (await sandbox.api('GET', 'appointments'))
      .json<{ id: number }[]>()
      .map(({ id }) => id);
    expect(ids).not.toContain(102);
    // Appointment 110 is cancelled in the demo data already, so the list leaves out every
    // cancelled one checked here, not just the one this test cancels.
    expect(ids).not.toContain(110);
    expect((await sandbox.api('GET', 'appointments/102')).json()).toEqual({
      error: 'This appointment was cancelled',
    });
  });

  // Appointment 102 can be cancelled, as the test above shows, so its two rows are refused for
  // their bodies alone: a blank reason and a field the route does not know. The other rows send a
  // good body, and there the appointment itself is the cause.
  it.each([
    { id: 101, body: { reason: 'x' }, status: 422, why: 'a completed one' },
    { id: 105, body: { reason: 'x' }, status: 422, why: 'one that has started' },
    { id: 110, body: { reason: 'x' }, status: 422, why: 'one already cancelled' },
    { id: 102, body: { reason: ' ' }, status: 422, why: 'no reason' },
    { id: 102, body: { reason: 'x', refund: true }, status: 422, why: 'an unknown field' },
    { id: 109, body: { reason: 'x' }, status: 403, why: 'a stranger’s' },
  ])('refuses $why', async ({ id, body, status }) => {
    const reply = await sandbox.api('POST', `appointments/${id}/cancel`, { json: body });
    expect(reply.statusCode).toBe(status);
  });
});

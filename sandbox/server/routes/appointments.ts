/*
 * Serves a patient's appointments and the records tied to them: referral letters, reviews, video
 * sessions and calls. Handlers that take an id first look the row up and pass it through the
 * guard, which either returns the row or has already answered the request. Only after that do they
 * read the body or change anything. Changes are made directly on the rows in the shared store, so
 * the next request sees them.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { caller } from '../auth';
import type { SandboxState } from '../state';
import { envelope, validate } from '../validation';
import { guardFor, rowAt } from './guard';
import { pathId, refuse } from './replies';

/** The appointment list and detail, and what hangs off an appointment. */
export function appointmentRoutes(app: FastifyInstance, state: SandboxState): void {
  const guard = guardFor(state);
  /** The patient an appointment belongs to, for rows that hang off one. */
  const appointmentOwner = (id: unknown) => state.store.appointments.get(Number(id))?.patient_id;

  /** The appointment named by the path parameter, if the caller may reach it; otherwise the reply is sent. */
  const reachable = (name: string, request: FastifyRequest, reply: FastifyReply) =>
    guard.row(request, reply, {
      row: rowAt(state.store.appointments, request, name),
      what: 'appointment',
      owner: (row) => row.patient_id,
    });

  // A cancelled appointment leaves the list; its own address says it was cancelled.
  app.get('/appointments', async (request) => {
    // The list is built from the caller's own id, so it needs no guard.
    const id = caller(request).id;
    return [...state.store.appointments.values()].filter(
      (row) => row.patient_id === id && row.state !== 'cancelled',
    );
  });

  app.get('/appointments/unreviewed', async (request) => {
    const id = caller(request).id;
    // Collected once as a set, so each appointment is checked against the reviews without
    // searching them again.
    const reviewed = new Set(state.store.reviews.map((review) => review.appointment_id));
    return [...state.store.appointments.values()].filter(
      (row) => row.patient_id === id && row.completed === true && !reviewed.has(row.id),
    );
  });

  app.get('/appointments/:id', async (request, reply) => {
    const row = reachable('id', request, reply);
    // The guard has already answered here; returning `reply` tells Fastify that the async handler
    // has nothing more to send.
    if (!row) return reply;
    // Comes after the guard, so a caller who may not reach the appointment is not told that it was
    // cancelled.
    if (row.state === 'cancelled')
      return reply.code(404).send({ error: 'This appointment was cancelled' });
    return row;
  });

  /** The host's own cancellation, after it asked the patient why; the layer never sends it. */
  app.post('/appointments/:id/cancel', async (request, reply) => {
    const row = reachable('id', request, reply);
    if (!row) return reply;
    const checked = validate(request.body, { reason: { kind: 'text', max: 200 } });
    if (!checked.ok) return refuse(reply, checked.errors);
    // Refuses a missing reason as well as one made only of spaces.
    if (typeof checked.value.reason !== 'string' || checked.value.reason.trim() === '')
      return refuse(reply, { reason: ["can't be blank"] });
    // An unreadable time parses to NaN, and every comparison with NaN is false. The negated
    // `!(starts > now)` below therefore refuses it, where `starts <= now` would let it through. An
    // appointment starting at this very moment is refused too.
    const starts = Date.parse(String(row.time));
    if (
      row.completed === true ||
      row.state === 'cancelled' ||
      !(starts > state.clock.now().getTime())
    )
      return refuse(reply, { base: ['This appointment can no longer be cancelled'] });
    row.state = 'cancelled';
    row.cancellation_reason = checked.value.reason;
    return row;
  });

  app.get('/appointments/:id/referrals', async (request, reply) => {
    const row = reachable('id', request, reply);
    if (!row) return reply;
    return [...state.store.referrals.values()].filter((letter) => letter.appointment_id === row.id);
  });

  app.get('/appointments/:appointment_id/referrals/:id', async (request, reply) => {
    // In this path `id` names the letter, so the appointment is read from `appointment_id`.
    const row = reachable('appointment_id', request, reply);
    if (!row) return reply;
    const letter = rowAt(state.store.referrals, request);
    // A letter of another appointment is not at this address; the appointment's guard covered the reach.
    return (
      guard.row(request, reply, {
        row: letter?.appointment_id === row.id ? letter : undefined,
        what: 'referral letter',
      }) ?? reply
    );
  });

  app.post('/appointments/:appointment_id/reviews', async (request, reply) => {
    const row = reachable('appointment_id', request, reply);
    if (!row) return reply;
    const inside = envelope(request.body, 'review');
    if (!inside.ok) return refuse(reply, inside.errors);
    const checked = validate(inside.value, {
      rating: { kind: 'number', nullable: false },
      comment: { kind: 'text', max: 2000 },
    });
    if (!checked.ok) return refuse(reply, checked.errors);
    const rating = checked.value.rating;
    // Whole numbers from 1 to 5 pass; 0, 4.5 and a missing rating are refused.
    if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 1 || rating > 5)
      return refuse(reply, { rating: ['must be 1 to 5'] });
    const review = {
      id: state.nextId(),
      rating,
      comment: checked.value.comment ?? '',
      appointment_id: row.id,
    };
    // The `appointment_id` in the stored review is what takes the appointment off the unreviewed
    // list.
    state.store.reviews.push(review);
    return reply.code(201).send(review);
  });

  app.get(
    '/video_sessions/:id',
    async (request, reply) =>
      guard.row(request, reply, {
        row: rowAt(state.store.videoSessions, request),
        what: 'video session',
        // A session does not name its patient, so the owner is found through its appointment.
        owner: (session) => appointmentOwner(session.appointment_id),
      }) ?? reply,
  );

  app.get('/calls/:id', async (request, reply) => {
    const id = pathId(request);
    return (
      guard.row(request, reply, {
        row: rowAt(state.store.calls, request),
        what: 'call',
        // Here the link runs the other way: the appointment holds the `call_id`, so the owner is
        // found by searching the appointments. A call that no appointment points to has an
        // undefined owner.
        owner: () =>
          [...state.store.appointments.values()].find((row) => row.call_id === id)?.patient_id,
      }) ?? reply
    );
  });
}

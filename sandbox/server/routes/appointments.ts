import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { caller, mayReach } from '../auth';
import type { Row } from '../data';
import type { SandboxState } from '../state';
import { envelope, validate } from '../validation';
import { forbidden, idOf, notFound, refuse } from './replies';

type Appointment = Row & { id: number; patient_id: number };

/** The appointment list and detail, and what hangs off an appointment. */
export function appointmentRoutes(app: FastifyInstance, state: SandboxState): void {
  const param = (request: FastifyRequest, name: string) =>
    idOf((request.params as Record<string, unknown>)[name]);

  /** The appointment by id, if the caller may reach it; otherwise the reply is sent. */
  function reachable(
    id: number | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): Appointment | undefined {
    const row = id === undefined ? undefined : state.store.appointments.get(id);
    if (!row) {
      void notFound(reply, 'appointment');
      return undefined;
    }
    if (!mayReach(state.store, caller(request).id, row.patient_id)) {
      void forbidden(reply);
      return undefined;
    }
    return row;
  }

  app.get('/appointments', async (request) => {
    const id = caller(request).id;
    return [...state.store.appointments.values()].filter((row) => row.patient_id === id);
  });

  app.get('/appointments/unreviewed', async (request) => {
    const id = caller(request).id;
    const reviewed = new Set(state.store.reviews.map((review) => review.appointment_id));
    return [...state.store.appointments.values()].filter(
      (row) => row.patient_id === id && row.completed === true && !reviewed.has(row.id),
    );
  });

  app.get(
    '/appointments/:id',
    async (request, reply) => reachable(param(request, 'id'), request, reply) ?? reply,
  );

  app.get('/appointments/:id/referrals', async (request, reply) => {
    const row = reachable(param(request, 'id'), request, reply);
    if (!row) return reply;
    return [...state.store.referrals.values()].filter((letter) => letter.appointment_id === row.id);
  });

  app.get('/appointments/:appointment_id/referrals/:id', async (request, reply) => {
    const row = reachable(param(request, 'appointment_id'), request, reply);
    if (!row) return reply;
    const id = param(request, 'id');
    const letter = id === undefined ? undefined : state.store.referrals.get(id);
    if (!letter || letter.appointment_id !== row.id) return notFound(reply, 'referral letter');
    return letter;
  });

  app.post('/appointments/:appointment_id/reviews', async (request, reply) => {
    const row = reachable(param(request, 'appointment_id'), request, reply);
    if (!row) return reply;
    const inside = envelope(request.body, 'review');
    if (!inside.ok) return refuse(reply, inside.errors);
    const checked = validate(inside.value, {
      rating: { kind: 'number', nullable: false },
      comment: { kind: 'text', max: 2000 },
    });
    if (!checked.ok) return refuse(reply, checked.errors);
    const rating = checked.value.rating;
    if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 1 || rating > 5)
      return refuse(reply, { rating: ['must be 1 to 5'] });
    const review = {
      id: state.nextId(),
      rating,
      comment: checked.value.comment ?? '',
      appointment_id: row.id,
    };
    state.store.reviews.push(review);
    return reply.code(201).send(review);
  });

  app.get('/video_sessions/:id', async (request, reply) => {
    const id = param(request, 'id');
    const session = id === undefined ? undefined : state.store.videoSessions.get(id);
    if (!session) return notFound(reply, 'video session');
    const appointment = state.store.appointments.get(Number(session.appointment_id));
    if (appointment && !mayReach(state.store, caller(request).id, appointment.patient_id))
      return forbidden(reply);
    return session;
  });

  app.get('/recordings/video/:id', async (request, reply) => {
    const id = param(request, 'id');
    const archive = id === undefined ? undefined : state.store.archives.get(id);
    if (!archive) return notFound(reply, 'recording');
    const body = archive.body;
    const type = body.startsWith('{')
      ? 'application/json; charset=utf-8'
      : 'text/plain; charset=utf-8';
    return reply.code(archive.status).type(type).send(body);
  });

  app.get('/calls/:id', async (request, reply) => {
    const id = param(request, 'id');
    const call = id === undefined ? undefined : state.store.calls.get(id);
    if (!call) return notFound(reply, 'call');
    const appointment = [...state.store.appointments.values()].find((row) => row.call_id === id);
    if (appointment && !mayReach(state.store, caller(request).id, appointment.patient_id))
      return forbidden(reply);
    return call;
  });
}

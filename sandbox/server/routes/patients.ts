import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { PatientRow } from '../data';
import { PATIENT_SAVE, applyPatientChanges, patientErrors } from '../patientRules';
import type { SandboxState } from '../state';
import { envelope, validate } from '../validation';
import { guardFor, rowAt } from './guard';
import { refuse } from './replies';
import { patientRecord } from './session';

const CLINICAL = [
  'gp_name',
  'gp_surgery_name',
  'gp_surgery_phone_number',
  'gp_address_first_line',
  'gp_address_second_line',
  'gp_address_third_line',
  'gp_address_post_code',
  'medical_history',
];

/** The patient record, its clinical view, and the pictures served as Base64 text. */
export function patientRoutes(app: FastifyInstance, state: SandboxState): void {
  const guard = guardFor(state);

  /** The patient named in the path, if the caller may reach it; otherwise the reply is sent. */
  function target(request: FastifyRequest, reply: FastifyReply): PatientRow | undefined {
    return guard.row(request, reply, {
      row: rowAt(state.store.patients, request),
      what: 'patient',
      owner: (row) => row.id,
    });
  }

  app.get('/patients/:id', async (request, reply) => {
    const row = target(request, reply);
    return row ? patientRecord(row) : reply;
  });

  app.get('/patients/:id/clinical', async (request, reply) => {
    const row = target(request, reply);
    if (!row) return reply;
    return Object.fromEntries([['id', row.id], ...CLINICAL.map((name) => [name, row[name] ?? ''])]);
  });

  const save = async (request: FastifyRequest, reply: FastifyReply) => {
    const row = target(request, reply);
    if (!row) return reply;
    const inside = envelope(request.body, 'patient');
    if (!inside.ok) return refuse(reply, inside.errors);
    // The stored picture path may come back as it was sent; only a new picture counts.
    const fields = { ...(inside.value as Record<string, unknown>) };
    if (fields.avatar === row.avatar) delete fields.avatar;
    const checked = validate(fields, PATIENT_SAVE);
    if (!checked.ok) return refuse(reply, checked.errors);
    const today = state.clock.now().toISOString().slice(0, 10);
    const errors = patientErrors(state.store, checked.value, today, row.id);
    if (Object.keys(errors).length > 0) return refuse(reply, errors);
    applyPatientChanges(state.store, row, checked.value);
    return patientRecord(row);
  };
  app.put('/patients/:id', save);
  app.patch('/patients/:id', save);

  app.get('/images/*', async (request, reply) => {
    const rest = (request.params as Record<string, string>)['*'] ?? '';
    const path = `images/${rest}`;
    const owner = /^images\/(patients|appointments)\/(\d+)\//.exec(path);
    if (owner) {
      const id = Number(owner[2]);
      const patientId = owner[1] === 'patients' ? id : state.store.appointments.get(id)?.patient_id;
      // The owner is in the path, so the reach is asked before the picture is looked up.
      if (!guard.reaches(request, reply, patientId)) return reply;
    }
    const picture = guard.row(request, reply, {
      row: state.store.images.get(path),
      what: 'picture',
    });
    return picture === undefined ? reply : reply.type('text/plain; charset=utf-8').send(picture);
  });
}

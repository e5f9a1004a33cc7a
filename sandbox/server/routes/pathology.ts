/*
 * Checks and stores how a patient's pathology tests are to be taken. One handler serves both PATCH
 * and PUT: it asks the guard for the row, unwraps the body and gathers field errors. It writes to
 * the row when there are none, so a refused request leaves the stored choice as it was.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { SandboxState } from '../state';
import { blank, envelope, isRecord, type FieldErrors } from '../validation';
import { guardFor, rowAt } from './guard';
import { refuse } from './replies';

const PERFORMED_BY = ['nurse-call-out', 'clinic'];
const ADDRESS = ['first_line', 'second_line', 'city', 'post_code'] as const;

/**
 * The patient's choices for a pathology test request: how the tests are
 * taken and, for the nurse, where. The visit's address is kept as the
 * request's `address`, which the confirmation shows.
 */
export function pathologyRoutes(app: FastifyInstance, state: SandboxState): void {
  const guard = guardFor(state);

  const choose = async (request: FastifyRequest, reply: FastifyReply) => {
    const row = guard.row(request, reply, {
      row: rowAt(state.store.pathologyTests, request),
      what: 'pathology test',
      owner: (test) => test.patient_id,
      reach: 'self',
    });
    // The guard has already sent the 404 or 403; returning the reply tells Fastify that the answer
    // is taken care of.
    if (!row) return reply;
    const inside = envelope(request.body, 'pathology_test');
    if (!inside.ok) return refuse(reply, inside.errors);
    const fields = isRecord(inside.value) ? inside.value : {};
    const errors: FieldErrors = {};
    if (!PERFORMED_BY.includes(String(fields.perform_by)))
      errors.perform_by = [`must be one of ${PERFORMED_BY.join(', ')}`];
    const given = fields.delivery_address_attributes ?? fields.delivery_address;
    const address: Record<string, string> = {};
    if (fields.perform_by === 'nurse-call-out') {
      if (!isRecord(given)) errors.delivery_address = ["can't be blank"];
      else
        for (const name of ADDRESS) {
          // A missing or null line becomes '' here and is not refused yet. Length is measured
          // before trimming, so 201 spaces are too long, not blank.
          const value = given[name];
          if (value !== undefined && value !== null && typeof value !== 'string')
            (errors[name] ??= []).push('must be a text');
          else if (typeof value === 'string' && value.length > 200)
            (errors[name] ??= []).push('is too long (maximum is 200 characters)');
          else address[name] = typeof value === 'string' ? value.trim() : '';
        }
      // A line refused above is not also blank.
      for (const name of ['first_line', 'post_code'] as const)
        if (isRecord(given) && !errors[name] && blank(address[name]))
          errors[name] = ["can't be blank"];
    }
    if (Object.keys(errors).length > 0) return refuse(reply, errors);
    row.perform_by = fields.perform_by;
    // Choosing the clinic clears an address saved with an earlier nurse visit.
    row.address = fields.perform_by === 'nurse-call-out' ? address : null;
    return row;
  };
  app.patch('/pathology_tests/:id', choose);
  app.put('/pathology_tests/:id', choose);
}

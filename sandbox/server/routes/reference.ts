/*
 * Serves mostly read-only data, plus the one change a patient makes to a notification: marking it
 * read. Support details and insurers go out as stored, while single rows pass through the guard,
 * which sends the 404 or 403. Notifications and pathology tests are limited to the patient they
 * belong to; regions, practices and pharmacy status name no owner, so the guard only checks that
 * they exist.
 */
import type { FastifyInstance } from 'fastify';
import { demoPharmacies } from '../../maps/pharmacies';
import { caller } from '../auth';
import type { SandboxState } from '../state';
import { envelope, isRecord } from '../validation';
import { guardFor, rowAt } from './guard';
import { refuse } from './replies';

/** Regions, practices, support, insurers, notifications, pathology tests, pharmacy status. */
export function referenceRoutes(app: FastifyInstance, state: SandboxState): void {
  const guard = guardFor(state);

  app.get('/support_info', async () => state.store.supportInfo);
  app.get('/insurance_companies', async () => state.store.insuranceCompanies);

  // `guard.row` gives undefined once it has sent the 404, and `?? reply` then hands back the reply
  // already in use.
  app.get(
    '/regions/:id',
    async (request, reply) =>
      guard.row(request, reply, {
        row: rowAt(state.store.regions, request),
        what: 'region',
      }) ?? reply,
  );
  app.get(
    '/practices/:id',
    async (request, reply) =>
      guard.row(request, reply, {
        row: rowAt(state.store.practices, request),
        what: 'practice',
      }) ?? reply,
  );

  // The list is filtered by the caller's own id, so a holder does not see the notifications of
  // family members.
  app.get('/notifications', async (request) => {
    const id = caller(request).id;
    return [...state.store.notifications.values()].filter((row) => row.patient_id === id);
  });

  // Counts read and unread notifications alike, so the number equals the length of the list above.
  app.get('/notifications/count', async (request) => {
    const id = caller(request).id;
    return {
      count: [...state.store.notifications.values()].filter((row) => row.patient_id === id).length,
    };
  });

  app.put('/notifications/:id', async (request, reply) => {
    // Notifications and test results are the patient's own, never the family's.
    const row = guard.row(request, reply, {
      row: rowAt(state.store.notifications, request),
      what: 'notification',
      owner: (notification) => notification.patient_id,
      reach: 'self',
    });
    if (!row) return reply;
    // Reach 'self' has made sure the caller is the notification's owner, so `verified` below is
    // set on the patient it was meant for.
    const patient = caller(request);
    const inside = envelope(request.body, 'notifications');
    if (!inside.ok) return refuse(reply, inside.errors);
    // The id is required in the body: without it `Number(undefined)` is NaN, which never equals
    // the row's id.
    if (!isRecord(inside.value) || Number(inside.value.id) !== row.id)
      return refuse(reply, { id: ['does not match the address'] });
    // Reached only after every check, so a refused request leaves the notification unread. Sending
    // the same request again changes nothing more.
    row.read = true;
    // Opening the acceptance lets the patient book straight away.
    if (row.item_type === 'accept_unverified_patient') patient.verified = true;
    return row;
  });

  app.get('/pathology_tests/:id', async (request, reply) => {
    return (
      guard.row(request, reply, {
        row: rowAt(state.store.pathologyTests, request),
        what: 'pathology test',
        owner: (test) => test.patient_id,
        reach: 'self',
      }) ?? reply
    );
  });

  app.get('/pharmacy_status/:place_id', async (request, reply) => {
    const placeId = (request.params as Record<string, unknown>).place_id;
    // Place ids are compared as text in a plain list, so `rowAt`, which reads maps keyed by
    // number, does not fit here.
    const pharmacy = guard.row(request, reply, {
      row: demoPharmacies.find((candidate) => candidate.id === placeId),
      what: 'pharmacy',
    });
    // Only the id and the blocked flag are sent, not the rest of the pharmacy.
    return pharmacy ? { id: pharmacy.id, blocked: pharmacy.blocked } : reply;
  });
}

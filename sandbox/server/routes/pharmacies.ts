/*
 * Keeps each patient's list of saved pharmacies, with every route nested under the patient in the
 * path. `patientId` checks that the caller may reach that patient, `entry` builds on it to find
 * one saved row, and `saveBody` checks what a POST or PUT sends. Each helper on the request either
 * returns a value or has already sent the refusal, so handlers stop with `reply`; `saveBody` sends
 * nothing and hands its errors back. Rows live in the shared `savedPharmacies` map, and an update
 * changes the stored row in place.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { demoPharmacies } from '../../maps/pharmacies';
import { pharmacyIdOf, savedRow, type SavedPharmacyRow } from '../savedPharmacies';
import type { SandboxState } from '../state';
import { blank, envelope, isRecord, validate, type FieldErrors, type Schema } from '../validation';
import { guardFor, rowAt } from './guard';
import { refuse } from './replies';

/** What a save may carry: the nickname and the found place; the rest is the record sent back. */
const PHARMACY_SAVE: Schema = {
  nickname: { kind: 'text', max: 60 },
  pharmacy_attributes: { kind: 'record', nullable: false },
  id: 'ignore',
  patient_id: 'ignore',
  pharmacy_id: 'ignore',
  pharmacy: 'ignore',
  name: 'ignore',
  formatted_address: 'ignore',
  formatted_phone_number: 'ignore',
  post_code: 'ignore',
  google_id: 'ignore',
  google_reference: 'ignore',
  blocked: 'ignore',
};

/**
 * Rules for the place inside `pharmacy_attributes`. Only `name` and `google_id` must have content,
 * which `saveBody` checks again for blank text.
 */
const PLACE: Schema = {
  id: { kind: 'id' },
  name: { kind: 'text', nullable: false },
  phone_number: { kind: 'text' },
  fax_number: { kind: 'text' },
  formatted_address: { kind: 'text', max: 500 },
  post_code: { kind: 'text', max: 20 },
  google_id: { kind: 'text', nullable: false },
  google_reference: { kind: 'text', max: 500 },
  blocked: 'ignore',
};

/**
 * Prefixes each field so the errors point inside the place: `{ name: [...] }` becomes `{
 * 'pharmacy.name': [...] }`.
 */
function nested(errors: FieldErrors): FieldErrors {
  return Object.fromEntries(
    Object.entries(errors).map(([name, messages]) => [`pharmacy.${name}`, messages]),
  );
}

/** The patient's saved pharmacies: list, one entry, save, update and removal. */
export function pharmacyRoutes(app: FastifyInstance, state: SandboxState): void {
  const guard = guardFor(state);

  /** Whether the caller may reach the patient in the path; otherwise the refusal is sent. */
  function patientId(request: FastifyRequest, reply: FastifyReply): number | undefined {
    // No `reach` is given, so the guard's default of 'family' applies and a patient's family can
    // be let in as well.
    const patient = guard.row(request, reply, {
      row: rowAt(state.store.patients, request, 'patient_id'),
      what: 'patient',
      owner: (row) => row.id,
    });
    return patient?.id;
  }

  // The patient is checked before the entry is looked up, so a caller without access gets the 403
  // whether or not the entry exists. The second guard call needs no owner, since the path's
  // patient has passed already.
  function entry(request: FastifyRequest, reply: FastifyReply): SavedPharmacyRow | undefined {
    const owner = patientId(request, reply);
    if (owner === undefined) return undefined;
    const row = rowAt(state.store.savedPharmacies, request);
    // Another patient's entry is not in this patient's list at all.
    return guard.row(request, reply, {
      row: row?.patient_id === owner ? row : undefined,
      what: 'saved pharmacy',
    });
  }

  /** The checked save body: the nickname and the demo pharmacy it names, or the refusal to send. */
  function saveBody(
    body: unknown,
  ): { ok: true; nickname: string; placeId: string } | { ok: false; errors: FieldErrors } {
    // The checks run from the outside in: envelope, save fields, place fields, then the pharmacy
    // itself. The first stage that fails decides the errors, so later ones can rely on the
    // earlier.
    const inside = envelope(body, 'pharmacy');
    if (!inside.ok) return inside;
    const checked = validate(inside.value, PHARMACY_SAVE);
    if (!checked.ok) return checked;
    const place = validate(checked.value.pharmacy_attributes, PLACE);
    if (!place.ok) return { ok: false, errors: nested(place.errors) };
    const missing = (['name', 'google_id'] as const).filter((name) => blank(place.value[name]));
    if (missing.length > 0)
      return {
        ok: false,
        errors: nested(Object.fromEntries(missing.map((name) => [name, ["can't be blank"]]))),
      };
    const placeId = String(place.value.google_id);
    const pharmacy = demoPharmacies.find((candidate) => candidate.id === placeId);
    if (!pharmacy) return { ok: false, errors: { base: ['This pharmacy is not known to us'] } };
    // This applies to updates as well as new saves, because both go through here.
    if (pharmacy.refusesSave || pharmacy.blocked)
      return {
        ok: false,
        errors: { base: ['This pharmacy is unable to fulfil prescriptions'] },
      };
    const given = place.value.id;
    // The place's own id is optional, but when sent it must be the number `pharmacyIdOf` gives for
    // the pharmacy found by `google_id`.
    if (given !== null && given !== undefined && given !== pharmacyIdOf(pharmacy))
      return { ok: false, errors: { 'pharmacy.id': ['does not match the pharmacy'] } };
    // A missing or null nickname is kept as ''.
    const nickname = typeof checked.value.nickname === 'string' ? checked.value.nickname : '';
    return { ok: true, nickname: nickname.trim(), placeId };
  }

  app.get('/patients/:patient_id/pharmacies', async (request, reply) => {
    const owner = patientId(request, reply);
    if (owner === undefined) return reply;
    return [...state.store.savedPharmacies.values()].filter((row) => row.patient_id === owner);
  });

  app.get('/patients/:patient_id/pharmacies/:id', async (request, reply) => {
    return entry(request, reply) ?? reply;
  });

  app.post('/patients/:patient_id/pharmacies', async (request, reply) => {
    const owner = patientId(request, reply);
    if (owner === undefined) return reply;
    const body = saveBody(request.body);
    if (!body.ok) return refuse(reply, body.errors);
    // Duplicates are judged per patient by `google_id`, so two patients may each save the same
    // pharmacy.
    const already = [...state.store.savedPharmacies.values()].some(
      (row) => row.patient_id === owner && row.google_id === body.placeId,
    );
    if (already) return refuse(reply, { base: ['This pharmacy is already in your list'] });
    // `saveBody` returns only the place id, so the pharmacy is found again here to build the row.
    const pharmacy = demoPharmacies.find((candidate) => candidate.id === body.placeId);
    if (!pharmacy) return refuse(reply, { base: ['This pharmacy is not known to us'] });
    // The id is drawn after every check, so a refused save uses none.
    const row = savedRow(state.nextId(), owner, pharmacy, body.nickname);
    state.store.savedPharmacies.set(row.id, row);
    return reply.code(201).send(row);
  });

  app.put('/patients/:patient_id/pharmacies/:id', async (request, reply) => {
    const row = entry(request, reply);
    if (!row) return reply;
    // An envelope that fails is not refused here: `saveBody` opens the same body again below and
    // returns those errors.
    const inside = envelope(request.body, 'pharmacy');
    if (inside.ok && isRecord(inside.value) && inside.value.id !== undefined) {
      if (Number(inside.value.id) !== row.id)
        return refuse(reply, { id: ['does not match the address'] });
    }
    // The detail screen sends the record back as fetched, without the place: only the nickname changes then.
    const value = inside.ok && isRecord(inside.value) ? inside.value : undefined;
    // With row 4 saved, a body of `{ id: 4, nickname: 'Work' }` gets the row's own name and
    // `google_id` filled in, passes the place checks and resolves to the same pharmacy.
    const body =
      value && value.pharmacy_attributes === undefined
        ? saveBody({
            pharmacy: {
              ...value,
              pharmacy_attributes: { name: row.name, google_id: row.google_id },
            },
          })
        : saveBody(request.body);
    if (!body.ok) return refuse(reply, body.errors);
    // An update cannot move an entry to another pharmacy; that takes a removal and a new save.
    if (body.placeId !== row.google_id)
      return refuse(reply, { 'pharmacy.google_id': ['does not match the saved pharmacy'] });
    row.nickname = body.nickname;
    return row;
  });

  app.delete('/patients/:patient_id/pharmacies/:id', async (request, reply) => {
    const row = entry(request, reply);
    if (!row) return reply;
    state.store.savedPharmacies.delete(row.id);
    return {};
  });
}

/*
 * Shows a prescription and settles where it goes: home, a saved pharmacy, or an address typed in
 * by the patient. PATCH handles the first two and the `send` route the third. Both check the body,
 * ask `refusalOf` whether a destination may still be chosen, and then write the destination, its
 * printable text and the cleared `patient_action_required` together. That write makes `refusalOf`
 * turn down any second choice.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { demoPharmacies } from '../../maps/pharmacies';
import { caller } from '../auth';
import type { PatientRow, Row } from '../data';
import { prescriptionRecord, type PrescriptionRow } from '../prescriptions';
import type { SandboxState } from '../state';
import { blank, envelope, isRecord, validate, type FieldErrors, type Schema } from '../validation';
import { guardFor, rowAt } from './guard';
import { refuse } from './replies';

/**
 * `pharmacy_id` is left to the handler, which reads it from the unwrapped body because its valid
 * values depend on `send_to`.
 */
const FULFILMENT: Schema = {
  send_to: { kind: 'text', max: 20, nullable: false },
  pharmacy_id: 'ignore',
};

const ADDRESS: Schema = {
  first_line: { kind: 'text', max: 120 },
  second_line: { kind: 'text', max: 120 },
  city: { kind: 'text', max: 120 },
  post_code: { kind: 'text', max: 20 },
};

const ADDRESS_FIELDS = ['first_line', 'second_line', 'city', 'post_code'] as const;

/**
 * Joins the non-blank texts, one per line: ['1 High Street', '', 'Leeds'] gives '1 High
 * Street\nLeeds'. Values that are not text are dropped too.
 */
function lines(values: unknown[]): string {
  return values.filter((value) => typeof value === 'string' && value.trim() !== '').join('\n');
}

function homeAddress(patient: PatientRow): string {
  return lines([
    patient.address_first_line,
    patient.address_second_line,
    patient.address_third_line,
    patient.address_post_code,
  ]);
}

/** Why the destination cannot be taken, or nothing when it can. */
function refusalOf(row: PrescriptionRow): FieldErrors | undefined {
  // `send_to` is tested first: a sent prescription also has `patient_action_required` false, and
  // the other order would give it the wrong message.
  if (row.send_to) return { base: ['This prescription has already been sent'] };
  if (!row.patient_action_required)
    return { base: ['This prescription does not need a destination'] };
  return undefined;
}

/** A prescription, its destination (a saved pharmacy or home) and its sending to an address. */
export function prescriptionRoutes(app: FastifyInstance, state: SandboxState): void {
  const guard = guardFor(state);

  // Reach is 'self', so family members get a 403 here, unlike on the saved pharmacies.
  function prescription(request: FastifyRequest, reply: FastifyReply): PrescriptionRow | undefined {
    return guard.row(request, reply, {
      row: rowAt(state.store.prescriptions, request),
      what: 'prescription',
      owner: (row) => row.patient_id,
      reach: 'self',
    });
  }

  app.get('/prescriptions/:id', async (request, reply) => {
    const row = prescription(request, reply);
    return row ? prescriptionRecord(row) : reply;
  });

  app.patch('/prescriptions/:id', async (request, reply) => {
    const row = prescription(request, reply);
    if (!row) return reply;
    const inside = envelope(request.body, 'prescription');
    if (!inside.ok) return refuse(reply, inside.errors);
    const checked = validate(inside.value, FULFILMENT);
    if (!checked.ok) return refuse(reply, checked.errors);
    // Nothing is awaited between this check and the write, so two requests for one prescription
    // cannot both pass it.
    const refusal = refusalOf(row);
    if (refusal) return refuse(reply, refusal);
    // The guard has shown that the caller owns the prescription, so the address and saved
    // pharmacies used below are the owner's.
    const patient = caller(request);
    const pharmacyId: unknown = isRecord(inside.value) ? inside.value.pharmacy_id : undefined;

    if (checked.value.send_to === 'home') {
      // Any one of the three flags allows home; a restricted prescription may go home but never to
      // a pharmacy.
      if (!row.home_delivery_available && !row.restricted && !row.can_be_delivered)
        return refuse(reply, { send_to: ['cannot be home for this prescription'] });
      if (pharmacyId !== false && pharmacyId !== null && pharmacyId !== undefined)
        return refuse(reply, { pharmacy_id: ['must be false when it goes home'] });
      if (patient.has_valid_address !== true)
        return refuse(reply, { base: ['We need your home address before we can send it home'] });
      // The address is copied as text, so a later change to the patient's record leaves this
      // destination as it was.
      Object.assign(row, {
        send_to: 'home',
        pharmacy_id: false,
        send_to_address: homeAddress(patient),
        patient_action_required: false,
      });
      return prescriptionRecord(row);
    }

    if (checked.value.send_to === 'pharmacy') {
      if (row.restricted) return refuse(reply, { send_to: ['must be home for this prescription'] });
      if (!row.pharmacy_delivery_available && !row.can_be_delivered)
        return refuse(reply, { send_to: ['cannot be a pharmacy for this prescription'] });
      // `pharmacyId` is matched to the entry's `pharmacy_id`, not to the entry's own id. Text such
      // as '7' matches 7, and a missing value becomes NaN, which matches nothing.
      const saved = [...state.store.savedPharmacies.values()].find(
        (entry) => entry.patient_id === patient.id && entry.pharmacy_id === Number(pharmacyId),
      );
      if (!saved) return refuse(reply, { pharmacy_id: ['is not one of your pharmacies'] });
      // Blocking is checked again here, since the entry may have been saved earlier.
      const place = demoPharmacies.find((candidate) => candidate.id === saved.google_id);
      if (!place || place.blocked)
        return refuse(reply, { pharmacy_id: ['This pharmacy is unable to fulfil prescriptions'] });
      // 'Corner Pharmacy' at '1 High Street, Leeds' becomes three lines: the name, the street and
      // the city.
      Object.assign(row, {
        send_to: 'pharmacy',
        pharmacy_id: saved.pharmacy_id,
        send_to_address: lines([saved.name, ...saved.formatted_address.split(/,\s*/)]),
        patient_action_required: false,
      });
      return prescriptionRecord(row);
    }

    return refuse(reply, { send_to: ['must be home or pharmacy'] });
  });

  app.post('/prescriptions/:id/send', async (request, reply) => {
    const row = prescription(request, reply);
    if (!row) return reply;
    const body: unknown = request.body;
    if (!isRecord(body)) return refuse(reply, { base: ['must be a form'] });
    // Both sides are compared as text, so 12 and '12' agree.
    if (String(body.prescription_id) !== String(row.id))
      return refuse(reply, { prescription_id: ['does not match the address'] });
    const checked = validate(body.delivery_address, ADDRESS);
    if (!checked.ok) return refuse(reply, checked.errors);
    const missing = (['first_line', 'post_code'] as const).filter((name) =>
      blank(checked.value[name]),
    );
    if (missing.length > 0)
      return refuse(reply, Object.fromEntries(missing.map((name) => [name, ["can't be blank"]])));
    // This comes after the body checks, so a faulty form gets its field errors even when the
    // prescription was already sent.
    const refusal = refusalOf(row);
    if (refusal) return refuse(reply, refusal);
    const address: Row = {};
    // The stored address always has all four fields, with '' for those left out; `lines` then
    // skips the empty ones in the printable text.
    for (const field of ADDRESS_FIELDS)
      address[field] = typeof checked.value[field] === 'string' ? checked.value[field] : '';
    Object.assign(row, {
      send_to: 'deliver',
      delivery_address: address,
      send_to_address: lines(ADDRESS_FIELDS.map((field) => address[field])),
      patient_action_required: false,
    });
    return prescriptionRecord(row);
  });
}

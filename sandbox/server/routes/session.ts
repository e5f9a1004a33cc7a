/*
 * Registers the routes that hand out and end access tokens, and those that add patients and family
 * members. The handlers share one state object, whose patients, passwords and account extras sit
 * in separate maps keyed by patient id. A handler that creates a record checks the input first,
 * then takes an id, stores the row and answers 201, so a refused request leaves no row behind. New
 * tokens travel in the X-Access-Token header, beside the patient's record in the body.
 */
import type { FastifyInstance } from 'fastify';
import { caller } from '../auth';
import type { PatientRow } from '../data';
import { SIGN_UP, applyPatientChanges, patientErrors } from '../patientRules';
import type { SandboxState } from '../state';
import { blank, envelope, isRecord, validate, type FieldErrors } from '../validation';
import { guardFor, rowAt } from './guard';
import { forbidden, refuse } from './replies';

/** The patient's record as the server sends it. */
export function patientRecord(row: PatientRow): PatientRow {
  // A deep copy, so that nothing done to the answer afterwards can reach the stored row.
  return structuredClone(row);
}

/**
 * Compares ISO dates as text, which works because YYYY-MM-DD sorts in date order. On 2030-03-04
 * the limit is 2014-03-04: someone born on 2014-03-05 is a minor, someone born on 2014-03-04 has
 * turned 16 and is not. A missing date counts as not a minor.
 */
function isMinor(dateOfBirth: unknown, today: Date): boolean {
  if (typeof dateOfBirth !== 'string') return false;
  // `setUTCFullYear` changes its Date in place, so the caller's date is copied first.
  const limit = new Date(today);
  limit.setUTCFullYear(limit.getUTCFullYear() - 16);
  return dateOfBirth > limit.toISOString().slice(0, 10);
}

/** Refused sign-ins of one address before it is locked. */
export const MAX_SIGN_IN_FAILURES = 5;

/** Sign-in, sign-out, sign-up, password reset, family accounts and the account switch. */
export function sessionRoutes(app: FastifyInstance, state: SandboxState): void {
  const guard = guardFor(state);
  // Read from the sandbox clock at every call, since the clock can be moved while the server runs.
  const today = () => state.clock.now().toISOString().slice(0, 10);

  app.post('/sessions', { config: { open: true } }, async (request, reply) => {
    const checked = validate(request.body, {
      email: { kind: 'text', max: 255 },
      password: { kind: 'text', max: 128 },
    });
    if (!checked.ok) return refuse(reply, checked.errors);
    // The lowercased address serves both the lookup and the failure count, so two spellings that
    // differ in case share one count.
    const email = String(checked.value.email ?? '').toLowerCase();
    const row = [...state.store.patients.values()].find(
      (patient) => patient.email.toLowerCase() === email,
    );
    // Too many refusals lock the address for a while, known or not, so that the lock tells nothing either.
    const failures = state.signInFailures.get(email) ?? 0;
    // Checked before the password, so a locked address is refused even with the right one. Five
    // refusals bring the count to 5; the sixth try gets the 429 and leaves the count as it is.
    if (failures >= MAX_SIGN_IN_FAILURES)
      return reply.code(429).send({ error: 'Too many sign-in attempts. Try again in 15 minutes.' });
    // Refused credentials are a 422, the same whether the address is known: a 401 never reaches the sign-in screen.
    if (!row || state.store.passwords.get(row.id) !== checked.value.password) {
      state.signInFailures.set(email, failures + 1);
      return refuse(reply, { base: ['Incorrect email or password'] });
    }
    // A successful sign-in clears the count, so four refusals before it do not add to later ones.
    state.signInFailures.delete(email);
    reply.header('X-Access-Token', state.tokens.issue(row.id));
    return patientRecord(row);
  });

  // Signing out ends the token it was sent with.
  app.delete('/sessions', async (request) => {
    const header = request.headers.authorization;
    // The whole header value is the token; no scheme such as "Bearer" is cut off.
    if (typeof header === 'string') state.tokens.revoke(header.trim());
    return {};
  });

  app.post('/passwords', { config: { open: true } }, async (request, reply) => {
    // Each step falls back to an empty value when the shape is wrong, so a malformed body ends in
    // the "can't be blank" refusal instead of an exception.
    const body = isRecord(request.body) ? request.body : {};
    const patient = isRecord(body.patient) ? body.patient : {};
    const email = typeof patient.email === 'string' ? patient.email.trim().toLowerCase() : '';
    // This route nests its field errors under `errors`; the other routes here send the field map
    // itself.
    if (email === '') return refuse(reply, { errors: { email: ["can't be blank"] } });
    const known = [...state.store.patients.values()].some(
      (row) => row.email.toLowerCase() === email,
    );
    if (!known) return refuse(reply, { errors: { email: ['not found'] } });
    return {};
  });

  app.post('/patients', { config: { open: true } }, async (request, reply) => {
    const inside = envelope(request.body, 'patient');
    if (!inside.ok) return refuse(reply, inside.errors);
    const checked = validate(inside.value, SIGN_UP);
    if (!checked.ok) return refuse(reply, checked.errors);
    const fields = checked.value;
    const errors = patientErrors(
      state.store,
      {
        first_name: fields.first_name,
        last_name: fields.last_name,
        email: fields.email,
        date_of_birth: fields.date_of_birth,
      },
      today(),
    );
    // From here on `??=` keeps the messages `patientErrors` already gave for a field and adds to
    // them. The refusal waits until the last check, so one answer reports every problem found.
    if (fields.email !== fields.email_confirmation)
      (errors.email_confirmation ??= []).push("doesn't match Email");
    if (typeof fields.password !== 'string' || fields.password.length < 6)
      (errors.password ??= []).push('is too short (minimum is 6 characters)');
    if (blank(fields.date_of_birth)) (errors.date_of_birth ??= []).push("can't be blank");
    // The message goes under the name of the stored attribute, not under that of the field that
    // was sent.
    if (fields.agreed_terms_and_conditions !== '1')
      (errors.terms_and_conditions_accepted_at ??= []).push('must be accepted');
    if (Object.keys(errors).length > 0) return refuse(reply, errors);
    const id = state.nextId();
    const row: PatientRow = {
      id,
      email: String(fields.email),
      first_name: String(fields.first_name),
      last_name: String(fields.last_name),
      date_of_birth: fields.date_of_birth,
      account_state: 'master',
      account_owner_id: null,
      verified: false,
      practice_id: null,
      region_id: 1,
      phone_country_code: '+44',
      phone_number: '',
      subscriber: false,
    };
    applyPatientChanges(state.store, row, {});
    state.store.patients.set(id, row);
    state.store.passwords.set(id, String(fields.password));
    reply.header('X-Access-Token', state.tokens.issue(id));
    return reply.code(201).send(patientRecord(row));
  });

  app.get('/accounts', async (request) => {
    const holder = caller(request);
    return [...state.store.patients.values()]
      .filter((row) => row.account_owner_id === holder.id)
      .map((row) => {
        // Extras win over the row. Without a stored `minor` flag, the age is worked out from the
        // birth date and the sandbox clock.
        const extras = state.store.accounts.get(row.id);
        return {
          id: row.id,
          first_name: row.first_name,
          last_name: row.last_name,
          pending: extras?.pending ?? false,
          minor: extras?.minor ?? isMinor(row.date_of_birth, state.clock.now()),
          verified: extras?.verified ?? row.verified,
          avatar: extras?.avatar ?? '',
        };
      });
  });

  app.post('/accounts', async (request, reply) => {
    const holder = caller(request);
    if (holder.account_state !== 'master') return forbidden(reply);
    const checked = validate(request.body, {
      first_name: { kind: 'text', max: 100 },
      last_name: { kind: 'text', max: 100 },
      date_of_birth: { kind: 'date' },
      email: { kind: 'email' },
      avatar: { kind: 'picture' },
      avatar_filename: { kind: 'text' },
    });
    if (!checked.ok) return refuse(reply, checked.errors);
    // The new member's row copies the holder's phone number, so the holder must have one before
    // the other fields are looked at.
    if (blank(holder.phone_number)) return refuse(reply, { phone_number: ['is missing'] });
    const fields = checked.value;
    const errors: FieldErrors = {};
    if (blank(fields.first_name)) errors.first_name = ["can't be blank"];
    if (blank(fields.last_name)) errors.last_name = ["can't be blank"];
    if (blank(fields.date_of_birth)) errors.date_of_birth = ["can't be blank"];
    else if (String(fields.date_of_birth) > today())
      errors.date_of_birth = ["can't be in the future"];
    const minor = isMinor(fields.date_of_birth, state.clock.now());
    // `isMinor` is also false for a missing birth date, hence the second condition: a blank date
    // is reported alone, without asking for an email too.
    if (!minor && !blank(fields.date_of_birth) && blank(fields.email))
      errors.email = ["can't be blank"];
    if (Object.keys(errors).length > 0) return refuse(reply, errors);
    const id = state.nextId();
    const row: PatientRow = {
      id,
      email: minor ? '' : String(fields.email),
      first_name: String(fields.first_name),
      last_name: String(fields.last_name),
      date_of_birth: fields.date_of_birth,
      account_state: 'member',
      account_owner_id: holder.id,
      verified: true,
      practice_id: holder.practice_id,
      region_id: holder.region_id,
      phone_country_code: holder.phone_country_code,
      phone_number: holder.phone_number,
    };
    state.store.patients.set(id, row);
    state.store.accounts.set(id, {
      pending: false,
      minor,
      verified: true,
      avatar:
        typeof fields.avatar === 'string'
          ? fields.avatar.replace(/^data:image\/[a-z]+;base64,/, '')
          : '',
    });
    return reply.code(201).send(patientRecord(row));
  });

  app.post('/accounts/:id/authenticate', async (request, reply) => {
    const target = guard.row(request, reply, {
      row: rowAt(state.store.patients, request),
      what: 'account',
      // A patient record is owned by its own id; the guard decides from that whether the caller
      // may switch to it.
      owner: (patient) => patient.id,
    });
    // The guard has already written the refusal to `reply`, so the handler just hands it back.
    if (!target) return reply;
    reply.header('X-Access-Token', state.tokens.issue(target.id));
    return patientRecord(target);
  });
}

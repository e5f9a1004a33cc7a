import type { FastifyInstance } from 'fastify';
import { bookingData, freeSlots, slotKeyMatcher, slotRecord } from './availability';
import { demoToken, DEMO_PASSWORD } from './data';
import { fillDisplayTexts, isTextGroup, TEXT_GROUPS } from './displayTexts';
import { MAX_DELAY_MS, parseFault } from './faults';
import type { SandboxState } from './state';
import { isRecord } from './validation';

/** Who each demo account is for, as the simulator's sign-in list shows it. */
const SHOWS: Record<number, string> = {
  1: 'Account holder: verified, practice, insured, family, full record',
  2: 'Minor family member of Amelia (switch back to the holder)',
  3: 'Adult family member of Amelia',
  4: 'No practice: booking asks the host to choose one',
  5: 'Not verified: booking shows the unverified screen',
  6: 'Sparse: no phone number, no address, subscriber, nurse first',
  7: 'No GP or nurse, no therapists, phone calls only, uninsured (no insurance fields), not subscribed',
};

/**
 * The control surface for tests and the host simulator. It is not part of
 * the layer's API: the layer never calls it.
 */
export function controlRoutes(app: FastifyInstance, state: SandboxState): void {
  app.post('/reset', async () => {
    state.reset();
    return { ok: true, now: state.clock.now().toISOString() };
  });

  app.get('/clock', async () => ({ now: state.clock.now().toISOString() }));

  app.post('/clock', async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {};
    if (body.restore === true) {
      state.clock.restore();
    } else {
      const instant = typeof body.now === 'string' ? new Date(body.now) : undefined;
      if (!instant || Number.isNaN(instant.getTime()))
        return reply.code(422).send({ now: ['is not a date'] });
      state.clock.set(instant, body.frozen === true);
    }
    // The demo data follows the clock, so times such as "in two days" stay true.
    if (body.reset !== false) state.reset();
    return { now: state.clock.now().toISOString() };
  });

  app.get('/latency', async () => ({ ms: state.latencyMs }));
  // Every API answer from now on waits this long, before any fault of its own plays.
  app.post('/latency', async (request, reply) => {
    const ms = isRecord(request.body) ? request.body.ms : undefined;
    if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0 || ms > MAX_DELAY_MS)
      return reply.code(422).send({ ms: [`must be 0 to ${MAX_DELAY_MS}`] });
    state.latencyMs = ms;
    return { ms };
  });

  app.get('/withheld-files', async () => ({ files: state.withheldFiles }));
  // The layer's files listed answer 404 from now on, as from a host that lacks them.
  app.post('/withheld-files', async (request, reply) => {
    const files = isRecord(request.body) ? request.body.files : undefined;
    if (
      !Array.isArray(files) ||
      files.length > 100 ||
      !files.every((file) => typeof file === 'string' && file !== '' && file.length <= 500)
    )
      return reply.code(422).send({ files: ['must be a list of file paths under /app/'] });
    state.withheldFiles = files as string[];
    return { files: state.withheldFiles };
  });

  app.get('/replay-expiry', async () => ({ seconds: state.replayExpirySeconds }));
  // Recording links handed out from now on last this long (a short time shows the expiry).
  app.post('/replay-expiry', async (request, reply) => {
    const seconds = isRecord(request.body) ? request.body.seconds : undefined;
    if (
      typeof seconds !== 'number' ||
      !Number.isInteger(seconds) ||
      seconds < 1 ||
      seconds > 86_400
    )
      return reply.code(422).send({ seconds: ['must be a whole number from 1 to 86400'] });
    state.replayExpirySeconds = seconds;
    return { seconds };
  });

  app.get('/faults', async () => state.faults.pending());
  app.delete('/faults', async () => {
    state.faults.clear();
    return { ok: true };
  });
  // Every shown name and description becomes the one text given, until the next reset.
  app.post('/texts', async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {};
    const { text, except = [] } = body;
    if (typeof text !== 'string') return reply.code(422).send({ text: ['must be a text'] });
    if (!Array.isArray(except) || !except.every(isTextGroup))
      return reply.code(422).send({ except: [`must list groups of ${TEXT_GROUPS.join(', ')}`] });
    fillDisplayTexts(state.store, text, except);
    return { ok: true };
  });

  app.post('/faults', async (request, reply) => {
    const parsed = parseFault(request.body);
    if ('errors' in parsed) return reply.code(422).send(parsed.errors);
    state.faults.add(parsed.fault);
    return reply.code(201).send(parsed.fault);
  });

  app.get('/requests', async (request) => {
    const since = Number((request.query as Record<string, unknown>).since ?? 0);
    return state.log.list(Number.isFinite(since) ? since : 0);
  });
  app.delete('/requests', async () => {
    state.log.clear();
    return { ok: true };
  });

  // A session that expires on demand: every token of one patient (or of everyone) is refused from now on.
  app.post('/sessions/expire', async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {};
    const { patient_id: patientId } = body;
    if (patientId !== undefined && !(typeof patientId === 'number' && Number.isInteger(patientId)))
      return reply.code(422).send({ patient_id: ['must be a whole number'] });
    return { expired: state.tokens.expire(patientId) };
  });

  app.get('/accounts', async () =>
    [...state.store.patients.values()]
      .filter((row) => SHOWS[row.id])
      .map((row) => ({
        id: row.id,
        name: `${row.first_name} ${row.last_name}`,
        email: row.email,
        password: DEMO_PASSWORD,
        token: demoToken(row.id),
        shows: SHOWS[row.id],
      })),
  );

  /** The booking data a host would hand over, for the patient whose token is given. */
  app.get('/booking-data', async (request, reply) => {
    const header = request.headers.authorization;
    const id = state.tokens.patientOf(typeof header === 'string' ? header : undefined);
    const patient = id === undefined ? undefined : state.store.patients.get(id);
    if (!patient) return reply.code(401).send({ error: 'Give the patient token as Authorization' });
    return bookingData(state.store, state.clock.now(), patient);
  });

  app.get('/availability', async (request) => {
    const query = request.query as Record<string, unknown>;
    const profession = typeof query.profession === 'string' ? query.profession : 'GP';
    const clinician = typeof query.clinician === 'string' ? Number(query.clinician) : undefined;
    return freeSlots(state.store, state.clock.now(), slotKeyMatcher(profession, clinician)).map(
      (slot) => ({
        ...slotRecord(slot),
        key: slot.key,
        phantom: slot.phantom === true,
      }),
    );
  });

  /**
   * The host's payment screen takes a subscription through the host's own
   * back end, which tells the server; this stands in for both. The card
   * never reaches the sandbox either: only the plan.
   */
  app.post('/subscription', async (request, reply) => {
    const header = request.headers.authorization;
    const id = state.tokens.patientOf(typeof header === 'string' ? header : undefined);
    const row = id === undefined ? undefined : state.store.patients.get(id);
    if (!row) return reply.code(401).send({ error: 'Give the patient token as Authorization' });
    const body = isRecord(request.body) ? request.body : {};
    if (body.plan !== 'subscription_one')
      return reply.code(422).send({ plan: ['is not a plan the sandbox sells'] });
    row.subscriber = true;
    return { id: row.id, subscriber: row.subscriber };
  });

  /** The host's phone-number dialog saves the number through the host's own API; this stands in for it. */
  app.post('/phone', async (request, reply) => {
    const header = request.headers.authorization;
    const id = state.tokens.patientOf(typeof header === 'string' ? header : undefined);
    const row = id === undefined ? undefined : state.store.patients.get(id);
    if (!row) return reply.code(401).send({ error: 'Give the patient token as Authorization' });
    const body = isRecord(request.body) ? request.body : {};
    const number = typeof body.phone_number === 'string' ? body.phone_number.trim() : '';
    if (!/^[+\d][\d ]{5,19}$/.test(number))
      return reply.code(422).send({ phone_number: ['is invalid'] });
    row.phone_number = number;
    return { id: row.id, phone_number: row.phone_number };
  });
}

import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import { requirePatient } from './auth';
import { controlRoutes } from './control';
import { dropAnswer, play } from './faults';
import { parseForm } from './form';
import { appointmentRoutes } from './routes/appointments';
import { bookingRoutes } from './routes/booking';
import { clinicalListRoutes } from './routes/clinicalLists';
import { pathologyRoutes } from './routes/pathology';
import { patientRoutes } from './routes/patients';
import { recordingRoutes } from './routes/recordings';
import { pharmacyRoutes } from './routes/pharmacies';
import { prescriptionRoutes } from './routes/prescriptions';
import { referenceRoutes } from './routes/reference';
import { sessionRoutes } from './routes/session';
import { SandboxState } from './state';
import { staticRoutes } from './static';

/**
 * Lets a route mark itself in its config; the token check below reads the mark.
 */
declare module 'fastify' {
  interface FastifyContextConfig {
    /** Reached without a token: sign-in, sign-up, password reset. */
    open?: boolean;
  }
}

/**
 * The closing slash matters: cutting this length from `/api/v1/patients/1` leaves `patients/1`. It
 * is taken off again where the prefix is registered.
 */
export const API_PREFIX = '/api/v1/';

/** Pictures travel as Base64 data inside JSON and forms. */
const BODY_LIMIT = 30 * 1024 * 1024;

export interface SandboxOptions {
  /** The built layer, served at `/app/`. */
  distDir?: string;
  logger?: boolean;
  /** A person's browser opening a start page alone is sent to the simulator (`npm start` only). */
  startPagesInSimulator?: boolean;
}

export interface Sandbox {
  app: FastifyInstance;
  state: SandboxState;
}

/** The sandbox server: the reference API, its control surface, the simulator and the built layer. */
export async function buildSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const state = new SandboxState();
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: BODY_LIMIT });

  // The layer may run from file:// (origin "null") or from another port.
  await app.register(cors, {
    origin: true,
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: [
      'Authorization',
      'ClinicalAuthorization',
      'X-App-Version',
      'X-Platform',
      'Content-Type',
      'Idempotency-Key',
    ],
    exposedHeaders: ['X-Access-Token'],
    maxAge: 600,
  });

  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      done(null, parseForm(String(body)));
    },
  );
  // Any other type is kept as text; the routes refuse what they cannot read.
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) =>
    done(null, String(body)),
  );

  app.setErrorHandler((error, request, reply) => {
    const status =
      typeof (error as { statusCode?: unknown }).statusCode === 'number'
        ? (error as { statusCode: number }).statusCode
        : 500;
    if (status === 413) return reply.code(413).send({ base: ['is too large'] });
    // Bad input never earns a 500: unreadable bodies are refusals like any other.
    if (status >= 400 && status < 500)
      return reply
        .code(422)
        .send({ base: [error instanceof Error ? error.message : 'is not readable'] });
    request.log.error(error);
    return reply.code(500).send({ error: 'The sandbox failed; see its console' });
  });

  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send({ error: `Nothing at ${request.method} ${request.url.split('?')[0]}` }),
  );

  await app.register(
    async (api) => {
      api.addHook('onRequest', async (request, reply) => {
        if (request.method === 'OPTIONS') return;
        const path = request.url.slice(API_PREFIX.length);
        state.log.start(request, path);
        const resetsOnArrival = state.resets;
        if (state.latencyMs > 0)
          await new Promise((resolve) => setTimeout(resolve, state.latencyMs));
        const fault = state.faults.take(request.method, path.split('?')[0] ?? path);
        if (fault?.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
        if (state.resets !== resetsOnArrival)
          return reply
            .code(503)
            .send({ error: 'The sandbox was reset while this request waited; it was not run' });
        if (fault && (await play(fault, request, reply))) return reply;
      });
      api.addHook('preValidation', async (request) => state.log.body(request, request.body));
      api.addHook('onSend', async (request, reply, payload) => {
        state.keptAnswers.keep(request, reply, payload);
        // The route ran and its answer is lost on the way: nothing more is sent.
        dropAnswer(request, reply);
        return payload;
      });
      api.addHook('onResponse', async (request, reply) =>
        state.log.finish(request, reply.statusCode),
      );
      const patientCheck = requirePatient(
        () => state.store,
        () => state.tokens,
      );
      api.addHook('preHandler', async (request, reply) => {
        if (request.routeOptions.config.open) return;
        await patientCheck(request, reply);
      });
      // A write sent again under its key gets the answer it had, and is not carried out twice.
      api.addHook('preHandler', async (request, reply) => {
        if (reply.sent) return reply;
        if (await state.keptAnswers.replay(request, reply)) return reply;
      });
      sessionRoutes(api, state);
      patientRoutes(api, state);
      clinicalListRoutes(api, state);
      bookingRoutes(api, state);
      appointmentRoutes(api, state);
      recordingRoutes(api, state);
      referenceRoutes(api, state);
      pathologyRoutes(api, state);
      pharmacyRoutes(api, state);
      prescriptionRoutes(api, state);
    },
    { prefix: API_PREFIX.slice(0, -1) },
  );

  await app.register(async (control) => controlRoutes(control, state), { prefix: '/__sandbox' });
  staticRoutes(app, options.distDir ?? 'dist', {
    withholds: (file) => state.withholds(file),
    startPagesInSimulator: options.startPagesInSimulator ?? false,
  });
  return { app, state };
}

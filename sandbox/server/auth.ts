import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { demoToken, type PatientRow, type Store } from './data';

/** Access tokens the sandbox issued, each for one patient. */
export class Tokens {
  private readonly patients = new Map<string, number>();

  constructor(patientIds: Iterable<number>) {
    for (const id of patientIds) this.patients.set(demoToken(id), id);
  }

  issue(patientId: number): string {
    const token = `tok-${patientId}-${randomBytes(12).toString('hex')}`;
    this.patients.set(token, patientId);
    return token;
  }

  patientOf(token: string | undefined): number | undefined {
    return token === undefined ? undefined : this.patients.get(token);
  }
}

/** Whether `caller` may reach the records of `target`: their own, their family's, their holder's. */
export function mayReach(store: Store, callerId: number, targetId: number): boolean {
  if (callerId === targetId) return true;
  const caller = store.patients.get(callerId);
  const target = store.patients.get(targetId);
  if (!caller || !target) return false;
  return target.account_owner_id === callerId || caller.account_owner_id === targetId;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in patient, set by `requirePatient`. */
    patient?: PatientRow;
  }
}

/**
 * Every patient request carries the token as `Authorization`, bare, without a
 * scheme word. A missing or unknown token is the only reason for a 401.
 */
export function requirePatient(store: () => Store, tokens: () => Tokens) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const header = request.headers.authorization;
    const token = typeof header === 'string' ? header.trim() : undefined;
    const id = tokens().patientOf(token || undefined);
    const patient = id === undefined ? undefined : store().patients.get(id);
    if (!patient) {
      await reply.code(401).send({ error: token ? 'Unknown access token' : 'No access token' });
      return;
    }
    request.patient = patient;
  };
}

/** The signed-in patient of a request that passed `requirePatient`. */
export function caller(request: FastifyRequest): PatientRow {
  if (!request.patient) throw new Error('A patient route ran without its token check.');
  return request.patient;
}

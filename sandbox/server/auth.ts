import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { demoToken, type PatientRow, type Store } from './data';

/** How long a token issued at sign-in, sign-up or an account switch lasts, in sandbox time. */
export const TOKEN_LIFETIME_MS = 12 * 60 * 60 * 1000;

interface Issued {
  patientId: number;
  /** Sandbox time after which the token is refused; none for the demo tokens. */
  expiresAt: number | undefined;
}

/**
 * Access tokens the sandbox issued, each for one patient. Issued tokens
 * expire with the sandbox clock; any token ends at a sign-out or when the
 * control surface expires its patient's sessions. The demo tokens last
 * until then, so that tests and people can skip signing in.
 */
export class Tokens {
  private readonly issued = new Map<string, Issued>();

  constructor(
    patientIds: Iterable<number>,
    private readonly now: () => Date = () => new Date(),
  ) {
    for (const id of patientIds)
      this.issued.set(demoToken(id), { patientId: id, expiresAt: undefined });
  }

  issue(patientId: number): string {
    const token = `tok-${patientId}-${randomBytes(12).toString('hex')}`;
    this.issued.set(token, { patientId, expiresAt: this.now().getTime() + TOKEN_LIFETIME_MS });
    return token;
  }

  patientOf(token: string | undefined): number | undefined {
    const issued = token === undefined ? undefined : this.issued.get(token);
    if (!issued) return undefined;
    if (issued.expiresAt !== undefined && this.now().getTime() > issued.expiresAt) return undefined;
    return issued.patientId;
  }

  /** Ends one token (a sign-out). */
  revoke(token: string): void {
    this.issued.delete(token);
  }

  /** Ends every token of one patient, or of everyone; gives how many ended. */
  expire(patientId?: number): number {
    let ended = 0;
    for (const [token, { patientId: owner }] of this.issued) {
      if (patientId !== undefined && owner !== patientId) continue;
      this.issued.delete(token);
      ended += 1;
    }
    return ended;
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

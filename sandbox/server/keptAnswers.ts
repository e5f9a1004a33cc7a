import type { FastifyReply, FastifyRequest } from 'fastify';

/** The answer a keyed write earned, given again to the same write sent again. */
interface KeptAnswer {
  status: number;
  headers: Record<string, string>;
  payload: string;
}

// Of an answer, what the layer reads besides its body.
const KEPT_HEADERS = ['content-type', 'x-access-token'];

/**
 * Where a write's answer is kept: its `Idempotency-Key` together with who
 * sent it (the token, or none for a sign-in or sign-up) and where, so that
 * another caller's key, or the same key on another path, is another write.
 * Only a POST is keyed: the other writes do the same however often they come.
 */
function placeOf(request: FastifyRequest): string | undefined {
  if (request.method !== 'POST') return undefined;
  const key = request.headers['idempotency-key'];
  if (typeof key !== 'string' || key.trim() === '') return undefined;
  const caller = request.headers.authorization ?? '';
  return JSON.stringify([caller, request.url.split('?')[0], key.trim()]);
}

/**
 * The answers of writes stored under an `Idempotency-Key`. A write sent again
 * under its key (its answer was lost on the way) gets the answer it got the
 * first time, and is not carried out again. Only successes are kept: a
 * refused write stored nothing, so it is checked afresh.
 */
export class KeptAnswers {
  private readonly answers = new Map<string, KeptAnswer>();

  clear(): void {
    this.answers.clear();
  }

  /** Answers a write sent again with its kept answer; returns whether it did. */
  async replay(request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
    const place = placeOf(request);
    const kept = place === undefined ? undefined : this.answers.get(place);
    if (!kept) return false;
    reply.code(kept.status).headers(kept.headers);
    await reply.send(kept.payload);
    return true;
  }

  /** Keeps the answer of a keyed write that succeeded, as it goes out (and even if it is then lost). */
  keep(request: FastifyRequest, reply: FastifyReply, payload: unknown): void {
    const place = placeOf(request);
    if (place === undefined || this.answers.has(place)) return;
    if (reply.statusCode < 200 || reply.statusCode >= 300) return;
    const text =
      typeof payload === 'string'
        ? payload
        : Buffer.isBuffer(payload)
          ? payload.toString('utf8')
          : undefined;
    if (text === undefined) return;
    const headers: Record<string, string> = {};
    for (const name of KEPT_HEADERS) {
      const value = reply.getHeader(name);
      if (value !== undefined) headers[name] = String(value);
    }
    this.answers.set(place, { status: reply.statusCode, headers, payload: text });
  }
}

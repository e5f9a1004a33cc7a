import type { FastifyReply, FastifyRequest } from 'fastify';
import type { FieldErrors } from './validation';

/** A failure to play on the next requests of one path. */
export interface Fault {
  /** API path without `/api/v1/` (`patients/1`); a trailing `*` matches any rest. */
  path: string;
  method?: string;
  /** Answer with this status instead of running the route. */
  status?: number;
  /** Body of that answer; JSON unless `contentType` says otherwise. */
  body?: unknown;
  contentType?: string;
  /** Wait this long first (then answer with `status`, or run the route). */
  delayMs?: number;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** Run the route, then close the connection instead of answering: stored, but never heard of. */
  dropAfter?: boolean;
  /** How many requests it applies to. */
  times: number;
}

export const MAX_DELAY_MS = 120_000;

export function parseFault(body: unknown): { fault: Fault } | { errors: FieldErrors } {
  const errors: FieldErrors = {};
  const input = body !== null && typeof body === 'object' ? (body as Record<string, unknown>) : {};
  const path = input.path;
  if (typeof path !== 'string' || path === '' || path.length > 500)
    errors.path = ['must be an API path'];
  const status = input.status;
  if (
    status !== undefined &&
    (typeof status !== 'number' || !Number.isInteger(status) || status < 100 || status > 599)
  )
    errors.status = ['must be an HTTP status'];
  const delay = input.delayMs;
  if (delay !== undefined && (typeof delay !== 'number' || delay < 0 || delay > MAX_DELAY_MS))
    errors.delayMs = [`must be 0 to ${MAX_DELAY_MS}`];
  const times = input.times ?? 1;
  if (typeof times !== 'number' || !Number.isInteger(times) || times < 1 || times > 1000)
    errors.times = ['must be 1 to 1000'];
  const drop = input.drop ?? false;
  if (typeof drop !== 'boolean') errors.drop = ['must be true or false'];
  const dropAfter = input.dropAfter ?? false;
  if (typeof dropAfter !== 'boolean') errors.dropAfter = ['must be true or false'];
  if (input.method !== undefined && typeof input.method !== 'string')
    errors.method = ['must be text'];
  if (input.contentType !== undefined && typeof input.contentType !== 'string')
    errors.contentType = ['must be text'];
  if (status === undefined && delay === undefined && drop === false && dropAfter === false)
    errors.base = ['give a status, a delay, drop or dropAfter'];
  if (Object.keys(errors).length > 0) return { errors };
  return {
    fault: {
      path: (path as string).replace(/^\/+/, ''),
      method: typeof input.method === 'string' ? input.method.toUpperCase() : undefined,
      status: status as number | undefined,
      body: input.body,
      contentType: input.contentType as string | undefined,
      delayMs: delay as number | undefined,
      drop: drop as boolean,
      dropAfter: dropAfter as boolean,
      times: times as number,
    },
  };
}

function matches(fault: Fault, method: string, path: string): boolean {
  if (fault.method && fault.method !== method) return false;
  return fault.path.endsWith('*') ? path.startsWith(fault.path.slice(0, -1)) : fault.path === path;
}

/** Faults waiting for their requests, first added first played. */
export class Faults {
  private list: Fault[] = [];

  add(fault: Fault): void {
    this.list.push(fault);
  }

  clear(): void {
    this.list = [];
  }

  pending(): readonly Fault[] {
    return this.list;
  }

  /** Takes one use of the first fault for this request, if any. */
  take(method: string, path: string): Fault | undefined {
    const fault = this.list.find((candidate) => matches(candidate, method, path));
    if (!fault) return undefined;
    fault.times -= 1;
    if (fault.times <= 0) this.list = this.list.filter((other) => other !== fault);
    return fault;
  }
}

// Requests whose answer is lost once the route has run.
const answersToDrop = new WeakSet<FastifyRequest>();

/** Plays a fault on a request, once its delay is over; returns true when the route must not run. */
export async function play(
  fault: Fault,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<boolean> {
  if (fault.drop) {
    reply.hijack();
    request.raw.socket.destroy();
    return true;
  }
  if (fault.dropAfter) {
    answersToDrop.add(request);
    return false;
  }
  if (fault.status === undefined) return false;
  reply.code(fault.status);
  if (fault.contentType) reply.type(fault.contentType);
  const body = fault.body ?? (fault.contentType ? '' : {});
  await reply.send(typeof body === 'string' || fault.contentType ? String(body) : body);
  return true;
}

/**
 * Loses the answer of a request whose fault drops it after the route: the
 * route has done its work (a booking is stored), the caller hears nothing.
 * Returns true when the answer was dropped.
 */
export function dropAnswer(request: FastifyRequest, reply: FastifyReply): boolean {
  if (!answersToDrop.has(request)) return false;
  answersToDrop.delete(request);
  reply.hijack();
  request.raw.socket.destroy();
  return true;
}

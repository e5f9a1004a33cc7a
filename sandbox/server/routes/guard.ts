import type { FastifyReply, FastifyRequest } from 'fastify';
import { caller, mayReach } from '../auth';
import type { SandboxState } from '../state';
import { forbidden, notFound, pathId } from './replies';

/**
 * Who may reach what belongs to a patient: the patient and their family
 * (the holder and the holder's members), or the patient alone.
 */
export type Reach = 'family' | 'self';

export interface GuardedRow<T> {
  /** The row the address names, if there is one. */
  row: T | undefined;
  /** What the 404 calls it: "No such <what>". */
  what: string;
  /** The patient the row belongs to; none for a row that is nobody's in particular. */
  owner?: (row: T) => number | undefined;
  reach?: Reach;
}

export interface Guard {
  /** The row, or a 404; reachable by this patient, or a 403. Undefined once the refusal is sent. */
  row<T>(request: FastifyRequest, reply: FastifyReply, guarded: GuardedRow<T>): T | undefined;
  /** Whether this patient may reach what belongs to `owner` (none: anyone may); a 403 is sent when not. */
  reaches(
    request: FastifyRequest,
    reply: FastifyReply,
    owner: number | undefined,
    reach?: Reach,
  ): boolean;
}

/** The row of `rows` whose id is the path parameter `name`, if there is one. */
export function rowAt<T>(
  rows: Map<number, T>,
  request: FastifyRequest,
  name = 'id',
): T | undefined {
  const id = pathId(request, name);
  return id === undefined ? undefined : rows.get(id);
}

/** The one guard every route file asks before it answers with a patient's row. */
export function guardFor(state: SandboxState): Guard {
  const reaches: Guard['reaches'] = (request, reply, owner, reach = 'family') => {
    if (owner === undefined) return true;
    const callerId = caller(request).id;
    const allowed = reach === 'self' ? owner === callerId : mayReach(state.store, callerId, owner);
    if (!allowed) void forbidden(reply);
    return allowed;
  };
  return {
    row(request, reply, { row, what, owner, reach }) {
      if (row === undefined) {
        void notFound(reply, what);
        return undefined;
      }
      return reaches(request, reply, owner?.(row), reach) ? row : undefined;
    },
    reaches,
  };
}

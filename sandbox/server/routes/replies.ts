import type { FastifyReply, FastifyRequest } from 'fastify';
import type { FieldErrors } from '../validation';

export function refuse(
  reply: FastifyReply,
  errors: FieldErrors | { errors: FieldErrors },
): FastifyReply {
  return reply.code(422).send(errors);
}

export function notFound(reply: FastifyReply, what = 'record'): FastifyReply {
  return reply.code(404).send({ error: `No such ${what}` });
}

export function forbidden(reply: FastifyReply): FastifyReply {
  return reply.code(403).send({ error: 'This record belongs to another patient' });
}

/** A path id: a positive whole number, else nothing (the route answers 404). */
export function idOf(value: unknown): number | undefined {
  if (typeof value !== 'string' || !/^\d{1,9}$/.test(value)) return undefined;
  const id = Number(value);
  return id > 0 ? id : undefined;
}

/** The path parameter `name` as an id (see `idOf`). */
export function pathId(request: FastifyRequest, name = 'id'): number | undefined {
  return idOf((request.params as Record<string, unknown>)[name]);
}

import { createHmac, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isoSeconds } from '../clock';
import type { SandboxState } from '../state';
import { guardFor, rowAt } from './guard';
import { pathId } from './replies';

/** The sample recording every playable archive plays: a few seconds of WebM (sandbox/media). */
const SAMPLE = readFileSync(fileURLToPath(new URL('../../media/replay.webm', import.meta.url)));

/** How far in the past the link of an expired archive ran out. */
const EXPIRED_AGO_MS = 10 * 60_000;

function signature(state: SandboxState, archiveId: number, expires: number): string {
  return createHmac('sha256', state.mediaSecret)
    .update(`${archiveId}:${expires}`)
    .digest('hex')
    .slice(0, 32);
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/** The bytes a `Range` header asks for, or undefined for the whole file or a range it cannot give. */
function rangeOf(
  header: string | undefined,
  size: number,
): { start: number; end: number } | 'bad' | undefined {
  if (!header) return undefined;
  const found = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!found || (found[1] === '' && found[2] === '')) return 'bad';
  const start = found[1] === '' ? Math.max(0, size - Number(found[2])) : Number(found[1]);
  const end = found[1] === '' || found[2] === '' ? size - 1 : Math.min(Number(found[2]), size - 1);
  return start <= end && start < size ? { start, end } : 'bad';
}

/**
 * The recordings of video consultations: an archive's address answers with a
 * playable link that expires (after the time set on the control surface), and
 * the link serves the sample video while it lasts. The link is signed: a
 * video element sends no token, as with a real storage service's links.
 */
export function recordingRoutes(app: FastifyInstance, state: SandboxState): void {
  const guard = guardFor(state);
  /** The patient whose consultation recorded this archive. */
  const ownerOf = (archiveId: number) => {
    for (const session of state.store.videoSessions.values()) {
      const archives = Array.isArray(session.archives)
        ? (session.archives as { id?: unknown }[])
        : [];
      if (archives.some((archive) => archive.id === archiveId))
        return state.store.appointments.get(Number(session.appointment_id))?.patient_id;
    }
    return undefined;
  };

  app.get('/recordings/video/:id', async (request, reply) => {
    const id = pathId(request) ?? -1;
    const archive = guard.row(request, reply, {
      row: rowAt(state.store.archives, request),
      what: 'recording',
      owner: () => ownerOf(id),
    });
    if (!archive) return reply;
    if (archive.kind === 'refused') {
      const type = archive.body.startsWith('{')
        ? 'application/json; charset=utf-8'
        : 'text/plain; charset=utf-8';
      return reply.code(archive.status).type(type).send(archive.body);
    }
    const now = state.clock.now().getTime();
    const expiresAt =
      archive.kind === 'expired' ? now - EXPIRED_AGO_MS : now + state.replayExpirySeconds * 1000;
    const expires = Math.floor(expiresAt / 1000);
    const query = `archive=${id}&expires=${expires}&signature=${signature(state, id, expires)}`;
    return { url: `media/replay.webm?${query}`, expiry: isoSeconds(new Date(expires * 1000)) };
  });

  app.get(
    '/media/replay.webm',
    { config: { open: true } },
    async (request: FastifyRequest, reply: FastifyReply) => {
      const query = request.query as Record<string, unknown>;
      const archive = Number(query.archive);
      const expires = Number(query.expires);
      const signed = typeof query.signature === 'string' ? query.signature : '';
      if (
        !Number.isInteger(archive) ||
        !Number.isInteger(expires) ||
        !sameText(signed, signature(state, archive, expires))
      )
        return reply.code(403).send({ error: 'This link is not one the sandbox gave' });
      if (state.clock.now().getTime() > expires * 1000)
        return reply.code(410).send({ error: 'This link has expired' });
      const range = rangeOf(request.headers.range, SAMPLE.length);
      reply.header('Accept-Ranges', 'bytes').header('Cache-Control', 'no-store').type('video/webm');
      if (range === 'bad')
        return reply.code(416).header('Content-Range', `bytes */${SAMPLE.length}`).send();
      if (!range) return reply.send(SAMPLE);
      return reply
        .code(206)
        .header('Content-Range', `bytes ${range.start}-${range.end}/${SAMPLE.length}`)
        .send(SAMPLE.subarray(range.start, range.end + 1));
    },
  );
}

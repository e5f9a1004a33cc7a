import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { sandboxScript, type BundleName } from './bundles';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
};

/** Set by the simulator page: the layer pages it frames get the host module first. */
export const HOST_COOKIE = 'serenio_sandbox_host';
const HOST_TAG = '<script src="/__sandbox/host.js"></script>';

const hostFolder = fileURLToPath(new URL('../host/', import.meta.url));

/** Puts the host module before every other script of a page, as a host's document-start script would run. */
export function injectHost(html: string): string {
  return html.replace(/<head([^>]*)>/i, (tag) => `${tag}\n    ${HOST_TAG}`);
}

function wantsHost(cookieHeader: string | undefined): boolean {
  return (cookieHeader ?? '').split(';').some((part) => part.trim() === `${HOST_COOKIE}=on`);
}

/** The pages a host opens: a person who opens one alone is shown it in the simulator. */
const START_PAGES = new Set(['index.html', 'appointments_new.html']);

/**
 * Where a person's browser asking for a start page by itself is sent: the simulator,
 * which opens that page in its phone under a host. Without a host the layer shows
 * nothing a person could use (it asks a host for the sign-in and gets no answer), so
 * only a page opened in a frame (the simulator's own), with the host cookie, or
 * with `?alone` is served as it is. Browsers keep the fragment across the redirect.
 */
export function simulatorAddressFor(
  file: string,
  request: { headers: Record<string, string | string[] | undefined>; query: unknown },
): string | undefined {
  if (!START_PAGES.has(file)) return undefined;
  if (request.headers['sec-fetch-dest'] !== 'document') return undefined;
  if (wantsHost(request.headers.cookie as string | undefined)) return undefined;
  const query = request.query as Record<string, unknown> | undefined;
  if (query && 'alone' in query) return undefined;
  return `/?page=${encodeURIComponent(file)}`;
}

export interface StaticOptions {
  /** A file of the layer answered as missing. */
  withholds?: (file: string) => boolean;
  /** A person's browser opening a start page alone is sent to the simulator (`npm start`). */
  startPagesInSimulator?: boolean;
}

/**
 * The simulator at `/`, the built layer at `/app/`, and the sandbox's own
 * scripts. A file of the layer that `withholds` names answers as missing.
 */
export function staticRoutes(
  app: FastifyInstance,
  distDir: string,
  { withholds = () => false, startPagesInSimulator = false }: StaticOptions = {},
): void {
  const root = resolve(distDir);

  app.get('/', async (_request, reply) =>
    reply
      .type(TYPES['.html'] as string)
      .send(readFileSync(join(hostFolder, 'simulator/simulator.html'), 'utf8')),
  );
  app.get('/simulator.css', async (_request, reply) =>
    reply
      .type(TYPES['.css'] as string)
      .send(readFileSync(join(hostFolder, 'simulator/simulator.css'), 'utf8')),
  );
  // Browsers ask every page's origin for an icon: one for the simulator and the layer's pages alike.
  const favicon = (_request: unknown, reply: FastifyReply) =>
    reply
      .type(TYPES['.svg'] as string)
      .header('Cache-Control', 'max-age=3600')
      .send(readFileSync(join(hostFolder, 'simulator/favicon.svg'), 'utf8'));
  app.get('/favicon.svg', favicon);
  app.get('/favicon.ico', favicon);
  // Each script names its source map beside it (`<name>.js.map`), fetched only by a debugger.
  const scripts: [string, BundleName, string][] = [
    ['/simulator.js', 'simulator', '/simulator.js.map'],
    ['/__sandbox/host.js', 'host', '/__sandbox/host.js.map'],
    ['/maps/api/js', 'maps', '/maps/api/maps.js.map'],
  ];
  for (const [address, name, mapAddress] of scripts) {
    app.get(address, async (_request, reply) =>
      reply.type(TYPES['.js'] as string).send((await sandboxScript(name)).code),
    );
    app.get(mapAddress, async (_request, reply) =>
      reply.type(TYPES['.map'] as string).send((await sandboxScript(name)).map),
    );
  }

  app.get('/app', async (_request, reply) => reply.redirect('/app/index.html'));
  app.get('/app/*', async (request, reply) => {
    const rest = (request.params as Record<string, string>)['*'] || 'index.html';
    const simulator = startPagesInSimulator ? simulatorAddressFor(rest, request) : undefined;
    if (simulator) return reply.redirect(simulator);
    let file: string;
    try {
      file = join(root, normalize(decodeURIComponent(rest)));
    } catch {
      return reply.code(404).send({ error: 'No such file' });
    }
    if (
      !file.startsWith(root + sep) ||
      !existsSync(file) ||
      !statSync(file).isFile() ||
      withholds(relative(root, file).split(sep).join('/'))
    )
      return reply.code(404).send({
        error: existsSync(root) ? 'No such file' : 'The layer is not built: run npm run build',
      });
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    reply.header('Cache-Control', 'no-store');
    if (extname(file) === '.html' && wantsHost(request.headers.cookie)) {
      return reply.type(type).send(injectHost(readFileSync(file, 'utf8')));
    }
    return reply.type(type).send(readFileSync(file));
  });
}

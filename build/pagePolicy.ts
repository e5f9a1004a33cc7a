import { createHash } from 'node:crypto';

/**
 * The Content-Security-Policy each built page carries in its head. It is
 * written from what the page itself holds (its inline scripts, by hash) and
 * from the build's settings (the maps loader, the server address); the rest
 * is fixed here so that one place says what the layer may load.
 */

/** What a page needs from the policy, read from its built markup. */
export interface PageNeeds {
  /** The text of every inline script, exactly as the page holds it. */
  inlineScripts: string[];
  /** False for a page without any script: it gets no script, connection or frame at all. */
  runsScript: boolean;
}

export interface PolicySettings {
  /** The maps script's address: its origin may serve script. */
  mapsLoaderUrl: string;
  /** The build's server address, or empty: a plain-http origin outside this machine is added to the connections. */
  baseUrl: string;
  /** Lets the maps service's own style elements in (it copies the nonce of the page's stylesheet). */
  styleNonce: string;
}

/** The address by which the layer reaches its host: the throw-away frame of every command. */
const HOST_COMMAND_SCHEME = 'serenio:';

/** A call the host hands to the dialler, through a throw-away frame like a command. */
const DIALLER_SCHEME = 'tel:';

/**
 * The server address comes from the host at run time, so connections and the
 * server's pictures may go to any https origin. Plain http is allowed to this
 * machine only, where the sandbox answers pages opened from local files.
 */
const RUN_TIME_SERVER = ['https:', 'http://127.0.0.1:*', 'http://localhost:*'];

/**
 * What a maps service documents beyond script from its loader's origin, by
 * that origin. The real service also loads pictures and data from https
 * origins, which the run-time server sources above already cover.
 */
const MAPS_SERVICES: Record<
  string,
  Partial<Record<'style-src' | 'font-src' | 'worker-src', string[]>>
> = {
  'https://maps.googleapis.com': {
    'style-src': ['https://fonts.googleapis.com'],
    'font-src': ['https://fonts.gstatic.com'],
    'worker-src': ['blob:'],
  },
};

/** The CSP source for an inline script: its SHA-256, Base64, quoted. */
export function scriptHash(source: string): string {
  return `'sha256-${createHash('sha256').update(source, 'utf8').digest('base64')}'`;
}

/** The origin of an absolute http(s) address; none for a relative one (the page's own files cover it). */
export function originOf(address: string, setting: string): string | undefined {
  if (!/^[a-z][a-z0-9+.-]*:/i.test(address)) return undefined;
  const url = new URL(address);
  if (url.protocol !== 'https:' && url.protocol !== 'http:')
    throw new Error(`${setting} must be an http or https address, not ${address}`);
  return url.origin;
}

function isCoveredByRunTimeServer(origin: string): boolean {
  const { protocol, hostname } = new URL(origin);
  return protocol === 'https:' || hostname === '127.0.0.1' || hostname === 'localhost';
}

/** The policy text for one page: directives separated by `; `, sources in a fixed order. */
export function contentSecurityPolicy(page: PageNeeds, settings: PolicySettings): string {
  const fixed: [string, string[]][] = [
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
  ];
  if (!page.runsScript) {
    return serialise([
      ['default-src', ["'none'"]],
      ['script-src', ["'none'"]],
      ['style-src', ["'self'"]],
      ['img-src', ["'self'", 'data:']],
      ...fixed,
    ]);
  }
  const mapsOrigin = originOf(settings.mapsLoaderUrl, 'SERENIO_MAPS_LOADER_URL');
  const maps = (mapsOrigin && MAPS_SERVICES[mapsOrigin]) || {};
  const serverOrigin = originOf(settings.baseUrl, 'SERENIO_BASE_URL');
  const extraServer = serverOrigin && !isCoveredByRunTimeServer(serverOrigin) ? [serverOrigin] : [];
  const directives: [string, string[]][] = [
    ['default-src', ["'none'"]],
    [
      'script-src',
      ["'self'", ...page.inlineScripts.map(scriptHash), ...(mapsOrigin ? [mapsOrigin] : [])],
    ],
    ['style-src', ["'self'", `'nonce-${settings.styleNonce}'`, ...(maps['style-src'] ?? [])]],
    ['img-src', ["'self'", 'data:', ...RUN_TIME_SERVER, ...extraServer]],
    ['connect-src', ["'self'", ...RUN_TIME_SERVER, ...extraServer]],
    // The replay of a recorded consultation plays from an address the server hands out.
    ['media-src', ["'self'", ...RUN_TIME_SERVER, ...extraServer]],
    ['font-src', maps['font-src'] ?? []],
    ['worker-src', maps['worker-src'] ?? []],
    ['frame-src', [HOST_COMMAND_SCHEME, DIALLER_SCHEME]],
    ...fixed,
  ];
  return serialise(directives);
}

function serialise(directives: [string, string[]][]): string {
  return directives
    .filter(([, sources]) => sources.length > 0)
    .map(([name, sources]) => [name, ...new Set(sources)].join(' '))
    .join('; ');
}

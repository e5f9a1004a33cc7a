import { buildSettings } from './buildSettings';

export interface ConfigRecord {
  /** Name of the build's server environment; also a class on the document root. */
  environment: string;
  /** Whether page changes, dialogs, the loading indicator and backgrounds animate. */
  pageTransitions: boolean;
  /** Key of the maps service. */
  googleApiKey: string;
  /** Server address used when no host supplies one; ends with a slash. */
  baseUrl: string | undefined;
  /** Address of the maps service's script loader; the sandbox points it at its stand-in. */
  mapsLoaderUrl: string;
  /**
   * Whether every POST carries an `Idempotency-Key`. A server that does not
   * allow the header across origins refuses such requests at the preflight.
   */
  idempotencyKeys: boolean;
}

/**
 * Without a host the server address is the build's own setting; failing that,
 * a page served over http(s) talks to the API of the server that served it.
 * A page opened from a local file without either has no server address.
 */
export function resolveBaseUrl(
  built: string,
  page: Pick<Location, 'protocol' | 'origin'> | undefined,
): string | undefined {
  if (built) return built.endsWith('/') ? built : `${built}/`;
  if (page && (page.protocol === 'http:' || page.protocol === 'https:')) {
    return `${page.origin}/api/v1/`;
  }
  return undefined;
}

export function createConfig(): ConfigRecord {
  return {
    environment: buildSettings.environment,
    pageTransitions: true,
    googleApiKey: buildSettings.googleApiKey,
    baseUrl: resolveBaseUrl(
      buildSettings.baseUrl,
      typeof location === 'undefined' ? undefined : location,
    ),
    mapsLoaderUrl: buildSettings.mapsLoaderUrl,
    idempotencyKeys: buildSettings.idempotencyKey,
  };
}

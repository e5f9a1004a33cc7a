/**
 * Settings fixed when the layer is built, from the environment of the build
 * (see vite.config.ts). Tests run with the empty defaults.
 */
declare const __SERENIO_BUILD__:
  | {
      environment: string;
      baseUrl: string;
      googleApiKey: string;
      mapsLoaderUrl: string;
      idempotencyKey: string;
    }
  | undefined;

/** The maps service's own loader, used unless the build names another. */
export const DEFAULT_MAPS_LOADER_URL = 'https://maps.googleapis.com/maps/api/js';

/**
 * Whether POSTs carry an `Idempotency-Key`: yes unless the build says `off`,
 * for a server that does not allow the header across origins.
 */
export function sendsIdempotencyKey(setting: string | undefined): boolean {
  return (setting ?? '').trim().toLowerCase() !== 'off';
}

const fromBuild = typeof __SERENIO_BUILD__ === 'undefined' ? undefined : __SERENIO_BUILD__;

export const buildSettings = {
  environment: fromBuild?.environment || 'qa',
  baseUrl: fromBuild?.baseUrl || '',
  googleApiKey: fromBuild?.googleApiKey || '',
  mapsLoaderUrl: fromBuild?.mapsLoaderUrl || DEFAULT_MAPS_LOADER_URL,
  idempotencyKey: sendsIdempotencyKey(fromBuild?.idempotencyKey),
};

import { Serenio } from './namespace';

declare global {
  interface Window {
    globalGoogleApiKey?: string;
    google?: { maps?: unknown };
    serenioMapsLoaded?: () => void;
    /** Called by the maps service when it refuses the key. */
    gm_authFailure?: () => void;
  }
}

const CALLBACK = 'serenioMapsLoaded';

interface Loading {
  finished: Array<() => void>;
  failed: Array<() => void>;
  script: HTMLScriptElement;
  timer: ReturnType<typeof setTimeout>;
}

let loading: Loading | undefined;

/** The loader's address with the maps module's parameters: key, sensor, the places library, version 3. */
export function mapsScriptAddress(loaderUrl: string, key: string): string {
  const parameters = `key=${encodeURIComponent(key)}&sensor=true&libraries=places&v=3&callback=${CALLBACK}`;
  return `${loaderUrl}${loaderUrl.includes('?') ? '&' : '?'}${parameters}`;
}

function settle(outcome: 'finished' | 'failed'): void {
  const waiting = loading;
  if (!waiting) return;
  loading = undefined;
  clearTimeout(waiting.timer);
  if (outcome === 'failed') waiting.script.remove();
  for (const callback of waiting[outcome]) {
    try {
      callback();
    } catch (error) {
      console.error('A maps loader callback failed:', error);
    }
  }
}

function fail(reason: string): void {
  if (!loading) return;
  console.error(`The maps service could not be loaded: ${reason}.`);
  settle('failed');
}

/**
 * Makes the maps service available, then calls `finished`. The service is
 * loaded at most once: later calls, and calls made while it loads, wait for
 * the same script. If the script cannot be loaded, the service refuses the
 * key, or it has not called back within the request time-out, `failed` runs
 * and the next call tries again.
 */
export function loadGoogleMaps(finished: () => void, failed?: () => void): void {
  if (window.google?.maps) {
    finished();
    return;
  }
  if (loading) {
    loading.finished.push(finished);
    if (failed) loading.failed.push(failed);
    return;
  }
  const script = document.createElement('script');
  loading = {
    finished: [finished],
    failed: failed ? [failed] : [],
    script,
    // A script that loads but never calls back (a portal's page, a broken answer) must not keep the patient waiting.
    timer: setTimeout(() => fail('no answer in time'), Serenio.requestTimeout),
  };
  window[CALLBACK] = () => settle('finished');
  window.gm_authFailure = () => fail('the key was refused');
  script.async = true;
  script.src = mapsScriptAddress(Serenio.Config.mapsLoaderUrl, window.globalGoogleApiKey ?? '');
  script.onerror = () => fail('the script did not load');
  document.head.appendChild(script);
}

/** The maps service as a promise: whether it is ready for a map screen. */
export function mapsAvailable(): Promise<boolean> {
  return new Promise((resolve) =>
    loadGoogleMaps(
      () => resolve(true),
      () => resolve(false),
    ),
  );
}

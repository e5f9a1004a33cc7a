import { Serenio } from './namespace';

declare global {
  interface Window {
    globalGoogleApiKey?: string;
    google?: { maps?: unknown };
    serenioMapsLoaded?: () => void;
  }
}

const CALLBACK = 'serenioMapsLoaded';

let loading: { finished: Array<() => void>; failed: Array<() => void> } | undefined;

/** The loader's address with the maps module's parameters: key, sensor, the places library, version 3. */
export function mapsScriptAddress(loaderUrl: string, key: string): string {
  const parameters = `key=${encodeURIComponent(key)}&sensor=true&libraries=places&v=3&callback=${CALLBACK}`;
  return `${loaderUrl}${loaderUrl.includes('?') ? '&' : '?'}${parameters}`;
}

function settle(outcome: 'finished' | 'failed'): void {
  const waiting = loading;
  loading = undefined;
  for (const callback of waiting?.[outcome] ?? []) {
    try {
      callback();
    } catch (error) {
      console.error('A maps loader callback failed:', error);
    }
  }
}

/**
 * Makes the maps service available, then calls `finished`. The service is
 * loaded at most once: later calls, and calls made while it loads, wait for
 * the same script. If the script cannot be loaded, `failed` runs and the next
 * call tries again.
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
  loading = { finished: [finished], failed: failed ? [failed] : [] };
  window[CALLBACK] = () => settle('finished');
  const script = document.createElement('script');
  script.async = true;
  script.src = mapsScriptAddress(Serenio.Config.mapsLoaderUrl, window.globalGoogleApiKey ?? '');
  script.onerror = () => {
    script.remove();
    console.error('The maps service could not be loaded.');
    settle('failed');
  };
  document.head.appendChild(script);
}

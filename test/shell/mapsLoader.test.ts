/*
 * Checks that the maps service is loaded by a single script however many callers ask, and that a
 * failed load can be repeated. The script reports success through the global serenioMapsLoaded
 * callback; a load error, a refused key or silence until the request timeout counts as failure. A
 * failure removes the script from the head, and the next request adds a new one. The tests play
 * the service's part by setting window.google and calling the globals themselves.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadGoogleMaps, mapsAvailable, mapsScriptAddress } from '../../src/shell/mapsLoader';
import { Serenio } from '../../src/shell/namespace';

function loaderScripts(): HTMLScriptElement[] {
  return [...document.head.querySelectorAll('script')];
}

describe('loadGoogleMaps', () => {
  it('asks the loader for the maps module with the key, sensor and places library', () => {
    expect(mapsScriptAddress('https://maps.example.test/api/js', 'KEY-1')).toBe(
      'https://maps.example.test/api/js?key=KEY-1&sensor=true&libraries=places&v=3&callback=serenioMapsLoaded',
    );
    // The address already has a query here, so the parameters must be joined with & instead of a
    // second question mark.
    expect(mapsScriptAddress('./maps/loader.js?mode=offline', 'K')).toMatch(
      /^\.\/maps\/loader\.js\?mode=offline&key=K&/,
    );
  });

  it('loads the service once, however often it is asked, and then answers at once', () => {
    Serenio.Config.mapsLoaderUrl = 'https://maps.example.test/api/js';
    window.globalGoogleApiKey = 'KEY-1';
    // The loader and the page are shared between tests, so both the service object and old scripts
    // are cleared before counting.
    delete window.google;
    document.head.replaceChildren();
    const first = vi.fn();
    const second = vi.fn();
    loadGoogleMaps(first);
    loadGoogleMaps(second);
    expect(loaderScripts()).toHaveLength(1);
    expect(loaderScripts()[0]?.src).toContain('key=KEY-1');
    // A script in the page is not yet a loaded service, so callers wait for the callback.
    expect(first).not.toHaveBeenCalled();

    // The service object is put in place before the callback runs, in the order a real load would
    // follow.
    window.google = { maps: {} };
    window.serenioMapsLoaded?.();
    expect(first).toHaveBeenCalledOnce();
    expect(second).toHaveBeenCalledOnce();

    const later = vi.fn();
    loadGoogleMaps(later);
    // The same function asked twice is called twice; requests are not merged by identity.
    loadGoogleMaps(later);
    expect(later).toHaveBeenCalledTimes(2);
    expect(loaderScripts()).toHaveLength(1);
    delete window.google;
  });

  it('tells the caller when the service cannot be loaded, and tries again next time', () => {
    document.head.replaceChildren();
    delete window.google;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const finished = vi.fn();
    const failed = vi.fn();
    loadGoogleMaps(finished, failed);
    // jsdom-style page events stand in for the network here: the error event on the script element
    // is what triggers the failure path.
    loaderScripts()[0]?.dispatchEvent(new Event('error'));
    expect(failed).toHaveBeenCalledOnce();
    expect(finished).not.toHaveBeenCalled();
    expect(loaderScripts()).toHaveLength(0);

    loadGoogleMaps(finished, failed);
    expect(loaderScripts()).toHaveLength(1);
  });
});

describe('loadGoogleMaps when the service does not answer as it should', () => {
  it.each([
    ['refuses the key', () => window.gm_authFailure?.()],
    ['never calls back', () => vi.advanceTimersByTime(Serenio.requestTimeout)],
  ])('gives up when the service %s, and tries again next time', async (_case, misbehave) => {
    // The clock has to be faked before the load starts, or the timeout would be set on the real
    // clock and advancing the timers would not reach it.
    vi.useFakeTimers();
    try {
      document.head.replaceChildren();
      delete window.google;
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // The promise is kept without awaiting it, because it cannot settle until misbehave has run.
      const available = mapsAvailable();
      misbehave();
      // mapsAvailable resolves to false on failure instead of rejecting, so its callers need no
      // catch for this.
      await expect(available).resolves.toBe(false);
      expect(loaderScripts()).toHaveLength(0);

      // A late answer from the abandoned script finds nobody waiting.
      window.serenioMapsLoaded?.();
      // The abandoned load must leave no state behind: this request needs its own script and its
      // own callback.
      const again = vi.fn();
      loadGoogleMaps(again);
      expect(loaderScripts()).toHaveLength(1);
      window.google = { maps: {} };
      window.serenioMapsLoaded?.();
      expect(again).toHaveBeenCalledOnce();
    } finally {
      delete window.google;
      vi.useRealTimers();
    }
  });
});

import type { WebDriver } from 'selenium-webdriver';
import { afterAll, beforeAll, beforeEach, inject } from 'vitest';
import type { LayerContext, LayerOptions } from '../layer';
import { startSandbox, type RunningSandbox } from '../sandbox';
import { startWebKitSession, type WebKitSession } from './driver';
import { openWebKitLayer, type WebKitLayer } from './webkitLayer';

/**
 * WebKit and the sandbox for one test file: a MiniBrowser session on the
 * run's display and a sandbox of the file's own, started before its tests and
 * ended after them; with `resetEachTest`, the demo data laid out afresh before each test.
 */
export function useWebKit({
  resetEachTest = false,
  webViewZone,
}: { resetEachTest?: boolean; webViewZone?: string } = {}): LayerContext<WebKitLayer> & {
  readonly driver: WebDriver;
} {
  let session: WebKitSession | undefined;
  let sandbox: RunningSandbox | undefined;
  const startSession = async () => {
    const started = await startWebKitSession(
      inject('webkitTools'),
      inject('webkitDisplay'),
      webViewZone,
    );
    // A phone's width, as the hosts show the layer.
    await started.driver.manage().window().setRect({ width: 390, height: 844 });
    return started;
  };
  /** A session whose page process crashed answers nothing more: it is ended and replaced. */
  const renewIfLost = async (): Promise<boolean> => {
    if (!session) return false;
    const alive = await session.driver.getCurrentUrl().then(
      () => true,
      () => false,
    );
    if (alive) return false;
    await session.close();
    session = undefined;
    session = await startSession();
    return true;
  };
  beforeAll(async () => {
    [session, sandbox] = await Promise.all([startSession(), startSandbox()]);
  });
  afterAll(async () => {
    await session?.close();
    await sandbox?.close();
  });
  if (resetEachTest) {
    beforeEach(async () => {
      await sandbox?.reset();
    });
  }
  return {
    /** The session itself, for pages other than the layer's. */
    get driver(): WebDriver {
      if (!session) throw new Error('WebKit did not start');
      return session.driver;
    },
    get sandbox(): RunningSandbox {
      if (!sandbox) throw new Error('the sandbox did not start');
      return sandbox;
    },
    renewIfLost,
    async openLayer(options: LayerOptions): Promise<WebKitLayer> {
      // A session lost in an earlier test is replaced before the next one opens the layer.
      await renewIfLost();
      if (!session || !sandbox) throw new Error('WebKit did not start');
      // The zone belongs to the browser process here, not to a page.
      if (options.timezoneId !== undefined && options.timezoneId !== webViewZone)
        throw new Error(
          `WebKit: this browser runs in ${webViewZone ?? 'the machine’s zone'}, not ${options.timezoneId}: ` +
            'give the journey its webViewZone',
        );
      return openWebKitLayer(session.driver, sandbox, options);
    },
  };
}

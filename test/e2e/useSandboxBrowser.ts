import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { launchChromium } from './browser';
import { openLayer, type LayerPage } from './harness';
import type { LayerContext, LayerOptions } from './layer';
import { startSandbox, type RunningSandbox } from './sandbox';

/**
 * Chromium and the sandbox for one test file: started before its tests,
 * closed after them, and, with `resetEachTest`, the demo data laid out
 * afresh before each test.
 */
export function useSandboxBrowser({ resetEachTest = false } = {}): LayerContext<LayerPage> & {
  readonly browser: Browser;
} {
  let browser: Browser | undefined;
  let sandbox: RunningSandbox | undefined;
  beforeAll(async () => {
    [browser, sandbox] = await Promise.all([launchChromium(), startSandbox()]);
  });
  afterAll(async () => {
    await browser?.close();
    await sandbox?.close();
  });
  if (resetEachTest) {
    beforeEach(async () => {
      await sandbox?.reset();
    });
  }
  return {
    get browser(): Browser {
      if (!browser) throw new Error('Chromium did not start');
      return browser;
    },
    get sandbox(): RunningSandbox {
      if (!sandbox) throw new Error('the sandbox did not start');
      return sandbox;
    },
    openLayer(options: LayerOptions): Promise<LayerPage> {
      if (!browser || !sandbox) throw new Error('Chromium did not start');
      return openLayer(browser, sandbox, options);
    },
  };
}

import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import type { HostSettings, RecordedCommand } from '../../sandbox/host/settings';
import type { RunningSandbox } from './sandbox';

export type Platform = HostSettings['platform'];
export type Origin = 'file' | 'http';

const dist = resolve('dist');
const REAL_MAPS = /^https:\/\/maps\.googleapis\.com\/maps\/api\/js/;
const screenshots = resolve('screenshots');
mkdirSync(screenshots, { recursive: true });

export interface LayerOptions {
  platform: Platform;
  origin: Origin;
  /** The start page and fragment, as a host opens them: `index.html#loading`. */
  page?: string;
  settings?: Partial<HostSettings>;
  /** The web view's own time zone, apart from the host's (`settings.timeZone`); the machine's by default. */
  timezoneId?: string;
}

/** Where the built layer is opened from: local files, or the sandbox's `/app/`. */
export function layerAddress(sandbox: RunningSandbox, origin: Origin, page: string): string {
  const base = origin === 'file' ? `${pathToFileURL(dist).href}/` : `${sandbox.url}app/`;
  return base + page;
}

/**
 * Opens the built layer under the sandbox's host module, injected before the
 * layer's scripts as a host's document-start script is. Collects what a
 * person would notice: page errors, failed loads, browser dialogs, console lines.
 */
export async function openLayer(browser: Browser, sandbox: RunningSandbox, options: LayerOptions) {
  const page = await browser.newPage({
    viewport: { width: 390, height: 844 },
    ...(options.timezoneId ? { timezoneId: options.timezoneId } : {}),
  });
  const problems: string[] = [];
  const consoleLines: string[] = [];
  const dialogs: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  page.on('console', (message) => consoleLines.push(message.text()));
  page.on('requestfailed', (request) => {
    if (request.url().startsWith('serenio:')) return;
    // A request the layer gave up itself (a newer route operation overtook it) has not failed to load.
    if (request.failure()?.errorText === 'net::ERR_ABORTED') return;
    problems.push(`failed to load ${request.url()}`);
  });
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  const settings: Partial<HostSettings> = {
    platform: options.platform,
    serverUrl: sandbox.apiUrl,
    ...options.settings,
  };
  // A build made for the real maps service gets the stand-in instead: nothing leaves the machine.
  const mapsScript = await sandbox.mapsScript();
  await page.route(REAL_MAPS, (route) =>
    route.fulfill({ contentType: 'text/javascript', body: mapsScript }),
  );
  const hostScript = await sandbox.hostScript();
  await page.addInitScript({
    content: `window.__serenioHostSettings = ${JSON.stringify(settings)};\n${hostScript}`,
  });
  await page.goto(layerAddress(sandbox, options.origin, options.page ?? 'index.html'));
  await page.waitForFunction(() => document.querySelector('.app-frame') !== null);
  return new LayerPage(page, problems, consoleLines, dialogs);
}

export class LayerPage {
  constructor(
    readonly page: Page,
    readonly problems: string[],
    readonly consoleLines: string[],
    readonly dialogs: string[],
  ) {}

  /** The commands the host decoded so far, in order. */
  commands(): Promise<Pick<RecordedCommand, 'name' | 'argument' | 'via' | 'answered'>[]> {
    return this.page.evaluate(() =>
      (window.__serenioHost?.commands ?? []).map(({ name, argument, via, answered }) => ({
        name,
        argument,
        via,
        answered,
      })),
    );
  }

  async waitForCommand(name: string): Promise<unknown> {
    const handle = await this.page.waitForFunction(
      (wanted) => window.__serenioHost?.commands.find((command) => command.name === wanted),
      name,
    );
    return ((await handle.jsonValue()) as RecordedCommand).argument;
  }

  /** Triggers a host event on the layer's bus, as a host does. */
  trigger(name: string, ...args: unknown[]): Promise<void> {
    return this.page.evaluate(
      ([event, values]) => window.__serenioHost?.trigger(event, ...values),
      [name, args] as const,
    );
  }

  /** The events the host triggered so far. */
  events(): Promise<string[]> {
    return this.page.evaluate(() =>
      (window.__serenioHost?.events ?? []).map((event) => event.name),
    );
  }

  screenshot(name: string): Promise<Buffer> {
    return this.page.screenshot({ path: `${screenshots}/${name}.png` });
  }

  close(): Promise<void> {
    return this.page.close();
  }
}

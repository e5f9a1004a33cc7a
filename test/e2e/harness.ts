import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import type { HostSettings, RecordedCommand } from '../../sandbox/host/settings';
import type {
  KeyName,
  Layer,
  LayerOptions,
  OptionChoice,
  Origin,
  PointerKind,
  SeenCommand,
} from './layer';
import { inMainFrameOnly, type RunningSandbox } from './sandbox';

export type { LayerOptions, Origin, Platform } from './layer';

const dist = resolve('dist');
const REAL_MAPS = /^https:\/\/maps\.googleapis\.com\/maps\/api\/js/;
export const screenshots = resolve('screenshots');
mkdirSync(screenshots, { recursive: true });

/** Where the built layer is opened from: local files, or the sandbox's `/app/`. */
export function layerAddress(sandbox: RunningSandbox, origin: Origin, page: string): string {
  const base = origin === 'file' ? `${pathToFileURL(dist).href}/` : `${sandbox.url}app/`;
  return base + page;
}

/**
 * Opens the built layer under the sandbox's host module, injected before the
 * layer's scripts as a host's document-start script is. Collects what a
 * person would notice: page errors, failed loads, browser dialogs, console lines,
 * and anything the pages' policy stops.
 */
export async function openLayer(browser: Browser, sandbox: RunningSandbox, options: LayerOptions) {
  const page = await browser.newPage({
    viewport: options.viewport ?? { width: 390, height: 844 },
    ...(options.timezoneId ? { timezoneId: options.timezoneId } : {}),
  });
  const problems: string[] = [];
  const consoleLines: string[] = [];
  const dialogs: string[] = [];
  const policyViolations: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  page.on('console', (message) => {
    const text = message.text();
    consoleLines.push(text);
    if (message.type() === 'error' && isPolicyReport(text)) {
      policyViolations.push(text);
      problems.push(text);
    }
  });
  page.on('requestfailed', (request) => {
    if (request.url().startsWith('serenio:')) return;
    const failure = request.failure()?.errorText ?? '';
    // A request the layer gave up itself (a newer route operation overtook it) has not failed to load.
    if (failure === 'net::ERR_ABORTED') return;
    // Chromium names a load the policy stopped "csp" (net::ERR_BLOCKED_BY_CSP).
    const refused = /^csp$|BLOCKED_BY_CSP/.test(failure);
    const problem = `${refused ? 'the Content-Security-Policy refused to load' : 'failed to load'} ${request.url()}`;
    if (refused) policyViolations.push(problem);
    problems.push(problem);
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
    content: inMainFrameOnly(
      `${REPORT_VIOLATIONS}\nwindow.__serenioHostSettings = ${JSON.stringify(settings)};\n${hostScript}`,
    ),
  });
  await page.goto(layerAddress(sandbox, options.origin, options.page ?? 'index.html'));
  await page.waitForFunction(() => document.querySelector('.app-frame') !== null);
  // Every journey runs under the policy the built pages ship with.
  if (!(await page.$('meta[http-equiv="Content-Security-Policy"]')))
    throw new Error(`${page.url()} carries no Content-Security-Policy: rebuild the layer`);
  return new LayerPage(page, problems, consoleLines, dialogs, policyViolations);
}

export const VIOLATION_PREFIX = 'Content-Security-Policy violation:';

/**
 * Every violation of the pages' policy reaches the console: the browser's own
 * report where it writes one, and a line for each `securitypolicyviolation`
 * event (directive, blocked address, where), for engines that write none.
 */
const REPORT_VIOLATIONS = `document.addEventListener('securitypolicyviolation', (event) => {
  console.error('${VIOLATION_PREFIX} ' + event.effectiveDirective + ' ' + (event.blockedURI || 'inline') + ' at ' + event.sourceFile + ':' + event.lineNumber);
});`;

/** A line that reports the policy stopping something, or the policy itself being unreadable. */
export function isPolicyReport(text: string): boolean {
  return /Content.Security.Policy/i.test(text);
}

/** The layer in a Chromium page, driven by Playwright. */
export class LayerPage implements Layer {
  readonly engine = 'chromium';

  constructor(
    readonly page: Page,
    readonly problems: string[],
    readonly consoleLines: string[],
    readonly dialogs: string[],
    /** What the pages' policy stopped; each is also one of the problems. */
    readonly policyViolations: string[] = [],
  ) {}

  setDefaultTimeout(ms: number): void {
    this.page.setDefaultTimeout(ms);
  }

  click(selector: string): Promise<void> {
    return this.page.click(selector);
  }

  fill(selector: string, text: string): Promise<void> {
    return this.page.fill(selector, text);
  }

  async select(selector: string, choice: OptionChoice): Promise<void> {
    await this.page.selectOption(selector, choice);
  }

  async pointerDown(selector: string): Promise<void> {
    await this.page.hover(selector);
    await this.page.mouse.down();
  }

  pointerUp(): Promise<void> {
    return this.page.mouse.up();
  }

  async tap(selector: string, pointer: PointerKind): Promise<void> {
    const box = await this.page.locator(selector).first().boundingBox();
    if (!box) throw new Error(`${selector} is not on the screen to be tapped`);
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    if (pointer === 'mouse') {
      await this.page.mouse.move(x, y);
      await this.page.mouse.down();
      await this.page.mouse.up();
      return;
    }
    // A finger through the browser's own touch input, as a phone's screen sends it.
    const session = await this.page.context().newCDPSession(this.page);
    try {
      await session.send('Emulation.setTouchEmulationEnabled', {
        enabled: true,
        maxTouchPoints: 1,
      });
      await session.send('Input.dispatchTouchEvent', {
        type: 'touchStart',
        touchPoints: [{ x, y }],
      });
      await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    } finally {
      await session.detach();
    }
  }

  press(key: KeyName): Promise<void> {
    return this.page.keyboard.press(key);
  }

  type(text: string): Promise<void> {
    return this.page.keyboard.type(text);
  }

  async waitFor(selector: string, state: 'visible' | 'attached' | 'detached' = 'visible') {
    await this.page.waitForSelector(selector, { state });
  }

  async waitUntil<A = undefined>(condition: (arg: A) => unknown, arg?: A): Promise<void> {
    // Arguments cross as JSON either way; Playwright's handle unboxing is not used here.
    await this.page.waitForFunction(condition as (arg: unknown) => unknown, arg);
  }

  evaluate<R, A = undefined>(run: (arg: A) => R | Promise<R>, arg?: A): Promise<R> {
    return this.page.evaluate(run as (arg: unknown) => R | Promise<R>, arg);
  }

  async addScript(source: string): Promise<void> {
    // Evaluated by the browser's own tooling, as a host's script is run: an inline script tag would be refused by the pages' policy.
    await this.page.evaluate(source);
  }

  async has(selector: string): Promise<boolean> {
    return (await this.page.$(selector)) !== null;
  }

  attribute(selector: string, name: string): Promise<string | null> {
    return this.page.getAttribute(selector, name);
  }

  text(selector: string): Promise<string | null> {
    return this.page.textContent(selector);
  }

  async pageProblems(): Promise<string[]> {
    return [...this.problems];
  }

  /** The commands the host decoded so far, in order. */
  commands(): Promise<SeenCommand[]> {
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

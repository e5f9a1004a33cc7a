import { writeFileSync } from 'node:fs';
import { By, Key, error as webdriverError, type WebDriver } from 'selenium-webdriver';
import { Command, Name } from 'selenium-webdriver/lib/command';
import { SETTINGS_COOKIE, type RecordedCommand } from '../../../sandbox/host/settings';
import { HOST_COOKIE } from '../../../sandbox/server/static';
import { screenshots } from '../harness';
import type {
  KeyName,
  Layer,
  LayerOptions,
  OptionChoice,
  PointerKind,
  SeenCommand,
} from '../layer';
import type { RunningSandbox } from '../sandbox';

const POLL_MS = 40;

/** A click that met another element on top (a screen still sliding away) or a node just redrawn: try again. */
function worthRetrying(failure: unknown): boolean {
  return (
    failure instanceof webdriverError.ElementClickInterceptedError ||
    failure instanceof webdriverError.StaleElementReferenceError ||
    failure instanceof webdriverError.ElementNotInteractableError ||
    failure instanceof webdriverError.NoSuchElementError
  );
}

/** Fields whose value is not typed key by key in every engine: set as a picker would. */
const PICKED_TYPES = new Set(['date', 'time', 'datetime-local', 'month', 'week', 'color', 'range']);

const KEYS: Record<KeyName, string> = {
  Tab: Key.TAB,
  Enter: Key.ENTER,
  ' ': ' ',
  Escape: Key.ESCAPE,
  ArrowDown: Key.ARROW_DOWN,
  ArrowUp: Key.ARROW_UP,
};

/** The layer in WebKitGTK's MiniBrowser, driven over WebDriver. */
export class WebKitLayer implements Layer {
  readonly engine = 'webkit';
  private timeoutMs = 15_000;

  constructor(readonly driver: WebDriver) {}

  setDefaultTimeout(ms: number): void {
    this.timeoutMs = ms;
  }

  private until(condition: () => Promise<unknown>, what: string): Promise<unknown> {
    return this.driver.wait(
      async () => Boolean(await condition()),
      this.timeoutMs,
      `WebKit: waited ${this.timeoutMs} ms for ${what}`,
      POLL_MS,
    );
  }

  evaluate<R, A = undefined>(run: (arg: A) => R | Promise<R>, arg?: A): Promise<R> {
    return this.driver.executeScript<R>(run, arg);
  }

  async addScript(source: string): Promise<void> {
    // Run as the body of the driver's script function, where `window` is the page's.
    await this.driver.executeScript(source);
  }

  async waitUntil<A = undefined>(condition: (arg: A) => unknown, arg?: A): Promise<void> {
    await this.until(() => this.evaluate(condition, arg), `${condition.toString().slice(0, 80)}`);
  }

  async waitFor(selector: string, state: 'visible' | 'attached' | 'detached' = 'visible') {
    await this.until(
      () =>
        this.evaluate(
          ([wanted, kind]) => {
            const element = document.querySelector(wanted);
            if (kind === 'detached') return element === null;
            if (!element) return false;
            if (kind === 'attached') return true;
            const box = element.getBoundingClientRect();
            return (
              box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden'
            );
          },
          [selector, state] as const,
        ),
      `${selector} to be ${state}`,
    );
  }

  /** Waits for slides and fades to end: a click lands where a patient's tap would, not on a moving box. */
  private settled(): Promise<void> {
    return this.waitUntil(() =>
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
        .every((animation) => animation.playState !== 'running'),
    );
  }

  async click(selector: string): Promise<void> {
    await this.waitFor(selector);
    await this.settled();
    await this.until(async () => {
      try {
        await this.driver.findElement(By.css(selector)).click();
        return true;
      } catch (failure) {
        if (worthRetrying(failure)) return false;
        throw failure;
      }
    }, `a click on ${selector} to land`);
  }

  async fill(selector: string, text: string): Promise<void> {
    await this.waitFor(selector);
    const element = await this.driver.findElement(By.css(selector));
    const type = (await element.getAttribute('type')) ?? 'text';
    if (PICKED_TYPES.has(type)) {
      await this.driver.executeScript(
        (field: HTMLInputElement, value: string) => {
          field.focus();
          field.value = value;
          field.dispatchEvent(new Event('input', { bubbles: true }));
          field.dispatchEvent(new Event('change', { bubbles: true }));
        },
        element,
        text,
      );
      return;
    }
    await element.clear();
    if (text !== '') await element.sendKeys(text);
  }

  /**
   * Chooses as the system's picker does: the choice is made and `input` and
   * `change` fire. WebDriver cannot reach the picker itself, and a list laid
   * transparently over its own label is no target for its clicks.
   */
  async select(selector: string, choice: OptionChoice): Promise<void> {
    await this.waitFor(selector, 'attached');
    const chosen = await this.evaluate(
      ([wanted, option]) => {
        const list = document.querySelector<HTMLSelectElement>(wanted);
        const index = [...(list?.options ?? [])].findIndex((entry) =>
          'label' in option ? entry.text.trim() === option.label : entry.value === option.value,
        );
        if (!list || index < 0) return false;
        list.focus();
        list.selectedIndex = index;
        list.dispatchEvent(new Event('input', { bubbles: true }));
        list.dispatchEvent(new Event('change', { bubbles: true }));
        return true;
      },
      [selector, choice] as const,
    );
    if (!chosen) throw new Error(`WebKit: ${selector} has no option ${JSON.stringify(choice)}`);
  }

  async pointerDown(selector: string): Promise<void> {
    await this.waitFor(selector);
    await this.settled();
    const target = await this.driver.findElement(By.css(selector));
    await this.driver.actions().move({ origin: target }).press().perform();
  }

  async pointerUp(): Promise<void> {
    await this.driver.actions().release().perform();
  }

  async tap(selector: string, pointer: PointerKind): Promise<void> {
    await this.waitFor(selector);
    await this.settled();
    const box = await this.evaluate((wanted) => {
      const rect = document.querySelector(wanted)?.getBoundingClientRect();
      return rect ? { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 } : null;
    }, selector);
    if (!box) throw new Error(`${selector} is not on the screen to be tapped`);
    const [x, y] = [Math.round(box.x), Math.round(box.y)];
    // The W3C actions themselves: the client's typings know no finger.
    const press = {
      type: 'pointer',
      id: pointer === 'mouse' ? 'tap-mouse' : 'tap-finger',
      parameters: { pointerType: pointer },
      actions: [
        { type: 'pointerMove', x, y, origin: 'viewport', duration: 0 },
        { type: 'pointerDown', button: 0 },
        { type: 'pointerUp', button: 0 },
      ],
    };
    await this.driver.execute(new Command(Name.ACTIONS).setParameter('actions', [press]));
    await this.driver.execute(new Command(Name.CLEAR_ACTIONS));
  }

  async press(key: KeyName): Promise<void> {
    await this.driver.actions().sendKeys(KEYS[key]).perform();
  }

  async type(text: string): Promise<void> {
    await this.driver.actions().sendKeys(text).perform();
  }

  has(selector: string): Promise<boolean> {
    return this.evaluate((wanted) => document.querySelector(wanted) !== null, selector);
  }

  attribute(selector: string, name: string): Promise<string | null> {
    return this.evaluate(
      ([wanted, attribute]) => document.querySelector(wanted)?.getAttribute(attribute) ?? null,
      [selector, name] as const,
    );
  }

  text(selector: string): Promise<string | null> {
    return this.evaluate((wanted) => document.querySelector(wanted)?.textContent ?? null, selector);
  }

  commands(): Promise<SeenCommand[]> {
    return this.evaluate(() =>
      (window.__serenioHost?.commands ?? []).map(({ name, argument, via, answered }) => ({
        name,
        argument,
        via,
        answered,
      })),
    );
  }

  async waitForCommand(name: string): Promise<unknown> {
    let found: RecordedCommand | undefined;
    await this.until(async () => {
      found = await this.evaluate(
        (wanted) => window.__serenioHost?.commands.find((command) => command.name === wanted),
        name,
      );
      return found !== undefined && found !== null;
    }, `the host command ${name}`);
    return found?.argument;
  }

  async trigger(name: string, ...args: unknown[]): Promise<void> {
    await this.evaluate(([event, values]) => window.__serenioHost?.trigger(event, ...values), [
      name,
      args,
    ] as const);
  }

  pageProblems(): Promise<string[]> {
    return this.evaluate(() => window.__serenioHost?.problems ?? ['the host module did not run']);
  }

  async screenshot(name: string): Promise<Buffer> {
    // WebKit paints after the driver's typing returns: two frames later the picture shows it.
    await this.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    const image = Buffer.from(await this.driver.takeScreenshot(), 'base64');
    writeFileSync(`${screenshots}/webkit-${name}.png`, image);
    return image;
  }

  /**
   * The session outlives the page: what the layer stored, and the host's
   * cookies, go with it. A session already lost has nothing left to close.
   */
  async close(): Promise<void> {
    await this.evaluate(() => {
      localStorage.clear();
      sessionStorage.clear();
    }).catch(() => undefined);
    try {
      await this.driver.manage().deleteAllCookies();
      await this.driver.get('about:blank');
    } catch (failure) {
      if (!(failure instanceof webdriverError.NoSuchSessionError)) throw failure;
    }
  }
}

/**
 * Opens the layer from the sandbox with the host module in front, as the
 * simulator gets it: the sandbox puts the module first into every layer page
 * while the host cookie is set, and the module takes its settings from the
 * settings cookie. A cookie, unlike an address, stays with the booking
 * shortcut page's move to the start page.
 */
export async function openWebKitLayer(
  driver: WebDriver,
  sandbox: RunningSandbox,
  options: LayerOptions,
): Promise<WebKitLayer> {
  if (options.origin !== 'http')
    throw new Error('WebKit opens the layer from the sandbox only: a file gets no host module');
  const settings = { platform: options.platform, serverUrl: sandbox.apiUrl, ...options.settings };
  // Cookies are set for the page shown: first a harmless page of the sandbox's own.
  if (!(await driver.getCurrentUrl()).startsWith(sandbox.url))
    await driver.get(`${sandbox.url}simulator.css`);
  await driver.manage().addCookie({ name: HOST_COOKIE, value: 'on', path: '/app' });
  await driver.manage().addCookie({
    name: SETTINGS_COOKIE,
    value: encodeURIComponent(JSON.stringify(settings)),
    path: '/app',
  });
  await driver.get(`${sandbox.url}app/${options.page ?? 'index.html'}`);
  const layer = new WebKitLayer(driver);
  await layer.waitUntil(() => document.querySelector('.app-frame') !== null);
  // As Chromium's harness answers the real maps address with the stand-in, WebKit, which cannot
  // intercept it, is pointed at the sandbox's own copy: nothing leaves the machine.
  await layer.evaluate((standIn) => {
    const config = window.Serenio.Config;
    if (config.mapsLoaderUrl.startsWith('https://maps.googleapis.com/'))
      config.mapsLoaderUrl = standIn;
  }, `${sandbox.url}maps/api/js`);
  return layer;
}

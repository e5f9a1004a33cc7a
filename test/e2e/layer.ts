import type { HostSettings, RecordedCommand } from '../../sandbox/host/settings';
import type { RunningSandbox } from './sandbox';

export type Platform = HostSettings['platform'];
export type Origin = 'file' | 'http';
export type Engine = 'chromium' | 'webkit';

export interface LayerOptions {
  platform: Platform;
  origin: Origin;
  /** The start page and fragment, as a host opens them: `index.html#loading`. */
  page?: string;
  settings?: Partial<HostSettings>;
  /** The web view's own time zone, apart from the host's (`settings.timeZone`); the machine's by default. */
  timezoneId?: string;
  /** The web view's size in CSS pixels, where the engine can set it; a 390 × 844 phone by default. */
  viewport?: { width: number; height: number };
}

export type SeenCommand = Pick<RecordedCommand, 'name' | 'argument' | 'via' | 'answered'>;

/** The keys a keyboard-only patient uses. */
export type KeyName = 'Tab' | 'Enter' | ' ' | 'Escape' | 'ArrowDown' | 'ArrowUp';

/** What presses on the screen: a mouse button or a finger. */
export type PointerKind = 'mouse' | 'touch';

/** An option of a `<select>`, by its shown label or its value. */
export type OptionChoice = { label: string } | { value: string };

/**
 * The built layer open in one browser page, the same to a journey whatever
 * the engine: Chromium through Playwright, WebKit through WebDriver. A journey
 * written against this runs in both.
 */
export interface Layer {
  readonly engine: Engine;
  /** How long a wait may take before it fails, naming what it waited for. */
  setDefaultTimeout(ms: number): void;
  /** Clicks the element once it shows and takes the click (not behind a sliding screen). */
  click(selector: string): Promise<void>;
  /** Replaces the text of a field, as typing does. */
  fill(selector: string, text: string): Promise<void>;
  select(selector: string, choice: OptionChoice): Promise<void>;
  /** Puts the pointer on the element and holds its button down, until `pointerUp`: a long press. */
  pointerDown(selector: string): Promise<void>;
  pointerUp(): Promise<void>;
  /**
   * Presses the middle of the element with a mouse or a finger and lets go
   * at the same point, as a patient does: whatever lies under that point at
   * the release takes it, so a control that moved away under the press is missed.
   */
  tap(selector: string, pointer: PointerKind): Promise<void>;
  /** Presses one key on whatever has the focus: `Tab`, `Enter`, `' '`, `Escape`, `ArrowDown`… */
  press(key: KeyName): Promise<void>;
  /** Types the text, key by key, into whatever has the focus. */
  type(text: string): Promise<void>;
  /** Waits until an element matches: shown (the default), in the document at all, or gone. */
  waitFor(selector: string, state?: 'visible' | 'attached' | 'detached'): Promise<void>;
  /** Waits until the function, run in the page, returns a truthy value. */
  waitUntil<A = undefined>(condition: (arg: A) => unknown, arg?: A): Promise<void>;
  /** Runs the function in the page and returns its (JSON) result; a promise is awaited. */
  evaluate<R, A = undefined>(run: (arg: A) => R | Promise<R>, arg?: A): Promise<R>;
  /** Runs a classic script's source in the page's global scope, past the pages' script policy, as a host's own script is run. */
  addScript(source: string): Promise<void>;
  has(selector: string): Promise<boolean>;
  attribute(selector: string, name: string): Promise<string | null>;
  text(selector: string): Promise<string | null>;
  /** The commands the host decoded so far, in order. */
  commands(): Promise<SeenCommand[]>;
  /** Waits for the host to receive the command, and gives its argument. */
  waitForCommand(name: string): Promise<unknown>;
  /** Triggers a host event on the layer's bus, as a host does. */
  trigger(name: string, ...args: unknown[]): Promise<void>;
  /** Uncaught errors and failed loads so far: a journey ends with none. */
  pageProblems(): Promise<string[]>;
  /** Saves a picture of the viewport under `screenshots/` and gives it as PNG. */
  screenshot(name: string): Promise<Buffer>;
  close(): Promise<void>;
}

/** Opens the built layer under the simulated host, in one engine. */
export type OpenLayer = (options: LayerOptions) => Promise<Layer>;

/** What a journey or a screen state needs: a way to open the layer, and the sandbox behind it. */
export interface LayerContext<L extends Layer = Layer> {
  openLayer(options: LayerOptions): Promise<L>;
  readonly sandbox: RunningSandbox;
  /**
   * After a failure: whether the engine itself had gone (WebKitGTK's page
   * process can crash under a long session), in which case a fresh browser
   * session has taken its place. Engines that never lose theirs leave it out.
   */
  renewIfLost?(): Promise<boolean>;
}

/**
 * Runs `attempt`; when it fails because the engine went under it, runs it
 * once more in the fresh session, on fresh demo data. Any other failure, and
 * a second one, stands.
 */
export async function againIfEngineLost<T>(
  context: LayerContext<Layer>,
  attempt: () => Promise<T>,
): Promise<T> {
  try {
    return await attempt();
  } catch (failure) {
    if (!(await context.renewIfLost?.())) throw failure;
    console.warn(
      'The browser session was lost (its page process ended); trying once more:',
      failure,
    );
    await context.sandbox.reset();
    return attempt();
  }
}

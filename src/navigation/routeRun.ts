import { alert } from '../shell/dialogs';
import { screenUnavailableText } from '../shell/fallbackTexts';
import type { Disposable } from '../shell/lifetime';
import { Serenio } from '../shell/namespace';
import type { RequestHandle, RequestInfo } from '../shell/request';
import type { AnyView } from './BaseView';
import { fragmentRouter } from './fragmentRouter';
import { joinRequests, type JoinedRequests, type Settling } from './joinRequests';

// Failures after which the host or the sign-in screen takes over from the screen.
const HANDED_OVER = new Set([401, 403, 426]);

/** Anything a route fetches before its screen: a resource or a list. */
export interface Fetchable {
  fetch(): RequestHandle;
  /**
   * Whether the screen shows whatever this one answers, a failure included
   * (the records hub without its region's entries): it then counts as
   * arrived once it has ended, after the request policy's own reaction.
   */
  readonly anyAnswer?: boolean;
}

/** A request's outcome as a fetch whose failure counts as arrived: its end (an abort aside). */
function endedAnyway(request: RequestHandle): Settling {
  return {
    done: (listener) =>
      request.always((_handle, status) => {
        if (status !== 'abort') listener();
      }),
    fail: () => undefined,
  };
}

/**
 * Fetches every resource at once and joins their outcomes, with the loading
 * indicator on. A failure ends the indicator, unless the host or the sign-in
 * screen takes over (401, 403, 426).
 */
export function fetchAll(
  resources: readonly Fetchable[],
  settle: (request: RequestHandle, outcome: Settling) => Settling = (_request, outcome) => outcome,
): JoinedRequests {
  Serenio.Vent.trigger('page:loading');
  const requests = resources.map((resource) => {
    const request = resource.fetch();
    return settle(request, resource.anyAnswer ? endedAnyway(request) : request);
  });
  return joinRequests(requests).fail((failed) => {
    if (!HANDED_OVER.has(failed.status)) Serenio.Vent.trigger('page:loaded');
  });
}

type RunState = 'running' | 'shown' | 'ended' | 'superseded';

/** Whether the route operations started now are Back's. */
let goingBackNow = false;

/**
 * Runs `start`, whose route operation goes back: the history's last entry,
 * the screen being left, goes only when that operation shows its screen. A
 * Back that is dropped, fails or hands over leaves the history as it was.
 */
export function goingBack<T>(start: () => T): T {
  const outer = goingBackNow;
  goingBackNow = true;
  try {
    return start();
  } finally {
    goingBackNow = outer;
  }
}

/**
 * One route operation, from its start until its screen is shown or it hands
 * over. Only the latest may finish: starting one supersedes the one before,
 * whose fetches are aborted (so they no longer hold up the newer one's on a
 * slow connection) and whose callbacks no longer run, so a slow earlier
 * operation can never show its screen over a later one. The loading
 * indicator an overtaken operation turned on passes to the one that
 * overtook it, which ends it however it finishes.
 */
export class RouteRun {
  private state: RunState = 'running';
  /** What a newer operation ends: the fetches under way, a wait before them. */
  private readonly pending: Array<{ abort(): void }> = [];
  /** Whether the loading indicator is on for this operation (or one it overtook). */
  private loading = false;
  /** Whether showing its screen also takes the screen being left off the history (Back). */
  private back = false;

  /**
   * Starts a route operation, superseding the one under way. One that
   * overtakes a Back still under way (a stop on its road, or the host's
   * screen asked for meanwhile) goes back in its place.
   */
  static start(): RouteRun {
    const run = new RouteRun();
    const previous = Serenio.latestRoute;
    run.back = goingBackNow || (previous?.state === 'running' && previous.back);
    Serenio.latestRoute = run;
    if (previous) run.loading = previous.supersede();
    return run;
  }

  /** Whether this is the latest route operation and it has not finished. */
  get isCurrent(): boolean {
    return this.state === 'running' && Serenio.latestRoute === this;
  }

  /** Fetches what the screen needs, owned by this operation: once overtaken, nothing of it runs. */
  fetch(...resources: Fetchable[]): JoinedRequests {
    this.loading = true;
    const joined = fetchAll(resources, (request, outcome) => {
      this.pending.push(request);
      return this.guard(outcome);
    });
    joined.fail((failed) => {
      // The indicator stays for the host or the sign-in screen to take over; otherwise it has ended.
      if (!HANDED_OVER.has(failed.status)) this.finish('ended');
    });
    return joined;
  }

  /**
   * Waits for the screen's code (its module, loaded apart from the start
   * page's script), owned by this operation: once overtaken, nothing of it
   * runs. Code that cannot be loaded ends the operation and tells the
   * patient; the screen they were on stays.
   */
  awaitCode<Code>(code: Promise<Code>, next: (code: Code) => void): void {
    if (!this.isCurrent) return;
    if (!this.loading) {
      this.loading = true;
      Serenio.Vent.trigger('page:loading');
    }
    code.then(
      (loaded) => {
        if (this.isCurrent) next(loaded);
      },
      (error: unknown) => {
        if (!this.isCurrent) return;
        console.error('The code of a screen could not be loaded:', error);
        this.end();
        alert(screenUnavailableText());
      },
    );
  }

  /**
   * Waits, with the loading indicator on, for something before the fetches
   * (the records hub's wait for the host's tokens and patient): `start`
   * begins the wait and calls `ready` when it is over; then `next` runs,
   * while this operation is still the latest. A newer operation ends the wait.
   */
  await(start: (ready: () => void) => Disposable, next: () => void): void {
    if (!this.isCurrent) return;
    this.waitForNext();
    const wait = start(() => {
      if (this.isCurrent) next();
    });
    this.pending.push({ abort: () => wait.dispose() });
  }

  /** Turns the loading indicator on until the next route operation, which takes it over. */
  waitForNext(): void {
    if (!this.isCurrent) return;
    this.loading = true;
    Serenio.Vent.trigger('page:loading');
  }

  /**
   * Builds the screen and, while this operation is still the latest, sets
   * the fragment, appends the requested view to the history and shows the
   * screen. `build` may hand over instead (to the host or another route
   * operation) by giving no screen. A screen the frame would drop (one
   * arriving during a slide) is not shown, and the address and the history
   * stay with the screen on display.
   */
  show(fragment: string, build: () => AnyView | undefined): void {
    if (!this.isCurrent) return;
    let screen: AnyView | undefined;
    try {
      screen = build();
    } catch (error) {
      console.error(`The screen at "${fragment}" could not be built:`, error);
    }
    if (!this.isCurrent) {
      screen?.remove();
      return;
    }
    if (!screen) {
      this.end();
      return;
    }
    if (Serenio.appView?.acceptsScreen?.() === false) {
      screen.remove();
      this.end();
      fragmentRouter.keepShown();
      return;
    }
    fragmentRouter.navigate(fragment);
    saveViewHistory(this.back);
    this.finish('shown');
    Serenio.Vent.trigger('page:change', screen);
  }

  /** Ends the operation without a screen of the layer: the loading indicator it holds ends too. */
  end(): void {
    if (!this.isCurrent) return;
    const loading = this.loading;
    this.finish('ended');
    if (loading) Serenio.Vent.trigger('page:loaded');
  }

  /** Stops this operation for a newer one; tells whether the loading indicator was on for it. */
  private supersede(): boolean {
    const loading = this.state === 'running' && this.loading;
    if (this.state === 'running') this.state = 'superseded';
    this.loading = false;
    for (const pending of this.pending.splice(0)) pending.abort();
    return loading;
  }

  private finish(state: RunState): void {
    // A Back that shows nothing slides nothing: the next screen comes in forwards.
    if (state === 'ended' && this.back) Serenio.navigateBack = false;
    this.state = state;
    this.loading = false;
    this.pending.length = 0;
  }

  /** A request's outcome, reaching its listeners only while this operation is the latest. */
  private guard(request: Settling): Settling {
    return {
      done: (listener: () => void) =>
        request.done(() => {
          if (this.isCurrent) listener();
        }),
      fail: (listener: (failed: RequestInfo) => void) =>
        request.fail((failed) => {
          if (this.isCurrent) listener(failed);
        }),
    };
  }
}

/**
 * Appends the requested view to the history, unless it is the screen already
 * at its end; going back, the screen being left goes first.
 */
export function saveViewHistory(back = goingBackNow): void {
  if (back) Serenio.history.pop();
  const requested = Serenio.requestedView;
  if (!requested) return;
  const last = Serenio.history.at(-1);
  if (last && requested.router === last.router && requested.name === last.name) return;
  Serenio.history.push(requested);
}

declare module '../shell/floorTypes' {
  interface FloorTypes {
    routeRun: RouteRun;
  }
}

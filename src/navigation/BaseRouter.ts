import { alertFailure, failureText } from '../shell/failedRequestText';
import { screenUnavailableText } from '../shell/fallbackTexts';
import type { Disposable } from '../shell/lifetime';
import { Serenio } from '../shell/namespace';
import type { RequestInfo } from '../shell/request';
import { routeId } from '../shell/routeId';
import type { AnyView } from './BaseView';
import { fragmentRouter } from './fragmentRouter';
import { ScreenUnavailable } from './ScreenUnavailable';
import type { JoinedRequests } from './joinRequests';
import { fetchAll, RouteRun, saveViewHistory, type Fetchable } from './routeRun';
import { runView } from './runView';
import { withLaterTexts } from '../shell/i18n';

export type { Fetchable } from './routeRun';

/** One route: a fragment pattern (`:name` takes one segment, `*name` the rest) and its operation. */
export type Route<Operation extends string = string> = readonly [
  pattern: string,
  operation: Operation,
];

/**
 * A stage of a screen's fetches, chosen once the stage before has arrived:
 * the resources to fetch next, or nothing when the operation hands over
 * instead (it has asked the host for a screen, or run another operation).
 */
export type FetchStage = () => readonly Fetchable[] | undefined;

/**
 * A route operation of the usual shape. A screen that the opening route does
 * not need keeps its code apart from the start page's script: the operation
 * gives `code`, loading the screen's module (`() => import('./PrescriptionsShow')`),
 * which starts with the fetches and is handed to `build`. Dialogs a screen
 * opens import statically from the screen's module and arrive with it.
 */
export interface ScreenRoute<Code = undefined> {
  /**
   * The operation's name and parameters, recorded as the requested view.
   * Without a name the requested view stays: a stop on another operation's
   * road, which the history keeps under that operation.
   */
  readonly name?: string;
  readonly args?: readonly unknown[];
  /** The fragment the screen is shown at. */
  readonly fragment: string;
  /**
   * What the operation waits for before it fetches anything, with the
   * loading indicator on (the records hub waits for the host's tokens and
   * patient): it starts the wait and calls `ready` once it is over. A newer
   * operation ends the wait.
   */
  readonly awaits?: (ready: () => void) => Disposable;
  /** What the screen needs, fetched at once. */
  readonly fetch?: readonly Fetchable[];
  /** Or, when what it needs depends on what came first: stages fetched one after another. */
  readonly stages?: readonly FetchStage[];
  /**
   * What the patient is told when one of the fetches fails and the request
   * policy has not answered it already. Without it: the refusal's messages,
   * or that the screen could not be opened.
   */
  readonly failed?: (failed: RequestInfo) => void;
  /**
   * Whether a failed fetch with nothing on show gets the stand-in that says
   * why, with Try again and Back; unless `false` (the records hub, which
   * only says that it could not open).
   */
  readonly standIn?: boolean;
  /** The screen's module, loaded while its data is fetched. */
  readonly code?: () => Promise<Code>;
  /** The screen, built once everything has arrived; no screen when the operation hands over instead. */
  readonly build: (code: Code) => AnyView | undefined;
}

/** The patient stays on the screen they were on, and hears why the next one did not open. */
function tellFetchFailed(failed: RequestInfo): void {
  alertFailure(failed, screenUnavailableText());
}

/** Answers after which the host or the sign-in takes over: the layer shows nothing of its own. */
const TAKEN_OVER = new Set([401, 403, 426]);

/**
 * A read that failed with nothing on show (the host opened the layer at that
 * screen) would leave an empty page: a stand-in says so, with Try again and Back.
 */
function offerAgainIfNothingShown(failed: RequestInfo, again: () => void): void {
  if (TAKEN_OVER.has(failed.status) || Serenio.currentView !== undefined) return;
  const message = failureText(failed, screenUnavailableText()) ?? screenUnavailableText();
  Serenio.Vent.trigger('page:change', new ScreenUnavailable(message, again));
}

/**
 * Base of every route group. A group lists its routes in matching order and
 * implements one operation per route; other screens may also call its
 * operations directly through `Serenio.routers`.
 *
 * An operation that shows a screen calls `showScreen`; one that hands
 * control to the host calls `handOver` first. Either way the latest route
 * operation wins: an earlier one still fetching is aborted and never shows
 * its screen.
 */
export abstract class BaseRouter {
  /** The group's routes, tried in this order. */
  abstract readonly routes: readonly Route[];

  /**
   * The usual route operation: records the requested view, fetches what the
   * screen needs (the loading indicator on meanwhile), then builds the
   * screen, sets the fragment, appends the requested view to the history and
   * triggers `page:change`. When a fetch fails nothing is shown, the
   * history stays as it was and the patient is told (`failed`).
   */
  protected showScreen<Code = undefined>(route: ScreenRoute<Code>): RouteRun {
    const run = RouteRun.start();
    if (route.name !== undefined) this.saveRequestedView(route.name, ...(route.args ?? []));
    // What Try again runs when the screen cannot be read: this operation, as it was asked for.
    const requested = Serenio.requestedView;
    const again = () => {
      if (requested) runView(requested);
    };
    const code = route.code && withLaterTexts(route.code());
    // A failure is dealt with once the fetches have arrived, or not at all when a later operation overtakes this one.
    code?.catch(() => undefined);
    const stages: readonly FetchStage[] = route.stages ?? [() => route.fetch ?? []];
    const next = (index: number): void => {
      const stage = stages[index];
      if (!stage) {
        if (code)
          run.awaitCode(code, (loaded) => run.show(route.fragment, () => route.build(loaded)));
        else run.show(route.fragment, () => route.build(undefined as Code));
        return;
      }
      const resources = stage();
      if (!resources) run.end();
      else if (resources.length === 0) next(index + 1);
      else
        run
          .fetch(...resources)
          .done(() => next(index + 1))
          .fail((failed) => {
            (route.failed ?? tellFetchFailed)(failed);
            if (route.standIn !== false) offerAgainIfNothingShown(failed, again);
          });
    };
    if (route.awaits) run.await(route.awaits, () => next(0));
    else next(0);
    return run;
  }

  /**
   * A route operation that shows no screen of the layer (the host takes
   * over): it still ends the operation under way, whose screen must not
   * appear afterwards, and the loading indicator that one turned on.
   */
  protected handOver(): void {
    RouteRun.start().end();
  }

  /**
   * The id of the record a route is given, or none when the value names no
   * record (`pathology-tests/%zz`): the route then opens nothing and asks
   * the server for nothing.
   */
  protected recordId(value: unknown): number | undefined {
    const id = routeId(value);
    if (id === undefined)
      console.warn(`No record has the id "${String(value)}": nothing is opened.`);
    return id;
  }

  saveRequestedView(name: string, ...args: unknown[]): void {
    Serenio.requestedView = { router: this, name, args };
  }

  /** Whether the requested view is the same screen (group and operation) as the last one in the history. */
  sameRequestedView(): boolean {
    const requested = Serenio.requestedView;
    const last = Serenio.history.at(-1);
    return (
      requested !== undefined &&
      last !== undefined &&
      requested.router === last.router &&
      requested.name === last.name
    );
  }

  /** Appends the requested view to the history, unless it is the screen already at its end. */
  saveViewHistory(): void {
    saveViewHistory();
  }

  /**
   * Shows the loading indicator and fetches every resource at once. When a
   * fetch fails the screen is not shown; the indicator then ends too, unless
   * the host or the sign-in screen takes over (401, 403, 426). The requests
   * belong to no route operation: screens are shown through `showScreen`.
   */
  fetchEntities(...resources: Fetchable[]): JoinedRequests {
    return fetchAll(resources);
  }

  /** Sets the address fragment without running any route operation. */
  navigate(fragment: string): void {
    fragmentRouter.navigate(fragment);
  }
}

declare module '../shell/floorTypes' {
  interface FloorTypes {
    routeGroup: BaseRouter;
  }
}

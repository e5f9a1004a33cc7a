import { Serenio } from '../shell/namespace';
import type { RequestHandle } from '../shell/request';
import { fragmentRouter } from './fragmentRouter';
import { joinRequests, type JoinedRequests } from './joinRequests';

// Failures after which the host or the sign-in screen takes over from the screen.
const HANDED_OVER = new Set([401, 403, 426]);

/** One route: a fragment pattern (`:name` takes one segment, `*name` the rest) and its operation. */
export type Route<Operation extends string = string> = readonly [
  pattern: string,
  operation: Operation,
];

/** Anything a route fetches before its screen: a resource or a list. */
export interface Fetchable {
  fetch(): RequestHandle;
}

/**
 * Base of every route group. A group lists its routes in matching order and
 * implements one operation per route; other screens may also call its
 * operations directly through `Serenio.routers`.
 *
 * The usual operation: `saveRequestedView`, `fetchEntities` of the screen's
 * resources, then navigate to its fragment, `saveViewHistory`, build the
 * screen and trigger `page:change` with it.
 */
export abstract class BaseRouter {
  /** The group's routes, tried in this order. */
  abstract readonly routes: readonly Route[];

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
    const requested = Serenio.requestedView;
    if (!requested) return;
    if (Serenio.history.length > 0 && this.sameRequestedView()) return;
    Serenio.history.push(requested);
  }

  /**
   * Shows the loading indicator and fetches every resource at once. When a
   * fetch fails the screen is not shown; the indicator then ends too, unless
   * the host or the sign-in screen takes over (401, 403, 426).
   */
  fetchEntities(...resources: Fetchable[]): JoinedRequests {
    Serenio.Vent.trigger('page:loading');
    return joinRequests(resources.map((resource) => resource.fetch())).fail((failed) => {
      if (!HANDED_OVER.has(failed.status)) Serenio.Vent.trigger('page:loaded');
    });
  }

  /** Sets the address fragment without running any route operation. */
  navigate(fragment: string): void {
    fragmentRouter.navigate(fragment);
  }
}

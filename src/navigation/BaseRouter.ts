import { Serenio } from '../shell/namespace';
import { fragmentRouter } from './fragmentRouter';

/** One route: a fragment pattern (`:name` takes one segment, `*name` the rest) and its operation. */
export type Route<Operation extends string = string> = readonly [
  pattern: string,
  operation: Operation,
];

/**
 * Base of every route group. A group lists its routes in matching order and
 * implements one operation per route; other screens may also call its
 * operations directly through `Serenio.routers`.
 */
export abstract class BaseRouter {
  /** The group's routes, tried in this order. */
  abstract readonly routes: readonly Route[];

  saveRequestedView(name: string, ...args: unknown[]): void {
    Serenio.requestedView = { router: this, name, args };
  }

  /** Sets the address fragment without running any route operation. */
  navigate(fragment: string): void {
    fragmentRouter.navigate(fragment);
  }
}

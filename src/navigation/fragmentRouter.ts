import type { BaseRouter, Route } from './BaseRouter';

interface CompiledRoute {
  readonly pattern: RegExp;
  readonly operation: string;
}

interface RegisteredGroup {
  readonly group: BaseRouter;
  readonly routes: readonly CompiledRoute[];
}

export interface RouteMatch {
  readonly group: BaseRouter;
  readonly operation: string;
  readonly params: readonly string[];
}

/** `:name` matches one path segment, `*name` the rest of the fragment; the rest is literal. */
export function compileRoute(pattern: string): RegExp {
  const source = pattern
    .split(/(:\w+|\*\w+)/)
    .map((part) => {
      if (part.startsWith(':')) return '([^/]+)';
      if (part.startsWith('*')) return '(.*)';
      return part.replace(/[.+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('');
  return new RegExp(`^${source}$`);
}

/** The fragment of an address without its leading `#` or `/` and trailing blanks. */
export function cleanFragment(fragment: string): string {
  return fragment.replace(/^[#/]+|\s+$/g, '');
}

function decodeParam(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

function decodeAddress(value: string): string {
  try {
    return decodeURI(value);
  } catch {
    return value;
  }
}

/**
 * Runs route operations from the address fragment. Groups are tried from the
 * most recently registered to the first; within a group, its routes in the
 * order it lists them.
 */
export class FragmentRouter {
  private groups: RegisteredGroup[] = [];
  private fragment: string | undefined;
  /** The fragment of the screen on display, as the layer last set it. */
  private shown: string | undefined;
  private started = false;
  private readonly onHashChange = (): void => {
    const fragment = this.currentFragment();
    if (fragment === this.fragment) return;
    this.dispatch(fragment);
  };

  register(group: BaseRouter): void {
    const routes = group.routes.map(([pattern, operation]: Route) => ({
      pattern: compileRoute(pattern),
      operation,
    }));
    this.groups.unshift({ group, routes });
  }

  match(fragment: string): RouteMatch | undefined {
    for (const { group, routes } of this.groups) {
      for (const route of routes) {
        const found = route.pattern.exec(fragment);
        if (found) {
          return { group, operation: route.operation, params: found.slice(1).map(decodeParam) };
        }
      }
    }
    return undefined;
  }

  /** Runs the operation whose route matches the fragment; false when none does. */
  dispatch(rawFragment: string): boolean {
    const fragment = cleanFragment(rawFragment);
    this.fragment = fragment;
    const found = this.match(fragment);
    if (!found) return false;
    const operation: unknown = Reflect.get(found.group, found.operation);
    if (typeof operation !== 'function') {
      console.error(`Route "${fragment}" names the missing operation "${found.operation}".`);
      return false;
    }
    try {
      operation.apply(found.group, found.params);
    } catch (error) {
      console.error(`Route "${fragment}" failed:`, error);
    }
    return true;
  }

  /** Starts following the address fragment and dispatches the current one; false when already running. */
  start(): boolean {
    if (this.started) return false;
    this.started = true;
    window.addEventListener('hashchange', this.onHashChange);
    this.dispatch(this.currentFragment());
    return true;
  }

  /** Sets the address fragment without running any route operation. */
  navigate(rawFragment: string): void {
    const fragment = cleanFragment(rawFragment);
    this.shown = fragment;
    if (fragment === this.fragment && fragment === this.currentFragment()) return;
    this.fragment = fragment;
    window.location.hash = fragment;
  }

  /**
   * Sets the address fragment of a screen that is still to come, without
   * running any route operation and while the screen on display stays the
   * one the address last named for it: a screen that waits for the host
   * says where it is going, so the host can answer.
   */
  announce(rawFragment: string): void {
    const fragment = cleanFragment(rawFragment);
    if (fragment === this.fragment && fragment === this.currentFragment()) return;
    this.fragment = fragment;
    window.location.hash = fragment;
  }

  /**
   * Puts back the fragment of the screen on display when a route that
   * showed nothing found the address changed under it (the host set it):
   * the address names what is shown, and the same fragment set again opens
   * its screen.
   */
  keepShown(): void {
    if (this.shown === undefined || this.shown === this.currentFragment()) return;
    this.replace(this.shown);
  }

  /**
   * Replaces the address fragment in place, without a new entry in the web
   * view's own history and without running any route operation (a list
   * switching tabs keeps its address in step with the tab shown).
   */
  replace(rawFragment: string): void {
    const fragment = cleanFragment(rawFragment);
    this.fragment = fragment;
    this.shown = fragment;
    if (fragment === this.currentFragment()) return;
    try {
      window.history.replaceState(window.history.state, '', `#${fragment}`);
    } catch {
      // A page whose history cannot be written (a sandboxed frame) still gets the address.
      window.location.replace(`#${fragment}`);
    }
  }

  currentFragment(): string {
    return cleanFragment(decodeAddress(window.location.hash));
  }

  /** Forgets every group and stops following the address (tests start each case afresh). */
  reset(): void {
    window.removeEventListener('hashchange', this.onHashChange);
    this.groups = [];
    this.fragment = undefined;
    this.shown = undefined;
    this.started = false;
  }
}

export const fragmentRouter = new FragmentRouter();

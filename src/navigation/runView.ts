import { Serenio, type PreviousView } from '../shell/namespace';
import type { BaseRouter } from './BaseRouter';
import type { ViewRecord } from './viewRecord';

/**
 * Runs a remembered screen's operation on its group with its parameters.
 * False when the group or the operation does not exist (nothing runs then).
 */
export function runView(view: ViewRecord): boolean {
  const operation: unknown = Reflect.get(view.router, view.name);
  if (typeof operation !== 'function') {
    console.error(`The screen to show again names the missing operation "${view.name}".`);
    return false;
  }
  try {
    operation.apply(view.router, view.args);
  } catch (error) {
    console.error(`Showing "${view.name}" again failed:`, error);
  }
  return true;
}

/** A screen named by its group's short name, as the view record the route layer runs. */
export function resolvePrevious(previous: PreviousView): ViewRecord | undefined {
  const router: BaseRouter | undefined = Serenio.routers[previous.group];
  if (!router) {
    console.error(`No route group is registered as "${previous.group}".`);
    return undefined;
  }
  return { router, name: previous.name, args: previous.args ?? [] };
}

/** Runs an operation of the group registered under a short name; false when no such group is registered. */
export function runNamed(group: string, name: string, ...args: unknown[]): boolean {
  const view = resolvePrevious({ group, name, args });
  return view !== undefined && runView(view);
}

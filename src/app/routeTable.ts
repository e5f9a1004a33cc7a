import type { BaseRouter } from '../navigation/BaseRouter';

/** One route: the fragment pattern, and the operation of the group it runs. */
export interface RouteRow {
  readonly pattern: string;
  readonly group: string;
  readonly operation: string;
}

/**
 * The route table of the layer in matching order: the groups from the last
 * registered to the first, each group's routes as it lists them. The first
 * row whose pattern matches a fragment runs.
 */
export function routeTable(
  registered: ReadonlyArray<readonly [shortName: string, group: BaseRouter]>,
): RouteRow[] {
  return [...registered]
    .reverse()
    .flatMap(([group, router]) =>
      router.routes.map(([pattern, operation]) => ({ pattern, group, operation })),
    );
}

/*
 * Checks that the route table lists routes in the order in which the fragment router tries them.
 * One set of groups goes both to `routeTable` and to the real router, and the two answers are
 * compared for several fragments.
 */
import { describe, expect, it } from 'vitest';
import { routeTable } from '../../src/app/routeTable';
import { BaseRouter, type Route } from '../../src/navigation/BaseRouter';
import { compileRoute, fragmentRouter } from '../../src/navigation/fragmentRouter';

/**
 * Lets each test group be written as just its list of routes.
 */
class Group extends BaseRouter {
  constructor(readonly routes: readonly Route[]) {
    super();
  }
}

describe('routeTable', () => {
  // The catch-all is registered first so that it is tried last. Within a group the order is kept,
  // so `appointments/new` must stand before `appointments/:id`, which would match it too.
  const registered = [
    ['catchAll', new Group([['*fragment', 'unknown']])],
    ['app', new Group([['', 'index']])],
    [
      'appointments',
      new Group([
        ['appointments/new', 'new'],
        ['appointments/:id', 'show'],
      ]),
    ],
  ] as const;

  it('lists the routes from the last registered group to the first, each group’s in order', () => {
    expect(
      routeTable(registered).map(({ pattern, group, operation }) => [pattern, group, operation]),
    ).toEqual([
      ['appointments/new', 'appointments', 'new'],
      ['appointments/:id', 'appointments', 'show'],
      ['', 'app', 'index'],
      ['*fragment', 'catchAll', 'unknown'],
    ]);
  });

  it.each(['appointments/new', 'appointments/7', '', 'somewhere/else'])(
    'runs for `%s` what the fragment router runs: the first row that matches',
    (fragment) => {
      for (const [, group] of registered) fragmentRouter.register(group);
      // For `appointments/7` the row `appointments/new` fails and `appointments/:id` matches,
      // giving `show`; `somewhere/else` falls through to `*fragment`.
      const first = routeTable(registered).find(({ pattern }) =>
        compileRoute(pattern).test(fragment),
      );
      const match = fragmentRouter.match(fragment);
      // The table names its group while the router returns the group object, so the name is looked
      // up before comparing.
      const group = registered.find(([name]) => name === first?.group)?.[1];
      expect([match?.group, match?.operation]).toEqual([group, first?.operation]);
    },
  );
});

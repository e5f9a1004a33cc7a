/*
 * Tests how an address fragment finds its operation: compileRoute turns a pattern into a matcher,
 * cleanFragment normalises the raw fragment, and FragmentRouter tries registered groups until one
 * matches. Group creates a recording method for each of its routes, so calls shows which operation
 * ran, with which parameters and in what order.
 */
import { describe, expect, it, vi } from 'vitest';
import { BaseRouter, type Route } from '../../src/navigation/BaseRouter';
import { cleanFragment, compileRoute, FragmentRouter } from '../../src/navigation/fragmentRouter';
import { waitFor } from '../helpers/waitFor';

class Group extends BaseRouter {
  readonly calls: string[] = [];
  constructor(
    readonly label: string,
    readonly routes: readonly Route[],
  ) {
    super();
    for (const [, operation] of routes) {
      // The arrow function keeps this bound to the group however the router calls it, and records
      // a line such as 'show 12'.
      Reflect.set(this, operation, (...params: string[]) =>
        this.calls.push([operation, ...params].join(' ')),
      );
    }
  }
}

describe('route patterns', () => {
  // A :name part stands for exactly one segment that is not empty, while a * part also takes
  // slashes. The dot is a literal character, so 'a.b' does not match 'axb'.
  it.each([
    ['appointments/:id', 'appointments/7', true],
    ['appointments/:id', 'appointments/7/gp-notes', false],
    ['appointments/:id', 'appointments/', false],
    ['', '', true],
    ['', 'settings', false],
    ['pharmacies/:id/edit', 'pharmacies/3/edit', true],
    ['my-records', 'my-records', true],
    ['a.b', 'axb', false],
    ['*rest', 'any/thing/at/all', true],
  ])('%j matches %j: %s', (pattern, fragment, matches) => {
    expect(compileRoute(pattern).test(fragment)).toBe(matches);
  });

  it.each([
    ['#appointments/new', 'appointments/new'],
    ['#/my-records', 'my-records'],
    ['settings  ', 'settings'],
    ['', ''],
  ])('%j is the fragment %j', (raw, clean) => expect(cleanFragment(raw)).toBe(clean));
});

describe('FragmentRouter', () => {
  it('tries the latest registered group first and a group’s routes in their order', () => {
    const router = new FragmentRouter();
    const catchAll = new Group('catchAll', [['*fragment', 'unknown']]);
    const appointments = new Group('appointments', [
      ['appointments/new', 'new'],
      ['appointments/:id', 'show'],
    ]);
    // Registered first and therefore tried last. In the other order its pattern would catch every
    // appointments address.
    router.register(catchAll);
    router.register(appointments);

    // 'appointments/:id' would match this too, with 'new' as the id, so the literal route has to
    // stand before it in the group.
    router.dispatch('appointments/new');
    router.dispatch('appointments/12');
    // Parameters are percent-decoded before the operation gets them, so it receives 'café'.
    router.dispatch('appointments/caf%C3%A9');
    router.dispatch('nowhere/at/all');

    expect(appointments.calls).toEqual(['new', 'show 12', 'show café']);
    expect(catchAll.calls).toEqual(['unknown nowhere/at/all']);
  });

  it('keeps a failing or missing operation inside the router', () => {
    const router = new FragmentRouter();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const group = new Group('broken', [['boom', 'boom']]);
    Reflect.set(group, 'boom', () => {
      throw new Error('screen failed');
    });
    const missing = new Group('missing', [['ghost', 'ghost']]);
    // The constructor has just created this method, so it is deleted to leave a route without an
    // operation.
    Reflect.deleteProperty(missing, 'ghost');
    router.register(group);
    router.register(missing);
    expect(() => router.dispatch('boom')).not.toThrow();
    expect(router.dispatch('ghost')).toBe(false);
    // One error for the operation that threw and one for the one that was missing.
    expect(errors).toHaveBeenCalledTimes(2);
  });

  it('follows fragment changes once started, and navigate sets the fragment without running a route', async () => {
    const router = new FragmentRouter();
    const group = new Group('records', [
      ['my-records', 'index'],
      ['gp-details', 'gpDetails'],
    ]);
    router.register(group);
    // Set before start, which runs the route of the current address at once. A second start
    // returns false and does not run it again.
    window.location.hash = 'my-records';
    expect(router.start()).toBe(true);
    expect(router.start()).toBe(false);
    expect(group.calls).toEqual(['index']);

    // The router heard the address change before this listener, added after it.
    const addressChanged = () =>
      new Promise((resolve) => window.addEventListener('hashchange', resolve, { once: true }));
    const navigated = addressChanged();
    router.navigate('gp-details');
    await navigated;
    expect(window.location.hash).toBe('#gp-details');
    // Still one call: gp-details has a route, but navigate only changed the address.
    expect(group.calls).toEqual(['index']);

    // Changing the address directly does run the route, but the browser reports the change later,
    // hence the wait.
    window.location.hash = 'my-records';
    await waitFor(() => expect(group.calls).toEqual(['index', 'index']));
    router.reset();
  });
});

/*
 * Pins down both directions of putting ids in URL fragments. The first suite feeds single values
 * to the reader and expects either a positive whole number or undefined. The second builds
 * fragments with a template tag, then matches them against a registered route, so that escaping on
 * writing and decoding on matching are checked as a pair.
 */
import { describe, expect, it } from 'vitest';
import { BaseRouter, type Route } from '../../src/navigation/BaseRouter';
import { FragmentRouter } from '../../src/navigation/fragmentRouter';
import { routeFragment, routeId } from '../../src/shell/routeId';

describe('routeId', () => {
  // The last accepted value is the largest safe integer; '9007199254740993' has no exact number,
  // so converting it would yield a neighbouring id. Likewise [7] turns into '7' as a string, so
  // the type has to be checked before the text.
  it.each([
    ['61', 61],
    [61, 61],
    ['1', 1],
    ['9007199254740991', 9_007_199_254_740_991],
    // Not an id: nothing may be asked for with it.
    ['%zz', undefined],
    ['%', undefined],
    ['', undefined],
    ['0', undefined],
    [0, undefined],
    ['-1', undefined],
    [-1, undefined],
    ['007', undefined],
    ['1.5', undefined],
    [1.5, undefined],
    ['1e3', undefined],
    ['0x1f', undefined],
    [' 7', undefined],
    ['7 ', undefined],
    ['7/edit', undefined],
    ['12abc', undefined],
    ['9007199254740993', undefined],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    [null, undefined],
    [undefined, undefined],
    [true, undefined],
    [[7], undefined],
    [{ id: 7 }, undefined],
  ])('%j reads as %j', (value, expected) => expect(routeId(value)).toBe(expected));
});

class Letters extends BaseRouter {
  /**
   * Params are compared as an array, so the placeholders must stand in the same order as each
   * case's ids.
   */
  readonly routes: readonly Route[] = [['appointments/:appointment/referrals/:letter', 'show']];
}

describe('routeFragment', () => {
  const router = new FragmentRouter();
  router.register(new Letters());

  it.each<{ ids: [number | string, number | string]; fragment: string }>([
    { ids: [41, 5], fragment: 'appointments/41/referrals/5' },
    { ids: ['41', '5'], fragment: 'appointments/41/referrals/5' },
    // Whatever a record holds stays inside its own segment, and comes back to the route as it was.
    { ids: ['4/1', '5'], fragment: 'appointments/4%2F1/referrals/5' },
    { ids: ['%zz', '?a=1#b'], fragment: 'appointments/%25zz/referrals/%3Fa%3D1%23b' },
    { ids: ['café', ' 7'], fragment: 'appointments/caf%C3%A9/referrals/%207' },
  ])('writes $ids as $fragment, read back as written', ({ ids, fragment }) => {
    const [appointment, letter] = ids;
    const written = routeFragment`appointments/${appointment}/referrals/${letter}`;
    expect(written).toBe(fragment);
    // Params come back as text: 41 is expected as '41'.
    expect(router.match(written)?.params).toEqual(ids.map(String));
  });

  it('writes a fragment without ids as it is', () => {
    expect(routeFragment`appointments/new`).toBe('appointments/new');
  });

  it('writes an empty id as an empty segment', () => {
    expect(routeFragment`prescriptions/${''}/confirmed`).toBe('prescriptions//confirmed');
  });
});

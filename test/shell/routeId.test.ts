import { describe, expect, it } from 'vitest';
import { routeId } from '../../src/shell/routeId';

describe('routeId', () => {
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

/*
 * Pins how values of unknown type are narrowed: each helper gives a plain answer or a fixed
 * fallback for input of the wrong kind, and does not throw.
 */
import { describe, expect, it } from 'vitest';
import { finiteNumber, isRecord, textOrEmpty, textOrNumber } from '../../src/shell/untrusted';

describe('isRecord', () => {
  it.each([
    [{}, true],
    [{ id: 1 }, true],
    [Object.create(null), true],
    [[], false],
    [[{ id: 1 }], false],
    [null, false],
    [undefined, false],
    ['{"id":1}', false],
    [7, false],
    [true, false],
  ])('%j is a record: %j', (value, expected) => expect(isRecord(value)).toBe(expected));
});

describe('finiteNumber', () => {
  // Blank text gives undefined, although `Number('')` is 0. `[3]` and the object with `valueOf`
  // are refused too, although `Number` would turn both into 3.
  it.each([
    [12, 12],
    [-0.5, -0.5],
    [0, 0],
    ['12', 12],
    [' 1.5 ', 1.5],
    ['1e3', 1000],
    ['', undefined],
    ['   ', undefined],
    ['12px', undefined],
    ['Infinity', undefined],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    [null, undefined],
    [true, undefined],
    [[3], undefined],
    [{ valueOf: () => 3 }, undefined],
  ])('%j reads as %j', (value, expected) => expect(finiteNumber(value)).toBe(expected));
});

describe('textOrNumber', () => {
  // Empty text is a valid value here and stays distinct from undefined.
  it.each([
    ['token', 'token'],
    ['', ''],
    [42, '42'],
    [1.25, '1.25'],
    [Number.NaN, undefined],
    [Number.NEGATIVE_INFINITY, undefined],
    [null, undefined],
    [false, undefined],
    [{}, undefined],
  ])('%j reads as %j', (value, expected) => expect(textOrNumber(value)).toBe(expected));
});

describe('textOrEmpty', () => {
  // Numbers are not converted: 12 gives empty text, whereas `textOrNumber` turns 42 into `'42'`.
  it.each([
    ['2026-02-20T10:00:00Z', '2026-02-20T10:00:00Z'],
    [12, ''],
    [null, ''],
    [undefined, ''],
    [['a'], ''],
  ])('%j reads as %j', (value, expected) => expect(textOrEmpty(value)).toBe(expected));
});

/*
 * Pins the two rounding rules of the amount helpers in tables of input and expected result: one
 * reads a number as its shortest written decimal, the other takes the exact double. The remaining
 * cases cover sums in cents, the reading of raw field values and the bare number display form.
 */
import { describe, expect, it } from 'vitest';
import {
  addAmounts,
  amountOf,
  formatNum,
  round2,
  roundPrice,
  sameAmount,
  subtractAmounts,
  toCents,
  toFixed2,
} from './arithmetic';

describe('two-decimal rounding', () => {
  it.each([
    [1.005, 1.01],
    [1.004, 1],
    [0.125, 0.13],
    [2.675, 2.68],
    [128.5, 128.5],
    [-1.005, -1.01],
    [-0.001, 0],
    [128.5 - 100.1 - 28.4, 0],
    [0.1 + 0.2, 0.3],
    [1e-7, 0],
    [1e21, 1e21],
    ['45.005', 45.01],
    ['', 0],
  ])('round2(%s) = %s', (value, expected) => {
    // `toBe` compares with `Object.is`, so a -0 fails a row that expects 0.
    expect(round2(value)).toBe(expected);
  });

  it('never gives a negative zero', () => {
    expect(Object.is(round2(-0.001), 0)).toBe(true);
    expect(toFixed2(128.5 - 28.4 - 100.1)).toBe('0.00');
  });

  it.each([
    [128, '128.00'],
    [128.5, '128.50'],
    ['10', '10.00'],
    [1.005, '1.01'],
  ])('toFixed2(%s) = %s', (value, expected) => {
    expect(toFixed2(value)).toBe(expected);
  });

  it.each([
    [[128.5, -100.1, -28.4], 0],
    [[0.1, 0.2], 0.3],
    [[33.33, 33.33, 33.34], 100],
  ])('addAmounts(%j) = %s', (values, expected) => {
    expect(addAmounts(...values)).toBe(expected);
  });

  it('compares sums at two decimals', () => {
    // The doubles leave a tiny remainder here; in cents it is 12850 - 10010 - 2840 = 0.
    expect(128.5 - 100.1 - 28.4 === 0).toBe(false);
    expect(subtractAmounts(128.5, 100.1, 28.4)).toBe(0);
    expect(sameAmount(128.5 - 100.1, 28.4)).toBe(true);
    expect(sameAmount(0.1 + 0.2, 0.3)).toBe(true);
    expect(sameAmount(0.1, 0.11)).toBe(false);
    expect(toCents('12.34')).toBe(1234);
  });

  it.each([
    [39.9 * 0.95, 37.9],
    [100 * 0.95, 95],
    [2.01 * 0.5, 1],
    [37.905, 37.91],
    [-0.001, 0],
  ])('roundPrice(%s) = %s, on the exact double value', (value, expected) => {
    // 2.01 * 0.5 is the double written 1.005, which lies just under it, so the result is 1 where
    // `round2` gives 1.01.
    expect(roundPrice(value)).toBe(expected);
  });
});

describe('amountOf', () => {
  it.each([
    [12.5, 12.5],
    ['12.5', 12.5],
    [' 7 ', 7],
    ['', 0],
    [undefined, 0],
    [null, 0],
    ['abc', NaN],
    [Infinity, NaN],
    [{}, NaN],
  ])('amountOf(%j) = %s', (value, expected) => {
    // NaN marks unreadable input, kept apart from the 0 of an empty field.
    expect(amountOf(value)).toBe(expected);
  });
});

describe('formatNum', () => {
  it.each([
    [100, 100],
    [33.333, 33.33],
    [28.400000000000006, 28.4],
    ['12.345', 12.35],
  ])('formatNum(%s) = %s', (value, expected) => {
    expect(formatNum(value)).toBe(expected);
  });
});

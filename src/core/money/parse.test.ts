/*
 * Pins how typed amounts are cleaned of leading zeros and then read, or refused with a reason and
 * its message.
 */
import { describe, expect, it } from 'vitest';
import { parseAmount, prefix_excpet_0 } from './parse';

describe('prefix_excpet_0', () => {
  // A zero is dropped only while a digit follows, so "000" keeps its last zero and "0.5" is
  // unchanged.
  it.each([
    ['00.5', '0.5'],
    ['007', '7'],
    ['0', '0'],
    ['000', '0'],
    ['0.5', '0.5'],
    ['007.50', '7.50'],
    ['100', '100'],
    ['', ''],
  ])('prefix_excpet_0(%j) = %j', (text, expected) => {
    expect(prefix_excpet_0(text)).toBe(expected);
  });
});

describe('typed amounts', () => {
  // A minus sign is refused only for a nonzero value, so "-0" passes and becomes plain 0.
  it.each([
    ['0', 0],
    ['12.5', 12.5],
    ['12.50', 12.5],
    ['12.', 12],
    ['.5', 0.5],
    ['007', 7],
    [' 8 ', 8],
    ['-0', 0],
    [100, 100],
  ])('parseAmount(%j) gives %s', (text, value) => {
    expect(parseAmount(text)).toEqual({ ok: true, value });
  });

  // Decimals in text are counted as typed: "1.230" has three and is refused, although its value
  // needs two.
  it.each([
    ['', 'empty', '请输入金额'],
    ['   ', 'empty', '请输入金额'],
    ['abc', 'notNumber', '请输入正确的金额'],
    ['.', 'notNumber', '请输入正确的金额'],
    ['1e3', 'notNumber', '请输入正确的金额'],
    ['1,5', 'notNumber', '请输入正确的金额'],
    ['-1', 'negative', '金额不能小于0'],
    ['1.234', 'tooManyDecimals', '金额最多保留两位小数'],
    ['1.230', 'tooManyDecimals', '金额最多保留两位小数'],
    ['99999999999', 'tooLarge', '金额过大'],
    [-1, 'negative', '金额不能小于0'],
    [1.234, 'tooManyDecimals', '金额最多保留两位小数'],
    [NaN, 'notNumber', '请输入正确的金额'],
  ])('parseAmount(%j) is refused: %s', (text, reason, message) => {
    expect(parseAmount(text)).toEqual({ ok: false, reason, message });
  });
});

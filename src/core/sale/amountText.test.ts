/*
 * Runs the two amount functions over tables of cases: single edits given as the text before, the
 * text typed and the text kept, then finished texts with their numbers.
 */
import { describe, expect, it } from 'vitest';
import { acceptAmountText, amountOfText } from '@/core/sale/amountText';

describe('typing an amount', () => {
  // An edit that is refused returns the text before, so '12.55' extended to '12.555' stays
  // '12.55', while '007' is accepted as '7' because leading zeros go before the amount is parsed.
  it.each([
    ['', '12', '12'],
    ['12', '12.', '12.'],
    ['12.', '12.5', '12.5'],
    ['12.5', '12.55', '12.55'],
    ['12.55', '12.555', '12.55'],
    ['', '.5', '.5'],
    ['0', '05', '5'],
    ['', '007', '7'],
    ['', '00.5', '0.5'],
    ['12', '-12', '12'],
    ['12', '1.2.', '12'],
    ['12', '12e3', '12'],
    ['12', '99999999999', '12'],
    ['12', '', '0'],
    ['', '', ''],
    ['12', '  ', '0'],
  ])('after %j, typing %j keeps %j', (before, typed, kept) => {
    expect(acceptAmountText(before, typed)).toBe(kept);
  });

  it.each([
    ['12', '', ''],
    ['12', '  ', ''],
    ['12', '7', '7'],
    ['', '', ''],
  ])('in a field that keeps the empty text, after %j, typing %j keeps %j', (before, typed, kept) => {
    expect(acceptAmountText(before, typed, { keepEmpty: true })).toBe(kept);
  });

  it.each([
    ['12.5', 12.5],
    ['12.', 12],
    ['.5', 0.5],
    ['0', 0],
    ['', 0],
  ])('%j stands for %s', (text, value) => {
    expect(amountOfText(text)).toBe(value);
  });
});

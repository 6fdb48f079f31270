// The amount rules shared by every sale page, as pure functions. Pages never round by hand.
//
// Two roundings exist on purpose:
// - `round2` and everything built on it work on the decimal that a number stands for (its
//   shortest written form), so 1.005 gives 1.01 and 128.5 − 100.1 − 28.4 gives 0. Sums,
//   differences and products of amounts are computed exactly (integer cents or scaled integers)
//   before the one rounding.
// - `roundPrice` is the product checkout's rule for unit prices and line totals:
//   the exact value of the double-precision result, so 39.9 × 95 % (37.904999…) gives 37.90.

import type { Amount } from '@/types/sale';
import { exactOf, exactToNumber, noNegativeZero, roundUnits, type Exact } from './exact';

/**
 * Reads an amount as records carry it: a number, or a numeric text. Empty, null and undefined
 * count as 0 (an emptied amount field is 0); anything else unreadable is NaN.
 */
export function amountOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN;
  if (value === undefined || value === null) return 0;
  if (typeof value === 'string') {
    const text = value.trim();
    if (text === '') return 0;
    const n = Number(text);
    return Number.isFinite(n) ? n : NaN;
  }
  return NaN;
}

/** Two-decimal rounding of the decimal the number stands for; an exact half goes up. */
export function round2(value: Amount | null | undefined): number {
  const n = amountOf(value);
  if (Number.isNaN(n)) return NaN;
  return exactToNumber(exactOf(n), 2);
}

/** Integer cents of an amount, rounded as `round2`; NaN when unreadable. */
export function toCents(value: Amount | null | undefined): number {
  const n = amountOf(value);
  if (Number.isNaN(n)) return NaN;
  return noNegativeZero(Number(roundUnits(exactOf(n), 2)));
}

export function fromCents(cents: number): number {
  return noNegativeZero(cents / 100);
}

/** An amount as text with two decimals, e.g. 128 → "128.00"; "NaN" when unreadable. */
export function toFixed2(value: Amount | null | undefined): string {
  return round2(value).toFixed(2);
}

/** The sum of amounts, each taken at two decimals, computed in cents. */
export function addAmounts(...values: Amount[]): number {
  return fromCents(values.reduce<number>((sum, v) => sum + toCents(v), 0));
}

/** `from` minus every other amount, each taken at two decimals, computed in cents. */
export function subtractAmounts(from: Amount, ...values: Amount[]): number {
  return fromCents(values.reduce<number>((rest, v) => rest - toCents(v), toCents(from)));
}

/** Whether two amounts are equal at two decimals (0.1 + 0.2 and 0.3 are). */
export function sameAmount(a: Amount, b: Amount): boolean {
  return toCents(a) === toCents(b);
}

/** `formatNum`: a whole number stays as it is, any other is rounded to 2 decimals. */
export function formatNum(num: Amount): number {
  const n = amountOf(num);
  return Number.isInteger(n) ? noNegativeZero(n) : round2(n);
}

/**
 * The product checkout's rounding of unit prices and line totals: the nearest
 * hundredth of the exact double value, an exact half going up. `toFixed` rounds exactly so.
 */
export function roundPrice(value: number): number {
  if (!Number.isFinite(value)) return NaN;
  return noNegativeZero(Number(value.toFixed(2)));
}

/** A level discount in percent as the sale pages take it: 0, missing or unreadable is 100. */
export function effectiveDiscount(discount: unknown): number {
  const d = amountOf(discount);
  return d > 0 ? d : 100;
}

/** The exact decimal of an amount; an unreadable amount counts as 0. */
export function exactOrZero(value: Amount): Exact {
  const n = amountOf(value);
  return exactOf(Number.isNaN(n) ? 0 : n);
}

// Product checkout pricing: each line repriced for the member's level, and the cart's totals.

import type { Amount, Cart, GoodsLine, ProductLine, ServiceLine } from '../../types/sale';
import { isOn } from '../decode';
import { amountOf, effectiveDiscount, exactOrZero, roundPrice } from './arithmetic';
import { addExact, exactToNumber, mulExact, type Exact } from './exact';

/** What the repricing reads of the member's level (`level` of `Member`, a `MemberLevel`). */
export interface PriceLevel {
  member_price?: number | boolean | string | null;
  member_price_discount?: number | boolean | string | null;
}

export interface PriceContext {
  /** The chosen member's id; empty or 0 means no member. */
  member_id?: number | string | null;
  /** `member_discount`: percent of the price that the level pays. */
  member_discount?: unknown;
  level?: PriceLevel | null;
}

/** The unrounded unit price of a line under the member's level, before the checkout rounds it. */
function unitPrice(line: ProductLine, ctx: PriceContext): number {
  const source = amountOf(line.product_source_sellprice);
  if (!(amountOf(ctx.member_id) > 0)) return source;
  const d = effectiveDiscount(ctx.member_discount);
  const minimum = amountOf(line.mini_discount_num);
  const p = isOn(line.mini_discount) && Number.isFinite(minimum) ? Math.max(d, minimum) : d;
  const memberPrice = amountOf(line.product_memberprice);
  if (isOn(ctx.level?.member_price) && memberPrice > 0) {
    return isOn(ctx.level?.member_price_discount) ? memberPrice * (p / 100) : memberPrice;
  }
  return source * (p / 100);
}

/** A line total: quantity × unit price by the checkout's rounding, as text with two decimals. */
export function lineTotal(productNum: Amount, unitPriceValue: Amount): string {
  return roundPrice(amountOf(productNum) * amountOf(unitPriceValue)).toFixed(2);
}

/**
 * `computed_price`: the line repriced for the member (or for no member), with its unit price and
 * line total as texts with two decimals. Returns a new line.
 */
export function computed_price<L extends ProductLine>(line: L, ctx: PriceContext): L {
  const price = roundPrice(unitPrice(line, ctx)).toFixed(2);
  const product_totalprice = lineTotal(line.product_num, price);
  return { ...line, product_sellprice: price, product_totalprice };
}

/** `reSetData`: `computed_price` applied to every line of both lists. Returns new lists. */
export function reSetData(cart: Cart, ctx: PriceContext): Cart {
  return {
    NormalProductData: cart.NormalProductData.map((l: GoodsLine) => computed_price(l, ctx)),
    ServiceProductData: cart.ServiceProductData.map((l: ServiceLine) => computed_price(l, ctx)),
  };
}

export interface CartTotals {
  /** Σ catalogue price × quantity, as text with two decimals. */
  total_fee: string;
  /** Σ unit price × quantity, as text with two decimals. */
  income_fee: string;
  /** `total_fee` − `income_fee` when above 0, else 0, as text with two decimals. */
  discount_fee: string;
  /** Σ quantity, unrounded. */
  total_num: number;
}
/** The checkout's totals: exact sums of the unrounded quantity × price products, rounded once. */
export function cartTotals(cart: Cart): CartTotals {
  const lines: ProductLine[] = [...cart.NormalProductData, ...cart.ServiceProductData];
  let total: Exact = { units: 0n, scale: 0 };
  let income: Exact = { units: 0n, scale: 0 };
  let count = 0;
  for (const line of lines) {
    const num = exactOrZero(line.product_num);
    total = addExact(total, mulExact(exactOrZero(line.product_source_sellprice), num));
    income = addExact(income, mulExact(exactOrZero(line.product_sellprice), num));
    const n = amountOf(line.product_num);
    count += Number.isNaN(n) ? 0 : n;
  }
  const difference = addExact(total, { units: -income.units, scale: income.scale });
  return {
    total_fee: exactToNumber(total, 2).toFixed(2),
    income_fee: exactToNumber(income, 2).toFixed(2),
    discount_fee: (difference.units > 0n ? exactToNumber(difference, 2) : 0).toFixed(2),
    total_num: count,
  };
}

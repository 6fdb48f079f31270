// The product checkout's cart: its lines made from the catalogue and changed by the plus and
// minus buttons and the line editor, each line repriced for the member's level, and the totals.

import type { Amount, Cart, GoodsLine, ProductLine, ServiceLine } from '@/types/sale';
import type { ProductRecord } from '@/types/product';
import { isOn, toNumber } from '@/core/call/decode';
import { amountOf, effectiveDiscount, exactOrZero, roundPrice } from './arithmetic';
import { addExact, exactToNumber, mulExact, type Exact } from './exact';
import { parseAmount } from './parse';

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

/**
 * `reSetData`: `computed_price` applied to every line of both lists. A line whose key is in
 * `handSet` keeps the unit price the user typed, and only its total follows its quantity.
 * Returns new lists.
 */
export function reSetData(cart: Cart, ctx: PriceContext, handSet: ReadonlySet<string> = new Set()): Cart {
  const price = <L extends ProductLine>(line: L): L =>
    handSet.has(line.key) ? { ...line, product_totalprice: lineTotal(line.product_num, line.product_sellprice) } : computed_price(line, ctx);
  return {
    NormalProductData: cart.NormalProductData.map((l: GoodsLine) => price(l)),
    ServiceProductData: cart.ServiceProductData.map((l: ServiceLine) => price(l)),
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

/** What the cart says when goods would go beyond their stock. */
export const OUT_OF_STOCK = '产品库存不足';

/** The plus ("onIncrease") and minus ("onReduce") buttons of the product pane. */
export type CartMode = 'onIncrease' | 'onReduce';

/** A change of the cart: the new lists, or the refusal to show with the cart left as it was. */
export type CartChange = { kind: 'changed'; cart: Cart } | { kind: 'refused'; message: string } | { kind: 'unchanged' };

export const emptyCart = (): Cart => ({ NormalProductData: [], ServiceProductData: [] });

/** Every line of the cart: the goods lines, then the service lines. */
export function cartLines(cart: Cart): ProductLine[] {
  return [...cart.NormalProductData, ...cart.ServiceProductData];
}

export function findLine(cart: Cart, key: string): ProductLine | undefined {
  return cartLines(cart).find((l) => l.key === key);
}

/** The quantity in the cart of each product number that has a line. */
export function cartQuantities(cart: Cart): Record<string, number> {
  return Object.fromEntries(cartLines(cart).map((l) => [l.key, amountOf(l.product_num) || 0]));
}

/**
 * Whether a product may become a cart line: goods and services, but no count-card item, whose
 * uses are sold by opening a card and taken off the member's card.
 */
export function isCartProduct(product: Pick<ProductRecord, 'product_type' | 'open_count' | 'only_count'>): boolean {
  if (product.product_type !== 1 && product.product_type !== 2) return false;
  return !(isOn(product.open_count) && isOn(product.only_count));
}

/**
 * A new line for a product at its catalogue price, or null for a product that no cart takes.
 * Goods carry their stock; services have none.
 */
export function lineOfProduct(product: ProductRecord): ProductLine | null {
  if (!isCartProduct(product)) return null;
  const base = {
    key: product.product_number,
    product_id: product.id,
    product_name: product.product_name,
    product_num: '1',
    product_sellprice: product.product_sellprice,
    product_source_sellprice: product.product_sellprice,
    product_totalprice: roundPrice(amountOf(product.product_sellprice)).toFixed(2),
    product_memberprice: product.product_memberprice,
    mini_discount: isOn(product.mini_discount) ? (1 as const) : (0 as const),
    mini_discount_num: product.mini_discount_num,
    product_logo: product.product_logo,
  };
  return product.product_type === 1 ? { ...base, inventory_num: toNumber(product.inventory_num, 0), product_type: 1 } : { ...base, product_type: 2 };
}

function withQuantity<L extends ProductLine>(line: L, num: number): L {
  return { ...line, product_num: num, product_totalprice: lineTotal(num, line.product_sellprice) };
}

function replaceLine(cart: Cart, key: string, next: ProductLine | null): Cart {
  const swap = <L extends ProductLine>(lines: L[]): L[] =>
    lines.flatMap((l) => (l.key !== key ? [l] : next && next.product_type === l.product_type ? [next as L] : []));
  return { NormalProductData: swap(cart.NormalProductData), ServiceProductData: swap(cart.ServiceProductData) };
}

function appendLine(cart: Cart, line: ProductLine): Cart {
  return line.product_type === 1
    ? { ...cart, NormalProductData: [...cart.NormalProductData, line] }
    : { ...cart, ServiceProductData: [...cart.ServiceProductData, line] };
}

/**
 * `onAddNormalProduct` and `onAddServiceProduct`: a product pane's plus or minus. Goods never go
 * beyond the catalogue's stock, and goods without stock change nothing, minus included; any
 * other product than goods or a service, and a count-card item, never enters the cart.
 */
export function addProduct(cart: Cart, product: ProductRecord, mode: CartMode): CartChange {
  if (!isCartProduct(product)) return { kind: 'unchanged' };
  const goods = product.product_type === 1;
  const stock = toNumber(product.inventory_num, 0);
  if (goods && !(stock > 0)) return { kind: 'refused', message: OUT_OF_STOCK };
  const line = findLine(cart, product.product_number);
  if (!line) {
    if (mode === 'onReduce') return { kind: 'unchanged' };
    const made = lineOfProduct(product);
    return made ? { kind: 'changed', cart: appendLine(cart, made) } : { kind: 'unchanged' };
  }
  const num = amountOf(line.product_num) || 0;
  if (mode === 'onReduce') return { kind: 'changed', cart: replaceLine(cart, line.key, num - 1 > 0 ? withQuantity(line, num - 1) : null) };
  if (goods && num + 1 > stock) return { kind: 'refused', message: OUT_OF_STOCK };
  return { kind: 'changed', cart: replaceLine(cart, line.key, withQuantity(line, num + 1)) };
}

/** The cart popup's plus and minus on a line: minus at 1 removes it; goods stop at the line's stock. */
export function stepLine(cart: Cart, key: string, step: 1 | -1): CartChange {
  const line = findLine(cart, key);
  if (!line) return { kind: 'unchanged' };
  const num = amountOf(line.product_num) || 0;
  if (step < 0) return { kind: 'changed', cart: replaceLine(cart, key, num > 1 ? withQuantity(line, num - 1) : null) };
  if (line.product_type === 1 && num + 1 > toNumber(line.inventory_num, 0)) return { kind: 'refused', message: OUT_OF_STOCK };
  return { kind: 'changed', cart: replaceLine(cart, key, withQuantity(line, num + 1)) };
}

/** "删除": the line with that key leaves the cart. */
export function removeLine(cart: Cart, key: string): Cart {
  return replaceLine(cart, key, null);
}

/**
 * The line editor's "确定": the edited copy replaces the line with its key, with its total worked
 * out again from the quantity and the unit price.
 */
export function applyLineEdit(cart: Cart, edited: ProductLine): Cart {
  const line = findLine(cart, edited.key);
  if (!line) return cart;
  const next = { ...line, ...edited, product_type: line.product_type } as ProductLine;
  next.product_totalprice = lineTotal(next.product_num, next.product_sellprice);
  return replaceLine(cart, edited.key, next);
}

/**
 * The unit price typed in the line editor: a non-negative decimal of two places at most, kept as
 * a text with two decimals. An empty field keeps the old price; anything else is refused.
 */
export function typedUnitPrice(typed: string | number, previous: Amount): { ok: true; price: Amount } | { ok: false; message: string } {
  if (typeof typed === 'string' && typed.trim() === '') return { ok: true, price: previous };
  const parsed = parseAmount(typed);
  return parsed.ok ? { ok: true, price: parsed.value.toFixed(2) } : { ok: false, message: parsed.message };
}

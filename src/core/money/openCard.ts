// Open count card pricing: uses, per-use price, card price and the draft's amounts.

import type { Amount } from '../../types/sale';
import { amountOf, exactOrZero, subtractAmounts, toFixed2 } from './arithmetic';
import { exactOf, exactToNumber, hundredthOf, mulExact } from './exact';

/** Number of uses of a freshly picked item: its `open_count_num` when above 0, else 10. */
export function openCardUses(openCountNum: unknown): number {
  const n = amountOf(openCountNum);
  return n > 0 ? n : 10;
}

/** Unit price of one use: per-use price × card discount / 100, as text with two decimals. */
export function openCardUnitPrice(sellprice: Amount, countDiscount: unknown): string {
  const discount = amountOf(countDiscount);
  const percent = Number.isNaN(discount) || discount < 0 ? 100 : discount;
  const product = mulExact(exactOrZero(sellprice), exactOf(percent));
  return exactToNumber(hundredthOf(product), 2).toFixed(2);
}

/**
 * Price of a freshly picked card: `open_count_total_price` with two decimals when above 0,
 * else the per-use list price × uses as a whole number (12.5 × 3 gives "38").
 */
export function openCardInitialPrice(item: {
  product_sellprice: Amount;
  open_count_total_price?: Amount | null;
  open_count_num?: unknown;
}): string {
  const cardPrice = amountOf(item.open_count_total_price);
  if (cardPrice > 0) return toFixed2(cardPrice);
  const uses = exactOf(openCardUses(item.open_count_num));
  const product = mulExact(exactOrZero(item.product_sellprice), uses);
  return String(exactToNumber(product, 0));
}

/** Price of the card after a change of unit price or count: uses × unit price, two decimals. */
export function openCardTotalPrice(productNum: Amount, sellprice: Amount): string {
  return exactToNumber(mulExact(exactOrZero(productNum), exactOrZero(sellprice)), 2).toFixed(2);
}

/** The amounts of an "open_card" draft. */
export function openCardDraftAmounts(line: {
  product_num: Amount;
  product_sellprice: Amount;
  product_totalprice: Amount;
}): { total_fee: string; income_fee: Amount; discount_fee: number } {
  const total_fee = openCardTotalPrice(line.product_num, line.product_sellprice);
  return {
    total_fee,
    income_fee: line.product_totalprice,
    discount_fee: Math.max(subtractAmounts(total_fee, line.product_totalprice), 0),
  };
}

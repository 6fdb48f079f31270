// Open count card: the card line as the page fills it from a count-card item, its pricing, its
// validity, the form's checks and the "open_card" draft handed to the cashier.

import dayjs from 'dayjs';
import type { Amount, NoMember, OpenCardDraft, OpenCardLine } from '@/types/sale';
import type { Member } from '@/types/member';
import type { ProductExpType, ProductRecord } from '@/types/product';
import { amountOf, exactOrZero, subtractAmounts, toFixed2 } from './arithmetic';
import { exactOf, exactToNumber, hundredthOf, mulExact } from './exact';

/** Number of uses of a freshly picked item: its `open_count_num` when above 0, else 10. */
export function openCardUses(openCountNum: unknown): number {
  const n = amountOf(openCountNum);
  return n > 0 ? n : 10;
}

/**
 * Unit price of one use: per-use price × card discount / 100, as text with two decimals. An item
 * without a usable discount (missing, unreadable, 0 or below) is charged in full, never given away.
 */
export function openCardUnitPrice(sellprice: Amount, countDiscount: unknown): string {
  const discount = amountOf(countDiscount);
  const percent = Number.isNaN(discount) || discount <= 0 ? 100 : discount;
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

/** The card line as the page holds it: the item's fields are absent until one is picked. */
export interface CardLineForm extends Omit<OpenCardLine, 'key' | 'product_id' | 'product_name' | 'product_count_discount' | 'product_source_sellprice' | 'product_totalprice' | 'product_user_id'> {
  key?: string;
  product_id?: number;
  product_name?: string;
  product_count_discount?: number | string;
  product_source_sellprice?: Amount;
  product_totalprice?: Amount;
  product_user_id?: '';
  /** Number of uses, as text. */
  product_num: string;
  exp_type_date: string;
  cusorderid: string;
}

/** The line before any item is picked, and after the first-show reset. */
export function blankCardLine(): CardLineForm {
  return {
    product_num: '10',
    product_sellprice: 0,
    exp_type: 'forever',
    exp_type_num: 1,
    exp_type_date: '',
    num_type: true,
    cusorderid: '',
  };
}

/** `num_type` of an item: 1 or true is a number of uses; an item that does not say is counted. */
function isCountedItem(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  return value === true || Number(value) === 1;
}

/**
 * The line of a picked item (`onSelectChange`). It replaces the old line whole, so the manual
 * order number and the expiry date are empty again.
 */
export function cardLineOf(item: ProductRecord): CardLineForm {
  const uses = openCardUses(item.open_count_num);
  const expNum = amountOf(item.exp_type_num);
  return {
    key: item.product_number,
    product_id: item.id,
    product_name: item.product_name,
    product_num: String(uses),
    product_count_discount: item.product_count_discount ?? 100,
    product_sellprice: openCardUnitPrice(item.product_sellprice, item.product_count_discount),
    product_source_sellprice: item.product_sellprice,
    product_totalprice: openCardInitialPrice(item),
    product_user_id: '',
    exp_type: item.exp_type ?? 'forever',
    exp_type_num: Number.isNaN(expNum) ? 1 : expNum,
    exp_type_date: '',
    num_type: isCountedItem(item.num_type),
    cusorderid: '',
  };
}

const DAY = 'YYYY-MM-DD';
const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;

/** The validity types the page offers, in the sheet's order ("custom" is never offered here). */
export const CARD_EXP_TYPES: readonly ProductExpType[] = ['forever', 'year', 'month', 'day'];

/**
 * A count of validity units as typed: a whole number from 0, or null for a text that is none.
 * A fraction of a calendar month has no day to end on, so fractions are not taken.
 */
export function validityUnits(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  return /^\d{1,4}$/.test(trimmed) ? Number(trimmed) : null;
}

/**
 * The expiry date of a timed card (`endDateChange`): today plus `units` calendar years, months or
 * days, "YYYY-MM-DD"; null for a permanent card, whose date is left as it was.
 */
export function cardExpiry(type: ProductExpType, units: unknown, today: Date = new Date()): string | null {
  if (type === 'forever') return null;
  const n = amountOf(units);
  const whole = Number.isInteger(n) && n > 0 ? n : 0;
  return dayjs(today).add(whole, type).format(DAY);
}

/**
 * A picked expiry date (`birthdayDateChange`): the whole days from today to it, or null when it
 * is today or earlier (or no date), which the page refuses.
 */
export function pickedExpiryDays(day: string, today: Date = new Date()): number | null {
  if (!DAY_TEXT.test(day)) return null;
  const picked = dayjs(day);
  if (!picked.isValid() || picked.format(DAY) !== day) return null;
  const days = picked.startOf('day').diff(dayjs(today).startOf('day'), 'day');
  return days >= 1 ? days : null;
}

export const EXPIRY_PAST_MESSAGE = '选择的日期必须大于当前日期！';

export function hasCardItem(line: Pick<CardLineForm, 'product_id' | 'product_name'>): boolean {
  return line.product_id !== undefined && !!line.product_name;
}

/** A timed card lasts at least one unit; a permanent one takes any number. */
export function hasValidityUnits(line: Pick<CardLineForm, 'exp_type' | 'exp_type_num'>): boolean {
  return line.exp_type === 'forever' || Number(line.exp_type_num) >= 1;
}

/** The form's rules after the member test (`submitForm`): the first failing message, or null. */
export function checkOpenCardForm(line: CardLineForm): string | null {
  if (!hasCardItem(line)) return '请先选择次卡！';
  if (!hasValidityUnits(line)) return '有效期时效不能小于1';
  return null;
}

/**
 * The "open_card" draft: the card line at the top level and as the only service line, with the
 * amounts worked out from it. The line must hold a picked item (`checkOpenCardForm` passed).
 */
export function openCardDraft(line: CardLineForm, member_id: number, info: Member | NoMember): OpenCardDraft {
  const { exp_type_date, cusorderid, ...rest } = line;
  const cardLine: OpenCardLine = {
    ...rest,
    key: line.key ?? '',
    product_id: line.product_id as number,
    product_name: line.product_name ?? '',
    product_count_discount: line.product_count_discount ?? 100,
    product_source_sellprice: line.product_source_sellprice ?? line.product_sellprice,
    product_totalprice: line.product_totalprice ?? 0,
    product_user_id: '',
    ...(exp_type_date ? { exp_type_date } : {}),
    ...(cusorderid ? { cusorderid } : {}),
  };
  return {
    ...cardLine,
    ServiceProductData: [{ ...cardLine }],
    ...openCardDraftAmounts(cardLine),
    member_id,
    order_type: 'open_card',
    info: info as Member,
  };
}

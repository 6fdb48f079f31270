// Every amount rule of the sale pages (cashier, quick consumption, top-up, product checkout,
// open count card), as pure functions. Pages never round by hand.
//
// Two roundings exist on purpose:
// - `round2` and everything built on it work on the decimal that a number stands for (its
//   shortest written form), so 1.005 gives 1.01 and 128.5 − 100.1 − 28.4 gives 0. Sums,
//   differences and products of amounts are computed exactly (integer cents or scaled integers)
//   before the one rounding.
// - `roundPrice` is the product checkout's rule for unit prices and line totals:
//   the exact value of the double-precision result, so 39.9 × 95 % (37.904999…) gives 37.90.

import type {
  Amount,
  Cart,
  DepositActivity,
  GoodsLine,
  PayWayKey,
  ProductLine,
  SaleOrderType,
  ServiceLine,
} from '../types/sale';

/** A decimal value units / 10^scale, kept exactly. */
interface Exact {
  units: bigint;
  scale: number;
}

const WRITTEN_NUMBER = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]?\d+))?$/;

function exactOf(value: number): Exact {
  const m = WRITTEN_NUMBER.exec(String(value));
  if (!m) throw new RangeError(`not a finite number: ${value}`);
  const [, sign, whole, frac = '', exp = '0'] = m;
  let units = BigInt(whole + frac);
  let scale = frac.length - Number(exp);
  if (scale < 0) {
    units *= 10n ** BigInt(-scale);
    scale = 0;
  }
  return { units: sign ? -units : units, scale };
}

function addExact(a: Exact, b: Exact): Exact {
  const scale = Math.max(a.scale, b.scale);
  const units =
    a.units * 10n ** BigInt(scale - a.scale) + b.units * 10n ** BigInt(scale - b.scale);
  return { units, scale };
}

function mulExact(a: Exact, b: Exact): Exact {
  return { units: a.units * b.units, scale: a.scale + b.scale };
}

/** Units of 10^-places nearest to x; an exact half goes away from zero. */
function roundUnits(x: Exact, places: number): bigint {
  if (x.scale <= places) return x.units * 10n ** BigInt(places - x.scale);
  const divisor = 10n ** BigInt(x.scale - places);
  const quotient = x.units / divisor;
  const rest = x.units % divisor;
  const half = (rest < 0n ? -rest : rest) * 2n >= divisor;
  return half ? quotient + (x.units < 0n ? -1n : 1n) : quotient;
}

/** `-0` becomes 0, so that no amount is ever written "-0.00". */
function noNegativeZero(n: number): number {
  return n === 0 ? 0 : n;
}

function hundredthOf(x: Exact): Exact {
  return { units: x.units, scale: x.scale + 2 };
}

function exactToNumber(x: Exact, places: number): number {
  if (x.scale <= places) return noNegativeZero(Number(x.units) / 10 ** x.scale);
  return noNegativeZero(Number(roundUnits(x, places)) / 10 ** places);
}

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
 * `prefix_excpet_0`: typed amounts lose their leading zeros. "00.5" → "0.5",
 * "007" → "7", "0" stays "0".
 */
export function prefix_excpet_0(text: string): string {
  return text.replace(/^0+(?=\d)/, '');
}

/**
 * The product checkout's rounding of unit prices and line totals: the nearest
 * hundredth of the exact double value, an exact half going up. `toFixed` rounds exactly so.
 */
export function roundPrice(value: number): number {
  if (!Number.isFinite(value)) return NaN;
  return noNegativeZero(Number(value.toFixed(2)));
}

export type AmountErrorReason = 'empty' | 'notNumber' | 'negative' | 'tooManyDecimals' | 'tooLarge';

export type ParsedAmount =
  | { ok: true; value: number }
  | { ok: false; reason: AmountErrorReason; message: string };

/** The largest amount a user may type. */
export const MAX_AMOUNT = 9_999_999_999.99;

const AMOUNT_MESSAGES: Record<AmountErrorReason, string> = {
  empty: '请输入金额',
  notNumber: '请输入正确的金额',
  negative: '金额不能小于0',
  tooManyDecimals: '金额最多保留两位小数',
  tooLarge: '金额过大',
};

function amountError(reason: AmountErrorReason): ParsedAmount {
  return { ok: false, reason, message: AMOUNT_MESSAGES[reason] };
}

const AMOUNT_TEXT = /^(-?)(\d*)(?:\.(\d*))?$/;

/**
 * A typed amount: a non-negative decimal with at most two places, such as
 * "12", "12.5", "12.", ".5" or "007". Returns the number or the reason and text of a refusal.
 */
export function parseAmount(input: string | number): ParsedAmount {
  if (typeof input === 'number') {
    if (!Number.isFinite(input)) return amountError('notNumber');
    if (input < 0) return amountError('negative');
    if (exactOf(input).scale > 2) return amountError('tooManyDecimals');
    if (input > MAX_AMOUNT) return amountError('tooLarge');
    return { ok: true, value: noNegativeZero(input) };
  }
  const text = input.trim();
  if (text === '') return amountError('empty');
  const m = AMOUNT_TEXT.exec(text);
  if (!m) return amountError('notNumber');
  const [, sign, whole = '', frac = ''] = m;
  if (whole === '' && frac === '') return amountError('notNumber');
  const value = noNegativeZero(Number(sign + (whole || '0') + '.' + (frac || '0')));
  if (sign && value !== 0) return amountError('negative');
  if (frac.length > 2) return amountError('tooManyDecimals');
  if (value > MAX_AMOUNT) return amountError('tooLarge');
  return { ok: true, value };
}

/** The two payment ways of the cashier and their amounts. E is `due`, M is `balance`. */
export interface PaySplit {
  /** E: the amount due (`income_fee`). */
  due: Amount;
  /** M: the member's `money`; 0 without a member. */
  balance: Amount;
  payWay1?: PayWayKey;
  payWay2?: PayWayKey;
  /** An empty text counts as 0. */
  payWay1_fee: Amount;
  payWay2_fee: Amount;
}

export interface PayFees {
  payWay1_fee: number;
  payWay2_fee: number;
}

export interface BalanceUse {
  order_type: SaleOrderType;
  member_id?: number | null;
  /** The member's `money`; missing counts as 0. */
  money?: Amount | null;
}

/** `balanceDisabled`: the balance cannot pay a top-up, a walk-in sale, or from 0 or less. */
export function balanceDisabled(use: BalanceUse): boolean {
  return (
    use.order_type === 'deposit' || !(amountOf(use.member_id) > 0) || !(amountOf(use.money) > 0)
  );
}

export interface Preselection {
  payWay: PayWayKey[];
  morePayWay: boolean;
  /** Toast to show (without icon, 3000 ms) when joint payment was switched on. */
  toast?: '余额不足支付，已开启联合支付！';
}

/**
 * The ways chosen when the cashier takes the draft. Spread with `autoMaxNum`
 * afterwards. A member whose balance is 0 or less pays cash, also on a due of 0.
 */
export function preselectPayWays(use: BalanceUse & { due: Amount }): Preselection {
  if (use.order_type === 'deposit') return { payWay: [], morePayWay: false };
  if (!(amountOf(use.member_id) > 0)) return { payWay: ['cash'], morePayWay: false };
  const balance = toCents(use.money);
  if (!(balance > 0)) return { payWay: ['cash'], morePayWay: false };
  if (balance >= toCents(use.due)) return { payWay: ['balance'], morePayWay: false };
  return {
    payWay: ['balance', 'cash'],
    morePayWay: true,
    toast: '余额不足支付，已开启联合支付！',
  };
}

/**
 * Whether a way tap must first ask "此会员有足够余额支付此交易，更换支付方式后，会员余额将不会扣除！"
 * first: the balance alone pays and could pay everything.
 */
export function mustConfirmLeavingBalance(
  use: BalanceUse & { due: Amount; payWay1?: PayWayKey; morePayWay: boolean },
): boolean {
  return (
    use.payWay1 === 'balance' &&
    !use.morePayWay &&
    use.order_type !== 'deposit' &&
    amountOf(use.member_id) > 0 &&
    toCents(use.money) >= toCents(use.due)
  );
}

export type PayWayToggle =
  | { kind: 'ignored' }
  | { kind: 'refused'; message: '联合支付最多只能选两项' }
  | { kind: 'changed'; payWay: PayWayKey[]; payWay1?: PayWayKey; payWay2?: PayWayKey };

/**
 * A tap on way `key`, once any question about leaving the balance is answered. On `changed` the
 * page sets the amount of a way that became unset to 0, and spreads 100 ms later.
 */
export function togglePayWay(
  chosen: readonly PayWayKey[],
  key: PayWayKey,
  state: { morePayWay: boolean; balanceDisabled: boolean },
): PayWayToggle {
  if (key === 'balance' && state.balanceDisabled) return { kind: 'ignored' };
  let next: PayWayKey[];
  if (!state.morePayWay) next = [key];
  else if (chosen.includes(key)) next = chosen.filter((k) => k !== key);
  else next = [...chosen, key];
  if (next.length > 2) return { kind: 'refused', message: '联合支付最多只能选两项' };
  return { kind: 'changed', payWay: next, payWay1: next[0], payWay2: next[1] };
}

/** `autoMaxNum`: the amounts from the chosen ways; null when no way is chosen. */
export function autoMaxNum(split: PaySplit): PayFees | null {
  if (split.payWay1 === undefined) return null;
  const due = toCents(split.due);
  const byBalance = Math.min(due, Math.max(0, toCents(split.balance)));
  const fees = (a: number, b: number): PayFees => ({
    payWay1_fee: fromCents(a),
    payWay2_fee: fromCents(b),
  });
  if (split.payWay2 === undefined) return fees(split.payWay1 === 'balance' ? byBalance : due, 0);
  if (split.payWay1 === 'balance') return fees(byBalance, due - byBalance);
  if (split.payWay2 === 'balance') return fees(due - byBalance, byBalance);
  const fee1 = toCents(split.payWay1_fee);
  const fee2 = toCents(split.payWay2_fee);
  if (fee1 > 0) {
    const kept = Math.min(fee1, due);
    return fees(kept, Math.max(due - kept, 0));
  }
  if (fee2 > 0) return fees(Math.max(due - fee2, 0), fee2);
  return fees(due, 0);
}

/** Why a typed way amount was set back: above the due, the balance, or what the balance leaves. */
export type FeeCap = 'due' | 'balance' | 'remaining';

export type TypedFeeResult =
  /** An empty text: nothing more happens; the field keeps the empty text. */
  | { kind: 'empty' }
  /** Not a non-negative amount with at most two places: show `message`, change no amount. */
  | { kind: 'invalid'; reason: AmountErrorReason; message: string }
  /** The amounts to write (after a 0 ms timer and the next screen update). */
  | { kind: 'set'; payWay1_fee: number; payWay2_fee: number; cappedBy: FeeCap | null };

/**
 * The typed amount of way `slot` (the page's `payWay1_fee_change` and
 * `payWay2_fee_change` call it with 1 and 2). Only cash may exceed what is due; a balance amount
 * is capped at the smaller of the due and the member's balance; the other way follows where the
 * rule says so.
 */
export function payWayFeeChange(slot: 1 | 2, typed: string, split: PaySplit): TypedFeeResult {
  if (typed.trim() === '') return { kind: 'empty' };
  const parsed = parseAmount(prefix_excpet_0(typed.trim()));
  if (!parsed.ok) return { kind: 'invalid', reason: parsed.reason, message: parsed.message };

  const way = slot === 1 ? split.payWay1 : split.payWay2;
  const other = slot === 1 ? split.payWay2 : split.payWay1;
  const otherCents = toCents(slot === 1 ? split.payWay2_fee : split.payWay1_fee);
  const due = toCents(split.due);
  const result = (mine: number, theirs: number, cappedBy: FeeCap | null): TypedFeeResult => {
    const [a, b] = slot === 1 ? [mine, theirs] : [theirs, mine];
    return { kind: 'set', payWay1_fee: fromCents(a), payWay2_fee: fromCents(b), cappedBy };
  };

  let value = toCents(parsed.value);
  if (way === 'cash') return result(value, otherCents, null);

  let cappedBy: FeeCap | null = null;
  const balance = Math.max(0, toCents(split.balance));
  const cap = way === 'balance' ? Math.min(due, balance) : due;
  if (value > cap) {
    value = cap;
    cappedBy = way === 'balance' && balance < due ? 'balance' : 'due';
  }

  if (other === undefined || other === 'cash') return result(value, otherCents, cappedBy);
  if (other === 'balance') {
    const left = Math.max(due - otherCents, 0);
    if (value > left) return result(left, otherCents, 'remaining');
    return result(value, otherCents, cappedBy);
  }
  return result(value, value > due ? 0 : due - value, cappedBy);
}

/**
 * `wait_fee` ("待收"): due − way 1 − way 2 as text with two decimals; the number 0 when that is
 * zero; negative when more is collected; the due with two decimals when an amount is unreadable.
 */
export function waitFee(due: Amount, fee1: Amount, fee2: Amount): string | 0 {
  const rest = toCents(due) - toCents(fee1) - toCents(fee2);
  if (Number.isNaN(rest)) return Number.isNaN(toCents(due)) ? '0.00' : toFixed2(due);
  return rest === 0 ? 0 : fromCents(rest).toFixed(2);
}

/** `change_fee` ("找零"): way 1 + way 2 − due, not below 0, as text with two decimals. */
export function changeFee(due: Amount, fee1: Amount, fee2: Amount): string {
  const surplus = toCents(fee1) + toCents(fee2) - toCents(due);
  return fromCents(Number.isNaN(surplus) ? 0 : Math.max(surplus, 0)).toFixed(2);
}

export type CollectCheck =
  | { ok: true; change_fee: string }
  | { ok: false; message: '没有选择支付方式' | '付款金额不足支付！' };

/**
 * The amount checks of "立即收款", before any password. A surplus, which only cash can
 * bring, is the change.
 */
export function checkCollect(split: PaySplit): CollectCheck {
  if (split.payWay1 === undefined) return { ok: false, message: '没有选择支付方式' };
  const rest = toCents(split.due) - toCents(split.payWay1_fee) - toCents(split.payWay2_fee);
  if (Number.isNaN(rest) || rest > 0) return { ok: false, message: '付款金额不足支付！' };
  return { ok: true, change_fee: fromCents(-rest).toFixed(2) };
}

export interface RoundDownFees {
  income_fee: number;
  round_fee: number;
  discount_fee: number;
}

/**
 * The round-down "抹零": on, the fraction of the amount due moves into the
 * discount; off, both go back to the draft's values.
 */
export function applyRoundDown(
  sourceIncomeFee: Amount,
  sourceDiscountFee: Amount,
  roundDown: boolean,
): RoundDownFees {
  const income = toCents(sourceIncomeFee);
  const discount = toCents(sourceDiscountFee);
  if (!roundDown) {
    return { income_fee: fromCents(income), round_fee: 0, discount_fee: fromCents(discount) };
  }
  const whole = Math.floor(income / 100) * 100;
  return {
    income_fee: fromCents(whole),
    round_fee: fromCents(income - whole),
    discount_fee: fromCents(discount + income - whole),
  };
}

/** A level discount in percent as the sale pages take it: 0, missing or unreadable is 100. */
export function effectiveDiscount(discount: unknown): number {
  const d = amountOf(discount);
  return d > 0 ? d : 100;
}

/** `income_fee` of quick consumption: `total_fee` × D / 100 to two decimals. */
export function consumeIncomeFee(totalFee: Amount, memberDiscount: unknown): number {
  const total = amountOf(totalFee);
  if (Number.isNaN(total)) return NaN;
  const product = mulExact(exactOf(total), exactOf(effectiveDiscount(memberDiscount)));
  return exactToNumber(hundredthOf(product), 2);
}

/** `discount_fee` of quick consumption: `total_fee` − `income_fee`, 0 when not above 0. */
export function consumeDiscountFee(totalFee: Amount, incomeFee: Amount): number {
  return Math.max(subtractAmounts(totalFee, incomeFee), 0);
}

/** "Required, a number": a field never typed, emptied to text, or unreadable fails. */
function isMissing(value: Amount | null | undefined): boolean {
  return value === undefined || value === null || value === '' || Number.isNaN(amountOf(value));
}

/** The form rules of quick consumption, in order: the first failed message, or null. */
export function checkConsumeForm(form: {
  total_fee?: Amount | null;
  income_fee?: Amount | null;
}): string | null {
  if (isMissing(form.total_fee)) return '请填写消费金额';
  if (!(amountOf(form.total_fee) > 0)) return '消费金额必须大于0';
  if (isMissing(form.income_fee)) return '请填写结算金额';
  if (amountOf(form.income_fee) < 0) return '结算金额不能小于0';
  return null;
}

/** `deposit_total_fee`: `deposit_fee` + `give_fee`, or 0 when either is below 0. */
export function depositTotalFee(depositFee: Amount, giveFee: Amount): number {
  if (amountOf(depositFee) < 0 || amountOf(giveFee) < 0) return 0;
  return addAmounts(depositFee, giveFee);
}

/** The form rules of the top-up, in order: the first failed message, or null. */
export function checkDepositForm(form: {
  deposit_fee?: Amount | null;
  give_fee?: Amount | null;
}): string | null {
  if (isMissing(form.deposit_fee)) return '请填写充值金额';
  if (!(amountOf(form.deposit_fee) > 0)) return '充值金额必须大于0';
  if (isMissing(form.give_fee)) return '请填写赠送金额';
  if (amountOf(form.give_fee) < 0) return '赠送金额不能小于0';
  return null;
}

/** An entry of the top-up's offer picker; "不参加活动" has no `id`. */
export interface DepositOffer {
  id?: number;
  act_name: string;
  deposit_fee: number;
  give_fee: number;
}

/** The offer picker's list: empty without offers, else "不参加活动" first, then the offers. */
export function depositOfferList(list: readonly DepositActivity[]): DepositOffer[] {
  if (list.length === 0) return [];
  return [
    { act_name: '不参加活动', deposit_fee: 0, give_fee: 0 },
    ...list.map((a) => ({
      id: a.id,
      act_name: a.act_name,
      deposit_fee: round2(a.deposit_fee),
      give_fee: round2(a.give_fee),
    })),
  ];
}

/**
 * Choosing picker entry `index`: its `id`, and the amounts of the first entry with that `id`
 * ("不参加活动" gives 0 and 0). Null for an index outside the list.
 */
export function pickDepositOffer(
  offers: readonly DepositOffer[],
  index: number,
): { id?: number; deposit_fee: number; give_fee: number } | null {
  const chosen = offers[index];
  if (chosen === undefined) return null;
  const first = offers.find((o) => o.id === chosen.id) ?? chosen;
  return { id: chosen.id, deposit_fee: first.deposit_fee, give_fee: first.give_fee };
}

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

/** A 0/1 switch of a record; true and any readable non-zero value are on. */
function isOn(flag: unknown): boolean {
  if (typeof flag === 'boolean') return flag;
  const n = amountOf(flag);
  return Number.isFinite(n) && n !== 0;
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

function exactOrZero(value: Amount): Exact {
  const n = amountOf(value);
  return exactOf(Number.isNaN(n) ? 0 : n);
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

// The cashier's two payment ways: which are chosen, how the due spreads over them, what a typed
// amount does to the other way, and what is still to collect.

import type { Amount, PayWayKey, SaleOrderType } from '@/types/sale';
import { amountOf, fromCents, toCents, toFixed2 } from './arithmetic';
import { parseAmount, prefix_excpet_0, type AmountErrorReason } from './parse';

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

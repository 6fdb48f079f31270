// The amounts and form checks of quick consumption and the top-up, and the top-up's offers.

import type { Amount, DepositActivity } from '@/types/sale';
import { addAmounts, amountOf, effectiveDiscount, round2, subtractAmounts } from './arithmetic';
import { exactOf, exactToNumber, hundredthOf, mulExact } from './exact';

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

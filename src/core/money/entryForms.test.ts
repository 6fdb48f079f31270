/*
 * Pins the amounts, form messages and offer picker of quick consumption and the top-up. Each table
 * feeds one pure function, so no row depends on another. Only the offer test chains calls: the
 * list that depositOfferList builds is handed on to pickDepositOffer.
 */
import { describe, expect, it } from 'vitest';
import type { DepositActivity } from '@/types/sale';
import {
  checkConsumeForm,
  checkDepositForm,
  consumeDiscountFee,
  consumeIncomeFee,
  depositOfferList,
  depositTotalFee,
  pickDepositOffer,
} from './entryForms';

describe('quick consumption and top-up', () => {
  // 2.01 at 50 is exactly 1.005, and the half must round up to 1.01; plain floating-point rounding
  // would give 1.00.
  it.each([
    [100, 88, 88],
    [100, 0, 100],
    [100, undefined, 100],
    [100, '90', 90],
    [2.01, 50, 1.01],
    [33.33, 95, 31.66],
    ['', 88, 0],
  ])('consumeIncomeFee(%s, %s) = %s', (total, discount, expected) => {
    expect(consumeIncomeFee(total, discount)).toBe(expected);
  });

  // An income above the total would give 80 − 100 = -20, which is raised to 0.
  it.each([
    [100, 88, 12],
    [100, 80, 20],
    [80, 100, 0],
    [128.5, 100.1, 28.4],
  ])('consumeDiscountFee(%s, %s) = %s', (total, income, expected) => {
    expect(consumeDiscountFee(total, income)).toBe(expected);
  });

  // An empty income fails, yet a typed 0 passes, so a free sale has to be entered on purpose.
  it.each([
    [{}, '请填写消费金额'],
    [{ total_fee: 0, income_fee: 0 }, '消费金额必须大于0'],
    [{ total_fee: 100, income_fee: '' }, '请填写结算金额'],
    [{ total_fee: 100, income_fee: -1 }, '结算金额不能小于0'],
    [{ total_fee: 100, income_fee: 0 }, null],
  ])('checkConsumeForm(%j) = %s', (form, expected) => {
    expect(checkConsumeForm(form)).toBe(expected);
  });

  // A gift of -1 voids the whole sum to 0 instead of giving 99.
  it.each([
    [1000, 200, 1200],
    [100.1, 28.4, 128.5],
    [100, -1, 0],
    [undefined, 50, 50],
  ])('depositTotalFee(%s, %s) = %s', (deposit, give, expected) => {
    expect(depositTotalFee(deposit as number, give)).toBe(expected);
  });

  it.each([
    [{}, '请填写充值金额'],
    [{ deposit_fee: 0, give_fee: 0 }, '充值金额必须大于0'],
    [{ deposit_fee: 100 }, '请填写赠送金额'],
    [{ deposit_fee: 100, give_fee: -5 }, '赠送金额不能小于0'],
    [{ deposit_fee: 100, give_fee: 0 }, null],
  ])('checkDepositForm(%j) = %s', (form, expected) => {
    expect(checkDepositForm(form)).toBe(expected);
  });

  it('builds the offer list and picks an offer', () => {
    expect(depositOfferList([])).toEqual([]);
    const server: DepositActivity[] = [
      { id: 3, act_name: '充1000送200', deposit_fee: '1000', give_fee: 200 },
      { id: 4, act_name: '充500送50', deposit_fee: 500, give_fee: '50.00' },
    ];
    const offers = depositOfferList(server);
    expect(offers.map((o) => o.act_name)).toEqual(['不参加活动', '充1000送200', '充500送50']);
    expect(pickDepositOffer(offers, 1)).toEqual({ id: 3, deposit_fee: 1000, give_fee: 200 });
    // Entry 0 has no id, so the lookup by id matches that entry itself and returns zero amounts.
    expect(pickDepositOffer(offers, 0)).toEqual({ id: undefined, deposit_fee: 0, give_fee: 0 });
    expect(pickDepositOffer(offers, 9)).toBeNull();
  });
});

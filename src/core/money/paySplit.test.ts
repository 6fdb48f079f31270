/*
 * Pins the cashier's payment rules from hand-off to collection: rounding down, the ways chosen in
 * advance, taps on ways, the spread of the due over at most two ways, typed amounts, and the final
 * check with change. The split helper supplies the state that spreading, typing and collecting
 * work on: the due, the member's balance, and two ways with their amounts. The tables call each
 * function directly with its own input, so every rule is checked apart from the others.
 */
import { describe, expect, it } from 'vitest';
import {
  applyRoundDown,
  autoMaxNum,
  balanceDisabled,
  changeFee,
  checkCollect,
  mustConfirmLeavingBalance,
  payWayFeeChange,
  preselectPayWays,
  togglePayWay,
  waitFee,
  type PaySplit,
} from './paySplit';

describe('round-down 抹零', () => {
  // The cents cut from the due move into the discount, so due plus discount stays the same: 128.5
  // + 10 equals 128 + 10.5. With the switch off, text amounts still come back as numbers. 80.1
  // must give a round_fee of exactly 0.1, without a floating-point remainder.
  it.each([
    [128.5, 10, true, { income_fee: 128, round_fee: 0.5, discount_fee: 10.5 }],
    ['128.50', '10.00', false, { income_fee: 128.5, round_fee: 0, discount_fee: 10 }],
    [100, 0, true, { income_fee: 100, round_fee: 0, discount_fee: 0 }],
    [99.99, 0.01, true, { income_fee: 99, round_fee: 0.99, discount_fee: 1 }],
    [0.3, 0, true, { income_fee: 0, round_fee: 0.3, discount_fee: 0.3 }],
    [80.1, 19.9, true, { income_fee: 80, round_fee: 0.1, discount_fee: 20 }],
  ])('due %s, discount %s, on %s', (income, discount, on, expected) => {
    expect(applyRoundDown(income, discount, on)).toEqual(expected);
  });
});

describe('cashier: ways chosen at the hand-off', () => {
  // A top-up starts with no way chosen. Otherwise the balance is chosen when it covers the due,
  // balance plus cash when it covers a part (30 of 100), and cash when it is 0 or below or there
  // is no member. A member id of 0 counts as no member.
  it.each([
    ['deposit', 7, 500, 200, [], false],
    ['consume', undefined, 0, 80, ['cash'], false],
    ['consume', 0, 100, 80, ['cash'], false],
    ['product_consume', 7, 100, 100, ['balance'], false],
    ['consume', 7, 30, 100, ['balance', 'cash'], true],
    ['consume', 7, 0, 100, ['cash'], false],
    ['consume', 7, -5, 100, ['cash'], false],
    ['open_card', 7, 0, 0, ['cash'], false],
  ] as const)(
    '%s, member %s, balance %s, due %s: %j',
    (order_type, member_id, money, due, payWay, morePayWay) => {
      const chosen = preselectPayWays({ order_type, member_id, money, due });
      expect(chosen.payWay).toEqual(payWay);
      expect(chosen.morePayWay).toBe(morePayWay);
      // The message about joint payment must appear exactly when joint payment was switched on,
      // and be undefined otherwise.
      expect(chosen.toast).toBe(morePayWay ? '余额不足支付，已开启联合支付！' : undefined);
    },
  );

  // A top-up cannot be paid from the balance, however large. For other orders a member with 0.01
  // is enough to enable it, also when the amount arrives as text.
  it.each([
    ['deposit', 7, 100, true],
    ['consume', undefined, 100, true],
    ['consume', 7, 0, true],
    ['consume', 7, '0.01', false],
  ] as const)('balanceDisabled for %s, member %s, balance %s: %s', (order_type, id, money, off) => {
    expect(balanceDisabled({ order_type, member_id: id, money })).toBe(off);
  });

  // The base case needs the question; each variant changes one condition and must remove it. A
  // balance equal to the due is enough, while 99.99 against 100 is not.
  it('asks before leaving a balance that can pay everything', () => {
    const base = {
      order_type: 'consume',
      member_id: 7,
      money: 100,
      due: 100,
      payWay1: 'balance',
      morePayWay: false,
    } as const;
    expect(mustConfirmLeavingBalance(base)).toBe(true);
    expect(mustConfirmLeavingBalance({ ...base, money: 99.99 })).toBe(false);
    expect(mustConfirmLeavingBalance({ ...base, morePayWay: true })).toBe(false);
    expect(mustConfirmLeavingBalance({ ...base, payWay1: 'cash' })).toBe(false);
  });
});

describe('cashier: way taps', () => {
  // With joint payment off, a tap replaces the chosen way, and tapping the chosen way keeps it.
  // With it on, a tap adds or removes a way. Removing the first moves the second into slot 1, so
  // slot 1 is filled before slot 2, and a third way is refused instead of replacing one.
  it.each([
    [[], 'cash', false, false, { kind: 'changed', payWay: ['cash'], payWay1: 'cash' }],
    [['balance'], 'cash', false, false, { kind: 'changed', payWay: ['cash'], payWay1: 'cash' }],
    [['cash'], 'cash', false, false, { kind: 'changed', payWay: ['cash'], payWay1: 'cash' }],
    [['cash'], 'balance', false, true, { kind: 'ignored' }],
    [
      ['wechat'],
      'alipay',
      true,
      false,
      { kind: 'changed', payWay: ['wechat', 'alipay'], payWay1: 'wechat', payWay2: 'alipay' },
    ],
    [
      ['balance', 'cash'],
      'balance',
      true,
      false,
      { kind: 'changed', payWay: ['cash'], payWay1: 'cash' },
    ],
    [
      ['balance', 'cash'],
      'wechat',
      true,
      false,
      { kind: 'refused', message: '联合支付最多只能选两项' },
    ],
  ] as const)('%j + %s (joint %s, balance off %s)', (chosen, key, morePayWay, off, expected) => {
    expect(togglePayWay(chosen, key, { morePayWay, balanceDisabled: off })).toEqual(expected);
  });
});

/**
 * Starts from a due of 100, no balance and no ways, so a row states just what matters to it.
 */
function split(partial: Partial<PaySplit>): PaySplit {
  return { due: 100, balance: 0, payWay1_fee: 0, payWay2_fee: 0, ...partial };
}

describe('cashier: spread autoMaxNum', () => {
  // The balance pays as much as it can in either slot, and the other way takes the rest: 30 and
  // 70. Between two other ways a typed first amount is kept up to the due and the second filled
  // up. With only the second typed, the first gets what is left, never below 0: 140 gives 0 and
  // 140. With nothing typed the first way takes the whole due.
  it.each([
    ['no way', split({}), null],
    ['cash alone', split({ due: 80, payWay1: 'cash' }), [80, 0]],
    ['balance alone, enough', split({ balance: 300, payWay1: 'balance' }), [100, 0]],
    ['balance alone, short', split({ balance: 30, payWay1: 'balance' }), [30, 0]],
    ['balance then cash', split({ balance: 30, payWay1: 'balance', payWay2: 'cash' }), [30, 70]],
    ['cash then balance', split({ balance: 30, payWay1: 'cash', payWay2: 'balance' }), [70, 30]],
    [
      'balance 100.1 of 128.5',
      split({ due: 128.5, balance: 100.1, payWay1: 'balance', payWay2: 'cash' }),
      [100.1, 28.4],
    ],
    [
      'two others, amount 1 kept',
      split({ payWay1: 'wechat', payWay2: 'alipay', payWay1_fee: 30 }),
      [30, 70],
    ],
    [
      'two others, amount 1 capped',
      split({ payWay1: 'wechat', payWay2: 'alipay', payWay1_fee: 130 }),
      [100, 0],
    ],
    [
      'two others, amount 2 kept',
      split({ payWay1: 'wechat', payWay2: 'alipay', payWay2_fee: '40' }),
      [60, 40],
    ],
    [
      'two others, amount 2 above due',
      split({ payWay1: 'wechat', payWay2: 'alipay', payWay2_fee: 140 }),
      [0, 140],
    ],
    [
      'two others, none typed',
      split({ payWay1: 'wechat', payWay2: 'alipay', payWay1_fee: '' }),
      [100, 0],
    ],
  ])('%s', (_name, input, expected) => {
    const fees = autoMaxNum(input);
    // Without a way the result is null, which must be told apart from a pair of zero amounts.
    expect(fees === null ? null : [fees.payWay1_fee, fees.payWay2_fee]).toEqual(expected);
  });
});

describe('cashier: typed way amounts', () => {
  // Cash may exceed the due because the surplus is change; other ways are cut, and cappedBy names
  // the limit that applied. A typed 60 with a balance of 50 is cut to 50, and a typed 90 beside a
  // balance of 30 is cut to 100 − 30 = 70. Two ways without the balance refill each other. Beside
  // the balance the other amount stays put, so 20 and 70 leave 10 of the 100 still to collect.
  it.each([
    ['cash over the due', 1, '100', split({ due: 80, payWay1: 'cash' }), [100, 0], null],
    ['non-cash above due', 1, '120', split({ due: 80, payWay1: 'wechat' }), [80, 0], 'due'],
    [
      'balance above the member balance',
      1,
      '60',
      split({ due: 100, balance: 50, payWay1: 'balance' }),
      [50, 0],
      'balance',
    ],
    [
      'balance above the due',
      1,
      '120',
      split({ due: 100, balance: 500, payWay1: 'balance' }),
      [100, 0],
      'due',
    ],
    [
      '30 of 100 on wechat sets alipay to 70',
      1,
      '30',
      split({ payWay1: 'wechat', payWay2: 'alipay', payWay1_fee: 100 }),
      [30, 70],
      null,
    ],
    [
      '30 on the second way sets the first to 70',
      2,
      '30',
      split({ payWay1: 'wechat', payWay2: 'alipay', payWay1_fee: 100 }),
      [70, 30],
      null,
    ],
    [
      'balance typed, cash unchanged',
      1,
      '20',
      split({ balance: 30, payWay1: 'balance', payWay2: 'cash', payWay1_fee: 30, payWay2_fee: 70 }),
      [20, 70],
      null,
    ],
    [
      'cash typed beside balance, balance unchanged',
      2,
      '90',
      split({ balance: 30, payWay1: 'balance', payWay2: 'cash', payWay1_fee: 30, payWay2_fee: 70 }),
      [30, 90],
      null,
    ],
    [
      'non-cash beside balance, capped at what the balance leaves',
      1,
      '90',
      split({ balance: 30, payWay1: 'wechat', payWay2: 'balance', payWay2_fee: 30 }),
      [70, 30],
      'remaining',
    ],
    ['007 becomes 7', 1, '007', split({ payWay1: 'wechat' }), [7, 0], null],
    ['00.5 becomes 0.5', 1, '00.5', split({ payWay1: 'wechat' }), [0.5, 0], null],
    [
      'rounding of 128.5 − 100.1',
      2,
      '100.1',
      split({ due: 128.5, payWay1: 'wechat', payWay2: 'alipay' }),
      [28.4, 100.1],
      null,
    ],
  ] as const)('%s', (_name, slot, typed, input, [fee1, fee2], cappedBy) => {
    expect(payWayFeeChange(slot, typed, input)).toEqual({
      kind: 'set',
      payWay1_fee: fee1,
      payWay2_fee: fee2,
      cappedBy,
    });
  });

  // Clearing the field is neither an error nor a 0: the result carries no amounts.
  it('leaves an empty text alone', () => {
    expect(payWayFeeChange(1, '', split({ payWay1: 'cash' }))).toEqual({ kind: 'empty' });
  });

  it.each([
    ['-1', 'negative'],
    ['1.234', 'tooManyDecimals'],
    ['abc', 'notNumber'],
  ])('refuses %j', (typed, reason) => {
    expect(payWayFeeChange(1, typed, split({ payWay1: 'cash' }))).toMatchObject({
      kind: 'invalid',
      reason,
    });
  });
});

describe('cashier: still to collect, change and collect check', () => {
  // The amount still to collect keeps its sign: 100 paid on 80 gives "-20.00", with "20.00" as
  // change. When nothing is open it is the number 0, not text, whereas the change is text in each
  // row. Empty or unreadable way amounts count as 0.
  it.each([
    [80, 80, 0, 0, '0.00'],
    [80, 100, 0, '-20.00', '20.00'],
    [100, 30, 70, 0, '0.00'],
    [100, 30, '', '70.00', '0.00'],
    [128.5, 100.1, 28.4, 0, '0.00'],
    [128.5, 28.4, 100.1, 0, '0.00'],
    [100, 'abc', 0, '100.00', '0.00'],
  ])('due %s, ways %s and %s: 待收 %s, 找零 %s', (due, fee1, fee2, wait, change) => {
    expect(waitFee(due, fee1, fee2)).toBe(wait);
    expect(changeFee(due, fee1, fee2)).toBe(change);
  });

  // One cent short is enough to refuse. The sum of both ways has to be exact, so that 100.1 + 28.4
  // meets 128.5 without a false shortage or change.
  it.each([
    ['no way', split({}), { ok: false, message: '没有选择支付方式' }],
    [
      'short',
      split({ payWay1: 'cash', payWay1_fee: 99.99 }),
      { ok: false, message: '付款金额不足支付！' },
    ],
    ['exact', split({ payWay1: 'cash', payWay1_fee: 100 }), { ok: true, change_fee: '0.00' }],
    [
      'cash surplus is change',
      split({ due: 80, payWay1: 'cash', payWay1_fee: '100' }),
      { ok: true, change_fee: '20.00' },
    ],
    [
      'split of 100 into 30 and 70',
      split({ payWay1: 'balance', payWay2: 'cash', payWay1_fee: 30, payWay2_fee: 70 }),
      { ok: true, change_fee: '0.00' },
    ],
    [
      '128.5 as 100.1 and 28.4',
      split({
        due: 128.5,
        payWay1: 'balance',
        payWay2: 'cash',
        payWay1_fee: 100.1,
        payWay2_fee: 28.4,
      }),
      { ok: true, change_fee: '0.00' },
    ],
  ])('%s', (_name, input, expected) => {
    expect(checkCollect(input)).toEqual(expected);
  });
});

/*
 * Pins the money arithmetic of the sale pages in tables of inputs and expected results: rounding,
 * typed amounts, the cashier's ways of payment, quick consumption and top-up, cart prices and
 * count cards. Calls run directly on plain values, with no mocks or timers, so the tests do not
 * depend on order. The small builders below return a fresh record for each row, and the row
 * overrides just the fields that its case turns on. Expected values also fix the type of a result:
 * an amount given as text such as '20.00' is not interchangeable with the number 20.
 */
import { describe, expect, it } from 'vitest';
import type { Cart, DepositActivity, GoodsLine, ServiceLine } from '../types/sale';
import {
  addAmounts,
  amountOf,
  applyRoundDown,
  autoMaxNum,
  balanceDisabled,
  cartTotals,
  changeFee,
  checkCollect,
  checkConsumeForm,
  checkDepositForm,
  computed_price,
  consumeDiscountFee,
  consumeIncomeFee,
  depositOfferList,
  depositTotalFee,
  formatNum,
  lineTotal,
  mustConfirmLeavingBalance,
  openCardDraftAmounts,
  openCardInitialPrice,
  openCardTotalPrice,
  openCardUnitPrice,
  openCardUses,
  parseAmount,
  payWayFeeChange,
  pickDepositOffer,
  prefix_excpet_0,
  preselectPayWays,
  reSetData,
  round2,
  roundPrice,
  sameAmount,
  subtractAmounts,
  toCents,
  toFixed2,
  togglePayWay,
  waitFee,
  type PaySplit,
  type PriceContext,
} from './money';

// round2 rounds halves away from zero by the decimal a person reads, not by the stored double.
// 1.005 is stored slightly below its written value, so Math.round(1.005 * 100) / 100 would give 1
// where 1.01 is expected, and -1.005 must mirror it as -1.01. The rows 1e-7 and 1e21 cover numbers
// whose text form uses an exponent, which a rounding that works on digits has to cope with.
describe('two-decimal rounding', () => {
  it.each([
    [1.005, 1.01],
    [1.004, 1],
    [0.125, 0.13],
    [2.675, 2.68],
    [128.5, 128.5],
    [-1.005, -1.01],
    [-0.001, 0],
    [128.5 - 100.1 - 28.4, 0],
    [0.1 + 0.2, 0.3],
    [1e-7, 0],
    [1e21, 1e21],
    ['45.005', 45.01],
    ['', 0],
  ])('round2(%s) = %s', (value, expected) => {
    // toBe compares by Object.is, so the rows that expect 0 also fail on a negative zero.
    expect(round2(value)).toBe(expected);
  });

  // A negative zero would show as a minus sign in some formats, and (-0.001).toFixed(2) gives
  // "-0.00". Both the number and the text form therefore have to drop the sign once the amount
  // rounds to nothing.
  it('never gives a negative zero', () => {
    expect(Object.is(round2(-0.001), 0)).toBe(true);
    expect(toFixed2(128.5 - 28.4 - 100.1)).toBe('0.00');
  });

  it.each([
    [128, '128.00'],
    [128.5, '128.50'],
    ['10', '10.00'],
    [1.005, '1.01'],
  ])('toFixed2(%s) = %s', (value, expected) => {
    expect(toFixed2(value)).toBe(expected);
  });

  it.each([
    [[128.5, -100.1, -28.4], 0],
    [[0.1, 0.2], 0.3],
    [[33.33, 33.33, 33.34], 100],
  ])('addAmounts(%j) = %s', (values, expected) => {
    expect(addAmounts(...values)).toBe(expected);
  });

  it('compares sums at two decimals', () => {
    // Shows why amounts must not be compared raw: 128.5 - 100.1 is 28.400000000000006 in doubles,
    // so a bill that is fully split still leaves a tiny rest. The helpers below settle the same
    // numbers to exactly 0 or to equal.
    expect(128.5 - 100.1 - 28.4 === 0).toBe(false);
    expect(subtractAmounts(128.5, 100.1, 28.4)).toBe(0);
    expect(sameAmount(128.5 - 100.1, 28.4)).toBe(true);
    expect(sameAmount(0.1 + 0.2, 0.3)).toBe(true);
    expect(sameAmount(0.1, 0.11)).toBe(false);
    expect(toCents('12.34')).toBe(1234);
  });

  // roundPrice differs from round2 on purpose-built halves: 2.01 * 0.5 is the same double as
  // 1.005, yet it gives 1 here and 1.01 in round2. Likewise 39.9 * 0.95 falls just under 37.905
  // and becomes 37.9, while the literal 37.905 becomes 37.91. Swapping one function for the other
  // would move prices by a cent.
  it.each([
    [39.9 * 0.95, 37.9],
    [100 * 0.95, 95],
    [2.01 * 0.5, 1],
    [37.905, 37.91],
    [-0.001, 0],
  ])('roundPrice(%s) = %s, on the exact double value', (value, expected) => {
    expect(roundPrice(value)).toBe(expected);
  });
});

describe('amountOf', () => {
  // Blank, null and undefined count as 0, but unreadable input gives NaN instead of a silent 0,
  // and so does Infinity. A caller that adds the result up must deal with NaN itself, because it
  // spreads through any sum.
  it.each([
    [12.5, 12.5],
    ['12.5', 12.5],
    [' 7 ', 7],
    ['', 0],
    [undefined, 0],
    [null, 0],
    ['abc', NaN],
    [Infinity, NaN],
    [{}, NaN],
  ])('amountOf(%j) = %s', (value, expected) => {
    expect(amountOf(value)).toBe(expected);
  });
});

describe('formatNum and prefix_excpet_0', () => {
  it.each([
    [100, 100],
    [33.333, 33.33],
    [28.400000000000006, 28.4],
    ['12.345', 12.35],
  ])('formatNum(%s) = %s', (value, expected) => {
    expect(formatNum(value)).toBe(expected);
  });

  // Leading zeros go, except the one that stands before a decimal point or is the whole number:
  // "00.5" keeps one zero and "000" ends as "0". Decimals stay as typed, so "007.50" becomes
  // "7.50", and an empty text stays empty rather than turning into "0".
  it.each([
    ['00.5', '0.5'],
    ['007', '7'],
    ['0', '0'],
    ['000', '0'],
    ['0.5', '0.5'],
    ['007.50', '7.50'],
    ['100', '100'],
    ['', ''],
  ])('prefix_excpet_0(%j) = %j', (text, expected) => {
    expect(prefix_excpet_0(text)).toBe(expected);
  });
});

describe('typed amounts', () => {
  // Half-typed forms such as "12." and ".5" are accepted, and "-0" counts as 0 instead of being
  // refused as negative.
  it.each([
    ['0', 0],
    ['12.5', 12.5],
    ['12.50', 12.5],
    ['12.', 12],
    ['.5', 0.5],
    ['007', 7],
    [' 8 ', 8],
    ['-0', 0],
    [100, 100],
  ])('parseAmount(%j) gives %s', (text, value) => {
    expect(parseAmount(text)).toEqual({ ok: true, value });
  });

  // The decimals are counted as typed, not by value: "1.230" is refused although it equals 1.23,
  // while "12.50" above passes. "1e3" is refused too, although Number would read it as 1000. Each
  // refusal carries a reason for code and a message for the user, and numbers are held to the same
  // rules as texts. The exact upper limit is not pinned, only that 99999999999 exceeds it.
  it.each([
    ['', 'empty', '请输入金额'],
    ['   ', 'empty', '请输入金额'],
    ['abc', 'notNumber', '请输入正确的金额'],
    ['.', 'notNumber', '请输入正确的金额'],
    ['1e3', 'notNumber', '请输入正确的金额'],
    ['1,5', 'notNumber', '请输入正确的金额'],
    ['-1', 'negative', '金额不能小于0'],
    ['1.234', 'tooManyDecimals', '金额最多保留两位小数'],
    ['1.230', 'tooManyDecimals', '金额最多保留两位小数'],
    ['99999999999', 'tooLarge', '金额过大'],
    [-1, 'negative', '金额不能小于0'],
    [1.234, 'tooManyDecimals', '金额最多保留两位小数'],
    [NaN, 'notNumber', '请输入正确的金额'],
  ])('parseAmount(%j) is refused: %s', (text, reason, message) => {
    expect(parseAmount(text)).toEqual({ ok: false, reason, message });
  });
});

// Rounding down cuts the due to a whole number and moves the cut part into the discount, so due
// plus discount stays the same: 128.5 + 10 becomes 128 + 10.5, both 138.5. With the switch off,
// the amounts are only turned into numbers. A due below 1 is cut to 0, as 0.3 shows.
describe('round-down 抹零', () => {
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

// A top-up starts with no way chosen, and a sale without a member (undefined or 0) starts with
// cash. For a member the balance must be positive to be used: it stands alone when it covers the
// due, and 30 against 100 brings in cash and turns joint payment on. The last row has balance 0
// and due 0; it still takes cash, so "covers the due" alone is not enough.
describe('cashier: ways chosen at the hand-off', () => {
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
      // The toast goes with joint payment being switched on automatically; in the other cases it
      // has to be undefined.
      expect(chosen.toast).toBe(morePayWay ? '余额不足支付，已开启联合支付！' : undefined);
    },
  );

  // These conditions match the preselection above: where the balance is disabled, it is not among
  // the ways chosen at the hand-off. Even 0.01, given as text, is enough to keep it enabled.
  it.each([
    ['deposit', 7, 100, true],
    ['consume', undefined, 100, true],
    ['consume', 7, 0, true],
    ['consume', 7, '0.01', false],
  ] as const)('balanceDisabled for %s, member %s, balance %s: %s', (order_type, id, money, off) => {
    expect(balanceDisabled({ order_type, member_id: id, money })).toBe(off);
  });

  it('asks before leaving a balance that can pay everything', () => {
    const base = {
      order_type: 'consume',
      member_id: 7,
      money: 100,
      due: 100,
      payWay1: 'balance',
      morePayWay: false,
    } as const;
    // The base meets every condition, with a balance exactly equal to the due. Each line after it
    // changes one field, which shows that each condition is needed by itself; 99.99 against 100 no
    // longer counts as enough.
    expect(mustConfirmLeavingBalance(base)).toBe(true);
    expect(mustConfirmLeavingBalance({ ...base, money: 99.99 })).toBe(false);
    expect(mustConfirmLeavingBalance({ ...base, morePayWay: true })).toBe(false);
    expect(mustConfirmLeavingBalance({ ...base, payWay1: 'cash' })).toBe(false);
  });
});

// Without joint payment a tap replaces the choice, and tapping the chosen way again keeps it, so a
// single choice cannot be tapped away. With joint payment a second tap removes a way and a third
// way is refused. The order of choosing decides the slots: after "balance" is removed from balance
// and cash, cash moves up to payWay1.
describe('cashier: way taps', () => {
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
 * The default is a due of 100 with no way chosen; a missing payWay1 is what stands for "no way" in
 * the tests below.
 */
function split(partial: Partial<PaySplit>): PaySplit {
  return { due: 100, balance: 0, payWay1_fee: 0, payWay2_fee: 0, ...partial };
}

// The balance is used first, up to the smaller of balance and due, whichever slot it sits in, and
// the other way takes the rest: 30 and 70 of 100. Alone and short it stays at 30, leaving the sale
// unpaid. For two other ways a typed first amount wins and is capped at the due; otherwise a typed
// second amount is kept and the first gets what is left, not below 0. That second amount is not
// capped, so 140 gives 0 and 140.
describe('cashier: spread autoMaxNum', () => {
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
    expect(fees === null ? null : [fees.payWay1_fee, fees.payWay2_fee]).toEqual(expected);
  });
});

// cappedBy names the limit that cut the typed amount: the due, the member's balance, or what the
// balance way leaves (100 - 30 = 70). Cash may exceed the due, since the surplus is change. Two
// ways that are neither cash nor balance mirror each other, so 30 sets the other to 70. In the
// rows pairing balance with cash the other amount stays put: 20 beside 70 makes 90 of 100, which
// checkCollect would refuse as short.
describe('cashier: typed way amounts', () => {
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

  // Empty is its own outcome, neither 0 nor invalid, and it carries no amounts to write back.
  // parseAmount, by contrast, refuses the same text with the reason "empty".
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

// waitFee changes type: the number 0 when nothing is left, but a two-decimal text otherwise,
// negative when overpaid. changeFee gives text throughout, and "0.00" while money is still
// missing. Blank or unreadable way amounts count as 0 here, so "abc" leaves the full 100.00 to
// collect.
describe('cashier: still to collect, change and collect check', () => {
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

  // The first row has no way and no money either, so its message proves that the missing way is
  // tested before the amount. A single cent short refuses the payment, and a surplus is returned
  // as change_fee.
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

describe('quick consumption and top-up', () => {
  // The discount is the percentage still paid, so 88 means 88 of 100. A discount of 0 or none
  // means full price, not free. 2.01 at 50 gives 1.01, the way round2 treats 1.005 and not the way
  // roundPrice does.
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

  it.each([
    [100, 88, 12],
    [100, 80, 20],
    [80, 100, 0],
    [128.5, 100.1, 28.4],
  ])('consumeDiscountFee(%s, %s) = %s', (total, income, expected) => {
    expect(consumeDiscountFee(total, income)).toBe(expected);
  });

  // A missing or blank field is told apart from a typed 0, and the consumption amount is tested
  // before the settled one. The first must be above 0, while a settled amount of 0 is allowed.
  it.each([
    [{}, '请填写消费金额'],
    [{ total_fee: 0, income_fee: 0 }, '消费金额必须大于0'],
    [{ total_fee: 100, income_fee: '' }, '请填写结算金额'],
    [{ total_fee: 100, income_fee: -1 }, '结算金额不能小于0'],
    [{ total_fee: 100, income_fee: 0 }, null],
  ])('checkConsumeForm(%j) = %s', (form, expected) => {
    expect(checkConsumeForm(form)).toBe(expected);
  });

  // A negative gift makes the whole total 0, not 99. The cast below only lets the undefined row
  // past the type check; a missing deposit counts as 0.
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

  // A non-empty list gets a "take no offer" entry in front, so an offer's index is its server
  // position plus one: index 1 picks id 3. An empty server list stays empty, without that entry.
  // Picking turns text amounts into numbers, entry 0 yields zero amounts and no id, and an index
  // past the end gives null.
  it('builds the offer list and picks an offer', () => {
    expect(depositOfferList([])).toEqual([]);
    const server: DepositActivity[] = [
      { id: 3, act_name: '充1000送200', deposit_fee: '1000', give_fee: 200 },
      { id: 4, act_name: '充500送50', deposit_fee: 500, give_fee: '50.00' },
    ];
    const offers = depositOfferList(server);
    expect(offers.map((o) => o.act_name)).toEqual(['不参加活动', '充1000送200', '充500送50']);
    expect(pickDepositOffer(offers, 1)).toEqual({ id: 3, deposit_fee: 1000, give_fee: 200 });
    expect(pickDepositOffer(offers, 0)).toEqual({ id: undefined, deposit_fee: 0, give_fee: 0 });
    expect(pickDepositOffer(offers, 9)).toBeNull();
  });
});

/**
 * The catalogue price is product_source_sellprice, and product_sellprice is the price charged now.
 * A product_memberprice of 0 means that the line has no member price.
 */
function goods(partial: Partial<GoodsLine>): GoodsLine {
  return {
    key: 'G1',
    product_id: 1,
    product_name: '洗发水',
    product_num: '1',
    product_sellprice: 100,
    product_totalprice: '100.00',
    product_source_sellprice: 100,
    product_memberprice: 0,
    mini_discount: 0,
    mini_discount_num: 0,
    inventory_num: 10,
    product_logo: '',
    product_type: 1,
    ...partial,
  };
}

function service(partial: Partial<ServiceLine>): ServiceLine {
  return {
    key: 'S1',
    product_id: 2,
    product_name: '洗剪吹',
    product_num: '1',
    product_sellprice: 100,
    product_totalprice: '100.00',
    product_source_sellprice: 100,
    product_memberprice: 0,
    mini_discount: 0,
    mini_discount_num: 0,
    product_logo: '',
    product_type: 2,
    ...partial,
  };
}

const level = (member_price: 0 | 1, member_price_discount: 0 | 1) => ({
  member_price,
  member_price_discount,
});

// The base is the member price if the level's switch is on and the price is not 0, else the
// catalogue price. The level discount is raised to the line's minimum when that is on: 90 under a
// minimum of 95 gives 80 * 95 % = 76. With member_price_discount off, the member price stands
// untouched by level or minimum. Discounts of 0, 100 or none change nothing. The total uses the
// rounded unit price: 2 * 37.90 is 75.80, not 75.81.
describe('product checkout: repricing computed_price', () => {
  it.each<[string, Partial<GoodsLine>, PriceContext, string, string]>([
    ['no member', { product_num: 3 }, { member_id: 0, member_discount: 80 }, '100.00', '300.00'],
    [
      'level 90, minimum on at 95',
      { mini_discount: 1, mini_discount_num: 95 },
      { member_id: 7, member_discount: 90, level: level(0, 0) },
      '95.00',
      '95.00',
    ],
    [
      'level 80, minimum on at 70',
      { mini_discount: 1, mini_discount_num: 70 },
      { member_id: 7, member_discount: 80, level: level(0, 0) },
      '80.00',
      '80.00',
    ],
    [
      'member price without its discount',
      { product_memberprice: 80, mini_discount: 1, mini_discount_num: 95 },
      { member_id: 7, member_discount: 50, level: level(1, 0) },
      '80.00',
      '80.00',
    ],
    [
      'member price with level 90 and minimum 95',
      { product_memberprice: 80, mini_discount: 1, mini_discount_num: 95 },
      { member_id: 7, member_discount: 90, level: level(1, 1) },
      '76.00',
      '76.00',
    ],
    [
      'member price unused when the level has none',
      { product_memberprice: 80 },
      { member_id: 7, member_discount: 90, level: level(0, 0) },
      '90.00',
      '90.00',
    ],
    [
      'member price 0 under a level with member prices',
      { product_memberprice: 0 },
      { member_id: 7, member_discount: 90, level: level(1, 1) },
      '90.00',
      '90.00',
    ],
    ['level discount 100', {}, { member_id: 7, member_discount: 100 }, '100.00', '100.00'],
    ['level discount 0', {}, { member_id: 7, member_discount: 0 }, '100.00', '100.00'],
    ['level discount missing', {}, { member_id: 7 }, '100.00', '100.00'],
    [
      '39.9 at 95 % lies below 37.905',
      { product_source_sellprice: 39.9, product_num: '2' },
      { member_id: 7, member_discount: 95 },
      '37.90',
      '75.80',
    ],
    [
      'quantity as text, member price switches as texts',
      { product_memberprice: '80', product_num: '3' },
      {
        member_id: '7',
        member_discount: '90',
        level: { member_price: '1', member_price_discount: '0' },
      },
      '80.00',
      '240.00',
    ],
  ])('%s', (_name, partial, ctx, price, total) => {
    const line = computed_price(goods(partial), ctx);
    expect(line.product_sellprice).toBe(price);
    expect(line.product_totalprice).toBe(total);
  });

  it('reprices both lists without touching the input', () => {
    const cart: Cart = {
      NormalProductData: [goods({})],
      ServiceProductData: [service({ product_source_sellprice: 50, product_num: 2 })],
    };
    const repriced = reSetData(cart, { member_id: 7, member_discount: 90 });
    expect(repriced.NormalProductData[0].product_sellprice).toBe('90.00');
    // The default product_sellprice of this line is 100, so 90.00 proves that repricing starts
    // from the catalogue price: 50 * 90 % = 45, times 2. Repeated repricing therefore does not
    // stack discounts.
    expect(repriced.ServiceProductData[0].product_totalprice).toBe('90.00');
    expect(cart.NormalProductData[0].product_sellprice).toBe(100);
  });

  it.each([
    [3, '33.33', '99.99'],
    ['2', 37.9, '75.80'],
    [1, 0.1 + 0.2, '0.30'],
  ])('lineTotal(%s, %s) = %s', (num, price, expected) => {
    expect(lineTotal(num, price)).toBe(expected);
  });
});

// total_fee sums catalogue prices, income_fee the charged prices, and discount_fee is their
// difference but not below 0. Rounding comes once, after the sum: two lines of 0.335 make 0.67,
// where rounding each first would make 0.68. With a charged price above the catalogue, income plus
// discount no longer equals the total. total_num adds quantities as numbers, so "2" and "1" make
// 3.
describe('product checkout: totals', () => {
  type Totals = { total_fee: string; income_fee: string; discount_fee: string; n: number };
  it.each<[string, Cart, Totals]>(
    [
      [
        'empty cart',
        { NormalProductData: [], ServiceProductData: [] },
        { total_fee: '0.00', income_fee: '0.00', discount_fee: '0.00', n: 0 },
      ],
      [
        'walk-in at catalogue prices',
        {
          NormalProductData: [
            goods({ product_num: '2', product_source_sellprice: 39.9, product_sellprice: '39.90' }),
          ],
          ServiceProductData: [service({ product_source_sellprice: 128, product_sellprice: 128 })],
        },
        { total_fee: '207.80', income_fee: '207.80', discount_fee: '0.00', n: 3 },
      ],
      [
        'member prices below the catalogue',
        {
          NormalProductData: [
            goods({ product_source_sellprice: 39.9, product_sellprice: '37.90', product_num: 3 }),
          ],
          ServiceProductData: [service({ product_sellprice: '90.00' })],
        },
        { total_fee: '219.70', income_fee: '203.70', discount_fee: '16.00', n: 4 },
      ],
      [
        'unrounded products summed, then rounded once',
        {
          NormalProductData: [
            goods({ key: 'A', product_source_sellprice: 0.335, product_sellprice: 0.335 }),
            goods({ key: 'B', product_source_sellprice: 0.335, product_sellprice: 0.335 }),
          ],
          ServiceProductData: [],
        },
        { total_fee: '0.67', income_fee: '0.67', discount_fee: '0.00', n: 2 },
      ],
      [
        'hand-set price above the catalogue gives no discount',
        {
          NormalProductData: [goods({ product_sellprice: '120.00' })],
          ServiceProductData: [],
        },
        { total_fee: '100.00', income_fee: '120.00', discount_fee: '0.00', n: 1 },
      ],
      [
        '0.1 + 0.2 style sums',
        {
          NormalProductData: [goods({ product_source_sellprice: 0.1, product_sellprice: 0.1 })],
          ServiceProductData: [service({ product_source_sellprice: 0.2, product_sellprice: 0.2 })],
        },
        { total_fee: '0.30', income_fee: '0.30', discount_fee: '0.00', n: 2 },
      ],
    ],
  )('%s', (_name, cart, { total_fee, income_fee, discount_fee, n }) => {
    expect(cartTotals(cart)).toEqual({ total_fee, income_fee, discount_fee, total_num: n });
  });
});

describe('open count card', () => {
  // A count of 0 or less falls back to 10 uses; openCardInitialPrice relies on the same figure
  // when open_count_num is 0, giving 10 * 10 = 100.
  it.each([
    [0, 10],
    [-2, 10],
    [5, 5],
  ])('openCardUses(%s) = %s', (count, uses) => {
    expect(openCardUses(count)).toBe(uses);
  });

  it.each([
    [10, 80, '8.00'],
    [12.5, 100, '12.50'],
    [2.01, 50, '1.01'],
  ])('openCardUnitPrice(%s, %s) = %s', (price, discount, expected) => {
    expect(openCardUnitPrice(price, discount)).toBe(expected);
  });

  // A preset card price wins and keeps two decimals, while 0 or a missing one means price times
  // uses, rounded to a whole number: 12.5 * 3 = 37.5 becomes "38". The openCardTotalPrice test
  // below keeps "37.50" for the same figures, so the two are not interchangeable.
  it.each([
    [{ product_sellprice: 12.5, open_count_total_price: 0, open_count_num: 3 }, '38'],
    [{ product_sellprice: 12.5, open_count_total_price: '199', open_count_num: 3 }, '199.00'],
    [{ product_sellprice: 10, open_count_num: 0 }, '100'],
  ])('openCardInitialPrice(%j) = %s', (item, expected) => {
    expect(openCardInitialPrice(item)).toBe(expected);
  });

  it.each([
    ['4', 12.5, '50.00'],
    ['3', '12.50', '37.50'],
  ])('openCardTotalPrice(%s, %s) = %s', (num, price, expected) => {
    expect(openCardTotalPrice(num, price)).toBe(expected);
  });

  // income_fee is the entered card price passed on as it came, number or text, whereas total_fee
  // is a two-decimal text and discount_fee a number. A price above the computed total, 99 against
  // 80, gives a discount of 0 rather than -19.
  it.each([
    [{ product_num: '10', product_sellprice: '8.00', product_totalprice: 0 }, '80.00', 80],
    [{ product_num: '10', product_sellprice: '8.00', product_totalprice: '60.00' }, '80.00', 20],
    [{ product_num: '10', product_sellprice: '8.00', product_totalprice: 99 }, '80.00', 0],
  ])('openCardDraftAmounts(%j)', (line, total_fee, discount_fee) => {
    expect(openCardDraftAmounts(line)).toEqual({
      total_fee,
      income_fee: line.product_totalprice,
      discount_fee,
    });
  });
});

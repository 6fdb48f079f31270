/*
 * Checks the helpers behind the commission and performance views with fixed inputs: texts and
 * colours of a commission line, the choice of whose records to ask for, bar percentages, the
 * header record and the bar that appears on scrolling. The helpers are called directly and the
 * current time is passed in, so no set-up or fake clock is needed. Many rows are there for the
 * fallback on missing, unknown or malformed input.
 */
import { describe, expect, it } from 'vitest';
import {
  badgeColour,
  barPercent,
  bookedText,
  commissionRuleText,
  commissionStateText,
  commissionTypeText,
  commissionUserOf,
  decodePerformance,
  headerRecordOf,
  ownBarHeight,
  ownBarName,
  NO_STAFF_CHOSEN,
  performanceBars,
  staffNameOf,
} from './commission';

describe('a commission line', () => {
  // The same rate of 12.5 goes in each time, yet the fixed rules 1 and 8 leave it out; the unknown
  // rule 5 gives an empty text.
  it.each([
    [1, '固定'],
    [2, '金额×12.5%'],
    [3, '实收×12.5%'],
    [8, '(固定)'],
    [9, '(实收)×12.5%'],
    [5, ''],
  ])('rule %s reads "%s"', (type, text) => {
    expect(commissionRuleText({ product_commission_type: type, user_commission: '12.5' })).toBe(text);
  });

  it('names the kinds and states, and keeps values it does not know', () => {
    expect(['consume', 'deposit', 'open_card', 'goods', 'service', 'cut_card', 'other'].map(commissionTypeText)).toEqual(['快消', '充值', '开卡', '商品', '服务', '销卡', 'other']);
    expect([1, 2, '2', 7].map(commissionStateText)).toEqual(['正常', '退单', '退单', '7']);
  });

  // Places past the twentieth do not wrap round: 59 gives 0, where a remainder by 20 would give
  // 19.
  it('colours the first 20 badges by place and the rest with the first colour', () => {
    expect([0, 5, 19, 20, 59].map(badgeColour)).toEqual([0, 5, 19, 0, 0]);
  });

  it('tells a booking within a day relative to now, an older one as month, day and time', () => {
    // Without an offset this is local time, so the booking texts must be read as local time too
    // for the differences to hold in any zone.
    const now = new Date('2024-06-01T15:00:00').getTime();
    expect(bookedText('2024-06-01 14:59:30', now)).toBe('刚刚');
    expect(bookedText('2024-06-01 14:10:00', now)).toBe('50分钟前');
    expect(bookedText('2024-06-01 05:00:00', now)).toBe('10小时前');
    expect(bookedText('2024-05-30 09:05:00', now)).toBe('05月30日 09:05');
  });
});

describe('whose records', () => {
  // "7abc" must not be cut down to staff 7, as `parseInt` would do.
  it.each([
    [undefined, 'self'],
    ['', 'self'],
    [NO_STAFF_CHOSEN, NO_STAFF_CHOSEN],
    ['7', 7],
    ['7abc', NO_STAFF_CHOSEN],
  ])('the query id %s asks for %s', (id, user) => {
    expect(commissionUserOf(id)).toBe(user);
  });

  it('shows the staff name, or the choice itself where the shop has no name for it', () => {
    const shop = { user: [{ user_id: 7, user_name: '孙丽' }, { user_id: 8, user_name: '' }] };
    expect(staffNameOf(shop, 7)).toBe('孙丽');
    expect(staffNameOf(shop, 8)).toBe('8');
    expect(staffNameOf(shop, 99)).toBe('99');
    expect(staffNameOf(shop, NO_STAFF_CHOSEN)).toBe(NO_STAFF_CHOSEN);
  });
});

describe('the performance figures', () => {
  // A total of 0 gives 0 instead of a division by zero, and results stay within 0 to 100: 150 of
  // 100 fills 100, -5 fills 0.
  it.each([
    [25, 100, 25],
    [0, 100, 0],
    [5, 0, 0],
    [0, 0, 0],
    [150, 100, 100],
    [-5, 100, 0],
    [NaN, 100, 0],
  ])('a bar of %s of %s fills %s %', (value, total, percent) => {
    expect(barPercent(value, total)).toBe(percent);
  });

  it('reads texts as numbers, a missing figure as 0, and no record as no answer', () => {
    const f = decodePerformance({ userTotalCommission: '30', userQuickCommission: 30, userTotalCommissionSale: 'x' });
    expect(f?.userTotalCommission).toBe(30);
    expect(f?.userTotalCommissionSale).toBe(0);
    expect(decodePerformance(null)).toBeUndefined();
    expect(decodePerformance([1])).toBeUndefined();
    // The quick figure equals the total, 30 of 30, so its bar is full; the five missing figures
    // count as 0.
    const bars = performanceBars(f!, 0);
    expect(bars.map((b) => [b.label, b.percent])).toEqual([
      ['快消', 100],
      ['充值', 0],
      ['开卡', 0],
      ['商品', 0],
      ['服务', 0],
      ['销卡', 0],
    ]);
    expect(performanceBars(f!, 1).every((b) => b.percent === 0)).toBe(true);
  });

  // The name with "50%" shows that decoding happens once: a second pass would fail on the bare
  // percent sign. Input that cannot be decoded or parsed gives a header without a name, not an
  // error.
  it.each([
    ['no info', undefined, ''],
    ['malformed text', '{"user_name":', ''],
    ['a list', '[1,2]', ''],
    ['a record', JSON.stringify({ user_name: '孙丽', user_pwd: 'x' }), '孙丽'],
    ['a URI-encoded record', encodeURIComponent(JSON.stringify({ user_name: '孙丽 50%', user_pwd: 'x' })), '孙丽 50%'],
    ['a broken escape', '%E4%zz', ''],
  ])('a header from %s', (_name, info, name) => {
    const header = headerRecordOf(info);
    expect(header.user_name ?? '').toBe(name);
    expect(header).not.toHaveProperty('user_pwd');
  });
});

describe('the own bar', () => {
  // Opacity grows with the scroll, 50 px giving 0.5, and stops at 1. `shown` turns true only past
  // 100 px, so at exactly 100 the opacity is full but the name is not yet in the bar.
  it.each([
    [0, false, 0],
    [50, false, 0.5],
    [100, false, 1],
    [101, true, 1],
  ])('at %s px the name is in the bar: %s, opacity %s', (scroll, shown, opacity) => {
    expect(ownBarName(scroll, ownBarHeight(56))).toEqual({ shown, opacity });
  });
});

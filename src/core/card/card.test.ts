/*
 * Checks the rules of a count card at a fixed moment, then the requests its operations send. The
 * rule and text cases build a card from shared defaults plus a few overrides and pass NOW wherever
 * time matters, so results don't depend on the clock. The operation cases install a fake API
 * first, run the operation, and look at both the outcome and the body that was sent.
 */
import { describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import {
  afterCut,
  cardCountText,
  cardInitial,
  cardLastUsedText,
  cardValidityText,
  changeCardEnd,
  cutCard,
  cutRefusal,
  isCardEnded,
  isCardInvalid,
  isCountedCard,
  voidCard,
} from '@/core/card/card';
import type { MemberCard } from '@/types/card';
import { aCard } from '@/testing/builders';
import { installApi, refused, type Answer } from '@/testing/api';

/**
 * dayjs reads this text as local time, just as cardEnd reads end_time, so the comparisons don't
 * depend on the machine's time zone.
 */
const NOW = dayjs('2024-06-15 12:00:00').valueOf();

function card(over: Partial<MemberCard> = {}): MemberCard {
  // Overrides are spread last so that they win. The tables below also count on aCard giving a
  // counted forever card in state 1, since those fields are not set here.
  return aCard({ product_name: '洗剪吹', end_time: '', surplusNum: 3, updated_at: '2024-06-01 09:30:00', ...over });
}

describe('card validity', () => {
  it.each([
    ['forever, counted, uses left', {}, false],
    ['forever, counted, none left', { surplusNum: 0 }, true],
    ['counted uses sent as text', { surplusNum: '2', num_type: '1' }, false],
    ['counted by a true flag, none left', { num_type: true, surplusNum: 0 }, true],
    ['unlimited with no count', { num_type: 0, surplusNum: 0 }, false],
    ['unlimited by a false flag', { num_type: false, surplusNum: -4 }, false],
    ['timed, not yet ended', { exp_type: 'month', end_time: '2024-06-15 23:59:59' }, false],
    ['timed, ends this very second', { exp_type: 'day', end_time: '2024-06-15 12:00:00' }, true],
    ['timed, ended', { exp_type: 'year', end_time: '2024-06-14 23:59:59' }, true],
    ['timed without an end', { exp_type: 'custom', end_time: '' }, true],
    ['timed with an unreadable end', { exp_type: 'custom', end_time: 'soon' }, true],
    ['forever ignores a past end', { exp_type: 'forever', end_time: '2000-01-01 00:00:00' }, false],
    ['voided', { state: 2 }, true],
    ['state sent as text', { state: '1' }, false],
    ['unknown state', { state: 5 }, true],
    ['voided unlimited forever', { state: 2, num_type: 0 }, true],
  ] as const)('%s', (_name, over, invalid) => {
    // The end itself is already too late: an end of 12:00:00 equals NOW, and the test is now >=
    // end. State 5 is invalid because only 1 is normal, not because 5 is known.
    expect(isCardInvalid(card(over as Partial<MemberCard>), NOW)).toBe(invalid);
  });

  it('counts only a 1 or a true flag as counted', () => {
    // 2 comes out as unlimited, since isOn compares with 1 instead of testing for a truthy value.
    expect([1, '1', true, 0, 2, '', null, false].map((num_type) => isCountedCard(card({ num_type: num_type as never })))).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
      false,
      false,
    ]);
  });

  it('never ends a forever card', () => {
    // The forever test has to run before the end is read; for a timed card the same null end would
    // count as ended.
    expect(isCardEnded(card({ end_time: null }), NOW)).toBe(false);
  });
});

describe('deduct checks', () => {
  it.each([
    ['a usable card', {}, 1, null],
    ['every use left', {}, 3, null],
    ['more than remain', {}, 4, '核减数不能大于剩余数'],
    ['a used-up card', { surplusNum: 0 }, 1, '此卡无效，不能核减'],
    ['an ended card', { exp_type: 'day', end_time: '2024-06-01 23:59:59' }, 1, '此卡无效，不能核减'],
    ['a voided card, before any other test', { state: 2, surplusNum: 0 }, 1, '已销卡 不能核减'],
    ['an unknown state shows itself', { state: 7 }, 1, '7 不能核减'],
    ['an unlimited card, any number', { num_type: 0, surplusNum: 0 }, 50, null],
    ['no count', {}, 0, '请输入正确的核减数量'],
    ['a fraction', {}, 1.5, '请输入正确的核减数量'],
  ] as const)('%s', (_name, over, count, message) => {
    // The order of the checks decides the message. A voided card with no uses left fails on its
    // state first, and state 7, which has no row in the table, is shown as the number. Fifty uses
    // pass on an unlimited card because the remaining count is compared only for counted cards.
    expect(cutRefusal(card(over as Partial<MemberCard>), count, NOW)).toBe(message);
  });

  it('lowers the uses of a counted card and stamps the change', () => {
    // The text '3' goes through toNumber, so 3 - 2 is stored as the number 1.
    expect(afterCut(card({ surplusNum: '3' }), 2, NOW)).toEqual({ surplusNum: 1, updated_at: '2024-06-15 12:00:00' });
  });

  it('leaves the count of an unlimited card', () => {
    expect(afterCut(card({ num_type: 0, surplusNum: 9 }), 2, NOW).surplusNum).toBe(9);
  });
});

describe('face texts', () => {
  it.each([
    [{}, '永久卡', '剩余：3 次'],
    [{ exp_type: 'month', end_time: '2024-07-31 23:59:59', num_type: 0 }, '2024-07-31 到期', '不限次'],
    [{ exp_type: 'custom', end_time: '' }, '', '剩余：3 次'],
  ] as const)('%j', (over, validity, count) => {
    const c = card(over as Partial<MemberCard>);
    // A custom card with no end shows an empty validity text, although isCardEnded treats it as
    // ended.
    expect([cardValidityText(c), cardCountText(c)]).toEqual([validity, count]);
  });

  it.each([
    ['2024-06-01 09:30:00', '06-01 09:30'],
    ['', ''],
    ['yesterday', 'yesterday'],
  ])('last change %s', (updated_at, shown) => {
    expect(cardLastUsedText(card({ updated_at }))).toBe(shown);
  });

  it.each([
    ['洗剪吹', '洗'],
    [' 烫发', '烫'],
    ['😀护理', '😀'],
    ['', ''],
  ])('initial of %j', (product_name, initial) => {
    // The emoji takes two UTF-16 units; Array.from splits by code point and keeps it whole, where
    // indexing the text would cut it in half.
    expect(cardInitial(card({ product_name }))).toBe(initial);
  });
});

describe('card operations', () => {
  // Each row holds a name, a function that runs the operation, its path and the expected form. The
  // call is wrapped in a function so that nothing is sent before the test has installed its API.
  const operations = [
    ['deduct', () => cutCard({ id: 11, product_count_num: 2, remark: '周末', product_user_id: [2, 4] }), '/MemberCard/cut', { id: 11, product_count_num: 2, remark: '周末', product_user_id: [2, 4] }],
    ['void', () => voidCard(11), '/MemberCard/xiaoka', { id: 11 }],
    ['expiry change', () => changeCardEnd(12, '2024-12-31 23:59:59'), '/MemberCard/updateCardDate', { id: 12, end_time: '2024-12-31 23:59:59' }],
  ] as const;

  it.each(operations)('%s sends its form as a save body and takes a code sent as text as done', async (_name, run, path, form) => {
    const api = installApi({ [path]: { code: '200', message: '操作成功', data: null } as unknown as Answer });
    expect(await run()).toMatchObject({ kind: 'accepted', message: '操作成功' });
    // Comparing the whole list of bodies also proves that the operation sent exactly one request
    // to its path.
    expect(api.bodies(path)).toEqual([{ formData: form }]);
  });

  it.each(operations)('%s keeps the reason of a refusal', async (_name, run, path) => {
    installApi({ [path]: refused('此卡已作废') });
    // A refusal resolves with an outcome and does not reject, so callers read kind instead of
    // catching an error.
    expect(await run()).toMatchObject({ kind: 'refused', message: '此卡已作废' });
  });
});

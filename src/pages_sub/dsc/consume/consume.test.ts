/*
 * Exercises the quick sale page, where an amount is typed, a settlement is worked out from it and
 * a draft goes to the cashier. Tests mount the page through open, which also lets the first-show
 * reset pass, then type into labelled fields and read either the shown values or the draft that
 * confirm returns. Those about the reset itself mount the page directly and advance the clock by
 * hand. The real page stack is used, so the cashier and the member search are registered as blank
 * pages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, nextTick } from 'vue';
import { pageStack, registerRoutes, resetNavigation } from '@/platform/navigation';
import { mountPage, settle, type MountedPage } from '@/testing/mountPage';
import { installApi, type FakeApi } from '@/testing/api';
import { installFeedback, type FeedbackRecorder } from '@/testing/feedback';
import { CASHIER_ROUTE } from '@/core/sale/saleHandOff';
import { FIRST_SHOW_RESET_MS, MEMBER_SEARCH_ROUTE } from '@/core/member/memberIntake';
import { confirm, confirmButton, input, saleMember as member, shown, type } from '@/testing/entryPage';
import Consume from './consume.vue';
import type { Member } from '@/types/member';

const Blank = defineComponent({ render: () => null });
const ROUTE = '/pages_sub/dsc/consume/consume';

/**
 * Moves past the first-show reset, so that what a test types afterwards cannot meet it. Fake
 * timers must already be on, which beforeEach sees to.
 */
async function open(query: Record<string, string> = {}): Promise<MountedPage> {
  const page = await mountPage(Consume, { route: ROUTE, query });
  vi.advanceTimersByTime(FIRST_SHOW_RESET_MS);
  await settle();
  return page;
}

// The page asks the server nothing: any call fails the test.
let api: FakeApi;
let feedback: FeedbackRecorder;
const toasts = () => feedback.toasts.map((t) => [t.title, t.icon]);

// The page stack belongs to the navigation module and outlives a test, so it is cleared and its
// two target routes registered again each time.
beforeEach(() => {
  api = installApi();
  feedback = installFeedback();
  vi.useFakeTimers();
  resetNavigation();
  registerRoutes([
    { path: CASHIER_ROUTE, title: '收银台', pkg: 'pages_sub', load: () => Promise.resolve(Blank) },
    { path: MEMBER_SEARCH_ROUTE, title: '会员搜索', pkg: 'pagesProduct', load: () => Promise.resolve(Blank) },
  ]);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the draft handed to the cashier', () => {
  it('reduces the amount by the level discount of a member from the query', async () => {
    const page = await open({ mid: '12', info: JSON.stringify(member()) });
    await type(page.wrapper, '消费金额', '100');
    expect(shown(page.wrapper, '结算金额')).toBe('88');

    const draft = await confirm(page);
    expect(draft).toEqual({
      total_fee: 100,
      income_fee: 88,
      discount_fee: 12,
      remark: '',
      member_id: 12,
      order_type: 'consume',
      info: expect.objectContaining({ id: 12, nickname: '周敏' }),
    });
    // The member is handed on to another page, so its password must be left out of the copy in the
    // draft.
    expect((draft as { info: object }).info).not.toHaveProperty('password');
    expect(api.calls).toEqual([]);
  });

  // The discount is the amount less the settlement and stops at 0: 50 settled at 60 gives 0, not
  // -10. A level discount of 0 would make the sale free if taken as a rate, so it counts as none.
  // With cents, 39.9 at 95 % is 37.905, rounded to 37.91, and 39.9 - 37.91 leaves 1.99.
  it.each<[string, Partial<Member>['level'], string, string, Record<string, unknown>]>([
    ['a typed settlement below the amount', { id: 1, level_name: '普通', discount: 100 }, '100', '80', { income_fee: 80, discount_fee: 20 }],
    ['a settlement above the amount', { id: 1, level_name: '普通', discount: 100 }, '50', '60', { income_fee: 60, discount_fee: 0 }],
    ['a level discount of 0, counted as none', { id: 1, level_name: '怪', discount: 0 }, '100', '', { income_fee: 100, discount_fee: 0 }],
    ['a member without a level', undefined, '99.9', '', { income_fee: 99.9, discount_fee: 0 }],
    ['a discount with cents', { id: 3, level_name: '银卡', discount: 95 }, '39.9', '', { income_fee: 37.91, discount_fee: 1.99 }],
  ])('%s', async (_name, level, total, income, amounts) => {
    // The member comes from info alone here, without mid in the query. An empty income means that
    // the settlement is left as the page computed it.
    const page = await open({ info: JSON.stringify(member({ level })) });
    await type(page.wrapper, '消费金额', total);
    if (income) await type(page.wrapper, '结算金额', income);
    expect(await confirm(page)).toMatchObject({ total_fee: Number(total), ...amounts });
  });

  it('hands on a walk-in sale without member_id, with an empty member and the manual number', async () => {
    const page = await open();
    await type(page.wrapper, '消费金额', '80');
    await type(page.wrapper, '手动单号', 'A-001');
    await type(page.wrapper, '备注', '洗吹');

    // An empty member is passed as an empty array, not as null or an empty object. toEqual treats
    // a key holding undefined like a missing one, so this check does not tell the two apart for
    // member_id.
    expect(await confirm(page)).toEqual({
      total_fee: 80,
      income_fee: 80,
      discount_fee: 0,
      cusorderid: 'A-001',
      remark: '洗吹',
      order_type: 'consume',
      info: [],
    });
  });

  it('is busy until the cashier is open: a second tap opens no second cashier', async () => {
    const page = await open();
    await type(page.wrapper, '消费金额', '80');
    const button = confirmButton(page.wrapper);
    // Nothing is settled between the two taps, so the second one falls while the cashier is still
    // opening.
    await button.trigger('click');
    await button.trigger('click');
    await settle();
    expect(pageStack.filter((p) => p.route.path === CASHIER_ROUTE)).toHaveLength(1);
  });
});

describe('settlement amount', () => {
  // A typed settlement holds just for the amount it was typed for: after the change to 120 it is
  // worked out anew, and the 80 is gone.
  it('keeps a typed settlement until the amount changes', async () => {
    const page = await open();
    await type(page.wrapper, '消费金额', '100');
    await type(page.wrapper, '结算金额', '80');
    expect(shown(page.wrapper, '结算金额')).toBe('80');
    await type(page.wrapper, '消费金额', '120');
    expect(shown(page.wrapper, '结算金额')).toBe('120');
  });

  it('follows a member taken or dropped: the full amount again after "清除"', async () => {
    const page = await open();
    await type(page.wrapper, '消费金额', '100');

    await page.wrapper.find('.member-block__search').trigger('click');
    await settle();
    // Plays the part of the search page by sending the chosen member over that page's channel. The
    // 90 % level turns 100 into 90 while the typed amount stays as it was.
    const picker = pageStack.find((p) => p.route.path === MEMBER_SEARCH_ROUTE);
    picker?.channel.emit('selectId', member({ level: { id: 4, level_name: '钻石', discount: 90 } }));
    await settle();
    expect(shown(page.wrapper, '结算金额')).toBe('90');
    expect(shown(page.wrapper, '消费金额')).toBe('100');
    expect(page.wrapper.text()).toContain('钻石(90%)');

    await page.wrapper.findAll('button').find((b) => b.text() === '清除')?.trigger('click');
    await settle();
    expect(shown(page.wrapper, '结算金额')).toBe('100');
    expect(page.wrapper.find('.member-cell').exists()).toBe(false);
  });

  // A text that breaks the rule is dropped whole and the previous one stays. 12.345 is not cut or
  // rounded to two places, and -5 does not become 5.
  it('accepts only non-negative amounts with at most two places', async () => {
    const page = await open();
    await type(page.wrapper, '消费金额', '12.3');
    await type(page.wrapper, '消费金额', '12.345');
    expect(shown(page.wrapper, '消费金额')).toBe('12.3');
    await type(page.wrapper, '消费金额', '-5');
    expect(shown(page.wrapper, '消费金额')).toBe('12.3');
    expect(shown(page.wrapper, '结算金额')).toBe('12.3');
  });
});

describe('refusals', () => {
  // An untouched field and an emptied one are different cases: emptying leaves a 0 behind, so the
  // message is about the value and not about a missing entry.
  it.each([
    ['a consumption amount never typed', [], '请填写消费金额'],
    ['an emptied consumption amount', [['消费金额', '100'], ['消费金额', '']], '消费金额必须大于0'],
  ])('%s', async (_name, steps, message) => {
    const page = await open();
    for (const [label, text] of steps) await type(page.wrapper, label, text);
    if (steps.length) expect(shown(page.wrapper, '消费金额')).toBe('0');

    expect(await confirm(page)).toBeUndefined();
    expect(toasts()).toEqual([[message, 'none']]);
  });

  it('marks a failing field once it is left, and every failing field after a refused "确定"', async () => {
    const marked = (page: MountedPage, label: string) =>
      input(page.wrapper, label).element.closest('.van-field')?.classList.contains('amount-field--error');
    // Leaving one field marks that field alone. Typing a valid amount takes the mark away without
    // another blur.
    const left = await open();
    expect(marked(left, '消费金额')).toBe(false);
    await input(left.wrapper, '消费金额').trigger('blur');
    expect(marked(left, '消费金额')).toBe(true);
    expect(marked(left, '结算金额')).toBe(false);
    await type(left.wrapper, '消费金额', '100');
    expect(marked(left, '消费金额')).toBe(false);

    const refused = await open();
    expect(await confirm(refused)).toBeUndefined();
    expect(marked(refused, '消费金额')).toBe(true);
  });

  // No amount is typed, so the form would be refused as well. The single toast about the state
  // shows that the member is checked first.
  it.each([0, 3, 9])('refuses a member in state %s before the form checks', async (state) => {
    const page = await open({ info: JSON.stringify(member({ state })) });
    expect(page.wrapper.find('.member-cell .van-tag').exists()).toBe(true);
    expect(await confirm(page)).toBeUndefined();
    expect(toasts()).toEqual([['账号状态异常，不能进行结算操作', 'none']]);
  });
});

describe('first show', () => {
  it('puts the cursor into "消费金额" when the page opens', async () => {
    // Attached to the document, because an element outside of it cannot take the focus.
    const page = await mountPage(Consume, { route: ROUTE, query: {}, attachTo: document.body });
    await nextTick();
    expect(document.activeElement).toBe(input(page.wrapper, '消费金额').element);
  });

  // The plate arrives percent-encoded and must be decoded before it is shown.
  it('puts the plate of the query into "备注" with the reset', async () => {
    const page = await open({ car_number: encodeURIComponent('浙A12345') });
    expect(shown(page.wrapper, '备注')).toBe('浙A12345');
    expect(shown(page.wrapper, '结算金额')).toBe('0');
  });

  // A member in the query takes precedence: the plate is then not copied into the remark.
  it('keeps an empty remark on a page opened with a member', async () => {
    const page = await open({ info: JSON.stringify(member()), car_number: '浙A12345' });
    expect(shown(page.wrapper, '备注')).toBe('');
  });

  // The reset here must not wipe what was typed before it came. It still has to add the plate, so
  // 66 stays in both amounts while the remark is filled.
  it.each<[string, Record<string, string>, string]>([
    ['without a plate', {}, ''],
    ['with the plate of the query', { car_number: encodeURIComponent('浙A12345') }, '浙A12345'],
  ])('keeps an amount typed before the first-show reset comes, %s, and puts the plate into "备注"', async (_name, query, remark) => {
    const page = await mountPage(Consume, { route: ROUTE, query });
    await type(page.wrapper, '消费金额', '66');
    vi.advanceTimersByTime(FIRST_SHOW_RESET_MS);
    await settle();
    expect(shown(page.wrapper, '消费金额')).toBe('66');
    expect(shown(page.wrapper, '结算金额')).toBe('66');
    expect(shown(page.wrapper, '备注')).toBe(remark);
    expect(await confirm(page)).toMatchObject({ total_fee: 66, income_fee: 66, remark });
  });

  // The plate fills an empty remark and does not replace one the cashier has already typed.
  it('keeps a remark typed before the first-show reset comes in place of the plate', async () => {
    const page = await mountPage(Consume, { route: ROUTE, query: { car_number: '浙A12345' } });
    await type(page.wrapper, '备注', '洗吹');
    vi.advanceTimersByTime(FIRST_SHOW_RESET_MS);
    await settle();
    expect(shown(page.wrapper, '备注')).toBe('洗吹');
  });
});

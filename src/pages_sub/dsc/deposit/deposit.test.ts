/*
 * Checks the top-up page from its first offer request to the draft it hands to the cashier, with
 * the API, the feedback calls and the clock under the test's control. The usual path is open,
 * which answers the offer request and moves the clock on, then chooseOffer or typed amounts, then
 * confirm, which gives the draft or undefined after a refusal. The api and feedback recorders are
 * shared by the helpers and replaced before each test. Tests of the delay and the overlay mount
 * the page themselves, because open runs past the moments they look at.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, nextTick } from 'vue';
import { registerRoutes, resetNavigation } from '@/platform/navigation';
import { mountPage, settle, type MountedPage } from '@/testing/mountPage';
import { installApi, never, ok, refused, serverError, type FakeApi, type Handler } from '@/testing/api';
import { installFeedback, type FeedbackRecorder } from '@/testing/feedback';
import { CASHIER_ROUTE } from '@/core/sale/saleHandOff';
import { EMPTY_REPLY_TEXT } from '@/core/composables/useLoad';
import { confirm, confirmButton, hasField, saleMember, shown, type } from '@/testing/entryPage';
import Deposit from './deposit.vue';
import type { Member } from '@/types/member';

/**
 * Stands in the route table for the cashier page, so a hand-off has somewhere to go without
 * drawing the real cashier.
 */
const Blank = defineComponent({ render: () => null });
const ROUTE = '/pages_sub/dsc/deposit/deposit';
const OFFERS_PATH = '/activityDeposit/List';

const OFFERS = [
  { id: 7, act_name: '充1000送200', deposit_fee: 1000, give_fee: 200, state: 1 },
  { id: 8, act_name: '充500送50', deposit_fee: '500.00', give_fee: '50.00', state: 1 },
];

/** A member with nothing on the balance, the usual case of a top-up. */
const member = (over: Partial<Member> = {}): Member => saleMember({ money: 0, ...over });

/** Opens the page and lets the offers load and their overlay go. */
async function open(query: Record<string, string>, offers: Handler = ok({ list: OFFERS, page: 1, pageSize: 50, total: 2 })): Promise<MountedPage> {
  // The answer has to be in place before the clock moves, because the page sends its request 300
  // ms after load.
  api.on(OFFERS_PATH, offers);
  const page = await mountPage(Deposit, { route: ROUTE, query });
  vi.advanceTimersByTime(300);
  await settle();
  // The first 300 ms let the request go out and settle brings its reply; this second wait gives
  // the loading overlay time to go before a test touches the form.
  vi.advanceTimersByTime(300);
  await settle();
  return page;
}

/** Opens the offer picker and confirms entry `index`. */
async function openPicker(page: MountedPage) {
  await page.wrapper.find('.deposit__offer').trigger('click');
  await nextTick();
  return page.wrapper.findComponent({ name: 'van-picker' });
}

async function chooseOffer(page: MountedPage, index: number): Promise<void> {
  await openPicker(page);
  // Index 0 is the "不参加活动" entry, so the offers start at 1: index 2 picks the second offer, 500 +
  // 50. The event is emitted on the picker component directly, which spares the test from
  // scrolling its columns.
  page.wrapper.findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedIndexes: [index], selectedValues: [index], selectedOptions: [] });
  await nextTick();
  await nextTick();
}

let api: FakeApi;
let feedback: FeedbackRecorder;
/**
 * Reads the recorder at call time, since beforeEach puts a new one in place for each test.
 */
const toasts = () => feedback.toasts.map((t) => [t.title, t.icon]);

beforeEach(() => {
  api = installApi();
  feedback = installFeedback();
  vi.useFakeTimers();
  resetNavigation();
  registerRoutes([{ path: CASHIER_ROUTE, title: '收银台', pkg: 'pages_sub', load: () => Promise.resolve(Blank) }]);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('top-up offers', () => {
  it('asks for the active offers 300 ms after load and is not confirmable until the reply', async () => {
    api.on(OFFERS_PATH, ok({ list: OFFERS }));
    const page = await mountPage(Deposit, { route: ROUTE, query: { info: JSON.stringify(member()) } });
    vi.advanceTimersByTime(299);
    // One millisecond before the delay is over nothing may have been sent; the next millisecond
    // completes the 300 and brings up the overlay.
    expect(api.calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(feedback.loading).toEqual({ shown: true, titles: ['加载中'] });
    await settle();
    expect(api.bodies(OFFERS_PATH)).toEqual([{ state: 1, page: 1, pageSize: 50 }]);
    expect(feedback.log).toEqual(['loading 加载中', 'hide']);
    expect(confirmButton(page.wrapper).attributes('disabled')).toBeUndefined();
  });

  it('lists "不参加活动" first and fills the amounts of a chosen offer', async () => {
    const page = await open({ info: JSON.stringify(member()) });
    const columns = (await openPicker(page)).props('columns') as Array<{ text: string }>;
    expect(columns.map((c) => c.text)).toEqual(['不参加活动', '充1000送200', '充500送50']);
    expect(shown(page.wrapper, '充值活动')).toBe('不参加活动');

    await chooseOffer(page, 1);
    expect(shown(page.wrapper, '充值活动')).toBe('充1000送200');
    expect(shown(page.wrapper, '充值金额')).toBe('1000');
    expect(shown(page.wrapper, '赠送金额')).toBe('200');
    // The total is the amount plus the gift: 1000 + 200 = 1200. In the draft below that sum is
    // total_fee, the paid 1000 is income_fee and the gift of 200 counts as discount_fee.
    expect(shown(page.wrapper, '充值总金额')).toBe('1200');

    const draft = await confirm(page);
    expect(draft).toEqual({
      deposit_fee: 1000,
      give_fee: 200,
      deposit_total_fee: 1200,
      remark: '',
      discount_fee: 200,
      income_fee: 1000,
      member_id: 12,
      order_type: 'deposit',
      total_fee: 1200,
      info: expect.objectContaining({ id: 12 }),
    });
    // objectContaining accepts extra keys, so the absence of the password from the handed-on
    // member needs a check of its own.
    expect((draft as { info: object }).info).not.toHaveProperty('password');
  });

  it('goes back to no offer with "不参加活动", and keeps typed amounts editable', async () => {
    const page = await open({ info: JSON.stringify(member()) });
    await chooseOffer(page, 2);
    // This offer has its amounts as the texts '500.00' and '50.00'. They must be turned into
    // numbers before they are added, or the total would be joined text instead of 550.
    expect(shown(page.wrapper, '充值总金额')).toBe('550');
    await type(page.wrapper, '赠送金额', '80');
    // Typing over the gift keeps the offer's 500 and works the total out again: 500 + 80 = 580.
    expect(shown(page.wrapper, '充值总金额')).toBe('580');

    // Choosing no offer sets both amounts back to 0, so the 80 typed before must not reach the
    // draft, which ends with 300 + 0 = 300.
    await chooseOffer(page, 0);
    expect(shown(page.wrapper, '充值金额')).toBe('0');
    expect(shown(page.wrapper, '赠送金额')).toBe('0');
    await type(page.wrapper, '充值金额', '300');
    await type(page.wrapper, '手动单号', 'D-9');
    expect(await confirm(page)).toMatchObject({ deposit_fee: 300, give_fee: 0, total_fee: 300, cusorderid: 'D-9' });
  });

  it.each([
    ['no active offer', ok({ list: [], total: 0 }), undefined],
    ['a reply without data', { code: 200 }, EMPTY_REPLY_TEXT],
    ['a refusal', refused('无此权限', 403), '无此权限'],
  ])('shows no "充值活动" row on %s, says why when it failed, and amounts can still be typed', async (_name, reply, message) => {
    const page = await open({ info: JSON.stringify(member()) }, reply);
    expect(hasField(page.wrapper, '充值活动')).toBe(false);
    // An empty list is a valid reply and shows no alert, while the two failed replies show their
    // reason. In all three cases the offer row is gone and the form still works.
    expect(page.wrapper.find('[role=alert]').exists()).toBe(message !== undefined);
    if (message) expect(page.wrapper.find('[role=alert]').text()).toContain(message);
    expect(feedback.loading.shown).toBe(false);
    await type(page.wrapper, '充值金额', '100');
    expect(await confirm(page)).toMatchObject({ deposit_fee: 100, total_fee: 100 });
  });

  it('shows the failure of the offer request and frees the button at once', async () => {
    api.on(OFFERS_PATH, serverError({ message: '服务器错误，请稍后再试' }));
    const page = await mountPage(Deposit, { route: ROUTE, query: {} });
    vi.advanceTimersByTime(300);
    await settle();
    // The clock has moved by the request delay alone here, without the second 300 ms that open
    // allows, so a failure has to drop the overlay as soon as it arrives.
    expect(feedback.loading.shown).toBe(false);
    expect(page.wrapper.find('[role=alert]').text()).toContain('服务器错误，请稍后再试');
    expect(confirmButton(page.wrapper).attributes('disabled')).toBeUndefined();
    // The working answer replaces the failing one before the retry button is tapped; the offer row
    // must then appear.
    api.on(OFFERS_PATH, ok({ list: OFFERS }));
    await page.wrapper.findAll('button').find((b) => b.text() === '重新加载')!.trigger('click');
    await settle();
    expect(hasField(page.wrapper, '充值活动')).toBe(true);
  });

  it('takes the overlay down when the page is left while the offers load', async () => {
    api.on(OFFERS_PATH, never());
    const page = await mountPage(Deposit, { route: ROUTE, query: {} });
    vi.advanceTimersByTime(300);
    await settle();
    expect(feedback.loading.shown).toBe(true);
    await page.unload();
    // The reply never comes, so leaving the page is what hides the overlay. The exact log also
    // rules out a second hide.
    expect(feedback.log).toEqual(['loading 加载中', 'hide']);
  });

  it('asks for nothing when the page is left before the offers are due, and leaves no overlay', async () => {
    const page = await mountPage(Deposit, { route: ROUTE, query: {} });
    vi.advanceTimersByTime(299);
    await page.unload();
    // Moves well past the 300 ms mark after the page is gone. A load timer that outlived the page
    // would show up here as a call or an overlay.
    vi.advanceTimersByTime(1000);
    await settle();
    expect(api.calls).toEqual([]);
    expect(feedback.log).toEqual([]);
  });
});

describe('refusals', () => {
  // No row types an amount, so the first three also show that the member is checked before the
  // amount: their one toast is about the member, not about the missing sum.
  it.each<[string, Record<string, string>, string]>([
    ['without a member', {}, '请先选择会员！'],
    ['for a locked member', { info: JSON.stringify(member({ state: 0 })) }, '账号状态异常，不能进行充值操作'],
    ['for a member not activated', { info: JSON.stringify(member({ state: 3 })) }, '账号状态异常，不能进行充值操作'],
    ['without an amount', { info: JSON.stringify(member()) }, '请填写充值金额'],
  ])('%s', async (_name, query, message) => {
    const page = await open(query);
    expect(await confirm(page)).toBeUndefined();
    expect(toasts()).toEqual([[message, 'none']]);
  });

  it('refuses an emptied amount and a negative gift of an offer, whose total shows 0', async () => {
    const offers = ok({ list: [{ id: 9, act_name: '错', deposit_fee: 100, give_fee: -5 }] });
    const page = await open({ info: JSON.stringify(member()) }, offers);

    await type(page.wrapper, '充值金额', '100');
    // An amount typed and then emptied gets a different message from one that was left alone,
    // which is refused with "请填写充值金额".
    await type(page.wrapper, '充值金额', '');
    expect(await confirm(page)).toBeUndefined();
    expect(toasts().at(-1)).toEqual(['充值金额必须大于0', 'none']);

    await chooseOffer(page, 1);
    // With 100 and a gift of -5 the total shows 0 rather than 95, and the hand-off is refused
    // because of the gift.
    expect(shown(page.wrapper, '充值总金额')).toBe('0');
    expect(await confirm(page)).toBeUndefined();
    expect(toasts().at(-1)).toEqual(['赠送金额不能小于0', 'none']);
  });
});

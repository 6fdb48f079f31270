/*
 * Mounts the cashier page on a fake wire, fake feedback and fake navigation, then drives it
 * through its buttons and fields to check what it sends, shows and opens. A test can replace the
 * default answer of a path, then opens the page with a draft sent over its channel, taps and
 * types, and reads the recorders. Time is faked, so delays pass when a test moves the clock, and
 * that is how the gap between a successful save and the redirect can be inspected. The cases
 * follow a sale from choosing pay ways and amounts through the password check and the save to a
 * known, refused or unknown result. The last case swaps the fake wire for the real transport over
 * a stubbed network.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import Cashier from './cashier.vue';
import { mountPage, type MountedPage } from '@/testing/mountPage';
import { installApi, noReply, ok, refused, reply, timeout, type Answer, type FakeApi } from '@/testing/api';
import { installFeedback, type FeedbackRecorder } from '@/testing/feedback';
import { installNavigation, type NavigationRecorder } from '@/testing/navigation';
import { aMember } from '@/testing/builders';
import { NETWORK_TIMEOUT, useTransport } from '@/platform/transport';
import { usePageStore, useUserStore } from '@/core/app/stateStore';
import { SALE_UNKNOWN_MESSAGE, SETTLE_AGAIN_MESSAGE } from '@/core/sale/sale';
import { resultUrl } from '@/core/sale/settle';
import type { Member } from '@/types/member';
import type { SettleDraft } from '@/types/sale';

/**
 * Set anew before each test. The helpers below read these variables when they are called, so they
 * see the recorders of the running test and not those of an earlier one.
 */
let api: FakeApi;
let feedback: FeedbackRecorder;
let nav: NavigationRecorder;

/**
 * Gives a test control over when an answer arrives, so it can act while a call is still in flight.
 * The promise executor runs synchronously, so resolve is assigned before the function returns,
 * which is what the definite assignment relies on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

// The clock is faked before the page is mounted, so timers that the page starts are under the
// test's control from the beginning. The answers set here are the success path; a test overrides
// single paths with api.on before it triggers the call.
beforeEach(() => {
  vi.useFakeTimers();
  feedback = installFeedback();
  nav = installNavigation();
  api = installApi({
    '/payways': ok({
      payways: [
        { key: 'cash', value: '现金', name: '现金', icon: '', url: '' },
        { key: 'balance', value: '余额', name: '余额', icon: '', url: '' },
        { key: 'wechat', value: '微信', name: '微信', icon: '', url: '' },
        { key: 'alipay', value: '支付宝', name: '支付宝', icon: '', url: '' },
      ],
    }),
    '/consumeOrder/Save': ok({ orderid: '202406010001' }),
    '/member/checkpassword': ok(null, '验证成功'),
    '/Hangup/Del': ok(null),
  });
});

// Restores the real clock, so that a faked one does not leak out of the test that used it.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * By default the member holds enough money for a sale of 60 and has is_password 0, so collecting
 * goes straight to the save. Tests pass money or is_password to reach the joint payment or the
 * password dialog.
 */
const member = (fields: Partial<Member> = {}): Member =>
  aMember({ id: 12, nickname: '陈思雨', phoneNumber: '13857126688', money: 100, total_money: 500, is_password: 0, ...fields });

/**
 * A sale without a member is marked by an empty array in info and no member_id, and its due amount
 * is a plain number with no discount.
 */
const walkIn = (due = 80): SettleDraft => ({ order_type: 'consume', total_fee: due, income_fee: due, discount_fee: 0, info: [], remark: '' });

/**
 * Here info carries the member itself, and member_id repeats its id, so the two stay in step
 * whichever member is passed.
 */
const memberSale = (m: Member, due = 60): SettleDraft => ({ order_type: 'consume', total_fee: due, income_fee: due, discount_fee: 0, member_id: m.id, info: m, remark: '' });

/**
 * Ten uses at 60.00 give the 600.00 total that openCardSale repeats as its due. The staff id
 * starts as an empty string, which the tests below expect to be replaced by a chosen person or
 * left out of the save.
 */
const cardLine = {
  key: 'P1',
  product_id: 1,
  product_name: '精油洗护',
  product_num: '10',
  product_count_discount: 100,
  product_sellprice: '60.00',
  product_source_sellprice: '60.00',
  product_totalprice: '600.00',
  product_user_id: '' as const,
  exp_type: 'forever' as const,
  exp_type_num: 1,
  num_type: true,
};

/**
 * The member has no money, so the sale is paid in cash and no balance is involved. The card fields
 * sit both on the draft and on its single line, and the line is a fresh copy, so a change to it
 * cannot reach the shared cardLine. Both places start with the empty staff id.
 */
function openCardSale(): SettleDraft {
  const m = member({ money: 0 });
  return { ...cardLine, order_type: 'open_card', total_fee: '600.00', income_fee: '600.00', discount_fee: 0, member_id: m.id, info: m, ServiceProductData: [{ ...cardLine }] };
}

/** Lets the page's calls reach the fake wire and their outcomes come back. */
async function settle(page: MountedPage): Promise<void> {
  // The second round picks up work that began during the first, such as a follow-up call or a
  // redraw after an answer.
  await page.settle();
  await page.settle();
}

/**
 * The pinia must be active before the stores are used, and the same instance goes to the page, so
 * the page sees the shop and staff put in here. The draft is emitted after mounting, over the
 * page's channel; without a draft nothing is emitted, which is the case of a page that waits in
 * vain.
 */
async function openCashier(draft?: SettleDraft): Promise<MountedPage> {
  const pinia = createPinia();
  setActivePinia(pinia);
  useUserStore().setUserSetting({ shop_id: 1 });
  // User 2 is the sole staff member, in the flat list and in the group, so confirming a picker
  // without scrolling it yields id 2.
  useUserStore().setShopInfo({
    user: [{ user_id: 2, user_name: '李晓' }],
    userGroup: { '2': { job_id: 2, job_name: '发型师', user: [{ user_id: 2, user_name: '李晓' }] } },
  });
  const page = await mountPage(Cashier, { route: '/pages_sub/dsc/cashier/cashier', pinia });
  if (draft) page.instance.channel.emit('postData', draft);
  await settle(page);
  return page;
}

/**
 * Reads the recorded calls afresh at each use, so the count can be compared before and after a
 * tap.
 */
const saves = () => api.bodies('/consumeOrder/Save');
/**
 * The sale sits under formData in the request body. The index picks the save, the first by
 * default, and an index with no save behind it throws.
 */
const saveBody = (i = 0) => saves()[i].formData as Record<string, any>;
const button = (page: MountedPage, name: string) => page.wrapper.find(`[data-test="${name}"]`);
const feeInput = (page: MountedPage, slot: 1 | 2) => page.wrapper.find(`[data-test="fee${slot}"] input`);
const feeValue = (page: MountedPage, slot: 1 | 2) => (feeInput(page, slot).element as HTMLInputElement).value;
/**
 * Filters by content, because the question before a repeated settle is a modal too and must not be
 * counted as this notice.
 */
const unknownNotices = () => feedback.modals.filter((m) => m.options.content === SALE_UNKNOWN_MESSAGE);

/**
 * Settles after the click, so when a test taps twice the second tap meets the state that the first
 * one left, for example a save still waiting for its answer.
 */
async function tap(page: MountedPage, name: string): Promise<void> {
  await button(page, name).trigger('click');
  await settle(page);
}

/**
 * Finds the way by its key and not by its label; a key that is not on the page makes the call
 * throw. The extra 100 ms lets short timers started by the choice run out before amounts are read.
 */
async function tapWay(page: MountedPage, key: string): Promise<void> {
  await page.wrapper.findAll('.g-tag').find((t) => t.attributes('data-name') === key)!.trigger('click');
  await settle(page);
  await vi.advanceTimersByTimeAsync(100);
}

/**
 * Sends both the input and the blur, as a user leaving the field would. A test that needs an
 * amount not yet corrected on leaving the field has to call setValue by itself.
 */
async function typeFee(page: MountedPage, slot: 1 | 2, text: string): Promise<void> {
  await feeInput(page, slot).setValue(text);
  await feeInput(page, slot).trigger('blur');
  await settle(page);
}

describe('collecting', () => {
  it('sends one save for a double tap, marks the three pages and replaces itself with the result', async () => {
    const save = deferred<Answer>();
    // The save stays open until the test resolves it, so the second tap falls while the first save
    // is under way.
    api.on('/consumeOrder/Save', () => save.promise);
    const draft = walkIn(80);
    const page = await openCashier(draft);

    await tap(page, 'collect');
    await tap(page, 'collect');
    expect(saves()).toHaveLength(1);
    expect(button(page, 'collect').attributes('disabled')).toBeDefined();
    expect(feedback.loading).toEqual({ shown: true, titles: ['结算中..'] });
    // The pay amount is the number 80, while the income and discount are two-decimal strings. The
    // sale is also repeated under data, and both copies have to carry the chosen way.
    expect(saveBody()).toMatchObject({
      payWayData: [{ payWay: 'cash', payWay_fee: 80 }],
      payWay1: 'cash',
      payWay1_fee: 80,
      income_fee: '80.00',
      discount_fee: '0.00',
      order_type: 'consume',
      shop_id: 1,
      data: { order_type: 'consume', payWay1: 'cash', income_fee: '80.00' },
    });
    // One way covers the whole amount, so the fields of a second way and of sale staff must be
    // absent and not merely empty.
    expect(saveBody()).not.toHaveProperty('payWay2');
    expect(saveBody()).not.toHaveProperty('commission_user');

    save.resolve(ok({ orderid: 'A1' }));
    await settle(page);
    // The answer alone does not open the result; the redirect waits on a timer that has run out by
    // 500 ms.
    expect(nav.urls('redirectTo')).toEqual([]);
    await vi.advanceTimersByTimeAsync(500);
    expect(nav.urls('redirectTo')).toEqual([resultUrl('A1', draft)]);
    expect(usePageStore().pageState).toEqual(['pages/member/index', 'pages/stats/index', 'pages/index/index']);
    // The button stays locked after a success, so a late tap on the page being replaced cannot
    // save the sale a second time.
    await tap(page, 'collect');
    expect(saves()).toHaveLength(1);
  });

  // In each of these cases the sale may or may not have been stored, since no order id came back.
  // None of them may be treated as a success or as a plain refusal.
  it.each<[string, Answer]>([
    ['a reply of 200 without data', ok()],
    ['a reply of 200 without an order id', ok({ orderid: '' })],
    ['no reply at all', noReply()],
    ['the time-out of the transport', timeout()],
    ['a gateway that gave up', reply(504, '')],
    ['a page that is not the service reply', reply(200, '<html>502 Bad Gateway</html>')],
  ])('after %s says the result is unknown, shows no success and lets the user collect again once they read it', async (_name, answer) => {
    api.on('/consumeOrder/Save', answer);
    // The draft comes from a pending order with id 7, so the test can also show that this order is
    // kept while the result is unknown.
    const draft: SettleDraft = { ...walkIn(80), order_type: 'product_consume', total_fee: '80.00', income_fee: '80.00', discount_fee: '0.00', NormalProductData: [], ServiceProductData: [], qudanData: { id: 7, handID: '08', shop_id: 1, data: '{}' } };
    const page = await openCashier(draft);

    await tap(page, 'collect');
    expect(unknownNotices()).toEqual([{ options: expect.objectContaining({ title: '收款结果未知', showCancel: false }) }]);
    expect(feedback.toastTitles()).not.toContain('结算成功');
    expect(feedback.loading.shown).toBe(false);
    // Runs past the 500 ms after which a success would redirect, so the empty lists below mean
    // that no redirect was waiting.
    await vi.advanceTimersByTimeAsync(1000);
    expect(nav.urls()).toEqual([]);
    expect(usePageStore().pageState).toEqual([]);
    expect(api.paths()).not.toContain('/Hangup/Del');

    // The notice is still unanswered here, so this tap must send nothing. Answering it is what
    // frees the button.
    await tap(page, 'collect');
    expect(saves()).toHaveLength(1);
    feedback.answerModal(true);
    await settle(page);

    // Settling the same draft again asks first, naming the order list; cancelled, nothing goes.
    feedback.answerModals(false);
    await tap(page, 'collect');
    expect(feedback.modals.at(-1)?.options).toMatchObject({ content: SETTLE_AGAIN_MESSAGE });
    expect(SETTLE_AGAIN_MESSAGE).toContain('单据管理');
    expect(saves()).toHaveLength(1);
    feedback.answerModals(true);
    // Confirmed this time, the two taps add one save to the earlier one, which makes two in total.
    await tap(page, 'collect');
    await tap(page, 'collect');
    expect(saves()).toHaveLength(2);
  });

  it('asks before a second settle after an unknown result also for two quick taps, and asks only once for them', async () => {
    api.on('/consumeOrder/Save', noReply());
    const page = await openCashier(walkIn(80));
    await tap(page, 'collect');
    feedback.answerModal(true);
    await settle(page);
    // The second save is given a good answer, so the test can follow it to a redirect. The
    // question is left unanswered during both taps, which keeps the save count at one until it is
    // confirmed.
    api.on('/consumeOrder/Save', ok({ orderid: 'A3' }));
    await tap(page, 'collect');
    await tap(page, 'collect');
    expect(feedback.modals.filter((m) => m.options.content === SETTLE_AGAIN_MESSAGE)).toHaveLength(1);
    expect(saves()).toHaveLength(1);
    feedback.answerModal(true);
    await settle(page);
    expect(saves()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(500);
    expect(nav.urls('redirectTo')).toHaveLength(1);
  });

  // Here the service said clearly that the sale did not go through, so its own message appears as
  // a toast and no notice about an unknown result is due.
  it.each<[string, Answer, string]>([
    ['a refusal', refused('会员余额不足'), '会员余额不足'],
    ['an error status with the service message', reply(500, { code: 500, message: '服务器错误，请稍后再试' }), '服务器错误，请稍后再试'],
  ])('after %s shows its message and lets the user collect again 300 ms later', async (_name, answer, message) => {
    api.on('/consumeOrder/Save', answer);
    const page = await openCashier(walkIn(80));

    await tap(page, 'collect');
    expect(feedback.modals).toEqual([]);
    expect(feedback.toasts).toContainEqual(expect.objectContaining({ title: message, icon: 'fail' }));
    // Comes before the clock has moved, so the button is still locked and the count stays at one.
    await tap(page, 'collect');
    expect(saves()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(300);
    expect(nav.urls()).toEqual([]);
    // No modal is answered in this test, so a second save also shows that a refused sale can be
    // repeated without the question that follows an unknown result.
    await tap(page, 'collect');
    expect(saves()).toHaveLength(2);
  });

  it('frees the button without a word of its own when the client dropped the save', async () => {
    api.on('/consumeOrder/Save', reply(401, { code: 401, message: '无此权限' }));
    const page = await openCashier(walkIn(80));
    await tap(page, 'collect');
    expect(feedback.modals).toEqual([]);
    // Comparing the whole list, and not just looking for the message, proves that the page adds no
    // toast to the one already shown. The button is free again without the test moving the clock.
    expect(feedback.toastTitles()).toEqual(['无此权限']);
    expect(button(page, 'collect').attributes('disabled')).toBeUndefined();
  });

  it.each<[string, Answer]>([
    ['refused', refused('挂单不存在')],
    ['failed', noReply()],
  ])('shows a notice when removing the pending order is %s, and the sale stands', async (_name, answer) => {
    // Only the removal goes wrong; the save keeps its good default answer. The money has been
    // taken by then, so the page tells the user that the order is still listed and opens the
    // result all the same.
    api.on('/Hangup/Del', answer);
    const draft: SettleDraft = {
      order_type: 'product_consume',
      total_fee: '68.00',
      income_fee: '68.00',
      discount_fee: '0.00',
      info: [],
      NormalProductData: [],
      ServiceProductData: [],
      qudanData: { id: 7, handID: '08', shop_id: 1, data: '{}' },
    };
    const page = await openCashier(draft);

    await tap(page, 'collect');
    // The id is taken from qudanData, and the removal is sent once.
    expect(api.bodies('/Hangup/Del')).toEqual([{ id: 7 }]);
    expect(feedback.toastTitles()).toContainEqual(expect.stringContaining('仍在挂单列表中'));
    await vi.advanceTimersByTimeAsync(500);
    expect(nav.urls('redirectTo')).toHaveLength(1);
  });

  // Between the saved sale and the redirect the overlay is the sole sign of progress. Leaving at
  // that moment has to replace it with a success toast and cancel the waiting redirect, or the
  // result would open over another page.
  it('says the sale stands, in place of its overlay, when it is left before the result opens', async () => {
    const page = await openCashier(walkIn(80));
    await tap(page, 'collect');
    expect(feedback.loading.titles).toEqual(['结算中..']);
    expect(saves()).toHaveLength(1);

    await page.unload();
    expect(feedback.toasts.at(-1)).toMatchObject({ title: '结算成功', icon: 'success' });
    expect(feedback.loading.shown).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(nav.urls('redirectTo')).toEqual([]);
  });

  it('says the sale stands when the reply comes after the page was left', async () => {
    const save = deferred<Answer>();
    api.on('/consumeOrder/Save', () => save.promise);
    const page = await openCashier(walkIn(80));
    await tap(page, 'collect');
    await page.unload();
    // At this point the save has no answer, so leaving must not claim a success yet. The message
    // is due when the answer arrives, exactly once, although the page is gone.
    expect(feedback.toastTitles()).not.toContain('结算成功');

    save.resolve(ok({ orderid: 'A2' }));
    await settle(page);
    expect(feedback.toastTitles().filter((t) => t === '结算成功')).toHaveLength(1);
    expect(feedback.loading.shown).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(nav.urls('redirectTo')).toEqual([]);
  });

  // The walk-in draft has no qudanData, so the success path must skip the removal and still
  // redirect.
  it('removes nothing for a sale that was not resumed from a pending order', async () => {
    const page = await openCashier(walkIn(80));
    await tap(page, 'collect');
    await vi.advanceTimersByTimeAsync(500);
    expect(api.paths()).not.toContain('/Hangup/Del');
    expect(nav.urls('redirectTo')).toHaveLength(1);
  });
});

describe('the payment password', () => {
  // With is_password 1 and a balance of 100 against 60 due, the balance pays and collecting opens
  // the dialog in place of saving. Both facts are asserted here, so each test starts from an open
  // dialog with no save sent.
  async function openDialog(): Promise<MountedPage> {
    const page = await openCashier(memberSale(member({ is_password: 1 }), 60));
    await tap(page, 'collect');
    expect(saves()).toHaveLength(0);
    expect(button(page, 'pwd-dialog').exists()).toBe(true);
    return page;
  }
  const passwordInput = (page: MountedPage) => page.wrapper.find('[data-test="pwd-dialog"] input');

  it('checks once for a double tap on 确定, then saves once, forgetting the password', async () => {
    const check = deferred<Answer>();
    api.on('/member/checkpassword', () => check.promise);
    const page = await openDialog();
    await passwordInput(page).setValue('246810');

    await tap(page, 'password-ok');
    await tap(page, 'password-ok');
    expect(api.bodies('/member/checkpassword')).toEqual([{ id: 12, password: '246810' }]);
    // The field is emptied while the check is still running, so the password does not wait on the
    // screen for the answer.
    expect((passwordInput(page).element as HTMLInputElement).value).toBe('');

    check.resolve(ok({ pay_ticket: 'T-9' }));
    await settle(page);
    expect(saves()).toHaveLength(1);
    expect(saveBody()).toMatchObject({ payWay1: 'balance', payWay1_fee: 60 });
    // Searches the whole serialised request, so neither the typed password nor the ticket from the
    // check can hide in a nested field such as data.
    expect(JSON.stringify(saves())).not.toMatch(/246810|pay_ticket|T-9/);
    await vi.advanceTimersByTimeAsync(500);
    expect(nav.urls('redirectTo')).toHaveLength(1);
  });

  it.each<[string, string, Answer | null, string]>([
    ['an empty password', '', null, '会员密码不能为空'],
    ['a wrong password', '1111', refused('会员支付密码错误'), '会员支付密码错误'],
    ['a check without reply', '1111', noReply(), '请求错误'],
  ])('keeps the dialog open after %s and saves nothing', async (_name, typed, answer, message) => {
    // A null answer marks the case that must not reach the service. The default answer stays in
    // place, and the expected number of checks is then zero.
    if (answer) api.on('/member/checkpassword', answer);
    const page = await openDialog();
    await passwordInput(page).setValue(typed);
    await tap(page, 'password-ok');
    expect(feedback.toasts).toContainEqual(expect.objectContaining({ title: message, icon: 'none' }));
    expect(api.bodies('/member/checkpassword')).toHaveLength(answer ? 1 : 0);
    expect(saves()).toHaveLength(0);
    expect(button(page, 'password-ok').isVisible()).toBe(true);
    expect((passwordInput(page).element as HTMLInputElement).value).toBe('');
  });

  // The default check would accept this password, so the missing check and save show that closing
  // the dialog ends the attempt.
  it('"关闭" closes the dialog without saving', async () => {
    const page = await openDialog();
    await passwordInput(page).setValue('246810');
    await tap(page, 'password-close');
    expect(api.paths()).not.toContain('/member/checkpassword');
    expect(saves()).toHaveLength(0);
  });
});

describe('the draft', () => {
  // A missing draft and one whose amount is not a number end the same way. The long wait gives a
  // repeated timer the chance to show itself as a second toast or a second step back.
  it.each([
    ['none arrives', undefined],
    ['an unreadable one arrives', { order_type: 'consume', income_fee: 'abc', info: [] } as unknown as SettleDraft],
  ])('says so once and goes back once when %s, and collects nothing', async (_name, draft) => {
    const page = await openCashier(draft);
    const told = () => feedback.toastTitles().filter((text) => text === '未收到结算信息，请返回重新发起结算');
    await vi.advanceTimersByTimeAsync(5000);
    expect(told()).toHaveLength(1);
    expect(nav.calls.filter((c) => c.kind === 'navigateBack')).toEqual([expect.objectContaining({ delta: 1 })]);
    await tap(page, 'collect');
    expect(saves()).toHaveLength(0);
  });

  // The first wait shows that a received draft keeps the page open. The tap then starts the
  // redirect delay, and unloading has to stop it, so the navigation list is still empty after 1000
  // ms.
  it('stays when the draft came, and stops its timers when it unloads', async () => {
    const page = await openCashier(walkIn());
    await vi.advanceTimersByTimeAsync(3000);
    expect(nav.calls).toEqual([]);
    await tap(page, 'collect');
    await page.unload();
    await vi.advanceTimersByTimeAsync(1000);
    expect(nav.calls).toEqual([]);
  });

  // Each row gives a draft, the expected ways, their amounts in the same order and the toast, if
  // one is checked. With 30 on the balance and 100 due, the balance gives 30 and cash the
  // remaining 70. Where one way is used, the second amount is just a filler.
  it.each([
    ['a walk-in sale: cash for the whole amount', walkIn(80), ['cash'], [80, 0], null],
    ['a balance that pays everything', memberSale(member({ money: 100 }), 100), ['balance'], [100, 0], null],
    ['a balance below the amount due: balance and cash', memberSale(member({ money: 30 }), 100), ['balance', 'cash'], [30, 70], '余额不足支付，已开启联合支付！'],
    ['a member without balance: cash', memberSale(member({ money: 0 }), 50), ['cash'], [50, 0], null],
  ] as Array<[string, SettleDraft, string[], [number, number], string | null]>)('chooses the ways for %s', async (_name, draft, ways, fees, toast) => {
    const page = await openCashier(draft);
    await tap(page, 'collect');
    expect(saveBody().payWayData).toEqual(ways.map((payWay, i) => ({ payWay, payWay_fee: fees[i] })));
    if (toast) expect(feedback.toasts).toContainEqual({ title: toast, icon: 'none', duration: 3000 });
  });

  it('shows the member of the sale without the picker bar or the level, and keeps the ways shown when "/payways" fails', async () => {
    api.on('/payways', noReply());
    const page = await openCashier(memberSale(member({ money: 100 }), 100));
    expect(page.wrapper.text()).toContain('陈思雨');
    expect(page.wrapper.text()).toContain('余额：100');
    expect(page.wrapper.find('.member-block__search').exists()).toBe(false);
    expect(page.wrapper.find('.member-cell__level').exists()).toBe(false);
    expect(page.wrapper.find('[role=alert]').text()).toContain('网络异常，请稍后重试');
    // The list includes bankcard, which the default answer of the service does not, so these ways
    // come from the page and not from a fetched list.
    expect(page.wrapper.findAll('.g-tag').map((t) => t.attributes('data-name'))).toEqual(['balance', 'cash', 'wechat', 'alipay', 'bankcard']);
  });
});

describe('amounts and staff', () => {
  // Cash may exceed the due: 100 paid on 80 gives 20.00 in change and an open amount of -20.00.
  // The save keeps the 100 that was handed over and reports the change beside it.
  it('keeps the change of a cash surplus and saves it', async () => {
    const page = await openCashier(walkIn(80));
    await typeFee(page, 1, '100');
    expect(page.wrapper.find('[data-test="change"] input').element).toHaveProperty('value', '20.00');
    expect(page.wrapper.find('[data-test="wait"]').text()).toBe('-20.00');
    await tap(page, 'collect');
    expect(saveBody()).toMatchObject({ payWay1_fee: 100, change_fee: '20.00' });
  });

  it('sets back a non-cash amount above the due as soon as the user collects', async () => {
    const page = await openCashier(walkIn(80));
    await tapWay(page, 'wechat');
    // Set without a blur, so 95 is still in place when the user collects and the collect step
    // itself must bring it back to the 80 due. Non-cash ways give no change, unlike the cash case
    // above.
    await feeInput(page, 1).setValue('95');
    await tap(page, 'collect');
    expect(saveBody()).toMatchObject({ payWay1: 'wechat', payWay1_fee: 80, payWayData: [{ payWay: 'wechat', payWay_fee: 80 }] });
  });

  it('leaves the other way alone when one of two non-cash amounts is cleared, and keeps the field empty', async () => {
    const page = await openCashier(walkIn(100));
    await button(page, 'joint').trigger('click');
    // A walk-in sale starts on cash, so this tap takes cash out and leaves the two slots to wechat
    // and alipay.
    await tapWay(page, 'cash');
    await tapWay(page, 'wechat');
    await tapWay(page, 'alipay');
    // Typing in one slot fills the other with the rest: 100 due less 30 gives 70.
    await typeFee(page, 1, '30');
    expect([feeValue(page, 1), feeValue(page, 2)]).toEqual(['30', '70']);

    // Clearing is treated differently from typing: the first slot stays at 30 and is not raised to
    // 100, and the cleared field is not refilled. The missing 70.00 shows as open, and collecting
    // is stopped before anything is sent.
    await typeFee(page, 2, '');
    await vi.advanceTimersByTimeAsync(100);
    expect([feeValue(page, 1), feeValue(page, 2)]).toEqual(['30', '']);
    expect(page.wrapper.find('[data-test="wait"]').text()).toBe('70.00');
    await tap(page, 'collect');
    expect(feedback.toastTitles()).toContain('付款金额不足支付！');
    expect(saves()).toHaveLength(0);
  });

  // The half is moved from the due to the discount: 128.5 becomes 128 and 10 becomes 10.5, so the
  // two still add up to the total of 138.5. The pay amount must follow to 128, and the save names
  // the 0.5 as round_fee.
  it('rounds the amount due down into the discount and back', async () => {
    const draft: SettleDraft = { order_type: 'consume', total_fee: 138.5, income_fee: 128.5, discount_fee: 10, info: [] };
    const page = await openCashier(draft);
    await tap(page, 'round-down');
    expect(page.wrapper.find('[data-test="income-fee"]').text()).toBe('128');
    expect(page.wrapper.find('[data-test="discount"]').text()).toBe('10.5');
    await tap(page, 'collect');
    expect(saveBody()).toMatchObject({ income_fee: 128, discount_fee: 10.5, round_down: true, round_fee: 0.5, payWay1_fee: 128 });
  });

  it('puts the sale staff of an open-card sale on its card line', async () => {
    const page = await openCashier(openCardSale());
    await tap(page, 'commission');
    // The picker is looked up in the document body because it is not found inside the page's own
    // wrapper. Confirming at once takes the first entry, user 2.
    (document.body.querySelector('.van-picker__confirm') as HTMLElement).click();
    await settle(page);
    expect(button(page, 'commission').find('input').element).toHaveProperty('value', '李晓');
    await tap(page, 'collect');
    expect(saveBody()).toMatchObject({ commission_user: 2, ServiceProductData: [{ product_user_id: 2 }] });
  });

  it('leaves the staff of the card line out of an open-card sale without sale staff', async () => {
    const page = await openCashier(openCardSale());
    await tap(page, 'collect');
    const body = saveBody();
    expect(body).not.toHaveProperty('commission_user');
    expect(body).not.toHaveProperty('product_user_id');
    // An empty string also counts as anything for this matcher, so the staff key has to be gone
    // from the line, not just blank. The copy under data is checked separately for the same
    // reason.
    expect(body.ServiceProductData).toEqual([expect.not.objectContaining({ product_user_id: expect.anything() })]);
    expect(body.data.ServiceProductData[0]).not.toHaveProperty('product_user_id');
  });

  it('names the staff of each line of a product sale: a goods line from the picker, a service line cleared by the tree', async () => {
    const base = { product_num: '1', product_sellprice: '68.00', product_totalprice: '68.00', product_source_sellprice: '68.00', product_memberprice: 0, mini_discount: 0 as const, mini_discount_num: 100, product_logo: '' };
    const draft: SettleDraft = {
      order_type: 'product_consume',
      total_fee: '136.00',
      income_fee: '136.00',
      discount_fee: '0.00',
      info: [],
      NormalProductData: [{ ...base, key: 'G1', product_id: 1, product_name: '护发精华素', product_type: 1, inventory_num: 5 }],
      ServiceProductData: [{ ...base, key: 'S1', product_id: 2, product_name: '精油洗护', product_type: 2, product_user_id: [2], product_user_id_name: '李晓' }],
      qudanData: {},
    };
    const page = await openCashier(draft);
    const field = () => button(page, 'line-staff').find('input').element as HTMLInputElement;
    // The service line starts with staff and the goods line without, so one line with staff is
    // enough for the field to read as set.
    expect(field().value).toBe('已设置');

    await tap(page, 'line-staff');
    (document.body.querySelector('[data-test="service-line"] .van-field') as HTMLElement).click();
    await settle(page);
    // Cancelling in the tree clears the staff of the service line. No line has staff after that,
    // so the summary changes to unset until the goods line gets someone.
    (document.body.querySelector('.staff-tree__cancel') as HTMLElement).click();
    await settle(page);
    expect(field().value).toBe('未设置');

    (document.body.querySelector('[data-test="goods-line"] .van-field') as HTMLElement).click();
    await settle(page);
    (document.body.querySelector('.van-picker__confirm') as HTMLElement).click();
    await settle(page);
    expect(field().value).toBe('已设置');

    await tap(page, 'collect');
    const body = saveBody();
    expect(body).toMatchObject({
      NormalProductData: [{ key: 'G1', product_user_id: 2 }],
      ServiceProductData: [{ key: 'S1', product_user_id_name: '' }],
      data: { NormalProductData: [{ product_user_id: 2 }] },
    });
    // The cleared line keeps an empty name but loses its id key, in the list and in the copy under
    // data, while the goods line carries a single number as its id.
    expect(body.ServiceProductData[0]).not.toHaveProperty('product_user_id');
    expect(body.data.ServiceProductData[0]).not.toHaveProperty('product_user_id');
  });
});

describe('a save that the transport gives up on', () => {
  it('reaches the cashier as the result-unknown notice once the time-out has passed', async () => {
    // The real transport over a network that answers the way list but never the save.
    useTransport(null);
    // The save promise never resolves; it rejects when the request's signal aborts, with the
    // AbortError that a real fetch gives. The test therefore ends in a result just when the
    // transport cancels the request itself.
    const fetch = vi.fn((url: string, init: RequestInit) => {
      if (url.endsWith('/payways')) return Promise.resolve(new Response(JSON.stringify(ok({ payways: [] })), { status: 200 }));
      return new Promise<Response>((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError')));
      });
    });
    vi.stubGlobal('fetch', fetch);
    try {
      const page = await openCashier(walkIn(80));
      await tap(page, 'collect');
      expect(fetch.mock.calls.map(([url]) => new URL(url).pathname)).toContainEqual(expect.stringMatching(/\/consumeOrder\/Save$/));
      // Stops one millisecond short of the limit to show that the notice does not come early; the
      // next single millisecond crosses it.
      await vi.advanceTimersByTimeAsync(NETWORK_TIMEOUT - 1);
      expect(unknownNotices()).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      await settle(page);
      expect(unknownNotices()).toHaveLength(1);
      expect(feedback.toastTitles()).not.toContain('结算成功');
      expect(nav.urls()).toEqual([]);
    } finally {
      // Placed in finally so that a failed expectation does not leave the stubbed fetch in place
      // for later tests.
      vi.unstubAllGlobals();
    }
  });
});

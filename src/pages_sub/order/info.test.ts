/*
 * Mounts the order detail page against a fake API and recorders for feedback and navigation, then
 * checks what it shows and how a refund runs. The fakes are rebuilt before each test into shared
 * module variables, so an answer changed with `api.on` lasts for one test only. A test sets its
 * answers, opens the page through `openInfo`, which also seeds the shop's password setting, and
 * then reads the DOM and the recorded request bodies. Answers for the modals have to be given
 * before the refund button is tapped, because the question comes up within that tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import OrderInfo from './info.vue';
import PasswordDialog from '@/components/base/PasswordDialog.vue';
import { mountPage, type MountedPage } from '@/testing/mountPage';
import { installApi, never, noReply, ok, refused, type FakeApi } from '@/testing/api';
import { installFeedback, type FeedbackRecorder } from '@/testing/feedback';
import { installNavigation, type NavigationRecorder } from '@/testing/navigation';
import { anOrder } from '@/testing/builders';
import { useUserStore } from '@/core/app/stateStore';
import type { ConsumeOrder, ConsumeOrderInfo } from '@/types/order';

let api: FakeApi;
let feedback: FeedbackRecorder;
let nav: NavigationRecorder;

/**
 * Both the seeded store and the `/shop/allinfo` answer use this list. Ids 2 and 4 resolve to
 * names; the product line with id 9 relies on 9 being absent here.
 */
const STAFF = [
  { user_id: 2, user_name: '李晓' },
  { user_id: 4, user_name: '托尼' },
];

/**
 * The two arguments merge at different depths. `info` overrides single order fields, so `detail({
 * state: 2 })` keeps the income of 88, while `lines` replaces whole top-level keys. It is spread
 * last, so an `info` key inside `lines` would discard the merged order.
 */
function detail(info: Partial<ConsumeOrder> = {}, lines: Partial<ConsumeOrderInfo> = {}): ConsumeOrderInfo {
  return {
    info: anOrder({ orderid: 'A1', income_fee: 88, total_fee: 100, discount_fee: 12, change_fee: 0, user_id_userName: '陈店长', member_score: 260, remark: '老客户', ...info }),
    produceData: [],
    DepositData: [],
    ...lines,
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  feedback = installFeedback();
  nav = installNavigation();
  // The shop answer says `open_pwd: 1` although `openInfo` seeds 0 by default. That difference
  // lets a test tell a renewed setting from the seeded one.
  api = installApi({
    '/consumeOrder/Info': ok(detail()),
    '/consumeOrder/Cancel': ok(null, '退单成功'),
    '/shop/allinfo': ok({ ent: { open_pwd: 1 }, user: STAFF }),
  });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The pinia is made active before the store is touched, and the same instance is handed to the
 * mount, so the page reads the setting written here. Seeding after the mount would leave the
 * page's first load running without shop data.
 */
async function openInfo(openPwd: 0 | 1 = 0): Promise<MountedPage> {
  const pinia = createPinia();
  setActivePinia(pinia);
  useUserStore().setShopInfo({ ent: { open_pwd: openPwd }, user: STAFF });
  const page = await mountPage(OrderInfo, { route: '/pages_sub/order/info', query: { orderid: 'A1' }, pinia });
  await page.settle();
  return page;
}

const find = (page: MountedPage, test: string) => page.wrapper.find(`[data-test="${test}"]`);
/**
 * Matches by the start of the cell's text and gives undefined when no cell has that title, which
 * is why callers use `?.` and one test expects undefined.
 */
const cell = (page: MountedPage, title: string) => page.wrapper.findAll('.g-td').find((c) => c.text().startsWith(title));
/**
 * Counts the opening load too: 1 means no reload happened, 2 means exactly one.
 */
const infos = () => api.bodies('/consumeOrder/Info').length;
const cancels = () => api.bodies('/consumeOrder/Cancel');
const passwordField = (page: MountedPage) => page.wrapper.find('.password-dialog input');
const dialogShown = (page: MountedPage) => page.wrapper.findComponent(PasswordDialog).props('show');

/**
 * Settles twice because one tap starts a chain: the question is answered, the cancel request may
 * go out, and a reload of the order may follow it.
 */
async function tapRefund(page: MountedPage): Promise<void> {
  await find(page, 'refund').trigger('click');
  await page.settle();
  await page.settle();
}

describe('showing an order', () => {
  it('shows the member, the amounts, the state, the ways, the operator, the lines with staff names', async () => {
    api.on(
      '/consumeOrder/Info',
      ok(
        detail(
          { member_nickname: '陈思雨', member_phoneNumber: '13857126688', member_money: 3260.5, payWay1: 'balance', payWay1_fee: 40, payWay2: 'cash', payWay2_fee: 48 },
          {
            produceData: [
              { product_name: '精剪洗吹', state: 1, product_user_id: '[2,4]', product_total_fee: 68, product_num: 1, product_sellprice: 68 },
              { product_name: '护发精华素', state: 2, product_user_id: '9', product_total_fee: 20, product_num: 2, product_sellprice: 10 },
            ],
          },
        ),
      ),
    );
    // The richer answer has to be registered before this call, since the page requests the order
    // while it is opening.
    const page = await openInfo();
    const member = find(page, 'member');
    expect(member.text()).toContain('陈思雨');
    // The phone is masked in the middle: 13857126688 keeps its first three and last four digits.
    expect(member.text()).toContain('138****6688');
    expect(member.text()).toContain('余额:3260.5');
    expect(member.text()).toContain('积分:260');
    expect(find(page, 'kind').text()).toContain('快速消费');
    expect(page.wrapper.text()).toContain('¥88.00');
    expect(cell(page, '订单金额')?.text()).toContain('100');
    // The name cell belongs to orders without a member, so it must be absent here.
    expect(cell(page, '姓名')).toBeUndefined();
    expect(find(page, 'state').text()).toBe('正常');
    expect(find(page, 'state').attributes('style')).toContain('color: #09BB07');
    expect(page.wrapper.findAll('[data-test="way"]').map((w) => w.text())).toEqual(['余额 :40', '现金 :48']);
    expect(cell(page, '操作员')?.text()).toContain('陈店长');
    expect(cell(page, '备注')?.text()).toContain('老客户');
    const lines = find(page, 'products').findAll('.order-info__line');
    expect(lines[0].text()).toContain('精剪洗吹 正常');
    // The staff ids arrive as the string "[2,4]" and must come out as both names in that order.
    // The second line carries the plain string "9", which matches nobody in `STAFF` and so falls
    // back to a dash.
    expect(lines[0].text()).toContain('提成员工：李晓,托尼');
    expect(lines[0].text()).toContain('68元');
    expect(lines[1].text()).toContain('护发精华素 退单');
    expect(lines[1].text()).toContain('提成员工：-');
    expect(lines[1].text()).toContain('2×10');
    expect(find(page, 'deposits').exists()).toBe(false);

    await member.trigger('click');
    expect(nav.urls()).toEqual(['/pagesProduct/member/info?id=1']);
  });

  // The last column lists what must be visible. A walk-in sale shows a name cell instead of the
  // member block, while a stock document shows neither. The refund button goes with orders in the
  // normal state, yet stock documents and refund records lack it whatever their state.
  it.each<[string, Partial<ConsumeOrder>, Partial<ConsumeOrderInfo>, { walkIn: boolean; member: boolean; button: boolean; kind: string }]>([
    ['a walk-in quick sale', { member_id: 0, member_nickname: '' }, {}, { walkIn: true, member: false, button: true, kind: '快速消费' }],
    ['a walk-in stock document', { order_type: 'purchase', member_id: 0, member_nickname: '' }, {}, { walkIn: false, member: false, button: false, kind: '进货' }],
    ['a refund record', { order_type: 'order_back', order_back_type: 'product_consume' }, {}, { walkIn: false, member: true, button: false, kind: '商品消费退单' }],
    ['a refunded order', { state: 2 }, {}, { walkIn: false, member: true, button: false, kind: '快速消费' }],
    ['a card use still normal', { order_type: 'cut_card' }, {}, { walkIn: false, member: true, button: true, kind: '次卡核销' }],
  ])('%s', async (_case, info, lines, shown) => {
    api.on('/consumeOrder/Info', ok(detail(info, lines)));
    const page = await openInfo();
    // A missing cell yields undefined, which `toBe(false)` would reject, so the fallback turns it
    // into a real false.
    expect(cell(page, '姓名')?.text().includes('散客') ?? false).toBe(shown.walkIn);
    expect(find(page, 'member').exists()).toBe(shown.member);
    expect(find(page, 'refund').exists()).toBe(shown.button);
    expect(find(page, 'kind').text()).toContain(shown.kind);
  });

  it('shows a refunded top-up in red with its top-up line', async () => {
    api.on(
      '/consumeOrder/Info',
      ok(detail({ order_type: 'deposit', state: 2, total_fee: 550 }, { DepositData: [{ state: 2, commission_user: '4', deposit_total_fee: 550, deposit_fee: 500, give_fee: 50 }] })),
    );
    const page = await openInfo();
    expect(find(page, 'state').text()).toBe('退单');
    expect(find(page, 'state').attributes('style')).toContain('color: #FF0000');
    expect(cell(page, '充值金额')?.text()).toContain('550');
    // The line splits the 550 shown above into 500 paid and 50 given, and `commission_user` "4"
    // resolves through the staff list to 托尼.
    const line = find(page, 'deposits').find('.order-info__line');
    expect(line.text()).toContain('充值 退单');
    expect(line.text()).toContain('提成员工:托尼');
    expect(line.text()).toContain('500+50');
  });

  it('keeps what it shows when a reload fails, and says why', async () => {
    const page = await openInfo();
    // Swapped only after the first load succeeded, so the refusal hits the reload and there is
    // already an order on screen to keep.
    api.on('/consumeOrder/Info', refused('订单不存在'));
    await page.pullDown();
    // With fake timers no delay passes by itself; the clock has to be moved before the refresh
    // indicator can be expected to be down.
    await vi.advanceTimersByTimeAsync(500);
    await page.settle();
    expect(infos()).toBe(2);
    expect(page.instance.ui.refreshing).toBe(false);
    expect(page.wrapper.find('[role="alert"]').text()).toContain('订单不存在');
    expect(find(page, 'kind').text()).toContain('快速消费');
  });

  // A refusal shows the server's own text, while a lost reply and a successful reply lacking
  // `info` get fixed texts. The third case matters because the call itself succeeds and only the
  // content is unusable.
  it.each([
    ['a refusal', refused('订单不存在'), '订单不存在'],
    ['no reply', noReply(), '网络异常，请稍后重试'],
    ['a reply without the order', ok({ produceData: [] }), '数据读取失败，请稍后重试'],
  ])('an order that never loaded after %s shows why and a retry, and offers no refund', async (_case, answer, text) => {
    api.on('/consumeOrder/Info', answer);
    const page = await openInfo();
    expect(page.wrapper.text()).toContain(text);
    expect(find(page, 'refund').exists()).toBe(false);
    expect(page.wrapper.text()).not.toContain('我是有底线的');
    // The good answer must be in place before the retry is tapped, otherwise the second load would
    // fail like the first.
    api.on('/consumeOrder/Info', ok(detail()));
    const retry = page.wrapper.findAll('button').find((b) => b.text() === '重新加载');
    await retry!.trigger('click');
    await page.settle();
    expect(find(page, 'kind').text()).toContain('快速消费');
    expect(find(page, 'refund').exists()).toBe(true);
  });
});

describe('the refund', () => {
  it('asks, sends the order key alone while the shop has no password, tells the result and shows the order again', async () => {
    const page = await openInfo();
    feedback.answerModals(true);
    // Replaced after opening, so the page starts with a refundable order and only the reload
    // following the refund sees state 2.
    api.on('/consumeOrder/Info', ok(detail({ state: 2 })));
    await tapRefund(page);
    // The amount in the question is `income_fee`, 88, not the order total of 100.
    expect(feedback.modals[0].options).toMatchObject({ title: '确定要退单?', content: '退款金额 88' });
    expect(dialogShown(page)).toBe(false);
    expect(cancels()).toEqual([{ orderid: 'A1' }]);
    expect(feedback.modals[1].options).toMatchObject({ content: '退款成功', showCancel: false });
    expect(infos()).toBe(2);
    expect(find(page, 'state').text()).toBe('退单');
    expect(find(page, 'refund').exists()).toBe(false);
    expect(feedback.loading.shown).toBe(false);
  });

  it('sends nothing when the question is cancelled', async () => {
    // Opened with the password demanded, to show that declining the question ends the attempt
    // before the password dialog as well as before the request.
    const page = await openInfo(1);
    feedback.answerModals(false);
    await tapRefund(page);
    expect(cancels()).toEqual([]);
    expect(dialogShown(page)).toBe(false);
  });

  it('asks for the password the shop demands, refuses an empty one, sends a typed one once and forgets it', async () => {
    const page = await openInfo(1);
    feedback.answerModals(true);
    await tapRefund(page);
    expect(dialogShown(page)).toBe(true);
    expect((passwordField(page).element as HTMLInputElement).type).toBe('password');
    await find(page, 'password-ok').trigger('click');
    expect(feedback.toastTitles()).toEqual(['退单密码不能为空']);
    expect(cancels()).toEqual([]);

    await passwordField(page).setValue('666888');
    // The two confirmations follow each other without a settle between them, so the second can
    // arrive while the first request is still under way. Exactly one body may result.
    await find(page, 'password-ok').trigger('click');
    await find(page, 'password-ok').trigger('click');
    await page.settle();
    expect(cancels()).toEqual([{ orderid: 'A1', ent_pwd: '666888' }]);
    expect(dialogShown(page)).toBe(false);
    // A typed value lives in the input's property and need not appear in the markup, so the field,
    // the HTML and the local storage are checked separately.
    expect((passwordField(page).element as HTMLInputElement).value).toBe('');
    expect(page.wrapper.html()).not.toContain('666888');
    expect(JSON.stringify(localStorage)).not.toContain('666888');
  });

  it('closing the dialog empties the field, and the next attempt starts empty', async () => {
    const page = await openInfo(1);
    // One answer for each of the two attempts, as the question is asked again after the dialog was
    // closed.
    feedback.answerModals(true, true);
    await tapRefund(page);
    await passwordField(page).setValue('12');
    await find(page, 'password-close').trigger('click');
    await page.settle();
    expect(dialogShown(page)).toBe(false);
    await tapRefund(page);
    expect((passwordField(page).element as HTMLInputElement).value).toBe('');
    expect(cancels()).toEqual([]);
  });

  it('on "退单密码不匹配" renews the shop set-up and does not reload; the next attempt follows the renewed setting', async () => {
    api.on('/consumeOrder/Cancel', refused('退单密码不匹配'));
    // The page starts out believing that no password is needed, so the first request goes out
    // without one. The refusal makes it fetch `/shop/allinfo`, whose answer has `open_pwd: 1`, and
    // the second tap therefore opens the dialog while the cancel count stays at 1.
    const page = await openInfo(0);
    feedback.answerModals(true, true);
    await tapRefund(page);
    expect(cancels()).toEqual([{ orderid: 'A1' }]);
    expect(feedback.toastTitles()).toEqual(['退单密码不匹配']);
    expect(api.bodies('/shop/allinfo')).toHaveLength(1);
    expect(infos()).toBe(1);
    expect(feedback.loading.shown).toBe(false);

    await tapRefund(page);
    expect(dialogShown(page)).toBe(true);
    expect(cancels()).toHaveLength(1);
  });

  // The last column is the total number of order loads: 2 is the opening plus a reload, 1 the
  // opening alone.
  it.each<[string, ReturnType<typeof refused> | ReturnType<typeof noReply>, string, number]>([
    ['another refusal shows its text and reloads the order', refused('会员余额不足，不能退单'), '会员余额不足，不能退单', 2],
    ['a failed call shows a text of ours and reloads nothing', noReply(), '网络异常，请稍后重试', 1],
  ])('%s', async (_case, answer, text, loads) => {
    api.on('/consumeOrder/Cancel', answer);
    const page = await openInfo();
    feedback.answerModals(true);
    await tapRefund(page);
    expect(feedback.toastTitles()).toEqual([text]);
    // The toast shares its place with the loading overlay: a reload must not wipe the refusal.
    const told = feedback.log.findIndex((entry) => entry.startsWith(`toast ${text}`));
    expect(feedback.log.slice(told + 1).filter((entry) => entry.startsWith('loading'))).toEqual([]);
    expect(infos()).toBe(loads);
    expect(api.bodies('/shop/allinfo')).toHaveLength(0);
    expect(find(page, 'refund').exists()).toBe(true);
  });

  it('sends one refund however often the button is tapped while it runs', async () => {
    // The request never finishes, so the page stays in its running state for the later taps. Three
    // modal answers are ready but one question is recorded: repeated taps must be stopped before
    // the question, not merely before the request.
    api.on('/consumeOrder/Cancel', never());
    const page = await openInfo();
    feedback.answerModals(true, true, true);
    await tapRefund(page);
    await tapRefund(page);
    await tapRefund(page);
    expect(cancels()).toHaveLength(1);
    expect(feedback.modals).toHaveLength(1);
    expect(feedback.loading.shown).toBe(true);
  });
});

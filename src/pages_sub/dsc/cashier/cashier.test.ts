import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import Cashier from './cashier.vue';
import { mountPage, type MountedPage } from '../../../testing/mountPage';
import { post } from '../../../core/apiClient';
import { showLoading, showModal, showToast } from '../../../platform/feedback';
import { navigateBack, redirectTo } from '../../../platform/navigation';
import { usePageStore, useUserStore } from '../../../core/stateStore';
import { SALE_UNKNOWN_MESSAGE, resultUrl } from '../../../components/sale/settle';
import type { ApiEnvelope } from '../../../types/api';
import type { Member } from '../../../types/member';
import type { SettleDraft } from '../../../types/sale';

vi.mock('../../../core/apiClient', async (real) => ({ ...(await real<object>()), post: vi.fn() }));
vi.mock('../../../platform/feedback', async (real) => ({
  ...(await real<object>()),
  showToast: vi.fn(),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}));
vi.mock('../../../platform/navigation', async (real) => ({
  ...(await real<object>()),
  redirectTo: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
}));

const postMock = vi.mocked(post);
type Handler = (body: any) => Promise<ApiEnvelope<unknown>>;
let handlers: Record<string, Handler>;

const ok = (data?: unknown): Promise<ApiEnvelope<unknown>> => Promise.resolve({ code: 200, message: '操作成功', data });

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => {
  vi.clearAllMocks();
  vi.useFakeTimers();
  vi.mocked(showModal).mockImplementation(() => Promise.resolve({ confirm: true, cancel: false }));
  handlers = {
    '/payways': () => ok({ payways: [{ key: 'cash', value: '现金', name: '现金', icon: '', url: '' }, { key: 'balance', value: '余额', name: '余额', icon: '', url: '' }, { key: 'wechat', value: '微信', name: '微信', icon: '', url: '' }] }),
    '/consumeOrder/Save': () => ok({ orderid: '202406010001' }),
    '/member/checkpassword': () => ok({ pay_ticket: 'T-1' }),
    '/Hangup/Del': () => ok(null),
  };
  postMock.mockImplementation(((path: string, body: unknown) => handlers[path](body)) as typeof post);
});

afterEach(() => {
  vi.useRealTimers();
});

const member = (fields: Partial<Member> = {}): Member => ({ id: 12, nickname: '陈思雨', phoneNumber: '13857126688', state: 1, money: 100, total_money: 500, is_password: 0, gender: 2, ...fields });

const walkIn = (due = 80): SettleDraft => ({ order_type: 'consume', total_fee: due, income_fee: due, discount_fee: 0, info: [], remark: '' });

const memberSale = (m: Member, due = 60): SettleDraft => ({ order_type: 'consume', total_fee: due, income_fee: due, discount_fee: 0, member_id: m.id, info: m, remark: '' });

async function openCashier(draft?: SettleDraft): Promise<MountedPage> {
  const pinia = createPinia();
  setActivePinia(pinia);
  useUserStore().setUserSetting({ shop_id: 1 });
  useUserStore().setShopInfo({
    user: [{ user_id: 2, user_name: '李晓' }],
    userGroup: { '2': { job_id: 2, job_name: '发型师', user: [{ user_id: 2, user_name: '李晓' }] } },
  });
  const page = await mountPage(Cashier, { route: '/pages_sub/dsc/cashier/cashier', pinia });
  if (draft) page.instance.channel.emit('postData', draft);
  await page.settle();
  return page;
}

const calls = (path: string) => postMock.mock.calls.filter(([p]) => p === path);
const saveBody = (i = 0) => (calls('/consumeOrder/Save')[i][1] as { formData: Record<string, any> }).formData;
const button = (page: MountedPage, name: string) => page.wrapper.find(`[data-test="${name}"]`);

async function tap(page: MountedPage, name: string): Promise<void> {
  await button(page, name).trigger('click');
  await page.settle();
}

describe('collecting', () => {
  it('sends one save for a double tap, marks the three pages and replaces itself with the result', async () => {
    const save = deferred<ApiEnvelope<unknown>>();
    handlers['/consumeOrder/Save'] = () => save.promise;
    const draft = walkIn(80);
    const page = await openCashier(draft);

    await tap(page, 'collect');
    await tap(page, 'collect');
    expect(calls('/consumeOrder/Save')).toHaveLength(1);
    expect(button(page, 'collect').attributes('disabled')).toBeDefined();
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
    expect(saveBody()).not.toHaveProperty('payWay2');

    save.resolve({ code: 200, data: { orderid: 'A1' } });
    await page.settle();
    expect(redirectTo).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(500);
    expect(redirectTo).toHaveBeenCalledTimes(1);
    expect(redirectTo).toHaveBeenCalledWith(resultUrl('A1', draft));
    expect(usePageStore().pageState).toEqual(['pages/member/index', 'pages/stats/index', 'pages/index/index']);
    await tap(page, 'collect');
    expect(calls('/consumeOrder/Save')).toHaveLength(1);
  });

  it.each([
    ['no reply at all', () => Promise.reject({}), true],
    ['a gateway that gave up', () => Promise.reject({ statusCode: 504, header: {}, data: '' }), true],
    ['a refusal', () => Promise.resolve({ code: 400, message: '会员余额不足' }), false],
    ['an error status with the service message', () => Promise.reject({ statusCode: 500, header: {}, data: { code: 500, message: '服务器错误，请稍后再试' } }), false],
  ] as Array<[string, Handler, boolean]>)('after %s tells the user what is known and lets them collect again', async (_name, reply, unknown) => {
    handlers['/consumeOrder/Save'] = reply;
    let acknowledge!: () => void;
    vi.mocked(showModal).mockImplementation(() => new Promise((resolve) => (acknowledge = () => resolve({ confirm: true, cancel: false }))));
    const page = await openCashier(walkIn(80));

    await tap(page, 'collect');
    if (unknown) {
      expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ content: SALE_UNKNOWN_MESSAGE, showCancel: false }));
      await vi.advanceTimersByTimeAsync(1000);
      await tap(page, 'collect');
      expect(calls('/consumeOrder/Save')).toHaveLength(1);
      acknowledge();
      await page.settle();
    } else {
      expect(showModal).not.toHaveBeenCalled();
      expect(showToast).toHaveBeenCalledWith(expect.stringMatching(/会员余额不足|服务器错误/), { icon: 'fail' });
      await vi.advanceTimersByTimeAsync(300);
    }
    expect(redirectTo).not.toHaveBeenCalled();
    await tap(page, 'collect');
    expect(calls('/consumeOrder/Save')).toHaveLength(2);
  });

  it.each([
    ['refused', () => Promise.resolve({ code: 400, message: '挂单不存在' })],
    ['failed', () => Promise.reject({})],
  ] as Array<[string, Handler]>)('shows a notice when removing the pending order is %s, and the sale stands', async (_name, reply) => {
    handlers['/Hangup/Del'] = reply;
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
    expect(calls('/Hangup/Del')).toEqual([['/Hangup/Del', { id: 7 }, expect.anything()]]);
    expect(showToast).toHaveBeenCalledWith(expect.stringContaining('仍在挂单列表中'), expect.objectContaining({ icon: 'none' }));
    await vi.advanceTimersByTimeAsync(500);
    expect(redirectTo).toHaveBeenCalledTimes(1);
  });

  it('says the sale stands, in place of its overlay, when it is left before the result opens', async () => {
    const page = await openCashier(walkIn(80));
    await tap(page, 'collect');
    expect(showLoading).toHaveBeenCalledWith('结算中..', { mask: true });
    expect(calls('/consumeOrder/Save')).toHaveLength(1);

    await page.unload();
    expect(showToast).toHaveBeenLastCalledWith('结算成功', { icon: 'success' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(redirectTo).not.toHaveBeenCalled();
  });

  it('removes nothing for a sale that was not resumed from a pending order', async () => {
    const page = await openCashier(walkIn(80));
    await tap(page, 'collect');
    await vi.advanceTimersByTimeAsync(500);
    expect(calls('/Hangup/Del')).toHaveLength(0);
    expect(redirectTo).toHaveBeenCalledTimes(1);
  });
});

describe('the payment password', () => {
  async function openDialog(): Promise<MountedPage> {
    const page = await openCashier(memberSale(member({ is_password: 1 }), 60));
    await tap(page, 'collect');
    expect(calls('/consumeOrder/Save')).toHaveLength(0);
    expect(button(page, 'pwd-dialog').exists()).toBe(true);
    return page;
  }
  const passwordInput = (page: MountedPage) => page.wrapper.find('[data-test="pwd-dialog"] input');

  it('checks once for a double tap on 确定, then saves once with the check, forgetting the password', async () => {
    const check = deferred<ApiEnvelope<unknown>>();
    handlers['/member/checkpassword'] = () => check.promise;
    const page = await openDialog();
    await passwordInput(page).setValue('246810');

    await tap(page, 'pwd-ok');
    await tap(page, 'pwd-ok');
    expect(calls('/member/checkpassword')).toEqual([['/member/checkpassword', { id: 12, password: '246810' }, expect.anything()]]);
    expect((passwordInput(page).element as HTMLInputElement).value).toBe('');

    check.resolve({ code: 200, data: { pay_ticket: 'T-9' } });
    await page.settle();
    expect(calls('/consumeOrder/Save')).toHaveLength(1);
    expect(saveBody()).toMatchObject({ payWay1: 'balance', payWay1_fee: 60, pay_ticket: 'T-9' });
    expect(JSON.stringify(saveBody())).not.toContain('246810');
    await vi.advanceTimersByTimeAsync(500);
    expect(redirectTo).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an empty password', '', null, '会员密码不能为空'],
    ['a wrong password', '1111', () => Promise.resolve({ code: 400, message: '会员支付密码错误' }), '会员支付密码错误'],
    ['a check without reply', '1111', () => Promise.reject({}), '请求错误'],
  ] as Array<[string, string, Handler | null, string]>)('keeps the dialog open after %s and saves nothing', async (_name, typed, reply, message) => {
    if (reply) handlers['/member/checkpassword'] = reply;
    const page = await openDialog();
    await passwordInput(page).setValue(typed);
    await tap(page, 'pwd-ok');
    expect(showToast).toHaveBeenCalledWith(message, { icon: 'none' });
    expect(calls('/member/checkpassword')).toHaveLength(reply ? 1 : 0);
    expect(calls('/consumeOrder/Save')).toHaveLength(0);
    expect(button(page, 'pwd-ok').isVisible()).toBe(true);
    expect((passwordInput(page).element as HTMLInputElement).value).toBe('');
  });

  it('"关闭" closes the dialog without saving', async () => {
    const page = await openDialog();
    await passwordInput(page).setValue('246810');
    await tap(page, 'pwd-close');
    expect(calls('/member/checkpassword')).toHaveLength(0);
    expect(calls('/consumeOrder/Save')).toHaveLength(0);
  });
});

describe('the draft', () => {
  it.each([
    ['none arrives', undefined],
    ['an unreadable one arrives', { order_type: 'consume', income_fee: 'abc', info: [] } as unknown as SettleDraft],
  ])('says so once and goes back once when %s, and collects nothing', async (_name, draft) => {
    const page = await openCashier(draft);
    const told = () => vi.mocked(showToast).mock.calls.filter(([text]) => text === '未收到结算信息，请返回重新发起结算');
    await vi.advanceTimersByTimeAsync(5000);
    expect(told()).toHaveLength(1);
    expect(navigateBack).toHaveBeenCalledTimes(1);
    expect(navigateBack).toHaveBeenCalledWith(1);
    await tap(page, 'collect');
    expect(calls('/consumeOrder/Save')).toHaveLength(0);
  });

  it('stays when the draft came, and stops its timers when it unloads', async () => {
    const page = await openCashier(walkIn());
    await vi.advanceTimersByTimeAsync(3000);
    expect(navigateBack).not.toHaveBeenCalled();
    await tap(page, 'collect');
    await page.unload();
    await vi.advanceTimersByTimeAsync(1000);
    expect(redirectTo).not.toHaveBeenCalled();
  });

  it.each([
    ['a walk-in sale: cash for the whole amount', walkIn(80), ['cash'], [80, 0], null],
    ['a balance that pays everything', memberSale(member({ money: 100 }), 100), ['balance'], [100, 0], null],
    ['a balance below the amount due: balance and cash', memberSale(member({ money: 30 }), 100), ['balance', 'cash'], [30, 70], '余额不足支付，已开启联合支付！'],
    ['a member without balance: cash', memberSale(member({ money: 0 }), 50), ['cash'], [50, 0], null],
  ] as Array<[string, SettleDraft, string[], [number, number], string | null]>)('chooses the ways for %s', async (_name, draft, ways, fees, toast) => {
    const page = await openCashier(draft);
    await tap(page, 'collect');
    expect(saveBody().payWayData).toEqual(ways.map((payWay, i) => ({ payWay, payWay_fee: fees[i] })));
    if (toast) expect(showToast).toHaveBeenCalledWith(toast, { icon: 'none', duration: 3000 });
  });
});

describe('amounts and staff', () => {
  it('keeps the change of a cash surplus and saves it', async () => {
    const page = await openCashier(walkIn(80));
    const fee = page.wrapper.find('[data-test="fee1"] input');
    await fee.setValue('100');
    await fee.trigger('blur');
    await page.settle();
    expect(page.wrapper.find('[data-test="change"] input').element).toHaveProperty('value', '20.00');
    expect(page.wrapper.find('[data-test="wait"]').text()).toBe('-20.00');
    await tap(page, 'collect');
    expect(saveBody()).toMatchObject({ payWay1_fee: 100, change_fee: '20.00' });
  });

  it('sets back a non-cash amount above the due as soon as the user collects', async () => {
    const page = await openCashier(walkIn(80));
    await page.wrapper.findAll('.g-tag').find((t) => t.attributes('data-name') === 'wechat')!.trigger('click');
    await vi.advanceTimersByTimeAsync(100);
    await page.wrapper.find('[data-test="fee1"] input').setValue('95');
    await tap(page, 'collect');
    expect(saveBody()).toMatchObject({ payWay1: 'wechat', payWay1_fee: 80, payWayData: [{ payWay: 'wechat', payWay_fee: 80 }] });
  });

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
    const line = { key: 'P1', product_id: 1, product_name: '精油洗护', product_num: '10', product_count_discount: 100, product_sellprice: '60.00', product_source_sellprice: '60.00', product_totalprice: '600.00', product_user_id: '' as const, exp_type: 'forever' as const, exp_type_num: 1, num_type: true };
    const m = member({ money: 0 });
    const draft: SettleDraft = { ...line, order_type: 'open_card', total_fee: '600.00', income_fee: '600.00', discount_fee: 0, member_id: m.id, info: m, ServiceProductData: [{ ...line }] };
    const page = await openCashier(draft);
    await tap(page, 'commission');
    (document.body.querySelector('.van-picker__confirm') as HTMLElement).click();
    await page.settle();
    expect(button(page, 'commission').find('input').element).toHaveProperty('value', '李晓');
    await tap(page, 'collect');
    expect(saveBody()).toMatchObject({ commission_user: 2, ServiceProductData: [{ product_user_id: 2 }] });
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
    expect(field().value).toBe('已设置');

    await tap(page, 'line-staff');
    (document.body.querySelector('[data-test="service-line"] .van-field') as HTMLElement).click();
    await page.settle();
    (document.body.querySelector('.staff-tree__cancel') as HTMLElement).click();
    await page.settle();
    expect(field().value).toBe('未设置');

    (document.body.querySelector('[data-test="goods-line"] .van-field') as HTMLElement).click();
    await page.settle();
    (document.body.querySelector('.van-picker__confirm') as HTMLElement).click();
    await page.settle();
    expect(field().value).toBe('已设置');

    await tap(page, 'collect');
    expect(saveBody()).toMatchObject({
      NormalProductData: [{ key: 'G1', product_user_id: 2 }],
      ServiceProductData: [{ key: 'S1', product_user_id: '', product_user_id_name: '' }],
      data: { NormalProductData: [{ product_user_id: 2 }] },
    });
  });
});

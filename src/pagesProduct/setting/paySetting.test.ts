/*
 * Checks a page of payment-way switches that saves the whole list of enabled keys at each flip,
 * and the keysWith function that works out that list. The function is tested first on plain
 * arrays, then the mounted page is tested with a fake API. Feedback is reset before each test, but
 * each page test must install its own API before opening the page, because the list is requested
 * on opening. The rules covered are that key order and unlisted keys survive a save, and that a
 * failed save is undone on screen.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installApi, noReply, ok, refused, type FakeApi } from '@/testing/api';
import { installFeedback, type FeedbackRecorder } from '@/testing/feedback';
import { mountPage, settle, type MountedPage } from '@/testing/mountPage';
import { keysWith } from '@/core/setting/payWays';
import PaySetting from './paySetting.vue';

let api: FakeApi;
let feedback: FeedbackRecorder;

/**
 * The name serves as both value and name. A disabled way is shown with a locked switch, whether or
 * not it is among the enabled keys.
 */
const way = (key: string, name: string, disabled = false) => ({ key, value: name, name, icon: '', url: `/img/pay/${key}.png`, disabled });
// "jdpay" is enabled but not listed: every save carries it back as it came.
const WAYS = { data: [way('balance', '余额', true), way('cash', '现金'), way('wechat', '微信'), way('douyinpay', '抖音支付')], my: ['balance', 'jdpay', 'cash'], payways: [] };

beforeEach(() => {
  feedback = installFeedback();
});

const open = () => mountPage(PaySetting, { route: '/pagesProduct/setting/paySetting' });
const switchOf = (page: MountedPage, key: string) => page.wrapper.find(`[data-way="${key}"] .van-switch`);
/**
 * Reads the state the user sees from the switch's class, not from the page's data.
 */
const isOnShown = (page: MountedPage, key: string) => switchOf(page, key).classes().includes('van-switch--on');

/**
 * Settling after the click matters because each save must be answered before the next flip builds
 * its list.
 */
async function flip(page: MountedPage, key: string): Promise<void> {
  await switchOf(page, key).trigger('click');
  await settle();
}

describe('keysWith', () => {
  it.each([
    ['a way turned on joins at the end', ['cash', 'x'], 'wechat', true, ['cash', 'x', 'wechat']],
    ['a way already on keeps its place', ['cash', 'wechat'], 'cash', true, ['cash', 'wechat']],
    ['a way turned off leaves, the others keep their order', ['cash', 'x', 'wechat'], 'cash', false, ['x', 'wechat']],
    ['a way that was off stays off', ['cash'], 'wechat', false, ['cash']],
  ])('%s', (_case, my, key, on, expected) => {
    // Turning on a way that is already on must not add it twice: ['cash', 'wechat'] with cash on
    // stays as it is.
    expect(keysWith(my, key, on)).toEqual(expected);
  });
});

describe('the payment ways page', () => {
  it('shows the five built-in ways still until the shop list has come, and saves nothing then', async () => {
    // This request is never answered with a list, so the page has no enabled keys to build a save
    // from. Saving at this point could overwrite the shop's real choice.
    api = installApi({ '/payways': noReply() });
    const page = await open();
    expect(page.wrapper.text()).toContain('银行卡');
    expect(isOnShown(page, 'cash')).toBe(false);
    await flip(page, 'cash');
    expect(api.bodies('/ent/PayWaysSave')).toHaveLength(0);
    expect(page.wrapper.text()).toContain('重新加载');
  });

  it('switches a way off and on again, keeping unlisted keys, with the locked way still', async () => {
    api = installApi({ '/payways': ok(WAYS), '/ent/PayWaysSave': ok(null, '保存成功') });
    const page = await open();
    // The starting switches come from the my array: cash is in it and wechat is not.
    expect(isOnShown(page, 'cash')).toBe(true);
    expect(isOnShown(page, 'wechat')).toBe(false);
    // The balance way is locked but enabled, so its key has to stay in each list saved below.
    expect(switchOf(page, 'balance').classes()).toContain('van-switch--disabled');

    await flip(page, 'cash');
    await flip(page, 'cash');
    await flip(page, 'douyinpay');
    // Each body starts from the result of the save before: cash leaves, cash returns at the end,
    // then douyinpay joins after it. The key jdpay has no switch and is still carried along.
    expect(api.bodies('/ent/PayWaysSave')).toEqual([{ formData: ['balance', 'jdpay'] }, { formData: ['balance', 'jdpay', 'cash'] }, { formData: ['balance', 'jdpay', 'cash', 'douyinpay'] }]);
    expect(isOnShown(page, 'douyinpay')).toBe(true);
    expect(feedback.toasts.map((t) => t.title)).toContain('保存成功');
  });

  // An undefined text means the exact message is not checked for an unanswered save. Such a case
  // must still raise some toast.
  it.each([
    ['refused', refused('请至少开启一种结算方式'), '请至少开启一种结算方式'],
    ['unanswered', noReply(), undefined],
  ])('puts a flip back when its save is %s, and says why', async (_case, answer, text) => {
    api = installApi({ '/payways': ok(WAYS), '/ent/PayWaysSave': answer });
    const page = await open();
    await flip(page, 'wechat');
    expect(isOnShown(page, 'wechat')).toBe(false);
    expect(feedback.toasts.length).toBeGreaterThan(0);
    if (text) expect(feedback.toasts.map((t) => t.title)).toContain(text);
    // The wechat key must appear once at the end, which shows that the failed attempt left nothing
    // behind in the page's list.
    await flip(page, 'wechat');
    // The next flip starts again from what the shop holds.
    expect(api.bodies('/ent/PayWaysSave').at(-1)).toEqual({ formData: ['balance', 'jdpay', 'cash', 'wechat'] });
  });
});

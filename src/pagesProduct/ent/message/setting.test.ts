/*
 * Mounts the notification settings with a fake server and checks how stored channels become
 * switches and how each flip is saved. The settings and a successful save are answered by default;
 * a test that needs another answer replaces it before `open`. Loading and saving both finish on
 * the fake clock, which the helpers advance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountPage, type MountedPage } from '@/testing/mountPage';
import { installApi, noReply, ok, refused, type FakeApi } from '@/testing/api';
import { installFeedback, type FeedbackRecorder } from '@/testing/feedback';
import { installNavigation } from '@/testing/navigation';
import MessageSetting from './setting.vue';

let api: FakeApi;
let feedback: FeedbackRecorder;

/**
 * Several events have no entry here, `cash_out` among them, so the tests can show that such an
 * event reads as off and is saved as an empty list.
 */
const STORED = { open: true, memberReg: ['weixin', 'sms'], consume: ['sms'], deposit: ['weixin'] };

beforeEach(() => {
  vi.useFakeTimers();
  feedback = installFeedback();
  installNavigation();
  api = installApi({ '/ent/MsgSetting': ok({ msgSetting: STORED, smsNum: '37' }), '/ent/MsgSettingSave': ok(null, '保存成功') });
});

afterEach(() => {
  vi.useRealTimers();
});

async function open(): Promise<MountedPage> {
  const page = await mountPage(MessageSetting, { route: '/pagesProduct/ent/message/setting' });
  // Lets the reply with the settings arrive and be drawn before a test looks at the switches.
  await vi.advanceTimersByTimeAsync(0);
  return page;
}

const isOn = (page: MountedPage, test: string) => page.wrapper.find(`[data-test="${test}"] .van-switch`).classes().includes('van-switch--on');
async function flip(page: MountedPage, test: string): Promise<void> {
  await page.wrapper.find(`[data-test="${test}"] .van-switch`).trigger('click');
  // The 400 ms give the save time to end, so two flips in a row make two separate saves and the
  // second starts from the result of the first.
  await vi.advanceTimersByTimeAsync(400);
}

describe('the notification settings', () => {
  it('shows the stored channels, a missing event as off, and the messages left', async () => {
    const page = await open();
    expect(isOn(page, 'sms-memberReg')).toBe(true);
    expect(isOn(page, 'sms-consume')).toBe(true);
    expect(isOn(page, 'weixin-consume')).toBe(false);
    expect(isOn(page, 'weixin-deposit')).toBe(true);
    expect(isOn(page, 'sms-cash_out')).toBe(false);
    // The channel is stored but has no switch, so the user cannot see it; the next test checks
    // that a save does not drop it.
    expect(page.wrapper.find('[data-test="weixin-memberReg"]').exists()).toBe(false);
    expect(page.wrapper.find('[data-test="sms-num"]').text()).toBe('37');
  });

  it('saves every list at each change, keeping the WeChat channel of 开通会员 that has no switch', async () => {
    const page = await open();
    await flip(page, 'weixin-consume');
    await flip(page, 'open');
    // The whole set is sent each time. `consume` is stored as ['sms'] and turning WeChat on gives
    // ['weixin', 'sms'], so the order is fixed and not that of the taps. The second body still
    // holds this change.
    expect(api.bodies('/ent/MsgSettingSave')).toEqual([
      {
        formData: {
          open: true,
          memberReg: ['weixin', 'sms'],
          consume: ['weixin', 'sms'],
          product_consume: [],
          deposit: ['weixin'],
          open_card: [],
          cut_card: [],
          order_back: [],
          cash_out: [],
        },
      },
      expect.objectContaining({ formData: expect.objectContaining({ open: false, memberReg: ['weixin', 'sms'], consume: ['weixin', 'sms'] }) }),
    ]);
    expect(feedback.toasts.map((t) => t.title)).toEqual(['保存成功', '保存成功']);
  });

  it.each([
    ['refused', refused('无此权限')],
    ['failed', noReply()],
  ])('puts a switch back when its save is %s', async (_, answer) => {
    api.on('/ent/MsgSettingSave', answer);
    const page = await open();
    // `deposit` is stored with 'weixin' alone, so this switch starts off, and off after the tap
    // means it was put back.
    await flip(page, 'sms-deposit');
    expect(isOn(page, 'sms-deposit')).toBe(false);
    expect(feedback.toasts.length).toBe(1);
  });

  it('changes nothing while the settings have not loaded', async () => {
    // Without loaded settings a save would send lists built from nothing and overwrite the stored
    // ones, so a tap has to be ignored.
    api.on('/ent/MsgSetting', noReply());
    const page = await open();
    await flip(page, 'sms-deposit');
    expect(api.bodies('/ent/MsgSettingSave')).toEqual([]);
    expect(isOn(page, 'sms-deposit')).toBe(false);
  });
});

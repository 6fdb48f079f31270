/*
 * Drives the reservation settings page through mounted components and a faked API, checking the
 * values it shows, the body it posts and the feedback it gives. Each test passes its own load
 * reply to the opener, which installs the API, mounts the page and lets the load finish. The API
 * recorder is replaced on every opening, so the bodies read back belong to the page opened last.
 * Time is faked before any page mounts, so replies and delays move on when a test advances the
 * clock.
 */
import { beforeEach, afterEach, describe, expect, it, vi } from 'vitest';
import { mountPage, settle, type MountedPage } from '@/testing/mountPage';
import { installApi, ok, refused, timeout, type FakeApi } from '@/testing/api';
import { installFeedback, type FeedbackRecorder } from '@/testing/feedback';
import { installNavigation } from '@/testing/navigation';
import Yuyue from './yuyue.vue';

let api: FakeApi;
let feedback: FeedbackRecorder;

beforeEach(() => {
  vi.useFakeTimers();
  feedback = installFeedback();
  installNavigation();
});
afterEach(() => vi.useRealTimers());

/**
 * The argument is the complete reply to the load, so a test can pass a success, a refusal or a
 * timeout alike. Saving succeeds by default.
 */
async function open(setting: unknown): Promise<MountedPage> {
  api = installApi({ '/ent/MemberSetting': setting as never, '/ent/MemberSettingSave': ok(null, '保存成功') });
  const page = await mountPage(Yuyue, { route: '/pagesProduct/setting/yuyue' });
  await page.load({});
  await vi.advanceTimersByTimeAsync(50);
  return page;
}

const fieldValue = (page: MountedPage, test: string) => (page.wrapper.find(`[data-test="${test}"] input`).element as HTMLInputElement).value;
const save = async (page: MountedPage) => {
  await page.wrapper.find('[data-test="save"]').trigger('click');
  await vi.advanceTimersByTimeAsync(50);
};

describe('the reservation settings', () => {
  it('shows a shop that never set reservations open on weekdays, 09:00 to 17:00 every 30 minutes, and saves its five keys alone', async () => {
    const page = await open(ok({ memberSetting: { memberReg: true, backupMail: 'a@b.cn' } }));
    expect(page.wrapper.text()).toContain('开启');
    expect([fieldValue(page, 'start'), fieldValue(page, 'end'), fieldValue(page, 'interval')]).toEqual(['09:00', '17:00', '30分钟']);
    const ticked = page.wrapper.findAll('[data-day]').filter((d) => d.find('.van-checkbox__icon--checked').exists());
    expect(ticked.map((d) => d.attributes('data-day'))).toEqual(['1', '2', '3', '4', '5']);

    await save(page);
    // The stored memberReg and backupMail must not come back here: toEqual on the whole body fails
    // if any further value is posted.
    expect(api.bodies('/ent/MemberSettingSave')).toEqual([
      { formData: { yuyueClose: false, yuyue_days: [1, 2, 3, 4, 5], yuyue_start_time: '09:00', yuyue_end_time: '17:00', yuyue_interval: 30 } },
    ]);
    expect(feedback.modals.at(-1)?.options).toMatchObject({ title: '操作成功', content: '设置保存成功', showCancel: false, confirmText: '好的' });
  });

  it('keeps a stored interval that is not offered, shown empty, and an unticked week, and sends the switch as flipped', async () => {
    // The stored record has no end time, so 17:00 is filled in, while 45 survives the save
    // although the interval field has no text for it.
    const page = await open(ok({ memberSetting: { yuyueClose: false, yuyue_days: [6, 7], yuyue_interval: 45, yuyue_start_time: '08:00' } }));
    expect(fieldValue(page, 'interval')).toBe('');
    // Each click unticks one of the two stored days, which leaves an empty list; that list must be
    // sent as it is and not replaced by the weekday default.
    for (const day of ['6', '7']) await page.wrapper.find(`[data-day="${day}"]`).trigger('click');
    await page.wrapper.find('[data-test="open"]').trigger('click');
    expect(page.wrapper.text()).toContain('关闭');
    expect(api.bodies('/ent/MemberSettingSave')).toEqual([]);
    await save(page);
    expect(api.bodies('/ent/MemberSettingSave')[0].formData).toEqual({
      yuyueClose: true,
      yuyue_days: [],
      yuyue_start_time: '08:00',
      yuyue_end_time: '17:00',
      yuyue_interval: 45,
    });
  });

  it.each([
    ['refused', refused('无此权限')],
    ['without the settings object', ok({})],
    ['unanswered', timeout()],
  ])('saves nothing after a load that was %s, and offers to load again', async (_name, reply) => {
    const page = await open(reply);
    // The unanswered load needs this long stretch of fake time to fail before the page can offer a
    // retry; the other two cases share the wait.
    await vi.advanceTimersByTimeAsync(70_000);
    await settle();
    expect(page.wrapper.text()).toContain('重新加载');
    await save(page);
    expect(api.bodies('/ent/MemberSettingSave')).toEqual([]);
  });

  it('keeps the values typed when the save is refused, so the user can save again', async () => {
    const page = await open(ok({ memberSetting: {} }));
    api.queue('/ent/MemberSettingSave', refused('结束时段格式错误'));
    await page.wrapper.find('[data-day="6"]').trigger('click');
    await save(page);
    expect(feedback.toasts.at(-1)?.title).toBe('结束时段格式错误');
    expect(feedback.modals).toEqual([]);
    await save(page);
    // Weekdays plus the added 6 give the same six days in both posts, so the refusal neither reset
    // the form nor lost the tick.
    expect(api.bodies('/ent/MemberSettingSave').map((b) => b.formData.yuyue_days)).toEqual([
      [1, 2, 3, 4, 5, 6],
      [1, 2, 3, 4, 5, 6],
    ]);
  });
});

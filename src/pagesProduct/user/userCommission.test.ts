/*
 * Drives the mounted rates page with fake timers and with recorders for server calls, feedback and
 * navigation. The hooks install fresh doubles before a test and restore the real timers
 * afterwards, so the three shared variables belong to the running test. A test opens the page
 * through rates(), reads the six number boxes in page order and presses save; the recorded calls
 * then show what left the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountPage, settle, type MountedPage } from '@/testing/mountPage';
import { installApi, ok, refused, type FakeApi } from '@/testing/api';
import { installFeedback, type FeedbackRecorder } from '@/testing/feedback';
import { installNavigation, type NavigationRecorder } from '@/testing/navigation';
import { aStaff } from '@/testing/builders';
import type { Query } from '@/platform/url';
import RatesPage from './userCommission.vue';

let api: FakeApi;
let feedback: FeedbackRecorder;
let nav: NavigationRecorder;

/**
 * Two of the six rates are set here, one as the number 15 and one as the text '40', so both forms
 * have to load. money has no box on the page and must survive the round trip.
 */
const STORED = { ...aStaff({ user_id: 7, user_name: '李晓', user_tel: '13800000002', user_authority: 'mobileClient' }), user_commission: 15, user_count_commission: '40', money: '18.00' };

beforeEach(() => {
  vi.useFakeTimers();
  api = installApi({ '/user/Info': ok(STORED), '/user/Save': ok({ dataModel: { user_id: 7 } }, '保存成功') });
  feedback = installFeedback();
  nav = installNavigation();
});

afterEach(() => {
  vi.useRealTimers();
});

async function rates(query: Query = { id: '7' }): Promise<MountedPage> {
  const page = await mountPage(RatesPage, { route: '/pagesProduct/user/userCommission', open: false });
  await page.load(query);
  await page.show();
  // Advancing by 0 ms runs the timers already due and lets pending promises settle, so the boxes
  // are read after the load.
  await vi.advanceTimersByTimeAsync(0);
  return page;
}

const boxes = (page: MountedPage) => page.wrapper.findAll('.van-stepper__input').map((i) => (i.element as HTMLInputElement).value);

async function save(page: MountedPage): Promise<void> {
  await page.wrapper.find('[data-test="save"]').trigger('click');
  await settle();
}

describe('the rates page', () => {
  it('opened without a staff member shows the starting rates and saves nothing', async () => {
    const page = await rates({});
    expect(boxes(page)).toEqual(['0', '5', '10', '10', '5', '10']);
    await save(page);
    expect(feedback.toastTitles()).toEqual(['员工ID不正确']);
    // Without an id neither the load nor the save may reach the server, so the list of calls stays
    // empty.
    expect(api.calls).toEqual([]);
  });

  it("shows the staff member's own rates, keeps the number box and the slider together, and sends the whole record back", async () => {
    const page = await rates();
    expect(boxes(page)).toEqual(['0', '5', '15', '10', '5', '40']);
    const quick = page.wrapper.find('[data-rate="user_quick_commission"]');
    await quick.find('.van-stepper__plus').trigger('click');
    await settle();
    expect(quick.find('.van-slider__bar').attributes('style')).toContain('width: 1%');
    await quick.find('.van-stepper__minus').trigger('click');
    // The plus above made the rate 1, so the first minus gives 0 and the second must stop there
    // instead of reaching -1.
    await quick.find('.van-stepper__minus').trigger('click');
    await settle();
    expect(boxes(page)[0]).toBe('0');
    await page.wrapper.find('[data-rate="user_commission"] .van-stepper__plus').trigger('click');
    await save(page);
    // The raised rate goes out as 15 + 1 = 16 and the text '40' as the number 40, while the spread
    // of STORED demands the untouched fields back.
    expect(api.bodies('/user/Save')).toEqual([
      { formData: { ...STORED, user_id: 7, user_quick_commission: 0, user_deposit_commission: 5, user_commission: 16, user_commission_service: 10, user_deposit_count_commission: 5, user_count_commission: 40 } },
    ]);
    await vi.advanceTimersByTimeAsync(200);
    expect(nav.calls.filter((c) => c.kind === 'navigateBack')).toHaveLength(1);
    expect(api.calls.map((c) => c.path)).not.toContain('/shop/allinfo');
  });

  it('keeps the page and its values after a refused save', async () => {
    api.on('/user/Save', refused('提成比例不能大于100'));
    const page = await rates();
    await save(page);
    await vi.advanceTimersByTimeAsync(500);
    expect(feedback.toasts).toEqual([expect.objectContaining({ title: '提成比例不能大于100', icon: 'fail' })]);
    expect(nav.calls).toEqual([]);
    // The third box is user_commission, still at its loaded 15.
    expect(boxes(page)[2]).toBe('15');
  });
});

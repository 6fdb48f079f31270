/*
 * Taps the statement tile of the reports tab as two users and checks that the administration right
 * decides between opening the page and a toast. The user is put in storage before the page is
 * mounted, and the recorders then show what the tap led to.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setStorage } from '@/platform/storage';
import { installFeedback, type FeedbackRecorder } from '@/testing/feedback';
import { installNavigation, type NavigationRecorder } from '@/testing/navigation';
import { mountPage } from '@/testing/mountPage';
import StatsTab from './index.vue';

let feedback: FeedbackRecorder;
let nav: NavigationRecorder;

beforeEach(() => {
  feedback = installFeedback();
  nav = installNavigation();
});

describe('the reports tab', () => {
  it.each([
    ['opens the statement for a user with the administration right', { user_id: 1, user_entadmin: 1, user_authority: '' }, ['/pages_sub/stats/statement/index'], []],
    ['says "无权限" and stays for one without it', { user_id: 2, user_entadmin: 0, user_authority: 'mobileClient' }, [], ['无权限']],
  ])('%s', async (_case, user, opened, toasts) => {
    // Both cases make the same tap; only this user differs. Each expects one list filled and the
    // other empty, so a refusal that still opens the page would fail.
    setStorage('user', user);
    const page = await mountPage(StatsTab, { route: '/pages/stats/index' });
    expect(page.wrapper.findAll('.stats-tab__title').map((t) => t.text())).toEqual(['会员报表', '商品报表', '对账单', '员工报表']);
    await page.wrapper.find('[data-route="/pages_sub/stats/statement/index"]').trigger('click');
    expect(nav.urls('navigateTo')).toEqual(opened);
    expect(feedback.toasts.map((t) => t.title)).toEqual(toasts);
  });
});

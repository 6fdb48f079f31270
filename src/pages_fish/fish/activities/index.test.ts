/*
 * Opens the list of activities with a single row and checks where its buttons lead. The fake
 * server supplies the row, and the navigation and feedback recorders show the effect of a tap.
 * Both groups of tests start from open(), which waits until the list is loaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import List from './index.vue';
import { mountPage, settle, type MountedPage } from '@/testing/mountPage';
import { installApi, ok, type FakeApi } from '@/testing/api';
import { installFeedback, type FeedbackRecorder } from '@/testing/feedback';
import { installNavigation, type NavigationRecorder } from '@/testing/navigation';

let api: FakeApi;
let feedback: FeedbackRecorder;
let nav: NavigationRecorder;

beforeEach(() => {
  vi.useFakeTimers();
  // The row's own id 5 and its zone_id 3 differ on purpose: the addresses below then show that
  // editing uses the first, while positions and code use the second.
  api = installApi({
    '/fish/FishActivities/List': ok({ list: [{ id: 5, activity_name: '周末赛', zone_id: 3, start_time: 'a', end_time: 'b' }], page: 1, pageSize: 10, total: 1 }),
  });
  feedback = installFeedback();
  nav = installNavigation();
});

afterEach(() => {
  vi.useRealTimers();
});

async function open(): Promise<MountedPage> {
  const page = await mountPage(List, { route: '/pages_fish/fish/activities/index' });
  await vi.advanceTimersByTimeAsync(0);
  await settle();
  return page;
}

describe('the activities', () => {
  it.each([
    ['edit', '/pages_fish/fish/activities/add?id=5'],
    ['positions', '/pages_fish/fish/position/list?id=3'],
    ['code', '/pages_fish/fish/qrcode/info?id=3'],
  ])('opens only the target of the button %s', async (button, url) => {
    const page = await open();
    await page.wrapper.find(`[data-test="${button}"]`).trigger('click');
    await settle();
    // The whole list of addresses is compared, so a tap that also set off something on the
    // surrounding row would fail here.
    expect(nav.urls()).toEqual([url]);
  });

  it('says that sign-ups are not taken in the app and opens nothing on 报名', async () => {
    const page = await open();
    await page.wrapper.find('[data-test="sign-up"]').trigger('click');
    await settle();
    expect(nav.calls).toEqual([]);
    expect(feedback.modals).toHaveLength(1);
    // The list request from opening stays the only call, so the tap sends no sign-up.
    expect(api.paths()).toEqual(['/fish/FishActivities/List']);
  });
});

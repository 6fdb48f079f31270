/*
 * Covers the staff list: how a row presents a person, how searching replaces the rows, and when
 * coming back to the page loads it again. The opener puts the positions into the store, then runs
 * load and show by hand, which leads to one first request. Later tests change the API reply and
 * act on that same page, counting requests to tell a reload from a mere show. Stale replies and
 * repeated reload signals get tests of their own because both depend on the order of events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useUserStore, usePageStore } from '@/core/app/stateStore';
import { mountPage, settle, type MountedPage } from '@/testing/mountPage';
import { installApi, ok, type Answer, type FakeApi } from '@/testing/api';
import { installFeedback } from '@/testing/feedback';
import { installNavigation, type NavigationRecorder } from '@/testing/navigation';
import { deferred } from '@/testing/screen';
import { aStaff } from '@/testing/builders';
import type { StaffUser } from '@/types/user';
import { defineComponent, h } from 'vue';
import { setPreviousPageRefresh } from '@/core/composables/reloadOnShow';
import StaffList from './index.vue';

let api: FakeApi;
let nav: NavigationRecorder;

const page1 = (list: StaffUser[], total = list.length) => ok({ list, page: 1, pageSize: 10, total });
/**
 * The rows differ on purpose. Position 1 has a name, position 2 has an empty one and 77 is unknown
 * to the shop; states 0 and 3 each have a tag text of their own, and gender 0 stands beside 1 and
 * 2.
 */
const STAFF = [
  aStaff({ user_id: 1, user_name: '陈店长', user_entadmin: 1, user_sex: 1, user_job: 1, money: '120.00' }),
  aStaff({ user_id: 2, user_name: '李晓', user_sex: 0, user_state: 0, user_job: 2 }),
  aStaff({ user_id: 3, user_name: '王可', user_sex: 2, user_state: 3, user_job: 77 }),
];

beforeEach(() => {
  vi.useFakeTimers();
  api = installApi({ '/user/List': page1(STAFF) });
  installFeedback();
  nav = installNavigation();
});

afterEach(() => {
  vi.useRealTimers();
});

async function list(): Promise<MountedPage> {
  const page = await mountPage(StaffList, { route: '/pagesProduct/user/index', open: false });
  // This has to precede load and show, so that the rows can find the position names when they are
  // drawn.
  useUserStore(page.pinia).setShopInfo({ userGroup: { a: { job_id: 1, job_name: '店长', user: [] }, b: { job_id: 2, job_name: '', user: [] } } });
  await page.load();
  await page.show();
  await vi.advanceTimersByTimeAsync(0);
  return page;
}

const cells = (page: MountedPage) => page.wrapper.findAll('.staff-cell');

describe('the staff list', () => {
  it('marks the administrator, the gender, a state other than 1 and the position of each', async () => {
    const page = await list();
    const [manager, locked, inactive] = cells(page);
    expect(manager.find('[data-test="admin-mark"]').exists()).toBe(true);
    expect(manager.find('[data-test="gender"]').attributes('data-icon')).toBe('man');
    expect(manager.find('[data-test="state-tag"]').exists()).toBe(false);
    expect(manager.text()).toContain('120.00');
    expect(manager.find('[data-test="job"]').text()).toBe('店长');
    expect(locked.find('[data-test="admin-mark"]').exists()).toBe(false);
    // Gender 0 is drawn like a woman, with the matching default picture, and not left without an
    // icon.
    expect(locked.find('[data-test="gender"]').attributes('data-icon')).toBe('woman');
    expect(locked.find('img').attributes('src')).toContain('girl1.png');
    expect(locked.find('[data-test="state-tag"]').text()).toBe('锁定');
    // An empty position name falls back to the id, so the cell reads 2; the unknown position below
    // gives 77 in the same way.
    expect(locked.find('[data-test="job"]').text()).toBe('2');
    expect(inactive.find('[data-test="state-tag"]').text()).toBe('未激活');
    expect(inactive.find('[data-test="job"]').text()).toBe('77');
    await inactive.trigger('click');
    expect(nav.urls()).toEqual(['/pagesProduct/user/info?id=3']);
  });

  it('asks without a search text at first, then with the typed one; a search replaces the rows', async () => {
    const page = await list();
    api.on('/user/List', page1([]));
    await page.wrapper.find('input').setValue('无此人');
    await page.wrapper.find('.staff-page__go').trigger('click');
    await vi.advanceTimersByTimeAsync(0);
    // The typed text goes out with page 1 again, so a search starts over and does not continue the
    // earlier paging.
    expect(api.bodies('/user/List')).toEqual([
      { page: 1, pageSize: 10 },
      { searchKey: '无此人', page: 1, pageSize: 10 },
    ]);
    expect(cells(page)).toHaveLength(0);
    expect(page.wrapper.text()).toContain('暂无记录');
  });

  it('drops the reply of a search that a newer one replaced', async () => {
    // Holding this reply open lets the test decide that the older search finishes last.
    const slow = deferred<Answer>();
    const page = await list();
    api.queue('/user/List');
    // Searching for 李 waits on the held reply, while any other text is answered at once with
    // person 3.
    api.on('/user/List', (body) => (body.searchKey === '李' ? slow.promise : page1([STAFF[2]])));
    await page.wrapper.find('input').setValue('李');
    await page.wrapper.find('.staff-page__go').trigger('click');
    await page.wrapper.find('input').setValue('王');
    await page.wrapper.find('.staff-page__go').trigger('click');
    await vi.advanceTimersByTimeAsync(0);
    // Person 2 now arrives late for a search already replaced. Without a guard his row would
    // overwrite the newer result, so the list must still hold just person 3.
    slow.resolve(page1([STAFF[1]]));
    await vi.advanceTimersByTimeAsync(0);
    await settle();
    expect(cells(page).map((c) => c.attributes('data-staff-id'))).toEqual(['3']);
  });

  it('reloads once on a show that finds both the reload mark and the flag the form set', async () => {
    const page = await list();
    // An empty component under the form's route is enough to leave the signals. It shares the
    // list's pinia, otherwise the mark would land in a store the list does not read.
    const form = await mountPage(defineComponent({ render: () => h('div') }), { route: '/pagesProduct/user/add', pinia: page.pinia });
    usePageStore(page.pinia).setPageState(['pagesProduct/user/index']);
    setPreviousPageRefresh(form.instance);
    await form.unload();
    await page.show();
    await vi.advanceTimersByTimeAsync(0);
    // Two requests are the first load plus one reload: the mark and the flag together must not
    // cause a third. The further show then adds none, which proves that both were used up.
    expect(api.bodies('/user/List')).toHaveLength(2);
    expect(cells(page)).toHaveLength(3);
    await page.show();
    expect(api.bodies('/user/List')).toHaveLength(2);
  });
});

/*
 * Drives the member tab over a paged list of 25 members and checks loading, searching, reloading
 * on show, recovery from a failed first page, and navigation. The API double answers by the
 * requested page number, so the request bodies show which page the tab asked for and the rendered
 * items show whether it appended or replaced. A refresh mark set from outside makes the next show
 * reload the list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installApi, ok, serverError, type FakeApi } from '@/testing/api';
import { installFeedback, type FeedbackRecorder } from '@/testing/feedback';
import { installNavigation, type NavigationRecorder } from '@/testing/navigation';
import { aLevel, aMember } from '@/testing/builders';
import { setPageRefresh } from '@/core/composables/reloadOnShow';
import { mountPage } from '@/testing/mountPage';
import MemberTab from './index.vue';

/**
 * Builds n members with consecutive ids starting at from: rows(11, 10) gives 11 to 20, which
 * continues the first page without overlap.
 */
const rows = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) =>
    aMember({ id: from + i, nickname: `会员${from + i}`, phoneNumber: '13800000000', money: 0, level: aLevel({ id: 1, level_name: '普通会员', discount: 100 }) }),
  );

let api: FakeApi;
let feedback: FeedbackRecorder;
let nav: NavigationRecorder;
/**
 * Reads the request bodies afresh at each call, so a test can compare the list before and after an
 * action.
 */
const lists = () => api.bodies('/member/List');

beforeEach(() => {
  feedback = installFeedback();
  nav = installNavigation();
  // 25 members: two full pages and five on the third.
  api = installApi({
    '/member/List': ({ page }) => ok({ list: page === 1 ? rows(1, 10) : page === 2 ? rows(11, 10) : rows(21, 5), page, pageSize: 10, total: 25 }, ''),
  });
});

describe('member tab', () => {
  it('lists every member on load, and the footer tap appends the next page', async () => {
    const page = await mountPage(MemberTab, { route: '/pages/member/index' });
    expect(lists()).toEqual([{ page: 1, pageSize: 10 }]);
    expect(page.wrapper.findAll('.member-item')).toHaveLength(10);
    await page.wrapper.find('.load-more').trigger('click');
    await page.settle();
    // The second request asks for page 2, and 20 items on screen prove that its 10 rows were added
    // to the first 10.
    expect(lists().at(-1)).toEqual({ page: 2, pageSize: 10 });
    expect(page.wrapper.findAll('.member-item')).toHaveLength(20);
  });

  it('reloads page 1 with its search text when shown with a mark, and only once per mark', async () => {
    const page = await mountPage(MemberTab, { route: '/pages/member/index' });
    await page.wrapper.find('input').setValue('会员');
    await page.wrapper.find('.member-search__go').trigger('click');
    await page.settle();
    await page.wrapper.find('.load-more').trigger('click');
    await page.settle();
    expect(page.wrapper.findAll('.member-item')).toHaveLength(20);
    // Taken after the search and the second page, so the counts below measure just what the two
    // shows cause.
    const before = lists().length;

    setPageRefresh('/pages/member/index');
    await page.show();
    expect(lists().length).toBe(before + 1);
    expect(lists().at(-1)).toEqual({ searchKey: '会员', page: 1, pageSize: 10 });
    // The list falls from 20 items back to 10: a reload starts over at page 1 instead of fetching
    // every page already loaded, yet keeps the search text.
    expect(page.wrapper.findAll('.member-item')).toHaveLength(10);

    // The mark was used up by the previous show, so this one must not send a request.
    await page.show();
    expect(lists().length).toBe(before + 1);
  });

  it('a first page that failed says so, not "暂无记录", and the footer tap loads it once the server is back', async () => {
    vi.useFakeTimers();
    try {
      // Queued ahead of the standing handler and used for one request; the retry then gets the
      // normal first page.
      api.queue('/member/List', serverError({ code: 500, message: '服务器错误，请稍后再试', data: null }));
      const page = await mountPage(MemberTab, { route: '/pages/member/index' });
      await vi.advanceTimersByTimeAsync(1000);
      expect(page.wrapper.text()).not.toContain('暂无记录');
      expect(page.wrapper.find('.load-more__message').text()).toBe('服务器错误，请稍后再试');
      expect(page.wrapper.find('.load-more').text()).toContain('加载失败，点击重试');
      expect(feedback.toasts.map((t) => [t.title, t.icon])).toEqual([['服务器错误，请稍后再试', 'fail']]);

      await page.wrapper.find('.load-more').trigger('click');
      await page.settle();
      // Both requests ask for page 1: a failed load must not advance the page number, or the first
      // ten members would be skipped.
      expect(lists()).toEqual([{ page: 1, pageSize: 10 }, { page: 1, pageSize: 10 }]);
      expect(page.wrapper.findAll('.member-item')).toHaveLength(10);
      expect(page.wrapper.find('.load-more').text()).toBe('点击加载更多');
    } finally {
      // Runs even when an assertion throws, so the other tests in this suite keep real timers.
      vi.useRealTimers();
    }
  });

  it('opens the detail of a tapped member and the add form from the plus button', async () => {
    const page = await mountPage(MemberTab, { route: '/pages/member/index' });
    // Index 2 is the third row, and ids start at 1, hence id=3 in the address.
    await page.wrapper.findAll('.member-item')[2].trigger('click');
    expect(nav.calls.map((c) => [c.kind, c.url])).toEqual([['navigateTo', '/pagesProduct/member/info?id=3']]);
    await page.wrapper.find('.member-tab__add').trigger('click');
    expect(nav.calls.map((c) => [c.kind, c.url])).toEqual([
      ['navigateTo', '/pagesProduct/member/info?id=3'],
      ['navigateTo', '/pagesProduct/member/add'],
    ]);
  });
});

import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../core/apiClient', async (real) => ({ ...(await real<typeof import('../../core/apiClient')>()), post: vi.fn() }));
vi.mock('../../platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }));
vi.mock('../../platform/navigation', async (real) => ({
  ...(await real<typeof import('../../platform/navigation')>()),
  navigateTo: vi.fn(() => Promise.resolve({})),
}));

import { post } from '../../core/apiClient';
import { navigateTo } from '../../platform/navigation';
import { showToast } from '../../platform/feedback';
import { setPageRefresh } from '../../core/reloadOnShow';
import { mountPage } from '../../testing/mountPage';
import MemberTab from './index.vue';

const postMock = vi.mocked(post);

const rows = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, nickname: `会员${from + i}`, phoneNumber: '13800000000', state: 1, gender: 2, money: 0, level: { id: 1, level_name: '普通会员', discount: 100 } }));

function reply(list: unknown[], page: number) {
  return { code: 200, message: '', data: { list, page, pageSize: 10, total: 25 } };
}

beforeEach(() => {
  vi.clearAllMocks();
  postMock.mockImplementation(async (_path, body) => {
    const page = (body as { page: number }).page;
    return reply(page === 1 ? rows(1, 10) : page === 2 ? rows(11, 10) : rows(21, 5), page);
  });
});

describe('member tab', () => {
  it('lists every member on load, and the footer tap appends the next page', async () => {
    const page = await mountPage(MemberTab, { route: '/pages/member/index' });
    expect(postMock).toHaveBeenCalledWith('/member/List', { page: 1, pageSize: 10 }, expect.anything());
    expect(page.wrapper.findAll('.member-item')).toHaveLength(10);
    await page.wrapper.find('.load-more').trigger('click');
    await page.settle();
    expect(postMock).toHaveBeenLastCalledWith('/member/List', { page: 2, pageSize: 10 }, expect.anything());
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
    const before = postMock.mock.calls.length;

    setPageRefresh('/pages/member/index');
    await page.show();
    expect(postMock.mock.calls.length).toBe(before + 1);
    expect(postMock).toHaveBeenLastCalledWith('/member/List', { searchKey: '会员', page: 1, pageSize: 10 }, expect.anything());
    expect(page.wrapper.findAll('.member-item')).toHaveLength(10);

    await page.show();
    expect(postMock.mock.calls.length).toBe(before + 1);
  });

  it('a first page that failed says so, not "暂无记录", and the footer tap loads it once the server is back', async () => {
    vi.useFakeTimers();
    try {
      postMock.mockRejectedValueOnce({ statusCode: 500, header: {}, data: { code: 500, message: '服务器错误，请稍后再试' } });
      const page = await mountPage(MemberTab, { route: '/pages/member/index' });
      await vi.advanceTimersByTimeAsync(1000);
      expect(page.wrapper.text()).not.toContain('暂无记录');
      expect(page.wrapper.find('.load-more__message').text()).toBe('服务器错误，请稍后再试');
      expect(page.wrapper.find('.load-more').text()).toContain('加载失败，点击重试');
      expect(showToast).toHaveBeenCalledWith('服务器错误，请稍后再试', { icon: 'fail' });

      await page.wrapper.find('.load-more').trigger('click');
      await page.settle();
      expect(postMock).toHaveBeenLastCalledWith('/member/List', { page: 1, pageSize: 10 }, expect.anything());
      expect(page.wrapper.findAll('.member-item')).toHaveLength(10);
      expect(page.wrapper.find('.load-more').text()).toBe('点击加载更多');
    } finally {
      vi.useRealTimers();
    }
  });

  it('opens the detail of a tapped member and the add form from the plus button', async () => {
    const page = await mountPage(MemberTab, { route: '/pages/member/index' });
    await page.wrapper.findAll('.member-item')[2].trigger('click');
    expect(navigateTo).toHaveBeenCalledWith('/pagesProduct/member/info?id=3');
    await page.wrapper.find('.member-tab__add').trigger('click');
    expect(navigateTo).toHaveBeenLastCalledWith('/pagesProduct/member/add');
  });
});

import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../core/apiClient', async (real) => ({ ...(await real<typeof import('../../core/apiClient')>()), post: vi.fn() }));
vi.mock('../../platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }));
vi.mock('../../platform/navigation', async (real) => ({
  ...(await real<typeof import('../../platform/navigation')>()),
  navigateTo: vi.fn(() => Promise.resolve({})),
  navigateBack: vi.fn(() => Promise.resolve()),
}));

import { post } from '../../core/apiClient';
import { navigateBack, navigateTo } from '../../platform/navigation';
import { mountPage } from '../../testing/mountPage';
import SearchPage from './search.vue';

const postMock = vi.mocked(post);

function member(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    nickname: `会员${id}`,
    phoneNumber: `1380000${String(id).padStart(4, '0')}`,
    gender: 1,
    state: 1,
    money: '12.50',
    level: { id: 3, level_name: '金卡会员', discount: 88, member_price: 1, member_price_discount: 0 },
    ...extra,
  };
}

function listReply(rows: unknown[], page = 1) {
  return { code: 200, message: '', data: { list: rows, page, pageSize: 10, total: rows.length } };
}

beforeEach(() => {
  vi.clearAllMocks();
});

describe('member search as the member picker', () => {
  it('takes "callBackMember" sent before it listens, and answers a tap with "selectId" and the whole entry', async () => {
    const chosen: unknown[] = [];
    postMock.mockResolvedValue(listReply([member(1), member(2, { password: 'never-travels', state: 9 })]));
    const page = await mountPage(SearchPage, {
      route: '/pagesProduct/member/search',
      open: false,
      events: { selectId: (data) => chosen.push(data) },
    });
    // The opener sends as soon as its navigation succeeded, before the page has loaded.
    page.instance.channel.emit('callBackMember', { returnMemberID: true });
    await page.load({ phone_number: '138' });
    await page.show();

    expect(postMock).toHaveBeenCalledWith('/member/List', { searchKey: '138', page: 1, pageSize: 10 });
    const rows = page.wrapper.findAll('.member-item');
    expect(rows).toHaveLength(2);
    await rows[1].trigger('click');
    await rows[1].trigger('click');

    expect(chosen).toHaveLength(1);
    expect(chosen[0]).toMatchObject({ id: 2, nickname: '会员2', state: 9, level: { id: 3, level_name: '金卡会员' }, money: '12.50' });
    expect(chosen[0]).not.toHaveProperty('password');
    expect(navigateBack).toHaveBeenCalledTimes(1);
    expect(navigateTo).not.toHaveBeenCalled();
  });

  it.each([
    ['no opener message', undefined],
    ['a message without returnMemberID', { other: true }],
  ])('with %s a tap opens the member detail', async (_name, payload) => {
    postMock.mockResolvedValue(listReply([member(4)]));
    const page = await mountPage(SearchPage, { route: '/pagesProduct/member/search', open: false, events: { selectId: vi.fn() } });
    if (payload) page.instance.channel.emit('callBackMember', payload);
    await page.load({ phone_number: '0004' });
    await page.wrapper.find('.member-item').trigger('click');
    expect(navigateTo).toHaveBeenCalledWith('/pagesProduct/member/info?id=4');
    expect(navigateBack).not.toHaveBeenCalled();
  });
});

describe('member search page', () => {
  it('asks nothing without a query and shows the empty placeholder', async () => {
    const page = await mountPage(SearchPage, { route: '/pagesProduct/member/search' });
    expect(postMock).not.toHaveBeenCalled();
    expect(page.wrapper.text()).toContain('暂无记录');
  });

  it('puts the query text in the box, lists the first page with its footer and entries with an arrow', async () => {
    postMock.mockResolvedValue(listReply(Array.from({ length: 10 }, (_, i) => member(i + 1))));
    const page = await mountPage(SearchPage, { route: '/pagesProduct/member/search', query: { phone_number: '138' } });
    expect((page.wrapper.find('input').element as HTMLInputElement).value).toBe('138');
    expect(page.wrapper.findAll('.member-item')).toHaveLength(10);
    expect(page.wrapper.findAll('.member-item__arrow')).toHaveLength(10);
    expect(page.wrapper.text()).toContain('点击加载更多');
    expect(page.wrapper.text()).toContain('金卡会员');
  });

  it('sends the empty text after the box was cleared, so every member is listed again', async () => {
    postMock.mockResolvedValue(listReply([member(1)]));
    const page = await mountPage(SearchPage, { route: '/pagesProduct/member/search', query: { phone_number: '138' } });
    await page.wrapper.find('input').setValue('');
    await page.wrapper.find('.member-search__go').trigger('click');
    await page.settle();
    expect(postMock).toHaveBeenLastCalledWith('/member/List', { searchKey: '', page: 1, pageSize: 10 });
  });

  it('a search without hits shows the placeholder and no footer', async () => {
    postMock.mockResolvedValue(listReply([]));
    const page = await mountPage(SearchPage, { route: '/pagesProduct/member/search', query: { phone_number: '查无此人' } });
    expect(page.wrapper.text()).toContain('暂无记录');
    expect(page.wrapper.find('.load-more').exists()).toBe(false);
  });
});

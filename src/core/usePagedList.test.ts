import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';

vi.mock('../platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }));

import { hideLoading, showLoading, showToast } from '../platform/feedback';
import { mountPage } from '../testing/mountPage';
import { usePagedList, type PagedListOptions, type UsePagedList } from './usePagedList';
import type { ApiEnvelope } from '../types/api';

interface Row {
  id: number;
}
interface Filter {
  searchKey?: string;
}
type Body = Filter & { page: number; pageSize: number };

/** A server whose replies the test hands out one by one. */
function fakeServer() {
  const calls: Array<{ body: Body; resolve: (r: ApiEnvelope<unknown>) => void; reject: (e: unknown) => void }> = [];
  const fetch = vi.fn(
    (body: Body) =>
      new Promise<ApiEnvelope<unknown>>((resolve, reject) => {
        calls.push({ body, resolve, reject });
      }),
  );
  return { fetch, calls, last: () => calls[calls.length - 1] };
}

const rowsFrom = (first: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: first + i }));
const pageReply = (page: number, list: unknown, extra: Record<string, unknown> = {}): ApiEnvelope<unknown> => ({
  code: 200,
  message: '',
  data: { list, page, pageSize: 10, total: 35, ...extra },
});

/** Lets the awaited reply of the composable run. */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

async function listOnPage(options: Partial<PagedListOptions<Row, Filter>> = {}) {
  const server = fakeServer();
  const filter: Filter = {};
  let list!: UsePagedList<Row>;
  const component = defineComponent({
    setup() {
      list = usePagedList<Row, Filter>({ fetch: server.fetch, request: () => ({ ...filter }), rowKey: (r) => r.id, ...options });
      return () => h('div');
    },
  });
  const page = await mountPage(component, { open: false });
  const answer = async (reply: ApiEnvelope<unknown>, call = server.last()) => {
    call.resolve(reply);
    await flush();
  };
  return { server, filter, page, answer, get list() {
    return list;
  } };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.clearAllMocks();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('usePagedList: paging', () => {
  it('asks page 1 first, appends each next page and ends when a page is not full', async () => {
    const t = await listOnPage();
    t.filter.searchKey = '138';
    void t.list.search();
    expect(t.server.fetch).toHaveBeenLastCalledWith({ searchKey: '138', page: 1, pageSize: 10 });
    expect(t.list.status.value).toBe('loading');
    expect(t.list.footerText.value).toBe('努力加载中');
    expect(showLoading).toHaveBeenCalledWith('加载中...', { mask: false });
    await t.answer(pageReply(1, rowsFrom(1, 10)));
    expect(t.list.rows.value.map((r) => r.id)).toEqual(rowsFrom(1, 10).map((r) => r.id));
    expect(t.list.footerText.value).toBe('点击加载更多');
    expect(hideLoading).toHaveBeenCalled();

    // The filter typed after the search does not leak into its further pages.
    t.filter.searchKey = 'changed';
    void t.list.loadMore();
    expect(t.server.fetch).toHaveBeenLastCalledWith({ searchKey: '138', page: 2, pageSize: 10 });
    await t.answer(pageReply(2, rowsFrom(11, 10)));
    vi.advanceTimersByTime(500);
    void t.list.loadMore();
    await t.answer(pageReply(3, rowsFrom(21, 5)));
    expect(t.list.rows.value).toHaveLength(25);
    expect(t.list.page.value).toBe(3);
    expect(t.list.total.value).toBe(35);
    expect(t.list.footerText.value).toBe('已经到底了');

    vi.advanceTimersByTime(500);
    await t.list.loadMore();
    expect(t.server.fetch).toHaveBeenCalledTimes(3);
  });

  it('stops at an exactly full last page once the next page comes back empty', async () => {
    const t = await listOnPage();
    void t.list.search();
    await t.answer(pageReply(1, rowsFrom(1, 10), { total: 10 }));
    expect(t.list.status.value).toBe('loadmore');
    void t.list.loadMore();
    await t.answer(pageReply(2, [], { total: 10 }));
    expect(t.list.rows.value).toHaveLength(10);
    expect(t.list.status.value).toBe('nomore');
    expect(t.list.canLoadMore.value).toBe(false);
  });

  it('drops a trigger within 500 ms of the last one, and the page number does not move', async () => {
    const t = await listOnPage();
    void t.list.search();
    await t.answer(pageReply(1, rowsFrom(1, 10)));
    void t.list.loadMore();
    await t.answer(pageReply(2, rowsFrom(11, 10)));
    vi.advanceTimersByTime(499);
    await t.list.loadMore();
    expect(t.server.fetch).toHaveBeenCalledTimes(2);
    expect(t.list.page.value).toBe(2);
    vi.advanceTimersByTime(1);
    void t.list.loadMore();
    expect(t.server.fetch).toHaveBeenCalledTimes(3);
    expect(t.server.last().body.page).toBe(3);
  });

  it('never asks for more while a load runs, however long it takes', async () => {
    const t = await listOnPage();
    void t.list.search();
    await t.list.loadMore();
    await t.answer(pageReply(1, rowsFrom(1, 10)));
    void t.list.loadMore();
    vi.advanceTimersByTime(5000);
    await t.list.loadMore();
    await t.page.reachBottom();
    expect(t.server.fetch).toHaveBeenCalledTimes(2);
    await t.answer(pageReply(2, rowsFrom(11, 10)));
    void t.page.reachBottom();
    await flush();
    expect(t.server.fetch).toHaveBeenCalledTimes(3);
  });

  it('reads a reply defensively: a list as an object, numbers as texts, a missing data', async () => {
    const t = await listOnPage();
    void t.list.search();
    const asObject = Object.fromEntries(rowsFrom(1, 10).map((r) => [String(r.id), r]));
    await t.answer({ code: 200, data: { list: asObject, page: '1', pageSize: '10', total: '12' } });
    expect(t.list.rows.value).toHaveLength(10);
    expect(t.list.total.value).toBe(12);
    expect(t.list.status.value).toBe('loadmore');
    void t.list.loadMore();
    expect(t.server.last().body).toMatchObject({ page: 2, pageSize: 10 });
    await t.answer({ code: 200 });
    expect(t.list.rows.value).toHaveLength(10);
    expect(t.list.status.value).toBe('nomore');
  });
});

describe('usePagedList: replies out of turn', () => {
  it('drops the reply of a search that a newer search replaced, whichever comes first', async () => {
    const t = await listOnPage();
    t.filter.searchKey = 'old';
    void t.list.search();
    const older = t.server.last();
    t.filter.searchKey = 'new';
    void t.list.search();
    const newer = t.server.last();

    await t.answer(pageReply(1, rowsFrom(100, 3)), older);
    expect(t.list.rows.value).toEqual([]);
    expect(t.list.loading.value).toBe(true);
    expect(hideLoading).not.toHaveBeenCalled();

    await t.answer(pageReply(1, rowsFrom(1, 2)), newer);
    expect(t.list.rows.value.map((r) => r.id)).toEqual([1, 2]);

    // The other order: the newer reply first, the stale one after it.
    void t.list.search();
    const a = t.server.last();
    void t.list.search();
    const b = t.server.last();
    await t.answer(pageReply(1, rowsFrom(7, 1)), b);
    await t.answer(pageReply(1, rowsFrom(50, 10)), a);
    expect(t.list.rows.value.map((r) => r.id)).toEqual([7]);
    expect(t.list.status.value).toBe('nomore');
  });

  it('drops a next page of the old search that arrives after a new search', async () => {
    const t = await listOnPage();
    void t.list.search();
    await t.answer(pageReply(1, rowsFrom(1, 10)));
    void t.list.loadMore();
    const stalePage = t.server.last();
    void t.list.search();
    await t.answer(pageReply(1, rowsFrom(1, 10)));
    await t.answer(pageReply(2, rowsFrom(11, 10)), stalePage);
    expect(t.list.rows.value).toHaveLength(10);
    expect(t.list.page.value).toBe(1);
  });

  it('never shows a row twice: rows moved between pages, and a page the server repeats', async () => {
    const t = await listOnPage();
    void t.list.search();
    await t.answer(pageReply(1, rowsFrom(1, 10)));
    void t.list.loadMore();
    // A member added meanwhile pushed row 10 onto page 2.
    await t.answer(pageReply(2, rowsFrom(10, 10)));
    expect(t.list.rows.value.map((r) => r.id)).toEqual(rowsFrom(1, 19).map((r) => r.id));
    vi.advanceTimersByTime(500);
    void t.list.loadMore();
    await t.answer(pageReply(2, rowsFrom(30, 10)));
    expect(t.list.rows.value).toHaveLength(19);
    expect(t.list.status.value).toBe('nomore');
  });
});

describe('usePagedList: failures, pull-down and unload', () => {
  it.each([
    ['a refusal', (c: { resolve: (r: ApiEnvelope<unknown>) => void }) => c.resolve({ code: 500, message: '服务繁忙', data: { list: rowsFrom(90, 10) } })],
    ['a failed call', (c: { reject: (e: unknown) => void }) => c.reject({ statusCode: 502, data: { message: '服务繁忙' } })],
  ])('%s keeps the rows, shows the message with the error icon and ends paging', async (_name, settle) => {
    const t = await listOnPage();
    void t.list.search();
    await t.answer(pageReply(1, rowsFrom(1, 10)));
    void t.list.loadMore();
    settle(t.server.last() as never);
    await flush();
    expect(showToast).toHaveBeenCalledWith('服务繁忙', { icon: 'fail' });
    expect(t.list.rows.value).toHaveLength(10);
    expect(t.list.status.value).toBe('nomore');
    expect(t.list.loading.value).toBe(true);
    vi.advanceTimersByTime(300);
    expect(t.list.loading.value).toBe(false);
    vi.advanceTimersByTime(500);
    await t.list.loadMore();
    expect(t.server.fetch).toHaveBeenCalledTimes(2);
  });

  it('keeps a new search busy when an earlier failure settles during it', async () => {
    const t = await listOnPage();
    void t.list.search();
    t.server.last().reject({});
    await flush();
    void t.list.search();
    vi.advanceTimersByTime(300);
    expect(t.list.loading.value).toBe(true);
    expect(t.list.isEmpty.value).toBe(false);
  });

  it('pull-down waits 500 ms, stops the spinner and reloads from page 1', async () => {
    const t = await listOnPage();
    void t.list.search();
    await t.answer(pageReply(1, rowsFrom(1, 10)));
    void t.list.loadMore();
    await t.answer(pageReply(2, rowsFrom(11, 10)));
    await t.page.pullDown();
    expect(t.page.instance.ui.refreshing).toBe(true);
    vi.advanceTimersByTime(499);
    expect(t.server.fetch).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(1);
    expect(t.page.instance.ui.refreshing).toBe(false);
    expect(t.server.last().body.page).toBe(1);
    expect(t.list.rows.value).toEqual([]);
    await t.answer(pageReply(1, rowsFrom(1, 10)));
    expect(t.list.rows.value).toHaveLength(10);
  });

  it('after the page unloads, drops the reply on its way, hides its overlay and runs no pull-down', async () => {
    const t = await listOnPage();
    void t.list.search();
    const pending = t.server.last();
    await t.page.pullDown();
    await t.page.unload();
    expect(hideLoading).toHaveBeenCalled();
    await t.answer(pageReply(1, rowsFrom(1, 10)), pending);
    vi.advanceTimersByTime(1000);
    expect(t.list.rows.value).toEqual([]);
    expect(t.server.fetch).toHaveBeenCalledTimes(1);
  });
});

/*
 * Drives the paged list through a mounted page and the real client, with the wire replaced by a
 * server that holds each request open until the test answers it. A test starts a load without
 * awaiting it, checks the busy state, hands out a reply and then checks rows, status and footer.
 * Time is faked, so the 500 ms gap between triggers and the pull-down delay pass when a test
 * advances the clock. The recorder of toasts and overlays is installed anew before each test, so
 * its log starts with that test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountPage, settle } from '@/testing/mountPage';
import { installApi, noReply, notJson, reply, serverError, type Answer } from '@/testing/api';
import { installFeedback, type FeedbackRecorder } from '@/testing/feedback';
import { call, FAILED_TEXT, REFUSED_TEXT } from '@/core/call/call';
import { BLOCK_ROWS, usePagedList, type PagedListOptions, type UsePagedList } from '@/core/composables/usePagedList';
import type { ApiEnvelope } from '@/types/api';

interface Row {
  id: number;
}
interface Filter {
  searchKey?: string;
}
/**
 * The filter's fields lie beside the paging fields, not nested, because the list spreads its
 * filter into the request. Several tests compare the whole body with `toEqual`, so an extra field
 * sent by the list would fail them.
 */
type Body = Filter & { page: number; pageSize: number };

interface Pending {
  body: Body;
  /** what the wire answers: an envelope, or a status, a body that is not JSON, no reply */
  answer: (answer: Answer) => void;
}

/** A server behind the real client and call outcome whose replies the test hands out one by one. */
function fakeServer() {
  // Requests in the order they arrive. Tests read `last()` straight after starting a load, with no
  // await between, so they rely on the request being recorded before `search()` or `loadMore()`
  // returns.
  const calls: Pending[] = [];
  // The promise keeps its resolver in `calls` and settles only when a test calls `answer`. That is
  // what makes late, missing and swapped replies possible.
  installApi().on('/test/List', (body) => new Promise<Answer>((answer) => calls.push({ body: body as Body, answer })));
  // A spy around the real `call`, so tests can count the requests the list made and still get the
  // outcome the client derives from the wire.
  const fetch = vi.fn((body: Body) => call('/test/List', body));
  return { fetch, calls, last: () => calls[calls.length - 1] };
}

/**
 * Consecutive ids: `rowsFrom(11, 10)` gives 11 to 20, which is page 2 when a page has ten rows.
 */
const rowsFrom = (first: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: first + i }));
/**
 * `total` is 35 whatever the list holds, which shows that the end of paging does not depend on it.
 * `pageSize` does matter: the list takes it back from the reply and calls a page full at that many
 * rows. `extra` is spread last and so overrides these defaults.
 */
const pageReply = (page: number, list: unknown, extra: Record<string, unknown> = {}): ApiEnvelope<unknown> => ({
  code: 200,
  message: '',
  data: { list, page, pageSize: 10, total: 35, ...extra },
});

/** Lets the reply travel through the client to the composable. */
const flush = () => settle();

/**
 * The list is made inside a component's setup because it looks up the current page and attaches
 * its hooks there. `filter` is handed back as the same object `request` copies from, so a test
 * changes the next search by assigning to it. `options` is spread last and can replace any of the
 * defaults.
 */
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
  // Without a second argument this answers the request that is newest at the time of the call. To
  // answer an older one, a test must keep its `last()` before starting the next load. The flush
  // lets the outcome be applied before the caller's checks run.
  const answer = async (reply: ApiEnvelope<unknown>, pending = server.last()) => {
    pending.answer(reply);
    await flush();
  };
  return { server, filter, page, answer, get list() {
    return list;
  } };
}

let feedback: FeedbackRecorder;
const toasts = () => feedback.toasts.map((t) => [t.title, t.icon]);

// The fake clock covers `Date.now()` as well as `setTimeout`. The load-more gap uses the first and
// the pull-down delay the second, so `advanceTimersByTime` moves both.
beforeEach(() => {
  feedback = installFeedback();
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('usePagedList: paging', () => {
  it('asks page 1 first, appends each next page and ends when a page is not full', async () => {
    const t = await listOnPage();
    t.filter.searchKey = '138';
    // Not awaited: the promise of a search settles after its reply, which this test sends further
    // down, so an await here would hang.
    void t.list.search();
    expect(t.server.fetch).toHaveBeenLastCalledWith({ searchKey: '138', page: 1, pageSize: 10 });
    expect(t.list.status.value).toBe('loading');
    expect(t.list.footerText.value).toBe('努力加载中');
    expect(feedback.loading).toEqual({ shown: true, titles: ['加载中...'] });
    // The list's overlay lets taps through: the page stays usable while a page loads.
    expect(feedback.loadingMasks).toEqual([false]);
    await t.answer(pageReply(1, rowsFrom(1, 10)));
    expect(t.list.rows.value.map((r) => r.id)).toEqual(rowsFrom(1, 10).map((r) => r.id));
    expect(t.list.footerText.value).toBe('点击加载更多');
    expect(feedback.log).toEqual(['loading 加载中...', 'hide']);

    // The filter typed after the search does not leak into its further pages.
    t.filter.searchKey = 'changed';
    // Needs no advance of the clock, since a search resets the time of the last trigger. The
    // load-more after this one has to wait out the 500 ms.
    void t.list.loadMore();
    expect(t.server.fetch).toHaveBeenLastCalledWith({ searchKey: '138', page: 2, pageSize: 10 });
    await t.answer(pageReply(2, rowsFrom(11, 10)));
    vi.advanceTimersByTime(500);
    void t.list.loadMore();
    // Five rows against a page size of 10 end the paging, although the reply's total of 35 says
    // that more exist.
    await t.answer(pageReply(3, rowsFrom(21, 5)));
    expect(t.list.rows.value).toHaveLength(25);
    expect(t.list.page.value).toBe(3);
    expect(t.list.total.value).toBe(35);
    expect(t.list.footerText.value).toBe('已经到底了');

    // With the gap over, the ended paging is the one thing left that can stop this trigger.
    vi.advanceTimersByTime(500);
    await t.list.loadMore();
    expect(t.server.fetch).toHaveBeenCalledTimes(3);
  });

  it('stops at an exactly full last page once the next page comes back empty', async () => {
    const t = await listOnPage();
    void t.list.search();
    // The total already equals the rows shown, yet 10 rows of 10 count as a full page, so the
    // footer still offers more. The empty page 2 (0 of 10) is what ends the list.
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
    // 499 ms is under the gap and 500 is not, so one more millisecond lets the trigger through.
    // This also shows that a dropped trigger does not restart the gap: otherwise the last call
    // would come 1 ms after it and be dropped too.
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
    // Far beyond the 500 ms gap, so the two triggers below can be stopped only by the running
    // load.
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
    // The same ten rows keyed by id, as `{ "1": row, "2": row }`. Integer-like keys iterate in
    // ascending order, so the rows keep their order.
    const asObject = Object.fromEntries(rowsFrom(1, 10).map((r) => [String(r.id), r]));
    await t.answer({ code: 200, data: { list: asObject, page: '1', pageSize: '10', total: '12' } });
    expect(t.list.rows.value).toHaveLength(10);
    expect(t.list.total.value).toBe(12);
    expect(t.list.status.value).toBe('loadmore');
    void t.list.loadMore();
    expect(t.server.last().body).toMatchObject({ page: 2, pageSize: 10 });
    // A reply without its list is no page that happens to be empty.
    await t.answer({ code: 200 });
    expect(t.list.rows.value).toHaveLength(10);
    expect(t.list.status.value).toBe('error');
  });

  it('keeps earlier blocks as they are when a page is added, and fills the last block first', async () => {
    const t = await listOnPage();
    void t.list.search();
    await t.answer(pageReply(1, rowsFrom(1, 10)));
    // The clock must move before each trigger. A trigger dropped by the gap would send nothing,
    // and the answer would go to a request that is already settled.
    for (let p = 2; p <= 7; p++) {
      vi.advanceTimersByTime(500);
      void t.list.loadMore();
      await t.answer(pageReply(p, rowsFrom((p - 1) * 10 + 1, 10)));
    }
    // 70 rows fill one block of 60 and put 10 in a second. Page 8 must then go into the second
    // block, making it 20 rows under the same key, while the first stays the identical object.
    const [full, last] = t.list.blocks.value;
    expect(t.list.blocks.value.map((b) => b.rows.length)).toEqual([BLOCK_ROWS, 70 - BLOCK_ROWS]);
    vi.advanceTimersByTime(500);
    void t.list.loadMore();
    await t.answer(pageReply(8, rowsFrom(71, 10)));
    expect(t.list.blocks.value[0]).toBe(full);
    expect(t.list.blocks.value[1].key).toBe(last.key);
    expect(t.list.blocks.value[1].rows.slice(0, last.rows.length)).toEqual(last.rows);
    expect(t.list.rows.value.map((r) => r.id)).toEqual(rowsFrom(1, 80).map((r) => r.id));

    void t.list.search();
    await t.answer(pageReply(1, rowsFrom(500, 3)));
    expect(t.list.blocks.value.map((b) => b.rows.map((r) => r.id))).toEqual([[500, 501, 502]]);
    // Block keys keep counting across searches: the old blocks had 0 and 1, the new one gets 2. A
    // reused key would let a renderer take the new block for the old one.
    expect(t.list.blocks.value[0].key).not.toBe(full.key);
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

    // The stale reply returns at the generation check, before the overlay is hidden and `loading`
    // cleared, because both now belong to the newer search.
    await t.answer(pageReply(1, rowsFrom(100, 3)), older);
    expect(t.list.rows.value).toEqual([]);
    expect(t.list.loading.value).toBe(true);
    expect(feedback.loading.shown).toBe(true);

    await t.answer(pageReply(1, rowsFrom(1, 2)), newer);
    expect(t.list.rows.value.map((r) => r.id)).toEqual([1, 2]);

    // The other order: the newer reply first, the stale one after it.
    void t.list.search();
    const a = t.server.last();
    void t.list.search();
    const b = t.server.last();
    await t.answer(pageReply(1, rowsFrom(7, 1)), b);
    // The stale reply is a full page on purpose: had it been applied, the status would be
    // 'loadmore' and not 'nomore'.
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
    // Row 10 is skipped and nine are added, giving 19. Fullness is judged by the ten rows
    // received, not the nine kept, so paging goes on.
    expect(t.list.rows.value.map((r) => r.id)).toEqual(rowsFrom(1, 19).map((r) => r.id));
    vi.advanceTimersByTime(500);
    void t.list.loadMore();
    // Page 3 was asked for but the reply calls itself page 2, which was applied before. Its rows
    // are ignored, even though ids 30 to 39 are new, and paging ends.
    await t.answer(pageReply(2, rowsFrom(30, 10)));
    expect(t.list.rows.value).toHaveLength(19);
    expect(t.list.status.value).toBe('nomore');
  });
});

describe('usePagedList: a load that failed', () => {
  // Name, wire answer, and the text expected in both the toast and `error`. The refusal that
  // carries ten rows checks that the data of a refused reply is not shown.
  const failures: Array<[string, Answer, string]> = [
    ['a 5xx with the message of the server', serverError({ code: 500, message: '服务器错误，请稍后再试', data: null }), '服务器错误，请稍后再试'],
    ['a 502 with an HTML page', reply(502, '<html>bad gateway</html>'), FAILED_TEXT],
    ['a 200 whose body is not JSON', notJson(), FAILED_TEXT],
    ['no reply', noReply(), FAILED_TEXT],
    ['an accepted reply whose data is null', { code: 200, message: '', data: null }, FAILED_TEXT],
    ['an accepted reply whose data holds no list', { code: 200, data: { total: 30, list: null } }, FAILED_TEXT],
    ['a refusal with its message', { code: 400, message: '无权查看会员', data: { list: rowsFrom(90, 10) } }, '无权查看会员'],
    ['a refusal without a message', { code: 400 }, REFUSED_TEXT],
  ];

  it.each(failures)('%s: keeps the rows, says so and a tap on the footer asks the same page again', async (_name, failure, text) => {
    const t = await listOnPage();
    void t.list.search();
    await t.answer(pageReply(1, rowsFrom(1, 10)));
    void t.list.loadMore();
    t.server.last().answer(failure);
    await flush();

    expect(toasts()).toEqual([[text, 'fail']]);
    expect(feedback.loading.shown).toBe(false);
    expect(t.list.status.value).toBe('error');
    expect(t.list.error.value).toBe(text);
    expect(t.list.footerText.value).toBe('加载失败，点击重试');
    expect(t.list.rows.value.map((r) => r.id)).toEqual(rowsFrom(1, 10).map((r) => r.id));
    expect(t.list.isEmpty.value).toBe(false);
    expect(t.list.loading.value).toBe(false);

    // Scrolling to the bottom does not hammer a failing server; the tap does not wait 500 ms.
    await t.page.reachBottom();
    expect(t.server.fetch).toHaveBeenCalledTimes(2);
    void t.list.loadMore();
    expect(t.server.fetch).toHaveBeenCalledTimes(3);
    // The page to ask for moves on only when a reply is applied, so the retry asks page 2 again.
    expect(t.server.last().body).toEqual({ page: 2, pageSize: 10 });
    expect(t.list.status.value).toBe('loading');
    await t.answer(pageReply(2, rowsFrom(11, 10)));
    expect(t.list.rows.value).toHaveLength(20);
    expect(t.list.status.value).toBe('loadmore');
    expect(t.list.error.value).toBe('');
  });

  it.each(failures)('%s on the first page: an error, not "暂无记录", and the tap asks page 1 with the same filter', async (_name, failure, text) => {
    const t = await listOnPage();
    t.filter.searchKey = '138';
    void t.list.search();
    t.server.last().answer(failure);
    await flush();
    expect(t.list.status.value).toBe('error');
    expect(t.list.error.value).toBe(text);
    expect(t.list.rows.value).toEqual([]);
    expect(t.list.isEmpty.value).toBe(false);

    t.filter.searchKey = 'typed later';
    void t.list.loadMore();
    // A retry is not a new search: it reuses the filter copied when the search began, so later
    // typing stays out of it.
    expect(t.server.last().body).toEqual({ searchKey: '138', page: 1, pageSize: 10 });
    await t.answer(pageReply(1, rowsFrom(1, 10)));
    expect(t.list.rows.value).toHaveLength(10);
    expect(t.list.page.value).toBe(1);
    expect(t.list.status.value).toBe('loadmore');
  });

  it('a new search after a failure leaves the error state and is busy, not empty', async () => {
    const t = await listOnPage();
    void t.list.search();
    t.server.last().answer(noReply());
    await flush();
    void t.list.search();
    expect(t.list.status.value).toBe('loading');
    expect(t.list.error.value).toBe('');
    expect(t.list.isEmpty.value).toBe(false);
    // An empty page 1 that was accepted is what turns `isEmpty` on; while loading or after a
    // failure it stays false with the same zero rows.
    await t.answer(pageReply(1, []));
    expect(t.list.isEmpty.value).toBe(true);
  });

  it('drops a failure of a search that a newer search replaced', async () => {
    const t = await listOnPage();
    void t.list.search();
    const older = t.server.last();
    void t.list.search();
    older.answer(serverError({ message: '服务器错误，请稍后再试' }));
    await flush();
    expect(toasts()).toEqual([]);
    expect(t.list.status.value).toBe('loading');
    await t.answer(pageReply(1, rowsFrom(1, 3)));
    expect(t.list.rows.value).toHaveLength(3);
  });

  it.each([
    ['the first page', 1],
    ['a next page', 2],
  ])('a dropped call of %s ends the load quietly and the footer asks that page again', async (_name, failedPage) => {
    const t = await listOnPage();
    void t.list.search();
    if (failedPage > 1) {
      await t.answer(pageReply(1, rowsFrom(1, 10)));
      void t.list.loadMore();
    }
    // The client has answered a 401 itself (its own toast, the way to the login page).
    t.server.last().answer(reply(401, { code: 401, message: '无此权限' }));
    await flush();
    // The list's own failure toast has the icon 'fail', so a single toast with 'none' shows that
    // the list added nothing.
    expect(toasts()).toEqual([['无此权限', 'none']]);
    expect(feedback.loading.shown).toBe(false);
    expect(t.list.loading.value).toBe(false);
    expect(t.list.status.value).toBe('loadmore');
    expect(t.list.error.value).toBe('');
    // Holds for the first page too, with no rows at all, because a dropped call leaves
    // `canLoadMore` true.
    expect(t.list.isEmpty.value).toBe(false);
    expect(t.list.rows.value).toHaveLength((failedPage - 1) * 10);

    // Unlike a retry from the error state, this one is subject to the gap, which matters in the
    // second case, where a load-more has just run.
    vi.advanceTimersByTime(500);
    void t.list.loadMore();
    expect(t.server.last().body.page).toBe(failedPage);
  });
});

describe('usePagedList: pull-down and unload', () => {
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
    // The rows shown stay until page 1 has come.
    expect(t.list.rows.value).toHaveLength(20);
    await t.answer(pageReply(1, rowsFrom(1, 10)));
    expect(t.list.rows.value).toHaveLength(10);
  });

  it('keeps the rows it showed when the reload of a pull-down fails, and the footer asks page 1 again', async () => {
    const t = await listOnPage();
    void t.list.search();
    await t.answer(pageReply(1, rowsFrom(1, 10)));
    await t.page.pullDown();
    vi.advanceTimersByTime(500);
    t.server.last().answer(noReply());
    await flush();
    expect(t.list.rows.value).toHaveLength(10);
    expect(t.list.status.value).toBe('error');
    expect(t.list.isEmpty.value).toBe(false);
    void t.list.loadMore();
    // The pull-down's search had already set the next page back to 1, so the retry does not ask
    // page 2 despite the ten rows on screen.
    expect(t.server.last().body.page).toBe(1);
  });

  it('leaves the page hooks of reach-bottom and pull-down alone while `when` does not hold', async () => {
    let active = false;
    const t = await listOnPage({ when: () => active });
    void t.list.search();
    await t.answer(pageReply(1, rowsFrom(1, 10)));
    await t.page.pullDown();
    // Twice the pull-down delay, so a reload wrongly scheduled would have run by now.
    vi.advanceTimersByTime(1000);
    await t.page.reachBottom();
    expect(t.server.fetch).toHaveBeenCalledTimes(1);
    // `when` is asked at each hook call, so the change takes effect without mounting the page
    // again.
    active = true;
    void t.page.reachBottom();
    await flush();
    expect(t.server.last().body.page).toBe(2);
  });

  it('after the page unloads, drops the reply on its way, hides its overlay and runs no pull-down', async () => {
    const t = await listOnPage();
    void t.list.search();
    const pending = t.server.last();
    // Leaves a pull-down timer pending, so the unload has both a timer to cancel and a reply to
    // drop. The single request counted at the end covers the timer, the empty rows the reply.
    await t.page.pullDown();
    expect(feedback.loading.shown).toBe(true);
    await t.page.unload();
    expect(feedback.loading.shown).toBe(false);
    await t.answer(pageReply(1, rowsFrom(1, 10)), pending);
    vi.advanceTimersByTime(1000);
    expect(t.list.rows.value).toEqual([]);
    expect(t.server.fetch).toHaveBeenCalledTimes(1);
  });
});

// The paged list of every list page: page 1 first, rows appended page by page, the next page on
// reaching the bottom or tapping the footer (at most once per 500 ms, only while the last page
// was full, never while a load runs), pull-down that reloads from page 1 after 500 ms, and the
// footer state. A reply that belongs to a search that a newer one replaced is dropped, and a row
// is never shown twice. A load that failed is a state of its own, never an empty list: the rows
// stay, the message shows and the footer asks the failed page again.
import { computed, getCurrentScope, onScopeDispose, ref, shallowRef, type ComputedRef, type Ref } from 'vue';
import { onPullDownRefresh, onReachBottom, onUnload, usePage } from '@/platform/pageHooks';
import { stopPullDownRefresh } from '@/platform/navigation';
import { showToast } from '@/platform/feedback';
import { toList, toNumber } from '@/core/call/decode';
import { outcomeText, type CallOutcome } from '@/core/call/call';
import { ownLoading } from '@/core/composables/ownLoading';

/** The list's state: idle with more to come, loading, done, or error after a failed load. */
export type LoadMoreStatus = 'loadmore' | 'loading' | 'nomore' | 'error';

export const LOAD_MORE_TEXTS: Readonly<Record<LoadMoreStatus, string>> = {
  loading: '努力加载中',
  loadmore: '点击加载更多',
  nomore: '已经到底了',
  error: '加载失败，点击重试',
};

export const PAGE_SIZE = 10;
/** A load-more trigger within this time of the last one is dropped. */
export const LOAD_MORE_GAP_MS = 500;
export const PULL_DOWN_DELAY_MS = 500;
/**
 * Rows a block holds. A whole number of lines for a grid of 2, 3, 4 or 5 columns, so that
 * blocks laid out one under the other read as one grid.
 */
export const BLOCK_ROWS = 60;

export interface PageParams {
  page: number;
  pageSize: number;
}

/**
 * A run of rows that stays the same object until rows are added to it, so that rendering the
 * blocks one by one redraws only the block an append reached.
 */
export interface RowBlock<Row> {
  readonly key: number;
  readonly rows: readonly Row[];
}

export interface PagedListOptions<Row, Req extends object> {
  /** Asks for one page; its accepted `data` is a paged list (`list`, `page`, `pageSize`, `total`). */
  fetch: (request: Req & PageParams) => Promise<CallOutcome<unknown>>;
  /** The filter of the request, read when a search starts; the pages after the first reuse it. */
  request?: () => Req;
  /** Reads one row of a reply. */
  decodeRow?: (raw: unknown) => Row;
  /** The row's identity: a row whose key is already shown is not appended again. */
  rowKey?: (row: Row) => unknown;
  pageSize?: number;
  /** Text of the loading overlay while a page loads; false for none. */
  overlay?: string | false;
  /** Attach load-more, pull-down and unload to the page's hooks (default true). */
  pageHooks?: boolean;
  /** Runs when a search starts, e.g. to scroll back to the top. */
  onSearch?: () => void;
  /** The page's reach-bottom and pull-down reach the list only while this holds (default always). */
  when?: () => boolean;
}

export interface UsePagedList<Row> {
  /** Every row shown, in order; read it where the whole list is needed, render by `blocks`. */
  rows: Readonly<Ref<readonly Row[]>>;
  /** The same rows in blocks of `BLOCK_ROWS`; an append replaces the last block or adds one. */
  blocks: Readonly<Ref<readonly RowBlock<Row>[]>>;
  /** The page last loaded. */
  page: Ref<number>;
  /** Rows a page; taken back from every reply. */
  pageSize: Ref<number>;
  total: Ref<number>;
  status: Ref<LoadMoreStatus>;
  /** The message of the load that failed while the list is in its error state; '' otherwise. */
  error: Ref<string>;
  /** Reaching the bottom may ask for another page. */
  canLoadMore: Ref<boolean>;
  /** A request runs. */
  loading: Ref<boolean>;
  /** A search has been started since the list was made. */
  searched: Ref<boolean>;
  footerText: ComputedRef<string>;
  /** Nothing to show and nothing coming: the "暂无记录" placeholder. Never after a failed load. */
  isEmpty: ComputedRef<boolean>;
  /** Page 1 again with the current filter. */
  search(): Promise<void>;
  /**
   * The footer's tap: the next page, unless paging has ended, a load runs, or the last trigger
   * was under 500 ms ago. In the error state it asks the failed page again.
   */
  loadMore(): Promise<void>;
  /** Pull-down: after 500 ms the spinner stops and a search runs. */
  pullDown(): void;
  /** Drops every reply still on its way and cancels the timers; the page's unload calls it. */
  dispose(): void;
}

function positiveInt(value: unknown, fallback: number): number {
  const n = toNumber(value, NaN);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

export function usePagedList<Row, Req extends object = Record<string, never>>(options: PagedListOptions<Row, Req>): UsePagedList<Row> {
  const decodeRow = options.decodeRow ?? ((raw: unknown) => raw as Row);
  const overlay = options.overlay === undefined ? '加载中...' : options.overlay;
  const pageInstance = usePage();

  const blocks = shallowRef<readonly RowBlock<Row>[]>([]);
  const page = ref(1);
  const pageSize = ref(options.pageSize ?? PAGE_SIZE);
  const total = ref(0);
  const status = ref<LoadMoreStatus>('loadmore');
  const error = ref('');
  const canLoadMore = ref(false);
  const loading = ref(false);
  const searched = ref(false);
  const rowCount = ref(0);

  // Each search starts a new generation; a reply of an older one is dropped.
  let generation = 0;
  let filter = {} as Req;
  // The page that the next load asks for: the one after the last applied, or the one that failed.
  let nextPage = 1;
  let lastMoreAt = Number.NEGATIVE_INFINITY;
  let appliedPages = new Set<number>();
  let shownKeys = new Set<unknown>();
  let nextBlockKey = 0;
  let pullTimer: ReturnType<typeof setTimeout> | undefined;
  const ownOverlay = ownLoading();
  const hideOverlay = ownOverlay.hide;
  let disposed = false;

  function clearRows(): void {
    blocks.value = [];
    rowCount.value = 0;
    appliedPages = new Set();
    shownKeys = new Set();
  }

  /** Adds rows to the last block while it has room, then in new blocks; earlier blocks stay as they are. */
  function append(fresh: Row[]): void {
    if (!fresh.length) return;
    const next = blocks.value.slice();
    let from = 0;
    const last = next[next.length - 1];
    if (last && last.rows.length < BLOCK_ROWS) {
      from = BLOCK_ROWS - last.rows.length;
      next[next.length - 1] = { key: last.key, rows: [...last.rows, ...fresh.slice(0, from)] };
    }
    for (; from < fresh.length; from += BLOCK_ROWS) {
      next.push({ key: nextBlockKey++, rows: fresh.slice(from, from + BLOCK_ROWS) });
    }
    blocks.value = next;
    rowCount.value += fresh.length;
  }

  function fail(message: string): void {
    if (message) showToast(message, { icon: 'fail' });
    error.value = message;
    status.value = 'error';
    canLoadMore.value = false;
  }

  /** A paged list, or undefined for a `data` that holds none (null, a text, an object without a list). */
  function pagedList(data: unknown): { d: Record<string, unknown>; list: unknown[] } | undefined {
    if (!data || typeof data !== 'object' || Array.isArray(data)) return undefined;
    const d = data as Record<string, unknown>;
    if (!d.list || typeof d.list !== 'object') return undefined;
    return { d, list: toList(d.list) };
  }

  function apply(asked: number, data: unknown): void {
    const paged = pagedList(data);
    if (!paged) {
      fail(outcomeText({ kind: 'failed', message: '', failure: data }));
      return;
    }
    const { d, list } = paged;
    const replyPage = positiveInt(d.page, asked);
    const size = positiveInt(d.pageSize, pageSize.value);
    // A server that answers the same page twice would otherwise repeat its rows for ever.
    if (asked !== 1 && appliedPages.has(replyPage)) {
      status.value = 'nomore';
      canLoadMore.value = false;
      return;
    }
    if (asked === 1) clearRows();
    const fresh: Row[] = [];
    for (const raw of list) {
      const row = decodeRow(raw);
      if (options.rowKey) {
        const key = options.rowKey(row);
        if (shownKeys.has(key)) continue;
        shownKeys.add(key);
      }
      fresh.push(row);
    }
    append(fresh);
    appliedPages.add(replyPage);
    page.value = replyPage;
    nextPage = replyPage + 1;
    pageSize.value = size;
    total.value = toNumber(d.total, rowCount.value);
    const full = list.length >= size;
    status.value = full ? 'loadmore' : 'nomore';
    canLoadMore.value = full;
  }

  async function load(asked: number): Promise<void> {
    const mine = generation;
    loading.value = true;
    status.value = 'loading';
    error.value = '';
    if (overlay) {
      ownOverlay.show(overlay, { mask: false });
    }
    const outcome = await options
      .fetch({ ...filter, page: asked, pageSize: pageSize.value })
      .catch((failure: unknown): CallOutcome<unknown> => ({ kind: 'failed', message: '', failure }));
    if (mine !== generation) return;
    hideOverlay();
    loading.value = false;
    if (outcome.kind === 'accepted') {
      apply(asked, outcome.data);
    } else if (outcome.kind === 'dropped') {
      // The client has said what it had to; the footer offers the same page again.
      status.value = 'loadmore';
      canLoadMore.value = true;
    } else {
      fail(outcomeText(outcome));
    }
  }

  function search(): Promise<void> {
    if (disposed) return Promise.resolve();
    generation++;
    filter = { ...(options.request?.() ?? ({} as Req)) };
    page.value = 1;
    nextPage = 1;
    canLoadMore.value = true;
    // The rows shown stay until page 1 of this search has come, so a failed search keeps them.
    lastMoreAt = Number.NEGATIVE_INFINITY;
    searched.value = true;
    options.onSearch?.();
    return load(1);
  }

  function loadMore(): Promise<void> {
    if (disposed || loading.value) return Promise.resolve();
    // The guard is against a tap and a reach-bottom together; a tap on the error footer is meant.
    if (status.value !== 'error') {
      if (!canLoadMore.value) return Promise.resolve();
      const now = Date.now();
      if (now - lastMoreAt < LOAD_MORE_GAP_MS) return Promise.resolve();
      lastMoreAt = now;
    }
    return load(nextPage);
  }

  function pullDown(): void {
    if (pullTimer !== undefined) clearTimeout(pullTimer);
    pullTimer = setTimeout(() => {
      pullTimer = undefined;
      stopPullDownRefresh(pageInstance);
      void search();
    }, PULL_DOWN_DELAY_MS);
  }

  function dispose(): void {
    if (disposed) return;
    disposed = true;
    generation++;
    if (pullTimer !== undefined) clearTimeout(pullTimer);
    pullTimer = undefined;
    if (loading.value) hideOverlay();
  }

  if (options.pageHooks !== false) {
    // Scrolling to the bottom does not repeat a failed load; the footer's tap does.
    const active = options.when ?? (() => true);
    onReachBottom(() => (status.value === 'error' || !active() ? undefined : loadMore()));
    onPullDownRefresh(() => (active() ? pullDown() : undefined));
    onUnload(dispose);
  }
  if (getCurrentScope()) onScopeDispose(dispose);

  const rows = computed<readonly Row[]>(() => blocks.value.flatMap((b) => b.rows));
  const footerText = computed(() => LOAD_MORE_TEXTS[status.value]);
  const isEmpty = computed(() => rowCount.value === 0 && !loading.value && !canLoadMore.value && status.value !== 'error');

  return { rows, blocks, page, pageSize, total, status, error, canLoadMore, loading, searched, footerText, isEmpty, search, loadMore, pullDown, dispose };
}

/** The nearest scrolling ancestor of an element; the page's scroll area for a list on a page. */
export function scrollParentOf(el: Element | null | undefined): HTMLElement | null {
  for (let node = el?.parentElement ?? null; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return null;
}

/** Back to the top of the list's scroll area, as a new search does. */
export function scrollToTop(el: Element | null | undefined): void {
  const parent = scrollParentOf(el);
  if (parent) parent.scrollTop = 0;
}

// The paged list of every list page: page 1 first, rows appended page by page, the next page on
// reaching the bottom or tapping the footer (at most once per 500 ms, only while the last page
// was full, never while a load runs), pull-down that reloads from page 1 after 500 ms, and the
// footer state. A reply that belongs to a search that a newer one replaced is dropped, and a row
// is never shown twice.
import { computed, getCurrentScope, onScopeDispose, ref, shallowRef, type ComputedRef, type Ref } from 'vue';
import { onPullDownRefresh, onReachBottom, onUnload, usePage } from '../platform/pageHooks';
import { stopPullDownRefresh } from '../platform/navigation';
import { showToast } from '../platform/feedback';
import { failureMessage } from './apiClient';
import { accepted, toList, toNumber, toRecord, toText } from './decode';
import type { ApiEnvelope } from '../types/api';
import { ownLoading } from './ownLoading';

export type LoadMoreStatus = 'loadmore' | 'loading' | 'nomore';

export const LOAD_MORE_TEXTS: Readonly<Record<LoadMoreStatus, string>> = {
  loading: '努力加载中',
  loadmore: '点击加载更多',
  nomore: '已经到底了',
};

export const PAGE_SIZE = 10;
/** A load-more trigger within this time of the last one is dropped. */
export const LOAD_MORE_GAP_MS = 500;
export const PULL_DOWN_DELAY_MS = 500;
/** After a failed load the empty placeholder waits this long before it may show. */
export const FAILURE_SETTLE_MS = 300;

export interface PageParams {
  page: number;
  pageSize: number;
}

export interface PagedListOptions<Row, Req extends object> {
  /** Asks for one page; resolves the reply envelope (its `data` a paged list) or rejects with the failure. */
  fetch: (request: Req & PageParams) => Promise<ApiEnvelope<unknown>>;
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
}

export interface UsePagedList<Row> {
  rows: Ref<Row[]>;
  /** The page last loaded. */
  page: Ref<number>;
  /** Rows a page; taken back from every reply. */
  pageSize: Ref<number>;
  total: Ref<number>;
  status: Ref<LoadMoreStatus>;
  /** Another page may be asked for. */
  canLoadMore: Ref<boolean>;
  /** A request runs (and, after a failure, for a moment longer). */
  loading: Ref<boolean>;
  /** A search has been started since the list was made. */
  searched: Ref<boolean>;
  footerText: ComputedRef<string>;
  /** Nothing to show and nothing coming: the "暂无记录" placeholder. */
  isEmpty: ComputedRef<boolean>;
  /** Page 1 again with the current filter. */
  search(): Promise<void>;
  /** The next page, unless paging has ended, a load runs, or the last trigger was under 500 ms ago. */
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

  const rows = shallowRef<Row[]>([]);
  const page = ref(1);
  const pageSize = ref(options.pageSize ?? PAGE_SIZE);
  const total = ref(0);
  const status = ref<LoadMoreStatus>('loadmore');
  const canLoadMore = ref(false);
  const loading = ref(false);
  const searched = ref(false);

  // Each search starts a new generation; a reply of an older one is dropped.
  let generation = 0;
  let filter = {} as Req;
  let lastMoreAt = Number.NEGATIVE_INFINITY;
  let appliedPages = new Set<number>();
  let shownKeys = new Set<unknown>();
  let settleTimer: ReturnType<typeof setTimeout> | undefined;
  let pullTimer: ReturnType<typeof setTimeout> | undefined;
  const ownOverlay = ownLoading();
  let disposed = false;

  function clearSettle(): void {
    if (settleTimer !== undefined) clearTimeout(settleTimer);
    settleTimer = undefined;
  }

  const hideOverlay = ownOverlay.hide;

  function fail(message: string): void {
    hideOverlay();
    if (message) showToast(message, { icon: 'fail' });
    status.value = 'nomore';
    canLoadMore.value = false;
    settleTimer = setTimeout(() => {
      settleTimer = undefined;
      loading.value = false;
    }, FAILURE_SETTLE_MS);
  }

  function apply(asked: number, data: unknown): void {
    const d = toRecord<Record<string, unknown>>(data);
    const list = toList(d.list);
    const replyPage = positiveInt(d.page, asked);
    const size = positiveInt(d.pageSize, pageSize.value);
    hideOverlay();
    loading.value = false;
    // A server that answers the same page twice would otherwise repeat its rows for ever.
    if (asked !== 1 && appliedPages.has(replyPage)) {
      status.value = 'nomore';
      canLoadMore.value = false;
      return;
    }
    if (asked === 1) {
      appliedPages = new Set();
      shownKeys = new Set();
    }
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
    rows.value = asked === 1 ? fresh : [...rows.value, ...fresh];
    appliedPages.add(replyPage);
    page.value = replyPage;
    pageSize.value = size;
    total.value = toNumber(d.total, rows.value.length);
    const full = list.length >= size;
    status.value = full ? 'loadmore' : 'nomore';
    canLoadMore.value = full;
  }

  async function load(asked: number): Promise<void> {
    const mine = generation;
    clearSettle();
    loading.value = true;
    status.value = 'loading';
    if (overlay) {
      ownOverlay.show(overlay, { mask: false });
    }
    let reply: ApiEnvelope<unknown>;
    try {
      reply = await options.fetch({ ...filter, page: asked, pageSize: pageSize.value });
    } catch (err) {
      if (mine === generation) fail(failureMessage(err));
      return;
    }
    if (mine !== generation) return;
    if (!accepted(reply)) fail(toText(reply?.message));
    else apply(asked, reply.data);
  }

  function search(): Promise<void> {
    if (disposed) return Promise.resolve();
    generation++;
    filter = { ...(options.request?.() ?? ({} as Req)) };
    page.value = 1;
    canLoadMore.value = true;
    rows.value = [];
    appliedPages = new Set();
    shownKeys = new Set();
    lastMoreAt = Number.NEGATIVE_INFINITY;
    searched.value = true;
    options.onSearch?.();
    return load(1);
  }

  function loadMore(): Promise<void> {
    if (disposed || !canLoadMore.value || loading.value) return Promise.resolve();
    const now = Date.now();
    if (now - lastMoreAt < LOAD_MORE_GAP_MS) return Promise.resolve();
    lastMoreAt = now;
    return load(page.value + 1);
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
    clearSettle();
    if (pullTimer !== undefined) clearTimeout(pullTimer);
    pullTimer = undefined;
    if (loading.value) hideOverlay();
  }

  if (options.pageHooks !== false) {
    onReachBottom(() => loadMore());
    onPullDownRefresh(pullDown);
    onUnload(dispose);
  }
  if (getCurrentScope()) onScopeDispose(dispose);

  const footerText = computed(() => LOAD_MORE_TEXTS[status.value]);
  const isEmpty = computed(() => rows.value.length === 0 && !loading.value);

  return { rows, page, pageSize, total, status, canLoadMore, loading, searched, footerText, isEmpty, search, loadMore, pullDown, dispose };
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

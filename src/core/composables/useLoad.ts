// A screen's load: one call whose reply the screen shows. The latest load wins (the reply of an
// older one is dropped), what the screen showed stays when a later load fails, the screen's own
// loading overlay is up while it runs, and an accepted reply that lacks what must come back is a
// failure with a text, never empty data. `LoadState` shows the failure where the data would be.
import { computed, getCurrentScope, onScopeDispose, ref, shallowRef, type ComputedRef, type Ref } from 'vue';
import { onPullDownRefresh, onUnload, usePage } from '@/platform/pageHooks';
import { stopPullDownRefresh } from '@/platform/navigation';
import { showToast, type ToastIcon } from '@/platform/feedback';
import { outcomeText, type CallOutcome } from '@/core/call/call';
import { ownLoading } from '@/core/composables/ownLoading';
import { createScreenTimers } from '@/core/composables/screenTimers';
import { PULL_DOWN_DELAY_MS } from '@/core/composables/usePagedList';

export type LoadStatus = 'idle' | 'loading' | 'done' | 'error';

/** What a screen reads when an accepted reply holds nothing it can show. */
export const EMPTY_REPLY_TEXT = '数据读取失败，请稍后重试';

export interface LoadOptions<T> {
  /** The call; its accepted `data` goes through `decode`. */
  fetch: () => Promise<CallOutcome<unknown>>;
  /**
   * Reads the accepted data; undefined (or a thrown error) when the reply lacks what must come
   * back, which makes the load a failure. By default a `data` of null or undefined is one.
   */
  decode?: (data: unknown) => T | undefined;
  /** The text of such a failure (default `EMPTY_REPLY_TEXT`). */
  emptyText?: string;
  /** Text of the loading overlay; false for none (default "加载中..."). */
  overlay?: string | false;
  /**
   * Wire the page's pull-down to this load: after the delay the spinner stops and it reloads.
   * A function decides at each pull-down whether the load takes part; the spinner stops either way.
   */
  pullDown?: boolean | (() => boolean);
  /** Runs with the data of every accepted load, after `data` is set. */
  onLoaded?: (data: T) => void;
  /** Runs after every load that no newer one replaced, whatever its outcome. */
  onSettled?: () => void;
  /** Also toasts a failure's text with this icon (not for a dropped call: the client has answered it). */
  toast?: ToastIcon;
}

export interface ReloadOptions {
  /** put up the load's overlay (default true) */
  overlay?: boolean;
}

export interface Load<T> {
  /** The data of the last accepted load; kept when a later load fails. */
  data: Ref<T | undefined>;
  status: Ref<LoadStatus>;
  /** The text of the failed load while the status is 'error'; '' otherwise. */
  error: Ref<string>;
  loading: ComputedRef<boolean>;
  /** Data has come at least once. */
  ready: ComputedRef<boolean>;
  /**
   * Loads again; resolves the data of this load, or undefined when it failed or a newer one
   * replaced it. `overlay: false` loads without the overlay, under a toast that must stay readable.
   */
  reload(options?: ReloadOptions): Promise<T | undefined>;
  /**
   * Shows `data` as the screen now knows it (after a change the server took), dropping any reply
   * on its way, which was read before the change.
   */
  replace(data: T): void;
  /** Drops any reply on its way (the page's unload calls it). */
  dispose(): void;
}

const present = <T>(data: unknown): T | undefined => (data === null || data === undefined ? undefined : (data as T));

export function useLoad<T>(options: LoadOptions<T>): Load<T> {
  const decode = options.decode ?? present<T>;
  const overlayTitle = options.overlay === undefined ? '加载中...' : options.overlay;
  const overlay = ownLoading();
  const timers = createScreenTimers();
  const data = shallowRef<T | undefined>(undefined) as Ref<T | undefined>;
  const status = ref<LoadStatus>('idle');
  const error = ref('');
  let generation = 0;
  let disposed = false;

  function fail(text: string, dropped = false): void {
    status.value = 'error';
    error.value = text;
    if (options.toast && !dropped) showToast(text, { icon: options.toast });
  }

  async function reload(reloadOptions: ReloadOptions = {}): Promise<T | undefined> {
    if (disposed) return undefined;
    const mine = ++generation;
    status.value = 'loading';
    error.value = '';
    if (overlayTitle && reloadOptions.overlay !== false) overlay.show(overlayTitle, { mask: false });
    const outcome = await options.fetch().catch((failure: unknown): CallOutcome<unknown> => ({ kind: 'failed', message: '', failure }));
    if (mine !== generation) return undefined;
    overlay.hide();
    if (outcome.kind !== 'accepted') {
      // A dropped call has been answered by the client already (a sign-in that ran out); the
      // screen still says that its data did not come.
      fail(outcomeText(outcome) || outcomeText({ kind: 'failed', message: '', failure: outcome }), outcome.kind === 'dropped');
      options.onSettled?.();
      return undefined;
    }
    let decoded: T | undefined;
    try {
      decoded = decode(outcome.data);
    } catch {
      decoded = undefined;
    }
    if (decoded === undefined) {
      fail(options.emptyText ?? EMPTY_REPLY_TEXT);
      options.onSettled?.();
      return undefined;
    }
    data.value = decoded;
    status.value = 'done';
    options.onLoaded?.(decoded);
    options.onSettled?.();
    return decoded;
  }

  function replace(next: T): void {
    generation++;
    overlay.hide();
    data.value = next;
    status.value = 'done';
    error.value = '';
  }

  function dispose(): void {
    if (disposed) return;
    disposed = true;
    generation++;
    timers.cancel();
    overlay.hide();
  }

  const page = usePage();
  if (page) {
    onUnload(dispose);
    const pullDown = options.pullDown;
    if (pullDown) {
      onPullDownRefresh(() => {
        timers.later(PULL_DOWN_DELAY_MS, () => {
          stopPullDownRefresh(page);
          if (pullDown === true || pullDown()) void reload();
        });
      });
    }
  }
  if (getCurrentScope()) onScopeDispose(dispose);

  return {
    data,
    status,
    error,
    loading: computed(() => status.value === 'loading'),
    ready: computed(() => data.value !== undefined),
    reload,
    replace,
    dispose,
  };
}

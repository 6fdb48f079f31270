// Page hooks for page components and anything they render: load (with the decoded query),
// show, hide, unload, pull-down refresh and reaching the bottom.
import { inject, type InjectionKey } from 'vue';
import type { PageInstance, HookName } from './navigation';
import type { EventChannel } from './eventChannel';
import type { Query } from './url';

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page');

export function usePage(): PageInstance | undefined {
  return inject(PAGE_KEY, undefined);
}

function register(name: HookName, fn: (arg?: unknown) => unknown): void {
  const page = usePage();
  if (!page) return;
  page.hooks[name].push(fn);
}

export const onLoad = (fn: (query: Query) => unknown) => register('load', (q) => fn(q as Query));
export const onShow = (fn: () => unknown) => register('show', fn);
export const onHide = (fn: () => unknown) => register('hide', fn);
export const onUnload = (fn: () => unknown) => register('unload', fn);
export const onPullDownRefresh = (fn: () => unknown) => register('pullDown', fn);
export const onReachBottom = (fn: () => unknown) => register('reachBottom', fn);
/** A back press (the back key or the title bar's arrow): answer true to keep the page. */
export const onBackPress = (fn: () => boolean | void) => register('backPress', fn);

/** The channel to the page that opened this one. */
export function useOpenerEventChannel(): EventChannel | undefined {
  return usePage()?.channel;
}

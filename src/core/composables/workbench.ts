// The workbench interface between a host page and the home screen (or form) it shows: the host
// passes its page events on, each one only when the child defines the method, and always in the
// next turn of the event loop, so that a child that is still being put in place gets it.
import { onBeforeUnmount, shallowRef, type ShallowRef } from 'vue';
import type { Query } from '@/platform/url';

export interface WorkbenchChild {
  onLoad_handle?: (query: Query) => unknown;
  onShow_handle?: () => unknown;
  onUnload_handle?: () => unknown;
  onPullDownRefresh_handle?: () => unknown;
  reload?: () => unknown;
}

export type WorkbenchHook = keyof WorkbenchChild;

function report(err: unknown): void {
  console.error(err);
}

/**
 * Calls `target[name]` when it is a function; a target that is missing, or lacks the method, is
 * left alone. A failure of the method is logged, never thrown into the caller's event.
 */
export function callIfDefined(target: object | null | undefined, name: string, ...args: unknown[]): void {
  if (!target) return;
  const fn = (target as Record<string, unknown>)[name];
  if (typeof fn !== 'function') return;
  try {
    const out: unknown = fn.apply(target, args);
    if (out instanceof Promise) out.catch(report);
  } catch (err) {
    report(err);
  }
}

export interface WorkbenchHost {
  /** the shown child; bind it as the template ref of the child */
  child: ShallowRef<WorkbenchChild | null>;
  /** passes a page event on to the child in the next turn */
  forward<K extends WorkbenchHook>(hook: K, ...args: Parameters<NonNullable<WorkbenchChild[K]>>): void;
}

export function useWorkbenchHost(): WorkbenchHost {
  const child = shallowRef<WorkbenchChild | null>(null);
  function forward<K extends WorkbenchHook>(hook: K, ...args: Parameters<NonNullable<WorkbenchChild[K]>>): void {
    // The child of the moment is kept too: on unload the child is gone by the next turn, and it
    // is still the one that must hear of it.
    const now = child.value;
    setTimeout(() => callIfDefined(child.value ?? now, hook, ...args), 0);
  }
  return { child, forward };
}

// The hosts' own reloads by route (without its leading slash), for pages that ask a host to
// reload, such as the theme page after a theme change.
const hostReloads = new Map<string, () => void>();

/** Registers the host page's reload for as long as the calling component lives. */
export function provideHostReload(route: string, reload: () => void): void {
  hostReloads.set(route, reload);
  onBeforeUnmount(() => {
    if (hostReloads.get(route) === reload) hostReloads.delete(route);
  });
}

/** Runs the reload of the host at `route`; false when no such host is open. */
export function reloadHost(route: string): boolean {
  const reload = hostReloads.get(route.replace(/^\//, ''));
  if (!reload) return false;
  reload();
  return true;
}

// Previous-page refresh: a form that saves, deletes or refunds sets `isRefresh` on the page right
// below it; a list page that knows the flag searches again from page 1 on its next show and
// clears it. The flag lives with the page instance, so it ends when that page closes.
import { currentPage, pageStack, type PageInstance } from '../platform/navigation';
import { onShow, usePage } from '../platform/pageHooks';

const isRefresh = new WeakSet<PageInstance>();

/** Sets `isRefresh` on the page right below `page` (the page on top by default). */
export function setPreviousPageRefresh(page: PageInstance | undefined = currentPage()): void {
  const at = page ? pageStack.indexOf(page) : -1;
  const below = at > 0 ? pageStack[at - 1] : undefined;
  if (below) isRefresh.add(below);
}

/** Reads and clears the flag of `page`. */
export function takePreviousPageRefresh(page: PageInstance | undefined): boolean {
  if (!page || !isRefresh.has(page)) return false;
  isRefresh.delete(page);
  return true;
}

/** On each show of the calling page: when its flag is set, clear it and run `reload`. */
export function usePreviousPageRefresh(reload: () => void): void {
  const page = usePage();
  onShow(() => {
    if (takePreviousPageRefresh(page)) reload();
  });
}

// Reload on show. A page that changed data marks the routes that must reload (the stored list
// "pageState", kept without the leading slash as the phone runtime keeps routes); a form that
// goes back after a save sets the flag of the page right below it instead. Either way the page
// reloads once, on its next show, before its own show step.
import { currentPage, pageStack, type PageInstance } from '@/platform/navigation';
import { usePage } from '@/platform/pageHooks';
import { usePageStore } from '@/core/app/stateStore';
import type { RoutePath } from '@/core/app/routes';

function mark(route: string): string {
  return route.replace(/^\//, '');
}

/** Marks `route` to reload on its next show. */
export function setPageRefresh(route: RoutePath): void {
  const page = usePageStore();
  page.setPageState([...page.pageState, mark(route)]);
}

/** Takes one mark of `route` from the list; true when there was one. */
export function takePageRefresh(route: string): boolean {
  const page = usePageStore();
  const list = [...page.pageState];
  const at = list.indexOf(mark(route));
  if (at < 0) return false;
  list.splice(at, 1);
  page.setPageState(list);
  return true;
}

const flagged = new WeakSet<PageInstance>();

/** Sets the flag of the page right below `page` (the page on top by default). */
export function setPreviousPageRefresh(page: PageInstance | undefined = currentPage()): void {
  const at = page ? pageStack.indexOf(page) : -1;
  const below = at > 0 ? pageStack[at - 1] : undefined;
  if (below) flagged.add(below);
}

function takeFlag(page: PageInstance): boolean {
  if (!flagged.has(page)) return false;
  flagged.delete(page);
  return true;
}

/**
 * On each show of the calling page: when its route is marked or its flag is set, take the mark
 * and the flag and run `reload` once. A component hosted by a page registers on that page.
 */
export function useReloadOnShow(reload: () => void): void {
  const page = usePage();
  if (!page) return;
  // First in the list, so the reload comes before the page's own show step whatever order the
  // page registered its hooks in.
  page.hooks.show.unshift(() => {
    const marked = takePageRefresh(page.route.path);
    const fromBelow = takeFlag(page);
    if (marked || fromBelow) reload();
  });
}

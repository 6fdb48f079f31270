// The one way a screen opens another: by a route of the route table (a path it does not hold
// fails the type check) and a query encoded by the router. A page that cannot be opened is
// ignored, as the phone runtime does; the opens that the app must follow up resolve false.
import { navigateBack, navigateTo, redirectTo, reLaunch, switchTab, type OpenOptions } from '@/platform/navigation';
import type { EventChannel } from '@/platform/eventChannel';
import { buildUrl } from '@/platform/url';
import type { RoutePath, TabPath } from '@/core/app/routes';

export type RouteQuery = Record<string, string | number | boolean | null | undefined>;

/** The address of a route with its query, encoded. */
export function pageUrl(route: RoutePath, query?: RouteQuery): string {
  return buildUrl(route, query);
}

function quietly(open: () => Promise<unknown>): Promise<boolean> {
  try {
    return open().then(
      () => true,
      () => false,
    );
  } catch {
    return Promise.resolve(false);
  }
}

/** Pushes a page. */
export function goPage(route: RoutePath, query?: RouteQuery): Promise<boolean> {
  return quietly(() => navigateTo(pageUrl(route, query)));
}

/** Pushes a page with listeners on its event channel; the channel, or null when it did not open. */
export function openPage(route: RoutePath, query: RouteQuery | undefined, options: OpenOptions = {}): Promise<EventChannel | null> {
  return navigateTo(pageUrl(route, query), options).then(
    ({ eventChannel }) => eventChannel,
    () => null,
  );
}

/** Replaces the top page. */
export function goPageR(route: RoutePath, query?: RouteQuery): Promise<boolean> {
  return quietly(() => redirectTo(pageUrl(route, query)));
}

/** Switches to a tab page, closing every page that is not a tab. */
export function goTab(route: TabPath): Promise<boolean> {
  return quietly(() => switchTab(route));
}

/** Closes every page and opens one. */
export function restartAt(route: RoutePath, query?: RouteQuery): Promise<boolean> {
  return quietly(() => reLaunch(pageUrl(route, query)));
}

/** Back by `delta` pages; where there is nothing to go back to, to the tab `fallback` if given. */
export async function goBack(delta = 1, fallback?: TabPath): Promise<boolean> {
  if (await quietly(() => navigateBack(delta))) return true;
  return fallback ? goTab(fallback) : false;
}

/** Opens the member detail; a record without a member id opens nothing. */
export function goMember(memberId: number | string | null | undefined): Promise<boolean> {
  if (memberId === null || memberId === undefined || memberId === '') return Promise.resolve(false);
  return goPage('/pagesProduct/member/info', { id: memberId });
}

export interface OrderRef {
  order_type?: string | null;
  orderid?: string | number | null;
}

const STOCK_ORDER_TYPES: readonly string[] = ['purchase', 'ReturnGoods'];

/** Opens an order: stock documents in the stock document view, every other type in the order detail. */
export function goOrderInfo(order: OrderRef | null | undefined): Promise<boolean> {
  if (!order) return Promise.resolve(false);
  const isStock = typeof order.order_type === 'string' && STOCK_ORDER_TYPES.includes(order.order_type);
  return goPage(isStock ? '/pagesProduct/psi/info' : '/pages_sub/order/info', { orderid: order.orderid });
}

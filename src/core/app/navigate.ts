// The one way a screen opens another: by a route of the route table (a path it does not hold
// fails the type check) and a query encoded by the router. A page that cannot be opened is
// ignored, as the phone runtime does; the opens that the app must follow up resolve false.
import { navigateBack, navigateTo, redirectTo, reLaunch, switchTab, type OpenOptions } from '@/platform/navigation';
import type { EventChannel } from '@/platform/eventChannel';
import { buildUrl } from '@/platform/url';
import type { RoutePath, TabPath } from '@/core/app/routes';
import type { QueryArg } from '@/core/app/routeQueries';
import { toId } from '@/core/call/decode';

export type RouteQuery = Record<string, string | number | boolean | null | undefined>;

/** The address of a route with the query its route declares, encoded. */
export function pageUrl<R extends RoutePath>(route: R, ...query: QueryArg<R>): string {
  return buildUrl(route, query[0] as RouteQuery | undefined);
}

/** A route with its query, as a menu tile or a table names a page to open. */
export type PageTarget = { [R in RoutePath]: { route: R; query?: QueryArg<R>[0] } }[RoutePath];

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
export function goPage<R extends RoutePath>(route: R, ...query: QueryArg<R>): Promise<boolean> {
  return quietly(() => navigateTo(pageUrl(route, ...query)));
}

/** Opens a page named by a target of a table. */
export function goTarget(target: PageTarget): Promise<boolean> {
  return quietly(() => navigateTo(buildUrl(target.route, target.query as RouteQuery | undefined)));
}

/** Pushes a page with listeners on its event channel; the channel, or null when it did not open. */
export function openPage<R extends RoutePath>(route: R, query: QueryArg<R>[0] | undefined, options: OpenOptions = {}): Promise<EventChannel | null> {
  return navigateTo(buildUrl(route, query as RouteQuery | undefined), options).then(
    ({ eventChannel }) => eventChannel,
    () => null,
  );
}

/** Replaces the top page. */
export function goPageR<R extends RoutePath>(route: R, ...query: QueryArg<R>): Promise<boolean> {
  return quietly(() => redirectTo(pageUrl(route, ...query)));
}

/** Switches to a tab page, closing every page that is not a tab. */
export function goTab(route: TabPath): Promise<boolean> {
  return quietly(() => switchTab(route));
}

/** Closes every page and opens one. */
export function restartAt<R extends RoutePath>(route: R, ...query: QueryArg<R>): Promise<boolean> {
  return quietly(() => reLaunch(pageUrl(route, ...query)));
}

/** Back by `delta` pages; where there is nothing to go back to, to the tab `fallback` if given. */
export async function goBack(delta = 1, fallback?: TabPath): Promise<boolean> {
  if (await quietly(() => navigateBack(delta))) return true;
  return fallback ? goTab(fallback) : false;
}

/** Opens the member detail; a record without a member id opens nothing. */
export function goMember(memberId: number | string | null | undefined): Promise<boolean> {
  const id = toId(memberId);
  if (id === undefined) return Promise.resolve(false);
  return goPage('/pagesProduct/member/info', { id });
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
  const orderid = order.orderid === null || order.orderid === undefined ? '' : String(order.orderid);
  return isStock ? goPage('/pagesProduct/psi/info', { orderid }) : goPage('/pages_sub/order/info', { orderid });
}

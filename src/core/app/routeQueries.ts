// The query each route takes, beside the route table: a page is opened only with the query its
// route declares, and reads it decoded (ids as whole numbers), so that the opener and the page
// cannot drift apart on a name. A route not listed here takes no query.
import { toId, toText } from '@/core/call/decode';
import type { RoutePath } from '@/core/app/routes';

/** 'id': a whole-number id (undefined when missing or not one); 'text': a text ('' when missing). */
export type QueryField = 'id' | 'text';

/** A sale entry page opened for a member: by id, or with the member's record as JSON text. */
const SALE_ENTRY = { mid: 'id', info: 'text' } as const;

export const ROUTE_QUERIES = {
  '/pages/index/webview': { url: 'text' },
  '/pages/login/index': { q: 'text', do: 'text' },
  '/pages/login/msg': { data: 'text' },
  '/pagesProduct/member/info': { id: 'id' },
  '/pagesProduct/member/add': { car_number: 'text' },
  '/pagesProduct/member/edit': { mid: 'id' },
  '/pagesProduct/member/photo': { mid: 'id' },
  '/pagesProduct/member/arrt': { mid: 'id' },
  '/pagesProduct/member/search': { phone_number: 'text', car_number: 'text' },
  '/pagesProduct/member/level/add': { id: 'id' },
  '/pagesProduct/product/add': { id: 'id' },
  '/pagesProduct/product/cate/add': { id: 'id' },
  '/pagesProduct/user/add': { id: 'id' },
  '/pagesProduct/user/info': { id: 'id' },
  '/pagesProduct/user/userCommission': { id: 'id' },
  '/pagesProduct/user/job/add': { id: 'id' },
  '/pagesProduct/user/commissionlist': { id: 'text' },
  '/pagesProduct/user/yeji': { id: 'id', info: 'text' },
  '/pagesProduct/psi/info': { orderid: 'text' },
  '/pagesProduct/psi/SelectModelNormal': { hideSelect: 'text' },
  '/pagesProduct/reservation/info': { id: 'id' },
  '/pages_fish/fish/record/info': { id: 'id' },
  '/pages_fish/fish/zone/add': { id: 'id' },
  '/pages_fish/fish/position/list': { id: 'id' },
  '/pages_fish/fish/position/add': { id: 'id', zone_id: 'text' },
  '/pages_fish/fish/position/info': { id: 'id' },
  '/pages_fish/fish/qrcode/info': { id: 'id' },
  '/pages_fish/fish/activities/add': { id: 'id' },
  '/pages_sub/order/order': { mid: 'id' },
  '/pages_sub/order/info': { orderid: 'text' },
  '/pages_sub/dsc/cashier/msg': { orderid: 'text', order: 'text' },
  '/pages_sub/dsc/consume/consume': { ...SALE_ENTRY, car_number: 'text' },
  '/pages_sub/dsc/checkout/checkout': SALE_ENTRY,
  '/pages_sub/dsc/openCard/openCard': SALE_ENTRY,
  '/pages_sub/dsc/deposit/deposit': SALE_ENTRY,
  '/pages_sub/score/convert/info': SALE_ENTRY,
} as const satisfies Partial<Record<RoutePath, Readonly<Record<string, QueryField>>>>;

type Declared = typeof ROUTE_QUERIES;
type FieldValue<F extends QueryField> = F extends 'id' ? number : string;

/** What an opener may pass to a route: each declared field, each optional. */
export type RouteQueries = {
  [R in keyof Declared]: { [K in keyof Declared[R]]?: FieldValue<Declared[R][K] & QueryField> | null };
};

/** What the page reads: every declared field, ids as numbers or undefined, texts as texts. */
export type PageQuery<R extends keyof Declared> = {
  [K in keyof Declared[R]]: Declared[R][K] extends 'id' ? number | undefined : string;
};

/** The query argument of a route: the declared query, or none at all. */
export type QueryArg<R extends RoutePath> = R extends keyof RouteQueries ? [query?: RouteQueries[R]] : [];

/** Decodes a page's raw query (texts, as the router gives them) by its route's declaration. */
export function decodePageQuery<R extends keyof Declared>(route: R, raw: Readonly<Record<string, unknown>>): PageQuery<R> {
  const fields = ROUTE_QUERIES[route] as Readonly<Record<string, QueryField>>;
  const out: Record<string, unknown> = {};
  for (const [name, kind] of Object.entries(fields)) out[name] = kind === 'id' ? toId(raw[name]) : toText(raw[name]);
  return out as PageQuery<R>;
}

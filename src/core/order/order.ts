// The orders: the order list's filter and what it sends, the order and refund calls, and the
// rules by which the order detail shows an order (its kind, ways, staff, whether it can be
// refunded). Every reply is read here, so that the screens get typed records.
import { staffNameOf } from '@/core/staff/staffName';
import { call, type CallOutcome } from '@/core/call/call';
import { isRefundableType } from '@/shared/refund';
import { readPayWays } from '@/core/sale/sale';
import dayjs from 'dayjs';
import { findRow } from '@/core/app/enums';
import { orderTypeStr, orderTypeTable, settlementWayStr } from '@/core/order/enums';
import { parseJsonText, toId, toList, toNumber, toRecord, toText, withoutSecrets } from '@/core/call/decode';
import type { DateRange, QuickPeriod } from '@/core/composables/dateRange';
import type { PageParams } from '@/core/composables/usePagedList';
import type { PayWay } from '@/types/sale';
import type { PayWayRange } from '@/types/settings';
import type {
  ConsumeOrder,
  ConsumeOrderCancelRequest,
  ConsumeOrderDepositLine,
  ConsumeOrderInfo,
  ConsumeOrderListEntry,
  ConsumeOrderListRequest,
  ConsumeOrderProductLine,
  MemberTypeFilter,
  OrderType,
} from '@/types/order';

// The order routes live in the route table; the home tab's recent orders read the list's from here.
export { ORDER_LIST, ORDER_INFO } from '@/core/app/routes';

interface Choice<V> {
  value: V;
  text: string;
}

/** "订单分类": the filter's own short texts, in this order. */
export const ORDER_TYPE_CHOICES: ReadonlyArray<Choice<OrderType>> = [
  { value: 'consume', text: '快消' },
  { value: 'product_consume', text: '商品' },
  { value: 'deposit', text: '充值' },
  { value: 'purchase', text: '进货' },
  { value: 'ReturnGoods', text: '退货' },
  { value: 'open_card', text: '开卡' },
  { value: 'cut_card', text: '核减' },
  { value: 'order_back', text: '退单' },
  { value: 'cash_out', text: '提现' },
];

/** "会员类型". */
export const MEMBER_TYPE_CHOICES: ReadonlyArray<Choice<MemberTypeFilter>> = [
  { value: '', text: '全部' },
  { value: 'member', text: '会员' },
  { value: 'nomember', text: '散客' },
];

/** "订单时间": the quick periods of the list, and the one it starts with. */
export const ORDER_PERIODS: readonly QuickPeriod[] = ['today', 'yestoday', 'week', 'month', 'lastmonth'];
export const FIRST_ORDER_PERIOD: QuickPeriod = 'week';

/** "支付方式": all, the member card, then the shop's enabled ways in its order. */
export function payWayChoices(ways: readonly Pick<PayWay, 'key' | 'name'>[]): Choice<string>[] {
  return [{ value: '', text: '全部' }, { value: 'card', text: '会员卡' }, ...ways.map((w) => ({ value: w.key, text: w.name }))];
}

/** The choices of the drawer and the search text; a field left undefined is not sent. */
export interface OrderFilter {
  searchKey?: string;
  memberType?: MemberTypeFilter;
  payWay?: string;
  orderTypeSelect: OrderType[];
}

export function newOrderFilter(): OrderFilter {
  return { orderTypeSelect: [] };
}

/**
 * The filter after the search text changed: the text also decides the member type, a text
 * meaning members and an emptied box none, whatever the drawer had chosen.
 */
export function withSearchKey(filter: OrderFilter, searchKey: string): OrderFilter {
  const { memberType: _replaced, ...rest } = filter;
  void _replaced;
  return searchKey !== '' ? { ...rest, searchKey, memberType: 'member' } : { ...rest, searchKey };
}

/** "重置": no kinds, no member type, no way; the search text stays. */
export function resetOrderFilter(filter: OrderFilter): OrderFilter {
  return { ...(filter.searchKey !== undefined ? { searchKey: filter.searchKey } : {}), orderTypeSelect: [] };
}

export type OrderListQuery = Omit<ConsumeOrderListRequest, keyof PageParams>;

/**
 * What every list request sends besides the page: the whole filter, the period and the member.
 * The amount bounds always go as they are; `betweenType` never does.
 */
export function orderListQuery(filter: OrderFilter, range: DateRange, memberId?: number | null): OrderListQuery {
  const query: OrderListQuery = {
    orderTypeSelect: [...filter.orderTypeSelect],
    betweenMinNum: 0,
    betweenMaxNum: 500,
    start_date: range.start_date,
    end_date: range.end_date,
  };
  if (filter.searchKey !== undefined) query.searchKey = filter.searchKey;
  if (filter.memberType !== undefined) query.memberType = filter.memberType;
  if (filter.payWay !== undefined) query.payWay = filter.payWay;
  if (memberId) query.member_id = memberId;
  return query;
}

/** One page of "/consumeOrder/List". */
export function orderList(request: OrderListQuery & PageParams): Promise<CallOutcome<unknown>> {
  return call('/consumeOrder/List', request);
}

/** An entry of the list; its key is always a text, so that a row is known by it. */
export function decodeOrderEntry(raw: unknown): ConsumeOrderListEntry {
  const r = withoutSecrets(toRecord<Record<string, unknown>>(raw));
  return { ...r, orderid: toText(r.orderid) } as ConsumeOrderListEntry;
}

/** "/payways" for the order list, with the list's first period. */
export function loadOrderPayWays(range: DateRange): Promise<CallOutcome<PayWay[] | null>> {
  const body: PayWayRange = { start_date: range.start_date, end_date: range.end_date };
  return call('/payways', body, { decode: readPayWays });
}

function lines<T>(value: unknown): T[] {
  return toList(value)
    .filter((l) => l && typeof l === 'object' && !Array.isArray(l))
    .map((l) => withoutSecrets(l as object) as T);
}

/** The `data` of "/consumeOrder/Info"; null when it holds no order. */
export function decodeOrderInfo(data: unknown): ConsumeOrderInfo | null {
  const d = toRecord<Record<string, unknown>>(data);
  const info = d.info;
  if (!info || typeof info !== 'object' || Array.isArray(info)) return null;
  return {
    info: decodeOrderEntry(info) as ConsumeOrder,
    produceData: lines<ConsumeOrderProductLine>(d.produceData),
    DepositData: lines<ConsumeOrderDepositLine>(d.DepositData),
  };
}

export function loadOrder(orderid: string): Promise<CallOutcome<ConsumeOrderInfo | null>> {
  return call('/consumeOrder/Info', { orderid }, { decode: decodeOrderInfo });
}

/** The refusal after which the shop set-up is fetched again. */
export const REFUND_PASSWORD_MISMATCH = '退单密码不匹配';

/** "/consumeOrder/Cancel"; the password goes only when one was typed. */
export function cancelOrder(orderid: string, ent_pwd?: string): Promise<CallOutcome<unknown>> {
  const body: ConsumeOrderCancelRequest = { orderid };
  if (ent_pwd) body.ent_pwd = ent_pwd;
  return call('/consumeOrder/Cancel', body);
}

/** Only a normal order of a sale kind can be refunded here (`getCanCancel`). */
export function canCancel(order: Pick<ConsumeOrder, 'state' | 'order_type'> | null | undefined): boolean {
  return !!order && toNumber(order.state, 0) === 1 && isRefundableType(order.order_type);
}

/** The kind as text; a refund record shows the refunded kind followed by "退单". */
export function orderKindText(order: Pick<ConsumeOrder, 'order_type' | 'order_back_type'>): string {
  if (order.order_type === 'order_back') return orderTypeStr(order.order_back_type) + orderTypeStr('order_back');
  return orderTypeStr(order.order_type);
}

function used(way: unknown): boolean {
  return way !== null && way !== undefined && way !== '';
}

/** The order list's name of a way: there the balance reads "余额支付". */
export function listWayText(key: unknown): string {
  return key === 'balance' ? '余额支付' : settlementWayStr(key);
}

/** "结算方式": each way used, "现金 :80", the second after the first; `wayText` names a way. */
export function payWayTexts(
  order: Pick<ConsumeOrder, 'payWay1' | 'payWay1_fee' | 'payWay2' | 'payWay2_fee'>,
  wayText: (key: unknown) => string = settlementWayStr,
): string[] {
  const texts: string[] = [];
  if (used(order.payWay1)) texts.push(`${wayText(order.payWay1)} :${toText(order.payWay1_fee)}`);
  if (used(order.payWay2)) texts.push(`${wayText(order.payWay2)} :${toText(order.payWay2_fee)}`);
  return texts;
}

/** The badge colour of an order's kind; '' for a kind the app has no colour for. */
export function orderKindColour(order: Pick<ConsumeOrder, 'order_type'>): string {
  return findRow(orderTypeTable, order.order_type)?.color ?? '';
}

/** The time of an order in a list, "3月05日 14:07"; '' for a time that cannot be read. */
export function orderListTime(value: unknown): string {
  if ((typeof value !== 'string' && typeof value !== 'number') || value === '') return '';
  const parsed = dayjs(value);
  return parsed.isValid() ? parsed.format('M月DD日 HH:mm') : '';
}

/** A walk-in sale shows "散客" for its name; a stock document shows no name at all. */
export function showsWalkIn(order: Pick<ConsumeOrder, 'member_id' | 'order_type'>): boolean {
  return toId(order.member_id) === undefined && order.order_type !== 'purchase' && order.order_type !== 'ReturnGoods';
}

const UNREADABLE = Symbol('unreadable');

export interface StaffName {
  user_id?: unknown;
  user_name?: unknown;
}

/**
 * The commission staff of a line by name (`getName`): the field is JSON text holding one id, a
 * list of ids or null. An id not among the staff, or one without a name, is "-"; so are null, an
 * empty list and any other object; a string or truth value shows as it came. A field that is
 * missing or no JSON shows "-" too.
 */
export function staffNames(value: unknown, staff: readonly StaffName[]): string {
  const nameOf = (id: unknown): string => staffNameOf(staff, id) || '-';
  if (value === undefined || value === '') return '-';
  const parsed: unknown = typeof value === 'string' ? parseJsonText<unknown>(value, UNREADABLE) : value;
  if (parsed === UNREADABLE || parsed === null) return '-';
  if (typeof parsed === 'number') return nameOf(parsed);
  if (Array.isArray(parsed)) return parsed.length ? parsed.map(nameOf).join(',') : '-';
  if (typeof parsed === 'object') return '-';
  return typeof value === 'string' ? value : String(parsed);
}

/**
 * An 11-digit phone number with its middle four digits hidden; any other text as it is. Any 11
 * digits are hidden, not only a valid mobile number: hiding too much is the safe side.
 */
export function maskedPhone(value: unknown): string {
  const text = toText(value);
  return /^\d{11}$/.test(text) ? `${text.slice(0, 3)}****${text.slice(7)}` : text;
}

/** The paging of a reply, sent back to ask for the same page again. */
export interface OrderPage {
  page: number;
  pageSize: number;
}

export interface RecentOrders extends OrderPage {
  list: ConsumeOrderListEntry[];
  total: number;
}

/** The page of a reply; null when the reply holds no record, which is no answer to show. */
function decodeRecentOrders(data: unknown): RecentOrders | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null;
  const record = toRecord<{ list?: unknown; page?: unknown; pageSize?: unknown; total?: unknown }>(data);
  // An entry that is no record (null, a number) cannot be drawn as an order.
  const list = toList(record.list)
    .filter((row) => !!row && typeof row === 'object' && !Array.isArray(row))
    .map(decodeOrderEntry);
  return { list, page: toNumber(record.page, 0), pageSize: toNumber(record.pageSize, 0), total: toNumber(record.total, list.length) };
}

/**
 * The signed-in user's own latest orders (`user_id` "self"): one page, the server's first
 * unless `paging` names the one to ask again.
 */
export function recentOrders(paging?: OrderPage | null): Promise<CallOutcome<RecentOrders | null>> {
  const body: { user_id: 'self'; page?: number; pageSize?: number } = { user_id: 'self' };
  if (paging && paging.page > 0 && paging.pageSize > 0) {
    body.page = paging.page;
    body.pageSize = paging.pageSize;
  }
  return call('/consumeOrder/List', body, { decode: decodeRecentOrders });
}

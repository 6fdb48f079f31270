// The order paths of the stand-in service: the sale save that moves the member's money and
// points, the order list with its filter, one order with its lines, and the refund that undoes
// what a sale did to the member, the stock and the cards.
import { tenantOf, type Service } from '../service';
import type { FastifyInstance } from 'fastify';
import type { Db, StaffRecord } from '../db';
import { staffById } from '../db';
import { bodyOf, formOf, int, isMissing, num, ok, Refusal, text, type Body } from '../envelope';
import { pageOf, pagingOf } from '../paging';
import { findMember } from '../data/members';
import { findOrder, memberFieldsOf, orderRowsOf, type OrderRow } from '../data/orders';
import { saveSale } from '../data/checkout';
import { refundOrder } from '../data/refunds';

const MEMBER_TYPES = ['', 'member', 'nomember'];
const BETWEEN_TYPES = ['income_fee'];
const MAX_KINDS = 20;
const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** A day "YYYY-MM-DD" of a body; '' when left out or empty. A day that does not exist is refused. */
function dayOf(body: Body, key: string, label: string): string {
  const value = text(body, key, label, { max: 10 });
  if (!value) return '';
  const [y, m, d] = value.split('-').map(Number);
  const date = new Date(Date.UTC(y, m - 1, d));
  if (!DAY.test(value) || date.getUTCFullYear() !== y || date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d) {
    throw new Refusal(`${label}格式错误`);
  }
  return value;
}

function kindsOf(value: unknown): string[] {
  if (isMissing(value)) return [];
  if (!Array.isArray(value) || value.length > MAX_KINDS || value.some((k) => typeof k !== 'string' || k.length > 40)) {
    throw new Refusal('订单分类格式错误');
  }
  return value as string[];
}

function choiceOf(body: Body, key: string, label: string, choices: readonly string[]): string {
  const value = text(body, key, label, { max: 40 });
  if (!choices.includes(value)) throw new Refusal(`${label}错误`);
  return value;
}

interface ListFilter {
  memberId: number;
  searchKey: string;
  memberType: string;
  payWay: string;
  kinds: string[];
  from: string;
  to: string;
  between?: { field: 'income_fee'; min: number; max: number };
}

function filterOf(body: Body): ListFilter {
  const start = dayOf(body, 'start_date', '开始日期');
  const end = dayOf(body, 'end_date', '结束日期');
  // An inverted period is the same period: nothing asks the user to pick the earlier day first.
  const [from, to] = start && end && start > end ? [end, start] : [start, end];
  const betweenType = choiceOf(body, 'betweenType', '金额筛选', ['', ...BETWEEN_TYPES]);
  const min = num(body, 'betweenMinNum', '最小金额');
  const max = num(body, 'betweenMaxNum', '最大金额');
  return {
    memberId: int(body, 'member_id', '会员', { min: 0 }),
    searchKey: text(body, 'searchKey', '搜索内容', { max: 50 }),
    memberType: choiceOf(body, 'memberType', '会员类型', MEMBER_TYPES),
    payWay: text(body, 'payWay', '支付方式', { max: 40 }),
    kinds: kindsOf(body.orderTypeSelect),
    from,
    to,
    between: betweenType ? { field: 'income_fee', min, max } : undefined,
  };
}

// The member card ("会员卡") pays from the member's stored value or with a count card.
const CARD_WAYS = ['balance', 'card'];

function paidWith(order: OrderRow, way: string): boolean {
  const ways = [order.payWay1, order.payWay2];
  return way === 'card' ? ways.some((w) => CARD_WAYS.includes(String(w))) : ways.includes(way);
}

function matches(order: OrderRow, f: ListFilter): boolean {
  const hasMember = Number(order.member_id) > 0;
  if (f.memberId && Number(order.member_id) !== f.memberId) return false;
  if (f.searchKey) {
    const key = f.searchKey;
    if (!hasMember || !(String(order.member_nickname ?? '').includes(key) || String(order.member_phoneNumber ?? '').includes(key))) return false;
  }
  if (f.memberType === 'member' && !hasMember) return false;
  if (f.memberType === 'nomember' && hasMember) return false;
  if (f.payWay && !paidWith(order, f.payWay)) return false;
  if (f.kinds.length && !f.kinds.includes(order.order_type)) return false;
  const day = order.created_at.slice(0, 10);
  if (f.from && day < f.from) return false;
  if (f.to && day > f.to) return false;
  if (f.between) {
    const amount = Number(order[f.between.field]) || 0;
    if (amount < f.between.min || amount > f.between.max) return false;
  }
  return true;
}

/** The member's fields of an order as the member stands now: the lists show the balance of today. */
function memberNow(db: Db, order: OrderRow): Partial<OrderRow> {
  const member = Number(order.member_id) > 0 ? findMember(db, Number(order.member_id)) : undefined;
  return member ? memberFieldsOf(member) : {};
}

function entryOf(db: Db, order: OrderRow) {
  const { produceData: _lines, DepositData: _tops, ...rest } = order;
  void _lines;
  void _tops;
  return { ...rest, ...memberNow(db, order) };
}

function newestFirst(a: OrderRow, b: OrderRow): number {
  if (a.created_at !== b.created_at) return a.created_at < b.created_at ? 1 : -1;
  return b.id - a.id;
}

/** `user_id` "self" asks for the orders the signed-in staff member took; absent, everybody's. */
function ownerOf(body: Body, staff: StaffRecord): number | null {
  if (isMissing(body.user_id)) return null;
  if (body.user_id !== 'self') throw new Refusal('员工格式错误');
  return staff.user_id;
}

/** The page of one's own latest orders when the request names none. */
const OWN_LATEST = { page: 1, pageSize: 10 };

export function orderRoutes(app: FastifyInstance, service: Service, clock: () => number): void {
  const sales = { config: { right: 'mobileClient' as const } };

  app.post('/consumeOrder/Save', sales, async (req) => {
    const order = saveSale(tenantOf(req), formOf(bodyOf(req)), req.staff!, clock());
    return ok({ orderid: order.orderid }, '结算成功');
  });

  /*
   * "/consumeOrder/List" gives the shop's orders newest first, narrowed by this rule:
   * - `member_id` (a whole number from 1): that member's orders only;
   * - `searchKey`: part of the member's name or phone number (a walk-in order has neither);
   * - `memberType`: "member" orders with a member, "nomember" the others; "" or absent all;
   * - `payWay`: one of the order's two ways is that key; "card" (会员卡) stands for the member's
   *   stored value or a count card, the ways "balance" and "card"; "" or absent all;
   * - `orderTypeSelect`: the order's kind is one of the list; an empty list is every kind;
   * - `start_date`, `end_date`: the order's day lies between the two, both included, whichever
   *   is the earlier; one left out leaves that side open;
   * - `betweenMinNum`, `betweenMaxNum`: ignored while `betweenType` is absent or empty; with
   *   `betweenType` "income_fee" the settled amount lies between the two;
   * - `user_id` "self": the orders the signed-in staff member took; such a request that names
   *   no page gets the first ten.
   */
  app.post('/consumeOrder/List', sales, async (req) => {
    const db = tenantOf(req);
    const body = bodyOf(req);
    const filter = filterOf(body);
    const owner = ownerOf(body, req.staff!);
    const rows = orderRowsOf(db)
      .filter((o) => matches(o, filter) && (owner === null || o.user_id === owner))
      .sort(newestFirst);
    const data = pageOf(rows, owner !== null && isMissing(body.page) && isMissing(body.pageSize) ? OWN_LATEST : pagingOf(body));
    return ok({ ...data, list: data.list.map((o) => entryOf(db, o)) });
  });

  app.post('/consumeOrder/Info', sales, async (req) => {
    const db = tenantOf(req);
    const orderid = text(bodyOf(req), 'orderid', '订单号', { required: true, max: 40 });
    const order = findOrder(db, orderid);
    if (!order) throw new Refusal('订单不存在');
    const operator = staffById(db, order.user_id)?.user_name ?? order.user_id_userName;
    return ok({
      info: { ...entryOf(db, order), user_id_userName: operator },
      produceData: order.produceData.map((l) => ({ ...l })),
      DepositData: order.DepositData.map((l) => ({ ...l })),
    });
  });

  app.post('/consumeOrder/Cancel', sales, async (req) => {
    const db = tenantOf(req);
    const body = bodyOf(req);
    const orderid = text(body, 'orderid', '订单号', { required: true, max: 40 });
    const record = await refundOrder(db, orderid, req.staff!, body.ent_pwd, clock());
    return ok({ orderid: record.orderid }, '退单成功');
  });
}

// The statistics paths of the stand-in service: "/Stats/query" computes the figures it is asked
// for from the shop's own records of the period, for users with the administration right.
import dayjs from 'dayjs';
import { tenantOf, type Service } from '../service';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import { bodyOf, flag, isMissing, ok, Refusal, text, type Body } from '../envelope';
import { ordersOf, payWayKeysOf, payWaysOf, type SaleOrder } from '../data/sales';
import { memberTables } from '../data/members';
import type { OrderRow } from '../data/orders';
import type { StatsKey } from '../../src/types/stats';
import { memberQueryOf } from '../data/memberStats';
import { performanceOf, PERFORMANCE_KEYS } from '../data/commissions';
import { staffOfQuery } from './commission';
import { hasRight } from '../../src/shared/rights';

export const STATS_KEYS: readonly StatsKey[] = [
  'saleTotal',
  'turnover',
  'memberTodayDeposit',
  'memberTodayCutCardCount',
  'memberTodayCount',
  'saleTodayCount',
  'saleConsumeTotal',
  'saleProductConsumeTotal',
  'memberCardTodaySurplusPrice',
  'orderbackTotal',
  'cashoutTotal',
  'saleNoMemberTotal',
  'saleMemberTotal',
  'memberTodayDepositCount',
  'memberTodayGiveDeposit',
  'memberTodayRoundFeeDeposit',
  'memberTodayCardCount',
];

/** The longest period one query may cover, in days. */
const MAX_DAYS = 366;
const DAY = /^\d{4}-\d{2}-\d{2}$/;
const MS_PER_DAY = 24 * 60 * 60 * 1000;

/** Sales: what a customer bought. Top-ups and stock, points and withdrawal records are none. */
const SALE_TYPES = ['consume', 'product_consume', 'open_card'];
/** Orders that took money: the sales and the top-ups. */
const DEAL_TYPES = [...SALE_TYPES, 'deposit'];

export interface Period {
  from: string;
  to: string;
}

function dayOf(body: Body, key: string, label: string): string {
  const value = text(body, key, label, { required: true, max: 10 });
  const [y, m, d] = value.split('-').map(Number);
  const date = new Date(Date.UTC(y, m - 1, d));
  if (!DAY.test(value) || date.getUTCFullYear() !== y || date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d) {
    throw new Refusal(`${label}格式错误`);
  }
  return value;
}

export function periodOf(body: Body): Period {
  const from = dayOf(body, 'start_date', '开始日期');
  const to = dayOf(body, 'end_date', '结束日期');
  if (from > to) throw new Refusal('开始日期不能晚于结束日期');
  if ((Date.parse(to) - Date.parse(from)) / MS_PER_DAY >= MAX_DAYS) throw new Refusal(`统计时段不能超过${MAX_DAYS}天`);
  return { from, to };
}

/** The figures a body names, each set to true; a query that names none asks for nothing. */
function keysOf(body: Body): StatsKey[] {
  const keys = STATS_KEYS.filter((key) => flag(body, key, '统计项') === 1);
  if (keys.length === 0) throw new Refusal('请选择统计项');
  return keys;
}

const within = (at: unknown, p: Period): boolean => {
  const day = typeof at === 'string' ? at.slice(0, 10) : '';
  return day >= p.from && day <= p.to;
};

const cents = (value: unknown): number => Math.round((Number(value) || 0) * 100);
const yuan = (c: number): number => c / 100;
const sum = <T>(rows: readonly T[], of: (row: T) => number): number => rows.reduce((total, row) => total + of(row), 0);

/** Money that came in with an order: every way but the member's stored value, less the change. */
function received(order: SaleOrder): number {
  const part = (way: unknown, fee: unknown) => (way && way !== 'balance' && way !== 'card' ? cents(fee) : 0);
  return part(order.payWay1, order.payWay1_fee) + part(order.payWay2, order.payWay2_fee) - cents(order.change_fee);
}

/**
 * The figures of a period, from the shop's records of those days:
 * - saleTotal: the settled amount of the sales (quick, product and card sales) still standing;
 * - turnover: the money those sales and the top-ups brought in, without what the members paid
 *   from their stored value;
 * - memberTodayDeposit: the amounts paid in by top-ups (gifts not counted);
 * - memberTodayCutCardCount: the count-card uses deducted, from the card-use orders;
 * - memberTodayCount: the members who joined;
 * - saleTodayCount: the sales and top-ups still standing;
 * - saleConsumeTotal, saleProductConsumeTotal, memberCardTodaySurplusPrice: the settled amount
 *   of the quick sales, the product sales and the cards sold.
 * - orderbackTotal: the amount the refund records of the period gave back;
 * - cashoutTotal: the stored value paid out by withdrawals;
 * - saleNoMemberTotal, saleMemberTotal: the sales of walk-in customers and of members;
 * - memberTodayDepositCount, memberTodayGiveDeposit, memberTodayRoundFeeDeposit: the top-ups,
 *   the gifts given with them and the small change written off on them;
 * - memberTodayCardCount: the count cards sold.
 * A refunded order (state 2) no longer counts; the refund record itself is no sale.
 */
export function figuresOf(db: Db, period: Period): Record<StatsKey, number> {
  const standing = ordersOf(db).filter((o) => Number(o.state) === 1 && within(o.created_at, period));
  const ofType = (...types: string[]) => standing.filter((o) => types.includes(o.order_type));
  const income = (...types: string[]) => yuan(sum(ofType(...types), (o) => cents(o.income_fee)));
  const deposits = ofType('deposit');
  const paidIn = sum(deposits, (o) => {
    const lines = o.DepositData.filter((l) => Number(l.state) === 1);
    return lines.length ? sum(lines, (l) => cents(l.deposit_fee)) : cents(o.income_fee);
  });
  // Every deduct is a card-use order, so a refunded use no longer counts.
  const cardUses = sum(ofType('cut_card'), (o) => Number((o as OrderRow).card_num) || 0);
  const sales = ofType(...SALE_TYPES);
  const gifts = sum(deposits, (o) => sum(o.DepositData.filter((l) => Number(l.state) === 1), (l) => cents(l.give_fee)));
  return {
    saleTotal: income(...SALE_TYPES),
    turnover: yuan(sum(ofType(...DEAL_TYPES), received)),
    memberTodayDeposit: yuan(paidIn),
    memberTodayCutCardCount: cardUses,
    memberTodayCount: memberTables(db).members.filter((m) => within(m.created_at, period)).length,
    saleTodayCount: ofType(...DEAL_TYPES).length,
    saleConsumeTotal: income('consume'),
    saleProductConsumeTotal: income('product_consume'),
    memberCardTodaySurplusPrice: income('open_card'),
    orderbackTotal: income('order_back'),
    cashoutTotal: income('cash_out'),
    saleNoMemberTotal: yuan(sum(sales.filter((o) => !Number(o.member_id)), (o) => cents(o.income_fee))),
    saleMemberTotal: yuan(sum(sales.filter((o) => Number(o.member_id)), (o) => cents(o.income_fee))),
    memberTodayDepositCount: deposits.length,
    memberTodayGiveDeposit: yuan(gifts),
    memberTodayRoundFeeDeposit: yuan(sum(deposits, (o) => cents((o as OrderRow).round_fee))),
    memberTodayCardCount: ofType('open_card').length,
  };
}

/** Ways that take no money: a count-card use and a withdrawal from the stored value. */
const NO_MONEY_WAYS = ['card', 'cash_out'];

/**
 * What each payment way took in a period, from the sales and top-ups still standing: the
 * shop's enabled ways in its order (with what they took, 0 included), then any other way that
 * took money. Cash is counted less the change given back.
 */
export function payDataOf(db: Db, period: Period): Array<{ item: string; count: number }> {
  const taken = new Map<string, number>();
  const add = (way: unknown, c: number) => {
    if (typeof way !== 'string' || !way || NO_MONEY_WAYS.includes(way)) return;
    taken.set(way, (taken.get(way) ?? 0) + c);
  };
  for (const order of ordersOf(db)) {
    if (Number(order.state) !== 1 || !DEAL_TYPES.includes(order.order_type) || !within(order.created_at, period)) continue;
    add(order.payWay1, cents(order.payWay1_fee));
    add(order.payWay2, cents(order.payWay2_fee));
    if (cents(order.change_fee)) add('cash', -cents(order.change_fee));
  }
  // Read without creating the table: a query changes nothing.
  const ways = Array.isArray(db.payways) ? payWaysOf(db) : [];
  const enabled = Array.isArray(db.payWayKeys) ? payWayKeysOf(db) : [];
  const named = ways.filter((w) => enabled.includes(w.key) || taken.has(w.key));
  const unnamed = [...taken.keys()].filter((key) => !ways.some((w) => w.key === key));
  return [
    ...named.map((w) => ({ item: w.name, count: yuan(taken.get(w.key) ?? 0) })),
    ...unnamed.map((key) => ({ item: key, count: yuan(taken.get(key) ?? 0) })),
  ];
}

/** The days of a period, oldest first, as "YYYY-MM-DD". */
function daysOf(period: Period): string[] {
  const days: string[] = [];
  for (let at = Date.parse(`${period.from}T00:00:00Z`); at <= Date.parse(`${period.to}T00:00:00Z`); at += MS_PER_DAY) {
    days.push(new Date(at).toISOString().slice(0, 10));
  }
  return days;
}

/** One row a day: its label "MM-DD", the sales amount and the money received that day. */
export function saleTurnoverOf(db: Db, period: Period): Array<{ label: string; 销售: number; 实收: number }> {
  return daysOf(period).map((day) => {
    const f = figuresOf(db, { from: day, to: day });
    return { label: day.slice(5), 销售: f.saleTotal, 实收: f.turnover };
  });
}

/** The longest monthly series, in months. */
const MAX_MONTHS = 37;
const MONTH = /^(\d{4})-(\d{2})(-\d{2})?$/;

/** The month of a "YYYY-MM" or "YYYY-MM-DD" text, as months since year 0. */
function monthOf(body: Body, key: string, label: string): number {
  const value = text(body, key, label, { required: true, max: 10 });
  const match = MONTH.exec(value);
  const month = match ? Number(match[2]) : 0;
  if (!match || month < 1 || month > 12) throw new Refusal(`${label}格式错误`);
  if (match[3]) dayOf(body, key, label);
  return Number(match[1]) * 12 + month - 1;
}

/** One row a month: its label "YYYY-MM", the sales amount and the money received that month. */
export function monthlyTurnoverOf(db: Db, from: number, to: number): Array<{ label: string; 销售: number; 实收: number }> {
  const rows: Array<{ label: string; 销售: number; 实收: number }> = [];
  for (let m = from; m <= to; m++) {
    const label = `${String(Math.floor(m / 12)).padStart(4, '0')}-${String((m % 12) + 1).padStart(2, '0')}`;
    const f = figuresOf(db, { from: `${label}-01`, to: `${label}-31` });
    rows.push({ label, 销售: f.saleTotal, 实收: f.turnover });
  }
  return rows;
}

export function statsRoutes(app: FastifyInstance, _service: Service, clock: () => number = Date.now): void {
  // The shop's figures need the administration right; one staff member's figures ("self", or
  // another id with the right) are asked with `user_id` and answer only the staff keys.
  app.post('/Stats/query', async (req, reply) => {
    const db = tenantOf(req);
    const body = bodyOf(req);
    if (!isMissing(body.user_id)) {
      const userId = staffOfQuery(req, body);
      const wanted = PERFORMANCE_KEYS.filter((key) => flag(body, key, '统计项') === 1);
      if (wanted.length === 0) throw new Refusal('请选择统计项');
      const figures = performanceOf(db, userId, periodOf(body));
      return ok(Object.fromEntries(wanted.map((key) => [key, figures[key]])));
    }
    if (!hasRight(req.staff, 'mobileClientAdmin')) return reply.code(401).send({ code: 401, message: '无此权限' });
    const members = memberQueryOf(db, body, figuresOf, dayjs(clock()).format('YYYY-MM-DD'));
    if (members) return ok(members);
    const keys = keysOf(body);
    const period = periodOf(body);
    const figures = figuresOf(db, period);
    return ok(Object.fromEntries(keys.map((key) => [key, figures[key]])));
  });

  app.post('/Stats/payData', { config: { right: 'mobileClientAdmin' } }, async (req) => ok({ payData: payDataOf(tenantOf(req), periodOf(bodyOf(req))) }));

  app.post('/Stats/saleTurnover', { config: { right: 'mobileClientAdmin' } }, async (req) => {
    const db = tenantOf(req);
    const body = bodyOf(req);
    const step = text(body, 'date_type', '统计方式', { max: 10 });
    if (step && step !== 'day' && step !== 'month') throw new Refusal('统计方式格式错误');
    if (step !== 'month') return ok({ data: saleTurnoverOf(db, periodOf(body)) });
    const from = monthOf(body, 'start_date', '开始日期');
    const to = monthOf(body, 'end_date', '结束日期');
    if (from > to) throw new Refusal('开始日期不能晚于结束日期');
    if (to - from >= MAX_MONTHS) throw new Refusal(`统计时段不能超过${MAX_MONTHS}个月`);
    return ok({ data: monthlyTurnoverOf(db, from, to) });
  });
}

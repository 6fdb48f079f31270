// The statistics paths of the stand-in service: "/Stats/query" computes the figures it is asked
// for from the shop's own records of the period, for users with the administration right.
import { tenantOf, type Service } from '../service';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import { bodyOf, flag, isMissing, ok, Refusal, text, type Body } from '../envelope';
import { ordersOf, payWaysOf, type SaleOrder } from '../data/sales';
import { memberTables } from '../data/members';
import type { OrderRow } from '../data/orders';
import type { StatsKey } from '../../src/types/stats';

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

function periodOf(body: Body): Period {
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
  const named = ways.filter((w) => !w.disabled || taken.has(w.key));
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

export function statsRoutes(app: FastifyInstance, _service: Service): void {
  app.post('/Stats/query', { config: { right: 'mobileClientAdmin' } }, async (req) => {
    const db = tenantOf(req);
    const body = bodyOf(req);
    const keys = keysOf(body);
    const period = periodOf(body);
    // The whole shop's figures only: no figure is kept per staff member.
    if (!isMissing(body.user_id)) throw new Refusal('暂不支持按员工统计');
    const figures = figuresOf(db, period);
    return ok(Object.fromEntries(keys.map((key) => [key, figures[key]])));
  });

  app.post('/Stats/payData', { config: { right: 'mobileClientAdmin' } }, async (req) => ok({ payData: payDataOf(tenantOf(req), periodOf(bodyOf(req))) }));

  app.post('/Stats/saleTurnover', { config: { right: 'mobileClientAdmin' } }, async (req) => ok({ data: saleTurnoverOf(tenantOf(req), periodOf(bodyOf(req))) }));
}

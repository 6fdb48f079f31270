// The commission records of the stand-in service, worked out from the shop's orders: a line
// credited to a staff member earns his rate of its kind on the line's amount; the order-level
// credit covers quick sales, top-ups, cards and card uses. A refunded order keeps its records
// with state 2, and they no longer count in the figures.
import type { Db, StaffRecord } from '../db';
import { staffById } from '../db';
import { ordersOf, type SaleOrder } from './sales';
import type { Period } from '../routes/stats';
import type { CommissionRateField } from '../../src/shared/commissionRates';

export type CommissionKind = 'consume' | 'deposit' | 'open_card' | 'goods' | 'service' | 'cut_card';

export interface CommissionRecord {
  orderid: string;
  product_name: string;
  state: number;
  member_nickname: string;
  order_type: CommissionKind;
  product_commission_price: number;
  /** 2: the basis amount times the staff member's rate. */
  product_commission_type: number;
  user_commission: number;
  total_commission_price: number;
  total_money: number;
  created_at: string;
}

const RATE_OF: Record<CommissionKind, CommissionRateField> = {
  consume: 'user_quick_commission',
  deposit: 'user_deposit_commission',
  goods: 'user_commission',
  service: 'user_commission_service',
  open_card: 'user_deposit_count_commission',
  cut_card: 'user_count_commission',
};

const ORDER_KIND: Record<string, CommissionKind> = { consume: 'consume', deposit: 'deposit', open_card: 'open_card', cut_card: 'cut_card' };
const KIND_NAME: Record<CommissionKind, string> = { consume: '快速消费', deposit: '会员充值', open_card: '开卡', goods: '商品', service: '服务', cut_card: '销卡' };

const cents = (value: unknown): number => Math.round((Number(value) || 0) * 100);

/** The staff ids a line's JSON text names: one id or a list; unreadable text names nobody. */
function idsIn(value: unknown): number[] {
  if (typeof value === 'number') return [value];
  if (typeof value !== 'string' || !value) return [];
  try {
    const parsed: unknown = JSON.parse(value);
    const list = Array.isArray(parsed) ? parsed : [parsed];
    return list.filter((id): id is number => typeof id === 'number' && Number.isSafeInteger(id));
  } catch {
    return [];
  }
}

function recordOf(order: SaleOrder, staff: StaffRecord, kind: CommissionKind, name: string, basisCents: number): CommissionRecord {
  const rate = Number((staff as unknown as Record<string, unknown>)[RATE_OF[kind]]) || 0;
  return {
    orderid: order.orderid,
    product_name: name,
    state: Number(order.state) === 2 ? 2 : 1,
    member_nickname: order.member_nickname ?? '散客',
    order_type: kind,
    product_commission_price: basisCents / 100,
    product_commission_type: 2,
    user_commission: rate,
    total_commission_price: Math.round((basisCents * rate) / 100) / 100,
    total_money: cents(order.income_fee) / 100,
    created_at: order.created_at,
  };
}

/** Every commission record of one staff member, newest first. */
export function commissionsOf(db: Db, userId: number, period?: Period): CommissionRecord[] {
  const staff = staffById(db, userId);
  if (!staff) return [];
  const records: CommissionRecord[] = [];
  for (const order of ordersOf(db)) {
    const state = Number(order.state);
    if (state !== 1 && state !== 2) continue;
    const day = typeof order.created_at === 'string' ? order.created_at.slice(0, 10) : '';
    if (period && (day < period.from || day > period.to)) continue;
    if (order.order_type === 'product_consume') {
      for (const line of order.produceData ?? []) {
        const ids = idsIn(line.product_user_id);
        const credited = ids.length ? ids : idsIn(order.commission_user);
        if (!credited.includes(userId)) continue;
        const kind: CommissionKind = Number(line.product_type) === 1 ? 'goods' : 'service';
        records.push(recordOf(order, staff, kind, line.product_name, cents(line.product_total_fee)));
      }
      continue;
    }
    const kind = ORDER_KIND[order.order_type];
    if (!kind || !idsIn(order.commission_user).includes(userId)) continue;
    records.push(recordOf(order, staff, kind, KIND_NAME[kind], cents(order.income_fee)));
  }
  return records.sort((a, b) => (a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : 0));
}

export const PERFORMANCE_KEYS = [
  'userTotalCommission',
  'userQuickCommission',
  'userDepositCommission',
  'userOpenCardCommission',
  'userGoodsCommission',
  'userServiceCommission',
  'userCutCardCommission',
  'userTotalCommissionSale',
  'userQuickCommissionSale',
  'userDepositCommissionSale',
  'userOpenCardCommissionSale',
  'userGoodsCommissionSale',
  'userServiceCommissionSale',
  'userCutCardCommissionSale',
] as const;

export type PerformanceKey = (typeof PERFORMANCE_KEYS)[number];

const KEY_OF_KIND: Record<CommissionKind, string> = { consume: 'Quick', deposit: 'Deposit', open_card: 'OpenCard', goods: 'Goods', service: 'Service', cut_card: 'CutCard' };

/** One staff member's commissions and credited sales of a period, in total and by kind; refunded records count for nothing. */
export function performanceOf(db: Db, userId: number, period: Period): Record<PerformanceKey, number> {
  const totals = new Map<string, number>(PERFORMANCE_KEYS.map((key) => [key, 0]));
  const add = (key: string, c: number) => totals.set(key, (totals.get(key) ?? 0) + c);
  for (const r of commissionsOf(db, userId, period)) {
    if (r.state !== 1) continue;
    const part = KEY_OF_KIND[r.order_type];
    add(`user${part}Commission`, cents(r.total_commission_price));
    add('userTotalCommission', cents(r.total_commission_price));
    add(`user${part}CommissionSale`, cents(r.product_commission_price));
    add('userTotalCommissionSale', cents(r.product_commission_price));
  }
  return Object.fromEntries(PERFORMANCE_KEYS.map((key) => [key, (totals.get(key) ?? 0) / 100])) as Record<PerformanceKey, number>;
}

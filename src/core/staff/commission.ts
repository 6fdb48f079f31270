// Commission records and staff performance: the two calls, the texts of a record line (kind,
// state, rule, booking time), the staff pick of the records page and the figures of the
// performance screen with its pie and bars.
import dayjs from 'dayjs';
import { call, type CallOutcome } from '@/core/call/call';
import { parseJsonText, toId, toNumber, toRecord, toText } from '@/core/call/decode';
import { staffTreeOf } from '@/core/staff/staffTree';
import { decodeStaff } from '@/core/staff/staff';
import type { TreeItem } from '@/core/app/tree';
import type { ShopInfo, StaffUser } from '@/types/user';

/** The records page's staff field before anybody is chosen; nothing is asked for it. */
export const NO_STAFF_CHOSEN = '请选择员工';

export type CommissionUser = number | 'self' | typeof NO_STAFF_CHOSEN;

export interface UserCommission {
  orderid: string;
  product_name: string;
  state: number;
  member_nickname: string;
  order_type: string;
  product_commission_price: string;
  product_commission_type: number;
  user_commission: string;
  total_commission_price: string;
  total_money: string;
  created_at: string;
}

const COMMISSION_TYPES: Readonly<Record<string, string>> = { consume: '快消', deposit: '充值', open_card: '开卡', goods: '商品', service: '服务', cut_card: '销卡' };
const COMMISSION_STATES: Readonly<Record<number, string>> = { 1: '正常', 2: '退单' };

export const commissionTypeText = (kind: unknown): string => COMMISSION_TYPES[toText(kind)] ?? toText(kind);
export const commissionStateText = (state: unknown): string => COMMISSION_STATES[toNumber(state, NaN)] ?? toText(state);
export const isRefundedCommission = (r: Pick<UserCommission, 'state'>): boolean => r.state === 2;

/** The text after "比例:" for the record's rule; R is the staff member's rate. */
export function commissionRuleText(r: Pick<UserCommission, 'product_commission_type' | 'user_commission'>): string {
  switch (r.product_commission_type) {
    case 1:
      return '固定';
    case 2:
      return `金额×${r.user_commission}%`;
    case 3:
      return `实收×${r.user_commission}%`;
    case 8:
      return '(固定)';
    case 9:
      return `(实收)×${r.user_commission}%`;
    default:
      return '';
  }
}

/** The badge colour of a line: the line's place for the first 20, the first colour after. */
export const badgeColour = (index: number): number => (index >= 0 && index < 20 ? index : 0);

/** When a record was booked: relative within a day, else "MM月DD日 HH:mm". */
export function bookedText(at: unknown, now: number = Date.now()): string {
  const time = dayjs(toText(at));
  if (!time.isValid()) return toText(at);
  const ago = now - time.valueOf();
  if (ago >= 0 && ago < 60_000) return '刚刚';
  if (ago >= 0 && ago < 3_600_000) return `${Math.floor(ago / 60_000)}分钟前`;
  if (ago >= 0 && ago < 86_400_000) return `${Math.floor(ago / 3_600_000)}小时前`;
  return time.format('MM月DD日 HH:mm');
}

/** One record of a reply; anything that is no record gives up on it. */
export function decodeCommission(raw: unknown): UserCommission | null {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return null;
  const r = toRecord<Record<string, unknown>>(raw);
  return {
    orderid: toText(r.orderid),
    product_name: toText(r.product_name),
    state: toNumber(r.state, 1),
    member_nickname: toText(r.member_nickname),
    order_type: toText(r.order_type),
    product_commission_price: toText(r.product_commission_price),
    product_commission_type: toNumber(r.product_commission_type, 0),
    user_commission: toText(r.user_commission),
    total_commission_price: toText(r.total_commission_price),
    total_money: toText(r.total_money),
    created_at: toText(r.created_at),
  };
}

export interface CommissionListRequest {
  page: number;
  pageSize: number;
  user_id: number | 'self';
  start_date?: string;
  end_date?: string;
}

export function commissionList(request: CommissionListRequest): Promise<CallOutcome<unknown>> {
  return call('/UserCommission/List', request);
}

/** The records page's query `id`: a staff id, the "none chosen" text, or the user himself. */
export function commissionUserOf(id: string | undefined): CommissionUser {
  if (id === undefined || id === '') return 'self';
  if (id === NO_STAFF_CHOSEN) return NO_STAFF_CHOSEN;
  return toId(id) ?? NO_STAFF_CHOSEN;
}

/** The chosen staff member's name, or the choice itself when the shop knows no name for it. */
export function staffNameOf(shopInfo: ShopInfo | null | undefined, user: CommissionUser): string {
  const entry = (shopInfo?.user ?? []).find((u) => String(toRecord<Record<string, unknown>>(u).user_id) === String(user));
  const name = toText(entry ? toRecord<Record<string, unknown>>(entry).user_name : '');
  return name || String(user);
}

/** The picker's tree: positions with their staff; position ids are turned negative so they never meet a staff id. */
export function staffPickTree(userGroup: unknown): TreeItem[] {
  return staffTreeOf(userGroup).map((job) => ({ id: -(job.job_id + 1), title: job.job_name, children: job.user.map((u) => ({ id: u.user_id, title: u.user_name })) }));
}

// Performance.

export const PERFORMANCE_KINDS = [
  { label: '快消', commission: 'userQuickCommission', sale: 'userQuickCommissionSale', icon: 'rmb-circle-fill' },
  { label: '充值', commission: 'userDepositCommission', sale: 'userDepositCommissionSale', icon: 'rmb-circle-fill' },
  { label: '开卡', commission: 'userOpenCardCommission', sale: 'userOpenCardCommissionSale', icon: 'clock-fill' },
  { label: '商品', commission: 'userGoodsCommission', sale: 'userGoodsCommissionSale', icon: 'grid-fill' },
  { label: '服务', commission: 'userServiceCommission', sale: 'userServiceCommissionSale', icon: 'plus-circle-fill' },
  { label: '销卡', commission: 'userCutCardCommission', sale: 'userCutCardCommissionSale', icon: 'plus-circle-fill' },
] as const;

export type PerformanceKey = 'userTotalCommission' | 'userTotalCommissionSale' | (typeof PERFORMANCE_KINDS)[number]['commission'] | (typeof PERFORMANCE_KINDS)[number]['sale'];

export const PERFORMANCE_KEYS: readonly PerformanceKey[] = ['userTotalCommission', ...PERFORMANCE_KINDS.map((k) => k.commission), 'userTotalCommissionSale', ...PERFORMANCE_KINDS.map((k) => k.sale)];

export type Performance = Record<PerformanceKey, number>;

export const NO_PERFORMANCE: Readonly<Performance> = Object.fromEntries(PERFORMANCE_KEYS.map((k) => [k, 0])) as Performance;

/** A reply's figures: each a number or its text; one the reply lacks is 0. No record is no answer. */
export function decodePerformance(data: unknown): Performance | undefined {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return undefined;
  const r = toRecord<Record<string, unknown>>(data);
  return Object.fromEntries(PERFORMANCE_KEYS.map((k) => [k, toNumber(r[k], 0)])) as Performance;
}

export function performanceQuery(user: number | 'self', period: { start_date: string; end_date: string }): Promise<CallOutcome<unknown>> {
  return call('/Stats/query', { ...Object.fromEntries(PERFORMANCE_KEYS.map((k) => [k, true])), ...period, user_id: user });
}

/** 0 for the commission view, 1 for sales. */
export type PerformanceView = 0 | 1;

export const totalOf = (f: Performance, view: PerformanceView): number => (view === 0 ? f.userTotalCommission : f.userTotalCommissionSale);

/** A bar's fill in percent: the kind's share of the total, 0 for a total of 0, never below 0 or above 100. */
export function barPercent(value: number, total: number): number {
  if (!Number.isFinite(value) || !Number.isFinite(total) || total <= 0) return 0;
  return Math.min(100, Math.max(0, (value / total) * 100));
}

export interface PerformanceBar {
  label: string;
  icon: string;
  value: number;
  percent: number;
}

export function performanceBars(f: Performance, view: PerformanceView): PerformanceBar[] {
  const total = totalOf(f, view);
  return PERFORMANCE_KINDS.map((k) => {
    const value = f[view === 0 ? k.commission : k.sale];
    return { label: k.label, icon: k.icon, value, percent: barPercent(value, total) };
  });
}

/** The header record of the staff performance page from its `info` query: unreadable text is an empty record. */
export function headerRecordOf(info: string | undefined): StaffUser {
  let parsed = parseJsonText<unknown>(info ?? '', undefined);
  // The staff detail sends the record URI-encoded inside the query.
  if (parsed === undefined) {
    try {
      parsed = parseJsonText<unknown>(decodeURIComponent(info ?? ''), {});
    } catch {
      parsed = {};
    }
  }
  return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? decodeStaff(parsed) : decodeStaff({});
}

/** The own bar's height: 44 px under the status bar. */
export const ownBarHeight = (statusBar: number): number => 44 + Math.max(0, statusBar);

/** The enterprise name in the own bar at a scroll offset: in the bar only past 100 px, fading in over the bar's height. */
export function ownBarName(scroll: number, barHeight: number): { shown: boolean; opacity: number } {
  return { shown: scroll > 100, opacity: Math.min(1, Math.max(0, scroll / barHeight)) };
}

// The sales tables of the stand-in shop: its payment ways, top-up offers, pending orders and
// orders, the points rule, and the payment-password check with the failures it counts.
import type { Db } from '../db';
import { mapTable, table } from '../db';
import { Refusal } from '../envelope';
import { checkMemberPassword, type MemberRow } from './members';
import type { ConsumeOrderListEntry } from '../../src/types/order';
import type { DepositActivity, PayWay, PayWayKey } from '../../src/types/sale';

/** One yuan of a settled purchase (not a top-up) earns this many points. */
export const POINTS_PER_YUAN = 1;

/** Wrong payment passwords allowed per member within the lock-out window. */
export const PASSWORD_ATTEMPTS = 5;
export const PASSWORD_LOCKOUT_MS = 15 * 60 * 1000;

export interface PayWayRow extends PayWay {
  /** true: the shop cannot switch the way on or off. */
  locked: boolean;
}

export interface DepositOfferRow extends DepositActivity {
  /** 1 active, 0 ended. */
  state: number;
}

export interface HangupRow {
  id: number;
  handID: string;
  remark: string;
  shop_id: number;
  /** The parked cart as JSON text. */
  data: string;
  created_at: string;
}

/** A product line of an order, as the order detail lists it. */
export interface OrderProductLine {
  product_id: number;
  product_name: string;
  product_type: number;
  product_num: number;
  product_sellprice: number;
  product_total_fee: number;
  /** The commission staff as JSON text: one id, a list of ids, or null. */
  product_user_id: string;
  /** 1 normal, 2 refunded. */
  state: number;
}

/** A top-up line of an order. */
export interface OrderDepositLine {
  deposit_fee: number;
  give_fee: number;
  deposit_total_fee: number;
  /** The commission staff as JSON text. */
  commission_user: string;
  state: number;
}

export interface SaleOrder extends ConsumeOrderListEntry {
  id: number;
  payWay1: PayWayKey | null;
  payWay2: PayWayKey | null;
  payWay1_fee: number;
  payWay2_fee: number;
  income_fee: number;
  total_fee: number;
  discount_fee: number;
  change_fee: number;
  round_fee: number;
  member_id: number;
  /** The member's points after the sale. */
  member_score?: number | null;
  /** Points the sale earned. */
  score: number;
  cusorderid: string;
  /** The staff member who took the order. */
  user_id: number;
  user_id_userName: string;
  shop_id: number;
  /** The staff member credited with the sale, or null. */
  commission_user: number | null;
  produceData: OrderProductLine[];
  DepositData: OrderDepositLine[];
}

export interface PasswordFailures {
  count: number;
  /** Start of the current window of failures. */
  since: number;
}

export const payWaysOf = (db: Db) => table<PayWayRow>(db, 'payways');
export const depositOffersOf = (db: Db) => table<DepositOfferRow>(db, 'depositOffers');
export const hangupsOf = (db: Db) => table<HangupRow>(db, 'hangups');
export const ordersOf = (db: Db) => table<SaleOrder>(db, 'orders');
export const passwordFailuresOf = (db: Db) => mapTable<number, PasswordFailures>(db, 'payPasswordFailures');

/** The shop's enabled ways, in the shop's order, without the switch field. */
/** The keys of the ways the shop has switched on, in the order they were switched on. */
export const payWayKeysOf = (db: Db) => table<string>(db, 'payWayKeys');

/** The ways the shop has switched on, in its order. */
export function enabledPayWays(db: Db): PayWayRow[] {
  const ways = payWaysOf(db);
  return payWayKeysOf(db).flatMap((key) => ways.filter((w) => w.key === key));
}

function hasPayPassword(member: MemberRow): boolean {
  return typeof member.password_hash === 'string' && member.password_hash !== '';
}

/**
 * Checks a member's payment password (a member without one passes). Wrong ones are counted per
 * member; after too many the check waits out the lock-out, also for the right one.
 */
export async function checkPaymentPassword(db: Db, member: MemberRow, password: string, now: number): Promise<void> {
  const failures = passwordFailuresOf(db);
  const held = failures.get(member.id);
  if (held && now - held.since >= PASSWORD_LOCKOUT_MS) failures.delete(member.id);
  const recent = failures.get(member.id);
  if (recent && recent.count >= PASSWORD_ATTEMPTS) throw new Refusal('支付密码错误次数过多，请15分钟后再试');
  if (hasPayPassword(member) && !(await checkMemberPassword(db, member.id, password))) {
    failures.set(member.id, { count: (recent?.count ?? 0) + 1, since: recent?.since ?? now });
    throw new Refusal('会员支付密码错误');
  }
  failures.delete(member.id);
}

/** Points a settled purchase earns: whole yuan paid times the rate. */
export function pointsFor(incomeCents: number): number {
  return Math.floor(incomeCents / 100) * POINTS_PER_YUAN;
}

function way(key: PayWayKey, text: string, icon: string, locked = false): PayWayRow {
  return { key, value: text, name: text, icon, url: `/img/pay/${key}.png`, locked };
}

function cart(lines: Array<[id: number, name: string, type: 1 | 2, price: string, num: string]>): string {
  const line = ([id, name, type, price, num]: (typeof lines)[number]) => ({
    key: `P${String(id).padStart(4, '0')}`,
    product_id: id,
    product_name: name,
    product_num: num,
    product_sellprice: price,
    product_totalprice: (Number(price) * Number(num)).toFixed(2),
    product_source_sellprice: price,
    product_memberprice: 0,
    mini_discount: 0,
    mini_discount_num: 100,
    product_logo: '',
    product_type: type,
    ...(type === 1 ? { inventory_num: 20 } : {}),
  });
  return JSON.stringify({
    NormalProductData: lines.filter((l) => l[2] === 1).map(line),
    ServiceProductData: lines.filter((l) => l[2] === 2).map(line),
  });
}

/** Adds this domain's tables to the data set. */
export function seedSales(db: Db): void {
  db.payways = [
    way('cash', '现金', 'icon-xianjin'),
    // A member's stored value is always a way to pay.
    way('balance', '余额', 'icon-huaban40', true),
    way('wechat', '微信', 'icon-weixinzhifu'),
    way('alipay', '支付宝', 'icon-zhifubao'),
    way('bankcard', '银行卡', 'icon-vip'),
    way('meituanpay', '美团支付', 'icon-vip'),
  ] satisfies PayWayRow[];
  db.payWayKeys = ['cash', 'balance', 'wechat', 'alipay', 'bankcard'];
  db.depositOffers = [
    { id: 1, act_name: '充500送50', deposit_fee: 500, give_fee: 50, state: 1 },
    { id: 2, act_name: '充1000送150', deposit_fee: 1000, give_fee: 150, state: 1 },
    { id: 3, act_name: '充2000送400', deposit_fee: 2000, give_fee: 400, state: 1 },
    { id: 4, act_name: '开业酬宾充300送100', deposit_fee: 300, give_fee: 100, state: 0 },
  ] satisfies DepositOfferRow[];
  db.hangups = [
    { id: 1, handID: '08', remark: '等烫发定型', shop_id: 1, data: cart([[101, '精油洗护', 2, '68.00', '1'], [201, '护发精华素', 1, '88.00', '1']]), created_at: '2024-05-18 10:20:00' },
    { id: 2, handID: '15', remark: '', shop_id: 1, data: cart([[102, '男士精剪', 2, '48.00', '1']]), created_at: '2024-05-18 11:05:00' },
  ] satisfies HangupRow[];
  db.orders = [] as SaleOrder[];
}

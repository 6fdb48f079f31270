// The refund of an order: the refund password the shop may demand, with its count of wrong
// ones, and the undoing of what the sale did to the member, the stock and the cards, checked in
// full before anything is written, then recorded as a refund order.
import type { Db, StaffRecord } from '../db';
import { nextId } from '../db';
import { BAD_BODY, isMissing, Refusal } from '../envelope';
import { passwordMatches } from '../passwords';
import { findMember, memberTables, type MemberRow } from './members';
import {
  REFUND_PASSWORD_ATTEMPTS,
  REFUND_PASSWORD_LOCKOUT_MS,
  findOrder,
  orderRowsOf,
  refundFailuresOf,
  refundRecordOf,
  refundSettingOf,
  type OrderRow,
} from './orders';
import type { MemberCard } from '../../src/types/card';
import { isRefundableType } from '../../src/shared/refund';

/** The refusal the app recognises: it then fetches the shop set-up again. */
export const REFUND_PASSWORD_MISMATCH = '退单密码不匹配';

const cents = (value: unknown): number => Math.round((Number(value) || 0) * 100);
const yuan = (c: number): number => c / 100;

/**
 * Checks the refund password while the shop demands one. Wrong passwords of one staff member
 * are counted; after too many the refunds of that staff member wait out the lock-out.
 */
async function checkRefundPassword(db: Db, staff: StaffRecord, typed: unknown, now: number): Promise<void> {
  if (!isMissing(typed) && (typeof typed !== 'string' || typed.length > 64)) throw new Refusal(BAD_BODY);
  if (Number(db.ent.open_pwd) !== 1) return;
  const failures = refundFailuresOf(db);
  const held = failures.get(staff.user_id);
  if (held && now - held.since >= REFUND_PASSWORD_LOCKOUT_MS) failures.delete(staff.user_id);
  const recent = failures.get(staff.user_id);
  if (recent && recent.count >= REFUND_PASSWORD_ATTEMPTS) throw new Refusal('退单密码错误次数过多，请15分钟后再试');
  const hash = refundSettingOf(db).password_hash;
  // Counted before the hash is checked, so that parallel tries cannot pass the count meanwhile.
  failures.set(staff.user_id, { count: (recent?.count ?? 0) + 1, since: recent?.since ?? now });
  if (typeof typed !== 'string' || typed === '' || !hash || !(await passwordMatches(typed, hash))) {
    throw new Refusal(REFUND_PASSWORD_MISMATCH);
  }
  failures.delete(staff.user_id);
}

interface ProductRow {
  id: number;
  inventory_num: number;
}

/** The catalogue's rows where the data set has a catalogue; goods go back into its stock. */
function productRows(db: Db): ProductRow[] {
  return Array.isArray(db.products) ? (db.products as ProductRow[]) : [];
}

/**
 * Whether a use of the card that `opened` sold has been made and not refunded: a standing
 * card-use order, fewer uses left than the card was opened with, or an unlimited card's uses.
 */
function hasBeenUsed(db: Db, card: MemberCard, opened: OrderRow): boolean {
  if (orderRowsOf(db).some((o) => o.order_type === 'cut_card' && Number(o.state) === 1 && o.card_id === card.id)) return true;
  if (Number(card.num_type) === 1) {
    const bought = opened.produceData.reduce((sum, l) => sum + (Number(l.product_num) || 0), 0);
    return bought > 0 && (Number(card.surplusNum) || 0) < bought;
  }
  return (Number(card.used_num) || 0) > 0;
}

/**
 * What undoing `order` changes, checked in full before anything is written: a refund that
 * cannot be made whole (the member is gone, the top-up has been spent, the card is gone) changes
 * nothing.
 */
function planRefund(db: Db, order: OrderRow): () => void {
  const memberId = Number(order.member_id) || 0;
  const member: MemberRow | undefined = memberId > 0 ? findMember(db, memberId) : undefined;
  if (memberId > 0 && !member) throw new Refusal('会员不存在，不能退单');
  const steps: Array<() => void> = [];

  if (order.order_type === 'deposit') {
    const tops = order.DepositData.filter((l) => Number(l.state) === 1);
    const credit = tops.length ? tops.reduce((sum, l) => sum + cents(l.deposit_total_fee), 0) : cents(order.total_fee);
    if (!member) throw new Refusal('会员不存在，不能退单');
    if (cents(member.money) < credit) throw new Refusal('会员余额不足，不能退单');
    steps.push(() => (member.money = yuan(cents(member.money) - credit)));
  } else if (member) {
    const balance = [order.payWay1 === 'balance' ? cents(order.payWay1_fee) : 0, order.payWay2 === 'balance' ? cents(order.payWay2_fee) : 0].reduce((a, b) => a + b, 0);
    const spend = cents(order.income_fee);
    const points = Number(order.score) || 0;
    steps.push(() => {
      member.money = yuan(cents(member.money) + balance);
      member.total_money = yuan(Math.max(0, cents(member.total_money) - spend));
      member.score = Math.max(0, (Number(member.score) || 0) - points);
    });
  }

  const { cards } = memberTables(db);
  if (order.order_type === 'open_card') {
    const card = cards.find((c) => c.orderid === order.orderid) ?? cards.find((c) => c.id === order.card_id);
    if (!card) throw new Refusal('次卡不存在，不能退单');
    if (hasBeenUsed(db, card, order)) throw new Refusal('次卡已使用，不能退单');
    steps.push(() => (card.state = 2));
  }
  if (order.order_type === 'cut_card') {
    const card = cards.find((c) => c.id === order.card_id);
    if (!card) throw new Refusal('次卡不存在，不能退单');
    // A voided card stays voided: its uses are not given back to it.
    if (Number(card.state) !== 1) throw new Refusal('次卡已作废，不能退单');
    const uses = Number(order.card_num) || 0;
    steps.push(() => {
      if (Number(card.num_type) === 1) card.surplusNum = (Number(card.surplusNum) || 0) + uses;
      else card.used_num = Math.max(0, (Number(card.used_num) || 0) - uses);
    });
  }

  const products = productRows(db);
  for (const l of order.produceData) {
    const product = Number(l.product_type) === 1 ? products.find((p) => p.id === l.product_id) : undefined;
    if (product) steps.push(() => (product.inventory_num = (Number(product.inventory_num) || 0) + l.product_num));
  }
  return () => steps.forEach((step) => step());
}

/**
 * Refunds the order `orderid` names, for `staff`, once the refund password `typed` passes:
 * the order and its lines are marked refunded and the refund record joins the orders.
 */
export async function refundOrder(db: Db, orderid: string, staff: StaffRecord, typed: unknown, now: number): Promise<OrderRow> {
  await checkRefundPassword(db, staff, typed, now);
  const order = findOrder(db, orderid);
  if (!order) throw new Refusal('订单不存在');
  if (Number(order.state) === 2) throw new Refusal('该订单已退单，不能重复退单');
  if (Number(order.state) !== 1 || !isRefundableType(order.order_type)) throw new Refusal('该单据不能退单');
  const commit = planRefund(db, order);
  commit();
  order.state = 2;
  order.produceData = order.produceData.map((l) => ({ ...l, state: 2 }));
  order.DepositData = order.DepositData.map((l) => ({ ...l, state: 2 }));
  const rows = orderRowsOf(db);
  const record = refundRecordOf(db, order, nextId(rows), now, staff.user_id);
  rows.push(record);
  return record;
}

// The count cards of the stand-in shop: the deduct of uses (recorded as a card-use order that
// the order list shows and a refund undoes, and as a log of who did it), the void, the new end,
// and what makes a card usable.
import dayjs from 'dayjs';
import type { Db, StaffRecord } from '../db';
import { nextId, table } from '../db';
import { Refusal } from '../envelope';
import { findMember, type MemberRow } from './members';
import { newOrderRow, orderRowsOf, type OrderRow } from './orders';
import type { MemberCard } from '../../src/types/card';

/** A moment as the cards keep it, "YYYY-MM-DD HH:mm:ss". */
export const TIME_TEXT = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** One deduct as the shop keeps it: who did it, for whom, how many uses. */
export interface CardCutLog {
  card_id: number;
  member_id?: number;
  product_count_num: number;
  remark: string;
  /** The staff credited with the service. */
  product_user_id: number[];
  /** The signed-in staff member who made the deduct. */
  operator_id?: number;
  created_at: string;
}

export const cardCutLogsOf = (db: Db) => table<CardCutLog>(db, 'cardCutLogs');

function isCounted(card: MemberCard): boolean {
  return card.num_type === true || Number(card.num_type) === 1;
}

function isNormal(card: MemberCard): boolean {
  return Number(card.state) === 1;
}

function stateText(card: MemberCard): string {
  const state = Number(card.state);
  if (state === 1) return '正常';
  if (state === 2) return '已销卡';
  return String(card.state ?? '');
}

/** A timed card without a readable end has no proof of being valid, so it counts as ended. */
function hasEnded(card: MemberCard, now: number): boolean {
  if (card.exp_type === 'forever') return false;
  const end = typeof card.end_time === 'string' && TIME_TEXT.test(card.end_time) ? dayjs(card.end_time) : null;
  return !end || !end.isValid() || now >= end.valueOf();
}

/** A deduct as the body asks it: how many uses, why, for which staff, by whom, when. */
export interface CardCut {
  count: number;
  remark: string;
  staff: number[];
  operator: StaffRecord;
  at: number;
}

interface CardUse extends CardCut {
  card: MemberCard;
  member: MemberRow;
}

/** The card-use order of a deduct: no money moves, its one line names the service and the uses. */
function cardUseOrder(db: Db, use: CardUse): OrderRow {
  const { card, member, count, operator } = use;
  const id = nextId(orderRowsOf(db));
  return {
    ...newOrderRow({
      id,
      at: use.at,
      order_type: 'cut_card',
      member,
      user_id: operator.user_id,
      user_id_userName: operator.user_name,
      shop_id: db.shops[0]?.shop_id ?? 0,
    }),
    payWay1: 'card',
    remark: use.remark,
    produceData: [
      {
        product_id: Number(card.product_id) || 0,
        product_name: card.product_name,
        product_type: 2,
        product_num: count,
        product_sellprice: 0,
        product_total_fee: 0,
        product_user_id: JSON.stringify(use.staff.length ? use.staff : null),
        state: 1,
      },
    ],
    card_id: card.id,
    card_num: count,
  };
}

/** Deducts uses of a card: every check first, then the card, its log and its card-use order. */
export function cutCard(db: Db, card: MemberCard, cut: CardCut): void {
  const { count } = cut;
  if (!isNormal(card)) throw new Refusal(`${stateText(card)} 不能核减`);
  const surplus = Number(card.surplusNum) || 0;
  if ((isCounted(card) && surplus < 1) || hasEnded(card, cut.at)) throw new Refusal('此卡无效，不能核减');
  if (isCounted(card) && surplus < count) throw new Refusal('核减数不能大于剩余数');
  // The use becomes the member's order, so a card whose member is gone cannot be used.
  const member = findMember(db, Number(card.member_id));
  if (!member) throw new Refusal('会员不存在');
  const order = cardUseOrder(db, { ...cut, card, member });
  const at = order.created_at;
  if (isCounted(card)) card.surplusNum = surplus - count;
  // An unlimited card keeps no remaining count; its uses are counted instead.
  else card.used_num = (Number(card.used_num) || 0) + count;
  card.updated_at = at;
  cardCutLogsOf(db).push({
    card_id: card.id,
    member_id: card.member_id,
    product_count_num: count,
    remark: cut.remark,
    product_user_id: cut.staff,
    operator_id: cut.operator.user_id,
    created_at: at,
  });
  orderRowsOf(db).push(order);
}

/** Voids a card that is in use. */
export function voidCard(card: MemberCard, at: string): void {
  if (!isNormal(card)) throw new Refusal(`此卡${stateText(card)}，不能作废`);
  card.state = 2;
  card.updated_at = at;
}

/** Gives a timed card in use a new end. */
export function setCardEnd(card: MemberCard, end: string, at: string): void {
  if (card.exp_type === 'forever') throw new Refusal('永久卡不能修改有效期');
  if (!isNormal(card)) throw new Refusal(`此卡${stateText(card)}，不能修改有效期`);
  card.end_time = end;
  card.updated_at = at;
}

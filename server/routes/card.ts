// The count-card operations of the stand-in service: deduct uses (recorded as a card-use
// order that the order list shows and a refund undoes), void, new expiry, and the list of a
// member's cards that the product checkout asks for.
import { tenantOf, type Service } from '../service';
import type { FastifyInstance } from 'fastify';
import dayjs from 'dayjs';
import type { Db, StaffRecord } from '../db';
import { TIME_FORMAT, nextId, table } from '../db';
import { bodyOf, formOf, idOf, int, ok, Refusal, rowOf, text, type Body } from '../envelope';
import { staffIdsOf } from '../staff';
import { findMember, memberTables, type MemberRow } from '../data/members';
import { newOrderRow, orderRowsOf, type OrderRow } from '../data/orders';
import type { MemberCard } from '../../src/types/card';

const TIME_TEXT = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;
const MAX_CUT = 9999;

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

function cardOf(db: Db, form: Body): MemberCard {
  return rowOf(memberTables(db).cards, form, 'id', '次卡编号', '次卡不存在');
}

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

/** "YYYY-MM-DD HH:mm:ss" naming a real moment; a rolled-over date such as 02-30 is refused. */
function endTimeOf(form: Body): string {
  const value = text(form, 'end_time', '有效期', { required: true });
  const m = TIME_TEXT.exec(value);
  const at = m ? dayjs(value) : null;
  if (!m || !at || !at.isValid() || at.format(TIME_FORMAT) !== value) throw new Refusal('有效期格式错误');
  return value;
}

interface CardUse {
  card: MemberCard;
  member: MemberRow;
  count: number;
  remark: string;
  staff: number[];
  operator: StaffRecord;
  at: number;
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

function registerMemberCards(app: FastifyInstance): void {
  const path = '/member/MemberCard';
  // The members domain may answer this path itself; a second registration would stop the service.
  if (app.hasRoute({ method: 'POST', url: `${app.prefix}${path}` })) return;
  app.post(path, { config: { right: 'mobileClient' } }, async (req) => {
    const db = tenantOf(req);
    const body = bodyOf(req);
    const memberId = idOf(body, 'member_id', '会员编号');
    if (!findMember(db, memberId)) throw new Refusal('会员不存在');
    const state = int(body, 'state', '状态', { required: true });
    const list = memberTables(db)
      .cards.filter((c) => Number(c.member_id) === memberId && Number(c.state) === state)
      .map((c) => ({ ...c }));
    return ok({ list, total: list.length });
  });
}

export function cardRoutes(app: FastifyInstance, service: Service, clock: () => number): void {
  const now = () => dayjs(clock()).format(TIME_FORMAT);

  app.post('/MemberCard/cut', { config: { right: 'mobileClient' } }, async (req) => {
    const db = tenantOf(req);
    const form = formOf(bodyOf(req));
    const card = cardOf(db, form);
    const count = int(form, 'product_count_num', '核减数量', { required: true, min: 1, max: MAX_CUT });
    const remark = text(form, 'remark', '备注', { max: 200 });
    const staff = staffIdsOf(db, form.product_user_id) ?? [];
    if (!isNormal(card)) throw new Refusal(`${stateText(card)} 不能核减`);
    const surplus = Number(card.surplusNum) || 0;
    if ((isCounted(card) && surplus < 1) || hasEnded(card, clock())) throw new Refusal('此卡无效，不能核减');
    if (isCounted(card) && surplus < count) throw new Refusal('核减数不能大于剩余数');
    // The use becomes the member's order, so a card whose member is gone cannot be used.
    const member = findMember(db, Number(card.member_id));
    if (!member) throw new Refusal('会员不存在');
    const order = cardUseOrder(db, { card, member, count, remark, staff, operator: req.staff!, at: clock() });
    const at = order.created_at;
    if (isCounted(card)) card.surplusNum = surplus - count;
    // An unlimited card keeps no remaining count; its uses are counted instead.
    else card.used_num = (Number(card.used_num) || 0) + count;
    card.updated_at = at;
    cardCutLogsOf(db).push({
      card_id: card.id,
      member_id: card.member_id,
      product_count_num: count,
      remark,
      product_user_id: staff,
      operator_id: req.staff?.user_id,
      created_at: at,
    });
    orderRowsOf(db).push(order);
    return ok({ ...card });
  });

  app.post('/MemberCard/xiaoka', { config: { right: 'mobileClient' } }, async (req) => {
    const db = tenantOf(req);
    const card = cardOf(db, formOf(bodyOf(req)));
    if (!isNormal(card)) throw new Refusal(`此卡${stateText(card)}，不能作废`);
    card.state = 2;
    card.updated_at = now();
    return ok({ ...card });
  });

  app.post('/MemberCard/updateCardDate', { config: { right: 'mobileClient' } }, async (req) => {
    const db = tenantOf(req);
    const form = formOf(bodyOf(req));
    const card = cardOf(db, form);
    const end = endTimeOf(form);
    if (card.exp_type === 'forever') throw new Refusal('永久卡不能修改有效期');
    if (!isNormal(card)) throw new Refusal(`此卡${stateText(card)}，不能修改有效期`);
    card.end_time = end;
    card.updated_at = now();
    return ok({ ...card });
  });

  registerMemberCards(app);
}

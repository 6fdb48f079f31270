// The order history of the stand-in shop: two months of orders of every kind, the refund
// password the shop may demand for a refund, and the typed accessors of both. New sales join
// the same table (the sales domain writes it); refunds are recorded in it too.
import dayjs from 'dayjs';
import type { Db } from '../db';
import { TIME_FORMAT, mapTable, staffById } from '../db';
import { seedPasswordHash } from '../passwords';
import { memberTables, type MemberRow } from './members';
import { ordersOf, pointsFor, type OrderDepositLine, type OrderProductLine, type SaleOrder } from './sales';
import type { OrderType } from '../../src/types/order';
import type { MemberCard } from '../../src/types/card';
import { sequence } from './sequence';

/** The refund password of the seeded shop (asked only while `open_pwd` is 1). */
export const DEMO_REFUND_PASSWORD = '666888';

/** Wrong refund passwords allowed per staff member within the lock-out window. */
export const REFUND_PASSWORD_ATTEMPTS = 5;
export const REFUND_PASSWORD_LOCKOUT_MS = 15 * 60 * 1000;

/** How far back the seeded history reaches. */
export const SEEDED_DAYS = 60;

/** An order as the shop keeps it, with what a refund must find again. */
export interface OrderRow extends SaleOrder {
  /** A card use ("cut_card"): the card and the uses deducted. An opened card ("open_card"): the card made. */
  card_id?: number;
  card_num?: number;
  /** A refund record: the order it refunded. */
  back_orderid?: string;
}

export interface RefundSetting {
  /** scrypt hash "salt:hash" of the refund password; '' when none was ever set. Never sent. */
  password_hash: string;
}

export interface RefundFailures {
  count: number;
  since: number;
}

export const orderRowsOf = (db: Db) => ordersOf(db) as OrderRow[];
export const refundFailuresOf = (db: Db) => mapTable<number, RefundFailures>(db, 'refundPasswordFailures');

export function refundSettingOf(db: Db): RefundSetting {
  const setting = db.refundSetting as RefundSetting | undefined;
  if (setting && typeof setting.password_hash === 'string') return setting;
  const fresh: RefundSetting = { password_hash: '' };
  db.refundSetting = fresh;
  return fresh;
}

/** The orders of the seeded history, by key. */
const seededKeys = (db: Db): Set<string> => (db.seededOrderKeys instanceof Set ? (db.seededOrderKeys as Set<string>) : new Set());

/** The orders made since the data set was seeded (sales, refunds), in the order they were made. */
export function ordersAfterSeed(db: Db): OrderRow[] {
  const seeded = seededKeys(db);
  return orderRowsOf(db).filter((o) => !seeded.has(o.orderid));
}

export function findOrder(db: Db, orderid: string): OrderRow | undefined {
  return orderRowsOf(db).find((o) => o.orderid === orderid);
}

/** The key of a new order: its moment, then its row number. */
export function orderKey(at: number, id: number): string {
  return `${dayjs(at).format('YYYYMMDDHHmmss')}${String(id).padStart(4, '0')}`;
}

type MemberFields = Pick<OrderRow, 'member_id' | 'avatarUrl' | 'gender' | 'member_nickname' | 'member_money' | 'member_phoneNumber' | 'member_address' | 'member_score'>;

/** The member's fields of an order, as the member stands; those of a sale without a member are empty. */
export function memberFieldsOf(member: MemberRow | undefined): MemberFields {
  return {
    member_id: member?.id ?? 0,
    avatarUrl: member ? member.avatarUrl : null,
    gender: member ? member.gender : null,
    member_nickname: member ? member.nickname : null,
    member_money: member ? member.money : null,
    member_phoneNumber: member ? member.phoneNumber : null,
    member_address: member ? member.address : null,
    member_score: member ? member.score : null,
  };
}

/** What a new order is from the start: its kind, row and moment, its member, who took it and where. */
export interface OrderStart extends Pick<OrderRow, 'id' | 'order_type' | 'user_id' | 'user_id_userName' | 'shop_id'> {
  at: number;
  member?: MemberRow;
}

/** A new normal order with nothing on it yet: no way, no line, every amount 0. */
export function newOrderRow(start: OrderStart): OrderRow {
  const { id, at } = start;
  return {
    id,
    orderid: orderKey(at, id),
    order_type: start.order_type,
    order_back_type: null,
    state: 1,
    created_at: dayjs(at).format(TIME_FORMAT),
    payWay1: null,
    payWay2: null,
    payWay1_fee: 0,
    payWay2_fee: 0,
    income_fee: 0,
    total_fee: 0,
    discount_fee: 0,
    change_fee: 0,
    round_fee: 0,
    ...memberFieldsOf(start.member),
    score: 0,
    remark: '',
    cusorderid: '',
    user_id: start.user_id,
    user_id_userName: start.user_id_userName,
    shop_id: start.shop_id,
    commission_user: null,
    produceData: [],
    DepositData: [],
  };
}

interface Item {
  id: number;
  name: string;
  type: 1 | 2;
  price: number;
}

// Items of the seeded catalogue, so that a refund of a seeded sale puts goods back where they came from.
const SERVICES: Item[] = [
  { id: 101, name: '精油洗护', type: 2, price: 68 },
  { id: 102, name: '男士精剪', type: 2, price: 48 },
  { id: 106, name: '女士精剪', type: 2, price: 88 },
  { id: 107, name: '总监设计剪', type: 2, price: 168 },
  { id: 110, name: '数码烫', type: 2, price: 398 },
  { id: 112, name: '时尚染发', type: 2, price: 268 },
  { id: 115, name: '头皮养护疗程', type: 2, price: 128 },
];

const GOODS: Item[] = [
  { id: 201, name: '护发精华素', type: 1, price: 88 },
  { id: 202, name: '氨基酸洗发水500ml', type: 1, price: 128 },
  { id: 203, name: '修护护发素', type: 1, price: 98 },
  { id: 208, name: '发蜡', type: 1, price: 65 },
];

/** The service a member's card is for, as an order line names it. */
function cardService(card: MemberCard): Item {
  const id = Number(card.product_id) || 0;
  return { id, name: card.product_name, type: 2, price: SERVICES.find((s) => s.id === id)?.price ?? 68 };
}

const WAYS = ['cash', 'wechat', 'alipay', 'bankcard'];

type SeedKind = OrderType | 'refunded';

/** How often each kind comes up in the history; 'refunded' refunds the latest sale that day. */
const WEIGHTS: Array<[SeedKind, number]> = [
  ['consume', 30],
  ['product_consume', 25],
  ['deposit', 10],
  ['cut_card', 12],
  ['open_card', 4],
  ['refunded', 5],
  ['purchase', 3],
  ['ReturnGoods', 2],
  ['cash_out', 2],
  ['convert', 2],
];

/** Every kind once, in the last days, so that each filter finds something in the first period. */
const RECENT: SeedKind[] = ['purchase', 'open_card', 'cut_card', 'deposit', 'ReturnGoods', 'consume', 'refunded', 'cash_out', 'convert', 'product_consume'];

function weighted(rand: () => number): SeedKind {
  const total = WEIGHTS.reduce((sum, [, w]) => sum + w, 0);
  let roll = rand() * total;
  for (const [kind, w] of WEIGHTS) {
    roll -= w;
    if (roll < 0) return kind;
  }
  return 'consume';
}

const round2 = (n: number) => Math.round(n * 100) / 100;

function pick<T>(rand: () => number, list: readonly T[]): T {
  return list[Math.floor(rand() * list.length)];
}

function line(item: Item, num: number, staff: number | number[] | null, price = item.price): OrderProductLine {
  return {
    product_id: item.id,
    product_name: item.name,
    product_type: item.type,
    product_num: num,
    product_sellprice: price,
    product_total_fee: round2(price * num),
    product_user_id: JSON.stringify(staff),
    state: 1,
  };
}

interface SeedContext {
  db: Db;
  rand: () => number;
  members: MemberRow[];
  at: number;
  id: number;
  /** cards already sold by a seeded order */
  sold: Set<number>;
}

function blank(ctx: SeedContext, type: OrderType, member: MemberRow | undefined, staffId: number): OrderRow {
  const staff = staffById(ctx.db, staffId);
  return newOrderRow({ id: ctx.id, at: ctx.at, order_type: type, member, user_id: staffId, user_id_userName: staff?.user_name ?? '', shop_id: 1 });
}

function paid(order: OrderRow, income: number, total: number, member: MemberRow | undefined, rand: () => number): void {
  order.income_fee = income;
  order.total_fee = total;
  order.discount_fee = round2(total - income);
  const fromBalance = member && Number(member.money) >= income && rand() < 0.5;
  const split = !fromBalance && income > 100 && rand() < 0.25;
  if (fromBalance) {
    order.payWay1 = 'balance';
    order.payWay1_fee = income;
  } else if (split) {
    const first = round2(Math.floor(income / 2));
    order.payWay1 = 'wechat';
    order.payWay1_fee = first;
    order.payWay2 = 'cash';
    order.payWay2_fee = round2(income - first);
  } else {
    order.payWay1 = pick(rand, WAYS);
    order.payWay1_fee = income;
  }
  order.score = member ? pointsFor(Math.round(income * 100)) : 0;
}

function seededOrder(ctx: SeedContext, type: OrderType): OrderRow | undefined {
  const { rand, members: active } = ctx;
  const member = rand() < 0.7 ? pick(rand, active) : undefined;
  const staffId = pick(rand, [1, 2, 4]);
  const stylist = pick(rand, [2, 4]);
  switch (type) {
    case 'consume': {
      const order = blank(ctx, type, member, staffId);
      const total = pick(rand, [38, 68, 88, 128, 168, 200]);
      paid(order, member ? round2(total * 0.95) : total, total, member, rand);
      order.remark = pick(rand, ['', '', '洗剪吹', '烫后护理']);
      return order;
    }
    case 'product_consume': {
      const order = blank(ctx, type, member, staffId);
      order.produceData = [line(pick(rand, SERVICES), 1, [stylist]), ...(rand() < 0.6 ? [line(pick(rand, GOODS), 1 + Math.floor(rand() * 2), stylist)] : [])];
      const due = round2(order.produceData.reduce((sum, l) => sum + l.product_total_fee, 0));
      paid(order, due, due, member, rand);
      return order;
    }
    case 'deposit': {
      const [deposit, give] = pick(rand, [[500, 50], [1000, 150], [300, 0], [2000, 400]] as const);
      // The credit of a past top-up is still on the balance of today, as a shop's records would show.
      const covered = active.filter((m) => Number(m.money) >= deposit + give);
      const who = covered.length ? pick(rand, covered) : (member ?? pick(rand, active));
      const order = blank(ctx, type, who, staffId);
      order.income_fee = deposit;
      order.total_fee = deposit + give;
      order.discount_fee = give;
      order.payWay1 = pick(rand, WAYS);
      order.payWay1_fee = deposit;
      order.commission_user = stylist;
      const top: OrderDepositLine = { deposit_fee: deposit, give_fee: give, deposit_total_fee: deposit + give, commission_user: JSON.stringify(stylist), state: 1 };
      order.DepositData = [top];
      return order;
    }
    case 'open_card': {
      // Each opened card is one of the member's cards; when every card has its sale there is none.
      const card = memberTables(ctx.db).cards.find((c) => Number(c.state) === 1 && !ctx.sold.has(c.id) && active.some((m) => m.id === c.member_id));
      const who = card && active.find((m) => m.id === card.member_id);
      if (!card || !who) return undefined;
      ctx.sold.add(card.id);
      const order = blank(ctx, type, who, staffId);
      const service = cardService(card);
      const uses = 10;
      order.produceData = [line(service, uses, [stylist], round2(service.price * 0.8))];
      paid(order, order.produceData[0].product_total_fee, round2(service.price * uses), who, rand);
      order.card_id = card.id;
      return order;
    }
    case 'cut_card': {
      const usable = memberTables(ctx.db).cards.filter(
        (c) => Number(c.state) === 1 && (Number(c.num_type) !== 1 || Number(c.surplusNum) > 0) && active.some((m) => m.id === c.member_id),
      );
      if (usable.length === 0) return undefined;
      const card = pick(rand, usable);
      const who = active.find((m) => m.id === card.member_id);
      if (!who) return undefined;
      const order = blank(ctx, type, who, staffId);
      order.produceData = [line(cardService(card), 1, [stylist], 0)];
      order.payWay1 = 'card';
      order.card_id = card.id;
      order.card_num = 1;
      return order;
    }
    case 'purchase':
    case 'ReturnGoods': {
      const order = blank(ctx, type, undefined, 1);
      order.produceData = GOODS.slice(0, type === 'purchase' ? 3 : 1).map((g) => line(g, type === 'purchase' ? 20 : 2, null, round2(g.price * 0.5)));
      const sum = round2(order.produceData.reduce((s, l) => s + l.product_total_fee, 0));
      order.income_fee = sum;
      order.total_fee = sum;
      order.payWay1 = 'cash';
      order.payWay1_fee = sum;
      order.remark = type === 'purchase' ? '月初补货' : '包装破损退回';
      return order;
    }
    case 'cash_out': {
      const who = active.find((m) => Number(m.money) > 100) ?? pick(rand, active);
      const order = blank(ctx, type, who, 1);
      order.income_fee = 100;
      order.total_fee = 100;
      order.payWay1 = 'cash_out';
      order.payWay1_fee = 100;
      order.remark = '会员余额提现';
      return order;
    }
    default: {
      const who = member ?? pick(rand, active);
      const order = blank(ctx, type, who, staffId);
      order.remark = '积分兑换护手霜';
      order.score = -200;
      return order;
    }
  }
}

/** The refund record of `order`, made at `at` by `staffId` with row number `id`. */
export function refundRecordOf(db: Db, order: OrderRow, id: number, at: number, staffId: number): OrderRow {
  const staff = staffById(db, staffId);
  const { card_id: _card, card_num: _uses, ...sale } = order;
  void _card;
  void _uses;
  return {
    ...sale,
    produceData: order.produceData.map((l) => ({ ...l, state: 2 })),
    DepositData: order.DepositData.map((l) => ({ ...l, state: 2 })),
    id,
    orderid: orderKey(at, id),
    order_type: 'order_back',
    order_back_type: order.order_type,
    state: 1,
    created_at: dayjs(at).format(TIME_FORMAT),
    change_fee: 0,
    score: -order.score,
    remark: `原单号：${order.orderid}`,
    cusorderid: '',
    user_id: staffId,
    user_id_userName: staff?.user_name ?? '',
    back_orderid: order.orderid,
  };
}

/**
 * Adds two months of history to the data set, oldest first, two to four orders a day at shop
 * hours. The members' balances and points are those of today: the history does not move them.
 */
export function seedOrders(db: Db, now = Date.now(), seed = 20240601): void {
  const rand = sequence(seed);
  const rows = orderRowsOf(db);
  const ctx: SeedContext = { db, rand, members: memberTables(db).members.filter((m) => m.state === 1), at: now, id: 0, sold: new Set() };
  const today = dayjs(now).startOf('day');
  const slots: Array<{ at: number; kind: SeedKind }> = [];
  for (let back = SEEDED_DAYS - 1; back >= 0; back--) {
    const day = today.subtract(back, 'day');
    const count = 2 + Math.floor(rand() * 3);
    const times = Array.from({ length: count }, () => day.hour(9 + Math.floor(rand() * 12)).minute(Math.floor(rand() * 60)).second(Math.floor(rand() * 60)).valueOf());
    for (const at of times.sort((a, b) => a - b)) slots.push({ at: Math.min(at, now), kind: weighted(rand) });
  }
  // The last slots of the week before today take every kind once, spread over several days.
  const recent = slots.filter((s) => s.at >= today.subtract(6, 'day').valueOf() && s.at < today.valueOf());
  RECENT.forEach((kind, i) => {
    const slot = recent[Math.floor((i * recent.length) / RECENT.length)];
    if (slot) slot.kind = kind;
  });
  slots.sort((a, b) => a.at - b.at);

  for (const slot of slots) {
    ctx.at = slot.at;
    ctx.id = rows.length + 1;
    if (slot.kind === 'refunded') {
      const sale = [...rows].reverse().find((o) => o.state === 1 && (o.order_type === 'consume' || o.order_type === 'product_consume'));
      if (!sale) continue;
      sale.state = 2;
      sale.produceData = sale.produceData.map((l) => ({ ...l, state: 2 }));
      rows.push(refundRecordOf(db, sale, ctx.id, ctx.at, 1));
      continue;
    }
    const order = seededOrder(ctx, slot.kind) ?? seededOrder(ctx, 'consume');
    if (order) rows.push(order);
  }
  db.seededOrderKeys = new Set(rows.map((o) => o.orderid));
  refundSettingOf(db).password_hash = seedPasswordHash(DEMO_REFUND_PASSWORD);
}

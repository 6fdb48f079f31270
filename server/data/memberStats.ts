// The member overview and rankings of the stand-in service: the shop's members, cards and
// top-ups as they stand, asked through "/Stats/query" without a period.
import type { Db } from "../db";
import { flag, Refusal, type Body } from "../envelope";
import { ordersOf, type SaleOrder } from "./sales";
import { memberTables } from "./members";
import { productsOf } from "./products";
import type { StatsKey } from "../../src/types/stats";

interface Period {
  from: string;
  to: string;
}

/** The shop figures of a period, as "/Stats/query" computes them. */
export type FiguresOf = (db: Db, period: Period) => Record<StatsKey, number>;

const standing = (db: Db): SaleOrder[] =>
  ordersOf(db).filter((o) => Number(o.state) === 1);

/** The member overview's figures: the shop as it stands, no period. */
export const MEMBER_FIGURE_KEYS = [
  "memberCount",
  "memberManCount",
  "memberWomanCount",
  "memberTodayDeposit",
  "memberTotalDeposit",
  "memberGiveDeposit",
  "memberCardCount",
  "memberCardSurplusNum",
  "memberCardSurplusPrice",
  "memberMoney",
  "memberTotalMoney",
] as const;

export const MEMBER_RANK_KEYS = [
  "memberTotalMoneyRank",
  "memberDepositRank",
  "memberMoneyRank",
] as const;

/** How many members a ranking holds. */
const RANK_SIZE = 10;
const ALL_TIME: Period = { from: "0000-01-01", to: "9999-12-31" };

const cents = (value: unknown): number =>
  Math.round((Number(value) || 0) * 100);
const yuan = (c: number): number => c / 100;

/** The member keys a body names; none when it names no member figure or ranking. */
export function memberKeysOf(body: Body): string[] {
  return [...MEMBER_FIGURE_KEYS, ...MEMBER_RANK_KEYS].filter(
    (key) => flag(body, key, "统计项") === 1,
  );
}

function paidInOf(order: SaleOrder): number {
  const lines = order.DepositData.filter((l) => Number(l.state) === 1);
  return lines.length
    ? lines.reduce((t, l) => t + cents(l.deposit_fee), 0)
    : cents(order.income_fee);
}

/** The member figures and rankings named by `keys`. */
export function memberAnswerOf(
  db: Db,
  keys: readonly string[],
  figuresOf: FiguresOf,
  today: string,
): Record<string, unknown> {
  const { members, cards } = memberTables(db);
  const all = figuresOf(db, ALL_TIME);
  const counted = cards.filter(
    (c) =>
      Number(c.state) === 1 &&
      (c.num_type === true || Number(c.num_type) === 1),
  );
  const priceOf = (productId: unknown) =>
    cents(
      productsOf(db).find((p) => p.id === Number(productId))?.product_sellprice,
    );
  const depositOf = new Map<number, number>();
  for (const order of standing(db)) {
    if (order.order_type !== "deposit" || !Number(order.member_id)) continue;
    depositOf.set(
      order.member_id,
      (depositOf.get(order.member_id) ?? 0) + paidInOf(order),
    );
  }
  const top = <T>(rows: T[], by: (row: T) => number) =>
    [...rows].sort((a, b) => by(b) - by(a)).slice(0, RANK_SIZE);
  const answers: Record<string, () => unknown> = {
    memberCount: () => members.length,
    memberManCount: () => members.filter((m) => Number(m.gender) === 1).length,
    memberWomanCount: () =>
      members.filter((m) => Number(m.gender) === 2).length,
    memberTodayDeposit: () =>
      figuresOf(db, { from: today, to: today }).memberTodayDeposit,
    memberTotalDeposit: () => all.memberTodayDeposit,
    memberGiveDeposit: () => all.memberTodayGiveDeposit,
    memberCardCount: () => cards.filter((c) => Number(c.state) === 1).length,
    memberCardSurplusNum: () =>
      counted.reduce((t, c) => t + (Number(c.surplusNum) || 0), 0),
    memberCardSurplusPrice: () =>
      yuan(
        counted.reduce(
          (t, c) => t + (Number(c.surplusNum) || 0) * priceOf(c.product_id),
          0,
        ),
      ),
    memberMoney: () => yuan(members.reduce((t, m) => t + cents(m.money), 0)),
    memberTotalMoney: () =>
      yuan(members.reduce((t, m) => t + cents(m.total_money), 0)),
    memberTotalMoneyRank: () =>
      top(members, (m) => cents(m.total_money)).map((m) => ({
        member_id: m.id,
        nickname: m.nickname,
        total_money: m.total_money,
      })),
    memberMoneyRank: () =>
      top(members, (m) => cents(m.money)).map((m) => ({
        member_id: m.id,
        nickname: m.nickname,
        money: m.money,
      })),
    memberDepositRank: () =>
      top(
        members.filter((m) => depositOf.has(m.id)),
        (m) => depositOf.get(m.id) ?? 0,
      ).map((m) => ({
        member_id: m.id,
        nickname: m.nickname,
        deposit_fee: yuan(depositOf.get(m.id) ?? 0),
        money: m.money,
      })),
  };
  return Object.fromEntries(keys.map((key) => [key, answers[key]()]));
}

/** A member query names member keys alone: the overview and rankings take no period. */
export function memberQueryOf(
  db: Db,
  body: Body,
  figuresOf: FiguresOf,
  today: string,
): Record<string, unknown> | null {
  const keys = memberKeysOf(body);
  // "memberTodayDeposit" is a shop figure too: alone, it is a query of a period.
  if (!keys.some((key) => key !== "memberTodayDeposit")) return null;
  if (
    Object.keys(body).some((key) => body[key] === true && !keys.includes(key))
  )
    throw new Refusal("会员统计不能与营业统计同时查询");
  return memberAnswerOf(db, keys, figuresOf, today);
}

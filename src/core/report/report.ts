// The member, staff and product reports: their calls, the cards they lay out and the sums of
// their "合计" cells. The member figures and rankings take no period; the staff and product
// reports ask for the period of their date bar.
import { call, type CallOutcome } from "@/core/call/call";
import { toList, toNumber, toRecord, toText } from "@/core/call/decode";
import { addAmounts, toFixed2 } from "@/core/money/arithmetic";
import type { StatsPeriod } from "@/types/stats";

/** One figure of a report card: its label and the field it shows. */
export type Cell<K extends string = string> = readonly [label: string, key: K];

export interface FigureCard<K extends string = string> {
  title: string;
  columns: 2 | 3;
  cells: ReadonlyArray<Cell<K>>;
}

export const MEMBER_CARDS = [
  {
    title: "会员数",
    columns: 3,
    cells: [
      ["总数", "memberCount"],
      ["男性", "memberManCount"],
      ["女性", "memberWomanCount"],
    ],
  },
  {
    title: "会员充值",
    columns: 3,
    cells: [
      ["今日充值", "memberTodayDeposit"],
      ["充值总额", "memberTotalDeposit"],
      ["赠送总额", "memberGiveDeposit"],
    ],
  },
  {
    title: "会员次卡",
    columns: 3,
    cells: [
      ["次卡总数", "memberCardCount"],
      ["剩余次数", "memberCardSurplusNum"],
      ["预估金额", "memberCardSurplusPrice"],
    ],
  },
  {
    title: "会员消费",
    columns: 2,
    cells: [
      ["会员余额", "memberMoney"],
      ["累计消费", "memberTotalMoney"],
    ],
  },
] as const satisfies readonly FigureCard[];

export type MemberFigureKey = (typeof MEMBER_CARDS)[number]["cells"][number][1];
export const MEMBER_FIGURE_KEYS: readonly MemberFigureKey[] =
  MEMBER_CARDS.flatMap((card) => card.cells.map((cell) => cell[1]));
export type MemberFigures = Record<MemberFigureKey, number>;

export const NO_MEMBER_FIGURES = Object.fromEntries(
  MEMBER_FIGURE_KEYS.map((k) => [k, 0]),
) as MemberFigures;

const flags = (keys: readonly string[]) =>
  Object.fromEntries(keys.map((k) => [k, true]));

/** A reply that is no record gives nothing (a failure); a figure it lacks keeps what was shown. */
function decodeMemberFigures(
  data: unknown,
  shown: MemberFigures,
): MemberFigures | undefined {
  if (!data || typeof data !== "object" || Array.isArray(data))
    return undefined;
  const record = toRecord<Record<string, unknown>>(data);
  return Object.fromEntries(
    MEMBER_FIGURE_KEYS.map((k) => [k, toNumber(record[k], shown[k])]),
  ) as MemberFigures;
}

/** "/Stats/query" with the eleven member figures, no dates. */
export function memberFigures(
  shown: MemberFigures = NO_MEMBER_FIGURES,
): Promise<CallOutcome<MemberFigures | undefined>> {
  return call("/Stats/query", flags(MEMBER_FIGURE_KEYS), {
    decode: (data) => decodeMemberFigures(data, shown),
  });
}

export type RankKey =
  "memberTotalMoneyRank" | "memberDepositRank" | "memberMoneyRank";

export interface RankSection {
  key: RankKey;
  title: string;
  /** the field shown at the right, as money */
  value: "total_money" | "deposit_fee" | "money";
  /** the line under the name shows the balance */
  balance: boolean;
}

export const RANK_SECTIONS: readonly RankSection[] = [
  {
    key: "memberTotalMoneyRank",
    title: "消费排行",
    value: "total_money",
    balance: false,
  },
  {
    key: "memberDepositRank",
    title: "充值排行",
    value: "deposit_fee",
    balance: true,
  },
  { key: "memberMoneyRank", title: "余额排行", value: "money", balance: false },
];

export interface RankRow {
  member_id: number;
  nickname: string;
  value: number;
  money: number;
}

const records = (value: unknown): Array<Record<string, unknown>> =>
  toList(value).filter(
    (row): row is Record<string, unknown> =>
      !!row && typeof row === "object" && !Array.isArray(row),
  );

/** "/Stats/query" with one ranking's key: its members in the server's order. */
export function memberRank(
  section: RankSection,
): Promise<CallOutcome<RankRow[] | undefined>> {
  return call(
    "/Stats/query",
    { [section.key]: true },
    {
      decode: (data) => {
        const list = toRecord<Record<string, unknown>>(data)[section.key];
        if (!list || typeof list !== "object") return undefined;
        return records(list).map((row) => ({
          member_id: toNumber(row.member_id),
          nickname: toText(row.nickname),
          value: toNumber(row[section.value]),
          money: toNumber(row.money),
        }));
      },
    },
  );
}

/** A staff name of the reports: 0 (or "0") stands for no single member of staff. */
export const isNoName = (name: unknown): boolean => name === 0 || name === "0";

const COMMISSION_FIELDS = [
  "consume",
  "goods",
  "service",
  "open_card",
  "deposit",
  "cut_card",
] as const;
const SALE_FIELDS = [
  "consume",
  "open_card",
  "deposit",
  "product_consume",
  "cut_card",
] as const;

export interface ReportEntry {
  user_id: number;
  title: string;
  /** the amounts as they came, by field, and "total" with two decimals */
  values: Record<string, string | number>;
}

export const COMMISSION_CELLS: readonly Cell[] = [
  ["快消", "consume"],
  ["商品", "goods"],
  ["服务", "service"],
  ["开卡", "open_card"],
  ["充值", "deposit"],
  ["卡消费", "cut_card"],
  ["合计", "total"],
];

/** The sales card shows no cell for `cut_card`, yet its "合计" counts it. */
export const SALE_CELLS: readonly Cell[] = [
  ["快消", "consume"],
  ["开卡", "open_card"],
  ["充值", "deposit"],
  ["商品", "product_consume"],
  ["合计", "total"],
];

/** The sum of `fields` of a row, with exactly two decimals; an unreadable amount counts as 0. */
export function totalOf(
  row: Record<string, unknown>,
  fields: readonly string[],
): string {
  return toFixed2(addAmounts(...fields.map((f) => toNumber(row[f], 0))));
}

function entryOf(
  row: Record<string, unknown>,
  fields: readonly string[],
  noName: string,
): ReportEntry {
  const values: Record<string, string | number> = {};
  for (const f of fields)
    values[f] =
      typeof row[f] === "number" || typeof row[f] === "string"
        ? (row[f] as number | string)
        : 0;
  values.total = totalOf(row, fields);
  return {
    user_id: toNumber(row.user_id, 0),
    title: isNoName(row.user_name) ? noName : toText(row.user_name),
    values,
  };
}

function entries(
  data: unknown,
  fields: readonly string[],
  noName: string,
): ReportEntry[] | undefined {
  const list = toRecord<{ data?: unknown }>(data).data;
  if (!list || typeof list !== "object") return undefined;
  return records(list).map((row) => entryOf(row, fields, noName));
}

const periodBody = (period: StatsPeriod) => ({
  start_date: period.start_date,
  end_date: period.end_date,
});

/** "/Stats/User": each staff member's commission of the period. */
export function userCommission(
  period: StatsPeriod,
): Promise<CallOutcome<ReportEntry[] | undefined>> {
  return call("/Stats/User", periodBody(period), {
    decode: (data) => entries(data, COMMISSION_FIELDS, "未记名"),
  });
}

/** "/Stats/UserSale": what each staff member sold in the period, and the totals ("汇总"). */
export function userSale(
  period: StatsPeriod,
): Promise<CallOutcome<ReportEntry[] | undefined>> {
  return call("/Stats/UserSale", periodBody(period), {
    decode: (data) => entries(data, SALE_FIELDS, "汇总"),
  });
}

export interface ProductSale {
  product_name: string;
  values: Record<string, string | number>;
}

export const PRODUCT_CELLS: readonly Cell[] = [
  ["数量", "product_num"],
  ["单价", "product_sellprice"],
  ["总额", "product_total_fee"],
];

/** The one page the product report asks. */
export const PRODUCT_PAGE_SIZE = 50;

/** "/Stats/ProductList": page 1 of the products sold in the period, at most 50. */
export function productSales(
  period: StatsPeriod,
): Promise<CallOutcome<ProductSale[] | undefined>> {
  return call(
    "/Stats/ProductList",
    { page: 1, pageSize: PRODUCT_PAGE_SIZE, ...periodBody(period) },
    {
      decode: (data) => {
        const list = toRecord<{ list?: unknown }>(data).list;
        if (!list || typeof list !== "object") return undefined;
        return records(list)
          .slice(0, PRODUCT_PAGE_SIZE)
          .map((row) => ({
            product_name: toText(row.product_name),
            values: Object.fromEntries(
              PRODUCT_CELLS.map(([, k]) => [
                k,
                typeof row[k] === "number" || typeof row[k] === "string"
                  ? (row[k] as string | number)
                  : "",
              ]),
            ),
          }));
      },
    },
  );
}

/** An amount of a ranking, as money. */
export const moneyText = (value: number): string => `¥${toFixed2(value)}`;

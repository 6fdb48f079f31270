// The statistics of the shop: "/Stats/query" with the figures a screen asks for, read from the
// reply so that a figure the reply lacks (or sends unreadable) keeps the value it had.
import { call, type CallOutcome } from './call';
import { toList, toNumber, toRecord, toText } from './decode';
import type { StatsKey, StatsPeriod, StatsQuery } from '../types/stats';

/** Figures by key; a key that is absent was not given by the reply. */
export type StatsFigures = Partial<Record<StatsKey, number>>;

/** The six figures of the workbench's revenue panel, in the order they are asked. */
export const REVENUE_KEYS = ['saleTotal', 'turnover', 'memberTodayCutCardCount', 'memberTodayCount', 'saleTodayCount', 'memberTodayDeposit'] as const satisfies readonly StatsKey[];

export type RevenueKey = (typeof REVENUE_KEYS)[number];

/** The query naming each of `keys` for the period from `start` to `end` ("YYYY-MM-DD"). */
export function statsQueryFor(keys: readonly StatsKey[], start: string, end: string): StatsQuery {
  const query: StatsQuery = { start_date: start, end_date: end };
  for (const key of keys) query[key] = true;
  return query;
}

/** Reads the asked figures of a reply: a number, or its decimal text; anything else is not given. */
export function decodeFigures(data: unknown, keys: readonly StatsKey[]): StatsFigures {
  const record = toRecord<Record<string, unknown>>(data);
  const figures: StatsFigures = {};
  for (const key of keys) {
    const value = record[key];
    const n = toNumber(value, NaN);
    if (!Number.isNaN(n)) figures[key] = n;
  }
  return figures;
}

/** The figures named by `query`, as far as the reply gives them. */
export function statsQuery(query: StatsQuery): Promise<CallOutcome<StatsFigures>> {
  const keys = (Object.keys(query) as Array<keyof StatsQuery>).filter((k): k is StatsKey => query[k] === true);
  return call('/Stats/query', query, { decode: (data) => decodeFigures(data, keys) });
}

/** `current` with the figures of a reply laid over it; every figure the reply lacks stays. */
export function overlayFigures<K extends StatsKey>(current: Record<K, number>, reply: StatsFigures): Record<K, number> {
  const next = { ...current };
  for (const key of Object.keys(current) as K[]) {
    const value = reply[key];
    if (value !== undefined) next[key] = value;
  }
  return next;
}

/** The nine figures of the old-style home: the revenue panel's six and the three income parts. */
export const OLD_HOME_KEYS = [...REVENUE_KEYS, 'saleConsumeTotal', 'saleProductConsumeTotal', 'memberCardTodaySurplusPrice'] as const satisfies readonly StatsKey[];

export type OldHomeKey = (typeof OLD_HOME_KEYS)[number];

/** What one payment way took in a period. */
export interface PaySlice {
  item: string;
  count: number;
}

/** A row that is no record (null, a number, a text) names no way and no day: it is left out. */
const records = (value: unknown): Array<Record<string, unknown>> =>
  toList(value).filter((row): row is Record<string, unknown> => !!row && typeof row === 'object' && !Array.isArray(row));

function decodePayData(data: unknown): PaySlice[] {
  return records(toRecord<{ payData?: unknown }>(data).payData).map((row) => ({ item: toText(row.item), count: toNumber(row.count) }));
}

/** "/Stats/payData": the amount each payment way took in the period, in the reply's order. */
export function payData(period: StatsPeriod): Promise<CallOutcome<PaySlice[]>> {
  return call('/Stats/payData', { start_date: period.start_date, end_date: period.end_date }, { decode: decodePayData });
}

/** One day of the sales trend: its label, the sales amount and the money received. */
export interface TrendRow {
  label: string;
  sale: number;
  received: number;
}

function decodeTurnover(data: unknown): TrendRow[] {
  return records(toRecord<{ data?: unknown }>(data).data).map((row) => ({ label: toText(row.label), sale: toNumber(row['销售']), received: toNumber(row['实收']) }));
}

/** "/Stats/saleTurnover" without `date_type`: the rows of the trend, in the reply's order. */
export function saleTurnover(period: StatsPeriod): Promise<CallOutcome<TrendRow[]>> {
  return call('/Stats/saleTurnover', { start_date: period.start_date, end_date: period.end_date }, { decode: decodeTurnover });
}

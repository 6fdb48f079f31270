// The statistics of the shop: "/Stats/query" with the figures a screen asks for, read from the
// reply so that a figure the reply lacks (or sends unreadable) keeps the value it had. Also the
// signed-in user's own latest orders that the workbench lists.
import { call, type CallOutcome } from './call';
import { toList, toNumber, toRecord } from './decode';
import type { StatsKey, StatsQuery } from '../types/stats';
import type { ConsumeOrderListEntry } from '../types/order';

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

/** The paging of the latest reply, sent back with the next request. */
export interface OrderPage {
  page: number;
  pageSize: number;
}

export interface RecentOrders extends OrderPage {
  list: ConsumeOrderListEntry[];
  total: number;
}

function decodeRecentOrders(data: unknown): RecentOrders {
  const record = toRecord<{ list?: unknown; page?: unknown; pageSize?: unknown; total?: unknown }>(data);
  // An entry that is no record (null, a number) cannot be drawn as an order.
  const list = toList(record.list).filter((row): row is ConsumeOrderListEntry => !!row && typeof row === 'object' && !Array.isArray(row));
  return {
    list,
    page: toNumber(record.page, 0),
    pageSize: toNumber(record.pageSize, 0),
    total: toNumber(record.total, list.length),
  };
}

/**
 * "/consumeOrder/List" for the signed-in user's own orders: one page, the server's first page
 * unless `paging` names the one to ask again.
 */
export function recentOrders(paging?: OrderPage | null): Promise<CallOutcome<RecentOrders>> {
  const body: { user_id: 'self'; page?: number; pageSize?: number } = { user_id: 'self' };
  if (paging && paging.page > 0 && paging.pageSize > 0) {
    body.page = paging.page;
    body.pageSize = paging.pageSize;
  }
  return call('/consumeOrder/List', body, { decode: decodeRecentOrders });
}

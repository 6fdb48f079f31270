// The statistics of the shop: "/Stats/query" with the figures a screen asks for, read from the
// reply so that a figure the reply lacks (or sends unreadable) keeps the value it had.
import { ref, type Ref } from 'vue';
import dayjs from 'dayjs';
import { call, outcomeText, type CallOutcome } from '@/core/call/call';
import { toList, toNumber, toRecord, toText } from '@/core/call/decode';
import { useAction, type Action } from '@/core/composables/useAction';
import type { StatsKey, StatsPeriod, StatsQuery } from '@/types/stats';

const UPDATED_FORMAT = 'MM-DD HH:mm:ss';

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

/** The figures of a screen over its period, and their load. */
export interface ScreenFigures<K extends StatsKey> {
  figures: Ref<Record<K, number>>;
  /** When the figures shown were taken ("MM-DD HH:mm:ss"). */
  updated: Ref<string>;
  loading: Ref<boolean>;
  /** Why the last load did not take; '' once one does. */
  failure: Ref<string>;
  action: Action;
  /** Asks the figures again, unless a load still runs; true when the reply was taken. */
  load(): Promise<boolean>;
}

/**
 * The figures of `keys` over a fixed period, from 0: a load lays the reply over them and notes
 * the time, one load at a time under the overlay "加载中..."; a load that is refused or fails
 * keeps the figures and their time, and says why.
 */
export function useFigures<K extends StatsKey>(keys: readonly K[], period: StatsPeriod): ScreenFigures<K> {
  const figures = ref(Object.fromEntries(keys.map((k) => [k, 0]))) as Ref<Record<K, number>>;
  const updated = ref(dayjs().format(UPDATED_FORMAT));
  const loading = ref(false);
  const failure = ref('');
  const action = useAction({ overlay: '加载中...', mask: false });

  async function load(): Promise<boolean> {
    if (action.busy.value) return false;
    loading.value = true;
    const outcome = await action.run(() => statsQuery(statsQueryFor(keys, period.start_date, period.end_date)));
    loading.value = false;
    if (!outcome) return false;
    if (outcome.kind === 'accepted') {
      figures.value = overlayFigures(figures.value, outcome.data);
      updated.value = dayjs().format(UPDATED_FORMAT);
      failure.value = '';
      return true;
    }
    if (outcome.kind !== 'dropped') failure.value = outcomeText(outcome);
    return false;
  }

  return { figures, updated, loading, failure, action, load };
}

/** The nine figures of the old-style home: the revenue panel's six and the three income parts. */
export const OLD_HOME_KEYS = [...REVENUE_KEYS, 'saleConsumeTotal', 'saleProductConsumeTotal', 'memberCardTodaySurplusPrice'] as const satisfies readonly StatsKey[];

export type OldHomeKey = (typeof OLD_HOME_KEYS)[number];

/** What one payment way took in a period. */
export interface PaySlice {
  item: string;
  count: number;
}

/**
 * The rows of a reply's list (a list, or an object whose values are the rows); null when the
 * reply carries no list at all, so that the screen keeps what it shows. A row that is no record
 * (null, a number, a text) names no way and no day: it is left out.
 */
function records(value: unknown): Array<Record<string, unknown>> | null {
  if (!value || typeof value !== 'object') return null;
  return toList(value).filter((row): row is Record<string, unknown> => !!row && typeof row === 'object' && !Array.isArray(row));
}

function decodePayData(data: unknown): PaySlice[] | null {
  return records(toRecord<{ payData?: unknown }>(data).payData)?.map((row) => ({ item: toText(row.item), count: toNumber(row.count) })) ?? null;
}

/** "/Stats/payData": the amount each payment way took in the period, in the reply's order; null when the reply names none. */
export function payData(period: StatsPeriod): Promise<CallOutcome<PaySlice[] | null>> {
  return call('/Stats/payData', { start_date: period.start_date, end_date: period.end_date }, { decode: decodePayData });
}

/** One day of the sales trend: its label, the sales amount and the money received. */
export interface TrendRow {
  label: string;
  sale: number;
  received: number;
}

function decodeTurnover(data: unknown): TrendRow[] | null {
  return (
    records(toRecord<{ data?: unknown }>(data).data)?.map((row) => ({ label: toText(row.label), sale: toNumber(row['销售']), received: toNumber(row['实收']) })) ?? null
  );
}

/** "/Stats/saleTurnover" without `date_type`: the rows of the trend, in the reply's order; null when the reply names none. */
export function saleTurnover(period: StatsPeriod): Promise<CallOutcome<TrendRow[] | null>> {
  return call('/Stats/saleTurnover', { start_date: period.start_date, end_date: period.end_date }, { decode: decodeTurnover });
}

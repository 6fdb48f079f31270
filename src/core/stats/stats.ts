// The statistics of the shop: "/Stats/query" with the figures a screen asks for, read from the
// reply so that a figure the reply lacks (or sends unreadable) keeps the value it had.
import { ref, type Ref } from 'vue';
import dayjs from 'dayjs';
import { call, type CallOutcome } from '@/core/call/call';
import { toList, toNumber, toRecord, toText } from '@/core/call/decode';
import { useLoad, type Load } from '@/core/composables/useLoad';
import type { DateType, StatsKey, StatsPeriod, StatsQuery } from '@/types/stats';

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

/**
 * Reads the asked figures of a reply: a number, or its decimal text; anything else is not given.
 * A reply whose data is no record gives no figures at all (null), which a screen takes as a failure.
 */
export function decodeFigures(data: unknown, keys: readonly StatsKey[]): StatsFigures | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null;
  const record = toRecord<Record<string, unknown>>(data);
  const figures: StatsFigures = {};
  for (const key of keys) {
    const value = record[key];
    const n = toNumber(value, NaN);
    if (!Number.isNaN(n)) figures[key] = n;
  }
  return figures;
}

/** The figures named by `query`, as far as the reply gives them; null when it gives no record. */
export function statsQuery(query: StatsQuery): Promise<CallOutcome<StatsFigures | null>> {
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
  /** The load; its data are the figures once a reply has brought them. */
  load: Load<Record<K, number>>;
  /** When the figures shown were taken ("MM-DD HH:mm:ss"); '' until a reply brought them. */
  updated: Ref<string>;
  /** Asks the figures again, unless a load still runs. */
  refresh(): Promise<void>;
}

export interface FiguresOptions {
  /** the page's pull-down reloads the figures (while this says so) */
  pullDown?: boolean | (() => boolean);
  /** runs after every reply or failure of the figures */
  onSettled?: () => void;
}

/**
 * The figures of `keys` over a fixed period, under the overlay "加载中...". The first reply lays
 * its figures over 0, each later one over the figures shown, and notes the time. A load that is
 * refused, fails or brings no record keeps the figures and their time, and says why (in a toast
 * too); until a reply has come there are no figures to show, never zeros.
 */
export function useFigures<K extends StatsKey>(keys: readonly K[], period: StatsPeriod, options: FiguresOptions = {}): ScreenFigures<K> {
  const zeros = () => Object.fromEntries(keys.map((k) => [k, 0])) as Record<K, number>;
  const updated = ref('');
  const load: Load<Record<K, number>> = useLoad<Record<K, number>>({
    fetch: () => statsQuery(statsQueryFor(keys, period.start_date, period.end_date)),
    decode: (reply) => (reply ? overlayFigures(load.data.value ?? zeros(), reply as StatsFigures) : undefined),
    overlay: '加载中...',
    toast: 'none',
    pullDown: options.pullDown,
    onLoaded: () => (updated.value = dayjs().format(UPDATED_FORMAT)),
    onSettled: options.onSettled,
  });

  async function refresh(): Promise<void> {
    if (!load.loading.value) await load.reload();
  }

  return { load, updated, refresh };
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

/**
 * "/Stats/saleTurnover": the rows of the trend, in the reply's order; null when the reply names
 * none. The old-style home sends no `date_type`; the statement sends its step.
 */
export function saleTurnover(period: StatsPeriod, dateType?: DateType): Promise<CallOutcome<TrendRow[] | null>> {
  const body = { start_date: period.start_date, end_date: period.end_date, ...(dateType ? { date_type: dateType } : {}) };
  return call('/Stats/saleTurnover', body, { decode: decodeTurnover });
}

/** The statement's figures, in the order of its grid; `null` leaves a cell empty. */
export const STATEMENT_GRID: ReadonlyArray<ReadonlyArray<readonly [StatsKey, string, boolean] | null>> = [
  [
    ['saleTotal', '销售额', true],
    ['turnover', '实收金额', true],
  ],
  [
    ['orderbackTotal', '退单金额', true],
    ['cashoutTotal', '提现金额', true],
  ],
  [
    ['saleNoMemberTotal', '散客消费', true],
    ['saleMemberTotal', '会员消费', true],
  ],
  [
    ['saleConsumeTotal', '快速消费', true],
    ['saleProductConsumeTotal', '商品消费', true],
  ],
  [
    ['memberTodayDeposit', '充值金额', true],
    ['memberTodayDepositCount', '充值次数', false],
  ],
  [
    ['memberTodayGiveDeposit', '赠送金额', true],
    ['memberTodayRoundFeeDeposit', '抹零金额', true],
  ],
  [
    ['memberTodayCardCount', '办卡张数', false],
    ['memberTodayCutCardCount', '销卡次数', false],
  ],
  [
    ['memberCardTodaySurplusPrice', '办卡金额', true],
    ['memberTodayCount', '新增会员', false],
  ],
  [['saleTodayCount', '订单数', false], null],
];

/** The grid lines after which a group of the statement ends. */
export const STATEMENT_GROUP_ENDS: ReadonlySet<number> = new Set([1, 3, 5]);

/** The seventeen figures the statement asks. */
export const STATEMENT_KEYS: readonly StatsKey[] = STATEMENT_GRID.flat().flatMap((cell) => (cell ? [cell[0]] : []));

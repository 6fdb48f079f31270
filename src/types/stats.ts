// "/Stats/query" and the two other statistics calls of the home screens.

export type StatsKey =
  | 'saleTotal'
  | 'turnover'
  | 'memberTodayDeposit'
  | 'memberTodayCutCardCount'
  | 'memberTodayCount'
  | 'saleTodayCount'
  | 'saleConsumeTotal'
  | 'saleProductConsumeTotal'
  | 'memberCardTodaySurplusPrice';

export type StatsQuery = Partial<Record<StatsKey, true>> & {
  start_date?: string;
  end_date?: string;
  user_id?: number | 'self';
};

export type StatsReply = Partial<Record<StatsKey, number | string>>;

export interface PayDataRow {
  item: string;
  count: number | string;
}

export interface SaleTurnoverRow {
  label: string;
  销售: number | string;
  实收: number | string;
}

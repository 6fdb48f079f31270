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
  | 'memberCardTodaySurplusPrice'
  | 'orderbackTotal'
  | 'cashoutTotal'
  | 'saleNoMemberTotal'
  | 'saleMemberTotal'
  | 'memberTodayDepositCount'
  | 'memberTodayGiveDeposit'
  | 'memberTodayRoundFeeDeposit'
  | 'memberTodayCardCount';

/** The period of a statistics call, both days "YYYY-MM-DD". */
export interface StatsPeriod {
  start_date: string;
  end_date: string;
}

/** "/Stats/query": each wanted figure named as a key set to true; the home screens send no `user_id`. */
export type StatsQuery = Partial<Record<StatsKey, true>> &
  StatsPeriod & {
    user_id?: number | 'self';
  };

/** The `data` of "/Stats/query": the asked keys as numbers (or their texts); a missing key leaves its figure. */
export type StatsReply = Partial<Record<StatsKey, number | string>>;

/** "/Stats/payData" */
export type PayDataQuery = StatsPeriod;

export interface PayDataRow {
  /** a payment way's name */
  item: string;
  /** the amount taken by that way in the period */
  count: number | string;
}

export interface PayDataReply {
  payData?: PayDataRow[] | Record<string, PayDataRow>;
}

/** The step of the sales series: a point a day, or a point a month. */
export type DateType = 'day' | 'month';

/** "/Stats/saleTurnover"; the old-style home sends no `date_type`, and with "month" the dates may be "YYYY-MM". */
export type SaleTurnoverQuery = StatsPeriod & { date_type?: DateType };

export interface SaleTurnoverRow {
  label: string;
  销售: number | string;
  实收: number | string;
}

export interface SaleTurnoverReply {
  /** the rows in the order drawn, as a list or as an object whose values are the rows */
  data?: SaleTurnoverRow[] | Record<string, SaleTurnoverRow>;
}

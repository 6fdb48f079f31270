// The date-range choice of the lists and reports: quick periods that set both ends of a period
// from the device's date at the moment they are chosen, and two date pickers that may then move
// either end. Nothing requires the start to lie before the end: the period goes out as chosen.
import { ref, type Ref } from 'vue';
import dayjs from 'dayjs';

export type QuickPeriod = 'today' | 'yestoday' | 'week' | 'last7day' | 'month' | 'lastmonth';

export const QUICK_PERIOD_TEXTS: Readonly<Record<QuickPeriod, string>> = {
  today: '今天',
  yestoday: '昨天',
  week: '近7天',
  last7day: '近7天',
  month: '本月',
  lastmonth: '上月',
};

export interface DateRange {
  /** "YYYY-MM-DD" */
  start_date: string;
  /** "YYYY-MM-DD" */
  end_date: string;
}

const DAY = 'YYYY-MM-DD';

/**
 * The period of a quick choice on the day `today`. The seven-day periods reach from the date
 * seven days before today to today (eight calendar days); "lastmonth" in January is December of
 * the year before, to its true last day.
 */
export function quickPeriodRange(period: QuickPeriod, today: Date = new Date()): DateRange {
  const day = dayjs(today).startOf('day');
  switch (period) {
    case 'today':
      return { start_date: day.format(DAY), end_date: day.format(DAY) };
    case 'yestoday': {
      const y = day.subtract(1, 'day').format(DAY);
      return { start_date: y, end_date: y };
    }
    case 'week':
    case 'last7day':
      return { start_date: day.subtract(7, 'day').format(DAY), end_date: day.format(DAY) };
    case 'month':
      return { start_date: day.startOf('month').format(DAY), end_date: day.format(DAY) };
    case 'lastmonth': {
      const last = day.startOf('month').subtract(1, 'month');
      return { start_date: last.format(DAY), end_date: last.endOf('month').format(DAY) };
    }
  }
}

/**
 * The four months of a monthly chart on the day `today`: from the month three months before the
 * current one to the current one, as "YYYY-MM". Stepped from the first of the month, so that
 * the 29th to the 31st never overflow into the wrong month.
 */
export function lastFourMonths(today: Date = new Date()): DateRange {
  const month = dayjs(today).startOf('month');
  return { start_date: month.subtract(3, 'month').format('YYYY-MM'), end_date: month.format('YYYY-MM') };
}

/** What a date picker of a period may choose: from three years before today up to today. */
export function pickableDays(today: Date = new Date()): { min: Date; max: Date } {
  const day = dayjs(today).startOf('day');
  return { min: day.subtract(3, 'year').toDate(), max: day.toDate() };
}

const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;

/** A "YYYY-MM-DD" text as the date picker's columns (today for a text that is no day), and back. */
export function dayColumns(text: string): string[] {
  const parsed = DAY_TEXT.test(text) ? dayjs(text) : dayjs();
  return (parsed.isValid() ? parsed : dayjs()).format(DAY).split('-');
}

export function dayOfColumns(columns: readonly string[]): string {
  return columns.slice(0, 3).join('-');
}

export interface UseDateRange {
  /** The quick period shown as chosen; '' once none is. */
  dateRadio: Ref<QuickPeriod | ''>;
  start_date: Ref<string>;
  end_date: Ref<string>;
  /** Marks a quick period and sets both dates from today. */
  choose(period: QuickPeriod): void;
  /** Back to the first period, from today. */
  reset(): void;
  /** The two dates as they stand. */
  range(): DateRange;
}

/** A period that starts as the quick period `initial` of today. */
export function useDateRange(initial: QuickPeriod): UseDateRange {
  const first = quickPeriodRange(initial);
  const dateRadio = ref<QuickPeriod | ''>(initial);
  const start_date = ref(first.start_date);
  const end_date = ref(first.end_date);

  function choose(period: QuickPeriod): void {
    const next = quickPeriodRange(period);
    dateRadio.value = period;
    start_date.value = next.start_date;
    end_date.value = next.end_date;
  }

  return {
    dateRadio,
    start_date,
    end_date,
    choose,
    reset: () => choose(initial),
    range: () => ({ start_date: start_date.value, end_date: end_date.value }),
  };
}

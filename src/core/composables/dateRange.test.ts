/*
 * Pins the date arithmetic of the quick periods, the monthly chart, the picker limits and the
 * picker columns, mostly at the days where it can slip: the 1st, the 31st, 29 February and
 * January. The pure functions get their day as an argument, so their tables need no fake clock.
 * The column fallback and `useDateRange` read the system clock themselves, so those tests set it,
 * and the last one moves it past midnight between two choices.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dayColumns, dayOfColumns, lastFourMonths, pickableDays, quickPeriodRange, useDateRange, type QuickPeriod } from '@/core/composables/dateRange';

// Runs after a failed expectation too, so a frozen clock never leaks into the next test.
afterEach(() => {
  vi.useRealTimers();
});

describe('quickPeriodRange', () => {
  it.each<[string, QuickPeriod, string, string, string]>([
    ['today', 'today', '2024-03-10', '2024-03-10', '2024-03-10'],
    ['yesterday, across a month', 'yestoday', '2024-03-01', '2024-02-29', '2024-02-29'],
    ['seven days before today to today: eight calendar days', 'week', '2024-03-10', '2024-03-03', '2024-03-10'],
    ['the chart seven days are the same', 'last7day', '2024-03-10', '2024-03-03', '2024-03-10'],
    ['this month so far', 'month', '2024-03-10', '2024-03-01', '2024-03-10'],
    ['last month in January is December of the year before', 'lastmonth', '2024-01-15', '2023-12-01', '2023-12-31'],
    ['last month ends on its true last day in a leap year', 'lastmonth', '2024-03-31', '2024-02-01', '2024-02-29'],
    ['and in a common year', 'lastmonth', '2023-03-31', '2023-02-01', '2023-02-28'],
    ['on the 31st, yesterday is the 30th', 'yestoday', '2024-05-31', '2024-05-30', '2024-05-30'],
    ['on the 31st, seven days back stay in the month', 'last7day', '2024-05-31', '2024-05-24', '2024-05-31'],
    ['on the 31st, this month is the whole month', 'month', '2024-05-31', '2024-05-01', '2024-05-31'],
    ['on the 31st, last month ends on its 30th', 'lastmonth', '2024-05-31', '2024-04-01', '2024-04-30'],
    ['on the 1st, yesterday is the last of the month before', 'yestoday', '2024-05-01', '2024-04-30', '2024-04-30'],
    ['on the 1st, seven days back reach into the month before', 'week', '2024-05-01', '2024-04-24', '2024-05-01'],
    ['on the 1st, this month is that day alone', 'month', '2024-05-01', '2024-05-01', '2024-05-01'],
    ['on the 1st of January, last month is December', 'lastmonth', '2025-01-01', '2024-12-01', '2024-12-31'],
    ['on 29 February, today', 'today', '2024-02-29', '2024-02-29', '2024-02-29'],
    ['on 29 February, seven days back', 'last7day', '2024-02-29', '2024-02-22', '2024-02-29'],
    ['on 29 February, this month', 'month', '2024-02-29', '2024-02-01', '2024-02-29'],
    ['on 29 February, last month is January', 'lastmonth', '2024-02-29', '2024-01-01', '2024-01-31'],
  ])('%s', (_case, period, today, start, end) => {
    // A date with a time and no zone is parsed as local time, so the day stays the same in
    // whatever zone the tests run. A bare "2024-03-10" would be read as UTC midnight, which is
    // still 9 March west of Greenwich.
    expect(quickPeriodRange(period, new Date(`${today}T09:30:00`))).toEqual({ start_date: start, end_date: end });
  });

  it.each([
    ['31 May', '2024-05-31', '2024-02', '2024-05'],
    ['31 March, back into the year before', '2024-03-31', '2023-12', '2024-03'],
    ['29 February', '2024-02-29', '2023-11', '2024-02'],
    ['the 1st', '2024-07-01', '2024-04', '2024-07'],
  ])('gives the four months of a monthly chart on %s', (_case, today, start, end) => {
    // For 31 May the step starts at 1 May and three months back is 1 February, hence "2024-02".
    expect(lastFourMonths(new Date(`${today}T09:30:00`))).toEqual({ start_date: start, end_date: end });
  });

  it('lets the pickers choose from three years before today up to today', () => {
    const { min, max } = pickableDays(new Date('2024-02-29T18:00:00'));
    // 2021 has no 29 February, so three years back is clamped to the 28th. `getMonth()` counts
    // from 0, hence the + 1.
    expect([min.getFullYear(), min.getMonth() + 1, min.getDate()]).toEqual([2021, 2, 28]);
    // The input is 18:00; hour 0 shows that the limit is cut to the start of the day.
    expect([max.getFullYear(), max.getMonth() + 1, max.getDate(), max.getHours()]).toEqual([2024, 2, 29, 0]);
  });

  it('turns a day into the picker columns and back; a text that is no day opens at today', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2024-06-20T10:00:00'));
    expect(dayColumns('2024-03-05')).toEqual(['2024', '03', '05']);
    expect(dayOfColumns(['2024', '03', '05'])).toBe('2024-03-05');
    // The text fails the day pattern, so the columns come from the clock set above.
    expect(dayColumns('soon')).toEqual(['2024', '06', '20']);
  });
});

describe('useDateRange', () => {
  it('starts at its first period and sets both dates from the day the choice is made', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2024-01-31T23:59:00'));
    const range = useDateRange('week');
    expect(range.range()).toEqual({ start_date: '2024-01-24', end_date: '2024-01-31' });

    // Two minutes later it is February, so last month is January. A date remembered from creation,
    // 31 January, would give December 2023.
    vi.setSystemTime(new Date('2024-02-01T00:01:00'));
    range.choose('lastmonth');
    expect(range.dateRadio.value).toBe('lastmonth');
    expect(range.range()).toEqual({ start_date: '2024-01-01', end_date: '2024-01-31' });

    // An end before the start is handed out as it stands, neither swapped nor refused.
    range.end_date.value = '2023-12-01';
    expect(range.range()).toEqual({ start_date: '2024-01-01', end_date: '2023-12-01' });
    // Counts back from 1 February, so the start is 25 January and not the 24th of the first range.
    range.reset();
    expect(range.dateRadio.value).toBe('week');
    expect(range.range()).toEqual({ start_date: '2024-01-25', end_date: '2024-02-01' });
  });
});

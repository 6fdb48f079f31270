/*
 * Feeds formatDates the kinds of input a screen may hold, from server texts and time values to
 * Date objects and empty values, and expects a "YYYY-MM-DD" text or an empty one.
 */
import { describe, expect, it } from 'vitest';
import { formatDates } from '@/core/app/dates';

describe('formatDates', () => {
  // Dates are built from local parts and formatted in local time, so the results hold in any time
  // zone; months count from 0, so 11 is December. The time value sent as text has enough digits to
  // be turned into a number before it is parsed.
  it.each<[string, Parameters<typeof formatDates>[0], string]>([
    ['a server date-time text', '2024-01-05 13:45:10', '2024-01-05'],
    ['a date text', '2024-01-05', '2024-01-05'],
    ['a date with slashes and short parts', '2024/1/5', '2024-01-05'],
    ['a time value', new Date(2023, 11, 31, 23, 59).getTime(), '2023-12-31'],
    ['a time value sent as text', String(new Date(2024, 1, 29, 8).getTime()), '2024-02-29'],
    ['a Date', new Date(2022, 6, 4), '2022-07-04'],
    ['the empty text', '', ''],
    ['null', null, ''],
    ['undefined', undefined, ''],
    ['an unreadable text', 'not a date', ''],
  ])('%s', (_case, input, expected) => {
    expect(formatDates(input)).toBe(expected);
  });

  it('ignores a second argument', () => {
    // The cast is needed because formatDates declares a single parameter, and the compiler would
    // refuse a second argument.
    const call = formatDates as (...args: unknown[]) => string;
    expect(call('2024-01-05 13:45:10', 'YYYY/MM')).toBe('2024-01-05');
  });
});

// Dates as the screens show them.
import dayjs from 'dayjs';

export type DateInput = string | number | Date | null | undefined;

// Only long digit runs are time values sent as text; a short one such as "20240105" is a date
// that the date library reads itself.
const TIME_VALUE_TEXT = /^\d{9,}$/;

/** A server date-time text or a time value (ms) as "YYYY-MM-DD"; empty or unreadable gives "". */
export function formatDates(date: DateInput): string {
  if (date === null || date === undefined || date === '') return '';
  const input = typeof date === 'string' && TIME_VALUE_TEXT.test(date.trim()) ? Number(date.trim()) : date;
  const parsed = dayjs(input);
  return parsed.isValid() ? parsed.format('YYYY-MM-DD') : '';
}

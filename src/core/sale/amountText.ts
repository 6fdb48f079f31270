// What an amount field keeps while the user types: only non-negative decimals with at most two
// places get in; any other edit leaves the text as it was.
import { parseAmount, prefix_excpet_0 } from '@/core/money/parse';

/**
 * The text after an edit. A field that is emptied shows 0, the amount it now stands for, unless
 * it keeps the empty text (`keepEmpty`); one that was never filled stays empty, so that it still
 * reads as not typed.
 */
export function acceptAmountText(before: string, typed: string, options: { keepEmpty?: boolean } = {}): string {
  const text = typed.trim();
  if (text === '') return before === '' || options.keepEmpty ? '' : '0';
  const cleaned = prefix_excpet_0(text);
  return parseAmount(cleaned).ok ? cleaned : before;
}

/** The amount a field's text stands for; the empty text is 0. */
export function amountOfText(text: string): number {
  const parsed = parseAmount(text);
  return parsed.ok ? parsed.value : 0;
}

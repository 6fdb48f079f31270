// Amounts as users type them: leading zeros dropped, then read or refused with a reason.

import { exactOf, noNegativeZero } from './exact';

/**
 * `prefix_excpet_0`: typed amounts lose their leading zeros. "00.5" → "0.5",
 * "007" → "7", "0" stays "0".
 */
export function prefix_excpet_0(text: string): string {
  return text.replace(/^0+(?=\d)/, '');
}

export type AmountErrorReason = 'empty' | 'notNumber' | 'negative' | 'tooManyDecimals' | 'tooLarge';

export type ParsedAmount =
  | { ok: true; value: number }
  | { ok: false; reason: AmountErrorReason; message: string };

/** The largest amount a user may type. */
export const MAX_AMOUNT = 9_999_999_999.99;

const AMOUNT_MESSAGES: Record<AmountErrorReason, string> = {
  empty: '请输入金额',
  notNumber: '请输入正确的金额',
  negative: '金额不能小于0',
  tooManyDecimals: '金额最多保留两位小数',
  tooLarge: '金额过大',
};

function amountError(reason: AmountErrorReason): ParsedAmount {
  return { ok: false, reason, message: AMOUNT_MESSAGES[reason] };
}

const AMOUNT_TEXT = /^(-?)(\d*)(?:\.(\d*))?$/;

/**
 * A typed amount: a non-negative decimal with at most two places, such as
 * "12", "12.5", "12.", ".5" or "007". Returns the number or the reason and text of a refusal.
 */
export function parseAmount(input: string | number): ParsedAmount {
  if (typeof input === 'number') {
    if (!Number.isFinite(input)) return amountError('notNumber');
    if (input < 0) return amountError('negative');
    if (exactOf(input).scale > 2) return amountError('tooManyDecimals');
    if (input > MAX_AMOUNT) return amountError('tooLarge');
    return { ok: true, value: noNegativeZero(input) };
  }
  const text = input.trim();
  if (text === '') return amountError('empty');
  const m = AMOUNT_TEXT.exec(text);
  if (!m) return amountError('notNumber');
  const [, sign, whole = '', frac = ''] = m;
  if (whole === '' && frac === '') return amountError('notNumber');
  const value = noNegativeZero(Number(sign + (whole || '0') + '.' + (frac || '0')));
  if (sign && value !== 0) return amountError('negative');
  if (frac.length > 2) return amountError('tooManyDecimals');
  if (value > MAX_AMOUNT) return amountError('tooLarge');
  return { ok: true, value };
}

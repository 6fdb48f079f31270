// The enumeration tables through which record fields are shown, and their readers. A numeric
// key matches that number or the same number sent as text; unknown values fall back as each
// reader says.
export type EnumKey = number | string | boolean;

export interface EnumRow<K extends EnumKey = EnumKey> {
  readonly value: K;
  readonly text: string;
}

export interface ColorRow<K extends EnumKey = EnumKey, C extends string = string> extends EnumRow<K> {
  readonly color: C;
}

const NUMERIC_TEXT = /^\s*-?\d+(?:\.\d+)?\s*$/;

/** A number, or a number that a server sent as text; anything else is no number. */
function readNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && NUMERIC_TEXT.test(value)) return Number(value);
  return undefined;
}

function matches(key: EnumKey, value: unknown): boolean {
  if (typeof key === 'number') return readNumber(value) === key;
  return key === value;
}

/**
 * The row of `rows` for `value`. A numeric key matches that number or the same number sent as
 * text; a text key only that exact text (case-sensitive); `true` and `false` only truth values.
 */
export function findRow<R extends EnumRow>(rows: readonly R[], value: unknown): R | undefined {
  return rows.find((row) => matches(row.value, value));
}

/** The "other: the value" fallback: the value as the screen would show it raw. */
export function asShown(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

export function textOf(rows: readonly EnumRow[], value: unknown, fallback: (value: unknown) => string): string {
  return findRow(rows, value)?.text ?? fallback(value);
}

export const noText = (): string => '';

export const statusSwitchTable = [
  { value: 1, text: '开启' },
  { value: 0, text: '关闭' },
] as const satisfies readonly EnumRow<number>[];

/** An on/off setting held as a number. */
export function StatusSwitch(value: unknown): string {
  return textOf(statusSwitchTable, value, asShown);
}

export const statusSwitchBoolTable = [
  { value: true, text: '开启' },
  { value: false, text: '关闭' },
] as const satisfies readonly EnumRow<boolean>[];

/** An on/off setting held as a truth value. */
export function StatusSwitchBool(value: unknown): string {
  return textOf(statusSwitchBoolTable, value, asShown);
}

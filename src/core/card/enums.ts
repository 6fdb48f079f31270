// The enumeration tables of the card records and their readers.
import { textOf, asShown, type EnumRow } from '@/core/app/enums';

export const expTypeTable = [
  { value: 'forever', text: '永久有效' },
  { value: 'year', text: '年' },
  { value: 'month', text: '月' },
  { value: 'day', text: '天' },
  { value: 'custom', text: '自定义日期' },
] as const satisfies readonly EnumRow<string>[];

/** Validity type (`exp_type`) of a count card and of a count-card product. */
export function expTypeStr(value: unknown): string {
  return textOf(expTypeTable, value, asShown);
}

export const memberCardStateTable = [
  { value: 1, text: '正常' },
  { value: 2, text: '已销卡' },
] as const satisfies readonly EnumRow<number>[];

/** `state` of a member's count card. */
export function memberCardStateStr(value: unknown): string {
  return textOf(memberCardStateTable, value, asShown);
}

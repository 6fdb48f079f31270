// The enumeration tables of the member records and their readers.
import { textOf, asShown, noText, type EnumRow } from '@/core/app/enums';

export const memberStatusTable = [
  { value: 1, text: '正常' },
  { value: 3, text: '未激活' },
  { value: 0, text: '锁定' },
  { value: 9, text: '锁定' },
] as const satisfies readonly EnumRow<number>[];

/** State of a member (`state`) and of a staff member (`user_state`); any other value: no text. */
export function memberStatusStr(value: unknown): string {
  return textOf(memberStatusTable, value, noText);
}

export const memberStatusBoolTable = [
  { value: true, text: '正常' },
  { value: false, text: '锁定' },
] as const satisfies readonly EnumRow<boolean>[];

export function memberStatusStrBool(value: unknown): string {
  return textOf(memberStatusBoolTable, value, asShown);
}

export const genderTable = [
  { value: 0, text: '未填写' },
  { value: 1, text: '男' },
  { value: 2, text: '女' },
] as const satisfies readonly EnumRow<number>[];

/** `gender` of a member, `user_sex` of a staff member. */
export function genderStr(value: unknown): string {
  return textOf(genderTable, value, asShown);
}

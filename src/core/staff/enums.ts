// The enumeration tables of the staff records and their readers.
import { textOf, asShown, type EnumRow } from '@/core/app/enums';

export const commissionTypeTable = [
  { value: 'consume', text: '快消' },
  { value: 'deposit', text: '充值' },
  { value: 'open_card', text: '开卡' },
  { value: 'goods', text: '商品' },
  { value: 'service', text: '服务' },
  { value: 'cut_card', text: '销卡' },
] as const satisfies readonly EnumRow<string>[];

/** Kind of a commission record (its `order_type`). */
export function commissionType(value: unknown): string {
  return textOf(commissionTypeTable, value, asShown);
}

export const commissionStateTable = [
  { value: 1, text: '正常' },
  { value: 2, text: '退单' },
] as const satisfies readonly EnumRow<number>[];

/** `state` of a commission record. */
export function commissionState(value: unknown): string {
  return textOf(commissionStateTable, value, asShown);
}

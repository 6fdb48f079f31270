// The enumeration tables of the staff records and their readers.
import { textOf, asShown, type EnumRow } from '@/core/app/enums';
import type { CommissionRateField } from '@/shared/commissionRates';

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

export interface CommissionRateRow {
  field: CommissionRateField;
  /** the label on the rates page */
  label: string;
  /** the caption on the staff detail */
  caption: string;
  /** the commission kind (`order_type` of a commission record) the rate makes */
  kind: (typeof commissionTypeTable)[number]['value'];
}

/** The six rates in the order of the rates page; the detail shows them two a line in this order. */
export const commissionRateTable = [
  { field: 'user_quick_commission', label: '快速消费提成比例%', caption: '快速消费提成比例', kind: 'consume' },
  { field: 'user_deposit_commission', label: '充值提成比例%', caption: '会员充值提成比例', kind: 'deposit' },
  { field: 'user_commission', label: '商品消费提成比例%', caption: '商品消费提成比例', kind: 'goods' },
  { field: 'user_commission_service', label: '服务消费提成比例%', caption: '服务消费提成比例', kind: 'service' },
  { field: 'user_deposit_count_commission', label: '开次卡提成比例%', caption: '新开次卡提成比例', kind: 'open_card' },
  { field: 'user_count_commission', label: '计次消费提成比例%', caption: '计次消费提成比例', kind: 'cut_card' },
] as const satisfies readonly CommissionRateRow[];

/** The genders the staff form offers; a record may hold 0 ("未填写"), which no choice gives. */
export const staffGenderChoices = [
  { value: 1, text: '男' },
  { value: 2, text: '女' },
] as const satisfies readonly EnumRow<number>[];

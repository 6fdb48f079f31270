// The enumeration tables of the product records and their readers.
import { textOf, type EnumRow } from '@/core/app/enums';

export const productTypeTable = [
  { value: 1, text: '普通商品' },
  { value: 2, text: '服务项目' },
  { value: 3, text: '计时项目' },
] as const satisfies readonly EnumRow<number>[];

/** `product_type` of a product; any other value: "未知". */
export function productTypeStr(value: unknown): string {
  return textOf(productTypeTable, value, () => '未知');
}

export const GOODS_TYPE = 1;
export const SERVICE_TYPE = 2;
export const TIMED_TYPE = 3;

/** The three kinds of the form's segmented control, by segment. */
export const productKindTable = [
  { value: 0, text: '普通商品', product_type: GOODS_TYPE, open_count: false, only_count: false },
  { value: 1, text: '服务项目', product_type: SERVICE_TYPE, open_count: false, only_count: false },
  { value: 2, text: '次卡项目', product_type: SERVICE_TYPE, open_count: true, only_count: true },
] as const satisfies readonly (EnumRow<number> & { product_type: number; open_count: boolean; only_count: boolean })[];

export type ProductKindSegment = (typeof productKindTable)[number]['value'];

export const productUnitTable = ['次', '包', '块', '个', '袋', '瓶', '盒', '元'] as const;

/** The validity choices of a count-card item's sheet; "custom" is only ever read from the server. */
export const productExpTypeChoices = [
  { value: 'forever', text: '永久有效' },
  { value: 'year', text: '年' },
  { value: 'month', text: '月' },
  { value: 'day', text: '天' },
] as const satisfies readonly EnumRow<string>[];

/** The unit shown after the validity length: "年", "月" or "天"; none for "forever". */
export function expUnitText(expType: unknown): string {
  return expType === 'year' || expType === 'month' || expType === 'day' ? textOf(productExpTypeChoices, expType, () => '') : '';
}

/** `product_commission_type`: the rule of goods and plain services. */
export const productCommissionTypeTable = [
  { value: 0, text: '无提成' },
  { value: 1, text: '固定金额' },
  { value: 2, text: '提成金额×员工提成比例' },
  { value: 3, text: '实收金额×员工提成比例' },
] as const satisfies readonly EnumRow<number>[];

/** `product_count_open_commission_type`: the rule for opening a count card of the item. */
export const countOpenCommissionTypeTable = [
  { value: 0, text: '无提成' },
  { value: 1, text: '固定金额' },
  { value: 2, text: '提成金额×次数×员工提成比例' },
] as const satisfies readonly EnumRow<number>[];

/** `product_count_commission_type`: the rule for each use of a count card of the item. */
export const countCommissionTypeTable = [
  { value: 0, text: '无提成' },
  { value: 1, text: '固定金额' },
  { value: 2, text: '提成金额×员工提成比例' },
] as const satisfies readonly EnumRow<number>[];

/** The name of a commission rule by its number; '' for a number the table does not hold. */
export function commissionRuleText(table: readonly EnumRow<number>[], value: unknown): string {
  return textOf(table, value, () => '');
}

/** The kind tags of the product list. */
export const productKindTagColors = {
  goods: '#87d068aa',
  countCard: '#108ee9aa',
  other: '#faad14aa',
} as const;

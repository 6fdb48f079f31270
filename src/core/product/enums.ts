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

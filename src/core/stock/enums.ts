// The enumeration tables of the stock records and their readers.
import { textOf, asShown, type EnumRow } from '@/core/app/enums';

export const inventoryTypeTable = [
  { value: 1, text: '进货' },
  { value: 2, text: '退货' },
  { value: 3, text: '销售' },
  { value: 4, text: '盘点' },
  { value: 5, text: '初始' },
] as const satisfies readonly EnumRow<number>[];

/** Type of a stock document. */
export function inventoryTypeStr(value: unknown): string {
  return textOf(inventoryTypeTable, value, asShown);
}

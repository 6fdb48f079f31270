// The enumeration tables of the reservation records and their readers.
import { textOf, asShown, findRow, type ColorRow } from '@/core/app/enums';

/** Types of the control kit's tag as the reservation table names them. */
export type ReservationTagType = 'primary' | 'info' | 'success' | 'error' | 'warning' | 'default';

export const reservationStatusTable = [
  { value: 0, text: '预约中', color: 'primary' },
  { value: 1, text: '待服务', color: 'info' },
  { value: 2, text: '已服务', color: 'success' },
  { value: 3, text: '已取消', color: 'error' },
  { value: 4, text: '已关闭', color: 'warning' },
] as const satisfies readonly ColorRow<number, ReservationTagType>[];

/** `state` of a reservation as text. */
export function reservationStatus(value: unknown): string {
  return textOf(reservationStatusTable, value, asShown);
}

/** `state` of a reservation as the tag type that shows it; any other value: "default". */
export function reservationStatusColor(value: unknown): ReservationTagType {
  return findRow(reservationStatusTable, value)?.color ?? 'default';
}

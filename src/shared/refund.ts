// The order kinds a refund may undo. The app offers the refund of an order only when its kind is
// one of them, and the stand-in service refuses the refund of any other, by the same list.
import type { OrderType } from '@/types/order';

/** Every other kind (stock documents, refunds, withdrawals, points) stays as it is. */
export const REFUNDABLE_TYPES: readonly OrderType[] = ['consume', 'product_consume', 'deposit', 'open_card', 'cut_card'];

export function isRefundableType(type: unknown): boolean {
  return typeof type === 'string' && REFUNDABLE_TYPES.includes(type);
}

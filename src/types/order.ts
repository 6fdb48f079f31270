// An order as the order lists show it: one entry of "/consumeOrder/List".
// Shared with the stand-in shop service in server/.

import type { Amount } from './member';
import type { PayWayKey } from './sale';

export type KnownOrderType =
  | 'consume'
  | 'product_consume'
  | 'deposit'
  | 'purchase'
  | 'ReturnGoods'
  | 'open_card'
  | 'cut_card'
  | 'order_back'
  | 'cash_out'
  | 'convert';

/** An order's `order_type`; the server may send kinds the app has no text for. */
export type OrderType = KnownOrderType | (string & Record<never, never>);

/** `state` of an order: 1 normal, 2 refunded. */
export type OrderState = 1 | 2 | (number & Record<never, never>);

export interface ConsumeOrderListEntry {
  /** The order's number; the order detail and the stock document view open by it. */
  orderid: string;
  /** "order_back" marks a refund record. */
  order_type: OrderType;
  /** For a refund record, the type of the refunded order. */
  order_back_type?: OrderType | null;
  state: OrderState;
  /** Date-time text, e.g. "2024-03-05 14:07:00". */
  created_at: string;
  /** Payment ways; null when not used. */
  payWay1: PayWayKey | null;
  payWay2: PayWayKey | null;
  payWay1_fee: Amount;
  payWay2_fee: Amount;
  /** The order's amount. */
  income_fee: Amount;
  /** Absent or 0 for a walk-in customer. */
  member_id?: number | string | null;
  avatarUrl?: string | null;
  gender?: number | string | null;
  member_nickname?: string | null;
  /** The member's balance now. */
  member_money?: Amount | null;
  member_phoneNumber?: string | number | null;
  member_address?: string | null;
  remark?: string | null;
  [key: string]: unknown;
}

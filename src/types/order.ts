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

/** The order as the order detail reads it: the `info` of "/consumeOrder/Info". */
export interface ConsumeOrder extends ConsumeOrderListEntry {
  /** The order amount; for a top-up, the amount credited. */
  total_fee?: Amount | null;
  discount_fee?: Amount | null;
  change_fee?: Amount | null;
  /** The staff member who took the order, by name. */
  user_id_userName?: string | null;
  /** The member's points now. */
  member_score?: Amount | null;
}

/** The commission staff of a line as JSON text: one staff id, a list of ids, or null. */
export type StaffIdsText = string | null;

/** A product line of an order (`produceData`). */
export interface ConsumeOrderProductLine {
  product_name: string;
  /** 1 normal, 2 refunded. */
  state: OrderState;
  product_user_id?: StaffIdsText;
  product_total_fee: Amount;
  product_num: Amount;
  product_sellprice: Amount;
  [key: string]: unknown;
}

/** A top-up line of an order (`DepositData`). */
export interface ConsumeOrderDepositLine {
  state: OrderState;
  commission_user?: StaffIdsText;
  /** The amount credited: paid in plus the gift. */
  deposit_total_fee: Amount;
  /** The amount paid in. */
  deposit_fee: Amount;
  /** The gift. */
  give_fee: Amount;
  [key: string]: unknown;
}

/** The `data` of "/consumeOrder/Info". */
export interface ConsumeOrderInfo {
  info: ConsumeOrder;
  produceData: ConsumeOrderProductLine[];
  DepositData: ConsumeOrderDepositLine[];
}

/** "会员类型" of the order list: "" all, "member" members, "nomember" walk-in customers. */
export type MemberTypeFilter = '' | 'member' | 'nomember';

/** The body of "/consumeOrder/List": the whole filter with every request. */
export interface ConsumeOrderListRequest {
  /** Absent until the search box was typed in. */
  searchKey?: string;
  /** Absent at first and after "重置" or an emptied search box. */
  memberType?: MemberTypeFilter;
  /** "" all, "card" the member card, or a payment way's key; absent at first. */
  payWay?: string;
  orderTypeSelect: OrderType[];
  /** Never set by the app; while absent the two amounts mean nothing. */
  betweenType?: string;
  betweenMinNum: number;
  betweenMaxNum: number;
  page: number;
  pageSize: number;
  /** "YYYY-MM-DD" */
  start_date: string;
  /** "YYYY-MM-DD" */
  end_date: string;
  /** One member's orders; absent for the shop's. */
  member_id?: number;
}

/** The body of "/consumeOrder/Cancel". */
export interface ConsumeOrderCancelRequest {
  orderid: string;
  /** The refund password as typed; absent when none was asked for. */
  ent_pwd?: string;
}

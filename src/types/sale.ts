// The records with which a sale travels from its entry page to the cashier page,
// with the neighbouring records they carry: the pending order, the payment ways
// and the top-up offers.

import type { Amount, Member } from './member';
import type { ProductExpType } from './product';

/** An amount as sale records carry it: a number, or a decimal text such as "45.00". */
export type { Amount };

/** A staff member's `user_id`. */
export type StaffId = number;

export type SaleOrderType = 'consume' | 'product_consume' | 'deposit' | 'open_card';

/** `info` of a draft without a member: an empty list. */
export type NoMember = [];

/** `qudanData` of a product sale that was not resumed from a pending order. */
export type EmptyRecord = Record<string, never>;

interface ProductLineBase {
  /** The product's `product_number`; one line per product. */
  key: string;
  product_id: number;
  product_name: string;
  /** Quantity, "1" when the line is made; always read as a number. */
  product_num: number | string;
  /** Unit price charged; a text with two decimals once the cart has been repriced. */
  product_sellprice: Amount;
  /** `product_num` × `product_sellprice`, with two decimals. */
  product_totalprice: Amount;
  /** The catalogue price when the line was made; never changes. */
  product_source_sellprice: Amount;
  /** The product's member price; 0 means none. */
  product_memberprice: Amount;
  /** The product's minimum-discount switch. */
  mini_discount: 0 | 1;
  /** Lowest percentage of the price that a member pays while `mini_discount` is 1. */
  mini_discount_num: number | string;
  /** Address of the product's picture; may be empty. */
  product_logo: string;
}

/** A goods line of the cart (`NormalProductData`); other product types than 1 and 2 never enter. */
export interface GoodsLine extends ProductLineBase {
  product_type: 1;
  /** The product's stock when the line was made. */
  inventory_num: number;
  /** The one commission staff member; absent until chosen and after "不设置". */
  product_user_id?: StaffId;
}

/** A service line of the cart (`ServiceProductData`). */
export interface ServiceLine extends ProductLineBase {
  product_type: 2;
  /** Staff chosen in the staff tree; an empty text after the tree's cancel; absent until chosen. */
  product_user_id?: StaffId[] | '';
  /** The chosen staff names as the staff tree gives them. */
  product_user_id_name?: string;
}

/** One line of the cart. */
export type ProductLine = GoodsLine | ServiceLine;

/** The cart: two lists, each in the order in which its lines were first added. */
export interface Cart {
  NormalProductData: GoodsLine[];
  ServiceProductData: ServiceLine[];
}

/** A pending order as the server keeps it. */
export interface HangupRecord {
  /** Absent while the pending order is being created. */
  id?: number;
  /** The hand-tag number ("手牌号"). */
  handID: string;
  remark?: string;
  shop_id: number;
  /** The parked cart as JSON text: a `HangupCart`. */
  data: string;
}

/** The parked cart inside `HangupRecord.data`. */
export interface HangupCart extends Cart {
  /** Absent (a reader also takes 0) when the cart has no member. */
  member_id?: number;
}

/** The card line of the open-count-card page once an item is picked. */
export interface OpenCardLine {
  key: string;
  product_id: number;
  product_name: string;
  /** Number of uses, as text. */
  product_num: number | string;
  /** Percent of the per-use price charged on the card; 100 = full price. */
  product_count_discount: number | string;
  /** Unit price of one use. */
  product_sellprice: Amount;
  /** Per-use list price. */
  product_source_sellprice: Amount;
  /** Price of the card: the amount to be paid. */
  product_totalprice: Amount;
  /** Empty on the page; the cashier sets it to its commission staff member when it saves. */
  product_user_id?: StaffId | '';
  exp_type: ProductExpType;
  exp_type_num: number | string;
  /** Expiry date "YYYY-MM-DD", where the form set one. */
  exp_type_date?: string;
  /** true = a number of uses, false = unlimited. */
  num_type: boolean;
  cusorderid?: string;
}

interface SettleDraftBase {
  /** The entry page's remark; "" or absent when it has none. */
  remark?: string;
}

/** Quick consumption, with or without a member. */
export interface ConsumeDraft extends SettleDraftBase {
  order_type: 'consume';
  total_fee: number;
  income_fee: number;
  /** `total_fee` − `income_fee`, not below 0. */
  discount_fee: number;
  /** Absent for a sale without a member. */
  member_id?: number;
  info: Member | NoMember;
  /** Manual order number; absent when not typed. */
  cusorderid?: string;
}

/** Product checkout, with or without a member. */
export interface ProductConsumeDraft extends SettleDraftBase {
  order_type: 'product_consume';
  /** The three amounts as texts with two decimals. */
  total_fee: string;
  income_fee: string;
  discount_fee: string;
  /** 0 or absent for a sale without a member. */
  member_id?: number;
  info: Member | NoMember;
  NormalProductData: GoodsLine[];
  ServiceProductData: ServiceLine[];
  /** The pending order the cart was resumed from; the cashier reads only its `id`. */
  qudanData: HangupRecord | EmptyRecord;
}

/** Top-up; always with a member. */
export interface DepositDraft extends SettleDraftBase {
  order_type: 'deposit';
  deposit_fee: number;
  give_fee: number;
  deposit_total_fee: number;
  cusorderid?: string;
  /** = `deposit_total_fee`. */
  total_fee: number;
  /** = `deposit_fee`. */
  income_fee: number;
  /** = `give_fee`. */
  discount_fee: number;
  member_id: number;
  info: Member;
}

/** Open count card: the card line at the top level and as the only service line. */
export interface OpenCardDraft extends OpenCardLine, SettleDraftBase {
  order_type: 'open_card';
  /** `product_num` × `product_sellprice` as text with two decimals. */
  total_fee: string;
  /** = `product_totalprice`. */
  income_fee: Amount;
  /** `total_fee` − `income_fee`, not below 0. */
  discount_fee: number;
  member_id: number;
  info: Member;
  ServiceProductData: [OpenCardLine];
}

/** The hand-off record that an entry page sends to the cashier page as "postData". */
export type SettleDraft = ConsumeDraft | ProductConsumeDraft | DepositDraft | OpenCardDraft;

export type KnownPayWayKey = 'balance' | 'cash' | 'wechat' | 'alipay' | 'bankcard';

/** A payment way key; a shop may enable keys beyond the five known ones. */
export type PayWayKey = KnownPayWayKey | (string & Record<never, never>);

/** A payment way as "/payways" gives it and the cashier shows it. */
export interface PayWay {
  key: PayWayKey;
  /** Tag text. */
  value: string;
  /** Label of the amount row ("<name>支付"). */
  name: string;
  /** Icon-font name. */
  icon: string;
  /** Picture on the image host. */
  url: string;
}

/** One entry of `payWayData` in the sale save body. */
export interface PayWayDataEntry {
  payWay: PayWayKey;
  payWay_fee: Amount;
}

/** A top-up offer from "/activityDeposit/List". */
export interface DepositActivity {
  id: number;
  act_name: string;
  /** Amount to pay in. */
  deposit_fee: Amount;
  /** Gift credited on top. */
  give_fee: Amount;
}

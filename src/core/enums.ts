// The enumeration tables through which record fields are shown, and their readers. A numeric
// key matches that number or the same number sent as text; unknown values fall back as each
// reader says.
export type EnumKey = number | string | boolean;

export interface EnumRow<K extends EnumKey = EnumKey> {
  readonly value: K;
  readonly text: string;
}

export interface ColorRow<K extends EnumKey = EnumKey, C extends string = string> extends EnumRow<K> {
  readonly color: C;
}

const NUMERIC_TEXT = /^\s*-?\d+(?:\.\d+)?\s*$/;

/** A number, or a number that a server sent as text; anything else is no number. */
function readNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && NUMERIC_TEXT.test(value)) return Number(value);
  return undefined;
}

function matches(key: EnumKey, value: unknown): boolean {
  if (typeof key === 'number') return readNumber(value) === key;
  return key === value;
}

/**
 * The row of `rows` for `value`. A numeric key matches that number or the same number sent as
 * text; a text key only that exact text (case-sensitive); `true` and `false` only truth values.
 */
export function findRow<R extends EnumRow>(rows: readonly R[], value: unknown): R | undefined {
  return rows.find((row) => matches(row.value, value));
}

/** The "other: the value" fallback: the value as the screen would show it raw. */
function asShown(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

function textOf(rows: readonly EnumRow[], value: unknown, fallback: (value: unknown) => string): string {
  return findRow(rows, value)?.text ?? fallback(value);
}

const noText = (): string => '';

export const memberStatusTable = [
  { value: 1, text: '正常' },
  { value: 3, text: '未激活' },
  { value: 0, text: '锁定' },
  { value: 9, text: '锁定' },
] as const satisfies readonly EnumRow<number>[];

/** State of a member (`state`) and of a staff member (`user_state`); any other value: no text. */
export function memberStatusStr(value: unknown): string {
  return textOf(memberStatusTable, value, noText);
}

export const memberStatusBoolTable = [
  { value: true, text: '正常' },
  { value: false, text: '锁定' },
] as const satisfies readonly EnumRow<boolean>[];

export function memberStatusStrBool(value: unknown): string {
  return textOf(memberStatusBoolTable, value, asShown);
}

export const genderTable = [
  { value: 0, text: '未填写' },
  { value: 1, text: '男' },
  { value: 2, text: '女' },
] as const satisfies readonly EnumRow<number>[];

/** `gender` of a member, `user_sex` of a staff member. */
export function genderStr(value: unknown): string {
  return textOf(genderTable, value, asShown);
}

export const statusSwitchTable = [
  { value: 1, text: '开启' },
  { value: 0, text: '关闭' },
] as const satisfies readonly EnumRow<number>[];

/** An on/off setting held as a number. */
export function StatusSwitch(value: unknown): string {
  return textOf(statusSwitchTable, value, asShown);
}

export const statusSwitchBoolTable = [
  { value: true, text: '开启' },
  { value: false, text: '关闭' },
] as const satisfies readonly EnumRow<boolean>[];

/** An on/off setting held as a truth value. */
export function StatusSwitchBool(value: unknown): string {
  return textOf(statusSwitchBoolTable, value, asShown);
}

export const productTypeTable = [
  { value: 1, text: '普通商品' },
  { value: 2, text: '服务项目' },
  { value: 3, text: '计时项目' },
] as const satisfies readonly EnumRow<number>[];

/** `product_type` of a product; any other value: "未知". */
export function productTypeStr(value: unknown): string {
  return textOf(productTypeTable, value, () => '未知');
}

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

export const orderTypeTable = [
  { value: 'consume', text: '快速消费', color: '#2db7f5' },
  { value: 'product_consume', text: '商品消费', color: '#87d068' },
  { value: 'deposit', text: '充值', color: '#f50' },
  { value: 'purchase', text: '进货', color: '#108ee9' },
  { value: 'ReturnGoods', text: '退货', color: '#f5222d' },
  { value: 'open_card', text: '新开次卡', color: '#722ed1' },
  { value: 'cut_card', text: '次卡核销', color: '#6671FF' },
  { value: 'order_back', text: '退单', color: '#888b8b' },
  { value: 'cash_out', text: '提现', color: '#888b8b' },
] as const satisfies readonly ColorRow<string>[];

/** `order_type` of an order as text. */
export function orderTypeStr(value: unknown): string {
  return textOf(orderTypeTable, value, asShown);
}

/** Background colour of an order's type badge; an unknown type gives itself, which draws no colour. */
export function orderTypeColorStr(value: unknown): string {
  return findRow(orderTypeTable, value)?.color ?? asShown(value);
}

export const orderStateTable = [
  { value: 1, text: '正常' },
  { value: 2, text: '退单' },
] as const satisfies readonly EnumRow<number>[];

/** `state` of an order. */
export function orderStateStr(value: unknown): string {
  return textOf(orderStateTable, value, asShown);
}

export const settlementWayTable = [
  { value: 'balance', text: '余额' },
  { value: 'cash', text: '现金' },
  { value: 'wechat', text: '微信' },
  { value: 'alipay', text: '支付宝' },
  { value: 'bankcard', text: '银行卡' },
  { value: 'card', text: '会员卡' },
  { value: 'cash_out', text: '提现' },
  { value: 'meituanpay', text: '美团支付' },
  { value: 'douyinpay', text: '抖音支付' },
  { value: 'jdpay', text: '京东支付' },
  { value: 'chinapay', text: '银联支付' },
  { value: 'dianping', text: '大众点评' },
  { value: 'applepay', text: 'Apple pay' },
  { value: 'daijinquan', text: '代金券' },
  { value: 'jifen', text: '积分' },
  { value: 'qita', text: '其他' },
  { value: 'wait', text: '未付' },
] as const satisfies readonly EnumRow<string>[];

/** Key of a payment way (`PayWay.key`, an order's `payWay1` and `payWay2`). */
export function settlementWayStr(value: unknown): string {
  return textOf(settlementWayTable, value, asShown);
}

export const expTypeTable = [
  { value: 'forever', text: '永久有效' },
  { value: 'year', text: '年' },
  { value: 'month', text: '月' },
  { value: 'day', text: '天' },
  { value: 'custom', text: '自定义日期' },
] as const satisfies readonly EnumRow<string>[];

/** Validity type (`exp_type`) of a count card and of a count-card product. */
export function expTypeStr(value: unknown): string {
  return textOf(expTypeTable, value, asShown);
}

export const memberCardStateTable = [
  { value: 1, text: '正常' },
  { value: 2, text: '已销卡' },
] as const satisfies readonly EnumRow<number>[];

/** `state` of a member's count card. */
export function memberCardStateStr(value: unknown): string {
  return textOf(memberCardStateTable, value, asShown);
}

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

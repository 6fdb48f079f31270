// The enumeration tables of the order records and their readers.
import { textOf, asShown, findRow, type EnumRow, type ColorRow } from '@/core/app/enums';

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

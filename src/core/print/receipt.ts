/*
 * Builds the bytes of a fixed sample order in one EscPos chain, where only the time varies.
 * Alignment and size stay in force until changed, so each size(true) is followed by a size(false),
 * and the item lines wait for the return to left alignment.
 */
import { EscPos, fillAround, fillLine, formatTime, inline } from './escpos';

export const SAMPLE_SHOP = '美味小馆 Tasty Corner';
export const SAMPLE_GIFT = '[赠送冰红茶(瓶装)] * 1';

/** The test receipt, a take-away order of a sample shop. */
export function testReceipt(now: Date = new Date()): Uint8Array {
  // Formatted once, so the heading and the order time agree.
  const time = formatTime(now);
  return new EscPos()
    .text(time)
    .text('条码打印')
    .barcode('10000000000001')
    .text(fillLine())
    .align('center')
    .size(true)
    .text('#20外卖')
    .size(false)
    .text(SAMPLE_SHOP)
    .size(true)
    .text('在线支付(已支付)')
    .size(false)
    .text('订单号：5415221202244734')
    .text(`下单时间：${time}`)
    .align('left')
    .text(fillAround('一号口袋'))
    .text(inline('意大利茄汁一面 * 1', '15'))
    .text(fillAround('其他'))
    .text('餐盒费：1')
    .text(SAMPLE_GIFT)
    .text(fillLine())
    .align('right')
    .text('原价：￥16')
    .text('总价：￥16')
    .align('left')
    .text(fillLine())
    .text('备注')
    .text('无')
    .text(fillLine())
    .feed()
    .bytes();
}

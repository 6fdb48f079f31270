// The sale calls of the cashier and the entry pages: the payment ways, the top-up offers, the
// sale save and the removal of the pending order a sale settled. Each reply is read here, so
// that the screens get typed values, and each call settles with its outcome.
import { call, type CallOutcome } from '@/core/call/call';
import { settings } from '@/core/app/settings';
import { pictureAddress } from '@/core/app/picture';
import { toList, toNumber, toRecord, toText } from '@/core/call/decode';
import type { DepositActivity, PayWay, PayWayKey } from '@/types/sale';

/**
 * What the cashier says when it cannot tell whether a sale was stored: the save got no reply,
 * or a reply that names no order.
 */
export const SALE_UNKNOWN_MESSAGE = '网络异常，未收到收款结果，这笔订单可能已经生成。请先到单据管理中查看该订单，确认未生成后再重新收款。';

/** The question before the same sale is settled again after a save of unknown result. */
export const SETTLE_AGAIN_MESSAGE = '上一次收款结果未知，这笔订单可能已经生成。请先到单据管理中查看该订单，确认未生成后再继续收款。是否继续收款？';

/** The ways shown until "/payways" answers. */
const DEFAULT_WAYS: ReadonlyArray<Pick<PayWay, 'key' | 'value' | 'icon'>> = [
  { key: 'balance', value: '余额', icon: 'icon-huaban40' },
  { key: 'cash', value: '现金', icon: 'icon-xianjin' },
  { key: 'wechat', value: '微信', icon: 'icon-weixinzhifu' },
  { key: 'alipay', value: '支付宝', icon: 'icon-zhifubao' },
  { key: 'bankcard', value: '银行卡', icon: 'icon-vip' },
];

function defaultPicture(key: PayWayKey): string {
  return `${settings.imageHost}/img/pay/${encodeURIComponent(key)}.png`;
}

/**
 * The picture of a way: a web address as given, a path on the image host, or the way's default
 * picture. Anything else (a script address, say) is not used.
 */
export function payWayPicture(url: unknown, key: PayWayKey): string {
  return pictureAddress(url) || defaultPicture(key);
}

export function defaultPayWays(): PayWay[] {
  return DEFAULT_WAYS.map((w) => ({ ...w, name: w.value, url: defaultPicture(w.key) }));
}

/**
 * The ways of an accepted "/payways" reply, in the shop's order, each with its picture; entries
 * without a key are left out. Null when the reply carries no list, so that the ways shown stay.
 */
export function readPayWays(data: unknown): PayWay[] | null {
  const raw = toRecord(data).payways;
  if (!raw || typeof raw !== 'object') return null;
  return toList<unknown>(raw)
    .map((entry) => toRecord<Record<string, unknown>>(entry))
    .filter((entry) => toText(entry.key) !== '')
    .map((entry) => {
      const key = toText(entry.key);
      const value = toText(entry.value);
      const name = toText(entry.name);
      return { key, value: value || name || key, name: name || value || key, icon: toText(entry.icon), url: payWayPicture(entry.url, key) };
    });
}

/** "/payways" for the cashier, without a body. */
export function loadPayWays(): Promise<CallOutcome<PayWay[] | null>> {
  return call('/payways', undefined, { decode: readPayWays });
}

/** The offers of a reply; an entry without a usable id or amounts is left out rather than offered with a wrong sum. */
export function readDepositActivities(data: unknown): DepositActivity[] {
  const offers: DepositActivity[] = [];
  for (const row of toList(toRecord(data).list)) {
    const entry = toRecord(row);
    const id = toNumber(entry.id, 0);
    const deposit_fee = toNumber(entry.deposit_fee, NaN);
    const give_fee = toNumber(entry.give_fee, NaN);
    if (!(id > 0) || Number.isNaN(deposit_fee) || Number.isNaN(give_fee)) continue;
    offers.push({ id, act_name: toText(entry.act_name), deposit_fee, give_fee });
  }
  return offers;
}

/** The active top-up offers: the first 50, in the server's order. */
export function loadDepositOffers(): Promise<CallOutcome<DepositActivity[] | null>> {
  // A reply without a list is no answer, not a shop without offers.
  return call('/activityDeposit/List', { state: 1, page: 1, pageSize: 50 }, { decode: (data) => (toRecord(data).list ? readDepositActivities(data) : null) });
}

export interface SavedSale {
  /** the new order's key */
  orderid: string;
}

/** Why a save counts as failed although the server answered 200. */
export const NO_ORDER_ID = 'no order id';

/**
 * "/consumeOrder/Save" with the save body. A sale is saved only when the reply names its order:
 * a 200 without an order id is no success and ends as failed, its result unknown.
 */
export async function saveSale(formData: Record<string, unknown>): Promise<CallOutcome<SavedSale>> {
  const outcome = await call('/consumeOrder/Save', { formData }, { decode: (data) => ({ orderid: toText(toRecord(data).orderid).trim() }) });
  if (outcome.kind === 'accepted' && !outcome.data.orderid) return { kind: 'failed', message: '', failure: NO_ORDER_ID };
  return outcome;
}

// Statuses of a gateway that gave up waiting for the service, which may have gone on to save.
const GATEWAY_STATUSES = [408, 502, 503, 504];

/**
 * Whether a save that did not succeed may still have stored the sale: no reply at all, a reply
 * that is not the service's own, a gateway that gave up, or a 200 without order id. A refusal
 * and an error the service explained saved nothing.
 */
export function saleResultUnknown(outcome: CallOutcome<unknown>): boolean {
  if (outcome.kind !== 'failed' || outcome.message !== '') return false;
  const failure = outcome.failure;
  if (!failure || typeof failure !== 'object') return true;
  const status = (failure as { statusCode?: unknown }).statusCode;
  return typeof status !== 'number' || GATEWAY_STATUSES.includes(status);
}

/** "/Hangup/Del": removes the pending order that a saved sale settled. */
export function deleteHangup(id: number): Promise<CallOutcome<unknown>> {
  return call('/Hangup/Del', { id });
}

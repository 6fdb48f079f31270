// What the cashier reads of a sale and sends of it: the hand-off record, the payment ways, the
// save body and the result page's address. Outside input is read here, not in the templates.
import { settings } from '../../core/settings';
import { failureMessage } from '../../core/apiClient';
import { toList, toNumber, toRecord, toText } from '../../core/decode';
import { payWaysOf } from '../../core/settingsApi';
import { amountOf } from '../../core/money/arithmetic';
import { buildUrl } from '../../platform/url';
import type { ApiEnvelope } from '../../types/api';
import type { Member } from '../../types/member';
import type { StaffRef } from '../../types/user';
import type {
  Amount,
  GoodsLine,
  PayWay,
  PayWayDataEntry,
  PayWayKey,
  SaleOrderType,
  ServiceLine,
  SettleDraft,
  StaffId,
} from '../../types/sale';

export { CASHIER_ROUTE } from '../../core/saleHandOff';
export const RESULT_ROUTE = '/pages_sub/dsc/cashier/msg';

/** Shown when a save got no reply: the sale may or may not have been stored. */
export const SALE_UNKNOWN_MESSAGE = '网络异常，未收到收款结果，这笔订单可能已经生成。请先到单据管理中查看该订单，确认未生成后再重新收款。';

const SALE_TYPES: readonly SaleOrderType[] = ['consume', 'product_consume', 'deposit', 'open_card'];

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
  const text = toText(url).trim();
  if (text === '') return defaultPicture(key);
  if (/^(https?:)?\/\//i.test(text) || /^data:image\//i.test(text)) return text;
  if (/^[a-z][a-z0-9+.-]*:/i.test(text)) return defaultPicture(key);
  return `${settings.imageHost}${text.startsWith('/') ? '' : '/'}${text}`;
}

export function defaultPayWays(): PayWay[] {
  return DEFAULT_WAYS.map((w) => ({ ...w, name: w.value, url: defaultPicture(w.key) }));
}

/**
 * The ways an accepted "/payways" reply gives, each with its picture; null when the reply
 * carries no list, so that the ways shown stay.
 */
export function shownPayWays(reply: ApiEnvelope<unknown>): PayWay[] | null {
  const raw = toRecord(reply.data).payways;
  if (!raw || typeof raw !== 'object') return null;
  return payWaysOf(reply).map((w) => ({
    key: w.key,
    value: w.value || w.name || w.key,
    name: w.name || w.value || w.key,
    icon: w.icon,
    url: payWayPicture(w.url, w.key),
  }));
}

/** The label of a way's amount row: its `name` from the shown list, or the key itself. */
export function payWayLabel(ways: readonly PayWay[], key: PayWayKey | undefined): string {
  if (!key) return '';
  return `${ways.find((w) => w.key === key)?.name || key}支付`;
}

/**
 * The hand-off record as the cashier takes it: an object of a sale type with a readable amount
 * due. The member's password field, if the record carries one, does not travel further.
 */
export function readDraft(raw: unknown): SettleDraft | null {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return null;
  let draft: Record<string, unknown>;
  try {
    // The cashier edits its own copy: nothing it changes reaches back into the entry page.
    draft = JSON.parse(JSON.stringify(raw)) as Record<string, unknown>;
  } catch {
    return null;
  }
  if (!SALE_TYPES.includes(draft.order_type as SaleOrderType)) return null;
  const due = amountOf(draft.income_fee as Amount);
  if (!Number.isFinite(due) || due < 0) return null;
  if (Number.isNaN(amountOf(draft.discount_fee as Amount))) return null;
  const info = draft.info;
  if (info && typeof info === 'object' && !Array.isArray(info)) delete (info as Record<string, unknown>).password;
  return draft as unknown as SettleDraft;
}

/** The draft's member when it has an `id`; null for a walk-in sale. */
export function memberOf(draft: SettleDraft | null): Member | null {
  const info = draft?.info;
  if (!info || typeof info !== 'object' || Array.isArray(info)) return null;
  return toNumber((info as Member).id, 0) ? (info as Member) : null;
}

/** A 0/1 flag of a record: set when it reads as a non-zero number, or is true. */
export function isFlagSet(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  const n = amountOf(value as Amount);
  return Number.isFinite(n) && n !== 0;
}

export function goodsLinesOf(draft: SettleDraft | null): GoodsLine[] {
  return draft && 'NormalProductData' in draft && Array.isArray(draft.NormalProductData) ? draft.NormalProductData : [];
}

export function serviceLinesOf(draft: SettleDraft | null): ServiceLine[] {
  if (!draft || draft.order_type !== 'product_consume') return [];
  return Array.isArray(draft.ServiceProductData) ? draft.ServiceProductData : [];
}

/** `isSetCommUser`: some goods line has its staff member, or some service line a staff list. */
export function isSetCommUser(draft: SettleDraft | null): boolean {
  const goods = goodsLinesOf(draft).some((l) => l.product_user_id !== undefined && l.product_user_id !== null && String(l.product_user_id) !== '');
  return goods || serviceLinesOf(draft).some((l) => Array.isArray(l.product_user_id) && l.product_user_id.length > 0);
}

/** The name of a staff id in the shop's staff list; empty when it is not there. */
export function staffNameOf(users: unknown, id: StaffId | undefined | null): string {
  if (id === undefined || id === null) return '';
  const found = toList<StaffRef>(users).find((u) => u && toNumber(u.user_id, NaN) === Number(id));
  return found ? toText(found.user_name) : '';
}

/** The `id` of the pending order a product sale was resumed from, when it is a non-zero number. */
export function hangupIdOf(draft: SettleDraft | null): number | null {
  if (!draft || !('qudanData' in draft)) return null;
  const id = toNumber(toRecord(draft.qudanData).id, 0);
  return id !== 0 ? id : null;
}

/** The cashier form as the page edits and sends it. */
export interface CashierForm {
  income_fee: Amount;
  discount_fee: Amount;
  round_down: boolean;
  round_fee: number;
  morePayWay: boolean;
  payWay: PayWayKey[];
  payWay1?: PayWayKey;
  payWay2?: PayWayKey;
  /** A way's amount; the empty text while its field is emptied. */
  payWay1_fee: number | '';
  payWay2_fee: number | '';
  change_fee?: string;
  remark: string;
  shop_id?: number;
  commission_user?: StaffId;
  member_id?: number;
  order_type?: SaleOrderType;
}

/**
 * The `formData` of "/consumeOrder/Save": the ways, then the draft overlaid by the form, once
 * inside `data` and once at the top level. `payTicket` is the proof of a payment-password check.
 */
export function buildSaveBody(draft: SettleDraft, form: CashierForm, payTicket?: string): Record<string, unknown> {
  const fields: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(form)) {
    if (value === undefined) continue;
    // An emptied amount field counts as 0.
    fields[key] = (key === 'payWay1_fee' || key === 'payWay2_fee') && value === '' ? 0 : value;
  }
  if (Array.isArray(form.payWay)) fields.payWay = [...form.payWay];
  const payWayData: PayWayDataEntry[] = [];
  if (form.payWay1) payWayData.push({ payWay: form.payWay1, payWay_fee: fields.payWay1_fee as Amount });
  if (form.payWay2) payWayData.push({ payWay: form.payWay2, payWay_fee: fields.payWay2_fee as Amount });
  const merged = { ...draft, ...fields };
  return { payWayData, data: merged, ...merged, ...(payTicket ? { pay_ticket: payTicket } : {}) };
}

/** The result page's address: the order key and the settled draft, through the router's encoding. */
export function resultUrl(orderid: string, draft: SettleDraft): string {
  return buildUrl(RESULT_ROUTE, { orderid, order: JSON.stringify(draft) });
}

/**
 * Whether a failed save may still have been stored: no reply at all, a reply that is not the
 * service's own, or a gateway that gave up waiting.
 */
export function saleOutcomeUnknown(failure: unknown): boolean {
  if (!failure || typeof failure !== 'object') return true;
  const status = (failure as { statusCode?: unknown }).statusCode;
  if (typeof status === 'number') return [408, 502, 503, 504].includes(status) && failureMessage(failure) === '';
  return (failure as { code?: unknown }).code === undefined && failureMessage(failure) === '';
}

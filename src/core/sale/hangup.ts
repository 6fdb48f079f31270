// Pending orders: a checkout's cart parked on the server under a hand-tag number, the list of a
// shop's pending orders, and the parked cart read back. The cart travels as JSON text inside the
// record, so it is written here in one form and read here in a guard.
import { call, type CallOutcome } from '@/core/call/call';
import { isOn, parseJsonText, toId, toList, toNumber, toRecord, toText } from '@/core/call/decode';
import { amountOf, exactOrZero } from '@/core/money/arithmetic';
import { addExact, exactToNumber, mulExact, type Exact } from '@/core/money/exact';
import { pictureAddress } from '@/core/app/picture';
import type { Cart, GoodsLine, HangupCart, HangupRecord, ProductLine, ServiceLine } from '@/types/sale';

export { deleteHangup } from '@/core/sale/sale';

/** The line fields a parked cart holds, in the order it writes them. */
const LINE_FIELDS = [
  'key',
  'product_id',
  'product_name',
  'product_num',
  'product_sellprice',
  'product_totalprice',
  'product_source_sellprice',
  'product_memberprice',
  'mini_discount',
  'mini_discount_num',
  'inventory_num',
  'product_logo',
  'product_user_id',
  'product_type',
  'product_user_id_name',
] as const;

function writtenLine(line: ProductLine): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const field of LINE_FIELDS) {
    const value = (line as unknown as Record<string, unknown>)[field];
    if (value !== undefined && value !== null) out[field] = value;
  }
  return out;
}

/** The `data` text of a pending order: the service lines, the goods lines, then the member, if any. */
export function hangupCartText(cart: Cart, memberId: number | undefined): string {
  const parked: Record<string, unknown> = {
    ServiceProductData: cart.ServiceProductData.map(writtenLine),
    NormalProductData: cart.NormalProductData.map(writtenLine),
  };
  if (memberId !== undefined && memberId > 0) parked.member_id = memberId;
  return JSON.stringify(parked);
}

/** An amount as the cart held it, a number or a numeric text; anything else is 0. */
function amountField(value: unknown): number | string {
  return (typeof value === 'number' || typeof value === 'string') && Number.isFinite(amountOf(value)) ? value : 0;
}

/**
 * One parked line as the cart takes it back; null when it has no key, no quantity above 0 or no
 * readable unit price, or is of the other list's type.
 */
function readLine(raw: unknown, type: 1 | 2): ProductLine | null {
  const entry = toRecord<Record<string, unknown>>(raw);
  const key = toText(entry.key).trim();
  if (!key || toNumber(entry.product_type, type) !== type) return null;
  if (!(amountOf(entry.product_num) > 0) || !(amountOf(entry.product_sellprice) >= 0)) return null;
  const line = {
    key,
    product_id: toNumber(entry.product_id, 0),
    product_name: toText(entry.product_name),
    product_num: amountField(entry.product_num),
    product_sellprice: amountField(entry.product_sellprice),
    product_totalprice: amountField(entry.product_totalprice),
    product_source_sellprice: amountField(entry.product_source_sellprice ?? entry.product_sellprice),
    product_memberprice: amountField(entry.product_memberprice),
    mini_discount: isOn(entry.mini_discount) ? (1 as const) : (0 as const),
    mini_discount_num: amountField(entry.mini_discount_num),
    product_logo: pictureAddress(entry.product_logo),
  };
  if (type === 1) {
    const goods: GoodsLine = { ...line, product_type: 1, inventory_num: toNumber(entry.inventory_num, 0) };
    const staff = toId(entry.product_user_id);
    if (staff !== undefined) goods.product_user_id = staff;
    return goods;
  }
  const service: ServiceLine = { ...line, product_type: 2 };
  if (Array.isArray(entry.product_user_id)) {
    service.product_user_id = entry.product_user_id.map((id) => toId(id)).filter((id): id is number => id !== undefined);
  } else if (entry.product_user_id === '') {
    service.product_user_id = '';
  }
  if (entry.product_user_id_name !== undefined) service.product_user_id_name = toText(entry.product_user_id_name);
  return service;
}

/**
 * The parked cart of a pending order, or null when its text cannot be read: such an order
 * resumes nothing. A list missing from the text is empty; a member id of 0 is no member.
 */
export function readHangupCart(data: unknown): HangupCart | null {
  const parsed = parseJsonText<unknown>(data, null);
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
  const record = parsed as Record<string, unknown>;
  const cart: HangupCart = {
    NormalProductData: toList(record.NormalProductData)
      .map((l) => readLine(l, 1))
      .filter((l): l is GoodsLine => l !== null),
    ServiceProductData: toList(record.ServiceProductData)
      .map((l) => readLine(l, 2))
      .filter((l): l is ServiceLine => l !== null),
  };
  const memberId = toId(record.member_id);
  if (memberId !== undefined) cart.member_id = memberId;
  return cart;
}

/** A parked line as the pending-order list shows it. */
export interface ListedLine {
  product_name: string;
  /** 0 when the entry holds no readable quantity. */
  product_num: number | string;
  product_sellprice: number | string;
  product_logo: string;
  product_type: 1 | 2;
}

export interface ListedHangup {
  NormalProductData: ListedLine[];
  ServiceProductData: ListedLine[];
}

function listedLine(raw: unknown, type: 1 | 2): ListedLine | null {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return null;
  const entry = raw as Record<string, unknown>;
  return {
    product_name: toText(entry.product_name),
    product_num: amountField(entry.product_num),
    product_sellprice: amountField(entry.product_sellprice),
    product_logo: pictureAddress(entry.product_logo),
    product_type: toNumber(entry.product_type, type) === 1 ? 1 : 2,
  };
}

/**
 * The lines of a pending order as the list shows them: every parked entry, also one that could
 * not be resumed, so that the list shows what the server holds. Null when the text is unreadable.
 */
export function listedHangupLines(data: unknown): ListedHangup | null {
  const parsed = parseJsonText<unknown>(data, null);
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
  const record = parsed as Record<string, unknown>;
  const lines = (list: unknown, type: 1 | 2) =>
    toList(list)
      .map((l) => listedLine(l, type))
      .filter((l): l is ListedLine => l !== null);
  return { NormalProductData: lines(record.NormalProductData, 1), ServiceProductData: lines(record.ServiceProductData, 2) };
}

/** What a pending order comes to at its stored prices over the lines the list shows, as text with two decimals; 0.00 when unreadable. */
export function hangupTotal(data: unknown): string {
  const listed = listedHangupLines(data);
  const lines = listed ? [...listed.NormalProductData, ...listed.ServiceProductData] : [];
  const sum = lines.reduce<Exact>((acc, l) => addExact(acc, mulExact(exactOrZero(l.product_sellprice), exactOrZero(l.product_num))), { units: 0n, scale: 0 });
  return exactToNumber(sum, 2).toFixed(2);
}

/** A pending order of a reply; null without a usable id. Further fields are kept as they came. */
export function readHangup(raw: unknown): HangupRecord | null {
  const entry = toRecord<Record<string, unknown>>(raw);
  const id = toId(entry.id);
  if (id === undefined) return null;
  return { ...entry, id, handID: toText(entry.handID), remark: toText(entry.remark), shop_id: toNumber(entry.shop_id, 0), data: toText(entry.data) };
}

/** The hang-up form: a new pending order has no `id`, a resumed one keeps its own. */
export interface HangupForm {
  data: string;
  handID: string;
  remark: string;
  shop_id: number;
  id?: number;
}

export interface SavedHangup {
  id: number;
}

/** The text of a save that was answered without the pending order it stored. */
export const HANGUP_UNKNOWN = '挂单结果未知，请到挂单列表中查看';

/** "/Hangup/Save". Saved only when the reply names the pending order. */
export async function saveHangup(form: HangupForm): Promise<CallOutcome<SavedHangup>> {
  const formData: HangupForm = { data: form.data, handID: form.handID, remark: form.remark, shop_id: form.shop_id };
  if (form.id !== undefined) formData.id = form.id;
  const outcome = await call('/Hangup/Save', { formData }, { decode: (data) => ({ id: toId(toRecord(data).id) ?? 0 }) });
  if (outcome.kind === 'accepted' && !outcome.data.id) return { kind: 'failed', message: HANGUP_UNKNOWN, failure: 'no pending order id' };
  return outcome;
}

/** "/Hangup/List": the first ten pending orders of the shop, matching the typed text when there is one. */
export function listHangups(shopId: number, searchKey: string): Promise<CallOutcome<HangupRecord[] | null>> {
  const body: Record<string, unknown> = { shop_id: shopId, page: 1, pageSize: 10 };
  if (searchKey) body.searchKey = searchKey;
  // A reply without a list is no answer: it must not read as a shop without pending orders.
  return call('/Hangup/List', body, {
    decode: (data) => {
      const list = toRecord(data).list;
      if (!list || typeof list !== 'object') return null;
      return toList(list)
        .map(readHangup)
        .filter((h): h is HangupRecord => h !== null);
    },
  });
}

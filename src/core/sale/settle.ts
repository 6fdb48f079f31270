// What the cashier reads of a sale and sends of it: the hand-off record, the save body and the
// result page's address. Outside input is read here, not in the templates.
import { toNumber, toRecord, withoutSecrets } from '@/core/call/decode';
import { amountOf } from '@/core/money/arithmetic';
import { pageUrl, type RouteQuery } from '@/core/app/navigate';
import { RESULT_ROUTE } from '@/core/app/routes';
import type { Member } from '@/types/member';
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
} from '@/types/sale';

export { CASHIER_ROUTE } from '@/core/app/routes';
export { RESULT_ROUTE };

const SALE_TYPES: readonly SaleOrderType[] = ['consume', 'product_consume', 'deposit', 'open_card'];

/** The label of a way's amount row: its `name` from the shown list, or the key itself. */
export function payWayLabel(ways: readonly PayWay[], key: PayWayKey | undefined): string {
  if (!key) return '';
  return `${ways.find((w) => w.key === key)?.name || key}支付`;
}

/**
 * The hand-off record as the cashier takes it: an object of a sale type with a readable amount
 * due. The member's secrets, if the record carries any, do not travel further.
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
  if (info && typeof info === 'object' && !Array.isArray(info)) draft.info = withoutSecrets(info);
  return draft as unknown as SettleDraft;
}

/** The draft's member when it has an `id`; null for a walk-in sale. */
export function memberOf(draft: SettleDraft | null): Member | null {
  const info = draft?.info;
  if (!info || typeof info !== 'object' || Array.isArray(info)) return null;
  return toNumber((info as Member).id, 0) ? (info as Member) : null;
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

export { staffNameOf } from '@/core/staff/staffName';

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

/** A line's commission staff that is not set: none chosen, "不设置", or the staff tree's cancel. */
function isUnsetStaff(value: unknown): boolean {
  return value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0);
}

/** A copy of a line without a commission staff that is not set, which the body leaves out. */
function withoutUnsetStaff<T extends object>(line: T): T {
  if (!line || typeof line !== 'object' || !isUnsetStaff((line as { product_user_id?: unknown }).product_user_id)) return line;
  const copy = { ...line } as T & { product_user_id?: unknown };
  delete copy.product_user_id;
  return copy;
}

function linesWithoutUnsetStaff(lines: unknown): unknown {
  return Array.isArray(lines) ? lines.map((line: object) => withoutUnsetStaff(line)) : lines;
}

/**
 * The staff member credited with an open-card sale is the staff of its card line; a sale
 * without one leaves the line without staff.
 */
export function putSaleStaffOnCardLine(draft: SettleDraft, commissionUser: StaffId | undefined): void {
  if (draft.order_type !== 'open_card' || !Array.isArray(draft.ServiceProductData) || !draft.ServiceProductData[0]) return;
  const line = draft.ServiceProductData[0];
  if (commissionUser === undefined) delete line.product_user_id;
  else line.product_user_id = commissionUser;
}

/**
 * The `formData` of "/consumeOrder/Save": the ways, then the draft overlaid by the form, once
 * inside `data` and once at the top level. Unset fields are left out, the commission staff of a
 * line included.
 */
export function buildSaveBody(draft: SettleDraft, form: CashierForm): Record<string, unknown> {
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
  const sale: Record<string, unknown> = withoutUnsetStaff({ ...draft });
  for (const key of ['NormalProductData', 'ServiceProductData']) {
    if (key in sale) sale[key] = linesWithoutUnsetStaff(sale[key]);
  }
  const merged = { ...sale, ...fields };
  return { payWayData, data: merged, ...merged };
}

/** The result page's query: the order key and the settled draft as JSON text. */
export function resultQuery(orderid: string, draft: SettleDraft): RouteQuery {
  return { orderid, order: JSON.stringify(draft) };
}

/** The result page's address, through the router's encoding. */
export function resultUrl(orderid: string, draft: SettleDraft): string {
  return pageUrl(RESULT_ROUTE, resultQuery(orderid, draft));
}

// The stock documents: the goods with their stock for the chooser, the lines of a purchase and of
// a stock count with their totals, the saves and the document detail.
import { call, type CallOutcome } from '@/core/call/call';
import { toId, toList, toNumber, toRecord, toText } from '@/core/call/decode';
import { addAmounts, toCents, toFixed2 } from '@/core/money/arithmetic';
import { parseAmount } from '@/core/money/parse';
import { pictureAddress } from '@/core/app/picture';
import { inventoryTypeStr } from '@/core/stock/enums';

const GOODS = 1;

/** A product of the chooser with the shop's stock of it and that stock's cost. */
export interface StockEntry {
  id: number;
  product_number: string;
  product_name: string;
  product_logo: string;
  product_sellprice: number;
  product_buyprice: number;
  inventory_num: number;
  inventory_product_buyprice: number;
}

export function readStockEntry(raw: unknown): StockEntry | null {
  const entry = toRecord<Record<string, unknown>>(raw);
  const id = toId(entry.id);
  if (id === undefined) return null;
  return {
    id,
    product_number: toText(entry.product_number),
    product_name: toText(entry.product_name),
    product_logo: pictureAddress(entry.product_logo),
    product_sellprice: toNumber(entry.product_sellprice),
    product_buyprice: toNumber(entry.product_buyprice),
    inventory_num: toNumber(entry.inventory_num),
    inventory_product_buyprice: toNumber(entry.inventory_product_buyprice),
  };
}

export interface StockSearch {
  page: number;
  pageSize: number;
  searchKey?: string;
  shop_id?: number;
  product_cate?: number[];
}

/** One page of the goods with their stock; keys without a value are left out. */
export function searchStock(request: StockSearch): Promise<CallOutcome<unknown>> {
  const body: StockSearch & { product_type: number } = { product_type: GOODS, page: request.page, pageSize: request.pageSize };
  const searchKey = request.searchKey?.trim();
  if (searchKey) body.searchKey = searchKey;
  if (request.shop_id) body.shop_id = request.shop_id;
  if (request.product_cate?.length) body.product_cate = [...request.product_cate];
  return call('/product/ListWithInV', body);
}

/** The line's key: the product number, or the id where a product has none. */
export const lineKey = (entry: Pick<StockEntry, 'id' | 'product_number'>): string => entry.product_number || `#${entry.id}`;

export interface PurchaseLine {
  key: string;
  product_id: number;
  product_name: string;
  product_logo: string;
  product_sellprice: number;
  /** as typed: the number box and the cost field hand back text */
  inventory_num: number | string;
  product_buyprice: number | string;
  editable: true;
}

export interface CountLine {
  key: string;
  product_id: number;
  product_name: string;
  product_logo: string;
  product_sellprice: number;
  /** the book stock, fixed when the line was made */
  inventory_num: number;
  product_num: number | string;
  product_buyprice: number;
  product_totalprice: number;
  editable: true;
}

/** A quantity as a whole number; what is no whole number counts as 0. */
export function quantityOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : NaN;
  return Number.isSafeInteger(n) && n >= 0 ? n : 0;
}

/** A cost as an amount, or undefined when it is no amount (an empty cost is 0). */
export function costOf(value: unknown): number | undefined {
  if (value === '' || value === null || value === undefined) return 0;
  const parsed = parseAmount(typeof value === 'number' ? value : String(value));
  return parsed.ok ? parsed.value : undefined;
}

/** The purchase lines after the chooser's entries: a product already on it gains one. */
export function addToPurchase(lines: readonly PurchaseLine[], entries: readonly StockEntry[]): PurchaseLine[] {
  const out = lines.map((l) => ({ ...l }));
  for (const entry of entries) {
    const found = out.find((l) => l.key === lineKey(entry));
    if (found) found.inventory_num = quantityOf(found.inventory_num) + 1;
    else
      out.push({
        key: lineKey(entry),
        product_id: entry.id,
        product_name: entry.product_name,
        product_logo: entry.product_logo,
        product_sellprice: entry.product_sellprice,
        inventory_num: 1,
        product_buyprice: entry.product_buyprice,
        editable: true,
      });
  }
  return out;
}

const lineValue = (cost: number, quantity: number): number => (toCents(cost) * quantity) / 100;

/** The count lines after the chooser's entries: a product already on it counts one more. */
export function addToCount(lines: readonly CountLine[], entries: readonly StockEntry[]): CountLine[] {
  const out = lines.map((l) => ({ ...l }));
  for (const entry of entries) {
    const found = out.find((l) => l.key === lineKey(entry));
    if (found) found.product_num = quantityOf(found.product_num) + 1;
    else
      out.push({
        key: lineKey(entry),
        product_id: entry.id,
        product_name: entry.product_name,
        product_logo: entry.product_logo,
        product_sellprice: entry.product_sellprice,
        inventory_num: entry.inventory_num,
        product_num: entry.inventory_num,
        product_buyprice: entry.inventory_product_buyprice || entry.product_buyprice,
        product_totalprice: 0,
        editable: true,
      });
  }
  return out.map(withTotalPrice);
}

/** A count line whose selling value follows its counted number. */
export function withTotalPrice(line: CountLine): CountLine {
  return { ...line, product_totalprice: lineValue(line.product_sellprice, quantityOf(line.product_num)) };
}

/** The sum of cost times quantity; a cost that is no amount counts as nothing here and stops the save. */
export function purchaseTotal(lines: readonly PurchaseLine[]): number {
  return addAmounts(...lines.map((l) => lineValue(costOf(l.product_buyprice) ?? 0, quantityOf(l.inventory_num))));
}

/** The book value of a count: cost times book stock. */
export function countTotal(lines: readonly CountLine[]): number {
  return addAmounts(...lines.map((l) => lineValue(l.product_buyprice, quantityOf(l.inventory_num))));
}

export interface CountFigures {
  surplus: number;
  surplusValue: number;
  loss: number;
  lossValue: number;
}

/** The surplus and loss of a count, by book stock against the counted number. */
export function countFigures(lines: readonly CountLine[]): CountFigures {
  const f = { surplus: 0, surplusValue: 0, loss: 0, lossValue: 0 };
  for (const l of lines) {
    const d = quantityOf(l.inventory_num) - quantityOf(l.product_num);
    if (d < 0) {
      f.surplus += -d;
      f.surplusValue = addAmounts(f.surplusValue, lineValue(l.product_buyprice, -d));
    } else if (d > 0) {
      f.loss += d;
      f.lossValue = addAmounts(f.lossValue, lineValue(l.product_buyprice, d));
    }
  }
  return f;
}

/** The first line whose cost or quantity cannot be sent, as the message that names it. */
export function purchaseLineProblem(lines: readonly PurchaseLine[]): string | undefined {
  for (const [i, l] of lines.entries()) {
    if (costOf(l.product_buyprice) === undefined) return `第${i + 1}行「${l.product_name}」的进价不是有效金额`;
    if (quantityOf(l.inventory_num) < 1) return `第${i + 1}行「${l.product_name}」的数量至少为1`;
  }
  return undefined;
}

/** An amount field of the settlement: an amount, or the message naming it. */
export function feeProblem(value: string, label: string): string | undefined {
  return parseAmount(value).ok ? undefined : `${label}不是有效金额`;
}

export interface PurchaseForm {
  supplier_id?: number;
  total_fee: string;
  income_fee: string;
  state: 0 | 1;
  remark?: string;
}

/** Sends a purchase: every quantity and cost as a number. */
export function savePurchase(form: PurchaseForm, lines: readonly PurchaseLine[], shopId?: number): Promise<CallOutcome<unknown>> {
  const formData = {
    ...form,
    ...(shopId ? { shop_id: shopId } : {}),
    ProductData: lines.map((l) => ({ ...l, inventory_num: quantityOf(l.inventory_num), product_buyprice: costOf(l.product_buyprice) ?? 0 })),
  };
  return call('/Inventory/Purchase', { formData });
}

/** Sends a stock count: the book value as both amounts, settled. */
export function saveStockCount(lines: readonly CountLine[], remark: string, shopId?: number): Promise<CallOutcome<unknown>> {
  const total = toFixed2(countTotal(lines));
  const formData = {
    total_fee: total,
    income_fee: total,
    state: 1,
    ...(remark ? { remark } : {}),
    ...(shopId ? { shop_id: shopId } : {}),
    ProductData: lines.map((l) => ({ ...withTotalPrice(l), product_num: quantityOf(l.product_num) })),
  };
  return call('/Inventory/stockcheck', { formData });
}

export interface StockDocument {
  typeText: string;
  supplier_name: string;
  shop_name: string;
  total_fee: string;
  income_fee: string;
  created_at: string;
  updated_at: string;
  settled: boolean;
  remark: string;
  details: Array<{ product_name: string; inventory_num: string; total_fee: string; product_buyprice: string }>;
}

/** The document with its lines, each value as the server wrote it. */
export function readStockDocument(data: unknown): StockDocument | undefined {
  const reply = toRecord<{ info?: unknown; details?: unknown }>(data);
  if (reply.info === undefined || reply.info === null) return undefined;
  const info = toRecord<Record<string, unknown>>(reply.info);
  return {
    typeText: `${inventoryTypeStr(info.type)}单`,
    supplier_name: toText(info.supplier_name),
    shop_name: toText(info.shop_name),
    total_fee: toText(info.total_fee),
    income_fee: toText(info.income_fee),
    created_at: toText(info.created_at),
    updated_at: toText(info.updated_at),
    settled: toNumber(info.state) === 1 || info.state === true,
    remark: toText(info.remark),
    details: toList(reply.details).map((raw) => {
      const d = toRecord<Record<string, unknown>>(raw);
      return { product_name: toText(d.product_name), inventory_num: toText(d.inventory_num), total_fee: toText(d.total_fee), product_buyprice: toText(d.product_buyprice) };
    }),
  };
}

export function loadStockDocument(orderid: string): Promise<CallOutcome<StockDocument | undefined>> {
  return call('/InventoryOrder/Info', { orderid }, { decode: readStockDocument });
}

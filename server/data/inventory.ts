// Stock documents of the stand-in shop: purchases that take goods into stock (and stand in the
// order list as "purchase" orders) and stock counts that set a product's stock to the counted
// number. Costs and quantities come from the body; names, book stock and the shop from the records.
import dayjs from 'dayjs';
import type { Db } from '../db';
import { TIME_FORMAT, nextId, shopInfoOf, table } from '../db';
import { flag, idOf, int, isMissing, listOf, num, Refusal, text, type Body } from '../envelope';
import { GOODS, productsOf, type ProductRow } from './products';
import { newOrderRow, orderRowsOf, type OrderRow } from './orders';

export const PURCHASE_TYPE = 1;
export const RETURN_TYPE = 2;
/**
 * The type decides how a line reads: a purchase's inventory_num is added to stock, while a count's
 * replaces it.
 */
export const COUNT_TYPE = 4;
const MAX_LINES = 200;
const MAX_QUANTITY = 1_000_000;
const MAX_FEE = 9_999_999_999.99;

export interface StockLine {
  product_id: number;
  product_name: string;
  /**
   * Units taken in for a purchase; in a count this repeats product_num, the counted number.
   */
  inventory_num: number;
  product_buyprice: number;
  total_fee: number;
  /** A count's book stock and counted number. */
  book_num?: number;
  product_num?: number;
}

export interface StockDocument {
  orderid: string;
  type: number;
  supplier_id: number;
  supplier_name: string;
  shop_id: number;
  shop_name: string;
  /**
   * A purchase keeps the two fees as the body gives them, independent of the sum of its lines. A
   * count sets both to the book value at cost.
   */
  total_fee: number;
  income_fee: number;
  state: 0 | 1;
  remark: string;
  created_at: string;
  updated_at: string;
  details: StockLine[];
}

export const stockDocumentsOf = (db: Db) => table<StockDocument>(db, 'stockDocuments');

/**
 * Rounding absorbs binary fractions: 19.99 * 100 comes out slightly below 1999 and becomes 1999.
 */
const cents = (n: number) => Math.round(n * 100);

/** A fee of the document: a number or decimal text from 0, at most two places. */
function feeOf(body: Body, key: string, label: string): number {
  const n = num(body, key, label, { required: true, min: 0, max: MAX_FEE });
  // The tolerance lets floating-point noise through but stops a real third decimal: 12.345 gives
  // about 1234.5, half a cent from the nearest whole cent, and is refused.
  if (Math.abs(cents(n) - n * 100) > 1e-6) throw new Refusal(`${label}最多两位小数`);
  return cents(n) / 100;
}

/**
 * A missing shop_id and 0 both mean no particular shop, stored as id 0 with an empty name. Any
 * other id must match a shop record, which supplies the name.
 */
function shopOf(db: Db, form: Body): { shop_id: number; shop_name: string } {
  const shop = isMissing(form.shop_id) ? 0 : int(form, 'shop_id', '门店', { min: 0 });
  if (shop === 0) return { shop_id: 0, shop_name: '' };
  const row = db.shops.find((s) => s.shop_id === shop);
  if (!row) throw new Refusal('门店不存在');
  return { shop_id: row.shop_id, shop_name: row.shop_name };
}

/**
 * The caller passes one `seen` set for the whole document, so this both resolves a line and marks
 * its product as used.
 */
function goodsOf(db: Db, line: Body, seen: Set<number>): ProductRow {
  const id = idOf(line, 'product_id', '产品编号');
  const product = productsOf(db).find((p) => p.id === id);
  if (!product) throw new Refusal('产品不存在');
  if (product.product_type !== GOODS) throw new Refusal(`只有商品可以入库：${product.product_name}`);
  // A product may appear once per document. In a count, a second line would overwrite the first
  // number and add the book value twice.
  if (seen.has(id)) throw new Refusal(`产品重复：${product.product_name}`);
  seen.add(id);
  return product;
}

function linesOf(form: Body): Body[] {
  const lines = listOf(form.ProductData, '产品明细', MAX_LINES);
  if (!lines.length) throw new Refusal('请选择商品');
  return lines.map((line) => {
    // Later readers take fields from each line by key, so null, arrays and bare values are refused
    // here.
    if (typeof line !== 'object' || line === null || Array.isArray(line)) throw new Refusal('产品明细格式错误');
    return line;
  });
}

/**
 * Missing or non-numeric stock reads as 0, so a purchase of 3 leaves 3 rather than NaN.
 */
const stockOf = (p: ProductRow) => Number(p.inventory_num) || 0;

interface Made {
  at: number;
  user_id: number;
  user_id_userName: string;
}

/** A purchase: checks every line before any stock moves, then raises the stock and records the order. */
export function savePurchase(db: Db, form: Body, made: Made): StockDocument {
  const supplierId = idOf(form, 'supplier_id', '供应商');
  const supplier = Object.values(shopInfoOf(db).supplier ?? {}).find((s) => s.supplier_id === supplierId);
  if (!supplier) throw new Refusal('供应商不存在');
  const shop = shopOf(db, form);
  const total = feeOf(form, 'total_fee', '进货金额');
  const income = feeOf(form, 'income_fee', '结算金额');
  const state = flag(form, 'state', '结款状态');
  // A missing flag is refused instead of defaulting, because the document's state must be 0 or 1.
  if (state === undefined) throw new Refusal('缺少结款状态');
  const remark = text(form, 'remark', '备注', { max: 200 });
  const seen = new Set<number>();
  const checked = linesOf(form).map((line) => {
    const product = goodsOf(db, line, seen);
    const quantity = int(line, 'inventory_num', '进货数量', { text: true, required: true, min: 1, max: MAX_QUANTITY });
    const cost = feeOf(line, 'product_buyprice', '进价');
    return { product, quantity, cost };
  });
  const orders = orderRowsOf(db);
  const id = nextId(orders);
  // The new row supplies the orderid and created_at that the stock document reuses below; the
  // shared orderid links the two records.
  const order: OrderRow = {
    ...newOrderRow({ id, at: made.at, order_type: 'purchase', user_id: made.user_id, user_id_userName: made.user_id_userName, shop_id: shop.shop_id }),
    total_fee: total,
    income_fee: income,
    remark,
  };
  // Lines take the shape of sales lines, so the unit cost sits in product_sellprice;
  // stockDocumentOf maps it back to product_buyprice. The text 'null' is JSON that names no staff
  // member. Line totals are rounded to the cent: 0.1 * 3 is stored as 0.3.
  order.produceData = checked.map(({ product, quantity, cost }) => ({
    product_id: product.id,
    product_name: product.product_name,
    product_type: GOODS,
    product_num: quantity,
    product_sellprice: cost,
    product_total_fee: cents(cost * quantity) / 100,
    product_user_id: 'null',
    state: 1,
  }));
  // All refusals must come before this line, since one thrown later would leave stock raised
  // without its order or document.
  for (const { product, quantity } of checked) product.inventory_num = stockOf(product) + quantity;
  orders.push(order);
  const document: StockDocument = {
    orderid: order.orderid,
    type: PURCHASE_TYPE,
    supplier_id: supplier.supplier_id,
    supplier_name: supplier.supplier_name,
    ...shop,
    total_fee: total,
    income_fee: income,
    state,
    remark,
    created_at: order.created_at,
    updated_at: order.created_at,
    details: checked.map(({ product, quantity, cost }) => ({
      product_id: product.id,
      product_name: product.product_name,
      inventory_num: quantity,
      product_buyprice: cost,
      total_fee: cents(cost * quantity) / 100,
    })),
  };
  stockDocuments(db).push(document);
  return document;
}

/**
 * savePurchase uses this name above its declaration, which works because its body runs only when
 * called, after this line has been evaluated.
 */
const stockDocuments = stockDocumentsOf;

/** A stock count: each counted product's stock becomes the counted number; the book value is the server's. */
export function saveStockCount(db: Db, form: Body, made: Made): StockDocument {
  const shop = shopOf(db, form);
  const remark = text(form, 'remark', '备注', { max: 200 });
  const seen = new Set<number>();
  const checked = linesOf(form).map((line) => {
    const product = goodsOf(db, line, seen);
    // Zero is a valid count, meaning none were found, whereas a purchase line needs at least 1.
    const counted = int(line, 'product_num', '盘点数量', { text: true, required: true, min: 0, max: MAX_QUANTITY });
    // Book stock and cost are captured now because the product's stock is overwritten further
    // down.
    return { product, counted, book: stockOf(product), cost: Number(product.product_buyprice) || 0 };
  });
  // Each line is rounded to cents before summing: 4 at 2.5 and 5 at 1.2 give 1000 + 600 cents, so
  // 16. This values the stock before the count, while each line's total_fee values the counted
  // number.
  const book = checked.reduce((sum, l) => sum + cents(l.cost * l.book), 0) / 100;
  const at = dayjs(made.at).format(TIME_FORMAT);
  // The serial runs over all saved stock documents, purchases included: with six stored, the key
  // ends in 0007. It separates counts made within the same second.
  const count = stockDocuments(db).length + 1;
  const document: StockDocument = {
    orderid: `PD${dayjs(made.at).format('YYYYMMDDHHmmss')}${String(count).padStart(4, '0')}`,
    type: COUNT_TYPE,
    supplier_id: 0,
    supplier_name: '',
    ...shop,
    total_fee: book,
    income_fee: book,
    state: 1,
    remark,
    created_at: at,
    updated_at: at,
    details: checked.map(({ product, counted, book: before, cost }) => ({
      product_id: product.id,
      product_name: product.product_name,
      inventory_num: counted,
      book_num: before,
      product_num: counted,
      product_buyprice: cost,
      total_fee: cents(cost * counted) / 100,
    })),
  };
  // The counted number replaces the stock and is not added to it.
  for (const { product, counted } of checked) product.inventory_num = counted;
  stockDocuments(db).push(document);
  return document;
}

/** The document of an order key: one saved here, or the one a seeded purchase or return stands for. */
export function stockDocumentOf(db: Db, orderid: string): StockDocument | undefined {
  // A look-up creates no table: reading a document changes nothing.
  const kept = db.stockDocuments;
  // Saved documents come first: a purchase made here also has an order row, but only its document
  // holds the chosen supplier and payment state.
  const saved = Array.isArray(kept) ? (kept as StockDocument[]).find((d) => d.orderid === orderid) : undefined;
  if (saved) return saved;
  // A count adds no order row, so its key can be found only among the saved documents.
  const order = orderRowsOf(db).find((o) => o.orderid === orderid && (o.order_type === 'purchase' || o.order_type === 'ReturnGoods'));
  if (!order) return undefined;
  // The shop's first supplier fills in here; with no suppliers the id is 0 and the name empty.
  const supplier = Object.values(shopInfoOf(db).supplier ?? {})[0];
  // This object is built afresh on every call and not stored, whereas a saved document is returned
  // as the stored object itself.
  return {
    orderid,
    type: order.order_type === 'purchase' ? PURCHASE_TYPE : RETURN_TYPE,
    supplier_id: supplier?.supplier_id ?? 0,
    supplier_name: supplier?.supplier_name ?? '',
    shop_id: order.shop_id,
    shop_name: db.shops.find((s) => s.shop_id === order.shop_id)?.shop_name ?? '',
    total_fee: order.total_fee,
    income_fee: order.income_fee,
    state: 1,
    remark: order.remark ?? '',
    created_at: order.created_at,
    updated_at: order.created_at,
    details: order.produceData.map((l) => ({
      product_id: l.product_id,
      product_name: l.product_name,
      inventory_num: l.product_num,
      product_buyprice: l.product_sellprice,
      total_fee: l.product_total_fee,
    })),
  };
}

/** The wire form of a document: `info` and its `details`. */
export function documentReply(document: StockDocument): { info: Omit<StockDocument, 'details'>; details: StockLine[] } {
  // `info` is a shallow copy, but `details` remains the document's own array, so editing its lines
  // would change the document.
  const { details, ...info } = document;
  return { info, details };
}

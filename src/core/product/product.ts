// The catalogue calls of the sale pages: the product checkout's catalogue by category
// ("/product/appList") and the open count card's count-card items ("/product/List"). Products
// are read here, so that the screens get typed records whatever the reply carries.
import { call, type CallOutcome } from '@/core/call/call';
import { pictureAddress } from '@/core/app/picture';
import { isOn, toList, toNumber, toRecord, toText } from '@/core/call/decode';
import type {
  ProductAppListCategory,
  ProductAppListRequest,
  ProductExpType,
  ProductListData,
  ProductListRequest,
  ProductRecord,
} from '@/types/product';

export const GOODS = 1;
const SERVICE = 2;

const EXP_TYPES: readonly ProductExpType[] = ['forever', 'year', 'month', 'day'];

/**
 * A product of a reply, or null when it has no usable id or number: such an entry cannot become
 * a cart line. Numbers sent as texts are numbers; a missing price counts as 0.
 */
export function readProduct(raw: unknown): ProductRecord | null {
  const entry = toRecord<Record<string, unknown>>(raw);
  const id = toNumber(entry.id, 0);
  const product_number = toText(entry.product_number).trim();
  if (!(id > 0) || product_number === '') return null;
  const product: ProductRecord = {
    id,
    product_number,
    product_name: toText(entry.product_name),
    product_type: toNumber(entry.product_type, 0),
    product_sellprice: toNumber(entry.product_sellprice, 0),
    product_memberprice: toNumber(entry.product_memberprice, 0),
    mini_discount: isOn(entry.mini_discount) ? 1 : 0,
    mini_discount_num: toNumber(entry.mini_discount_num, 0),
    inventory_num: toNumber(entry.inventory_num, 0),
    product_logo: pictureAddress(entry.product_logo),
  };
  for (const key of ['product_count_discount', 'open_count_num', 'open_count_total_price', 'exp_type_num'] as const) {
    if (entry[key] !== undefined && entry[key] !== null) product[key] = toNumber(entry[key], 0);
  }
  for (const key of ['open_count', 'only_count'] as const) {
    if (entry[key] !== undefined && entry[key] !== null) product[key] = isOn(entry[key]) ? 1 : 0;
  }
  const expType = toText(entry.exp_type) as ProductExpType;
  if (EXP_TYPES.includes(expType)) product.exp_type = expType;
  if (typeof entry.num_type === 'boolean') product.num_type = entry.num_type;
  else if (entry.num_type !== undefined && entry.num_type !== null) product.num_type = toNumber(entry.num_type, 0);
  return product;
}

function productsOf(value: unknown): ProductRecord[] {
  return toList(value)
    .map(readProduct)
    .filter((p): p is ProductRecord => p !== null);
}

/** The categories of an accepted "/product/appList" reply, in display order; none without `data`. */
export function readCatalogue(data: unknown): ProductAppListCategory[] {
  return toList(toRecord<{ data?: unknown }>(data).data)
    .filter((c) => !!c && typeof c === 'object')
    .map((c) => {
      const category = toRecord<Record<string, unknown>>(c);
      return { title: toText(category.title), product: productsOf(category.product) };
    });
}

/** The product checkout's catalogue: every product that is not a count-card item, by category. */
export function loadCatalogue(shopId: number): Promise<CallOutcome<ProductAppListCategory[] | null>> {
  const body: ProductAppListRequest = { shop_id: shopId, open_count: 0, only_count: 0 };
  // A reply that holds no catalogue at all is no answer, not a shop without products.
  return call('/product/appList', body, { decode: (data) => (hasList(toRecord<{ data?: unknown }>(data).data) ? readCatalogue(data) : null) });
}

function hasList(value: unknown): boolean {
  return !!value && typeof value === 'object';
}

/** The list of an accepted "/product/List" reply. */
export function readProductList(data: unknown): ProductListData {
  const reply = toRecord<Record<string, unknown>>(data);
  const list = productsOf(reply.list);
  return {
    list,
    page: toNumber(reply.page, 1),
    pageSize: toNumber(reply.pageSize, list.length),
    total: toNumber(reply.total, list.length),
  };
}

/** The shop's count-card items, the first 50, as the open count card asks for them. */
export function loadCountCardItems(shopId: number): Promise<CallOutcome<ProductListData | null>> {
  const body: ProductListRequest = { shop_id: shopId, pageSize: 50, product_type: SERVICE, open_count: 1 };
  return call('/product/List', body, { decode: (data) => (hasList(toRecord<{ list?: unknown }>(data).list) ? readProductList(data) : null) });
}

/** The stock of goods; goods whose stock is not above 0 cannot be sold. */
export function stockOf(product: Pick<ProductRecord, 'inventory_num'>): number {
  return toNumber(product.inventory_num, 0);
}

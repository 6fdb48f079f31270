// The catalogue of the stand-in shop: its categories and products (goods with stock, services,
// count-card items counted or unlimited, one material that is never sold), and the checks a
// product sale makes against it before the sale takes the goods out of stock.
import type { Db } from '../db';
import { table } from '../db';
import { isMissing, listOf, Refusal, type Body } from '../envelope';
import type { ProductRecord } from '../../src/types/product';
import type { OrderProductLine } from './sales';

export interface CategoryRow {
  id: number;
  title: string;
  /** Display order, smallest first. */
  sort: number;
}

export interface ProductRow extends ProductRecord {
  category_id: number;
  /** 0: every shop of the enterprise sells it. */
  shop_id: number;
  /** 1: sold as a count card. */
  open_count: 0 | 1;
  /** 1: sold only as a count card, never as a line of a cart. */
  only_count: 0 | 1;
}

export const categoriesOf = (db: Db) => table<CategoryRow>(db, 'productCategories');
export const productsOf = (db: Db) => table<ProductRow>(db, 'products');

export const GOODS = 1;
export const SERVICE = 2;
/** Used up in the salon and never sold: neither goods nor a service. */
export const MATERIAL = 3;

/** A count-card item: a service sold by opening a card, whose uses are never a cart line. */
export function isCountCardItem(p: Pick<ProductRow, 'open_count' | 'only_count'>): boolean {
  return p.open_count === 1 && p.only_count === 1;
}

/** The address of a product's picture, drawn by the product routes. */
export function pictureAddress(entId: number, id: number): string {
  return `/api/product/picture/${entId}-${id}.svg`;
}

/** A product as it travels to the app: without the catalogue's own bookkeeping. */
export function publicProduct(p: ProductRow): ProductRecord {
  const { category_id: _category, shop_id: _shop, ...rest } = p;
  void _category;
  void _shop;
  return { ...rest };
}

type Terms = Partial<Pick<ProductRow, 'product_memberprice' | 'mini_discount' | 'mini_discount_num' | 'product_logo'>>;

function service(id: number, category_id: number, name: string, price: number, terms: Terms = {}): ProductRow {
  return {
    id,
    product_number: `P${String(id).padStart(4, '0')}`,
    product_name: name,
    product_type: SERVICE,
    product_sellprice: price,
    product_memberprice: 0,
    mini_discount: 0,
    mini_discount_num: 100,
    inventory_num: 0,
    product_logo: '',
    category_id,
    shop_id: 0,
    open_count: 0,
    only_count: 0,
    ...terms,
  };
}

function goods(id: number, category_id: number, name: string, price: number, stock: number, terms: Terms = {}): ProductRow {
  return { ...service(id, category_id, name, price, terms), product_type: GOODS, inventory_num: stock };
}

interface CardTerms {
  /** Percent of the per-use price charged on the card. */
  discount: number;
  uses: number;
  /** Price of the whole card; 0 = none. */
  total: number;
  exp: NonNullable<ProductRecord['exp_type']>;
  expNum: number;
  counted: boolean;
}

function countCard(id: number, category_id: number, name: string, perUse: number, c: CardTerms): ProductRow {
  return {
    ...service(id, category_id, name, perUse),
    open_count: 1,
    only_count: 1,
    product_count_discount: c.discount,
    open_count_num: c.uses,
    open_count_total_price: c.total,
    exp_type: c.exp,
    exp_type_num: c.expNum,
    num_type: c.counted ? 1 : 0,
  };
}

const pictured = (entId: number, id: number): Terms => ({ product_logo: pictureAddress(entId, id) });

/** Adds the catalogue to the data set. */
export function seedProducts(db: Db): void {
  db.productCategories = [
    { id: 1, title: '洗护', sort: 1 },
    { id: 2, title: '剪发造型', sort: 2 },
    { id: 3, title: '烫染', sort: 3 },
    { id: 4, title: '头皮护理', sort: 4 },
    { id: 5, title: '洗护用品', sort: 5 },
    { id: 6, title: '造型产品', sort: 6 },
    { id: 7, title: '饮品零食', sort: 7 },
    { id: 8, title: '新品上架', sort: 8 },
  ] satisfies CategoryRow[];
  db.products = [
    service(101, 1, '精油洗护', 68, { product_memberprice: 58, ...pictured(db.ent.ent_id, 101) }),
    service(103, 1, '头皮清洁洗护', 88, { mini_discount: 1, mini_discount_num: 90 }),
    service(104, 1, '儿童洗发', 30),
    service(105, 1, '洗吹造型', 45, { product_memberprice: 38, ...pictured(db.ent.ent_id, 105) }),
    service(102, 2, '男士精剪', 48, pictured(db.ent.ent_id, 102)),
    service(106, 2, '女士精剪', 88, { product_memberprice: 75 }),
    service(107, 2, '总监设计剪', 168, { mini_discount: 1, mini_discount_num: 95, ...pictured(db.ent.ent_id, 107) }),
    service(108, 2, '刘海修剪', 15),
    service(109, 2, '造型吹卷', 58),
    service(110, 3, '数码烫', 398, { product_memberprice: 328, mini_discount: 1, mini_discount_num: 85, ...pictured(db.ent.ent_id, 110) }),
    service(111, 3, '韩式冷烫', 298),
    service(112, 3, '时尚染发', 268, { product_memberprice: 228 }),
    service(113, 3, '植物染发', 368, { mini_discount: 1, mini_discount_num: 90 }),
    service(114, 3, '漂发', 198),
    { ...goods(301, 3, '染膏（耗材）', 35, 60), product_type: MATERIAL },
    service(115, 4, '头皮养护疗程', 128, { mini_discount: 1, mini_discount_num: 95, ...pictured(db.ent.ent_id, 115) }),
    service(116, 4, '防脱固发护理', 198, { product_memberprice: 168 }),
    service(117, 4, '头皮检测', 20),
    service(118, 4, '舒缓头疗', 39.9),
    countCard(151, 4, '头皮护理10次卡', 100, { discount: 88, uses: 10, total: 880, exp: 'year', expNum: 1, counted: true }),
    countCard(152, 1, '洗吹月卡（不限次）', 45, { discount: 100, uses: 0, total: 399, exp: 'month', expNum: 1, counted: false }),
    countCard(153, 1, '精油洗护5次卡', 68, { discount: 90, uses: 5, total: 0, exp: 'forever', expNum: 0, counted: true }),
    countCard(154, 3, '染发护色3次卡', 168, { discount: 90, uses: 3, total: 450, exp: 'month', expNum: 6, counted: true }),
    countCard(155, 1, '洗护年卡（不限次）', 68, { discount: 100, uses: 0, total: 2999, exp: 'year', expNum: 1, counted: false }),
    goods(201, 5, '护发精华素', 88, 20, { product_memberprice: 78, ...pictured(db.ent.ent_id, 201) }),
    goods(202, 5, '氨基酸洗发水500ml', 128, 35, { product_memberprice: 108, ...pictured(db.ent.ent_id, 202) }),
    goods(203, 5, '修护护发素', 98, 12, { mini_discount: 1, mini_discount_num: 90 }),
    goods(204, 5, '头皮精华液', 258, 6, { product_memberprice: 218, mini_discount: 1, mini_discount_num: 95, ...pictured(db.ent.ent_id, 204) }),
    goods(205, 5, '旅行装洗护套装', 59, 0),
    goods(206, 5, '免洗护发油', 79.9, 18),
    goods(207, 5, '去屑洗发露', 68, 0, pictured(db.ent.ent_id, 207)),
    goods(208, 6, '发蜡', 65, 25, { product_memberprice: 55, ...pictured(db.ent.ent_id, 208) }),
    goods(209, 6, '定型喷雾', 58, 9),
    goods(210, 6, '弹力素', 45, 15),
    goods(211, 6, '蓬松粉', 39.9, 30),
    goods(212, 6, '卷发棒', 299, 3, { product_memberprice: 259, ...pictured(db.ent.ent_id, 212) }),
    goods(213, 6, '负离子吹风机', 499, 0),
    goods(214, 7, '矿泉水', 3, 100),
    goods(215, 7, '柠檬茶', 8, 40),
    goods(216, 7, '现磨咖啡', 15, 0),
    goods(217, 7, '手工饼干', 10.5, 50),
    goods(218, 7, '每日坚果', 10.1, 20),
  ] satisfies ProductRow[];
}

/** What a whole sale takes out of stock, by product id. */
export type StockTaken = Map<number, number>;

/** The lines and the order amount of a product sale as the order holds them, in yuan. */
export interface ProductSaleAmounts {
  produceData: readonly OrderProductLine[];
  total_fee: number;
}

const centsOf = (yuan: number): number => Math.round(yuan * 100);

const PRICE_TEXT = /^\d{1,12}(?:\.\d{1,2})?$/;

/**
 * The catalogue price of a cart line, in cents: the catalogue's. A line that carries the price it
 * was made at (a non-negative amount of two places at most) must carry the catalogue's; one that
 * carries none is taken at the catalogue's.
 */
function sourceCents(line: Body, product: ProductRow): number {
  const catalogue = centsOf(Number(product.product_sellprice) || 0);
  const value = line.product_source_sellprice;
  if (isMissing(value) || value === '') return catalogue;
  const written = typeof value === 'number' && Number.isFinite(value) ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!PRICE_TEXT.test(written)) throw new Refusal('商品原价格式错误');
  if (Math.round(Number(written) * 100) !== catalogue) throw new Refusal(`商品价格已变更，请重新选择：${product.product_name}`);
  return catalogue;
}

/**
 * The checks a product sale makes against the catalogue once its lines have been read (goods
 * first, then services, as `form` holds them): every line names a product of its list's type that
 * a cart may hold; its total is its quantity times its unit price; goods are in stock for the
 * whole sale; the order amount is what the lines come to at the prices they were made at (the
 * sale path checks the discount against it). Returns what the sale takes out of stock.
 */
export function checkProductSale(db: Db, sale: ProductSaleAmounts, form: Body): StockTaken {
  const products = productsOf(db);
  const formLines = [...listOf(form.NormalProductData, '商品'), ...listOf(form.ServiceProductData, '服务')];
  const taken: StockTaken = new Map();
  let sourceTotal = 0;
  sale.produceData.forEach((line, i) => {
    const product = products.find((p) => p.id === line.product_id);
    if (!product) throw new Refusal(`商品不存在：${line.product_name}`);
    if (product.product_type !== GOODS && product.product_type !== SERVICE) throw new Refusal(`该产品不能销售：${product.product_name}`);
    if (product.product_type !== line.product_type) throw new Refusal(`商品类型错误：${product.product_name}`);
    if (isCountCardItem(product)) throw new Refusal(`次卡项目请通过开卡销售：${product.product_name}`);
    const unit = centsOf(line.product_sellprice);
    if (centsOf(line.product_total_fee) !== Math.round(unit * line.product_num)) throw new Refusal(`商品金额不正确：${product.product_name}`);
    sourceTotal += sourceCents(formLines[i] ?? {}, product) * line.product_num;
    if (product.product_type !== GOODS) return;
    const wanted = (taken.get(product.id) ?? 0) + line.product_num;
    if (wanted > (Number(product.inventory_num) || 0)) throw new Refusal(`产品库存不足：${product.product_name}`);
    taken.set(product.id, wanted);
  });
  const total = Math.round(sourceTotal);
  if (centsOf(sale.total_fee) !== total) throw new Refusal('订单金额与商品金额不一致');
  return taken;
}

/** Takes a checked sale's goods out of stock. */
export function takeStock(db: Db, taken: StockTaken): void {
  for (const product of productsOf(db)) {
    const n = taken.get(product.id);
    if (n) product.inventory_num = (Number(product.inventory_num) || 0) - n;
  }
}

// The catalogue of the stand-in shop: its category tree and products (goods with stock, services,
// count-card items counted or unlimited, one material that is never sold), the checks a product
// sale makes against it before the sale takes the goods out of stock, and the rules of the
// catalogue's upkeep: a category is never put under itself or its descendants, a product's
// prices and terms are read strictly and its kind stays what it was made as.
import type { Db } from '../db';
import { mapTable, table } from '../db';
import { flag, int, isMissing, listOf, Refusal, text, wholeNumber, type Body } from '../envelope';
import type { ProductRecord } from '../../src/types/product';
import type { OrderProductLine } from './sales';

export interface CategoryRow {
  id: number;
  title: string;
  /** Display order, smallest first. */
  sort: number;
  /** The parent category; 0 or left out: a top-level category. */
  parent_id?: number;
  cate_mark?: string;
}

export interface ProductRow extends ProductRecord {
  /** 0: in no category. */
  category_id: number;
  /** 0: every shop of the enterprise sells it. */
  shop_id: number;
  /** 1: sold as a count card. */
  open_count: 0 | 1;
  /** 1: sold only as a count card, never as a line of a cart. */
  only_count: 0 | 1;
  product_code?: string;
  product_unit?: string;
  product_remark?: string;
  product_buyprice?: number;
  /** 1: not offered for reservation. */
  hide_reservation?: 0 | 1;
  sort?: number;
  product_commission_type?: number;
  product_commission_price?: number;
  product_count_open_commission_type?: number;
  product_count_open_commission_price?: number;
  product_count_commission_type?: number;
  product_count_commission_price?: number;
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

// The upkeep of the catalogue.

const parentOf = (c: CategoryRow): number => Number(c.parent_id) || 0;

/** The categories in the order of the tree: each parent before its children, siblings by sort and id. */
export function categoriesInOrder(db: Db): CategoryRow[] {
  const all = categoriesOf(db);
  const ids = new Set(all.map((c) => c.id));
  const bySort = (a: CategoryRow, b: CategoryRow) => (Number(a.sort) || 0) - (Number(b.sort) || 0) || a.id - b.id;
  const out: CategoryRow[] = [];
  const seen = new Set<number>();
  const visit = (parent: number) => {
    for (const c of all.filter((x) => parentOf(x) === parent).sort(bySort)) {
      if (seen.has(c.id)) continue;
      seen.add(c.id);
      out.push(c);
      visit(c.id);
    }
  };
  visit(0);
  // A category whose parent is gone still belongs to the shop: it stands at the top.
  for (const c of all.filter((x) => !seen.has(x.id) && !ids.has(parentOf(x))).sort(bySort)) {
    seen.add(c.id);
    out.push(c);
    visit(c.id);
  }
  return out;
}

export interface CategoryTreeNode {
  id: number;
  title: string;
  children?: CategoryTreeNode[];
}

/** The tree of "/Cate/tree": the top-level categories with their sub-trees. */
export function categoryTree(db: Db): CategoryTreeNode[] {
  const ordered = categoriesInOrder(db);
  const nodes = new Map(ordered.map((c) => [c.id, { id: c.id, title: c.title } as CategoryTreeNode]));
  const top: CategoryTreeNode[] = [];
  for (const c of ordered) {
    const node = nodes.get(c.id)!;
    const parent = nodes.get(parentOf(c));
    if (parent) (parent.children ??= []).push(node);
    else top.push(node);
  }
  return top;
}

/** The ids of every category below `id`, at any depth. */
export function descendantsOf(db: Db, id: number): Set<number> {
  const all = categoriesOf(db);
  const found = new Set<number>();
  const visit = (parent: number) => {
    for (const c of all) {
      if (parentOf(c) !== parent || found.has(c.id)) continue;
      found.add(c.id);
      visit(c.id);
    }
  };
  visit(id);
  return found;
}

export const MAX_CATEGORY_DEPTH = 10;

function depthOf(db: Db, id: number): number {
  const all = categoriesOf(db);
  let depth = 0;
  for (let at = all.find((c) => c.id === id); at && depth <= MAX_CATEGORY_DEPTH; at = all.find((c) => c.id === parentOf(at!))) depth++;
  return depth;
}

const SORT_TEXT = /^-?\d{1,9}(?:\.\d{1,4})?$/;

/** A sort value as a form sends it: a number or the decimal text typed; left out it is 0. */
export function sortOf(body: Body, key: string, label: string): number {
  const v = body[key];
  if (isMissing(v)) return 0;
  const written = typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' ? v : '';
  if (!SORT_TEXT.test(written)) throw new Refusal(`${label}格式错误`);
  return Number(written);
}

/**
 * A category record of "/Cate/Save" checked against the tree: a name, and a parent that is the
 * root or another category that is neither the one being saved nor below it.
 */
export function categoryFromForm(db: Db, form: Body, existing: CategoryRow | undefined): Omit<CategoryRow, 'id'> {
  const title = text(form, 'cate_name', '分类名称', { required: true, max: 50 });
  const parent = isMissing(form.parent_id) ? (existing ? parentOf(existing) : 0) : int(form, 'parent_id', '上级分类', { min: 0 });
  if (parent !== 0) {
    if (!categoriesOf(db).some((c) => c.id === parent)) throw new Refusal('上级分类不存在');
    if (existing && (parent === existing.id || descendantsOf(db, existing.id).has(parent))) throw new Refusal('上级分类不能是自己或自己的下级分类');
    const below = existing ? Math.max(0, ...[...descendantsOf(db, existing.id)].map((d) => depthOf(db, d) - depthOf(db, existing.id))) : 0;
    if (depthOf(db, parent) + 1 + below > MAX_CATEGORY_DEPTH) throw new Refusal(`分类最多${MAX_CATEGORY_DEPTH}级`);
  }
  return {
    title,
    parent_id: parent,
    sort: sortOf(form, 'sort', '分类排序'),
    cate_mark: text(form, 'cate_mark', '分类备注', { max: 200 }),
  };
}

/** Why a category cannot be deleted, or '' when it can: one with sub-categories or products stays. */
export function categoryInUse(db: Db, id: number): string {
  if (categoriesOf(db).some((c) => parentOf(c) === id)) return '该分类下还有子分类，不能删除';
  if (productsOf(db).some((p) => p.category_id === id)) return '该分类下还有产品，不能删除';
  return '';
}

export const PRODUCT_UNITS = ['次', '包', '块', '个', '袋', '瓶', '盒', '元'];
const EXP_TYPES = ['forever', 'year', 'month', 'day'];
const PRICE_TEXT_SAVE = /^\d{1,10}(?:\.\d{1,2})?$/;

/** An amount of the product form: a number or the decimal text typed, not below 0, two places at most. */
export function priceOf(body: Body, key: string, label: string, fallback = 0): number {
  const v = body[key];
  if (isMissing(v)) return fallback;
  const written = typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' ? v.trim() : null;
  if (written === null || written === '') throw new Refusal(`${label}格式错误`);
  if (/^-\d/.test(written)) throw new Refusal(`${label}不能小于0`);
  if (!PRICE_TEXT_SAVE.test(written)) throw new Refusal(`${label}格式错误`);
  return Number(written);
}

/** A whole number of the form that a number box may send as text. */
function countOf(body: Body, key: string, label: string, min: number, max: number, fallback: number): number {
  if (isMissing(body[key])) return fallback;
  return int(body, key, label, { text: true, min, max });
}

function ruleOf(body: Body, key: string, label: string, max: number): number {
  return isMissing(body[key]) ? 0 : int(body, key, label, { min: 0, max });
}

/** A flag of the form: a truth value, or 0 / 1. */
function flagOf(body: Body, key: string, label: string, fallback: 0 | 1): 0 | 1 {
  return flag(body, key, label) ?? fallback;
}

/** The fields of a product that a save sets; the stock, the id and the picture are the caller's. */
export type ProductFields = Omit<ProductRow, 'id' | 'inventory_num' | 'product_logo'>;

/**
 * A product record of "/product/Save" read strictly: a name; a kind that a new product may take
 * (goods, a service, a count-card item) and that an edit leaves as it was; prices and amounts not
 * below 0 with two places at most; card terms a count card can be opened with; a category and a
 * shop of this enterprise; a product number no other product has.
 */
export function productFromForm(db: Db, form: Body, existing: ProductRow | undefined): ProductFields {
  const product_name = text(form, 'product_name', '产品名称', { required: true, max: 50 });
  const product_type = int(form, 'product_type', '产品类型', { required: true, min: 1 });
  const open_count = flagOf(form, 'open_count', '次卡项目', 0);
  const only_count = flagOf(form, 'only_count', '仅次卡项目', open_count);
  if (existing) {
    if (product_type !== existing.product_type || open_count !== existing.open_count) throw new Refusal('编辑不能更改产品类型');
  } else if (product_type !== GOODS && product_type !== SERVICE) {
    throw new Refusal('产品类型错误');
  }
  if (open_count !== only_count) throw new Refusal('次卡项目设置错误');
  if (open_count === 1 && product_type !== SERVICE) throw new Refusal('只有服务项目可以设为次卡项目');

  const shop_id = isMissing(form.shop_id) ? (existing?.shop_id ?? 0) : int(form, 'shop_id', '门店', { min: 0 });
  if (shop_id > 0 && !db.shops.some((s) => s.shop_id === shop_id)) throw new Refusal('门店不存在');
  const category_id = isMissing(form.product_cate) ? 0 : int(form, 'product_cate', '产品分类', { min: 1 });
  if (category_id && !categoriesOf(db).some((c) => c.id === category_id)) throw new Refusal('产品分类不存在');
  const product_unit = text(form, 'product_unit', '计量单位', { max: 10 });
  if (product_unit && !PRODUCT_UNITS.includes(product_unit)) throw new Refusal('计量单位错误');

  const product_number = text(form, 'product_number', '产品编号', { max: 30 }) || existing?.product_number || nextProductNumber(db);
  if (productsOf(db).some((p) => p.product_number === product_number && p.id !== existing?.id)) throw new Refusal('产品编号已存在');

  const stored = existing?.exp_type;
  const expText = isMissing(form.exp_type) ? 'forever' : text(form, 'exp_type', '有效期', { max: 20 });
  // A validity the app cannot choose, kept as the product had it.
  const keptCustom = expText === 'custom' && (stored as string | undefined) === 'custom';
  if (!EXP_TYPES.includes(expText) && !keptCustom) throw new Refusal('有效期格式错误');
  const exp_type = expText as NonNullable<ProductRecord['exp_type']>;
  const exp_type_num = countOf(form, 'exp_type_num', '有效期时效', 0, 1000, 1);
  if (open_count === 1 && exp_type !== 'forever' && !keptCustom && exp_type_num < 1) throw new Refusal('有效期时效不能小于1');

  return {
    product_name,
    product_code: text(form, 'product_code', '产品简码', { max: 50 }),
    product_number,
    product_type,
    open_count,
    only_count,
    category_id,
    shop_id,
    product_unit,
    product_remark: text(form, 'product_remark', '产品备注', { max: 200 }),
    product_buyprice: priceOf(form, 'product_buyprice', '产品进价'),
    product_sellprice: priceOf(form, 'product_sellprice', '产品售价'),
    product_memberprice: priceOf(form, 'product_memberprice', '会员专属价'),
    mini_discount: flagOf(form, 'mini_discount', '最低折扣', 0),
    mini_discount_num: countOf(form, 'mini_discount_num', '最低折扣值', 1, 100, 80),
    hide_reservation: flagOf(form, 'hide_reservation', '可否预约', 0),
    open_count_total_price: priceOf(form, 'open_count_total_price', '次卡总价'),
    open_count_num: countOf(form, 'open_count_num', '默认开卡次数', 1, 100_000, 10),
    num_type: flagOf(form, 'num_type', '次数类型', 1),
    exp_type,
    exp_type_num,
    product_count_discount: countOf(form, 'product_count_discount', '开卡折扣', 1, 100, 100),
    sort: sortOf(form, 'sort', '排序数值'),
    product_commission_type: ruleOf(form, 'product_commission_type', '提成类型', 3),
    product_commission_price: priceOf(form, 'product_commission_price', '提成金额'),
    product_count_open_commission_type: ruleOf(form, 'product_count_open_commission_type', '开卡提成类型', 2),
    product_count_open_commission_price: priceOf(form, 'product_count_open_commission_price', '开卡提成金额'),
    product_count_commission_type: ruleOf(form, 'product_count_commission_type', '次卡消费提成', 2),
    product_count_commission_price: priceOf(form, 'product_count_commission_price', '次卡消费提成金额'),
  };
}

/** The opening stock of a new product: goods only, a whole number from 0. */
export function openingStockOf(form: Body, productType: number): number {
  const stock = isMissing(form.inventory_num) ? 0 : int(form, 'inventory_num', '初始库存', { text: true, min: 0, max: 1_000_000 });
  return productType === GOODS ? stock : 0;
}

/** A product number no product has: "P" and the next free figures. */
export function nextProductNumber(db: Db): string {
  const taken = new Set(productsOf(db).map((p) => p.product_number));
  let n = productsOf(db).reduce((max, p) => Math.max(max, p.id), 0) + 1;
  while (taken.has(`P${String(n).padStart(4, '0')}`)) n++;
  return `P${String(n).padStart(4, '0')}`;
}

/** The pictures uploaded for products, kept by the name they are served under. */
export interface ProductPicture {
  type: string;
  bytes: Buffer;
}

export const productPicturesOf = (db: Db) => mapTable<string, ProductPicture>(db, 'productPictures');

/** The ids a list filter names: whole numbers from 1, at most 200. */
export function idsOf(body: Body, key: string, label: string): number[] | undefined {
  const v = body[key];
  if (isMissing(v)) return undefined;
  if (!Array.isArray(v) || v.length > 200) throw new Refusal(`${label}格式错误`);
  return v.map((x) => {
    const n = wholeNumber(x);
    if (n === null || n < 1) throw new Refusal(`${label}格式错误`);
    return n;
  });
}

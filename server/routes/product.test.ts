/*
 * Tests the product catalogue, its lists and pictures, and how a sale is checked against it. Each
 * case gets a new seed that the test and the shop share, so the helpers can change a product
 * before a request or read stock and orders after it. Sales go through a builder that works out
 * consistent amounts from the lines, and the refusal cases then break one thing at a time. A
 * refused sale must leave both stock and orders as they were.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { testShop, type TestShop } from '../testing';
import { createSeed, DEMO } from '../data/seed';
import { productsOf } from '../data/products';
import { ordersOf } from '../data/sales';
import type { Db } from '../db';

let db: Db;
let shop: TestShop;
let token: string;

beforeEach(async () => {
  // The test keeps its own reference to the database handed to the shop, so `product` and
  // `ordersOf` see what a request has changed.
  db = createSeed();
  shop = await testShop({ db });
  token = await shop.login();
});

/**
 * The `!` only quiets the type checker: an unknown id still gives undefined, which is why the sale
 * builder reads the result with `?.`.
 */
const product = (id: number) => productsOf(db).find((p) => p.id === id)!;

describe('the catalogue', () => {
  // Guards the seed itself, since later cases need such products, for instance goods without stock
  // and count-card items both counted (`num_type` 1) and unlimited (`num_type` 0).
  it('holds goods in and out of stock, services, count-card items of both kinds, member prices, minimum discounts and pictures', () => {
    const all = productsOf(db);
    expect(all.length).toBeGreaterThanOrEqual(40);
    const cards = all.filter((p) => p.open_count === 1);
    expect(cards.some((p) => p.num_type === 1) && cards.some((p) => p.num_type === 0)).toBe(true);
    expect(all.some((p) => p.product_type === 1 && Number(p.inventory_num) > 0)).toBe(true);
    expect(all.some((p) => p.product_type === 1 && Number(p.inventory_num) <= 0)).toBe(true);
    expect(all.some((p) => p.product_memberprice > 0) && all.some((p) => p.mini_discount === 1)).toBe(true);
    expect(all.some((p) => p.product_logo !== '')).toBe(true);
  });

  it('lists every category in order, an empty one too, without count-card items', async () => {
    const res = await shop.call('/product/appList', { shop_id: 1, open_count: 0, only_count: 0 }, token);
    expect(res.body.code).toBe(200);
    const categories = res.body.data.data as Array<{ title: string; product: Array<{ id: number; open_count: number; only_count: number }> }>;
    expect(categories.map((c) => c.title)).toEqual(['洗护', '剪发造型', '烫染', '头皮护理', '洗护用品', '造型产品', '饮品零食', '新品上架']);
    // The last category has no products and must still appear, which a list grouped from the
    // products alone would miss.
    expect(categories.at(-1)?.product).toEqual([]);
    const listed = categories.flatMap((c) => c.product);
    expect(listed.some((p) => p.open_count === 1 && p.only_count === 1)).toBe(false);
    expect(listed.find((p) => p.id === 201)).toMatchObject({ product_number: 'P0201', product_sellprice: 88, product_memberprice: 78, inventory_num: 20 });
    expect(listed.find((p) => p.id === 201)).not.toHaveProperty('category_id');
  });

  it('lists the count-card items as the open count card asks, counted and unlimited', async () => {
    const res = await shop.call('/product/List', { shop_id: 1, pageSize: 50, product_type: 2, open_count: 1 }, token);
    expect(res.body.data).toMatchObject({ page: 1, pageSize: 50, total: 5 });
    const items = res.body.data.list as Array<Record<string, unknown>>;
    expect(items.find((p) => p.id === 151)).toMatchObject({ num_type: 1, open_count_num: 10, open_count_total_price: 880, product_count_discount: 88, exp_type: 'year', exp_type_num: 1 });
    expect(items.find((p) => p.id === 152)).toMatchObject({ num_type: 0, exp_type: 'month' });
  });

  it('answers an empty list to a shop without count-card items', async () => {
    // The emptied catalogue needs a shop of its own, and the token must come from that shop's
    // sign-in rather than from the shared one.
    const empty = createSeed();
    empty.products = [];
    const bare = await testShop({ db: empty });
    const res = await bare.call('/product/List', { shop_id: 1, pageSize: 50, product_type: 2, open_count: 1 }, await bare.login());
    expect(res.body.data).toMatchObject({ list: [], total: 0 });
  });

  // The title takes only the path and the body; the message is the third value and stays out of
  // it. The second row leaves out `open_count`, and 101 is the first page size over the limit of
  // 100.
  it.each([
    ['/product/appList', { shop_id: 9, open_count: 0, only_count: 0 }, '门店不存在'],
    ['/product/appList', { shop_id: 1, only_count: 0 }, '缺少次卡项目'],
    ['/product/List', { shop_id: 1, pageSize: 101 }, '每页条数不能大于100'],
    ['/product/List', { shop_id: 1, pageSize: 50, product_type: 7 }, '产品类型错误'],
  ])('%s refuses %j', async (path, body, message) => {
    expect((await shop.call(path, body, token)).body).toMatchObject({ code: 400, message });
  });

  it('needs the sale right', async () => {
    const limited = await shop.login(DEMO.limited.account, DEMO.limited.password);
    expect((await shop.call('/product/appList', { shop_id: 1, open_count: 0, only_count: 0 }, limited)).status).toBe(401);
  });

  it('draws a picture without sign-in, with the name escaped, and nothing for an unknown product', async () => {
    // A raw name would put a script element into the SVG markup, so the name is set to one and
    // must come back as escaped text.
    product(201).product_name = '<script>';
    const res = await shop.app.inject({ method: 'GET', url: '/api/product/picture/1-201.svg' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('image/svg+xml');
    expect(res.body).toContain('&lt;');
    expect(res.body).not.toContain('<script');
    // A picture name is the shop id, a dash, the product id and ".svg". These break it in turn:
    // unknown product, unknown shop, no shop, another extension, and an encoded slash that would
    // climb out of the folder.
    for (const name of ['1-9999.svg', '9-201.svg', '201.svg', '1-201.png', '..%2Fseed.svg']) {
      expect((await shop.app.inject({ method: 'GET', url: `/api/product/picture/${name}` })).statusCode).toBe(404);
    }
  });
});

/** A cash sale of goods and services as the cashier sends it, the amounts worked out from the lines. */
function productSale(lines: Array<{ id: number; type: 1 | 2; num: number; price: number; source?: number }>, extra: Record<string, unknown> = {}) {
  // Amounts are added as whole cents because decimal fractions are inexact in floating point: 0.29
  // * 100 gives 28.999999999999996, which rounds to 29.
  const cents = (n: number) => Math.round(n * 100);
  const line = (l: (typeof lines)[number]) => ({
    key: `P${String(l.id).padStart(4, '0')}`,
    product_id: l.id,
    product_name: product(l.id)?.product_name ?? '未知',
    product_type: l.type,
    product_num: String(l.num),
    product_sellprice: l.price.toFixed(2),
    product_totalprice: ((cents(l.price) * l.num) / 100).toFixed(2),
    product_source_sellprice: l.source ?? product(l.id)?.product_sellprice ?? l.price,
  });
  // What the customer pays, at the unit prices of the lines. With 2 at 78, 3 at 259 and 1 at 48
  // this is 156 + 777 + 48 = 981.
  const due = lines.reduce((s, l) => s + cents(l.price) * l.num, 0);
  // The same lines at their source price, or else the catalogue price: 2 at 88, 3 at 299 and 1 at
  // 48 make 1121, so the discount sent is 140. An id missing from the catalogue falls back to the
  // line's own price, which lets a sale of an unknown product still be built.
  const total = lines.reduce((s, l) => s + cents(l.source ?? product(l.id)?.product_sellprice ?? l.price) * l.num, 0);
  const income = (due / 100).toFixed(2);
  // `extra` is spread last, so a case can falsify one amount while the lines and the other amounts
  // stay as computed. The discount is held at 0 when the lines cost more than the catalogue asks.
  return {
    formData: {
      order_type: 'product_consume',
      total_fee: (total / 100).toFixed(2),
      income_fee: income,
      discount_fee: (Math.max(0, total - due) / 100).toFixed(2),
      NormalProductData: lines.filter((l) => l.type === 1).map(line),
      ServiceProductData: lines.filter((l) => l.type === 2).map(line),
      qudanData: {},
      shop_id: 1,
      payWay1: 'cash',
      payWay1_fee: income,
      payWayData: [{ payWay: 'cash', payWay_fee: income }],
      ...extra,
    },
  };
}

describe('a product sale against the catalogue', () => {
  it('takes the goods sold out of stock, and nothing for services', async () => {
    const res = await shop.call(
      '/consumeOrder/Save',
      productSale([
        { id: 201, type: 1, num: 2, price: 78 },
        { id: 212, type: 1, num: 3, price: 259 },
        { id: 102, type: 2, num: 1, price: 48 },
      ]),
      token,
    );
    expect(res.body).toMatchObject({ code: 200 });
    // The second product is sold down to exactly 0, the edge that must still be accepted; the
    // first goes from 20 to 18.
    expect([product(201).inventory_num, product(212).inventory_num]).toEqual([18, 0]);
    expect(ordersOf(db).at(-1)).toMatchObject({ total_fee: 1121, income_fee: 981, discount_fee: 140 });
  });

  // Each body is a function because the table is built while the tests are collected, before
  // `beforeEach` has set `db`, which the builder reads. In the two-line row each line of 2 fits
  // the stock of 3, but together they ask for 4, so stock has to be checked per product. The wrong
  // order amount is paired with a discount of 0 so that it agrees with the income of 78 and only
  // the catalogue price of 88 gives it away.
  it.each<[string, () => ReturnType<typeof productSale>, string]>([
    ['goods out of stock', () => productSale([{ id: 205, type: 1, num: 1, price: 59 }]), '产品库存不足：旅行装洗护套装'],
    ['more than the stock, over two lines of one product', () => productSale([{ id: 212, type: 1, num: 2, price: 299 }, { id: 212, type: 1, num: 2, price: 299 }]), '产品库存不足：卷发棒'],
    ['a product that is neither goods nor a service', () => productSale([{ id: 301, type: 1, num: 1, price: 35 }]), '该产品不能销售：染膏（耗材）'],
    ['a count-card item as a cart line', () => productSale([{ id: 151, type: 2, num: 1, price: 100 }]), '次卡项目请通过开卡销售：头皮护理10次卡'],
    ['goods in the service list', () => productSale([{ id: 201, type: 2, num: 1, price: 88 }]), '商品类型错误：护发精华素'],
    ['a product the shop does not have', () => productSale([{ id: 999, type: 1, num: 1, price: 10 }]), '商品不存在：未知'],
    ['an order amount that is not the lines at catalogue prices', () => productSale([{ id: 201, type: 1, num: 1, price: 78 }], { total_fee: '78.00', discount_fee: '0.00' }), '订单金额与商品金额不一致'],
    ['a discount that the lines do not give', () => productSale([{ id: 201, type: 1, num: 1, price: 78 }], { discount_fee: '0.00' }), '优惠金额不正确'],
  ])('refuses %s and changes no stock', async (_name, body, message) => {
    // Copies the numbers out first, since a sale changes the product records in place and
    // comparing the records with themselves would prove nothing.
    const before = productsOf(db).map((p) => p.inventory_num);
    const orders = ordersOf(db).length;
    expect((await shop.call('/consumeOrder/Save', body(), token)).body).toMatchObject({ code: 400, message });
    expect(productsOf(db).map((p) => p.inventory_num)).toEqual(before);
    expect(ordersOf(db)).toHaveLength(orders);
  });

  it('refuses a line total that is not its quantity times its unit price', async () => {
    const body = productSale([{ id: 201, type: 1, num: 2, price: 88 }]);
    // Only the line total is changed: 2 at 88 should be 176.00, while the order amounts still hold
    // 176.
    (body.formData.NormalProductData[0] as { product_totalprice: string }).product_totalprice = '88.00';
    expect((await shop.call('/consumeOrder/Save', body, token)).body).toMatchObject({ code: 400, message: '商品金额不正确：护发精华素' });
  });

  it('takes a hand-set unit price of 0 and its discount', async () => {
    // A price of 0 is a real price and must not be taken for a missing one. The income is 2 * 0 +
    // 10.5 = 10.5, and against a catalogue total of 16.5 the discount is 6.
    const res = await shop.call('/consumeOrder/Save', productSale([{ id: 214, type: 1, num: 2, price: 0 }, { id: 217, type: 1, num: 1, price: 10.5 }]), token);
    expect(res.body.code).toBe(200);
    expect(ordersOf(db).at(-1)).toMatchObject({ total_fee: 16.5, income_fee: 10.5, discount_fee: 6 });
  });
});

/*
 * Checks the stock documents from the request to their effect: a purchase adds to the stock, a
 * count replaces it, and both can be read back by order id. Every test starts from a new seed with
 * a signed-in token and a fixed clock. stockOf reads the products of that same db, so the tests
 * compare stock before and after a call without going through another route. The last group covers
 * the goods list that carries stock and cost.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { testShop, type TestShop } from '../testing';
import { createSeed } from '../data/seed';
import { productsOf } from '../data/products';
import type { Db } from '../db';

let db: Db;
let shop: TestShop;
let token: string;

beforeEach(async () => {
  db = createSeed();
  // The fixed time matters to the purchase test, which looks for its order on this very day.
  shop = await testShop({ db, clock: () => Date.parse('2024-06-01T10:00:00+08:00') });
  token = await shop.login();
});

const stockOf = (id: number) => productsOf(db).find((p) => p.id === id)?.inventory_num;
/**
 * Quantity and cost may be numbers or text, as the tests send both forms.
 */
const line = (product_id: number, inventory_num: number | string, product_buyprice: number | string = '2.50') => ({ product_id, inventory_num, product_buyprice });
/**
 * The form is spread last, so a case can replace a default such as the supplier. The fees are
 * fixed and not worked out from the lines.
 */
const purchase = (form: Record<string, unknown>) =>
  shop.call('/Inventory/Purchase', { formData: { supplier_id: 1, shop_id: 1, total_fee: '5.00', income_fee: '5.00', state: 1, ...form } }, token);

describe('a purchase', () => {
  it('raises the stock of each line, stands in the order list as a purchase and answers its document', async () => {
    // Read before the call, so the test checks the rise and does not depend on the seeded amounts.
    const before = [stockOf(201), stockOf(202)].map(Number);
    // One quantity is text and the other a number: '3' must add three to the stock, not be joined
    // to it as text.
    const res = await purchase({ ProductData: [line(201, '3'), line(202, 1, 10)], remark: '补货' });
    expect(res.body.code).toBe(200);
    expect([stockOf(201), stockOf(202)]).toEqual([before[0] + 3, before[1] + 1]);
    const orderid = res.body.data.orderid;
    const orders = await shop.call('/consumeOrder/List', { page: 1, pageSize: 50, orderTypeSelect: ['purchase'], start_date: '2024-06-01', end_date: '2024-06-01' }, token);
    // The order keeps the total of the form, 5, although the lines add up to 7.5 + 10 = 17.5.
    expect((orders.body.data.list as Array<{ orderid: string }>).find((o) => o.orderid === orderid)).toMatchObject({ order_type: 'purchase', total_fee: 5 });
    const info = await shop.call('/InventoryOrder/Info', { orderid }, token);
    expect(info.body.data.info).toMatchObject({ type: 1, supplier_name: '默认供应商', shop_name: '滨江店', state: 1, remark: '补货' });
    // Line totals are quantity times cost, 3 × 2.5 = 7.5 and 1 × 10 = 10, in the order the lines
    // were sent and as numbers even where text came in.
    expect(info.body.data.details).toEqual([
      expect.objectContaining({ product_id: 201, inventory_num: 3, product_buyprice: 2.5, total_fee: 7.5 }),
      expect.objectContaining({ product_id: 202, inventory_num: 1, product_buyprice: 10, total_fee: 10 }),
    ]);
  });

  it.each([
    ['an unknown supplier', { supplier_id: 7, ProductData: [line(201, 1)] }, '供应商不存在'],
    ['no line', { ProductData: [] }, '请选择商品'],
    ['a service', { ProductData: [line(102, 1)] }, '只有商品可以入库'],
    ['the same product twice', { ProductData: [line(201, 1), line(201, 2)] }, '产品重复'],
    ['a cost of three places', { ProductData: [line(201, 1, '2.555')] }, '进价最多两位小数'],
  ])('refuses %s and moves no stock', async (_name, form, message) => {
    // The snapshot takes in whole products, so a changed cost would fail the test as well as a
    // changed stock.
    const before = JSON.stringify(productsOf(db));
    const res = await purchase(form);
    expect(res.body.code).not.toBe(200);
    expect(res.body.message).toContain(message);
    expect(JSON.stringify(productsOf(db))).toBe(before);
  });

  it('is refused to staff without the administrator right', async () => {
    const staffToken = await shop.login('xiaoli');
    const res = await shop.call('/Inventory/Purchase', { formData: { supplier_id: 1, total_fee: 1, income_fee: 1, state: 1, ProductData: [line(201, 1)] } }, staffToken);
    expect(res.body.code).not.toBe(200);
  });
});

describe('a stock count', () => {
  it('sets each product to the counted number and keeps the book value of the server', async () => {
    // Must be read before the count, which overwrites the stock with 4.
    const book = Number(stockOf(201));
    // Zero is a real count and has to empty the stock, not pass for a missing number.
    const res = await shop.call('/Inventory/stockcheck', { formData: { shop_id: 1, ProductData: [{ product_id: 201, product_num: '4' }, { product_id: 202, product_num: 0 }] } }, token);
    expect(res.body.code).toBe(200);
    expect([stockOf(201), stockOf(202)]).toEqual([4, 0]);
    const info = await shop.call('/InventoryOrder/Info', { orderid: res.body.data.orderid }, token);
    expect(info.body.data.info.type).toBe(4);
    // The request sends no book number, so this value can only come from the stock the server held
    // before the count.
    expect(info.body.data.details[0]).toMatchObject({ book_num: book, product_num: 4 });
  });
});

describe('the goods with their stock', () => {
  it('lists goods only, with the stock and its cost', async () => {
    const res = await shop.call('/product/ListWithInV', { product_type: 1, page: 1, pageSize: 50 }, token);
    const list = res.body.data.list as Array<{ product_type: number; inventory_num: number; inventory_product_buyprice: number }>;
    // Needed because the check with every below would also pass on an empty list.
    expect(list.length).toBeGreaterThan(0);
    expect(list.every((p) => p.product_type === 1 && typeof p.inventory_num === 'number' && typeof p.inventory_product_buyprice === 'number')).toBe(true);
    // Asking for services is refused outright, not answered with an empty list.
    expect((await shop.call('/product/ListWithInV', { product_type: 2, page: 1, pageSize: 10 }, token)).body.code).not.toBe(200);
  });
});

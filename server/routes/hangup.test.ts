/*
 * Exercises the pending-order routes through shop.call, from saving a cart to listing, searching
 * and deleting it. Before each test the seed, the service and the sign-in token are built anew,
 * and the helpers save and list pick up the current shop and token when they are called. The tests
 * check the reply and often also the rows hangupsOf gives for the same db object, so a refusal has
 * to leave the stored data alone as well as answer an error.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { testShop, type TestShop } from '../testing';
import { createSeed, DEMO } from '../data/seed';
import { hangupsOf } from '../data/sales';
import type { Db } from '../db';

/**
 * The service reads this through a closure, so a test can move time forward without building a new
 * shop.
 */
let now = Date.parse('2024-06-01T10:00:00+08:00');
let db: Db;
let shop: TestShop;
let token: string;

// The clock goes back first because a test may have moved it; the db must exist before the shop
// that uses it, and the shop before the login.
beforeEach(async () => {
  now = Date.parse('2024-06-01T10:00:00+08:00');
  db = createSeed();
  shop = await testShop({ db, clock: () => now });
  token = await shop.login();
});

/**
 * Gives JSON text, not an object, since the route takes the cart as text. Without a member id the
 * key is left out altogether.
 */
const cart = (member_id?: number) =>
  JSON.stringify({
    ServiceProductData: [{ key: 'P0102', product_id: 102, product_name: '男士精剪', product_num: '1', product_sellprice: '48.00', product_type: 2, product_user_id: [2], product_user_id_name: '李晓' }],
    NormalProductData: [{ key: 'P0201', product_id: 201, product_name: '护发精华素', product_num: 2, product_sellprice: '78.00', product_type: 1, inventory_num: 20 }],
    ...(member_id ? { member_id } : {}),
  });

const save = (formData: Record<string, unknown>) => shop.call('/Hangup/Save', { formData }, token);
/**
 * The body is spread last, so a test can override the shop or the paging.
 */
const list = (body: Record<string, unknown> = {}) => shop.call('/Hangup/List', { shop_id: 1, page: 1, pageSize: 10, ...body }, token);

describe('hanging a cart up', () => {
  it('creates a pending order that the list shows first, with its cart text as sent', async () => {
    // The list sorts by creation time, newest first, so a minute's step puts this order ahead of
    // those stamped at the starting time.
    now += 60_000;
    const res = await save({ handID: '21', remark: '等染发', shop_id: 1, data: cart(9) });
    expect(res.body).toMatchObject({ code: 200, message: '挂单成功', data: { id: expect.any(Number) } });
    const listed = await list();
    expect(listed.body.data.list[0]).toMatchObject({ id: res.body.data.id, handID: '21', remark: '等染发', shop_id: 1, data: cart(9) });
    // The total covers one shop while hangupsOf covers all, so the two agree only while every
    // pending order belongs to shop 1.
    expect(listed.body.data.total).toBe(hangupsOf(db).length);
  });

  it('updates the same pending order when it carries its id, and creates another without', async () => {
    const first = (await save({ handID: '21', remark: '', shop_id: 1, data: cart() })).body.data.id as number;
    const again = await save({ id: first, handID: '22', remark: '改手牌', shop_id: 1, data: cart(9) });
    expect(again.body.data).toEqual({ id: first });
    // Filtering by id and expecting exactly one row shows that the order was changed in place and
    // not stored a second time.
    expect(hangupsOf(db).filter((h) => h.id === first)).toEqual([expect.objectContaining({ handID: '22', remark: '改手牌', data: cart(9) })]);
    const second = (await save({ handID: '22', remark: '改手牌', shop_id: 1, data: cart() })).body.data.id;
    expect(second).not.toBe(first);
  });

  // Each case breaks one rule, so the message tells which check refused it. The member case
  // carries one empty line object because the check for an empty cart runs before the one for the
  // member id.
  it.each<[string, Record<string, unknown>, string]>([
    ['no hand number', { handID: '', shop_id: 1, data: cart() }, '请填写手牌号'],
    ['an empty cart', { handID: '3', shop_id: 1, data: JSON.stringify({ ServiceProductData: [], NormalProductData: [] }) }, '请先选择要挂单的商品或者服务'],
    ['a cart that is no JSON', { handID: '3', shop_id: 1, data: '{"Normal' }, '挂单内容格式错误'],
    ['lines that are no list', { handID: '3', shop_id: 1, data: JSON.stringify({ NormalProductData: 'x' }) }, '挂单内容格式错误'],
    ['a member id as text', { handID: '3', shop_id: 1, data: JSON.stringify({ NormalProductData: [{}], member_id: '9' }) }, '挂单内容格式错误'],
    ['a shop that does not exist', { handID: '3', shop_id: 7, data: cart() }, '门店不存在'],
    ['a pending order settled meanwhile', { id: 999, handID: '3', shop_id: 1, data: cart() }, '挂单不存在，可能已结算或删除'],
  ])('refuses %s and stores nothing', async (_name, formData, message) => {
    // Kept as text because hangupsOf gives the live list; holding on to the list itself would
    // compare it with itself.
    const before = JSON.stringify(hangupsOf(db));
    expect((await save(formData)).body).toMatchObject({ code: 400, message });
    expect(JSON.stringify(hangupsOf(db))).toBe(before);
  });

  it('needs the sale right', async () => {
    const limited = await shop.login(DEMO.limited.account, DEMO.limited.password);
    // A missing right shows in the HTTP status, unlike the refused forms above, which are told by
    // the code in the body.
    expect((await shop.call('/Hangup/Save', { formData: { handID: '1', shop_id: 1, data: cart() } }, limited)).status).toBe(401);
  });
});

describe('the pending-order list', () => {
  it('finds pending orders by hand number or remark, of the asked shop only', async () => {
    await save({ handID: '808', remark: '', shop_id: 1, data: cart() });
    await save({ handID: '31', remark: '808号客人的朋友', shop_id: 1, data: cart() });
    // The shop has to exist before the next save, which would otherwise be refused as an unknown
    // shop.
    db.shops.push({ shop_id: 2, shop_name: '西湖店' });
    await save({ handID: '808', remark: '', shop_id: 2, data: cart() });
    const found = (await list({ searchKey: '808' })).body.data.list as Array<{ handID: string; shop_id: number }>;
    // Both orders carry the same creation time, so the higher id comes first: 31 was saved after
    // 808.
    expect(found.map((h) => [h.handID, h.shop_id])).toEqual([
      ['31', 1],
      ['808', 1],
    ]);
  });

  it('pages ten at a time', async () => {
    // Twelve saves overfill a page of ten however many orders the seed holds.
    for (let i = 0; i < 12; i++) await save({ handID: String(i), remark: '', shop_id: 1, data: cart() });
    const first = (await list()).body.data;
    expect(first.list).toHaveLength(10);
    expect(first.total).toBe(hangupsOf(db).length);
  });
});

describe('deleting a pending order', () => {
  it('removes it once; a second delete and a bad id are refused', async () => {
    const id = hangupsOf(db)[0].id;
    expect((await shop.call('/Hangup/Del', { id }, token)).body.code).toBe(200);
    expect(hangupsOf(db).some((h) => h.id === id)).toBe(false);
    // The look-up refuses before anything is spliced out, so a repeated delete cannot remove
    // another order.
    expect((await shop.call('/Hangup/Del', { id }, token)).body).toMatchObject({ code: 400, message: '挂单不存在' });
    expect((await shop.call('/Hangup/Del', { id: 'x' }, token)).body).toMatchObject({ code: 400, message: '挂单格式错误' });
  });
});

/*
 * Takes a parked cart from the till to text and back, then through the calls that store and list
 * it. The same stored text has two readers: a strict one for resuming an order and a lenient one
 * for the list, which also feeds the total. The text cases derive their input from shared goods
 * and service lines by spreading or reversing copies, so the fixtures stay unchanged. The call
 * cases install their answers first, because the request bodies are read back from that installed
 * API.
 */
import { describe, expect, it } from 'vitest';
import { installApi, ok, refused } from '@/testing/api';
import { HANGUP_UNKNOWN, hangupCartText, hangupTotal, listedHangupLines, listHangups, readHangupCart, saveHangup } from '@/core/sale/hangup';
import type { Cart, GoodsLine, ServiceLine } from '@/types/sale';

// Both lines name their fields in the order in which a parked cart writes them.
const goods: GoodsLine = {
  key: 'P0201',
  product_id: 201,
  product_name: '护发精华素',
  product_num: 2,
  product_sellprice: '78.00',
  product_totalprice: '156.00',
  product_source_sellprice: 88,
  product_memberprice: 78,
  mini_discount: 0,
  mini_discount_num: 100,
  inventory_num: 20,
  product_logo: '',
  product_user_id: 4,
  product_type: 1,
};

/**
 * Quantity is text and unit price a number here, the reverse of the goods line, so the round trip
 * covers both forms. Staff is a list of ids, which a goods line holds as a single id.
 */
const service: ServiceLine = {
  key: 'P0102',
  product_id: 102,
  product_name: '男士精剪',
  product_num: '1',
  product_sellprice: 48,
  product_totalprice: '48.00',
  product_source_sellprice: 48,
  product_memberprice: 0,
  mini_discount: 1,
  mini_discount_num: 95,
  product_logo: 'https://img.example.com/102.svg',
  product_user_id: [2, 4],
  product_type: 2,
  product_user_id_name: '李晓,托尼',
};

const cart: Cart = { NormalProductData: [goods], ServiceProductData: [service] };

/**
 * String keys that are not integers keep their insertion order, so rebuilding the object from
 * reversed entries gives the same fields in the opposite order.
 */
const reversed = <T extends object>(line: T): T => Object.fromEntries(Object.entries(line).reverse()) as T;

describe('the parked cart', () => {
  it('is written services first, each line in its field order, the member last, no totals', () => {
    // Lines whose fields come in another order are written in that order all the same.
    const text = hangupCartText({ NormalProductData: [reversed(goods)], ServiceProductData: [reversed(service)] }, 9);
    // Key names are compared as arrays because toEqual on objects ignores field order, and the
    // order is what is being checked.
    expect(Object.keys(JSON.parse(text))).toEqual(['ServiceProductData', 'NormalProductData', 'member_id']);
    expect(Object.keys(JSON.parse(text).NormalProductData[0])).toEqual(Object.keys(goods));
    expect(Object.keys(JSON.parse(text).ServiceProductData[0])).toEqual(Object.keys(service));
    expect(JSON.parse(text).ServiceProductData[0]).toMatchObject({ product_user_id: [2, 4], product_user_id_name: '李晓,托尼' });
    expect(text).not.toContain('total_fee');
    // Without a member the property is left out altogether rather than written as null or 0.
    expect(JSON.parse(hangupCartText(cart, undefined))).not.toHaveProperty('member_id');
  });

  it('reads back what it wrote', () => {
    // Equality holds down to the type: amounts are checked but not converted, so '78.00' comes
    // back as text and 88 as a number.
    expect(readHangupCart(hangupCartText(cart, 9))).toEqual({ ...cart, member_id: 9 });
  });

  // The unreadable forms stop at different checks: cut-off JSON falls back to null, while a list
  // parses well and counts as an object, so it needs the array check.
  it.each([
    ['text that is no JSON', '{"NormalProduct'],
    ['a JSON list', '[]'],
    ['JSON null', 'null'],
    ['no text at all', undefined],
  ])('reads %s as unreadable', (_name, data) => {
    expect(readHangupCart(data)).toBeNull();
    expect(hangupTotal(data)).toBe('0.00');
  });

  it('leaves out lines it cannot sell: without key, quantity or price, or in the wrong list; takes member 0 as none', () => {
    // Each bad line differs from a good one in a single respect, so each rejection has one cause.
    // The last is a service line with type 2 in the goods list, which expects type 1. The service
    // list is absent and must read as empty.
    const text = JSON.stringify({
      NormalProductData: [goods, { ...goods, key: '' }, { ...goods, key: 'Z', product_num: 'x' }, { ...goods, key: 'Y', product_sellprice: -1 }, { ...service, key: 'W' }],
      member_id: 0,
    });
    expect(readHangupCart(text)).toEqual({ NormalProductData: [goods], ServiceProductData: [] });
  });

  it('lists every parked entry for the pending-order list, a missing quantity as 0, while resuming leaves them out', () => {
    // The first two entries lack a key, which rules out resuming but not listing; the bare 'x' is
    // no object and drops out of both readings.
    const text = JSON.stringify({ NormalProductData: [{ ...goods, key: '' }, { product_name: '无数量', product_sellprice: '5.00' }, 'x'] });
    expect(listedHangupLines(text)).toEqual({
      NormalProductData: [
        { product_name: '护发精华素', product_num: 2, product_sellprice: '78.00', product_logo: '', product_type: 1 },
        { product_name: '无数量', product_num: 0, product_sellprice: '5.00', product_logo: '', product_type: 1 },
      ],
      ServiceProductData: [],
    });
    expect(readHangupCart(text)).toEqual({ NormalProductData: [], ServiceProductData: [] });
    // 78.00 × 2 gives 156.00, and the line without a quantity adds 5.00 × 0.
    expect(hangupTotal(text)).toBe('156.00');
    expect(listedHangupLines('{"Normal')).toBeNull();
  });

  it('totals the stored prices times the quantities, a missing list counting as empty', () => {
    // 78.00 × 2 + 10.10 × 3 = 156.00 + 30.30. The second line still carries the copied line total
    // of 156.00, so adding up stored line totals would give 312.00 instead.
    expect(hangupTotal(JSON.stringify({ NormalProductData: [goods, { ...goods, key: 'B', product_sellprice: '10.10', product_num: '3' }] }))).toBe('186.30');
  });
});

describe('the hang-up calls', () => {
  it('saves the form as formData, the id only for a resumed order', async () => {
    const api = installApi({ '/Hangup/Save': ok({ id: 5 }) });
    await saveHangup({ data: '{}', handID: '8', remark: '', shop_id: 1 });
    await saveHangup({ data: '{}', handID: '8', remark: 'x', shop_id: 1, id: 5 });
    expect(api.bodies('/Hangup/Save')).toEqual([
      { formData: { data: '{}', handID: '8', remark: '', shop_id: 1 } },
      { formData: { data: '{}', handID: '8', remark: 'x', shop_id: 1, id: 5 } },
    ]);
  });

  it('does not count a reply without the pending order as saved', async () => {
    // The null data decodes to id 0, which turns an accepted reply into a failed outcome.
    installApi({ '/Hangup/Save': ok(null) });
    expect(await saveHangup({ data: '{}', handID: '8', remark: '', shop_id: 1 })).toMatchObject({ kind: 'failed', message: HANGUP_UNKNOWN });
  });

  it('lists page 1 of ten, with the search only when typed, and drops rows without id', async () => {
    const api = installApi({ '/Hangup/List': ok({ list: [{ id: '3', handID: 8, data: '{}', extra: 'kept' }, { handID: '9' }] }) });
    const outcome = await listHangups(1, '');
    await listHangups(1, '08');
    expect(api.bodies('/Hangup/List')).toEqual([
      { shop_id: 1, page: 1, pageSize: 10 },
      { shop_id: 1, page: 1, pageSize: 10, searchKey: '08' },
    ]);
    // The row's id becomes a number and its handID text, missing fields get defaults, and the
    // unknown field survives. Array lengths must match here, so this also proves that the row
    // without id is gone.
    expect(outcome).toMatchObject({ kind: 'accepted', data: [{ id: 3, handID: '8', remark: '', shop_id: 0, data: '{}', extra: 'kept' }] });
  });

  it.each([
    ['data null', ok(null)],
    ['data without a list', ok({ total: 0 })],
  ])('gives no list for a reply with %s, so that it never reads as no pending orders', async (_what, answer) => {
    installApi({ '/Hangup/List': answer });
    // Null stays distinct from an empty list, which would mean that the shop has no pending
    // orders.
    expect(await listHangups(1, '')).toMatchObject({ kind: 'accepted', data: null });
  });

  it('reports a refused list as refused', async () => {
    installApi({ '/Hangup/List': refused('门店不存在') });
    expect(await listHangups(1, '')).toMatchObject({ kind: 'refused', message: '门店不存在' });
  });
});

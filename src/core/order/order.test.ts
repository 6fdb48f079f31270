/*
 * Checks the order rules from the filter to the screen texts: what a list request carries, how
 * replies become typed records, and how an order's kind, ways, staff and phone read. The pure
 * rules are called directly with literal values or records from `anOrder`. Tests that reach the
 * server first install replies by path with `installApi`, then compare both the outcome and the
 * bodies that were sent, so an extra field in a request fails as well.
 */
import { describe, expect, it } from 'vitest';
import { installApi, ok, refused } from '@/testing/api';
import { anOrder } from '@/testing/builders';
import {
  canCancel,
  cancelOrder,
  decodeOrderInfo,
  loadOrder,
  loadOrderPayWays,
  maskedPhone,
  newOrderFilter,
  orderKindText,
  orderListQuery,
  payWayChoices,
  payWayTexts,
  recentOrders,
  resetOrderFilter,
  showsWalkIn,
  staffNames,
  withSearchKey,
  type OrderFilter,
} from '@/core/order/order';

/**
 * Fixed dates suffice because the queries copy the range they are given and work out no period
 * from today.
 */
const WEEK = { start_date: '2024-06-13', end_date: '2024-06-20' };

describe('the list query', () => {
  it('sends the amount bounds always, never betweenType, and leaves out what was never chosen', () => {
    // The bounds 0 and 500 are constants of `orderListQuery`; the filter has no field that could
    // change them.
    expect(orderListQuery(newOrderFilter(), WEEK)).toEqual({ orderTypeSelect: [], betweenMinNum: 0, betweenMaxNum: 500, ...WEEK });
    expect(orderListQuery(newOrderFilter(), WEEK, 7)).toEqual({ orderTypeSelect: [], betweenMinNum: 0, betweenMaxNum: 500, ...WEEK, member_id: 7 });
  });

  it('carries its own copy of the kinds, so a later choice does not change a request on its way', () => {
    const filter: OrderFilter = { orderTypeSelect: ['deposit'] };
    const query = orderListQuery(filter, WEEK);
    // Changes the filter's array in place after the query was built; sharing that array would put
    // `consume` into the pending request too.
    filter.orderTypeSelect.push('consume');
    expect(query.orderTypeSelect).toEqual(['deposit']);
  });

  // `withSearchKey` drops the old member type first and adds `member` back for a non-empty text,
  // so the drawer's choice survives in neither row.
  it.each<[string, OrderFilter, string, OrderFilter]>([
    ['a typed name means members, replacing 散客', { memberType: 'nomember', orderTypeSelect: [] }, '林', { searchKey: '林', memberType: 'member', orderTypeSelect: [] }],
    ['an emptied box means no member type, even after 会员', { memberType: 'member', searchKey: '林', orderTypeSelect: [] }, '', { searchKey: '', orderTypeSelect: [] }],
  ])('%s', (_case, before, text, after) => {
    expect(withSearchKey(before, text)).toEqual(after);
  });

  it('"重置" empties the kinds and removes the member type and the way, keeping the search text', () => {
    expect(resetOrderFilter({ searchKey: '139', memberType: 'nomember', payWay: 'cash', orderTypeSelect: ['deposit'] })).toEqual({ searchKey: '139', orderTypeSelect: [] });
    // An empty `payWay` is a choice ("全部") that would be sent, unlike an undefined one, so the
    // reset has to remove it as well.
    expect(resetOrderFilter({ payWay: '', orderTypeSelect: ['deposit'] })).toEqual({ orderTypeSelect: [] });
  });

  it('offers "全部" and "会员卡" before the shop ways, by their names', () => {
    expect(payWayChoices([])).toEqual([{ value: '', text: '全部' }, { value: 'card', text: '会员卡' }]);
    expect(payWayChoices([{ key: 'wechat', name: '微信' }]).at(-1)).toEqual({ value: 'wechat', text: '微信' });
  });

  it('asks "/payways" with the first period', async () => {
    const api = installApi({ '/payways': ok({ payways: [{ key: 'cash', name: '现金' }] }) });
    expect(await loadOrderPayWays(WEEK)).toMatchObject({ kind: 'accepted', data: [{ key: 'cash', name: '现金' }] });
    expect(api.bodies('/payways')).toEqual([WEEK]);
  });
});

describe('the order detail record', () => {
  // The numeric order id becomes text, the `junk` line is dropped because it is no object, and the
  // absent `DepositData` reads as an empty list. An array as `info` needs its own check, since
  // `typeof` calls it an object too.
  it('reads lines sent as objects, strips secrets and gives null when the reply holds no order', () => {
    const read = decodeOrderInfo({
      info: { orderid: 20240601, order_type: 'consume', member_password: 'x' },
      produceData: { a: { product_name: '精剪', state: 1 }, b: 'junk' },
    });
    expect(read?.info).toEqual({ orderid: '20240601', order_type: 'consume' });
    expect(read?.produceData).toEqual([{ product_name: '精剪', state: 1 }]);
    expect(read?.DepositData).toEqual([]);
    expect(decodeOrderInfo({ info: [] })).toBeNull();
    expect(decodeOrderInfo(null)).toBeNull();
  });

  // The key stays text all the way: read as a number, `0012` would become 12 and name another
  // order.
  it('loads by the order key as the query gave it', async () => {
    const api = installApi({ '/consumeOrder/Info': ok({ info: { orderid: '0012' }, produceData: [], DepositData: [] }) });
    expect(await loadOrder('0012')).toMatchObject({ kind: 'accepted', data: { info: { orderid: '0012' } } });
    expect(api.bodies('/consumeOrder/Info')).toEqual([{ orderid: '0012' }]);
  });

  // An empty password is falsy, so `ent_pwd` is left out of the body just as when no password was
  // asked.
  it.each<[string, string | undefined, Record<string, string>]>([
    ['no password asked', undefined, { orderid: 'A1' }],
    ['an empty field', '', { orderid: 'A1' }],
    ['a typed password', '6688', { orderid: 'A1', ent_pwd: '6688' }],
  ])('refunds with %s', async (_case, password, body) => {
    const api = installApi({ '/consumeOrder/Cancel': refused('退单密码不匹配') });
    expect(await cancelOrder('A1', password)).toMatchObject({ kind: 'refused', message: '退单密码不匹配' });
    expect(api.bodies('/consumeOrder/Cancel')).toEqual([body]);
  });

  // Both conditions must hold: the state reads as 1, whether number or text, and the kind is
  // refundable. The refunded sale fails on its state alone, the last four rows on their kind.
  it.each<[string, number | string, string, boolean]>([
    ['a normal quick sale', 1, 'consume', true],
    ['a normal card use', 1, 'cut_card', true],
    ['a state sent as text', '1', 'open_card', true],
    ['a refunded sale', 2, 'product_consume', false],
    ['a stock document', 1, 'purchase', false],
    ['a refund record', 1, 'order_back', false],
    ['a withdrawal', 1, 'cash_out', false],
    ['points', 1, 'convert', false],
  ])('%s can be refunded: %s', (_case, state, order_type, refundable) => {
    expect(canCancel(anOrder({ state: state as number, order_type }))).toBe(refundable);
  });

  it('names a refund record by the refunded kind followed by "退单"', () => {
    expect(orderKindText(anOrder({ order_type: 'order_back', order_back_type: 'deposit' }))).toBe('充值退单');
    expect(orderKindText(anOrder({ order_type: 'order_back', order_back_type: 'product_consume' }))).toBe('商品消费退单');
    expect(orderKindText(anOrder({ order_type: 'cut_card' }))).toBe('次卡核销');
  });

  it('shows each way used, the second after the first, the balance as "余额"', () => {
    expect(payWayTexts(anOrder({ payWay1: 'cash', payWay1_fee: 80, payWay2: null }))).toEqual(['现金 :80']);
    expect(payWayTexts(anOrder({ payWay1: 'balance', payWay1_fee: '20.00', payWay2: 'wechat', payWay2_fee: 60 }))).toEqual(['余额 :20.00', '微信 :60']);
  });

  // 0, null and undefined all read as no member id; the stock kinds then suppress the name even
  // without a member.
  it.each<[string, unknown, string, boolean]>([
    ['a walk-in sale', 0, 'consume', true],
    ['an absent member', undefined, 'product_consume', true],
    ['a member', 5, 'consume', false],
    ['a walk-in stock document', 0, 'purchase', false],
    ['a walk-in return', null, 'ReturnGoods', false],
  ])('%s shows "散客": %s', (_case, member_id, order_type, shown) => {
    expect(showsWalkIn(anOrder({ member_id: member_id as number, order_type }))).toBe(shown);
  });

  const STAFF = [
    { user_id: 3, user_name: '李晓' },
    { user_id: 5, user_name: '托尼' },
    { user_id: 7, user_name: '王可' },
    { user_id: 9, user_name: '' },
  ];

  // The field is parsed as JSON first, so `5` is one id and `[3,7]` a list whose names are joined
  // by commas. A JSON string is returned as the raw field, which is why its quotes remain. Inside
  // a list each unknown id gives its own `-`, as in `[3,42]`.
  it.each<[string, unknown, string]>([
    ['one known id', '5', '托尼'],
    ['a list of ids', '[3,7]', '李晓,王可'],
    ['ids sent as texts in a list', '["3"]', '李晓'],
    ['an unknown id', '42', '-'],
    ['a staff member without a name', '9', '-'],
    ['null', 'null', '-'],
    ['an empty list', '[]', '-'],
    ['an object', '{"a":1}', '-'],
    ['a JSON string, as it came', '"店长"', '"店长"'],
    ['a truth value, as it came', 'true', 'true'],
    ['a missing field', undefined, '-'],
    ['an empty text', '', '-'],
    ['text that is no JSON', '[3,', '-'],
    ['a list with an unknown id', '[3,42]', '李晓,-'],
  ])('staff of %s', (_case, value, shown) => {
    expect(staffNames(value, STAFF)).toBe(shown);
  });

  // Exactly 11 digits are masked: characters 0 to 2 and 7 to 10 stay, giving `139****5678`. The
  // hyphen keeps the landline from matching, and null becomes an empty text.
  it.each([
    ['13912345678', '139****5678'],
    ['0571-8888', '0571-8888'],
    [13912345678, '139****5678'],
    [null, ''],
  ])('masks %j as %s', (phone, shown) => {
    expect(maskedPhone(phone)).toBe(shown);
  });
});

describe('recentOrders', () => {
  it('asks for the own orders, with the paging of the last reply once there was one', async () => {
    const api = installApi({ '/consumeOrder/List': ok({ list: [], page: 1, pageSize: 10, total: 0 }) });
    await recentOrders();
    await recentOrders({ page: 1, pageSize: 10 });
    // Page and size must both be above 0 to be sent; zeros, which the decoder yields for missing
    // paging, ask for the first page again.
    await recentOrders({ page: 0, pageSize: 0 });
    expect(api.bodies('/consumeOrder/List')).toEqual([{ user_id: 'self' }, { user_id: 'self', page: 1, pageSize: 10 }, { user_id: 'self' }]);
  });

  it('reads a list sent as an object as its values, drops entries that are no record and reads texts as numbers', async () => {
    const first = anOrder();
    const second = anOrder();
    // Of the four values `null` and 7 are dropped, yet the total stays 12: it comes from the
    // reply, and the list's length is just the fallback.
    installApi({ '/consumeOrder/List': ok({ list: { a: first, b: null, c: 7, d: second }, page: '1', pageSize: '10', total: '12' }) });
    expect(await recentOrders()).toMatchObject({ kind: 'accepted', data: { list: [first, second], page: 1, pageSize: 10, total: 12 } });
  });

  it('reads a reply without data as no page at all (never as no orders), and hands a refusal on', async () => {
    const api = installApi();
    // The two replies are used in order, one for each call below. Null data must stay
    // distinguishable from an empty list, which would tell the user there are no orders.
    api.queue('/consumeOrder/List', ok(null), refused('请先登录'));
    expect(await recentOrders()).toMatchObject({ kind: 'accepted', data: null });
    expect(await recentOrders()).toMatchObject({ kind: 'refused', message: '请先登录' });
  });
});

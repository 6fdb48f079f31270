/*
 * Checks one staff member's commissions in two places, the paged record list and the summed
 * figures, against the same four orders. Before each case the seeded orders are removed, staff
 * member 3 gets known rates and the orders are added, so each expected amount can be worked out by
 * hand. One token has the administration right and the other belongs to staff member 3 without it,
 * which lets the cases compare reading one's own records with reading somebody else's.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { testOrder, testShop, type TestShop } from '../testing';
import { createSeed, DEMO } from '../data/seed';
import { ordersOf } from '../data/sales';
import type { OrderRow } from '../data/orders';
import type { Db } from '../db';

let db: Db;
let shop: TestShop;
let admin: string;
let limited: string;

const order = (fields: Partial<OrderRow>) => testOrder({ id: ordersOf(db).length + 1, created_at: '2024-06-01 09:00:00', ...fields });

beforeEach(async () => {
  db = createSeed();
  // Empties the array in place, so no seeded order can slip into the sums.
  ordersOf(db).length = 0;
  const user3 = db.staff.find((s) => s.user_id === 3) as unknown as Record<string, unknown>;
  // Rates in percent: a quick sale of 100 earns 10, and a service line of 50 at 20 percent also
  // earns 10.
  Object.assign(user3, { user_quick_commission: 10, user_commission_service: 20 });
  // A2 is shared: its service line credits staff member 3 and its product line staff member 2. A3
  // has state 2, a refunded sale, and B1 belongs to staff member 2 alone.
  ordersOf(db).push(
    order({ orderid: 'A1', order_type: 'consume', income_fee: 100, commission_user: 3 }),
    order({
      orderid: 'A2',
      order_type: 'product_consume',
      income_fee: 80,
      created_at: '2024-06-02 10:00:00',
      produceData: [
        { product_id: 1, product_name: '洗剪吹', product_type: 2, product_num: 1, product_sellprice: 50, product_total_fee: 50, product_user_id: '[3]', state: 1 },
        { product_id: 2, product_name: '发膜', product_type: 1, product_num: 1, product_sellprice: 30, product_total_fee: 30, product_user_id: '[2]', state: 1 },
      ],
    }),
    order({ orderid: 'A3', order_type: 'consume', income_fee: 40, commission_user: 3, state: 2 }),
    order({ orderid: 'B1', order_type: 'consume', income_fee: 60, commission_user: 2 }),
  );
  shop = await testShop({ db });
  admin = await shop.login();
  limited = await shop.login(DEMO.limited.account, DEMO.limited.password);
});

/**
 * The body is spread last, so a case can override the paging defaults.
 */
const list = (body: Record<string, unknown>, as: string) => shop.call('/UserCommission/List', { page: 1, pageSize: 10, ...body }, as);
const figures = (body: Record<string, unknown>, as: string) =>
  shop.call('/Stats/query', { start_date: '2024-06-01', end_date: '2024-06-02', userTotalCommission: true, userQuickCommission: true, userServiceCommissionSale: true, userTotalCommissionSale: true, ...body }, as);

describe('/UserCommission/List', () => {
  it("answers the caller's own records for self, newest first, a refunded one marked", async () => {
    const res = await list({ user_id: 'self' }, limited);
    expect(res.body.code).toBe(200);
    // The refunded A3 stays in the list with its commission of 4, which is 10 percent of 40; only
    // its state sets it apart.
    expect(res.body.data.list.map((r: { orderid: string; state: number; total_commission_price: number }) => [r.orderid, r.state, r.total_commission_price])).toEqual([
      ['A2', 1, 10],
      ['A1', 1, 10],
      ['A3', 2, 4],
    ]);
    expect(res.body.data.list[0]).toMatchObject({ order_type: 'service', product_name: '洗剪吹', product_commission_type: 2, user_commission: 20 });
  });

  // The token is wrapped in a function because this table is built before beforeEach has signed
  // anybody in.
  it.each([
    ['another staff member without the right', { user_id: 2 }, () => limited, '无权限'],
    ['an id that is no whole number', { user_id: '2' }, () => admin, '员工格式错误'],
    ['an unknown staff member', { user_id: 99 }, () => admin, '员工不存在'],
    ['no staff member', {}, () => admin, '请选择员工'],
  ])('refuses %s', async (_name, body, as, message) => {
    const res = await list(body, as());
    expect(res.body).toMatchObject({ code: 400, message });
  });

  it('gives an administrator any staff member, within a period when one is sent', async () => {
    const all = await list({ user_id: 2 }, admin);
    expect(all.body.data.list.map((r: { orderid: string }) => r.orderid)).toEqual(['A2', 'B1']);
    // The same day as start and end covers that whole day, so A2 at 10:00 is found and B1 from the
    // day before is not.
    const day = await list({ user_id: 2, start_date: '2024-06-02', end_date: '2024-06-02' }, admin);
    expect(day.body.data.list.map((r: { orderid: string }) => r.orderid)).toEqual(['A2']);
  });
});

describe('/Stats/query of one staff member', () => {
  it('sums the standing commissions and credited sales, by kind', async () => {
    const res = await figures({ user_id: 'self' }, limited);
    // A3 is left out as refunded. Commission is 10 from A1 plus 10 from A2's service line;
    // credited sales are 100 plus 50.
    expect(res.body.data).toEqual({ userTotalCommission: 20, userQuickCommission: 10, userServiceCommissionSale: 50, userTotalCommissionSale: 150 });
  });

  it('keeps the shop figures and other staff to the right holders', async () => {
    expect((await figures({ user_id: 2 }, limited)).body).toMatchObject({ code: 400, message: '无权限' });
    expect((await figures({ user_id: 3 }, admin)).body.data.userTotalCommission).toBe(20);
    // Without a user_id this asks for shop figures, and the refusal is an HTTP 401 rather than a
    // code 400 in the body.
    expect((await shop.call('/Stats/query', { start_date: '2024-06-01', end_date: '2024-06-01', saleTotal: true }, limited)).status).toBe(401);
  });
});

/*
 * Checks the shop's statistics answers and the list of a staff member's own orders against a small
 * shop whose clock stands still. Before each case a new seed is made, its orders, members and
 * cards are replaced by a known handful, and a service over that same data signs a user in. A case
 * then records business, through the service's calls or by pushing order rows straight into the
 * data, and compares the answers with sums worked out by hand.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import { testOrder, testShop, type TestShop } from '../testing';
import { createSeed, DEMO } from '../data/seed';
import { ordersOf } from '../data/sales';
import type { OrderRow } from '../data/orders';
import { memberTables, newMemberRow } from '../data/members';
import type { Db } from '../db';

/**
 * The service takes this as its clock, so an order saved through a call is dated on TODAY and
 * falls inside the default period. Both constants must name the same day.
 */
const NOW = dayjs('2024-06-01 15:00:00').valueOf();
const TODAY = '2024-06-01';
const ALL_KEYS = {
  saleTotal: true,
  turnover: true,
  memberTodayDeposit: true,
  memberTodayCutCardCount: true,
  memberTodayCount: true,
  saleTodayCount: true,
  saleConsumeTotal: true,
  saleProductConsumeTotal: true,
  memberCardTodaySurplusPrice: true,
};

let db: Db;
let shop: TestShop;
let token: string;

/** An order of the history, taken by `user_id`; only what the figures read matters. */
function pastOrder(fields: Partial<OrderRow>): OrderRow {
  // The given fields come last, so a case can replace the date or the type. The cases rely on the
  // base order being a standing sale: with only its fees given it must count in the sales amount.
  return testOrder({ id: ordersOf(db).length + 1, created_at: `${TODAY} 09:00:00`, ...fields });
}

/** A sale as the cashier saves it, with one or two ways. */
function sale(fields: Record<string, unknown>, ways: Array<[string, number]>) {
  // Spreads the ways over numbered fields: `[['balance', 40], ['alipay', 48]]` becomes payWay1
  // 'balance' with payWay1_fee 40 and payWay2 'alipay' with payWay2_fee 48. The same ways also go
  // along as the payWayData list.
  const flat = Object.fromEntries(ways.flatMap(([key, fee], i) => [[`payWay${i + 1}`, key], [`payWay${i + 1}_fee`, fee]]));
  return { formData: { shop_id: 1, ...fields, ...flat, payWayData: ways.map(([payWay, payWay_fee]) => ({ payWay, payWay_fee })) } };
}

/**
 * The default for `as` is read at call time, so it is the token of the running case; an empty text
 * stays empty. The body is spread after the period, so a case can move either end, or take one
 * away by giving undefined.
 */
const query = (body: Record<string, unknown>, as = token) => shop.call('/Stats/query', { start_date: TODAY, end_date: TODAY, ...body }, as);

beforeEach(async () => {
  db = createSeed();
  // The day starts empty: no orders, and every member joined long ago but two.
  ordersOf(db).length = 0;
  // The arrays are emptied in place, because the service reads these same arrays from `db`; a new
  // array under the local name would leave the seeded members where they are.
  const { members, cards } = memberTables(db);
  members.length = 0;
  members.push(
    newMemberRow({ id: 1, nickname: '周一', phoneNumber: '13900000001', money: 300 }, '2023-12-01 10:00:00'),
    newMemberRow({ id: 2, nickname: '吴二', phoneNumber: '13900000002' }, `${TODAY} 08:30:00`),
    newMemberRow({ id: 3, nickname: '郑三', phoneNumber: '13900000003' }, `${TODAY} 11:00:00`),
  );
  cards.length = 0;
  cards.push({ id: 1, member_id: 1, product_name: '洗剪吹', product_logo: '', state: 1, exp_type: 'forever', end_time: '', num_type: 1, surplusNum: 10 });
  shop = await testShop({ db, clock: () => NOW });
  token = await shop.login();
});

describe('/Stats/query', () => {
  it("computes the day's figures from what the shop recorded that day", async () => {
    const sales = [
      // A walk-in pays 100 in cash for 80 and gets 20 back.
      sale({ order_type: 'consume', total_fee: 80, income_fee: '80.00', change_fee: '20.00' }, [['cash', 100]]),
      // A member pays 50 from the stored value: a sale, but no money comes in.
      sale({ order_type: 'consume', member_id: 1, total_fee: 50, income_fee: '50.00' }, [['balance', 50]]),
      // A top-up of 500 with 50 given.
      sale({ order_type: 'deposit', member_id: 1, deposit_fee: 500, give_fee: 50, income_fee: '500.00' }, [['wechat', 500]]),
      sale(
        {
          order_type: 'product_consume',
          member_id: 1,
          total_fee: '88.00',
          income_fee: '88.00',
          NormalProductData: [{ product_id: 201, product_name: '护发精华素', product_num: 1, product_sellprice: '88.00', product_totalprice: '88.00' }],
        },
        [['balance', 40], ['alipay', 48]],
      ),
    ];
    const answers: unknown[] = [];
    for (const body of sales) answers.push((await shop.call('/consumeOrder/Save', body, token)).body.message);
    expect(answers).toEqual(sales.map(() => '结算成功'));
    expect((await shop.call('/MemberCard/cut', { formData: { id: 1, product_count_num: 2 } }, token)).body).toMatchObject({ code: 200 });
    // These rows test the boundaries: 999 lies a day too early, state 2 is refunded, a refund
    // record and a purchase are no sales. Of them only the card sale of 200 enters the sales
    // amount and the turnover.
    ordersOf(db).push(
      pastOrder({ income_fee: 999, payWay1_fee: 999, created_at: '2024-05-31 20:00:00' }),
      pastOrder({ income_fee: 300, payWay1_fee: 300, state: 2 }),
      pastOrder({ order_type: 'order_back', order_back_type: 'consume', income_fee: 300, payWay1_fee: 300 }),
      pastOrder({ order_type: 'purchase', income_fee: 640, payWay1_fee: 640 }),
      pastOrder({ order_type: 'open_card', income_fee: 200, payWay1_fee: 200, payWay1: 'bankcard' }),
      pastOrder({ order_type: 'cut_card', payWay1: 'card', card_num: 3 }),
    );

    const res = await query(ALL_KEYS);
    expect(res.body).toMatchObject({ code: 200 });
    // saleTotal is 80 + 50 + 88 + 200 = 418. turnover is 80 in cash after the change, 0 from the
    // stored value, 500 topped up, 48 by alipay and 200 for the card, 828 in all. The card uses
    // are 2 from the counter call and 3 from the pushed order.
    expect(res.body.data).toEqual({
      saleTotal: 418,
      turnover: 828,
      memberTodayDeposit: 500,
      memberTodayCutCardCount: 5,
      memberTodayCount: 2,
      saleTodayCount: 5,
      saleConsumeTotal: 130,
      saleProductConsumeTotal: 88,
      memberCardTodaySurplusPrice: 200,
    });
    const more = await query({
      orderbackTotal: true,
      cashoutTotal: true,
      saleNoMemberTotal: true,
      saleMemberTotal: true,
      memberTodayDepositCount: true,
      memberTodayGiveDeposit: true,
      memberTodayRoundFeeDeposit: true,
      memberTodayCardCount: true,
    });
    // The walk-in sales are the 80 in cash and the 200 card sale, which names no member; the
    // members' sales are 50 + 88 = 138. The refund record of 300 shows up here although the sales
    // leave it out.
    expect(more.body.data).toEqual({
      orderbackTotal: 300,
      cashoutTotal: 0,
      saleNoMemberTotal: 280,
      saleMemberTotal: 138,
      memberTodayDepositCount: 1,
      memberTodayGiveDeposit: 50,
      memberTodayRoundFeeDeposit: 0,
      memberTodayCardCount: 1,
    });
  });

  // Both deductions are stored as card-use orders, so the count is the sum of their uses, 2 + 1 =
  // 3, while the sale figures read other order types and stay at 0.
  it('counts a use made at the counter once, as no sale, and no longer once it is refunded', async () => {
    const cut = (n: number) => shop.call('/MemberCard/cut', { formData: { id: 1, product_count_num: n, remark: '' } }, token);
    expect((await cut(2)).body.code).toBe(200);
    expect((await cut(1)).body.code).toBe(200);
    const keys = { memberTodayCutCardCount: true, saleTodayCount: true, saleTotal: true, turnover: true };
    expect((await query(keys)).body.data).toEqual({ memberTodayCutCardCount: 3, saleTodayCount: 0, saleTotal: 0, turnover: 0 });

    // The first order is the deduction of two uses. Once cancelled it no longer stands, and 3
    // falls to 1.
    const [first] = ordersOf(db);
    expect((await shop.call('/consumeOrder/Cancel', { orderid: first.orderid }, token)).body.code).toBe(200);
    expect((await query(keys)).body.data).toEqual({ memberTodayCutCardCount: 1, saleTodayCount: 0, saleTotal: 0, turnover: 0 });
    expect((await query({ memberTodayCutCardCount: true, start_date: '2024-06-02', end_date: '2024-06-02' })).body.data).toEqual({ memberTodayCutCardCount: 0 });
  });

  it('answers only the figures it was asked for, for the whole period asked', async () => {
    ordersOf(db).push(pastOrder({ income_fee: 12.3, payWay1_fee: 12.3, created_at: '2024-05-30 10:00:00' }), pastOrder({ income_fee: 7.7, payWay1_fee: 7.7 }));
    const day = await query({ saleTotal: true, memberTodayCount: true, turnover: false });
    expect(day.body.data).toEqual({ saleTotal: 7.7, memberTodayCount: 2 });
    const days = await query({ saleTotal: true, start_date: '2024-05-30' });
    expect(days.body.data).toEqual({ saleTotal: 20 });
  });

  // 2024-02-30 is caught because the date rolls over to 1 March. 2023-05-31 lies 367 days before
  // the end; the earliest start accepted is 2023-06-02, which makes 366 days with both ends
  // counted. With user_id set, only the staff keys are looked at, so saleTotal counts as no
  // figure.
  it.each<[string, Record<string, unknown>, string]>([
    ['no figure', { saleTotal: false }, '请选择统计项'],
    ['a figure named by a text', { saleTotal: 'true' }, '统计项格式错误'],
    ['no start', { saleTotal: true, start_date: undefined }, '请填写开始日期'],
    ['a day that does not exist', { saleTotal: true, end_date: '2024-02-30' }, '结束日期格式错误'],
    ['a start after the end', { saleTotal: true, start_date: '2024-06-02' }, '开始日期不能晚于结束日期'],
    ['more than a year', { saleTotal: true, start_date: '2023-05-31' }, '统计时段不能超过366天'],
    ['shop figures of one staff member', { saleTotal: true, user_id: 2 }, '请选择统计项'],
  ])('refuses %s', async (_name, body, message) => {
    const res = await query(body);
    expect(res.body).toMatchObject({ code: 400, message });
  });

  it('is refused to a staff member without the administration right, and to nobody signed in', async () => {
    const staff = await shop.login(DEMO.staff.account, DEMO.staff.password);
    const refused = await query({ saleTotal: true }, staff);
    // A missing right and a missing sign-in share status 401, so the message is checked too, to
    // tie this refusal to the right.
    expect(refused.status).toBe(401);
    expect(refused.body).toMatchObject({ message: '无此权限' });
    expect((await query({ saleTotal: true }, '')).status).toBe(401);

    const manager = await shop.login('tony', 'demo123456');
    expect((await query({ saleTotal: true }, manager)).body.code).toBe(200);
  });

  it('changes nothing it reads, nor creates a table', async () => {
    const before = JSON.stringify(Object.keys(db).sort());
    await query(ALL_KEYS);
    expect(JSON.stringify(Object.keys(db).sort())).toBe(before);
  });
});

describe('/consumeOrder/List with user_id "self"', () => {
  // Runs after the outer preparation, so `db` holds no orders yet. Of n = 0 to 12, the four
  // divisible by 4 go to user 2 and the other nine to user 1. n = 12 repeats the 08:00 of n = 0,
  // but both belong to user 2, whose order of rows is not checked.
  beforeEach(() => {
    const at = (n: number) => `${TODAY} ${String(8 + n).padStart(2, '0')}:00:00`;
    for (let n = 0; n < 13; n++) ordersOf(db).push(pastOrder({ user_id: n % 4 === 0 ? 2 : 1, created_at: at(n % 12) }));
  });

  it("gives the signed-in staff member's own orders, newest first, ten when no page is named", async () => {
    const own = await shop.call('/consumeOrder/List', { user_id: 'self' }, token);
    expect(own.body.data).toMatchObject({ page: 1, pageSize: 10, total: 9 });
    const list = own.body.data.list as OrderRow[];
    expect(list).toHaveLength(9);
    expect(list.every((o) => o.user_id === 1)).toBe(true);
    // The times are fixed-width texts, so sorting them as text sorts them by time. The mapped copy
    // keeps sort from touching the list itself.
    expect(list.map((o) => o.created_at)).toEqual([...list.map((o) => o.created_at)].sort().reverse());

    const staff = await shop.login(DEMO.staff.account, DEMO.staff.password);
    const theirs = await shop.call('/consumeOrder/List', { user_id: 'self', page: 1, pageSize: 3 }, staff);
    expect(theirs.body.data).toMatchObject({ page: 1, pageSize: 3, total: 4 });
    expect((theirs.body.data.list as OrderRow[]).every((o) => o.user_id === 2)).toBe(true);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['another staff member', { user_id: 2, page: 1, pageSize: 10 }, '员工格式错误'],
    ['the whole shop without a page', {}, '请填写页码'],
  ])('refuses %s', async (_name, body, message) => {
    const res = await shop.call('/consumeOrder/List', body, token);
    expect(res.body).toMatchObject({ code: 400, message });
  });
});

describe('/Stats/payData and /Stats/saleTurnover', () => {
  const period = { start_date: TODAY, end_date: TODAY };

  it('splits what came in by payment way, in the shop order, cash less the change', async () => {
    // Stored value is counted here, unlike in the turnover figure, so the second order adds 40 to
    // the balance and 48 to alipay. For cash, 100 paid less 20 change leaves 80.
    ordersOf(db).push(
      pastOrder({ payWay1: 'cash', payWay1_fee: 100, change_fee: 20, income_fee: 80 }),
      pastOrder({ payWay1: 'balance', payWay1_fee: 40, payWay2: 'alipay', payWay2_fee: 48, income_fee: 88 }),
      pastOrder({ order_type: 'deposit', payWay1: 'wechat', payWay1_fee: 500, income_fee: 500 }),
      pastOrder({ order_type: 'open_card', payWay1: 'meituanpay', payWay1_fee: 30, income_fee: 30 }),
      // None of these took money for the shop that day.
      pastOrder({ payWay1: 'cash', payWay1_fee: 300, state: 2 }),
      pastOrder({ order_type: 'purchase', payWay1: 'cash', payWay1_fee: 640 }),
      pastOrder({ order_type: 'cut_card', payWay1: 'card' }),
      pastOrder({ payWay1: 'cash', payWay1_fee: 999, created_at: '2024-05-31 20:00:00' }),
    );
    const res = await shop.call('/Stats/payData', period, token);
    expect(res.body).toMatchObject({ code: 200 });
    // The switched-off way that still took money comes after the enabled ones.
    expect(res.body.data.payData).toEqual([
      { item: '现金', count: 80 },
      { item: '余额', count: 40 },
      { item: '微信', count: 500 },
      { item: '支付宝', count: 48 },
      { item: '银行卡', count: 0 },
      { item: '美团支付', count: 30 },
    ]);
  });

  it('gives one trend row a day, oldest first, with the sales and the money received', async () => {
    ordersOf(db).push(
      pastOrder({ income_fee: 50, payWay1: 'balance', payWay1_fee: 50, created_at: '2024-05-30 10:00:00' }),
      pastOrder({ order_type: 'deposit', income_fee: 200, payWay1_fee: 200, created_at: '2024-05-30 11:00:00' }),
      pastOrder({ income_fee: 12.5, payWay1_fee: 12.5 }),
    );
    const res = await shop.call('/Stats/saleTurnover', { start_date: '2024-05-29', end_date: TODAY }, token);
    // On 05-30 the sale of 50 was paid from stored value and brought in no money, while the top-up
    // of 200 brought in money and is no sale. Days without orders still get a row of zeros.
    expect(res.body.data.data).toEqual([
      { label: '05-29', 销售: 0, 实收: 0 },
      { label: '05-30', 销售: 50, 实收: 200 },
      { label: '05-31', 销售: 0, 实收: 0 },
      { label: '06-01', 销售: 12.5, 实收: 12.5 },
    ]);
  });

  it('gives one trend row a month with step "month", for months or for days of them', async () => {
    ordersOf(db).push(
      pastOrder({ income_fee: 50, payWay1_fee: 50, created_at: '2024-03-31 21:00:00' }),
      pastOrder({ income_fee: 20, payWay1_fee: 20, created_at: '2024-05-02 10:00:00' }),
      pastOrder({ income_fee: 12.5, payWay1_fee: 12.5 }),
    );
    const rows = [
      { label: '2024-03', 销售: 50, 实收: 50 },
      { label: '2024-04', 销售: 0, 实收: 0 },
      { label: '2024-05', 销售: 20, 实收: 20 },
      { label: '2024-06', 销售: 12.5, 实收: 12.5 },
    ];
    // Both forms must give the same rows, since in month steps a full date is checked and then
    // reduced to its month: 2024-03-15 starts the series with the whole of March.
    for (const [start_date, end_date] of [['2024-03', '2024-06'], ['2024-03-15', TODAY]]) {
      const res = await shop.call('/Stats/saleTurnover', { start_date, end_date, date_type: 'month' }, token);
      expect(res.body.data.data).toEqual(rows);
    }
    expect((await shop.call('/Stats/saleTurnover', { start_date: '2024-06', end_date: '2024-03', date_type: 'month' }, token)).body).toMatchObject({ code: 400 });
    // Without date_type the step is a day, and "2024-03" is no full day.
    expect((await shop.call('/Stats/saleTurnover', { start_date: '2024-03', end_date: '2024-06' }, token)).body).toMatchObject({ code: 400 });
  });

  it.each(['/Stats/payData', '/Stats/saleTurnover'])('%s is refused to staff without the administration right and checks its period', async (path) => {
    const staff = await shop.login(DEMO.staff.account, DEMO.staff.password);
    const refused = await shop.call(path, period, staff);
    expect(refused.status).toBe(401);
    expect(refused.body).toMatchObject({ message: '无此权限' });
    expect((await shop.call(path, { ...period, start_date: '2024-06-02' }, token)).body).toMatchObject({ code: 400, message: '开始日期不能晚于结束日期' });
    expect((await shop.call(path, { end_date: TODAY }, token)).body).toMatchObject({ code: 400, message: '请填写开始日期' });
  });
});

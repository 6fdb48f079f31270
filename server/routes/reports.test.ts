/*
 * Checks the member overview, the rankings and the staff and product reports against figures that
 * can be worked out by hand. Before each test the seeded orders, members and cards are emptied and
 * replaced by three members, one card and three top-ups, and only then is the shop started on that
 * `db`. The staff and product tests add commission rates and a set of sales in a nested setup,
 * which runs after the outer one and changes the same `db` the shop already reads. Some of the
 * orders are refunded or dated outside the period, so a report that counted them would miss its
 * expected sum.
 */
import { beforeEach, describe, expect, it } from "vitest";
import dayjs from "dayjs";
import { testOrder, testShop, type TestShop } from "../testing";
import { createSeed } from "../data/seed";
import { ordersOf } from "../data/sales";
import type { OrderRow } from "../data/orders";
import { memberTables, newMemberRow } from "../data/members";
import type { Db } from "../db";

/**
 * Parsed in the machine's own time zone, so the shop's local day is the same as `TODAY` wherever
 * the tests run.
 */
const NOW = dayjs("2024-06-01 15:00:00").valueOf();
const TODAY = "2024-06-01";
/**
 * A period of one day: both ends are included by the reports, so equal dates select that whole
 * day.
 */
const DAY = { start_date: TODAY, end_date: TODAY };

let db: Db;
let shop: TestShop;
let token: string;

/**
 * `fields` is spread last, so a test can replace the default time of 09:00 today, as the top-ups
 * of May do.
 */
function order(fields: Partial<OrderRow>): OrderRow {
  return testOrder({
    id: ordersOf(db).length + 1,
    created_at: `${TODAY} 09:00:00`,
    ...fields,
  });
}

/**
 * The line's total is derived, so 2 × 40 gives 80. `staff` is stored as JSON text: [1, 2] becomes
 * "[1,2]" and null becomes "null", which credits nobody. A `state` of 2 marks a refunded line.
 */
const line = (
  product_id: number,
  product_name: string,
  product_type: number,
  num: number,
  price: number,
  staff: unknown,
  state = 1,
) => ({
  product_id,
  product_name,
  product_type,
  product_num: num,
  product_sellprice: price,
  product_total_fee: num * price,
  product_user_id: JSON.stringify(staff),
  state,
});

beforeEach(async () => {
  db = createSeed();
  // Setting the length empties the array in place, so the shop's own list is cleared; assigning a
  // new array here would leave the seeded orders in `db`.
  ordersOf(db).length = 0;
  const { members, cards } = memberTables(db);
  members.length = 0;
  // The expected sums come from these rows: balances 300 + 20.5 + 0 = 320.5, spending 80 + 900 +
  // 120 = 1100, one member of gender 1 and two of gender 2.
  members.push(
    newMemberRow(
      {
        id: 1,
        nickname: "周一",
        phoneNumber: "13900000001",
        gender: 1,
        money: 300,
        total_money: 80,
      },
      "2023-12-01 10:00:00",
    ),
    newMemberRow(
      {
        id: 2,
        nickname: "吴二",
        phoneNumber: "13900000002",
        gender: 2,
        money: 20.5,
        total_money: 900,
      },
      "2023-12-01 10:00:00",
    ),
    newMemberRow(
      {
        id: 3,
        nickname: "郑三",
        phoneNumber: "13900000003",
        gender: 2,
        money: 0,
        total_money: 120,
      },
      `${TODAY} 11:00:00`,
    ),
  );
  cards.length = 0;
  cards.push({
    id: 1,
    member_id: 1,
    product_name: "洗剪吹",
    product_logo: "",
    state: 1,
    exp_type: "forever",
    end_time: "",
    num_type: 1,
    surplusNum: 4,
  });
  // `state` goes to the order only, while its line stays at 1, so a refunded top-up must be
  // recognised by the order's state.
  const deposit = (
    id: number,
    fee: number,
    give: number,
    at: string,
    state = 1,
  ) =>
    order({
      order_type: "deposit",
      member_id: id,
      income_fee: fee,
      created_at: at,
      state,
      DepositData: [
        {
          deposit_fee: fee,
          give_fee: give,
          deposit_total_fee: fee + give,
          commission_user: "2",
          state: 1,
        },
      ],
    });
  // Standing top-ups are 100 and 500, so the total is 600 and the gifts are 10 + 50 = 60. Only the
  // 500 is of today, and the 900 is refunded.
  ordersOf(db).push(
    deposit(1, 100, 10, "2024-05-01 10:00:00"),
    deposit(3, 500, 50, `${TODAY} 10:00:00`),
    deposit(2, 900, 0, "2024-05-02 10:00:00", 2),
  );
  shop = await testShop({ db, clock: () => NOW });
  token = await shop.login();
});

describe("the member overview and rankings", () => {
  it("answers the shop as it stands, without a period, and ranks the highest first", async () => {
    const keys = [
      "memberCount",
      "memberManCount",
      "memberWomanCount",
      "memberTodayDeposit",
      "memberTotalDeposit",
      "memberGiveDeposit",
      "memberCardCount",
      "memberCardSurplusNum",
      "memberMoney",
      "memberTotalMoney",
    ];
    // Each figure is asked for by sending its name as true, so the reply should hold these ten and
    // nothing else.
    const res = await shop.call(
      "/Stats/query",
      Object.fromEntries(keys.map((k) => [k, true])),
      token,
    );
    expect(res.body.data).toEqual({
      memberCount: 3,
      memberManCount: 1,
      memberWomanCount: 2,
      memberTodayDeposit: 500,
      // The refunded top-up no longer counts.
      memberTotalDeposit: 600,
      memberGiveDeposit: 60,
      memberCardCount: 1,
      memberCardSurplusNum: 4,
      memberMoney: 320.5,
      memberTotalMoney: 1100,
    });
    const ranks = await shop.call(
      "/Stats/query",
      {
        memberTotalMoneyRank: true,
        memberDepositRank: true,
        memberMoneyRank: true,
      },
      token,
    );
    // Spending of 900, 120 and 80 belongs to members 2, 3 and 1, an order that differs from their
    // ids and so proves the sorting.
    expect(
      ranks.body.data.memberTotalMoneyRank.map(
        (r: { member_id: number }) => r.member_id,
      ),
    ).toEqual([2, 3, 1]);
    expect(ranks.body.data.memberMoneyRank[0]).toEqual({
      member_id: 1,
      nickname: "周一",
      money: 300,
    });
    // Member 2 is missing and not listed at 0, because their only top-up is the refunded one.
    expect(ranks.body.data.memberDepositRank).toEqual([
      { member_id: 3, nickname: "郑三", deposit_fee: 500, money: 0 },
      { member_id: 1, nickname: "周一", deposit_fee: 100, money: 300 },
    ]);
  });

  it("refuses a member query mixed with figures of a period", async () => {
    // `memberCount` describes the shop as it stands and `saleTotal` needs dates, so the two may
    // not share a query.
    const res = await shop.call(
      "/Stats/query",
      { memberCount: true, saleTotal: true, ...DAY },
      token,
    );
    expect(res.body.code).not.toBe(200);
  });
});

describe("the staff and product reports", () => {
  beforeEach(() => {
    // The rates are percentages, set on the staff row inside `db`, so the report finds them
    // although the shop is already running.
    const staff = db.staff.find((s) => s.user_id === 1)!;
    Object.assign(staff, {
      user_quick_commission: 10,
      user_commission: 20,
      user_commission_service: 50,
      user_deposit_commission: 1,
    });
    // The 130 sale is two standing lines, 2 × 40 and 1 × 50; its third line is refunded. The two
    // orders of 999 must count nowhere: one is refunded, the other is from the day before.
    ordersOf(db).push(
      order({
        order_type: "consume",
        user_id: 1,
        income_fee: 80,
        commission_user: 1,
      }),
      order({
        order_type: "product_consume",
        user_id: 2,
        income_fee: 130,
        produceData: [
          line(201, "护发精华素", 1, 2, 40, [1]),
          line(301, "洗剪吹", 2, 1, 50, [1, 2]),
          line(201, "护发精华素", 1, 1, 40, 1, 2),
        ],
      }),
      order({
        order_type: "product_consume",
        user_id: 1,
        income_fee: 40,
        produceData: [line(201, "护发精华素", 1, 1, 40, null)],
      }),
      order({
        order_type: "cut_card",
        user_id: 1,
        total_fee: 25,
        income_fee: 0,
        commission_user: 1,
      }),
      order({ order_type: "consume", user_id: 1, income_fee: 999, state: 2 }),
      order({
        order_type: "consume",
        user_id: 1,
        income_fee: 999,
        created_at: "2024-05-31 20:00:00",
      }),
    );
  });

  it("sums what each staff member took by kind, with a totals entry, the period's standing orders only", async () => {
    const res = await shop.call("/Stats/UserSale", DAY, token);
    // The totals entry has the number 0 as its name, so it is found under the key "0".
    const byName = Object.fromEntries(
      res.body.data.data.map((r: { user_name: unknown }) => [
        String(r.user_name),
        r,
      ]),
    );
    // Product sales are 130 + 40 = 170. The card use counts with its total of 25, although nothing
    // was collected for it.
    expect(byName["0"]).toMatchObject({
      consume: 80,
      product_consume: 170,
      deposit: 500,
      cut_card: 25,
      open_card: 0,
    });
    const taker = db.staff.find((s) => s.user_id === 1)!.user_name;
    // Sales go to whoever took the order, not to the staff credited on its lines: the 130 belongs
    // to staff member 2, which leaves 40 here.
    expect(byName[taker]).toMatchObject({
      user_id: 1,
      consume: 80,
      product_consume: 40,
      cut_card: 25,
      deposit: 500,
    });
  });

  it("computes each credited staff member's commission from their rates, a shared line split", async () => {
    const res = await shop.call("/Stats/User", DAY, token);
    const first = res.body.data.data.find(
      (r: { user_id: number }) => r.user_id === 1,
    );
    // 80 × 10%; 80 of goods × 20%; half of a 50 service × 50%; the refunded line and the uncredited sale count for nobody.
    expect(first).toMatchObject({
      consume: 8,
      goods: 16,
      service: 12.5,
      deposit: 0,
      open_card: 0,
    });
  });

  it("lists the products sold, best first, one page of at most 50", async () => {
    const res = await shop.call(
      "/Stats/ProductList",
      { page: 1, pageSize: 50, ...DAY },
      token,
    );
    // The 3 sold are 2 + 1 from two orders, worth 80 + 40 = 120; the refunded line would have made
    // them 4 and 160. The order follows the money, 120 before 50.
    expect(res.body.data).toEqual({
      list: [
        {
          product_name: "护发精华素",
          product_num: 3,
          product_sellprice: 40,
          product_total_fee: 120,
        },
        {
          product_name: "洗剪吹",
          product_num: 1,
          product_sellprice: 50,
          product_total_fee: 50,
        },
      ],
      page: 1,
      pageSize: 50,
      total: 2,
    });
    // One above the largest page allowed is refused, not cut down to 50.
    expect(
      (
        await shop.call(
          "/Stats/ProductList",
          { page: 1, pageSize: 51, ...DAY },
          token,
        )
      ).body.code,
    ).not.toBe(200);
  });
});

/*
 * Drives the cashier's paths end to end: payment ways and top-up offers, the payment-password
 * check, saving sales of every kind, opening count cards and deleting a pending order. Each test
 * starts from a new seed with three members added, a shop whose clock the test can move, and a
 * signed-in token. Bodies are built by `sale`, which writes the payments in the two forms the
 * cashier sends, from amounts given by helpers such as `consume` and `products`. After a request
 * the tests read `members` and `db` directly, which works because the shop changes those same
 * objects. Refusals are also checked for leaving members, orders or cards as they were.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { testShop, type TestShop } from '../testing';
import { createSeed, DEMO } from '../data/seed';
import { seedPasswordHash } from '../passwords';
import { hangupsOf, ordersOf, PASSWORD_LOCKOUT_MS, type SaleOrder } from '../data/sales';
import type { Db } from '../db';
import { UNLIMITED_SURPLUS, memberTables, newMemberRow, type MemberRow } from '../data/members';

/**
 * Shared by the hash stored on member 9002 and the requests that must succeed, so the two cannot
 * drift apart.
 */
const PAY_PASSWORD = '246810';

type Row = MemberRow;

function row(id: number, nickname: string, fields: Partial<MemberRow>): MemberRow {
  // The id is padded to four digits and ends the phone number: 9001 gives 13900009001, the number
  // a saved order is later expected to carry.
  return newMemberRow({ id, nickname, phoneNumber: `1390000${String(id).padStart(4, '0')}`, ...fields }, '2024-01-01 10:00:00');
}

// Members of our own, far from the seeded ids, so these tests stand whatever the member seed holds.
function withMembers(db: Db): Row[] {
  // One ordinary member, one with a payment password and a larger balance, and one whose state of
  // 0 must block a sale.
  const rows = [
    row(9001, '周一', { money: 100 }),
    row(9002, '吴二', { money: 500, gender: 2, password_hash: seedPasswordHash(PAY_PASSWORD) }),
    row(9003, '郑三', { money: 100, state: 0 }),
  ];
  // The same row objects are stored and returned, so `members` shows what the shop does to them.
  memberTables(db).members.push(...rows);
  return rows;
}

/**
 * Not a constant, because the lock-out test moves time forward.
 */
let now = Date.parse('2024-06-01T10:00:00+08:00');
let db: Db;
let members: Row[];
let shop: TestShop;
let token: string;

beforeEach(async () => {
  // Set back before every test, or the time added by the lock-out test would carry over into the
  // tests after it.
  now = Date.parse('2024-06-01T10:00:00+08:00');
  db = createSeed();
  members = withMembers(db);
  // The clock is a function that reads `now` on each call, so a later change to the variable
  // reaches a shop that is already running.
  shop = await testShop({ db, clock: () => now });
  token = await shop.login();
});

const member = (id: number) => members.find((m) => m.id === id)!;
/**
 * The default for `as` is evaluated at each call, so it is the token of the current test.
 */
const save = (formData: Record<string, unknown>, as = token) => shop.call('/consumeOrder/Save', { formData }, as);

/** A one-way sale as the cashier sends it: the flat fields beside `payWayData`. */
function sale(fields: Record<string, unknown>, ways: Array<[string, number | string]>): Record<string, unknown> {
  const flat: Record<string, unknown> = {};
  // Numbering starts at 1: balance 100 and cash 30.50 become `payWay1`, `payWay1_fee`, `payWay2`
  // and `payWay2_fee`.
  ways.forEach(([key, fee], i) => {
    flat[`payWay${i + 1}`] = key;
    flat[`payWay${i + 1}_fee`] = fee;
  });
  // The payments go out twice, as flat fields and as `payWayData`, and the server refuses a sale
  // in which they differ. A test that wants such a difference overrides a field after this call.
  return { ...fields, ...flat, payWay: ways.map(([k]) => k), payWayData: ways.map(([payWay, payWay_fee]) => ({ payWay, payWay_fee })) };
}

/** A product sale of 1.5 × 39.90 and 1 × 68.00: 127.85 in all. */
const products = (extra: Record<string, unknown> = {}) => ({
  order_type: 'product_consume',
  // The order amount is the catalogue's: 1.5 × 88.00 + 48.00; the lines are sold below it.
  total_fee: '180.00',
  income_fee: '127.85',
  discount_fee: '52.15',
  NormalProductData: [{ key: 'P0201', product_id: 201, product_name: '护发精华素', product_type: 1, product_num: 1.5, product_sellprice: '39.90', product_totalprice: '59.85' }],
  ServiceProductData: [{ key: 'P0102', product_id: 102, product_name: '男士精剪', product_type: 2, product_num: '1', product_sellprice: '68.00', product_totalprice: '68.00', product_user_id: [2] }],
  qudanData: {},
  shop_id: 1,
  ...extra,
});

/**
 * Without a member the `member_id` key is left out altogether, which makes the sale a walk-in one;
 * the saved order then shows 0.
 */
const consume = (member_id: number | undefined, due: number) => ({
  order_type: 'consume',
  total_fee: due,
  income_fee: due.toFixed(2),
  discount_fee: '0.00',
  ...(member_id ? { member_id } : {}),
  remark: '',
  shop_id: 1,
});

describe('payment ways and top-up offers', () => {
  it('lists the enabled ways in the shop order, each with its picture, and needs the sale right', async () => {
    const res = await shop.call('/payways', {}, token);
    expect(res.body.code).toBe(200);
    // The order of the list is part of what is checked, since toEqual compares arrays position by
    // position.
    expect(res.body.data.payways.map((w: { key: string }) => w.key)).toEqual(['cash', 'balance', 'wechat', 'alipay', 'bankcard']);
    expect(res.body.data.payways[0]).toEqual({ key: 'cash', value: '现金', name: '现金', icon: 'icon-xianjin', url: '/img/pay/cash.png', disabled: false });

    // A request without a token and one from an account lacking the right both get HTTP status
    // 401, unlike refused input, which answers 200 with a code in the body.
    expect((await shop.call('/payways', {})).status).toBe(401);
    const limited = await shop.login(DEMO.limited.account, DEMO.limited.password);
    expect((await shop.call('/payways', {}, limited)).status).toBe(401);
  });

  it('pages the active top-up offers', async () => {
    const res = await shop.call('/activityDeposit/List', { state: 1, page: 1, pageSize: 2 }, token);
    // `total` counts every active offer, 3 here, though the page holds only 2.
    expect(res.body.data).toMatchObject({ page: 1, pageSize: 2, total: 3 });
    expect(res.body.data.list.map((o: { act_name: string }) => o.act_name)).toEqual(['充500送50', '充1000送150']);
    const bad = await shop.call('/activityDeposit/List', { state: 1, page: 0 }, token);
    expect(bad.body).toMatchObject({ code: 400, message: '页码不能小于1' });
  });
});

describe('the payment-password check', () => {
  // The object in the third row would pass a check for emptiness, so the type of the password has
  // to be checked before it is compared.
  it.each([
    [{ id: 9002, password: '000000' }, '会员支付密码错误'],
    [{ id: 9002, password: '' }, '会员密码不能为空'],
    [{ id: 9002, password: { $ne: '' } }, '会员密码格式错误'],
    [{ id: 4242, password: PAY_PASSWORD }, '会员不存在'],
  ])('refuses %j', async (body, message) => {
    const res = await shop.call('/member/checkpassword', body, token);
    expect(res.body).toMatchObject({ code: 400, message });
  });

  it('accepts the right password without answering any ticket, and never echoes the password', async () => {
    const res = await shop.call('/member/checkpassword', { id: 9002, password: PAY_PASSWORD }, token);
    expect(res.body).toMatchObject({ code: 200, data: null });
    // Searches the whole reply as text, so the password would be found in any field, the message
    // included.
    expect(JSON.stringify(res.body)).not.toContain(PAY_PASSWORD);
  });

  it('locks the check after five wrong passwords for the lock-out time, also for the right one', async () => {
    // The five attempts send 90 to 94, none of which is the password, and use up the tries
    // allowed.
    for (let i = 0; i < 5; i++) await shop.call('/member/checkpassword', { id: 9002, password: `9${i}` }, token);
    // The right password is refused as well; if it got through, the lock would tell a guesser when
    // the guess was correct.
    const locked = await shop.call('/member/checkpassword', { id: 9002, password: PAY_PASSWORD }, token);
    expect(locked.body).toMatchObject({ code: 400, message: '支付密码错误次数过多，请15分钟后再试' });
    // Moves the clock by exactly the lock-out time, so the check has to be open again at that very
    // moment and not one step later.
    now += PASSWORD_LOCKOUT_MS;
    const again = await shop.call('/member/checkpassword', { id: 9002, password: PAY_PASSWORD }, token);
    expect(again.body.code).toBe(200);
  });
});

describe('saving a sale', () => {
  it('takes the balance paid, adds spend and points, and stores the order as the lists read it', async () => {
    // The sale is 60 from a balance of 100, paid in one way and credited to staff member 2, while
    // the signed-in account is recorded as the one who took it.
    const res = await save(sale({ ...consume(9001, 60), remark: '剪发', commission_user: 2 }, [['balance', 60]]));
    expect(res.body.code).toBe(200);
    const orderid = res.body.data.orderid as string;
    // 100 − 60 leaves 40, and the 60 spent adds 60 to the total spending and 60 points.
    expect(member(9001)).toMatchObject({ money: 40, total_money: 60, score: 60 });
    const order = ordersOf(db).find((o) => o.orderid === orderid) as SaleOrder;
    // The order keeps the member's name, phone and the balance after the sale, 40 and not 100. An
    // unused second way is stored as null with a fee of 0. The time is matched by its form only,
    // so the machine's time zone does not matter.
    expect(order).toMatchObject({
      order_type: 'consume',
      state: 1,
      created_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      payWay1: 'balance',
      payWay1_fee: 60,
      payWay2: null,
      payWay2_fee: 0,
      income_fee: 60,
      change_fee: 0,
      member_id: 9001,
      member_nickname: '周一',
      member_money: 40,
      member_phoneNumber: '13900009001',
      remark: '剪发',
      user_id: 1,
      user_id_userName: '陈店长',
      commission_user: 2,
      score: 60,
    });
  });

  // The amounts follow from the bodies: cash of 100 for 80 gives 20 change; 100 + 30.50 covers
  // 130.50; and 127.85 rounded down by 0.85 is 127, which raises the discount on 180.00 to 53.
  it.each([
    ['a walk-in cash sale with change', sale(consume(undefined, 80), [['cash', 100]]), { change_fee: 20, payWay1_fee: 100, member_id: 0 }],
    ['balance and cash, the cash covering the rest', sale({ ...consume(9001, 130.5), change_fee: '0.00' }, [['balance', 100], ['cash', '30.50']]), { payWay2: 'cash', payWay2_fee: 30.5 }],
    ['two ways that are neither cash nor balance', sale(consume(undefined, 100), [['wechat', 30], ['alipay', 70]]), { payWay1: 'wechat', payWay2: 'alipay' }],
    ['a product sale', sale(products(), [['cash', '127.85']]), { order_type: 'product_consume', income_fee: 127.85 }],
    ['a product sale rounded down', sale(products({ income_fee: 127, round_fee: 0.85, discount_fee: 53 }), [['cash', 127]]), { income_fee: 127, round_fee: 0.85 }],
  ])('saves %s', async (_name, body, expected) => {
    const res = await save(body);
    expect(res.body.code).toBe(200);
    // A new order is stored last, so the final entry is the one just saved.
    expect(ordersOf(db).at(-1)).toMatchObject(expected);
  });

  it('credits a top-up with its gift, without points, and records the top-up line', async () => {
    // 500 is paid in and 50 is given, so 550 is credited while only 500 is collected; the gift is
    // what appears as the discount.
    const deposit = {
      order_type: 'deposit',
      member_id: 9001,
      deposit_fee: 500,
      give_fee: 50,
      deposit_total_fee: 550,
      total_fee: 550,
      income_fee: '500.00',
      discount_fee: '50.00',
    };
    const res = await save(sale(deposit, [['wechat', 500]]));
    expect(res.body.code).toBe(200);
    // The balance becomes 100 + 550 = 650. Spending and points stay at 0, since a top-up is not
    // yet a purchase.
    expect(member(9001)).toMatchObject({ money: 650, total_money: 0, score: 0 });
    // With nobody credited, `commission_user` is stored as the text "null" and not as an empty
    // value.
    expect(ordersOf(db).at(-1)?.DepositData).toEqual([{ deposit_fee: 500, give_fee: 50, deposit_total_fee: 550, commission_user: 'null', state: 1 }]);
  });

  it('opens the count card that an open-card sale sells', async () => {
    // Ten uses at 60.00 each, sold as a card for 100.00.
    const line = { key: 'P0151', product_id: 151, product_name: '头皮护理10次卡', product_num: '10', product_sellprice: '60.00', product_totalprice: '100.00', exp_type: 'month', exp_type_num: 3, num_type: true, product_user_id: 2 };
    // The card's fields are sent twice, flat on the order and as its single line. 10 × 60.00 makes
    // 600.00, and the discount of 500 leaves the 100.00 paid.
    const body = sale({ ...line, order_type: 'open_card', member_id: 9001, total_fee: '600.00', income_fee: '100.00', discount_fee: 500, ServiceProductData: [line] }, [['cash', 100]]);
    const res = await save(body);
    expect(res.body.code).toBe(200);
    // Three months from the first of June end on the first of September, and the card stays usable
    // until the last second of that day.
    expect(memberTables(db).cards.at(-1)).toMatchObject({ member_id: 9001, product_name: '头皮护理10次卡', state: 1, num_type: 1, surplusNum: 10, exp_type: 'month', end_time: '2024-09-01 23:59:59' });
  });

  // Each row names what is wrong and the message expected for it. The message matters as much as
  // the refusal, because a body refused for some other reason would leave the named rule untested.
  it.each([
    ['more balance than the member has', sale(consume(9001, 150), [['balance', 150]]), '会员余额不足'],
    ['a way the shop has not enabled', sale(consume(undefined, 50), [['meituanpay', 50]]), '支付方式未开通：meituanpay'],
    ['ways that do not cover the amount due', sale(consume(undefined, 50), [['wechat', 20], ['alipay', 20]]), '付款金额不足支付！'],
    ['change from a way that is not cash', sale(consume(undefined, 50), [['wechat', 60]]), '只有现金支付可以找零'],
    ['a change that does not add up', sale({ ...consume(undefined, 50), change_fee: '5.00' }, [['cash', 60]]), '找零金额不正确'],
    ['flat fields that differ from the list', { ...sale(consume(undefined, 50), [['cash', 50]]), payWay1_fee: 40 }, '支付方式数据不一致'],
    ['the same way twice', sale(consume(undefined, 50), [['cash', 20], ['cash', 30]]), '联合支付不能选择相同的支付方式'],
    ['an amount with three decimals', sale({ ...consume(undefined, 50), income_fee: '50.005' }, [['cash', 50]]), '结算金额最多保留两位小数'],
    ['a negative amount', sale(consume(undefined, 50), [['cash', -50]]), '支付金额不能小于0'],
    ['no way at all', { ...consume(undefined, 50), payWayData: [] }, '没有选择支付方式'],
    ['a member whose state is not 1', sale(consume(9003, 10), [['cash', 10]]), '账号状态异常，不能进行结算操作'],
    ['a member that does not exist', sale(consume(4242, 10), [['cash', 10]]), '会员不存在'],
    ['balance for a walk-in customer', sale(consume(undefined, 10), [['balance', 10]]), '散客不能使用余额支付'],
    ['a top-up paid from the balance', sale({ order_type: 'deposit', member_id: 9001, deposit_fee: 50, give_fee: 0, income_fee: 50 }, [['balance', 50]]), '充值不能使用余额支付'],
    ['a top-up whose total is not paid-in plus gift', sale({ order_type: 'deposit', member_id: 9001, deposit_fee: 50, give_fee: 10, deposit_total_fee: 70, income_fee: 50 }, [['cash', 50]]), '充值总金额不正确'],
    ['a top-up without a member', sale({ order_type: 'deposit', deposit_fee: 50, income_fee: 50 }, [['cash', 50]]), '请先选择会员！'],
    ['a top-up credited for more than is collected', sale({ order_type: 'deposit', member_id: 9001, deposit_fee: 1000, give_fee: 0, income_fee: 1 }, [['cash', 1]]), '结算金额与充值金额不一致'],
    ['a product sale collected below what its lines come to', sale(products({ income_fee: '100.00' }), [['cash', 100]]), '结算金额与商品金额不一致'],
    ['a count card collected below its price', sale({ order_type: 'open_card', member_id: 9001, income_fee: '1.00', ServiceProductData: [{ product_id: 151, product_name: '头皮护理10次卡', product_num: '10', product_sellprice: '60.00', product_totalprice: '600.00', exp_type: 'forever', num_type: true }] }, [['cash', 1]]), '结算金额与次卡金额不一致'],
    ['an unknown commission staff member', sale({ ...consume(undefined, 10), commission_user: 99 }, [['cash', 10]]), '提成员工不存在'],
    ['an unknown order type', sale({ ...consume(undefined, 10), order_type: 'gift' }, [['cash', 10]]), '订单类型错误'],
  ])('refuses %s and changes nothing', async (_name, body, message) => {
    // Kept as text, since the shop changes these row objects in place and a second reference to
    // them would always compare equal.
    const before = JSON.stringify(members);
    const orders = ordersOf(db).length;
    const res = await save(body);
    // A refused sale still answers with HTTP status 200; the refusal is the 400 inside the body.
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ code: 400, message });
    expect(JSON.stringify(members)).toBe(before);
    expect(ordersOf(db)).toHaveLength(orders);
  });

  it('refuses a body that is not an object', async () => {
    // A missing value, a string and an array. The array needs a case of its own because typeof
    // calls it an object too.
    for (const formData of [undefined, 'x', [1]]) {
      const res = await shop.call('/consumeOrder/Save', { formData }, token);
      expect(res.body).toMatchObject({ code: 400, message: '请求内容格式错误' });
    }
  });
});

describe('opening a count card', () => {
  // "头皮护理10次卡" of the catalogue: 100.00 a use.
  const cardLine = (fields: Record<string, unknown> = {}) => ({
    key: 'P0151', product_id: 151, product_name: '头皮护理10次卡', product_num: '10', product_count_discount: 88,
    product_sellprice: '88.00', product_source_sellprice: 100, product_totalprice: '880.00', exp_type: 'forever', exp_type_num: 1, num_type: true, ...fields,
  });
  // `amounts` is spread after the line's fields, so a test decides the order's totals without
  // touching the line.
  const cardSale = (line: Record<string, unknown>, amounts: Record<string, unknown>, ways: Array<[string, number | string]>) =>
    sale({ ...line, order_type: 'open_card', member_id: 9001, ServiceProductData: [line], ...amounts }, ways);

  // Total less discount must give what is collected, also when rounding down: 10 × 59.95 is
  // 599.50, less 0.50 is 599. The unlimited card keeps its count of 10 for the list amount, so 10
  // × 88.00 = 880 less 280 gives 600.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, Array<[string, number | string]>, Record<string, unknown>]>([
    ['at its catalogue terms', {}, { total_fee: '880.00', income_fee: '880.00', discount_fee: 0 }, [['cash', 880]], { num_type: 1, surplusNum: 10 }],
    ['given away at 0', { product_totalprice: 0 }, { total_fee: '880.00', income_fee: '0.00', discount_fee: 880 }, [['cash', 0]], { num_type: 1, surplusNum: 10 }],
    ['at a typed unit price, rounded down at the cashier', { product_sellprice: '59.95', product_totalprice: '599.50' }, { total_fee: '599.50', income_fee: 599, discount_fee: 0.5, round_fee: 0.5 }, [['cash', 599]], { surplusNum: 10 }],
    ['unlimited, its hidden count still in the list amount', { num_type: false, product_totalprice: '600.00' }, { total_fee: '880.00', income_fee: '600.00', discount_fee: 280 }, [['cash', 600]], { num_type: 0, surplusNum: UNLIMITED_SURPLUS }],
  ])('opens the card %s, named after the catalogue item', async (_name, fields, amounts, ways, opened) => {
    // Every case sends a made-up product name, so the catalogue's name on the opened card can only
    // have come from the server.
    const res = await save(cardSale(cardLine({ product_name: '随便写的名字', ...fields }), amounts, ways));
    expect(res.body).toMatchObject({ code: 200 });
    // `opened` adds what differs by case: a counted card starts with 10 uses, an unlimited one
    // with the UNLIMITED_SURPLUS marker.
    expect(memberTables(db).cards.at(-1)).toMatchObject({ member_id: 9001, product_id: 151, product_name: '头皮护理10次卡', state: 1, ...opened });
  });

  // The third column overrides the order's amounts and the second the card line. Without overrides
  // the body is the one accepted above at catalogue terms, so the changed field is what causes
  // each refusal.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string]>([
    ['an item that is no count-card item', { product_id: 101 }, {}, '次卡项目不存在'],
    ['an item the catalogue does not hold', { product_id: 4242 }, {}, '次卡项目不存在'],
    ['a list price other than the catalogue\'s', { product_source_sellprice: '1.00' }, {}, '次卡项目价格已变更，请重新选择'],
    ['an order amount other than uses × unit price', {}, { total_fee: '800.00' }, '订单金额与次卡数量单价不一致'],
    ['no order amount', {}, { total_fee: undefined }, '订单金额与次卡数量单价不一致'],
    ['a discount that does not add up', {}, { discount_fee: 80 }, '优惠金额不正确'],
    ['a negative unit price', { product_sellprice: '-88.00' }, {}, '产品单价不能小于0'],
    ['a unit price of three decimals', { product_sellprice: '88.005' }, {}, '产品单价最多保留两位小数'],
    ['a count of 0', { product_num: '0' }, {}, '产品数量不能小于1'],
  ])('refuses %s and opens nothing', async (_name, fields, amounts, message) => {
    // Cards and orders are counted together, so a sale refused halfway, with one of the two
    // already stored, would show.
    const before = [memberTables(db).cards.length, ordersOf(db).length];
    const res = await save(cardSale(cardLine(fields), { total_fee: '880.00', income_fee: '880.00', discount_fee: 0, ...amounts }, [['cash', 880]]));
    expect(res.body).toMatchObject({ code: 400, message });
    expect([memberTables(db).cards.length, ordersOf(db).length]).toEqual(before);
  });

  it('refuses a sale of two cards at once', async () => {
    const line = cardLine();
    // Both lines are valid and identical and the amounts fit a single card, so the number of lines
    // is what the refusal is about.
    const res = await save(sale({ ...line, order_type: 'open_card', member_id: 9001, total_fee: '880.00', income_fee: '880.00', discount_fee: 0, ServiceProductData: [line, line] }, [['cash', 880]]));
    expect(res.body).toMatchObject({ code: 400, message: '开卡只能选择一个次卡项目' });
  });
});

describe('the balance of a member with a payment password', () => {
  // Builds a new body for each sale; 50 is well within the 500 that member 9002 has.
  const balanceSale = () => sale(consume(9002, 50), [['balance', 50]]);

  it('is taken by each sale saved, without a ticket of the password check', async () => {
    // The password is checked once and two sales follow, neither carrying anything from that
    // check, so the server must accept both on the balance alone.
    expect((await shop.call('/member/checkpassword', { id: 9002, password: PAY_PASSWORD }, token)).body.code).toBe(200);
    expect((await save(balanceSale())).body.code).toBe(200);
    expect((await save(balanceSale())).body.code).toBe(200);
    // 500 − 50 − 50 leaves 400, so each sale was charged exactly once.
    expect(member(9002).money).toBe(400);
    expect(ordersOf(db).slice(-2).map((o) => [o.member_id, o.payWay1, o.payWay1_fee])).toEqual([[9002, 'balance', 50], [9002, 'balance', 50]]);
  });

  it('is still no more than the member has', async () => {
    expect((await save(sale(consume(9002, 600), [['balance', 600]]))).body).toMatchObject({ code: 400, message: '会员余额不足' });
    // The refused 600 must not take even a part of the 500 that is there.
    expect(member(9002).money).toBe(500);
  });
});

describe('deleting a pending order', () => {
  it('removes it once; a second delete and a bad id are refused', async () => {
    // Takes the first pending order of the seed, which has to hold at least one.
    const id = hangupsOf(db)[0].id;
    expect((await shop.call('/Hangup/Del', { id }, token)).body.code).toBe(200);
    // Looks in the stored list, so a reply of success without a removal would fail here.
    expect(hangupsOf(db).some((h) => h.id === id)).toBe(false);
    // The same id again is a well-formed request for something gone, and gets a different message
    // from an id that is no number.
    expect((await shop.call('/Hangup/Del', { id }, token)).body).toMatchObject({ code: 400, message: '挂单不存在' });
    expect((await shop.call('/Hangup/Del', { id: 'x' }, token)).body).toMatchObject({ code: 400, message: '挂单格式错误' });
  });
});

/*
 * Runs the order calls against a test shop and checks both the answer and the rows left behind in
 * its tables. Before each case the shop is built anew from the seed with a clock the test can
 * move, and a staff member signs in. A case then adds its own members, cards and orders straight
 * to the tables, sends a request through one of the small call helpers, and reads the tables
 * again. The save group at the end shadows these variables with a shop, clock and members of its
 * own, so the outer helpers must not be used there.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import { testOrder, testShop, type TestShop } from '../testing';
import { createSeed, DEMO } from '../data/seed';
import { seedPasswordHash } from '../passwords';
import { ordersOf, type SaleOrder } from '../data/sales';
import type { Db } from '../db';
import { UNLIMITED_SURPLUS, memberTables, newMemberRow, type MemberRow } from '../data/members';
import { DEMO_REFUND_PASSWORD, REFUND_PASSWORD_LOCKOUT_MS, SEEDED_DAYS, orderRowsOf, ordersAfterSeed, refundSettingOf, type OrderRow } from '../data/orders';
import type { MemberCard } from '../../src/types/card';

/**
 * The clock given to the shop is a closure over this variable, so assigning to it moves the shop's
 * time without a restart.
 */
let now = Date.parse('2024-06-20T15:00:00+08:00');
let db: Db;
let shop: TestShop;
let token: string;

// Time is set back first, because a case may have moved it. The db has to exist before the shop,
// and the shop before the sign-in that yields the token.
beforeEach(async () => {
  now = Date.parse('2024-06-20T15:00:00+08:00');
  db = createSeed();
  shop = await testShop({ db, clock: () => now });
  token = await shop.login();
});

/**
 * The default token is read at each call, not when the helper is defined, so it is the one from
 * the latest sign-in.
 */
const call = (path: string, body: Record<string, unknown>, as = token) => shop.call(path, body, as);

/**
 * A body that the list accepts and that narrows nothing. It carries amount bounds without a
 * betweenType, and cases spread their own fields over it.
 */
const LIST = { orderTypeSelect: [], betweenMinNum: 0, betweenMaxNum: 500, page: 1, pageSize: 50 };

function member(id: number, fields: Partial<MemberRow> = {}): MemberRow {
  // The id is padded to four digits to complete an eleven-digit number: 801 gives 13900000801.
  // Fields given by the case come last and can replace the name and the number.
  const row = newMemberRow({ id, nickname: `会员${id}`, phoneNumber: `1390000${String(id).padStart(4, '0')}`, ...fields }, '2024-01-01 10:00:00');
  // The pushed row is also the returned one, so a case sees what the shop later does to it.
  memberTables(db).members.push(row);
  return row;
}

/**
 * Never set back between cases, so the ids keep rising over the whole run; the first order made
 * here gets 9001.
 */
let nextRow = 9000;

/** An order of our own, far from the seeded ids. */
function order(fields: Partial<OrderRow>): OrderRow {
  const row = testOrder({ id: ++nextRow, created_at: '2024-06-18 10:00:00', ...fields });
  orderRowsOf(db).push(row);
  return row;
}

describe('the seeded history', () => {
  it('holds orders of every kind over the last 60 days, each refund pointing at a refunded order', () => {
    // A second seed is built here because the checks below compare with the real date, not with
    // the fixed clock of the shop.
    const fresh = createSeed();
    const rows = orderRowsOf(fresh);
    expect(new Set(rows.map((o) => o.order_type))).toEqual(
      new Set(['consume', 'product_consume', 'deposit', 'purchase', 'ReturnGoods', 'open_card', 'cut_card', 'order_back', 'cash_out', 'convert']),
    );
    // Today is one of the days, hence the minus one: a span of 60 days starts 59 days before
    // today.
    const oldest = dayjs().startOf('day').subtract(SEEDED_DAYS - 1, 'day').format('YYYY-MM-DD');
    // Days written as YYYY-MM-DD sort as text in date order, so a plain string comparison is
    // enough for the lower bound. The upper bound compares instants, so nothing lies in the
    // future.
    expect(rows.every((o) => o.created_at.slice(0, 10) >= oldest && dayjs(o.created_at).valueOf() <= Date.now())).toBe(true);
    // Refunds name their order by orderid, so a duplicate would make that reference ambiguous.
    expect(new Set(rows.map((o) => o.orderid)).size).toBe(rows.length);
    const week = dayjs().subtract(7, 'day').format('YYYY-MM-DD');
    // Ten is the number of kinds in the set above, so each kind must also occur within the last
    // week.
    expect(new Set(rows.filter((o) => o.created_at.slice(0, 10) >= week).map((o) => o.order_type)).size).toBe(10);
    for (const back of rows.filter((o) => o.order_type === 'order_back')) {
      // If the order is missing, find gives undefined and the match below fails, so this also
      // proves that the reference leads somewhere.
      const refunded = rows.find((o) => o.orderid === back.back_orderid);
      expect(refunded).toMatchObject({ state: 2, order_type: back.order_back_type });
    }
    const setting = refundSettingOf(fresh);
    // The setting must hold a hash, and the demo password must not be readable in it.
    expect(setting.password_hash).not.toBe('');
    expect(setting.password_hash).not.toContain(DEMO_REFUND_PASSWORD);
  });
});

describe('/consumeOrder/List', () => {
  // A small shop of its own, so that each case shows what its field narrows.
  beforeEach(() => {
    // Empties the array in place, so the shop goes on reading the same array, now without the
    // seeded orders.
    orderRowsOf(db).splice(0);
    member(801, { nickname: '林小夏', phoneNumber: '13912345678', money: 50 });
    member(802, { nickname: '周大成', phoneNumber: '13787654321' });
    // The five orders run from newest to oldest in the order of their letters, so an expected list
    // also states the sorting. A is paid from the balance and belongs to a member.
    order({ orderid: 'A', member_id: 801, member_nickname: '林小夏', member_phoneNumber: '13912345678', payWay1: 'balance', income_fee: 80, created_at: '2024-06-20 09:00:00' });
    // A walk-in sale with cash only as its second way, and an amount above the 500 that the base
    // body names as its upper bound.
    order({ orderid: 'B', order_type: 'product_consume', payWay1: 'wechat', payWay2: 'cash', income_fee: 600, created_at: '2024-06-19 18:00:00' });
    order({ orderid: 'C', order_type: 'deposit', member_id: 802, member_nickname: '周大成', member_phoneNumber: '13787654321', payWay1: 'alipay', income_fee: 500, created_at: '2024-06-13 11:00:00' });
    // Paid with a count card, whereas A is paid from the balance; the filter value "card" is
    // expected to find both.
    order({ orderid: 'D', order_type: 'cut_card', member_id: 801, member_nickname: '林小夏', member_phoneNumber: '13912345678', payWay1: 'card', created_at: '2024-06-01 12:00:00' });
    order({ orderid: 'E', order_type: 'purchase', payWay1: 'cash', income_fee: 300, created_at: '2024-05-31 23:59:59' });
  });

  const ids = async (body: Record<string, unknown>) => {
    const res = await call('/consumeOrder/List', { ...LIST, ...body });
    // Checked before the list is read, so a refusal shows up as a wrong code and not as an error
    // on missing data.
    expect(res.body.code).toBe(200);
    return res.body.data.list.map((o: { orderid: string }) => o.orderid);
  };

  // Each entry holds a title, the fields laid over the base body and the expected order ids. In
  // the last one the member rule leaves A, C and D, the card rule leaves A and D, and the period
  // from 10 to 20 June leaves A alone. The amount case includes its upper bound, since C is
  // exactly 500.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['nothing narrows: every order, newest first', {}, ['A', 'B', 'C', 'D', 'E']],
    ['one member', { member_id: 801 }, ['A', 'D']],
    ['part of a name', { searchKey: '大成' }, ['C']],
    ['the last digits of a phone number', { searchKey: '5678' }, ['A', 'D']],
    ['members only', { memberType: 'member' }, ['A', 'C', 'D']],
    ['walk-in orders and documents only', { memberType: 'nomember' }, ['B', 'E']],
    ['all member types', { memberType: '' }, ['A', 'B', 'C', 'D', 'E']],
    ['the second way counts as well as the first', { payWay: 'cash' }, ['B', 'E']],
    ['the member card: the stored value or a count card', { payWay: 'card' }, ['A', 'D']],
    ['several kinds', { orderTypeSelect: ['deposit', 'purchase'] }, ['C', 'E']],
    ['a period, both days included', { start_date: '2024-06-13', end_date: '2024-06-19' }, ['B', 'C']],
    ['an inverted period is the same period', { start_date: '2024-06-19', end_date: '2024-06-13' }, ['B', 'C']],
    ['one side open', { start_date: '2024-06-19' }, ['A', 'B']],
    ['the amounts are ignored while betweenType is absent', { betweenMinNum: 100, betweenMaxNum: 200 }, ['A', 'B', 'C', 'D', 'E']],
    ['betweenType income_fee bounds the settled amount', { betweenType: 'income_fee', betweenMinNum: 100, betweenMaxNum: 500 }, ['C', 'E']],
    ['the rules add up', { memberType: 'member', payWay: 'card', start_date: '2024-06-10', end_date: '2024-06-20' }, ['A']],
  ])('%s', async (_case, body, expected) => {
    // The comparison is on the ordered list, so a right selection in the wrong order fails too.
    expect(await ids(body)).toEqual(expected);
  });

  it('pages ten at a time and shows each member as they stand now, without the lines', async () => {
    // Twelve more orders join the five, giving the total of 17. Their day lies between C and D,
    // and their minutes run from 10 to 21, so P11 is the newest of them.
    for (let i = 0; i < 12; i++) order({ orderid: `P${i}`, created_at: `2024-06-10 10:${String(10 + i)}:00`, produceData: [{ product_id: 1, product_name: '精剪', product_type: 2, product_num: 1, product_sellprice: 68, product_total_fee: 68, product_user_id: 'null', state: 1 }] });
    const first = await call('/consumeOrder/List', { ...LIST, pageSize: 10 });
    expect(first.body.data).toMatchObject({ page: 1, pageSize: 10, total: 17 });
    expect(first.body.data.list).toHaveLength(10);
    // The first page holds A, B, C and P11 down to P5. The second holds P4 down to P0, then D and
    // E, which makes seven.
    const second = await call('/consumeOrder/List', { ...LIST, pageSize: 10, page: 2 });
    expect(second.body.data.list).toHaveLength(7);
    // The first row here is P4, which was stored with a product line, so the missing field shows
    // that the list drops it.
    expect(second.body.data.list[0]).not.toHaveProperty('produceData');

    // Changed after the order was stored, so the 12.5 expected below can only come from the
    // member's present row.
    memberTables(db).members.find((m) => m.id === 801)!.money = 12.5;
    const [a] = (await call('/consumeOrder/List', { ...LIST, member_id: 801 })).body.data.list;
    expect(a).toMatchObject({ orderid: 'A', member_money: 12.5, member_nickname: '林小夏' });
  });

  // Each case spoils one field of a body that is otherwise accepted, so the message belongs to
  // that field. 30 February has the right shape but is no real day, and a member id sent as text
  // is refused instead of converted.
  it.each<[Record<string, unknown>, string]>([
    [{ memberType: 'vip' }, '会员类型错误'],
    [{ orderTypeSelect: 'consume' }, '订单分类格式错误'],
    [{ orderTypeSelect: [1] }, '订单分类格式错误'],
    [{ start_date: '2024-02-30' }, '开始日期格式错误'],
    [{ end_date: '20240601' }, '结束日期格式错误'],
    [{ betweenType: 'score' }, '金额筛选错误'],
    [{ member_id: '801' }, '会员格式错误'],
    [{ page: undefined }, '请填写页码'],
  ])('refuses %j', async (body, message) => {
    // Spreading an undefined page over the base body removes the value that LIST supplies, which
    // is how the missing page is produced.
    const res = await call('/consumeOrder/List', { ...LIST, ...body });
    expect(res.body).toMatchObject({ code: 400, message });
  });
});

describe('/consumeOrder/Info', () => {
  it('gives the order with its product and top-up lines and the operator by name', async () => {
    const m = member(803, { money: 42 });
    // The order is stored with an outdated operator name and no member name. The answer is
    // expected to take both from the present staff and member rows.
    order({ orderid: 'I1', order_type: 'deposit', member_id: 803, user_id: 4, user_id_userName: '旧名字', DepositData: [{ deposit_fee: 500, give_fee: 50, deposit_total_fee: 550, commission_user: '[2]', state: 1 }] });
    const res = await call('/consumeOrder/Info', { orderid: 'I1' });
    expect(res.body.code).toBe(200);
    expect(res.body.data.info).toMatchObject({ orderid: 'I1', member_money: 42, member_nickname: m.nickname, user_id_userName: '托尼' });
    // The staff list stays the stored string "[2]"; it is not turned into an array.
    expect(res.body.data.DepositData).toEqual([{ deposit_fee: 500, give_fee: 50, deposit_total_fee: 550, commission_user: '[2]', state: 1 }]);
    // An order without product lines answers with an empty array, so the field is present in
    // either case.
    expect(res.body.data.produceData).toEqual([]);
  });

  // An unknown number, a missing one and one of the wrong type have three different messages.
  it.each<[Record<string, unknown>, string]>([
    [{ orderid: 'nope' }, '订单不存在'],
    [{}, '请填写订单号'],
    [{ orderid: 7 }, '订单号格式错误'],
  ])('refuses %j', async (body, message) => {
    expect((await call('/consumeOrder/Info', body)).body).toMatchObject({ code: 400, message });
  });
});

describe('/consumeOrder/Cancel', () => {
  // The extra fields carry the refund password where a case needs one, and the last argument lets
  // another staff member make the call.
  const cancel = (orderid: string, extra: Record<string, unknown> = {}, as = token) => call('/consumeOrder/Cancel', { orderid, ...extra }, as);
  const card = (fields: Partial<MemberCard>): MemberCard => {
    const { cards } = memberTables(db);
    // By default a counted card of member 804 with three uses left and no expiry. The id follows
    // the length of the table, so cards added one after another differ.
    const row: MemberCard = { id: 9000 + cards.length, member_id: 804, product_name: '头皮护理', product_logo: '', state: 1, exp_type: 'forever', num_type: 1, surplusNum: 3, ...fields };
    cards.push(row);
    return row;
  };

  it('gives a sale paid partly from the balance its balance, points and spend back, and records the refund', async () => {
    // Starting values for the sums checked below: only the balance part comes back as money, so 20
    // + 30.1 = 50.1. The points go from 300 to 200, and the spend falls by the whole amount, 1000
    // − 100.1 = 899.9.
    const m = member(804, { money: 20, score: 300, total_money: 1000 });
    order({
      orderid: 'S1',
      order_type: 'product_consume',
      member_id: 804,
      payWay1: 'balance',
      payWay1_fee: 30.1,
      payWay2: 'cash',
      payWay2_fee: 70,
      income_fee: 100.1,
      score: 100,
      produceData: [{ product_id: 201, product_name: '护发精华素', product_type: 1, product_num: 2, product_sellprice: 50.05, product_total_fee: 100.1, product_user_id: '2', state: 1 }],
    });
    // One product replaces the whole catalogue, so the check can compare the complete array: 5 in
    // stock plus the 2 sold makes 7. The db is rebuilt for the next case.
    db.products = [{ id: 201, inventory_num: 5 }];
    const res = await cancel('S1');
    expect(res.body).toMatchObject({ code: 200, message: '退单成功' });
    // These are exact comparisons, so a remainder from binary fractions in the money sums would
    // fail here.
    expect(m).toMatchObject({ money: 50.1, score: 200, total_money: 899.9 });
    expect(db.products).toEqual([{ id: 201, inventory_num: 7 }]);
    const rows = orderRowsOf(db);
    const refunded = rows.find((o) => o.orderid === 'S1')!;
    expect(refunded.state).toBe(2);
    // The refund has to mark the lines of the order as well as the order itself.
    expect(refunded.produceData.map((l) => l.state)).toEqual([2]);
    // The refund is appended as an order of its own. It names the kind and the number of the order
    // it reverses, and the staff member who made it.
    expect(rows.at(-1)).toMatchObject({ orderid: res.body.data.orderid, order_type: 'order_back', order_back_type: 'product_consume', state: 1, income_fee: 100.1, back_orderid: 'S1', user_id: 1 });
  });

  // The table is built before any beforeEach has run, when there is no db yet. Each case is
  // therefore a function that sets up its rows during the test and returns the check to run after
  // the refund.
  it.each<[string, () => { orderid: string; check: () => void }]>([
    [
      'a top-up takes back its credit and gift',
      () => {
        // The refund takes back 550, the 500 paid in and the 50 given, so 600 becomes 50.
        const m = member(804, { money: 600 });
        order({ orderid: 'D1', order_type: 'deposit', member_id: 804, income_fee: 500, total_fee: 550, DepositData: [{ deposit_fee: 500, give_fee: 50, deposit_total_fee: 550, commission_user: 'null', state: 1 }] });
        return { orderid: 'D1', check: () => expect(m.money).toBe(50) };
      },
    ],
    [
      'a sold count card is voided',
      () => {
        member(804);
        // The card is tied to its sale by the shared orderid; the order itself names no card.
        const sold = card({ orderid: 'O1' });
        order({ orderid: 'O1', order_type: 'open_card', member_id: 804, income_fee: 680 });
        return { orderid: 'O1', check: () => expect(sold.state).toBe(2) };
      },
    ],
    [
      'a use of a counted card comes back to the card',
      () => {
        member(804);
        // Two uses were taken, so the three left become five.
        const used = card({ surplusNum: 3 });
        order({ orderid: 'K1', order_type: 'cut_card', member_id: 804, payWay1: 'card', card_id: used.id, card_num: 2 });
        return { orderid: 'K1', check: () => expect(used.surplusNum).toBe(5) };
      },
    ],
    [
      'a use of an unlimited card is no longer counted',
      () => {
        member(804);
        // For an unlimited card the refund lowers the count of uses from 4 to 3, while the surplus
        // of 999 stays put.
        const used = card({ num_type: 0, surplusNum: 999, used_num: 4 });
        order({ orderid: 'K2', order_type: 'cut_card', member_id: 804, payWay1: 'card', card_id: used.id, card_num: 1 });
        return { orderid: 'K2', check: () => expect(used).toMatchObject({ surplusNum: 999, used_num: 3 }) };
      },
    ],
    [
      'a walk-in sale changes no member',
      () => {
        // A snapshot as text, because the live rows would change along with the table and always
        // compare equal.
        const before = JSON.stringify(memberTables(db).members);
        order({ orderid: 'W1', income_fee: 50 });
        return { orderid: 'W1', check: () => expect(JSON.stringify(memberTables(db).members)).toBe(before) };
      },
    ],
  ])('%s', async (_case, arrange) => {
    // Setting up comes first, since the refund needs the rows, and the returned check reads the
    // same row objects afterwards.
    const { orderid, check } = arrange();
    expect((await cancel(orderid)).body.code).toBe(200);
    check();
    expect(orderRowsOf(db).find((o) => o.orderid === orderid)!.state).toBe(2);
  });

  it('refuses a second refund of the same order and changes nothing the second time', async () => {
    const m = member(804, { money: 0 });
    order({ orderid: 'S2', member_id: 804, payWay1: 'balance', payWay1_fee: 40, income_fee: 40 });
    expect((await cancel('S2')).body.code).toBe(200);
    // Counted after the first refund, so it already includes that refund's record; the second
    // attempt must not add another.
    const count = orderRowsOf(db).length;
    expect((await cancel('S2')).body).toMatchObject({ code: 400, message: '该订单已退单，不能重复退单' });
    // 40 was given back once. A second credit would show as 80.
    expect(m.money).toBe(40);
    expect(orderRowsOf(db)).toHaveLength(count);
  });

  // The functions run inside the test and return the number to refund. The top-up case needs 500
  // back from a member who has 100 left, and the last two name a member and a card with the id
  // 4242, which the case never creates.
  it.each<[string, () => string, string]>([
    ['a stock document', () => order({ order_type: 'purchase' }).orderid, '该单据不能退单'],
    ['a refund record', () => order({ order_type: 'order_back', order_back_type: 'consume' }).orderid, '该单据不能退单'],
    ['a withdrawal', () => order({ order_type: 'cash_out', member_id: 1 }).orderid, '该单据不能退单'],
    ['an unknown order', () => 'nope', '订单不存在'],
    [
      'a top-up already spent',
      () => {
        member(805, { money: 100 });
        return order({ order_type: 'deposit', member_id: 805, DepositData: [{ deposit_fee: 500, give_fee: 0, deposit_total_fee: 500, commission_user: 'null', state: 1 }] }).orderid;
      },
      '会员余额不足，不能退单',
    ],
    ['the order of a deleted member', () => order({ member_id: 4242 }).orderid, '会员不存在，不能退单'],
    ['a card use whose card is gone', () => (member(806), order({ order_type: 'cut_card', member_id: 806, card_id: 4242, card_num: 1 }).orderid), '次卡不存在，不能退单'],
  ])('refuses %s and changes nothing', async (_case, arrange, message) => {
    const orderid = arrange();
    // Taken after the case has added its rows and before the refund, over orders, members, levels
    // and cards together, so a change made before the refusal would be noticed.
    const before = JSON.stringify([orderRowsOf(db), memberTables(db)]);
    expect((await cancel(orderid)).body).toMatchObject({ code: 400, message });
    expect(JSON.stringify([orderRowsOf(db), memberTables(db)])).toBe(before);
  });

  describe('with the refund password on', () => {
    beforeEach(() => {
      // Switches the password on for this group only, as the outer setup builds a new db for each
      // case.
      db.ent.open_pwd = 1;
      member(807, { money: 0 });
      order({ orderid: 'R1', member_id: 807, payWay1: 'balance', payWay1_fee: 25, income_fee: 25 });
    });

    // A missing, an empty and a wrong password all get the same message, so the text does not tell
    // which of them it was.
    it.each<[string, Record<string, unknown>]>([
      ['without one', {}],
      ['with an empty one', { ent_pwd: '' }],
      ['with a wrong one', { ent_pwd: '000000' }],
    ])('refuses a refund %s with the text the app knows, changing nothing', async (_case, extra) => {
      expect((await cancel('R1', extra)).body).toMatchObject({ code: 400, message: '退单密码不匹配' });
      // The order must still be open, which shows that the password is checked before anything is
      // refunded.
      expect(orderRowsOf(db).find((o) => o.orderid === 'R1')!.state).toBe(1);
    });

    it('refunds with the right password and never echoes it', async () => {
      const res = await cancel('R1', { ent_pwd: DEMO_REFUND_PASSWORD });
      expect(res.body.code).toBe(200);
      // Searches the whole answer as text, so the password would be found in whatever field it
      // appeared.
      expect(JSON.stringify(res.body)).not.toContain(DEMO_REFUND_PASSWORD);
      expect(memberTables(db).members.find((m) => m.id === 807)!.money).toBe(25);
    });

    it('locks a staff member out after five wrong passwords, also for the right one, until the lock-out ends', async () => {
      // Run one after another so that each attempt is counted. Five different wrong values are
      // used up before the right one is tried.
      for (let i = 0; i < 5; i++) await cancel('R1', { ent_pwd: `x${i}` });
      expect((await cancel('R1', { ent_pwd: DEMO_REFUND_PASSWORD })).body.message).toBe('退单密码错误次数过多，请15分钟后再试');
      // The lock-out belongs to the staff member and not to the order or the shop: a colleague
      // refunds the same order with the right password at the same moment.
      const other = await shop.login('tony', 'demo123456');
      expect((await cancel('R1', { ent_pwd: DEMO_REFUND_PASSWORD }, other)).body.code).toBe(200);
      // Moves the clock by exactly the length of the lock-out, so the block must be over at that
      // instant and not one step later.
      now += REFUND_PASSWORD_LOCKOUT_MS;
      // R1 was refunded by the colleague above, so a fresh order is needed to show that the first
      // staff member may refund again.
      order({ orderid: 'R2', income_fee: 1 });
      expect((await cancel('R2', { ent_pwd: DEMO_REFUND_PASSWORD })).body.code).toBe(200);
    });
  });

  it('asks no password while the shop has it off, and ignores one that is sent', async () => {
    order({ orderid: 'R3', income_fee: 1 });
    // The password sent here is wrong on purpose; accepting the refund shows that it is not looked
    // at.
    expect((await cancel('R3', { ent_pwd: 'whatever' })).body.code).toBe(200);
  });

  it('undoes a sale that the cashier saved: the member is where they were before it', async () => {
    const m = member(808, { money: 300, score: 10, total_money: 0 });
    // Copies the three numbers, because the row itself is changed by the sale and by the refund.
    const before = { money: m.money, score: m.score, total_money: m.total_money };
    // Sent through the real save call and not put into the table, so the refund has to work from
    // what a save stores. Paying 88 from 300 leaves the 212 checked below.
    const formData = {
      order_type: 'consume',
      total_fee: 88,
      income_fee: '88.00',
      discount_fee: '0.00',
      member_id: 808,
      shop_id: 1,
      payWay1: 'balance',
      payWay1_fee: 88,
      payWay: ['balance'],
      payWayData: [{ payWay: 'balance', payWay_fee: 88 }],
    };
    const saved = await call('/consumeOrder/Save', { formData });
    expect(saved.body.code).toBe(200);
    expect(m.money).toBe(212);
    expect((await cancel(saved.body.data.orderid)).body.code).toBe(200);
    expect({ money: m.money, score: m.score, total_money: m.total_money }).toEqual(before);
    // Leaves out the seeded orders, so just the sale, now marked as refunded, and its refund
    // record remain, in that order.
    expect(ordersAfterSeed(db).map((o) => [o.order_type, o.state])).toEqual([
      ['consume', 2],
      ['order_back', 1],
    ]);
  });

  it('puts the goods of a product sale the cashier saved back into stock, once', async () => {
    // Looks the product up afresh at each call, so it reads the present stock and needs no
    // reference kept from before.
    const stock = () => (db.products as Array<{ id: number; inventory_num: number }>).find((p) => p.id === 201)!.inventory_num;
    const before = stock();
    // Two pieces at 88.00 make 176.00, paid in cash without a member, so the stock is what the
    // refund has to put right.
    const formData = {
      order_type: 'product_consume',
      total_fee: '176.00',
      income_fee: '176.00',
      discount_fee: '0.00',
      shop_id: 1,
      NormalProductData: [{ key: 'P0201', product_id: 201, product_name: '护发精华素', product_type: 1, product_num: 2, product_sellprice: '88.00', product_totalprice: '176.00', product_source_sellprice: '88.00' }],
      ServiceProductData: [],
      qudanData: {},
      payWay1: 'cash',
      payWay1_fee: 176,
      payWay: ['cash'],
      payWayData: [{ payWay: 'cash', payWay_fee: 176 }],
    };
    const saved = await call('/consumeOrder/Save', { formData });
    expect(saved.body.code).toBe(200);
    expect(stock()).toBe(before - 2);
    expect((await cancel(saved.body.data.orderid)).body.code).toBe(200);
    expect(stock()).toBe(before);
    // The refused second refund is followed by one more look at the stock, since putting the goods
    // back twice would leave two too many.
    expect((await cancel(saved.body.data.orderid)).body.code).toBe(400);
    expect(stock()).toBe(before);
  });

  // The third element picks the numbers that show a card's use: the surplus for a counted card,
  // and surplus and used count together for an unlimited one. The middle case stores the flag as
  // true and must behave like 1.
  it.each<[string, Partial<MemberCard>, (c: MemberCard) => unknown]>([
    ['a counted card', { num_type: 1, surplusNum: 3 }, (c) => c.surplusNum],
    ['a card counted by a true flag', { num_type: true, surplusNum: 3 }, (c) => c.surplusNum],
    ['an unlimited card', { num_type: 0, surplusNum: 999, used_num: 4 }, (c) => [c.surplusNum, c.used_num]],
  ])('lists a use of %s made at the counter, opens it, and gives its uses back on the one refund', async (_case, fields, uses) => {
    const m = member(810, { money: 20, score: 7, total_money: 300 });
    const used = card({ member_id: 810, product_name: '头皮护理', ...fields });
    const before = uses(used);
    // Takes two uses through the counter call, so a counted card goes from 3 to 1 before the
    // refund brings it back to 3.
    const cut = await call('/MemberCard/cut', { formData: { id: used.id, product_count_num: 2, remark: '', product_user_id: [2] } });
    expect(cut.body.code).toBe(200);
    // Shows that the cut really changed the card; otherwise the equality after the refund would
    // prove nothing.
    expect(uses(used)).not.toEqual(before);

    const listed = (await call('/consumeOrder/List', { ...LIST, member_id: 810, orderTypeSelect: ['cut_card'] })).body.data.list;
    expect(listed).toHaveLength(1);
    // The order number is taken from the list, so the rest of the test follows the way a user
    // would: find the order, open it, refund it.
    const [{ orderid }] = listed;
    expect(listed[0]).toMatchObject({ order_type: 'cut_card', state: 1, member_nickname: m.nickname, payWay1: 'card' });
    const info = await call('/consumeOrder/Info', { orderid });
    expect(info.body.data.info).toMatchObject({ orderid, member_id: 810, income_fee: 0 });
    // The staff id was sent as an array and comes back as the string "[2]", and the line carries
    // the card's name and the two uses.
    expect(info.body.data.produceData).toMatchObject([{ product_name: '头皮护理', product_num: 2, product_user_id: '[2]', state: 1 }]);

    expect((await cancel(orderid)).body).toMatchObject({ code: 200, message: '退单成功' });
    expect(uses(used)).toEqual(before);
    // A card use costs no money and earns no points, so neither the cut nor its refund may move
    // these values.
    expect(m).toMatchObject({ money: 20, score: 7, total_money: 300 });
    const count = orderRowsOf(db).length;
    expect((await cancel(orderid)).body).toMatchObject({ code: 400, message: '该订单已退单，不能重复退单' });
    expect(uses(used)).toEqual(before);
    expect(orderRowsOf(db)).toHaveLength(count);
    // Exactly one refund record points at the order, even after the refused second attempt.
    expect(orderRowsOf(db).filter((o) => o.back_orderid === orderid).map((o) => [o.order_type, o.order_back_type])).toEqual([['order_back', 'cut_card']]);
  });

  it('needs the sale right and a sign-in', async () => {
    order({ orderid: 'X1' });
    const limited = await shop.login(DEMO.limited.account, DEMO.limited.password);
    // One body serves all three calls: the list fields for the first and the order number for the
    // other two.
    for (const path of ['/consumeOrder/List', '/consumeOrder/Info', '/consumeOrder/Cancel']) {
      expect((await shop.call(path, { ...LIST, orderid: 'X1' }, limited)).status).toBe(401);
      // Goes to shop.call directly, because the call helper would fill in the signed-in token.
      expect((await shop.call(path, { ...LIST, orderid: 'X1' })).status).toBe(401);
    }
    // The answers alone would not show whether a refused refund had still been carried out, so the
    // order is checked as well.
    expect(orderRowsOf(db).find((o) => o.orderid === 'X1')!.state).toBe(1);
  });
});

describe('/consumeOrder/Save', () => {
  // These sales run on a shop, a clock and members of their own, apart from the cases above.
  const PAY_PASSWORD = '246810';

  type Row = MemberRow;

  function row(id: number, nickname: string, fields: Partial<MemberRow>): MemberRow {
    return newMemberRow({ id, nickname, phoneNumber: `1390000${String(id).padStart(4, '0')}`, ...fields }, '2024-01-01 10:00:00');
  }

  // Members of our own, far from the seeded ids, so these tests stand whatever the member seed holds.
  function withMembers(db: Db): Row[] {
    // Three members for three needs: one with 100 to spend, one with 500 and a payment password,
    // and one whose state of 0 bars settling.
    const rows = [
      row(9001, '周一', { money: 100 }),
      row(9002, '吴二', { money: 500, gender: 2, password_hash: seedPasswordHash(PAY_PASSWORD) }),
      row(9003, '郑三', { money: 100, state: 0 }),
    ];
    memberTables(db).members.push(...rows);
    // These are the very objects placed in the table, so later reads through this list show what a
    // save did to them.
    return rows;
  }

  // These names hide the outer ones inside this group. The outer setup still runs before this one,
  // but on its own variables.
  let now = Date.parse('2024-06-01T10:00:00+08:00');
  let db: Db;
  let members: Row[];
  let shop: TestShop;
  let token: string;

  beforeEach(async () => {
    now = Date.parse('2024-06-01T10:00:00+08:00');
    db = createSeed();
    // The members are added before the shop is built and before anyone signs in.
    members = withMembers(db);
    shop = await testShop({ db, clock: () => now });
    token = await shop.login();
  });

  // Searches only the group's own three members, so an id from the seed or from the outer helper
  // is not found here.
  const member = (id: number) => members.find((m) => m.id === id)!;
  // The sale is wrapped in formData, the envelope that the save call reads.
  const save = (formData: Record<string, unknown>, as = token) => shop.call('/consumeOrder/Save', { formData }, as);

  /** A one-way sale as the cashier sends it: the flat fields beside `payWayData`. */
  function sale(fields: Record<string, unknown>, ways: Array<[string, number | string]>): Record<string, unknown> {
    // Numbers the ways from 1: balance 100 and cash "30.50" become payWay1 and payWay1_fee, then
    // payWay2 and payWay2_fee. The fees keep the type they were given, so texts and numbers both
    // get sent.
    const flat: Record<string, unknown> = {};
    ways.forEach(([key, fee], i) => {
      flat[`payWay${i + 1}`] = key;
      flat[`payWay${i + 1}_fee`] = fee;
    });
    // The same ways are sent three times: flat, as a list of keys and as pairs. Here they agree by
    // construction; a case that wants them to differ spreads a field over the result.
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

  // Without a member the key is left out altogether, which makes it a walk-in sale. The settled
  // amount is sent as text with two decimals beside a numeric total.
  const consume = (member_id: number | undefined, due: number) => ({
    order_type: 'consume',
    total_fee: due,
    income_fee: due.toFixed(2),
    discount_fee: '0.00',
    ...(member_id ? { member_id } : {}),
    remark: '',
    shop_id: 1,
  });

  describe('saving a sale', () => {
    it('takes the balance paid, adds spend and points, and stores the order as the lists read it', async () => {
      const res = await save(sale({ ...consume(9001, 60), remark: '剪发', commission_user: 2 }, [['balance', 60]]));
      expect(res.body.code).toBe(200);
      const orderid = res.body.data.orderid as string;
      // 100 less 60 leaves 40, and the 60 paid counts as spend and as 60 points.
      expect(member(9001)).toMatchObject({ money: 40, total_money: 60, score: 60 });
      // Found by the number in the answer, so the test also shows that this number is the stored
      // one.
      const order = ordersOf(db).find((o) => o.orderid === orderid) as SaleOrder;
      // The member's balance on the order is the one after payment, 40. An unused second way is
      // stored as null with a fee of 0, and the settled amount sent as text is stored as a number.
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

    // Each entry gives only the fields that matter to it. Cash of 100 for 80 yields 20 in change.
    // In the rounded sale the lines come to 127.85, of which 127 is settled and 0.85 rounded off,
    // so the discount is 180 − 127 = 53.
    it.each([
      ['a walk-in cash sale with change', sale(consume(undefined, 80), [['cash', 100]]), { change_fee: 20, payWay1_fee: 100, member_id: 0 }],
      ['balance and cash, the cash covering the rest', sale({ ...consume(9001, 130.5), change_fee: '0.00' }, [['balance', 100], ['cash', '30.50']]), { payWay2: 'cash', payWay2_fee: 30.5 }],
      ['two ways that are neither cash nor balance', sale(consume(undefined, 100), [['wechat', 30], ['alipay', 70]]), { payWay1: 'wechat', payWay2: 'alipay' }],
      ['a product sale', sale(products(), [['cash', '127.85']]), { order_type: 'product_consume', income_fee: 127.85 }],
      ['a product sale rounded down', sale(products({ income_fee: 127, round_fee: 0.85, discount_fee: 53 }), [['cash', 127]]), { income_fee: 127, round_fee: 0.85 }],
    ])('saves %s', async (_name, body, expected) => {
      const res = await save(body);
      expect(res.body.code).toBe(200);
      // A saved sale goes to the end of the table, so the last row is the one just made.
      expect(ordersOf(db).at(-1)).toMatchObject(expected);
    });

    it('credits a top-up with its gift, without points, and records the top-up line', async () => {
      // 500 paid in plus a gift of 50 gives the 550 credited, and only the 500 is settled. The
      // gift therefore also appears as the discount, 550 − 500.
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
      // The balance goes from 100 to 650, while spend and points stay at 0: a top-up is not yet a
      // purchase.
      expect(member(9001)).toMatchObject({ money: 650, total_money: 0, score: 0 });
      // With no staff member named, the line stores the text "null" and not an empty value.
      expect(ordersOf(db).at(-1)?.DepositData).toEqual([{ deposit_fee: 500, give_fee: 50, deposit_total_fee: 550, commission_user: 'null', state: 1 }]);
    });

    it('opens the count card that an open-card sale sells', async () => {
      // Ten uses at 60.00 each, sold as a card for 100.00.
      const line = { key: 'P0151', product_id: 151, product_name: '头皮护理10次卡', product_num: '10', product_sellprice: '60.00', product_totalprice: '100.00', exp_type: 'month', exp_type_num: 3, num_type: true, product_user_id: 2 };
      // The line is sent twice, flat and inside the list. The list amount is 10 × 60.00 = 600, the
      // card is sold for 100, and the difference of 500 is the discount.
      const body = sale({ ...line, order_type: 'open_card', member_id: 9001, total_fee: '600.00', income_fee: '100.00', discount_fee: 500, ServiceProductData: [line] }, [['cash', 100]]);
      const res = await save(body);
      expect(res.body.code).toBe(200);
      // Three months from 1 June is 1 September, and the card stays valid to the last second of
      // that day. The true flag is stored as 1, and the ten uses become the surplus.
      expect(memberTables(db).cards.at(-1)).toMatchObject({ member_id: 9001, product_name: '头皮护理10次卡', state: 1, num_type: 1, surplusNum: 10, exp_type: 'month', end_time: '2024-09-01 23:59:59' });
    });

    // Each sale breaks one rule and is otherwise plausible. Paying 60 in cash for 50 leaves 10 in
    // change, not the 5 sent; 20 and 20 do not reach 50; and 50 plus a gift of 10 is not 70.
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
      // All three members are compared, so a refusal may not leave a trace on any of them.
      const before = JSON.stringify(members);
      const orders = ordersOf(db).length;
      const res = await save(body);
      // A refused sale still answers with HTTP status 200; the refusal is in the code of the body.
      // A missing sign-in is different and answers with status 401.
      expect(res.status).toBe(200);
      expect(res.body).toMatchObject({ code: 400, message });
      expect(JSON.stringify(members)).toBe(before);
      expect(ordersOf(db)).toHaveLength(orders);
    });

    it('refuses a body that is not an object', async () => {
      // An array is an object to typeof, so it stands here beside the missing value and the plain
      // text to show that it is refused too.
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
    // The amounts are spread last, so a case can replace a total of the line or, with undefined,
    // remove it. The member is always the one without a payment password.
    const cardSale = (line: Record<string, unknown>, amounts: Record<string, unknown>, ways: Array<[string, number | string]>) =>
      sale({ ...line, order_type: 'open_card', member_id: 9001, ServiceProductData: [line], ...amounts }, ways);

    // The entries are the changes to the line, the amounts, the payment and the expected card. Ten
    // uses at 59.95 make 599.50, settled as 599 with 0.5 rounded off. The unlimited card keeps a
    // list amount of 880 from its ten uses, sells for 600 and so carries a discount of 280.
    it.each<[string, Record<string, unknown>, Record<string, unknown>, Array<[string, number | string]>, Record<string, unknown>]>([
      ['at its catalogue terms', {}, { total_fee: '880.00', income_fee: '880.00', discount_fee: 0 }, [['cash', 880]], { num_type: 1, surplusNum: 10 }],
      ['given away at 0', { product_totalprice: 0 }, { total_fee: '880.00', income_fee: '0.00', discount_fee: 880 }, [['cash', 0]], { num_type: 1, surplusNum: 10 }],
      ['at a typed unit price, rounded down at the cashier', { product_sellprice: '59.95', product_totalprice: '599.50' }, { total_fee: '599.50', income_fee: 599, discount_fee: 0.5, round_fee: 0.5 }, [['cash', 599]], { surplusNum: 10 }],
      ['unlimited, its hidden count still in the list amount', { num_type: false, product_totalprice: '600.00' }, { total_fee: '880.00', income_fee: '600.00', discount_fee: 280 }, [['cash', 600]], { num_type: 0, surplusNum: UNLIMITED_SURPLUS }],
    ])('opens the card %s, named after the catalogue item', async (_name, fields, amounts, ways, opened) => {
      // A made-up name is sent with each line, yet the stored card must carry the name that the
      // catalogue has for the item.
      const res = await save(cardSale(cardLine({ product_name: '随便写的名字', ...fields }), amounts, ways));
      expect(res.body).toMatchObject({ code: 200 });
      expect(memberTables(db).cards.at(-1)).toMatchObject({ member_id: 9001, product_id: 151, product_name: '头皮护理10次卡', state: 1, ...opened });
    });

    // The unchanged line costs 10 × 88.00 = 880, with nothing off, and each entry upsets one part
    // of that. A total of 800 no longer fits the line, and a discount of 80 does not fit when 880
    // of 880 is settled.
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
      // Counts of cards and of orders together, because a sale refused halfway might have left one
      // without the other.
      const before = [memberTables(db).cards.length, ordersOf(db).length];
      const res = await save(cardSale(cardLine(fields), { total_fee: '880.00', income_fee: '880.00', discount_fee: 0, ...amounts }, [['cash', 880]]));
      expect(res.body).toMatchObject({ code: 400, message });
      expect([memberTables(db).cards.length, ordersOf(db).length]).toEqual(before);
    });

    it('refuses a sale of two cards at once', async () => {
      const line = cardLine();
      // The same valid line is sent twice, so the number of lines is what gets refused here and
      // not their content.
      const res = await save(sale({ ...line, order_type: 'open_card', member_id: 9001, total_fee: '880.00', income_fee: '880.00', discount_fee: 0, ServiceProductData: [line, line] }, [['cash', 880]]));
      expect(res.body).toMatchObject({ code: 400, message: '开卡只能选择一个次卡项目' });
    });
  });

  describe('the balance of a member with a payment password', () => {
    // A function, so each call builds a new body and two saves share no object.
    const balanceSale = () => sale(consume(9002, 50), [['balance', 50]]);

    it('is taken by each sale saved, without a ticket of the password check', async () => {
      // The check is made once and only its answer is looked at; it hands back nothing that the
      // two saves below would send along.
      expect((await shop.call('/member/checkpassword', { id: 9002, password: PAY_PASSWORD }, token)).body.code).toBe(200);
      expect((await save(balanceSale())).body.code).toBe(200);
      expect((await save(balanceSale())).body.code).toBe(200);
      // Two sales of 50 bring 500 down to 400.
      expect(member(9002).money).toBe(400);
      // Each save has stored an order of its own, even though the two bodies are equal.
      expect(ordersOf(db).slice(-2).map((o) => [o.member_id, o.payWay1, o.payWay1_fee])).toEqual([[9002, 'balance', 50], [9002, 'balance', 50]]);
    });

    it('is still no more than the member has', async () => {
      // 600 exceeds the 500 on the account. The balance limit applies to a member with a payment
      // password just as to one without.
      expect((await save(sale(consume(9002, 600), [['balance', 600]]))).body).toMatchObject({ code: 400, message: '会员余额不足' });
      expect(member(9002).money).toBe(500);
    });
  });
});

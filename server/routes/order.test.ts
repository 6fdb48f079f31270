import { beforeEach, describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import { testOrder, testShop, type TestShop } from '../testing';
import { createSeed, DEMO } from '../data/seed';
import type { Db } from '../db';
import { memberTables, newMemberRow, type MemberRow } from '../data/members';
import { DEMO_REFUND_PASSWORD, REFUND_PASSWORD_LOCKOUT_MS, SEEDED_DAYS, orderRowsOf, ordersAfterSeed, refundSettingOf, type OrderRow } from '../data/orders';
import type { MemberCard } from '../../src/types/card';

let now = Date.parse('2024-06-20T15:00:00+08:00');
let db: Db;
let shop: TestShop;
let token: string;

beforeEach(async () => {
  now = Date.parse('2024-06-20T15:00:00+08:00');
  db = createSeed();
  shop = await testShop({ db, clock: () => now });
  token = await shop.login();
});

const call = (path: string, body: Record<string, unknown>, as = token) => shop.call(path, body, as);

const LIST = { orderTypeSelect: [], betweenMinNum: 0, betweenMaxNum: 500, page: 1, pageSize: 50 };

function member(id: number, fields: Partial<MemberRow> = {}): MemberRow {
  const row = newMemberRow({ id, nickname: `会员${id}`, phoneNumber: `1390000${String(id).padStart(4, '0')}`, ...fields }, '2024-01-01 10:00:00');
  memberTables(db).members.push(row);
  return row;
}

let nextRow = 9000;

/** An order of our own, far from the seeded ids. */
function order(fields: Partial<OrderRow>): OrderRow {
  const row = testOrder({ id: ++nextRow, created_at: '2024-06-18 10:00:00', ...fields });
  orderRowsOf(db).push(row);
  return row;
}

describe('the seeded history', () => {
  it('holds orders of every kind over the last 60 days, each refund pointing at a refunded order', () => {
    const fresh = createSeed();
    const rows = orderRowsOf(fresh);
    expect(new Set(rows.map((o) => o.order_type))).toEqual(
      new Set(['consume', 'product_consume', 'deposit', 'purchase', 'ReturnGoods', 'open_card', 'cut_card', 'order_back', 'cash_out', 'convert']),
    );
    const oldest = dayjs().startOf('day').subtract(SEEDED_DAYS - 1, 'day').format('YYYY-MM-DD');
    expect(rows.every((o) => o.created_at.slice(0, 10) >= oldest && dayjs(o.created_at).valueOf() <= Date.now())).toBe(true);
    expect(new Set(rows.map((o) => o.orderid)).size).toBe(rows.length);
    const week = dayjs().subtract(7, 'day').format('YYYY-MM-DD');
    expect(new Set(rows.filter((o) => o.created_at.slice(0, 10) >= week).map((o) => o.order_type)).size).toBe(10);
    for (const back of rows.filter((o) => o.order_type === 'order_back')) {
      const refunded = rows.find((o) => o.orderid === back.back_orderid);
      expect(refunded).toMatchObject({ state: 2, order_type: back.order_back_type });
    }
    const setting = refundSettingOf(fresh);
    expect(setting.password_hash).not.toBe('');
    expect(setting.password_hash).not.toContain(DEMO_REFUND_PASSWORD);
  });
});

describe('/consumeOrder/List', () => {
  // A small shop of its own, so that each case shows what its field narrows.
  beforeEach(() => {
    orderRowsOf(db).splice(0);
    member(801, { nickname: '林小夏', phoneNumber: '13912345678', money: 50 });
    member(802, { nickname: '周大成', phoneNumber: '13787654321' });
    order({ orderid: 'A', member_id: 801, member_nickname: '林小夏', member_phoneNumber: '13912345678', payWay1: 'balance', income_fee: 80, created_at: '2024-06-20 09:00:00' });
    order({ orderid: 'B', order_type: 'product_consume', payWay1: 'wechat', payWay2: 'cash', income_fee: 600, created_at: '2024-06-19 18:00:00' });
    order({ orderid: 'C', order_type: 'deposit', member_id: 802, member_nickname: '周大成', member_phoneNumber: '13787654321', payWay1: 'alipay', income_fee: 500, created_at: '2024-06-13 11:00:00' });
    order({ orderid: 'D', order_type: 'cut_card', member_id: 801, member_nickname: '林小夏', member_phoneNumber: '13912345678', payWay1: 'card', created_at: '2024-06-01 12:00:00' });
    order({ orderid: 'E', order_type: 'purchase', payWay1: 'cash', income_fee: 300, created_at: '2024-05-31 23:59:59' });
  });

  const ids = async (body: Record<string, unknown>) => {
    const res = await call('/consumeOrder/List', { ...LIST, ...body });
    expect(res.body.code).toBe(200);
    return res.body.data.list.map((o: { orderid: string }) => o.orderid);
  };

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
    expect(await ids(body)).toEqual(expected);
  });

  it('pages ten at a time and shows each member as they stand now, without the lines', async () => {
    for (let i = 0; i < 12; i++) order({ orderid: `P${i}`, created_at: `2024-06-10 10:${String(10 + i)}:00`, produceData: [{ product_id: 1, product_name: '精剪', product_type: 2, product_num: 1, product_sellprice: 68, product_total_fee: 68, product_user_id: 'null', state: 1 }] });
    const first = await call('/consumeOrder/List', { ...LIST, pageSize: 10 });
    expect(first.body.data).toMatchObject({ page: 1, pageSize: 10, total: 17 });
    expect(first.body.data.list).toHaveLength(10);
    const second = await call('/consumeOrder/List', { ...LIST, pageSize: 10, page: 2 });
    expect(second.body.data.list).toHaveLength(7);
    expect(second.body.data.list[0]).not.toHaveProperty('produceData');

    memberTables(db).members.find((m) => m.id === 801)!.money = 12.5;
    const [a] = (await call('/consumeOrder/List', { ...LIST, member_id: 801 })).body.data.list;
    expect(a).toMatchObject({ orderid: 'A', member_money: 12.5, member_nickname: '林小夏' });
  });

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
    const res = await call('/consumeOrder/List', { ...LIST, ...body });
    expect(res.body).toMatchObject({ code: 400, message });
  });
});

describe('/consumeOrder/Info', () => {
  it('gives the order with its product and top-up lines and the operator by name', async () => {
    const m = member(803, { money: 42 });
    order({ orderid: 'I1', order_type: 'deposit', member_id: 803, user_id: 4, user_id_userName: '旧名字', DepositData: [{ deposit_fee: 500, give_fee: 50, deposit_total_fee: 550, commission_user: '[2]', state: 1 }] });
    const res = await call('/consumeOrder/Info', { orderid: 'I1' });
    expect(res.body.code).toBe(200);
    expect(res.body.data.info).toMatchObject({ orderid: 'I1', member_money: 42, member_nickname: m.nickname, user_id_userName: '托尼' });
    expect(res.body.data.DepositData).toEqual([{ deposit_fee: 500, give_fee: 50, deposit_total_fee: 550, commission_user: '[2]', state: 1 }]);
    expect(res.body.data.produceData).toEqual([]);
  });

  it.each<[Record<string, unknown>, string]>([
    [{ orderid: 'nope' }, '订单不存在'],
    [{}, '请填写订单号'],
    [{ orderid: 7 }, '订单号格式错误'],
  ])('refuses %j', async (body, message) => {
    expect((await call('/consumeOrder/Info', body)).body).toMatchObject({ code: 400, message });
  });
});

describe('/consumeOrder/Cancel', () => {
  const cancel = (orderid: string, extra: Record<string, unknown> = {}, as = token) => call('/consumeOrder/Cancel', { orderid, ...extra }, as);
  const card = (fields: Partial<MemberCard>): MemberCard => {
    const { cards } = memberTables(db);
    const row: MemberCard = { id: 9000 + cards.length, member_id: 804, product_name: '头皮护理', product_logo: '', state: 1, exp_type: 'forever', num_type: 1, surplusNum: 3, ...fields };
    cards.push(row);
    return row;
  };

  it('gives a sale paid partly from the balance its balance, points and spend back, and records the refund', async () => {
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
    db.products = [{ id: 201, inventory_num: 5 }];
    const res = await cancel('S1');
    expect(res.body).toMatchObject({ code: 200, message: '退单成功' });
    expect(m).toMatchObject({ money: 50.1, score: 200, total_money: 899.9 });
    expect(db.products).toEqual([{ id: 201, inventory_num: 7 }]);
    const rows = orderRowsOf(db);
    const refunded = rows.find((o) => o.orderid === 'S1')!;
    expect(refunded.state).toBe(2);
    expect(refunded.produceData.map((l) => l.state)).toEqual([2]);
    expect(rows.at(-1)).toMatchObject({ orderid: res.body.data.orderid, order_type: 'order_back', order_back_type: 'product_consume', state: 1, income_fee: 100.1, back_orderid: 'S1', user_id: 1 });
  });

  it.each<[string, () => { orderid: string; check: () => void }]>([
    [
      'a top-up takes back its credit and gift',
      () => {
        const m = member(804, { money: 600 });
        order({ orderid: 'D1', order_type: 'deposit', member_id: 804, income_fee: 500, total_fee: 550, DepositData: [{ deposit_fee: 500, give_fee: 50, deposit_total_fee: 550, commission_user: 'null', state: 1 }] });
        return { orderid: 'D1', check: () => expect(m.money).toBe(50) };
      },
    ],
    [
      'a sold count card is voided',
      () => {
        member(804);
        const sold = card({ orderid: 'O1' });
        order({ orderid: 'O1', order_type: 'open_card', member_id: 804, income_fee: 680 });
        return { orderid: 'O1', check: () => expect(sold.state).toBe(2) };
      },
    ],
    [
      'a use of a counted card comes back to the card',
      () => {
        member(804);
        const used = card({ surplusNum: 3 });
        order({ orderid: 'K1', order_type: 'cut_card', member_id: 804, payWay1: 'card', card_id: used.id, card_num: 2 });
        return { orderid: 'K1', check: () => expect(used.surplusNum).toBe(5) };
      },
    ],
    [
      'a use of an unlimited card is no longer counted',
      () => {
        member(804);
        const used = card({ num_type: 0, surplusNum: 999, used_num: 4 });
        order({ orderid: 'K2', order_type: 'cut_card', member_id: 804, payWay1: 'card', card_id: used.id, card_num: 1 });
        return { orderid: 'K2', check: () => expect(used).toMatchObject({ surplusNum: 999, used_num: 3 }) };
      },
    ],
    [
      'a walk-in sale changes no member',
      () => {
        const before = JSON.stringify(memberTables(db).members);
        order({ orderid: 'W1', income_fee: 50 });
        return { orderid: 'W1', check: () => expect(JSON.stringify(memberTables(db).members)).toBe(before) };
      },
    ],
  ])('%s', async (_case, arrange) => {
    const { orderid, check } = arrange();
    expect((await cancel(orderid)).body.code).toBe(200);
    check();
    expect(orderRowsOf(db).find((o) => o.orderid === orderid)!.state).toBe(2);
  });

  it('refuses a second refund of the same order and changes nothing the second time', async () => {
    const m = member(804, { money: 0 });
    order({ orderid: 'S2', member_id: 804, payWay1: 'balance', payWay1_fee: 40, income_fee: 40 });
    expect((await cancel('S2')).body.code).toBe(200);
    const count = orderRowsOf(db).length;
    expect((await cancel('S2')).body).toMatchObject({ code: 400, message: '该订单已退单，不能重复退单' });
    expect(m.money).toBe(40);
    expect(orderRowsOf(db)).toHaveLength(count);
  });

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
    const before = JSON.stringify([orderRowsOf(db), memberTables(db)]);
    expect((await cancel(orderid)).body).toMatchObject({ code: 400, message });
    expect(JSON.stringify([orderRowsOf(db), memberTables(db)])).toBe(before);
  });

  describe('with the refund password on', () => {
    beforeEach(() => {
      db.ent.open_pwd = 1;
      member(807, { money: 0 });
      order({ orderid: 'R1', member_id: 807, payWay1: 'balance', payWay1_fee: 25, income_fee: 25 });
    });

    it.each<[string, Record<string, unknown>]>([
      ['without one', {}],
      ['with an empty one', { ent_pwd: '' }],
      ['with a wrong one', { ent_pwd: '000000' }],
    ])('refuses a refund %s with the text the app knows, changing nothing', async (_case, extra) => {
      expect((await cancel('R1', extra)).body).toMatchObject({ code: 400, message: '退单密码不匹配' });
      expect(orderRowsOf(db).find((o) => o.orderid === 'R1')!.state).toBe(1);
    });

    it('refunds with the right password and never echoes it', async () => {
      const res = await cancel('R1', { ent_pwd: DEMO_REFUND_PASSWORD });
      expect(res.body.code).toBe(200);
      expect(JSON.stringify(res.body)).not.toContain(DEMO_REFUND_PASSWORD);
      expect(memberTables(db).members.find((m) => m.id === 807)!.money).toBe(25);
    });

    it('locks a staff member out after five wrong passwords, also for the right one, until the lock-out ends', async () => {
      for (let i = 0; i < 5; i++) await cancel('R1', { ent_pwd: `x${i}` });
      expect((await cancel('R1', { ent_pwd: DEMO_REFUND_PASSWORD })).body.message).toBe('退单密码错误次数过多，请15分钟后再试');
      const other = await shop.login('tony', 'demo123456');
      expect((await cancel('R1', { ent_pwd: DEMO_REFUND_PASSWORD }, other)).body.code).toBe(200);
      now += REFUND_PASSWORD_LOCKOUT_MS;
      order({ orderid: 'R2', income_fee: 1 });
      expect((await cancel('R2', { ent_pwd: DEMO_REFUND_PASSWORD })).body.code).toBe(200);
    });
  });

  it('asks no password while the shop has it off, and ignores one that is sent', async () => {
    order({ orderid: 'R3', income_fee: 1 });
    expect((await cancel('R3', { ent_pwd: 'whatever' })).body.code).toBe(200);
  });

  it('undoes a sale that the cashier saved: the member is where they were before it', async () => {
    const m = member(808, { money: 300, score: 10, total_money: 0 });
    const before = { money: m.money, score: m.score, total_money: m.total_money };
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
    expect(ordersAfterSeed(db).map((o) => [o.order_type, o.state])).toEqual([
      ['consume', 2],
      ['order_back', 1],
    ]);
  });

  it('puts the goods of a product sale the cashier saved back into stock, once', async () => {
    const stock = () => (db.products as Array<{ id: number; inventory_num: number }>).find((p) => p.id === 201)!.inventory_num;
    const before = stock();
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
    expect((await cancel(saved.body.data.orderid)).body.code).toBe(400);
    expect(stock()).toBe(before);
  });

  it.each<[string, Partial<MemberCard>, (c: MemberCard) => unknown]>([
    ['a counted card', { num_type: 1, surplusNum: 3 }, (c) => c.surplusNum],
    ['a card counted by a true flag', { num_type: true, surplusNum: 3 }, (c) => c.surplusNum],
    ['an unlimited card', { num_type: 0, surplusNum: 999, used_num: 4 }, (c) => [c.surplusNum, c.used_num]],
  ])('lists a use of %s made at the counter, opens it, and gives its uses back on the one refund', async (_case, fields, uses) => {
    const m = member(810, { money: 20, score: 7, total_money: 300 });
    const used = card({ member_id: 810, product_name: '头皮护理', ...fields });
    const before = uses(used);
    const cut = await call('/MemberCard/cut', { formData: { id: used.id, product_count_num: 2, remark: '', product_user_id: [2] } });
    expect(cut.body.code).toBe(200);
    expect(uses(used)).not.toEqual(before);

    const listed = (await call('/consumeOrder/List', { ...LIST, member_id: 810, orderTypeSelect: ['cut_card'] })).body.data.list;
    expect(listed).toHaveLength(1);
    const [{ orderid }] = listed;
    expect(listed[0]).toMatchObject({ order_type: 'cut_card', state: 1, member_nickname: m.nickname, payWay1: 'card' });
    const info = await call('/consumeOrder/Info', { orderid });
    expect(info.body.data.info).toMatchObject({ orderid, member_id: 810, income_fee: 0 });
    expect(info.body.data.produceData).toMatchObject([{ product_name: '头皮护理', product_num: 2, product_user_id: '[2]', state: 1 }]);

    expect((await cancel(orderid)).body).toMatchObject({ code: 200, message: '退单成功' });
    expect(uses(used)).toEqual(before);
    expect(m).toMatchObject({ money: 20, score: 7, total_money: 300 });
    const count = orderRowsOf(db).length;
    expect((await cancel(orderid)).body).toMatchObject({ code: 400, message: '该订单已退单，不能重复退单' });
    expect(uses(used)).toEqual(before);
    expect(orderRowsOf(db)).toHaveLength(count);
    expect(orderRowsOf(db).filter((o) => o.back_orderid === orderid).map((o) => [o.order_type, o.order_back_type])).toEqual([['order_back', 'cut_card']]);
  });

  it('needs the sale right and a sign-in', async () => {
    order({ orderid: 'X1' });
    const limited = await shop.login(DEMO.limited.account, DEMO.limited.password);
    for (const path of ['/consumeOrder/List', '/consumeOrder/Info', '/consumeOrder/Cancel']) {
      expect((await shop.call(path, { ...LIST, orderid: 'X1' }, limited)).status).toBe(401);
      expect((await shop.call(path, { ...LIST, orderid: 'X1' })).status).toBe(401);
    }
    expect(orderRowsOf(db).find((o) => o.orderid === 'X1')!.state).toBe(1);
  });
});

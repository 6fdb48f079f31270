/*
 * Exercises the card routes (using, voiding and re-dating a card) on a fixed clock and a known set
 * of cards laid over the seed data. `shopWithCards` prepares that state anew for each test that
 * needs it and hands back the database beside the call helper, so a test can check the reply and
 * then the stored card, the use log and the orders. The refusal tables compare the stored cards
 * with a fresh `testCards()` to show that nothing was half-written. The last blocks cover a path
 * shared with the members domain, and who may call the routes.
 */
import { describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import { testCards, testShop } from '../testing';
import { createService } from '../service';
import { createSeed, DEMO } from '../data/seed';
import Fastify from 'fastify';
import { cardRoutes } from './card';
import { cardCutLogsOf } from '../data/cards';
import { memberTables } from '../data/members';
import { ordersAfterSeed } from '../data/orders';
import type { MemberCard } from '../../src/types/card';

/**
 * Stands still for the whole run: it decides which cards have ended, and the stamps the tests
 * expect read back as this same text.
 */
const NOW = dayjs('2024-06-15 12:00:00').valueOf();

/**
 * The cards are swapped in before the service is built on `db`, while the members stay those of
 * the seed. `card` looks the row up on each call, so calling it after a request shows the current
 * state. Its cast hides a miss: an unknown id gives undefined.
 */
async function shopWithCards() {
  const db = createSeed();
  db.cards = testCards();
  const shop = await testShop({ db, clock: () => NOW });
  const token = await shop.login();
  const card = (id: number) => memberTables(db).cards.find((c) => c.id === id) as MemberCard;
  return { ...shop, db, token, card };
}

describe('/MemberCard/cut', () => {
  it('lowers the uses, stamps the change and records the staff and the operator', async () => {
    const shop = await shopWithCards();
    const res = await shop.call(
      '/MemberCard/cut',
      { formData: { id: 1, product_count_num: 2, remark: '周末', product_user_id: [2, 4, 2] } },
      shop.token,
    );
    expect(res.body).toMatchObject({ code: 200, data: { id: 1, surplusNum: 1 } });
    expect(shop.card(1)).toMatchObject({ surplusNum: 1, updated_at: '2024-06-15 12:00:00' });
    expect(cardCutLogsOf(shop.db)).toEqual([
      {
        card_id: 1,
        member_id: 1,
        product_count_num: 2,
        remark: '周末',
        product_user_id: [2, 4],
        operator_id: 1,
        created_at: '2024-06-15 12:00:00',
      },
    ]);
  });

  it("records the use as the member's card-use order, in the shape of the shop's history", async () => {
    const shop = await shopWithCards();
    const owner = memberTables(shop.db).members.find((m) => m.id === 1)!;
    await shop.call('/MemberCard/cut', { formData: { id: 1, product_count_num: 2, remark: '周末', product_user_id: [2, 4] } }, shop.token);
    // One use makes one order, whatever its count: the two uses are carried by `card_num` and
    // `product_num`, and the fees are 0 because the card pays.
    const [order] = ordersAfterSeed(shop.db);
    expect(ordersAfterSeed(shop.db)).toHaveLength(1);
    expect(order).toMatchObject({
      order_type: 'cut_card',
      state: 1,
      created_at: '2024-06-15 12:00:00',
      payWay1: 'card',
      payWay2: null,
      income_fee: 0,
      total_fee: 0,
      member_id: 1,
      member_nickname: owner.nickname,
      member_phoneNumber: owner.phoneNumber,
      remark: '周末',
      user_id: 1,
      card_id: 1,
      card_num: 2,
      DepositData: [],
    });
    // The time as fourteen digits, then four more that tell apart orders of the same second.
    expect(order.orderid).toMatch(/^20240615120000\d{4}$/);
    expect(order.user_id_userName).not.toBe('');
    // The order line keeps the staff as JSON text, `'[2,4]'`, where the use log keeps a real
    // array.
    expect(order.produceData).toEqual([
      { product_id: 0, product_name: '洗剪吹', product_type: 2, product_num: 2, product_sellprice: 0, product_total_fee: 0, product_user_id: '[2,4]', state: 1 },
    ]);
  });

  it('gives every use its own order, also without staff', async () => {
    const shop = await shopWithCards();
    // No staff field is sent here, and the order line then holds the text `'null'`, not `'[]'`.
    for (const [id, n] of [[4, 3], [4, 1], [6, 2]]) {
      await shop.call('/MemberCard/cut', { formData: { id, product_count_num: n, remark: '' } }, shop.token);
    }
    const orders = ordersAfterSeed(shop.db);
    expect(orders.map((o) => [o.card_id, o.card_num, o.member_id, o.produceData[0].product_user_id])).toEqual([
      [4, 3, 1, 'null'],
      [4, 1, 1, 'null'],
      [6, 2, 2, 'null'],
    ]);
    // The clock does not move between the three calls, so the time part of the ids cannot keep
    // them apart; the rest of the id has to.
    expect(new Set(orders.map((o) => o.orderid)).size).toBe(3);
  });

  // Taking exactly what remains is allowed: card 6 goes from 2 to 0. After that it is refused as
  // invalid, not with the message for asking more than is left.
  it('deducts every use left, then refuses the used-up card', async () => {
    const shop = await shopWithCards();
    const cut = (id: number, n: number) => shop.call('/MemberCard/cut', { formData: { id, product_count_num: n, remark: '' } }, shop.token);
    expect((await cut(6, 2)).body.code).toBe(200);
    expect(shop.card(6).surplusNum).toBe(0);
    expect((await cut(6, 1)).body).toMatchObject({ code: 400, message: '此卡无效，不能核减' });
  });

  // On card 4 a `surplusNum` of 0 does not mean used up, as it does on card 6. The count stays 0
  // and only `used_num` grows, 3 + 4 = 7.
  it('counts the uses of an unlimited card without a remaining count', async () => {
    const shop = await shopWithCards();
    for (const n of [3, 4]) {
      expect((await shop.call('/MemberCard/cut', { formData: { id: 4, product_count_num: n, remark: '' } }, shop.token)).body.code).toBe(
        200,
      );
    }
    expect(shop.card(4)).toMatchObject({ surplusNum: 0, used_num: 7 });
  });

  // Card 1 has 3 uses, so 4 is the first count too many. Numbers sent as text (`'2'`, `'1'`,
  // `'0x1'`) are refused and not converted, and one bad staff id refuses the whole call even
  // beside a good one. An ended and a used-up card share a message; a voided card has its own.
  it.each([
    ['more than remain', { id: 1, product_count_num: 4 }, '核减数不能大于剩余数'],
    ['an ended card', { id: 2, product_count_num: 1 }, '此卡无效，不能核减'],
    ['a voided card', { id: 3, product_count_num: 1 }, '已销卡 不能核减'],
    ['a used-up card', { id: 5, product_count_num: 1 }, '此卡无效，不能核减'],
    ['an unknown card', { id: 99, product_count_num: 1 }, '次卡不存在'],
    ['a card whose member is gone', { id: 7, product_count_num: 1 }, '会员不存在'],
    ['no card id', { product_count_num: 1 }, '请填写次卡编号'],
    ['no count', { id: 1 }, '请填写核减数量'],
    ['a zero count', { id: 1, product_count_num: 0 }, '核减数量不能小于1'],
    ['a negative count', { id: 1, product_count_num: -2 }, '核减数量不能小于1'],
    ['a fraction', { id: 1, product_count_num: 1.5 }, '核减数量格式错误'],
    ['a count that is no number', { id: 1, product_count_num: 'x' }, '核减数量格式错误'],
    ['a count as text', { id: 1, product_count_num: '2' }, '核减数量格式错误'],
    ['a card id as text', { id: '1', product_count_num: 1 }, '次卡编号格式错误'],
    ['a card id in hexadecimal', { id: '0x1', product_count_num: 1 }, '次卡编号格式错误'],
    ['staff as one text', { id: 1, product_count_num: 1, product_user_id: '2,4' }, '提成员工格式错误'],
    ['one staff id in place of the list', { id: 1, product_count_num: 1, product_user_id: 2 }, '提成员工格式错误'],
    ['a staff id as text', { id: 1, product_count_num: 1, product_user_id: [2, '4'] }, '提成员工格式错误'],
    ['an unknown staff member', { id: 1, product_count_num: 1, product_user_id: [999] }, '提成员工不存在'],
    ['a remark that is an object', { id: 1, product_count_num: 1, remark: { a: 1 } }, '备注格式错误'],
  ])('refuses %s and changes nothing', async (_name, formData, message) => {
    const shop = await shopWithCards();
    const res = await shop.call('/MemberCard/cut', { formData }, shop.token);
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ code: 400, message });
    // `testCards()` builds a new set, so this compares the stored rows with their starting values.
    // The log and the orders must stay empty as well, since a use writes to all three.
    expect(shop.db.cards).toEqual(testCards());
    expect(cardCutLogsOf(shop.db)).toEqual([]);
    expect(ordersAfterSeed(shop.db)).toEqual([]);
  });

  // The fields count only inside `formData`: the flat body has valid values and is still refused,
  // and a list does not pass as a form.
  it.each([
    ['no form', {}],
    ['a flat body', { id: 1, product_count_num: 1 }],
    ['a form that is a list', { formData: [1] }],
  ])('refuses %s', async (_name, body) => {
    const shop = await shopWithCards();
    expect((await shop.call('/MemberCard/cut', body, shop.token)).body).toMatchObject({ code: 400, message: '请求内容格式错误' });
  });

  // An empty text is the one text taken for the staff field; `'2,4'` is refused in the table
  // above.
  it('takes an empty staff choice as none', async () => {
    const shop = await shopWithCards();
    await shop.call('/MemberCard/cut', { formData: { id: 1, product_count_num: 1, remark: '', product_user_id: '' } }, shop.token);
    expect(cardCutLogsOf(shop.db)[0].product_user_id).toEqual([]);
  });
});

describe('/MemberCard/xiaoka', () => {
  // State 2 marks a voided card. Voiding is not repeatable: the second call gets a refusal of its
  // own, and a later use is refused although uses remain.
  it('voids a card once; the voided card can no longer be used', async () => {
    const shop = await shopWithCards();
    expect((await shop.call('/MemberCard/xiaoka', { formData: { id: 1 } }, shop.token)).body).toMatchObject({
      code: 200,
      data: { state: 2 },
    });
    expect(shop.card(1).state).toBe(2);
    expect((await shop.call('/MemberCard/xiaoka', { formData: { id: 1 } }, shop.token)).body).toMatchObject({
      code: 400,
      message: '此卡已销卡，不能作废',
    });
    const cut = await shop.call('/MemberCard/cut', { formData: { id: 1, product_count_num: 1 } }, shop.token);
    expect(cut.body.message).toBe('已销卡 不能核减');
  });

  it('refuses an unknown card', async () => {
    const shop = await shopWithCards();
    expect((await shop.call('/MemberCard/xiaoka', { formData: { id: 'abc' } }, shop.token)).body).toMatchObject({
      code: 400,
      message: '次卡编号格式错误',
    });
  });
});

describe('/MemberCard/updateCardDate', () => {
  it('gives an ended card a new end, after which it can be used again', async () => {
    const shop = await shopWithCards();
    const res = await shop.call('/MemberCard/updateCardDate', { formData: { id: 2, end_time: '2024-12-31 23:59:59' } }, shop.token);
    expect(res.body).toMatchObject({ code: 200, data: { end_time: '2024-12-31 23:59:59' } });
    expect(shop.card(2).end_time).toBe('2024-12-31 23:59:59');
    // The new end lies after `NOW`, and that alone makes the card usable: no other field is set in
    // between. The call also shows that `remark` may be left out.
    expect((await shop.call('/MemberCard/cut', { formData: { id: 2, product_count_num: 1 } }, shop.token)).body.code).toBe(200);
  });

  // The end must be text with both date and time. 30 February is refused, not rolled over into
  // March, and a millisecond value is not converted. The stored cards must come through each
  // refusal unchanged.
  it.each([
    ['a date without a time', { id: 2, end_time: '2024-12-31' }, '有效期格式错误'],
    ['a day that does not exist', { id: 2, end_time: '2024-02-30 23:59:59' }, '有效期格式错误'],
    ['a time value', { id: 2, end_time: 1735660799000 }, '有效期格式错误'],
    ['no end', { id: 2 }, '请填写有效期'],
    ['a forever card', { id: 1, end_time: '2024-12-31 23:59:59' }, '永久卡不能修改有效期'],
    ['a voided card', { id: 3, end_time: '2024-12-31 23:59:59' }, '永久卡不能修改有效期'],
    ['an unknown card', { id: 42, end_time: '2024-12-31 23:59:59' }, '次卡不存在'],
  ])('refuses %s', async (_name, formData, message) => {
    const shop = await shopWithCards();
    expect((await shop.call('/MemberCard/updateCardDate', { formData }, shop.token)).body).toMatchObject({ code: 400, message });
    expect(shop.db.cards).toEqual(testCards());
  });

  it('refuses a new end for a voided timed card', async () => {
    const shop = await shopWithCards();
    // Voided card 3 in the table above gets the forever-card refusal, so it cannot show this one.
    // A timed card is voided directly in the table to reach it.
    shop.card(6).state = 2;
    const res = await shop.call('/MemberCard/updateCardDate', { formData: { id: 6, end_time: '2024-12-31 23:59:59' } }, shop.token);
    expect(res.body).toMatchObject({ code: 400, message: '此卡已销卡，不能修改有效期' });
  });
});

describe('/member/MemberCard beside the members domain', () => {
  // Fastify throws when the same method and path are declared twice, so `cardRoutes` has to leave
  // out a path that is already there. The members' handler must be declared first for that to
  // work, and its own message in the reply shows that it was kept.
  it('leaves the path to the members domain when it answers it already', async () => {
    const app = Fastify();
    const db = createSeed();
    await app.register(
      async (api) => {
        api.post('/member/MemberCard', async () => ({ code: 200, message: 'members', data: null }));
        cardRoutes(api, createService([db]), () => NOW);
      },
      { prefix: '/api' },
    );
    const res = await app.inject({ method: 'POST', url: '/api/member/MemberCard', payload: {} });
    expect(JSON.parse(res.body).message).toBe('members');
  });
});

describe('card rights', () => {
  // The bodies are valid for the test cards, so the same call can be refused for its caller and
  // later succeed.
  const calls: Array<[string, object]> = [
    ['/MemberCard/cut', { formData: { id: 1, product_count_num: 1 } }],
    ['/MemberCard/xiaoka', { formData: { id: 1 } }],
    ['/MemberCard/updateCardDate', { formData: { id: 2, end_time: '2024-12-31 23:59:59' } }],
    ['/member/MemberCard', { member_id: 1, state: 1 }],
  ];

  it.each(calls)('%s needs a sign-in and the right to use the app', async (path, body) => {
    const shop = await shopWithCards();
    expect((await shop.call(path, body)).status).toBe(401);
    const limited = await shop.login(DEMO.limited.account, DEMO.limited.password);
    const res = await shop.call(path, body, limited);
    // A signed-in user without the right also gets HTTP 401, so the message is what tells this
    // apart from a missing sign-in.
    expect(res.status).toBe(401);
    expect(res.body.message).toBe('无此权限');
    // Neither refused call may have touched a card; a card voided by one of them, for example,
    // would make the permitted call below fail.
    expect(shop.db.cards).toEqual(testCards());
    const staff = await shop.login(DEMO.staff.account, DEMO.staff.password);
    expect((await shop.call(path, body, staff)).body.code).toBe(200);
  });
});

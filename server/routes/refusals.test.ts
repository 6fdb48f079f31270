// What a real shop's server refuses, beside the body checks: refunds that would give back what
// has been used or voided, a quick consumption collected above its amount, product lines that
// name themselves; and parallel taps on what can be taken once, of which one alone goes through.
import { beforeEach, describe, expect, it } from 'vitest';
import { testShop, type TestShop } from '../testing';
import { createSeed } from '../data/seed';
import { memberTables, type MemberRow } from '../data/members';
import { findOrder } from '../data/orders';
import type { Db } from '../db';

/**
 * The instant is written with its offset, so it is the same moment in whatever time zone the tests
 * run; testShop receives it as the shop's clock.
 */
const NOW = Date.parse('2024-06-01T10:00:00+08:00');
const MEMBER = 1;

let shop: TestShop;
let db: Db;
let token: string;

// Each test gets its own seed, shop and token, because the tests spend balances, uses and points
// that the next test must find untouched.
beforeEach(async () => {
  db = createSeed();
  shop = await testShop({ db, clock: () => NOW });
  token = await shop.login();
});

/**
 * JSON.stringify writes a Map as an empty object, so the replacer turns one into its entries
 * first; otherwise a change inside a Map would not show when two snapshots are compared.
 */
const snapshot = () => JSON.stringify(db, (_key, value) => (value instanceof Map ? [...value.entries()] : value));
/**
 * Looks the member up on every call instead of keeping a row, so a test that calls it after a sale
 * reads the state of that moment. The id must exist.
 */
const member = (id = MEMBER): MemberRow => memberTables(db).members.find((m) => m.id === id)!;

/**
 * Reads `shop` and `token` when called, not when defined, since both are assigned anew before each
 * test.
 */
const call = (path: string, body: unknown) => shop.call(path, body, token);

/** Opens a counted card of ten uses for the member; gives the order and the card's id. */
async function openCard(): Promise<{ orderid: string; cardId: number }> {
  // The amounts have to agree with each other: 10 uses × 60.00 make the total of 600.00, less the
  // discount of 500 leaves 100.00, and the cash payment covers exactly that.
  const res = await call('/consumeOrder/Save', {
    formData: {
      order_type: 'open_card',
      member_id: MEMBER,
      total_fee: '600.00',
      income_fee: '100.00',
      discount_fee: 500,
      ServiceProductData: [
        { product_id: 151, product_name: '头皮护理10次卡', product_num: '10', product_sellprice: '60.00', product_totalprice: '100.00', exp_type: 'forever', num_type: true },
      ],
      payWayData: [{ payWay: 'cash', payWay_fee: '100' }],
    },
  });
  expect(res.body).toMatchObject({ code: 200 });
  const orderid = res.body.data.orderid as string;
  // The reply gives only the order id to go on here, so the card is found through the order id it
  // was stored with.
  const card = memberTables(db).cards.find((c) => c.orderid === orderid)!;
  return { orderid, cardId: card.id };
}

/** Uses the card once; gives the use's order. */
async function useCard(cardId: number, count = 1): Promise<string> {
  // The use has to be accepted before the lookup below, which would otherwise return an earlier
  // use of the card or nothing.
  expect((await call('/MemberCard/cut', { formData: { id: cardId, product_count_num: count } })).body).toMatchObject({ code: 200 });
  const use = findOrderOfCard(cardId);
  return use.orderid;
}

function findOrderOfCard(cardId: number) {
  // Takes the last matching order, so it relies on newer uses standing later in `db.orders`. A
  // card without uses would give undefined.
  const uses = (db.orders as Array<{ order_type: string; card_id?: number; orderid: string; state: number }>).filter((o) => o.order_type === 'cut_card' && o.card_id === cardId);
  return uses[uses.length - 1];
}

const refund = (orderid: string) => call('/consumeOrder/Cancel', { orderid });

describe('refunds a real server refuses', () => {
  it('refuses the refund of an opened card once a use of it has been made, with a message, and changes nothing', async () => {
    const { orderid, cardId } = await openCard();
    await useCard(cardId);
    // Taken after the card was opened and used, so the comparison covers the refused refund alone.
    const before = snapshot();
    expect((await refund(orderid)).body).toMatchObject({ code: 400, message: '次卡已使用，不能退单' });
    expect(snapshot()).toBe(before);
  });

  it('refunds the opened card once its one use has been refunded first', async () => {
    const { orderid, cardId } = await openCard();
    const use = await useCard(cardId);
    // The use has to be refunded before the card's own order: the test above shows the same refund
    // refused while the use still stands.
    expect((await refund(use)).body).toMatchObject({ code: 200 });
    expect((await refund(orderid)).body).toMatchObject({ code: 200 });
    // State 2 marks a refunded order.
    expect(findOrder(db, orderid)?.state).toBe(2);
  });

  it('refuses the refund of a card use whose card has been voided, with a message, and changes nothing', async () => {
    const { cardId } = await openCard();
    // Three of the ten uses are taken, which leaves 7 on the card before it is voided.
    const use = await useCard(cardId, 3);
    expect((await call('/MemberCard/xiaoka', { formData: { id: cardId } })).body).toMatchObject({ code: 200 });
    const before = snapshot();
    expect((await refund(use)).body).toMatchObject({ code: 400, message: '次卡已作废，不能退单' });
    expect(snapshot()).toBe(before);
    // A refund that went through would have put the 3 uses back and shown 10; the card must stay
    // voided at 7.
    expect(memberTables(db).cards.find((c) => c.id === cardId)).toMatchObject({ state: 2, surplusNum: 7 });
  });
});

describe('sales a real server refuses or corrects', () => {
  it('refuses a quick consumption collected above its amount, with a message, and stores nothing', async () => {
    const before = snapshot();
    // The payment of 120.00 matches the amount collected, so the one thing wrong is that 120.00 is
    // more than the total of 100.
    const res = await call('/consumeOrder/Save', {
      formData: { order_type: 'consume', total_fee: 100, income_fee: '120.00', payWayData: [{ payWay: 'cash', payWay_fee: '120.00' }] },
    });
    expect(res.body).toMatchObject({ code: 400, message: '结算金额不能大于消费金额' });
    expect(snapshot()).toBe(before);
  });

  it("stores a product line under the catalogue's name, whatever the body calls it", async () => {
    const res = await call('/consumeOrder/Save', {
      formData: {
        order_type: 'product_consume',
        total_fee: '88.00',
        income_fee: '88.00',
        discount_fee: 0,
        NormalProductData: [{ product_id: 201, product_name: '免费赠品', product_num: 1, product_sellprice: '88.00', product_source_sellprice: '88.00' }],
        payWayData: [{ payWay: 'cash', payWay_fee: '88.00' }],
      },
    });
    expect(res.body).toMatchObject({ code: 200 });
    // The stored line carries the catalogue's name for product 201 and not the one sent. Its
    // `product_type` was not in the body either, so the server has to supply it.
    expect(findOrder(db, res.body.data.orderid)?.produceData).toMatchObject([{ product_id: 201, product_name: '护发精华素', product_type: 1 }]);
  });

  it("refuses a product line whose catalogue price is not the catalogue's, and stores nothing", async () => {
    const before = snapshot();
    // Line, total and payment all agree on 1.00, so the body is consistent in itself; only the
    // comparison with the catalogue, where product 201 costs 88.00, can refuse it.
    const res = await call('/consumeOrder/Save', {
      formData: {
        order_type: 'product_consume',
        total_fee: '1.00',
        income_fee: '1.00',
        discount_fee: 0,
        NormalProductData: [{ product_id: 201, product_name: '护发精华素', product_num: 1, product_sellprice: '1.00', product_source_sellprice: '1.00' }],
        payWayData: [{ payWay: 'cash', payWay_fee: '1.00' }],
      },
    });
    expect(res.body).toMatchObject({ code: 400, message: '商品价格已变更，请重新选择：护发精华素' });
    expect(snapshot()).toBe(before);
  });
});

describe('parallel taps on what can be taken once', () => {
  // Array.from calls `tap` five times before anything is awaited, so all five requests are under
  // way together; awaiting them one after another would not test overlapping requests.
  const five = <T>(tap: () => Promise<T>) => Promise.all(Array.from({ length: 5 }, tap));
  // Judges by the code in the body, which is 200 only for an accepted request.
  const accepted = (replies: Array<{ body: { code?: number } }>) => replies.filter((r) => r.body.code === 200).length;

  it("let one whole-balance sale through, and the balance is never below nothing", async () => {
    const m = member(8);
    const balance = Number(m.money);
    // With a balance of 0 the five sales would prove nothing, so the seed must give member 8 some
    // money.
    expect(balance).toBeGreaterThan(0);
    const fee = balance.toFixed(2);
    // Each of the five asks for the whole balance, so one accepted sale leaves nothing for the
    // other four.
    const replies = await five(() =>
      call('/consumeOrder/Save', { formData: { order_type: 'consume', member_id: 8, total_fee: balance, income_fee: fee, discount_fee: 0, payWayData: [{ payWay: 'balance', payWay_fee: fee }] } }),
    );
    expect(accepted(replies)).toBe(1);
    // The other four must fail for lack of balance; a refusal for another reason would hide
    // whether the balance was guarded.
    expect(replies.filter((r) => r.body.code !== 200).every((r) => r.body.message === '会员余额不足')).toBe(true);
    expect(Number(member(8).money)).toBe(0);
  });

  it('let one last card use through', async () => {
    const { cardId } = await openCard();
    // Nine of the ten uses go in one request, which leaves exactly one for five parallel taps.
    await useCard(cardId, 9);
    const replies = await five(() => call('/MemberCard/cut', { formData: { id: cardId, product_count_num: 1 } }));
    expect(accepted(replies)).toBe(1);
    expect(memberTables(db).cards.find((c) => c.id === cardId)?.surplusNum).toBe(0);
  });

  it('let one full points deduction through', async () => {
    const points = Number(member().score);
    expect(points).toBeGreaterThan(0);
    // Each request deducts all the points the member has, so a second accepted one would take the
    // score below 0.
    const replies = await five(() => call('/Score/Save', { order_type: 'convert', score_op: 'deduct', member_id: MEMBER, score_num: points }));
    expect(accepted(replies)).toBe(1);
    expect(member().score).toBe(0);
  });
});

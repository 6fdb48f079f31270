// The sale path takes only sales whose parts add up: the order amount, the discount, the
// round-down and the amount due agree, every line is its count times its unit price, a top-up's
// gift is an offer's, every line names a product of the kind the sale sells, and every id is a
// whole number written as one.
import { beforeEach, describe, expect, it } from 'vitest';
import { testShop, type TestShop } from '../testing';
import { createSeed } from '../data/seed';
import { ordersOf, type SaleOrder } from '../data/sales';
import { memberTables, newMemberRow } from '../data/members';
import { wholeNumber } from '../envelope';
import type { Db } from '../db';

/**
 * Id of the member that beforeEach adds. deposit, products and openCard send it by default;
 * consume sends no member unless a case adds one.
 */
const MEMBER = 9101;

/**
 * The helpers below read db, shop and token when they are called, not when they are defined. The
 * it.each tables are built while the file loads, before beforeEach has run, so their rows can hold
 * request bodies but nothing taken from these three.
 */
let db: Db;
let shop: TestShop;
let token: string;

// The shop gets this same db object, so the tests can inspect directly what a request stored. The
// clock is fixed because one case depends on an offer having ended, and the real date must not
// decide that.
beforeEach(async () => {
  db = createSeed();
  memberTables(db).members.push(newMemberRow({ id: MEMBER, nickname: '钱五', phoneNumber: '13900009101', money: 1000 }, '2024-01-01 10:00:00'));
  shop = await testShop({ db, clock: () => Date.parse('2024-06-01T10:00:00+08:00') });
  token = await shop.login();
});

type Fields = Record<string, unknown>;

/** A sale as the cashier sends it, paid in cash: the flat way fields beside `payWayData`. */
function paid(fields: Fields, cash: number | string): Fields {
  // The order of the spreads matters: fields can replace shop_id, as the id cases do, but cannot
  // touch the payment. The cash is at least the amount due in each case below, so a refusal is not
  // about a short payment.
  return { shop_id: 1, ...fields, payWay: ['cash'], payWay1: 'cash', payWay1_fee: cash, payWayData: [{ payWay: 'cash', payWay_fee: cash }] };
}

/**
 * Defaults come first, so a case overrides only what it breaks. Passing undefined replaces the
 * default too, which is how a case leaves a field out.
 */
const consume = (fields: Fields = {}) => paid({ order_type: 'consume', total_fee: 100, income_fee: '100.00', discount_fee: '0.00', ...fields }, 200);

/**
 * The defaults agree with each other: 500 paid in plus a gift of 50 makes 550 for both totals, 500
 * is due, and the discount equals the gift. A case that changes one of these must change the
 * others, or it breaks a second rule.
 */
const deposit = (fields: Fields = {}) =>
  paid({ order_type: 'deposit', member_id: MEMBER, deposit_fee: 500, give_fee: 50, deposit_total_fee: 550, total_fee: 550, income_fee: '500.00', discount_fee: '50.00', ...fields }, 1000);

/** A cart line as the checkout builds it; `product_source_sellprice` is the catalogue's. */
function line(product_id: number, product_name: string, product_type: 1 | 2, num: number, price: string, fields: Fields = {}): Fields {
  // Multiplies in whole cents to keep float error out: '88.00' becomes 8800, times 2 is 17600,
  // giving '176.00'.
  const total = ((Math.round(Number(price) * 100) * num) / 100).toFixed(2);
  // fields comes last and nothing is recomputed after it, so a case can set a total that
  // contradicts count and price. The catalogue price defaults to the typed price; a case with a
  // typed price of 0 therefore has to pass '88.00' itself.
  return { key: `P0${product_id}`, product_id, product_name, product_type, product_num: String(num), product_sellprice: price, product_totalprice: total, product_source_sellprice: price, ...fields };
}

/** 2 × 护发精华素 at 88.00 and 1 × 男士精剪 at 48.00: 224.00. */
const cart = () => ({ NormalProductData: [line(201, '护发精华素', 1, 2, '88.00')], ServiceProductData: [line(102, '男士精剪', 2, 1, '48.00')] });

/**
 * Overriding one product list keeps the other from cart(), and the amounts stay at 224.00 unless
 * the case changes them. With the goods at 80.00, for instance, the case sends 2 × 80 + 48 =
 * 208.00 itself.
 */
const products = (fields: Fields = {}) =>
  paid({ order_type: 'product_consume', member_id: MEMBER, total_fee: '224.00', income_fee: '224.00', discount_fee: '0.00', qudanData: {}, ...cart(), ...fields }, 300);

/** 头皮护理10次卡 of the catalogue: ten uses at 88.00, sold for 880.00. */
function cardLine(fields: Fields = {}): Fields {
  return { key: 'P0151', product_id: 151, product_name: '头皮护理10次卡', product_num: '10', product_count_discount: 88, product_sellprice: '88.00', product_source_sellprice: 100, product_totalprice: '880.00', exp_type: 'forever', exp_type_num: 1, num_type: true, ...fields };
}

function openCard(lineFields: Fields = {}, fields: Fields = {}): Fields {
  // The card travels twice, flat in the body and as the single service line. lineFields reaches
  // both copies, so they cannot disagree by accident, while fields changes only the outer body.
  const l = cardLine(lineFields);
  return paid({ ...l, order_type: 'open_card', member_id: MEMBER, ServiceProductData: [l], total_fee: '880.00', income_fee: '880.00', discount_fee: 0, ...fields }, 880);
}

const save = (formData: Fields) => shop.call('/consumeOrder/Save', { formData }, token);

/** Everything the shop holds, as text: a refused sale leaves it as it was. */
const snapshot = () => JSON.stringify(db);

describe('a sale whose parts do not add up', () => {
  // Each row aims at one rule, named by its message, and keeps the other figures consistent where
  // it can. With 130.50 due and 10.00 off, the parts make 140.50 rather than 150. With 99.5 due
  // and 0.5 rounded off, the sum does reach 100, so only the round-down rule is left to refuse it.
  it.each<[string, Fields, string]>([
    ['an order amount that is not the amount due plus the discount', consume({ total_fee: 150, income_fee: '130.50', discount_fee: '10.00' }), '优惠金额不正确'],
    ['a discount claimed on a sale collected in full', consume({ discount_fee: '5.00' }), '优惠金额不正确'],
    ['a round-down left out of the discount', consume({ total_fee: 100.5, income_fee: 100, round_fee: 0.5, discount_fee: '0.00' }), '优惠金额不正确'],
    ['a round-down that leaves a fraction due', consume({ income_fee: 99.5, round_fee: 0.5, discount_fee: 0.5 }), '抹零金额不正确'],
    ['a quick consumption settled above its amount', consume({ total_fee: 100, income_fee: 120, discount_fee: 0 }), '结算金额不能大于消费金额'],
    ['a quick consumption settled above its amount with the discount left out', consume({ total_fee: 100, income_fee: 120, discount_fee: undefined }), '结算金额不能大于消费金额'],
    ['a product sale whose catalogue price is not the catalogue\'s', products({ NormalProductData: [line(201, '护发精华素', 1, 2, '80.00', { product_source_sellprice: '80.00' })], total_fee: '208.00', income_fee: '208.00' }), '商品价格已变更，请重新选择：护发精华素'],
    ['a quick consumption of no amount', consume({ total_fee: 0, income_fee: 0 }), '消费金额必须大于0'],
    ['a quick consumption carrying product lines', consume(cart()), '快速收银不能包含商品'],
    ['a top-up carrying product lines', deposit(cart()), '充值不能包含商品'],
    ['a top-up whose order amount is not paid-in plus gift', deposit({ total_fee: 500 }), '订单金额与充值总金额不一致'],
    ['a top-up whose discount is not its gift', deposit({ discount_fee: '0.00' }), '优惠金额不正确'],
    ['a gift above the offer\'s', deposit({ give_fee: 60, deposit_total_fee: 560, total_fee: 560, discount_fee: 60 }), '赠送金额与充值活动不符'],
    ['the gift of an offer the top-up does not reach', deposit({ give_fee: 150, deposit_total_fee: 650, total_fee: 650, discount_fee: 150 }), '赠送金额与充值活动不符'],
    ['the gift of an ended offer', deposit({ deposit_fee: 300, give_fee: 100, deposit_total_fee: 400, total_fee: 400, income_fee: 300, discount_fee: 100 }), '赠送金额与充值活动不符'],
    ['a line total that is not count times price', products({ NormalProductData: [line(201, '护发精华素', 1, 2, '88.00', { product_totalprice: '88.00' })] }), '商品金额不正确：护发精华素'],
    ['a line total at the catalogue price beside a typed price of 0', products({ NormalProductData: [line(201, '护发精华素', 1, 2, '0.00', { product_totalprice: '176.00', product_source_sellprice: '88.00' })], income_fee: '48.00', discount_fee: '176.00' }), '商品金额不正确：护发精华素'],
    ['a product sale whose order amount is not the amount due plus the discount', products({ income_fee: 224, total_fee: '230.00' }), '优惠金额不正确'],
    ['a product the shop does not have', products({ ServiceProductData: [line(4242, '没有的服务', 2, 1, '48.00')], total_fee: '224.00' }), '商品不存在：没有的服务'],
    ['goods sold as a service', products({ NormalProductData: [], ServiceProductData: [line(201, '护发精华素', 2, 1, '88.00'), line(102, '男士精剪', 2, 1, '48.00')], total_fee: '136.00', income_fee: '136.00' }), '商品类型错误：护发精华素'],
    ['a line whose own type is not its list\'s', products({ ServiceProductData: [line(102, '男士精剪', 1, 1, '48.00')] }), '商品类型错误：男士精剪'],
    ['a material, which is never sold', products({ NormalProductData: [line(301, '染膏（耗材）', 1, 1, '35.00')], ServiceProductData: [], total_fee: '35.00', income_fee: '35.00' }), '该产品不能销售：染膏（耗材）'],
    ['a count-card item as a cart line', products({ ServiceProductData: [line(151, '头皮护理10次卡', 2, 1, '100.00')], NormalProductData: [], total_fee: '100.00', income_fee: '100.00' }), '次卡项目请通过开卡销售：头皮护理10次卡'],
    ['goods sold as a count card', openCard({ product_id: 201, product_name: '护发精华素' }), '次卡项目不存在'],
    ['a card whose order amount is not uses times a typed unit price of 0', openCard({ product_sellprice: '0.00', product_totalprice: 0 }, { income_fee: 0, discount_fee: 880 }), '订单金额与次卡数量单价不一致'],
  ])('refuses %s with a message, storing nothing', async (_name, body, message) => {
    // Taken after beforeEach has logged in, so whatever the login stores is already in it and only
    // the sale can make a difference.
    const before = snapshot();
    const res = await save(body);
    expect(res.body).toMatchObject({ code: 400, message });
    // Compares the whole database rather than the orders alone, so a half-done save, such as a
    // changed member balance, would fail here too.
    expect(snapshot()).toBe(before);
  });
});

describe('the sales the app sends', () => {
  // The last column lists only the stored fields that matter, as numbers even where the form sent
  // text: '2.00' is stored as 2. A round-down counts inside the discount: 138.5 less 10.5, of
  // which 0.5 is the round-down, leaves 128. A typed price of 0 keeps a product sale's order
  // amount at the catalogue's 224 but makes a count card's 0, since that amount is uses times the
  // typed price.
  it.each<[string, Fields, Partial<SaleOrder>]>([
    ['a quick consumption at a level discount', consume({ member_id: MEMBER, total_fee: 100, income_fee: 98, discount_fee: '2.00' }), { total_fee: 100, income_fee: 98, discount_fee: 2 }],
    ['a discounted quick consumption rounded down', consume({ total_fee: 138.5, income_fee: 128, round_fee: 0.5, discount_fee: 10.5 }), { income_fee: 128, round_fee: 0.5, discount_fee: 10.5 }],
    ['a top-up under an offer it passes', deposit({ deposit_fee: 600, income_fee: 600, deposit_total_fee: 650, total_fee: 650 }), { total_fee: 650, discount_fee: 50 }],
    ['a top-up without a gift, rounded down', deposit({ deposit_fee: 100.5, give_fee: 0, deposit_total_fee: 100.5, total_fee: 100.5, income_fee: 100, round_fee: 0.5, discount_fee: 0.5 }), { total_fee: 100.5, income_fee: 100, discount_fee: 0.5 }],
    ['a top-up that leaves its copies of the total and the gift out', deposit({ total_fee: undefined, discount_fee: undefined }), { total_fee: 550, income_fee: 500, discount_fee: 50 }],
    ['a product sale at a typed unit price of 0', products({ NormalProductData: [line(201, '护发精华素', 1, 2, '0.00', { product_source_sellprice: '88.00' })], income_fee: '48.00', discount_fee: '176.00' }), { total_fee: 224, income_fee: 48, discount_fee: 176 }],
    ['a count card given away at a typed unit price of 0', openCard({ product_sellprice: '0.00', product_totalprice: 0 }, { total_fee: '0.00', income_fee: 0, discount_fee: 0 }), { total_fee: 0, income_fee: 0 }],
  ])('saves %s', async (_name, body, stored) => {
    const res = await save(body);
    expect(res.body).toMatchObject({ code: 200 });
    // The new order is expected at the end of the list, after any the seed holds.
    expect(ordersOf(db).at(-1)).toMatchObject(stored);
  });
});

describe('ids', () => {
  // Number() would turn several of these into whole numbers: '0x10' into 16, ' 5 ' into 5, '1e1'
  // into 10 and '' into 0. The check therefore has to look at the spelling, not the converted
  // value. %j prints the text in quotes, so blanks show in the test name.
  it.each(['0x10', ' 5 ', '1e1', '5 ', '+5', '-5', '', '5.0', '五'])('%j is no whole number, even where a count may be a text', (written) => {
    expect(wholeNumber(written)).toBeNull();
    expect(wholeNumber(written, { text: true })).toBeNull();
  });

  // Each entry is a function because the id sits somewhere different in each request: at the top
  // level, inside a line, or in a list of staff. The rest of each request is a valid default, so
  // the message points to the id.
  const cases: Array<[string, (id: string) => [string, Fields], string]> = [
    ['the member of a sale', (id) => ['/consumeOrder/Save', { formData: consume({ member_id: id }) }], '会员格式错误'],
    ['the commission staff', (id) => ['/consumeOrder/Save', { formData: consume({ commission_user: id }) }], '提成员工格式错误'],
    ['the shop', (id) => ['/consumeOrder/Save', { formData: consume({ shop_id: id }) }], '门店格式错误'],
    ['the product of a line', (id) => ['/consumeOrder/Save', { formData: products({ ServiceProductData: [line(102, '男士精剪', 2, 1, '48.00', { product_id: id })] }) }], '商品格式错误'],
    ['the staff of a line', (id) => ['/consumeOrder/Save', { formData: products({ ServiceProductData: [line(102, '男士精剪', 2, 1, '48.00', { product_user_id: [id] })] }) }], '提成员工格式错误'],
    ['the count-card item', (id) => ['/consumeOrder/Save', { formData: openCard({ product_id: id }) }], '次卡项目格式错误'],
    ['the uses of a card, which may travel as digits', (id) => ['/consumeOrder/Save', { formData: openCard({ product_num: id }) }], '产品数量格式错误'],
    ['the member of a password check', (id) => ['/member/checkpassword', { id, password: '246810' }], '会员格式错误'],
    ['a pending order to delete', (id) => ['/Hangup/Del', { id }], '挂单格式错误'],
  ];

  // Crosses the nine fields with three spellings into 27 tests. The field and the id come first in
  // each tuple because %s and %j take the arguments in order; as const keeps the tuple's types for
  // the callback.
  it.each(cases.flatMap(([field, body, message]) => ['0x10', ' 5 ', '1e1'].map((id) => [field, id, body, message] as const)))(
    'refuses %s written %j, storing nothing',
    async (_field, id, body, message) => {
      const before = snapshot();
      const [path, payload] = body(id);
      expect((await shop.call(path, payload, token)).body).toMatchObject({ code: 400, message });
      expect(snapshot()).toBe(before);
    },
  );
});

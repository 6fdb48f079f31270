/*
 * Checks how the cashier reads a hand-off record and what it sends when the sale is saved. Records
 * go through readDraft, which returns either a cleaned copy or null. Drafts built here are joined
 * with a cashier form by buildSaveBody, and the tests compare the top level of the body with its
 * data part. For an open-card sale, putSaleStaffOnCardLine changes the draft first, so it has to
 * run before the body is built.
 */
import { describe, expect, it } from 'vitest';
import { buildSaveBody, putSaleStaffOnCardLine, readDraft, type CashierForm } from '@/core/sale/settle';
import { aMember } from '@/testing/builders';
import type { ProductConsumeDraft, SettleDraft } from '@/types/sale';

describe('the hand-off record', () => {
  it('is taken as a copy without the member secrets, keeping the payment-password switch', () => {
    const sent = { order_type: 'consume', total_fee: 80, income_fee: 80, discount_fee: 0, member_id: 3, info: { id: 3, nickname: '林浩', password: 'x1', pay_pwd: 'x2', is_password: 1 } };
    const taken = readDraft(sent);
    expect(taken).toMatchObject({ order_type: 'consume', info: { id: 3, nickname: '林浩', is_password: 1 } });
    // Searching the whole text finds a secret at any depth, not just under info.
    expect(JSON.stringify(taken)).not.toMatch(/x1|x2/);
    // readDraft strips the secrets from its own JSON copy, so the sender's record keeps them.
    expect(sent.info.password).toBe('x1');
  });

  // The first three fail the object test, refund is no sale type, -5 is below zero and abc is no
  // readable amount.
  it.each([null, [], 'x', { order_type: 'refund', income_fee: 1 }, { order_type: 'consume', income_fee: '-5' }, { order_type: 'deposit', income_fee: 'abc' }])(
    'refuses %j',
    (raw) => {
      expect(readDraft(raw)).toBeNull();
    },
  );
});

/**
 * A field passed as undefined replaces its default, and buildSaveBody then leaves it out. The
 * second way's amount starts emptied.
 */
const form = (fields: Partial<CashierForm> = {}): CashierForm => ({
  income_fee: '100.00',
  discount_fee: '0.00',
  round_down: false,
  round_fee: 0,
  morePayWay: true,
  payWay: ['wechat', 'alipay'],
  payWay1: 'wechat',
  payWay2: 'alipay',
  payWay1_fee: 30,
  payWay2_fee: '',
  remark: '',
  ...fields,
});

const line = { product_num: '1', product_sellprice: '50.00', product_totalprice: '50.00', product_source_sellprice: '50.00', product_memberprice: 0, mini_discount: 0 as const, mini_discount_num: 100, product_logo: '' };

/**
 * Undefined staff leaves the key off the line altogether, while an empty text or list puts it
 * there unset.
 */
function productSale(goodsStaff: number | undefined, serviceStaff: number[] | '' | undefined): ProductConsumeDraft {
  return {
    order_type: 'product_consume',
    total_fee: '100.00',
    income_fee: '100.00',
    discount_fee: '0.00',
    info: [],
    NormalProductData: [{ ...line, key: 'G1', product_id: 1, product_name: '护发精华素', product_type: 1, inventory_num: 3, ...(goodsStaff === undefined ? {} : { product_user_id: goodsStaff }) }],
    ServiceProductData: [{ ...line, key: 'S1', product_id: 2, product_name: '精油洗护', product_type: 2, ...(serviceStaff === undefined ? {} : { product_user_id: serviceStaff, product_user_id_name: '' }) }],
    qudanData: {},
  };
}

describe('the save body', () => {
  it('holds the ways, the draft and the form, once inside data and once at the top, an emptied amount as 0', () => {
    const body = buildSaveBody(productSale(2, [2]), form());
    expect(body.payWayData).toEqual([
      { payWay: 'wechat', payWay_fee: 30 },
      { payWay: 'alipay', payWay_fee: 0 },
    ]);
    expect(body).toMatchObject({ order_type: 'product_consume', payWay2_fee: 0, income_fee: '100.00', qudanData: {} });
    // With the ways and data taken out, what remains at the top must equal data, as both come from
    // the same merged record.
    const { payWayData, data, ...top } = body;
    expect(payWayData).toBeDefined();
    expect(data).toEqual(top);
    expect(Object.keys(body)).not.toContain('pay_ticket');
  });

  // Columns after the name: staff put on the goods and service lines, then staff expected in the
  // body for each.
  it.each<[string, number | undefined, number[] | '' | undefined, unknown, unknown]>([
    ['staff on both lines', 2, [2, 3], 2, [2, 3]],
    ['no staff chosen', undefined, undefined, undefined, undefined],
    ['the tree cancelled on the service line', 2, '', 2, undefined],
    ['an empty staff list', undefined, [], undefined, undefined],
  ])('leaves out the commission staff of a line that has none: %s', (_name, goods, service, sentGoods, sentService) => {
    const draft = productSale(goods, service);
    const body = buildSaveBody(draft, form()) as { NormalProductData: Array<Record<string, unknown>>; ServiceProductData: Array<Record<string, unknown>>; data: Record<string, unknown> };
    for (const sent of [body, body.data as typeof body]) {
      expect(sent.NormalProductData[0].product_user_id).toEqual(sentGoods);
      expect(sent.ServiceProductData[0].product_user_id).toEqual(sentService);
      // toEqual also accepts a key holding undefined, so the key's absence needs its own test.
      expect('product_user_id' in sent.NormalProductData[0]).toBe(sentGoods !== undefined);
      expect('product_user_id' in sent.ServiceProductData[0]).toBe(sentService !== undefined);
    }
    // The cashier's own draft, which the result page receives, is left as it was.
    expect(draft.ServiceProductData[0].product_user_id).toEqual(service);
  });

  it.each<[string, number | undefined]>([
    ['with sale staff', 5],
    ['without sale staff', undefined],
  ])('of an open-card sale %s carries that staff on its card line and no empty staff anywhere', (_name, staff) => {
    // The empty staff is spread onto both the draft and its card line, so the body has two places
    // to drop it from.
    const card = { key: 'C1', product_id: 9, product_name: '洗车10次卡', product_num: '10', product_count_discount: 100, product_sellprice: '30.00', product_source_sellprice: '30.00', product_totalprice: '300.00', product_user_id: '' as const, exp_type: 'forever' as const, exp_type_num: 1, num_type: true };
    const draft: SettleDraft = { ...card, order_type: 'open_card', total_fee: '300.00', income_fee: '300.00', discount_fee: 0, member_id: 4, info: aMember({ id: 4 }), ServiceProductData: [{ ...card }] };
    putSaleStaffOnCardLine(draft, staff);
    const body = buildSaveBody(draft, form({ payWay: ['cash'], payWay1: 'cash', payWay2: undefined, payWay1_fee: 300, payWay2_fee: 0, commission_user: staff }));
    const cardLine = (body.ServiceProductData as Array<Record<string, unknown>>)[0];
    expect(cardLine.product_user_id).toEqual(staff);
    expect('product_user_id' in cardLine).toBe(staff !== undefined);
    // Even with staff 5 the draft's own empty staff is dropped; the 5 travels on the card line and
    // as commission_user.
    expect('product_user_id' in body).toBe(false);
    expect('commission_user' in body).toBe(staff !== undefined);
    expect(JSON.stringify(body)).not.toContain('"product_user_id":""');
  });
});

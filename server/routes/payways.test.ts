/*
 * Drives the payment way and shop style routes through a test shop, checking the answers and the
 * stored state after both successful and refused calls. Each case starts from a newly built shop
 * and a new sign-in, so a save in one case is not meant to show in the next; the cases that expect
 * five enabled ways depend on that. The tests read state back through the read routes rather than
 * from the database.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { testShop, type TestShop } from '../testing';
import { DEMO } from '../data/seed';

let shop: TestShop;
let token: string;

beforeEach(async () => {
  shop = await testShop();
  token = await shop.login();
});

describe('/payways', () => {
  it('lists the enabled ways in the shop order, each with its picture, and needs the sale right', async () => {
    const res = await shop.call('/payways', {}, token);
    expect(res.body.code).toBe(200);
    expect(res.body.data.payways.map((w: { key: string }) => w.key)).toEqual(['cash', 'balance', 'wechat', 'alipay', 'bankcard']);
    expect(res.body.data.my).toEqual(['cash', 'balance', 'wechat', 'alipay', 'bankcard']);
    // The full list carries the row's `locked` flag as `disabled`, which says nothing about being
    // switched on: "balance" is enabled yet disabled here, while "meituanpay" is not enabled yet
    // has false.
    expect(res.body.data.data.map((w: { key: string; disabled: boolean }) => [w.key, w.disabled])).toEqual([
      ['cash', false],
      ['balance', true],
      ['wechat', false],
      ['alipay', false],
      ['bankcard', false],
      ['meituanpay', false],
    ]);
    expect(res.body.data.payways[0]).toEqual({ key: 'cash', value: '现金', name: '现金', icon: 'icon-xianjin', url: '/img/pay/cash.png', disabled: false });

    expect((await shop.call('/payways', {})).status).toBe(401);
    const limited = await shop.login(DEMO.limited.account, DEMO.limited.password);
    expect((await shop.call('/payways', {}, limited)).status).toBe(401);
  });
});

describe('/ent/PayWaysSave', () => {
  const keysNow = async () => (await shop.call('/payways', {}, token)).body.data;

  it('keeps the enabled ways in the order sent, which the cashier then offers', async () => {
    // "wechat" is sent twice and must be kept once, at its first position, so four keys sent
    // become three stored.
    const res = await shop.call('/ent/PayWaysSave', { formData: ['balance', 'wechat', 'meituanpay', 'wechat'] }, token);
    expect(res.body).toMatchObject({ code: 200, message: '保存成功' });
    const data = await keysNow();
    expect(data.my).toEqual(['balance', 'wechat', 'meituanpay']);
    expect(data.payways.map((w: { key: string }) => w.key)).toEqual(['balance', 'wechat', 'meituanpay']);
  });

  // The rows also fix the order of the checks. An empty list lacks the locked "balance" too, yet
  // must be answered with the message about having no way, and the unknown key is sent beside
  // "balance" so that the locked rule cannot answer first.
  it.each([
    ['a locked way switched off', ['cash'], '该结算方式不可修改'],
    ['a way the shop does not list', ['balance', 'nope'], '未知的结算方式'],
    ['no way at all', [], '请至少开启一种结算方式'],
    ['no list', 'cash', '结算方式格式错误'],
  ])('refuses %s and keeps the ways', async (_case, formData, message) => {
    const before = await keysNow();
    expect((await shop.call('/ent/PayWaysSave', { formData }, token)).body).toMatchObject({ code: 400, message });
    expect(await keysNow()).toEqual(before);
  });

  it('needs the administration right', async () => {
    const staff = await shop.login(DEMO.staff.account, DEMO.staff.password);
    expect((await shop.call('/ent/PayWaysSave', { formData: ['balance'] }, staff)).status).toBe(401);
    expect((await keysNow()).my).toHaveLength(5);
  });
});

describe('/EntSetting/StyleSave', () => {
  it('sets a listed theme as the shop style, refuses others and needs the administration right', async () => {
    const style = async () => (await shop.call('/shop/allinfo', {}, token)).body.data.ent.ent_style;
    expect((await shop.call('/EntSetting/StyleSave', { style: 'old' }, token)).body).toMatchObject({ code: 200, message: '设置成功' });
    expect(await style()).toBe('old');
    // Switches the third theme off directly in the database; the refusal of "car" below depends on
    // that position holding it.
    shop.app.db.themes[2].disabled = true;
    expect((await shop.call('/EntSetting/StyleSave', { style: 'car' }, token)).body).toMatchObject({ code: 400, message: '该主题不可使用' });
    expect((await shop.call('/EntSetting/StyleSave', { style: 'none' }, token)).body).toMatchObject({ code: 400, message: '主题不存在' });
    const staff = await shop.login(DEMO.staff.account, DEMO.staff.password);
    expect((await shop.call('/EntSetting/StyleSave', { style: 'hair' }, staff)).status).toBe(401);
    expect(await style()).toBe('old');
  });
});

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
    expect(res.body.data.payways[0]).toEqual({ key: 'cash', value: '现金', name: '现金', icon: 'icon-xianjin', url: '/img/pay/cash.png', disabled: false });

    expect((await shop.call('/payways', {})).status).toBe(401);
    const limited = await shop.login(DEMO.limited.account, DEMO.limited.password);
    expect((await shop.call('/payways', {}, limited)).status).toBe(401);
  });
});

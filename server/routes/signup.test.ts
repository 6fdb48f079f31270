/*
 * Checks that a sign-up opens a separate enterprise and hands back a working session, on a service
 * with an unopened seed and on one already serving the demo salon. The signUp helper posts a valid
 * request that each test varies by overriding fields. A successful reply holds a token, used at
 * once to read the new enterprise, and a generated password, used to log in again through the
 * ordinary route. Tests also count the enterprises in the service, which shows whether a refused
 * request left anything behind. Each test starts on a fresh service, since both enterprises and
 * the throttle's count of sign-ups live in it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { testShop, type TestShop } from '../testing';
import { createUnopenedSeed } from '../data/seed';
import { signupWait } from '../data/signup';
import { DEMO } from '../data/seed';

const PHONE = '13912345678';
/**
 * The body is spread last, so a test's fields replace these defaults. No token is passed, because
 * the route is public; time has to be present, as the route refuses a body without it.
 */
const signUp = (shop: TestShop, body: Record<string, unknown> = {}) =>
  shop.call('/ent/ent_reg_mobile', { entname: '云朵理发', phoneNumber: PHONE, openid: '', unionid: '', time: 1_717_200_000, ...body });

describe('the sign-up on a service that serves no enterprise yet', () => {
  let shop: TestShop;

  beforeEach(async () => {
    shop = await testShop({ db: createUnopenedSeed() });
  });

  it('opens the enterprise, signs its first user in, and lets that account sign in again later', async () => {
    // The test service accepts the number itself as the authorisation code, which lets the test
    // run the exchange that comes before a sign-up.
    const exchange = await shop.call('/QrcodeLogin/getWxTel', { code: PHONE, openid: '', unionid: '', time: 1_717_200_000 });
    expect(exchange.body).toMatchObject({ code: 200, data: { phoneNumber: PHONE } });

    const res = await signUp(shop);
    expect(res.body).toMatchObject({ code: 200, message: '开通成功' });
    const { user, msg } = res.body.data;
    // This reply is where the test gets the generated password in plain text. It is needed for the
    // later login, while the stored record is checked to hold only a hash that does not contain
    // it.
    expect(msg).toEqual({ ent_account: PHONE, user_account: 'admin', user_pwd: expect.stringMatching(/^\d{6}$/) });
    expect(user[0]).toMatchObject({ user: { user_account: 'admin', user_entadmin: 1 }, entInfo: { ent_name: '云朵理发', ent_shortname: '云朵理发' } });
    expect(user[0].shopInfo.shop).toEqual([{ shop_id: 1, shop_name: '云朵理发' }]);
    expect(JSON.stringify(res.body)).not.toContain('password_hash');
    expect(user[0].entInfo).not.toHaveProperty('ent_account');

    // The token alone selects the enterprise: the empty body names none, yet the new shop comes
    // back.
    const setUp = await shop.call('/shop/allinfo', {}, user[0].token);
    expect(setUp.body).toMatchObject({ code: 200, data: { shop: [{ shop_name: '云朵理发' }] } });

    const login = await shop.call('/login', { entname: msg.ent_account, username: msg.user_account, password: msg.user_pwd, time: 0 });
    expect(login.body).toMatchObject({ code: 200, data: { entInfo: { ent_shortname: '云朵理发' } } });
    // The seed's own record keeps index 0, so the opened enterprise is at index 1.
    expect(shop.app.service.enterprises[1].staff[0].password_hash).not.toContain(msg.user_pwd);
  });

  it('refuses a second sign-up for the same number', async () => {
    await signUp(shop);
    // The route asks the throttle before it looks for a taken number, so this message also shows
    // that one earlier sign-up does not yet make the address wait.
    expect((await signUp(shop, { entname: '又一家' })).body).toMatchObject({ code: 400, message: '该手机号已开通店铺，请直接登录' });
    expect(shop.app.service.enterprises.map((db) => db.ent.ent_name)).toEqual(['', '云朵理发']);
  });
});

describe('the sign-up on a service that already serves its enterprise', () => {
  let shop: TestShop;

  beforeEach(async () => {
    shop = await testShop();
  });

  it('opens a new enterprise beside it and signs its first user in, who sees only the new one', async () => {
    // Taken as text, so that a later change inside the same staff objects would still show up in
    // the comparison.
    const staffBefore = JSON.stringify(shop.app.db.staff);
    const res = await signUp(shop);
    expect(res.body).toMatchObject({ code: 200, data: { msg: { ent_account: PHONE, user_account: 'admin' } } });
    const { user, msg } = res.body.data;
    expect(JSON.stringify(shop.app.db.staff)).toBe(staffBefore);
    expect(shop.app.db.ent.ent_account).toBe('chenlan');
    const opened = shop.app.service.enterprises[1];
    expect(opened.ent).toMatchObject({ ent_id: 2, ent_account: PHONE, ent_name: '云朵理发' });
    expect(opened.staff[0].password_hash).not.toContain(msg.user_pwd);

    // Shop ids start again at 1 in each new enterprise, so the name is what tells this shop apart.
    expect((await shop.call('/shop/allinfo', {}, user[0].token)).body.data.shop).toEqual([{ shop_id: 1, shop_name: '云朵理发' }]);
    expect((await shop.call('/member/List', { page: 1, pageSize: 10 }, user[0].token)).body.data).toMatchObject({ total: 0 });

    const login = await shop.call('/login', { entname: PHONE, username: 'admin', password: msg.user_pwd, time: 0 });
    expect(login.body).toMatchObject({ code: 200, data: { entInfo: { ent_shortname: '云朵理发' } } });
    // The demo salon's administrator is no user of the new enterprise.
    expect((await shop.call('/login', { entname: PHONE, username: DEMO.admin.account, password: DEMO.admin.password, time: 0 })).body).toMatchObject({ code: 400 });
    expect((await signUp(shop)).body).toMatchObject({ code: 400, message: '该手机号已开通店铺，请直接登录' });
  });

  it('refuses the number of an enterprise it serves', async () => {
    // Giving the demo enterprise this number makes it taken without a sign-up, so the refusal
    // rests on the lookup over all served enterprises.
    shop.app.db.ent.ent_account = PHONE;
    expect((await signUp(shop)).body).toMatchObject({ code: 400, message: '该手机号已开通店铺，请直接登录' });
    expect(shop.app.service.enterprises).toHaveLength(1);
  });

  it('slows down one address after a few sign-ups, in parallel too', async () => {
    // Replaces the service from beforeEach with one whose clock stands still, so no waiting time
    // can run out during the test and the remaining wait is exact.
    shop = await testShop({ clock: () => 1_717_200_000_000 });
    const phones = Array.from({ length: 8 }, (_, i) => `1391234560${i}`);
    // All eight requests come from one address and overlap at the password hash. The route counts
    // an attempt before it awaits that hash, so requests four to eight already see three attempts;
    // counting afterwards could let more through.
    const replies = await Promise.all(phones.map((phoneNumber) => signUp(shop, { phoneNumber })));
    const opened = replies.filter((r) => r.body.code === 200);
    expect(opened).toHaveLength(3);
    for (const r of replies.filter((r) => r.body.code !== 200)) expect(r.body.message).toBe(signupWait(60_000));
    // The demo enterprise plus the three that were opened; the five refused requests added none.
    expect(shop.app.service.enterprises).toHaveLength(4);
  });

  // Rows sit just past a limit where there is one: 31 characters against a maximum of 30, and ten
  // digits where a mobile number has eleven. A name of spaces is treated as not filled in, and
  // time: 0 is valid, so only the row that leaves time out fails on it.
  it.each<[string, string, Record<string, unknown>, string]>([
    ['a code that stands for no number', '/QrcodeLogin/getWxTel', { code: 'wx-0a1b2c', time: 0 }, '手机号授权无效，请重新授权'],
    ['an exchange without a code', '/QrcodeLogin/getWxTel', { code: '', time: 0 }, '请填写授权码'],
    ['no shop name', '/ent/ent_reg_mobile', { entname: '   ', phoneNumber: PHONE, time: 0 }, '请填写店铺名称'],
    ['a shop name of 31 characters', '/ent/ent_reg_mobile', { entname: '店'.repeat(31), phoneNumber: PHONE, time: 0 }, '店铺名称过长'],
    ['a number that is no mobile number', '/ent/ent_reg_mobile', { entname: '云朵理发', phoneNumber: '1391234567', time: 0 }, '手机号格式错误'],
    ['no time', '/ent/ent_reg_mobile', { entname: '云朵理发', phoneNumber: PHONE }, '请填写时间'],
  ])('refuses %s', async (_name, path, body, message) => {
    expect((await shop.call(path, body)).body).toMatchObject({ code: 400, message });
    expect(shop.app.service.enterprises).toHaveLength(1);
  });
});

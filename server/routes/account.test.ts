/*
 * Drives the account routes through the shop that `testShop` builds, with a new one in each case
 * so that a changed password, a deleted session or a used QR code cannot reach the next. The cases
 * sign in first where they need a token, make the call, and then look at what it left behind: the
 * grants table, or which passwords and tokens still work. Two kinds of failure are told apart: a
 * refusal in the envelope is HTTP 200 with `code: 400`, while a call without a valid session is
 * HTTP 401.
 */
import { describe, expect, it } from 'vitest';
import { testShop } from '../testing';
import { DEMO } from '../data/seed';
import { TOKEN_LIFETIME_MS } from '../auth';
import { qrGrantsOf } from './account';

/**
 * Fits the route's pattern of 8 to 64 letters, digits, `_` or `-`; with `-2` added, as one case
 * does, it still fits.
 */
const UUID = '3f6c2a9e-5b1d-4c8e-9a7f-0d2e4b6c8a1f';

describe('stand-in service: QR-login authorisation', () => {
  it('accepts a valid token with a waiting uuid and records who authorised it', async () => {
    const shop = await testShop();
    const token = await shop.login();
    const res = await shop.call('/QrcodeLogin/getTokenWithUUID', { token, uuid: UUID, time: 1_700_000_000 });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ code: 200, message: '授权登录成功' });
    // The grant is kept in the data of the enterprise whose user signed in, under the uuid, so the
    // computer side can be matched to user 1.
    expect(qrGrantsOf(shop.app.db).get(UUID)?.userId).toBe(1);
    expect(JSON.stringify(res.body)).not.toContain(token);
  });

  it('needs no Authorization header: the token travels in the body', async () => {
    const shop = await testShop();
    const token = await shop.login();
    const res = await shop.call('/QrcodeLogin/getTokenWithUUID', { token, uuid: UUID, time: 1_700_000_000 });
    expect(res.body.code).toBe(200);
  });

  // The route reads token, uuid and time first, then tests the uuid's pattern, and looks the token
  // up last. That order lets the rows use the token `x`: `abc`, three characters where eight are
  // needed, is refused as a bad QR code before anyone asks whose token it is.
  it.each([
    ['no token', { uuid: UUID, time: 1 }, '请填写登录凭证'],
    ['no uuid', { token: 'x', time: 1 }, '请填写二维码'],
    ['no time', { token: 'x', uuid: UUID }, '请填写时间'],
    ['a uuid that is no id', { token: 'x', uuid: 'a b<script>', time: 1 }, '二维码无效，请重新扫码'],
    ['a uuid too short', { token: 'x', uuid: 'abc', time: 1 }, '二维码无效，请重新扫码'],
    ['a token as an object', { token: { $ne: '' }, uuid: UUID, time: 1 }, '登录凭证格式错误'],
    ['an unknown token', { token: 'not-a-token', uuid: UUID, time: 1 }, '登录已失效，请重新登录'],
    ['a time that is no number', { token: 'x', uuid: UUID, time: 'soon' }, '时间格式错误'],
    ['a time as text', { token: 'x', uuid: UUID, time: '1700000000' }, '时间格式错误'],
  ])('refuses %s in the envelope', async (_n, body, message) => {
    const shop = await testShop();
    const res = await shop.call('/QrcodeLogin/getTokenWithUUID', body);
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ code: 400, message });
    // A refusal must leave no grant, or the uuid would count as used on the next try.
    expect(qrGrantsOf(shop.app.db).size).toBe(0);
  });

  it('refuses an expired token and a uuid that was already used', async () => {
    // The service reads the time through this variable, so moving it ages the token without
    // waiting.
    let now = 1_000_000;
    const shop = await testShop({ clock: () => now });
    const token = await shop.login();
    expect((await shop.call('/QrcodeLogin/getTokenWithUUID', { token, uuid: UUID, time: 1 })).body.code).toBe(200);
    const again = await shop.call('/QrcodeLogin/getTokenWithUUID', { token, uuid: UUID, time: 2 });
    expect(again.body).toMatchObject({ code: 400, message: '二维码已使用，请在电脑端刷新后重新扫码' });
    // One millisecond past the lifetime counted from the sign-in, as the clock has stood still
    // until here. The uuid below is a new one, so only the token can be the cause of the refusal.
    now += TOKEN_LIFETIME_MS + 1;
    const expired = await shop.call('/QrcodeLogin/getTokenWithUUID', { token, uuid: `${UUID}-2`, time: 3 });
    expect(expired.body).toMatchObject({ code: 400, message: '登录已失效，请重新登录' });
  });
});

describe('stand-in service: password change', () => {
  it('saves the new password: the next login takes it and refuses the old one; the sign-in stays', async () => {
    const shop = await testShop();
    const token = await shop.login();
    const res = await shop.call('/user/changepwdMobileSave', { user_pwd: 'newpass88', user_pwd2: 'newpass88' }, token);
    expect(res.body).toMatchObject({ code: 200, message: '密码修改成功', data: null });
    // The pattern also catches a field name such as `user_pwd` or `password_hash`, not just the
    // new password itself.
    expect(JSON.stringify(res.body)).not.toMatch(/newpass88|password|pwd/);
    await expect(shop.login(DEMO.admin.account, 'newpass88')).resolves.toBeTruthy();
    const old = await shop.call('/login', { entname: DEMO.enterprise, username: DEMO.admin.account, password: DEMO.admin.password, time: 1 });
    expect(old.body).toMatchObject({ code: 400, message: '账号或密码错误' });
    // The token that made the change is kept by the route, so the user is not signed out by it.
    expect((await shop.call('/shop/allinfo', {}, token)).body.code).toBe(200);
    const other = await shop.call('/login', { entname: DEMO.enterprise, username: DEMO.staff.account, password: DEMO.staff.password, time: 1 });
    expect(other.body.code).toBe(200);
  });

  it("ends every other session of the user, and no other user's", async () => {
    const shop = await testShop();
    const first = await shop.login();
    const second = await shop.login();
    const colleague = await shop.login(DEMO.staff.account, DEMO.staff.password);
    // Three of these four sessions belong to one user. The change is made with the last, so
    // `first` and `second` are deleted, while `colleague` stays because its user id differs.
    const here = await shop.login();
    expect((await shop.call('/user/changepwdMobileSave', { user_pwd: 'newpass88', user_pwd2: 'newpass88' }, here)).body.code).toBe(200);
    for (const ended of [first, second]) expect((await shop.call('/shop/allinfo', {}, ended)).status).toBe(401);
    expect((await shop.call('/shop/allinfo', {}, here)).body.code).toBe(200);
    expect((await shop.call('/shop/allinfo', {}, colleague)).body.code).toBe(200);
  });

  it('changes only the signed-in user\'s password', async () => {
    const shop = await testShop();
    const token = await shop.login(DEMO.staff.account, DEMO.staff.password);
    expect((await shop.call('/user/changepwdMobileSave', { user_pwd: 'lixiao2024', user_pwd2: 'lixiao2024' }, token)).body.code).toBe(200);
    await expect(shop.login(DEMO.staff.account, 'lixiao2024')).resolves.toBeTruthy();
    await expect(shop.login()).resolves.toBeTruthy();
  });

  // The first entry is checked whole (spaces, then length) before the second is read, and the two
  // are compared last. The lengths sit just outside the limits of 6 and 32: five characters and
  // 33. The padded entries equal each other, so the spaces alone cause that refusal.
  it.each([
    ['two different entries', { user_pwd: 'abcdef12', user_pwd2: 'abcdef13' }, '两次输入的密码不一样'],
    ['no new password', { user_pwd2: 'abcdef12' }, '请填写新密码'],
    ['no second entry', { user_pwd: 'abcdef12' }, '请填写确认密码'],
    ['a password too short', { user_pwd: '12345', user_pwd2: '12345' }, '密码至少6位'],
    ['a password too long', { user_pwd: 'x'.repeat(33), user_pwd2: 'x'.repeat(33) }, '密码不能超过32位'],
    ['surrounding spaces', { user_pwd: ' abcdef12 ', user_pwd2: ' abcdef12 ' }, '密码不能以空格开头或结尾'],
    ['an entry as an object', { user_pwd: { a: 1 }, user_pwd2: 'abcdef12' }, '新密码格式错误'],
  ])('refuses %s and keeps the old password', async (_n, body, message) => {
    const shop = await testShop();
    const token = await shop.login();
    const res = await shop.call('/user/changepwdMobileSave', body, token);
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ code: 400, message });
    // Signing in with the demo password shows that the stored hash is replaced only after the last
    // check has passed.
    await expect(shop.login()).resolves.toBeTruthy();
  });

  it('needs a sign-in', async () => {
    const shop = await testShop();
    const res = await shop.call('/user/changepwdMobileSave', { user_pwd: 'abcdef12', user_pwd2: 'abcdef12' });
    // The route is not marked public, so this is HTTP 401 and not a refusal inside a 200 reply.
    expect(res.status).toBe(401);
    await expect(shop.login()).resolves.toBeTruthy();
  });
});

describe('stand-in service: sign-up site', () => {
  it.each([
    ['/site/', '辰岚会员管理系统'],
    ['/site/xieyi.html', '用户协议'],
    ['/site/yinsi.html', '隐私政策'],
  ])('serves %s', async (url, title) => {
    const shop = await testShop();
    const res = await shop.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/text\/html/);
    expect(res.body).toContain(title);
  });

  it('sends /site to the start page and answers an unknown page with 404', async () => {
    const shop = await testShop();
    // `inject` does not follow redirects, so the 301 and its target can be checked directly.
    const bare = await shop.app.inject({ method: 'GET', url: '/site' });
    expect(bare.statusCode).toBe(301);
    expect(bare.headers.location).toBe('/site/');
    expect((await shop.app.inject({ method: 'GET', url: '/site/nothing.html' })).statusCode).toBe(404);
    expect((await shop.app.inject({ method: 'GET', url: '/site/../app.ts' })).statusCode).toBe(404);
  });
});

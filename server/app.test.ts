/*
 * Checks the service's answers over its HTTP interface: sign-in and its refusals, the ageing and
 * renewal of tokens, and what page, asset and API addresses return. Each test builds its own shop
 * with testShop and sends requests to it. The two tests of token age pass a clock that reads a
 * local variable, so moving that variable ages a token without waiting. A refused body comes back
 * as HTTP 200 with code 400 in the envelope, whereas a bad token and an unknown API path show in
 * the HTTP status itself.
 */
import { describe, expect, it } from 'vitest';
import { testShop } from './testing';
import { DEMO } from './data/seed';
import { TOKEN_BAD, TOKEN_EXPIRED, TOKEN_LIFETIME_MS } from './auth';

describe('stand-in service: sign-in', () => {
  it('signs the administrator in without ever returning a password', async () => {
    const shop = await testShop();
    const res = await shop.call('/login', { entname: DEMO.enterprise, username: 'admin', password: DEMO.admin.password, time: 1 });
    expect(res.body.code).toBe(200);
    expect(res.body.data.token).toBeTruthy();
    expect(res.body.data.user.user_entadmin).toBe(1);
    // Searching the serialised reply catches the word at any depth, as a key or as a value.
    expect(JSON.stringify(res.body)).not.toMatch(/password|demo123456/);
    expect(res.body.data.entInfo.ent_account).toBeUndefined();
  });

  // The wrong types show that nothing is coerced: a numeric account and a time sent as text are
  // refused. The row with an object as account also has a wrong password, yet expects the format
  // message, so formats are checked before credentials.
  it.each([
    [{ entname: 'nobody', username: 'admin', password: DEMO.admin.password, time: 1 }, '企业账号不存在'],
    [{ entname: DEMO.enterprise, username: 'admin', password: 'wrong', time: 1 }, '账号或密码错误'],
    [{ entname: DEMO.enterprise, username: 'admin', time: 1 }, '请填写登录密码'],
    [{ entname: DEMO.enterprise, username: { $ne: 1 }, password: 'x', time: 1 }, '登录账号格式错误'],
    [{ entname: DEMO.enterprise, username: 13800000001, password: DEMO.admin.password, time: 1 }, '登录账号格式错误'],
    [{ entname: DEMO.enterprise, username: 'admin', password: DEMO.admin.password }, '请填写时间'],
    [{ entname: DEMO.enterprise, username: 'admin', password: DEMO.admin.password, time: '1700000000' }, '时间格式错误'],
  ])('refuses %j in the envelope', async (body, message) => {
    const shop = await testShop();
    const res = await shop.call('/login', body);
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ code: 400, message });
  });

  it('answers a malformed body with a refusal, not a crash', async () => {
    const shop = await testShop();
    // This text fails in the JSON parser, before any route runs; the API's error handler turns
    // that 4xx error into the envelope.
    const res = await shop.app.inject({ method: 'POST', url: '/api/login', headers: { 'content-type': 'application/json' }, payload: '{bad' });
    expect(res.statusCode).toBe(200);
    expect(JSON.parse(res.body)).toMatchObject({ code: 400 });
    // A list is valid JSON, so it passes the parser and is refused by the later check that a body
    // is one object.
    const list = await shop.call('/login', [1, 2]);
    expect(list.body.code).toBe(400);
  });

  it('refuses an unknown and an expired token with 401 and the two texts', async () => {
    let now = 1_000_000;
    const shop = await testShop({ clock: () => now });
    const token = await shop.login();
    expect((await shop.call('/shop/allinfo', {}, 'not-a-token')).body).toMatchObject({ code: 401, message: TOKEN_BAD });
    expect((await shop.call('/shop/allinfo', {})).status).toBe(401);
    // One millisecond past the lifetime, so the token is known but too old and gets the other
    // text.
    now += TOKEN_LIFETIME_MS + 1;
    const expired = await shop.call('/shop/allinfo', {}, token);
    expect(expired.status).toBe(401);
    expect(expired.body.message).toBe(TOKEN_EXPIRED);
  });

  it('renews a token in the second half of its life through the authorization header', async () => {
    let now = 1_000_000;
    const shop = await testShop({ clock: () => now });
    const token = await shop.login();
    const fresh = await shop.call('/shop/allinfo', {}, token);
    expect(fresh.headers.authorization).toBeUndefined();
    // Sent on replies without a new token too; a page on another origin could not read the
    // authorization header otherwise.
    expect(fresh.headers['access-control-expose-headers']).toBe('authorization');
    // At 0.6 of its life the token is still accepted, and the reply carries its successor.
    now += TOKEN_LIFETIME_MS * 0.6;
    const old = await shop.call('/shop/allinfo', {}, token);
    const renewed = String(old.headers.authorization);
    expect(renewed).toMatch(/^Bearer .+/);
    // The first token is now 1.1 lifetimes old and refused, while the renewed one, issued at 0.6,
    // has used only half of its own.
    now += TOKEN_LIFETIME_MS * 0.5;
    expect((await shop.call('/shop/allinfo', {}, token)).status).toBe(401);
    // Seven characters are cut off: "Bearer" and the space after it.
    expect((await shop.call('/shop/allinfo', {}, renewed.slice(7))).body.code).toBe(200);
  });
});

describe('stand-in service: serving the app', () => {
  it('sends an address that names no file of the app back to the app, and keeps API and file misses as misses', async () => {
    const { mkdtempSync, writeFileSync } = await import('node:fs');
    const { tmpdir } = await import('node:os');
    const { join } = await import('node:path');
    const dir = mkdtempSync(join(tmpdir(), 'shopapp-dist-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    const shop = await testShop({ staticDir: dir });
    // The path has no file extension once the query is cut off, so it counts as a page address and
    // is redirected; the missing .js below stays a 404.
    const deep = await shop.app.inject({ method: 'GET', url: '/pages_sub/dsc/consume/consume?info=%7B%7D' });
    expect(deep.statusCode).toBe(302);
    expect(deep.headers.location).toBe('/');
    expect((await shop.app.inject({ method: 'GET', url: '/' })).body).toContain('<title>app</title>');
    expect((await shop.app.inject({ method: 'GET', url: '/assets/missing.js' })).statusCode).toBe(404);
    // The API has its own not-found handler, so a miss under it gets the JSON envelope and not the
    // redirect.
    const api = await shop.call('/nowhere', {}, await shop.login());
    expect(api.status).toBe(404);
    expect(api.body).toMatchObject({ code: 404, message: '接口不存在' });
    await shop.app.close();
  });
});

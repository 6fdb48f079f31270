/*
 * Runs the account calls through the installed fake API, which answers each path with the reply a
 * test sets and records path, body and headers of what was sent. The clock is frozen and a token
 * is stored before each test, so the sent time can be compared exactly and a missing Authorization
 * header shows that the call itself left it out. Outcomes are compared as resolved values,
 * refusals and lost replies included.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { authoriseQrLogin, changePassword, login } from '@/core/account/account';
import { installApi, noReply, ok, refused, type FakeApi } from '@/testing/api';
import { setToken } from '@/platform/credentials';

/**
 * The 600 ms are deliberate: the calls round to the nearest second, so 08:00:00.600 is sent as
 * 08:00:01. Cutting the fraction off would give one second less and fail the body comparisons.
 */
const NOW = new Date('2026-03-01T08:00:00.600Z');
const SECONDS = Math.round(NOW.getTime() / 1000);
const FORM = { entname: 'chenlan', userName: 'admin', password: 'demo123456' };

let api: FakeApi;

// The time is set after the fake timers are on, since it is the faked Date that unixTime reads
// when a call builds its body.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  api = installApi();
  setToken('tok-stored');
});

afterEach(() => {
  vi.useRealTimers();
});

describe('login', () => {
  it('sends the form as "/login" wants it, without the stored token', async () => {
    api.on('/login', refused('账号或密码错误'));
    expect(await login(FORM)).toMatchObject({ kind: 'refused', message: '账号或密码错误' });
    expect(api.calls.map((c) => [c.path, c.body, c.header.Authorization])).toEqual([
      ['/login', { entname: 'chenlan', username: 'admin', password: 'demo123456', time: SECONDS }, undefined],
    ]);
  });

  // The whole result keeps its extra field "roles", because the decoder spreads the record before
  // it replaces the four fields it knows. In the second row a text, a list and null each become an
  // empty record, and the number 7 becomes the text '7'.
  it.each([
    ['a whole result', { user: { user_id: 1 }, entInfo: { ent_name: 'E' }, shopInfo: { shop: [] }, token: 't', roles: [] }, { user: { user_id: 1 }, entInfo: { ent_name: 'E' }, shopInfo: { shop: [] }, token: 't', roles: [] }],
    ['records that are no records', { user: 'x', entInfo: [1], shopInfo: null, token: 7 }, { user: {}, entInfo: {}, shopInfo: {}, token: '7' }],
    ['no data at all', null, { user: {}, entInfo: {}, shopInfo: {}, token: '' }],
  ])('reads %s defensively', async (_n, data, result) => {
    api.on('/login', ok(data));
    expect(await login(FORM)).toEqual({ kind: 'accepted', data: result, message: '操作成功' });
  });
});

describe('QR-login authorisation', () => {
  // Passing undefined triggers the default parameter, which reads the stored token at the time of
  // the call. Either way the token travels in the body and the header stays absent.
  it.each([
    ['the stored token', undefined, 'tok-stored'],
    ['a new token', 'tok-new', 'tok-new'],
  ])('sends %s with the uuid, outside the sign-in header', async (_n, token, sent) => {
    api.on('/QrcodeLogin/getTokenWithUUID', ok(null, '授权登录成功'));
    expect(await authoriseQrLogin('uuid-1234abcd', token)).toEqual({ kind: 'accepted', data: null, message: '授权登录成功' });
    expect(api.calls.map((c) => [c.body, c.header.Authorization])).toEqual([[{ token: sent, uuid: 'uuid-1234abcd', time: SECONDS }, undefined]]);
  });
});

describe('password change', () => {
  it('sends both entries as typed with the sign-in', async () => {
    api.on('/user/changepwdMobileSave', ok(null, '密码修改成功'));
    expect(await changePassword(' pass word1', ' pass word1')).toEqual({ kind: 'accepted', data: null, message: '密码修改成功' });
    // The leading space must survive, so the entries are not trimmed. Unlike the sign-in calls,
    // this one does not switch auth off, hence the Bearer header with the stored token.
    expect(api.calls.map((c) => [c.body, c.header.Authorization])).toEqual([[{ user_pwd: ' pass word1', user_pwd2: ' pass word1' }, 'Bearer tok-stored']]);
  });

  // A lost reply must still resolve, with the kind 'failed'; a rejected promise would make the
  // await throw here.
  it('settles with a failure when no reply comes', async () => {
    api.on('/user/changepwdMobileSave', noReply());
    expect(await changePassword('abc12345', 'abc12345')).toMatchObject({ kind: 'failed' });
  });
});

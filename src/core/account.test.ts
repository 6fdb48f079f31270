/*
 * Checks the account requests at the level of what is sent and what the caller gets back. The
 * clock is fixed and a token is stored before each test, so the time field and the presence or
 * absence of the sign-in header can be compared exactly. Replies come from a faked service,
 * including incomplete ones, and are expected to end as an outcome with a `kind` instead of an
 * exception.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { authoriseQrLogin, avatarOf, changePassword, exchangePhoneCode, login, signUp } from './account';
import { setStorage } from '../platform/storage';
import { installApi, noReply, ok, refused, type FakeApi } from '../testing/api';
import { setToken } from '../platform/credentials';

/**
 * The 600 milliseconds matter: rounding gives the second 08:00:01, while cutting them off would
 * give 08:00:00 and fail the comparisons.
 */
const NOW = new Date('2026-03-01T08:00:00.600Z');
const SECONDS = Math.round(NOW.getTime() / 1000);
const FORM = { entname: 'chenlan', userName: 'admin', password: 'demo123456' };

let api: FakeApi;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  api = installApi();
  // With a token in storage, an undefined header below means that the request left it out, not
  // that there was none to send.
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

  // Text, a list and null each become an empty record, and the token 7 becomes the text "7".
  // Fields outside the known ones, such as `roles`, are kept as they came.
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
  // Without a second argument the stored token is used; a given one takes its place. Either way it
  // travels in the body while the header stays empty.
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
  // The leading and inner spaces have to survive, since trimming would store a different password
  // from the one typed. Unlike the other requests here, this one carries the sign-in header.
  it('sends both entries as typed with the sign-in', async () => {
    api.on('/user/changepwdMobileSave', ok(null, '密码修改成功'));
    expect(await changePassword(' pass word1', ' pass word1')).toEqual({ kind: 'accepted', data: null, message: '密码修改成功' });
    expect(api.calls.map((c) => [c.body, c.header.Authorization])).toEqual([[{ user_pwd: ' pass word1', user_pwd2: ' pass word1' }, 'Bearer tok-stored']]);
  });

  it('settles with a failure when no reply comes', async () => {
    api.on('/user/changepwdMobileSave', noReply());
    // The promise resolves even without a reply, so callers look at `kind` and need no catch for
    // this case.
    expect(await changePassword('abc12345', 'abc12345')).toMatchObject({ kind: 'failed' });
  });
});

describe('sign-up', () => {
  const ACCOUNT = { ent_account: '13912345678', user_account: 'admin', user_pwd: '402913' };

  it('sends the exchange and the sign-up outside the sign-in header, with the stored platform ids', async () => {
    // Only `openid` is stored here; the absent `unionid` is expected as an empty text, not as a
    // missing field.
    setStorage('openid', 'o-1');
    // The number arrives as a numeric value and must come out as text, the form in which the
    // sign-up sends it.
    api.on('/QrcodeLogin/getWxTel', ok({ phoneNumber: 13912345678 }));
    // The sign-in data sits inside the first entry of the user list, while the account data stands
    // beside that list under `msg`.
    api.on('/ent/ent_reg_mobile', ok({ user: [{ user: { user_id: 1 }, entInfo: {}, shopInfo: {}, token: 't' }], msg: ACCOUNT }));
    expect(await exchangePhoneCode('c0de')).toMatchObject({ kind: 'accepted', data: '13912345678' });
    expect(await signUp({ entname: '云朵理发', phoneNumber: '13912345678' })).toMatchObject({
      kind: 'accepted',
      data: { login: { user: { user_id: 1 }, token: 't' }, account: ACCOUNT },
    });
    expect(api.calls.map((c) => [c.body, c.header.Authorization])).toEqual([
      [{ code: 'c0de', openid: 'o-1', unionid: '', time: SECONDS }, undefined],
      [{ entname: '云朵理发', phoneNumber: '13912345678', openid: 'o-1', unionid: '', time: SECONDS }, undefined],
    ]);
  });

  // The two halves are read independently: an unusable user entry gives a null login but leaves
  // the account intact, and a missing account gives blank texts beside a valid login. An object
  // with the key 0 is read like a list.
  it.each([
    ['no user list', { msg: ACCOUNT }, null, ACCOUNT],
    ['a user entry that is no record', { user: ['x'], msg: ACCOUNT }, null, ACCOUNT],
    ['no account data', { user: { 0: { token: 't' } } }, { token: 't', user: {} }, { ent_account: '', user_account: '', user_pwd: '' }],
  ])('reads a reply with %s without failing', async (_n, data, login, account) => {
    api.on('/ent/ent_reg_mobile', ok(data));
    const outcome = await signUp({ entname: 'x', phoneNumber: '1' });
    expect(outcome).toMatchObject({ kind: 'accepted', data: { account } });
    // The kind check narrows the outcome's type and turns any other kind into false, which matches
    // neither expectation.
    expect(outcome.kind === 'accepted' && outcome.data.login).toEqual(login === null ? null : expect.objectContaining(login));
  });

  // The user's own picture wins whatever the sex field says. Otherwise 1, as a number or as text,
  // selects the first default, and both 2 and a missing value select the second.
  it.each([
    [{ user_avatarUrl: 'https://img.example/a.png', user_sex: 1 }, 'https://img.example/a.png'],
    [{ user_sex: '1' }, '/static/img/boy1.png'],
    [{ user_sex: 2 }, '/static/img/girl1.png'],
    [{}, '/static/img/girl1.png'],
  ])('gives %j the picture %s', (user, picture) => {
    expect(avatarOf(user, '/')).toBe(picture);
  });
});

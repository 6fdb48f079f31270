/*
 * Checks the sign-up's two calls against the fake API under a frozen clock, then how odd replies
 * are decoded and which picture a user gets. The phone-number exchange comes first and its number
 * goes into the sign-up, while the platform ids for both bodies are read from storage. Decoding
 * has to give a usable result even when the user list or the account data is absent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { avatarOf, exchangePhoneCode, signUp } from '@/core/account/signup';
import { installApi, ok, type FakeApi } from '@/testing/api';
import { setStorage } from '@/platform/storage';

/**
 * Ends in .600 so that rounding is visible: the expected time is the following full second.
 */
const NOW = new Date('2026-03-01T08:00:00.600Z');
const SECONDS = Math.round(NOW.getTime() / 1000);

let api: FakeApi;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  api = installApi();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('sign-up', () => {
  const ACCOUNT = { ent_account: '13912345678', user_account: 'admin', user_pwd: '402913' };

  // Storing just "openid" shows both cases at once: the stored id is sent as it is, and the absent
  // "unionid" goes out as an empty text. The number 13912345678 in the first reply must come back
  // as a text.
  it('sends the exchange and the sign-up outside the sign-in header, with the stored platform ids', async () => {
    setStorage('openid', 'o-1');
    api.on('/QrcodeLogin/getWxTel', ok({ phoneNumber: 13912345678 }));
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

  // The third row gives "user" as an object with the key 0 instead of a list, and its entry must
  // still be found as the first one. An entry such as 'x' gives a null login but leaves the
  // account data readable.
  it.each([
    ['no user list', { msg: ACCOUNT }, null, ACCOUNT],
    ['a user entry that is no record', { user: ['x'], msg: ACCOUNT }, null, ACCOUNT],
    ['no account data', { user: { 0: { token: 't' } } }, { token: 't', user: {} }, { ent_account: '', user_account: '', user_pwd: '' }],
  ])('reads a reply with %s without failing', async (_n, data, login, account) => {
    api.on('/ent/ent_reg_mobile', ok(data));
    const outcome = await signUp({ entname: 'x', phoneNumber: '1' });
    expect(outcome).toMatchObject({ kind: 'accepted', data: { account } });
    // The kind check narrows the type for the compiler. Were the outcome not accepted, the
    // expression would be false, which matches neither null nor the expected record.
    expect(outcome.kind === 'accepted' && outcome.data.login).toEqual(login === null ? null : expect.objectContaining(login));
  });

  // The sex is compared as a number, so '1' counts as 1; a missing one falls back to 0 and gets
  // the same picture as 2. The base is passed in, so the expected paths don't depend on the
  // build's BASE_URL.
  it.each([
    [{ user_avatarUrl: 'https://img.example/a.png', user_sex: 1 }, 'https://img.example/a.png'],
    [{ user_sex: '1' }, '/static/img/boy1.png'],
    [{ user_sex: 2 }, '/static/img/girl1.png'],
    [{}, '/static/img/girl1.png'],
  ])('gives %j the picture %s', (user, picture) => {
    expect(avatarOf(user, '/')).toBe(picture);
  });
});

/*
 * Exercises the rights check and the user and page stores against a faked API, with toasts
 * recorded instead of shown. The stores read storage once, when they are first used under a pinia,
 * and write each value back as it is set. Tests therefore put stored values in place before the
 * first useUserStore call, and swap in a new pinia to imitate a restart. Server replies are lined
 * up before the call that consumes them, and the checks then compare store values, stored keys and
 * toasts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';

import { useUserStore, usePageStore } from '@/core/app/stateStore';
import { hasRight } from '@/core/app/rights';
import { setToken, getToken } from '@/platform/credentials';
import { getStorage, setStorage } from '@/platform/storage';
import { installApi, noReply, notJson, ok, refused, serverError, type Answer, type FakeApi } from '@/testing/api';
import { installFeedback, type FeedbackRecorder } from '@/testing/feedback';
import type { LoginResult } from '@/types/user';

let api: FakeApi;
let feedback: FeedbackRecorder;

beforeEach(() => {
  setActivePinia(createPinia());
  // The token is held outside pinia, so a new pinia alone would leave the last test's sign-in in
  // force.
  setToken('');
  api = installApi();
  feedback = installFeedback();
});

describe('right tests', () => {
  // Columns after the name: the user, whether mobileClient is granted, whether mobileClientAdmin
  // is. A text of rights is searched for the name, so 'mobileClientAdmin' also grants
  // mobileClient, which it contains; a list is matched by whole entries, so the same right in a
  // list does not. The admin flag counts only as 1, number or text.
  it.each([
    ['admin as number', { user_entadmin: 1 }, true, true],
    ['admin as text', { user_entadmin: '1', user_authority: '' }, true, true],
    ['text with the admin right', { user_authority: 'mobileClientAdmin' }, true, true],
    ['text with the client right', { user_authority: 'mobileClient' }, true, false],
    ['list with the admin right only', { user_authority: ['mobileClientAdmin'] }, false, true],
    ['list with both', { user_authority: ['mobileClient', 'mobileClientAdmin'] }, true, true],
    ['no rights', { user_entadmin: 0, user_authority: '' }, false, false],
    ['admin flag 2', { user_entadmin: 2 }, false, false],
    ['no user', undefined, false, false],
    ['an empty list read from storage', [], false, false],
  ])('%s', (_n, user, client, admin) => {
    expect(hasRight(user as never, 'mobileClient')).toBe(client);
    expect(hasRight(user as never, 'mobileClientAdmin')).toBe(admin);
  });
});

describe('user store', () => {
  it('reads missing and corrupt storage as empty, and derives the style and shop kind', () => {
    // Has to be written before useUserStore runs, because the store reads this key only while it
    // is being set up.
    localStorage.setItem('shopapp:shopInfo', '{not json');
    const store = useUserStore();
    expect(store.shopInfo).toEqual({});
    // Without an ent record both style and shop kind fall back to 'hair'.
    expect(store.entStyle).toBe('hair');
    expect(store.entShop).toBe('hair');
    expect(store.themeConfig).toEqual([]);
    expect(store.loginState).toBe(false);
    store.setShopInfo({ ent: { ent_shop: 'fish' } });
    // Once an ent record exists the 'hair' fallback no longer applies: a missing ent_style reads
    // as an empty text.
    expect(store.entStyle).toBe('');
    expect(store.entShop).toBe('fish');
  });

  it('survives a restart: values come back from storage', () => {
    const store = useUserStore();
    store.setUserInfo({ user_id: 3, user_authority: 'mobileClient' });
    store.setEntInfo({ ent_name: '辰岚', user_account: 'admin' });
    // Under the old pinia useUserStore would return the same instance and prove nothing about
    // storage; a new one runs the set-up again.
    setActivePinia(createPinia());
    const again = useUserStore();
    expect(again.userInfo.user_id).toBe(3);
    expect(again.mobileClient).toBe(true);
    expect(again.entInfo.ent_name).toBe('辰岚');
  });

  it('logout removes the sign-in keys and keeps enterprise, shop, settings, themes and reload list', () => {
    const store = useUserStore();
    const page = usePageStore();
    setToken('t');
    store.setUserInfo({ user_id: 1 });
    store.setEntInfo({ ent_name: 'E' });
    store.setShopInfo({ shop: [{ shop_id: 1, shop_name: 'S' }] });
    store.setUserSetting({ shop_id: 1 });
    page.setPageState(['pages/member/index']);
    // The store has no setter for these four keys, so they are written straight to storage.
    for (const k of ['admin.routes', 'admin.permissions', 'admin.roles', 'admin.user']) setStorage(k, 'x');
    expect(store.loginState).toBe(true);
    store.logout();
    expect(store.loginState).toBe(false);
    expect(getToken()).toBe('');
    expect(store.userInfo).toEqual({});
    // The 'user' key must be gone, not merely empty. That is why logout clears the user value
    // directly: setUserInfo would write the key back.
    for (const k of ['user', 'admin.routes', 'admin.permissions', 'admin.roles', 'admin.user']) expect(getStorage(k)).toBeUndefined();
    expect(store.entInfo.ent_name).toBe('E');
    expect(getStorage('shopInfo')).toEqual({ shop: [{ shop_id: 1, shop_name: 'S' }] });
    expect(getStorage('userSetting')).toEqual({ shop_id: 1 });
    expect(page.pageState).toEqual(['pages/member/index']);
  });

  it('refreshShopInfo replaces the cache on 200 and keeps it on a refusal or failure', async () => {
    const store = useUserStore();
    store.setShopInfo({ ent: { ent_style: 'hair' } });
    // The replies are consumed in this order, one per refreshShopInfo call below: a refusal, a
    // server error, no reply, then an accepted set-up.
    api.queue('/shop/allinfo', refused('店铺已过期', 403), serverError({ message: '服务器错误' }), noReply(), ok({ ent: { ent_style: 'old' } }));
    await store.refreshShopInfo();
    expect(store.entStyle).toBe('hair');
    expect(feedback.toasts).toEqual([{ title: '店铺已过期', icon: 'none', duration: 1500 }]);
    await store.refreshShopInfo();
    expect(store.entStyle).toBe('hair');
    expect(feedback.toasts.at(-1)).toMatchObject({ title: '服务器错误', icon: 'none' });
    await store.refreshShopInfo();
    // Still the two toasts of the refusal and the server error. With no reply there is no server
    // text to pass on, so the refresh stays quiet.
    expect(feedback.toasts).toHaveLength(2);
    await store.refreshShopInfo();
    expect(store.entStyle).toBe('old');
    expect(getStorage('shopInfo')).toEqual({ ent: { ent_style: 'old' } });
  });

  it('getThemeConfig takes a list or an object of entries and keeps the list on a refusal', async () => {
    const store = useUserStore();
    // The first reply is an object keyed by 'a'; its values become the list and the key is lost.
    // The refusal after it must leave that one entry in place.
    api.queue('/EntSetting/StyleList', ok({ a: { tpl: 'hair', color: '#123456' } }), refused('x', 500));
    await store.getThemeConfig();
    expect(store.themeConfig).toEqual([{ tpl: 'hair', color: '#123456' }]);
    await store.getThemeConfig();
    expect(store.themeConfig).toHaveLength(1);
  });
});

describe('user store: replies as outside input and the order of logout', () => {
  // Columns: name, reply, the style expected afterwards, the toast expected or null for none. The
  // cache starts at 'hair', so 'car' shows that the reply was taken and 'hair' that it was not.
  // Codes sent as text count like numbers, and an accepted reply without a usable record changes
  // nothing and says nothing.
  it.each<[string, Answer, string, string | null]>([
    ['code as text', { code: '200' as never, data: { ent: { ent_style: 'car' } } }, 'car', null],
    ['accepted without data', ok(null), 'hair', null],
    ['accepted with a list for data', ok([]), 'hair', null],
    ['refused with code as text', { code: '500' as never, message: '店铺不存在' }, 'hair', '店铺不存在'],
    ['a body that is not JSON', notJson('<html>502</html>'), 'hair', null],
  ])('refreshShopInfo, %s', async (_n, reply, style, toast) => {
    const store = useUserStore();
    store.setShopInfo({ ent: { ent_style: 'hair' } });
    api.queue('/shop/allinfo', reply);
    await store.refreshShopInfo();
    expect(store.entStyle).toBe(style);
    expect(feedback.toastTitles()).toEqual(toast ? [toast] : []);
  });

  it('getThemeConfig keeps the list when an accepted reply has no list, and drops entries that are no records', async () => {
    const store = useUserStore();
    // From the first list only the record survives; null and 'x' are dropped. The second reply is
    // accepted but holds no list, so setThemeConfig is not called and storage keeps its value too.
    api.queue('/EntSetting/StyleList', ok([{ tpl: 'hair' }, null, 'x']), ok(null));
    await store.getThemeConfig();
    expect(store.themeConfig).toEqual([{ tpl: 'hair' }]);
    await store.getThemeConfig();
    expect(store.themeConfig).toEqual([{ tpl: 'hair' }]);
    expect(getStorage('themeConfig')).toEqual([{ tpl: 'hair' }]);
    expect(feedback.toasts).toEqual([]);
  });

  it('logout removes the stored keys in their order', () => {
    const store = useUserStore();
    setToken('t');
    // Installed after setToken, so that the recorded calls are those of logout alone.
    const removed = vi.spyOn(localStorage, 'removeItem');
    store.logout();
    // The comparison is exact, so it also proves that the enterprise, shop, setting and theme keys
    // are not touched. The token is not among these keys and is checked on its own below.
    expect(removed.mock.calls.map(([k]) => k)).toEqual(['shopapp:admin.routes', 'shopapp:admin.permissions', 'shopapp:admin.roles', 'shopapp:admin.user', 'shopapp:user']);
    expect(getToken()).toBe('');
  });
});

describe('signing in', () => {
  // Fields in `over` replace whole top-level values, without merging: a shopInfo passed in brings
  // its own ent or has none. Shop 9 stands before shop 7 so that picking the first by position
  // differs from picking the lowest id.
  const result = (over: Partial<LoginResult> = {}): LoginResult => ({
    user: { user_id: 2, user_name: '李晓', user_account: 'xiaoli', user_authority: 'mobileClient', user_pwd: 'hash', password: 'x' },
    entInfo: { ent_name: '辰岚美业（滨江店）', ent_shortname: '辰岚美业', ent_password: 'y' },
    shopInfo: { ent: { ent_style: 'car', open_pwd: 1, ent_pwd: '8888' }, shop: [{ shop_id: 9, shop_name: '西湖店' }, { shop_id: 7, shop_name: '滨江店' }] },
    token: 'tok-new',
    ...over,
  });

  it('keeps the whole sign-in without a secret, the enterprise with the login account, and the first shop', () => {
    const store = useUserStore();
    expect(store.signIn(result())).toBe(true);
    expect(getToken()).toBe('tok-new');
    expect(store.loginState).toBe(true);
    expect(store.mobileClient).toBe(true);
    expect(store.userInfo).toEqual({ user_id: 2, user_name: '李晓', user_account: 'xiaoli', user_authority: 'mobileClient' });
    // The user_account here comes from the user record, as the enterprise record has none, while
    // ent_password is dropped.
    expect(store.entInfo).toEqual({ ent_name: '辰岚美业（滨江店）', ent_shortname: '辰岚美业', user_account: 'xiaoli' });
    // Secrets are removed inside the nested ent record as well; open_pwd is only a flag and stays.
    expect(store.shopInfo.ent).toEqual({ ent_style: 'car', open_pwd: 1 });
    expect(store.entStyle).toBe('car');
    expect(store.userSetting).toEqual({ shop_id: 9, simpleMode: true });
    // Searches all of localStorage for secret values and field names alike. The new token is in
    // the pattern, so it must not be stored there either.
    expect(JSON.stringify({ ...localStorage })).not.toMatch(/hash|8888|tok-new|user_pwd|ent_pwd|password/);
    setActivePinia(createPinia());
    expect(useUserStore().userSetting).toEqual({ shop_id: 9, simpleMode: true });
  });

  // In all three cases the first shop yields no shop_id, so the number falls back to 0 and the
  // sign-in still completes.
  it.each([
    ['no shop', { shop: [] }],
    ['no shop list', {}],
    ['a shop without an id', { shop: [{ shop_name: '无号店' }] }],
  ])('files under shop 0 with %s', (_n, shopInfo) => {
    const store = useUserStore();
    store.signIn(result({ shopInfo: shopInfo as never }));
    expect(store.userSetting).toEqual({ shop_id: 0, simpleMode: true });
  });

  it('without a token keeps only the user: no sign-in, and the last enterprise and shop stay', () => {
    const store = useUserStore();
    store.setEntInfo({ ent_name: '旧企业', user_account: 'admin' });
    store.setShopInfo({ ent: { ent_style: 'old' } });
    // signIn writes the user before it looks at the token and returns right after, so the
    // enterprise, shop and user setting steps are not reached.
    expect(store.signIn(result({ token: '' }))).toBe(false);
    expect(store.userInfo).toMatchObject({ user_id: 2 });
    expect(store.userInfo).not.toHaveProperty('user_pwd');
    expect(getToken()).toBe('');
    expect(store.loginState).toBe(false);
    expect(store.entInfo).toEqual({ ent_name: '旧企业', user_account: 'admin' });
    expect(store.entStyle).toBe('old');
    expect(getStorage('userSetting')).toBeUndefined();
  });

  it('a refreshed shop set-up is kept without a refund password too', async () => {
    const store = useUserStore();
    // A refresh does not pass through signIn, and setShopInfo strips nothing itself, so the set-up
    // has to come from loadShopInfo already without ent_pwd.
    api.on('/shop/allinfo', ok({ ent: { ent_style: 'hair', open_pwd: 1, ent_pwd: '8888' } }));
    await store.refreshShopInfo();
    expect(getStorage('shopInfo')).toEqual({ ent: { ent_style: 'hair', open_pwd: 1 } });
  });
});

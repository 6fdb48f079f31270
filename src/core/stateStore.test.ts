import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';

const api = vi.hoisted(() => ({ post: vi.fn() }));
const feedback = vi.hoisted(() => ({ showToast: vi.fn() }));
vi.mock('./apiClient', async (orig) => ({ ...(await orig<typeof import('./apiClient')>()), post: api.post }));
vi.mock('../platform/feedback', () => feedback);

import { useUserStore, usePageStore } from './stateStore';
import { hasRight } from './rights';
import { setToken, getToken } from '../platform/credentials';
import { getStorage, setStorage } from '../platform/storage';

beforeEach(() => {
  setActivePinia(createPinia());
  setToken('');
  api.post.mockReset();
  feedback.showToast.mockReset();
});

describe('right tests', () => {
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
    localStorage.setItem('shopapp:shopInfo', '{not json');
    const store = useUserStore();
    expect(store.shopInfo).toEqual({});
    expect(store.entStyle).toBe('hair');
    expect(store.entShop).toBe('hair');
    expect(store.themeConfig).toEqual([]);
    expect(store.loginState).toBe(false);
    store.setShopInfo({ ent: { ent_shop: 'fish' } });
    expect(store.entStyle).toBe('');
    expect(store.entShop).toBe('fish');
  });

  it('survives a restart: values come back from storage', () => {
    const store = useUserStore();
    store.setUserInfo({ user_id: 3, user_authority: 'mobileClient' });
    store.setEntInfo({ ent_name: '辰岚', user_account: 'admin' });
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
    for (const k of ['admin.routes', 'admin.permissions', 'admin.roles', 'admin.user']) setStorage(k, 'x');
    expect(store.loginState).toBe(true);
    store.logout();
    expect(store.loginState).toBe(false);
    expect(getToken()).toBe('');
    expect(store.userInfo).toEqual({});
    for (const k of ['user', 'admin.routes', 'admin.permissions', 'admin.roles', 'admin.user']) expect(getStorage(k)).toBeUndefined();
    expect(store.entInfo.ent_name).toBe('E');
    expect(getStorage('shopInfo')).toEqual({ shop: [{ shop_id: 1, shop_name: 'S' }] });
    expect(getStorage('userSetting')).toEqual({ shop_id: 1 });
    expect(page.pageState).toEqual(['pages/member/index']);
  });

  it('refreshShopInfo replaces the cache on 200 and keeps it on a refusal or failure', async () => {
    const store = useUserStore();
    store.setShopInfo({ ent: { ent_style: 'hair' } });
    api.post.mockResolvedValueOnce({ code: 403, message: '店铺已过期' });
    await store.refreshShopInfo();
    expect(store.entStyle).toBe('hair');
    expect(feedback.showToast).toHaveBeenCalledWith('店铺已过期', { icon: 'none' });
    api.post.mockRejectedValueOnce({ statusCode: 500, data: { message: '服务器错误' } });
    await store.refreshShopInfo();
    expect(store.entStyle).toBe('hair');
    expect(feedback.showToast).toHaveBeenLastCalledWith('服务器错误', { icon: 'none' });
    api.post.mockRejectedValueOnce({});
    await store.refreshShopInfo();
    expect(feedback.showToast).toHaveBeenCalledTimes(2);
    api.post.mockResolvedValueOnce({ code: 200, data: { ent: { ent_style: 'old' } } });
    await store.refreshShopInfo();
    expect(store.entStyle).toBe('old');
    expect(getStorage('shopInfo')).toEqual({ ent: { ent_style: 'old' } });
  });

  it('getThemeConfig takes a list or an object of entries and keeps the list on a refusal', async () => {
    const store = useUserStore();
    api.post.mockResolvedValueOnce({ code: 200, data: { a: { tpl: 'hair', color: '#123456' } } });
    await store.getThemeConfig();
    expect(store.themeConfig).toEqual([{ tpl: 'hair', color: '#123456' }]);
    api.post.mockResolvedValueOnce({ code: 500, message: 'x' });
    await store.getThemeConfig();
    expect(store.themeConfig).toHaveLength(1);
  });
});

describe('user store: replies as outside input and the order of logout', () => {
  it.each([
    ['code as text', { code: '200', data: { ent: { ent_style: 'car' } } }, 'car', null],
    ['accepted without data', { code: 200, message: '操作成功', data: null }, 'hair', null],
    ['accepted with a list for data', { code: 200, message: '操作成功', data: [] }, 'hair', null],
    ['refused with code as text', { code: '500', message: '店铺不存在' }, 'hair', '店铺不存在'],
    ['a body that is not JSON', '<html>502</html>', 'hair', null],
  ])('refreshShopInfo, %s', async (_n, reply, style, toast) => {
    const store = useUserStore();
    store.setShopInfo({ ent: { ent_style: 'hair' } });
    api.post.mockResolvedValueOnce(reply);
    await store.refreshShopInfo();
    expect(store.entStyle).toBe(style);
    if (toast) expect(feedback.showToast).toHaveBeenCalledWith(toast, { icon: 'none' });
    else expect(feedback.showToast).not.toHaveBeenCalled();
  });

  it('getThemeConfig keeps the list when an accepted reply has no list, and drops entries that are no records', async () => {
    const store = useUserStore();
    api.post.mockResolvedValueOnce({ code: 200, data: [{ tpl: 'hair' }, null, 'x'] });
    await store.getThemeConfig();
    expect(store.themeConfig).toEqual([{ tpl: 'hair' }]);
    api.post.mockResolvedValueOnce({ code: 200, data: null });
    await store.getThemeConfig();
    expect(store.themeConfig).toEqual([{ tpl: 'hair' }]);
    expect(getStorage('themeConfig')).toEqual([{ tpl: 'hair' }]);
    expect(feedback.showToast).not.toHaveBeenCalled();
  });

  it('logout removes the stored keys in their order', () => {
    const store = useUserStore();
    setToken('t');
    const removed = vi.spyOn(localStorage, 'removeItem');
    store.logout();
    expect(removed.mock.calls.map(([k]) => k)).toEqual(['shopapp:admin.routes', 'shopapp:admin.permissions', 'shopapp:admin.roles', 'shopapp:admin.user', 'shopapp:user']);
    expect(getToken()).toBe('');
  });
});

// What the app keeps between pages and between runs, each value mirrored under its own key.
// Modules: `user` (sign-in, enterprise, shop set-up, settings, themes), `page` (the reload list)
// and `account` (kept for completeness; nothing reads it).
import { defineStore } from 'pinia';
import { computed, ref, shallowRef } from 'vue';
import { getStorage, setStorage } from '../platform/storage';
import { getToken, setToken as storeToken } from '../platform/credentials';
import { showToast } from '../platform/feedback';
import { post, removeSignIn, toastFailure } from './apiClient';
import { accepted, toList, toText } from './decode';
import { hasRight } from './rights';
import type { EntInfo, ShopInfo, StaffUser, ThemeEntry, UserSetting } from '../types/user';

function readObject<T extends object>(key: string): T {
  // A list also has typeof 'object', so it is ruled out by itself; anything but a plain record
  // falls back to {}, which lets callers read fields without a null check.
  const v = getStorage<T>(key);
  return v && typeof v === 'object' && !Array.isArray(v) ? v : ({} as T);
}

/**
 * An object is accepted as well and gives its values, so { a: x } reads as [x]; other values give
 * an empty list.
 */
function readList<T>(key: string): T[] {
  const v = getStorage<unknown>(key);
  if (Array.isArray(v)) return v as T[];
  if (v && typeof v === 'object') return Object.values(v) as T[];
  return [];
}

/**
 * Storage is read once, when the store is created; from then on the refs are what the app sees and
 * the setters write both sides. The refs are shallow, so a change must replace the whole value:
 * altering a field in place would not update the computed values.
 */
export const useUserStore = defineStore('user', () => {
  const loginFlag = ref(false);
  const user = shallowRef<StaffUser>(readObject<StaffUser>('user'));
  const ent = shallowRef<EntInfo>(readObject<EntInfo>('entInfo'));
  const shop = shallowRef<ShopInfo>(readObject<ShopInfo>('shopInfo'));
  const setting = shallowRef<UserSetting>(readObject<UserSetting>('userSetting'));
  const themes = shallowRef<ThemeEntry[]>(readList<ThemeEntry>('themeConfig'));

  // Depends on the token, not on `loginFlag`, so `setLoginState` has no effect on it.
  const loginState = computed(() => getToken() !== '');
  const userInfo = computed(() => user.value);
  const entInfo = computed(() => ent.value);
  const shopInfo = computed(() => shop.value);
  const userSetting = computed(() => setting.value);
  const themeConfig = computed(() => themes.value);
  // Without an `ent` record the style is 'hair'; with one that lacks a text style it is ''. So {
  // ent: { ent_shop: 'fish' } } gives style '' and shop kind 'fish'.
  const entStyle = computed(() => {
    const e = shop.value.ent;
    if (!e || typeof e !== 'object') return 'hair';
    return typeof e.ent_style === 'string' ? e.ent_style : '';
  });
  const entShop = computed(() => {
    const e = shop.value.ent;
    if (!e || typeof e !== 'object') return 'hair';
    return typeof e.ent_shop === 'string' ? e.ent_shop : '';
  });
  const mobileClient = computed(() => hasRight(user.value, 'mobileClient'));
  const mobileClientAdmin = computed(() => hasRight(user.value, 'mobileClientAdmin'));

  function setLoginState(flag: boolean): void {
    loginFlag.value = flag;
  }
  function setToken(token: string): void {
    storeToken(token);
  }
  function setUserInfo(value: StaffUser): void {
    user.value = value ?? {};
    setStorage('user', value);
  }
  function setEntInfo(value: EntInfo): void {
    ent.value = value ?? {};
    setStorage('entInfo', value);
  }
  function setShopInfo(value: ShopInfo): void {
    // `entStyle` and `entShop` read `shop.value.ent` without a guard, so a null must become {}
    // here.
    shop.value = value ?? {};
    setStorage('shopInfo', value);
  }
  function setUserSetting(value: UserSetting): void {
    setting.value = value ?? {};
    setStorage('userSetting', value);
  }
  function setThemeConfig(value: ThemeEntry[]): void {
    themes.value = value;
    setStorage('themeConfig', value);
  }

  // A refusal shows its message; an accepted reply without usable `data` keeps the cache quietly,
  // since nothing went wrong that the user could act on.
  function toastRefusal(reply: { message?: unknown } | null | undefined): void {
    // A reply without a message, such as an HTML page received as text, shows nothing.
    const message = toText(reply?.message);
    if (message) showToast(message, { icon: 'none' });
  }

  // A usable reply replaces the whole set-up rather than merging into it. A list is turned away
  // because `data` must be a record, and a failed request goes to `toastFailure` with the cache
  // untouched.
  async function refreshShopInfo(): Promise<void> {
    try {
      const res = await post<ShopInfo>('/shop/allinfo', {});
      if (!accepted(res)) toastRefusal(res);
      else if (res.data && typeof res.data === 'object' && !Array.isArray(res.data)) setShopInfo(res.data);
    } catch (err) {
      toastFailure(err);
    }
  }

  async function getThemeConfig(): Promise<void> {
    try {
      const res = await post<unknown>('/EntSetting/StyleList', {});
      if (!accepted(res)) toastRefusal(res);
      else if (res.data && typeof res.data === 'object') {
        // Both a list and an object of entries end up as a list. The `!!t` test is needed because
        // typeof null is 'object' too. An accepted empty list does replace the themes with none.
        setThemeConfig(toList<ThemeEntry>(res.data).filter((t) => !!t && typeof t === 'object'));
      }
    } catch (err) {
      toastFailure(err);
    }
  }

  function logout(): void {
    // Clears the stored sign-in only, so the values in memory are reset below. `user` is set
    // directly because `setUserInfo` would write its key again. Enterprise, shop, settings and
    // themes stay for the next sign-in.
    removeSignIn();
    loginFlag.value = false;
    user.value = {};
  }

  /** Stored keys that nobody writes; they read as empty texts. */
  const openid = computed(() => getStorage<string>('openid') ?? '');
  const unionid = computed(() => getStorage<string>('unionid') ?? '');

  // The refs behind the computed values are left out, `loginFlag` excepted, so pages change them
  // through the setters; `setThemeConfig` stays internal to `getThemeConfig`.
  return {
    loginFlag,
    loginState,
    userInfo,
    entInfo,
    shopInfo,
    userSetting,
    themeConfig,
    entStyle,
    entShop,
    mobileClient,
    mobileClientAdmin,
    openid,
    unionid,
    setLoginState,
    setToken,
    setUserInfo,
    setEntInfo,
    setShopInfo,
    setUserSetting,
    refreshShopInfo,
    getThemeConfig,
    logout,
  };
});

export const usePageStore = defineStore('page', () => {
  // Entries that are not text are dropped, since stored data may hold anything.
  const list = shallowRef<string[]>(readList<string>('pageState').filter((r) => typeof r === 'string'));
  const pageState = computed(() => list.value);
  function setPageState(value: string[]): void {
    // Copied so that later changes to the caller's array don't reach the store unnoticed.
    list.value = [...value];
    setStorage('pageState', list.value);
  }
  return { pageState, setPageState };
});

/**
 * Lives in memory only: the lists start empty and are not mirrored to storage.
 */
export const useAccountStore = defineStore('account', () => {
  const permissions = ref<string[]>([]);
  const roles = ref<string[]>([]);
  const routes = ref<string[]>([]);
  return { permissions, roles, routes };
});

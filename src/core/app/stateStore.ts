// What the app keeps between pages and between runs, each value mirrored under its own key.
// Modules: `user` (sign-in, enterprise, shop set-up, settings, themes), `page` (the reload list)
// and `account` (kept for completeness; nothing reads it).
import { defineStore } from 'pinia';
import { computed, ref, shallowRef } from 'vue';
import { getStorage, setStorage } from '@/platform/storage';
import { getToken, setToken as storeToken } from '@/platform/credentials';
import { showToast } from '@/platform/feedback';
import { removeSignIn } from '@/core/call/apiClient';
import { toList, toNumber, toRecord, toText, withoutSecrets } from '@/core/call/decode';
import { hasRight } from '@/core/app/rights';
import { loadShopInfo, loadThemes, shopInfoOf } from '@/core/setting/settingsApi';
import type { CallOutcome } from '@/core/call/call';
import type { EntInfo, LoginResult, ShopInfo, StaffUser, ThemeEntry, UserSetting } from '@/types/user';

function readObject<T extends object>(key: string): T {
  const v = getStorage<T>(key);
  return v && typeof v === 'object' && !Array.isArray(v) ? v : ({} as T);
}

function readList<T>(key: string): T[] {
  const v = getStorage<unknown>(key);
  if (Array.isArray(v)) return v as T[];
  if (v && typeof v === 'object') return Object.values(v) as T[];
  return [];
}

export const useUserStore = defineStore('user', () => {
  const loginFlag = ref(false);
  const user = shallowRef<StaffUser>(readObject<StaffUser>('user'));
  const ent = shallowRef<EntInfo>(readObject<EntInfo>('entInfo'));
  const shop = shallowRef<ShopInfo>(readObject<ShopInfo>('shopInfo'));
  const setting = shallowRef<UserSetting>(readObject<UserSetting>('userSetting'));
  const themes = shallowRef<ThemeEntry[]>(readList<ThemeEntry>('themeConfig'));

  const loginState = computed(() => getToken() !== '');
  const userInfo = computed(() => user.value);
  const entInfo = computed(() => ent.value);
  const shopInfo = computed(() => shop.value);
  const userSetting = computed(() => setting.value);
  const themeConfig = computed(() => themes.value);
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
  /** The enterprise's logo, or the app's own where the enterprise has none. */
  const entLogo = computed(() => toText(entInfo.value.ent_logo) || `${import.meta.env.BASE_URL}static/logo.png`);
  const mobileClient = computed(() => hasRight(user.value, 'mobileClient'));
  const mobileClientAdmin = computed(() => hasRight(user.value, 'mobileClientAdmin'));

  function setLoginState(flag: boolean): void {
    loginFlag.value = flag;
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

  /**
   * Keeps a new sign-in: the user first (also when the sign-in is refused for want of a token),
   * then the token, the enterprise with the user's login account (the login form's prefill), the
   * shop set-up and the user setting on the first shop. Every record is kept without its
   * secrets. False, with only the user kept, when the result carries no token.
   */
  function signIn(result: LoginResult): boolean {
    const signedUser = withoutSecrets(toRecord<StaffUser>(result.user));
    setUserInfo(signedUser);
    const token = toText(result.token);
    if (!token) return false;
    storeToken(token);
    setEntInfo({ ...withoutSecrets(toRecord<EntInfo>(result.entInfo)), user_account: signedUser.user_account });
    const shopInfo = shopInfoOf(result.shopInfo);
    setShopInfo(shopInfo);
    const firstShop = toRecord<{ shop_id?: unknown }>(toList(shopInfo.shop)[0]);
    setUserSetting({ shop_id: toNumber(firstShop.shop_id, 0), simpleMode: true });
    setLoginState(true);
    return true;
  }

  // The refreshes run unasked: they pass on what the server said and stay quiet where it said
  // nothing. An accepted reply without a usable value keeps the cache, since nothing went wrong
  // that the user could act on.
  function sayServerText(outcome: CallOutcome<unknown>): void {
    if (outcome.kind === 'refused' || outcome.kind === 'failed') showToast(outcome.message, { icon: 'none' });
  }

  async function refreshShopInfo(): Promise<void> {
    const outcome = await loadShopInfo();
    if (outcome.kind !== 'accepted') sayServerText(outcome);
    else if (outcome.data) setShopInfo(outcome.data);
  }

  async function getThemeConfig(): Promise<void> {
    const outcome = await loadThemes();
    if (outcome.kind !== 'accepted') sayServerText(outcome);
    else if (outcome.data) setThemeConfig(outcome.data);
  }

  function logout(): void {
    removeSignIn();
    loginFlag.value = false;
    user.value = {};
  }

  /** Stored keys that nobody writes; they read as empty texts. */
  const openid = computed(() => getStorage<string>('openid') ?? '');
  const unionid = computed(() => getStorage<string>('unionid') ?? '');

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
    entLogo,
    mobileClient,
    mobileClientAdmin,
    openid,
    unionid,
    setLoginState,
    signIn,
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
  const list = shallowRef<string[]>(readList<string>('pageState').filter((r) => typeof r === 'string'));
  const pageState = computed(() => list.value);
  function setPageState(value: string[]): void {
    list.value = [...value];
    setStorage('pageState', list.value);
  }
  return { pageState, setPageState };
});

export const useAccountStore = defineStore('account', () => {
  const permissions = ref<string[]>([]);
  const roles = ref<string[]>([]);
  const routes = ref<string[]>([]);
  return { permissions, roles, routes };
});

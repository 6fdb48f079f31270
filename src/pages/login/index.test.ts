import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import type { VueWrapper } from '@vue/test-utils';

const api = vi.hoisted(() => ({ post: vi.fn() }));
const nav = vi.hoisted(() => ({
  reLaunch: vi.fn(() => Promise.resolve()),
  redirectTo: vi.fn(() => Promise.resolve()),
}));
const feedback = vi.hoisted(() => ({
  showToast: vi.fn(),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}));
const media = vi.hoisted(() => ({ openExternal: vi.fn() }));
const system = vi.hoisted(() => ({ platform: 'android' }));

vi.mock('../../core/apiClient', async (real) => ({ ...(await real<typeof import('../../core/apiClient')>()), post: api.post }));
vi.mock('../../platform/navigation', async (real) => ({ ...(await real<object>()), ...nav }));
vi.mock('../../platform/feedback', () => feedback);
vi.mock('../../platform/media', () => media);
vi.mock('../../platform/system', async (real) => {
  const mod = await real<typeof import('../../platform/system')>();
  return { ...mod, getSystemInfo: () => ({ ...mod.getSystemInfo(), platform: system.platform }) };
});

import Login, { CONSENT_NEEDED, FORGOT_PASSWORD, LOGIN_REFUSED, parseAuthCode } from './index.vue';
import { mountPage, settle, type MountedPage } from '../../testing/mountPage';
import { getToken, setToken } from '../../platform/credentials';
import { getStorage, setStorage } from '../../platform/storage';
import { applySettings } from '../../core/settings';
import { useUserStore } from '../../core/stateStore';
import type { LoginResult } from '../../types/user';

const ROUTE = '/pages/login/index';
const NOW = new Date('2026-03-01T08:00:00.400Z');
const UUID = '3f6c2a9e-5b1d-4c8e';

function result(over: Partial<LoginResult> = {}): LoginResult {
  return {
    user: { user_id: 1, user_name: '陈店长', user_account: 'admin', user_entadmin: 1, user_sex: 1 },
    entInfo: { ent_name: '辰岚美业（滨江店）', ent_shortname: '辰岚美业', ent_logo: '' },
    shopInfo: { ent: { ent_style: 'hair', ent_shop: 'hair', open_pwd: 0 }, shop: [{ shop_id: 7, shop_name: '滨江店' }, { shop_id: 9, shop_name: '西湖店' }] },
    token: 'tok-new',
    permissions: [],
    roles: [],
    ...over,
  };
}

function field(wrapper: VueWrapper, placeholder: string) {
  const input = wrapper.find(`input[placeholder="${placeholder}"]`);
  if (!input.exists()) throw new Error(`no field ${placeholder}`);
  return input;
}

const ENT = '请输入企业账号,例13800008888';
const ACCOUNT = '请输入登录账号,例admin';
const PASSWORD = '请输入登录密码';

function button(wrapper: VueWrapper, text: string) {
  return wrapper.findAll('button').find((b) => b.text() === text);
}

async function open(query: Record<string, string> = {}): Promise<MountedPage> {
  return mountPage(Login, { route: ROUTE, query });
}

async function fill(page: MountedPage, ent = 'chenlan', account = 'admin', password = 'demo123456'): Promise<void> {
  await field(page.wrapper, ENT).setValue(ent);
  await field(page.wrapper, ACCOUNT).setValue(account);
  await field(page.wrapper, PASSWORD).setValue(password);
  await settle();
}

async function tickConsent(page: MountedPage): Promise<void> {
  await page.wrapper.find('.van-checkbox').trigger('click');
  await settle();
}

async function tapLogin(page: MountedPage): Promise<void> {
  await button(page.wrapper, '登录')!.trigger('click');
  await settle();
}

function loginCalls() {
  return api.post.mock.calls.filter((c) => c[0] === '/login');
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  vi.clearAllMocks();
  feedback.showModal.mockImplementation(() => Promise.resolve({ confirm: true, cancel: false }));
  system.platform = 'android';
  setToken('');
  applySettings({ signupSite: 'https://signup.example/site/' });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the QR-login code in `q`', () => {
  it.each([
    ['a link with the code', encodeURIComponent(`https://shop.example/login?code=${UUID}`), UUID],
    ['the code up to the next "&"', encodeURIComponent(`https://a.example/x?code=${UUID}&t=1`), UUID],
    ['the code up to "|"', encodeURIComponent(`x?code=${UUID}|y`), UUID],
    ['the code up to "/"', encodeURIComponent(`x?code=${UUID}/y`), UUID],
    ['the code up to "?"', encodeURIComponent(`x/code=${UUID}?y`), UUID],
    ['the name in any case', encodeURIComponent(`https://a.example/?CoDe=${UUID}`), UUID],
    ['the first of two codes', encodeURIComponent(`?code=first&code=second`), 'first'],
    ['a code after another parameter', encodeURIComponent(`?t=1&code=${UUID}`), UUID],
    ['a text that begins with the parameter', `?code=${UUID}`, UUID],
    ['no code parameter', encodeURIComponent('https://a.example/login?t=1'), ''],
    ['a parameter whose name only ends in code', encodeURIComponent('https://a.example/?qrcode=abc'), ''],
    ['the parameter at the very first character', `code=${UUID}`, ''],
    ['an empty code', encodeURIComponent('?code=&t=1'), ''],
    ['bad percent-encoding', '%E4%ZZcode=abc', ''],
    ['a lone percent sign', '?code=abc%', ''],
    ['nothing', '', ''],
    ['no text at all', undefined, ''],
  ])('%s', (_n, q, code) => {
    expect(parseAuthCode(q)).toBe(code);
  });
});

describe('loading the login page', () => {
  it('prefills the form from the stored enterprise record', async () => {
    setStorage('entInfo', { ent_name: '辰岚美业（滨江店）', user_account: 'admin', ent_shortname: '辰岚美业', ent_logo: 'https://img.example/logo.png' });
    const page = await open();
    expect((field(page.wrapper, ENT).element as HTMLInputElement).value).toBe('辰岚美业（滨江店）');
    expect((field(page.wrapper, ACCOUNT).element as HTMLInputElement).value).toBe('admin');
    expect((field(page.wrapper, PASSWORD).element as HTMLInputElement).value).toBe('');
    expect(page.wrapper.find('.login__title').text()).toBe('辰岚美业');
    expect(page.wrapper.find('.login__logo').attributes('src')).toBe('https://img.example/logo.png');
  });

  it('prefills only the enterprise when the stored record carries no login account', async () => {
    setStorage('entInfo', { ent_name: '辰岚美业（滨江店）' });
    const page = await open();
    expect((field(page.wrapper, ENT).element as HTMLInputElement).value).toBe('辰岚美业（滨江店）');
    expect((field(page.wrapper, ACCOUNT).element as HTMLInputElement).value).toBe('');
  });

  it('shows the app name and logo when nothing is stored', async () => {
    const page = await open();
    expect(page.wrapper.find('.login__title').text()).toBe('辰岚会员管理系统');
    expect(page.wrapper.find('.login__logo').attributes('src')).toMatch(/static\/logo\.png$/);
    expect(page.wrapper.text()).toContain('账号登录');
    expect(page.wrapper.text()).toContain('仅支持已开通的账户登录');
  });

  it('signs out with do=logout, keeping the enterprise for the form', async () => {
    setToken('tok-old');
    setStorage('user', { user_id: 1, user_name: '陈店长' });
    setStorage('entInfo', { ent_name: '辰岚', user_account: 'admin' });
    const page = await open({ do: 'logout' });
    const store = useUserStore();
    expect(getToken()).toBe('');
    expect(store.loginState).toBe(false);
    expect(store.userInfo).toEqual({});
    expect(getStorage('user')).toBeUndefined();
    expect(store.entInfo.ent_name).toBe('辰岚');
    expect(page.wrapper.find('.login__signed').exists()).toBe(false);
    expect((field(page.wrapper, ACCOUNT).element as HTMLInputElement).value).toBe('admin');
  });

  it('loads normally with a malformed `q`', async () => {
    setToken('tok');
    const page = await open({ q: '%E4%ZZcode=abc' });
    expect(page.wrapper.find('.login__signed').exists()).toBe(true);
    expect(button(page.wrapper, '授权登录')).toBeUndefined();
  });
});

describe('the consent box', () => {
  it('starts unticked, and a login without it sends nothing', async () => {
    const page = await open();
    await fill(page);
    expect(page.wrapper.find('.van-checkbox').attributes('aria-checked')).toBe('false');
    await tapLogin(page);
    expect(feedback.showToast).toHaveBeenCalledWith(CONSENT_NEEDED, { icon: 'none' });
    expect(api.post).not.toHaveBeenCalled();
  });

  it('is not shown on iOS, where a login goes ahead without it', async () => {
    system.platform = 'ios';
    api.post.mockResolvedValue({ code: 400, message: '账号或密码错误' });
    const page = await open();
    expect(page.wrapper.find('.login__consent').exists()).toBe(false);
    expect(page.wrapper.text()).not.toContain('注册账号');
    expect(page.wrapper.text()).toContain('忘记密码');
    await fill(page);
    await tapLogin(page);
    expect(loginCalls()).toHaveLength(1);
  });

  it('opens the agreement, the privacy policy and the sign-up start page of the sign-up site', async () => {
    const page = await open();
    const links = page.wrapper.findAll('a');
    const byText = (t: string) => links.find((a) => a.text() === t)!;
    await byText('用户协议').trigger('click');
    await byText('隐私政策').trigger('click');
    await byText('注册账号').trigger('click');
    expect(media.openExternal.mock.calls).toEqual([
      ['https://signup.example/site/xieyi.html'],
      ['https://signup.example/site/yinsi.html'],
      ['https://signup.example/site/'],
    ]);
  });
});

describe('the login form rules', () => {
  it.each([
    ['no enterprise', ['', 'admin', 'pw'], '请输入企业账号或者全称'],
    ['no account', ['chenlan', '', 'pw'], '请输入登录账号或者手机号'],
    ['no password', ['chenlan', 'admin', ''], '请输入登录密码'],
    ['nothing', ['', '', ''], '请输入企业账号或者全称'],
  ])('%s: toasts the first failed rule and sends nothing', async (_n, [ent, account, password], message) => {
    const page = await open();
    await tickConsent(page);
    await fill(page, ent, account, password);
    await tapLogin(page);
    expect(feedback.showToast).toHaveBeenLastCalledWith(message, { icon: 'none' });
    expect(api.post).not.toHaveBeenCalled();
  });

  it('marks a field that fails as the user empties or leaves it', async () => {
    const page = await open();
    const ent = field(page.wrapper, ENT);
    await ent.setValue('chenlan');
    await settle();
    await ent.setValue('');
    await settle();
    expect(page.wrapper.findAll('.van-field')[0].classes()).toContain('van-field--error');
    const account = field(page.wrapper, ACCOUNT);
    await account.trigger('blur');
    await settle();
    expect(page.wrapper.findAll('.van-field')[1].classes()).toContain('van-field--error');
    expect(page.wrapper.findAll('.van-field')[2].classes()).not.toContain('van-field--error');
  });
});

describe('signing in', () => {
  it('posts the form with the time in seconds and without the token header', async () => {
    setToken('');
    api.post.mockResolvedValue({ code: 400, message: '账号或密码错误' });
    const page = await open();
    await tickConsent(page);
    await fill(page, 'chenlan', 'admin', 'demo123456');
    await tapLogin(page);
    expect(api.post).toHaveBeenCalledWith(
      '/login',
      { entname: 'chenlan', username: 'admin', password: 'demo123456', time: Math.round(NOW.getTime() / 1000) },
      expect.objectContaining({ custom: { auth: false } }),
    );
    expect(feedback.showToast).toHaveBeenLastCalledWith('账号或密码错误', { icon: 'none' });
    expect(nav.reLaunch).not.toHaveBeenCalled();
  });

  it('stores the result, shows "登录成功" for 1500 ms and restarts at the start page 1200 ms later', async () => {
    api.post.mockResolvedValue({ code: 200, message: '登录成功', data: result() });
    const page = await open();
    await tickConsent(page);
    await fill(page);
    await tapLogin(page);
    const store = useUserStore();
    expect(store.userInfo).toMatchObject({ user_id: 1, user_name: '陈店长' });
    expect(getStorage('user')).toMatchObject({ user_id: 1 });
    expect(getToken()).toBe('tok-new');
    expect(store.loginState).toBe(true);
    expect(store.entInfo).toEqual({ ent_name: '辰岚美业（滨江店）', ent_shortname: '辰岚美业', ent_logo: '', user_account: 'admin' });
    expect(getStorage('entInfo')).toMatchObject({ user_account: 'admin' });
    expect(store.shopInfo.shop?.[0].shop_id).toBe(7);
    expect(getStorage('shopInfo')).toMatchObject({ ent: { ent_style: 'hair' } });
    expect(store.userSetting).toEqual({ shop_id: 7, simpleMode: true });
    expect(getStorage('userSetting')).toEqual({ shop_id: 7, simpleMode: true });
    expect(feedback.showToast).toHaveBeenCalledWith('登录成功', { icon: 'success', duration: 1500 });
    expect(feedback.showModal).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1199);
    expect(nav.reLaunch).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(nav.reLaunch).toHaveBeenCalledWith('/pages/login/jump');
    expect(nav.reLaunch).toHaveBeenCalledTimes(1);
  });

  it('takes shop 0 when the enterprise has no shop, and strips password fields from the records', async () => {
    const data = result({
      user: { user_id: 2, user_account: 'xiaoli', user_pwd: 'hash', password: 'x' },
      entInfo: { ent_name: '辰岚', ent_password: 'y' },
      shopInfo: { ent: { ent_style: 'hair' }, shop: [] },
    });
    api.post.mockResolvedValue({ code: 200, data });
    const page = await open();
    await tickConsent(page);
    await fill(page);
    await tapLogin(page);
    const store = useUserStore();
    expect(store.userSetting).toEqual({ shop_id: 0, simpleMode: true });
    expect(store.userInfo).toEqual({ user_id: 2, user_account: 'xiaoli' });
    expect(JSON.stringify(localStorage)).not.toMatch(/hash|pwd|password/i);
    expect(store.entInfo).toEqual({ ent_name: '辰岚', user_account: 'xiaoli' });
  });

  it('refuses a code-200 reply with an empty token: the user is kept, nothing else, and the page stays', async () => {
    api.post.mockResolvedValue({ code: 200, data: result({ token: '' }) });
    const page = await open();
    await tickConsent(page);
    await fill(page);
    await tapLogin(page);
    const store = useUserStore();
    expect(store.userInfo).toMatchObject({ user_id: 1 });
    expect(getToken()).toBe('');
    expect(store.loginState).toBe(false);
    expect(getStorage('entInfo')).toBeUndefined();
    expect(getStorage('shopInfo')).toBeUndefined();
    expect(getStorage('userSetting')).toBeUndefined();
    expect(feedback.showToast).toHaveBeenLastCalledWith(LOGIN_REFUSED, { icon: 'none' });
    vi.advanceTimersByTime(5000);
    expect(nav.reLaunch).not.toHaveBeenCalled();
    expect(page.wrapper.find('.login__signed').exists()).toBe(false);
    expect(button(page.wrapper, '登录')!.classes()).not.toContain('van-button--loading');
  });

  it('leads a refusal that mentions "联系客服" anywhere to the customer-service page after its notice', async () => {
    api.post.mockResolvedValue({ code: 403, message: '账号已停用，请联系客服处理' });
    const page = await open();
    await tickConsent(page);
    await fill(page);
    await tapLogin(page);
    expect(feedback.showModal).toHaveBeenCalledWith({ title: '提示', content: '账号已停用，请联系客服处理', showCancel: false });
    expect(nav.redirectTo).toHaveBeenCalledWith('/pagesProduct/setting/kefu');
    expect(feedback.showToast).not.toHaveBeenCalled();
  });

  it('shows the body of a failed call, and nothing for a failure without a body', async () => {
    api.post.mockRejectedValueOnce({ statusCode: 500, data: { code: 500, message: '服务器错误，请稍后再试' } });
    const page = await open();
    await tickConsent(page);
    await fill(page);
    await tapLogin(page);
    expect(feedback.showToast).toHaveBeenLastCalledWith('服务器错误，请稍后再试', { icon: 'none' });
    feedback.showToast.mockClear();
    api.post.mockRejectedValueOnce({});
    await tapLogin(page);
    expect(feedback.showToast).not.toHaveBeenCalled();
    expect(loginCalls()).toHaveLength(2);
  });

  it('is busy from the tap until the reply: a second tap sends nothing', async () => {
    let answer!: (v: unknown) => void;
    api.post.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const page = await open();
    await tickConsent(page);
    await fill(page);
    await tapLogin(page);
    expect(button(page.wrapper, '登录')!.classes()).toContain('van-button--loading');
    await tapLogin(page);
    expect(loginCalls()).toHaveLength(1);
    answer({ code: 400, message: '账号或密码错误' });
    await settle();
    expect(button(page.wrapper, '登录')!.classes()).not.toContain('van-button--loading');
    await tapLogin(page);
    expect(loginCalls()).toHaveLength(2);
  });

  it('ends the busy state when the call is dropped (a 401)', async () => {
    api.post.mockImplementation((_p: string, _b: unknown, options: { onDropped?: () => void }) => {
      options.onDropped?.();
      return new Promise(() => undefined);
    });
    const page = await open();
    await tickConsent(page);
    await fill(page);
    await tapLogin(page);
    expect(button(page.wrapper, '登录')!.classes()).not.toContain('van-button--loading');
  });

  it('takes no tap while it waits under the success toast for the restart', async () => {
    api.post.mockResolvedValue({ code: 200, data: result() });
    const page = await open();
    expect(page.wrapper.find('.login__block').exists()).toBe(false);
    await tickConsent(page);
    await fill(page);
    await tapLogin(page);
    expect(page.wrapper.find('.login__block').exists()).toBe(true);
  });

  it('cancels the restart when the page unloads first', async () => {
    api.post.mockResolvedValue({ code: 200, data: result() });
    const page = await open();
    await tickConsent(page);
    await fill(page);
    await tapLogin(page);
    await page.unload();
    vi.advanceTimersByTime(5000);
    expect(nav.reLaunch).not.toHaveBeenCalled();
  });

  it('logs nothing of the form, the token or the reply', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m));
    api.post.mockResolvedValue({ code: 200, data: result() });
    const page = await open();
    await tickConsent(page);
    await fill(page, 'chenlan', 'admin', 'sekrit-pass');
    await tapLogin(page);
    vi.advanceTimersByTime(2000);
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
  });
});

describe('QR-login authorisation', () => {
  const q = encodeURIComponent(`https://shop.example/qr?code=${UUID}`);

  function qrCalls() {
    return api.post.mock.calls.filter((c) => c[0] === '/QrcodeLogin/getTokenWithUUID');
  }

  it('asks after a password login, then sends the new token with the uuid and restarts after the reply', async () => {
    api.post.mockImplementation((path: string) =>
      Promise.resolve(path === '/login' ? { code: 200, data: result() } : { code: 400, message: '二维码已过期' }),
    );
    const page = await open({ q });
    await tickConsent(page);
    await fill(page);
    await tapLogin(page);
    expect(feedback.showModal).toHaveBeenCalledWith(expect.objectContaining({ confirmText: '授权登录' }));
    expect(qrCalls()).toEqual([
      ['/QrcodeLogin/getTokenWithUUID', { token: 'tok-new', uuid: UUID, time: Math.round(NOW.getTime() / 1000) }, expect.objectContaining({ custom: { auth: false } })],
    ]);
    expect(feedback.showToast).toHaveBeenCalledWith('二维码已过期', { icon: 'none' });
    expect(feedback.showToast).toHaveBeenCalledWith('登录成功', { icon: 'success', duration: 1500 });
    vi.advanceTimersByTime(1200);
    expect(nav.reLaunch).toHaveBeenCalledWith('/pages/login/jump');
  });

  it('sends nothing when the user declines, and still signs in', async () => {
    feedback.showModal.mockResolvedValue({ confirm: false, cancel: true });
    api.post.mockResolvedValue({ code: 200, data: result() });
    const page = await open({ q });
    await tickConsent(page);
    await fill(page);
    await tapLogin(page);
    expect(qrCalls()).toHaveLength(0);
    expect(getToken()).toBe('tok-new');
    expect(feedback.showToast).toHaveBeenCalledWith('登录成功', { icon: 'success', duration: 1500 });
    vi.advanceTimersByTime(1200);
    expect(nav.reLaunch).toHaveBeenCalledTimes(1);
  });

  it('never asks without a code', async () => {
    api.post.mockResolvedValue({ code: 200, data: result() });
    const page = await open({ q: encodeURIComponent('https://shop.example/?t=1') });
    await tickConsent(page);
    await fill(page);
    await tapLogin(page);
    expect(feedback.showModal).not.toHaveBeenCalled();
    expect(qrCalls()).toHaveLength(0);
  });

  it('lets a signed-in user authorise with the stored token from the signed-in panel', async () => {
    setToken('tok-stored');
    setStorage('user', { user_id: 1, user_name: '陈店长', user_sex: 1 });
    api.post.mockResolvedValue({ code: 200, message: '授权登录成功' });
    const page = await open({ q });
    expect(page.wrapper.find('.login__name').text()).toBe('陈店长');
    expect(page.wrapper.find('.login__avatar').attributes('src')).toMatch(/static\/img\/boy1\.png$/);
    expect(page.wrapper.find('.login__form').exists()).toBe(false);
    await button(page.wrapper, '授权登录')!.trigger('click');
    await settle();
    expect(feedback.showModal).not.toHaveBeenCalled();
    expect(qrCalls()).toEqual([['/QrcodeLogin/getTokenWithUUID', { token: 'tok-stored', uuid: UUID, time: Math.round(NOW.getTime() / 1000) }, expect.anything()]]);
    expect(feedback.showToast).toHaveBeenCalledWith('授权登录成功', { icon: 'none' });
    await button(page.wrapper, '授权登录')!.trigger('click');
    await settle();
    expect(qrCalls()).toHaveLength(1);
    vi.advanceTimersByTime(1199);
    expect(nav.reLaunch).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(nav.reLaunch).toHaveBeenCalledWith('/pages/login/jump');
  });

  it('shows a failed authorisation\'s message and restarts nowhere', async () => {
    setToken('tok-stored');
    api.post.mockRejectedValue({ statusCode: 502, data: { message: '网关错误' } });
    const page = await open({ q });
    await button(page.wrapper, '授权登录')!.trigger('click');
    await settle();
    expect(feedback.showToast).toHaveBeenCalledWith('网关错误', { icon: 'none' });
    vi.advanceTimersByTime(5000);
    expect(nav.reLaunch).not.toHaveBeenCalled();
  });
});

describe('the signed-in panel', () => {
  it('shows the avatar by sex and hides "授权登录" without a code', async () => {
    setToken('tok');
    setStorage('user', { user_name: '李晓', user_sex: 2 });
    const page = await open();
    expect(page.wrapper.find('.login__avatar').attributes('src')).toMatch(/static\/img\/girl1\.png$/);
    expect(button(page.wrapper, '授权登录')).toBeUndefined();
    expect(button(page.wrapper, '退出登录')).toBeDefined();
    // The divider belongs to the login form.
    expect(page.wrapper.text()).not.toContain('仅支持已开通的账户登录');
  });

  it('shows the user\'s own picture when there is one', async () => {
    setToken('tok');
    setStorage('user', { user_name: '李晓', user_sex: 1, user_avatarUrl: 'https://img.example/a.png' });
    const page = await open();
    expect(page.wrapper.find('.login__avatar').attributes('src')).toBe('https://img.example/a.png');
  });

  it('"退出登录" signs out and shows the form on the same page', async () => {
    setToken('tok');
    setStorage('user', { user_name: '李晓' });
    setStorage('entInfo', { ent_name: '辰岚', user_account: 'xiaoli' });
    const page = await open();
    await button(page.wrapper, '退出登录')!.trigger('click');
    await nextTick();
    expect(getToken()).toBe('');
    expect(page.wrapper.find('.login__signed').exists()).toBe(false);
    expect(page.wrapper.find('.login__form').exists()).toBe(true);
    expect(nav.reLaunch).not.toHaveBeenCalled();
  });
});

describe('forgotten password', () => {
  it('shows the notice without a title and with one button', async () => {
    const page = await open();
    await button(page.wrapper, '忘记密码')!.trigger('click');
    expect(feedback.showModal).toHaveBeenCalledWith({ title: '', content: FORGOT_PASSWORD, showCancel: false });
    expect(FORGOT_PASSWORD).toBe('请使用小程序登录,在 [更多功能] 最下面找到 [修改密码] 进行重置!');
  });
});

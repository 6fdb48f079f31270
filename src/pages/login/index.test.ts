/*
 * Drives the login page through its load query, fields and buttons, against doubles for the API,
 * navigation, feedback, media and system. A typical test registers a reply, mounts the page, ticks
 * the consent box, fills the form and taps, then compares the recorded calls, toasts and stored
 * records. The clock is fake: request times are exact, and the delayed restart happens when a test
 * advances the time. Stored records, tokens and the platform have to be set before mounting, since
 * the page reads them as it loads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import type { VueWrapper } from '@vue/test-utils';



import Login, { CONSENT_NEEDED, FORGOT_PASSWORD, LOGIN_REFUSED, parseAuthCode } from './index.vue';
import { installMedia, type MediaDouble } from '@/testing/media';
import { installSystem, type SystemDouble } from '@/testing/system';
import { mountPage, settle, type MountedPage } from '@/testing/mountPage';
import { installApi, noReply, ok, refused, reply, serverError, type Answer, type FakeApi } from '@/testing/api';
import { installFeedback, type FeedbackRecorder } from '@/testing/feedback';
import { installNavigation, type NavigationRecorder } from '@/testing/navigation';
import { getToken, setToken } from '@/platform/credentials';
import { getStorage, setStorage } from '@/platform/storage';
import { applySettings } from '@/core/app/settings';
import { useUserStore } from '@/core/app/stateStore';
import type { LoginResult } from '@/types/user';

const ROUTE = '/pages/login/index';
let system: SystemDouble;
/**
 * The 400 ms make the rounding visible: the time in seconds is 1772352000.4, and the requests are
 * expected to carry 1772352000. An unrounded value or one rounded up would fail.
 */
const NOW = new Date('2026-03-01T08:00:00.400Z');
/**
 * It has four groups where a full UUID has five, and the tests still expect it back unchanged: the
 * page passes the code on as plain text without checking its format.
 */
const UUID = '3f6c2a9e-5b1d-4c8e';

/**
 * Builds a successful login reply. The overrides are spread last and only at the top level, so
 * passing entInfo or shopInfo replaces that whole object instead of merging into it. Two shops are
 * listed so that a test can tell the first one (7) from the other (9).
 */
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

/**
 * Throws with the placeholder's text, so a renamed or hidden field is reported by name and not as
 * a failed call on an empty wrapper.
 */
function field(wrapper: VueWrapper, placeholder: string) {
  const input = wrapper.find(`input[placeholder="${placeholder}"]`);
  if (!input.exists()) throw new Error(`no field ${placeholder}`);
  return input;
}

const ENT = '请输入企业账号,例13800008888';
const ACCOUNT = '请输入登录账号,例admin';
const PASSWORD = '请输入登录密码';

/**
 * Compares the whole trimmed text, so '登录' does not also find '授权登录' or '退出登录'. The result is
 * undefined when no button matches, which some tests use to assert that a button is hidden.
 */
function button(wrapper: VueWrapper, text: string) {
  return wrapper.findAll('button').find((b) => b.text() === text);
}

async function open(query: Record<string, string> = {}): Promise<MountedPage> {
  return mountPage(Login, { route: ROUTE, query });
}

/**
 * The defaults satisfy all three form rules, so a test that passes no values gets past validation
 * and reaches whatever it is really about.
 */
async function fill(page: MountedPage, ent = 'chenlan', account = 'admin', password = 'demo123456'): Promise<void> {
  await field(page.wrapper, ENT).setValue(ent);
  await field(page.wrapper, ACCOUNT).setValue(account);
  await field(page.wrapper, PASSWORD).setValue(password);
  await settle();
}

/**
 * A click toggles the box, and it starts unticked: call this once per page. On iOS there is no box
 * to click.
 */
async function tickConsent(page: MountedPage): Promise<void> {
  await page.wrapper.find('.van-checkbox').trigger('click');
  await settle();
}

async function tapLogin(page: MountedPage): Promise<void> {
  await button(page.wrapper, '登录')!.trigger('click');
  // The rules, the request and the handling of the reply are asynchronous, so the helper waits
  // before returning. Assertions right after it see the finished sign-in, but not the restart,
  // which is still waiting on the fake clock.
  await settle(40);
}

let api: FakeApi;
let feedback: FeedbackRecorder;
let nav: NavigationRecorder;

/**
 * Counts requests to the login path alone, so a QR authorisation call in the same test does not
 * disturb the number.
 */
function loginCalls() {
  return api.calls.filter((c) => c.path === '/login');
}

let media: MediaDouble;

beforeEach(() => {
  media = installMedia();
  // The fake clock is in place before any page is mounted, so the timers the page starts are under
  // the test's control, and each test begins at the same instant.
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  vi.clearAllMocks();
  api = installApi();
  feedback = installFeedback();
  nav = installNavigation();
  // Android is the default because the consent box and the sign-up link are shown there; the iOS
  // test switches the platform before it mounts the page.
  system = installSystem({ platform: 'android' });
  // An empty token means signed out, so the form is shown. Tests of the signed-in panel store a
  // token before they open the page.
  setToken('');
  applySettings({ signupSite: 'https://signup.example/site/' });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the QR-login code in `q`', () => {
  // The name must follow a separator: "?", "&" and "/" all serve, while the "r" in qrcode does
  // not, and neither does the start of the text. The value runs up to the next "&", "|", "/" or
  // "?". For example, x/code=ID?y gives ID, and ?code=first&code=second gives first.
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
    // Text that cannot be decoded gives an empty code and no exception. There is no fallback to
    // the raw text either: "?code=abc%" would otherwise yield "abc%".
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
    // The heading takes the short name, while the enterprise field takes the full ent_name; both
    // come from the same stored record.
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
    // Signing out has to clear the token, the store and the stored user together. The enterprise
    // record stays, since the form is prefilled from it.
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
    // The bad text must not stop the page from loading: the stored token still brings up the
    // signed-in panel, and the unreadable code counts as no code, so the authorise button is
    // missing.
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
    // The form is filled with valid values, so the missing tick is what stops the login. The
    // single toast also shows that the consent check ends the attempt before any request.
    expect(feedback.toastTitles()).toEqual([CONSENT_NEEDED]);
    expect(api.calls).toEqual([]);
  });

  it('is not shown on iOS, where a login goes ahead without it', async () => {
    system.set({ platform: 'ios' });
    // A refusal is enough here: the test needs the request to go out, not the sign-in to succeed.
    api.on('/login', refused('账号或密码错误'));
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
    // The two documents are file names appended to the configured site address, which ends in a
    // slash, and the sign-up link opens that address as it is.
    expect(media.opened()).toEqual([
      'https://signup.example/site/xieyi.html',
      'https://signup.example/site/yinsi.html',
      'https://signup.example/site/',
    ]);
  });
});

describe('the login form rules', () => {
  // Rules are reported in the order enterprise, account, password. The last row leaves all three
  // empty and still expects the enterprise message.
  it.each([
    ['no enterprise', ['', 'admin', 'pw'], '请输入企业账号或者全称'],
    ['no account', ['chenlan', '', 'pw'], '请输入登录账号或者手机号'],
    ['no password', ['chenlan', 'admin', ''], '请输入登录密码'],
    ['nothing', ['', '', ''], '请输入企业账号或者全称'],
  ])('%s: toasts the first failed rule and sends nothing', async (_n, [ent, account, password], message) => {
    const page = await open();
    // Without the tick the consent toast would come instead of the rule's message.
    await tickConsent(page);
    await fill(page, ent, account, password);
    await tapLogin(page);
    expect(feedback.toasts.at(-1)).toMatchObject({ title: message, icon: 'none' });
    expect(api.calls).toEqual([]);
  });

  it('marks a field that fails as the user empties or leaves it', async () => {
    const page = await open();
    const ent = field(page.wrapper, ENT);
    await ent.setValue('chenlan');
    await settle();
    // The field is filled first so that clearing it is a real change. The account below is never
    // filled and fails on blur alone, so both triggers are covered.
    await ent.setValue('');
    await settle();
    expect(page.wrapper.findAll('.van-field')[0].classes()).toContain('van-field--error');
    const account = field(page.wrapper, ACCOUNT);
    await account.trigger('blur');
    await settle();
    expect(page.wrapper.findAll('.van-field')[1].classes()).toContain('van-field--error');
    // The password field is just as empty but has not been touched. Checking one field must not
    // mark the others.
    expect(page.wrapper.findAll('.van-field')[2].classes()).not.toContain('van-field--error');
  });
});

describe('signing in', () => {
  it('posts the form with the time in seconds and without the token header', async () => {
    api.on('/login', refused('账号或密码错误'));
    const page = await open();
    await tickConsent(page);
    await fill(page, 'chenlan', 'admin', 'demo123456');
    await tapLogin(page);
    expect(api.bodies('/login')).toEqual([{ entname: 'chenlan', username: 'admin', password: 'demo123456', time: Math.round(NOW.getTime() / 1000) }]);
    expect(api.calls[0].header).not.toHaveProperty('Authorization');
    expect(feedback.toasts).toEqual([{ title: '账号或密码错误', icon: 'none', duration: 1500 }]);
    expect(nav.calls).toEqual([]);
  });

  it('stores the result, shows "登录成功" for 1500 ms and restarts at the start page 1200 ms later', async () => {
    api.on('/login', ok(result(), '登录成功'));
    const page = await open();
    await tickConsent(page);
    await fill(page);
    await tapLogin(page);
    const store = useUserStore();
    expect(store.userInfo).toMatchObject({ user_id: 1, user_name: '陈店长' });
    expect(getStorage('user')).toMatchObject({ user_id: 1 });
    expect(getToken()).toBe('tok-new');
    expect(store.loginState).toBe(true);
    // The reply's entInfo carries no user_account; it is added from the user record. That account
    // is what prefills the form at a later visit.
    expect(store.entInfo).toEqual({ ent_name: '辰岚美业（滨江店）', ent_shortname: '辰岚美业', ent_logo: '', user_account: 'admin' });
    expect(getStorage('entInfo')).toMatchObject({ user_account: 'admin' });
    expect(store.shopInfo.shop?.[0].shop_id).toBe(7);
    expect(getStorage('shopInfo')).toMatchObject({ ent: { ent_style: 'hair' } });
    // The first shop in the reply becomes the current one, 7 and not 9.
    expect(store.userSetting).toEqual({ shop_id: 7, simpleMode: true });
    expect(getStorage('userSetting')).toEqual({ shop_id: 7, simpleMode: true });
    expect(feedback.toasts).toEqual([{ title: '登录成功', icon: 'success', duration: 1500 }]);
    expect(feedback.modals).toEqual([]);
    // The two steps fix the delay at exactly 1200 ms: nothing at 1199, the restart at 1200. The
    // toast is set to last 1500 ms, so the restart comes while it would still be showing.
    vi.advanceTimersByTime(1199);
    expect(nav.calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(nav.calls).toEqual([{ kind: 'reLaunch', url: '/pages/login/jump' }]);
  });

  it('takes shop 0 when the enterprise has no shop, and strips password fields from the records', async () => {
    const data = result({
      user: { user_id: 2, user_account: 'xiaoli', user_pwd: 'hash', password: 'x' },
      entInfo: { ent_name: '辰岚', ent_password: 'y' },
      shopInfo: { ent: { ent_style: 'hair', open_pwd: 1, ent_pwd: '8888' }, shop: [] },
    });
    api.on('/login', ok(data));
    const page = await open();
    await tickConsent(page);
    await fill(page);
    await tapLogin(page);
    const store = useUserStore();
    // An empty shop list has no first entry, so the shop id falls back to 0.
    expect(store.userSetting).toEqual({ shop_id: 0, simpleMode: true });
    expect(store.userInfo).toEqual({ user_id: 2, user_account: 'xiaoli' });
    // Searches everything in local storage, names and values alike. The flag open_pwd is meant to
    // remain and does not match the pattern, because "ent_pwd" does not occur in it.
    expect(JSON.stringify(localStorage)).not.toMatch(/hash|8888|user_pwd|ent_pwd|password/i);
    // The form was filled with the account admin, yet xiaoli is stored: the account comes from the
    // user in the reply, not from what was typed.
    expect(store.entInfo).toEqual({ ent_name: '辰岚', user_account: 'xiaoli' });
    expect(store.shopInfo.ent).toEqual({ ent_style: 'hair', open_pwd: 1 });
  });

  it('refuses a code-200 reply with an empty token: the user is kept, nothing else, and the page stays', async () => {
    api.on('/login', ok(result({ token: '' })));
    const page = await open();
    await tickConsent(page);
    await fill(page);
    await tapLogin(page);
    const store = useUserStore();
    // The user is stored before the token is examined, so it is present although the sign-in
    // fails. The token, the login state and the other three records must not follow.
    expect(store.userInfo).toMatchObject({ user_id: 1 });
    expect(getToken()).toBe('');
    expect(store.loginState).toBe(false);
    expect(getStorage('entInfo')).toBeUndefined();
    expect(getStorage('shopInfo')).toBeUndefined();
    expect(getStorage('userSetting')).toBeUndefined();
    expect(feedback.toasts).toEqual([{ title: LOGIN_REFUSED, icon: 'none', duration: 1500 }]);
    // Runs well past the 1200 ms delay, so a restart that had been scheduled would show up here.
    vi.advanceTimersByTime(5000);
    expect(nav.calls).toEqual([]);
    expect(page.wrapper.find('.login__signed').exists()).toBe(false);
    expect(button(page.wrapper, '登录')!.classes()).not.toContain('van-button--loading');
  });

  it('leads a refusal that mentions "联系客服" anywhere to the customer-service page once its notice is closed', async () => {
    api.on('/login', refused('账号已停用，请联系客服处理', 403));
    const page = await open();
    await tickConsent(page);
    await fill(page);
    await tapLogin(page);
    expect(feedback.modals.map((m) => m.options)).toEqual([{ title: '提示', content: '账号已停用，请联系客服处理', showCancel: false }]);
    // Navigation waits for the notice: while the modal is unanswered nothing moves, and the answer
    // triggers the redirect.
    expect(nav.calls).toEqual([]);
    feedback.answerModal(true);
    await settle();
    expect(nav.calls).toEqual([{ kind: 'redirectTo', url: '/pagesProduct/setting/kefu' }]);
    expect(feedback.toasts).toEqual([]);
  });

  // The message is taken from the reply where there is one, even when the call failed. A missing
  // reply and an empty message each have their own fixed text, so the toast is never blank.
  it.each<[string, Answer, string]>([
    ['the body of a failed call', serverError({ code: 500, message: '服务器错误，请稍后再试' }), '服务器错误，请稍后再试'],
    ['a text of ours for a failure without a body', noReply(), '网络异常，请稍后重试'],
    ['a text of ours for a refusal without a message', refused(''), '操作失败'],
  ])('shows %s and stays', async (_n, answer, text) => {
    api.on('/login', answer);
    const page = await open();
    await tickConsent(page);
    await fill(page);
    await tapLogin(page);
    expect(feedback.toasts).toEqual([{ title: text, icon: 'none', duration: 1500 }]);
    expect(getToken()).toBe('');
    expect(nav.calls).toEqual([]);
    await tapLogin(page);
    // The second request shows that a failure releases the form for another try.
    expect(loginCalls()).toHaveLength(2);
  });

  it('is busy from the tap until the reply: a second tap sends nothing', async () => {
    let answer!: (v: Answer) => void;
    // Keeps the reply open by handing its resolver to the test. The resolver is assigned when the
    // request is made, so answer may be called only after the tap.
    api.on('/login', () => new Promise<Answer>((resolve) => (answer = resolve)));
    const page = await open();
    await tickConsent(page);
    await fill(page);
    await tapLogin(page);
    expect(button(page.wrapper, '登录')!.classes()).toContain('van-button--loading');
    await tapLogin(page);
    expect(loginCalls()).toHaveLength(1);
    answer(refused('账号或密码错误'));
    await settle();
    expect(button(page.wrapper, '登录')!.classes()).not.toContain('van-button--loading');
    await tapLogin(page);
    // The tap made during the wait was discarded and not queued: after the reply the count is
    // still one, and the new tap makes it two.
    expect(loginCalls()).toHaveLength(2);
  });

  it('ends the busy state when the call is dropped (a 401)', async () => {
    api.on('/login', reply(401, { code: 401, message: '无此权限' }));
    const page = await open();
    await tickConsent(page);
    await fill(page);
    await tapLogin(page);
    // This path has to clear the busy state too; otherwise the button would keep spinning and take
    // no further tap.
    expect(button(page.wrapper, '登录')!.classes()).not.toContain('van-button--loading');
  });

  it('takes no tap while it waits under the success toast for the restart', async () => {
    api.on('/login', ok(result()));
    const page = await open();
    // Checked before the login as well, so that its later presence is known to come from the
    // successful reply.
    expect(page.wrapper.find('.login__block').exists()).toBe(false);
    await tickConsent(page);
    await fill(page);
    await tapLogin(page);
    expect(page.wrapper.find('.login__block').exists()).toBe(true);
  });

  it('cancels the restart when the page unloads first', async () => {
    api.on('/login', ok(result()));
    const page = await open();
    await tickConsent(page);
    await fill(page);
    await tapLogin(page);
    await page.unload();
    // The sign-in succeeded and its restart was pending, so the empty list means that unloading
    // cancelled the timer.
    vi.advanceTimersByTime(5000);
    expect(nav.calls).toEqual([]);
  });

  it('logs nothing of the form, the token or the reply', async () => {
    // The spies are set before the page is mounted, so loading is covered too.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m));
    api.on('/login', ok(result()));
    const page = await open();
    await tickConsent(page);
    await fill(page, 'chenlan', 'admin', 'sekrit-pass');
    await tapLogin(page);
    // Passes the 1200 ms mark so that the restart step is also watched for output.
    vi.advanceTimersByTime(2000);
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
  });
});

describe('QR-login authorisation', () => {
  const q = encodeURIComponent(`https://shop.example/qr?code=${UUID}`);

  const QR = '/QrcodeLogin/getTokenWithUUID';

  function qrCalls() {
    return api.calls.filter((c) => c.path === QR);
  }

  it('asks after a password login, then sends the new token with the uuid and restarts after the reply', async () => {
    api.on('/login', ok(result()));
    // A refusal is still an answer: its message is shown and the restart follows, unlike the 502
    // further down, after which the page stays.
    api.on(QR, refused('二维码已过期'));
    feedback.answerModals(true);
    const page = await open({ q });
    await tickConsent(page);
    await fill(page);
    await tapLogin(page);
    expect(feedback.modals.map((m) => m.options.confirmText)).toEqual(['授权登录']);
    expect(api.bodies(QR)).toEqual([{ token: 'tok-new', uuid: UUID, time: Math.round(NOW.getTime() / 1000) }]);
    // The new token is already stored at this point, so its absence from the header shows that
    // this call leaves it out on purpose and sends it in the body alone.
    expect(qrCalls()[0].header).not.toHaveProperty('Authorization');
    expect(feedback.toastTitles()).toEqual(['登录成功', '二维码已过期']);
    vi.advanceTimersByTime(1200);
    // The sign-in and the QR reply each arrange a restart. The fake clock does not move between
    // them, so both fall due within the same 1200 ms.
    expect(nav.urls('reLaunch')).toEqual(['/pages/login/jump', '/pages/login/jump']);
  });

  it('sends nothing when the user declines, and still signs in', async () => {
    feedback.answerModals(false);
    api.on('/login', ok(result()));
    const page = await open({ q });
    await tickConsent(page);
    await fill(page);
    await tapLogin(page);
    expect(qrCalls()).toHaveLength(0);
    // Declining affects the authorisation only: the token is stored and the normal restart takes
    // place, this time once.
    expect(getToken()).toBe('tok-new');
    expect(feedback.toasts).toEqual([{ title: '登录成功', icon: 'success', duration: 1500 }]);
    vi.advanceTimersByTime(1200);
    expect(nav.urls('reLaunch')).toEqual(['/pages/login/jump']);
  });

  it('never asks without a code', async () => {
    api.on('/login', ok(result()));
    const page = await open({ q: encodeURIComponent('https://shop.example/?t=1') });
    await tickConsent(page);
    await fill(page);
    await tapLogin(page);
    expect(feedback.modals).toEqual([]);
    expect(qrCalls()).toHaveLength(0);
  });

  it('lets a signed-in user authorise with the stored token from the signed-in panel', async () => {
    setToken('tok-stored');
    setStorage('user', { user_id: 1, user_name: '陈店长', user_sex: 1 });
    api.on(QR, ok(null, '授权登录成功'));
    const page = await open({ q });
    expect(page.wrapper.find('.login__name').text()).toBe('陈店长');
    expect(page.wrapper.find('.login__avatar').attributes('src')).toMatch(/static\/img\/boy1\.png$/);
    expect(page.wrapper.find('.login__form').exists()).toBe(false);
    await button(page.wrapper, '授权登录')!.trigger('click');
    await settle();
    // Here the tap on the button is itself the decision, so no question is asked, whereas after a
    // password login a modal comes first.
    expect(feedback.modals).toEqual([]);
    expect(api.bodies(QR)).toEqual([{ token: 'tok-stored', uuid: UUID, time: Math.round(NOW.getTime() / 1000) }]);
    expect(feedback.toasts).toEqual([{ title: '授权登录成功', icon: 'none', duration: 1500 }]);
    await button(page.wrapper, '授权登录')!.trigger('click');
    await settle();
    // After a success the second tap sends nothing, so the same code is not submitted twice while
    // the restart is pending.
    expect(qrCalls()).toHaveLength(1);
    vi.advanceTimersByTime(1199);
    expect(nav.calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(nav.calls).toEqual([{ kind: 'reLaunch', url: '/pages/login/jump' }]);
  });

  it('shows a failed authorisation\'s message and restarts nowhere; the button may be tapped again', async () => {
    setToken('tok-stored');
    api.on(QR, reply(502, { message: '网关错误' }));
    const page = await open({ q });
    await button(page.wrapper, '授权登录')!.trigger('click');
    await settle();
    expect(feedback.toasts).toEqual([{ title: '网关错误', icon: 'none', duration: 1500 }]);
    vi.advanceTimersByTime(5000);
    expect(nav.calls).toEqual([]);
    await button(page.wrapper, '授权登录')!.trigger('click');
    await settle();
    // A failed call, in contrast to a successful one, leaves the button usable: the count goes up
    // to two.
    expect(qrCalls()).toHaveLength(2);
  });
});

describe('the signed-in panel', () => {
  it('shows the avatar by sex and hides "授权登录" without a code', async () => {
    setToken('tok');
    setStorage('user', { user_name: '李晓', user_sex: 2 });
    const page = await open();
    // Without a picture of the user's own, sex 2 selects girl1.png; the earlier panel test has sex
    // 1 and gets boy1.png.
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
    // The sex is set as well, so this shows that the user's picture takes precedence over the
    // default image.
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
    // The page switches from panel to form by its own state; no navigation is involved.
    expect(nav.calls).toEqual([]);
  });
});

describe('forgotten password', () => {
  it('shows the notice without a title and with one button', async () => {
    const page = await open();
    await button(page.wrapper, '忘记密码')!.trigger('click');
    expect(feedback.modals.map((m) => m.options)).toEqual([{ title: '', content: FORGOT_PASSWORD, showCancel: false }]);
    // The modal is compared with the exported constant, which would pass for any wording. This
    // line fixes the wording itself.
    expect(FORGOT_PASSWORD).toBe('请使用小程序登录,在 [更多功能] 最下面找到 [修改密码] 进行重置!');
  });
});

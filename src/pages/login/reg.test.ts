/*
 * Walks the sign-up page through its steps: agreement, phone number, shop name, and the restart at
 * the result page. Helpers bring the page to a step through its real buttons and dialog, while the
 * API, media, feedback and navigation doubles record what it did. The answer to a request is
 * registered before the tap that sends it. Time is faked because the requests carry a timestamp,
 * and token, storage and settings are read or set directly as the state the page shares with the
 * app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';


import SignUp, { CONSENT_NEEDED, SIGNED_IN_REFUSED, SIGN_UP_FAILED } from './reg.vue';
import { installMedia, type MediaDouble } from '@/testing/media';
import { mountPage, settle, type MountedPage } from '@/testing/mountPage';
import { installApi, never, noReply, ok, refused, reply, type Answer, type FakeApi } from '@/testing/api';
import { installFeedback, type FeedbackRecorder } from '@/testing/feedback';
import { installNavigation, type NavigationRecorder } from '@/testing/navigation';
import { getToken, setToken } from '@/platform/credentials';
import { getStorage, setStorage } from '@/platform/storage';
import { parseUrl } from '@/platform/url';
import { applySettings } from '@/core/app/settings';

/**
 * The 600 milliseconds matter: rounding gives 08:00:01, whereas cutting them off would give
 * 08:00:00, so the expected time tells the two apart.
 */
const NOW = new Date('2026-03-01T08:00:00.600Z');
const SECONDS = Math.round(NOW.getTime() / 1000);
const PHONE = '13912345678';
const ACCOUNT = { ent_account: PHONE, user_account: 'admin', user_pwd: '402913' };

let api: FakeApi;
let feedback: FeedbackRecorder;
let nav: NavigationRecorder;

/**
 * Builds a successful sign-up reply. The user record deliberately carries a user_pwd, which a
 * later test expects to be gone from storage. An empty token or an empty shop list can be passed
 * for the edge cases.
 */
function signedUp(token: string, shops: unknown[] = [{ shop_id: 3, shop_name: '云朵理发' }]): Answer {
  return ok(
    {
      user: [
        {
          user: { user_id: 1, user_account: 'admin', user_name: '店长', user_pwd: 'hash-or-not', user_entadmin: 1 },
          entInfo: { ent_name: '云朵理发', ent_shortname: '云朵理发' },
          shopInfo: { ent: { ent_style: 'hair', ent_shop: 'hair' }, shop: shops },
          token,
        },
      ],
      msg: ACCOUNT,
    },
    '开通成功',
  );
}

const body = () => document.body;
const buttonNamed = (page: MountedPage, name: string) => page.wrapper.findAll('button').find((b) => b.text().trim() === name);

/**
 * Throws with the caption when the button is absent, so a page standing at the wrong step is
 * reported by name.
 */
async function tap(page: MountedPage, name: string): Promise<void> {
  const button = buttonNamed(page, name);
  if (!button) throw new Error(`no button "${name}"`);
  await button.trigger('click');
  await settle();
}

async function agree(page: MountedPage): Promise<void> {
  await page.wrapper.find('.van-checkbox').trigger('click');
  await settle();
}

/**
 * Takes null as pressing cancel and a string as typing it and confirming. It throws when no dialog
 * is open, so a test cannot pass by answering nothing.
 */
async function answerPhoneDialog(phone: string | null): Promise<void> {
  const dialog = body().querySelector('[data-test="phone-dialog"]');
  if (!dialog) throw new Error('the phone dialog is not open');
  if (phone === null) {
    dialog.querySelector<HTMLButtonElement>('.van-dialog__cancel')!.click();
  } else {
    const input = dialog.querySelector<HTMLInputElement>('input')!;
    input.value = phone;
    // Assigning value from script fires no event, so the input event is sent by hand to let the
    // page's binding see the number; the tick then lets Vue apply it before confirm is pressed.
    input.dispatchEvent(new Event('input'));
    await nextTick();
    dialog.querySelector<HTMLButtonElement>('.van-dialog__confirm')!.click();
  }
  await settle();
}

async function open(): Promise<MountedPage> {
  // The page is attached to the document because the dialog helpers search from document.body, not
  // from the wrapper.
  return mountPage(SignUp, { route: '/pages/login/reg', attachTo: body() });
}

/** Agrees, gives the phone number and reaches the shop-name step. */
async function atShopNameStep(): Promise<MountedPage> {
  // Must be registered before the dialog is confirmed, since confirming sends this request at
  // once.
  api.on('/QrcodeLogin/getWxTel', ok({ phoneNumber: PHONE }));
  const page = await open();
  await agree(page);
  await tap(page, '验证手机号开店');
  await answerPhoneDialog(PHONE);
  return page;
}

/**
 * Needs a page already at the shop-name step, where this input exists. Pass a name to replace the
 * default one.
 */
async function submit(page: MountedPage, name = '云朵理发'): Promise<void> {
  await page.wrapper.find('input[placeholder="请输入店铺名称"]').setValue(name);
  await settle();
  await tap(page, '完成开通');
  // Advancing by zero runs timers that are already due and lets pending promises continue, without
  // moving the clock.
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * Compares restarts as path and decoded query, so the expectations do not depend on how the
 * account JSON is escaped in the URL.
 */
const restarts = () => nav.calls.filter((c) => c.kind === 'reLaunch').map((c) => parseUrl(c.url));

let media: MediaDouble;

beforeEach(() => {
  media = installMedia();
  vi.useFakeTimers();
  // Fixes the start of the faked clock, so that the time in the request bodies can be compared
  // with SECONDS.
  vi.setSystemTime(NOW);
  vi.clearAllMocks();
  api = installApi();
  feedback = installFeedback();
  nav = installNavigation();
  applySettings({ signupSite: 'https://signup.example' });
  setToken('');
});

afterEach(() => {
  applySettings({});
  // Removes pages and dialogs left attached to the document; otherwise the next test's search for
  // a phone dialog could find an old one.
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('sign-up page while signed in', () => {
  it('shows who is signed in, leads home, and signs out to the login page', async () => {
    setToken('tok-old');
    setStorage('user', { user_name: '陈店长', user_sex: 1 });
    const page = await open();
    expect(page.wrapper.find('.signup__name').text()).toBe('陈店长');
    expect(page.wrapper.find('.signup__avatar').attributes('src')).toBe('/static/img/boy1.png');
    await tap(page, '首页');
    await tap(page, '重新登录');
    expect(nav.calls.map((c) => [c.kind, c.url])).toEqual([
      ['switchTab', '/pages/index/index'],
      ['redirectTo', '/pages/login/index'],
    ]);
    // Signing in again must drop the old token as well as change the page.
    expect(getToken()).toBe('');
  });
});

describe('sign-up page before the phone number', () => {
  // Both ways to open a shop are held back by the same agreement: a modal appears, and neither the
  // browser nor the phone dialog opens.
  it.each(['立即开店', '验证手机号开店'])('"%s" asks for the agreement first and opens nothing', async (name) => {
    const page = await open();
    await tap(page, name);
    expect(feedback.modals.map((m) => m.options.content)).toEqual([CONSENT_NEEDED]);
    expect(media.opened()).toEqual([]);
    expect(body().querySelector('[data-test="phone-dialog"]')).toBeNull();
  });

  it('"立即开店" opens the sign-up site in the system browser once agreed', async () => {
    const page = await open();
    await agree(page);
    await tap(page, '立即开店');
    // The setting has no trailing slash, but the opened address has one.
    expect(media.opened()).toContain('https://signup.example/');
  });

  it('exchanges the number outside the sign-in and turns to the shop-name step', async () => {
    const page = await atShopNameStep();
    // The typed number travels as code, openid and unionid stay empty, and no Authorization header
    // is sent because nobody is signed in yet.
    expect(api.calls.map((c) => [c.path, c.body, c.header.Authorization])).toEqual([
      ['/QrcodeLogin/getWxTel', { code: PHONE, openid: '', unionid: '', time: SECONDS }, undefined],
    ]);
    expect(page.wrapper.text()).toContain('请填写店铺名称完成开通！');
  });

  // A null answer marks the row in which no request may be sent: cancelling ends the step before
  // the API is reached. The other rows each expect one call. A successful reply lacking a
  // phoneNumber counts as a failure too.
  it.each<[string, string | null, Answer | null, string]>([
    ['a cancelled authorisation', null, null, '授权失败!'],
    ['a reply without a number', PHONE, ok({}), '获取手机失败！'],
    ['a refusal', PHONE, refused('手机号授权无效，请重新授权'), '手机号授权无效，请重新授权'],
    ['a failed call', PHONE, reply(502, { message: '网关错误' }), '网关错误'],
  ])('stays at its step after %s and says why', async (_name, phone, answer, toast) => {
    if (answer) api.on('/QrcodeLogin/getWxTel', answer);
    const page = await open();
    await agree(page);
    await tap(page, '验证手机号开店');
    await answerPhoneDialog(phone);
    expect(feedback.toastTitles()).toEqual([toast]);
    expect(api.calls).toHaveLength(answer ? 1 : 0);
    expect(page.wrapper.find('input[placeholder="请输入店铺名称"]').exists()).toBe(false);
  });

  // Length alone is not enough: the second and third numbers have eleven digits and are still
  // refused, one for starting with 0 and the other for starting with 12. No request goes out in
  // these cases.
  it.each([
    ['a number that is not eleven digits', '1391234'],
    ['eleven digits that are no mobile number', '05718888888'],
    ['eleven digits starting 12', '12012345678'],
  ])('keeps the dialog open for %s', async (_case, phone) => {
    const page = await open();
    await agree(page);
    await tap(page, '验证手机号开店');
    await answerPhoneDialog(phone);
    expect(feedback.toastTitles()).toEqual(['请输入正确的手机号']);
    expect(api.calls).toEqual([]);
    // An invalid number leaves the dialog open, unlike a cancelled one, so the user can correct
    // it.
    expect(body().querySelector('[data-test="phone-dialog"]')).not.toBeNull();
  });
});

describe('sign-up page at the shop name', () => {
  it('signs the new shop in and restarts at the result page with the account data', async () => {
    const page = await atShopNameStep();
    api.on('/ent/ent_reg_mobile', signedUp('tok-new'));
    await submit(page);
    expect(api.bodies('/ent/ent_reg_mobile')).toEqual([{ entname: '云朵理发', phoneNumber: PHONE, openid: '', unionid: '', time: SECONDS }]);
    expect(api.calls.at(-1)?.header.Authorization).toBeUndefined();
    expect(getToken()).toBe('tok-new');
    // The user_pwd of the reply must not reach storage; the other user fields do.
    expect(getStorage('user')).toEqual({ user_id: 1, user_account: 'admin', user_name: '店长', user_entadmin: 1 });
    // The enterprise record gains user_account, taken from the account in the same reply.
    expect(getStorage('entInfo')).toEqual({ ent_name: '云朵理发', ent_shortname: '云朵理发', user_account: 'admin' });
    // The shop_id comes from the shop list of the reply, here 3.
    expect(getStorage('userSetting')).toEqual({ shop_id: 3, simpleMode: true });
    expect(restarts()).toEqual([{ path: '/pages/login/msg', query: { data: JSON.stringify(ACCOUNT) } }]);
  });

  it('keeps a shop without shops on shop 0', async () => {
    const page = await atShopNameStep();
    api.on('/ent/ent_reg_mobile', signedUp('tok-new', []));
    await submit(page);
    expect(getStorage('userSetting')).toEqual({ shop_id: 0, simpleMode: true });
  });

  it('signs nobody in for a reply without a token, and still shows the account data', async () => {
    const page = await atShopNameStep();
    // The reply reports success but has an empty token. The shop exists by then, so its account
    // data must still be shown, while token and user storage stay empty.
    api.on('/ent/ent_reg_mobile', signedUp(''));
    await submit(page);
    expect(feedback.toastTitles()).toEqual([SIGNED_IN_REFUSED]);
    expect(getToken()).toBe('');
    expect(getStorage('user')).toBeUndefined();
    expect(restarts()).toEqual([{ path: '/pages/login/msg', query: { data: JSON.stringify(ACCOUNT) } }]);
  });

  it('sends nothing without a shop name', async () => {
    const page = await atShopNameStep();
    await tap(page, '完成开通');
    expect(feedback.toastTitles()).toEqual(['请输入店铺名称']);
    expect(api.bodies('/ent/ent_reg_mobile')).toEqual([]);
  });

  // A message from the server is passed on as it is, for a refusal as well as for an HTTP 500. The
  // page's own text appears when there is no reply to take one from.
  it.each<[string, Answer, string]>([
    ['a refusal', refused('该手机号已开通店铺，请直接登录'), '该手机号已开通店铺，请直接登录'],
    ['a failed call with a message', reply(500, { code: 500, message: '服务器错误' }), '服务器错误'],
    ['a call without a reply', noReply(), SIGN_UP_FAILED],
  ])('stores nothing and stays after %s', async (_name, answer, toast) => {
    const page = await atShopNameStep();
    api.on('/ent/ent_reg_mobile', answer);
    await submit(page);
    expect(feedback.toastTitles()).toEqual([toast]);
    expect(getToken()).toBe('');
    expect(getStorage('user')).toBeUndefined();
    expect(nav.calls).toEqual([]);
  });

  it('sends one sign-up however often it is tapped', async () => {
    const page = await atShopNameStep();
    // Leaves the first request unanswered, so the second tap falls into the time when a sign-up is
    // still under way.
    api.on('/ent/ent_reg_mobile', never());
    await submit(page);
    await tap(page, '完成开通');
    expect(api.bodies('/ent/ent_reg_mobile')).toHaveLength(1);
  });
});

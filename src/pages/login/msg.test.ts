/*
 * Checks the page that presents a new account after sign-up: what it reads from its query, what it
 * copies, where it leads and what it shares. Each test opens the page with a query, acts through
 * the visible button captions and reads the media, feedback and navigation doubles. Settings and
 * the token are shared state outside the page, so they are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';


import SignUpResult, { accountText } from './msg.vue';
import { installMedia, type MediaDouble } from '@/testing/media';
import { mountPage, settle, type MountedPage } from '@/testing/mountPage';
import { installFeedback, type FeedbackRecorder } from '@/testing/feedback';
import { installNavigation, type NavigationRecorder } from '@/testing/navigation';
import { setToken } from '@/platform/credentials';
import { applySettings } from '@/core/app/settings';

let feedback: FeedbackRecorder;
let nav: NavigationRecorder;

const ACCOUNT = { ent_account: '13912345678', user_account: 'admin', user_pwd: '402913' };

const open = (query: Record<string, string> = {}) => mountPage(SignUpResult, { route: '/pages/login/msg', query });
const lines = (page: MountedPage) => ['ent_account', 'user_account', 'user_pwd'].map((k) => page.wrapper.find(`[data-test="${k}"]`).text());

/**
 * Finds a button by its exact trimmed caption; a missing one makes the trigger throw, so a renamed
 * button fails the test. It settles afterwards so that promises started by the click have finished
 * before anything is asserted.
 */
async function tap(page: MountedPage, name: string): Promise<void> {
  await page.wrapper.findAll('button').find((b) => b.text().trim() === name)!.trigger('click');
  await settle();
}

let media: MediaDouble;

beforeEach(() => {
  media = installMedia();
  vi.clearAllMocks();
  feedback = installFeedback();
  nav = installNavigation();
  setToken('');
});

afterEach(() => {
  // Puts the default settings back, so that the placeholders set by one test do not reach the rows
  // that expect admin and 907381.
  applySettings({});
});

describe('sign-up result', () => {
  // Usable data is shown as text even where a field is a number. A missing query, broken JSON and
  // an array all end the same way: an empty enterprise account with the placeholder login and
  // password.
  it.each<[string, Record<string, string>, string[]]>([
    ['the account data of the query', { data: JSON.stringify(ACCOUNT) }, ['企业账号:13912345678', '登录账号:admin', '登录密码:402913']],
    ['a number where a text belongs', { data: JSON.stringify({ ...ACCOUNT, ent_account: 13912345678 }) }, ['企业账号:13912345678', '登录账号:admin', '登录密码:402913']],
    ['no query', {}, ['企业账号:', '登录账号:admin', '登录密码:907381']],
    ['a query that is no JSON', { data: '%7Bent_account' }, ['企业账号:', '登录账号:admin', '登录密码:907381']],
    ['a query that is JSON but no record', { data: '[1,2]' }, ['企业账号:', '登录账号:admin', '登录密码:907381']],
  ])('shows %s', async (_name, query, shown) => {
    expect(lines(await open(query))).toEqual(shown);
  });

  it('takes its placeholders from the settings', async () => {
    applySettings({ signupPlaceholderAccount: 'boss', signupPlaceholderPassword: '111111' });
    expect(lines(await open())).toEqual(['企业账号:', '登录账号:boss', '登录密码:111111']);
  });

  it('copies three lines joined by CR LF, from the button and from the lines themselves', async () => {
    const page = await open({ data: JSON.stringify(ACCOUNT) });
    await tap(page, '复制信息');
    await page.wrapper.find('[data-test="account"]').trigger('click');
    await settle();
    const copied = '企业账号:13912345678\r\n登录账号:admin\r\n登录密码:402913';
    // Two equal entries, one from the button and one from tapping the account block, show that
    // both ways build the same text.
    expect(media.calls('setClipboardData')).toEqual([copied, copied]);
    expect(accountText(ACCOUNT)).toBe(copied);
    expect(feedback.toastTitles()).toEqual(['复制成功', '复制成功']);
  });

  it('says so when the copy fails', async () => {
    media.setClipboardData.always(false);
    await tap(await open({ data: JSON.stringify(ACCOUNT) }), '复制信息');
    expect(feedback.toastTitles()).toEqual(['复制失败，请手动记下账号信息']);
  });

  it.each([
    ['signed in', 'tok-new', ['switchTab', '/pages/index/index']],
    ['signed out', '', ['reLaunch', '/pages/login/jump']],
  ])('"首页" leads %s to where the start page would', async (_name, token, call) => {
    setToken(token);
    await tap(await open(), '首页');
    expect(nav.calls.map((c) => [c.kind, c.url])).toEqual([call]);
  });

  it('shares the app, never the account data', async () => {
    const share = vi.fn().mockResolvedValue(undefined);
    vi.stubGlobal('navigator', { ...navigator, share });
    await tap(await open({ data: JSON.stringify(ACCOUNT) }), '转发自己');
    // Undone before the assertions, so that a failing one does not leave the stubbed navigator to
    // later tests.
    vi.unstubAllGlobals();
    expect(share).toHaveBeenCalledTimes(1);
    // Turning the whole share argument into text lets one pattern search all its fields for the
    // password and the account number.
    const shared = JSON.stringify(share.mock.calls[0][0]);
    expect(shared).toContain('辰岚会员管理');
    expect(shared).not.toMatch(/402913|13912345678/);
  });
});

/*
 * Mounts the password page with fake server, feedback and navigation, and checks its rules, its
 * save call and what follows it. Before each test the fakes are installed anew, the clock is faked
 * and a sign-in token is stored; a test then sets the answer for `SAVE`, opens the page, fills
 * both entries and taps the button. What happened is read back from `api` for the requests,
 * `feedback` for overlay, toasts and notices, and `nav` for page changes. An answer has to be set
 * before the tap that needs it, because the tap helper also waits for the page to settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import Pwd, { PWD_MISMATCH, PWD_SAVED } from './pwd.vue';
import { mountPage, settle, type MountedPage } from '@/testing/mountPage';
import { installApi, never, noReply, ok, refused, reply, serverError, type FakeApi } from '@/testing/api';
import { installFeedback, type FeedbackRecorder } from '@/testing/feedback';
import { installNavigation, type NavigationRecorder } from '@/testing/navigation';
import { getToken, setToken } from '@/platform/credentials';
import { setStorage } from '@/platform/storage';

const ROUTE = '/pages/my/pwd';
const SAVE = '/user/changepwdMobileSave';
const NEW = '请输入新的登录密码';
const AGAIN = '请在输入一次密码';

let api: FakeApi;
let feedback: FeedbackRecorder;
let nav: NavigationRecorder;

function field(wrapper: VueWrapper, placeholder: string) {
  return wrapper.find(`input[placeholder="${placeholder}"]`);
}

/**
 * Finds the button by its text, in the busy state too, so the page has to keep the label 保存修改
 * while the button is loading. With another label the result is undefined and the test breaks at
 * the use of it, not at an expectation.
 */
function saveButton(wrapper: VueWrapper) {
  return wrapper.findAll('button').find((b) => b.text() === '保存修改')!;
}

async function open(): Promise<MountedPage> {
  return mountPage(Pwd, { route: ROUTE });
}

async function fill(page: MountedPage, first: string, second: string): Promise<void> {
  await field(page.wrapper, NEW).setValue(first);
  await field(page.wrapper, AGAIN).setValue(second);
  await settle();
}

async function tapSave(page: MountedPage): Promise<void> {
  await saveButton(page.wrapper).trigger('click');
  await settle();
}

beforeEach(() => {
  // The clock is faked before the page is mounted, so that delays started by the page run on it
  // and move only when a test advances the time.
  vi.useFakeTimers();
  api = installApi();
  feedback = installFeedback();
  nav = installNavigation();
  setToken('tok-1');
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the password page', () => {
  it('shows two hidden entries with their labels and placeholders', async () => {
    const page = await open();
    const inputs = page.wrapper.findAll('input');
    expect(inputs.map((i) => i.attributes('type'))).toEqual(['password', 'password']);
    expect(page.wrapper.findAll('.van-field__label').map((l) => l.text())).toEqual(['新的密码', '确认密码']);
    expect(field(page.wrapper, NEW).exists()).toBe(true);
    expect(field(page.wrapper, AGAIN).exists()).toBe(true);
  });

  it('keeps the default title-bar colour whatever the theme', async () => {
    // The stored shop style 'car' matches the theme entry with the colour #0f766e. Both are stored
    // before the page opens, so a page that followed the theme would show that colour and fail
    // here.
    setStorage('shopInfo', { ent: { ent_style: 'car' } });
    setStorage('themeConfig', [{ tpl: 'car', name: '汽车服务', url: '', color: '#0f766e', css: '' }]);
    const page = await open();
    expect(page.instance.ui.barColor).toBe('#1677fe');
  });
});

describe('the password rules', () => {
  // With both entries empty the message is the one for the new password, which fixes the order of
  // the rules: new password first, second entry next.
  it.each([
    ['no entries', '', '', '请输入新密码'],
    ['no new password', '', 'abc12345', '请输入新密码'],
    ['no second entry', 'abc12345', '', '再输入一次密码'],
  ])('%s: toasts the first failed rule and sends nothing', async (_n, first, second, message) => {
    const page = await open();
    await fill(page, first, second);
    await tapSave(page);
    expect(feedback.toasts.at(-1)).toMatchObject({ title: message, icon: 'none' });
    // The list of calls is empty for the whole test, so opening the page must not call the server
    // either. No overlay title means the rules are checked before the overlay goes up.
    expect(api.calls).toEqual([]);
    expect(feedback.loading.titles).toEqual([]);
  });

  it('never sends two different passwords', async () => {
    const page = await open();
    // The entries have the same length and differ only in the last character, so a check of length
    // or beginning would not be enough.
    await fill(page, 'abc12345', 'abc12346');
    await tapSave(page);
    expect(feedback.toasts.at(-1)).toMatchObject({ title: PWD_MISMATCH, icon: 'none' });
    expect(PWD_MISMATCH).toBe('两次输入的密码不一样');
    expect(api.calls).toEqual([]);
  });

  it('marks an entry that is emptied or left empty', async () => {
    const page = await open();
    // The two entries get their mark in different ways: the first goes from 'a' back to empty, the
    // second is left by a blur without having held a text. Typing a valid value then clears the
    // first mark.
    await field(page.wrapper, NEW).setValue('a');
    await settle();
    await field(page.wrapper, NEW).setValue('');
    await settle();
    await field(page.wrapper, AGAIN).trigger('blur');
    await settle();
    const fields = page.wrapper.findAll('.van-field');
    expect(fields[0].classes()).toContain('van-field--error');
    expect(fields[1].classes()).toContain('van-field--error');
    await field(page.wrapper, NEW).setValue('abc12345');
    await settle();
    expect(page.wrapper.findAll('.van-field')[0].classes()).not.toContain('van-field--error');
  });
});

describe('saving a new password', () => {
  it('sends both entries with the sign-in under the blocking overlay, and the notice leads to the home tab', async () => {
    api.on(SAVE, ok(null, '密码修改成功'));
    // The answer is given in advance, because the notice opens while `tapSave` is still settling.
    // Without it the notice would stay open and the switch to the home tab would not come.
    feedback.answerModals(true);
    const page = await open();
    await fill(page, 'abc12345', 'abc12345');
    await tapSave(page);
    expect(feedback.loading.titles).toEqual(['提交中']);
    expect(api.bodies(SAVE)).toEqual([{ user_pwd: 'abc12345', user_pwd2: 'abc12345' }]);
    expect(api.calls[0].header.Authorization).toBe('Bearer tok-1');
    expect(feedback.modals.map((m) => m.options)).toEqual([{ title: '修改成功', content: PWD_SAVED, showCancel: false, confirmText: '好的' }]);
    expect(PWD_SAVED).toBe('密码已经修改成功，APP和电脑端登录的时候记得使用新密码哦！');
    expect(feedback.loading.shown).toBe(false);
    // Advancing by 0 ms passes no time but runs what is already due and the promise steps behind
    // the closed notice, where the switch to the tab happens.
    await vi.advanceTimersByTimeAsync(0);
    expect(nav.urls('switchTab')).toEqual(['/pages/index/index']);
    // A changed password does not sign the user out: the token of before the save is still stored.
    expect(getToken()).toBe('tok-1');
  });

  it('switches to the home tab only once the notice is closed', async () => {
    api.on(SAVE, ok(null, '密码修改成功'));
    const page = await open();
    await fill(page, 'abc12345', 'abc12345');
    await tapSave(page);
    expect(feedback.modals).toHaveLength(1);
    // The notice has no answer yet, so this is the moment that proves the page waits for it
    // instead of switching tabs straight after the reply.
    expect(nav.calls).toEqual([]);
    feedback.answerModal(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(nav.urls('switchTab')).toEqual(['/pages/index/index']);
    // A further tap after the success must not send the password again; the count stays at one
    // save.
    await tapSave(page);
    expect(api.bodies(SAVE)).toHaveLength(1);
  });

  it('toasts a refusal with the error icon once the overlay is down', async () => {
    api.on(SAVE, refused('密码至少6位'));
    const page = await open();
    await fill(page, 'abc', 'abc');
    await tapSave(page);
    expect(feedback.toasts).toEqual([{ title: '密码至少6位', icon: 'fail', duration: 1500 }]);
    expect(feedback.modals).toEqual([]);
    // The log is compared after another 300 ms, so it also shows that no late second 'hide' or
    // toast follows. The order matters: the overlay goes first, then the toast comes.
    vi.advanceTimersByTime(300);
    expect(feedback.log).toEqual(['loading 提交中', 'hide', 'toast 密码至少6位 fail']);
  });

  it.each([
    ['the body of a failed call', serverError({ code: 500, message: '服务器错误，请稍后再试' }), '服务器错误，请稍后再试'],
    ['a text of ours for a failure without a body', noReply(), '网络异常，请稍后重试'],
  ])('takes the overlay down at once on a failure and toasts %s with the error icon', async (_n, answer, text) => {
    api.on(SAVE, answer);
    const page = await open();
    await fill(page, 'abc12345', 'abc12345');
    await tapSave(page);
    expect(feedback.loading.shown).toBe(false);
    expect(feedback.toasts).toEqual([{ title: text, icon: 'fail', duration: 1500 }]);
    expect(nav.calls).toEqual([]);
  });

  it('is busy from the tap until the reply: a second tap sends nothing', async () => {
    // The handler hands its `resolve` out through this variable, which lets the test hold the
    // reply back for as long as it checks the busy state. It is set only once the first tap has
    // made the call.
    let answer!: (v: ReturnType<typeof refused>) => void;
    api.on(SAVE, () => new Promise((resolve) => (answer = resolve)));
    const page = await open();
    await fill(page, 'abc12345', 'abc12345');
    await tapSave(page);
    expect(saveButton(page.wrapper).classes()).toContain('van-button--loading');
    await tapSave(page);
    expect(api.bodies(SAVE)).toHaveLength(1);
    expect(feedback.loading.titles).toEqual(['提交中']);
    answer(refused('请稍后再试'));
    await settle();
    expect(saveButton(page.wrapper).classes()).not.toContain('van-button--loading');
    // After the refusal the button works again. This call gets a new promise that stays open,
    // which is enough, since the body is recorded when the call is sent.
    await tapSave(page);
    expect(api.bodies(SAVE)).toHaveLength(2);
  });

  it('a second save right after a refusal keeps its overlay past the first delay', async () => {
    // The first save is refused and the second gets no reply, so the overlay seen after 1000 ms
    // belongs to the second one. A late hide left over from the first save would take it down and
    // fail the test.
    api.queue(SAVE, refused('请稍后再试'), never());
    const page = await open();
    await fill(page, 'abc12345', 'abc12345');
    await tapSave(page);
    await tapSave(page);
    expect(feedback.loading.shown).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(feedback.loading.shown).toBe(true);
  });

  it('ends the busy state and the overlay when the call is dropped (a 401)', async () => {
    // The token is turned down by HTTP status here, not by a refusal in the body, yet the page
    // still has to leave its busy state.
    api.on(SAVE, reply(401, { code: 401, message: '无此权限' }));
    const page = await open();
    await fill(page, 'abc12345', 'abc12345');
    await tapSave(page);
    expect(saveButton(page.wrapper).classes()).not.toContain('van-button--loading');
    expect(feedback.loading.shown).toBe(false);
    expect(feedback.toastTitles()).toEqual(['无此权限']);
  });

  it('takes its overlay down when it unloads before the delay ends', async () => {
    api.on(SAVE, ok(null, '密码修改成功'));
    const page = await open();
    await fill(page, 'abc12345', 'abc12345');
    await tapSave(page);
    await page.unload();
    expect(feedback.loading.shown).toBe(false);
    vi.advanceTimersByTime(1000);
    // Exactly one 'hide' in the log means that the unload and a delay still running do not both
    // take the overlay down.
    expect(feedback.log.filter((l) => l === 'hide')).toHaveLength(1);
  });

  it('logs nothing of the entries', async () => {
    // The spies are set before the page is mounted, so output during loading counts as well. The
    // check is stricter than the test name: no console output is accepted, whatever its text.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m));
    api.on(SAVE, ok(null, '密码修改成功'));
    feedback.answerModals(true);
    const page = await open();
    await fill(page, 'sekrit-99', 'sekrit-99');
    await tapSave(page);
    vi.advanceTimersByTime(1000);
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
  });
});

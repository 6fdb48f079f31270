import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';

const api = vi.hoisted(() => ({ post: vi.fn() }));
const nav = vi.hoisted(() => ({ switchTab: vi.fn(() => Promise.resolve()) }));
const feedback = vi.hoisted(() => ({
  showToast: vi.fn(),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}));

vi.mock('../../core/apiClient', async (real) => ({ ...(await real<typeof import('../../core/apiClient')>()), post: api.post }));
vi.mock('../../platform/navigation', async (real) => ({ ...(await real<object>()), ...nav }));
vi.mock('../../platform/feedback', () => feedback);

import Pwd, { PWD_MISMATCH, PWD_SAVED } from './pwd.vue';
import { mountPage, settle, type MountedPage } from '../../testing/mountPage';
import { getToken, setToken } from '../../platform/credentials';
import { setStorage } from '../../platform/storage';

const ROUTE = '/pages/my/pwd';
const NEW = '请输入新的登录密码';
const AGAIN = '请在输入一次密码';

function field(wrapper: VueWrapper, placeholder: string) {
  return wrapper.find(`input[placeholder="${placeholder}"]`);
}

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
  vi.useFakeTimers();
  vi.clearAllMocks();
  feedback.showModal.mockImplementation(() => Promise.resolve({ confirm: true, cancel: false }));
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
    setStorage('shopInfo', { ent: { ent_style: 'car' } });
    setStorage('themeConfig', [{ tpl: 'car', name: '汽车服务', url: '', color: '#0f766e', css: '' }]);
    const page = await open();
    expect(page.instance.ui.barColor).toBe('#1677fe');
  });
});

describe('the password rules', () => {
  it.each([
    ['no entries', '', '', '请输入新密码'],
    ['no new password', '', 'abc12345', '请输入新密码'],
    ['no second entry', 'abc12345', '', '再输入一次密码'],
  ])('%s: toasts the first failed rule and sends nothing', async (_n, first, second, message) => {
    const page = await open();
    await fill(page, first, second);
    await tapSave(page);
    expect(feedback.showToast).toHaveBeenLastCalledWith(message, { icon: 'none' });
    expect(api.post).not.toHaveBeenCalled();
    expect(feedback.showLoading).not.toHaveBeenCalled();
  });

  it('never sends two different passwords', async () => {
    const page = await open();
    await fill(page, 'abc12345', 'abc12346');
    await tapSave(page);
    expect(feedback.showToast).toHaveBeenLastCalledWith(PWD_MISMATCH, { icon: 'none' });
    expect(PWD_MISMATCH).toBe('两次输入的密码不一样');
    expect(api.post).not.toHaveBeenCalled();
  });

  it('marks an entry that is emptied or left empty', async () => {
    const page = await open();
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
  it('sends both entries under the blocking overlay and shows the notice that leads to the home tab', async () => {
    api.post.mockResolvedValue({ code: 200, message: '密码修改成功' });
    const page = await open();
    await fill(page, 'abc12345', 'abc12345');
    await tapSave(page);
    expect(feedback.showLoading).toHaveBeenCalledWith('提交中');
    expect(api.post).toHaveBeenCalledWith('/user/changepwdMobileSave', { user_pwd: 'abc12345', user_pwd2: 'abc12345' }, expect.any(Object));
    expect(api.post.mock.calls[0][2]).not.toHaveProperty('custom');
    expect(feedback.showModal).toHaveBeenCalledWith({ title: '修改成功', content: PWD_SAVED, showCancel: false, confirmText: '好的' });
    expect(PWD_SAVED).toBe('密码已经修改成功，APP和电脑端登录的时候记得使用新密码哦！');
    expect(nav.switchTab).toHaveBeenCalledWith('/pages/index/index');
    expect(feedback.hideLoading).not.toHaveBeenCalled();
    vi.advanceTimersByTime(299);
    expect(feedback.hideLoading).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(feedback.hideLoading).toHaveBeenCalledTimes(1);
    expect(getToken()).toBe('tok-1');
  });

  it('toasts a refusal with the error icon and hides the overlay 300 ms later', async () => {
    api.post.mockResolvedValue({ code: 400, message: '密码至少6位' });
    const page = await open();
    await fill(page, 'abc', 'abc');
    await tapSave(page);
    expect(feedback.showToast).toHaveBeenLastCalledWith('密码至少6位', { icon: 'error' });
    expect(feedback.showModal).not.toHaveBeenCalled();
    vi.advanceTimersByTime(300);
    expect(feedback.hideLoading).toHaveBeenCalledTimes(1);
  });

  it('hides the overlay at once on a failure and toasts its message with the error icon', async () => {
    api.post.mockRejectedValue({ statusCode: 500, data: { code: 500, message: '服务器错误，请稍后再试' } });
    const page = await open();
    await fill(page, 'abc12345', 'abc12345');
    await tapSave(page);
    expect(feedback.hideLoading).toHaveBeenCalledTimes(1);
    expect(feedback.showToast).toHaveBeenLastCalledWith('服务器错误，请稍后再试', { icon: 'error' });
  });

  it('is busy from the tap until the reply: a second tap sends nothing', async () => {
    let answer!: (v: unknown) => void;
    api.post.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const page = await open();
    await fill(page, 'abc12345', 'abc12345');
    await tapSave(page);
    expect(saveButton(page.wrapper).classes()).toContain('van-button--loading');
    await tapSave(page);
    expect(api.post).toHaveBeenCalledTimes(1);
    answer({ code: 400, message: '请稍后再试' });
    await settle();
    expect(saveButton(page.wrapper).classes()).not.toContain('van-button--loading');
    await tapSave(page);
    expect(api.post).toHaveBeenCalledTimes(2);
  });

  it('ends the busy state when the call is dropped (a 401)', async () => {
    api.post.mockImplementation((_p: string, _b: unknown, options: { onDropped?: () => void }) => {
      options.onDropped?.();
      return new Promise(() => undefined);
    });
    const page = await open();
    await fill(page, 'abc12345', 'abc12345');
    await tapSave(page);
    expect(saveButton(page.wrapper).classes()).not.toContain('van-button--loading');
  });

  it('takes its overlay down when it unloads before the delay ends', async () => {
    api.post.mockResolvedValue({ code: 400, message: '请稍后再试' });
    const page = await open();
    await fill(page, 'abc12345', 'abc12345');
    await tapSave(page);
    await page.unload();
    expect(feedback.hideLoading).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    expect(feedback.hideLoading).toHaveBeenCalledTimes(1);
  });

  it('logs nothing of the entries', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m));
    api.post.mockResolvedValue({ code: 200, message: '密码修改成功' });
    const page = await open();
    await fill(page, 'sekrit-99', 'sekrit-99');
    await tapSave(page);
    vi.advanceTimersByTime(1000);
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
  });
});

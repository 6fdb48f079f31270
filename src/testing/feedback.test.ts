import { describe, expect, it } from 'vitest';
import { hideLoading, isLoadingShown, showActionSheet, showLoading, showModal, showToast } from '@/platform/feedback';
import { toastFailure } from '@/core/call/apiClient';
import { call, outcomeText } from '@/core/call/call';
import { installFeedback } from './feedback';
import { installApi, serverError } from './api';

describe('installFeedback', () => {
  it('records toasts and overlays under the rule that a toast takes the overlay’s place', () => {
    const feedback = installFeedback();
    showLoading('保存中');
    expect(feedback.loading).toEqual({ shown: true, titles: ['保存中'] });
    showToast('余额不足', { icon: 'error' });
    expect(feedback.loading.shown).toBe(false);
    hideLoading();
    showToast('');
    showToast('保存成功', { icon: 'success', duration: 2000 });
    expect(feedback.toasts).toEqual([
      { title: '余额不足', icon: 'fail', duration: 1500 },
      { title: '保存成功', icon: 'success', duration: 2000 },
    ]);
    expect(isLoadingShown()).toBe(false);
    // The overlay the toast replaced is not taken down a second time.
    expect(feedback.log).toEqual(['loading 保存中', 'toast 余额不足 fail', 'toast 保存成功 success']);
  });

  it('shows what the API client says about a failed call', async () => {
    const feedback = installFeedback();
    installApi({ '/member/Save': serverError({ message: '服务器开小差了' }) });
    const outcome = await call('/member/Save', {});
    toastFailure(outcome.kind === 'failed' ? outcome.failure : null);
    expect(feedback.toastTitles()).toEqual(['服务器开小差了']);
    expect(outcomeText(outcome)).toBe('服务器开小差了');
  });

  it('answers dialogs from the script in order, and leaves one without an answer open', async () => {
    const feedback = installFeedback();
    feedback.answerModals(true, false);
    const first = await showModal({ title: '提示', content: '确定要删除吗？' });
    const second = await showModal({ content: '再想想？' });
    let third: unknown;
    void showModal({ content: '第三个' }).then((r) => (third = r));
    await Promise.resolve();
    expect([first, second, third]).toEqual([{ confirm: true, cancel: false }, { confirm: false, cancel: true }, undefined]);
    feedback.answerModal(true);
    await Promise.resolve();
    expect(third).toEqual({ confirm: true, cancel: false });
    expect(feedback.modals.map((m) => [m.options.content, m.answer])).toEqual([
      ['确定要删除吗？', true],
      ['再想想？', false],
      ['第三个', true],
    ]);
  });

  it('answers action sheets, and a new sheet dismisses one still open', async () => {
    const feedback = installFeedback();
    const open = showActionSheet(['拍照', '从相册选择']);
    feedback.answerSheets(1);
    const chosen = await showActionSheet(['男', '女']);
    expect(await open).toBeNull();
    expect(chosen).toBe(1);
    expect(feedback.sheets).toEqual([
      { items: ['拍照', '从相册选择'], answer: null },
      { items: ['男', '女'], answer: 1 },
    ]);
    expect(() => feedback.answerSheet(0)).toThrow('no action sheet is open');
  });
});

/*
 * Runs confirmPhone through the real useAction, with the API and the feedback replaced, and
 * follows each kind of reply to its verdict. The helper check() sets the reply, lines up an answer
 * to the question where one is expected, and starts the check. The tests then compare the verdict
 * with the request sent, the questions asked, the toasts and the overlay.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { effectScope } from 'vue';
import { confirmPhone, PHONE_CHECK_UNFINISHED, type PhoneVerdict } from '@/core/member/phoneCheck';
import { isPhoneFree } from '@/core/member/member';
import { useAction } from '@/core/composables/useAction';
import { FAILED_TEXT, REFUSED_TEXT } from '@/core/call/call';
import { installApi, noReply, notJson, ok, refused, reply, serverError, type Answer, type FakeApi } from '@/testing/api';
import { installFeedback, type FeedbackRecorder } from '@/testing/feedback';

let api: FakeApi;
let feedback: FeedbackRecorder;

beforeEach(() => {
  api = installApi();
  feedback = installFeedback();
});

const QUESTION = { content: '手机号码已经存在', goOn: '继续注册' };

/**
 * Leaving modal out prepares no answer, for the replies that must be settled without a question.
 */
function check(answer: Answer, modal?: boolean): Promise<PhoneVerdict> {
  api.on('/member/checkphone', answer);
  if (modal !== undefined) feedback.answerModals(modal);
  // useAction is a composable, and the effect scope stands in for the component it would normally
  // run in. run() is typed as possibly undefined because a stopped scope runs nothing; this one is
  // new, so the result is there.
  const action = effectScope().run(() => useAction())!;
  return confirmPhone(action, () => isPhoneFree('13800001111', 5), QUESTION);
}

// The reply's code decides, not its words: '手机号码已经存在' with code 500 stops with a toast, while
// '号码重复' from an ordinary refusal asks the question.
describe('confirmPhone', () => {
  // `modal` answers the question where one is asked; a row without it must ask nothing.
  it.each([
    { case: 'a free number', answer: ok(), verdict: 'save', toasts: [] },
    { case: 'a number in use, saved anyway', answer: refused('手机号码已经存在'), modal: false, verdict: 'save', toasts: [] },
    { case: 'a number in use, to be changed', answer: refused('手机号码已经存在'), modal: true, verdict: 'change', toasts: [] },
    { case: 'a number taken, in other words', answer: refused('该手机号已被注册'), modal: true, verdict: 'change', toasts: [] },
    { case: 'code 500 with a message', answer: refused('服务器繁忙', 500), verdict: 'stop', toasts: ['服务器繁忙'] },
    { case: 'code 500 without a message', answer: refused('', 500), verdict: 'stop', toasts: [REFUSED_TEXT] },
    { case: 'code 500 whose message names the number', answer: refused('手机号码已经存在', 500), verdict: 'stop', toasts: ['手机号码已经存在'] },
    { case: 'a refusal of the shop in other words', answer: refused('号码重复'), modal: true, verdict: 'change', toasts: [] },
    { case: 'a refusal of the shop without a message', answer: refused(''), modal: false, verdict: 'save', toasts: [] },
    { case: 'status 500 with an envelope', answer: reply(500, { code: 500, message: '服务器错误' }), verdict: 'stop', toasts: ['服务器错误'] },
    { case: 'status 500 with a text body', answer: serverError(), verdict: 'stop', toasts: [FAILED_TEXT] },
    { case: 'a body that is not JSON', answer: notJson(), verdict: 'stop', toasts: [FAILED_TEXT] },
    { case: 'a check without a reply', answer: noReply(), verdict: 'stop', toasts: [FAILED_TEXT] },
    { case: 'a check the client let go (a 2xx other than 200)', answer: reply(202, { code: 200 }), verdict: 'stop', toasts: [PHONE_CHECK_UNFINISHED] },
  ] as Array<{ case: string; answer: Answer; modal?: boolean; verdict: PhoneVerdict; toasts: string[] }>)(
    '$case',
    async ({ answer, modal, verdict, toasts }) => {
      await expect(check(answer, modal)).resolves.toBe(verdict);
      expect(api.bodies('/member/checkphone')).toEqual([{ searchkey: '13800001111', member_id: 5 }]);
      // An empty list proves that nothing was asked; [false] proves one question, answered with
      // cancel, which leads to 'save'.
      expect(feedback.modals.map((m) => m.answer)).toEqual(modal === undefined ? [] : [modal]);
      expect(feedback.toastTitles()).toEqual(toasts);
      expect(feedback.loading.shown).toBe(false);
      expect(feedback.loading.titles).toEqual(['验证手机号中..']);
    },
  );

  it('asks the question with the form\'s own texts', async () => {
    await check(refused('手机号码已经存在'), true);
    // Confirm means changing the number and cancel means registering anyway. The form supplies the
    // content and the cancel text; the title and the confirm text are confirmPhone's own.
    expect(feedback.modals[0].options).toEqual({ title: '提示', content: '手机号码已经存在', cancelText: '继续注册', confirmText: '换个号码' });
  });
});

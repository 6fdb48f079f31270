import { beforeEach, describe, expect, it } from 'vitest';
import { effectScope } from 'vue';
import { confirmPhone, PHONE_CHECK_UNFINISHED, type PhoneVerdict } from '@/core/member/phoneCheck';
import { isPhoneFree } from '@/core/member/member';
import { useAction } from '@/core/composables/useAction';
import { FAILED_TEXT } from '@/core/call/call';
import { installApi, noReply, ok, refused, reply, type Answer, type FakeApi } from '@/testing/api';
import { installFeedback, type FeedbackRecorder } from '@/testing/feedback';

let api: FakeApi;
let feedback: FeedbackRecorder;

beforeEach(() => {
  api = installApi();
  feedback = installFeedback();
});

const QUESTION = { content: '手机号码已经存在', goOn: '继续注册' };

function check(answer: Answer, modal?: boolean): Promise<PhoneVerdict> {
  api.on('/member/checkphone', answer);
  if (modal !== undefined) feedback.answerModals(modal);
  const action = effectScope().run(() => useAction())!;
  return confirmPhone(action, () => isPhoneFree('13800001111', 5), QUESTION);
}

describe('confirmPhone', () => {
  it.each([
    ['a free number', ok(), undefined, 'save', []],
    ['a number in use, saved anyway', refused('手机号码已经存在'), false, 'save', []],
    ['a number in use, to be changed', refused('手机号码已经存在'), true, 'change', []],
    ['a check without a reply', noReply(), undefined, 'stop', [FAILED_TEXT]],
    ['a check the client let go (a 2xx other than 200)', reply(202, { code: 200 }), undefined, 'stop', [PHONE_CHECK_UNFINISHED]],
  ] as Array<[string, Answer, boolean | undefined, PhoneVerdict, string[]]>)('%s: %s', async (_case, answer, modal, verdict, toasts) => {
    await expect(check(answer, modal)).resolves.toBe(verdict);
    expect(api.bodies('/member/checkphone')).toEqual([{ searchkey: '13800001111', member_id: 5 }]);
    expect(feedback.toastTitles()).toEqual(toasts);
    expect(feedback.loading.shown).toBe(false);
    expect(feedback.loading.titles).toEqual(['验证手机号中..']);
  });

  it('asks the question with the form\'s own texts', async () => {
    await check(refused('手机号码已经存在'), true);
    expect(feedback.modals[0].options).toEqual({ title: '提示', content: '手机号码已经存在', cancelText: '继续注册', confirmText: '换个号码' });
  });

  it('a check that failed shows the message of the failed reply', async () => {
    await check(reply(500, { code: 500, message: '服务器错误' }));
    expect(feedback.toastTitles()).toEqual(['服务器错误']);
  });
});

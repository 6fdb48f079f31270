// The duplicate-phone check of the forms that register a person (members, staff): the check is
// sent with the client's toast and catch off, a taken number asks whether to change it or to save
// anyway, and any other refusal or a check that did not finish (no reply, or dropped by the
// client) ends with a text and leaves the form usable, never with the overlay up or a save sent.
import { showModal, showToast } from '@/platform/feedback';
import { outcomeText, type CallOutcome } from '@/core/call/call';
import type { Action } from '@/core/composables/useAction';

/** What the user reads when the check ended without an answer. */
export const PHONE_CHECK_UNFINISHED = '手机号验证未完成，请重试';

export interface PhoneQuestion {
  content: string;
  /** the cancel button, which saves anyway */
  goOn: string;
}

/** save: the number is free or the user saves anyway; change: the user changes it; stop: nothing more. */
export type PhoneVerdict = 'save' | 'change' | 'stop';

/**
 * Whether the check's reply says the number is taken by someone else: the shop refuses a taken
 * number with a code of its own; a server fault (code 500 and above) says nothing about it.
 */
export function saysPhoneTaken(outcome: CallOutcome<unknown>): boolean {
  return outcome.kind === 'refused' && outcome.code < 500;
}

export async function confirmPhone(action: Action, check: () => Promise<CallOutcome<unknown>>, question: PhoneQuestion): Promise<PhoneVerdict> {
  const outcome = await action.run(check, { overlay: '验证手机号中..', quiet: true });
  if (!outcome) return 'stop';
  switch (outcome.kind) {
    case 'accepted':
      return 'save';
    case 'refused': {
      if (!saysPhoneTaken(outcome)) {
        showToast(outcomeText(outcome), { icon: 'none' });
        return 'stop';
      }
      const answer = await showModal({ title: '提示', content: question.content, cancelText: question.goOn, confirmText: '换个号码' });
      return answer.confirm ? 'change' : 'save';
    }
    case 'failed':
      showToast(outcomeText(outcome), { icon: 'fail' });
      return 'stop';
    default:
      showToast(PHONE_CHECK_UNFINISHED, { icon: 'none' });
      return 'stop';
  }
}

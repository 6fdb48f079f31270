/*
 * Checks that the points rules page loads the stored settings, lets them be edited and sends the
 * whole object back. `STORED` is the answer to the load and the baseline for the save, so the
 * expected body is that object plus the edits made through `tap` and `setValue`. Loading must
 * succeed before a save may send anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountPage, type MountedPage } from '@/testing/mountPage';
import { installApi, noReply, ok, refused, type FakeApi } from '@/testing/api';
import { installFeedback, type FeedbackRecorder } from '@/testing/feedback';
import { installNavigation } from '@/testing/navigation';
import ScoreSetting from './index.vue';

let api: FakeApi;
let feedback: FeedbackRecorder;

/**
 * `open_score` is stored as 1 but expected back as `true`. `shop_note` stands for a key the form
 * doesn't know and must still return unchanged, since the save replaces the whole object.
 */
const STORED = { open_score: 1, open_score_type: 'b', score_num_a: 5, score_num_b: 3, exclusions: ['open_card'], shop_note: 'kept' };

beforeEach(() => {
  vi.useFakeTimers();
  feedback = installFeedback();
  installNavigation();
  api = installApi({ '/ent/ScoreSetting': ok({ scoreSetting: STORED }), '/ent/ScoreSettingSave': ok(null, '保存成功') });
});

afterEach(() => {
  vi.useRealTimers();
});

async function open(): Promise<MountedPage> {
  const page = await mountPage(ScoreSetting, { route: '/pages_sub/score/setting/index' });
  // Advancing by 0 ms moves no time but runs timers already due and lets pending promises resolve,
  // so the loaded rules are in place.
  await vi.advanceTimersByTimeAsync(0);
  return page;
}

const tap = async (page: MountedPage, test: string) => {
  await page.wrapper.find(`[data-test="${test}"]`).trigger('click');
  await vi.advanceTimersByTimeAsync(0);
};

describe('the points rules', () => {
  it('sends the whole object: the rule chosen, both numbers (a typed one as text), the exclusions in order and unknown keys', async () => {
    // Answers the success dialog in advance, so the save isn't left waiting for a tap.
    feedback.answerModals(true);
    const page = await open();
    expect(page.wrapper.find('[data-test="num-b"]').exists()).toBe(true);
    await tap(page, 'type-a');
    await page.wrapper.find('[data-test="num-a"]').setValue('20');
    await page.wrapper.find('[data-test="ex-deposit"]').trigger('click');
    await tap(page, 'save');
    // The typed number stays the text '20' while the untouched one stays the number 3. 'deposit'
    // was ticked last yet stands before the stored 'open_card', so the order doesn't follow the
    // ticking.
    expect(api.bodies('/ent/ScoreSettingSave')).toEqual([
      { formData: { open_score: true, open_score_type: 'a', score_num_a: '20', score_num_b: 3, exclusions: ['deposit', 'open_card'], shop_note: 'kept' } },
    ]);
    expect(feedback.modals.map((m) => [m.options.title, m.options.content])).toEqual([['操作成功', '设置保存成功']]);
  });

  it('shows a refusal and no dialog, keeping what was typed', async () => {
    api.on('/ent/ScoreSettingSave', refused('积分比例不能大于100'));
    const page = await open();
    await page.wrapper.find('[data-test="num-b"]').setValue('300');
    await tap(page, 'save');
    expect(feedback.toasts.map((t) => t.title)).toEqual(['积分比例不能大于100']);
    expect(feedback.modals).toEqual([]);
    expect((page.wrapper.find('[data-test="num-b"]').element as HTMLInputElement).value).toBe('300');
  });

  // After a failed load the form is still drawn and its save button can be tapped. Sending at that
  // point would replace the shop's stored rules with the form's initial values.
  it('saves nothing when the stored rules did not load, so defaults never overwrite them', async () => {
    api.on('/ent/ScoreSetting', noReply());
    const page = await open();
    expect(page.wrapper.find('[data-test="num-a"]').exists()).toBe(true);
    await tap(page, 'save');
    expect(api.bodies('/ent/ScoreSettingSave')).toEqual([]);
  });
});

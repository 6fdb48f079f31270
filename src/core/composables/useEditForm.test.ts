/*
 * Exercises an edit form whose record does not load at first, or is not needed at all. Each test
 * mounts the form through `withScreen` with a mocked `load`, passes a raw route value to `open`,
 * then reads the load's status, error and readiness beside the form's own state. Mocked replies
 * are used up in call order, so `open` has to come before the retry.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { withScreen } from '@/testing/screen';
import { installFeedback } from '@/testing/feedback';
import { useEditForm } from '@/core/composables/useEditForm';
import { EMPTY_REPLY_TEXT } from '@/core/composables/useLoad';
import { FAILED_TEXT, type CallOutcome } from '@/core/call/call';

type Job = { job_id: number };
const accepted = <T>(data: T): CallOutcome<T> => ({ kind: 'accepted', data, message: '' });

beforeEach(() => {
  installFeedback();
});

describe("useEditForm's load", () => {
  it.each<[string, CallOutcome<Job | null>, string]>([
    ['a refusal', { kind: 'refused', code: 400, message: '职位不存在', data: null }, '职位不存在'],
    ['a failure without a message', { kind: 'failed', message: '', failure: {} }, FAILED_TEXT],
    ['a dropped call', { kind: 'dropped' }, FAILED_TEXT],
    ['an accepted reply without the record', accepted(null), EMPTY_REPLY_TEXT],
  ])('shows %s as a failure of its own, and opening again loads the same id', async (_case, outcome, text) => {
    const load = vi.fn<(id: number) => Promise<CallOutcome<Job | null>>>().mockResolvedValueOnce(outcome).mockResolvedValue(accepted({ job_id: 4 }));
    const { value: form } = await withScreen(() => useEditForm<Job | null>({ load }));
    await form.open('4');
    expect([form.load.status.value, form.load.error.value, form.load.ready.value]).toEqual(['error', text, false]);
    // `reload` takes no id: `open` turned the text '4' into the number 4 and kept it, and the
    // form's fetch reads it again.
    await expect(form.load.reload()).resolves.toEqual({ job_id: 4 });
    expect(load.mock.calls).toEqual([[4], [4]]);
    expect([form.load.status.value, form.load.error.value, form.load.ready.value, form.state.value]).toEqual(['done', '', true, 'loaded']);
  });

  it('asks nothing for a new record, and fails without asking for an id that is none', async () => {
    const load = vi.fn(async (id: number) => accepted({ job_id: id }));
    const { value: form } = await withScreen(() => useEditForm<Job>({ load, failedText: '职位信息未能加载，不能保存' }));
    await form.open(undefined);
    expect([form.load.status.value, form.state.value]).toEqual(['idle', 'new']);
    // 'x1' is not blank, so this counts as an edit; having no number to ask for, the fetch answers
    // with a refusal carrying `failedText`.
    await form.open('x1');
    expect([form.load.status.value, form.load.error.value, form.load.ready.value]).toEqual(['error', '职位信息未能加载，不能保存', false]);
    expect(load).not.toHaveBeenCalled();
  });
});

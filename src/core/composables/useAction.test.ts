/*
 * Checks how screens send changes to the server: a one-at-a-time action with an overlay, an edit
 * form that loads before it saves, and a switch that follows the server. Jobs return a
 * `CallOutcome`, so each test picks the outcome and looks at the state, the toasts and the
 * overlay. Deferred replies hold a call open where the behaviour during the call matters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { withScreen, deferred } from '@/testing/screen';
import { installFeedback, type FeedbackRecorder } from '@/testing/feedback';
import { useAction, type Action } from '@/core/composables/useAction';
import { useEditForm, type EditForm } from '@/core/composables/useEditForm';
import { EMPTY_REPLY_TEXT } from '@/core/composables/useLoad';
import { useRemoteSwitch } from '@/core/composables/useRemoteSwitch';
import { FAILED_TEXT, type CallOutcome } from '@/core/call/call';

/**
 * Carries a success message, yet the action shows no toast for an accepted outcome; telling the
 * user about success is left to the caller.
 */
const accepted = <T>(data: T): CallOutcome<T> => ({ kind: 'accepted', data, message: '操作成功' });

let feedback: FeedbackRecorder;

beforeEach(() => {
  feedback = installFeedback();
});

describe('useAction', () => {
  it('runs one job at a time: a second tap while busy does nothing', async () => {
    const { value: action } = await withScreen(() => useAction());
    const reply = deferred<CallOutcome<number>>();
    const job = vi.fn(() => reply.promise);
    const first = action.run(job);
    // Resolves at once, although the first reply is still open. If the second run waited for the
    // first, the test would hang here.
    expect(await action.run(job)).toBeUndefined();
    expect(job).toHaveBeenCalledTimes(1);
    expect(action.busy.value).toBe(true);
    reply.resolve(accepted(1));
    expect(await first).toMatchObject({ kind: 'accepted', data: 1 });
    expect(action.busy.value).toBe(false);
  });

  // An empty failure message is replaced by `FAILED_TEXT`, so the user never sees a blank toast. A
  // dropped call says nothing, but its overlay must still go.
  it.each<[string, CallOutcome<unknown>, string | null]>([
    ['a refusal with its message', { kind: 'refused', code: 400, message: '余额不足', data: null }, '余额不足'],
    ['a failure without a message', { kind: 'failed', message: '', failure: {} }, FAILED_TEXT],
    ['a dropped call', { kind: 'dropped' }, null],
    ['an accepted call', accepted(1), null],
  ])('takes its overlay down and shows %s', async (_name, outcome, toast) => {
    const { value: action } = await withScreen(() => useAction());
    await action.run(async () => outcome);
    expect(feedback.loading.titles).toEqual(['提交中']);
    expect(feedback.loading.shown).toBe(false);
    expect(feedback.toasts.map((t) => [t.title, t.icon])).toEqual(toast ? [[toast, 'none']] : []);
    expect(action.busy.value).toBe(false);
  });

  it('frees the button and the overlay when the job throws', async () => {
    const { value: action } = await withScreen(() => useAction({ overlay: '加载中...' }));
    // The error reaches the caller unchanged, and the cleanup happens all the same; otherwise the
    // button would stay blocked for good.
    await expect(action.run(() => Promise.reject(new Error('bug')))).rejects.toThrow('bug');
    expect(feedback.loading.titles).toEqual(['加载中...']);
    expect(feedback.loading.shown).toBe(false);
    expect(action.busy.value).toBe(false);
  });

  it('cancels its delays when the page unloads', async () => {
    // Must come before `later`, or the delay would be started on the real clock.
    vi.useFakeTimers();
    try {
      const { page, value: action } = await withScreen<Action>(() => useAction());
      const go = vi.fn();
      action.later(500, go);
      // Unloads at 0 ms, so the 500 ms delay is still pending and would fire within the 1000 ms
      // below.
      await page.unload();
      vi.advanceTimersByTime(1000);
      expect(go).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('useEditForm', () => {
  type Level = { id: number; level_name: string };
  const levelOf = (id: number): CallOutcome<Level> => accepted({ id, level_name: '金卡' });

  // "0" means a new record, but "0x10" must fail: `Number('0x10')` is 16, so a plain conversion
  // would open record 16.
  it.each<[string, unknown, 'new' | 'failed']>([
    ['no id', undefined, 'new'],
    ['an empty id', '', 'new'],
    ['the id 0', '0', 'new'],
    ['an id that is no whole number', '0x10', 'failed'],
    ['a negative id', '-3', 'failed'],
  ])('opened with %s is %s and never loads', async (_name, raw, state) => {
    const load = vi.fn(async (id: number) => levelOf(id));
    const { value: form } = await withScreen(() => useEditForm<Level>({ load }));
    await form.open(raw);
    expect(form.state.value).toBe(state);
    expect(load).not.toHaveBeenCalled();
  });

  it('loads the record by its numeric id and saves the edit with that id', async () => {
    const load = vi.fn(async (id: number) => levelOf(id));
    const { value: form } = await withScreen(() => useEditForm<Level>({ load }));
    // The text "66" becomes the number 66, which is used for the load and again for the save.
    expect(await form.open('66')).toEqual({ id: 66, level_name: '金卡' });
    expect(load).toHaveBeenCalledWith(66);
    const save = vi.fn(async (id: number | null) => accepted(id));
    await form.save(save);
    expect(save).toHaveBeenCalledWith(66);
  });

  it('refuses to save while the record loads or after it failed, so an edit is never saved as new', async () => {
    // The reply stays open, so the first save below meets a record that is still loading.
    const reply = deferred<CallOutcome<Level>>();
    const { value: form } = await withScreen<EditForm<Level>>(() => useEditForm<Level>({ load: () => reply.promise, loadingText: '等级信息加载中，请稍后' }));
    const opened = form.open(5);
    const save = vi.fn(async () => accepted(1));
    expect(await form.save(save)).toBeUndefined();
    expect(feedback.toastTitles()).toContain('等级信息加载中，请稍后');
    reply.resolve({ kind: 'failed', message: '', failure: {} });
    await opened;
    expect(form.state.value).toBe('failed');
    // A failed load keeps saving blocked. The job would otherwise run without a loaded record
    // behind the edit.
    expect(await form.save(save)).toBeUndefined();
    expect(save).not.toHaveBeenCalled();
  });

  it('reads an accepted load without a record as failed', async () => {
    // Accepted but null: there is nothing to edit, so the form must not count as loaded.
    const { value: form } = await withScreen(() => useEditForm<Level | null>({ load: async () => accepted(null) }));
    await form.open(5);
    expect(form.state.value).toBe('failed');
  });

  it('reads as a load: a failure says why and a retry loads the same record again', async () => {
    // Three replies in order: a refusal, an accepted reply without a record, then the record. Each
    // one must replace the error text of the one before, and the last must clear it.
    const load = vi
      .fn<(id: number) => Promise<CallOutcome<Level | null>>>()
      .mockResolvedValueOnce({ kind: 'refused', code: 400, message: '等级不存在', data: null })
      .mockResolvedValueOnce(accepted(null))
      .mockImplementation(async (id) => levelOf(id));
    const { value: form } = await withScreen(() => useEditForm<Level | null>({ load }));
    await form.open('7');
    expect([form.load.status.value, form.load.error.value, form.load.ready.value]).toEqual(['error', '等级不存在', false]);
    await form.load.reload();
    expect(form.load.error.value).toBe(EMPTY_REPLY_TEXT);
    await form.load.reload();
    expect([form.state.value, form.load.status.value, form.load.error.value, form.load.ready.value]).toEqual(['loaded', 'done', '', true]);
    // `reload` needs no id from the caller; it repeats the number 7 read from the text "7".
    expect(load.mock.calls).toEqual([[7], [7], [7]]);
  });

  it('saves a new record without an id', async () => {
    const { value: form } = await withScreen(() => useEditForm<Level>({ load: async (id) => levelOf(id) }));
    await form.open(undefined);
    const save = vi.fn(async (id: number | null) => accepted(id));
    await form.save(save);
    // Null is how the save job learns that it must create a record.
    expect(save).toHaveBeenCalledWith(null);
  });
});

describe('useRemoteSwitch', () => {
  it.each<[string, CallOutcome<unknown>, boolean]>([
    ['taken', accepted(null), true],
    ['refused', { kind: 'refused', code: 400, message: '保存失败', data: null }, false],
    ['failed', { kind: 'failed', message: '', failure: {} }, false],
    ['dropped', { kind: 'dropped' }, false],
  ])('a save that is %s leaves the switch where the server has it', async (_name, outcome, kept) => {
    const sw = useRemoteSwitch(0, async () => outcome);
    // `change` resolves to true only for an accepted save. In the other three cases the switch
    // ends at 0, where it started.
    expect(await sw.change(1)).toBe(kept);
    expect(sw.value.value).toBe(kept ? 1 : 0);
  });

  it('ignores a change while a save runs', async () => {
    const reply = deferred<CallOutcome<unknown>>();
    const save = vi.fn(() => reply.promise);
    const sw = useRemoteSwitch(false, save);
    const first = sw.change(true);
    // Turned away at once while the first save is open. It is not queued either: `save` has run
    // once at the end and the switch holds the first change, true.
    expect(await sw.change(false)).toBe(false);
    reply.resolve(accepted(null));
    await first;
    expect(save).toHaveBeenCalledTimes(1);
    expect(sw.value.value).toBe(true);
  });
});

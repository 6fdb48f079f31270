/*
 * Exercises the screen composables for loading, acting, form rules, remote settings and page
 * queries, each mounted in a test screen by `withScreen`. Replies come from mocks as call
 * outcomes; where timing matters, a `deferred` holds a reply or an answer open so the test can act
 * while it is pending. What the user would see is read from a feedback recorder installed before
 * each test, and a leave is read from the recorded navigation. Tests of delays switch to fake
 * timers first and go back to real ones at the end.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { withScreen, deferred } from '@/testing/screen';
import { installFeedback, type FeedbackRecorder } from '@/testing/feedback';
import { installNavigation } from '@/testing/navigation';
import { useLoad, EMPTY_REPLY_TEXT } from '@/core/composables/useLoad';
import { useAction } from '@/core/composables/useAction';
import { useFormRules } from '@/core/composables/useFormRules';
import { useRemoteSettings } from '@/core/composables/useRemoteSettings';
import { usePageQuery } from '@/core/composables/usePageQuery';
import { FAILED_TEXT, REFUSED_TEXT, type CallOutcome } from '@/core/call/call';

const accepted = <T>(data: T): CallOutcome<T> => ({ kind: 'accepted', data, message: '' });
/**
 * Typed with `never` so the same refusal fits a mock of whatever data type; the empty default
 * message is what makes the fallback text appear.
 */
const refused = (message = ''): CallOutcome<never> => ({ kind: 'refused', code: 400, message, data: null });
const failed: CallOutcome<never> = { kind: 'failed', message: '', failure: new Error('offline') };

let feedback: FeedbackRecorder;
// Toasts, modals and loading titles are counted from zero in each test, so the recorder has to be
// installed anew.
beforeEach(() => {
  feedback = installFeedback();
});

describe('useLoad', () => {
  it.each<[string, CallOutcome<unknown>, string]>([
    ['an accepted reply without data', accepted(null), EMPTY_REPLY_TEXT],
    ['an accepted reply that lacks the record', accepted('nothing'), EMPTY_REPLY_TEXT],
    ['a refusal with its message', refused('无权查看'), '无权查看'],
    ['a refusal without one', refused(), REFUSED_TEXT],
    ['no reply', failed, FAILED_TEXT],
    ['a dropped call', { kind: 'dropped' }, FAILED_TEXT],
  ])('%s is a failure with a text, and what was shown stays', async (_name, reply, text) => {
    // The first reply puts a record on screen and the second is the row's bad one, so the test can
    // tell kept data from data that was never there.
    const fetch = vi.fn<() => Promise<CallOutcome<unknown>>>().mockResolvedValueOnce(accepted({ name: '张三' })).mockResolvedValueOnce(reply);
    // Returning undefined is how a decoder says the record is missing: null fails the first check,
    // and the text 'nothing' is truthy but no object, so both end as the empty-reply failure.
    const decode = (d: unknown) => (d && typeof d === 'object' ? (d as { name: string }) : undefined);
    const { value: load } = await withScreen(() => useLoad({ fetch, decode }));
    await load.reload();
    expect(load.status.value).toBe('done');
    expect(await load.reload()).toBeUndefined();
    expect(load.status.value).toBe('error');
    expect(load.error.value).toBe(text);
    expect(load.data.value).toEqual({ name: '张三' });
    expect(feedback.loading.shown).toBe(false);
  });

  it('drops the reply of an older load when a newer one has started', async () => {
    const first = deferred<CallOutcome<unknown>>();
    const second = deferred<CallOutcome<unknown>>();
    const fetch = vi.fn<() => Promise<CallOutcome<unknown>>>().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { value: load } = await withScreen(() => useLoad<number>({ fetch }));
    const older = load.reload();
    const newer = load.reload();
    // The replies arrive in reverse order: the newer load settles with 2 before the older one gets
    // its 1. The late reply was accepted, yet its `reload` resolves undefined and 2 stays.
    second.resolve(accepted(2));
    await newer;
    first.resolve(accepted(1));
    expect(await older).toBeUndefined();
    expect(load.data.value).toBe(2);
    expect(load.status.value).toBe('done');
  });

  it('a pull-down stops the spinner after the delay and loads again', async () => {
    vi.useFakeTimers();
    const fetch = vi.fn(async () => accepted(1));
    const { page, value: load } = await withScreen(() => useLoad<number>({ fetch, pullDown: true }), { route: '/pages_sub/order/info' });
    await load.reload();
    page.instance.ui.refreshing = true;
    const pulled = page.pullDown();
    // Still only the explicit `reload`: the second fetch comes after the 500 ms have passed,
    // together with the end of the spinner.
    expect(fetch).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(500);
    await pulled;
    expect(page.instance.ui.refreshing).toBe(false);
    expect(fetch).toHaveBeenCalledTimes(2);
    vi.useRealTimers();
  });

  it('a reload without the overlay leaves a toast that is up in its place', async () => {
    const reply = deferred<CallOutcome<unknown>>();
    const fetch = vi.fn<() => Promise<CallOutcome<unknown>>>().mockResolvedValueOnce(accepted(1)).mockReturnValueOnce(reply.promise);
    const { value: load } = await withScreen(() => useLoad<number>({ fetch }));
    await load.reload();
    // Titles shown by the first load are already recorded, so the quiet reload is measured against
    // this count and not against zero.
    const before = feedback.loading.titles.length;
    const quiet = load.reload({ overlay: false });
    expect(load.status.value).toBe('loading');
    expect(feedback.loading.titles).toHaveLength(before);
    reply.resolve(accepted(2));
    expect(await quiet).toBe(2);
  });

  // The counts include the explicit `reload` before the pull: 2 is that one plus the pull's, 1 is
  // that one alone. The spinner must stop in both rows, since a load that stays out would
  // otherwise leave it turning.
  it.each([
    [true, 2],
    [false, 1],
  ])('a pull-down that the load takes part in only when asked (%s) still stops the spinner', async (takesPart, calls) => {
    vi.useFakeTimers();
    const fetch = vi.fn(async () => accepted(1));
    const { page, value: load } = await withScreen(() => useLoad<number>({ fetch, pullDown: () => takesPart }), { route: '/pages_sub/order/info' });
    await load.reload();
    page.instance.ui.refreshing = true;
    await page.pullDown();
    await vi.advanceTimersByTimeAsync(500);
    expect(page.instance.ui.refreshing).toBe(false);
    expect(fetch).toHaveBeenCalledTimes(calls);
    vi.useRealTimers();
  });

  it('toasts a failure when asked, never a dropped call, and tells of every load that settled', async () => {
    const fetch = vi
      .fn<() => Promise<CallOutcome<unknown>>>()
      .mockResolvedValueOnce(refused('无权查看'))
      .mockResolvedValueOnce({ kind: 'dropped' })
      .mockResolvedValueOnce(accepted(null))
      .mockResolvedValueOnce(accepted(3));
    const settled = vi.fn();
    const { value: load } = await withScreen(() => useLoad<number>({ fetch, toast: 'fail', onSettled: settled }));
    // Four loads use up the four replies in order. The refusal and the empty reply each give a
    // toast, the dropped call and the accepted 3 give none, but all four reach `onSettled`.
    for (let i = 0; i < 4; i++) await load.reload();
    expect(feedback.toasts.map((t) => [t.title, t.icon])).toEqual([
      ['无权查看', 'fail'],
      [EMPTY_REPLY_TEXT, 'fail'],
    ]);
    expect(settled).toHaveBeenCalledTimes(4);
  });

  it('tells nothing of a load that a newer one replaced', async () => {
    const first = deferred<CallOutcome<unknown>>();
    const fetch = vi.fn<() => Promise<CallOutcome<unknown>>>().mockReturnValueOnce(first.promise).mockResolvedValueOnce(accepted(2));
    const settled = vi.fn();
    const { value: load } = await withScreen(() => useLoad<number>({ fetch, onSettled: settled }));
    const older = load.reload();
    await load.reload();
    // By now the newer load has settled, so this refusal belongs to a replaced load and must not
    // raise the count of `onSettled` to 2.
    first.resolve(refused('旧的'));
    await older;
    expect(settled).toHaveBeenCalledTimes(1);
    expect(feedback.toasts).toEqual([]);
  });

  it('replace shows the data it is given and drops the reply of a load that was on its way', async () => {
    const slow = deferred<CallOutcome<number>>();
    const { value: load } = await withScreen(() => useLoad<number>({ fetch: () => slow.promise }));
    const older = load.reload();
    // Replacing counts as a newer state than the load still waiting: the status is done at once,
    // and the 1 that arrives later is discarded. The overlay that load opened must still be gone
    // at the end.
    load.replace(7);
    expect(load.data.value).toBe(7);
    expect(load.status.value).toBe('done');
    slow.resolve(accepted(1));
    expect(await older).toBeUndefined();
    expect(load.data.value).toBe(7);
    expect(feedback.loading.shown).toBe(false);
  });

  it('a pull-down given as a function reloads only while it holds', async () => {
    vi.useFakeTimers();
    let mine = false;
    const fetch = vi.fn(async () => accepted(1));
    const { page, value: load } = await withScreen(() => useLoad<number>({ fetch, pullDown: () => mine }), { route: '/pages_sub/order/info' });
    await load.reload();
    await page.pullDown();
    await vi.advanceTimersByTimeAsync(1000);
    expect(fetch).toHaveBeenCalledTimes(1);
    // The same mounted load now accepts a pull, which shows that the function is asked at each
    // pull and not just once at setup.
    mine = true;
    await page.pullDown();
    await vi.advanceTimersByTimeAsync(500);
    expect(fetch).toHaveBeenCalledTimes(2);
    vi.useRealTimers();
  });
});

describe('useAction confirm and finish', () => {
  it('asks once and runs the job once however often it is tapped', async () => {
    feedback.answerModals(true);
    const reply = deferred<CallOutcome<number>>();
    const job = vi.fn(() => reply.promise);
    const { value: action } = await withScreen(() => useAction());
    // All three calls are made before anything is awaited, so the second and third find the action
    // already busy. They resolve undefined, which is why one outcome is left after filtering.
    const taps = [action.confirm('确定删除?', job), action.confirm('确定删除?', job), action.confirm('确定删除?', job)];
    await Promise.resolve();
    expect(feedback.modals).toHaveLength(1);
    reply.resolve(accepted(1));
    const outcomes = await Promise.all(taps);
    expect(job).toHaveBeenCalledTimes(1);
    expect(outcomes.filter(Boolean)).toHaveLength(1);
  });

  it("asks the screen's own question and holds the button through it", async () => {
    const answer = deferred<boolean>();
    const job = vi.fn(async () => accepted(1));
    const { value: action } = await withScreen(() => useAction());
    const first = action.confirm(() => answer.promise, job);
    // Read without awaiting first: the action is busy from the call itself, before the question
    // has an answer.
    expect(action.busy.value).toBe(true);
    expect(await action.confirm(async () => true, job)).toBeUndefined();
    expect(job).not.toHaveBeenCalled();
    answer.resolve(true);
    expect(await first).toEqual(accepted(1));
    expect(job).toHaveBeenCalledTimes(1);
    expect(feedback.modals).toHaveLength(0);

    expect(await action.confirm(async () => false, job)).toBeUndefined();
    // A question that rejects is caught inside `confirm` and counts as a no, so the job is skipped
    // and the action becomes free again.
    expect(await action.confirm(() => Promise.reject(new Error('closed')), job)).toBeUndefined();
    expect(job).toHaveBeenCalledTimes(1);
    expect(action.busy.value).toBe(false);
  });

  it('a cancelled question runs nothing and frees the button', async () => {
    feedback.answerModals(false);
    const job = vi.fn(async () => accepted(1));
    const { value: action } = await withScreen(() => useAction());
    expect(await action.confirm({ title: '提示', content: '确定?' }, job)).toBeUndefined();
    expect(job).not.toHaveBeenCalled();
    expect(action.busy.value).toBe(false);
  });

  it('stays busy from the save until it has gone back, so the form is not sent twice', async () => {
    vi.useFakeTimers();
    const nav = installNavigation();
    const job = vi.fn(async () => accepted(1));
    const { value: action } = await withScreen(() => useAction());
    // `void` drops the promise of `finish`, so `run` does not wait for the leave. Returning it
    // would make `run` wait for a 200 ms pause on fake timers, which move on only after this line.
    await action.run(job, { onOutcome: () => void action.finish({ toast: '保存成功' }) });
    // The job is over, so it is the leaving flag that keeps the action busy; `finish` sets it
    // before its first await and nothing clears it.
    expect(action.busy.value).toBe(true);
    expect(await action.run(job)).toBeUndefined();
    await vi.advanceTimersByTimeAsync(200);
    expect(job).toHaveBeenCalledTimes(1);
    expect(nav.calls.map((c) => c.kind)).toEqual(['navigateBack']);
    expect(feedback.toasts.map((t) => t.title)).toEqual(['保存成功']);
    vi.useRealTimers();
  });

  it('keeps the button busy while the screen reacts to the outcome', async () => {
    const shown = deferred<void>();
    const job = vi.fn(async () => accepted(1));
    const { value: action } = await withScreen(() => useAction());
    const first = action.run(job, { onOutcome: () => shown.promise });
    // Yields so the first run can get past its job and into `onOutcome`. That reaction is awaited
    // inside the guard, so the second run is turned away.
    await Promise.resolve();
    await Promise.resolve();
    expect(await action.run(job)).toBeUndefined();
    shown.resolve();
    await first;
    expect(action.busy.value).toBe(false);
    expect(job).toHaveBeenCalledTimes(1);
  });
});

describe('useFormRules', () => {
  it('marks a field only once touched, and a tried save shows the first failure in the order of the form', async () => {
    // A plain object, not a reactive one: the rules see a change when they are next run, but the
    // change alone does not recompute `marks`. After the edits below, the test therefore asks
    // `firstFailure` and `check`, which run the rules afresh.
    const form = { name: '', phone: '123' };
    const { value: rules } = await withScreen(() =>
      useFormRules<'name' | 'phone'>([
        { field: 'name', test: () => form.name.trim() !== '', message: '请输入姓名' },
        { field: 'phone', test: () => /^1\d{10}$/.test(form.phone) || '手机号码格式不正确' },
      ]),
    );
    expect(rules.marks.value).toEqual({ name: false, phone: false });
    rules.touch('phone');
    expect(rules.marks.value).toEqual({ name: false, phone: true });
    // This rule has no `message`; its test returns the text itself when the pattern fails, and
    // '123' is not a 1 followed by ten digits.
    expect(rules.failureOf('phone')).toBe('手机号码格式不正确');
    expect(await rules.check()).toBe(false);
    expect(rules.marks.value).toEqual({ name: true, phone: true });
    // Both fields fail, but the toast takes the first rule's text, so the name comes before the
    // phone although the phone was touched first.
    expect(feedback.toasts.map((t) => t.title)).toEqual(['请输入姓名']);
    form.name = '李四';
    form.phone = '13800138000';
    expect(rules.firstFailure()).toBe('');
    expect(await rules.check()).toBe(true);
  });
});

describe('useRemoteSettings', () => {
  it('saves nothing before the values have loaded, and keeps the old values when a save is refused', async () => {
    const load = deferred<CallOutcome<unknown>>();
    const save = vi.fn<(next: { on: boolean; other: number }) => Promise<CallOutcome<unknown>>>().mockResolvedValueOnce(refused('设置失败')).mockResolvedValueOnce(accepted(null));
    const { value: settings } = await withScreen(() => useRemoteSettings<{ on: boolean; other: number }>({ load: () => load.promise, save }));
    const loading = settings.load.reload();
    // The load is still open, so the change is turned down before `save` is called; the queued
    // refusal stays unused until the next change.
    expect(await settings.change({ on: true })).toBe(false);
    expect(save).not.toHaveBeenCalled();
    load.resolve(accepted({ on: false, other: 7 }));
    await loading;
    expect(settings.editable.value).toBe(true);
    expect(await settings.change({ on: true })).toBe(false);
    // The refused save leaves `on` at false: the new value is shown only once the server has
    // accepted it.
    expect(settings.values.value).toEqual({ on: false, other: 7 });
    expect(feedback.toasts.map((t) => t.title)).toContain('设置失败');
    expect(await settings.change({ on: true })).toBe(true);
    // The change named `on` alone, yet `save` receives the whole set with `other: 7` merged in
    // from the loaded values. An accepted reply with null data is enough for success here.
    expect(save).toHaveBeenLastCalledWith({ on: true, other: 7 });
    expect(settings.values.value).toEqual({ on: true, other: 7 });
  });
});

describe('usePageQuery', () => {
  it('reads ids as whole numbers and texts as texts, by the route', async () => {
    const seen: unknown[] = [];
    await withScreen(() => usePageQuery('/pages_sub/dsc/consume/consume', (q) => seen.push(q)), {
      route: '/pages_sub/dsc/consume/consume',
      query: { mid: '12', car_number: '京A12345' },
    });
    await withScreen(() => usePageQuery('/pages_sub/dsc/consume/consume', (q) => seen.push(q)), {
      route: '/pages_sub/dsc/consume/consume',
      query: { mid: '1.5' },
    });
    // '12' becomes the number 12, while '1.5' is no whole number and becomes undefined. Texts that
    // were not sent arrive as '', so a screen need not check them for undefined.
    expect(seen).toEqual([
      { mid: 12, info: '', car_number: '京A12345' },
      { mid: undefined, info: '', car_number: '' },
    ]);
  });

  it('tells an id sent unreadable from one not sent', async () => {
    const sent: string[][] = [];
    // The three queries are an unreadable id, an empty one and none at all. Only '1.5' gets its
    // name listed; an empty `mid` counts as not sent.
    for (const query of [{ mid: '1.5' }, { mid: '' }, {}] as Record<string, string>[]) {
      await withScreen(() => usePageQuery('/pages_sub/order/order', (_q, names) => sent.push([...names])), { route: '/pages_sub/order/order', query });
    }
    expect(sent).toEqual([['mid'], [], []]);
  });
});

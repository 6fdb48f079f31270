/*
 * Tests the position list and the position form together, as the list opens the form by id. The
 * form runs through adding, editing and deleting, with the API faked and the buttons found by
 * their text. A successful save or delete is followed by a toast and a delayed step back, so the
 * tests advance the clock before they count the returns. A refused delete has to keep the user on
 * the form.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountPage, settle, type MountedPage } from '@/testing/mountPage';
import { installApi, ok, refused, type FakeApi } from '@/testing/api';
import { installFeedback, type FeedbackRecorder } from '@/testing/feedback';
import { installNavigation, type NavigationRecorder } from '@/testing/navigation';
import { type } from '@/testing/entryPage';
import type { Query } from '@/platform/url';
import JobList from './index.vue';
import JobForm from './add.vue';

let api: FakeApi;
let feedback: FeedbackRecorder;
let nav: NavigationRecorder;

/**
 * One remark is empty and one is filled, which lets the list test see both forms of a row.
 */
const JOBS = [
  { job_id: 1, job_name: '店长', job_remark: '' },
  { job_id: 4, job_name: '前台', job_remark: '接待与收银' },
];

beforeEach(() => {
  vi.useFakeTimers();
  // The Info reply compares ids strictly, so the form has to turn the query's '4' into the number
  // 4; a string would match no position and load nothing.
  api = installApi({
    '/userJob/List': ok({ list: JOBS, page: 1, pageSize: 10, total: 2 }),
    '/userJob/Info': (b) => ok(JOBS.find((j) => j.job_id === b.id)),
    '/userJob/Save': ok({ job_id: 4 }, '保存成功'),
    '/userJob/Del': ok(null, '删除成功'),
    '/shop/allinfo': ok({ userGroup: {} }),
  });
  feedback = installFeedback();
  nav = installNavigation();
});

afterEach(() => {
  vi.useRealTimers();
});

const backs = () => nav.calls.filter((c) => c.kind === 'navigateBack');

/**
 * An empty query opens the form for adding, one with an id for editing.
 */
async function jobForm(query: Query = {}): Promise<MountedPage> {
  const page = await mountPage(JobForm, { route: '/pagesProduct/user/job/add', open: false });
  await page.load(query);
  await page.show();
  await vi.advanceTimersByTimeAsync(0);
  return page;
}

/**
 * Gives undefined when no button has the text, which is how a test shows that the delete button is
 * absent; callers expecting the button assert that it exists.
 */
const button = (page: MountedPage, text: string) => page.wrapper.findAll('button').find((b) => b.text() === text);

describe('the position list', () => {
  it('shows each position with its remark and opens its form', async () => {
    const page = await mountPage(JobList, { route: '/pagesProduct/user/job/index' });
    await vi.advanceTimersByTimeAsync(0);
    expect(api.bodies('/userJob/List')).toEqual([{ page: 1, pageSize: 10 }]);
    const cells = page.wrapper.findAll('[data-job-id]');
    // A row's text is name and remark run together, so the second reads 前台接待与收银 and the first ends
    // after its name.
    expect(cells.map((c) => c.text())).toEqual(['店长', '前台接待与收银']);
    await cells[1].trigger('click');
    expect(nav.urls()).toEqual(['/pagesProduct/user/job/add?id=4']);
  });
});

describe('the position form', () => {
  it('adds a position: the name is required, there is no delete, and the shop set-up is fetched again', async () => {
    const page = await jobForm();
    expect(button(page, '删除职位')).toBeUndefined();
    await button(page, '保存信息')!.trigger('click');
    await settle();
    expect(feedback.toastTitles()).toEqual(['请填职位名称']);
    expect(page.wrapper.find('.is-invalid').exists()).toBe(true);
    await type(page.wrapper, '职位名称', '收银员');
    await button(page, '保存信息')!.trigger('click');
    await settle();
    // Exactly one save is recorded: the earlier attempt with the empty name stopped at the rule.
    // The new position has no id, and the untouched remark adds no value.
    expect(api.bodies('/userJob/Save')).toEqual([{ formData: { job_name: '收银员' } }]);
    expect(feedback.toasts.at(-1)).toMatchObject({ title: '保存成功', icon: 'success' });
    expect(api.calls.map((c) => c.path)).toContain('/shop/allinfo');
    await vi.advanceTimersByTimeAsync(200);
    expect(backs()).toHaveLength(1);
  });

  it('edits a loaded position under its id and titles the page for it', async () => {
    const page = await jobForm({ id: '4' });
    expect(page.instance.ui.title).toBe('职位编辑');
    // The loaded remark is cleared on purpose; it must be posted as an empty string, since leaving
    // it out would not tell the server to remove it.
    await type(page.wrapper, '职位备注', '');
    await button(page, '保存信息')!.trigger('click');
    await settle();
    expect(api.bodies('/userJob/Save')).toEqual([{ formData: { job_id: 4, job_name: '前台', job_remark: '' } }]);
  });

  it('reads a refused delete in a notice and stays; an accepted one goes back', async () => {
    api.queue('/userJob/Del', refused('该职位下还有2位员工，不能删除'));
    const page = await jobForm({ id: '4' });
    // Three modals need an answer: the first question, the notice with the refusal, and the
    // question of the second attempt.
    feedback.answerModals(true, true, true);
    await button(page, '删除职位')!.trigger('click');
    await settle();
    expect(api.bodies('/userJob/Del')).toEqual([{ job_id: 4 }]);
    // The question puts its text in the title and may have no content, so whichever is set is
    // compared.
    expect(feedback.modals.map((m) => m.options.content ?? m.options.title)).toEqual(['确定要删除此职位?', '该职位下还有2位员工，不能删除']);
    // Longer than the 200 ms after which a successful delete goes back, so a return that was
    // merely delayed would show up here.
    await vi.advanceTimersByTimeAsync(500);
    expect(backs()).toEqual([]);
    await button(page, '删除职位')!.trigger('click');
    await settle();
    // The refusal was read in a modal, so the success of the second attempt is the only toast.
    expect(feedback.toastTitles()).toEqual(['删除成功']);
    await vi.advanceTimersByTimeAsync(200);
    expect(backs()).toHaveLength(1);
  });
});

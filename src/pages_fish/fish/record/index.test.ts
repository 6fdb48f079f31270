/*
 * Covers the list of draw records: how the customer is named, the filter by day and the deletion
 * with its question. The fake server returns four records that differ in member_id, and every test
 * starts by opening the page through open(). Modals are answered in advance through the feedback
 * recorder, which also keeps toasts and notices. The number of list requests tells whether the
 * page loaded again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Records from './index.vue';
import { mountPage, settle, type MountedPage } from '@/testing/mountPage';
import { installApi, noReply, ok, refused, type Answer, type FakeApi } from '@/testing/api';
import { installFeedback, type FeedbackRecorder } from '@/testing/feedback';
import { installNavigation, type NavigationRecorder } from '@/testing/navigation';

const LIST = '/fish/FishDrawRecord/List';
const DEL = '/fish/FishDrawRecord/Del';
/**
 * member_id is typed as unknown because the tests pass numbers, text and null, the forms that the
 * page has to cope with.
 */
const record = (id: number, member_id: unknown) => ({ id, position_name: `东${id}号`, zone_name: '东塘', member_id, draw_time: '2027-01-01 08:00:00', user_tel: '13800001111' });
const listOf = (rows: unknown[]) => ok({ list: rows, page: 1, pageSize: 10, total: rows.length });
let api: FakeApi;
let feedback: FeedbackRecorder;
let nav: NavigationRecorder;

beforeEach(() => {
  vi.useFakeTimers();
  api = installApi({ [LIST]: listOf([record(1, 0), record(2, 57), record(3, ''), record(4, null)]), [DEL]: ok(null, '删除成功') });
  feedback = installFeedback();
  nav = installNavigation();
});

afterEach(() => {
  vi.useRealTimers();
});

async function open(): Promise<MountedPage> {
  const page = await mountPage(Records, { route: '/pages_fish/fish/record/index' });
  await vi.advanceTimersByTimeAsync(0);
  await settle();
  return page;
}

const who = (page: MountedPage) => page.wrapper.findAll('[data-test="who"]').map((w) => w.text());
/**
 * The search starts at the record's own id, so the button tapped belongs to that record and not
 * merely to a position in the list.
 */
const tapDelete = (page: MountedPage, id: number) => page.wrapper.find(`[data-record-id="${id}"] [data-test="delete"]`).trigger('click');

describe('the draw records', () => {
  it('names a walk-in customer 散客 and a member by id; a tap on a record opens nothing', async () => {
    const page = await open();
    // Of the four records only the second has a member, number 57, so the id itself appears there
    // and 散客 in the other three.
    expect(who(page)).toEqual(['散客', '57', '散客', '散客']);
    await page.wrapper.find('[data-record-id="2"] .van-cell').trigger('click');
    expect(nav.calls).toEqual([]);
  });

  it('sends the picked day, and all days again once the picker is cancelled', async () => {
    const page = await open();
    await page.wrapper.find('[data-test="date"]').trigger('click');
    await vi.advanceTimersByTimeAsync(0);
    const picker = page.wrapper.findComponent({ name: 'van-date-picker' });
    // The picker hands over year, month and day as separate texts, which the page joins with
    // hyphens for both the label and the request.
    picker.vm.$emit('confirm', { selectedValues: ['2027', '01', '05'] });
    await settle();
    expect(page.wrapper.find('[data-test="date"]').text()).toBe('2027-01-05');
    picker.vm.$emit('cancel');
    await settle();
    expect(page.wrapper.find('[data-test="date"]').text()).toBe('时间');
    // The three entries are the opening, the picked day and the cancelled picker. undefined means
    // that the request carried no day, so the last one asks for all days again.
    expect(api.bodies(LIST).map((b) => b.draw_time)).toEqual([undefined, '2027-01-05', undefined]);
    // Unused filters must be left out of the body altogether, and each change of the day starts
    // again at page 1.
    expect(api.bodies(LIST).every((b) => !('searchKey' in b) && !('state' in b) && b.page === 1)).toBe(true);
  });

  it('deletes a record after the question and loads page 1 again 200 ms later', async () => {
    const page = await open();
    // The answer has to be in place before the tap, as the question is put during it.
    feedback.answerModals(true);
    await tapDelete(page, 2);
    await settle();
    expect(feedback.modals[0]?.options.title).toBe('确定要此记录?');
    expect(api.bodies(DEL)).toEqual([{ id: 2 }]);
    expect(feedback.toastTitles()).toContain('删除成功');
    // At 199 ms the list has still been asked for just once; the next millisecond brings the
    // second request.
    await vi.advanceTimersByTimeAsync(199);
    expect(api.bodies(LIST)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(api.bodies(LIST)).toHaveLength(2);
  });

  // Each case brings its own check, because a refusal has to appear in a modal and a failed call
  // in a toast.
  it.each<[string, Answer, (f: FeedbackRecorder) => void]>([
    ['a refusal in a notice', refused('记录已锁定'), (f) => expect(f.modals.map((m) => m.options.content)).toContain('记录已锁定')],
    ['a failed call in a toast', noReply(), (f) => expect(f.toastTitles().length).toBeGreaterThan(0)],
  ])('leaves the list as it was and says %s', async (_, answer, says) => {
    api.on(DEL, answer);
    const page = await open();
    feedback.answerModals(true);
    await tapDelete(page, 1);
    await settle();
    // One second is well past the 200 ms after which a successful deletion would load the list
    // again, so a single list request proves that no reload was planned.
    await vi.advanceTimersByTimeAsync(1000);
    says(feedback);
    expect(api.bodies(LIST)).toHaveLength(1);
    expect(who(page)).toHaveLength(4);
    // The loading sign has to be closed on the failing paths as well, or it would stay over the
    // list.
    expect(feedback.loading.shown).toBe(false);
  });

  it('asks and sends nothing when the question is cancelled', async () => {
    const page = await open();
    feedback.answerModals(false);
    await tapDelete(page, 1);
    await settle();
    expect(api.bodies(DEL)).toEqual([]);
  });
});

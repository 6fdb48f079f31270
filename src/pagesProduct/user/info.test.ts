/*
 * Tests the staff detail page: the particulars and rates it shows, the pages it opens, and the
 * lock and delete actions. Each test may replace a reply first, then opens person 7 and waits for
 * the record. Locking posts a state and is judged by the button and tag that follow, while
 * deleting passes through a question, a toast and a delayed step back. The recorders for requests,
 * feedback and navigation are renewed before each test, so exact lists of calls can be compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useUserStore, usePageStore } from '@/core/app/stateStore';
import { mountPage, settle, type MountedPage } from '@/testing/mountPage';
import { installApi, ok, refused, type FakeApi } from '@/testing/api';
import { installFeedback, type FeedbackRecorder } from '@/testing/feedback';
import { installNavigation, type NavigationRecorder } from '@/testing/navigation';
import { aStaff } from '@/testing/builders';
import type { StaffUser } from '@/types/user';
import StaffInfo from './info.vue';

let api: FakeApi;
let feedback: FeedbackRecorder;
let nav: NavigationRecorder;

/**
 * The rates sit around the limit, with 30 and 31 on either side of it, and one is a string to show
 * that text values are formatted too. The empty e-mail is there to be left out of the particulars.
 */
const staff = (over: Partial<StaffUser> = {}) =>
  aStaff({
    user_id: 7,
    user_name: '李晓',
    user_account: 'xiaoli',
    user_job: 2,
    user_regtime: '2021-06-15 10:20:00',
    user_email: '',
    user_quick_commission: 0,
    user_deposit_commission: 5,
    user_commission: 30,
    user_commission_service: 31,
    user_deposit_count_commission: '5',
    user_count_commission: 10,
    ...over,
  });

beforeEach(() => {
  vi.useFakeTimers();
  // The record is served with a password so that the tests can show it does not travel on to
  // another page.
  api = installApi({
    '/user/Info': ok({ ...staff(), user_pwd: 'stored-secret' }),
    '/user/updateState': ok(null, '已锁定'),
    '/user/Del': ok(null, '删除成功'),
    '/shop/allinfo': ok({ userGroup: {} }),
  });
  feedback = installFeedback();
  nav = installNavigation();
});

afterEach(() => {
  vi.useRealTimers();
});

async function detail(): Promise<MountedPage> {
  const page = await mountPage(StaffInfo, { route: '/pagesProduct/user/info', open: false });
  // Position 2 gets its name from here; the record itself carries the id alone.
  useUserStore(page.pinia).setShopInfo({ userGroup: { a: { job_id: 2, job_name: '发型师', user: [] } } });
  await page.load({ id: '7' });
  await page.show();
  await vi.advanceTimersByTimeAsync(400);
  return page;
}

const titles = (page: MountedPage) => page.wrapper.findAll('[data-test="particulars"] .g-td__title').map((t) => t.text());

describe('the staff detail', () => {
  it('shows the particulars that are set, gender and position always, and each rate red only above 30', async () => {
    const page = await detail();
    expect(page.wrapper.find('[data-test="particulars"]').text()).toContain('发型师');
    expect(page.wrapper.find('[data-test="particulars"]').text()).toContain('2021-06-15');
    // The registration time is cut to its date, so 2021-06-15 10:20:00 loses its clock part.
    expect(page.wrapper.find('[data-test="particulars"]').text()).not.toContain('10:20');
    // The exact list shows that the empty e-mail has no row, whereas gender and position keep
    // theirs whatever they hold.
    expect(titles(page)).toEqual(['账号', '性别', '职位', '注册']);
    const tag = (field: string) => page.wrapper.find(`[data-rate="${field}"] .van-tag`);
    expect(tag('user_commission').text()).toBe('30%');
    // At 30 the tag is still green; 31 on the next line is the first value here to turn red.
    expect(tag('user_commission').classes()).toContain('van-tag--success');
    expect(tag('user_commission_service').classes()).toContain('van-tag--danger');
    expect(tag('user_deposit_count_commission').text()).toBe('5%');
  });

  it('opens the form, the rates and the performance with a record that carries no password', async () => {
    const page = await detail();
    const tiles = page.wrapper.findAll('.si-tile');
    // The tiles are tapped one after another, so the recorded addresses follow the order of the
    // tiles on the page.
    for (const tile of tiles) await tile.trigger('click');
    const urls = nav.urls();
    expect(urls.slice(0, 2)).toEqual(['/pagesProduct/user/add?id=7', '/pagesProduct/user/userCommission?id=7']);
    expect(urls[2]).toMatch(/^\/pagesProduct\/user\/yeji\?id=7&info=/);
    // The record is encoded twice in the address, so it takes two decodings before it parses as
    // JSON.
    const info = JSON.parse(decodeURIComponent(decodeURIComponent(urls[2].split('info=')[1])));
    expect(info).toMatchObject({ user_id: 7, user_name: '李晓' });
    // Letters and a hyphen pass through URL encoding unchanged, so searching the encoded address
    // is enough to find the password.
    expect(urls[2]).not.toContain('stored-secret');
    await page.wrapper.findAll('.van-cell').find((c) => c.text().includes('提成记录'))!.trigger('click');
    expect(nav.urls().at(-1)).toBe('/pagesProduct/user/commissionlist?id=7');
  });

  // State 1 is the one case that sends 0 and locks; 0, 3 and 9 all count as locked here and send
  // 1. The button afterwards offers the opposite action.
  it.each([
    [1, '锁定账户', 0, '解除锁定'],
    [0, '解除锁定', 1, '锁定账户'],
    [3, '解除锁定', 1, '锁定账户'],
    [9, '解除锁定', 1, '锁定账户'],
  ])('in state %i offers "%s", sends %i and then offers "%s"', async (state, before, sent, after) => {
    api.on('/user/Info', ok(staff({ user_state: state })));
    const page = await detail();
    // Looked up again on each call, so the text is read from the page as it stands after the
    // update.
    const lock = () => page.wrapper.find('[data-test="lock"]');
    expect(lock().text()).toBe(before);
    await lock().trigger('click');
    await settle();
    expect(api.bodies('/user/updateState')).toEqual([{ id: 7, user_state: sent }]);
    expect(lock().text()).toBe(after);
    // The tag follows the state that was sent: present after 0, gone after 1.
    expect(page.wrapper.find('[data-test="state-tag"]').exists()).toBe(sent === 0);
    expect(api.calls.map((c) => c.path)).toContain('/shop/allinfo');
  });

  it('keeps the tag and the cell as they were when the lock is refused', async () => {
    api.on('/user/updateState', refused('不能锁定企业管理员'));
    const page = await detail();
    await page.wrapper.find('[data-test="lock"]').trigger('click');
    await settle();
    expect(feedback.toastTitles()).toEqual(['不能锁定企业管理员']);
    expect(page.wrapper.find('[data-test="lock"]').text()).toBe('锁定账户');
    // The page must not change its state ahead of the reply; with the refusal it remains at 1,
    // which carries no tag.
    expect(page.wrapper.find('[data-test="state-tag"]').exists()).toBe(false);
  });

  it('deletes after the question, says so and goes back to a list that reloads', async () => {
    const page = await detail();
    // The two answers are used in order: the first tap is declined and sends nothing, the second
    // is accepted and deletes.
    feedback.answerModals(false, true);
    await page.wrapper.find('[data-test="delete"]').trigger('click');
    await settle();
    expect(api.bodies('/user/Del')).toEqual([]);
    await page.wrapper.find('[data-test="delete"]').trigger('click');
    await settle();
    expect(feedback.modals.map((m) => m.options.title)).toEqual(['确定要删除员工?', '确定要删除员工?']);
    expect(api.bodies('/user/Del')).toEqual([{ id: 7 }]);
    expect(feedback.toastTitles()).toEqual(['删除成功']);
    await vi.advanceTimersByTimeAsync(200);
    // The step back waits 200 ms after the success toast. The list's mark is checked with it,
    // since the list would otherwise still show the deleted person.
    expect(nav.calls.filter((c) => c.kind === 'navigateBack')).toHaveLength(1);
    expect(usePageStore(page.pinia).pageState).toEqual(['pagesProduct/user/index']);
  });
});

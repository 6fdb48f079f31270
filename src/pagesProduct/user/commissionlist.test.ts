/*
 * Checks the commission records page, whose behaviour depends on the id it is opened with: none
 * shows the user's own records, a staff id shows that person's, and a placeholder text means
 * nobody is chosen yet. The opener fills the user and shop stores first, then runs load and show
 * and waits for the list. From there the tests use the search button, date chips, staff picker and
 * scrolling, and compare the request bodies with the rows on screen. Date expectations rely on the
 * clock being held to the current day.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import dayjs from 'dayjs';
import { useUserStore } from '@/core/app/stateStore';
import { mountPage, type MountedPage } from '@/testing/mountPage';
import { installApi, ok, refused, type FakeApi } from '@/testing/api';
import { installFeedback } from '@/testing/feedback';
import { installNavigation, type NavigationRecorder } from '@/testing/navigation';
import { aStaff } from '@/testing/builders';
import TreePicker from '@/components/base/TreePicker.vue';
import CommissionList from './commissionlist.vue';

let api: FakeApi;
let nav: NavigationRecorder;

/**
 * The number feeds both the order id and the product name, so record(1) gives C1 and 项目1; the
 * second argument overrides single fields, such as state 2 for a refund.
 */
const record = (n: number, over: Record<string, unknown> = {}) => ({
  orderid: `C${n}`,
  product_name: `项目${n}`,
  state: 1,
  member_nickname: '周一',
  order_type: 'service',
  product_commission_price: 50,
  product_commission_type: 2,
  user_commission: 20,
  total_commission_price: 10,
  created_at: '2024-05-01 10:00:00',
  ...over,
});
const page1 = (list: unknown[], pageSize = 10) => ok({ list, page: 1, pageSize, total: list.length });
/**
 * Read from the real clock when the module loads, which is why the faked clock below is set to the
 * same calendar day.
 */
const TODAY = dayjs().format('YYYY-MM-DD');

beforeEach(() => {
  // Just the timer functions and Date are replaced; other scheduling stays real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  // Noon keeps the date from changing when a test advances the clock by a few seconds.
  vi.setSystemTime(new Date(`${dayjs().format('YYYY-MM-DD')}T12:00:00`));
  api = installApi({ '/UserCommission/List': page1([record(1)]) });
  installFeedback();
  nav = installNavigation();
});
afterEach(() => vi.useRealTimers());

/**
 * The user is no administrator, so what he may open hangs on the authority passed in. Without an
 * id the page gets an empty query, and the 400 ms give the first request time to be sent and
 * shown.
 */
async function open(id?: string, authority = 'mobileClient'): Promise<MountedPage> {
  const page = await mountPage(CommissionList, { route: '/pagesProduct/user/commissionlist', open: false });
  const store = useUserStore(page.pinia);
  store.setUserInfo(aStaff({ user_id: 1, user_authority: authority, user_entadmin: 0 }));
  store.setShopInfo({ user: [{ user_id: 7, user_name: '孙丽' }], userGroup: { a: { job_id: 1, job_name: '发型师', user: [{ user_id: 7, user_name: '孙丽' }] } } });
  await page.load(id === undefined ? {} : { id });
  await page.show();
  await vi.advanceTimersByTimeAsync(400);
  return page;
}

const tapChip = async (page: MountedPage, text: string) => {
  // Requiring an element without children picks the chip's own text node holder; a wrapper around
  // it would report the same text and could be found first.
  const chip = page.wrapper.findAll('[data-test="head"] *').find((el) => el.element.children.length === 0 && el.text() === text);
  await chip!.trigger('click');
  await vi.advanceTimersByTimeAsync(400);
};

describe('the commission records', () => {
  it("shows the user's own records with no header", async () => {
    const page = await open();
    expect(page.wrapper.find('[data-test="head"]').exists()).toBe(false);
    // The default range reaches from seven days ago through today, and the word self stands in the
    // place of a staff id.
    expect(api.bodies('/UserCommission/List')).toEqual([{ page: 1, pageSize: 10, user_id: 'self', start_date: dayjs().subtract(7, 'day').format('YYYY-MM-DD'), end_date: TODAY }]);
    expect(page.wrapper.text()).toContain('项目1');
    expect(page.wrapper.text()).toContain('金额:50元');
  });

  it('asks nothing while nobody is chosen, then the chosen staff member after 查询', async () => {
    // The prompt text itself arrives as the id. It is shown in the field but must not be used as a
    // staff id, so search, chip and pull-down all have to stay without a request.
    const page = await open('请选择员工');
    expect((page.wrapper.find('[data-test="staff"] input').element as HTMLInputElement).value).toBe('请选择员工');
    await page.wrapper.find('[data-test="search"]').trigger('click');
    await tapChip(page, '本月');
    await page.pullDown();
    await vi.advanceTimersByTimeAsync(1000);
    expect(api.bodies('/UserCommission/List')).toEqual([]);
    expect(page.wrapper.text()).toContain('暂无记录');

    // The picker's event is raised directly, without going through its sheet. Choosing a person
    // fills the field and sends nothing; the request waits for the search button.
    page.wrapper.findComponent(TreePicker).vm.$emit('confirm', { ids: [7], titles: '孙丽' });
    await vi.advanceTimersByTimeAsync(0);
    expect(api.bodies('/UserCommission/List')).toEqual([]);
    expect((page.wrapper.find('[data-test="staff"] input').element as HTMLInputElement).value).toBe('孙丽');
    await page.wrapper.find('[data-test="search"]').trigger('click');
    await vi.advanceTimersByTimeAsync(400);
    // The month chip tapped while nobody was chosen still counts: the single request starts on the
    // first of the month.
    expect(api.bodies('/UserCommission/List').map((b) => [b.user_id, b.start_date])).toEqual([[7, dayjs().startOf('month').format('YYYY-MM-DD')]]);
  });

  it("shows a staff member's name, or his id where the shop does not know it, and asks for his records", async () => {
    const page = await open('7');
    expect((page.wrapper.find('[data-test="staff"] input').element as HTMLInputElement).value).toBe('孙丽');
    const other = await open('42');
    expect((other.wrapper.find('[data-test="staff"] input').element as HTMLInputElement).value).toBe('42');
    // Both pages share one API recorder, so the bodies line up in opening order. The ids came in
    // as strings and go out as numbers.
    expect(api.bodies('/UserCommission/List').map((b) => b.user_id)).toEqual([7, 42]);
  });

  it('opens the order of a line only for users with the full app', async () => {
    const page = await open('7');
    await page.wrapper.find('[data-test="record"]').trigger('click');
    expect(nav.urls()).toEqual(['/pages_sub/order/info?orderid=C1']);
    const limited = await open('7', '');
    await limited.wrapper.find('[data-test="record"]').trigger('click');
    // The list still holds the one address from the first page, so the tap by the limited user
    // added nothing.
    expect(nav.urls()).toEqual(['/pages_sub/order/info?orderid=C1']);
  });

  it('marks refunded lines and numbers the lines across pages, the 21st with the first colour', async () => {
    const many = Array.from({ length: 10 }, (_, i) => record(i + 1, i === 0 ? { state: 2 } : {}));
    // Replies are queued in page order with 10, 10 and 1 rows. The end text is expected after the
    // third, whose single row falls short of the page size although its total says 25.
    api.queue('/UserCommission/List', page1(many), ok({ list: Array.from({ length: 10 }, (_, i) => record(i + 11)), page: 2, pageSize: 10, total: 25 }), ok({ list: [record(21)], page: 3, pageSize: 10, total: 25 }));
    const page = await open('7');
    await page.reachBottom();
    await vi.advanceTimersByTimeAsync(600);
    await page.reachBottom();
    await vi.advanceTimersByTimeAsync(600);
    const badges = page.wrapper.findAll('[data-test="badge"]');
    expect(badges.map((b) => b.text())).toEqual(Array.from({ length: 21 }, (_, i) => String(i + 1)));
    // Badge index 20 is the 21st line. Equal styles mean the colours have come round again, while
    // the numbers keep counting up.
    expect(badges[20].attributes('style')).toBe(badges[0].attributes('style'));
    expect(page.wrapper.findAll('[data-test="refunded"]').map((r) => r.text())).toEqual(['退单']);
    expect(page.wrapper.text()).toContain('已经到底了');
  });

  it('keeps the records shown when a later load is refused, and says why', async () => {
    const page = await open('7');
    // Queued after opening, so the first load has already succeeded and the refusal meets the
    // repeated search.
    api.queue('/UserCommission/List', refused('无权限'));
    await page.wrapper.find('[data-test="search"]').trigger('click');
    await vi.advanceTimersByTimeAsync(400);
    expect(page.wrapper.text()).toContain('无权限');
    expect(page.wrapper.text()).toContain('项目1');
    expect(page.wrapper.text()).not.toContain('暂无记录');
  });
});

/*
 * Checks one performance screen in its two places: as the 我的 tab for the signed-in user, and as a
 * page of its own for a staff member named in the query. open() mounts either component, fills the
 * user store, runs load and show, and waits for the first requests. The tests then read bars,
 * header and links from the page and compare the request bodies kept by the fake server. api and
 * nav are replaced before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import dayjs from 'dayjs';
import { useUserStore } from '@/core/app/stateStore';
import { mountPage, type MountedPage } from '@/testing/mountPage';
import { installApi, ok, refused, type FakeApi } from '@/testing/api';
import { installFeedback } from '@/testing/feedback';
import { installNavigation, type NavigationRecorder } from '@/testing/navigation';
import { aStaff } from '@/testing/builders';
import StaffPerformancePage from './yeji.vue';
import MyTab from '@/pages/my/index.vue';

// The chart library is replaced by an object with just the four methods given here, all doing
// nothing, so the screen can mount without drawing a real chart.
vi.mock('@/components/charts/echarts', () => ({
  init: () => ({ setOption: () => undefined, resize: () => undefined, dispose: () => undefined, on: () => undefined }),
}));

let api: FakeApi;
let nav: NavigationRecorder;

/**
 * The commission total is 40, with 30 and 10 as its parts, which gives bars of 75 % and 25 %. The
 * sales total is 0, so the other view has nothing to divide by.
 */
const FIGURES = { userTotalCommission: 40, userQuickCommission: 30, userServiceCommission: 10, userTotalCommissionSale: 0, userQuickCommissionSale: 0 };
const record = { orderid: 'C1', product_name: '洗剪吹', state: 1, member_nickname: '周一', order_type: 'service', product_commission_price: 50, product_commission_type: 2, user_commission: 20, total_commission_price: 10, created_at: '2024-05-01 10:00:00' };
const TODAY = dayjs().format('YYYY-MM-DD');

beforeEach(() => {
  // Only the timer functions are faked. Date stays real, so the day the page computes agrees with
  // TODAY, which was taken when the module loaded.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  api = installApi({ '/Stats/query': ok(FIGURES), '/UserCommission/List': ok({ list: [record], page: 1, pageSize: 10, total: 1 }) });
  installFeedback();
  nav = installNavigation();
});
afterEach(() => vi.useRealTimers());

async function open(component: object, route: string, query: Record<string, string> = {}): Promise<MountedPage> {
  const page = await mountPage(component, { route, open: false });
  const store = useUserStore(page.pinia);
  // The store belongs to the pinia of this mounted page, so it can be filled only after mounting,
  // yet it must be filled before load and show run. The user's job 2 matches the job_id inside the
  // group, not the group's key 'a', and so gives 发型师.
  store.setUserInfo(aStaff({ user_id: 3, user_name: '王小', user_authority: '', user_entadmin: 0, user_job: 2 }));
  store.setShopInfo({ userGroup: { a: { job_id: 2, job_name: '发型师', user: [] } } });
  await page.load(query);
  await page.show();
  await vi.advanceTimersByTimeAsync(400);
  return page;
}

/**
 * Gives a pair for each bar: its label with the amount, and the style text that holds its width. A
 * missing style becomes an empty text, so the checks on it can still call includes.
 */
const bars = (page: MountedPage) => page.wrapper.findAll('[data-test="bar"]').map((b) => [b.text(), b.find('.van-progress__portion').attributes('style') ?? '']);
const tap = async (page: MountedPage, text: string) => {
  // Only elements without child elements are considered. A wrapper whose whole text equals that of
  // its single child would match too, and the click would then land on the wrapper instead of the
  // label itself.
  const el = page.wrapper.findAll('button, span, div').find((e) => e.element.children.length === 0 && e.text() === text);
  await el!.trigger('click');
  await vi.advanceTimersByTimeAsync(400);
};

describe('the performance screen', () => {
  it("asks the user's own figures of today and his latest records on the 我的 tab", async () => {
    const page = await open(MyTab, '/pages/my/index');
    // The tab asks with the word 'self' in place of a numeric id, and the period starts and ends
    // on the same day. The flags for the figures are checked by two samples, since
    // objectContaining lets further fields pass.
    expect(api.bodies('/Stats/query')).toEqual([expect.objectContaining({ user_id: 'self', start_date: TODAY, end_date: TODAY, userTotalCommission: true, userCutCardCommissionSale: true })]);
    expect(api.bodies('/UserCommission/List')).toEqual([{ page: 1, pageSize: 10, user_id: 'self' }]);
    expect(page.wrapper.find('[data-test="header"]').text()).toContain('王小');
    expect(page.wrapper.find('[data-test="job"]').text()).toBe('发型师');
    expect(page.wrapper.find('[data-test="total"]').text()).toBe('¥40.00');
    expect(page.wrapper.text()).toContain('洗剪吹');
    expect(page.wrapper.find('[data-test="switch"]').exists()).toBe(true);
    await page.wrapper.find('[data-test="see-more"]').trigger('click');
    expect(nav.urls()).toEqual(['/pagesProduct/user/commissionlist']);
  });

  it('fills each bar by its share, and every bar 0 % where the view total is 0, without asking again', async () => {
    const page = await open(MyTab, '/pages/my/index');
    expect(bars(page).map(([t]) => t)).toEqual(['快消30元', '充值0元', '开卡0元', '商品0元', '服务10元', '销卡0元']);
    // 30 of a total of 40 is 75 %.
    expect(bars(page)[0][1]).toContain('75%');
    expect(bars(page)[1][1]).toContain('0%');
    await tap(page, '销售统计');
    expect(page.wrapper.text()).toContain('销售金额');
    expect(bars(page).every(([, style]) => style.includes('width: 0%') || style.includes('0%'))).toBe(true);
    // 0 divided by 0 is NaN in JavaScript, so a share computed without regard to a zero total
    // would show up in the text or the widths.
    expect(page.wrapper.text()).not.toContain('NaN');
    // Both views are drawn from the one reply, so switching between them costs no request.
    expect(api.bodies('/Stats/query')).toHaveLength(1);
  });

  it('a quick period asks the figures again, never the records', async () => {
    const page = await open(MyTab, '/pages/my/index');
    await tap(page, '本月');
    // The first start date comes from opening the tab, the second from the tap on 本月. On the first
    // day of a month the two are equal, and the check still holds because it compares the whole
    // list.
    expect(api.bodies('/Stats/query').map((b) => b.start_date)).toEqual([TODAY, dayjs().startOf('month').format('YYYY-MM-DD')]);
    expect(api.bodies('/UserCommission/List')).toHaveLength(1);
  });

  it("shows a staff member's figures from his id and record, and links his own records", async () => {
    // The staff member's record travels as JSON text in the query. The id is text there as well,
    // but the request must carry the number 7, as toBe does not convert.
    const page = await open(StaffPerformancePage, '/pagesProduct/user/yeji', { id: '7', info: JSON.stringify({ user_id: 7, user_name: '孙丽', user_job: 9, user_sex: 1 }) });
    expect(api.bodies('/Stats/query')[0].user_id).toBe(7);
    expect(page.wrapper.find('[data-test="header"]').text()).toContain('孙丽');
    // The store knows a job group for job 2 only, so job 9 has no name to show and its number
    // appears instead.
    expect(page.wrapper.find('[data-test="job"]').text()).toBe('9');
    expect(page.wrapper.find('[data-test="switch"]').exists()).toBe(false);
    await page.wrapper.find('[data-test="more"]').trigger('click');
    expect(nav.urls()).toEqual(['/pagesProduct/user/commissionlist?id=7']);
  });

  it('takes a malformed record as an empty header', async () => {
    // The JSON breaks off after the colon, so parsing it throws. The page must still open, with
    // the default picture and no job.
    const page = await open(StaffPerformancePage, '/pagesProduct/user/yeji', { id: '7', info: '{"user_name":' });
    expect(page.wrapper.find('[data-test="header"] img').attributes('src')).toContain('static/img/girl1.png');
    expect(page.wrapper.find('[data-test="job"]').text()).toBe('');
  });

  it('fades the enterprise name into the own bar only past 100 px of scroll', async () => {
    const page = await open(MyTab, '/pages/my/index');
    // The name is set after opening, so the bar has to follow the store; at the top of the page it
    // still shows nothing.
    useUserStore(page.pinia).setEntInfo({ ent_shortname: '晨兰美发' });
    await vi.advanceTimersByTimeAsync(0);
    const bar = () => page.wrapper.find('[data-test="own-bar"]');
    expect(bar().text()).toBe('');
    const scroller = document.scrollingElement as HTMLElement;
    // One step beyond the 100 px limit and one back below it show that the name also disappears
    // again. The scroll event is dispatched by hand after the position is set, so the page reads
    // the new value.
    for (const [top, shown] of [[150, true], [60, false]] as const) {
      scroller.scrollTop = top;
      document.dispatchEvent(new Event('scroll'));
      await vi.advanceTimersByTimeAsync(0);
      expect(bar().text()).toBe(shown ? '晨兰美发' : '');
    }
    // The staff member's page is opened next to the tab to show that the bar belongs to the tab
    // alone.
    const other = await open(StaffPerformancePage, '/pagesProduct/user/yeji', { id: '7' });
    expect(other.wrapper.find('[data-test="own-bar"]').exists()).toBe(false);
  });

  it('keeps the figures shown when a later period is refused, and says why', async () => {
    const page = await open(MyTab, '/pages/my/index');
    api.queue('/Stats/query', refused('统计失败'));
    await tap(page, '昨天');
    expect(page.wrapper.text()).toContain('统计失败');
    // The label still carries the 30 of the first reply, so a refused period must not clear or
    // zero the figures.
    expect(bars(page)[0][0]).toBe('快消30元');
  });
});

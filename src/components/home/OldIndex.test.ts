/*
 * Runs the OldIndex home page against fake statistics and shop replies, first as an administrator
 * and then mostly as a staff member. home() fills the storage and mounts the page, which sends
 * nothing by itself; show() calls onShow_handle and moves the clock past the 500 ms after which
 * the follow-up requests go. For an administrator the figures and payment split go first, then the
 * trend and the shop set-up, while staff get the shop set-up alone. The tests change a reply
 * between loads to see what the page keeps, replaces or reports.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';

// The chart library draws on a canvas that the test DOM lacks; the home is judged by what it
// hands its charts.
vi.mock('@/components/charts/ChartView.vue', () => ({
  default: defineComponent({
    name: 'ChartView',
    props: { option: { type: Object, required: true }, label: { type: String, required: true } },
    // Only the label is drawn. A data-test attribute set by the page is not a declared prop, so
    // Vue passes it on to this div, where chart() finds it.
    setup: (props) => () => h('div', { class: 'chart-stub', 'aria-label': props.label }),
  }),
}));

import { getStorage, setStorage } from '@/platform/storage';
import { parseUrl } from '@/platform/url';
import { FAILED_TEXT } from '@/core/call/call';
import { EMPTY_REPLY_TEXT } from '@/core/composables/useLoad';
import { mountPage, settle, type MountedPage } from '@/testing/mountPage';
import { installApi, never, noReply, ok, refused, reply, type Answer, type FakeApi } from '@/testing/api';
import { installFeedback, type FeedbackRecorder } from '@/testing/feedback';
import { installNavigation, type NavigationRecorder } from '@/testing/navigation';
import OldIndex from './OldIndex.vue';

/**
 * The two methods the tests call on the mounted instance, which is cast to this type because the
 * wrapper does not expose them in its own.
 */
interface Home {
  onShow_handle(): void;
  reload(): void;
}

let api: FakeApi;
let feedback: FeedbackRecorder;
let nav: NavigationRecorder;

/**
 * The two users differ in user_entadmin and in their authority text. With the first the page shows
 * and requests the statistics, with the second it does neither.
 */
const ADMIN = { user_id: 1, user_entadmin: 1, user_authority: '' };
const STAFF = { user_id: 2, user_entadmin: 0, user_authority: 'mobileClient' };
const SHOP = { ent: { ent_style: 'old', ent_shop: 'hair' }, shop: [{ shop_id: 1, shop_name: '滨江店' }] };

/**
 * turnover is a string while the other figures are numbers, so the expected ¥828.50 also covers
 * the conversion. The last three figures appear in the income pie and not among the six statistics
 * checked.
 */
const FIGURES = {
  saleTotal: 418,
  turnover: '828.5',
  memberTodayDeposit: 500,
  memberTodayCutCardCount: 5,
  memberTodayCount: 2,
  saleTodayCount: 5,
  saleConsumeTotal: 130,
  saleProductConsumeTotal: 0,
  memberCardTodaySurplusPrice: 200,
};

/**
 * Sets a good reply for each of the four paths. The entries of over are registered last, so they
 * take the place of the defaults for the same path.
 */
function answers(over: Record<string, Answer> = {}): void {
  api.on('/Stats/query', ok(FIGURES));
  api.on('/Stats/payData', ok({ payData: [{ item: '现金', count: 80 }, { item: '余额', count: 40 }, { item: '微信', count: 500 }] }));
  // The rows come as an object with the keys a and b, not as an array. The page has to take its
  // values in order: the labels become the x axis, 销售 the first series and 实收 the second.
  api.on('/Stats/saleTurnover', ok({ data: { a: { label: '05-31', 销售: 10, 实收: 8 }, b: { label: '06-01', 销售: 418, 实收: 828.5 } } }));
  api.on('/shop/allinfo', ok(SHOP));
  for (const [path, answer] of Object.entries(over)) api.on(path, answer);
}

/**
 * Storage is filled before the mount, so the page finds its user, enterprise and shop from the
 * start. The defaults give an administrator of a named enterprise.
 */
async function home(user: Record<string, unknown> = ADMIN, ent: Record<string, unknown> = { ent_shortname: '辰岚美业', ent_logo: 'https://img.example/logo.png' }) {
  setStorage('user', user);
  setStorage('entInfo', ent);
  setStorage('shopInfo', SHOP);
  const page = await mountPage(OldIndex, { route: '/pages/index/index' });
  return { page, vm: page.wrapper.vm as unknown as Home };
}

/** Shows the home as the home tab does, and lets its follow-up requests go. */
async function show(vm: Home): Promise<void> {
  vm.onShow_handle();
  // The first settle lets the immediate requests finish, the advance releases the delayed ones,
  // and the second settle lets their replies reach the page.
  await settle();
  vi.advanceTimersByTime(500);
  await settle();
}

const text = (page: MountedPage, test: string) => page.wrapper.find(`[data-test="${test}"]`).text();
const figure = (page: MountedPage, key: string) => page.wrapper.find(`[data-test="${key}"] .s-statistic__value`).text();
const charts = (page: MountedPage) => page.wrapper.findAllComponents({ name: 'ChartView' });
/**
 * Finds a chart by its data-test attribute and returns the option the page handed it. A missing
 * chart throws with its name, which reads better than a failure on undefined.
 */
const chart = (page: MountedPage, test: string) => {
  const found = charts(page).find((c) => c.attributes('data-test') === test);
  if (!found) throw new Error(`no chart ${test}`);
  return found.props('option') as { series: Array<{ data: unknown[] }>; xAxis?: { data: string[] } };
};
/**
 * Cuts each slice down to a name and value pair, so other properties of a slice do not affect the
 * comparison.
 */
const pieSlices = (page: MountedPage, test: string) => (chart(page, test).series[0].data as Array<{ name: string; value: number }>).map((s) => [s.name, s.value]);

/**
 * Accepts either the trimmed text or the aria-label of a button, and throws when nothing matches,
 * so that a renamed control cannot pass as a tap without effect.
 */
async function tapText(page: MountedPage, label: string): Promise<void> {
  const target = page.wrapper.findAll('button, [role="button"]').find((b) => b.text().trim() === label || b.attributes('aria-label') === label);
  if (!target) throw new Error(`nothing to tap named "${label}"`);
  await target.trigger('click');
  await settle();
}

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0 in the Date constructor, so 5 is June and the tests start on 2024-06-01 at
  // 10:00. The expected dates and update times below depend on it.
  vi.setSystemTime(new Date(2024, 5, 1, 10, 0, 0));
  api = installApi();
  feedback = installFeedback();
  nav = installNavigation();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('OldIndex for an administrator', () => {
  it("asks for the day's figures and payment split at once, then the week's trend and the shop set-up, and shows them", async () => {
    answers();
    const { page, vm } = await home();
    // Mounting sends no request; the first ones come from onShow_handle.
    expect(api.calls).toEqual([]);
    vm.onShow_handle();
    await settle();
    expect(api.paths()).toEqual(['/Stats/payData', '/Stats/query']);
    expect(api.bodies('/Stats/query')).toEqual([
      {
        start_date: '2024-06-01',
        end_date: '2024-06-01',
        saleTotal: true,
        turnover: true,
        memberTodayCutCardCount: true,
        memberTodayCount: true,
        saleTodayCount: true,
        memberTodayDeposit: true,
        saleConsumeTotal: true,
        saleProductConsumeTotal: true,
        memberCardTodaySurplusPrice: true,
      },
    ]);
    expect(api.bodies('/Stats/payData')).toEqual([{ start_date: '2024-06-01', end_date: '2024-06-01' }]);
    vi.advanceTimersByTime(500);
    await settle();
    expect(api.paths().slice(2)).toEqual(['/Stats/saleTurnover', '/shop/allinfo']);
    // The trend starts seven days before the day of the page: 1 June goes back to 25 May, across
    // the end of the month.
    expect(api.bodies('/Stats/saleTurnover')).toEqual([{ start_date: '2024-05-25', end_date: '2024-06-01' }]);

    expect(figure(page, 'saleTotal')).toBe('¥418.00');
    expect(figure(page, 'turnover')).toBe('¥828.50');
    expect(figure(page, 'memberTodayDeposit')).toBe('¥500.00');
    expect(figure(page, 'memberTodayCutCardCount')).toBe('5');
    expect(figure(page, 'memberTodayCount')).toBe('2人');
    expect(figure(page, 'saleTodayCount')).toBe('5');
    expect(text(page, 'update-time')).toBe('更新时间 06-01 10:00:00');
    // The slices come from the same reply as the statistics: 130 is saleConsumeTotal, 0 is
    // saleProductConsumeTotal, 500 is memberTodayDeposit and 200 is memberCardTodaySurplusPrice. A
    // slice of 0 stays in the pie.
    expect(pieSlices(page, 'income-pie')).toEqual([
      ['快速消费', 130],
      ['商品消费', 0],
      ['充值金额', 500],
      ['办卡金额', 200],
    ]);
    expect(chart(page, 'trend-line').xAxis?.data).toEqual(['05-31', '06-01']);
    expect(chart(page, 'trend-line').series.map((s) => s.data)).toEqual([
      [10, 418],
      [8, 828.5],
    ]);
    expect(feedback.toasts).toEqual([]);
    expect(feedback.loading).toEqual({ shown: false, titles: ['加载中...'] });
  });

  it('shows the payment split it is given in place of the two empty ways, and goes back to the income pie after each load', async () => {
    answers();
    const { page, vm } = await home();
    // Before the first load the payment pie holds two ways at 0. The loaded split replaces them
    // and is not merged, so its own order, 现金 before 余额, is what shows.
    await tapText(page, '付款分析');
    expect(pieSlices(page, 'payment-pie')).toEqual([
      ['余额', 0],
      ['现金', 0],
    ]);
    await show(vm);
    expect(charts(page).map((c) => c.attributes('data-test'))).toEqual(['income-pie', 'trend-line']);
    await tapText(page, '付款分析');
    expect(pieSlices(page, 'payment-pie')).toEqual([
      ['现金', 80],
      ['余额', 40],
      ['微信', 500],
    ]);
  });

  // The refusal carries a saleTotal of 99999, which would appear on the page if the body of a
  // refused reply were read.
  it.each<[string, Answer, string]>([
    ['a refusal', refused('统计服务维护中', 400, { saleTotal: 99999 }), '统计服务维护中'],
    ['a failed call', reply(500, { code: 500, message: '服务器错误' }), '服务器错误'],
    ['a call without a reply', noReply(), FAILED_TEXT],
  ])('keeps the figures and their time after %s of the figures, and says so until a load succeeds', async (_name, answer, message) => {
    answers();
    const { page, vm } = await home();
    await show(vm);
    // The clock moves on before the failing reload. An update time still at 10:00:00 then proves
    // that a failure does not touch it, and the later 11:30:00 that a successful retry does.
    vi.setSystemTime(new Date(2024, 5, 1, 11, 30, 0));
    api.on('/Stats/query', answer);
    vm.reload();
    await settle();
    expect(figure(page, 'saleTotal')).toBe('¥418.00');
    expect(text(page, 'update-time')).toBe('更新时间 06-01 10:00:00');
    expect(feedback.toastTitles()).toEqual([message]);
    const stale = page.wrapper.find('[data-test="old-revenue"] .load-state--stale');
    expect(stale.text()).toContain(message);
    expect(page.wrapper.find('[data-test="figures-skeleton"]').exists()).toBe(false);

    api.on('/Stats/query', ok({ ...FIGURES, saleTotal: 420 }));
    await stale.find('button').trigger('click');
    await settle();
    expect(figure(page, 'saleTotal')).toBe('¥420.00');
    expect(text(page, 'update-time')).toBe('更新时间 06-01 11:30:00');
    expect(page.wrapper.find('[data-test="old-revenue"] .load-state').exists()).toBe(false);
  });

  it('keeps the payment slices and the trend rows when their loads fail, and says so', async () => {
    answers();
    const { page, vm } = await home();
    await show(vm);
    api.on('/Stats/payData', refused('无此权限'));
    api.on('/Stats/saleTurnover', noReply());
    await show(vm);
    // Two loads fail but only the trend's failure is toasted. The refused payment split is
    // reported inside the revenue block, once its view is opened.
    expect(feedback.toastTitles()).toEqual([FAILED_TEXT]);
    expect(page.wrapper.find('[data-test="old-trend"] .load-state--stale').text()).toContain(FAILED_TEXT);
    expect(chart(page, 'trend-line').xAxis?.data).toEqual(['05-31', '06-01']);
    await tapText(page, '付款分析');
    expect(pieSlices(page, 'payment-pie').map(([name]) => name)).toEqual(['现金', '余额', '微信']);
    expect(page.wrapper.find('[data-test="old-revenue"] .load-state--stale').text()).toContain('无此权限');
  });

  it('shows the failure of a first payment or trend load in place of its chart, with "重新加载"', async () => {
    // One load is refused and the other accepted without data. Neither has earlier rows to fall
    // back on, so the failure stands where the chart would be.
    answers({ '/Stats/payData': refused('无此权限'), '/Stats/saleTurnover': ok(null) });
    const { page, vm } = await home();
    await show(vm);
    expect(page.wrapper.find('[data-test="old-trend"] .load-state--failed').text()).toContain(EMPTY_REPLY_TEXT);
    expect(charts(page).map((c) => c.attributes('data-test'))).toEqual(['income-pie']);
    await tapText(page, '付款分析');
    expect(page.wrapper.find('[data-test="old-revenue"] .load-state--failed').text()).toContain('无此权限');
    // The reply has to be changed before the retry is tapped, or the retry would be refused again.
    api.on('/Stats/payData', ok({ payData: [{ item: '微信', count: 5 }] }));
    await page.wrapper.find('[data-test="old-revenue"] .load-state__retry').trigger('click');
    await settle();
    expect(pieSlices(page, 'payment-pie')).toEqual([['微信', 5]]);
  });

  // The way the figures load ends makes no difference to the view: each case starts on the payment
  // pie and has to finish on the income pie.
  it.each<[string, Answer]>([
    ['an accepted reply', ok(FIGURES)],
    ['a refusal', refused('统计服务维护中')],
    ['no reply', noReply()],
  ])('goes back to the income pie after %s to the figures', async (_name, answer) => {
    answers();
    const { page, vm } = await home();
    await show(vm);
    await tapText(page, '付款分析');
    api.on('/Stats/query', answer);
    vm.reload();
    await settle();
    expect(charts(page).map((c) => c.attributes('data-test'))).toEqual(['income-pie', 'trend-line']);
  });

  // An empty list is a valid answer and clears the chart, whereas a reply without the expected
  // list counts as unreadable and leaves the old rows. The last three columns are the expected
  // trend labels, payment ways and toasts; two unreadable replies give a single toast.
  it.each<[string, Answer, Answer, string[], string[], string[]]>([
    ['with no rows empties the trend', ok({ payData: [] }), ok({ data: [] }), [], [], []],
    ['that names no list keeps what is shown, and says it could not be read', ok({}), ok({ rows: 2 }), ['05-31', '06-01'], ['现金', '余额', '微信'], [EMPTY_REPLY_TEXT]],
  ])('a reply %s', async (_name, pay, trend, labels, ways, toasts) => {
    answers();
    const { page, vm } = await home();
    await show(vm);
    api.on('/Stats/payData', pay);
    api.on('/Stats/saleTurnover', trend);
    await show(vm);
    expect(chart(page, 'trend-line').xAxis?.data).toEqual(labels);
    // An emptied trend keeps its two series, each without data, so the expected value is [[], []]
    // and not [].
    expect(chart(page, 'trend-line').series.map((s) => s.data)).toEqual(labels.length ? [[10, 418], [8, 828.5]] : [[], []]);
    await tapText(page, '付款分析');
    expect(pieSlices(page, 'payment-pie').map(([name]) => name)).toEqual(ways);
    expect(feedback.toastTitles()).toEqual(toasts);
  });

  it('shows the skeleton while the figures load, and sends one set of requests for two reloads in a row', async () => {
    // The figures never arrive here, yet the trend and the shop set-up are still requested after
    // 500 ms. The delayed requests therefore do not wait for the figures.
    answers({ '/Stats/query': never() });
    const { page, vm } = await home();
    vm.onShow_handle();
    vm.reload();
    await settle();
    expect(page.wrapper.find('[data-test="figures-skeleton"]').exists()).toBe(true);
    vi.advanceTimersByTime(500);
    await settle();
    expect(api.paths()).toEqual(['/Stats/payData', '/Stats/query', '/Stats/saleTurnover', '/shop/allinfo']);
  });

  it('keeps asking for the day it was made on after midnight, while the time of the load moves on', async () => {
    answers();
    const { page, vm } = await home();
    // The clock passes midnight after the mount and before the first load. The requests keep the
    // dates taken at the mount, while the update time is read from the clock when the figures
    // load.
    vi.setSystemTime(new Date(2024, 5, 2, 0, 5, 0));
    await show(vm);
    expect(api.bodies('/Stats/query')[0]).toMatchObject({ start_date: '2024-06-01', end_date: '2024-06-01' });
    expect(api.bodies('/Stats/saleTurnover')).toEqual([{ start_date: '2024-05-25', end_date: '2024-06-01' }]);
    expect(text(page, 'update-time')).toBe('更新时间 06-02 00:05:00');
  });

  it('reloads only the figures and the payment split on a pull-down, after 500 ms', async () => {
    answers();
    const { page } = await home();
    await page.pullDown();
    expect(api.calls).toEqual([]);
    vi.advanceTimersByTime(500);
    await settle();
    expect(page.instance.ui.refreshing).toBe(false);
    expect(api.paths().sort()).toEqual(['/Stats/payData', '/Stats/query']);
    // Another second passes to show that a pull-down, unlike showing the page, is not followed by
    // the trend and shop requests.
    vi.advanceTimersByTime(1000);
    await settle();
    expect(api.paths()).toHaveLength(2);
  });

  // The address of the reports tab is the same for both buttons and has no query, so the choice
  // between 0 and 1 travels through storage.
  it.each([
    ['查看数据报表', 0],
    ['查看统计分析', 1],
  ])('"%s" keeps %i for the statement page and switches to the reports tab', async (label, index) => {
    answers();
    const { page } = await home();
    await tapText(page, label);
    expect(getStorage('currentNavIndex')).toBe(index);
    expect(nav.calls.map((c) => [c.kind, c.url])).toEqual([['switchTab', '/pages/stats/index']]);
  });

  it('draws the 21 administration tiles and opens their pages with the query they name', async () => {
    answers();
    const { page } = await home();
    const tiles = page.wrapper.findAll('[data-test="home-tiles"] .menu-tile');
    expect(tiles).toHaveLength(21);
    // The match is on the exact tile text, and a tile that is missing makes the test fail at the
    // tap. Query values come back from the address as text, hence 'true' in quotes below.
    await tiles.find((t) => t.text() === '商品库存')!.trigger('click');
    await tiles.find((t) => t.text() === '系统设置')!.trigger('click');
    await settle();
    expect(nav.urls().map(parseUrl)).toEqual([
      { path: '/pagesProduct/psi/SelectModelNormal', query: { hideSelect: 'true' } },
      { path: '/pagesProduct/setting/index', query: {} },
    ]);
  });
});

describe('OldIndex for everybody', () => {
  it('shows a staff member the search bar, the quick buttons, the seven tiles and "切换账号" only, and asks for no statistics', async () => {
    answers();
    const { page, vm } = await home(STAFF);
    await show(vm);
    expect(api.paths()).toEqual(['/shop/allinfo']);
    expect(page.wrapper.findAll('[data-test="home-tiles"] .menu-tile').map((t) => t.text())).toEqual([
      '新增会员',
      '会员充值',
      '新开次卡',
      '挂单列表',
      '单据管理',
      '会员扫码',
      '预约管理',
    ]);
    expect(page.wrapper.text()).not.toContain('营收概况');
    expect(charts(page)).toHaveLength(0);
    // A pull-down by a staff member must still end its refresh state, although it has nothing to
    // request.
    await page.pullDown();
    vi.advanceTimersByTime(500);
    await settle();
    expect(page.instance.ui.refreshing).toBe(false);
    expect(api.paths()).toEqual(['/shop/allinfo']);
  });

  it('opens the member tab from the search text, the cashier pages from the quick buttons and the login page from "切换账号"', async () => {
    answers();
    const { page } = await home(STAFF);
    // The page stays mounted through all four taps, so the recorded calls follow the order of the
    // labels. Only the member page is a tab and needs switchTab.
    for (const label of ['请输入会员姓名、手机号', '快速收银', '商品收银', '切换账号']) await tapText(page, label);
    expect(nav.calls.map((c) => [c.kind, c.url])).toEqual([
      ['switchTab', '/pages/member/index'],
      ['navigateTo', '/pages_sub/dsc/consume/consume'],
      ['navigateTo', '/pages_sub/dsc/checkout/checkout'],
      ['navigateTo', '/pages/login/index'],
    ]);
  });

  // No load is started here, so the heading rests on the stored enterprise alone. An enterprise
  // without a name and logo gets the default ones.
  it.each([
    [{ ent_shortname: '辰岚美业', ent_logo: 'https://img.example/logo.png' }, '辰岚美业', 'https://img.example/logo.png'],
    [{}, '云岫会员管理系统', '/static/logo.png'],
  ])('heads the screen for the enterprise %j with its name and logo', async (ent, name, logo) => {
    const { page } = await home(STAFF, ent);
    expect(page.wrapper.find('.old-bar__name').text()).toBe(name);
    expect(page.wrapper.find('.old-bar__logo').attributes('src')).toBe(logo);
  });
});

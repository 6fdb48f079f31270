/*
 * Mounts the order list with a clock fixed on 20 June 2024 and checks the requests it sends, its
 * paging, where taps lead and how the back key treats the drawer. Most checks compare recorded
 * request bodies, with `FIRST` as the body of an untouched list and each case stating only its
 * difference. The helpers work through visible button texts, and choices made in the drawer reach
 * a request only once a search or reload is triggered. One test also mounts the order detail page,
 * to follow a refund back to the list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import OrderList from './order.vue';
import OrderInfo from './info.vue';
import DateRangePicker from '@/components/base/DateRangePicker.vue';
import { mountPage, type MountedPage } from '@/testing/mountPage';
import { installApi, noReply, ok, refused, type FakeApi } from '@/testing/api';
import { installFeedback, type FeedbackRecorder } from '@/testing/feedback';
import { installNavigation, type NavigationRecorder } from '@/testing/navigation';
import { anOrder } from '@/testing/builders';
import { pressBack } from '@/platform/navigation';
import type { ConsumeOrderListEntry } from '@/types/order';

let api: FakeApi;
let feedback: FeedbackRecorder;
let nav: NavigationRecorder;

const ROUTE = '/pages_sub/order/order';
/**
 * Has no zone suffix, so it is read as local time and the local date is 20 June wherever the tests
 * run. All expected dates below are counted from it.
 */
const TODAY = new Date('2024-06-20T10:00:00');

/** Pages of `count` orders; `list` answers every page the body asks for. */
function pages(count: number) {
  // Ids are padded to three digits, O001 onwards, so a test can name a particular order.
  const all = Array.from({ length: count }, (_, i) => anOrder({ orderid: `O${String(i + 1).padStart(3, '0')}` }));
  // With 25 orders and a page size of 10, page 3 takes the slice from 20 to 30 and gets 5 orders.
  // A page past the end gets an empty list but still a successful reply with the full total.
  return (body: Record<string, any>) => ok({ list: all.slice((body.page - 1) * body.pageSize, body.page * body.pageSize), page: body.page, pageSize: body.pageSize, total: count });
}

beforeEach(() => {
  vi.useFakeTimers();
  // Has to follow the switch to fake timers and precede the mount, because the first request
  // already carries dates derived from today.
  vi.setSystemTime(TODAY);
  feedback = installFeedback();
  nav = installNavigation();
  api = installApi({
    '/consumeOrder/List': pages(3),
    '/payways': ok({ payways: [{ key: 'cash', name: '现金' }, { key: 'wechat', name: '微信' }] }),
  });
});

afterEach(() => {
  vi.useRealTimers();
});

async function openList(query: Record<string, string> = {}): Promise<MountedPage> {
  const page = await mountPage(OrderList, { route: ROUTE, query });
  await page.settle();
  return page;
}

const lists = () => api.bodies('/consumeOrder/List');
const lastList = () => lists().at(-1);
/**
 * Gives the number of rows, not their ids.
 */
const rowIds = (page: MountedPage) => page.wrapper.findAll('.order-item').length;

/**
 * Compares the whole text, so a button that merely contains the word is not hit. Throwing on a
 * miss keeps a case from passing because its tap never took place.
 */
async function tapText(page: MountedPage, selector: string, text: string): Promise<void> {
  const hit = page.wrapper.findAll(selector).find((el) => el.text() === text);
  if (!hit) throw new Error(`no ${selector} reading ${text}`);
  await hit.trigger('click');
  await page.settle();
}

/**
 * The section narrows the search because the same text can occur twice: 全部 is offered for the
 * member type and for the pay way.
 */
async function choose(page: MountedPage, section: string, text: string): Promise<void> {
  await tapText(page, `[data-section="${section}"] button`, text);
}

const openDrawer = (page: MountedPage) => tapText(page, 'button', '筛选');
const drawerSearch = (page: MountedPage) => tapText(page, '.order-drawer__foot button', '搜索');
const drawerReset = (page: MountedPage) => tapText(page, '.order-drawer__foot button', '重置');

/**
 * Key code 13 is Enter, which submits the search by itself; callers need no tap on the drawer's
 * search button afterwards.
 */
async function typeSearch(page: MountedPage, text: string): Promise<void> {
  const box = page.wrapper.find('.order-page__search input');
  await box.setValue(text);
  await box.trigger('keypress', { keyCode: 13 });
  await page.settle();
}

const FIRST_PERIOD = { start_date: '2024-06-13', end_date: '2024-06-20' };
/**
 * The start lies seven days before today. Bodies are compared with `toEqual`, so `memberType`,
 * `payWay` and `searchKey` must be absent or undefined until something sets them; an empty string
 * would not match.
 */
const FIRST = { orderTypeSelect: [], betweenMinNum: 0, betweenMaxNum: 500, start_date: '2024-06-13', end_date: '2024-06-20', page: 1, pageSize: 10 };

describe('what the list sends', () => {
  // Each case gives the steps to take after opening and the body expected of the last list
  // request, so requests sent along the way are not compared.
  it.each<[string, (page: MountedPage) => Promise<void>, Record<string, unknown>]>([
    ['the first load: the last seven days and nothing chosen', async () => undefined, FIRST],
    [
      'several kinds at once, in the order they were chosen',
      async (page) => {
        await openDrawer(page);
        await choose(page, 'kinds', '退单');
        await choose(page, 'kinds', '快消');
        await choose(page, 'kinds', '进货');
        // The second tap on 进货 takes it back out. The remaining kinds keep the order of the taps,
        // 退单 before 快消, not an order of the page's own.
        await choose(page, 'kinds', '进货');
        await drawerSearch(page);
      },
      { ...FIRST, orderTypeSelect: ['order_back', 'consume'] },
    ],
    [
      '"今天"',
      async (page) => {
        await openDrawer(page);
        await tapText(page, '.date-range button', '今天');
        await drawerSearch(page);
      },
      { ...FIRST, start_date: '2024-06-20', end_date: '2024-06-20' },
    ],
    [
      '"上月"',
      async (page) => {
        await openDrawer(page);
        await tapText(page, '.date-range button', '上月');
        await drawerSearch(page);
      },
      { ...FIRST, start_date: '2024-05-01', end_date: '2024-05-31' },
    ],
    [
      'a start date picked after a quick period moves the start only',
      async (page) => {
        await openDrawer(page);
        await tapText(page, '.date-range button', '本月');
        // Emits the picker's event directly instead of operating its date control. The end stays
        // at 20 June, so the quick period 本月 must have ended today and not on the 30th.
        page.wrapper.findComponent(DateRangePicker).vm.$emit('update:start', '2024-05-20');
        await drawerSearch(page);
      },
      { ...FIRST, start_date: '2024-05-20', end_date: '2024-06-20' },
    ],
    [
      '"散客"',
      async (page) => {
        await openDrawer(page);
        await choose(page, 'member-type', '散客');
        await drawerSearch(page);
      },
      { ...FIRST, memberType: 'nomember' },
    ],
    [
      '"全部" members',
      async (page) => {
        await openDrawer(page);
        // Choosing 全部 explicitly sends an empty `memberType`, unlike a drawer left alone, which
        // sends no such key.
        await choose(page, 'member-type', '全部');
        await drawerSearch(page);
      },
      { ...FIRST, memberType: '' },
    ],
    [
      '"会员卡"',
      async (page) => {
        await openDrawer(page);
        // 会员卡 is not among the ways the fake API returns; the page offers it in addition, with the
        // key `card`.
        await choose(page, 'pay-way', '会员卡');
        await drawerSearch(page);
      },
      { ...FIRST, payWay: 'card' },
    ],
    [
      'a shop way by its key',
      async (page) => {
        await openDrawer(page);
        await choose(page, 'pay-way', '微信');
        await drawerSearch(page);
      },
      { ...FIRST, payWay: 'wechat' },
    ],
    [
      'a typed name means members even after "散客"',
      async (page) => {
        await openDrawer(page);
        await choose(page, 'member-type', '散客');
        // A search text overrides the chosen 散客, since a walk-in customer has no name to find. The
        // request must say `member` even though the drawer said otherwise.
        await typeSearch(page, '林小夏');
      },
      { ...FIRST, searchKey: '林小夏', memberType: 'member' },
    ],
    [
      'an emptied box sends no member type even after "会员"',
      async (page) => {
        await typeSearch(page, '139');
        await openDrawer(page);
        await choose(page, 'member-type', '会员');
        // Emptying the box still sends `searchKey`, now as an empty string, and drops the member
        // type chosen just before.
        await typeSearch(page, '');
      },
      { ...FIRST, searchKey: '' },
    ],
    [
      '"重置" takes back every choice but the search text',
      async (page) => {
        await typeSearch(page, '139');
        await openDrawer(page);
        await choose(page, 'kinds', '充值');
        await choose(page, 'member-type', '散客');
        await choose(page, 'pay-way', '现金');
        await tapText(page, '.date-range button', '昨天');
        // Reset sends nothing by itself, so the search after it is needed to see the effect. Only
        // the text 139 survives: the kinds, the way and the period return to their first values
        // and `memberType` is gone again.
        await drawerReset(page);
        await drawerSearch(page);
      },
      { ...FIRST, searchKey: '139' },
    ],
  ])('%s', async (_case, act, body) => {
    const page = await openList();
    await act(page);
    expect(lastList()).toEqual(body);
  });

  it('asks the ways once with the first period; choices in the drawer wait for the next search', async () => {
    const page = await openList();
    expect(api.bodies('/payways')).toEqual([{ start_date: '2024-06-13', end_date: '2024-06-20' }]);
    await openDrawer(page);
    await choose(page, 'kinds', '充值');
    await drawerReset(page);
    expect(page.wrapper.find('.order-drawer').exists()).toBe(true);
    // Closes the popup through its own event, without the search button. Neither the reset nor
    // this closing may send a request, so the count stays at the opening one.
    page.wrapper.findComponent({ name: 'van-popup' }).vm.$emit('update:show', false);
    await page.settle();
    expect(lists()).toHaveLength(1);

    await openDrawer(page);
    await choose(page, 'kinds', '充值');
    // A pull-down is a reload like any other, so it picks up the choice still waiting in the
    // drawer.
    await page.pullDown();
    await vi.advanceTimersByTimeAsync(500);
    await page.settle();
    expect(lastList()).toEqual({ ...FIRST, orderTypeSelect: ['deposit'] });
  });

  it.each([
    ['a refusal', refused('无权限'), '无权限'],
    ['no reply', noReply(), '网络异常，请稍后重试'],
    ['a reply without the ways', ok({}), '数据读取失败，请稍后重试'],
  ])('says in the drawer that the ways did not come after %s, and asks them again on a tap', async (_case, answer, text) => {
    api.on('/payways', answer);
    const page = await openList();
    await openDrawer(page);
    const drawer = () => page.wrapper.find('.order-drawer');
    expect(drawer().text()).toContain(text);
    // Without the shop's ways not even the fixed choices 全部 and 会员卡 are offered; they come back
    // together with the retry.
    expect(page.wrapper.findAll('[data-section="pay-way"] button')).toHaveLength(0);
    api.on('/payways', ok({ payways: [{ key: 'cash', name: '现金' }] }));
    await tapText(page, '.order-drawer button', '重新加载');
    expect(page.wrapper.findAll('[data-section="pay-way"] button').map((b) => b.text())).toEqual(['全部', '会员卡', '现金']);
    expect(api.bodies('/payways')).toEqual([FIRST_PERIOD, FIRST_PERIOD]);
  });

  it("opened for one member, sends that member with the first period always and offers neither search nor drawer", async () => {
    // Twelve orders fill one page and leave two for the next, so the second request shows that the
    // member id is kept while paging.
    api.on('/consumeOrder/List', pages(12));
    const page = await openList({ mid: '27' });
    expect(page.wrapper.find('.order-page__search').exists()).toBe(false);
    expect(page.wrapper.findAll('button').some((b) => b.text() === '筛选')).toBe(false);
    await page.wrapper.find('.load-more').trigger('click');
    await page.settle();
    expect(lists()).toEqual([{ ...FIRST, member_id: 27 }, { ...FIRST, member_id: 27, page: 2 }]);
  });

  it('lists nothing for a member id that cannot be read, rather than the whole shop', async () => {
    // A lenient parse such as `parseInt` would read 12 here and list another member. The id has to
    // be rejected as a whole, with a message and no request.
    await openList({ mid: '12abc' });
    expect(lists()).toEqual([]);
    expect(feedback.toastTitles()).toEqual(['会员信息读取失败']);
  });
});

describe('paging', () => {
  it('a last page of exactly ten offers more; the next brings none and says so', async () => {
    // The first page is full although the reported total of 10 is already reached, so more is
    // offered. Page 2 comes back empty, and only then does the footer announce the end.
    api.on('/consumeOrder/List', pages(10));
    const page = await openList();
    const footer = () => page.wrapper.find('.load-more');
    expect(footer().text()).toBe('点击加载更多');
    await footer().trigger('click');
    await page.settle();
    expect(footer().text()).toBe('已经到底了');
    expect(rowIds(page)).toBe(10);
  });

  it('two quick taps on the footer load one page, and no page is skipped after', async () => {
    api.on('/consumeOrder/List', pages(25));
    const page = await openList();
    const footer = () => page.wrapper.find('.load-more');
    await footer().trigger('click');
    await page.settle();
    // This tap comes after page 2 has arrived, yet it must be ignored because it follows the first
    // too closely. Once the clock has moved by 500 ms the next tap counts, and it must ask for
    // page 3, not 4.
    await footer().trigger('click');
    await page.settle();
    vi.advanceTimersByTime(500);
    await footer().trigger('click');
    await page.settle();
    expect(lists().map((b) => b.page)).toEqual([1, 2, 3]);
    expect(rowIds(page)).toBe(25);
  });

  it('a failed page keeps the orders shown, says so and asks the same page again on a tap', async () => {
    api.on('/consumeOrder/List', pages(15));
    const page = await openList();
    // The queued failure is used for one request; after that the answer set with `api.on` applies
    // again, which lets the retry of page 2 bring the remaining five orders.
    api.queue('/consumeOrder/List', noReply());
    await page.wrapper.find('.load-more').trigger('click');
    await page.settle();
    expect(rowIds(page)).toBe(10);
    expect(feedback.toasts.at(-1)).toMatchObject({ icon: 'fail' });
    expect(page.wrapper.find('.load-more').text()).toContain('加载失败，点击重试');
    await page.wrapper.find('.load-more').trigger('click');
    await page.settle();
    expect(lists().map((b) => b.page)).toEqual([1, 2, 2]);
    expect(rowIds(page)).toBe(15);
  });

  it('shows "暂无记录" for a period without orders', async () => {
    api.on('/consumeOrder/List', pages(0));
    const page = await openList();
    expect(page.wrapper.text()).toContain('暂无记录');
  });
});

describe('opening', () => {
  // Only the stock document leaves for another view. The id "Q 1&x" checks the encoding: left as
  // it is, the `&` would end the parameter and the detail page would get a shortened id.
  it.each<[string, Partial<ConsumeOrderListEntry>, string]>([
    ['a stock-in document opens the stock document view', { orderid: 'J1', order_type: 'purchase', member_id: 0 }, '/pagesProduct/psi/info?orderid=J1'],
    ['a refund record opens the order detail', { orderid: 'T1', order_type: 'order_back', order_back_type: 'consume' }, '/pages_sub/order/info?orderid=T1'],
    ['a quick sale opens the order detail', { orderid: 'Q 1&x', order_type: 'consume' }, '/pages_sub/order/info?orderid=Q%201%26x'],
  ])('%s', async (_case, fields, url) => {
    api.on('/consumeOrder/List', ok({ list: [anOrder(fields)], page: 1, pageSize: 10, total: 1 }));
    const page = await openList();
    await page.wrapper.find('.order-item').trigger('click');
    expect(nav.urls()).toEqual([url]);
  });

  it('a tap on the member opens the member, not the order', async () => {
    api.on('/consumeOrder/List', ok({ list: [anOrder({ member_id: 31 })], page: 1, pageSize: 10, total: 1 }));
    const page = await openList();
    // The member sits inside the row, so the click would bubble up to it. Expecting exactly one
    // address fails if the order opens as well.
    await page.wrapper.find('.order-item__member').trigger('click');
    expect(nav.urls()).toEqual(['/pagesProduct/member/info?id=31']);
  });

  it('a refund in the order detail above reloads the list from page 1 on the way back, once', async () => {
    api.on('/consumeOrder/List', pages(25));
    const list = await openList();
    // Page 2 is loaded first, so that a return to page 1 can be told apart from a list that simply
    // stayed where it was.
    await list.wrapper.find('.load-more').trigger('click');
    await list.settle();
    api.on('/consumeOrder/Info', ok({ info: anOrder({ orderid: 'O001' }), produceData: [], DepositData: [] }));
    api.on('/consumeOrder/Cancel', ok(null, '退单成功'));
    const detail = await mountPage(OrderInfo, { route: '/pages_sub/order/info', query: { orderid: 'O001' } });
    await detail.settle();
    // One answer for the question and one for the notice of success after it.
    feedback.answerModals(true, true);
    await detail.wrapper.find('[data-test="refund"]').trigger('click');
    await detail.settle();
    await detail.settle();
    expect(api.bodies('/consumeOrder/Cancel')).toEqual([{ orderid: 'O001' }]);
    await detail.unload();

    await list.show();
    // Shown a second time on purpose: the refund may cause one reload only, so no fourth request
    // follows. The ten rows afterwards show that the reload replaced the twenty already loaded
    // instead of adding to them.
    await list.show();
    expect(lists().map((b) => b.page)).toEqual([1, 2, 1]);
    expect(rowIds(list)).toBe(10);
  });
});

describe('the back key', () => {
  it('closes the open drawer first and keeps the page; the next press may leave', async () => {
    const page = await openList();
    const drawerOpen = () => page.wrapper.findComponent({ name: 'van-popup' }).props('show');
    // True means the press may leave the page, false that the page used it up. With the drawer
    // closed nothing holds the press back.
    expect(pressBack(page.instance)).toBe(true);
    await openDrawer(page);
    expect(drawerOpen()).toBe(true);
    expect(pressBack(page.instance)).toBe(false);
    await page.settle();
    expect(drawerOpen()).toBe(false);
    expect(pressBack(page.instance)).toBe(true);
  });
});

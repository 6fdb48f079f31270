/*
 * Mounts the LastOrder component against a fake API and checks what it requests, draws, toasts and
 * opens. Each test first sets the replies for /consumeOrder/List, then mounts through panel() and
 * starts the load itself by calling getList on the component instance. The recorders for requests,
 * feedback and navigation are renewed before each test, so the assertions count only what that
 * test caused. Fake timers are on throughout, so anything that waits on the clock needs an
 * explicit advance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseUrl } from '@/platform/url';
import { FAILED_TEXT } from '@/core/call/call';
import { EMPTY_REPLY_TEXT } from '@/core/composables/useLoad';
import { mountPage, settle, type MountedPage } from '@/testing/mountPage';
import { installApi, noReply, ok, refused, serverError, type Answer, type FakeApi } from '@/testing/api';
import { installFeedback, type FeedbackRecorder } from '@/testing/feedback';
import { installNavigation, type NavigationRecorder } from '@/testing/navigation';
import { anOrder } from '@/testing/builders';
import LastOrder from './LastOrder.vue';

let api: FakeApi;
let feedback: FeedbackRecorder;
let nav: NavigationRecorder;

/**
 * The total defaults to the number of rows given, so page1([]) describes a list with no orders at
 * all and not an empty page of a longer one.
 */
const page1 = (list: unknown[], total = list.length) => ok({ list, page: 1, pageSize: 10, total });

async function panel(): Promise<MountedPage> {
  return mountPage(LastOrder, { route: '/pages/index/index' });
}

type Panel = { getList(): Promise<void> };

/** Loads the list as the workbench does. */
async function load(page: MountedPage): Promise<void> {
  await (page.wrapper.vm as unknown as Panel).getList();
  // Time stands still under the fake timers, so the clock is moved 500 ms by hand for timers a
  // load may have started; settle then lets the page update.
  await vi.advanceTimersByTimeAsync(500);
  await settle();
}

const shownOrders = (page: MountedPage) => page.wrapper.findAll('.order-item').length;
const text = (page: MountedPage) => page.wrapper.text();
const opened = () => nav.urls().map(parseUrl);

beforeEach(() => {
  vi.useFakeTimers();
  api = installApi();
  feedback = installFeedback();
  nav = installNavigation();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('LastOrder', () => {
  it('shows the own orders of one page, asking again for the page of the last reply', async () => {
    // The first reply says pageSize 5, unlike the 10 of page1, so the 5 in the second request can
    // only have come from that reply.
    api.queue('/consumeOrder/List', ok({ list: [anOrder(), anOrder()], page: 1, pageSize: 5, total: 9 }), page1([anOrder()]));
    const page = await panel();
    await load(page);
    expect(shownOrders(page)).toBe(2);
    expect(text(page)).toContain('查看更多>');
    await load(page);
    // The first request has no page, because no reply has named one yet. The second list replaces
    // the first: one order remains, not three.
    expect(api.bodies('/consumeOrder/List')).toEqual([{ user_id: 'self' }, { user_id: 'self', page: 1, pageSize: 5 }]);
    expect(shownOrders(page)).toBe(1);
  });

  it('shows the skeleton and the overlay until the reply', async () => {
    let answer: (a: Answer) => void = () => undefined;
    // The request stays open until the test calls answer, which the promise hands over once the
    // request is made. Awaiting getList here would hang, since the reply is sent further down.
    api.on('/consumeOrder/List', () => new Promise<Answer>((resolve) => (answer = resolve)));
    const page = await panel();
    void (page.wrapper.vm as unknown as Panel).getList();
    await settle();
    expect(page.wrapper.find('[data-test="recent-skeleton"]').exists()).toBe(true);
    expect(feedback.loading).toEqual({ shown: true, titles: ['加载中...'] });
    answer(page1([anOrder()]));
    await settle();
    expect(feedback.loading.shown).toBe(false);
    expect(page.wrapper.find('[data-test="recent-skeleton"]').exists()).toBe(false);
    expect(shownOrders(page)).toBe(1);
  });

  it('says "暂无记录" for no orders, without the link below them; "查看全部订单" still opens the order list', async () => {
    api.on('/consumeOrder/List', page1([]));
    const page = await panel();
    await load(page);
    expect(text(page)).toContain('暂无记录');
    expect(text(page)).not.toContain('查看更多>');
    await page.wrapper.find('.last-order__all').trigger('click');
    await settle();
    expect(opened()).toEqual([{ path: '/pages_sub/order/order', query: {} }]);
  });

  it('opens an order by its kind and the member of an order', async () => {
    api.on('/consumeOrder/List', page1([anOrder({ orderid: 'XF1', member_id: 7 }), anOrder({ orderid: 'JH2', order_type: 'purchase', member_id: 0 })]));
    const page = await panel();
    await load(page);
    const [sale, stock] = page.wrapper.findAll('.order-item');
    // The member element lies inside the order row. The exact list of four addresses below
    // therefore also proves that tapping the member does not open the order as well.
    await sale.find('.order-item__member').trigger('click');
    await sale.trigger('click');
    await stock.trigger('click');
    await page.wrapper.find('.last-order__more').trigger('click');
    await settle();
    expect(opened()).toEqual([
      { path: '/pagesProduct/member/info', query: { id: '7' } },
      { path: '/pages_sub/order/info', query: { orderid: 'XF1' } },
      { path: '/pagesProduct/psi/info', query: { orderid: 'JH2' } },
      { path: '/pages_sub/order/order', query: {} },
    ]);
  });

  // The refusal brings an empty list of its own. If the body of a refused reply were used, the two
  // orders would vanish.
  it.each<[string, Answer, string]>([
    ['a refusal', refused('订单服务维护中', 500, { list: [] }), '订单服务维护中'],
    ['a server error', serverError(), FAILED_TEXT],
    ['a call without a reply', noReply(), FAILED_TEXT],
  ])('keeps the orders after %s, says so and offers to try again', async (_name, answer, message) => {
    // Three replies are served in turn: two orders, the failure, then one order for the retry. The
    // drop from 2 to 1 shows that the retry's reply was drawn.
    api.queue('/consumeOrder/List', page1([anOrder(), anOrder()]), answer, page1([anOrder()]));
    const page = await panel();
    await load(page);
    await load(page);
    expect(shownOrders(page)).toBe(2);
    expect(feedback.toasts).toEqual([expect.objectContaining({ title: message, icon: 'fail' })]);
    expect(feedback.loading.shown).toBe(false);
    const failure = page.wrapper.find('.load-state--stale');
    expect(failure.text()).toContain(message);

    await failure.find('button').trigger('click');
    await settle();
    expect(shownOrders(page)).toBe(1);
    expect(page.wrapper.find('.load-state').exists()).toBe(false);
  });

  // ok(null) is an accepted reply without data, so it has its own message. With nothing loaded
  // before, the failure is marked load-state--failed, not load-state--stale.
  it.each<[string, Answer, string]>([
    ['a call without a reply', noReply(), FAILED_TEXT],
    ['a reply without data', ok(null), EMPTY_REPLY_TEXT],
  ])('never shows a first load that met %s as no orders, and loads again from "重新加载"', async (_name, answer, message) => {
    api.queue('/consumeOrder/List', answer, page1([anOrder()]));
    const page = await panel();
    await load(page);
    expect(text(page)).not.toContain('暂无记录');
    expect(page.wrapper.find('.load-state--failed').text()).toContain(message);
    await page.wrapper.find('.load-state__retry').trigger('click');
    await settle();
    expect(shownOrders(page)).toBe(1);
  });

  it('sends one load while one is running', async () => {
    // This promise never settles, so the first load is still running when the refresh icon is
    // tapped.
    api.on('/consumeOrder/List', () => new Promise<Answer>(() => undefined));
    const page = await panel();
    const list = page.wrapper.vm as unknown as Panel;
    void list.getList();
    await settle();
    await page.wrapper.find('[aria-label="刷新最近订单"]').trigger('click');
    await settle();
    expect(api.bodies('/consumeOrder/List')).toHaveLength(1);
  });
});

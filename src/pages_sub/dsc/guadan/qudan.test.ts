/*
 * Checks the page of parked orders: loading and searching the list, showing one order's lines with
 * its total, deleting an order and resuming it in a checkout. Each test starts from three parked
 * orders and works through open, the clock helper pass and tap, then reads the page back with
 * entries, items and total. The api, feedback and nav recorders are shared and replaced before
 * each test. The total is drawn 50 ms after the lines, so a test has to call pass before it reads
 * a settled total.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import Qudan from './qudan.vue';
import { mountPage, type MountedPage } from '@/testing/mountPage';
import { installApi, noReply, ok, refused, type Answer, type FakeApi } from '@/testing/api';
import { installFeedback, type FeedbackRecorder } from '@/testing/feedback';
import { installNavigation, type NavigationRecorder } from '@/testing/navigation';
import { useUserStore } from '@/core/app/stateStore';
import type { HangupRecord } from '@/types/sale';

const ROUTE = '/pages_sub/dsc/guadan/qudan';

let api: FakeApi;
let feedback: FeedbackRecorder;
let nav: NavigationRecorder;

/**
 * Builds one parked line. The price is a text and the quantity may be a number or a text, so the
 * totals below also cover the conversion of both.
 */
const line = (key: string, type: 1 | 2, price: string, num: number | string) => ({ key, product_id: 1, product_name: `品${key}`, product_num: num, product_sellprice: price, product_type: type });

/**
 * The lines of an order are JSON text inside data. The first order comes to 68.00 × 1 + 39.90 × 3
 * = 187.70 and the second to 10.10 × 3 = 30.30; the third holds JSON that breaks off and can't be
 * parsed.
 */
const orders: HangupRecord[] = [
  {
    id: 1,
    handID: '08',
    remark: '等烫发',
    shop_id: 1,
    data: JSON.stringify({ ServiceProductData: [line('S', 2, '68.00', 1)], NormalProductData: [line('G', 1, '39.90', '3')], member_id: 12 }),
  },
  { id: 2, handID: '15', remark: '', shop_id: 1, data: JSON.stringify({ NormalProductData: [line('H', 1, '10.10', 3)] }) },
  { id: 3, handID: '21', remark: '', shop_id: 1, data: '{"Normal' },
];

beforeEach(() => {
  vi.useFakeTimers();
  feedback = installFeedback();
  nav = installNavigation();
  api = installApi({ '/Hangup/List': ok({ list: orders }), '/Hangup/Del': ok(null, '删除成功') });
});

afterEach(() => {
  vi.useRealTimers();
});

async function open(): Promise<MountedPage> {
  const pinia = createPinia();
  setActivePinia(pinia);
  // The store is filled before the page is mounted, and the page gets the same pinia, because the
  // list request carries this shop_id.
  useUserStore().setUserSetting({ shop_id: 1 });
  const page = await mountPage(Qudan, { route: ROUTE, pinia });
  await page.settle();
  return page;
}

async function pass(ms: number, page: MountedPage): Promise<void> {
  // The async form lets promise callbacks run between timers, so a reply that starts a timer, or a
  // timer that sends a request, is followed through.
  await vi.advanceTimersByTimeAsync(ms);
  await page.settle();
}

const entries = (page: MountedPage) => page.wrapper.findAll('[data-test=hangup]');
/**
 * The text of a line runs together without separators: '品G数量：339.90元' is a quantity of 3 followed
 * by a price of 39.90, not a price of 339.90.
 */
const items = (page: MountedPage) => page.wrapper.findAll('[data-test=qudan-item]').map((i) => i.text());
const total = (page: MountedPage) => page.wrapper.find('[data-test=income-fee]').text();

async function tap(page: MountedPage, name: string): Promise<void> {
  await page.wrapper.find(`[data-test=${name}]`).trigger('click');
  await page.settle();
}

describe('the list', () => {
  it('loads on every show, shows the first order goods first, and its total once drawn', async () => {
    const page = await open();
    expect(api.bodies('/Hangup/List')).toEqual([{ shop_id: 1, page: 1, pageSize: 10 }]);
    expect(entries(page).map((e) => e.text())).toEqual(['08等烫发', '15', '21']);
    // The goods line comes before the service line although the stored JSON has the service first.
    expect(items(page)).toEqual(['品G数量：339.90元', '品S数量：168.00元']);
    // The lines are already there but the total still has its starting 0; 50 ms later it becomes
    // 187.70.
    expect(total(page)).toBe('0');
    await pass(50, page);
    expect(total(page)).toBe('187.70');

    await page.show();
    expect(api.bodies('/Hangup/List')).toHaveLength(2);
  });

  it('shows the tapped order, and an unreadable one with no lines and 0.00', async () => {
    const page = await open();
    await entries(page)[1].trigger('click');
    await pass(50, page);
    expect(items(page)).toEqual(['品H数量：310.10元']);
    expect(total(page)).toBe('30.30');
    await entries(page)[2].trigger('click');
    await pass(50, page);
    expect(items(page)).toEqual([]);
    expect(page.wrapper.text()).toContain('挂单内容无法读取');
    // An order that can't be read gives 0.00, so the 30.30 of the order shown before must not stay
    // on screen.
    expect(total(page)).toBe('0.00');
  });

  it('shows every parked line, one without a quantity as 0, and totals what it shows', async () => {
    // Has no product_num at all. The page shows it as 0 and adds 0 × 5.00, which leaves 2 × 12.50
    // = 25.00 as the total.
    const noQuantity = { key: 'K', product_name: '品K', product_sellprice: '5.00', product_type: 1 };
    const noKey = { ...line('', 2, '12.50', 2), product_name: '品L' };
    api.on('/Hangup/List', ok({ list: [{ id: 4, handID: '30', remark: '', shop_id: 1, data: JSON.stringify({ NormalProductData: [noQuantity], ServiceProductData: [noKey] }) }] }));
    const page = await open();
    await pass(50, page);
    expect(items(page)).toEqual(['品K数量：05.00元', '品L数量：212.50元']);
    expect(total(page)).toBe('25.00');
  });

  it('searches with the typed text, and drops the reply of a search that a newer one replaced', async () => {
    let first!: (a: Answer) => void;
    const page = await open();
    // Holds the first search open by keeping its resolve function, so the test can answer it after
    // the second search has been answered.
    api.on('/Hangup/List', () => new Promise<Answer>((resolve) => (first = resolve)));
    await page.wrapper.find('.van-search input').setValue('0');
    await tap(page, 'search');
    api.on('/Hangup/List', ok({ list: [orders[0]] }));
    await page.wrapper.find('.van-search input').setValue('08');
    await tap(page, 'search');
    // The late reply carries all three orders. If the page took it, the list would go back to
    // three entries instead of the one found for '08'.
    first(ok({ list: orders }));
    await page.settle();
    // The first recorded body belongs to the load done by open, so it is cut off here.
    expect(api.bodies('/Hangup/List').slice(1)).toEqual([
      { shop_id: 1, page: 1, pageSize: 10, searchKey: '0' },
      { shop_id: 1, page: 1, pageSize: 10, searchKey: '08' },
    ]);
    expect(entries(page).map((e) => e.text())).toEqual(['08等烫发']);
  });

  it('says a failed load failed and keeps what it showed', async () => {
    const page = await open();
    api.on('/Hangup/List', noReply());
    await page.show();
    expect(page.wrapper.find('[role=alert]').text()).toContain('网络异常，请稍后重试');
    // The failure is shown next to the old entries; a failed reload must not empty the list.
    expect(entries(page)).toHaveLength(3);
  });

  it('shows a first load that failed as failed, with no total and no "暂无挂单", and loads again on "重新加载"', async () => {
    api.on('/Hangup/List', noReply());
    const page = await open();
    expect(page.wrapper.text()).toContain('网络异常，请稍后重试');
    expect(page.wrapper.text()).not.toContain('暂无挂单');
    // '--' stands for a total that isn't known because nothing was loaded, as opposed to the 0.00
    // of an order without readable lines.
    expect(total(page)).toBe('--');
    api.on('/Hangup/List', ok({ list: orders }));
    await page.wrapper.findAll('button').find((b) => b.text() === '重新加载')!.trigger('click');
    await pass(50, page);
    expect(entries(page)).toHaveLength(3);
    expect(total(page)).toBe('187.70');
  });

  it('reloads half a second after a pull-down', async () => {
    const page = await open();
    await page.pullDown();
    // The pull-down alone sends nothing yet; the second request follows within the next 500 ms,
    // after which the refreshing flag must be down again.
    expect(api.bodies('/Hangup/List')).toHaveLength(1);
    await pass(500, page);
    expect(api.bodies('/Hangup/List')).toHaveLength(2);
    expect(page.instance.ui.refreshing).toBe(false);
  });
});

describe('the bar', () => {
  it('deletes the shown order once asked, and shows the first one left', async () => {
    // The answer to the question has to be set before the tap that raises it.
    feedback.answerModals(true);
    const page = await open();
    await tap(page, 'delete');
    expect(api.bodies('/Hangup/Del')).toEqual([{ id: 1 }]);
    expect(feedback.modals.map((m) => m.options.content)).toEqual(['确定要删除该挂单吗？']);
    expect(feedback.toastTitles()).toEqual(['删除成功']);
    // The list answer still holds all three orders, so the two left here come from the page taking
    // the deleted one out itself, not from a reload.
    expect(entries(page).map((e) => e.text())).toEqual(['15', '21']);
    expect(items(page)).toEqual(['品H数量：310.10元']);
  });

  it('shows 0.00 once the last shown order is deleted', async () => {
    api.on('/Hangup/List', ok({ list: [orders[1]] }));
    const page = await open();
    await pass(50, page);
    expect(total(page)).toBe('30.30');
    feedback.answerModals(true);
    await tap(page, 'delete');
    await pass(50, page);
    expect(entries(page)).toHaveLength(0);
    expect(total(page)).toBe('0.00');
  });

  it('keeps an order whose removal is refused', async () => {
    api.on('/Hangup/Del', refused('挂单不存在'));
    feedback.answerModals(true);
    const page = await open();
    await tap(page, 'delete');
    expect(feedback.toastTitles()).toEqual(['挂单不存在']);
    expect(entries(page)).toHaveLength(3);
  });

  it('deletes nothing when the question is cancelled', async () => {
    feedback.answerModals(false);
    const page = await open();
    await tap(page, 'delete');
    expect(api.bodies('/Hangup/Del')).toEqual([]);
    expect(entries(page)).toHaveLength(3);
  });

  it('deletes one order for two taps 150 ms apart while the removal is slow', async () => {
    let release!: (a: Answer) => void;
    api.on('/Hangup/Del', () => new Promise<Answer>((resolve) => (release = resolve)));
    // Prepares two answers, so a second question would be confirmed as well and would show up as a
    // second removal.
    feedback.answerModals(true, true);
    const page = await open();
    // The tap isn't awaited, as its handler may stay pending until the removal is released further
    // down.
    void page.wrapper.find('[data-test=delete]').trigger('click');
    await pass(150, page);
    void page.wrapper.find('[data-test=delete]').trigger('click');
    await pass(10, page);
    release(ok(null, '删除成功'));
    await pass(10, page);
    expect(api.bodies('/Hangup/Del')).toEqual([{ id: 1 }]);
    expect(feedback.modals).toHaveLength(1);
    expect(entries(page).map((e) => e.text())).toEqual(['15', '21']);
  });

  it('opens one new checkout above the list for a double tap, with a copy of the shown order', async () => {
    const page = await open();
    await entries(page)[1].trigger('click');
    void page.wrapper.find('[data-test=resume]').trigger('click');
    await tap(page, 'resume');
    expect(nav.urls()).toEqual(['/pages_sub/dsc/checkout/checkout']);
    let sent: unknown;
    // The listener is added after the checkout was opened, and the order is read on the next line,
    // so the recorded channel has to deliver it at once.
    nav.calls[0].channel?.on('postData', (d) => (sent = d));
    expect(sent).toEqual(orders[1]);
    // The content is equal but the object is another one, so the checkout doesn't work on the very
    // record held here.
    expect(sent).not.toBe(orders[1]);
  });

  it('says "无记录" for both buttons when there is no pending order', async () => {
    api.on('/Hangup/List', ok({ list: [] }));
    const page = await open();
    await tap(page, 'delete');
    await tap(page, 'resume');
    expect(feedback.toastTitles()).toEqual(['无记录', '无记录']);
    expect(api.bodies('/Hangup/Del')).toEqual([]);
    expect(nav.calls).toEqual([]);
    // No 50 ms have passed since the page opened, so the total still has its starting value rather
    // than 0.00.
    expect(total(page)).toBe('0');
  });
});

/*
 * Drives the reservation list through its tabs, search box and date picker, and checks the request
 * that each change causes. Each test opens the page on a fake clock, changes a filter, moves the
 * clock on and then reads the latest request body. Bodies are compared whole, so a filter that is
 * not chosen must be missing from the request and not merely blank. The last test covers how
 * states are worded and where a tapped row leads.
 */
import { beforeEach, afterEach, describe, expect, it, vi } from 'vitest';
import { mountPage, type MountedPage } from '@/testing/mountPage';
import { installApi, ok, type FakeApi } from '@/testing/api';
import { installFeedback } from '@/testing/feedback';
import { installNavigation, type NavigationRecorder } from '@/testing/navigation';
import ReservationList from './index.vue';

let api: FakeApi;
let nav: NavigationRecorder;

/**
 * Only the id, the nickname made from it and the state vary between rows. State 2 has a label on
 * the page and 7 has none.
 */
const row = (id: number, state: number) => ({ id, state, product_name: '精油洗护', nickname: `顾客${id}`, phoneNumber: '13967180001', user_tel: '0571-1', reservation_time: '2024-06-01 10:00:00' });

beforeEach(() => {
  vi.useFakeTimers();
  api = installApi({ '/Reservation/List': ok({ list: [row(1, 2), row(2, 7)], page: 1, pageSize: 10, total: 2 }) });
  installFeedback();
  nav = installNavigation();
});
afterEach(() => vi.useRealTimers());

/**
 * The list is loaded by an explicit call after mounting. The clock is then advanced so that
 * delayed work and the reply are finished before a test touches the page.
 */
async function open(): Promise<MountedPage> {
  const page = await mountPage(ReservationList, { route: '/pagesProduct/reservation/index' });
  await page.load({});
  await vi.advanceTimersByTimeAsync(600);
  return page;
}

/**
 * Reads the newest request, so the clock must have been advanced after the last action or this
 * returns the one before it.
 */
const lastBody = () => api.bodies('/Reservation/List').at(-1);

describe('the reservation list', () => {
  it('asks with no filter first, then with each filter while it is chosen, and keeps them together', async () => {
    const page = await open();
    expect(lastBody()).toEqual({ page: 1, pageSize: 10 });

    // Tabs are found by their text, so their order may change freely, but renaming one makes the
    // lookup fail here.
    await page.wrapper.findAll('.van-tab').find((t) => t.text() === '已完成')!.trigger('click');
    await vi.advanceTimersByTimeAsync(600);
    expect(lastBody()).toEqual({ page: 1, pageSize: 10, state: 2 });

    await page.wrapper.find('.van-search input').setValue('林');
    await page.wrapper.find('.rv-page__go').trigger('click');
    await vi.advanceTimersByTimeAsync(600);
    // The search adds its key to the state chosen earlier instead of replacing it.
    expect(lastBody()).toEqual({ page: 1, pageSize: 10, state: 2, searchKey: '林' });

    await page.wrapper.findAll('.van-tab').find((t) => t.text() === '全部预约')!.trigger('click');
    await vi.advanceTimersByTimeAsync(600);
    // The tab for all reservations removes state from the body and leaves the search text in
    // force.
    expect(lastBody()).toEqual({ page: 1, pageSize: 10, searchKey: '林' });
  });

  it('sets the date on the picker\'s confirm and takes it off on its cancel', async () => {
    const page = await open();
    await page.wrapper.find('[data-test="date"]').trigger('click');
    await vi.advanceTimersByTimeAsync(50);
    await page.wrapper.find('.van-picker__confirm').trigger('click');
    await vi.advanceTimersByTimeAsync(600);
    const date = lastBody()?.reservation_time as string;
    // The picker is confirmed without being turned, so the date follows the day of the run. That
    // is why its shape is checked and not a fixed value.
    expect(date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(page.wrapper.find('[data-test="date"]').text()).toBe(date);

    await page.wrapper.find('[data-test="date"]').trigger('click');
    await vi.advanceTimersByTimeAsync(50);
    // Cancel does more than close the picker: it drops the date already set and asks for the list
    // again without it.
    await page.wrapper.find('.van-picker__cancel').trigger('click');
    await vi.advanceTimersByTimeAsync(600);
    expect(lastBody()).toEqual({ page: 1, pageSize: 10 });
    expect(page.wrapper.find('[data-test="date"]').text()).toBe('到店时间');
  });

  it('reads a served reservation as "已服务", an unknown state as itself, and opens the detail by id', async () => {
    const page = await open();
    // State 2 reads 已服务 on a row, while the tab that filters by the same state is labelled 已完成.
    // The two wordings are separate.
    expect(page.wrapper.findAll('[data-test="state"]').map((t) => t.text())).toEqual(['已服务', '7']);
    await page.wrapper.find('[data-reservation-id="2"]').trigger('click');
    expect(nav.urls('navigateTo')).toEqual(['/pagesProduct/reservation/info?id=2']);
  });
});

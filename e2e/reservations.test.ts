// The reservations road: the list filtered by state and arrival date, one booking confirmed and
// then served from its detail, and the reservation settings changed and read back after a reload.
import type { Locator, Page } from '@playwright/test';
import { HOME, expect, signedInAtHome, test, topPage } from './fixtures';
import type { Reservation } from '../src/types/reservation';

const CENTRE = '/pages_sub/all/index';
const LIST = '/pagesProduct/reservation/index';
const DETAIL = '/pagesProduct/reservation/info';
const SETTINGS = '/pagesProduct/setting/yuyue';

/**
 * Waits until the top page has the route and then hands it back, so callers never act on the page
 * they are leaving.
 */
async function on(page: Page, route: string): Promise<Locator> {
  const top = topPage(page);
  await expect(top).toHaveAttribute('data-route', route);
  return top;
}

/**
 * Has to start at home, where the tiles are. The opened page is returned for the caller to work
 * in.
 */
async function openTile(page: Page, title: string, route: string): Promise<Locator> {
  await topPage(page).locator('[data-test="home-tiles"] button', { hasText: '更多功能' }).click();
  const centre = await on(page, CENTRE);
  await centre.locator('.menu-tile', { hasText: title }).click();
  return on(page, route);
}

const rowsOf = (list: Locator) => list.locator('[data-reservation-id]');

test('reservations are filtered by state and date, and one is confirmed and then served', async ({ page, shop }) => {
  // This is the shop's own array and not a copy: the state read from it after serving shows what
  // the server has stored.
  const seeded = shop.db.reservations as Reservation[];
  await signedInAtHome(page, shop);
  const list = await openTile(page, '预约管理', LIST);
  // With no filter chosen, every booking is listed.
  await expect(rowsOf(list)).toHaveCount(seeded.length);

  await list.locator('.van-tab', { hasText: '已完成' }).click();
  await expect(rowsOf(list)).toHaveCount(seeded.filter((r) => r.state === 2).length);
  await expect(list.locator('[data-test="state"]').first()).toHaveText('已服务');

  await list.locator('.van-tab', { hasText: '预约中' }).click();
  await expect(rowsOf(list)).toHaveCount(seeded.filter((r) => r.state === 0).length);
  // The picker opens on the phone's today: confirming it keeps the bookings of that day alone.
  await list.locator('[data-test="date"]').click();
  await page.locator('.van-picker__confirm').click();
  // innerText reads once without retrying, so the field must already hold a date before the next
  // line takes it.
  await expect(list.locator('[data-test="date"]')).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
  // The day is taken from the page and not computed here, so the expected rows follow the date
  // that the filter really uses.
  const today = (await list.locator('[data-test="date"]').innerText()).trim();
  // Worked out before anything is confirmed. The length stays as it is now, even though the
  // booking objects inside change state later. Bookings without a time are left out by the
  // optional call.
  const todays = seeded.filter((r) => r.state === 0 && r.reservation_time?.startsWith(today));
  // With no booking for the day there would be no row to open, so this fails early and clearly.
  expect(todays.length).toBeGreaterThan(0);
  await expect(rowsOf(list)).toHaveCount(todays.length);
  // The first row on the page is taken to be the first match in the shop's array; the check by id
  // after serving would fail if the two orders differed.
  const booking = todays[0];

  await rowsOf(list).first().click();
  const detail = await on(page, DETAIL);
  await expect(detail.locator('[data-test="state"]')).toHaveText('预约中');
  await detail.getByRole('button', { name: '确认预约' }).click();
  await expect(detail.locator('[data-test="state"]')).toHaveText('待服务');
  await expect(detail.getByRole('button', { name: '开始服务' })).toBeVisible();
  await expect(detail.getByRole('button', { name: '关闭预约' })).toBeVisible();
  // Once confirmed, the booking offers serving or closing, and confirming a second time is no
  // longer possible.
  await expect(detail.getByRole('button', { name: '确认预约' })).toHaveCount(0);
  await detail.getByRole('button', { name: '开始服务' }).click();
  await expect(detail.locator('[data-test="state"]')).toHaveText('已服务');
  // A served booking is at its end, so no button that moves it to another state may remain.
  await expect(detail.locator('[data-move]')).toHaveCount(0);
  expect(seeded.find((r) => r.id === booking.id)?.state).toBe(2);

  // Back on the list, reloaded with the tab and date it had: the served booking has left it.
  await page.goBack();
  const again = await on(page, LIST);
  await expect(again.locator('[data-test="date"]')).toHaveText(today);
  // The served booking went from state 0 to 2 and no longer fits the 预约中 tab, so one row fewer is
  // left.
  await expect(rowsOf(again)).toHaveCount(todays.length - 1);
});

test('the reservation settings are changed, saved and read back after a reload', async ({ page, shop }) => {
  await signedInAtHome(page, shop);
  // Assigned again after the reload, when the settings are reached anew.
  let settings = await openTile(page, '预约设置', SETTINGS);
  await expect(settings.locator('[data-test="start"] input')).toHaveValue('09:00');
  await settings.locator('[data-test="open"]').click();
  // Both clicks toggle: day 6 is added and day 1 is removed, which leaves 2 to 6, as the saved
  // value below confirms.
  await settings.locator('[data-day="6"]').click();
  await settings.locator('[data-day="1"]').click();
  await settings.locator('[data-test="interval"]').click();
  await page.locator('.van-action-sheet__item', { hasText: '2小时' }).click();
  await settings.locator('[data-test="start"]').click();
  // Only the first column, the hours, is changed. The minutes keep their 00, so 09:00 becomes
  // 10:00.
  await page.locator('.van-picker-column').first().locator('.van-picker-column__item', { hasText: '10' }).click();
  await page.locator('.van-picker__confirm').click();
  await expect(settings.locator('[data-test="start"] input')).toHaveValue('10:00');
  await settings.getByRole('button', { name: '保存设置' }).click();
  await expect(page.getByText('设置保存成功')).toBeVisible();
  await page.getByRole('button', { name: '好的' }).click();
  // The two hours chosen are stored as 120. Only the keys listed here are compared.
  expect(shop.db.memberSetting).toMatchObject({ yuyueClose: true, yuyue_days: [2, 3, 4, 5, 6], yuyue_start_time: '10:00', yuyue_interval: 120, memberReg: false });

  // The app comes up at home again, so what is shown afterwards has to come from the shop and not
  // from the form's own state.
  await page.goto(page.url());
  await expect(topPage(page)).toHaveAttribute('data-route', HOME, { timeout: 10_000 });
  settings = await openTile(page, '预约设置', SETTINGS);
  await expect(settings.getByText('关闭', { exact: true })).toBeVisible();
  await expect(settings.locator('[data-test="start"] input')).toHaveValue('10:00');
  await expect(settings.locator('[data-test="interval"] input')).toHaveValue('2小时');
  const ticked = settings.locator('[data-day]:has(.van-checkbox__icon--checked)');
  // evaluateAll takes what is there at once, so the count is awaited first; otherwise the list
  // could be read before the ticks appear.
  await expect(ticked).toHaveCount(5);
  expect(await ticked.evaluateAll((els) => els.map((e) => e.getAttribute('data-day')))).toEqual(['2', '3', '4', '5', '6']);
});

// The performance road: a staff member without the full app signs in and lands on his own
// performance with the commissions of the sales credited to him; an administrator opens a staff
// member's performance and commission records and goes from a record to its order.
import dayjs from 'dayjs';
import type { Locator, Page } from '@playwright/test';
import { DEMO, expect, signIn, signedInAtHome, test, topPage, type Shop } from './fixtures';
import { newOrderRow } from '../server/data/orders';
import { ordersOf } from '../server/data/sales';

/** A quick sale of today credited to a staff member, put straight into the shop's orders. */
function creditedSale(shop: Shop, staffId: number, fee: number): void {
  const orders = ordersOf(shop.db);
  const id = Math.max(0, ...orders.map((o) => o.id)) + 1;
  const row = newOrderRow({ id, at: dayjs().valueOf(), order_type: 'consume', user_id: 1, user_id_userName: '店长', shop_id: 1 });
  // The browser keeps the shop's time zone, so the sale is of the shop's today.
  const created_at = new Date().toLocaleString('sv-SE', { timeZone: 'Asia/Shanghai' });
  orders.push({ ...row, created_at, payWay1: 'cash', payWay1_fee: fee, income_fee: fee, total_fee: fee, commission_user: staffId });
  const staff = shop.db.staff.find((s) => s.user_id === staffId) as unknown as Record<string, unknown>;
  staff.user_quick_commission = 10;
}

async function on(page: Page, route: string): Promise<Locator> {
  const top = topPage(page);
  await expect(top).toHaveAttribute('data-route', route, { timeout: 10_000 });
  return top;
}

test('a staff member without the full app lands on his own performance', async ({ page, shop }) => {
  creditedSale(shop, 3, 200);
  await signIn(page, shop, DEMO.limited.account, DEMO.limited.password);
  const own = await on(page, '/pagesProduct/user/my');
  await expect(own.locator('[data-test="total"]')).toHaveText('¥20.00');
  await expect(own.locator('[data-test="bar"]').first()).toContainText('快消20元');
  await expect(own.locator('[data-test="record"]').first()).toContainText('20元');
  await own.locator('[data-test="see-more"]').click();
  const records = await on(page, '/pagesProduct/user/commissionlist');
  await expect(records.locator('[data-test="record"]')).toHaveCount(1);
  await expect(records.locator('[data-test="head"]')).toHaveCount(0);
});

test("an administrator goes from a staff member's performance to his records and on to the order", async ({ page, shop }) => {
  creditedSale(shop, 2, 300);
  await signedInAtHome(page, shop);
  await topPage(page).locator('[data-test="home-tiles"] button', { hasText: '更多功能' }).click();
  const centre = await on(page, '/pages_sub/all/index');
  await centre.locator('.menu-tile', { hasText: '员工管理' }).click();
  const list = await on(page, '/pagesProduct/user/index');
  await list.locator('[data-staff-id="2"]').click();
  const detail = await on(page, '/pagesProduct/user/info');
  await detail.locator('.si-tile', { hasText: '业绩统计' }).click();
  const performance = await on(page, '/pagesProduct/user/yeji');
  await expect(performance.locator('[data-test="total"]')).toHaveText('¥30.00');
  await performance.locator('[data-test="see-more"]').click();
  const records = await on(page, '/pagesProduct/user/commissionlist');
  await expect(records.locator('[data-test="staff"] input')).toHaveValue(shop.db.staff.find((s) => s.user_id === 2)!.user_name);
  await records.locator('[data-test="record"]').first().click();
  const order = await on(page, '/pages_sub/order/info');
  await expect(order).toContainText('¥300.00');
  await expect(order).toContainText('快速消费');
});

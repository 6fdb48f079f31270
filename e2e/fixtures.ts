// Every browser test gets its own stand-in shop on a free port, with fresh data, serving the
// built app.
import { test as base, expect, type Browser, type Locator, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server/app';
import { DEMO } from '../server/data/seed';
import { memberTables, type MemberRow } from '../server/data/members';
import { ordersAfterSeed, type OrderRow } from '../server/data/orders';
import type { Db } from '../server/db';

const dist = fileURLToPath(new URL('../dist', import.meta.url));

export interface Shop {
  url: string;
  db: Db;
  app: FastifyInstance;
}

/**
 * Serves the built app from a stand-in shop with the data set `db` (the demo salon by default),
 * or with several enterprises (`shop.db` is the first), while `use` runs.
 */
export async function serveShop(browser: Browser, use: (shop: Shop) => Promise<void>, db?: Db | Db[]): Promise<void> {
  const app = await buildServer({ staticDir: dist, ...(Array.isArray(db) ? { enterprises: db } : db ? { db } : {}) });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const addr = app.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  await use({ url: `http://127.0.0.1:${port}/`, db: app.db, app });
  // Pages hold the presence socket open; close them first so the shop can shut down.
  for (const context of browser.contexts()) await context.close().catch(() => undefined);
  await app.close();
}

export const test = base.extend<{ shop: Shop }>({
  shop: ({ browser }, use) => serveShop(browser, use),
});

export { expect, DEMO };

/** The page now on top of the stack. */
export function topPage(page: Page) {
  return page.locator('section.page-host:visible').last();
}

export async function signIn(page: Page, shop: Shop, account = DEMO.admin.account, password = DEMO.admin.password, enterprise = DEMO.enterprise): Promise<void> {
  await page.goto(shop.url);
  const top = topPage(page);
  await expect(top).toHaveAttribute('data-route', '/pages/login/index');
  await page.getByPlaceholder('请输入企业账号,例13800008888').fill(enterprise);
  await page.getByPlaceholder('请输入登录账号,例admin').fill(account);
  await page.getByPlaceholder('请输入登录密码').fill(password);
  const consent = page.getByRole('checkbox', { name: '登录代表你已同意' });
  if (await consent.isVisible()) await consent.click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

export const HOME = '/pages/index/index';

/** Signs in and waits for the home tab that the start page sends an administrator to. */
export async function signedInAtHome(page: Page, shop: Shop, account = DEMO.admin.account, enterprise = DEMO.enterprise): Promise<void> {
  await signIn(page, shop, account, DEMO.admin.password, enterprise);
  await expect(topPage(page)).toHaveAttribute('data-route', HOME, { timeout: 10_000 });
}

export const MEMBER_DETAIL = '/pagesProduct/member/info';
export const CASHIER = '/pages_sub/dsc/cashier/cashier';
export const CASHIER_RESULT = '/pages_sub/dsc/cashier/msg';

/** A seeded member by phone number, as the shop keeps them now. */
export function memberByPhone(shop: Shop, phone: string): MemberRow {
  const found = memberTables(shop.db).members.find((m) => m.phoneNumber === phone);
  if (!found) throw new Error(`no seeded member ${phone}`);
  return found;
}

/** The orders the test made: the seeded history is left out. */
export function newOrders(shop: Shop): OrderRow[] {
  return ordersAfterSeed(shop.db);
}

/** The home lookup by phone number: the one member it finds opens on the member detail, which it gives. */
export async function openMemberDetail(page: Page, phone: string): Promise<Locator> {
  await topPage(page).locator('[data-test="home-tiles"] button').filter({ hasText: '查找会员' }).click();
  const box = page.getByPlaceholder('请输入手机号、尾号或姓名');
  await box.fill(phone);
  await box.press('Enter');
  const detail = topPage(page);
  await expect(detail).toHaveAttribute('data-route', MEMBER_DETAIL);
  return detail;
}

/** Holds the device upright or turns it on its side, keeping the screen's size. */
export async function turnTo(page: Page, orientation: 'portrait' | 'landscape'): Promise<void> {
  const size = page.viewportSize()!;
  const [short, long] = [Math.min(size.width, size.height), Math.max(size.width, size.height)];
  await page.setViewportSize(orientation === 'portrait' ? { width: short, height: long } : { width: long, height: short });
}

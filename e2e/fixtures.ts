// Every browser test gets its own stand-in shop on a free port, with fresh data, serving the
// built app.
import { test as base, expect, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server/app';
import { DEMO } from '../server/data/seed';
import type { Db } from '../server/db';

const dist = fileURLToPath(new URL('../dist', import.meta.url));

export interface Shop {
  url: string;
  db: Db;
  app: FastifyInstance;
}

export const test = base.extend<{ shop: Shop }>({
  shop: async ({ browser }, use) => {
    const app = await buildServer({ staticDir: dist });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const addr = app.server.address();
    const port = typeof addr === 'object' && addr ? addr.port : 0;
    await use({ url: `http://127.0.0.1:${port}/`, db: app.db, app });
    // Pages hold the presence socket open; close them first so the shop can shut down.
    for (const context of browser.contexts()) await context.close().catch(() => undefined);
    await app.close();
  },
});

export { expect, DEMO };

/** The page now on top of the stack. */
export function topPage(page: Page) {
  return page.locator('section.page-host:visible').last();
}

export async function signIn(page: Page, shop: Shop, account = DEMO.admin.account, password = DEMO.admin.password): Promise<void> {
  await page.goto(shop.url);
  const top = topPage(page);
  await expect(top).toHaveAttribute('data-route', '/pages/login/index');
  await page.getByPlaceholder('请输入企业账号,例13800008888').fill(DEMO.enterprise);
  await page.getByPlaceholder('请输入登录账号,例admin').fill(account);
  await page.getByPlaceholder('请输入登录密码').fill(password);
  const consent = page.getByRole('checkbox', { name: '登录代表你已同意' });
  if (await consent.isVisible()) await consent.click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

export const HOME = '/pages/index/index';

/** Signs in and waits for the home tab that the start page sends an administrator to. */
export async function signedInAtHome(page: Page, shop: Shop, account = DEMO.admin.account): Promise<void> {
  await signIn(page, shop, account);
  await expect(topPage(page)).toHaveAttribute('data-route', HOME, { timeout: 10_000 });
}

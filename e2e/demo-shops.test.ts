// The three shops of `npm start`, each signed in as the start script prints it: the hair salon
// with the new-style home, the shop of the old style with its charts, and the fishing ground
// with its section of the function centre.
import { DEMO, expect, serveShop, signedInAtHome, test as demoShop, topPage, type Shop } from './fixtures';
import { createDemoShops, DEMO_SHOPS } from '../server/data/seed';

const CENTRE = '/pages_sub/all/index';

const test = demoShop.extend<{ shop: Shop }>({
  shop: ({ browser }, use) => serveShop(browser, use, createDemoShops()),
});

test.describe('the demo shops of npm start', () => {
  test('the shop of the old style opens on the old-style home with its charts', async ({ page, shop }) => {
    await signedInAtHome(page, shop, DEMO.admin.account, DEMO_SHOPS.oldStyle.enterprise);
    const home = topPage(page);
    await expect(home.locator('[data-test="income-pie"] canvas')).toHaveCount(1);
    await expect(home.locator('[data-test="trend-line"] canvas')).toHaveCount(1);
  });

  test('the fishing ground shows its section of the function centre', async ({ page, shop }) => {
    await signedInAtHome(page, shop, DEMO.admin.account, DEMO_SHOPS.fish.enterprise);
    await topPage(page).locator('[data-test="home-tiles"] button', { hasText: '更多功能' }).click();
    const centre = topPage(page);
    await expect(centre).toHaveAttribute('data-route', CENTRE);
    await expect(centre.getByRole('region', { name: '渔场管理' }).locator('.menu-tile')).toHaveText(['渔场活动', '渔场区域', '抽号二维码', '抽号记录']);
  });

  test('the hair salon keeps the new-style home, without the old-style charts', async ({ page, shop }) => {
    await signedInAtHome(page, shop, DEMO.admin.account, DEMO_SHOPS.salon.enterprise);
    const home = topPage(page);
    await expect(home.locator('[data-test="home-tiles"]')).toBeVisible();
    await expect(home.locator('[data-test="income-pie"]')).toHaveCount(0);
  });
});

// The fishing ground: a zone made with a position in it, the zone's number-draw code renewed each
// minute on the page's clock and no more once the page is left, an activity created and edited,
// and a draw record deleted.
import type { Locator, Page } from '@playwright/test';
import { DEMO, expect, serveShop, signedInAtHome, test as demoShop, topPage, type Shop } from './fixtures';
import { createDemoShops, DEMO_SHOPS } from '../server/data/seed';

/**
 * The address of the function centre, through which openTile passes on its way from the home tab
 * to a fishing page.
 */
const CENTRE = '/pages_sub/all/index';
/**
 * The shop fixture is replaced by one that serves the demo shops together, so each sign-in below
 * has to name the fishing ground's enterprise; the default of signedInAtHome is a different
 * argument.
 */
const test = demoShop.extend<{ shop: Shop }>({
  shop: ({ browser }, use) => serveShop(browser, use, createDemoShops()),
});

/**
 * Waits until the page on top carries the route, then gives its locator. A locator is looked up
 * again at each use, so one taken earlier points at whatever page is on top by then; after a move,
 * call this again before touching the new page.
 */
async function on(page: Page, route: string): Promise<Locator> {
  const top = topPage(page);
  await expect(top).toHaveAttribute('data-route', route);
  return top;
}

/**
 * Has to start on the home tab, as its first click looks for the tiles there. It goes through the
 * function centre, picks the tile by title inside the fishing section, and returns once the
 * expected route is on top.
 */
async function openTile(page: Page, title: string, route: string): Promise<Locator> {
  await topPage(page).locator('[data-test="home-tiles"] button', { hasText: '更多功能' }).click();
  const centre = await on(page, CENTRE);
  await centre.getByRole('region', { name: '渔场管理' }).locator('.menu-tile', { hasText: title }).click();
  return on(page, route);
}

test('a zone is made with a position, and its code renews every minute until the page is left', async ({ page, shop }) => {
  const codes: string[] = [];
  // Listening starts before the sign-in, so a request for a code made at any point of the test is
  // counted.
  page.on('request', (r) => r.url().includes('/fish/qrcode/generate') && codes.push(r.url()));
  // The clock is installed before the app loads, so the timers the app sets are the ones
  // fastForward can move.
  await page.clock.install();
  await signedInAtHome(page, shop, DEMO.admin.account, DEMO_SHOPS.fish.enterprise);
  const zones = await openTile(page, '渔场区域', '/pages_fish/fish/zone/index');
  await zones.getByRole('button', { name: '添加区域' }).click();
  const zoneForm = await on(page, '/pages_fish/fish/zone/add');
  await zoneForm.getByPlaceholder('请输入区域名称').fill('南塘');
  await zoneForm.getByRole('button', { name: '保存信息' }).click();
  // Two seconds are skipped so that a timed return from the saved form need not be waited for in
  // real time.
  await page.clock.fastForward(2000);
  const list = await on(page, '/pages_fish/fish/zone/index');
  await list.locator('.van-cell', { hasText: '南塘' }).click();

  const positions = await on(page, '/pages_fish/fish/position/list');
  await positions.getByRole('button', { name: '添加钓位' }).click();
  const positionForm = await on(page, '/pages_fish/fish/position/add');
  await positionForm.getByPlaceholder('请输入钓位名称').fill('南1号');
  await positionForm.getByRole('button', { name: '保存信息' }).click();
  await page.clock.fastForward(2000);
  const back = await on(page, '/pages_fish/fish/position/list');
  await expect(back.locator('.van-cell', { hasText: '南1号' })).toContainText('空闲');

  // One step back is enough: the saved position form has already given way to the position list,
  // which lies directly over the zone list.
  await page.goBack();
  const again = await on(page, '/pages_fish/fish/zone/index');
  const row = again.locator('[data-zone-id]', { hasText: '南塘' });
  // The row is shifted by hand instead of being swiped, which brings the buttons at its right edge
  // into reach.
  await row.locator('.van-swipe-cell__wrapper').evaluate((el) => ((el as HTMLElement).style.transform = 'translateX(-200px)'));
  await row.getByRole('button', { name: '二维码' }).click();
  const code = await on(page, '/pages_fish/fish/qrcode/info');
  await page.clock.fastForward(100);
  await expect(code.locator('[data-test="code"]')).toBeVisible();
  await expect(code).toContainText('南塘');
  // This count is read once, without waiting; the visible code above shows that the first request
  // has been made.
  expect(codes).toHaveLength(1);
  // One minute on the page's clock brings the second request, so the count goes from 1 to 2. It is
  // polled because the request follows the timer a moment later.
  await page.clock.fastForward(60_000);
  await expect.poll(() => codes.length).toBe(2);
  await page.goBack();
  await on(page, '/pages_fish/fish/zone/index');
  // A jump of the clock fires a due timer at most once, so a renewal still running would add one
  // request here, not five; the count has to stay at 2.
  await page.clock.fastForward(5 * 60_000);
  expect(codes).toHaveLength(2);
});

test('an activity is created in a zone and then edited', async ({ page, shop }) => {
  await page.clock.install();
  await signedInAtHome(page, shop, DEMO.admin.account, DEMO_SHOPS.fish.enterprise);
  const list = await openTile(page, '渔场活动', '/pages_fish/fish/activities/index');
  await list.getByRole('button', { name: '添加活动' }).click();
  const form = await on(page, '/pages_fish/fish/activities/add');
  await page.clock.fastForward(1000);
  await form.getByPlaceholder('请输入活动名称').fill('夜钓赛');
  await form.locator('[data-test="zone"]').click();
  // The picker is looked for in the whole page, not inside the form's own locator.
  await page.locator('.van-picker-column__item', { hasText: '西塘' }).click();
  await page.locator('.van-picker__confirm').click();
  await expect(form.locator('[data-test="zone"]')).toContainText('西塘');
  await form.getByRole('button', { name: '保存信息' }).click();
  await page.clock.fastForward(2000);
  const back = await on(page, '/pages_fish/fish/activities/index');
  const created = back.locator('[data-activity-id]', { hasText: '夜钓赛' });
  // Picking 西塘 in the form has to come back from the shop as 区域:2 in the list.
  await expect(created).toContainText('区域:2');

  await created.locator('[data-test="edit"]').click();
  const edit = await on(page, '/pages_fish/fish/activities/add');
  await page.clock.fastForward(1000);
  await expect(edit.getByPlaceholder('请输入活动名称')).toHaveValue('夜钓赛');
  await edit.getByPlaceholder('请输入活动名称').fill('夜钓大赛');
  await edit.getByRole('button', { name: '保存信息' }).click();
  await page.clock.fastForward(2000);
  const after = await on(page, '/pages_fish/fish/activities/index');
  await expect(after.locator('[data-activity-id]', { hasText: '夜钓大赛' })).toContainText('区域:2');
  // Two rows after the edit mean that the save changed the created activity; a second one made by
  // mistake would give three.
  await expect(after.locator('[data-activity-id]')).toHaveCount(2);
});

test('a draw record is deleted after the question', async ({ page, shop }) => {
  await page.clock.install();
  await signedInAtHome(page, shop, DEMO.admin.account, DEMO_SHOPS.fish.enterprise);
  const list = await openTile(page, '抽号记录', '/pages_fish/fish/record/index');
  await expect(list.locator('[data-record-id]')).toHaveCount(2);
  // The record is held by its id, not its place, so the locator cannot slide to the next row after
  // the deletion.
  const first = list.locator('[data-record-id="1"]');
  await expect(first).toContainText('散客');
  await first.locator('.van-swipe-cell__wrapper').evaluate((el) => ((el as HTMLElement).style.transform = 'translateX(-100px)'));
  await first.getByRole('button', { name: '删除' }).click();
  await expect(page.getByText('确定要此记录?')).toBeVisible();
  // The record goes after this confirmation, leaving one row of two, the one with id 2.
  await page.locator('.van-dialog__confirm').click();
  await page.clock.fastForward(1000);
  await expect(list.locator('[data-record-id]')).toHaveCount(1);
  await expect(list.locator('[data-record-id="2"]')).toContainText('3');
});

// The home tab of a shop of the old style: its figures, pies and trend as the shop computes them
// from its orders, the arrows into the reports tab, and the face a staff member gets.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from '@playwright/test';
import dayjs from 'dayjs';
import { DEMO, expect, test, topPage, signedInAtHome, type Shop, turnTo } from './fixtures';
import { figuresOf, payDataOf, saleTurnoverOf } from '../server/routes/stats';
import { OLD_STYLE } from '../server/data/seed';

const HOME = '/pages/index/index';
const STATS = '/pages/stats/index';

// The shop stamps its orders with its own clock and the phone asks for its own day: here both
// keep the same time zone, as they would in one shop.
test.use({ timezoneId: Intl.DateTimeFormat().resolvedOptions().timeZone });

const STAFF_TILES = ['新增会员', '会员充值', '新开次卡', '挂单列表', '单据管理', '会员扫码', '预约管理'];

/**
 * Object.assign writes the old style's fields onto the shop's own ent record and returns that same
 * record, so the change lasts for the rest of the test.
 */
const asOldStyle = (shop: Shop) => Object.assign(shop.db.ent, OLD_STYLE);
/**
 * Counts back in calendar days from now: day() is today and day(7) is the same weekday a week
 * earlier.
 */
const day = (back = 0) => dayjs().subtract(back, 'day').format('YYYY-MM-DD');
/**
 * Looked up on disk once, as the module loads; the arrows test uses the answer to decide whether a
 * tap must land on the reports tab or stay on the home.
 */
const statsPage = existsSync(fileURLToPath(new URL(`../src${STATS}.vue`, import.meta.url)));

/**
 * The locator is looked up again at each retry of an assertion, so it may be made before the
 * figures have arrived.
 */
function figure(home: Locator, key: string): Locator {
  return home.locator(`[data-test="${key}"] .s-statistic__value`);
}

/**
 * The style is set before the sign-in, so the home is already in the old style when it first
 * opens. The account falls back to the administrator; the staff test passes its own.
 */
async function oldHome(page: Page, shop: Shop, account: string = DEMO.admin.account): Promise<Locator> {
  asOldStyle(shop);
  await signedInAtHome(page, shop, account);
  return topPage(page);
}

test.describe('the old-style home', () => {
  test("an administrator sees the day's figures, the income and payment pies and the week's trend from the shop's orders", async ({ page, shop }) => {
    const home = await oldHome(page, shop);
    // The expected figures come from the shop's data through the server's own function, so no
    // amount is fixed here. From and to are both today.
    const f = figuresOf(shop.db, { from: day(), to: day() });
    // Money is compared with two decimals, so a total of 98 must read ¥98.00; the counts further
    // down are compared as they are.
    await expect(figure(home, 'saleTotal')).toHaveText(`¥${f.saleTotal.toFixed(2)}`);
    await expect(figure(home, 'turnover')).toHaveText(`¥${f.turnover.toFixed(2)}`);
    await expect(figure(home, 'memberTodayCount')).toHaveText(`${f.memberTodayCount}人`);
    await expect(figure(home, 'saleTodayCount')).toHaveText(String(f.saleTodayCount));
    await expect(figure(home, 'memberTodayCutCardCount')).toHaveText(String(f.memberTodayCutCardCount));

    // A canvas has no text to read, so the slices are checked through the label. The amounts go in
    // unformatted here: 98 reads 98元, not 98.00元.
    const income = home.locator('[data-test="income-pie"]');
    await expect(income).toHaveAttribute(
      'aria-label',
      `收入分析：快速消费${f.saleConsumeTotal}元，商品消费${f.saleProductConsumeTotal}元，充值金额${f.memberTodayDeposit}元，办卡金额${f.memberCardTodaySurplusPrice}元`,
    );
    // The chart library has loaded and drawn.
    await expect(income.locator('canvas')).toHaveCount(1);

    // Seven days back through today makes eight daily rows, because both ends of the range count.
    const rows = saleTurnoverOf(shop.db, { from: day(7), to: day() });
    // Guards the expectation itself: with no rows, the label built below would shrink to its bare
    // heading.
    expect(rows).toHaveLength(8);
    const trend = home.locator('[data-test="trend-line"]');
    await expect(trend).toHaveAttribute('aria-label', `销售趋势：${rows.map((r) => `${r.label} 销售${r.销售} 实收${r.实收}`).join('；')}`);
    await expect(trend.locator('canvas')).toHaveCount(1);

    // The payment pie is looked for only after this tap. The last check of the test then wants the
    // income pie gone from the page, not just hidden.
    await home.getByRole('tab', { name: '付款分析' }).click();
    const payment = home.locator('[data-test="payment-pie"]');
    const split = payDataOf(shop.db, { from: day(), to: day() });
    await expect(payment).toHaveAttribute('aria-label', `付款分析：${split.map((p) => `${p.item}${p.count}元`).join('，')}`);
    await expect(payment.locator('canvas')).toHaveCount(1);
    await expect(home.locator('[data-test="income-pie"]')).toHaveCount(0);
  });

  test('figures that do not come show the failure and "重新加载" in their place, never figures of 0, until a retry brings them', async ({ page, shop }) => {
    // Set before the sign-in, so the first statistics request of the home already meets the 502.
    // Playwright answers it itself, and the shop's server never sees it.
    await page.route('**/api/Stats/query', (route) => route.fulfill({ status: 502, body: 'Bad Gateway' }));
    const home = await oldHome(page, shop);
    const revenue = home.locator('[data-test="old-revenue"]');
    const retry = revenue.getByRole('button', { name: '重新加载' });
    await expect(retry).toBeVisible();
    // The retry button is awaited first on purpose: a check that some text is absent would pass at
    // once on a block that is still loading.
    await expect(revenue).not.toContainText('¥0.00');
    await expect(revenue).not.toContainText('更新时间');

    // The route has to go before the tap, or the retry would meet the 502 again.
    await page.unroute('**/api/Stats/query');
    await retry.click();
    const f = figuresOf(shop.db, { from: day(), to: day() });
    await expect(figure(home, 'saleTotal')).toHaveText(`¥${f.saleTotal.toFixed(2)}`);
    await expect(revenue).toContainText('更新时间');
  });

  test("the bar, the search and the quick buttons are drawn in the theme's colour", async ({ page, shop }) => {
    const home = await oldHome(page, shop);
    await expect(home.locator('.old-bar')).toBeVisible();
    // A custom property can't be compared directly with a computed colour, as the two may be
    // written differently. The probe lets the browser resolve the variable to the same form as the
    // three elements' backgrounds.
    const colours = await home.evaluate((root) => {
      const probe = document.createElement('div');
      probe.style.background = 'var(--app-bar)';
      // The probe must be in the document while it is read, since a detached element has no
      // computed colour.
      document.body.appendChild(probe);
      const bar = getComputedStyle(probe).backgroundColor;
      probe.remove();
      return [bar, ...['.old-bar', '.old-search', '.old-quick'].map((s) => getComputedStyle(root.querySelector(s)!).backgroundColor)];
    });
    // One colour from the probe and three from the elements make four strings; the set shrinks to
    // one entry only when they are all equal.
    expect(new Set(colours).size).toBe(1);
  });

  test('the arrows keep the view for the statement page and switch to the reports tab', async ({ page, shop }) => {
    const home = await oldHome(page, shop);
    // Each arrow is paired with the view index it must leave in localStorage.
    for (const [arrow, index] of [
      ['查看数据报表', 0],
      ['查看统计分析', 1],
    ] as const) {
      await home.getByRole('button', { name: arrow }).click();
      // localStorage holds strings, hence String(index). The value is polled because the click may
      // return before it is written.
      await expect.poll(() => page.evaluate(() => localStorage.getItem('shopapp:currentNavIndex'))).toBe(String(index));
      if (statsPage) {
        await expect(topPage(page)).toHaveAttribute('data-route', STATS);
        // Goes back to the home, so that the next round finds its arrow again.
        await page.locator('.tab-bar').getByText('首页').click();
      }
      // Without the reports tab in the build the failed switch is ignored.
      await expect(topPage(page)).toHaveAttribute('data-route', HOME);
    }
  });

  test('a staff member sees the search bar, the quick buttons and the seven tiles, and the home asks for no statistics', async ({ page, shop }) => {
    const statsAsked: string[] = [];
    // Listening starts before the sign-in, so requests sent while the home opens are counted too.
    page.on('request', (r) => {
      if (r.url().includes('/Stats/')) statsAsked.push(r.url());
    });
    // The wait is created before the sign-in that sets off the request and awaited later; created
    // afterwards, it could miss a request already sent.
    const setUp = page.waitForRequest((r) => r.url().endsWith('/api/shop/allinfo'));
    const home = await oldHome(page, shop, DEMO.staff.account);
    await expect(home.locator('[data-test="home-tiles"] .menu-tile')).toHaveText(STAFF_TILES);
    await expect(home.getByRole('button', { name: '请输入会员姓名、手机号' })).toBeVisible();
    await expect(home.getByRole('button', { name: '快速收银' })).toBeVisible();
    await expect(home.getByRole('button', { name: '切换账号' })).toBeVisible();
    await expect(home.getByText('营收概况')).toHaveCount(0);
    // Without this wait the list below could be empty merely because the home had not begun to
    // load anything.
    await setUp;
    expect(statsAsked).toEqual([]);

    await home.getByRole('button', { name: '请输入会员姓名、手机号' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/member/index');
  });

  test('the tile grid has 8 columns in portrait and 10 in landscape @tablet', async ({ page, shop }) => {
    const home = await oldHome(page, shop);
    const grid = home.locator('[data-test="home-tiles"]');
    // The computed value lists the resolved width of each track, such as "90px 90px 90px", so the
    // pieces between spaces are the columns; that example would give 3.
    const columns = () => grid.evaluate((el) => getComputedStyle(el).gridTemplateColumns.split(' ').length);
    await turnTo(page, 'portrait');
    await expect.poll(columns).toBe(8);
    await turnTo(page, 'landscape');
    await expect.poll(columns).toBe(10);
    await expect(grid.locator('.menu-tile')).toHaveCount(21);
  });
});

// The reports tab and the statement after a day's sales, the payment ways the cashier offers
// after one is switched off, and the theme that the home and the title bars follow.
import type { Page } from '@playwright/test';
import dayjs from 'dayjs';
import { CASHIER, CASHIER_RESULT, HOME, expect, test, topPage, signedInAtHome } from './fixtures';
import { figuresOf, payDataOf } from '../server/routes/stats';

const CONSUME = '/pages_sub/dsc/consume/consume';
const CENTRE = '/pages_sub/all/index';
const STATEMENT = '/pages_sub/stats/statement/index';

// The shop stamps its orders with its own clock and the phone asks for its own day: both keep
// the same time zone, as they would in one shop.
test.use({ timezoneId: Intl.DateTimeFormat().resolvedOptions().timeZone });

/**
 * Two decimals, then a comma at each spot inside the number that has whole groups of three digits
 * between it and the point: 1234567.5 becomes ¥1,234,567.50. The \B keeps a comma from landing in
 * front of the first digit, so 100 stays ¥100.00.
 */
const money = (n: number) => `¥${n.toFixed(2).replace(/\B(?=(\d{3})+\.)/g, ',')}`;

/**
 * Begins and ends on the home tab, so calls can follow one another. Each tap waits for the route
 * of the next page first, because topPage would otherwise still give the page being left.
 */
async function walkInSale(page: Page, amount: string, way?: string): Promise<void> {
  await topPage(page).getByText('快速收银').first().click();
  await expect(topPage(page)).toHaveAttribute('data-route', CONSUME);
  await topPage(page).getByPlaceholder('请输入消费金额').fill(amount);
  await topPage(page).getByRole('button', { name: '确定' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', CASHIER);
  // With no way given, the one the cashier has already selected stands. The exact match keeps a
  // longer button name that merely contains the way from matching too.
  if (way) await topPage(page).getByRole('button', { name: way, exact: true }).click();
  await topPage(page).getByRole('button', { name: '立即收款' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', CASHIER_RESULT);
  // One step back from the result has to reach home, so this also checks that the entry and
  // cashier pages are no longer behind it.
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-route', HOME);
}

/**
 * Has to start on the home tab, since the 更多功能 button is looked up among the home tiles. It leaves
 * two pages on top of home: the centre and the opened route.
 */
async function openTile(page: Page, title: string, route: string): Promise<void> {
  await topPage(page).locator('[data-test="home-tiles"] button', { hasText: '更多功能' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', CENTRE);
  await topPage(page).locator('.menu-tile', { hasText: title }).first().click();
  await expect(topPage(page)).toHaveAttribute('data-route', route);
}

test("after two sales by different ways the statement shows the day's figures, the takings by way and the chart", async ({ page, shop }) => {
  await signedInAtHome(page, shop);
  await walkInSale(page, '100');
  await walkInSale(page, '60', '微信');

  await page.locator('.tab-bar').getByText('统计报表').click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/stats/index');
  await topPage(page).getByRole('button', { name: /对账单/ }).click();
  const statement = topPage(page);
  await expect(statement).toHaveAttribute('data-route', STATEMENT);

  const today = dayjs().format('YYYY-MM-DD');
  // The expected figures are worked out from the shop's records after both sales, so orders
  // already there for today are counted on both sides.
  const figures = figuresOf(shop.db, { from: today, to: today });
  // The title is matched from start to end, because plain hasText also accepts longer titles that
  // contain it. The inner locator starts from page since has looks it up inside each candidate
  // cell.
  const cell = (title: string) => statement.locator('.s-statistic', { has: page.locator('.s-statistic__title', { hasText: new RegExp(`^${title}$`) }) });
  await expect(cell('销售额').first()).toContainText(money(figures.saleTotal));
  await expect(cell('实收金额').first()).toContainText(money(figures.turnover));
  await expect(cell('订单数').first()).toContainText(String(figures.saleTodayCount));
  const grid = statement.locator('[data-test="pay-grid"]');
  for (const slice of payDataOf(shop.db, { from: today, to: today })) {
    await expect(grid.locator('.s-statistic', { hasText: slice.item })).toContainText(money(slice.count));
  }
  // 100 + 60 is a lower bound and not an exact sum, as the day may already hold other sales.
  expect(figures.saleTotal).toBeGreaterThanOrEqual(160);

  await statement.getByRole('radio', { name: '统计分析' }).click();
  await expect(statement.locator('[data-test="trend-line"] canvas')).toBeVisible();
});

test('a payment way switched off is no longer offered by the cashier', async ({ page, shop }) => {
  await signedInAtHome(page, shop);
  await openTile(page, '结算方式', '/pagesProduct/setting/paySetting');
  const settings = topPage(page);
  const wechat = settings.locator('[data-way="wechat"] [role="switch"]');
  await expect(wechat).toHaveAttribute('aria-checked', 'true');
  await expect(settings.locator('[data-way="balance"] [role="switch"]')).toHaveClass(/van-switch--disabled/);
  await wechat.click();
  // The saved message is awaited before the shop's records are read below, since that plain expect
  // does not retry.
  await expect(page.getByText('保存成功')).toBeVisible();
  await expect(wechat).toHaveAttribute('aria-checked', 'false');
  expect(shop.db.payWayKeys).not.toContain('wechat');

  // Two steps undo openTile: from the settings to the centre, then to home.
  await page.goBack();
  await page.goBack();
  await topPage(page).getByText('快速收银').first().click();
  await topPage(page).getByPlaceholder('请输入消费金额').fill('20');
  await topPage(page).getByRole('button', { name: '确定' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', CASHIER);
  // Seeing the cash button first proves the ways are drawn; a count of zero would also pass on a
  // page that has not shown its buttons yet.
  await expect(topPage(page).getByRole('button', { name: '现金', exact: true })).toBeVisible();
  await expect(topPage(page).getByRole('button', { name: '微信', exact: true })).toHaveCount(0);
});

test('choosing the "old" theme turns the home into the old-style home and the themed title bars into its colour', async ({ page, shop }) => {
  // The browser reports computed colours as rgb(), so the hex pairs at positions 1, 3 and 5 are
  // converted: #fa3534 gives rgb(250, 53, 52). It needs the six-digit form with its leading #.
  const rgb = (hex: string) => `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;
  const colour = (tpl: string) => rgb(shop.db.themes.find((t) => t.tpl === tpl)!.color);
  // A function, so that topPage is asked again after each change of tab or page.
  const bar = () => topPage(page).locator('.page-bar');
  await signedInAtHome(page, shop);
  await page.locator('.tab-bar').getByText('统计报表').click();
  // The colour before the change is the baseline that gives the later check for the old theme its
  // meaning.
  await expect(bar()).toHaveCSS('background-color', colour('hair'));
  await page.locator('.tab-bar').getByText('首页').click();
  await openTile(page, '主题切换', '/pagesProduct/setting/ent_style');
  await expect(bar()).toHaveCSS('background-color', colour('hair'));
  await topPage(page).locator('[data-tpl="old"]').getByRole('button').click();
  // No step back is made here: choosing a theme has to lead home by itself.
  await expect(topPage(page)).toHaveAttribute('data-route', HOME);
  expect(shop.db.ent.ent_style).toBe('old');
  await expect(topPage(page).locator('.old-index')).toBeVisible();

  await page.locator('.tab-bar').getByText('统计报表').click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/stats/index');
  await expect(bar()).toHaveCSS('background-color', colour('old'));
  // A second tab is checked so that the colour is shown to follow the theme beyond the reports
  // page.
  await page.locator('.tab-bar').getByText('会员管理').click();
  await expect(bar()).toHaveCSS('background-color', colour('old'));
});

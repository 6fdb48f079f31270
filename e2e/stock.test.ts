// The stock road: a purchase of three goods raises their stock and stands in the order list as
// "进货", which opens its document; a stock count sets a product's stock to the counted number.
import type { Locator, Page } from '@playwright/test';
import { expect, test, topPage, signedInAtHome, type Shop } from './fixtures';
import { productsOf } from '../server/data/products';

const CENTRE = '/pages_sub/all/index';
const CHOOSER = '/pagesProduct/psi/SelectModelNormal';

/**
 * Starts from the home page, passes through the centre and returns the opened page once its route
 * is right.
 */
async function openTile(page: Page, title: string, route: string): Promise<Locator> {
  await topPage(page).locator('[data-test="home-tiles"] button', { hasText: '更多功能' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', CENTRE);
  await topPage(page).locator('.menu-tile', { hasText: title }).click();
  const opened = topPage(page);
  await expect(opened).toHaveAttribute('data-route', route);
  return opened;
}

/** Marks the named goods in the chooser and hands them back. */
async function choose(page: Page, names: string[]): Promise<void> {
  await topPage(page).getByRole('button', { name: '选择商品' }).click();
  const chooser = topPage(page);
  await expect(chooser).toHaveAttribute('data-route', CHOOSER);
  // The name is matched as a substring, so a name that is also part of another product's name
  // would match two cells and Playwright would refuse the click.
  for (const name of names) await chooser.locator('.stock-cell', { hasText: name }).click();
  await chooser.locator('[data-test="confirm"]').click();
}

/**
 * Reads the service's own data at the moment of the call, not what a page shows. A name without a
 * product gives NaN.
 */
const stockOf = (shop: Shop, name: string) => Number(productsOf(shop.db).find((p) => p.product_name === name)?.inventory_num);

test('a purchase of three goods raises their stock and opens from the order list as its document', async ({ page, shop }) => {
  await signedInAtHome(page, shop);
  const goods = productsOf(shop.db).filter((p) => p.product_type === 1).slice(0, 3).map((p) => p.product_name);
  // Taken before the purchase, since the same lookup gives the raised numbers afterwards.
  const before = goods.map((name) => stockOf(shop, name));
  const purchase = await openTile(page, '商品进货', '/pagesProduct/psi/purchase/index');
  await choose(page, goods);
  await expect(purchase.locator('[data-test="line"]')).toHaveCount(3);
  // Only the first line gets a typed cost; the quantities stay as the page sets them.
  await purchase.locator('[data-test="cost"]').nth(0).fill('2.5');
  await purchase.getByRole('button', { name: '确定进货' }).click();
  await purchase.locator('[data-test="supplier"]').click();
  await page.locator('.van-action-sheet__item', { hasText: '默认供应商' }).click();
  await purchase.getByRole('button', { name: '结算' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', CENTRE);
  // Each untouched line buys one piece, so a stock of 12 must become 13. This comparison does not
  // retry, which is why the return to the centre is awaited first.
  expect(goods.map((name) => stockOf(shop, name))).toEqual(before.map((n) => n + 1));

  await topPage(page).locator('.menu-tile', { hasText: '单据管理' }).click();
  const orders = topPage(page);
  await expect(orders).toHaveAttribute('data-route', '/pages_sub/order/order');
  await orders.locator('.order-item', { hasText: '进货' }).first().click();
  const doc = topPage(page);
  await expect(doc).toHaveAttribute('data-route', '/pagesProduct/psi/info');
  await expect(doc.locator('[data-test="type"]')).toHaveText('进货单');
  await expect(doc.locator('[data-test="lines"]')).toContainText(goods[0]);
});

test('a stock count sets a product to the counted number', async ({ page, shop }) => {
  await signedInAtHome(page, shop);
  // More than two in stock leaves room for the two presses on minus below: a book stock of 3 goes
  // to 1 and never reaches zero.
  const name = productsOf(shop.db).find((p) => p.product_type === 1 && Number(p.inventory_num) > 2)!.product_name;
  const book = stockOf(shop, name);
  const count = await openTile(page, '库存盘点', '/pagesProduct/psi/stockcheck/index');
  await choose(page, [name]);
  await count.locator('[data-test="counted"] .van-stepper__minus').click();
  await count.locator('[data-test="counted"] .van-stepper__minus').click();
  // The counter starts at the book stock, so two presses down show as a loss of 2.
  await expect(count.locator('[data-test="loss"]')).toHaveText('2');
  await count.getByRole('button', { name: '确定盘点' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', CENTRE);
  // The count replaces the stock with the counted number: a book stock of 10 counted as 8 is
  // stored as 8.
  expect(stockOf(shop, name)).toBe(book - 2);
});

// The order road: a member's sale is found in the order list, opened and refunded with the shop's
// refund password; the balance comes back and the list shows the refund after going back.
import type { Page } from '@playwright/test';
import { CASHIER, CASHIER_RESULT, expect, memberByPhone, openMemberDetail, test, topPage, type Shop, signedInAtHome } from './fixtures';
import { DEMO_REFUND_PASSWORD } from '../server/data/orders';

const CONSUME = '/pages_sub/dsc/consume/consume';
const LIST = '/pages_sub/order/order';
const INFO = '/pages_sub/order/info';

// 王大力: level discount 98, a balance of 200, no payment password.
const PHONE = '15157164408';

/**
 * Reads the balance from the shop's data, so it shows what was really booked, whatever the pages
 * display.
 */
const balanceOf = (shop: Shop) => memberByPhone(shop, PHONE).money;

/** Home → member → 快速消费 of 100 (98 at the level price), paid from the balance. */
async function sell(page: Page): Promise<void> {
  await openMemberDetail(page, PHONE);
  await topPage(page).getByText('快速消费').click();
  // Each step waits for the new route before it touches the page, because the next locator is
  // taken from whichever page is on top.
  await expect(topPage(page)).toHaveAttribute('data-route', CONSUME);
  await topPage(page).getByPlaceholder('请输入消费金额').fill('100');
  await topPage(page).getByRole('button', { name: '确定' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', CASHIER);
  await topPage(page).getByRole('button', { name: '立即收款' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', CASHIER_RESULT);
  // Ends on the home tab, which is where openList has to start from.
  await topPage(page).getByRole('button', { name: '首页' }).click();
}

/**
 * Needs the home tab on top. Taking the first match keeps the tap valid if the text occurs there
 * more than once.
 */
async function openList(page: Page): Promise<void> {
  await topPage(page).getByText('单据管理').first().click();
  await expect(topPage(page)).toHaveAttribute('data-route', LIST);
}

/** The order list from the home tab, narrowed to the member by name. */
async function findInList(page: Page): Promise<void> {
  await openList(page);
  const search = topPage(page).getByPlaceholder('请输入会员姓名、手机号');
  await search.fill('王大力');
  // The list drawn before the search is replaced when the search answers; a tap before that may
  // land on a row on its way out.
  const searched = page.waitForResponse(
    (r) => r.url().endsWith('/api/consumeOrder/List') && r.request().postDataJSON()?.searchKey === '王大力',
  );
  // Enter sends the search, so the wait above must already be listening. The name in the request
  // body tells this answer from that of any other load of the list.
  await search.press('Enter');
  await searched;
}

/**
 * Fits only the sale of 98 made by sell, since it checks that amount. It stops once the question
 * is confirmed; the password box that follows is left to the caller.
 */
async function askRefund(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: '退单' }).click();
  await expect(page.getByText('确定要退单?')).toBeVisible();
  await expect(page.getByText('退款金额 98')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
}

test('a sale is found in the order list, refunded with the refund password, and the list shows it after going back', async ({ page, shop }) => {
  // Turned on before the sign-in, so the set-up that the app loads already asks for the password.
  // The next test turns it on late, on purpose.
  shop.db.ent.open_pwd = 1;
  const before = balanceOf(shop);
  await signedInAtHome(page, shop);
  await sell(page);
  // Compared to within half a cent, so that a rounding residue of the subtraction doesn't fail the
  // test.
  expect(balanceOf(shop)).toBeCloseTo(before - 98, 2);

  await findInList(page);
  // Relies on the newest order standing first, which makes it the sale just made.
  const first = topPage(page).locator('.order-item').first();
  await expect(first).toContainText('快速消费');
  await expect(first).toContainText('余额支付 :98');
  // The row shows the balance after the sale: 200 − 98 = 102.
  await expect(first).toContainText(`实时余额:${before - 98}`);
  await first.getByRole('button', { name: '查看详情' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', INFO);
  await expect(topPage(page).locator('[data-test="state"]')).toHaveText('正常');

  await askRefund(page);
  const password = page.getByPlaceholder('请输入退单密码');
  await expect(password).toHaveAttribute('type', 'password');
  // A wrong password goes first: the shop must refuse it, and the balance must stay at before −
  // 98.
  await password.fill('000000');
  await page.locator('[data-test="password-ok"]').click();
  await expect(page.getByText('退单密码不匹配')).toBeVisible();
  expect(balanceOf(shop)).toBeCloseTo(before - 98, 2);

  // After a refusal the refund starts over from its question, not from the password box.
  await askRefund(page);
  // The refused password must not be left standing in the box for the second try.
  await expect(password).toHaveValue('');
  await password.fill(DEMO_REFUND_PASSWORD);
  await page.locator('[data-test="password-ok"]').click();
  // Picked by its text, because the button 确定 also occurs in the refund question.
  const done = page.getByRole('dialog').filter({ hasText: '退款成功' });
  await expect(done).toBeVisible();
  await done.getByRole('button', { name: '确定' }).click();
  await expect(topPage(page).locator('[data-test="state"]')).toHaveText('退单');
  // Once refunded, the order offers no second refund.
  await expect(topPage(page).getByRole('button', { name: '退单' })).toHaveCount(0);
  expect(balanceOf(shop)).toBeCloseTo(before, 2);

  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-route', LIST);
  const rows = topPage(page).locator('.order-item');
  // The refund is a row of its own at the top and moves the sale to second place. The sale stays
  // in the list, with its state changed to 退单.
  await expect(rows.first()).toContainText('快速消费退单');
  // The refund row carries the balance after the money came back: 102 + 98 = 200.
  await expect(rows.first()).toContainText(`实时余额:${before}`);
  await expect(rows.nth(1).locator('.order-item__state')).toHaveText('退单');
});

test('with the password off in the set-up, a refund the shop refuses for its password renews the set-up and asks next time', async ({ page, shop }) => {
  // The home tab renews the set-up shortly after it opens; the switch turns on after that.
  const renewed = page.waitForResponse((r) => r.url().endsWith('/api/shop/allinfo'));
  await signedInAtHome(page, shop);
  await renewed;
  await openList(page);
  // Takes a sale already in the shop's data. The second filter drops the refund rows, such as
  // 快速消费退单, and also the sales whose state already reads 退单.
  const sale = topPage(page).locator('.order-item', { hasText: /快速消费|商品消费/ }).filter({ hasNotText: '退单' }).first();
  await sale.getByRole('button', { name: '查看详情' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', INFO);
  // Changes the shop alone: the app still holds the set-up it loaded earlier, with the password
  // off, so its first refund goes out without one and is refused.
  shop.db.ent.open_pwd = 1;

  await topPage(page).getByRole('button', { name: '退单' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('退单密码不匹配')).toBeVisible();

  await topPage(page).getByRole('button', { name: '退单' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  // The test reloads nothing in between, so the box can appear only if the app took up the new
  // set-up after the refusal.
  await expect(page.getByPlaceholder('请输入退单密码')).toBeVisible();
});

test('the drawer narrows the list to the kinds chosen, at the next search', async ({ page, shop }) => {
  await signedInAtHome(page, shop);
  await openList(page);
  await topPage(page).getByRole('button', { name: '筛选' }).click();
  const drawer = page.locator('.order-drawer');
  await expect(drawer).toBeVisible();
  // boundingBox gives null for an element that isn't visible, hence the optional chaining. The
  // width may differ from 290 by less than half a pixel.
  expect((await drawer.boundingBox())?.width).toBeCloseTo(290, 0);
  await drawer.getByRole('checkbox', { name: '充值' }).click();
  await drawer.getByRole('radio', { name: '上月' }).click();
  await drawer.getByRole('button', { name: '搜索' }).click();
  await expect(drawer).toBeHidden();
  const rows = topPage(page).locator('.order-item');
  // allTextContents reads what is there without waiting, so a visible row is awaited first.
  await expect(rows.first()).toBeVisible();
  const badges = await rows.locator('.order-item__type').allTextContents();
  expect(badges.length).toBeGreaterThan(0);
  // Equal badges collapse in the set, so a single row of another kind is enough to fail.
  expect(new Set(badges)).toEqual(new Set(['充值']));
});

test('the back key closes the open drawer and keeps the list; the next one leaves it', async ({ page, shop }) => {
  await signedInAtHome(page, shop);
  await openList(page);
  await topPage(page).getByRole('button', { name: '筛选' }).click();
  const drawer = page.locator('.order-drawer');
  await expect(drawer).toBeVisible();
  // The open drawer takes up the first step back, so the route must still be the list's; only the
  // second step leaves the page.
  await page.goBack();
  await expect(drawer).toBeHidden();
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages_sub/order/order');
  await page.goBack();
  await expect(topPage(page)).not.toHaveAttribute('data-route', '/pages_sub/order/order');
});

test('ways that cannot be loaded are said so in the drawer, and 重新加载 brings the shop’s ways', async ({ page, shop }) => {
  await signedInAtHome(page, shop);
  // The route serves a single request and is then spent, so the reload further down reaches the
  // shop without an unroute.
  await page.route('**/api/payways', (route) => route.abort(), { times: 1 });
  await openList(page);
  await topPage(page).getByRole('button', { name: '筛选' }).click();
  const drawer = page.locator('.order-drawer');
  await expect(drawer.getByText('网络异常，请稍后重试')).toBeVisible();
  await expect(drawer.locator('[data-section="pay-way"]')).toHaveCount(0);
  await drawer.getByRole('button', { name: '重新加载' }).click();
  const ways = drawer.locator('[data-section="pay-way"] button');
  // The third way is awaited because allTextContents doesn't wait. The names are trimmed, since
  // the text of a button may carry white space from its markup.
  await expect(ways.nth(2)).toBeVisible();
  expect((await ways.allTextContents()).slice(0, 2).map((t) => t.trim())).toEqual(['全部', '会员卡']);
});

test('an order detail that cannot be loaded says so, offers no refund, and 重新加载 shows the order', async ({ page, shop }) => {
  await signedInAtHome(page, shop);
  await openList(page);
  // Set before the tap that opens the detail, so its first request is dropped; the route is used
  // up by then, and the reload gets the order.
  await page.route('**/api/consumeOrder/Info', (route) => route.abort(), { times: 1 });
  await topPage(page).locator('.order-item').first().getByRole('button', { name: '查看详情' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', INFO);
  await expect(topPage(page).getByText('网络异常，请稍后重试')).toBeVisible();
  // Checked after the failure message has appeared; earlier, the button might be absent only
  // because the page was still loading.
  await expect(topPage(page).getByRole('button', { name: '退单' })).toHaveCount(0);
  await topPage(page).getByRole('button', { name: '重新加载' }).click();
  await expect(topPage(page).getByText('结算金额')).toBeVisible();
});

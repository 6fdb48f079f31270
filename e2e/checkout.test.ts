// The product checkout as a cashier walks it: a member's cart of goods at member prices and a
// service with its staff member, settled through the cashier; and the same cart hung up, found in
// the pending-order list, resumed and settled, after which no pending order is left.
import type { Page } from '@playwright/test';
import { CASHIER, CASHIER_RESULT, HOME, MEMBER_DETAIL, expect, memberByPhone, newOrders, openMemberDetail, test, topPage, type Shop, signedInAtHome } from './fixtures';
import { DEMO_MEMBER_PASSWORD } from '../server/data/members';
import { productsOf } from '../server/data/products';
import { hangupsOf } from '../server/data/sales';

const CHECKOUT = '/pages_sub/dsc/checkout/checkout';
const PENDING = '/pages_sub/dsc/guadan/qudan';

// 林浩: gold level (88 %, member prices on, no discount on them), a balance of 888, a payment password.
const PHONE = '13967183520';

const memberRow = (shop: Shop) => memberByPhone(shop, PHONE);
/**
 * Gives undefined for an unknown id, which fails the comparison in expectSettled instead of
 * passing as zero.
 */
const stock = (shop: Shop, id: number) => productsOf(shop.db).find((p) => p.id === id)?.inventory_num;

/**
 * Needs the home page on top. The member's name is awaited before any goods are added, as the
 * prices in the cart depend on the member.
 */
async function openCheckoutForMember(page: Page): Promise<void> {
  await openMemberDetail(page, PHONE);
  await topPage(page).getByText('商品消费').click();
  await expect(topPage(page)).toHaveAttribute('data-route', CHECKOUT);
  await expect(topPage(page).getByText('林浩')).toBeVisible();
}

/**
 * Matches by part of the text, so `name` must occur in one product row only; Playwright refuses to
 * click when several match.
 */
const cell = (page: Page, name: string) => topPage(page).locator('[data-test=product]', { hasText: name });

/** Two goods at their member prices (护发精华素 78 once, 发蜡 55 twice) and 男士精剪 at 88 % with 李晓. */
async function fillCart(page: Page): Promise<void> {
  await cell(page, '护发精华素').locator('[data-test=plus]').click();
  await cell(page, '发蜡').locator('[data-test=plus]').click();
  await cell(page, '发蜡').locator('[data-test=plus]').click();
  await cell(page, '男士精剪').locator('[data-test=plus]').click();
  await expect(cell(page, '发蜡').locator('[data-test=quantity]')).toHaveText('2');
  // 78 + 2 × 55 + 42.24 = 230.24. Against the full price of 266 that saves 35.76: 30 on the goods
  // through their member prices and 5.76 on the service, which is 12 % of 48.
  await expect(topPage(page).locator('[data-test=income-fee]')).toHaveText('230.24');
  await expect(topPage(page).locator('[data-test=discount-fee]')).toHaveText('35.76');

  await topPage(page).locator('[data-test=show-cart]').click();
  const popup = page.locator('[data-test=cart-popup]');
  // Pieces are counted, not lines: 1 + 2 + 1 = 4 in three cart lines.
  await expect(popup.getByText('共4件商品')).toBeVisible();
  await popup.locator('[data-test=cart-line]', { hasText: '男士精剪' }).getByRole('button', { name: '修改' }).click();
  const editor = page.locator('[data-test=product-card]');
  // The editor opens with the discounted price, 48 × 0.88 = 42.24. Only the staff member is
  // changed here, so the total must stay at 230.24.
  await expect(editor.getByRole('textbox', { name: '单价' })).toHaveValue('42.24');
  await editor.locator('[data-test=card-staff]').click();
  await page.locator('[data-test=staff-leaf]', { hasText: '李晓' }).click();
  await page.locator('.staff-tree__confirm').click();
  await expect(editor.locator('[data-test=card-staff] input')).toHaveValue('李晓');
  await editor.locator('[data-test=card-ok]').click();
  // The editor has to be gone before the next click, which closes the cart by hitting the page
  // outside it. The point is fixed, so it depends on the cart leaving the top of the screen free.
  await expect(editor).toBeHidden();
  await page.mouse.click(200, 40);
  await expect(popup).toBeHidden();
}

/** The cashier takes the balance behind the member's payment password. */
async function payFromBalance(page: Page): Promise<void> {
  await expect(topPage(page)).toHaveAttribute('data-route', CASHIER);
  await expect(topPage(page).locator('[data-test=income-fee]')).toHaveText('230.24');
  // Shows that the staff member chosen in the cart has come over to the cashier with its line.
  await expect(topPage(page).locator('[data-test=line-staff] input')).toHaveValue('已设置');
  await topPage(page).getByRole('button', { name: '立即收款' }).click();
  await page.getByPlaceholder('请输入会员支付密码').fill(DEMO_MEMBER_PASSWORD);
  await page.locator('[data-test=password-ok]').click();
  await expect(topPage(page)).toHaveAttribute('data-route', CASHIER_RESULT);
  await expect(topPage(page).getByText('结算成功')).toBeVisible();
}

/**
 * Both tests end here, so a cart that was hung up and resumed must leave the same money, stock and
 * order as one settled directly.
 */
function expectSettled(shop: Shop): void {
  expect(memberRow(shop).money).toBeCloseTo(888 - 230.24, 2);
  // One piece of 201 and two of 208 are sold, so 19 and 23 hold only for a stock of 20 and 25
  // before the sale. Stock taken at hang-up and again at settlement would fail here.
  expect([stock(shop, 201), stock(shop, 208)]).toEqual([19, 23]);
  const [order] = newOrders(shop);
  expect(newOrders(shop)).toHaveLength(1);
  expect(order).toMatchObject({ order_type: 'product_consume', member_id: memberRow(shop).id, income_fee: 230.24, total_fee: 266, discount_fee: 35.76, payWay1: 'balance' });
  // The list is compared in order, so the lines must arrive as they were put into the cart. The
  // staff member is stored as text, a JSON list of ids, and only on the service.
  expect(order.produceData).toEqual([
    expect.objectContaining({ product_id: 201, product_num: 1, product_sellprice: 78 }),
    expect.objectContaining({ product_id: 208, product_num: 2, product_sellprice: 55 }),
    expect.objectContaining({ product_id: 102, product_num: 1, product_sellprice: 42.24, product_user_id: '[2]' }),
  ]);
}

test('a member buys two goods at member price and a service with its staff member, paid from the balance', async ({ page, shop }) => {
  await signedInAtHome(page, shop);
  await openCheckoutForMember(page);
  await expect(cell(page, '旅行装洗护套装').getByText('库存：0')).toBeVisible();
  // A product with no stock must be refused. Had it entered the cart, the total and the count of
  // four pieces in fillCart would no longer match.
  await cell(page, '旅行装洗护套装').locator('[data-test=plus]').click();
  await expect(page.locator('.van-toast', { hasText: '产品库存不足' })).toBeVisible();
  await fillCart(page);
  await topPage(page).locator('[data-test=settle]').click();
  await payFromBalance(page);
  expectSettled(shop);
});

test('the same cart hung up, listed, resumed and settled leaves no pending order', async ({ page, shop }) => {
  // Empties the server's own array in place, so the counts below concern this cart alone. It comes
  // before signing in, so that the app never sees older pending orders.
  hangupsOf(shop.db).length = 0;
  await signedInAtHome(page, shop);
  await openCheckoutForMember(page);
  await fillCart(page);

  await topPage(page).locator('[data-test=guadan]').click();
  const dialog = page.locator('[data-test=hangup-dialog]');
  await dialog.getByPlaceholder('请输入手牌号').fill('18');
  await dialog.getByPlaceholder('请输入备注').fill('等朋友');
  await dialog.locator('[data-test=hangup-ok]').click();
  await expect(page.locator('.van-toast', { hasText: '挂单成功' })).toBeVisible();
  await expect(dialog).toBeHidden();
  // Hanging up clears the cart, leaving the checkout ready for the next customer.
  await expect(topPage(page).locator('[data-test=income-fee]')).toHaveText('0.00');
  expect(hangupsOf(shop.db)).toEqual([expect.objectContaining({ handID: '18', remark: '等朋友' })]);
  // The cart is kept as JSON text and has to be parsed. The member's id in it is what lets the
  // resumed cart return to the right member and prices.
  expect(JSON.parse(hangupsOf(shop.db)[0].data)).toMatchObject({ member_id: memberRow(shop).id });
  expect(newOrders(shop)).toHaveLength(0);

  // Leaves step by step, from the checkout to the member's page and then home, awaiting each route
  // so that the second tap does not hit the first page again.
  await topPage(page).getByRole('button', { name: '返回' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', MEMBER_DETAIL);
  await topPage(page).getByRole('button', { name: '返回' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', HOME);
  await topPage(page).getByText('挂单列表').click();
  const list = topPage(page);
  await expect(list).toHaveAttribute('data-route', PENDING);
  // Given a list, toHaveText also checks the count: exactly one entry, whose text is the hand
  // number 18 followed by the remark.
  await expect(list.locator('[data-test=hangup]')).toHaveText(['18等朋友']);
  // Three lines for four pieces, as the two 发蜡 share a line.
  await expect(list.locator('[data-test=qudan-item]')).toHaveCount(3);
  await expect(list.locator('[data-test=income-fee]')).toHaveText('230.24');

  await list.locator('[data-test=resume]').click();
  await expect(topPage(page)).toHaveAttribute('data-route', CHECKOUT);
  await expect(topPage(page).getByText('林浩')).toBeVisible();
  await expect(topPage(page).locator('[data-test=income-fee]')).toHaveText('230.24');
  await expect(cell(page, '发蜡').locator('[data-test=quantity]')).toHaveText('2');
  await topPage(page).locator('[data-test=settle]').click();
  await payFromBalance(page);
  expectSettled(shop);
  // The pending order has to disappear once its sale is settled. This is polled, as the removal
  // need not be finished when the result page shows.
  await expect.poll(() => hangupsOf(shop.db).length).toBe(0);

  await topPage(page).getByRole('button', { name: '首页' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', HOME);
  await topPage(page).getByText('挂单列表').click();
  await expect(topPage(page)).toHaveAttribute('data-route', PENDING);
  // The empty notice is awaited first; the count of 0 after it would also hold for a list still
  // loading.
  await expect(topPage(page).getByText('暂无挂单')).toBeVisible();
  await expect(topPage(page).locator('[data-test=hangup]')).toHaveCount(0);
});

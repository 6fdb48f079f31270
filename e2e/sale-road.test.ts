// The sale roads a cashier walks from the home tab: a walk-in quick consumption, a top-up under
// an offer, and a member's quick consumption from the member detail.
import type { Page } from '@playwright/test';
import { CASHIER, CASHIER_RESULT, expect, memberByPhone, newOrders, openMemberDetail, test, topPage, signedInAtHome } from './fixtures';

const CONSUME = '/pages_sub/dsc/consume/consume';
const DEPOSIT = '/pages_sub/dsc/deposit/deposit';

/**
 * Picks up at the cashier and chooses no way of payment, so the selection already made there, by
 * the page or by the caller, is the one that pays.
 */
async function collect(page: Page): Promise<void> {
  await expect(topPage(page)).toHaveAttribute('data-route', CASHIER);
  await topPage(page).getByRole('button', { name: '立即收款' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', CASHIER_RESULT);
  await expect(topPage(page).getByText('结算成功')).toBeVisible();
}

test('a walk-in quick consumption is paid in cash', async ({ page, shop }) => {
  await signedInAtHome(page, shop);
  await topPage(page).getByText('快速收银').first().click();
  const entry = topPage(page);
  await expect(entry).toHaveAttribute('data-route', CONSUME);
  // The amount can be typed straight away, without tapping the field first.
  await expect(entry.getByPlaceholder('请输入消费金额')).toBeFocused();
  await entry.getByPlaceholder('请输入消费金额').fill('80');
  // A walk-in has no level discount, so the settlement amount simply follows the amount: 80 stays
  // 80.
  await expect(entry.getByPlaceholder('请输入结算金额')).toHaveValue('80');
  await entry.getByRole('button', { name: '确定' }).click();

  await collect(page);
  // The outer array must match exactly, so this also proves that one order was made and not two.
  // Inside it only the listed fields are compared.
  expect(newOrders(shop)).toEqual([
    expect.objectContaining({ order_type: 'consume', income_fee: 80, total_fee: 80, payWay1: 'cash', payWay1_fee: 80 }),
  ]);
});

test('a top-up under an offer raises the balance by the amount plus the gift', async ({ page, shop }) => {
  const phone = '13666620158';
  // Read before the sale so that the check at the end measures the change and does not depend on
  // the seeded balance.
  const before = Number(memberByPhone(shop, phone).money);
  await signedInAtHome(page, shop);
  await openMemberDetail(page, phone);
  await topPage(page).getByText('余额充值').click();

  const entry = topPage(page);
  await expect(entry).toHaveAttribute('data-route', DEPOSIT);
  // An offer has to be chosen on purpose; the page starts with none.
  await expect(entry.locator('.van-field', { hasText: '充值活动' }).locator('input')).toHaveValue('不参加活动');
  await entry.locator('.van-field', { hasText: '充值活动' }).click();
  await page.locator('.van-picker-column__item', { hasText: '充1000送150' }).click();
  await page.locator('.van-picker__confirm').click();
  // 1000 paid plus the gift of 150 gives 1150.
  await expect(entry.locator('.van-field', { hasText: '充值总金额' }).locator('input')).toHaveValue('1150');
  await entry.getByRole('button', { name: '确定' }).click();

  await expect(topPage(page)).toHaveAttribute('data-route', CASHIER);
  await topPage(page).getByText('现金', { exact: true }).click();
  // The customer pays 1000 only; the gift raises the balance but is not collected.
  await expect(topPage(page).getByRole('textbox', { name: '现金支付' })).toHaveValue('1000');
  await collect(page);
  // Compared to two decimals, since adding money as floating-point numbers can leave a tiny
  // remainder.
  expect(Number(memberByPhone(shop, phone).money)).toBeCloseTo(before + 1150, 2);
  // The three fees belong together: 1000 of income plus 150 of discount makes the total of 1150.
  expect(newOrders(shop)).toEqual([
    expect.objectContaining({ order_type: 'deposit', income_fee: 1000, discount_fee: 150, total_fee: 1150 }),
  ]);
});

test('home → member → 快速收银 → cashier → 结算成功, paid from the balance at the level price', async ({ page, shop }) => {
  // 王大力: level discount 98, a balance of 200 that covers the sale, no payment password.
  const phone = '15157164408';
  const before = Number(memberByPhone(shop, phone).money);
  await signedInAtHome(page, shop);
  await openMemberDetail(page, phone);
  await topPage(page).getByText('快速消费').click();

  const entry = topPage(page);
  await expect(entry).toHaveAttribute('data-route', CONSUME);
  await expect(entry.getByText('王大力')).toBeVisible();
  await expect(entry.getByText('体验会员(98%)')).toBeVisible();
  await entry.getByPlaceholder('请输入消费金额').fill('100');
  // The level price is 98 percent of the amount: 100 × 0.98 = 98.
  await expect(entry.getByPlaceholder('请输入结算金额')).toHaveValue('98');
  await entry.getByRole('button', { name: '确定' }).click();

  // No way is chosen here, so the order below being paid from the balance shows that the cashier
  // selects it by itself for this member.
  await collect(page);
  expect(Number(memberByPhone(shop, phone).money)).toBeCloseTo(before - 98, 2);
  // The 2 taken off by the level is kept as the discount, next to the 98 that was paid.
  expect(newOrders(shop)).toEqual([
    expect.objectContaining({ order_type: 'consume', income_fee: 98, discount_fee: 2, payWay1: 'balance' }),
  ]);
});

// A member's count card and points, walked from the member detail: a counted card opened and
// paid at the cashier shows on the detail with its uses; points added and then deducted show on
// the detail right after each save.
import type { Page } from '@playwright/test';
import { CASHIER, CASHIER_RESULT, MEMBER_DETAIL, expect, memberByPhone, newOrders, openMemberDetail, test, topPage, type Shop, signedInAtHome } from './fixtures';
import { memberTables } from '../server/data/members';

const OPEN_CARD = '/pages_sub/dsc/openCard/openCard';
const SCORE = '/pages_sub/score/convert/info';

// 王大力: a normal member with a balance of 200, no payment password and no card yet.
const PHONE = '15157164408';

/**
 * Called again after each save, not kept in a variable, so that the checks read the shop's data as
 * it stands then.
 */
const memberOf = (shop: Shop) => memberByPhone(shop, PHONE);

async function openMember(page: Page): Promise<void> {
  const detail = await openMemberDetail(page, PHONE);
  await expect(detail.getByText('王大力')).toBeVisible();
}

/**
 * Waits for the new route and then for the member's name, so a test starts filling in the page
 * only once it shows whom it is for.
 */
async function openTile(page: Page, title: string, route: string): Promise<void> {
  await topPage(page).getByRole('button', { name: title }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', route);
  await expect(topPage(page).getByText('王大力')).toBeVisible();
}

test('a counted card opened for a member at the cashier shows on the member detail with its uses', async ({ page, shop }) => {
  // Only the id is needed later, to pick this member's cards and order out of the shop's tables.
  const member = memberOf(shop);
  await signedInAtHome(page, shop);
  await openMember(page);
  await openTile(page, '新开次卡', OPEN_CARD);

  // "精油洗护5次卡": 68.00 a use at 90 %, five uses, no card price, permanent.
  const entry = topPage(page);
  // The items load under the page's overlay, which holds every tap until they are in.
  await expect(page.locator('.van-toast--loading')).toBeHidden();
  await entry.locator('.open-card__item').click();
  await page.locator('.van-picker-column__item', { hasText: '精油洗护5次卡' }).click();
  await page.locator('.van-picker__confirm').click();
  // The price of one use after the discount: 68.00 × 0.9 = 61.20.
  await expect(entry.getByPlaceholder('请输入产品单价')).toHaveValue('61.20');
  // The total first offered is five uses at the full price, 5 × 68.00 = 340.00, and not five times
  // the discounted 61.20.
  await expect(entry.getByPlaceholder('请输入产品总价')).toHaveValue('340.00');
  await expect(entry.locator('[data-test="product-num"] input')).toHaveValue('5');
  await entry.locator('[data-test="product-num"] input').fill('6');
  // Leaving the field ends the edit. The total then follows the discounted price: 6 × 61.20 =
  // 367.20.
  await entry.locator('[data-test="product-num"] input').blur();
  await expect(entry.getByPlaceholder('请输入产品总价')).toHaveValue('367.20');
  await entry.getByRole('button', { name: '确定' }).click();

  // The balance covers part of it: the rest in cash.
  const cashier = topPage(page);
  await expect(cashier).toHaveAttribute('data-route', CASHIER);
  await expect(cashier.locator('[data-test="income-fee"]')).toHaveText('367.20');
  // What the balance leaves over: 367.20 − 200 = 167.20. The input drops the last zero, while the
  // fee above keeps two decimals.
  await expect(cashier.getByRole('textbox', { name: '现金支付' })).toHaveValue('167.2');
  await cashier.getByRole('button', { name: '立即收款' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', CASHIER_RESULT);
  await topPage(page).locator('[data-test="back"]').click();

  const detail = topPage(page);
  await expect(detail).toHaveAttribute('data-route', MEMBER_DETAIL);
  const slide = detail.locator('[data-test="member-cards"] [data-test="card-slide"]');
  // The member starts without a card, so exactly one slide means that the payment opened one card.
  await expect(slide).toHaveCount(1);
  await expect(slide).toContainText('精油洗护5次卡');
  await expect(slide).toContainText('剩余：6 次');

  // The shop's tables are checked as well as the page. The filtered list must hold a single card,
  // so a second one opened by the same payment would fail here; fields not named are left open.
  expect(memberTables(shop.db).cards.filter((c) => c.member_id === member.id)).toEqual([
    expect.objectContaining({ product_id: 153, product_name: '精油洗护5次卡', num_type: 1, surplusNum: 6, exp_type: 'forever', state: 1 }),
  ]);
  // The order carries the full price of 367.20 in both fees, not just the cash part of 167.20.
  expect(newOrders(shop)).toContainEqual(
    expect.objectContaining({ order_type: 'open_card', member_id: member.id, total_fee: 367.2, income_fee: 367.2, discount_fee: 0 }),
  );
  // The 200 from the balance and the 167.20 in cash make up the 367.20, so nothing is left on the
  // balance.
  expect(memberOf(shop).money).toBe(0);
});

test('points added and then deducted show on the member detail right after each save', async ({ page, shop }) => {
  // Read before anything changes; each later expectation is counted from it, first before + 150
  // and then before + 50, so the test doesn't depend on the member's starting points.
  const before = memberOf(shop).score;
  await signedInAtHome(page, shop);
  await openMember(page);
  await expect(topPage(page).locator('[data-test="score"]')).toHaveText(`积分:${before}`);

  await openTile(page, '积分兑换', SCORE);
  let entry = topPage(page);
  await expect(entry.getByLabel('账号积分')).toHaveValue(String(before));
  await entry.getByRole('radio', { name: '加积分' }).click();
  await entry.locator('[data-test="score-num"] input').fill('150');
  // The page works out the result while the form is still open, before anything is saved.
  await expect(entry.getByLabel('最终积分')).toHaveValue(String(before + 150));
  await entry.getByPlaceholder('可选输入备注').fill('活动赠送');
  await entry.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('操作成功')).toBeVisible();

  await expect(topPage(page)).toHaveAttribute('data-route', MEMBER_DETAIL);
  await expect(topPage(page).locator('[data-test="score"]')).toHaveText(`积分:${before + 150}`);
  // The page and the shop's data are checked separately, since a detail page could show the new
  // points without their having been saved.
  expect(memberOf(shop).score).toBe(before + 150);

  await openTile(page, '积分兑换', SCORE);
  // The points page has been opened a second time, so the locator is taken anew from the page now
  // on top.
  entry = topPage(page);
  await expect(entry.getByLabel('账号积分')).toHaveValue(String(before + 150));
  // The freshly opened page starts on deducting with 100 filled in, so the test confirms without
  // choosing or typing anything: before + 150 − 100 = before + 50.
  await expect(entry.getByRole('radio', { name: '减积分' })).toHaveAttribute('aria-checked', 'true');
  await expect(entry.locator('[data-test="score-num"] input')).toHaveValue('100');
  await entry.getByRole('button', { name: '确定' }).click();

  await expect(topPage(page)).toHaveAttribute('data-route', MEMBER_DETAIL);
  await expect(topPage(page).locator('[data-test="score"]')).toHaveText(`积分:${before + 50}`);
  expect(memberOf(shop).score).toBe(before + 50);
});

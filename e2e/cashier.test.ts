// The cashier as a cashier uses it: a member's balance behind the payment password, a balance
// too small for the sale that turns into joint payment, the round-down, and the result page
// whose back button leads where its "返回" leads.
import type { Page } from '@playwright/test';
import { CASHIER, CASHIER_RESULT, HOME, MEMBER_DETAIL, expect, memberByPhone, newOrders, openMemberDetail, test, topPage, signedInAtHome } from './fixtures';
import { DEMO_MEMBER_PASSWORD } from '../server/data/members';

/**
 * Members and walk-in customers enter their amount on the same page, so both sale helpers and the
 * back-press test wait for this one route.
 */
const CONSUME = '/pages_sub/dsc/consume/consume';

/** From the home lookup to the member's quick consumption, handed to the cashier. */
async function memberSale(page: Page, phone: string, amount: string): Promise<void> {
  await openMemberDetail(page, phone);
  await topPage(page).getByText('快速消费').click();
  // The route is awaited before filling, so the amount goes into the consumption page and not into
  // the page that was on top at the click.
  await expect(topPage(page)).toHaveAttribute('data-route', CONSUME);
  await topPage(page).getByPlaceholder('请输入消费金额').fill(amount);
  await topPage(page).getByRole('button', { name: '确定' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', CASHIER);
}

/**
 * Expects the home page on top and picks no member, so the sale reaches the cashier without a
 * level discount or a balance. Its steps after the first tap are those of memberSale.
 */
async function walkInSale(page: Page, amount: string): Promise<void> {
  await topPage(page).getByText('快速收银').first().click();
  await expect(topPage(page)).toHaveAttribute('data-route', CONSUME);
  await topPage(page).getByPlaceholder('请输入消费金额').fill(amount);
  await topPage(page).getByRole('button', { name: '确定' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', CASHIER);
}

/**
 * Finds a payment field by its accessible name, such as 余额支付 or 现金支付. The locator is resolved anew
 * at each use, so it follows the cashier as amounts are shared out again.
 */
const feeOf = (page: Page, label: string) => topPage(page).getByRole('textbox', { name: label });

test('the balance of a member with a payment password pays after the password, once', async ({ page, shop }) => {
  // 陈思雨: diamond level (80%), a balance of 3260.50 and a payment password.
  const phone = '13857126688';
  await signedInAtHome(page, shop);
  await memberSale(page, phone, '100');
  const cashier = topPage(page);
  await expect(cashier.getByText('余额：3260.5')).toBeVisible();
  // 100 at 80% leaves 80 due. The balance of 3260.50 covers it, so the whole sum stands in the
  // balance field and the order saved below has no second payment way.
  await expect(feeOf(page, '余额支付')).toHaveValue('80');
  await expect(cashier.getByRole('button', { name: '余额', pressed: true })).toBeVisible();

  await cashier.getByRole('button', { name: '立即收款' }).click();
  const password = page.getByPlaceholder('请输入会员支付密码');
  await expect(password).toHaveAttribute('type', 'password');
  // A wrong password comes first: it must empty the field, leave the prompt usable for another try
  // and save no order.
  await password.fill('000000');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('会员支付密码错误')).toBeVisible();
  await expect(password).toHaveValue('');
  expect(newOrders(shop)).toHaveLength(0);

  await password.fill(DEMO_MEMBER_PASSWORD);
  // Two quick presses must settle once. The exact one-element list below fails on a second order,
  // and a second charge would leave 3100.5 in place of 3180.5.
  await page.getByRole('button', { name: '确定' }).dblclick();
  await expect(topPage(page)).toHaveAttribute('data-route', CASHIER_RESULT);
  await expect(topPage(page).getByText('结算成功')).toBeVisible();
  expect(newOrders(shop)).toEqual([expect.objectContaining({ order_type: 'consume', income_fee: 80, payWay1: 'balance', payWay1_fee: 80, payWay2: null })]);
  // 3260.5 - 80 = 3180.5, compared to two decimals so that floating-point dust does not fail the
  // test.
  expect(memberByPhone(shop, phone).money).toBeCloseTo(3180.5, 2);

  // This sale began on the member's page, so 返回 leads back there; the walk-in sale further down
  // ends at home.
  await topPage(page).locator('.result__button', { hasText: '返回' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', MEMBER_DETAIL);
});

test('the payment password field stays in sight under the joint-payment and wrong-password messages', async ({ page, shop }) => {
  // 陈思雨 cannot cover 5000 (4000 after her discount) from her balance: the cashier says so for 3 s.
  await signedInAtHome(page, shop);
  await memberSale(page, '13857126688', '5000');
  await topPage(page).getByRole('button', { name: '立即收款' }).click();
  const password = page.getByPlaceholder('请输入会员支付密码');
  await expect(password).toBeVisible();

  // Waits for the message, then compares its box on the screen with that of the password field. It
  // must run while the message is still up, so it is called right after the step that raises it.
  const clear = async (message: string) => {
    const toast = page.locator('.van-toast', { hasText: message });
    await expect(toast).toBeVisible();
    // The toast is measured first because it goes away by itself. boundingBox gives null for an
    // element that is not visible, which the next check turns into a failure before the boxes are
    // read.
    const [a, b] = [await toast.boundingBox(), await password.boundingBox()];
    expect(a && b).toBeTruthy();
    // Two rectangles overlap only when their ranges cross on both axes. The comparisons are
    // strict, so touching edges count as clear: a toast from y 100 to 140 does not cover a field
    // that starts at 140.
    const overlaps = a!.y < b!.y + b!.height && b!.y < a!.y + a!.height && a!.x < b!.x + b!.width && b!.x < a!.x + a!.width;
    expect(overlaps, `${message} covers the password field`).toBe(false);
  };
  await clear('余额不足支付，已开启联合支付！');
  await password.fill('000000');
  await page.getByRole('button', { name: '确定' }).click();
  await clear('会员支付密码错误');
});

test('a balance below the amount due pays with cash beside it', async ({ page, shop }) => {
  // 郑小雅: no level discount, a balance of 0.01.
  const phone = '17706815573';
  await signedInAtHome(page, shop);
  await memberSale(page, phone, '50');
  await expect(page.getByText('余额不足支付，已开启联合支付！')).toBeVisible();
  // The balance is used up first and cash takes the rest: 50 - 0.01 = 49.99.
  await expect(feeOf(page, '余额支付')).toHaveValue('0.01');
  await expect(feeOf(page, '现金支付')).toHaveValue('49.99');

  // No password is typed for this member: the press leads straight to the result page.
  await topPage(page).getByRole('button', { name: '立即收款' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', CASHIER_RESULT);
  expect(newOrders(shop)).toEqual([expect.objectContaining({ payWay1: 'balance', payWay1_fee: 0.01, payWay2: 'cash', payWay2_fee: 49.99 })]);
  expect(memberByPhone(shop, phone).money).toBe(0);
});

test('a walk-in sale rounded down and paid with change; the back button of the result goes home', async ({ page, shop }) => {
  await signedInAtHome(page, shop);
  await walkInSale(page, '128.5');
  const cashier = topPage(page);
  // Without a member there is no balance to draw on, so that payment way is shown as disabled.
  await expect(cashier.getByRole('button', { name: '余额' })).toHaveClass(/tagDisabled/);
  // Rounding down drops the part below one yuan: 128.5 becomes 128, and the 0.5 counts as a
  // discount.
  await cashier.getByRole('button', { name: '抹零' }).click();
  await expect(cashier.getByText('优惠：0.5')).toBeVisible();
  await expect(feeOf(page, '现金支付')).toHaveValue('128');
  await feeOf(page, '现金支付').fill('150');
  // Clicking the remark takes the focus off the cash field before the change is read: 150 - 128 =
  // 22. The amount still due then shows the same sum as a negative number.
  await cashier.getByPlaceholder('请输入备注').click();
  await expect(cashier.getByRole('textbox', { name: '找零' })).toHaveValue('22.00');
  await expect(cashier.getByText('待收：-22.00')).toBeVisible();

  await cashier.getByRole('button', { name: '立即收款' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', CASHIER_RESULT);
  // The order keeps the 150 handed over as the cash fee and 128 as income. The rounded 0.5 appears
  // both as round_fee and within discount_fee.
  expect(newOrders(shop)).toEqual([expect.objectContaining({ income_fee: 128, discount_fee: 0.5, round_fee: 0.5, payWay1: 'cash', payWay1_fee: 150 })]);

  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-route', HOME);
});

test('leaving the cashier right after 立即收款 keeps one order and a usable entry page', async ({ page, shop }) => {
  await signedInAtHome(page, shop);
  await walkInSale(page, '30');
  await topPage(page).getByRole('button', { name: '立即收款' }).click();
  // Goes back without waiting for the save, so its reply can arrive when the cashier page is no
  // longer on top.
  await page.goBack();

  await expect(topPage(page)).toHaveAttribute('data-route', CONSUME);
  await expect(page.getByText('结算成功')).toBeVisible();
  await expect(page.locator('.van-toast--loading')).toBeHidden();
  // The order is read from the server's data, outside the page, so it is polled and not checked
  // once.
  await expect.poll(() => newOrders(shop).length).toBe(1);

  // A loading layer left over from the abandoned cashier would block this page, so a second sale
  // is taken as far as the cashier to prove it works.
  await topPage(page).getByPlaceholder('请输入消费金额').fill('40');
  await topPage(page).getByRole('button', { name: '确定' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', CASHIER);
});

test('a save answered 200 without an order names no success and says the result is unknown', async ({ page, shop }) => {
  // The request is answered here and never reaches the server, which is why no order exists
  // afterwards although the reply reads 200.
  await page.route('**/consumeOrder/Save', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 200 }) }));
  await signedInAtHome(page, shop);
  await walkInSale(page, '30');
  await topPage(page).getByRole('button', { name: '立即收款' }).click();

  const notice = page.getByRole('dialog').filter({ hasText: '收款结果未知' });
  await expect(notice).toBeVisible();
  await expect(notice).toContainText('请先到单据管理中查看该订单');
  await expect(page.getByText('结算成功')).toBeHidden();
  await expect(topPage(page)).toHaveAttribute('data-route', CASHIER);

  await notice.getByRole('button', { name: '好的' }).click();
  // Once the notice is closed the button must work again, or the cashier could not settle the sale
  // at all.
  await expect(topPage(page).getByRole('button', { name: '立即收款' })).toBeEnabled();
  expect(newOrders(shop)).toHaveLength(0);

  // Settling the same sale again asks first and points to the order list.
  await page.unroute('**/consumeOrder/Save');
  await topPage(page).getByRole('button', { name: '立即收款' }).click();
  const again = page.getByRole('dialog').filter({ hasText: '是否继续收款' });
  await expect(again).toContainText('单据管理');
  // Cancelling must send nothing. The real save is reachable again by now, so a request sent by
  // mistake would show up as an order.
  await again.getByRole('button', { name: '取消' }).click();
  await expect(again).toBeHidden();
  expect(newOrders(shop)).toHaveLength(0);
  await expect(topPage(page)).toHaveAttribute('data-route', CASHIER);

  await topPage(page).getByRole('button', { name: '立即收款' }).click();
  await page.getByRole('dialog').filter({ hasText: '是否继续收款' }).getByRole('button', { name: '继续收款' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', CASHIER_RESULT);
  // The first save was intercepted and the second attempt cancelled, so the single order comes
  // from the confirmed one.
  expect(newOrders(shop)).toHaveLength(1);
});

// The pending-order list as the cashier walks it: a pending order deleted once, after the
// question, however often the button is tapped; and a list that failed to load says so and
// loads again on a tap.
import { HOME, expect, signedInAtHome, test, topPage } from './fixtures';
import { hangupsOf } from '../server/data/sales';

const PENDING = '/pages_sub/dsc/guadan/qudan';

test('a pending order is deleted once, after the question, for two taps', async ({ page, shop }) => {
  await signedInAtHome(page, shop);
  await expect(topPage(page)).toHaveAttribute('data-route', HOME);
  await topPage(page).getByText('挂单列表').click();
  const list = topPage(page);
  await expect(list).toHaveAttribute('data-route', PENDING);
  // An array compares the whole list in order, so a missing, extra or moved pending order fails.
  await expect(list.locator('[data-test=hangup]')).toHaveText(['15', '08等烫发定型']);

  // A click needs exactly one match, so the page must offer a single delete button for the two
  // orders. The one it removes is 15, as the later checks show.
  const remove = list.getByRole('button', { name: '删除挂单' });
  await remove.click();
  const question = page.getByRole('dialog').filter({ hasText: '确定要删除该挂单吗？' });
  await question.getByRole('button', { name: '取消' }).click();
  await expect(question).toBeHidden();
  // Cancelling must leave both orders in the shop's data.
  expect(hangupsOf(shop.db)).toHaveLength(2);

  // Two taps in quick succession must lead to one question. The dialogs are counted before the
  // answer, while a second one would still be open.
  await remove.dblclick();
  await expect(question).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await question.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('.van-toast', { hasText: '删除成功' })).toBeVisible();
  await expect(list.locator('[data-test=hangup]')).toHaveText(['08等烫发定型']);
  // Comparing all the ids shows that 15 went and that 08 was left alone.
  expect(hangupsOf(shop.db).map((h) => h.handID)).toEqual(['08']);
});

test('a pending-order list that did not load says so, shows no "暂无挂单", and loads on "重新加载"', async ({ page, shop }) => {
  await page.route('**/Hangup/List', (route) => route.fulfill({ status: 502, body: 'Bad Gateway' }));
  await signedInAtHome(page, shop);
  await topPage(page).getByText('挂单列表').click();
  const list = topPage(page);
  await expect(list).toHaveAttribute('data-route', PENDING);
  await expect(list.getByRole('alert')).toBeVisible();
  // Checked once the alert is visible, so the empty-list text can't be absent merely because the
  // list is still loading.
  await expect(list.getByText('暂无挂单')).toHaveCount(0);

  await page.unroute('**/Hangup/List');
  await list.getByRole('button', { name: '重新加载' }).click();
  await expect(list.locator('[data-test=hangup]')).toHaveText(['15', '08等烫发定型']);
});

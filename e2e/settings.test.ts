// The shop's settings road: the short name and logo reach the home screen and the login page,
// the refund password makes a refund ask for it, the points rule changes what a sale earns, and
// notifications and backup read back after the app starts again.
import type { Locator, Page } from '@playwright/test';
import { CASHIER, CASHIER_RESULT, expect, memberByPhone, openMemberDetail, signIn, signedInAtHome, test, topPage, type Shop } from './fixtures';

const HOME = '/pages/index/index';
const CENTRE = '/pages_sub/all/index';
const LOGIN = '/pages/login/index';
const CONSUME = '/pages_sub/dsc/consume/consume';
const ORDER_LIST = '/pages_sub/order/order';
const ORDER_INFO = '/pages_sub/order/info';
// 王大力: level discount 98, a balance of 200, no payment password.
const PHONE = '15157164408';

/**
 * Has to start at home, where the tiles are. It leaves the centre and the opened page on top of
 * home, which backHome undoes.
 */
async function fromCentre(page: Page, tile: string, route: string): Promise<Locator> {
  await topPage(page).locator('[data-test="home-tiles"] button', { hasText: '更多功能' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', CENTRE);
  await topPage(page).locator('.menu-tile', { hasText: tile }).first().click();
  const opened = topPage(page);
  await expect(opened).toHaveAttribute('data-route', route);
  return opened;
}

async function backHome(page: Page): Promise<void> {
  // Steps back as often as needed, so callers need not count the pages they opened. Home must be
  // somewhere behind the current page, or the loop does not find its end there.
  while ((await topPage(page).getAttribute('data-route')) !== HOME) await page.goBack();
}

/** Home → member → 快速消费 of 100 (98 at the level price), paid from the balance. */
async function sell(page: Page): Promise<void> {
  // Begins at home and returns there through the result page's own button, so a test can go
  // straight on from home.
  await openMemberDetail(page, PHONE);
  await topPage(page).getByText('快速消费').click();
  await expect(topPage(page)).toHaveAttribute('data-route', CONSUME);
  await topPage(page).getByPlaceholder('请输入消费金额').fill('100');
  await topPage(page).getByRole('button', { name: '确定' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', CASHIER);
  await topPage(page).getByRole('button', { name: '立即收款' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', CASHIER_RESULT);
  await topPage(page).getByRole('button', { name: '首页' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', HOME);
}

/**
 * Drawn in the browser so that it is a real PNG, which the cropper can open. The data URL has a
 * prefix before its comma; only the part after it is base64 and gets decoded.
 */
async function picture(page: Page): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  const dataUrl = await page.evaluate(() => {
    const canvas = Object.assign(document.createElement('canvas'), { width: 320, height: 240 });
    const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
    ctx.fillStyle = '#fa3534';
    ctx.fillRect(0, 0, 320, 240);
    return canvas.toDataURL('image/png');
  });
  return { name: 'logo.png', mimeType: 'image/png', buffer: Buffer.from(dataUrl.split(',')[1], 'base64') };
}

test('a new short name and logo show on the home screen and the login page, whose form keeps the full name', async ({ page, shop }) => {
  await signedInAtHome(page, shop);
  await fromCentre(page, '系统设置', '/pagesProduct/setting/index');
  await topPage(page).getByText('企业设置').click();
  const form = topPage(page);
  await expect(form).toHaveAttribute('data-route', '/pagesProduct/setting/entbase');
  // The old short name is awaited first, so the form has finished loading and cannot overwrite the
  // new text.
  await expect(form.getByPlaceholder('请输入企业名称')).toHaveValue('辰岚美业');
  await form.getByPlaceholder('请输入企业名称').fill('云朵沙龙');
  await form.getByRole('button', { name: '保存信息' }).click();
  await expect(page.getByText('企业信息修改成功，其他各端需重新登录后才会同步显示！')).toBeVisible();
  // The message has to be closed before the form beneath it can be used again.
  await page.getByRole('button', { name: '好的' }).click();
  expect(shop.db.ent.ent_shortname).toBe('云朵沙龙');

  const chooser = page.waitForEvent('filechooser');
  await form.locator('.van-uploader__upload').click();
  // Choosing the file does not upload it yet: the crop dialog comes first and has to be confirmed.
  await (await chooser).setFiles(await picture(page));
  const cropper = page.getByRole('dialog', { name: '裁剪图片' });
  await cropper.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('企业LOGO修改成功，其他各端需重新登录后才会同步显示！')).toBeVisible();
  await page.getByRole('button', { name: '好的' }).click();
  // The stored logo is an address under the upload path with a name given on saving, so only its
  // shape is checked.
  expect(shop.db.ent.ent_logo).toMatch(/\/api\/upload\/member\/\w+\.(png|jpeg)$/);

  // The form was reached through the system settings, one page deeper than fromCentre goes, which
  // is why the way back is not counted.
  await backHome(page);
  await expect(topPage(page).getByText('云朵沙龙').first()).toBeVisible();
  await topPage(page).locator('[data-test="home-tiles"] button', { hasText: '更多功能' }).click();
  await topPage(page).getByRole('button', { name: '切换账号' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', LOGIN);
  await topPage(page).getByRole('button', { name: '退出登录' }).click();
  await expect(topPage(page).getByText('云朵沙龙')).toBeVisible();
  // The short name changed but the account field still holds the full name, so the two have to be
  // kept apart.
  await expect(page.getByPlaceholder('请输入企业账号,例13800008888')).toHaveValue('辰岚美业（滨江店）');
  await expect(page.getByPlaceholder('请输入登录账号,例admin')).toHaveValue('admin');
});

test('switching the refund password on makes the refund of an order ask for it', async ({ page, shop }) => {
  await signedInAtHome(page, shop);
  await fromCentre(page, '系统设置', '/pagesProduct/setting/index');
  await topPage(page).getByText('退单密码').first().click();
  const form = topPage(page);
  await expect(form).toHaveAttribute('data-route', '/pagesProduct/setting/tuidanpwd');
  await form.getByRole('switch', { name: '退单密码' }).click();
  await form.getByPlaceholder('请输入新密码').fill('8899');
  await form.getByPlaceholder('请输入确认密码').fill('8899');
  await form.getByRole('button', { name: '保存设置' }).click();
  await expect(page.getByText('设置成功')).toBeVisible();
  // The password fields are cleared once saved, so the password does not stay on the screen.
  await expect(form.getByPlaceholder('请输入新密码')).toHaveValue('');
  expect(shop.db.ent.open_pwd).toBe(1);

  await backHome(page);
  // Makes a fresh order, so there is something to refund.
  await sell(page);
  await topPage(page).getByText('单据管理').first().click();
  await expect(topPage(page)).toHaveAttribute('data-route', ORDER_LIST);
  await topPage(page).locator('.order-item').first().getByRole('button', { name: '查看详情' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', ORDER_INFO);
  await topPage(page).getByRole('button', { name: '退单' }).click();
  // Two steps in this order: the refund is confirmed first, and only then is the password asked
  // for.
  await page.getByRole('button', { name: '确定' }).click();
  // Must be the password set above, or the order would not reach the refunded state checked at the
  // end.
  await page.getByPlaceholder('请输入退单密码').fill('8899');
  await page.locator('[data-test="password-ok"]').click();
  await expect(topPage(page).locator('[data-test="state"]')).toHaveText('退单');
});

test('the points rule changes the points a sale gives', async ({ page, shop }) => {
  // Reads the member anew at each call, so the values before and after the sale can be compared.
  const score = (s: Shop) => Number(memberByPhone(s, PHONE).score);
  await signedInAtHome(page, shop);
  const form = await fromCentre(page, '积分设置', '/pages_sub/score/setting/index');
  // The exact match picks the choice itself and not a longer text that contains these words.
  await form.getByText('消费金额', { exact: true }).click();
  // This is the percentage of the paid amount that is given as points.
  await form.locator('[data-test="num-b"]').fill('5');
  await form.getByRole('button', { name: '保存设置' }).click();
  await expect(page.getByText('设置保存成功')).toBeVisible();
  await page.getByRole('button', { name: '好的' }).click();
  await backHome(page);
  // Read after the rule is saved and right before the sale, so the difference holds nothing but
  // that sale's points.
  const before = score(shop);
  await sell(page);
  // 5 percent of 98 paid, rounded down.
  expect(score(shop) - before).toBe(4);
});

test('notifications and backup settings read back after the app starts again', async ({ page, shop }) => {
  await signedInAtHome(page, shop);
  let notices = await fromCentre(page, '消息通知', '/pagesProduct/ent/message/setting');
  const depositSms = notices.locator('[data-test="sms-deposit"] .van-switch');
  // The switch has to be off to begin with, as the click toggles it and would otherwise turn it
  // off.
  await expect(depositSms).not.toHaveClass(/van-switch--on/);
  await depositSms.click();
  await expect(depositSms).toHaveClass(/van-switch--on/);
  // Each switch saves on its own here; there is no button to press, so this message is the sign
  // that the change was stored.
  await expect(page.getByText('保存成功')).toBeVisible();

  await backHome(page);
  let backup = await fromCentre(page, '数据备份', '/pagesProduct/setting/backup');
  await backup.getByRole('switch', { name: '自动备份' }).click();
  await backup.getByPlaceholder('请输入邮箱地址').fill('owner@example.com');
  await backup.getByRole('button', { name: '保存设置' }).click();
  await expect(page.getByText('设置保存成功')).toBeVisible();
  await page.getByRole('button', { name: '好的' }).click();
  // The button for a test mail is expected once an address has been saved.
  await expect(backup.getByRole('button', { name: '发送测试邮件' })).toBeVisible();

  // Drops everything the pages hold in memory, so the values checked afterwards must have been
  // stored. The app comes up at home and both pages are opened again from there.
  await page.reload();
  await expect(topPage(page)).toHaveAttribute('data-route', HOME, { timeout: 10_000 });
  notices = await fromCentre(page, '消息通知', '/pagesProduct/ent/message/setting');
  // Located anew in the page opened after the reload, where the switch now has to be on without a
  // click.
  await expect(notices.locator('[data-test="sms-deposit"] .van-switch')).toHaveClass(/van-switch--on/);
  await backHome(page);
  backup = await fromCentre(page, '数据备份', '/pagesProduct/setting/backup');
  await expect(backup.getByPlaceholder('请输入邮箱地址')).toHaveValue('owner@example.com');
  await expect(backup.getByRole('switch', { name: '自动备份' })).toHaveAttribute('aria-checked', 'true');
});

test('a refused login leads to customer service, whose contact comes without a sign-in', async ({ page, shop }) => {
  const staff = shop.db.staff.find((s) => s.user_account === 'xiaoli');
  // Changes the shop's own record before the login is tried, so the server refuses this account.
  if (staff) staff.user_state = 0;
  // Set up before signing in, as the request goes out when the contact page opens and would be
  // missed by a later wait.
  const contact = page.waitForRequest((r) => r.url().endsWith('/api/kefu'));
  await signIn(page, shop, 'xiaoli');
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/pagesProduct/setting/kefu');
  // The login was refused, so there is no sign-in to send. Header names come in lower case here,
  // hence authorization.
  expect((await contact).headers().authorization).toBeUndefined();
  await expect(topPage(page).getByText('chenlan-kefu')).toBeVisible();
  // Only checked for having some content, so the number itself may change in the records.
  await expect(topPage(page).locator('[data-test="tel"]')).not.toBeEmpty();
});

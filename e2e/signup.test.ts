// The in-app sign-up, from the login page's "开通账号": the agreement, the phone-number step, the
// shop name, the result page with the new shop's account data, and signing in with it.
import type { Page } from '@playwright/test';
import { createUnopenedSeed } from '../server/data/seed';
import { expect, serveShop, test as demoShop, topPage, type Shop } from './fixtures';

const LOGIN = '/pages/login/index';
const SIGN_UP = '/pages/login/reg';
const RESULT = '/pages/login/msg';
const HOME = '/pages/index/index';
const PHONE = '13912345678';

/** A service whose enterprise the sign-up will open. */
const newService = demoShop.extend<{ shop: Shop }>({
  // Only the shop fixture is replaced here. The other fixtures come from demoShop unchanged, so
  // tests declared with newService differ from the demo ones in their seed alone.
  shop: ({ browser }, use) => serveShop(browser, use, createUnopenedSeed()),
});

/** Walks from the login page to the result page; gives the three lines it shows. */
async function signUp(page: Page, shop: Shop, name: string): Promise<string[]> {
  await page.goto(shop.url);
  await expect(topPage(page)).toHaveAttribute('data-route', LOGIN);
  await page.getByRole('button', { name: '开通账号' }).click();
  const form = topPage(page);
  await expect(form).toHaveAttribute('data-route', SIGN_UP);

  // The first press comes with the box unticked, so the agreement notice must appear and be
  // dismissed with 好的 before the same button, pressed again after the tick, leads to the phone
  // dialog.
  await form.getByRole('button', { name: '验证手机号开店' }).click();
  await expect(page.getByText('请先阅读并勾选同意 用户协议和隐私政策')).toBeVisible();
  await page.getByRole('button', { name: '好的' }).click();

  await form.getByRole('checkbox', { name: '我已阅读并同意' }).click();
  await form.getByRole('button', { name: '验证手机号开店' }).click();
  const dialog = page.locator('[data-test="phone-dialog"]');
  await dialog.getByPlaceholder('请输入手机号').fill(PHONE);
  await dialog.getByRole('button', { name: '确认' }).click();

  await expect(form.getByText('请填写店铺名称完成开通！')).toBeVisible();
  // Pressing with the name still empty checks that the shop name is required. The `.last()` keeps
  // the check valid if the text stands on the page more than once, as Playwright fails toBeVisible
  // on several matches.
  await form.getByRole('button', { name: '完成开通' }).click();
  await expect(page.getByText('请输入店铺名称').last()).toBeVisible();
  await form.getByPlaceholder('请输入店铺名称').fill(name);
  await form.getByRole('button', { name: '完成开通' }).click();

  const result = topPage(page);
  await expect(result).toHaveAttribute('data-route', RESULT);
  await expect(result.getByText('开店成功')).toBeVisible();
  // allTextContents reads at once without waiting, so the 开店成功 check must come before it. Callers
  // rely on the order of the spans: enterprise account, login account, password.
  return result.locator('[data-test="account"] span').allTextContents();
}

newService('a sign-up opens the shop, signs its first user in, and the account data it shows signs in again', async ({ page, shop }) => {
  const lines = await signUp(page, shop, '云朵理发');
  expect(lines.slice(0, 2)).toEqual([`企业账号:${PHONE}`, '登录账号:admin']);
  // Cuts the label off the third line, so "登录密码:123456" gives "123456". With any other label the
  // rest would stay in the string and fail the six-digit check.
  const password = lines[2].replace('登录密码:', '');
  expect(password).toMatch(/^\d{6}$/);
  expect(shop.app.service.enterprises.at(-1)?.ent).toMatchObject({ ent_account: PHONE, ent_name: '云朵理发' });
  // The password travels in memory only: neither the address nor the storage holds it.
  expect(page.url()).not.toContain(password);
  // Spreading localStorage into a plain object turns its keys and values into one string, so the
  // password is looked for under whatever key it might be stored.
  expect(await page.evaluate(() => JSON.stringify({ ...localStorage }))).not.toContain(password);

  // The home page opens straight from the result page with no login form filled, which shows that
  // the sign-up itself signed the user in.
  await topPage(page).getByRole('button', { name: '首页' }).click();
  const home = topPage(page);
  await expect(home).toHaveAttribute('data-route', HOME);
  await expect(home.getByText('云朵理发')).toBeVisible();

  await home.locator('[data-test="home-tiles"] button', { hasText: '更多功能' }).click();
  await topPage(page).getByRole('button', { name: '切换账号' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', LOGIN);
  // Signing out before the form is filled makes the rest depend on the typed account data and not
  // on the session the sign-up left.
  await topPage(page).getByRole('button', { name: '退出登录' }).click();
  await page.getByPlaceholder('请输入企业账号,例13800008888').fill(PHONE);
  await page.getByPlaceholder('请输入登录账号,例admin').fill('admin');
  await page.getByPlaceholder('请输入登录密码').fill(password);
  await page.getByRole('checkbox', { name: '登录代表你已同意' }).click();
  // Without `exact` the name would match as a substring and could also pick a button such as 退出登录.
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', HOME, { timeout: 10_000 });
  await expect(topPage(page).getByText('云朵理发')).toBeVisible();
});

demoShop('a sign-up on the service of the demo salon opens the new shop beside it and signs its first user in there', async ({ page, shop }) => {
  const lines = await signUp(page, shop, '云朵理发');
  expect(lines.slice(0, 2)).toEqual([`企业账号:${PHONE}`, '登录账号:admin']);
  expect(shop.db.ent.ent_account).toBe('chenlan');
  // The new enterprise is appended after the salon's, while `shop.db` still refers to the salon.
  expect(shop.app.service.enterprises.map((db) => db.ent.ent_account)).toEqual(['chenlan', PHONE]);

  await topPage(page).getByRole('button', { name: '首页' }).click();
  const home = topPage(page);
  await expect(home).toHaveAttribute('data-route', HOME);
  await expect(home.getByText('云朵理发')).toBeVisible();
  // A count of 0 also holds on a page that has not drawn yet, so the new shop's name is awaited
  // first.
  await expect(home.getByText('辰岚美业')).toHaveCount(0);
});

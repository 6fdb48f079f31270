// The frame a user stands in: start-up, the page stack, the back button and feedback.
import { expect, signIn, test, topPage, DEMO } from './fixtures';

/**
 * Routes are compared with the data-route of the page on top, so they must match the app's own
 * spelling.
 */
const HOME = '/pages/index/index';
const CONSUME = '/pages_sub/dsc/consume/consume';
const SEARCH = '/pagesProduct/member/search';

// The loading text may already be gone when the check looks, so the password box counts as well;
// the route check then settles where the start ends.
test('a fresh start shows the loading picture and then the login page', async ({ page, shop }) => {
  await page.goto(shop.url);
  await expect(page.getByText('拼命加载中...').or(page.getByPlaceholder('请输入登录密码'))).toBeVisible();
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/login/index');
});

test('the address bar never opens a page: a restart lands on the start page again', async ({ page, shop }) => {
  await signIn(page, shop);
  await expect(topPage(page)).toHaveAttribute('data-route', HOME);
  await topPage(page).getByText('快速收银').first().click();
  await expect(topPage(page)).toHaveAttribute('data-route', CONSUME);
  // Routes and their queries live in memory: the address stays the app's own.
  expect(page.url()).toBe(shop.url);
  await page.goto(`${shop.url}#/pages_sub/dsc/consume/consume?info=x`);
  await expect(topPage(page)).toHaveAttribute('data-route', HOME);
});

test('the stored sign-in survives a restart and the token is not kept in plain storage', async ({ page, shop }) => {
  await signIn(page, shop);
  await expect(topPage(page)).toHaveAttribute('data-route', HOME);
  // The test signs in once against a shop of its own, so the first session is taken as the one
  // behind this sign-in.
  const session = [...shop.db.sessions.values()][0];
  // Spreading localStorage copies its keys and values into one string, so the token would be found
  // under whatever key it was kept.
  const plain = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  expect(plain).not.toContain(session.token);
  await page.reload();
  await expect(topPage(page)).toHaveAttribute('data-route', HOME);
});

// Two pages are opened over the home tab, so two steps back return to it. The amount 88 is typed
// before the search page covers the form, and finding it again shows that the covered page was
// kept and not built anew.
test('the page below keeps its state and the browser back button goes back one page', async ({ page, shop }) => {
  await signIn(page, shop);
  await expect(topPage(page)).toHaveAttribute('data-route', HOME);
  await topPage(page).getByText('快速收银').first().click();
  await expect(topPage(page)).toHaveAttribute('data-route', CONSUME);
  await page.getByPlaceholder('请输入消费金额').fill('88');
  await topPage(page).getByRole('button', { name: '请输入会员姓名、手机号' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', SEARCH);
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-route', CONSUME);
  await expect(page.getByPlaceholder('请输入消费金额')).toHaveValue('88');
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-route', HOME);
});

test('a toast takes the place of the loading overlay', async ({ page, shop }) => {
  await page.goto(shop.url);
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/login/index');
  await page.getByPlaceholder('请输入企业账号,例13800008888').fill(DEMO.enterprise);
  await page.getByPlaceholder('请输入登录账号,例admin').fill(DEMO.admin.account);
  await page.getByPlaceholder('请输入登录密码').fill('wrong-password');
  const consent = page.getByRole('checkbox', { name: '登录代表你已同意' });
  // isVisible answers at once without waiting; the fields filled before it make sure that the
  // login page is up.
  if (await consent.isVisible()) await consent.click();
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.locator('.van-toast').filter({ hasText: '账号或密码错误' })).toBeVisible();
  // The loading overlay is a toast too, so it is checked by its own class. The check also passes
  // when the element is no longer there.
  await expect(page.locator('.van-toast--loading')).toBeHidden();
});

test('the start page and tab bar fit a tablet @tablet', async ({ page, shop }) => {
  await signIn(page, shop);
  await expect(topPage(page)).toHaveAttribute('data-route', HOME);
  await expect(page.getByRole('tab', { name: '会员管理' })).toBeVisible();
  await page.getByRole('tab', { name: '会员管理' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/member/index');
});

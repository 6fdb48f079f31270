// The login road: from a fresh start to the login page, signing in, the restart at the start
// page and its dispatch by the user's rights, refusals, the sign-up site's pages, and a changed
// password at the next login. A test that signs in closes its page before the shop closes: the
// home tab holds the presence socket open, and the shop would wait for it.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { test, expect, DEMO, topPage, type Shop } from './fixtures';

const LOGIN = '/pages/login/index';
const START = '/pages/login/jump';
const HOME = '/pages/index/index';
const OWN_PERFORMANCE = '/pagesProduct/user/my';
const CUSTOMER_SERVICE = '/pagesProduct/setting/kefu';

/** Whether the page of a route is in the tree (and so in the build the tests run against). */
function pageExists(route: string): boolean {
  return existsSync(fileURLToPath(new URL(`../src${route}.vue`, import.meta.url)));
}

/** Records the route of every page the app mounts, in order, from the first page on. */
async function recordPages(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __pagesSeen: string[] }).__pagesSeen = seen;
    new MutationObserver((records) => {
      for (const r of records) {
        for (const node of r.addedNodes) {
          if (node instanceof HTMLElement && node.matches('section.page-host')) seen.push(node.dataset.route ?? '');
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

function pagesSeen(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __pagesSeen: string[] }).__pagesSeen);
}

function isIos(page: Page): Promise<boolean> {
  return page.evaluate(() => /iPad|iPhone|iPod/.test(navigator.userAgent));
}

function stored(page: Page, key: string): Promise<any> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(`shopapp:${k}`);
    return raw === null ? undefined : JSON.parse(raw);
  }, key);
}

async function openLogin(page: Page, shop: Shop): Promise<void> {
  await page.goto(shop.url);
  await expect(topPage(page)).toHaveAttribute('data-route', LOGIN);
}

async function submitLogin(page: Page, account: string, password: string): Promise<void> {
  await page.getByPlaceholder('请输入企业账号,例13800008888').fill(DEMO.enterprise);
  await page.getByPlaceholder('请输入登录账号,例admin').fill(account);
  await page.getByPlaceholder('请输入登录密码').fill(password);
  if (!(await isIos(page))) await page.getByRole('checkbox', { name: '登录代表你已同意' }).click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

test('a fresh start leads from the start page to the login page, with an empty form', async ({ shop, page }) => {
  await recordPages(page);
  await openLogin(page, shop);
  expect(await pagesSeen(page)).toEqual([START, LOGIN]);
  await expect(page.getByPlaceholder('请输入企业账号,例13800008888')).toHaveValue('');
  await expect(page.getByPlaceholder('请输入登录密码')).toHaveAttribute('type', 'password');
  await expect(page.getByText('仅支持已开通的账户登录')).toBeVisible();
  await expect(page.getByText('辰岚会员管理系统')).toBeVisible();
});

test('the consent box must be ticked before a login', async ({ shop, page }) => {
  await openLogin(page, shop);
  const consent = page.getByRole('checkbox', { name: '登录代表你已同意' });
  await expect(consent).toHaveAttribute('aria-checked', 'false');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText('请先勾选同意 用户协议和隐私政策')).toBeVisible();
  await consent.click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText('请输入企业账号或者全称')).toBeVisible();
});

test('on iOS there is no consent box and no sign-up link, and a login goes ahead @tablet', async ({ shop, page }) => {
  await openLogin(page, shop);
  expect(await isIos(page)).toBe(true);
  await expect(page.getByRole('checkbox')).toHaveCount(0);
  await expect(page.getByText('注册账号')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '忘记密码' })).toBeVisible();
  await submitLogin(page, DEMO.admin.account, DEMO.admin.password);
  await expect(page.getByText('登录成功')).toBeVisible();
  await page.close();
});

const DISPATCH = [
  { who: 'the administrator', account: DEMO.admin.account, to: HOME, admin: 1, authority: '' },
  { who: 'a staff member with mobileClient', account: DEMO.staff.account, to: HOME, admin: 0, authority: 'mobileClient' },
  { who: 'a staff member without mobileClient', account: DEMO.limited.account, to: OWN_PERFORMANCE, admin: 0, authority: '' },
];

for (const road of DISPATCH) {
  test(`${road.who} signs in, sees "登录成功", and the restarted start page sends him on by his rights`, async ({ shop, page }) => {
    await recordPages(page);
    await openLogin(page, shop);
    await submitLogin(page, road.account, DEMO.admin.password);
    await expect(page.getByText('登录成功')).toBeVisible();

    await expect.poll(async () => (await pagesSeen(page)).slice(2)).toContain(START);
    const after = (await pagesSeen(page)).slice(2);
    expect(after[0]).toBe(START);
    const user = await stored(page, 'user');
    expect(user).toMatchObject({ user_account: road.account, user_entadmin: road.admin, user_authority: road.authority });
    expect(JSON.stringify(user)).not.toMatch(/password|pwd/i);
    expect(await stored(page, 'entInfo')).toMatchObject({ ent_name: '辰岚美业（滨江店）', user_account: road.account });
    expect(await stored(page, 'userSetting')).toEqual({ shop_id: 1, simpleMode: true });

    if (pageExists(road.to)) {
      await expect(topPage(page)).toHaveAttribute('data-route', road.to);
    } else {
      // The start page stays on top when the page it sends the user to is not in the build.
      await expect(topPage(page)).toHaveAttribute('data-route', START);
      expect((await pagesSeen(page)).slice(2)).toEqual([START]);
    }
    await page.close();
  });
}

test('a wrong password shows the server\'s message and stays on the login page', async ({ shop, page }) => {
  await openLogin(page, shop);
  await submitLogin(page, DEMO.admin.account, 'not-the-password');
  await expect(page.getByText('账号或密码错误')).toBeVisible();
  await expect(topPage(page)).toHaveAttribute('data-route', LOGIN);
  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeEnabled();
  expect(await stored(page, 'user')).toBeUndefined();
});

test('a refusal that mentions 联系客服 shows its notice, then leaves the login page for customer service', async ({ shop, page }) => {
  const staff = shop.db.staff.find((s) => s.user_account === DEMO.staff.account);
  if (staff) staff.user_state = 0;
  await openLogin(page, shop);
  await submitLogin(page, DEMO.staff.account, DEMO.staff.password);
  const notice = page.locator('.van-dialog');
  await expect(notice).toContainText('提示');
  await expect(notice).toContainText('账号已停用，请联系客服');
  await notice.getByRole('button', { name: '确定' }).click();
  await expect(notice).toBeHidden();
  if (pageExists(CUSTOMER_SERVICE)) {
    await expect(topPage(page)).toHaveAttribute('data-route', CUSTOMER_SERVICE);
    await expect(page.locator('section.page-host')).toHaveCount(1);
  } else {
    // Without the customer-service page in the build the failed replacement is ignored.
    await expect(topPage(page)).toHaveAttribute('data-route', LOGIN);
  }
});

test('the consent links and "注册账号" open the sign-up site in the system browser', async ({ shop, page, context }) => {
  await openLogin(page, shop);
  for (const [link, path, heading] of [
    ['用户协议', 'site/xieyi.html', '用户协议'],
    ['隐私政策', 'site/yinsi.html', '隐私政策'],
    ['注册账号', 'site/', '辰岚会员管理系统'],
  ]) {
    const opened = context.waitForEvent('page');
    await page.getByRole('link', { name: link, exact: true }).click();
    const site = await opened;
    await site.waitForLoadState();
    expect(site.url()).toBe(`${shop.url}${path}`);
    await expect(site.getByRole('heading', { level: 1 })).toHaveText(heading);
    await site.close();
    await expect(topPage(page)).toHaveAttribute('data-route', LOGIN);
  }
});

test('"忘记密码" shows how to reset the password', async ({ shop, page }) => {
  await openLogin(page, shop);
  await page.getByRole('button', { name: '忘记密码' }).click();
  await expect(page.locator('.van-dialog')).toContainText('请使用小程序登录,在 [更多功能] 最下面找到 [修改密码] 进行重置!');
});

// The password page has no way in yet (its menus are not in the app); its form is covered by
// its component test and the service's save by the service test. Here: a password changed on
// the service is the one the next login takes.
test('after a password change the old password is refused and the new one signs in', async ({ shop, page, request }) => {
  const login = await request.post(`${shop.url}api/login`, {
    data: { entname: DEMO.enterprise, username: DEMO.admin.account, password: DEMO.admin.password, time: 0 },
  });
  const token = (await login.json()).data.token as string;
  const change = await request.post(`${shop.url}api/user/changepwdMobileSave`, {
    data: { user_pwd: 'fresh-pass-1', user_pwd2: 'fresh-pass-1' },
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(await change.json()).toMatchObject({ code: 200 });

  await openLogin(page, shop);
  await submitLogin(page, DEMO.admin.account, DEMO.admin.password);
  await expect(page.getByText('账号或密码错误')).toBeVisible();
  await page.getByPlaceholder('请输入登录密码').fill('fresh-pass-1');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText('登录成功')).toBeVisible();
  await page.close();
});

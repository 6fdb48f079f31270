// The app under the content policy its server sends: the page carries the security headers, and
// a walk through the login, a dialog, the tabs, the scanner and a member's detail with its card
// pictures meets no refusal of the policy, neither as an event of the page nor in the console.
import type { Page } from '@playwright/test';
import { expect, signIn, test, topPage, HOME } from './fixtures';

interface Violation {
  directive: string;
  blocked: string;
  sample: string;
}

/** Records every refusal of the policy that the page reports, from its first script on. */
async function watchPolicy(page: Page): Promise<string[]> {
  const console: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy|Refused to/i.test(message.text())) console.push(message.text());
  });
  await page.addInitScript(() => {
    const seen: Violation[] = [];
    (window as unknown as { __violations: Violation[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push({ directive: e.violatedDirective, blocked: e.blockedURI, sample: e.sample }),
    );
  });
  return console;
}

const violations = (page: Page) => page.evaluate(() => (window as unknown as { __violations: Violation[] }).__violations);

test('the app page carries the content policy and the other security headers', async ({ page, shop }) => {
  const response = await page.goto(shop.url);
  const headers = response!.headers();
  expect(headers['content-security-policy']).toContain("script-src 'self'");
  expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
  expect(headers['permissions-policy']).toContain('camera=(self)');
  expect(headers['cache-control']).toBe('no-cache');
});

test('the app runs under its content policy without a single refusal', async ({ page, shop }) => {
  const console = await watchPolicy(page);
  await page.goto(shop.url);
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/login/index');
  await page.getByText('忘记密码').click();
  const dialog = page.locator('.van-dialog');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toBeHidden();

  await signIn(page, shop);
  await expect(topPage(page)).toHaveAttribute('data-route', HOME, { timeout: 10_000 });
  for (const [tab, route] of [
    ['会员管理', '/pages/member/index'],
    ['首页', HOME],
  ]) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', route);
  }

  // The scanner draws its own overlay, styled without a style element.
  await topPage(page).getByText('快速收银').first().click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages_sub/dsc/consume/consume');
  await topPage(page).getByRole('button', { name: '扫码' }).click();
  const scanner = page.locator('.shop-scan');
  await expect(scanner.getByRole('button', { name: '从相册选择' })).toBeVisible();
  expect(await scanner.evaluate((el) => getComputedStyle(el).position)).toBe('fixed');
  await scanner.getByRole('button', { name: '取消' }).click();
  await expect(scanner).toHaveCount(0);
  await topPage(page).getByRole('button', { name: '返回' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', HOME);

  const member = (shop.db.members as Array<{ phoneNumber: string }>).find((m) => m.phoneNumber === '13857126688')!;
  await topPage(page).locator('[data-test="home-tiles"] button').filter({ hasText: '查找会员' }).click();
  await page.getByPlaceholder('请输入手机号、尾号或姓名').fill(member.phoneNumber);
  await page.locator('[data-test="lookup-dialog"]').getByRole('button', { name: '确认' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/pagesProduct/member/info');
  await expect(topPage(page).locator('[data-test="card-slide"]').first()).toBeVisible();

  expect(await violations(page)).toEqual([]);
  expect(console).toEqual([]);
});

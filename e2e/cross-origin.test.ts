// The app and the shop's API on two origins, as a deployment has them: the app's settings.json
// names the API's origin, every call goes there across origins, and a token renewed there is
// taken up by the app, which stays signed in after the first token has run out.
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server/app';
import { createSeed } from '../server/data/seed';
import { TOKEN_LIFETIME_MS } from '../server/auth';
import { test as base, expect, signIn, topPage, HOME, type Shop } from './fixtures';

const dist = fileURLToPath(new URL('../dist', import.meta.url));

interface TwoOrigins extends Shop {
  /** the API's own origin */
  api: string;
  /** moves the API's clock on */
  advance(ms: number): void;
}

const test = base.extend<{ twoOrigins: TwoOrigins }>({
  twoOrigins: async ({ browser }, use) => {
    const db = createSeed();
    let now = Date.now();
    const appOrigins: string[] = [];
    const api = await buildServer({ db, clock: () => now, appOrigins });
    await api.listen({ port: 0, host: '127.0.0.1' });
    const apiOrigin = `http://127.0.0.1:${portOf(api)}`;
    const settings = {
      baseUrl: `${apiOrigin}/api`,
      FullUrl: `${apiOrigin}/api`,
      updateHost: `${apiOrigin}/api`,
      presenceHost: `ws://127.0.0.1:${portOf(api)}/api`,
    };
    const app = await buildServer({ db, clock: () => now, staticDir: dist, settings });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const appOrigin = `http://127.0.0.1:${portOf(app)}`;
    appOrigins.push(appOrigin);
    await use({ url: `${appOrigin}/`, db, app, api: apiOrigin, advance: (ms) => (now += ms) });
    for (const context of browser.contexts()) await context.close().catch(() => undefined);
    await Promise.all([app.close(), api.close()]);
  },
});

function portOf(server: FastifyInstance): number {
  const addr = server.server.address();
  return typeof addr === 'object' && addr ? addr.port : 0;
}

async function lookUp(page: import('@playwright/test').Page, phone: string): Promise<void> {
  await topPage(page).locator('[data-test="home-tiles"] button').filter({ hasText: '查找会员' }).click();
  await page.getByPlaceholder('请输入手机号、尾号或姓名').fill(phone);
  await page.locator('[data-test="lookup-dialog"]').getByRole('button', { name: '确认' }).click();
}

test('the app calls the API on its own origin and takes up a token renewed there', async ({ page, twoOrigins }) => {
  const calls: Array<{ url: string; token: string }> = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/api/') && request.method() === 'POST') {
      calls.push({ url: request.url(), token: request.headers()['authorization'] ?? '' });
    }
  });
  const refusals: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy|CORS|Refused to/i.test(message.text())) refusals.push(message.text());
  });

  await signIn(page, twoOrigins);
  await expect(topPage(page)).toHaveAttribute('data-route', HOME, { timeout: 10_000 });
  expect(calls.length).toBeGreaterThan(1);
  expect(calls.every((c) => c.url.startsWith(`${twoOrigins.api}/api/`))).toBe(true);
  const first = calls[calls.length - 1].token;
  expect(first).toMatch(/^Bearer .+/);

  // In the second half of its life the token is renewed by the next call's reply.
  twoOrigins.advance(TOKEN_LIFETIME_MS * 0.6);
  const renewed = page.waitForResponse((r) => r.url().startsWith(twoOrigins.api) && !!r.headers()['authorization']);
  await page.getByRole('tab', { name: '会员管理' }).click();
  const token = (await renewed).headers()['authorization'];
  expect(token).not.toBe(first);
  // The member tab has drawn what its calls brought, so the app has read their replies.
  await expect(topPage(page).locator('.member-item').first()).toBeVisible();

  // Past the first token's end, the app goes on with the renewed one.
  twoOrigins.advance(TOKEN_LIFETIME_MS * 0.5);
  await page.getByRole('tab', { name: '首页' }).click();
  const member = (twoOrigins.db.members as Array<{ phoneNumber: string }>).find((m) => m.phoneNumber === '13857126688')!;
  const before = calls.length;
  await lookUp(page, member.phoneNumber);
  await expect(topPage(page)).toHaveAttribute('data-route', '/pagesProduct/member/info');
  const later = calls.slice(before);
  expect(later.length).toBeGreaterThan(0);
  expect(later.every((c) => c.token === token)).toBe(true);
  expect(refusals).toEqual([]);
});

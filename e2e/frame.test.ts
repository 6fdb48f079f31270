// The frame a user stands in: start-up, the page stack, the back button and feedback.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { expect, signIn, test, topPage, DEMO } from './fixtures';

const HOME = '/pages/index/index';
const CONSUME = '/pages_sub/dsc/consume/consume';
const SEARCH = '/pagesProduct/member/search';
/**
 * The source file of the own-performance page, resolved from this test's folder; its presence
 * decides whether the test of that page runs.
 */
const OWN_PERFORMANCE_FILE = fileURLToPath(new URL('../src/pagesProduct/user/my.vue', import.meta.url));

test('a fresh start shows the loading picture and then the login page', async ({ page, shop }) => {
  await page.goto(shop.url);
  await expect(page.getByText('拼命加载中...').or(page.getByPlaceholder('请输入登录密码'))).toBeVisible();
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/login/index');
});

// Two ways of changing the address are tried from the consume page. A changed fragment keeps the
// document and its page stack, while a changed path loads the app anew, and the stack in memory is
// lost.
test('the address bar never opens a page: a fragment opens nothing and a typed address restarts at the start page', async ({ page, shop }) => {
  await signIn(page, shop);
  await expect(topPage(page)).toHaveAttribute('data-route', HOME);
  await topPage(page).getByText('快速收银').first().click();
  await expect(topPage(page)).toHaveAttribute('data-route', CONSUME);
  // Routes and their queries live in memory: the address stays the app's own.
  expect(page.url()).toBe(shop.url);
  // Only the fragment differs from the current address, so the browser does not reload: the
  // consume page stays on top, and the search page named in the fragment does not open.
  await page.goto(`${shop.url}#/pagesProduct/member/search?keyword=x`);
  await expect(topPage(page)).toHaveAttribute('data-route', CONSUME);
  // The app puts its own address back after the fragment has changed, so the address is polled and
  // not read once.
  await expect.poll(() => page.url()).toBe(shop.url);
  // A different path is a real load. The server has to answer it with the app, which starts over,
  // finds the stored sign-in and goes to the home tab.
  await page.goto(`${shop.url}pagesProduct/member/search?keyword=x`);
  await expect(topPage(page)).toHaveAttribute('data-route', HOME);
  expect(page.url()).toBe(shop.url);
});

// The staff account reaches the same home tab as the administrator, first by signing in and then
// from the stored sign-in alone.
test('the start page sends each stored sign-in to its place', async ({ page, shop }) => {
  // a staff member with "mobileClient" gets the full app
  await signIn(page, shop, DEMO.staff.account, DEMO.staff.password);
  await expect(topPage(page)).toHaveAttribute('data-route', HOME);
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  // the sign-in is kept: a restart dispatches again from what is stored
  await page.reload();
  await expect(topPage(page)).toHaveAttribute('data-route', HOME);
});

test('a staff member without the full app lands on the own-performance page', async ({ page, shop }) => {
  // Without the page's source file the test is skipped and not failed, as there would be no page
  // to land on.
  test.skip(!existsSync(OWN_PERFORMANCE_FILE), 'the own-performance page is not built yet');
  await signIn(page, shop, DEMO.limited.account, DEMO.limited.password);
  await expect(topPage(page)).toHaveAttribute('data-route', '/pagesProduct/user/my');
  // The hidden check also passes when the tab is missing altogether, which is the case expected
  // here.
  await expect(page.getByRole('tab', { name: '首页' })).toBeHidden();
});

test('a refused token shows its text and leads back to the login page', async ({ page, shop }) => {
  await signIn(page, shop);
  await expect(topPage(page)).toHaveAttribute('data-route', HOME);
  // The sessions are dropped on the server alone; the browser still holds its token and learns of
  // the loss with its next request, which the tab click below sets off.
  shop.db.sessions.clear();
  await page.getByRole('tab', { name: '会员管理' }).click();
  await expect(page.locator('.van-toast').filter({ hasText: '认证 token 错误，请重新登录' })).toBeVisible();
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/login/index');
  // A restart must end at the login page too, so the refused sign-in may not bring the user back
  // to the home tab.
  await page.reload();
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/login/index');
});

test('a newer edition offers its dialog on every return to the app, over the tab bar; "立即更新" opens its address in the browser', async ({ page, shop }) => {
  await signIn(page, shop);
  await expect(topPage(page)).toHaveAttribute('data-route', HOME);
  const download = `${shop.url}site/index.html`;
  // The newer edition is entered after the sign-in, so the check made at start has not offered it
  // and the dialogs counted below come from the returns alone.
  Object.assign(shop.db.edition.android, { edition_number: 200, edition_issue: 1, edition_url: download });
  // The event is sent by hand while the document stays visible, which the app takes for a return
  // to the foreground.
  const backToForeground = () => page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await backToForeground();
  await backToForeground();
  const dialogs = page.getByRole('dialog', { name: '发现新版本' });
  // Two returns give two dialogs, one over the other; an open dialog does not keep the next from
  // being offered.
  await expect(dialogs).toHaveCount(2);
  // the dialog covers the tab bar of the home tab below it
  const tab = await page.getByRole('tab', { name: '会员管理' }).boundingBox();
  expect(tab).not.toBeNull();
  // Asks the browser which element lies at the middle of the tab: a tab at x 100 with a width of
  // 80 is probed at x 140. If that element is not inside the tab bar, the dialog covers it and the
  // result is false.
  const hit = await page.evaluate(([x, y]) => !!document.elementFromPoint(x, y)?.closest('.tab-bar'), [tab!.x + tab!.width / 2, tab!.y + tab!.height / 2]);
  expect(hit).toBe(false);
  // The last dialog is the upper one. Putting it off closes that one and leaves the one beneath.
  await dialogs.last().getByRole('button', { name: '以后再说' }).click();
  await expect(dialogs).toHaveCount(1);
  // The wait for the new browser page starts before the click, or the event could pass before
  // anyone listens.
  const opened = page.context().waitForEvent('page');
  await dialogs.getByRole('button', { name: '立即更新' }).click();
  expect((await opened).url()).toBe(download);
  await expect(dialogs).toHaveCount(0);
  await expect(topPage(page)).toHaveAttribute('data-route', HOME);
});

// The start page's code is held back while a version check is on its way, so that the check's
// reply comes in before the start page moves on: the dialog must still end up over the page the
// start page leads to.
for (const road of [
  { who: 'a signed-in administrator', signedIn: true, lands: HOME },
  { who: 'a fresh start', signedIn: false, lands: '/pages/login/index' },
]) {
  // Runs once for each road. The two requests are intercepted only after any sign-in, so that just
  // the start under test is held back.
  test(`the dialog of an edition offered at start stays over the page the start page leads to: ${road.who}`, async ({ page, shop }) => {
    if (road.signedIn) {
      await signIn(page, shop);
      await expect(topPage(page)).toHaveAttribute('data-route', HOME);
    }
    Object.assign(shop.db.edition.android, { edition_number: 200, edition_issue: 1, edition_url: `${shop.url}site/index.html` });
    let checkAsked = false;
    let checkAnswered!: () => void;
    // The promise hands out its resolver at once, so checkAnswered is set before a request can
    // come in.
    const answered = new Promise<void>((resolve) => (checkAnswered = resolve));
    // The real server still gives the reply; the handler passes it on and then releases the held
    // script.
    await page.route('**/api/admin/update/android**', async (route) => {
      checkAsked = true;
      await route.fulfill({ response: await route.fetch() });
      checkAnswered();
    });
    // The script waits only if the check has already been asked. If it comes first it goes
    // straight through, since waiting for a check not yet under way could block the start for
    // good.
    await page.route(/\/assets\/jump-[\w-]+\.js$/, async (route) => {
      if (checkAsked) await answered;
      await route.continue();
    });
    // A reload keeps the stored sign-in and so starts as the administrator; the other road opens
    // the app for the first time.
    if (road.signedIn) await page.reload();
    else await page.goto(shop.url);

    const dialog = page.getByRole('dialog', { name: '发现新版本' });
    // The landing page lies under the dialog, so it is looked for by its route in the whole page
    // and not as the top page.
    await expect(page.locator(`section.page-host[data-route="${road.lands}"]`)).toBeAttached();
    // The start page must be gone from the stack, not just covered, or closing the dialog could
    // lead back to it.
    await expect(page.locator('section.page-host[data-route="/pages/login/jump"]')).toHaveCount(0);
    await expect(dialog).toBeVisible();
    // The dialog is a page of the stack with a route of its own; closing it uncovers the landing
    // page.
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/update/dialog');
    await dialog.getByRole('button', { name: '以后再说' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(topPage(page)).toHaveAttribute('data-route', road.lands);
  });
}

test('the stored sign-in survives a restart and the token is not kept in plain storage', async ({ page, shop }) => {
  await signIn(page, shop);
  await expect(topPage(page)).toHaveAttribute('data-route', HOME);
  // Taken from the server's own table, so the comparison uses the very token that was issued and
  // not a guess at its form.
  const session = [...shop.db.sessions.values()][0];
  const plain = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  expect(plain).not.toContain(session.token);
  // With the token absent from plain storage, the reload proves that the sign-in can still be
  // restored from where it is kept.
  await page.reload();
  await expect(topPage(page)).toHaveAttribute('data-route', HOME);
});

test('the page below keeps its state and the browser back button goes back one page', async ({ page, shop }) => {
  await signIn(page, shop);
  await expect(topPage(page)).toHaveAttribute('data-route', HOME);
  await topPage(page).getByText('快速收银').first().click();
  await expect(topPage(page)).toHaveAttribute('data-route', CONSUME);
  await page.getByPlaceholder('请输入消费金额').fill('88');
  await topPage(page).getByRole('button', { name: '请输入会员姓名、手机号' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', SEARCH);
  // The browser's back button takes off the search page alone; the amount typed before it opened
  // must still be in the form.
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
  // The consent box is ticked only where it shows, since the sign-in is expected to go through to
  // the server's refusal.
  if (await consent.isVisible()) await consent.click();
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.locator('.van-toast').filter({ hasText: '账号或密码错误' })).toBeVisible();
  await expect(page.locator('.van-toast--loading')).toBeHidden();
});

test('the start page and tab bar fit a tablet @tablet', async ({ page, shop }) => {
  await signIn(page, shop);
  await expect(topPage(page)).toHaveAttribute('data-route', HOME);
  await expect(page.getByRole('tab', { name: '会员管理' })).toBeVisible();
  // Changing tabs is tried as well as the sight of the bar, so the bar has to take clicks at
  // tablet size too.
  await page.getByRole('tab', { name: '会员管理' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/member/index');
});

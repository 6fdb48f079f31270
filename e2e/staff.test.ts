// The staff road: a position and a staff member in it are added with his six rates and a login
// password, he signs in with the full app and the cashier offers him under his position; locked,
// his sign-in is refused; deleted, the cashier no longer offers him.
import type { Browser, Locator, Page } from '@playwright/test';
import { CASHIER, HOME, expect, signIn, signedInAtHome, test, topPage, type Shop } from './fixtures';

const CENTRE = '/pages_sub/all/index';
const STAFF_LIST = '/pagesProduct/user/index';
const STAFF_FORM = '/pagesProduct/user/add';
const STAFF_INFO = '/pagesProduct/user/info';
const STAFF_RATES = '/pagesProduct/user/userCommission';
const JOB_LIST = '/pagesProduct/user/job/index';
const JOB_FORM = '/pagesProduct/user/job/add';

/**
 * The phone number doubles as his login account: the form fills it in, and the later sign-ins use
 * it.
 */
const NEW = { name: '周敏', phone: '13700002222', password: 'zhoumin88', job: '前台' };
/**
 * The keys serve three times: as `data-rate` attributes on the pages, as fields of the save
 * request and as columns of the stored row. The values all differ, so two rates swapped on the way
 * would fail the comparison.
 */
const RATES = { user_quick_commission: 3, user_deposit_commission: 8, user_commission: 12, user_commission_service: 35, user_deposit_count_commission: 6, user_count_commission: 15 };

/**
 * Waits until the top page has the given route, then returns its locator. Used after a click, it
 * keeps the next step from acting on the page being left.
 */
async function on(page: Page, route: string): Promise<Locator> {
  const top = topPage(page);
  await expect(top).toHaveAttribute('data-route', route);
  return top;
}

/**
 * Works from the home page only, because it looks for the home tiles on the top page. Callers
 * standing deeper must go back to home first.
 */
async function openTile(page: Page, title: string, route: string): Promise<Locator> {
  await topPage(page).locator('[data-test="home-tiles"] button', { hasText: '更多功能' }).click();
  const centre = await on(page, CENTRE);
  await centre.locator('.menu-tile', { hasText: title }).click();
  return on(page, route);
}

/** A field of a form by its label. */
const field = (scope: Locator, label: string) => scope.locator('.van-field').filter({ has: scope.page().locator('.van-field__label', { hasText: label }) }).locator('input');

/** The staff the cashier's picker offers under `position`, from a fresh quick sale. */
async function offeredUnder(page: Page, position: string): Promise<string[]> {
  // Loads the current address anew and then expects the home page, so the caller may stand
  // elsewhere: the last call of the staff test comes from the staff list.
  await page.goto(page.url());
  await expect(topPage(page)).toHaveAttribute('data-route', HOME, { timeout: 10_000 });
  await topPage(page).getByText('快速收银').first().click();
  await topPage(page).getByPlaceholder('请输入消费金额').fill('50');
  await topPage(page).getByRole('button', { name: '确定' }).click();
  const cashier = await on(page, CASHIER);
  await cashier.locator('[data-test="commission"]').click();
  const picker = page.locator('.staff-picker');
  await expect(picker).toBeVisible();
  const columns = picker.locator('.van-picker-column');
  // The first column holds the positions and the second the staff of the selected one.
  // allInnerTexts does not wait, hence the visibility check before it.
  const jobs = await columns.nth(0).locator('.van-picker-column__item').allInnerTexts();
  expect(jobs).toContain(position);
  await columns.nth(0).locator('.van-picker-column__item', { hasText: position }).click();
  // Waits for the selection to settle on the position. Read earlier, the second column could still
  // show the staff of the position selected before. A position without staff gives an empty array.
  await expect(columns.nth(0).locator('.van-picker-column__item--selected')).toHaveText(position);
  return columns.nth(1).locator('.van-picker-column__item').allInnerTexts();
}

/**
 * A new browser context has its own cookies and storage, so this sign-in leaves the session of the
 * test's main page alone. It returns without checking the outcome, because one caller expects the
 * home page and another a refusal. The caller closes the context.
 */
async function signInElsewhere(browser: Browser, shop: Shop, account: string, password: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 839 }, locale: 'zh-CN' });
  const other = await context.newPage();
  await signIn(other, shop, account, password);
  return other;
}

test('a staff member added to a new position with his rates signs in with the full app; locked he cannot, deleted the cashier no longer offers him', async ({ page, shop, browser }) => {
  // The test signs in three times and loads the cashier twice, so it gets more than the 30 seconds
  // set in the Playwright configuration.
  test.setTimeout(90_000);
  const saves: Array<Record<string, unknown>> = [];
  // Registered before the first step so that no save is missed. It listens to this page only, and
  // it keeps the form data in the order sent: the staff form first, the rates page second.
  page.on('request', (r) => {
    if (r.url().endsWith('/api/user/Save')) saves.push((r.postDataJSON() as { formData: Record<string, unknown> }).formData);
  });
  await signedInAtHome(page, shop);

  // The position.
  const jobs = await openTile(page, '职位管理', JOB_LIST);
  await jobs.getByRole('button', { name: '添加职位' }).click();
  const jobForm = await on(page, JOB_FORM);
  await expect(jobForm.getByRole('button', { name: '删除职位' })).toHaveCount(0);
  await field(jobForm, '职位名称').fill(NEW.job);
  await jobForm.getByRole('button', { name: '保存信息' }).click();
  await on(page, JOB_LIST);
  await expect(jobs.locator('[data-job-id]', { hasText: NEW.job })).toBeVisible();
  // Two steps back, from the position list through the centre to home, because openTile needs the
  // home tiles again.
  await page.goBack();
  await on(page, CENTRE);
  await page.goBack();
  await on(page, HOME);

  // The staff member in it, with a typed password.
  const list = await openTile(page, '员工管理', STAFF_LIST);
  await list.getByRole('button', { name: '添加员工' }).click();
  const form = await on(page, STAFF_FORM);
  await field(form, '员工姓名').fill(NEW.name);
  await field(form, '员工电话').fill(NEW.phone);
  // The account was never typed: the form takes it over from the phone number.
  await expect(field(form, '登录账号')).toHaveValue(NEW.phone);
  await field(form, '员工职位').click();
  await page.locator('.van-action-sheet__item', { hasText: NEW.job }).click();
  await expect(field(form, '员工职位')).toHaveValue(NEW.job);
  await form.getByText('更多信息').click();
  await field(form, '登录密码').fill(NEW.password);
  await form.getByRole('button', { name: '保存信息' }).click();
  const saved = page.locator('.van-dialog', { hasText: '操作成功' });
  await saved.getByRole('button', { name: '查看员工' }).click();
  const detail = await on(page, STAFF_INFO);
  await expect(detail.locator('[data-test="name"]')).toHaveText(NEW.name);
  await expect(detail.locator('[data-test="particulars"]')).toContainText(NEW.job);

  // His six rates.
  await detail.locator('.si-tile', { hasText: '提成设置' }).click();
  const rates = await on(page, STAFF_RATES);
  for (const [key, value] of Object.entries(RATES)) {
    const input = rates.locator(`[data-rate="${key}"] .van-stepper__input`);
    await input.fill(String(value));
    // Leaving the input ends each edit before the next rate is filled or the save button is
    // pressed.
    await input.blur();
  }
  await rates.getByRole('button', { name: '保存信息' }).click();
  await on(page, STAFF_INFO);
  await expect(detail.locator('[data-rate="user_commission_service"] .van-tag')).toHaveText('35%');
  await expect(detail.locator('[data-rate="user_commission_service"] .van-tag')).toHaveClass(/van-tag--danger/);
  await expect(detail.locator('[data-rate="user_quick_commission"] .van-tag')).toHaveText('3%');

  // No page set his rights: the shop gave him the full app; his password is kept only as a hash.
  expect(saves).toHaveLength(2);
  expect(saves[0]).not.toHaveProperty('user_authority');
  expect(saves[0].user_pwd).toBe(NEW.password);
  // The rates page sends back what the shop gave, the password never among it.
  expect(saves[1]).toMatchObject({ user_authority: 'mobileClient', ...RATES });
  expect(saves[1]).not.toHaveProperty('user_pwd');
  // The row is looked up while it still exists. Its `user_id` is needed later to find his cell in
  // the list and to prove that the row is gone after the deletion.
  const row = shop.db.staff.find((s) => s.user_name === NEW.name)!;
  const job = shop.db.jobs.find((j) => j.job_name === NEW.job)!;
  expect(row).toMatchObject({ user_account: NEW.phone, user_authority: 'mobileClient', job_id: job.job_id, ...RATES });
  expect(row.password_hash).not.toContain(NEW.password);

  const his = await signInElsewhere(browser, shop, NEW.phone, NEW.password);
  await expect(topPage(his)).toHaveAttribute('data-route', HOME, { timeout: 10_000 });
  // He is the only one in the new position, so the picker must offer exactly his name. This runs
  // in his own session, which also shows that his rights reach the cashier.
  expect(await offeredUnder(his, NEW.job)).toEqual([NEW.name]);
  await his.context().close();

  // Locked, his sign-in is refused.
  await page.goBack();
  const again = await on(page, STAFF_LIST);
  await again.locator(`[data-staff-id="${row.user_id}"]`).click();
  const info = await on(page, STAFF_INFO);
  await info.locator('[data-test="lock"]').click();
  // Both the tag and the button text must change before the next sign-in is tried. Otherwise that
  // attempt could run ahead of the lock and succeed.
  await expect(info.locator('[data-test="state-tag"]')).toHaveText('锁定');
  await expect(info.locator('[data-test="lock"]')).toHaveText('解除锁定');
  const refused = await signInElsewhere(browser, shop, NEW.phone, NEW.password);
  // The same account and password worked a moment ago, so the refusal can come only from the lock.
  await expect(refused.locator('.van-dialog')).toContainText('账号已停用，请联系客服');
  await refused.context().close();

  // Deleted, the cashier no longer offers him.
  await info.locator('[data-test="delete"]').click();
  await page.locator('.van-dialog', { hasText: '确定要删除员工?' }).getByRole('button', { name: '确定' }).click();
  const after = await on(page, STAFF_LIST);
  await expect(after.locator(`[data-staff-id="${row.user_id}"]`)).toHaveCount(0);
  // A count of 0 also holds for a list that is still empty while loading. Seeing another staff
  // cell proves that the list has been drawn without him.
  await expect(after.locator('.staff-cell').first()).toBeVisible();
  expect(shop.db.staff.some((s) => s.user_id === row.user_id)).toBe(false);
  // The position outlives its only member: offeredUnder still requires it in the first column and
  // then finds nobody in the second.
  expect(await offeredUnder(page, NEW.job)).toEqual([]);
});

test('the staff list finds staff by name or phone, and says so when a search finds nobody', async ({ page, shop }) => {
  await signedInAtHome(page, shop);
  const list = await openTile(page, '员工管理', STAFF_LIST);
  await expect(list.locator('.staff-cell')).toHaveCount(shop.db.staff.length);
  const box = list.getByPlaceholder('请输入员工姓名、手机号');
  // The second search is typed over the first without waiting for its result, so the list must end
  // up showing the answer to the last one. The digits are only part of a phone number, yet must
  // find one person.
  await box.fill('李');
  await box.press('Enter');
  await box.fill('00000004');
  await box.press('Enter');
  await expect(list.locator('.staff-cell')).toHaveCount(1);
  await expect(list.locator('.staff-cell')).toContainText('托尼');
  await box.fill('无此人');
  // This search goes through the button instead of the Enter key, so both ways of starting one are
  // covered.
  await list.getByText('搜索', { exact: true }).click();
  await expect(list.getByText('暂无记录')).toBeVisible();
});

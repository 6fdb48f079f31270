// The member list road: from the home tab to the member tab, scrolling through every page of
// members, looking a member up by the last four digits of the phone, and the tablet layout. A
// test that signs in closes its page before the shop closes (the home tab holds a socket open).
import type { Page, Request } from '@playwright/test';
import { expect, test, topPage, signedInAtHome } from './fixtures';
import { memberTables, type MemberRow } from '../server/data/members';

const MEMBER_TAB = '/pages/member/index';


/**
 * Two waits close this step: the route first, then a visible row. The second one needs a load that
 * succeeds and at least one member, so a test in which the first page fails has to click the tab
 * itself, or it would wait here until it times out.
 */
async function openMemberTab(page: Page): Promise<void> {
  await page.locator('.tab-bar').getByRole('tab', { name: '会员管理' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', MEMBER_TAB);
  await expect(topPage(page).locator('.member-item').first()).toBeVisible();
}

/** The bodies of the member list requests, in the order they were sent. */
function recordListRequests(page: Page): Array<Record<string, unknown>> {
  // The array is returned at once and filled later by the listener, so a test reads it after the
  // rows it waits for are shown. Call this before signing in: a request sent before the listener
  // is attached is not recorded, and the page numbers would then not begin at 1.
  const bodies: Array<Record<string, unknown>> = [];
  page.on('request', (req: Request) => {
    if (req.url().endsWith('/api/member/List')) bodies.push(req.postDataJSON() as Record<string, unknown>);
  });
  return bodies;
}

/** Scrolls the shown page as a finger would: up a little, then down to the end. */
async function scrollToEnd(page: Page): Promise<void> {
  await topPage(page)
    .locator('.page-scroll')
    .evaluate(async (el) => {
      // The step up guarantees that the position changes even when the list already stands at its
      // end, where setting the same value again fires no scroll event. With a scrollHeight of 2000
      // and a clientHeight of 700 it goes to 900, and the last line then goes to 1300, the
      // furthest the browser allows. Math.max keeps a list shorter than that at 0.
      el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 400);
      // One frame between the two positions lets the browser report the first as a scroll of its
      // own. Without it both assignments fall into one frame, and a list that began at its end
      // would seem not to have moved.
      await new Promise((r) => requestAnimationFrame(r));
      el.scrollTop = el.scrollHeight;
    });
}

async function shownIds(page: Page): Promise<number[]> {
  // The ids come in the order of the rows on the page, which lets a test check sorting as well as
  // repeats. This reads once and does not wait, so settle the row count or the footer first.
  return topPage(page)
    .locator('.member-item')
    .evaluateAll((rows) => rows.map((r) => Number((r as HTMLElement).dataset.memberId)));
}

/** One large scroll straight to the bottom of the shown page, as a fling ends there. */
async function jumpToBottom(page: Page): Promise<void> {
  await topPage(page)
    .locator('.page-scroll')
    .evaluate((el) => {
      // The browser cuts this down to the largest possible position. Unlike scrollToEnd there is
      // no step up first, so a second call moves nothing unless rows have been added in between.
      el.scrollTop = el.scrollHeight;
    });
}

test('two single jumps straight to the bottom of the member tab load the second and third pages', async ({ page, shop }) => {
  const requests = recordListRequests(page);
  // The page's clock, so that the 500 ms between two loads passes without waiting for it.
  await page.clock.install();
  await signedInAtHome(page, shop);
  await openMemberTab(page);
  await expect(topPage(page).locator('.member-item')).toHaveCount(10);

  // The wait for 20 rows after this jump matters for the next one: the bottom lies further down
  // only once the second page is drawn.
  await jumpToBottom(page);
  await expect(topPage(page).locator('.member-item')).toHaveCount(20);
  await page.clock.fastForward(600);
  // From the old bottom straight to the new one, in one scroll.
  await jumpToBottom(page);
  await expect(topPage(page).locator('.member-item')).toHaveCount(30);
  // The exact list shows that each jump caused one request: a doubled load would give 1, 2, 2 and
  // a skipped page 1, 3, though the row count alone might still look right.
  expect(requests.map((r) => r.page)).toEqual([1, 2, 3]);
  await page.close();
});

test('the member tab pages through every member, ten at a time, each once, down to "已经到底了"', async ({ page, shop }) => {
  const members = memberTables(shop.db).members;
  const requests = recordListRequests(page);
  await signedInAtHome(page, shop);
  await openMemberTab(page);
  await expect(topPage(page).locator('.member-item')).toHaveCount(10);
  await expect(topPage(page).locator('.load-more')).toHaveText('点击加载更多');

  // Each round scrolls once; rounds are further apart than the 500 ms between two loads.
  await expect
    .poll(
      async () => {
        // Each round scrolls and then reads the footer, whose text may still be that of the load
        // just started; the next round looks again. In 25 seconds there is room for about 38
        // rounds, so at one page a round a seed of well over 300 members would need a longer
        // timeout.
        await scrollToEnd(page);
        return topPage(page).locator('.load-more').innerText();
      },
      { timeout: 25_000, intervals: [650] },
    )
    .toContain('已经到底了');

  const ids = await shownIds(page);
  expect(new Set(ids).size).toBe(ids.length);
  // Highest id first. Comparing with the shop's own table also proves that nobody is left out,
  // which the check for repeats above cannot show.
  expect(ids).toEqual([...members].map((m) => m.id).sort((a, b) => b - a));
  const pages = requests.map((b) => b.page);
  // With 43 members this expects 1 to 5, with 40 it expects 1 to 4. One more request after the
  // last page, or a page asked for twice, fails here.
  expect(pages).toEqual(Array.from({ length: Math.ceil(members.length / 10) }, (_, i) => i + 1));
  // With no search typed the key must be missing from the body altogether; sending it with an
  // empty value would fail too.
  expect(requests.every((b) => b.pageSize === 10 && !('searchKey' in b))).toBe(true);
  await page.screenshot({ path: test.info().outputPath('member-tab-end.png') });
  await page.close();
});

test('a member list whose load fails says so and offers to try again, and a tap loads the rows once the server is back', async ({ page, shop }) => {
  // The route handler reads this variable at every request, so assigning it decides how the next
  // load is answered. Each assignment therefore has to come before the tap that triggers the load.
  let answer: 'serverError' | 'notJson' | 'shop' = 'serverError';
  await page.route('**/api/member/List', (route) => {
    if (answer === 'serverError') {
      return route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ code: 500, message: '服务器错误，请稍后再试', data: null }) });
    }
    // The status is 200, so the status alone does not reveal this failure; it shows when the body
    // is read as JSON. That is why the footer is later expected to carry the app's own wording
    // instead of a message from the server.
    if (answer === 'notJson') return route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>502 Bad Gateway</body></html>' });
    return route.continue();
  });
  await signedInAtHome(page, shop);
  // The tab is opened by hand here, because openMemberTab waits for a first row and this load
  // brings none.
  await page.locator('.tab-bar').getByRole('tab', { name: '会员管理' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', MEMBER_TAB);
  const footer = topPage(page).locator('.load-more');
  const rows = topPage(page).locator('.member-item');

  // The first page failed: its message and the way to try again, not an empty shop.
  await expect(footer).toContainText('服务器错误，请稍后再试');
  await expect(footer).toContainText('加载失败，点击重试');
  // The text for an empty list must stay away, or a failed load would look like a shop without
  // members.
  await expect(topPage(page).getByText('暂无记录')).toHaveCount(0);
  await expect(rows).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('member-tab-failed.png') });
  answer = 'shop';
  await footer.click();
  await expect(rows).toHaveCount(10);
  await expect(footer).toHaveText('点击加载更多');

  // A next page answered by a page that is not JSON keeps the rows shown and says so in our words.
  answer = 'notJson';
  await footer.click();
  await expect(footer).toContainText('网络异常，请稍后重试');
  await expect(footer).toContainText('加载失败，点击重试');
  await expect(rows).toHaveCount(10);
  answer = 'shop';
  await footer.click();
  // At least 20 and not exactly 20, since scrolling the footer into view for the tap may load a
  // further page.
  await expect.poll(async () => rows.count()).toBeGreaterThanOrEqual(20);
  const ids = await shownIds(page);
  // The retry has to ask for the page that failed and add it once; rows added twice would show up
  // here as repeated ids.
  expect(new Set(ids).size).toBe(ids.length);
  await page.close();
});

test('a search by the last four digits of a phone lists the members whose data hold them', async ({ page, shop }) => {
  const members = memberTables(shop.db).members;
  // Four digits that stand in one member's phone only and in nobody's other fields.
  const holds = (m: MemberRow, digits: string) => m.phoneNumber.includes(digits) || m.address.includes(digits);
  // Takes the first member whose last four digits are held by exactly one member, namely that
  // member. If they are 4821, another phone with 4821 anywhere in it, or an address containing it,
  // rules the member out. The seed must have at least one such member: otherwise find gives
  // undefined and the next line throws.
  const member = members.find((m) => members.filter((o) => holds(o, m.phoneNumber.slice(-4))).length === 1) as MemberRow;
  const digits = member.phoneNumber.slice(-4);

  await signedInAtHome(page, shop);
  await openMemberTab(page);
  const box = topPage(page).getByPlaceholder('请输入会员姓名、手机号');
  await box.fill(digits);
  await topPage(page).getByRole('button', { name: '搜索' }).click();
  await expect(topPage(page).locator('.member-item')).toHaveCount(1);
  const row = topPage(page).locator('.member-item');
  await expect(row).toContainText(member.nickname);
  await expect(row).toContainText(member.phoneNumber);
  // One hit does not fill a page of ten, so the footer must already report the end.
  await expect(topPage(page).locator('.load-more')).toHaveText('已经到底了');

  await box.fill('查无此人');
  // The first search went through the button, this one goes through the Enter key, so both ways
  // are covered. The row found before must also disappear.
  await box.press('Enter');
  await expect(topPage(page).getByText('暂无记录')).toBeVisible();
  await expect(topPage(page).locator('.member-item')).toHaveCount(0);
  await page.close();
});

test('a sale page picks its member through the member search and gets the tapped member back', async ({ page, shop }) => {
  const member = memberTables(shop.db).members.find((m) => m.state === 1 && m.money > 0) as MemberRow;
  await signedInAtHome(page, shop);
  await topPage(page).getByText('快速收银').first().click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages_sub/dsc/consume/consume');
  await topPage(page).locator('.member-block__search').click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/pagesProduct/member/search');
  // The picker starts without rows: members are listed after a search, unlike on the member tab.
  await expect(topPage(page).getByText('暂无记录')).toBeVisible();

  const box = topPage(page).getByPlaceholder('请输入会员姓名、手机号');
  await box.fill(member.phoneNumber);
  await box.press('Enter');
  await expect(topPage(page).locator('.member-item')).toHaveCount(1);
  // Waiting for the loading text to go keeps it out of the picture and out of the way of the tap.
  await expect(page.getByText('加载中...')).toBeHidden();
  await page.screenshot({ path: test.info().outputPath('member-picker.png') });
  await topPage(page).locator('.member-item').click();

  // The tap must lead back to the sale page that opened the search, and the nickname there shows
  // that the choice came along.
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages_sub/dsc/consume/consume');
  await expect(topPage(page).getByText(member.nickname)).toBeVisible();
  await page.close();
});

test('the member search opened from a sale page takes the typing at once, without a tap on its box', async ({ page, shop }) => {
  const member = memberTables(shop.db).members.find((m) => m.state === 1) as MemberRow;
  await signedInAtHome(page, shop);
  await topPage(page).getByText('快速收银').first().click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages_sub/dsc/consume/consume');
  await topPage(page).locator('.member-block__search').click();
  // A locator is looked up anew at each use, so it may be taken before the search page has
  // finished opening; the route check below does the waiting.
  const search = topPage(page);
  await expect(search).toHaveAttribute('data-route', '/pagesProduct/member/search');
  const box = search.getByPlaceholder('请输入会员姓名、手机号');
  // keyboard.type sends its keys to whatever has the focus, so this check must come first. Using
  // fill instead would focus the box by itself and prove nothing.
  await expect(box).toBeFocused();
  await page.keyboard.type(member.phoneNumber);
  await page.keyboard.press('Enter');
  await expect(search.locator('.member-item')).toHaveCount(1);
  await expect(search.locator('.member-item')).toContainText(member.nickname);
  await page.close();
});

test('on a tablet the member tab lays its members out in columns and loads more from the footer @tablet', async ({ page, shop }) => {
  await signedInAtHome(page, shop);
  await openMemberTab(page);
  const rows = topPage(page).locator('.member-item');
  await expect(rows).toHaveCount(10);
  const [first, second] = [await rows.nth(0).boundingBox(), await rows.nth(1).boundingBox()];
  // boundingBox gives null for an element that is not visible; this check backs the non-null marks
  // in the two lines below.
  expect(first && second).toBeTruthy();
  expect(Math.abs(first!.y - second!.y)).toBeLessThan(2);
  // Together the two checks mean side by side: tops less than 2 pixels apart, and the second card
  // starting no earlier than the right edge of the first, give or take a pixel. A first card at 16
  // with a width of 370 needs the second beyond 385.
  expect(second!.x).toBeGreaterThan(first!.x + first!.width - 1);

  await topPage(page).locator('.load-more').click();
  // Bringing the footer into view may itself reach the bottom and load one page more.
  await expect.poll(async () => rows.count()).toBeGreaterThanOrEqual(20);
  // The ids are read once the footer has left its loading text, so that a page still on its way
  // does not change the list meanwhile.
  await expect(topPage(page).locator('.load-more')).not.toHaveText('努力加载中');
  const ids = await shownIds(page);
  expect(new Set(ids).size).toBe(ids.length);
  await page.screenshot({ path: test.info().outputPath('member-tab-tablet.png') });
  await page.close();
});

test('on a tablet the cards of a member stand on their plain background, without the card picture @tablet', async ({ page, shop }) => {
  // Relies on the seed holding a member with id 1 who has at least one card without the invalid
  // class, shown first.
  const owner = memberTables(shop.db).members.find((m) => m.id === 1) as MemberRow;
  await signedInAtHome(page, shop);
  await openMemberTab(page);
  const box = topPage(page).getByPlaceholder('请输入会员姓名、手机号');
  await box.fill(owner.phoneNumber);
  await box.press('Enter');
  await expect(topPage(page).locator('.member-item')).toHaveCount(1);
  await topPage(page).locator('.member-item').click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/pagesProduct/member/info');
  const slide = topPage(page).locator('[data-test="card-slide"]').first();
  await expect(slide).toBeVisible();
  await expect(slide).not.toHaveClass(/card-swipe__slide--invalid/);
  await expect(slide).toHaveCSS('background-image', 'none');
  // toHaveCSS compares computed values, so the colour has to be written as rgb() even if the
  // stylesheet uses another notation.
  await expect(slide).toHaveCSS('background-color', 'rgb(59, 59, 59)');
  await page.screenshot({ path: test.info().outputPath('member-cards-tablet.png') });
  await page.close();
});

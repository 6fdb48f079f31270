// A member's count cards on the member detail: deduct a use crediting a staff member, change a
// timed card's expiry and void a card; the shop's records show each change.
import type { Locator, Page } from '@playwright/test';
import { expect, openMemberDetail, test, type Shop, signedInAtHome } from './fixtures';

/**
 * Only the fields these tests read. The shop's tables are cast to these shapes, so the compiler
 * does not check that a row really has them. The tests rely on state 1 for a card in use and 2 for
 * a voided one.
 */
interface CardRow {
  id: number;
  member_id: number;
  product_name: string;
  state: number;
  surplusNum: number;
  end_time: string;
  exp_type: string;
}

interface CutLog {
  card_id: number;
  product_count_num: number;
  product_user_id: number[];
}

interface MemberRow {
  id: number;
  phoneNumber: string;
}

/**
 * Gives the shop's live rows in table order. The first test relies on that order being the order
 * of the slides, since it swipes from one card to the next.
 */
const cardsOf = (shop: Shop, memberId: number) => (shop.db.cards as CardRow[]).filter((c) => c.member_id === memberId);
/**
 * Looks the row up anew on each call, so an assertion sees the shop's present values. The "!" only
 * quiets the compiler: an unknown id gives undefined, and reading a field of it throws.
 */
const card = (shop: Shop, id: number) => (shop.db.cards as CardRow[]).find((c) => c.id === id)!;


/** A finger moving right to left across the card carousel, as on the phone. */
async function swipeToNextCard(page: Page, carousel: Locator): Promise<void> {
  const box = (await carousel.boundingBox())!;
  const y = box.y + box.height / 2;
  // The swipe stays 20 pixels inside both edges. For a carousel at x 0 and 360 wide it runs from
  // 340 to 20.
  const from = box.x + box.width - 20;
  const to = box.x + 20;
  // Playwright's own touchscreen offers a tap but no drag, so the touches go through the DevTools
  // protocol. Such a session exists only in Chromium-based browsers.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  // Eight even moves make a drag instead of one jump. From 340 to 20 each move covers 40 pixels:
  // the first lands on 300, the eighth exactly on 20.
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + ((to - from) * i) / 8, y }] });
  }
  // The protocol wants an empty list of points on touchEnd, because no finger is left on the
  // screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The slide in front: the one whose middle is inside the carousel. */
async function frontSlide(carousel: Locator): Promise<Locator> {
  const box = (await carousel.boundingBox())!;
  const middle = box.x + box.width / 2;
  const slides = carousel.locator('[data-test="card-slide"]');
  // Measures once, without waiting for a slide still in motion. The locator returned stands for a
  // position in the list, so it keeps meaning the same slide after a later swipe and has to be
  // asked for again.
  for (let i = 0; i < (await slides.count()); i++) {
    const b = await slides.nth(i).boundingBox();
    if (b && b.x <= middle && b.x + b.width >= middle) return slides.nth(i);
  }
  throw new Error('no card in front');
}

async function openFrontCard(page: Page, carousel: Locator, name: string): Promise<Locator> {
  const slide = await frontSlide(carousel);
  // Checks the name before the click, so a swipe that went too far or not far enough fails here
  // and not later on the wrong card.
  await expect(slide).toContainText(name);
  await slide.click();
  const popup = page.locator('[data-test="card-popup"]');
  await expect(popup).toBeVisible();
  await expect(popup.getByLabel('产品名称')).toHaveValue(name);
  return popup;
}

test('a member\'s cards on the detail: deduct with a staff member, new expiry, void', async ({ page, shop }) => {
  const members = shop.db.members as MemberRow[];
  const owner = members.find((m) => m.id === 1)!;
  // Copies: the shop changes its own rows as the test goes.
  const [counted, timed, third] = cardsOf(shop, owner.id).map((c) => ({ ...c }));
  // What the demo data must offer: at least three cards for this member, the first with two or
  // more uses, so that one is left after the deduct, and the second with an end date.
  expect(counted.state).toBe(1);
  expect(counted.surplusNum).toBeGreaterThan(1);
  expect(timed.exp_type).not.toBe('forever');
  expect(third.state).toBe(1);
  const staff = shop.db.staff.find((s) => s.user_id === 2)!;

  await signedInAtHome(page, shop);
  const detail = await openMemberDetail(page, owner.phoneNumber);
  const carousel = detail.locator('[data-test="member-cards"]');
  await expect(carousel.locator('[data-test="card-slide"]').first()).toBeVisible();

  // One use off the counted card, credited to a staff member.
  let popup = await openFrontCard(page, carousel, counted.product_name);
  await popup.locator('[data-test="card-staff"]').click();
  const tree = page.locator('.staff-tree');
  await tree.getByRole('checkbox', { name: staff.user_name }).click();
  await tree.getByRole('button', { name: '确定' }).click();
  await expect(popup.locator('[data-test="card-staff"] input')).toHaveValue(staff.user_name);
  await popup.locator('[data-test="card-cut"]').click();
  await expect(popup).toBeHidden();
  // Compared with the copy taken at the start, which the deduct does not alter: a card with 10
  // uses must now show 9. Waiting for this text also lets the next lines read the shop's records
  // without polling.
  await expect(await frontSlide(carousel)).toContainText(`剩余：${counted.surplusNum - 1} 次`);
  expect(card(shop, counted.id).surplusNum).toBe(counted.surplusNum - 1);
  // The newest entry is the last one, so this is the deduct just made: one use, credited to the
  // one staff member ticked.
  const log = (shop.db.cardCutLogs as CutLog[]).at(-1)!;
  expect(log).toMatchObject({ card_id: counted.id, product_count_num: 1, product_user_id: [staff.user_id] });

  // A new end for the timed card, one year later than it stands.
  await swipeToNextCard(page, carousel);
  popup = await openFrontCard(page, carousel, timed.product_name);
  // The parts stay strings, so month and day keep their leading zeros: "2030-04-09 23:59:59" gives
  // "2030", "04" and "09".
  const [year, month, day] = timed.end_time.slice(0, 10).split('-');
  await popup.locator('[data-test="card-pen"]').click();
  const expiry = page.locator('[data-test="expiry-popup"]');
  await expect(expiry.locator('[data-test="expiry-date"] input')).toHaveValue(`${year}-${month}-${day}`);
  await expiry.locator('[data-test="expiry-date"]').click();
  const picker = page.locator('[data-test="expiry-picker"]');
  // The first column holds the years. Month and day are left as the picker opened, so only the
  // year moves on by one.
  await picker.locator('.van-picker-column').first().getByText(String(Number(year) + 1), { exact: true }).click();
  await picker.getByRole('button', { name: '确认' }).click();
  const wanted = `${Number(year) + 1}-${month}-${day}`;
  await expect(expiry.locator('[data-test="expiry-date"] input')).toHaveValue(wanted);
  await expiry.locator('[data-test="expiry-save"]').click();
  await expect(expiry).toBeHidden();
  // The shop keeps the last second of the chosen day, so the card is still good on that day
  // itself.
  await expect.poll(() => card(shop, timed.id).end_time).toBe(`${wanted} 23:59:59`);
  // Looks the slide up by product name and not by position, so it does not matter which card is in
  // front after the save.
  await expect(carousel.locator('[data-test="card-slide"]').filter({ hasText: timed.product_name }).first()).toContainText(`${wanted} 到期`);

  // The third card voided.
  await swipeToNextCard(page, carousel);
  popup = await openFrontCard(page, carousel, third.product_name);
  await popup.locator('[data-test="card-void"]').click();
  await expect(page.getByText('卡作废后无法恢复，确定要作废此卡么?')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(popup).toBeHidden();
  await expect.poll(() => card(shop, third.id).state).toBe(2);
  await expect(carousel.locator('[data-test="card-slide"]').filter({ hasText: third.product_name }).first()).toContainText('已销卡');
  // The void must touch the third card only; the two cards changed earlier in the test stay in
  // use.
  expect(card(shop, counted.id).state).toBe(1);
  expect(card(shop, timed.id).state).toBe(1);
});

test('a card voided elsewhere meanwhile: the deduct is refused with the shop\'s reason and the card stays as it was', async ({ page, shop }) => {
  const owner = (shop.db.members as MemberRow[]).find((m) => m.id === 1)!;
  // A copy again: the number of uses before the deduct is needed after it, to show that nothing
  // was taken off.
  const [counted] = cardsOf(shop, owner.id).map((c) => ({ ...c }));
  expect(counted.state).toBe(1);

  await signedInAtHome(page, shop);
  const detail = await openMemberDetail(page, owner.phoneNumber);
  const carousel = detail.locator('[data-test="member-cards"]');
  await expect(carousel.locator('[data-test="card-slide"]').first()).toBeVisible();
  const popup = await openFrontCard(page, carousel, counted.product_name);

  // Another device voids the card while this popup is open.
  card(shop, counted.id).state = 2;
  await popup.locator('[data-test="card-cut"]').click();
  await expect(page.getByText('已销卡 不能核减')).toBeVisible();
  // A refusal leaves the popup open with its button usable again and the old number of uses in the
  // field, whereas a successful deduct closes it.
  await expect(popup).toBeVisible();
  await expect(popup.locator('[data-test="card-cut"]')).toBeEnabled();
  await expect(popup.locator('[data-test="card-surplus"] input')).toHaveValue(`${counted.surplusNum} 次`);
  expect(card(shop, counted.id).surplusNum).toBe(counted.surplusNum);
  // The log table may not exist before the first deduct, so a missing table counts as empty.
  expect(shop.db.cardCutLogs ?? []).toHaveLength(0);
});

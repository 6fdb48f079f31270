// The home tab's workbench: its tiles, the member lookup by phone number, last digits and
// licence plate, and the member detail it opens (balance, points, level, cards, state, delete).
import type { Page } from '@playwright/test';
import { DEMO, expect, test, topPage, type Shop, signedInAtHome, turnTo } from './fixtures';

/**
 * The routes the tests expect on top, in the app's own spelling; a lookup can end on the detail,
 * the search or the consume page.
 */
const HOME = '/pages/index/index';
const DETAIL = '/pagesProduct/member/info';
const SEARCH = '/pagesProduct/member/search';
const MEMBER_TAB = '/pages/member/index';
const CONSUME = '/pages_sub/dsc/consume/consume';

// A 1 by 1 PNG: the stand-in recogniser reads one of the plates on file in any picture.
const PHOTO = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

/**
 * The order counts: toHaveText with a list compares the number of tiles, their order and their
 * full texts.
 */
const HAIR_TILES = ['新增会员', '查找会员', '全部会员', '单据管理', '商家二维码', '预约管理', '挂单列表', '更多功能'];

/**
 * The part of a member's row that these tests read. In the address field stand licence plates,
 * separated by commas. The tests meet three states: 3 is not activated, 1 is active and 0 is
 * locked.
 */
interface MemberRow {
  id: number;
  nickname: string;
  phoneNumber: string;
  state: number;
  money: number;
  score: number;
  address: string;
  level_id: number;
}

/**
 * The discount is a percentage, and 100 is shown as no discount.
 */
interface LevelRow {
  id: number;
  level_name: string;
  discount: number;
}

/**
 * A card belongs to the member whose id is in member_id.
 */
interface CardRow {
  id: number;
  member_id: number;
  product_name: string;
}

/**
 * Gives the shop's own rows, not copies, and reads them anew at each call. A test can therefore
 * change a row to prepare its case, and sees what the app has changed since. The cast is not
 * checked at run time.
 */
const members = (shop: Shop) => shop.db.members as MemberRow[];

/**
 * Finds the first row that passes the test and throws if there is none, so a change in the seed
 * shows up as a named missing member and not as a puzzling failure later on.
 */
function memberWhere(shop: Shop, test: (m: MemberRow) => boolean, what: string): MemberRow {
  const found = members(shop).find(test);
  if (!found) throw new Error(`no seeded member ${what}`);
  return found;
}


/**
 * Finds its buttons on the top page, so it gives tiles only while the home tab is on top.
 */
function tiles(page: Page) {
  return topPage(page).locator('[data-test="home-tiles"] button');
}

/**
 * Needs the home tab on top. It waits for the box to take the focus before filling it, confirms
 * with the dialog's own button and does not wait for a result, because the callers expect
 * different ones: a detail page, a search page or a message.
 */
async function lookUp(page: Page, text: string): Promise<void> {
  await tiles(page).filter({ hasText: '查找会员' }).click();
  const box = page.getByPlaceholder('请输入手机号、尾号或姓名');
  await expect(box).toBeFocused();
  await box.fill(text);
  await page.locator('[data-test="lookup-dialog"]').getByRole('button', { name: '确认' }).click();
}

/**
 * Types a plate key by key on the app's own keyboard, checks that the boxes show it, and confirms.
 * It clears nothing first, so it needs a dialog whose boxes are still empty.
 */
async function typePlate(page: Page, plate: string): Promise<void> {
  await tiles(page).filter({ hasText: '车牌核销' }).click();
  await page.getByRole('button', { name: '输入车牌号', exact: true }).click();
  const keyboard = page.getByRole('group', { name: '车牌键盘' });
  await expect(keyboard).toBeVisible();
  for (const char of plate) await keyboard.getByRole('button', { name: char, exact: true }).click();
  const boxes = page.locator('[data-test="plate-dialog"] [data-test="plate-boxes"]');
  await expect(boxes).toHaveAttribute('aria-label', `车牌 ${plate}`);
  // There are eight boxes, and a shorter plate leaves the rest empty: 浙A66666 has seven
  // characters, is padded with one space to eight, and trimming turns that space into the empty
  // text expected in the last box.
  await expect(boxes.locator(':scope > span')).toHaveText([...plate.padEnd(8, ' ')].map((c) => c.trim()));
  await page.locator('[data-test="plate-dialog"]').getByRole('button', { name: '确认' }).click();
}

/** Three last digits that several members' phone numbers share. */
function sharedSuffix(shop: Shop): string {
  // Counts the members by the last three digits of their phone numbers. Two numbers ending in 688
  // would bring that entry to 2, and the first entry above 1 is returned.
  const counts = new Map<string, number>();
  for (const m of members(shop)) counts.set(m.phoneNumber.slice(-3), (counts.get(m.phoneNumber.slice(-3)) ?? 0) + 1);
  const shared = [...counts].find(([, n]) => n > 1);
  if (!shared) throw new Error('no three last digits shared by two members');
  return shared[0];
}

test.describe('home tab on a phone', () => {
  test('the administrator sees the workbench with its eight tiles and two quick buttons', async ({ page, shop }) => {
    await signedInAtHome(page, shop);
    const home = topPage(page);
    await expect(home.getByText(shop.db.ent.ent_shortname)).toBeVisible();
    await expect(home.getByRole('button', { name: '快速收银' })).toBeVisible();
    await expect(home.getByRole('button', { name: '商品收银' })).toBeVisible();
    await expect(tiles(page)).toHaveText(HAIR_TILES);
    // The computed value lists the real width of every column, such as four pixel widths parted by
    // spaces, so the number of parts is the number of columns.
    const columns = await home.locator('[data-test="home-tiles"]').evaluate((el) => getComputedStyle(el).gridTemplateColumns.split(' ').length);
    expect(columns).toBe(4);
  });

  test('a full phone number opens that member; a few digits shared by several open the member search', async ({ page, shop }) => {
    const chen = memberWhere(shop, (m) => m.phoneNumber === '13857126688', '13857126688');
    await signedInAtHome(page, shop);
    await lookUp(page, chen.phoneNumber);
    await expect(topPage(page)).toHaveAttribute('data-route', DETAIL);
    await expect(topPage(page).locator('[data-test="nickname"]')).toHaveText(chen.nickname);

    // The lookup tile is on the home tab, so the test has to go back there before the second
    // lookup.
    await page.getByRole('button', { name: '首页' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', HOME);
    const suffix = sharedSuffix(shop);
    // Several members match these digits, so no single detail can open; the search page comes up
    // with the digits already in its box.
    await lookUp(page, suffix);
    await expect(topPage(page)).toHaveAttribute('data-route', SEARCH);
    await expect(topPage(page).locator('input').first()).toHaveValue(suffix);
  });

  test('a lookup that finds nobody says so and opens the emptied lookup again', async ({ page, shop }) => {
    await signedInAtHome(page, shop);
    // A text that no member's name or number matches. The message has to be confirmed before the
    // lookup opens again with an empty box.
    await lookUp(page, '没有这个人');
    await expect(page.getByText('没有找到会员')).toBeVisible();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByPlaceholder('请输入手机号、尾号或姓名')).toHaveValue('');
    await expect(topPage(page)).toHaveAttribute('data-route', HOME);
  });

  test('a car shop finds the member by a plate typed on the plate keyboard, or offers the no-member popup', async ({ page, shop }) => {
    // The shop's style is changed before the sign-in, so the app loads it with the rest of the
    // shop's data and shows the tiles of a car shop.
    shop.db.ent.ent_style = 'car';
    // The address is split at the commas so that a whole plate is matched, not a part of a longer
    // text.
    const owner = memberWhere(shop, (m) => m.address.split(',').includes('浙A66666'), 'with 浙A66666');
    const free = '粤B12345';
    // Makes sure that no seeded member has the second plate, or the no-member popup would not be
    // the right answer.
    expect(members(shop).some((m) => m.address.includes(free))).toBe(false);

    await signedInAtHome(page, shop);
    await expect(tiles(page)).toHaveText(['新增会员', '查找会员', '车牌核销', '更多功能']);
    await typePlate(page, '浙A66666');
    await expect(topPage(page)).toHaveAttribute('data-route', DETAIL);
    await expect(topPage(page).locator('[data-test="nickname"]')).toHaveText(owner.nickname);
    await expect(page.getByRole('group', { name: '车牌键盘' })).toBeHidden();

    await page.getByRole('button', { name: '首页' }).click();
    await tiles(page).filter({ hasText: '车牌核销' }).click();
    await page.getByRole('button', { name: '输入车牌号', exact: true }).click();
    const keyboard = page.getByRole('group', { name: '车牌键盘' });
    // The plate typed before has seven characters, so seven deletions clear whatever the dialog
    // still holds of it. This is why the plate is typed here by hand and not through typePlate,
    // which has no such step.
    for (let i = 0; i < 7; i++) await keyboard.getByRole('button', { name: '删除' }).click();
    for (const char of free) await keyboard.getByRole('button', { name: char, exact: true }).click();
    await page.locator('[data-test="plate-dialog"]').getByRole('button', { name: '确认' }).click();
    const popup = page.locator('[data-test="no-member"]');
    await expect(popup.getByText('没找到此车牌的会员?')).toBeVisible();
    await expect(popup.locator('[data-test="plate-boxes"]')).toHaveAttribute('aria-label', `车牌 ${free}`);
    await popup.getByRole('button', { name: '复制车牌号-可添加现有会员中' }).click();
    // Copying the plate leaves the popup open, so the quick checkout can still be chosen from it.
    await expect(popup).toBeVisible();
    await popup.getByRole('button', { name: '散客快速收银' }).click();
    await expect(popup).toBeHidden();
    await expect(topPage(page)).toHaveAttribute('data-route', CONSUME);
    // The plate goes along to the consume page, where it fills the optional field.
    await expect(topPage(page).getByPlaceholder('可选输入', { exact: true })).toHaveValue(free);
  });

  test('a plate that several members share opens the member search listing them', async ({ page, shop }) => {
    shop.db.ent.ent_style = 'car';
    const plate = '苏E77777';
    // Two members who do not have the plate yet are given it by writing to the shop's own rows.
    // One has it alone and the other in front of a second plate, so the lookup has to find it in a
    // list as well.
    const [first, second] = members(shop).filter((m) => !m.address.includes(plate)).slice(0, 2);
    first.address = plate;
    second.address = `${plate},浙B00001`;

    await signedInAtHome(page, shop);
    await typePlate(page, plate);
    const search = topPage(page);
    await expect(search).toHaveAttribute('data-route', SEARCH);
    // The box is for phone numbers and names; the plate's members come from the plate lookup.
    await expect(search.locator('input').first()).toHaveValue('');
    await expect(search.getByText(first.nickname, { exact: true })).toBeVisible();
    await expect(search.getByText(second.nickname, { exact: true })).toBeVisible();
  });

  test('a car shop reads the plate from a photo and opens the member who has it', async ({ page, shop }) => {
    shop.db.ent.ent_style = 'car';
    const owner = memberWhere(shop, (m) => m.address.split(',').includes('浙A66666'), 'with 浙A66666');
    // The owner's plates are the only ones on file, so whatever the photo, the plate is one of them.
    for (const m of members(shop)) if (m !== owner) m.address = '';

    await signedInAtHome(page, shop);
    await tiles(page).filter({ hasText: '车牌核销' }).click();
    // The wait for the file chooser begins before the click that opens it, so the event cannot be
    // missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '扫描车牌号', exact: true }).click();
    await (await chooser).setFiles({ name: 'plate.png', mimeType: 'image/png', buffer: PHOTO });
    await expect(topPage(page)).toHaveAttribute('data-route', DETAIL);
    await expect(topPage(page).locator('[data-test="nickname"]')).toHaveText(owner.nickname);
  });

  test('on a short phone the plate dialog stays above the plate keyboard', async ({ page, shop }) => {
    shop.db.ent.ent_style = 'car';
    // A low screen leaves little room above the keyboard, which is the case in which the two could
    // overlap.
    await page.setViewportSize({ width: 375, height: 667 });
    await signedInAtHome(page, shop);
    await tiles(page).filter({ hasText: '车牌核销' }).click();
    await page.getByRole('button', { name: '输入车牌号', exact: true }).click();
    const keyboard = page.getByRole('group', { name: '车牌键盘' });
    for (const char of '粤B12345') await keyboard.getByRole('button', { name: char, exact: true }).click();
    const dialog = page.locator('[data-test="plate-dialog"]');
    await expect
      .poll(async () => {
        // A bounding box is null while its element is not visible, so both are tested first. The
        // dialog fits if its top is on the screen and its lower edge is not below the keyboard's
        // top: from y 40 with a height of 300 it ends at 340, which is fine for a keyboard at 420.
        // Polling lets both come to rest.
        const [d, k] = [await dialog.boundingBox(), await keyboard.boundingBox()];
        return !!d && !!k && d.y >= 0 && d.y + d.height <= k.y;
      })
      .toBe(true);
    // The click proves that the confirm button can be reached while the keyboard is open.
    await dialog.getByRole('button', { name: '确认' }).click();
    await expect(page.locator('[data-test="no-member"]').getByText('没找到此车牌的会员?')).toBeVisible();
  });

  test('the member detail shows balance, points, level and cards as the shop holds them', async ({ page, shop }) => {
    const chen = memberWhere(shop, (m) => m.phoneNumber === '13857126688', '13857126688');
    const level = (shop.db.levels as LevelRow[]).find((l) => l.id === chen.level_id)!;
    const cards = (shop.db.cards as CardRow[]).filter((c) => c.member_id === chen.id);
    // With more than one card, the loop over the slides checks more than the first of them.
    expect(cards.length).toBeGreaterThan(1);

    await signedInAtHome(page, shop);
    await lookUp(page, chen.phoneNumber);
    const detail = topPage(page);
    await expect(detail).toHaveAttribute('data-route', DETAIL);
    // Two decimals, then a comma before each group of three digits ahead of the point: 12345.6
    // becomes 12345.60 and then 12,345.60. The two decimals are too short to be grouped.
    const money = chen.money.toFixed(2).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
    await expect(detail.locator('[data-test="money"]')).toContainText(`¥${money}`);
    await expect(detail.locator('[data-test="score"]')).toHaveText(`积分:${chen.score}`);
    // A level with a discount of 100 is expected with the words for no discount, one of 88 with
    // 88%.
    await expect(detail.locator('[data-test="info-level"]')).toContainText(`${level.level_name}(${level.discount === 100 ? '无折扣' : `${level.discount}%`})`);
    const slides = detail.locator('[data-test="card-slide"]');
    // The slides have to exist but need not be in view, since one card can hide the next; the
    // first match is enough when two cards bear the same product name.
    for (const card of cards) await expect(slides.filter({ hasText: card.product_name }).first()).toBeAttached();
  });

  test('activating lifts the state tag; locking shows it again; the shop keeps each state', async ({ page, shop }) => {
    // Besides the waiting state, the member needs a full phone number of eleven digits beginning
    // with 1, because the lookup is to open the detail directly.
    const waiting = memberWhere(shop, (m) => m.state === 3 && /^1\d{10}$/.test(m.phoneNumber), 'not activated');
    await signedInAtHome(page, shop);
    await lookUp(page, waiting.phoneNumber);
    const detail = topPage(page);
    await expect(detail.locator('[data-test="state-tag"]')).toHaveText('未激活');
    await detail.locator('[data-test="state-action"]').click();
    await expect(detail.locator('[data-test="state-action"]')).toHaveText('挂失锁定');
    await expect(detail.locator('[data-test="state-tag"]')).toBeHidden();
    // The screen alone is not proof: the shop's own row must have gone from 3 to 1. The button's
    // new text has been awaited before, so the change is already stored.
    expect(members(shop).find((m) => m.id === waiting.id)?.state).toBe(1);
    // A tap while the change settles does nothing; the cell says when it takes taps again.
    await expect(detail.locator('[data-test="state-action"]')).toHaveAttribute('aria-busy', 'false');

    await detail.locator('[data-test="state-action"]').click();
    await expect(detail.locator('[data-test="state-tag"]')).toHaveText('锁定');
    await expect(detail.locator('[data-test="state-action"]')).toHaveText('解除锁定已锁定');
    // The second tap locks the member, and the stored state goes from 1 to 0.
    expect(members(shop).find((m) => m.id === waiting.id)?.state).toBe(0);
  });

  test('deleting asks first, and the member tab no longer lists the member when next shown', async ({ page, shop }) => {
    // The newest member without a balance is on the member tab's first page.
    const gone = [...members(shop)].sort((a, b) => b.id - a.id).find((m) => Number(m.money) === 0)!;
    await signedInAtHome(page, shop);
    // The member tab is opened once before the deletion, so that its list is already loaded; the
    // later visit then shows that the list is fetched again and does not keep the deleted row.
    await page.getByRole('tab', { name: '会员管理' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', MEMBER_TAB);
    await expect(topPage(page).getByText(gone.nickname, { exact: true })).toBeVisible();

    await page.getByRole('tab', { name: '首页' }).click();
    await lookUp(page, gone.phoneNumber);
    await expect(topPage(page)).toHaveAttribute('data-route', DETAIL);
    await topPage(page).locator('[data-test="delete"]').click();
    // The question has to be on screen before the confirming click; the member is deleted by the
    // answer, not by the first tap.
    await expect(page.getByText('确定要删除会员?')).toBeVisible();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('删除成功')).toBeVisible();
    await expect(topPage(page)).toHaveAttribute('data-route', HOME);
    // Checks the shop's data as well as the message, since the member must be gone there and not
    // just from the page.
    expect(members(shop).some((m) => m.id === gone.id)).toBe(false);

    await page.getByRole('tab', { name: '会员管理' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', MEMBER_TAB);
    await expect(topPage(page).getByText(gone.nickname, { exact: true })).toHaveCount(0);
  });

  test('a staff member without the administration right sees only the tiles staff may use', async ({ page, shop }) => {
    await signedInAtHome(page, shop, DEMO.staff.account);
    // Of the eight tiles, the merchant code is left out and the other seven keep their order.
    await expect(tiles(page)).toHaveText(HAIR_TILES.filter((t) => t !== '商家二维码'));
  });
});

test.describe('home tab on a tablet', () => {
  test('the tile grid has 8 columns in portrait and 10 in landscape @tablet', async ({ page, shop }) => {
    await signedInAtHome(page, shop);
    const grid = topPage(page).locator('[data-test="home-tiles"]');
    const columns = () => grid.evaluate((el) => getComputedStyle(el).gridTemplateColumns.split(' ').length);
    await turnTo(page, 'portrait');
    // The columns are polled, because the layout follows the change of screen size a moment later.
    await expect.poll(columns).toBe(8);
    await turnTo(page, 'landscape');
    await expect.poll(columns).toBe(10);
    // The wider grid changes the columns only; the same eight tiles remain in the same order.
    await expect(tiles(page)).toHaveText(HAIR_TILES);
  });

  test('the recent-order cards keep the size of the panel they stand in, as on a phone @tablet', async ({ page, shop }) => {
    await signedInAtHome(page, shop);
    // The device is held upright before anything is measured, so the sizes below belong to the
    // portrait layout.
    await turnTo(page, 'portrait');
    const panel = topPage(page).locator('[data-test="recent-orders"]');
    const card = panel.locator('.order-item').first();
    await expect(card).toBeVisible();
    // The computed size is a text with its unit, and parseFloat keeps the number.
    const title = await panel.locator('.last-order__title').evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    const sizes = await card.evaluate((el) => ({
      font: parseFloat(getComputedStyle(el).fontSize),
      padding: parseFloat(getComputedStyle(el).paddingTop),
      button: el.querySelector('.order-item__detail')!.getBoundingClientRect().height,
    }));
    // 26 and 24 of 750ths on the widest phone (430 pixels): the card's text is no larger than the panel's title.
    expect(sizes.font).toBeLessThanOrEqual(title);
    // 26 × 430 / 750 is about 14.9 pixels. With a precision of 0 digits the check allows a
    // difference of less than half a pixel, so about 14.4 to 15.4 passes.
    expect(sizes.font).toBeCloseTo((26 * 430) / 750, 0);
    // In the same way 24 × 430 / 750 gives 13.76 pixels for the padding.
    expect(sizes.padding).toBeCloseTo((24 * 430) / 750, 0);
    expect(sizes.button).toBeLessThan(40);
  });
});

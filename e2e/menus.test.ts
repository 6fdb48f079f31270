// The menus a user walks from the home tab: the workbench's revenue and recent-orders panels, and
// the function centre with its face for administrators and for staff, its fishing-ground section,
// every tile's page, the member scan and "切换账号".
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from '@playwright/test';
import dayjs from 'dayjs';
import { DEMO, expect, test, topPage, signedInAtHome, type Shop, turnTo } from './fixtures';
import { figuresOf } from '../server/routes/stats';
import { FISHING_GROUND } from '../server/data/seed';
import { ordersOf } from '../server/data/sales';
import { qrRgba } from '../src/testing/qr';

const HOME = '/pages/index/index';
const CENTRE = '/pages_sub/all/index';
const CASHIER = '/pages_sub/dsc/cashier/cashier';
const RESULT = '/pages_sub/dsc/cashier/msg';

// The shop stamps its orders with its own clock; the phone asks for the day on its own. Both are
// in one place in a real shop, so here the phone keeps the shop's time zone.
test.use({ timezoneId: Intl.DateTimeFormat().resolvedOptions().timeZone });

/**
 * The order counts: toHaveText with an array compares texts one by one and also their number. The
 * fishing-ground section belongs between the second and the third of these.
 */
const SECTIONS = ['会员服务', '交易管理', '运营设置', '系统设置'];
const FISH_SECTION = '渔场管理';

/**
 * These are 28 titles, while the administrator of a fishing ground sees 29 tiles. The one left out
 * is "会员扫码", which opens a scanner instead of a page and has a test of its own. The four routes
 * under /pages_fish exist as tiles only at a fishing ground.
 */
const ADMIN_TILES: Array<[title: string, route: string]> = [
  ['新增会员', '/pagesProduct/member/add'],
  ['会员充值', '/pages_sub/dsc/deposit/deposit'],
  ['新开次卡', '/pages_sub/dsc/openCard/openCard'],
  ['单据管理', '/pages_sub/order/order'],
  ['挂单列表', '/pages_sub/dsc/guadan/qudan'],
  ['预约管理', '/pagesProduct/reservation/index'],
  ['渔场活动', '/pages_fish/fish/activities/index'],
  ['渔场区域', '/pages_fish/fish/zone/index'],
  ['抽号二维码', '/pages_fish/fish/qrcode/index'],
  ['抽号记录', '/pages_fish/fish/record/index'],
  ['会员等级', '/pagesProduct/member/level/index'],
  ['产品管理', '/pagesProduct/product/list'],
  ['产品分类', '/pagesProduct/product/cate/index'],
  ['商家二维码', '/pagesProduct/setting/qrcode'],
  ['消息通知', '/pagesProduct/ent/message/setting'],
  ['积分设置', '/pages_sub/score/setting/index'],
  ['预约设置', '/pagesProduct/setting/yuyue'],
  ['商品库存', '/pagesProduct/psi/SelectModelNormal'],
  ['商品进货', '/pagesProduct/psi/purchase/index'],
  ['库存盘点', '/pagesProduct/psi/stockcheck/index'],
  ['职位管理', '/pagesProduct/user/job/index'],
  ['员工管理', '/pagesProduct/user/index'],
  ['提成记录', '/pagesProduct/user/commissionlist'],
  ['修改密码', '/pages/my/pwd'],
  ['数据备份', '/pagesProduct/setting/backup'],
  ['主题切换', '/pagesProduct/setting/ent_style'],
  ['结算方式', '/pagesProduct/setting/paySetting'],
  ['系统设置', '/pagesProduct/setting/index'],
];

/**
 * Kept in the order shown on the page, again without "会员扫码": the test of the staff tiles puts that
 * title in between the fifth and the last entry.
 */
const STAFF_TILES: Array<[title: string, route: string]> = [
  ['新增会员', '/pagesProduct/member/add'],
  ['会员充值', '/pages_sub/dsc/deposit/deposit'],
  ['新开次卡', '/pages_sub/dsc/openCard/openCard'],
  ['挂单列表', '/pages_sub/dsc/guadan/qudan'],
  ['单据管理', '/pages_sub/order/order'],
  ['预约管理', '/pagesProduct/reservation/index'],
];

/** Whether the page of a route has been written; a tile to any other page opens nothing yet. */
const built = (route: string) => existsSync(fileURLToPath(new URL(`../src${route}.vue`, import.meta.url)));

/**
 * Changes the shop's own record in place. The tests call it before signing in, so that the app
 * meets a fishing ground from its first request on.
 */
const asFishingGround = (shop: Shop) => Object.assign(shop.db.ent, FISHING_GROUND);

async function openCentre(page: Page): Promise<Locator> {
  await topPage(page).locator('[data-test="home-tiles"] button', { hasText: '更多功能' }).click();
  const centre = topPage(page);
  await expect(centre).toHaveAttribute('data-route', CENTRE);
  return centre;
}

const sectionTitles = (centre: Locator) => centre.locator('.all-menus__title');
const tiles = (centre: Locator) => centre.locator('.menu-tile');

/**
 * The key is both the data-test value in the panel and, in expectShopFigures, the name of the
 * figure it is compared with.
 */
function figure(panel: Locator, key: string): Locator {
  return panel.locator(`[data-test="${key}"] .s-statistic__value`);
}

/** The panel shows the figures of today as the shop computes them. */
async function expectShopFigures(panel: Locator, shop: Shop): Promise<ReturnType<typeof figuresOf>> {
  const today = dayjs().format('YYYY-MM-DD');
  // The expected figures are computed once, from the same database the server uses, and the checks
  // below then wait for the panel to reach them. Nothing may be sold while they wait. Money is
  // shown with two decimals, so 76.5 reads ¥76.50.
  const f = figuresOf(shop.db, { from: today, to: today });
  await expect(figure(panel, 'saleTotal')).toHaveText(`¥${f.saleTotal.toFixed(2)}`);
  await expect(figure(panel, 'turnover')).toHaveText(`¥${f.turnover.toFixed(2)}`);
  await expect(figure(panel, 'memberTodayCount')).toHaveText(`${f.memberTodayCount}人`);
  await expect(figure(panel, 'saleTodayCount')).toHaveText(String(f.saleTodayCount));
  await expect(figure(panel, 'memberTodayCutCardCount')).toHaveText(String(f.memberTodayCutCardCount));
  return f;
}

/** A picture of a QR code holding `text`, drawn by the browser. */
async function qrPicture(page: Page, text: string): Promise<Buffer> {
  const { data, width, height } = qrRgba(text, 6);
  // The pixels cross into the browser as a plain array of numbers and are made into clamped bytes
  // again there, as ImageData demands. It also demands four values for each pixel, so the array
  // must be exactly width × height × 4 long.
  const url = await page.evaluate(
    ({ pixels, width, height }) => {
      const canvas = Object.assign(document.createElement('canvas'), { width, height });
      canvas.getContext('2d')!.putImageData(new ImageData(new Uint8ClampedArray(pixels), width, height), 0, 0);
      return canvas.toDataURL('image/png');
    },
    { pixels: [...data], width, height },
  );
  // A data URL has the form "data:image/png;base64,…"; the part after the comma is the picture
  // itself.
  return Buffer.from(url.split(',')[1], 'base64');
}

test.describe('the workbench panels', () => {
  test("an administrator sees the day's revenue as the shop computes it, and again after a sale", async ({ page, shop }) => {
    await signedInAtHome(page, shop);
    // This locator stands for whichever page is on top at the moment of use. It is valid again
    // further down because the test has by then returned to the home tab.
    const home = topPage(page);
    const panel = home.locator('[data-test="revenue-panel"]');
    await panel.getByText('营收概况').click();
    const before = await expectShopFigures(panel, shop);

    await home.getByText('快速收银').first().click();
    const entry = topPage(page);
    await entry.getByPlaceholder('请输入消费金额').fill('76.5');
    await entry.getByRole('button', { name: '确定' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', CASHIER);
    await topPage(page).getByRole('button', { name: '立即收款' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', RESULT);
    await topPage(page).locator('[data-test="home"]').click();
    await expect(topPage(page)).toHaveAttribute('data-route', HOME);

    // The sale marked the home tab: its recent orders are loaded again, newest first.
    await expect(home.locator('[data-test="recent-orders"] .order-item__amount').first()).toHaveText('金额:76.5');
    // The revenue panel is refreshed by hand here, whereas the recent orders above are expected to
    // change without a tap.
    await home.getByRole('button', { name: '刷新营收概况' }).click();
    const after = await expectShopFigures(panel, shop);
    // Sums of decimal amounts can be off by a tiny fraction, so they are compared to within half a
    // cent. The number of sales is a whole number and must match exactly.
    expect(after.saleTotal).toBeCloseTo(before.saleTotal + 76.5, 2);
    expect(after.saleTodayCount).toBe(before.saleTodayCount + 1);
  });

  test('a staff member without the administration right sees only the own recent orders, no revenue', async ({ page, shop }) => {
    const statsAsked: string[] = [];
    // Attached before signing in, so that requests made while the home tab first loads are caught
    // as well.
    page.on('request', (r) => {
      if (r.url().includes('/Stats/')) statsAsked.push(r.url());
    });
    await signedInAtHome(page, shop, DEMO.staff.account);
    const home = topPage(page);
    const own = ordersOf(shop.db).filter((o) => o.user_id === 2).length;
    // The list stops at ten: 14 own orders give 10 rows, 3 give 3. Orders of other users must not
    // fill it up.
    await expect(home.locator('[data-test="recent-orders"] .order-item')).toHaveCount(Math.min(own, 10));
    await expect(home.locator('[data-test="revenue-panel"]')).toHaveCount(0);
    await expect(home.getByText('营收概况')).toHaveCount(0);
    // Hiding the panel is not enough; the app must not even ask for the figures. This comes last
    // because an empty list means something only after the home tab has loaded.
    expect(statsAsked).toEqual([]);
  });
});

test.describe('the function centre', () => {
  test('a staff member without the administration right gets the seven staff tiles, also at a fishing ground', async ({ page, shop }) => {
    // With the shop turned into a fishing ground, any fishing tile that reached the staff face
    // would break the exact list below.
    asFishingGround(shop);
    await signedInAtHome(page, shop, DEMO.staff.account);
    const centre = await openCentre(page);
    await expect(tiles(centre)).toHaveText([...STAFF_TILES.slice(0, 5).map(([t]) => t), '会员扫码', '预约管理']);
    await expect(sectionTitles(centre)).toHaveCount(0);
    await expect(centre.getByRole('button', { name: '切换账号' })).toBeVisible();
  });

  // The loop registers two separate tests, so each kind of shop is reported under its own title
  // and signs in afresh.
  for (const [kind, fish] of [
    ['a hair salon', false],
    ['a fishing ground', true],
  ] as const) {
    test(`the administrator of ${kind} gets the sections${fish ? ' with' : ' without'} the fishing ground`, async ({ page, shop }) => {
      if (fish) asFishingGround(shop);
      await signedInAtHome(page, shop);
      const centre = await openCentre(page);
      await expect(sectionTitles(centre)).toHaveText(fish ? [...SECTIONS.slice(0, 2), FISH_SECTION, ...SECTIONS.slice(2)] : SECTIONS);
      // The 25 tiles of an ordinary shop plus the four of the fishing ground make 29.
      await expect(tiles(centre)).toHaveCount(fish ? 29 : 25);
      const fishing = centre.getByRole('region', { name: FISH_SECTION });
      if (fish) await expect(fishing.locator('.menu-tile')).toHaveText(['渔场活动', '渔场区域', '抽号二维码', '抽号记录']);
      else await expect(fishing).toHaveCount(0);
    });
  }

  for (const [face, account, list] of [
    ['administrator', DEMO.admin.account, ADMIN_TILES],
    ['staff', DEMO.staff.account, STAFF_TILES],
  ] as const) {
    test(`every ${face} tile opens its page, or quietly nothing while that page is not written`, async ({ page, shop }) => {
      // Needed for the administrator's list, whose fishing tiles are missing in an ordinary shop.
      // For staff it changes nothing in the tiles.
      asFishingGround(shop);
      await signedInAtHome(page, shop, account);
      const centre = await openCentre(page);
      for (const [title, route] of list) {
        // The search stays within the tiles because "系统设置" is the title of a section as well as of
        // a tile, and the heading would otherwise match too.
        await tiles(centre).getByText(title, { exact: true }).click();
        if (built(route)) {
          await expect(topPage(page), title).toHaveAttribute('data-route', route);
          await topPage(page).getByRole('button', { name: '返回' }).click();
        }
        // Serves both cases: after a written page it waits for the way back to finish, and for an
        // unwritten one it shows that the tap led nowhere. The title passed along names the tile
        // at fault when a check fails.
        await expect(topPage(page), title).toHaveAttribute('data-route', CENTRE);
      }
      await expect(page.locator('.van-toast:visible')).toHaveCount(0);

      // Comes after the loop, since it leaves the function centre for the login page.
      await centre.getByRole('button', { name: '切换账号' }).click();
      await expect(topPage(page)).toHaveAttribute('data-route', '/pages/login/index');
    });
  }

  test('"会员扫码" opens the member whose code is scanned, once the shop knows the member', async ({ page, shop }) => {
    const member = (shop.db.members as Array<{ id: number; nickname: string; state: number }>).find((m) => m.state === 1)!;
    await signedInAtHome(page, shop);
    const centre = await openCentre(page);
    await tiles(centre).getByText('会员扫码', { exact: true }).click();
    // No camera here: the scanner offers the album.
    const chooser = page.waitForEvent('filechooser');
    // The wait for the file chooser is started before this tap and awaited after it. Awaiting it
    // first would block the test, and starting it after the tap could miss the event.
    await page.locator('.shop-scan').getByRole('button', { name: '从相册选择' }).click();
    // The code holds a small JSON text, for the member with id 7 {"type":"getinfo","mid":7}. It
    // carries no name, so the nickname checked below has to come from the shop.
    await (await chooser).setFiles({ name: 'member.png', mimeType: 'image/png', buffer: await qrPicture(page, JSON.stringify({ type: 'getinfo', mid: member.id })) });
    await expect(topPage(page)).toHaveAttribute('data-route', '/pagesProduct/member/info');
    await expect(topPage(page).locator('[data-test="nickname"]')).toHaveText(member.nickname);
  });

  test('every grid of the function centre has 8 columns in portrait and 10 in landscape @tablet', async ({ page, shop }) => {
    await signedInAtHome(page, shop);
    const centre = await openCentre(page);
    // The computed gridTemplateColumns lists the real width of each column, as in "96px 96px
    // 96px", so counting the parts counts the columns. The Set merges equal counts: [8] means that
    // all grids agree, a single grid that differs adds a second number, and no grid at all gives
    // an empty list, which fails too.
    const columns = () =>
      centre.locator('[data-test="menu-grid"]').evaluateAll((grids) => [...new Set(grids.map((g) => getComputedStyle(g).gridTemplateColumns.split(' ').length))]);
    await turnTo(page, 'portrait');
    // Polled because the layout may follow the turn a moment later.
    await expect.poll(columns).toEqual([8]);
    await turnTo(page, 'landscape');
    await expect.poll(columns).toEqual([10]);
  });
});

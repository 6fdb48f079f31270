/*
 * Tests the page that gathers the app's functions as tiles: which tiles a user sees, where a tap
 * leads, how the grid fits the device and what scanning a member's code does. User and shop are
 * put into storage before mounting, because they decide the content. Taps go through tapTile(),
 * and the recorders for navigation, feedback and server calls show the result. The last test calls
 * gridClick directly, without a page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';


import { setStorage } from '@/platform/storage';
import { parseUrl } from '@/platform/url';
import { FAILED_TEXT } from '@/core/call/call';
import { installSystem, type SystemDouble } from '@/testing/system';
import { installScanner, type ScannerDouble } from '@/testing/scanner';
import { mountPage, settle, type MountedPage } from '@/testing/mountPage';
import { installApi, noReply, ok, refused, type Answer, type FakeApi } from '@/testing/api';
import { installFeedback, type FeedbackRecorder } from '@/testing/feedback';
import { installNavigation, type NavigationRecorder } from '@/testing/navigation';
import { gridClick } from '@/core/app/menuTile';
import { THEME_BAR } from '@/core/app/routes';
import FunctionCentre from './index.vue';

let scanner: ScannerDouble;
let system: SystemDouble;
let api: FakeApi;
let feedback: FeedbackRecorder;
let nav: NavigationRecorder;

/**
 * The three users stand for the two ways to the full menu and the case without it. ADMIN has
 * user_entadmin set to 1, MANAGER has mobileClientAdmin among the rights, and STAFF has neither
 * and gets the short menu.
 */
const ADMIN = { user_id: 1, user_entadmin: 1, user_authority: '' };
const MANAGER = { user_id: 4, user_entadmin: 0, user_authority: 'mobileClient,mobileClientAdmin' };
const STAFF = { user_id: 2, user_entadmin: 0, user_authority: 'mobileClient' };

async function centre(user: Record<string, unknown>, shopInfo: unknown = { ent: { ent_style: 'hair', ent_shop: 'hair' } }): Promise<MountedPage> {
  // Both values must be stored before the page is mounted, since the page takes its menu from
  // them. shopInfo is typed as unknown so that a test can also store something unusable.
  setStorage('user', user);
  setStorage('shopInfo', shopInfo);
  return mountPage(FunctionCentre, { route: '/pages_sub/all/index' });
}

/**
 * Only ent_shop says fish while ent_style stays hair, so the extra section must depend on
 * ent_shop.
 */
const fishShop = { ent: { ent_style: 'hair', ent_shop: 'fish' } };

const sectionTitles = (page: MountedPage) => page.wrapper.findAll('.all-menus__title').map((t) => t.text());
const tileTitles = (page: MountedPage) => page.wrapper.findAll('.menu-tile').map((t) => t.text());

async function tapTile(page: MountedPage, title: string): Promise<void> {
  const tile = page.wrapper.findAll('.menu-tile').find((t) => t.text() === title);
  // Throws with the title it looked for, which makes a missing tile easier to recognise than a
  // failed click on undefined.
  if (!tile) throw new Error(`no tile "${title}"`);
  await tile.trigger('click');
  await settle();
}

/**
 * Splits each address into path and query, so the checks do not depend on how the query values are
 * encoded.
 */
const opened = () => nav.urls().map(parseUrl);

beforeEach(() => {
  // Comes before the doubles are installed, so it cannot reset mocks that the installers set up
  // for the coming test.
  vi.resetAllMocks();
  scanner = installScanner();
  system = installSystem();
  api = installApi();
  feedback = installFeedback();
  nav = installNavigation();
});

describe('the function centre', () => {
  const WITHOUT_FISH = ['会员服务', '交易管理', '运营设置', '系统设置'];

  // The difference between 29 and 25 is the four tiles of 渔场管理. Shop info that cannot be read
  // counts as a shop without that section, so the page still opens with the other 25.
  it.each<[string, Record<string, unknown>, unknown, string[], number]>([
    ['the administrator of a hair salon', ADMIN, { ent: { ent_shop: 'hair' } }, WITHOUT_FISH, 25],
    ['the administrator of a fishing ground', ADMIN, fishShop, ['会员服务', '交易管理', '渔场管理', '运营设置', '系统设置'], 29],
    ['a staff member with the administration right at a fishing ground', MANAGER, fishShop, ['会员服务', '交易管理', '渔场管理', '运营设置', '系统设置'], 29],
    ['the administrator, when the shop info cannot be read', ADMIN, 'broken', WITHOUT_FISH, 25],
  ])('shows %s the titled sections', async (_who, user, shopInfo, sections, tiles) => {
    const page = await centre(user, shopInfo);
    expect(sectionTitles(page)).toEqual(sections);
    expect(tileTitles(page)).toHaveLength(tiles);
    expect(page.wrapper.find('.menu-tile--square').exists()).toBe(true);
  });

  it.each([
    ['a hair salon', { ent: { ent_shop: 'hair' } }],
    ['a fishing ground', fishShop],
  ])('shows a staff member without the administration right the seven staff tiles at %s', async (_shop, shopInfo) => {
    // The kind of shop makes no difference here: at a fishing ground this user gets the same seven
    // tiles in the same order, without section titles.
    const page = await centre(STAFF, shopInfo);
    expect(sectionTitles(page)).toEqual([]);
    expect(tileTitles(page)).toEqual(['新增会员', '会员充值', '新开次卡', '挂单列表', '单据管理', '会员扫码', '预约管理']);
    expect(page.wrapper.findAll('.menu-tile--plain .icon-font').every((i) => (i.element as HTMLElement).style.fontSize === 'x-large')).toBe(true);
  });

  // The fishing ground is used because its menu has all 29 tiles. 28 of them are listed here; the
  // remaining one, 会员扫码, scans before it opens anything and has its own tests below.
  it.each<[string, string, Record<string, string>]>([
    ['新增会员', '/pagesProduct/member/add', {}],
    ['会员充值', '/pages_sub/dsc/deposit/deposit', {}],
    ['新开次卡', '/pages_sub/dsc/openCard/openCard', {}],
    ['单据管理', '/pages_sub/order/order', {}],
    ['挂单列表', '/pages_sub/dsc/guadan/qudan', {}],
    ['预约管理', '/pagesProduct/reservation/index', {}],
    ['渔场活动', '/pages_fish/fish/activities/index', {}],
    ['渔场区域', '/pages_fish/fish/zone/index', {}],
    ['抽号二维码', '/pages_fish/fish/qrcode/index', {}],
    ['抽号记录', '/pages_fish/fish/record/index', {}],
    ['会员等级', '/pagesProduct/member/level/index', {}],
    ['产品管理', '/pagesProduct/product/list', {}],
    ['产品分类', '/pagesProduct/product/cate/index', {}],
    ['商家二维码', '/pagesProduct/setting/qrcode', {}],
    ['消息通知', '/pagesProduct/ent/message/setting', {}],
    ['积分设置', '/pages_sub/score/setting/index', {}],
    ['预约设置', '/pagesProduct/setting/yuyue', {}],
    ['商品库存', '/pagesProduct/psi/SelectModelNormal', { hideSelect: 'true' }],
    ['商品进货', '/pagesProduct/psi/purchase/index', {}],
    ['库存盘点', '/pagesProduct/psi/stockcheck/index', {}],
    ['职位管理', '/pagesProduct/user/job/index', {}],
    ['员工管理', '/pagesProduct/user/index', {}],
    ['提成记录', '/pagesProduct/user/commissionlist', { id: '请选择员工' }],
    ['修改密码', '/pages/my/pwd', {}],
    ['数据备份', '/pagesProduct/setting/backup', {}],
    ['主题切换', '/pagesProduct/setting/ent_style', {}],
    ['结算方式', '/pagesProduct/setting/paySetting', {}],
    ['系统设置', '/pagesProduct/setting/index', {}],
  ])('the administrator\'s tile "%s" pushes %s', async (title, path, query) => {
    const page = await centre(ADMIN, fishShop);
    await tapTile(page, title);
    // The kinds are compared as a whole list, so a tile has to push exactly one page and may not
    // replace the current one.
    expect(nav.calls.map((c) => c.kind)).toEqual(['navigateTo']);
    expect(opened()).toEqual([{ path, query }]);
  });

  // Six of the seven staff tiles open a page at once and are listed here. They are tested apart
  // from the administrator's, because the staff menu is laid out on its own.
  it.each<[string, string]>([
    ['新增会员', '/pagesProduct/member/add'],
    ['会员充值', '/pages_sub/dsc/deposit/deposit'],
    ['新开次卡', '/pages_sub/dsc/openCard/openCard'],
    ['挂单列表', '/pages_sub/dsc/guadan/qudan'],
    ['单据管理', '/pages_sub/order/order'],
    ['预约管理', '/pagesProduct/reservation/index'],
  ])('the staff tile "%s" pushes %s', async (title, path) => {
    const page = await centre(STAFF);
    await tapTile(page, title);
    expect(opened()).toEqual([{ path, query: {} }]);
  });

  it.each([
    ['the administrator', ADMIN],
    ['a staff member', STAFF],
  ])('offers %s "切换账号", which pushes the login page', async (_who, user) => {
    const page = await centre(user);
    await page.wrapper.find('.all-menus__switch button').trigger('click');
    await settle();
    // navigateTo keeps the function centre underneath, so the user can come back from the login
    // page without switching.
    expect(nav.calls.map((c) => [c.kind, c.url])).toEqual([['navigateTo', '/pages/login/index']]);
  });

  it("leaves the title bar in the theme's colour that the shell keeps, setting none of its own", async () => {
    setStorage('themeConfig', [{ tpl: 'hair', name: '', url: '', color: '#0f766e', css: '' }]);
    const page = await centre(ADMIN);
    // A theme with a colour is stored, yet the page's bar colour must still equal the shared
    // THEME_BAR, so the page does not put the stored colour there itself.
    expect(page.instance.ui.barColor).toBe(THEME_BAR);
  });

  it('ignores a page that cannot be opened', async () => {
    // Makes the next push fail. The attempt is still recorded, which is why both addresses appear
    // in the last check.
    nav.failNext('navigateTo');
    const page = await centre(ADMIN);
    await tapTile(page, '产品管理');
    expect(feedback.toasts).toEqual([]);
    // A second tap shows that the failed push left nothing behind that blocks later ones.
    await tapTile(page, '产品分类');
    expect(opened().map((o) => o.path)).toEqual(['/pagesProduct/product/list', '/pagesProduct/product/cate/index']);
  });

  // The empty object leaves the system double at its defaults, which must count as a phone. For a
  // tablet the orientation decides between 8 and 10 columns.
  it.each<[string, Record<string, unknown>, number]>([
    ['a phone', {}, 4],
    ['an upright tablet', { deviceModel: 'iPad', deviceType: 'pad', deviceOrientation: 'portrait' }, 8],
    ['a tablet on its side', { deviceModel: 'iPad', deviceType: 'pad', deviceOrientation: 'landscape' }, 10],
  ])('lays every grid out in the columns of %s', async (_device, info, columns) => {
    // The device has to be set before the page is mounted in the loop below.
    system.set(info);
    for (const user of [ADMIN, STAFF]) {
      const page = await centre(user);
      const grids = page.wrapper.findAll('[data-test="menu-grid"]');
      // The expected list repeats one value for as many grids as were found, so the
      // administrator's sections and the single staff menu share the same check.
      expect(grids.map((g) => (g.element as HTMLElement).style.gridTemplateColumns)).toEqual(grids.map(() => `repeat(${columns}, minmax(0, 1fr))`));
      // Removes the page before the next user is stored, so two mounted pages do not share one
      // document and storage.
      page.wrapper.unmount();
    }
  });

  it('draws the staff icons larger on a tablet', async () => {
    system.set({ deviceModel: 'iPad', deviceType: 'pad' });
    const page = await centre(STAFF);
    // On a phone the same icons are x-large, as the test of the seven staff tiles checks.
    expect((page.wrapper.find('.menu-tile .icon-font').element as HTMLElement).style.fontSize).toBe('xx-large');
  });
});

describe('"会员扫码"', () => {
  const scans = (text: string) => scanner.always(text);

  it.each([
    ['the administrator', ADMIN],
    ['a staff member', STAFF],
  ])('opens for %s the member whose code the server confirms', async (_who, user) => {
    // The code is JSON text with a type and the member's number, and only the type getinfo leads
    // on to the server.
    scans('{"type":"getinfo","mid":7}');
    api.on('/MemberApp/checkMemberInfo', ok({}));
    const page = await centre(user);
    await tapTile(page, '会员扫码');
    // The number 7 is sent as mid for confirmation first. The page that opens afterwards has the
    // id as the text '7', since it is read back from an address.
    expect(api.bodies('/MemberApp/checkMemberInfo')).toEqual([{ mid: 7 }]);
    // Shown is false again while the title was recorded once, so the loading sign was opened for
    // the call and closed after it.
    expect(feedback.loading).toEqual({ shown: false, titles: ['加载中...'] });
    expect(opened()).toEqual([{ path: '/pagesProduct/member/info', query: { id: '7' } }]);
  });

  // The message appears for text that cannot be parsed and for JSON null. Valid JSON of another
  // kind, even a bare number or a quoted text, ends silently, and so does a cancelled scan.
  it.each<[string, string | null, string[]]>([
    ['a cancelled scan', null, []],
    ['a text that is no JSON', '会员张三', ['请扫描会员二维码']],
    ['JSON null', 'null', ['请扫描会员二维码']],
    ['another kind of code', '{"type":"pay","mid":7}', []],
    ['a number', '42', []],
    ['a quoted text', '"会员7"', []],
  ])('does not ask the server after %s', async (_name, text, toasts) => {
    // null stands for a scan that the user gave up, which scans() cannot express because it takes
    // a text.
    if (text === null) scanner.always(null);
    else scans(text);
    const page = await centre(ADMIN);
    await tapTile(page, '会员扫码');
    expect(api.calls).toEqual([]);
    expect(feedback.toastTitles()).toEqual(toasts);
    expect(nav.calls).toEqual([]);
  });

  it.each<[string, Answer, string]>([
    ['a refusal', refused('会员不存在'), '会员不存在'],
    ['a failed call', noReply(), FAILED_TEXT],
  ])('opens nothing after %s, and shows its text', async (_name, answer, message) => {
    scans('{"type":"getinfo","mid":7}');
    api.on('/MemberApp/checkMemberInfo', answer);
    const page = await centre(ADMIN);
    await tapTile(page, '会员扫码');
    // A refusal is shown in the server's own words, while a call without a reply has none and
    // falls back to FAILED_TEXT.
    expect(feedback.toastTitles()).toEqual([message]);
    expect(feedback.loading.shown).toBe(false);
    // The member page must wait for the server's confirmation; without it the scanned number alone
    // opens nothing.
    expect(nav.calls).toEqual([]);
  });
});

describe('gridClick', () => {
  it('says "暂未开放" for 2000 ms for a function that is not open yet', async () => {
    // 'unopened' takes the place of an address and marks a tile without a page, so the tap must
    // end in the message and not in a push.
    await gridClick({ url: 'unopened' });
    expect(feedback.toasts).toEqual([{ title: '暂未开放', icon: 'none', duration: 2000 }]);
    expect(nav.calls).toEqual([]);
  });
});

/*
 * Mounts the workbench component with a stored user and shop, then works it through its buttons as
 * a user would. Server, media, feedback and navigation are replaced by doubles: a test sets the
 * answers first, acts, and then reads the recorded requests, toasts, modals and opened pages. The
 * groups cover the tiles shown, the member lookup by text and by licence plate, and the calls that
 * a surrounding page makes on the component. The last group runs on fake timers, because its
 * loading and refreshing depend on delays of 500 ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';


import { setStorage } from '@/platform/storage';
import { parseUrl } from '@/platform/url';
import { FAILED_TEXT } from '@/core/call/call';
import { installMedia, type MediaDouble } from '@/testing/media';
import { fails } from '@/testing/script';
import { mountPage, settle, type MountedPage } from '@/testing/mountPage';
import { installApi, never, noReply, ok, refused, reply, type Answer, type FakeApi } from '@/testing/api';
import { installFeedback, type FeedbackRecorder } from '@/testing/feedback';
import { installNavigation, type NavigationRecorder } from '@/testing/navigation';
import { aMember, anOrder } from '@/testing/builders';
import HairIndex from './HairIndex.vue';

let api: FakeApi;
let feedback: FeedbackRecorder;
let nav: NavigationRecorder;

/**
 * The two users differ in what they see: in the hair style, STAFF has no 商家二维码 tile and no revenue
 * panel.
 */
const ADMIN = { user_id: 1, user_entadmin: 1, user_authority: '' };
const STAFF = { user_id: 2, user_entadmin: 0, user_authority: 'mobileClient' };

/**
 * The total follows the list unless given, which lets a test send a total as text.
 */
function found(list: unknown[], total: unknown = list.length): Answer {
  return ok({ list, total });
}

/**
 * User and shop are stored before mounting, so that they are there when the component starts. The
 * host is attached to the body because the helpers below search the whole document.
 */
async function workbench(style = 'hair', user: Record<string, unknown> = ADMIN): Promise<MountedPage> {
  setStorage('user', user);
  setStorage('shopInfo', { ent: { ent_style: style, ent_shop: 'hair' } });
  const host = document.createElement('div');
  document.body.appendChild(host);
  return mountPage(HairIndex, { route: '/pages/index/index', attachTo: host });
}

const body = () => document.body;
/**
 * Matches the whole trimmed text, so a button whose name merely contains the wanted one is not
 * taken.
 */
const buttonNamed = (name: string) => [...body().querySelectorAll('button')].find((b) => b.textContent?.trim() === name) as HTMLButtonElement | undefined;

/**
 * Throws when the button is missing, so a test stops at the step that went wrong instead of
 * passing with nothing tapped.
 */
async function tap(name: string): Promise<void> {
  const button = buttonNamed(name);
  if (!button) throw new Error(`no button "${name}"`);
  button.click();
  await settle();
}

function tileTitles(page: MountedPage): string[] {
  return page.wrapper.findAll('.hair-tile').map((t) => t.text());
}

/** The pages opened, with their decoded queries. */
const opened = () => nav.urls().map(parseUrl);

/**
 * Setting the value from a script fires no event, so `input` is dispatched by hand. The tick after
 * it lets the dialog take the text over before it is confirmed.
 */
async function lookUp(text: string): Promise<void> {
  await tap('查找会员');
  const input = body().querySelector<HTMLInputElement>('[data-test="lookup-dialog"] input');
  if (!input) throw new Error('lookup dialog not open');
  input.value = text;
  input.dispatchEvent(new Event('input'));
  await nextTick();
  confirmLookup();
  await settle();
}

/**
 * Does nothing when the dialog is absent, unlike `lookUp`, which throws.
 */
function confirmLookup(): void {
  body().querySelector<HTMLButtonElement>('[data-test="lookup-dialog"] .van-dialog__confirm')?.click();
}

/**
 * Types by pressing the on-screen keys. Each key is searched for afresh after a tick, since the
 * keyboard may have been redrawn by the press before.
 */
async function typePlate(keys: string[]): Promise<void> {
  await tap('车牌核销');
  await tap('输入车牌号');
  for (const k of keys) {
    const key = [...body().querySelectorAll<HTMLButtonElement>('.plate-kb button')].find((b) => b.textContent?.trim() === k);
    if (!key) throw new Error(`no key ${k}`);
    key.click();
    await nextTick();
  }
}

async function confirmPlate(): Promise<void> {
  body().querySelector<HTMLButtonElement>('[data-test="plate-dialog"] .van-dialog__confirm')?.click();
  await settle();
}

/**
 * A closed dialog may stay in the document with `display: none`, so finding the element is not
 * enough.
 */
const plateDialogShown = () => {
  const el = body().querySelector<HTMLElement>('[data-test="plate-dialog"]');
  return !!el && el.style.display !== 'none';
};

let media: MediaDouble;

// Fresh doubles for each test, so that requests, toasts and page calls recorded by one test are
// not counted in the next.
beforeEach(() => {
  media = installMedia();
  vi.clearAllMocks();
  api = installApi();
  feedback = installFeedback();
  nav = installNavigation();
  media.setClipboardData.always(true);
  media.compressImage.always({ tempFilePath: 'blob:small' });
});

// Fake timers left on would stop the timers of whichever test runs next.
afterEach(() => {
  vi.useRealTimers();
});

describe('HairIndex tiles', () => {
  // An empty style gives the same tiles as `hair`. The `car` style has four tiles, the same for
  // both users.
  it.each([
    ['hair', ADMIN, ['新增会员', '查找会员', '全部会员', '单据管理', '商家二维码', '预约管理', '挂单列表', '更多功能']],
    ['', ADMIN, ['新增会员', '查找会员', '全部会员', '单据管理', '商家二维码', '预约管理', '挂单列表', '更多功能']],
    ['car', ADMIN, ['新增会员', '查找会员', '车牌核销', '更多功能']],
    ['hair', STAFF, ['新增会员', '查找会员', '全部会员', '单据管理', '预约管理', '挂单列表', '更多功能']],
    ['car', STAFF, ['新增会员', '查找会员', '车牌核销', '更多功能']],
  ])('style "%s" shows the tiles its shop and user may use', async (style, user, titles) => {
    const page = await workbench(style, user);
    expect(tileTitles(page)).toEqual(titles);
  });

  it('applies the theme text as declarations of the header, over its top margin', async () => {
    // The theme text ends in markup after its declarations. The declarations must take effect,
    // while the tag must not turn up inside the header.
    setStorage('themeConfig', [{ tpl: 'hair', name: '', url: '', color: '#123456', css: 'background-color: rgb(1, 2, 3); background-position-x: 10px; <b>x</b>' }]);
    const page = await workbench('hair');
    const header = page.wrapper.find('[data-test="home-header"]').element as HTMLElement;
    expect(header.style.backgroundColor).toBe('rgb(1, 2, 3)');
    expect(header.style.backgroundPosition).toBe('10px 0px');
    // The theme sets no margin, and the header's own must still be there once the theme is
    // applied.
    expect(header.style.marginTop).toBe('44px');
    expect(header.innerHTML).not.toContain('<b>');
  });
});

describe('HairIndex member lookup by text', () => {
  // The second row sends id and total as text; a strict comparison of the total with the number 1
  // would miss this single hit.
  it.each<[string, Answer]>([
    ['a single hit', found([aMember({ id: 7 })])],
    ['a single hit whose id and total came as text', found([{ ...aMember(), id: '7' }], '1')],
  ])('opens the member detail for %s, under the overlay', async (_name, answer) => {
    api.on('/member/search', answer);
    await workbench();
    await lookUp('13800000007');
    expect(api.bodies('/member/search')).toEqual([{ searchKey: '13800000007' }]);
    expect(opened()).toEqual([{ path: '/pagesProduct/member/info', query: { id: '7' } }]);
    expect(feedback.loading).toEqual({ shown: false, titles: ['加载中...'] });
  });

  it('opens the member search with the text as typed for several hits', async () => {
    api.on('/member/search', found([aMember(), aMember()]));
    await workbench();
    // The spaces, `&` and `=` are the point: unencoded, `&id=9` would become a parameter of its
    // own in the page address. The request must carry the text untrimmed as well.
    await lookUp(' 王&id=9 ');
    expect(api.bodies('/member/search')).toEqual([{ searchKey: ' 王&id=9 ' }]);
    expect(opened()).toEqual([{ path: '/pagesProduct/member/search', query: { phone_number: ' 王&id=9 ' } }]);
  });

  it('says "没有找到会员" for no hit and opens the lookup again, emptied', async () => {
    api.on('/member/search', found([]));
    // Answers the notice, as the lookup dialog opens again only after it.
    feedback.answerModals(true);
    await workbench();
    await lookUp('1234');
    expect(feedback.modals.map((m) => m.options)).toEqual([expect.objectContaining({ title: '提示', content: '没有找到会员', showCancel: false })]);
    await settle();
    // A missing dialog would give undefined here, so this proves both that it is open and that the
    // typed 1234 is gone.
    expect(body().querySelector<HTMLInputElement>('[data-test="lookup-dialog"] input')?.value).toBe('');
    expect(nav.calls).toEqual([]);
  });

  // Four ways to fail, each with exactly one toast. None may lead to the notice for no hit, since
  // a failed lookup does not tell whether the member exists.
  it.each<[string, Answer, string[]]>([
    ['a refusal', refused('无权查看会员', 403), ['无权查看会员']],
    ['a failed call', reply(500, { code: 500, message: '服务器错误' }), ['服务器错误']],
    ['a call without a reply', noReply(), [FAILED_TEXT]],
    ['a call the client drops', reply(401, { code: 401, message: '无此权限' }), ['无此权限']],
  ])('shows only the message of %s, never as no member found', async (_name, answer, toasts) => {
    api.on('/member/search', answer);
    await workbench();
    await lookUp('王');
    expect(feedback.toastTitles()).toEqual(toasts);
    // The toast of the 401 case is exempt from the check for the `fail` icon.
    expect(feedback.toasts.every((t) => t.icon === 'fail' || t.title === '无此权限')).toBe(true);
    expect(feedback.modals).toEqual([]);
    expect(nav.calls).toEqual([]);
    expect(feedback.loading.shown).toBe(false);

    // The workbench stays usable: the next lookup is sent.
    api.on('/member/search', found([aMember({ id: 3 })]));
    await lookUp('王');
    expect(opened()).toEqual([{ path: '/pagesProduct/member/info', query: { id: '3' } }]);
  });

  it('sends one lookup while one is running', async () => {
    // The first lookup stays without an answer, so the second confirmation falls while it is still
    // running.
    api.on('/member/search', never());
    await workbench();
    await lookUp('王');
    await tap('查找会员');
    // Confirms directly, because `lookUp` would throw if the dialog did not open during the
    // running lookup.
    confirmLookup();
    await settle();
    expect(api.bodies('/member/search')).toHaveLength(1);
  });

  it('does not crash on a single hit that the list does not carry', async () => {
    // Total and list disagree, so there is no id to open; the lookup then goes to the member
    // search, as it does for several hits.
    api.on('/member/search', ok({ total: 1, list: [] }));
    await workbench();
    await lookUp('138');
    expect(opened()).toEqual([{ path: '/pagesProduct/member/search', query: { phone_number: '138' } }]);
  });
});

describe('HairIndex lookup by licence plate', () => {
  // One character short and one too many: the plates accepted further down have seven or eight
  // characters.
  it.each([
    ['six characters', ['浙', 'A', '1', '2', '3', '4']],
    ['nine characters', ['沪', 'A', 'D', '1', '2', '3', '4', '5', '6']],
  ])('refuses a plate of %s without asking the server, in eight boxes', async (_name, keys) => {
    await workbench('car');
    await typePlate(keys);
    const boxes = body().querySelector('[data-test="plate-dialog"] [data-test="plate-boxes"]');
    expect(boxes?.getAttribute('aria-label')).toBe(`车牌 ${keys.join('')}`);
    // The number of boxes stays eight even for nine characters, while the label above still reads
    // out the full plate.
    expect(boxes?.children).toHaveLength(8);
    await confirmPlate();
    expect(feedback.toasts).toEqual([{ title: '请输入有效车牌号', icon: 'none', duration: 1500 }]);
    // The plate is checked before any request, and the dialog stays open for a correction.
    expect(api.calls).toEqual([]);
    expect(plateDialogShown()).toBe(true);
  });

  it('opens the member who has the typed plate', async () => {
    api.on('/member/search', found([aMember({ id: 3 })]));
    await workbench('car');
    await typePlate(['浙', 'A', '1', '2', '3', '4', '5']);
    await confirmPlate();
    // A plate is sent as `carNumber`, a typed text as `searchKey`; the member search page likewise
    // gets `car_number` instead of `phone_number`.
    expect(api.bodies('/member/search')).toEqual([{ carNumber: '浙A12345' }]);
    expect(opened()).toEqual([{ path: '/pagesProduct/member/info', query: { id: '3' } }]);
    expect(plateDialogShown()).toBe(false);
    // The keyboard must be gone from the document, not just hidden.
    expect(body().querySelector('.plate-kb')).toBeNull();
  });

  it('opens the member search with the plate for several members with it', async () => {
    api.on('/member/search', found([aMember(), aMember()]));
    await workbench('car');
    await typePlate(['浙', 'A', '1', '2', '3', '4', '5']);
    await confirmPlate();
    expect(opened()).toEqual([{ path: '/pagesProduct/member/search', query: { car_number: '浙A12345' } }]);
  });

  it('offers the no-member popup, whose first button opens the new member page with the plate', async () => {
    api.on('/member/search', found([]));
    await workbench('car');
    await typePlate(['沪', 'A', 'D', '1', '2', '3', '4', '5']);
    await confirmPlate();
    const popup = body().querySelector('[data-test="no-member"]');
    expect(popup?.textContent).toContain('没找到此车牌的会员?');
    expect(popup?.querySelector('[data-test="plate-boxes"]')?.textContent).toBe('沪AD12345');
    // Copying leaves the popup open, so the button for a new member can still be tapped
    // afterwards.
    await tap('复制车牌号-可添加现有会员中');
    expect(media.calls('setClipboardData')).toContainEqual('沪AD12345');
    expect(feedback.toasts).toEqual([{ title: '车牌复制成功', icon: 'none', duration: 1500 }]);
    await tap('用此车牌开会员');
    expect(opened()).toEqual([{ path: '/pagesProduct/member/add', query: { car_number: '沪AD12345' } }]);
  });

  it('keeps the plate dialog open for a correction when the lookup is refused', async () => {
    api.on('/member/search', refused('车牌查询失败', 500));
    await workbench('car');
    await typePlate(['浙', 'A', '1', '2', '3', '4', '5']);
    await confirmPlate();
    expect(feedback.toasts).toEqual([{ title: '车牌查询失败', icon: 'fail', duration: 1500 }]);
    expect(plateDialogShown()).toBe(true);
    // A refused lookup must not be taken for an unknown plate, which would offer to create a
    // member who may already exist.
    expect(body().querySelector('[data-test="no-member"]')).toBeNull();
  });

  it('looks up a plate read from a photo straight away; a cancelled photo or a refused recognition does nothing more', async () => {
    // Sets up three rounds: the first choice of a photo is cancelled and the later ones succeed,
    // then the first scan is refused and the second returns a plate.
    media.chooseImage.next(fails({ errMsg: 'chooseImage:fail cancel' }));
    media.chooseImage.always({ tempFilePaths: ['blob:photo'], tempFiles: [] });
    api.queue('/car/Scan', refused('图片不清晰'), ok({ code: '浙A8K2F6' }));
    api.on('/member/search', found([aMember(), aMember()]));
    await workbench('car');
    await tap('车牌核销');
    await tap('扫描车牌号');
    // Cancelling is no error: it sends no request and shows no toast.
    expect(api.calls).toEqual([]);
    expect(feedback.toasts).toEqual([]);

    await tap('车牌核销');
    await tap('扫描车牌号');
    expect(feedback.toastTitles()).toEqual(['图片不清晰']);
    // The refused scan ends the round, so no member search follows it.
    expect(api.paths()).toEqual(['/car/Scan']);

    await tap('车牌核销');
    await tap('扫描车牌号');
    // The recognised plate is searched without a press on the dialog's confirm button.
    expect(api.bodies('/member/search')).toEqual([{ carNumber: '浙A8K2F6' }]);
    expect(opened()).toEqual([{ path: '/pagesProduct/member/search', query: { car_number: '浙A8K2F6' } }]);
    expect(plateDialogShown()).toBe(false);
  });
});

describe('HairIndex as a workbench child', () => {
  // The methods the surrounding page calls. The tests call them by hand, and the cast is needed
  // because the wrapper's type does not declare them.
  type Child = { onLoad_handle(): void; onUnload_handle(): void };

  const orders = () => ok({ list: [anOrder()], page: 1, pageSize: 10, total: 1 });

  it('loads its recent orders at once, refreshes the shop info 500 ms after its load and ends a pull-down 500 ms after it starts', async () => {
    // Switched on before mounting, so that timers the component starts are under the test's
    // control.
    vi.useFakeTimers();
    api.on('/shop/allinfo', ok({ ent: { ent_style: 'hair' } }));
    api.on('/consumeOrder/List', orders());
    api.on('/Stats/query', ok({ saleTotal: 10 }));
    const page = await workbench();
    const child = page.wrapper.vm as unknown as Child;
    child.onLoad_handle();
    await settle();
    // Only the orders are requested at load; the revenue figures are not, although this user is an
    // administrator.
    expect(api.paths()).toEqual(['/consumeOrder/List']);
    // Stopping 1 ms short and then adding the last one pins the delay to 500 ms exactly; a shorter
    // or a longer one fails.
    vi.advanceTimersByTime(499);
    expect(api.paths()).toEqual(['/consumeOrder/List']);
    vi.advanceTimersByTime(1);
    expect(api.paths()).toEqual(['/consumeOrder/List', '/shop/allinfo']);
    await page.pullDown();
    vi.advanceTimersByTime(499);
    expect(page.instance.ui.refreshing).toBe(true);
    vi.advanceTimersByTime(1);
    expect(page.instance.ui.refreshing).toBe(false);
  });

  it('refreshes nothing once it has heard of the unload', async () => {
    vi.useFakeTimers();
    api.on('/consumeOrder/List', orders());
    const page = await workbench();
    const child = page.wrapper.vm as unknown as Child;
    child.onLoad_handle();
    // The unload comes before the 500 ms are over. The orders were already requested at load, but
    // the pending refresh of the shop info must not run any more.
    child.onUnload_handle();
    vi.advanceTimersByTime(1000);
    await settle();
    expect(api.paths()).toEqual(['/consumeOrder/List']);
  });

  // Without the administration right there is no revenue panel, so its figures must not be
  // requested either.
  it.each([
    ['an administrator', ADMIN, ['/Stats/query', '/consumeOrder/List']],
    ['a staff member without the administration right', STAFF, ['/consumeOrder/List']],
  ])('reloads on a pull-down the panels that %s sees', async (_who, user, paths) => {
    vi.useFakeTimers();
    api.on('/consumeOrder/List', orders());
    api.on('/Stats/query', ok({ saleTotal: 10 }));
    const page = await workbench('hair', user);
    expect(page.wrapper.find('[data-test="revenue-panel"]').exists()).toBe(user === ADMIN);
    await page.pullDown();
    // The async form also lets promises resolve while time moves on, so that the answers arrive
    // before the checks.
    await vi.advanceTimersByTimeAsync(500);
    // Sorted, because the order in which the panels send their requests does not matter.
    expect(api.paths().sort()).toEqual(paths);
    expect(page.instance.ui.refreshing).toBe(false);
  });

  it('reloads only its recent orders on a reload, as after a sale', async () => {
    vi.useFakeTimers();
    api.on('/consumeOrder/List', orders());
    const page = await workbench();
    (page.wrapper.vm as unknown as { reload(): void }).reload();
    await vi.advanceTimersByTimeAsync(500);
    // The administrator sees the revenue panel too, yet a reload leaves it alone: one request for
    // orders and none to `/Stats/query`.
    expect(api.paths()).toEqual(['/consumeOrder/List']);
    expect(page.wrapper.findAll('[data-test="recent-orders"] .order-item')).toHaveLength(1);
  });
});

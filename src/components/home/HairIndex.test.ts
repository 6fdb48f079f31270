import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';

vi.mock('../../core/apiClient', async (real) => ({ ...(await real<typeof import('../../core/apiClient')>()), post: vi.fn() }));
vi.mock('../../core/plateScan', () => ({ car_sacn: vi.fn() }));
vi.mock('../../platform/feedback', () => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
}));
vi.mock('../../platform/media', async (real) => ({
  ...(await real<typeof import('../../platform/media')>()),
  setClipboardData: vi.fn(() => Promise.resolve(true)),
}));
vi.mock('../../platform/navigation', async (real) => ({
  ...(await real<typeof import('../../platform/navigation')>()),
  navigateTo: vi.fn(() => Promise.resolve({})),
  switchTab: vi.fn(() => Promise.resolve()),
}));

import { post } from '../../core/apiClient';
import { car_sacn } from '../../core/plateScan';
import { hideLoading, showModal, showToast } from '../../platform/feedback';
import { navigateTo } from '../../platform/navigation';
import { setStorage } from '../../platform/storage';
import { parseUrl } from '../../platform/url';
import { mountPage, settle, type MountedPage } from '../../testing/mountPage';
import HairIndex from './HairIndex.vue';

const postMock = vi.mocked(post);
const toastMock = vi.mocked(showToast);
const modalMock = vi.mocked(showModal);
const openMock = vi.mocked(navigateTo);

const ADMIN = { user_id: 1, user_entadmin: 1, user_authority: '' };
const STAFF = { user_id: 2, user_entadmin: 0, user_authority: 'mobileClient' };

function found(list: Array<Record<string, unknown>>, total = list.length) {
  return { code: 200, message: '', data: { list, total } };
}

const member = (id: number, nickname = `会员${id}`) => ({ id, nickname, phoneNumber: `1380000000${id}`, state: 1, level: { id: 1, level_name: '普通会员', discount: 100 } });

async function workbench(style = 'hair', user: Record<string, unknown> = ADMIN): Promise<MountedPage> {
  setStorage('user', user);
  setStorage('shopInfo', { ent: { ent_style: style, ent_shop: 'hair' } });
  const host = document.createElement('div');
  document.body.appendChild(host);
  return mountPage(HairIndex, { route: '/pages/index/index', attachTo: host });
}

const body = () => document.body;
const buttonNamed = (name: string) => [...body().querySelectorAll('button')].find((b) => b.textContent?.trim() === name) as HTMLButtonElement | undefined;

async function tap(name: string): Promise<void> {
  const button = buttonNamed(name);
  if (!button) throw new Error(`no button "${name}"`);
  button.click();
  await settle();
}

function tileTitles(page: MountedPage): string[] {
  return page.wrapper.findAll('.hair-tile').map((t) => t.text());
}

/** The page the last navigation opened, with its decoded query. */
function opened() {
  const url = openMock.mock.calls.at(-1)?.[0];
  return url ? parseUrl(url) : undefined;
}

async function lookUp(text: string): Promise<void> {
  await tap('查找会员');
  const input = body().querySelector<HTMLInputElement>('[data-test="lookup-dialog"] input');
  if (!input) throw new Error('lookup dialog not open');
  input.value = text;
  input.dispatchEvent(new Event('input'));
  await nextTick();
  body().querySelector<HTMLButtonElement>('[data-test="lookup-dialog"] .van-dialog__confirm')?.click();
  await settle();
}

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

const plateDialogShown = () => {
  const el = body().querySelector<HTMLElement>('[data-test="plate-dialog"]');
  return !!el && el.style.display !== 'none';
};

beforeEach(() => {
  vi.clearAllMocks();
  postMock.mockReset();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('HairIndex tiles', () => {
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
    setStorage('themeConfig', [{ tpl: 'hair', name: '', url: '', color: '#123456', css: 'background-color: rgb(1, 2, 3); background-position-x: 10px; <b>x</b>' }]);
    const page = await workbench('hair');
    const header = page.wrapper.find('[data-test="home-header"]').element as HTMLElement;
    expect(header.style.backgroundColor).toBe('rgb(1, 2, 3)');
    expect(header.style.backgroundPosition).toBe('10px 0px');
    expect(header.style.marginTop).toBe('44px');
    expect(header.innerHTML).not.toContain('<b>');
  });
});

describe('HairIndex member lookup by text', () => {
  it('opens the member detail for a single hit', async () => {
    postMock.mockResolvedValue(found([member(7)]));
    await workbench();
    await lookUp('13800000007');
    expect(postMock).toHaveBeenCalledWith('/member/search', { searchKey: '13800000007' }, expect.anything());
    expect(opened()).toEqual({ path: '/pagesProduct/member/info', query: { id: '7' } });
  });

  it('opens the member search with the text as typed for several hits', async () => {
    postMock.mockResolvedValue(found([member(1), member(2)]));
    await workbench();
    await lookUp(' 王&id=9 ');
    expect(postMock).toHaveBeenCalledWith('/member/search', { searchKey: ' 王&id=9 ' }, expect.anything());
    expect(opened()).toEqual({ path: '/pagesProduct/member/search', query: { phone_number: ' 王&id=9 ' } });
  });

  it('says "没有找到会员" for no hit and opens the lookup again, emptied', async () => {
    postMock.mockResolvedValue(found([]));
    await workbench();
    await lookUp('1234');
    expect(modalMock).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '没有找到会员', showCancel: false }));
    await settle();
    expect(body().querySelector<HTMLInputElement>('[data-test="lookup-dialog"] input')?.value).toBe('');
    expect(openMock).not.toHaveBeenCalled();
  });

  it.each([
    ['a refusal', () => Promise.resolve({ code: 403, message: '无权查看会员', data: null }), '无权查看会员'],
    ['a failed call', () => Promise.reject({ statusCode: 500, data: { message: '服务器错误' } }), '服务器错误'],
  ])('shows the message of %s, never as no member found', async (_name, reply, message) => {
    postMock.mockImplementation(reply);
    await workbench();
    await lookUp('王');
    expect(toastMock).toHaveBeenCalledWith(message, { icon: 'error' });
    expect(modalMock).not.toHaveBeenCalled();
    expect(openMock).not.toHaveBeenCalled();
    expect(hideLoading).toHaveBeenCalled();
  });

  it('does not crash on a single hit that the list does not carry', async () => {
    postMock.mockResolvedValue({ code: 200, data: { total: 1, list: [] } });
    await workbench();
    await lookUp('138');
    expect(opened()).toEqual({ path: '/pagesProduct/member/search', query: { phone_number: '138' } });
  });
});

describe('HairIndex lookup by licence plate', () => {
  it('refuses a plate that fails the plate test without asking the server', async () => {
    await workbench('car');
    await typePlate(['浙', 'A', '1', '2', '3', '4']);
    await confirmPlate();
    expect(toastMock).toHaveBeenCalledWith('请输入有效车牌号', { icon: 'none' });
    expect(postMock).not.toHaveBeenCalled();
    expect(plateDialogShown()).toBe(true);
  });

  it('opens the member who has the typed plate', async () => {
    postMock.mockResolvedValue(found([member(3)]));
    await workbench('car');
    await typePlate(['浙', 'A', '1', '2', '3', '4', '5']);
    await confirmPlate();
    expect(postMock).toHaveBeenCalledWith('/member/search', { carNumber: '浙A12345' }, expect.anything());
    expect(opened()).toEqual({ path: '/pagesProduct/member/info', query: { id: '3' } });
    expect(plateDialogShown()).toBe(false);
    expect(body().querySelector('.plate-kb')).toBeNull();
  });

  it('offers the no-member popup, whose first button opens the new member page with the plate', async () => {
    postMock.mockResolvedValue(found([]));
    await workbench('car');
    await typePlate(['沪', 'A', 'D', '1', '2', '3', '4', '5']);
    await confirmPlate();
    expect(body().querySelector('[data-test="no-member"]')?.textContent).toContain('没找到此车牌的会员?');
    await tap('复制车牌号-可添加现有会员中');
    expect(toastMock).toHaveBeenCalledWith('车牌复制成功', { icon: 'none' });
    await tap('用此车牌开会员');
    expect(opened()).toEqual({ path: '/pagesProduct/member/add', query: { car_number: '沪AD12345' } });
  });

  it('keeps the plate dialog open for a correction when the lookup is refused', async () => {
    postMock.mockResolvedValue({ code: 500, message: '车牌查询失败' });
    await workbench('car');
    await typePlate(['浙', 'A', '1', '2', '3', '4', '5']);
    await confirmPlate();
    expect(toastMock).toHaveBeenCalledWith('车牌查询失败', { icon: 'error' });
    expect(plateDialogShown()).toBe(true);
    expect(body().querySelector('[data-test="no-member"]')).toBeNull();
  });

  it('looks up a plate read from a photo straight away; a cancelled photo does nothing', async () => {
    vi.mocked(car_sacn).mockRejectedValueOnce({ errMsg: 'chooseImage:fail cancel' }).mockResolvedValueOnce('浙A8K2F6');
    postMock.mockResolvedValue(found([member(1), member(2)]));
    await workbench('car');
    await tap('车牌核销');
    await tap('扫描车牌号');
    expect(postMock).not.toHaveBeenCalled();
    await tap('车牌核销');
    await tap('扫描车牌号');
    expect(postMock).toHaveBeenCalledWith('/member/search', { carNumber: '浙A8K2F6' }, expect.anything());
    expect(opened()).toEqual({ path: '/pagesProduct/member/search', query: { car_number: '浙A8K2F6' } });
  });
});

describe('HairIndex as a workbench child', () => {
  it('refreshes the shop info 500 ms after its load and ends a pull-down 500 ms after it starts', async () => {
    vi.useFakeTimers();
    postMock.mockResolvedValue({ code: 200, data: { ent: { ent_style: 'hair' } } });
    const page = await workbench();
    const child = page.wrapper.vm as unknown as { onLoad_handle(): void; onPullDownRefresh_handle(): void };
    child.onLoad_handle();
    vi.advanceTimersByTime(499);
    expect(postMock).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(postMock).toHaveBeenCalledWith('/shop/allinfo', {});
    page.instance.ui.refreshing = true;
    child.onPullDownRefresh_handle();
    vi.advanceTimersByTime(500);
    expect(page.instance.ui.refreshing).toBe(false);
  });
});

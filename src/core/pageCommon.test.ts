import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { createPinia, setActivePinia } from 'pinia';

vi.mock('./apiClient', async (real) => ({ ...(await real<typeof import('./apiClient')>()), post: vi.fn() }));
vi.mock('../platform/scanner', () => ({ scanCode: vi.fn() }));
vi.mock('../platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }));

import { post } from './apiClient';
import { scanCode } from '../platform/scanner';
import { hideLoading, showLoading, showToast } from '../platform/feedback';
import { onShow } from '../platform/pageHooks';
import { getStorage, setStorage } from '../platform/storage';
import { mountPage } from '../testing/mountPage';
import { usePageCommon, type PageCommonOptions } from './pageCommon';
import { isPad } from './layout';
import { DEFAULT_BAR_COLOR } from './theme';
import { readMemberCode, scanMemberInfo, type ScanHost } from './memberScan';
import { setPageRefresh } from './reloadOnShow';
import { FAILED_TEXT } from './call';
import { usePageStore } from './stateStore';
import type { Member } from '../types/member';

const postMock = vi.mocked(post);
const scanMock = vi.mocked(scanCode);

/** A page that takes the shared behaviour; `common` is what it got. */
function sharedPage(options: PageCommonOptions = {}, ownShowFirst?: () => void) {
  const seen: { common?: ReturnType<typeof usePageCommon> } = {};
  const component = defineComponent({
    setup() {
      if (ownShowFirst) onShow(ownShowFirst);
      seen.common = usePageCommon(options);
      return () => h('div');
    },
  });
  return { component, seen };
}

beforeEach(() => {
  vi.resetAllMocks();
  setActivePinia(createPinia());
});

describe('reload-on-show', () => {
  it('does not reload a page whose route is not marked, and leaves other marks stored', async () => {
    setStorage('pageState', ['pages/stats/index']);
    const goSearch = vi.fn();
    const { component } = sharedPage({ goSearch });
    const page = await mountPage(component, { route: '/pages/member/index' });
    await page.show();

    expect(goSearch).not.toHaveBeenCalled();
    expect(getStorage('pageState')).toEqual(['pages/stats/index']);
  });

  it('reloads a route marked twice on this show and the next, taking the first mark each time', async () => {
    setStorage('pageState', ['pages/member/index', 'pages/stats/index', 'pages/member/index']);
    const goSearch = vi.fn();
    const { component } = sharedPage({ goSearch });

    const page = await mountPage(component, { route: '/pages/member/index' });
    expect(goSearch).toHaveBeenCalledTimes(1);
    expect(getStorage('pageState')).toEqual(['pages/stats/index', 'pages/member/index']);

    await page.show();
    expect(goSearch).toHaveBeenCalledTimes(2);
    expect(getStorage('pageState')).toEqual(['pages/stats/index']);

    await page.show();
    expect(goSearch).toHaveBeenCalledTimes(2);
  });

  it('keeps marks across a restart of the store', async () => {
    setPageRefresh('/pages/member/index');
    setPageRefresh('/pages/member/index');
    expect(getStorage('pageState')).toEqual(['pages/member/index', 'pages/member/index']);

    // mountPage starts from a new pinia, which reads the list back from storage.
    const goSearch = vi.fn();
    const { component } = sharedPage({ goSearch });
    const page = await mountPage(component, { route: '/pages/member/index' });
    expect(goSearch).toHaveBeenCalledTimes(1);
    expect(usePageStore(page.pinia).pageState).toEqual(['pages/member/index']);
  });

  it('runs before the page own show step even when the page registered that first', async () => {
    setStorage('pageState', ['pages/member/index']);
    const calls: string[] = [];
    const { component } = sharedPage({ goSearch: () => calls.push('reload') }, () => calls.push('own show'));
    await mountPage(component, { route: '/pages/member/index' });

    expect(calls).toEqual(['reload', 'own show']);
  });

  it('is left to the host page for a component', async () => {
    setStorage('pageState', ['pages/index/index']);
    const goSearch = vi.fn();
    const { component } = sharedPage({ goSearch, component: true });
    const page = await mountPage(component, { route: '/pages/index/index' });

    expect(page.instance.hooks.show).toHaveLength(0);
    expect(goSearch).not.toHaveBeenCalled();
    expect(getStorage('pageState')).toEqual(['pages/index/index']);
  });
});

describe('isPad', () => {
  it.each([
    { deviceModel: 'iPad7', deviceType: 'phone', pad: true },
    { deviceModel: 'iPad', deviceType: 'pad', pad: true },
    { deviceModel: 'MatePad 11', deviceType: 'phone', pad: true },
    { deviceModel: 'PadPro', deviceType: 'phone', pad: false },
    { deviceModel: 'padpro', deviceType: 'pad', pad: true },
    { deviceModel: 'iPhone', deviceType: 'phone', pad: false },
    { deviceModel: undefined, deviceType: 'phone', pad: false },
    { deviceModel: undefined, deviceType: 'pad', pad: true },
  ] as const)('$deviceModel on a $deviceType: $pad', ({ deviceModel, deviceType, pad }) => {
    expect(isPad({ deviceModel: deviceModel as unknown as string, deviceType })).toBe(pad);
  });
});

describe('theme colour and style', () => {
  it.each([
    { name: 'no theme list stored', themes: undefined, color: DEFAULT_BAR_COLOR, css: '' },
    {
      name: 'no entry for the style',
      themes: [{ tpl: 'hair', color: '#1677fe', css: 'background: blue;' }],
      color: DEFAULT_BAR_COLOR,
      css: '',
    },
    {
      name: 'an entry differing only in case',
      themes: [{ tpl: 'Car', color: '#0f766e', css: 'background: green;' }],
      color: DEFAULT_BAR_COLOR,
      css: '',
    },
    {
      name: 'the first matching entry',
      themes: [
        { tpl: 'hair', color: '#1677fe', css: 'background: blue;' },
        { tpl: 'car', color: '#0f766e', css: 'background: green;' },
        { tpl: 'car', color: '#000000', css: 'background: black;' },
      ],
      color: '#0f766e',
      css: 'background: green;',
    },
  ])('$name', async ({ themes, color, css }) => {
    setStorage('shopInfo', { ent: { ent_style: 'car' } });
    if (themes) setStorage('themeConfig', themes);
    const { component, seen } = sharedPage();
    const page = await mountPage(component);

    expect(seen.common?.topBgColor.value).toBe(color);
    expect(seen.common?.themeCss.value).toBe(css);

    seen.common?.setTheme();
    expect(page.instance.ui.barColor).toBe(color);
    expect(page.instance.ui.barText).toBe('#ffffff');
  });

  it('reads a corrupt stored theme list as none', async () => {
    localStorage.setItem('shopapp:themeConfig', '{not json');
    const { component, seen } = sharedPage();
    await mountPage(component);
    expect(seen.common?.topBgColor.value).toBe(DEFAULT_BAR_COLOR);
    expect(seen.common?.themeCss.value).toBe('');
  });
});

describe('share texts', () => {
  it('keeps the defaults of the texts a page leaves out', async () => {
    const { component, seen } = sharedPage({ share: { title: '修改密码', desc: undefined } });
    await mountPage(component);
    expect({ ...seen.common?.share }).toEqual({
      title: '修改密码',
      path: '/pages/index/index',
      imageUrl: '',
      desc: '',
      content: '',
    });
  });
});

describe('readMemberCode', () => {
  it.each([
    ['plain text', '会员张三', 'not-json'],
    ['an empty scan', '', 'not-json'],
    ['JSON null', 'null', 'not-json'],
    ['another type', '{"type":"pay","mid":7}', null],
    ['an object without type', '{"mid":7}', null],
    ['a number', '42', null],
    ['a text', '"getinfo"', null],
    ['a list', '[{"type":"getinfo","mid":7}]', null],
    ['a member code', '{"type":"getinfo","mid":7}', { type: 'getinfo', mid: 7 }],
    ['a member code with the id as text', '{"type":"getinfo","mid":" 12 "}', { type: 'getinfo', mid: '12' }],
    ['a member code without an id', '{"type":"getinfo"}', 'not-json'],
    ['a member code with a blank id', '{"type":"getinfo","mid":"  "}', 'not-json'],
    ['a member code with an object as id', '{"type":"getinfo","mid":{"id":7}}', 'not-json'],
    ['a member code with a list as id', '{"type":"getinfo","mid":[7]}', 'not-json'],
    ['a member code with a truth value as id', '{"type":"getinfo","mid":true}', 'not-json'],
  ])('%s', (_name, text, expected) => {
    expect(readMemberCode(text)).toEqual(expected);
  });
});

describe('scanMemberInfo', () => {
  const member = { id: 7, nickname: '张三', phoneNumber: '13800001111', state: 1 } as Member;

  function host(getMemberInfo: ScanHost['getMemberInfo'] = vi.fn(async () => member)) {
    return { getMemberInfo: vi.fn(getMemberInfo), onUpdateMember: vi.fn() };
  }

  function scans(text: string): void {
    scanMock.mockResolvedValue({ result: text, scanType: 'QR_CODE' });
  }

  it.each([
    ['the user cancels', () => scanMock.mockResolvedValue(null)],
    ['the camera fails', () => scanMock.mockRejectedValue(new Error('camera'))],
    ['the code is JSON of another type', () => scans('{"type":"pay","mid":7}')],
  ])('does nothing when %s', async (_name, arrange) => {
    arrange();
    const h = host();
    await scanMemberInfo(h);
    expect(postMock).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
    expect(showLoading).not.toHaveBeenCalled();
    expect(h.getMemberInfo).not.toHaveBeenCalled();
  });

  it.each([
    ['plain text', 'https://example.com/not-a-member'],
    ['a member code without a usable id', '{"type":"getinfo","mid":{"$ne":0}}'],
  ])('asks for a member code when the code is %s, and checks nothing', async (_name, text) => {
    scans(text);
    const h = host();
    await scanMemberInfo(h);
    expect(showToast).toHaveBeenCalledWith('请扫描会员二维码', { icon: 'none' });
    expect(postMock).not.toHaveBeenCalled();
    expect(h.getMemberInfo).not.toHaveBeenCalled();
  });

  it.each([200, '200'])('checks the member and hands it to the host (code %j)', async (code) => {
    scans('{"type":"getinfo","mid":7}');
    postMock.mockResolvedValue({ code: code as number, message: 'ok', data: {} });
    const h = host();
    await scanMemberInfo(h);

    expect(showLoading).toHaveBeenCalledWith('加载中...');
    expect(postMock).toHaveBeenCalledWith('/MemberApp/checkMemberInfo', { mid: 7 }, expect.anything());
    expect(hideLoading).toHaveBeenCalled();
    expect(h.getMemberInfo).toHaveBeenCalledWith(7);
    expect(h.onUpdateMember).toHaveBeenCalledWith(member);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('shows the message of a refused check and loads no member', async () => {
    scans('{"type":"getinfo","mid":7}');
    postMock.mockResolvedValue({ code: 500, message: '该会员不属于本店' });
    const h = host();
    await scanMemberInfo(h);

    expect(showToast).toHaveBeenCalledWith('该会员不属于本店', { icon: 'none' });
    expect(h.getMemberInfo).not.toHaveBeenCalled();
    expect(h.onUpdateMember).not.toHaveBeenCalled();
  });

  it('takes the overlay down on a refusal that has no message', async () => {
    scans('{"type":"getinfo","mid":7}');
    postMock.mockResolvedValue({ code: 500 });
    const h = host();
    await scanMemberInfo(h);

    expect(hideLoading).toHaveBeenCalled();
    expect(vi.mocked(hideLoading).mock.invocationCallOrder[0]).toBeGreaterThan(
      vi.mocked(showLoading).mock.invocationCallOrder[0],
    );
    expect(h.getMemberInfo).not.toHaveBeenCalled();
  });

  it.each([
    ['with a body', { statusCode: 500, header: {}, data: { message: '服务器开小差了' } }, '服务器开小差了'],
    ['without a reply', {}, FAILED_TEXT],
  ])('hides the overlay and says why when the call fails %s', async (_name, failure, message) => {
    scans('{"type":"getinfo","mid":7}');
    postMock.mockRejectedValue(failure);
    const h = host();
    await scanMemberInfo(h);

    expect(hideLoading).toHaveBeenCalled();
    expect(showToast).toHaveBeenCalledWith(message, { icon: 'none' });
    expect(h.getMemberInfo).not.toHaveBeenCalled();
  });

  it.each([
    ['gives nothing', async () => null],
    ['fails', async () => Promise.reject(new Error('network'))],
  ])('leaves the member as it was when loading it %s', async (_name, getMemberInfo) => {
    scans('{"type":"getinfo","mid":7}');
    postMock.mockResolvedValue({ code: 200 });
    const h = host(getMemberInfo);
    await expect(scanMemberInfo(h)).resolves.toBeUndefined();

    expect(h.getMemberInfo).toHaveBeenCalledWith(7);
    expect(h.onUpdateMember).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
  });

  it('is offered by the shared behaviour with the page as host', async () => {
    scans('{"type":"getinfo","mid":"12"}');
    postMock.mockResolvedValue({ code: 200 });
    const h = host();
    const { component, seen } = sharedPage({ scanHost: h });
    await mountPage(component);
    await seen.common?.scanMemberInfo();

    expect(h.getMemberInfo).toHaveBeenCalledWith('12');
    expect(h.onUpdateMember).toHaveBeenCalledWith(member);
  });
});

/*
 * Mounts a bare page that takes the shared behaviour and checks each part through its effects: the
 * stored reload marks, the title bar, the share texts and the calls to the scan host. Storage is
 * filled before the mount, because the page's stores read it when they are first used. Mounting
 * already runs the first show, so a mark present by then is taken without a call to `page.show()`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { createPinia, setActivePinia } from 'pinia';


import { onShow } from '@/platform/pageHooks';
import { getStorage, setStorage } from '@/platform/storage';
import { installScanner, type ScannerDouble } from '@/testing/scanner';
import { mountPage } from '@/testing/mountPage';
import { usePageCommon, type PageCommonOptions } from '@/core/composables/pageCommon';
import { isPad } from '@/core/composables/layout';
import { DEFAULT_BAR_COLOR } from '@/core/composables/theme';
import type { ScanHost } from '@/core/member/memberScan';
import { setPageRefresh } from '@/core/composables/reloadOnShow';
import { usePageStore } from '@/core/app/stateStore';
import { aMember } from '@/testing/builders';
import { installApi, ok, type FakeApi } from '@/testing/api';
import { installFeedback, type FeedbackRecorder } from '@/testing/feedback';

let scanner: ScannerDouble;
let api: FakeApi;
let feedback: FeedbackRecorder;

/** A page that takes the shared behaviour; `common` is what it got. */
function sharedPage(options: PageCommonOptions = {}, ownShowFirst?: () => void) {
  // `setup` runs only at the mount, so the result is passed out through this object; `seen.common`
  // is undefined until then.
  const seen: { common?: ReturnType<typeof usePageCommon> } = {};
  const component = defineComponent({
    setup() {
      // Registered ahead of the shared behaviour on purpose: the reload has to put itself in front
      // of a hook that is already there.
      if (ownShowFirst) onShow(ownShowFirst);
      seen.common = usePageCommon(options);
      return () => h('div');
    },
  });
  return { component, seen };
}

beforeEach(() => {
  vi.resetAllMocks();
  scanner = installScanner();
  // The tests call `setPageRefresh` outside a component, where a store can be found only through
  // an active pinia.
  setActivePinia(createPinia());
  api = installApi();
  feedback = installFeedback();
});

describe('reload-on-show', () => {
  it('does not reload a page whose route is not marked, and leaves other marks stored', async () => {
    // Marks are kept without the leading slash, while the pages are mounted with one; the slash is
    // stripped before the two are compared.
    setStorage('pageState', ['pages/stats/index']);
    const goSearch = vi.fn();
    const { component } = sharedPage({ goSearch });
    const page = await mountPage(component, { route: '/pages/member/index' });
    await page.show();

    expect(goSearch).not.toHaveBeenCalled();
    // Taking a mark removes just the page's own route, so the other page still finds its mark
    // later.
    expect(getStorage('pageState')).toEqual(['pages/stats/index']);
  });

  it('reloads a route marked twice on this show and the next, taking the first mark each time', async () => {
    setStorage('pageState', ['pages/member/index', 'pages/stats/index', 'pages/member/index']);
    const goSearch = vi.fn();
    const { component } = sharedPage({ goSearch });

    const page = await mountPage(component, { route: '/pages/member/index' });
    expect(goSearch).toHaveBeenCalledTimes(1);
    // The first of the two member marks is gone and the order of the rest is kept. One show takes
    // one mark, so two marks mean two reloads.
    expect(getStorage('pageState')).toEqual(['pages/stats/index', 'pages/member/index']);

    await page.show();
    expect(goSearch).toHaveBeenCalledTimes(2);
    expect(getStorage('pageState')).toEqual(['pages/stats/index']);

    // No mark is left for this route, so the count stays at 2.
    await page.show();
    expect(goSearch).toHaveBeenCalledTimes(2);
  });

  it('keeps marks across a restart of the store', async () => {
    setPageRefresh('/pages/member/index');
    setPageRefresh('/pages/member/index');
    // Marks are not merged: marking a route twice stores it twice.
    expect(getStorage('pageState')).toEqual(['pages/member/index', 'pages/member/index']);

    // mountPage starts from a new pinia, which reads the list back from storage.
    const goSearch = vi.fn();
    const { component } = sharedPage({ goSearch });
    const page = await mountPage(component, { route: '/pages/member/index' });
    expect(goSearch).toHaveBeenCalledTimes(1);
    // The new store read two marks and the first show took one, so one remains.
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

    // With `component` set no hook is registered at all. Were there one, it would use up the mark
    // that the host page needs for its own reload.
    expect(page.instance.hooks.show).toHaveLength(0);
    expect(goSearch).not.toHaveBeenCalled();
    expect(getStorage('pageState')).toEqual(['pages/index/index']);
  });
});

describe('isPad', () => {
  // The text "pad" must come after the first letter: "ipad7" has it at index 1 and counts,
  // "padpro" has it at index 0 and counts only when the device type is "pad".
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
    // The type promises a string, so the cast is needed to pass undefined, which is read as an
    // empty model name.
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
    // The shop's style is "car" in every case. It is compared exactly, so "Car" does not match,
    // and of two "car" entries the first in the list wins.
    setStorage('shopInfo', { ent: { ent_style: 'car' } });
    if (themes) setStorage('themeConfig', themes);
    const { component, seen } = sharedPage();
    const page = await mountPage(component);

    expect(seen.common?.topBgColor.value).toBe(color);
    expect(seen.common?.themeCss.value).toBe(css);

    // Mounting does not paint the title bar; the page has to call `setTheme` itself. The text is
    // white whatever the theme.
    seen.common?.setTheme();
    expect(page.instance.ui.barColor).toBe(color);
    expect(page.instance.ui.barText).toBe('#ffffff');
  });

  it('reads a corrupt stored theme list as none', async () => {
    // Written directly to `localStorage` so that the stored text is not valid JSON. The store must
    // still hold a list afterwards, since the theme is searched for with `find`.
    localStorage.setItem('shopapp:themeConfig', '{not json');
    const { component, seen } = sharedPage();
    await mountPage(component);
    expect(seen.common?.topBgColor.value).toBe(DEFAULT_BAR_COLOR);
    expect(seen.common?.themeCss.value).toBe('');
  });
});

describe('share texts', () => {
  it('keeps the defaults of the texts a page leaves out', async () => {
    // `desc` is given but undefined. Spread as it is, it would overwrite the default '' with
    // undefined.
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

describe('member-code scan', () => {
  // The id differs from the 12 in the scanned code, so the test can tell the host's record from
  // the scanned number.
  const member = aMember({ id: 7 });

  function host() {
    return { getMemberInfo: vi.fn<ScanHost['getMemberInfo']>(async () => member), onUpdateMember: vi.fn<ScanHost['onUpdateMember']>() };
  }

  function scans(text: string): void {
    scanner.always(text);
  }

  it('is offered by the shared behaviour with the page as host', async () => {
    scans('{"type":"getinfo","mid":"12"}');
    api.on('/MemberApp/checkMemberInfo', ok());
    const h = host();
    const { component, seen } = sharedPage({ scanHost: h });
    await mountPage(component);
    await seen.common?.scanMemberInfo();

    // The code carries the id as the text "12", and the host receives the number 12. Whatever
    // record the host returns is then passed to `onUpdateMember`.
    expect(h.getMemberInfo).toHaveBeenCalledWith(12);
    expect(h.onUpdateMember).toHaveBeenCalledWith(member);
    expect(feedback.toasts).toEqual([]);
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';

const child = vi.hoisted(() => ({
  onLoad_handle: vi.fn(),
  onShow_handle: vi.fn(),
  onUnload_handle: vi.fn(),
  onPullDownRefresh_handle: vi.fn(),
  reload: vi.fn(),
}));

vi.mock('@/components/home/HairIndex.vue', () => ({
  default: defineComponent({
    name: 'HairIndex',
    setup(_props, { expose }) {
      expose(child);
      return () => h('div', { class: 'stand-in-home' });
    },
  }),
}));
vi.mock('@/components/home/OldIndex.vue', () => ({
  default: defineComponent({ name: 'OldIndex', setup: () => () => h('div', { class: 'stand-in-old-home' }) }),
}));
vi.mock('@/core/app/presenceSocket', () => ({ openPresence: vi.fn(() => true), closePresence: vi.fn() }));
vi.mock('@/platform/navigation', async (real) => ({
  ...(await real<typeof import('@/platform/navigation')>()),
  preloadPackage: vi.fn(() => Promise.resolve()),
}));

import { closePresence, openPresence } from '@/core/app/presenceSocket';
import { preloadPackage } from '@/platform/navigation';
import { usePageStore, useUserStore } from '@/core/app/stateStore';
import { setStorage } from '@/platform/storage';
import { reloadHost } from '@/core/composables/workbench';
import { mountPage } from '@/testing/mountPage';
import { installApi, ok, type FakeApi } from '@/testing/api';
import HomeTab from './index.vue';

let api: FakeApi;

beforeEach(() => {
  vi.clearAllMocks();
  vi.useFakeTimers();
  api = installApi({ '/EntSetting/StyleList': ok([]) });
});

afterEach(() => {
  vi.useRealTimers();
});

const open = () => mountPage(HomeTab, { route: '/pages/index/index', query: { from: 'login' }, open: false });

describe('home tab', () => {
  it.each([
    ['old', 'stand-in-old-home'],
    ['hair', 'stand-in-home'],
    ['car', 'stand-in-home'],
    [undefined, 'stand-in-home'],
  ])('shows the home screen of the style %s, and follows a change of the style', async (style, shown) => {
    if (style !== undefined) setStorage('shopInfo', { ent: { ent_style: style } });
    const page = await open();
    expect(page.wrapper.find(`.${shown}`).exists()).toBe(true);
    useUserStore().setShopInfo({ ent: { ent_style: style === 'old' ? 'hair' : 'old' } });
    await nextTick();
    expect(page.wrapper.find(`.${shown}`).exists()).toBe(false);
  });

  it('loads the theme list and opens the presence connection; the child hears of the load in the next turn', async () => {
    const page = await open();
    await page.load();
    expect(api.paths()).toEqual(['/EntSetting/StyleList']);
    expect(openPresence).toHaveBeenCalledTimes(1);
    expect(child.onLoad_handle).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(child.onLoad_handle).toHaveBeenCalledWith({ from: 'login' });
  });

  it('reloads its child on a show only when marked, and preloads the two page packages', async () => {
    const page = await open();
    await page.show();
    vi.advanceTimersByTime(0);
    expect(child.reload).not.toHaveBeenCalled();
    expect(child.onShow_handle).toHaveBeenCalledTimes(1);
    expect(vi.mocked(preloadPackage).mock.calls.map((c) => c[0])).toEqual(['pagesProduct', 'pages_sub']);

    usePageStore().setPageState(['pages/member/index', 'pages/index/index']);
    await page.show();
    vi.advanceTimersByTime(0);
    expect(child.reload).toHaveBeenCalledTimes(1);
    expect(usePageStore().pageState).toEqual(['pages/member/index']);
  });

  it('passes the pull-down on and lets another page ask for its reload', async () => {
    const page = await open();
    await page.pullDown();
    expect(reloadHost('pages/index/index')).toBe(true);
    vi.advanceTimersByTime(0);
    expect(child.onPullDownRefresh_handle).toHaveBeenCalledTimes(1);
    expect(child.reload).toHaveBeenCalledTimes(1);
  });

  it('closes the presence connection on unload and still tells its child', async () => {
    const page = await open();
    await page.unload();
    expect(closePresence).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(0);
    expect(child.onUnload_handle).toHaveBeenCalledTimes(1);
  });
});

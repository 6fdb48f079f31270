import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { markRaw, reactive } from 'vue';

const nav = vi.hoisted(() => ({
  reLaunch: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
}));
const feedback = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn() }));
vi.mock('../../platform/navigation', async (orig) => ({ ...(await orig<object>()), ...nav }));
vi.mock('../../platform/feedback', () => feedback);

import Jump from './jump.vue';
import { PAGE_KEY } from '../../platform/pageHooks';
import { EventChannel } from '../../platform/eventChannel';
import type { PageInstance } from '../../platform/navigation';
import { setToken } from '../../platform/credentials';
import { setStorage } from '../../platform/storage';
import { useUserStore } from '../../core/stateStore';

function fakePage(): PageInstance {
  return markRaw({
    id: 1,
    route: { path: '/pages/login/jump', title: '登录中...', pkg: 'main' },
    query: {},
    component: markRaw({}),
    channel: new EventChannel(),
    hooks: { load: [], show: [], hide: [], unload: [], pullDown: [], reachBottom: [] },
    ui: reactive({ title: '', barColor: '', barText: '', refreshing: false }),
    mounted: true,
  });
}

function showJump() {
  const page = fakePage();
  mount(Jump, { global: { provide: { [PAGE_KEY as symbol]: page }, stubs: { 'van-loading': true } } });
  page.hooks.show.forEach((fn) => fn());
  return page;
}

beforeEach(() => {
  setActivePinia(createPinia());
  setToken('');
  nav.reLaunch.mockClear();
  nav.switchTab.mockClear();
  feedback.showLoading.mockClear();
  feedback.hideLoading.mockClear();
});

describe('start page dispatch', () => {
  it.each([
    ['no token', null, undefined, 'reLaunch', '/pages/login/index?do=logout'],
    ['administrator', 'tok', { user_entadmin: 1 }, 'switchTab', '/pages/index/index'],
    ['administrator flag as text', 'tok', { user_entadmin: '1' }, 'switchTab', '/pages/index/index'],
    ['staff with mobileClient', 'tok', { user_authority: 'mobileClient' }, 'switchTab', '/pages/index/index'],
    ['staff with only mobileClientAdmin', 'tok', { user_authority: 'mobileClientAdmin' }, 'switchTab', '/pages/index/index'],
    ['staff without the right', 'tok', { user_authority: '' }, 'reLaunch', '/pagesProduct/user/my'],
    ['token with no stored user', 'tok', undefined, 'reLaunch', '/pagesProduct/user/my'],
  ])('%s', (_n, token, user, how, where) => {
    if (token) setToken(token);
    if (user) setStorage('user', user);
    showJump();
    expect(feedback.showLoading).toHaveBeenCalledWith('加载中');
    const fn = how === 'reLaunch' ? nav.reLaunch : nav.switchTab;
    expect(fn).toHaveBeenCalledWith(where);
    expect(how === 'reLaunch' ? nav.switchTab : nav.reLaunch).not.toHaveBeenCalled();
  });

  it('decides anew on every show and hides the overlay when it unloads', () => {
    const page = showJump();
    setToken('tok');
    useUserStore().setUserInfo({ user_entadmin: 1 });
    page.hooks.show.forEach((fn) => fn());
    expect(nav.reLaunch).toHaveBeenCalledTimes(1);
    expect(nav.switchTab).toHaveBeenCalledTimes(1);
    page.hooks.unload.forEach((fn) => fn());
    expect(feedback.hideLoading).toHaveBeenCalled();
  });
});

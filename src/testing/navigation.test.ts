import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { navigateBack, navigateTo, pageStack, redirectTo, registerRoutes, reLaunch, resetNavigation, switchTab } from '@/platform/navigation';
import { installNavigation } from './navigation';
import { mountPage } from './mountPage';

const Blank = defineComponent({ render: () => h('div') });

describe('installNavigation', () => {
  it('records each way between pages with its url, delta and events, and opens nothing', async () => {
    const nav = installNavigation();
    const page = await mountPage(Blank, { route: '/pages/member/index' });
    const refreshed: unknown[] = [];
    const { eventChannel } = await navigateTo('/pagesProduct/member/info?id=7', { events: { refresh: (d) => refreshed.push(d) } });
    await redirectTo('/pagesProduct/member/add');
    await switchTab('/pages/index/index');
    await reLaunch('/pages/login/index');
    await navigateBack(2);

    expect(nav.calls.map((c) => [c.kind, c.url || c.delta])).toEqual([
      ['navigateTo', '/pagesProduct/member/info?id=7'],
      ['redirectTo', '/pagesProduct/member/add'],
      ['switchTab', '/pages/index/index'],
      ['reLaunch', '/pages/login/index'],
      ['navigateBack', 2],
    ]);
    expect(nav.urls('navigateTo')).toEqual(['/pagesProduct/member/info?id=7']);
    expect([...pageStack]).toEqual([page.instance]);
    nav.calls[0].channel?.emit('refresh', { id: 7 });
    expect(refreshed).toEqual([{ id: 7 }]);
    expect(eventChannel).toBe(nav.calls[0].channel);
  });

  it('fails the next call of a kind when asked, as a missing page does', async () => {
    const nav = installNavigation();
    nav.failNext('navigateTo');
    await expect(navigateTo('/pages/nowhere')).rejects.toThrow('navigateTo:fail');
    await expect(navigateTo('/pages/nowhere')).resolves.toBeTruthy();
  });

  it('passes calls on to the real page stack when asked', async () => {
    resetNavigation();
    registerRoutes([
      { path: '/pages/a/index', title: 'A', pkg: 'main', load: async () => Blank },
      { path: '/pages/b/index', title: 'B', pkg: 'main', load: async () => Blank },
    ]);
    const nav = installNavigation({ through: true });
    await reLaunch('/pages/a/index');
    await navigateTo('/pages/b/index?x=1');
    expect(pageStack.map((p) => [p.route.path, p.query])).toEqual([['/pages/a/index', {}], ['/pages/b/index', { x: '1' }]]);
    await navigateBack();
    expect(pageStack.map((p) => p.route.path)).toEqual(['/pages/a/index']);
    expect(nav.calls.map((c) => c.kind)).toEqual(['reLaunch', 'navigateTo', 'navigateBack']);
    resetNavigation();
  });
});

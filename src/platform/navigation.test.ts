/*
 * Drives the page stack through its exported navigation functions and checks the stack, the kept
 * tab pages and the order of page hooks. With no page host here, a test calls the function
 * returned by `track` after a navigation that opens a page; it attaches logging hooks and reports
 * the page as mounted. Skipping that call leaves a page without logged hooks, and it gets no
 * "show" when it comes back to the top. The stack is shared module state, so it is emptied before
 * each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import {
  installBackButton,
  navigateBack,
  navigateTo,
  pageMounted,
  pageStack,
  reLaunch,
  redirectTo,
  registerRoutes,
  resetNavigation,
  switchTab,
  tabPages,
  type PageInstance,
} from './navigation';

const Blank = defineComponent({ render: () => null });
/**
 * Resolves to the component itself rather than a module with a `default`; `createPage` accepts
 * both.
 */
const load = () => Promise.resolve(Blank);

/** Mounts every new page the way the page host would, recording its hooks. */
function track(log: string[]) {
  // Kept across calls, so a page gets its hooks once, even though a tab page on top stands in both
  // lists.
  const seen = new Set<PageInstance>();
  return () => {
    for (const p of [...pageStack, ...tabPages]) {
      if (seen.has(p)) continue;
      seen.add(p);
      // Hooks go in before `pageMounted`, which runs "load" and "show" at once.
      for (const h of ['load', 'show', 'hide', 'unload'] as const) p.hooks[h].push(() => log.push(`${h} ${p.route.path}`));
      pageMounted(p);
    }
  };
}

beforeEach(() => {
  resetNavigation();
  registerRoutes([
    { path: '/a', title: 'A', pkg: 'main', load },
    { path: '/b', title: 'B', pkg: 'main', load },
    { path: '/t1', title: 'T1', pkg: 'main', tab: true, load },
    { path: '/t2', title: 'T2', pkg: 'main', tab: true, load },
    { path: '/missing', title: 'M', pkg: 'main' },
  ]);
});

const paths = () => pageStack.map((p) => p.route.path);

describe('page stack', () => {
  it('pushes, goes back by N, and never pops the last page', async () => {
    const log: string[] = [];
    const mount = track(log);
    await reLaunch('/a');
    mount();
    await navigateTo('/b?x=1');
    mount();
    await navigateTo('/a');
    mount();
    expect(paths()).toEqual(['/a', '/b', '/a']);
    expect(pageStack[1].query).toEqual({ x: '1' });
    // Five is cut to two, the number of pages above the first.
    await navigateBack(5);
    expect(paths()).toEqual(['/a']);
    await expect(navigateBack()).rejects.toThrow();
    expect(log).toContain('unload /b');
    expect(log.at(-1)).toBe('show /a');
  });

  it('fails to open a route with no page, or a tab page by navigateTo, and keeps the stack', async () => {
    await reLaunch('/a');
    await expect(navigateTo('/missing')).rejects.toThrow();
    await expect(navigateTo('/nowhere')).rejects.toThrow();
    // The tab check and the route lookup both come before the stack is touched, so a refused call
    // leaves it whole.
    await expect(navigateTo('/t1')).rejects.toThrow();
    expect(paths()).toEqual(['/a']);
  });

  it('switching tab closes every page that is not a tab page and keeps other tabs mounted', async () => {
    const log: string[] = [];
    const mount = track(log);
    await switchTab('/t1');
    mount();
    await navigateTo('/a');
    mount();
    await switchTab('/t2');
    mount();
    expect(paths()).toEqual(['/t2']);
    expect(tabPages.map((p) => p.route.path)).toEqual(['/t1', '/t2']);
    expect(log).toContain('unload /a');
    // Clears the log so it covers only the return to /t1, which is still mounted and therefore
    // gets "show" without a second "load".
    log.length = 0;
    await switchTab('/t1');
    expect(log).toEqual(['hide /t2', 'show /t1']);
  });

  it('redirect replaces the top page; restart closes all, tabs too', async () => {
    const log: string[] = [];
    const mount = track(log);
    await switchTab('/t1');
    mount();
    await navigateTo('/a');
    mount();
    await redirectTo('/b');
    mount();
    // A redirect takes off only the top page, so the tab page beneath stays.
    expect(paths()).toEqual(['/t1', '/b']);
    await reLaunch('/a');
    expect(paths()).toEqual(['/a']);
    expect(tabPages).toHaveLength(0);
    expect(log).toContain('unload /t1');
  });

  it('runs navigations in the order asked', async () => {
    await reLaunch('/a');
    const done: string[] = [];
    const spy = vi.fn();
    // Started together without waiting: going back works only because it queues behind the opening
    // of /b, as with /a alone it would reject. The last call's own `catch` keeps `Promise.all`
    // from failing.
    await Promise.all([navigateTo('/b').then(() => done.push('b')), navigateBack().then(() => done.push('back')), navigateTo('/missing').catch(spy)]);
    expect(done).toEqual(['b', 'back']);
    expect(spy).toHaveBeenCalled();
    expect(paths()).toEqual(['/a']);
  });
});

describe('the browser back button', () => {
  // Called once for the whole group, since each call adds another listener and two would answer
  // one press twice.
  installBackButton();
  const flush = async () => {
    // The popstate listener hands back no promise, so a few microtask turns let the queued
    // navigation and the new history guard finish.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };

  it('goes back one page per press, and a fragment typed into the address bar opens or closes nothing', async () => {
    const log: string[] = [];
    const mount = track(log);
    await reLaunch('/a');
    mount();
    await navigateTo('/b');
    mount();
    await navigateTo('/a?again=1');
    mount();
    // `replaceState` fires no popstate, hence the event sent by hand. The listener sees the
    // fragment, strips it from the address and pops nothing.
    history.replaceState(null, '', '#/pages_sub/dsc/consume/consume?info=x');
    window.dispatchEvent(new PopStateEvent('popstate'));
    await flush();
    expect(paths()).toEqual(['/a', '/b', '/a']);
    expect(location.hash).toBe('');
    window.dispatchEvent(new PopStateEvent('popstate'));
    await flush();
    expect(paths()).toEqual(['/a', '/b']);
    expect(log.at(-1)).toBe('show /b');
    window.dispatchEvent(new PopStateEvent('popstate'));
    await flush();
    expect(paths()).toEqual(['/a']);
    // On the last page a press leaves the stack alone, as the listener goes back only while more
    // than one page is open.
    window.dispatchEvent(new PopStateEvent('popstate'));
    await flush();
    expect(paths()).toEqual(['/a']);
  });
});

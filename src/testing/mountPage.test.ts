import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { onHide, onLoad, onPullDownRefresh, onReachBottom, onShow, onUnload, useOpenerEventChannel } from '@/platform/pageHooks';
import { currentPage, pageStack, stopPullDownRefresh } from '@/platform/navigation';
import { usePageStore } from '@/core/app/stateStore';
import { mountPage } from './mountPage';

const calls: string[] = [];

const Page = defineComponent({
  setup() {
    const id = ref('');
    onLoad((query) => {
      id.value = query.id ?? '';
      calls.push(`load ${id.value}`);
    });
    onShow(() => calls.push('show'));
    onHide(() => calls.push('hide'));
    onUnload(() => calls.push('unload'));
    onPullDownRefresh(async () => {
      await Promise.resolve();
      calls.push('pullDown');
      stopPullDownRefresh();
    });
    onReachBottom(() => calls.push('reachBottom'));
    useOpenerEventChannel()?.emit('opened', id.value);
    return () => h('p', { class: 'id' }, id.value);
  },
});

describe('mountPage', () => {
  it('loads and shows the page with its query, then fires each hook on demand', async () => {
    calls.length = 0;
    const opened: unknown[] = [];
    const page = await mountPage(Page, { route: 'pages/member/index', query: { id: '7' }, events: { opened: (d) => opened.push(d) } });

    expect(calls).toEqual(['load 7', 'show']);
    expect(page.wrapper.get('.id').text()).toBe('7');
    expect(page.instance.route.title).toBe('会员管理');
    expect(currentPage()).toBe(page.instance);
    expect(opened).toEqual(['']);

    await page.hide();
    await page.show();
    await page.reachBottom();
    const pulling = page.pullDown();
    expect(page.instance.ui.refreshing).toBe(true);
    await pulling;
    expect(page.instance.ui.refreshing).toBe(false);
    await page.unload();

    expect(calls).toEqual(['load 7', 'show', 'hide', 'show', 'reachBottom', 'pullDown', 'unload']);
    expect(pageStack).not.toContain(page.instance);
  });

  it('leaves the hooks alone when asked not to open, and fails a call whose hook fails', async () => {
    calls.length = 0;
    const Broken = defineComponent({
      setup() {
        onShow(() => {
          throw new Error('broken show');
        });
        onReachBottom(() => Promise.reject(new Error('broken load')));
        return () => h('div');
      },
    });
    const page = await mountPage(Broken, { open: false });
    await expect(page.show()).rejects.toThrow('broken show');
    await expect(page.reachBottom()).rejects.toThrow('broken load');
  });

  it('starts each page from a fresh store and an empty stack', async () => {
    expect(pageStack).toHaveLength(0);
    const first = await mountPage(Page);
    usePageStore(first.pinia).setPageState(['pages/a']);
    const second = await mountPage(Page, { open: false, pinia: first.pinia });
    expect(usePageStore(second.pinia).pageState).toEqual(['pages/a']);
    expect(pageStack).toEqual([first.instance, second.instance]);
  });

  it('works under fake timers, leaving the page delays to the test', async () => {
    vi.useFakeTimers();
    try {
      const fired: string[] = [];
      const Delayed = defineComponent({
        setup() {
          onShow(() => {
            setTimeout(() => fired.push('late'), 500);
          });
          return () => h('div');
        },
      });
      await mountPage(Delayed);
      expect(fired).toEqual([]);
      vi.advanceTimersByTime(500);
      expect(fired).toEqual(['late']);
    } finally {
      vi.useRealTimers();
    }
  });
});

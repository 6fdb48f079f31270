/*
 * Checks how a host page passes its events to the child it shows, how an optional method is
 * called, and how a host's reload is found by route. Forwarded events wait on a zero-delay timer,
 * so those tests use fake timers and advance them by hand, while callIfDefined and reloadHost act
 * at once and need none.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { callIfDefined, provideHostReload, reloadHost, useWorkbenchHost, type WorkbenchChild, type WorkbenchHost } from '@/core/composables/workbench';

function hostOnly(): WorkbenchHost {
  let host!: WorkbenchHost;
  // Mounting runs setup synchronously, so host is assigned before the function returns.
  mount(
    defineComponent({
      setup() {
        host = useWorkbenchHost();
        return () => h('div');
      },
    }),
  );
  return host;
}

describe('useWorkbenchHost', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('calls each hook in the next turn, not during the host event', () => {
    const host = hostOnly();
    const child = { onLoad_handle: vi.fn(), onShow_handle: vi.fn(), onUnload_handle: vi.fn(), onPullDownRefresh_handle: vi.fn(), reload: vi.fn() };
    host.child.value = child;
    host.forward('onLoad_handle', { id: '3' });
    host.forward('onShow_handle');
    host.forward('onPullDownRefresh_handle');
    host.forward('reload');
    host.forward('onUnload_handle');
    for (const fn of Object.values(child)) expect(fn).not.toHaveBeenCalled();
    // Advancing by 0 ms is enough to fire the zero-delay timers that forward set.
    vi.advanceTimersByTime(0);
    expect(child.onLoad_handle).toHaveBeenCalledWith({ id: '3' });
    for (const fn of Object.values(child)) expect(fn).toHaveBeenCalledTimes(1);
  });

  it('reaches a child that is put in place after the host event', () => {
    const host = hostOnly();
    const reload = vi.fn();
    host.forward('reload');
    // The child is read again when the timer fires, so one set after the event is still reached.
    host.child.value = { reload };
    vi.advanceTimersByTime(0);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('still tells the child of the moment when it is gone by the next turn (unload)', () => {
    const host = hostOnly();
    const onUnload_handle = vi.fn();
    host.child.value = { onUnload_handle };
    host.forward('onUnload_handle');
    // With no child left when the timer fires, forward falls back to the one it captured at the
    // time of the event.
    host.child.value = null;
    vi.advanceTimersByTime(0);
    expect(onUnload_handle).toHaveBeenCalledTimes(1);
  });

  it('leaves out the hooks a child does not define, and survives a child that fails', () => {
    const host = hostOnly();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const reload = vi.fn(() => {
      throw new Error('broken');
    });
    const onShow_handle = vi.fn(() => Promise.reject(new Error('later')));
    // The cast lets a string stand where a hook belongs; onPullDownRefresh_handle is left out
    // altogether, so both ways of lacking a method are covered.
    host.child.value = { reload, onShow_handle, onLoad_handle: 'not a function' } as unknown as WorkbenchChild;
    host.forward('onLoad_handle', {});
    host.forward('onPullDownRefresh_handle');
    expect(() => {
      host.forward('reload');
      host.forward('onShow_handle');
      vi.advanceTimersByTime(0);
    }).not.toThrow();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(onShow_handle).toHaveBeenCalledTimes(1);
    // Only the throw of reload has been logged by now; the rejection from onShow_handle reaches
    // its handler in a later microtask.
    expect(error).toHaveBeenCalled();
  });

  it('does nothing without a child', () => {
    const host = hostOnly();
    host.forward('reload');
    expect(() => vi.advanceTimersByTime(0)).not.toThrow();
  });
});

describe('callIfDefined', () => {
  it.each([
    ['a missing target', null],
    ['a target without the method', { getData: vi.fn() }],
    ['a method that is no function', { getList: 5 }],
  ])('leaves %s alone', (_name, target) => {
    expect(() => callIfDefined(target, 'getList')).not.toThrow();
  });

  it('calls the method on its target, at once, with the arguments', () => {
    const panel = {
      count: 0,
      getList(step: number) {
        this.count += step;
      },
    };
    // The method must keep its target as `this`: count goes from 0 to 2 only if the step is added
    // to panel itself.
    callIfDefined(panel, 'getList', 2);
    expect(panel.count).toBe(2);
  });
});

describe('reloadHost', () => {
  it('runs the reload of the open host and forgets it once the host is gone', () => {
    const reload = vi.fn();
    const wrapper = mount(
      defineComponent({
        setup() {
          provideHostReload('pages/index/index', reload);
          return () => h('div');
        },
      }),
    );
    // The route was registered without a leading slash; reloadHost strips the one given here, so
    // both forms find the same entry.
    expect(reloadHost('/pages/index/index')).toBe(true);
    expect(reload).toHaveBeenCalledTimes(1);
    // Unmounting removes the entry, so the next lookup returns false and the reload count stays at
    // 1.
    wrapper.unmount();
    expect(reloadHost('pages/index/index')).toBe(false);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

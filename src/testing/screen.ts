// A composable under test runs in a page's setup, as on a screen: its page hooks and timers
// attach to that page. `deferred` is a reply the test hands over when it wants.
import { defineComponent, h } from 'vue';
import { mountPage, type MountPageOptions, type MountedPage } from '@/testing/mountPage';

export async function withScreen<T>(make: () => T, options: MountPageOptions = {}): Promise<{ page: MountedPage; value: T }> {
  const seen: { value?: T } = {};
  const page = await mountPage(
    defineComponent({
      setup() {
        seen.value = make();
        return () => h('div');
      },
    }),
    options,
  );
  return { page, value: seen.value as T };
}

export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

// Mounts a page component the way the page host does, with a fake page instance on the page
// stack and a fresh pinia, and hands back functions that fire the page's hooks.
//
//   const page = await mountPage(MemberInfo, { route: '/pagesProduct/member/info', query: { id: '7' } });
//   await page.show();
//   await page.pullDown();
//   expect(page.instance.ui.refreshing).toBe(false);
//
// Hook functions resolve once every hook has run and the promises it started have settled (as
// far as microtasks go; timers stay with the test's fake timers). A hook that throws or rejects
// fails the call, so a page fault fails its test instead of only being logged as in the app.
//
// Pages mounted here are unmounted and taken off the page stack after each test. A test that
// looks at where a page goes installs the navigation recorder (installNavigation of ./navigation),
// which keeps the real stack.
import { afterEach } from 'vitest';
import { nextTick, type Component } from 'vue';
import { mount, type ComponentMountingOptions, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { PAGE_KEY } from '@/platform/pageHooks';
import { newPageInstance, pageStack, type HookName, type PageInstance, type RouteDef } from '@/platform/navigation';
import { normalisePath, type Query } from '@/platform/url';
import { ROUTES } from '@/core/app/routes';

export interface MountPageOptions<C extends Component = Component> {
  /** the page's decoded query, handed to its load hooks */
  query?: Query;
  /** the page's route: a path (its flags come from the route table when it is there) or a route */
  route?: string | (Partial<RouteDef> & { path: string });
  /** fire load, then show, after mounting, as the page host does (default true) */
  open?: boolean;
  /** the page is the top of the page stack, as a shown page is (default true) */
  top?: boolean;
  /** the store to use; a fresh pinia otherwise (a new one reads what storage holds) */
  pinia?: Pinia;
  /** listeners of the opener on the page's event channel, as `navigateTo(url, { events })` */
  events?: Record<string, (data: unknown) => void>;
  /** props and other mounting options of @vue/test-utils */
  props?: ComponentMountingOptions<C>['props'];
  global?: ComponentMountingOptions<C>['global'];
  attachTo?: ComponentMountingOptions<C>['attachTo'];
}

export interface MountedPage {
  wrapper: VueWrapper;
  /** the fake page instance: its route, query, channel, hooks and title-bar state */
  instance: PageInstance;
  pinia: Pinia;
  /** fires load with the given query (the mounting query by default) */
  load(query?: Query): Promise<void>;
  show(): Promise<void>;
  hide(): Promise<void>;
  /** fires unload, clears the channel, unmounts the page and takes it off the stack */
  unload(): Promise<void>;
  /** starts the refresh spinner and fires the pull-down hooks */
  pullDown(): Promise<void>;
  reachBottom(): Promise<void>;
  /** waits for the microtasks that the page has started */
  settle(): Promise<void>;
}

const DEFAULT_ROUTE = '/pages/test/index';

let nextId = 1;
const mounted = new Set<() => void>();

afterEach(() => {
  for (const dispose of [...mounted]) dispose();
  mounted.clear();
});

function routeFor(route: MountPageOptions['route']): RouteDef {
  if (route && typeof route === 'object') {
    return { title: '', pkg: 'main', ...route, path: normalisePath(route.path) };
  }
  const path = normalisePath(route ?? DEFAULT_ROUTE);
  const known = ROUTES.find((r) => r.path === path);
  return known ? { ...known } : { path, title: '', pkg: 'main' };
}

function fakePage(route: RouteDef, query: Query, component: Component, events: MountPageOptions['events']): PageInstance {
  // Negative ids keep a mounted page apart from the pages the real stack opens.
  return newPageInstance(route, query, component, { events, id: -nextId++ });
}

/** Lets promise chains started by hooks run; timers are left to the test. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
  await nextTick();
}

export async function mountPage<C extends Component>(component: C, options: MountPageOptions<C> = {}): Promise<MountedPage> {
  const pinia = options.pinia ?? createPinia();
  setActivePinia(pinia);
  const query: Query = { ...(options.query ?? {}) };
  const instance = fakePage(routeFor(options.route), query, component, options.events);
  if (options.top !== false) pageStack.push(instance);

  const global = options.global ?? {};
  const wrapper = mount(component as Component, {
    props: options.props as Record<string, unknown> | undefined,
    attachTo: options.attachTo,
    global: {
      ...global,
      plugins: [pinia, ...(global.plugins ?? [])],
      provide: { ...(global.provide ?? {}), [PAGE_KEY as symbol]: instance },
    },
  }) as VueWrapper;
  instance.mounted = true;

  async function fire(name: HookName, arg?: unknown): Promise<void> {
    const errors: unknown[] = [];
    const pending: Promise<unknown>[] = [];
    for (const fn of [...instance.hooks[name]]) {
      try {
        const out = fn(arg);
        if (out instanceof Promise) pending.push(out.catch((err: unknown) => errors.push(err)));
      } catch (err) {
        errors.push(err);
      }
    }
    await Promise.all(pending);
    await settle();
    if (errors.length) throw errors[0];
  }

  let disposed = false;
  function dispose(): void {
    if (disposed) return;
    disposed = true;
    mounted.delete(dispose);
    instance.channel.clear();
    wrapper.unmount();
    const at = pageStack.indexOf(instance);
    if (at >= 0) pageStack.splice(at, 1);
  }
  mounted.add(dispose);

  const page: MountedPage = {
    wrapper,
    instance,
    pinia,
    load: (q = query) => fire('load', { ...q }),
    show: () => fire('show'),
    hide: () => fire('hide'),
    async unload() {
      try {
        await fire('unload');
      } finally {
        dispose();
      }
    },
    pullDown() {
      instance.ui.refreshing = true;
      return fire('pullDown');
    },
    reachBottom: () => fire('reachBottom'),
    settle: () => settle(),
  };

  if (options.open !== false) {
    await page.load();
    if (options.top !== false) await page.show();
  }
  return page;
}

// The page stack of the phone runtime: open, redirect, switch tab, restart and back.
// Pages below the top stay mounted and keep their state; only the top page is visible.
// Route queries live in memory: nothing a page passes to another lands in the browser history.
import { markRaw, reactive, shallowReactive, type Component } from 'vue';
import { EventChannel } from './eventChannel';
import { parseUrl, normalisePath, type Query } from './url';

export interface RouteDef {
  /** absolute page path with its leading slash */
  path: string;
  title: string;
  /** the page draws its own header */
  ownBar?: boolean;
  /** pull-down refresh is on */
  pull?: boolean;
  tab?: boolean;
  /** title-bar background of the page's own */
  barColor?: string;
  /** dark title-bar text (white otherwise) */
  barTextDark?: boolean;
  /** the bottom counts as reached this many pixels before the end */
  bottomOffset?: number;
  /** the page below stays visible (a dialog page) */
  transparent?: boolean;
  /** the page package the route belongs to */
  pkg: string;
  /** the page component; missing while the page has not been written */
  load?: () => Promise<Component>;
}

export type HookName = 'load' | 'show' | 'hide' | 'unload' | 'pullDown' | 'reachBottom' | 'backPress';

export interface PageInstance {
  id: number;
  route: RouteDef;
  query: Query;
  component: Component;
  channel: EventChannel;
  hooks: Record<HookName, Array<(arg?: unknown) => unknown>>;
  ui: { title: string; barColor: string; barText: string; refreshing: boolean };
  mounted: boolean;
}

export interface OpenOptions {
  events?: Record<string, (data: unknown) => void>;
}

const routes = new Map<string, RouteDef>();
let nextId = 1;

export const pageStack = shallowReactive<PageInstance[]>([]);
/** Tab pages once opened stay mounted while other tabs are shown. */
export const tabPages = shallowReactive<PageInstance[]>([]);

export const barDefaults = { title: '辰岚会员管理', color: '#1677fe', text: '#ffffff' };

export function registerRoutes(list: RouteDef[]): void {
  for (const r of list) routes.set(r.path, r);
}

export function getRoute(path: string): RouteDef | undefined {
  return routes.get(normalisePath(path));
}

export function currentPage(): PageInstance | undefined {
  return pageStack[pageStack.length - 1];
}

function callHooks(page: PageInstance | undefined, name: HookName, arg?: unknown): void {
  if (!page) return;
  for (const fn of [...page.hooks[name]]) {
    try {
      const out = fn(arg);
      if (out instanceof Promise) out.catch((err) => console.error(err));
    } catch (err) {
      console.error(err);
    }
  }
}

/**
 * A page instance on no stack yet: its channel to the opener (with the opener's listeners), no
 * hooks, and the title bar of its route. The page stack numbers its pages; a test gives its own id.
 */
export function newPageInstance(route: RouteDef, query: Query, component: Component, options: OpenOptions & { id?: number } = {}): PageInstance {
  const channel = new EventChannel();
  for (const [name, fn] of Object.entries(options.events ?? {})) channel.on(name, fn);
  return markRaw({
    id: options.id ?? nextId++,
    route,
    query,
    component: markRaw(component),
    channel,
    hooks: { load: [], show: [], hide: [], unload: [], pullDown: [], reachBottom: [], backPress: [] },
    ui: reactive({
      title: route.title ?? barDefaults.title,
      barColor: route.barColor ?? barDefaults.color,
      barText: route.barTextDark ? '#000000' : barDefaults.text,
      refreshing: false,
    }),
    mounted: false,
  });
}

async function createPage(url: string, options: OpenOptions = {}): Promise<PageInstance> {
  const { path, query } = parseUrl(url);
  const route = routes.get(path);
  if (!route || !route.load) throw new Error(`navigate:fail page "${path}" is not found`);
  const mod = (await route.load()) as Component | { default: Component };
  const component = 'default' in (mod as object) ? (mod as { default: Component }).default : (mod as Component);
  return newPageInstance(route, query, component, options);
}

/** Called by the page host once the page component has mounted: load first, then show. */
export function pageMounted(page: PageInstance): void {
  page.mounted = true;
  callHooks(page, 'load', { ...page.query });
  if (currentPage() === page) callHooks(page, 'show');
}

function showTop(): void {
  const top = currentPage();
  if (top?.mounted) callHooks(top, 'show');
}

function unloadPage(page: PageInstance): void {
  callHooks(page, 'unload');
  page.channel.clear();
}

// Navigations run one at a time, in the order asked, as on the phone runtime.
let queue: Promise<unknown> = Promise.resolve();
function serial<T>(job: () => Promise<T>): Promise<T> {
  const run = queue.then(job, job);
  queue = run.catch(() => undefined);
  return run;
}

function stackNavigateTo(url: string, options: OpenOptions = {}): Promise<{ eventChannel: EventChannel }> {
  return serial(async () => {
    const { path } = parseUrl(url);
    if (routes.get(path)?.tab) throw new Error('navigateTo:fail can not navigateTo a tabbar page');
    const page = await createPage(url, options);
    callHooks(currentPage(), 'hide');
    pageStack.push(page);
    historyGuard();
    return { eventChannel: page.channel };
  });
}

function stackRedirectTo(url: string): Promise<void> {
  return serial(async () => {
    const { path } = parseUrl(url);
    if (routes.get(path)?.tab) throw new Error('redirectTo:fail can not redirectTo a tabbar page');
    const page = await createPage(url);
    const top = pageStack.pop();
    if (top) {
      if (top.route.tab) tabPages.splice(tabPages.indexOf(top), 1);
      unloadPage(top);
    }
    pageStack.push(page);
  });
}

function stackSwitchTab(url: string): Promise<void> {
  return serial(async () => {
    const { path } = parseUrl(url);
    const route = routes.get(path);
    if (!route?.tab) throw new Error(`switchTab:fail "${path}" is not a tab page`);
    let tab = tabPages.find((p) => p.route.path === path);
    if (!tab) tab = await createPage(path);
    const top = currentPage();
    if (top && top !== tab) callHooks(top, 'hide');
    for (let i = pageStack.length - 1; i >= 0; i--) {
      const p = pageStack[i];
      if (!p.route.tab) unloadPage(p);
    }
    pageStack.splice(0, pageStack.length, tab);
    if (!tabPages.includes(tab)) tabPages.push(tab);
    else if (top !== tab) showTop();
  });
}

function stackReLaunch(url: string): Promise<void> {
  return serial(async () => {
    const { path } = parseUrl(url);
    const page = await createPage(url);
    for (let i = pageStack.length - 1; i >= 0; i--) unloadPage(pageStack[i]);
    for (const t of tabPages) if (!pageStack.includes(t)) unloadPage(t);
    pageStack.splice(0, pageStack.length, page);
    tabPages.splice(0, tabPages.length);
    if (routes.get(path)?.tab) tabPages.push(page);
  });
}

function stackNavigateBack(delta = 1): Promise<void> {
  return serial(async () => {
    if (pageStack.length <= 1) throw new Error('navigateBack:fail cannot navigate back at first page');
    const n = Math.min(Math.max(1, Math.floor(delta) || 1), pageStack.length - 1);
    for (let i = 0; i < n; i++) {
      const top = pageStack.pop();
      if (top) unloadPage(top);
    }
    showTop();
  });
}

/** The five ways between pages; tests put a recorder in front of the page stack's own. */
export interface Navigator {
  navigateTo(url: string, options: OpenOptions): Promise<{ eventChannel: EventChannel }>;
  redirectTo(url: string): Promise<void>;
  switchTab(url: string): Promise<void>;
  reLaunch(url: string): Promise<void>;
  navigateBack(delta: number): Promise<void>;
}

/** The page stack's own navigation, for a recorder that passes the calls on. */
export const stackNavigator: Navigator = {
  navigateTo: stackNavigateTo,
  redirectTo: stackRedirectTo,
  switchTab: stackSwitchTab,
  reLaunch: stackReLaunch,
  navigateBack: stackNavigateBack,
};

let navigator: Navigator = stackNavigator;

/** Puts another navigator in place of the page stack's (null brings the page stack back). */
export function useNavigator(next: Navigator | null): void {
  navigator = next ?? stackNavigator;
}

export function navigateTo(url: string, options: OpenOptions = {}): Promise<{ eventChannel: EventChannel }> {
  return navigator.navigateTo(url, options);
}

export function redirectTo(url: string): Promise<void> {
  return navigator.redirectTo(url);
}

export function switchTab(url: string): Promise<void> {
  return navigator.switchTab(url);
}

export function reLaunch(url: string): Promise<void> {
  return navigator.reLaunch(url);
}

export function navigateBack(delta = 1): Promise<void> {
  return navigator.navigateBack(delta);
}

export function stopPullDownRefresh(page = currentPage()): void {
  if (page) page.ui.refreshing = false;
}

export function runPullDown(page: PageInstance): void {
  page.ui.refreshing = true;
  callHooks(page, 'pullDown');
}

export function runReachBottom(page: PageInstance): void {
  callHooks(page, 'reachBottom');
}

export function setNavigationBarTitle(title: string, page = currentPage()): void {
  if (page) page.ui.title = title;
}

export function setNavigationBarColor(colors: { frontColor?: string; backgroundColor?: string }, page = currentPage()): void {
  if (!page) return;
  if (colors.frontColor) page.ui.barText = colors.frontColor;
  if (colors.backgroundColor) page.ui.barColor = colors.backgroundColor;
}

/** Loads a page package in the background without opening a page. */
export function preloadPackage(pkg: string): Promise<void> {
  const first = [...routes.values()].find((r) => r.pkg === pkg && r.load);
  return first?.load ? first.load().then(() => undefined, () => undefined) : Promise.resolve();
}

// The browser's back button goes back one page: one history entry stands guard while pages
// can be popped, and each press is answered by popping one page and standing guard again.
let guardUp = false;
function historyGuard(): void {
  if (typeof window === 'undefined' || guardUp || pageStack.length <= 1) return;
  history.pushState({ shopapp: true }, '');
  guardUp = true;
}

/**
 * A back press on the top page: a back-press hook that answers true keeps the page (it closed a
 * drawer of its own, say); otherwise the page goes. True when the page went.
 */
export function pressBack(page: PageInstance | undefined = currentPage()): boolean {
  if (!page) return false;
  for (const fn of [...page.hooks.backPress]) {
    try {
      if (fn() === true) return false;
    } catch (err) {
      console.error(err);
    }
  }
  return true;
}

export function installBackButton(): void {
  window.addEventListener('popstate', () => {
    // A fragment typed into the address bar lands here too: it is no back press, and it opens
    // nothing; the entry is made our guard again with the app's own address.
    if (location.hash) {
      history.replaceState({ shopapp: true }, '', location.pathname + location.search);
      guardUp = true;
      return;
    }
    guardUp = false;
    if (!pressBack()) {
      historyGuard();
      return;
    }
    if (pageStack.length > 1) {
      navigateBack(1)
        .then(historyGuard)
        .catch(() => undefined);
    }
  });
}

/** Test support: forget every page. */
export function resetNavigation(): void {
  pageStack.splice(0, pageStack.length);
  tabPages.splice(0, tabPages.length);
  queue = Promise.resolve();
  guardUp = false;
}

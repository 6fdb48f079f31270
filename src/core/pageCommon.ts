// The behaviour almost every page takes: the theme's title-bar colour, the tablet and landscape
// flags, the share texts, reload-on-show, two navigation shortcuts and the member QR scan.
import { computed, reactive, ref, watch } from 'vue';
import { getSystemInfo, resizeTick, type SystemInfo } from '../platform/system';
import { usePage } from '../platform/pageHooks';
import { currentPage, navigateTo, redirectTo, setNavigationBarColor } from '../platform/navigation';
import { hideLoading, showLoading, showToast } from '../platform/feedback';
import { scanCode } from '../platform/scanner';
import { usePageStore, useUserStore } from './stateStore';
import { post, toastFailure } from './apiClient';
import { accepted } from './decode';
import type { Member } from '../types/member';

export const DEFAULT_BAR_COLOR = '#1c1f28';

export interface ShareTexts {
  title: string;
  path: string;
  imageUrl: string;
  desc: string;
  content: string;
}

/** A scanned member code: `{"type":"getinfo","mid":...}`. */
export interface MemberQrPayload {
  type: 'getinfo';
  mid: number | string;
}

export interface ScanHost {
  getMemberInfo(mid: number | string): Promise<Member | null | undefined>;
  onUpdateMember(member: Member): void;
}

export interface PageCommonOptions {
  /** the page's reload, called by reload-on-show */
  goSearch?: () => void;
  share?: Partial<ShareTexts>;
  /** host of `scanMemberInfo` */
  scanHost?: ScanHost;
  /** a component hosted by a page: its host page runs the page hooks for it */
  component?: boolean;
}

export function isPad(info: Pick<SystemInfo, 'deviceModel' | 'deviceType'>): boolean {
  const model = (info.deviceModel ?? '').toLowerCase();
  return model.indexOf('pad') > 0 || info.deviceType === 'pad';
}

/** Adds a route (without its leading slash) to the reload list. */
export function setPageRefresh(route: string): void {
  const page = usePageStore();
  page.setPageState([...page.pageState, route]);
}

/** Takes one mark of `route` from the reload list; true when there was one. */
export function takePageRefresh(route: string): boolean {
  const page = usePageStore();
  const list = [...page.pageState];
  const at = list.indexOf(route);
  if (at < 0) return false;
  list.splice(at, 1);
  page.setPageState(list);
  return true;
}

export function goPage(url: string): void {
  navigateTo(url).catch(() => undefined);
}

export function goPageR(url: string): void {
  redirectTo(url).catch(() => undefined);
}

/** The member id of a scanned code: a finite number or a text that is not blank. */
function memberIdOf(mid: unknown): number | string | undefined {
  if (typeof mid === 'number') return Number.isFinite(mid) ? mid : undefined;
  if (typeof mid === 'string' && mid.trim() !== '') return mid.trim();
  return undefined;
}

/**
 * Reads a scanned text: a member payload, 'not-json' (show the hint: no JSON, or a member code
 * without a usable member id) or null (another kind of code: ignore).
 */
export function readMemberCode(text: string): MemberQrPayload | 'not-json' | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return 'not-json';
  }
  if (value === null) return 'not-json';
  if (typeof value !== 'object' || (value as { type?: unknown }).type !== 'getinfo') return null;
  const mid = memberIdOf((value as { mid?: unknown }).mid);
  if (mid === undefined) return 'not-json';
  return { ...(value as object), type: 'getinfo', mid };
}

/**
 * Scans a member's code and has the server confirm it; gives the member id once confirmed,
 * null otherwise (cancelled, not a member code, refused: each with its own feedback).
 */
export async function scanConfirmedMember(): Promise<number | string | null> {
  let scanned: Awaited<ReturnType<typeof scanCode>>;
  try {
    scanned = await scanCode();
  } catch {
    // A camera that fails is treated as a cancelled scan.
    return null;
  }
  if (!scanned) return null;
  const payload = readMemberCode(scanned.result);
  if (payload === 'not-json') {
    showToast('请扫描会员二维码', { icon: 'none' });
    return null;
  }
  if (!payload) return null;
  showLoading('加载中...');
  try {
    const res = await post('/MemberApp/checkMemberInfo', { mid: payload.mid });
    // Hidden first: a refusal without a message shows no toast that would replace the overlay.
    hideLoading();
    if (!accepted(res)) {
      showToast(res.message ?? '', { icon: 'none' });
      return null;
    }
  } catch (err) {
    hideLoading();
    toastFailure(err);
    return null;
  }
  return payload.mid;
}

export async function scanMemberInfo(host: ScanHost | undefined): Promise<void> {
  const mid = await scanConfirmedMember();
  if (mid === null || !host) return;
  try {
    const member = await host.getMemberInfo(mid);
    if (member) host.onUpdateMember(member);
  } catch {
    // The member stays as it was.
  }
}

/** A share text given as undefined is one the page left out: it keeps its default. */
function definedOnly(texts: Partial<ShareTexts>): Partial<ShareTexts> {
  return Object.fromEntries(Object.entries(texts).filter(([, v]) => v !== undefined)) as Partial<ShareTexts>;
}

export function usePageCommon(options: PageCommonOptions = {}) {
  const user = useUserStore();
  const systemInfo = ref<SystemInfo>(getSystemInfo());
  watch(resizeTick, () => {
    systemInfo.value = getSystemInfo();
  });
  const share = reactive<ShareTexts>({
    title: '辰岚会员管理',
    path: '/pages/index/index',
    imageUrl: '',
    desc: '',
    content: '',
    ...definedOnly(options.share ?? {}),
  });

  const isLandscape = computed(() => systemInfo.value.deviceOrientation === 'landscape');
  const pad = computed(() => isPad(systemInfo.value));
  const theme = computed(() => user.themeConfig.find((t) => t && t.tpl === user.entStyle));
  const topBgColor = computed(() => theme.value?.color || DEFAULT_BAR_COLOR);
  const themeCss = computed(() => theme.value?.css ?? '');

  function setTheme(): void {
    setNavigationBarColor({ frontColor: '#ffffff', backgroundColor: topBgColor.value });
  }

  function goSearch(): void {
    options.goSearch?.();
  }

  if (!options.component) {
    // First in the list, so the reload comes before the page's own show step whatever order
    // the page registered its hooks in.
    usePage()?.hooks.show.unshift(() => {
      const top = currentPage();
      if (!top) return;
      if (takePageRefresh(top.route.path.replace(/^\//, ''))) goSearch();
    });
  }

  return {
    systemInfo,
    share,
    isLandscape,
    pad,
    topBgColor,
    themeCss,
    setTheme,
    setPageRefresh,
    goSearch,
    goPage,
    goPageR,
    scanMemberInfo: () => scanMemberInfo(options.scanHost),
  };
}

// The behaviour almost every page takes, put together from its parts (each usable alone): the
// layout flags, the theme, the share texts, reload-on-show and the member-code scan.
import { reactive } from 'vue';
import { useLayout } from '@/core/composables/layout';
import { useTheme } from '@/core/composables/theme';
import { setPageRefresh, useReloadOnShow } from '@/core/composables/reloadOnShow';
import { scanMemberInfo, type ScanHost } from '@/core/member/memberScan';
import { goPage, goPageR } from '@/core/app/navigate';

export interface ShareTexts {
  title: string;
  path: string;
  imageUrl: string;
  desc: string;
  content: string;
}

export interface PageCommonOptions {
  /** the page's reload, called by reload-on-show */
  goSearch?: () => void;
  share?: Partial<ShareTexts>;
  /** host of `scanMemberInfo` */
  scanHost?: ScanHost;
  /** a component hosted by a page: its host page runs reload-on-show for it */
  component?: boolean;
}

/** A share text given as undefined is one the page left out: it keeps its default. */
function definedOnly(texts: Partial<ShareTexts>): Partial<ShareTexts> {
  return Object.fromEntries(Object.entries(texts).filter(([, v]) => v !== undefined)) as Partial<ShareTexts>;
}

export function usePageCommon(options: PageCommonOptions = {}) {
  const layout = useLayout();
  const theme = useTheme();
  const share = reactive<ShareTexts>({
    title: '辰岚会员管理',
    path: '/pages/index/index',
    imageUrl: '',
    desc: '',
    content: '',
    ...definedOnly(options.share ?? {}),
  });

  function goSearch(): void {
    options.goSearch?.();
  }

  // A page takes its marks even when it has nothing to reload, so they do not pile up.
  if (!options.component) useReloadOnShow(goSearch);

  return {
    ...layout,
    ...theme,
    share,
    setPageRefresh,
    goSearch,
    goPage,
    goPageR,
    scanMemberInfo: () => scanMemberInfo(options.scanHost),
  };
}

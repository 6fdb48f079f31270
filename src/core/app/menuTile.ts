// The tiles of the app's data-driven menus and what a tap on one does. The target of a tile is a
// route of the route table with its query (encoded by the router when opened), the member-code
// scan, or nothing yet.
import { computed, type ComputedRef, type Ref } from 'vue';
import { showToast } from '@/platform/feedback';
import { goPage, type RouteQuery } from '@/core/app/navigate';
import { scanMemberToDetail } from '@/core/member/memberScan';
import type { RoutePath } from '@/core/app/routes';

export type MenuTarget = { route: RoutePath; query?: RouteQuery } | 'scanMember' | '';

export interface MenuTile {
  /** the icon's name in the app's icon set */
  name: string;
  /** the caption under the icon */
  title: string;
  /** the icon's colour (or the square's, where the icon is white on it) */
  color: string;
  url: MenuTarget;
}

/** The member-code scan of the menus: a confirmed member code opens that member's detail. */
export function scanMember(): Promise<void> {
  return scanMemberToDetail();
}

/** A tap on a tile: the scan, "暂未开放" for a function not open yet, or the tile's page. */
export async function gridClick(tile: Pick<MenuTile, 'url'>): Promise<void> {
  const target = tile.url;
  if (target === 'scanMember') return scanMember();
  if (target === '') {
    showToast('暂未开放', { icon: 'none', duration: 2000 });
    return;
  }
  // A page that cannot be opened is ignored.
  await goPage(target.route, target.query);
}

/** The tiles of a user without the administration right, in their order. */
export const menulist: readonly MenuTile[] = [
  { name: 'icon-xinzenghuiyuan', title: '新增会员', color: '#1677fe', url: { route: '/pagesProduct/member/add' } },
  { name: 'icon-huiyuanchongzhi', title: '会员充值', color: '#ff9900', url: { route: '/pages_sub/dsc/deposit/deposit' } },
  { name: 'icon-kuaisukaiqia', title: '新开次卡', color: '#19be6b', url: { route: '/pages_sub/dsc/openCard/openCard' } },
  { name: 'icon-guadanlishi', title: '挂单列表', color: '#00b5ad', url: { route: '/pages_sub/dsc/guadan/qudan' } },
  { name: 'icon-danju', title: '单据管理', color: '#7b61ff', url: { route: '/pages_sub/order/order' } },
  { name: 'icon-saoyisao', title: '会员扫码', color: '#2979ff', url: 'scanMember' },
  { name: 'icon-icon_xinyong_xianxing_jijin-321', title: '预约管理', color: '#fa3534', url: { route: '/pagesProduct/reservation/index' } },
];

/** Columns of a tile grid: 4 on a phone; on a tablet 8 upright and 10 on its side. */
export function gridColumns(pad: boolean, landscape: boolean): number {
  if (!pad) return 4;
  return landscape ? 10 : 8;
}

/** A tile grid laid out for the screen: its columns, and the icon size of the plain tiles. */
export function useTileGrid(pad: Ref<boolean>, landscape: Ref<boolean>): { gridStyle: ComputedRef<{ gridTemplateColumns: string }>; iconSize: ComputedRef<string> } {
  return {
    gridStyle: computed(() => ({ gridTemplateColumns: `repeat(${gridColumns(pad.value, landscape.value)}, minmax(0, 1fr))` })),
    iconSize: computed(() => (pad.value ? 'xx-large' : 'x-large')),
  };
}

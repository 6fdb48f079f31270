// Every menu of the app in one place: the workbench's tiles, the old-style home's grid (which is
// also the staff grid of the function centre) and the function centre's sections. A tile names
// the right a user needs for it and the shops it belongs to; `visibleTiles` is the one filter
// that every screen draws through, by the same right tests that the stand-in shop applies.
import { computed, type ComputedRef } from 'vue';
import { hasRight, type RightName } from '@/core/app/rights';
import { useUserStore } from '@/core/app/stateStore';
import type { PageTarget } from '@/core/app/navigate';
import type { TabPath } from '@/core/app/routes';
import type { StaffUser } from '@/types/user';

/** What a screen does itself for a tile: the member-code scan, the member lookup, the plate lookup. */
export type TileAction = 'scanMember' | 'findMember' | 'plateLookup';

/** A page to push, a tab to switch to, an action of the screen, or a function not open yet. */
export type TileTarget = PageTarget | { tab: TabPath } | { action: TileAction } | 'unopened';

export interface MenuTile {
  /** the icon's name in the app's icon set */
  name: string;
  /** the caption under the icon */
  title: string;
  /** the icon's colour (or the square's, where the icon is white on it) */
  color: string;
  url: TileTarget;
  /** the right the user needs to see the tile; none: every user of the app */
  right?: RightName;
  /** true: only in a car shop; false: never in one */
  car?: boolean;
  /** only in a fishing ground */
  fish?: boolean;
}

export interface MenuSection {
  title: string;
  tiles: readonly MenuTile[];
}

/** Who looks at a menu: the signed-in user and the shop's style and kind. */
export interface MenuViewer {
  user: StaffUser | null | undefined;
  style: string;
  shop: string;
}

const ADMIN = 'mobileClientAdmin' satisfies RightName;

const TILE = {
  addMember: { name: 'icon-xinzenghuiyuan', title: '新增会员', color: '#1677fe', url: { route: '/pagesProduct/member/add' } },
  deposit: { name: 'icon-huiyuanchongzhi', title: '会员充值', color: '#ff9900', url: { route: '/pages_sub/dsc/deposit/deposit' } },
  openCard: { name: 'icon-kuaisukaiqia', title: '新开次卡', color: '#19be6b', url: { route: '/pages_sub/dsc/openCard/openCard' } },
  levels: { name: 'icon-huiyuandengji', title: '会员等级', color: '#e6a23c', url: { route: '/pagesProduct/member/level/index' }, right: ADMIN },
  categories: { name: 'icon--shangpinfenlei-gai', title: '产品分类', color: '#19be6b', url: { route: '/pagesProduct/product/cate/index' }, right: ADMIN },
  products: { name: 'icon-shangpinguanli', title: '产品管理', color: '#1677fe', url: { route: '/pagesProduct/product/list' }, right: ADMIN },
  pending: { name: 'icon-guadanlishi', title: '挂单列表', color: '#00b5ad', url: { route: '/pages_sub/dsc/guadan/qudan' } },
  orders: { name: 'icon-danju', title: '单据管理', color: '#7b61ff', url: { route: '/pages_sub/order/order' } },
  jobs: { name: 'icon-zhiweiguanli1', title: '职位管理', color: '#1677fe', url: { route: '/pagesProduct/user/job/index' }, right: ADMIN },
  staff: { name: 'icon-yuangongguanli', title: '员工管理', color: '#19be6b', url: { route: '/pagesProduct/user/index' }, right: ADMIN },
  stock: {
    name: 'icon-kucunpandian',
    title: '商品库存',
    color: '#00b5ad',
    url: { route: '/pagesProduct/psi/SelectModelNormal', query: { hideSelect: 'true' } },
    right: ADMIN,
  },
  purchase: { name: 'icon-a-gouwuchejinhuocaigou', title: '商品进货', color: '#0f766e', url: { route: '/pagesProduct/psi/purchase/index' }, right: ADMIN },
  stockCheck: { name: 'icon-pandian', title: '库存盘点', color: '#6366f1', url: { route: '/pagesProduct/psi/stockcheck/index' }, right: ADMIN },
  scanMember: { name: 'icon-saoyisao', title: '会员扫码', color: '#2979ff', url: { action: 'scanMember' } },
  messages: { name: 'icon-duanxin', title: '消息通知', color: '#ff9900', url: { route: '/pagesProduct/ent/message/setting' }, right: ADMIN },
  password: { name: 'icon-xiugaimima', title: '修改密码', color: '#fa3534', url: { route: '/pages/my/pwd' }, right: ADMIN },
  // The shop's own code belongs to the shop settings, which only administrators reach.
  qrcode: { name: 'icon-erweima', title: '商家二维码', color: '#2979ff', url: { route: '/pagesProduct/setting/qrcode' }, right: ADMIN },
  backup: { name: 'icon-shujubeifen', title: '数据备份', color: '#7b61ff', url: { route: '/pagesProduct/setting/backup' }, right: ADMIN },
  reservations: { name: 'icon-icon_xinyong_xianxing_jijin-321', title: '预约管理', color: '#fa3534', url: { route: '/pagesProduct/reservation/index' } },
  reservationSettings: { name: 'icon-icon_xinyong_xianxing_jijin-321', title: '预约设置', color: '#7b61ff', url: { route: '/pagesProduct/setting/yuyue' }, right: ADMIN },
  points: { name: 'icon-jifen', title: '积分设置', color: '#fa3534', url: { route: '/pages_sub/score/setting/index' }, right: ADMIN },
  theme: { name: 'icon-zhutise', title: '主题切换', color: '#00b5ad', url: { route: '/pagesProduct/setting/ent_style' }, right: ADMIN },
  payWays: { name: 'icon-huiyuanqia', title: '结算方式', color: '#e6a23c', url: { route: '/pagesProduct/setting/paySetting' }, right: ADMIN },
  // The commission records open with no staff member chosen yet.
  commissions: {
    name: 'icon-xiaopiao',
    title: '提成记录',
    color: '#ff9900',
    url: { route: '/pagesProduct/user/commissionlist', query: { id: '请选择员工' } },
    right: ADMIN,
  },
  settings: { name: 'icon-shezhi', title: '系统设置', color: '#606266', url: { route: '/pagesProduct/setting/index' }, right: ADMIN },
  fishActivities: { name: 'icon-yuchangyuce', title: '渔场活动', color: '#0ea5e9', url: { route: '/pages_fish/fish/activities/index' }, right: ADMIN, fish: true },
  fishZones: { name: 'icon-yuchangyuce', title: '渔场区域', color: '#14b8a6', url: { route: '/pages_fish/fish/zone/index' }, right: ADMIN, fish: true },
  fishQrcode: { name: 'icon-qrcodescan', title: '抽号二维码', color: '#6366f1', url: { route: '/pages_fish/fish/qrcode/index' }, right: ADMIN, fish: true },
  fishRecords: { name: 'icon-lianxi2hebing_jilu', title: '抽号记录', color: '#f59e0b', url: { route: '/pages_fish/fish/record/index' }, right: ADMIN, fish: true },
} as const satisfies Record<string, MenuTile>;

/** The workbench's tiles: the member lookups, the main lists and the function centre. */
export const WORKBENCH_MENU: readonly MenuTile[] = [
  TILE.addMember,
  { name: 'icon-ai-phone', title: '查找会员', color: '#19be6b', url: { action: 'findMember' } },
  { name: 'icon-kehuhuiyuanguanli', title: '全部会员', color: '#ff9900', url: { tab: '/pages/member/index' }, car: false },
  { name: 'icon-saochepai', title: '车牌核销', color: '#0f766e', url: { action: 'plateLookup' }, car: true },
  { ...TILE.orders, car: false },
  { ...TILE.qrcode, car: false },
  { ...TILE.reservations, car: false },
  { ...TILE.pending, car: false },
  { name: 'icon-zhiweiguanli', title: '更多功能', color: '#e6a23c', url: { route: '/pages_sub/all/index' } },
];

/** The old-style home's grid: 21 tiles for an administrator, the seven staff tiles for anybody else. */
export const HOME_GRID: readonly MenuTile[] = [
  TILE.addMember,
  TILE.deposit,
  TILE.openCard,
  TILE.levels,
  TILE.categories,
  TILE.products,
  TILE.pending,
  TILE.orders,
  TILE.jobs,
  TILE.staff,
  TILE.stock,
  TILE.purchase,
  TILE.scanMember,
  TILE.messages,
  TILE.password,
  TILE.qrcode,
  TILE.backup,
  TILE.reservations,
  TILE.points,
  TILE.theme,
  TILE.settings,
];

/** The function centre's sections, the face of a user with the administration right. */
export const CENTRE_SECTIONS: readonly MenuSection[] = [
  { title: '会员服务', tiles: [TILE.addMember, TILE.deposit, { ...TILE.openCard, name: 'icon-huiyuanchongzhi' }, TILE.scanMember] },
  { title: '交易管理', tiles: [TILE.orders, TILE.pending, TILE.reservations] },
  { title: '渔场管理', tiles: [TILE.fishActivities, TILE.fishZones, TILE.fishQrcode, TILE.fishRecords] },
  {
    title: '运营设置',
    tiles: [TILE.levels, TILE.products, TILE.categories, TILE.qrcode, TILE.messages, TILE.points, TILE.reservationSettings, TILE.stock, TILE.purchase, TILE.stockCheck],
  },
  { title: '系统设置', tiles: [TILE.jobs, TILE.staff, TILE.commissions, TILE.password, TILE.backup, TILE.theme, TILE.payWays, TILE.settings] },
];

/** Whether the user has the administration right, which picks the faces of the menus. */
export const isMenuAdmin = (viewer: MenuViewer): boolean => hasRight(viewer.user, ADMIN);

/** The tiles of `tiles` that the viewer may see, in their order. */
export function visibleTiles(tiles: readonly MenuTile[], viewer: MenuViewer): MenuTile[] {
  const car = viewer.style === 'car';
  return tiles.filter(
    (tile) => (!tile.right || hasRight(viewer.user, tile.right)) && (tile.car === undefined || tile.car === car) && (!tile.fish || viewer.shop === 'fish'),
  );
}

/** The sections with the tiles the viewer may see; a section left without tiles is not shown. */
export function visibleSections(sections: readonly MenuSection[], viewer: MenuViewer): MenuSection[] {
  return sections.map((s) => ({ title: s.title, tiles: visibleTiles(s.tiles, viewer) })).filter((s) => s.tiles.length > 0);
}

/** The viewer of the moment, from the store. */
export function useMenuViewer(): ComputedRef<MenuViewer> {
  const store = useUserStore();
  return computed(() => ({ user: store.userInfo, style: store.entStyle, shop: store.entShop }));
}

/*
 * Runs the menu tables through `visibleTiles` and `visibleSections` for viewers built from three
 * fixed users, a shop style and a shop kind. Captions are compared in order, so moving, renaming
 * or adding a tile in a table means changing the expected lists here as well. The last case
 * instead holds the tables against `ROUTES`.
 */
import { describe, expect, it } from 'vitest';
import { ROUTES } from '@/core/app/routes';
import { CENTRE_SECTIONS, HOME_GRID, WORKBENCH_MENU, isMenuAdmin, visibleSections, visibleTiles, type MenuTile, type MenuViewer } from '@/core/app/menus';
import { hasRight } from '@/core/app/rights';
import type { StaffUser } from '@/types/user';

const ADMIN = { user_id: 1, user_entadmin: 1, user_authority: '' } as StaffUser;
/**
 * The administration right comes from the authority text here, with `user_entadmin` 0; ADMIN has
 * it by `user_entadmin` 1 with an empty text. Both ways must give the same menus.
 */
const MANAGER = { user_id: 4, user_entadmin: 0, user_authority: 'mobileClient,mobileClientAdmin' } as StaffUser;
const STAFF = { user_id: 2, user_entadmin: 0, user_authority: 'mobileClient' } as StaffUser;

const viewer = (user: StaffUser | null, style = 'hair', shop = 'hair'): MenuViewer => ({ user, style, shop });
const titles = (tiles: readonly MenuTile[]) => tiles.map((t) => t.title);

/**
 * The seven tiles of `HOME_GRID` that name no right, in table order; a viewer with no user gets
 * the same seven.
 */
const STAFF_GRID = ['新增会员', '会员充值', '新开次卡', '挂单列表', '单据管理', '会员扫码', '预约管理'];

describe('the menus', () => {
  it.each<[string, readonly MenuTile[], MenuViewer, string[]]>([
    ['the workbench, administrator', WORKBENCH_MENU, viewer(ADMIN), ['新增会员', '查找会员', '全部会员', '单据管理', '商家二维码', '预约管理', '挂单列表', '更多功能']],
    ['the workbench, staff', WORKBENCH_MENU, viewer(STAFF), ['新增会员', '查找会员', '全部会员', '单据管理', '预约管理', '挂单列表', '更多功能']],
    ['the workbench of a car shop', WORKBENCH_MENU, viewer(ADMIN, 'car'), ['新增会员', '查找会员', '车牌核销', '更多功能']],
    ['the old-style grid, staff', HOME_GRID, viewer(STAFF, 'old'), STAFF_GRID],
    ['the old-style grid, nobody signed in', HOME_GRID, viewer(null, 'old'), STAFF_GRID],
  ])('%s shows the tiles its user and shop allow, in order', (_name, menu, who, expected) => {
    expect(titles(visibleTiles(menu, who))).toEqual(expected);
  });

  it.each([ADMIN, MANAGER])('gives a user with the administration right every grid tile and the function centre sections', (user) => {
    expect(visibleTiles(HOME_GRID, viewer(user, 'old'))).toHaveLength(21);
    expect(visibleSections(CENTRE_SECTIONS, viewer(user)).map((s) => s.title)).toEqual(['会员服务', '交易管理', '运营设置', '系统设置']);
    // A shop of kind 'fish' adds the four fishing tiles: 4 + 3 + 4 + 10 + 8 = 29. In the 'hair'
    // shop above, that section is left without tiles and drops out.
    expect(visibleSections(CENTRE_SECTIONS, viewer(user, 'hair', 'fish')).flatMap((s) => s.tiles)).toHaveLength(29);
    expect(isMenuAdmin(viewer(user))).toBe(true);
  });

  it('hides from a staff member every tile that names a right the staff member lacks', () => {
    const all = [...WORKBENCH_MENU, ...HOME_GRID, ...CENTRE_SECTIONS.flatMap((s) => s.tiles)];
    // The 'fish' shop lets the fishing tiles past the shop test, so only the right they name can
    // hide them from STAFF.
    for (const tile of visibleTiles(all, viewer(STAFF, 'hair', 'fish'))) expect(!tile.right || hasRight(STAFF, tile.right)).toBe(true);
    expect(visibleSections(CENTRE_SECTIONS, viewer(STAFF)).map((s) => s.title)).toEqual(['会员服务', '交易管理']);
    expect(isMenuAdmin(viewer(STAFF))).toBe(false);
  });

  it('opens only routes that have a page in the route table', () => {
    const all = [...WORKBENCH_MENU, ...HOME_GRID, ...CENTRE_SECTIONS.flatMap((s) => s.tiles)];
    // Tabs, actions and 'unopened' carry no route and are left out; the filter below keeps the
    // unknown paths, so a failure prints them.
    const routes = all.flatMap((t) => (typeof t.url === 'object' && 'route' in t.url ? [t.url.route] : []));
    expect(routes.filter((r) => !ROUTES.some((def) => def.path === r))).toEqual([]);
  });
});

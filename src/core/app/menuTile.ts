// What a tap on a menu tile does, and how a tile grid is laid out. The tiles themselves are the
// tables of menus.ts.
import { computed, type ComputedRef, type Ref } from 'vue';
import { showToast } from '@/platform/feedback';
import { goTab, goTarget } from '@/core/app/navigate';
import { scanMemberToDetail } from '@/core/member/memberScan';
import type { MenuTile, TileAction } from '@/core/app/menus';

export type { MenuTile } from '@/core/app/menus';

/** The member-code scan of the menus: a confirmed member code opens that member's detail. */
export function scanMember(): Promise<void> {
  return scanMemberToDetail();
}

/** What a screen does for the actions of its tiles; the member-code scan has a default. */
export type TileActions = Partial<Record<TileAction, () => unknown>>;

/**
 * A tap on a tile: its page (a page that cannot be opened is ignored) or tab, the screen's
 * action, or "暂未开放" for a function not open yet.
 */
export async function gridClick(tile: Pick<MenuTile, 'url'>, actions: TileActions = {}): Promise<void> {
  const target = tile.url;
  if (target === 'unopened') {
    showToast('暂未开放', { icon: 'none', duration: 2000 });
    return;
  }
  if ('action' in target) {
    const run = actions[target.action] ?? (target.action === 'scanMember' ? scanMember : undefined);
    await run?.();
    return;
  }
  if ('tab' in target) {
    await goTab(target.tab);
    return;
  }
  await goTarget(target);
}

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

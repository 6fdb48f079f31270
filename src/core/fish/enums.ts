// The fishing ground's constant tables and their lookups. Matching is strict: a value that comes
// as text is no entry, and is shown as it came.
export interface FishEntry<C = undefined> {
  name: string;
  value: number;
  color?: C;
}

export type PositionColor = 'error' | 'success' | 'primary';

export const config_Fish_type: readonly FishEntry[] = [
  { name: '随到随钓', value: 0 },
  { name: '定时', value: 1 },
];
export const config_draw_type: readonly FishEntry[] = [
  { name: '随机抽号', value: 0 },
  { name: '自由选择', value: 1 },
];
export const config_position_state: readonly FishEntry<PositionColor>[] = [
  { name: '占用', value: 0, color: 'error' },
  { name: '空闲', value: 1, color: 'success' },
  { name: '维护', value: 2, color: 'primary' },
];

const entryOf = <C>(table: readonly FishEntry<C>[], value: unknown) => table.find((e) => e.value === value);

export const getFishTypeName = (value: unknown): unknown => entryOf(config_Fish_type, value)?.name ?? value;
export const getDrawTypeName = (value: unknown): unknown => entryOf(config_draw_type, value)?.name ?? value;
export const getPositionStateName = (value: unknown): unknown => entryOf(config_position_state, value)?.name ?? value;
/** The state's colour; a value of no state names no colour (the value itself is no colour type). */
export const getPositionStateColor = (value: unknown): PositionColor | undefined => entryOf(config_position_state, value)?.color;

/** The control kit's tag type for a position state's colour. */
export const positionTagType = (value: unknown): 'danger' | 'success' | 'primary' | 'default' => {
  const color = getPositionStateColor(value);
  return color === 'error' ? 'danger' : (color ?? 'default');
};

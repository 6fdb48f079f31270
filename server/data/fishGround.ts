// The fishing ground's own tables: zones, fishing positions, number-draw codes, draw records and
// activities. Only an enterprise whose shop kind is "fish" has them.
import { randomBytes } from 'node:crypto';
import type { Db } from '../db';

export type FishRow = Record<string, unknown> & { id: number };

export interface DrawCode {
  qrcode_id: number;
  zone_id: number;
  /** the secret name of its picture: an <img> sends no token */
  name: string;
  valid_until: number;
}

export interface FishTables {
  zones: FishRow[];
  positions: FishRow[];
  records: FishRow[];
  activities: FishRow[];
  codes: DrawCode[];
}

export function isFishingGround(db: Db): boolean {
  return db.ent.ent_shop === 'fish';
}

export function fishTablesOf(db: Db): FishTables {
  if (!db.fishGround) db.fishGround = { zones: [], positions: [], records: [], activities: [], codes: [] } satisfies FishTables;
  return db.fishGround as FishTables;
}

export function newCodeName(): string {
  return randomBytes(16).toString('hex');
}

/** The demo fishing ground: two zones with their positions, a few draws and one activity. */
export function seedFishGround(db: Db): void {
  const t = fishTablesOf(db);
  t.zones.push({ id: 1, zone_name: '东塘', status: 1, sort: 0, remark: '黑坑' }, { id: 2, zone_name: '西塘', status: 1, sort: 1, remark: '' });
  const names = ['东1号', '东2号', '东3号', '西1号', '西2号'];
  names.forEach((position_name, i) => t.positions.push({ id: i + 1, zone_id: i < 3 ? 1 : 2, position_name, status: i % 3, sort: i, remark: '' }));
  t.records.push(
    { id: 1, position_name: '东1号', zone_name: '东塘', member_id: 0, draw_time: '2024-06-01 07:10:00', user_tel: '13967180001' },
    { id: 2, position_name: '西2号', zone_name: '西塘', member_id: 3, draw_time: '2024-06-01 07:12:00', user_tel: '13967180002' },
  );
  t.activities.push({
    id: 1,
    activity_name: '周末黑坑赛',
    zone_id: 1,
    activity_price: 120,
    draw_type: 0,
    max_num: 0,
    fish_type: 0,
    fish_type_time: '4小时',
    fish_type_time_index: 3,
    start_time: '2024-06-08 07:00:00',
    end_time: '2024-06-08 11:00:00',
    fish_species: '鲫鱼',
    fish_num: '500斤',
    activity_play: '正钓',
    remark: '',
    description: '',
    status: 1,
    sort: 0,
  });
}

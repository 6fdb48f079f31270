// The shop's reservations: customers book a service item through the member app, which the
// stand-in does not play, so the seed holds bookings in every state; the shop only moves them.
import dayjs from 'dayjs';
import { table, TIME_FORMAT, type Db } from '../db';
import { Refusal } from '../envelope';
import { canMoveReservation } from '../../src/shared/reservationMoves';
import type { Reservation, ReservationFilter, ReservationState } from '../../src/types/reservation';

export function reservationsOf(db: Db): Reservation[] {
  return table<Reservation>(db, 'reservations');
}

/**
 * Hands back the found element itself, which moveReservation then writes to. An unknown id throws
 * here, so callers need no check for undefined.
 */
export function reservationOf(db: Db, id: number): Reservation {
  const row = reservationsOf(db).find((r) => r.id === id);
  if (!row) throw new Refusal('预约不存在');
  return row;
}

/** The rows a filter picks, the latest arrival first. */
export function findReservations(db: Db, filter: ReservationFilter): Reservation[] {
  // A missing search key becomes '', which the last filter below reads as no restriction.
  const key = filter.searchKey?.toLowerCase() ?? '';
  // The state is compared with undefined because 0 is a real state that a truthiness test would
  // drop. The time matches as a prefix, so a shorter text picks every time beginning with it.
  // Filtering yields a new array, so sorting leaves the table's order alone; rows without a time
  // come last, and equal times put the higher id first.
  return reservationsOf(db)
    .filter((r) => filter.state === undefined || r.state === filter.state)
    .filter((r) => !filter.reservation_time || (r.reservation_time ?? '').startsWith(filter.reservation_time))
    .filter((r) => !key || [r.nickname, r.phoneNumber, r.user_tel, r.product_name, r.remark].some((f) => (f ?? '').toLowerCase().includes(key)))
    .sort((a, b) => (b.reservation_time ?? '').localeCompare(a.reservation_time ?? '') || b.id - a.id);
}

/**
 * The check runs against the state held now and before the write, so a refused move leaves the row
 * as it was.
 */
export function moveReservation(db: Db, id: number, to: ReservationState): Reservation {
  const row = reservationOf(db, id);
  if (!canMoveReservation(row.state, to)) throw new Refusal('预约状态已变更，不能执行此操作');
  row.state = to;
  return row;
}

const BOOKINGS: Array<[state: ReservationState, days: number, hour: string, item: string, name: string, phone: string, remark: string]> = [
  [0, 0, '10:00', '精油洗护', '林晓雨', '13967180001', '第一次来店'],
  [0, 1, '14:30', '洗吹造型', '赵一鸣', '13967180002', ''],
  [0, 2, '09:30', '头皮清洁洗护', '钱佳怡', '13967180003', '想试试新项目'],
  [1, 0, '15:00', '儿童洗发', '孙悦', '13967180004', '带孩子一起来'],
  [1, 1, '11:00', '精油洗护', '周子航', '13967180005', ''],
  [2, -1, '16:00', '洗吹造型', '吴静', '13967180006', ''],
  [2, -2, '10:30', '头皮清洁洗护', '郑凯', '13967180007', '会员推荐'],
  [3, 1, '13:00', '精油洗护', '王芳', '13967180008', '临时有事'],
  [4, -3, '17:00', '儿童洗发', '冯磊', '13967180009', '未到店'],
];

/** Bookings in every state around the day the shop opens its data. */
export function seedReservations(db: Db, now: number): void {
  // Day offsets count from midnight, which also zeroes the seconds of the booking times.
  const today = dayjs(now).startOf('day');
  db.reservations = BOOKINGS.map(([state, days, hour, item, name, phone, remark], i): Reservation => {
    const [h, m] = hour.split(':').map(Number);
    const at = today.add(days, 'day').hour(h).minute(m);
    // The creation time keeps the booking's minutes: for i = 4, tomorrow 11:00 less 3 days at hour
    // 13 gives 13:00 two days ago.
    return {
      id: i + 1,
      state,
      reservation_time: at.format(TIME_FORMAT),
      created_at: at.subtract(2 + (i % 3), 'day').hour(9 + i).format(TIME_FORMAT),
      product_name: item,
      product_logo: '',
      nickname: name,
      phoneNumber: phone,
      user_tel: phone,
      remark,
    };
  });
}

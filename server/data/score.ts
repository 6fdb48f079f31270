// The points of a member moved directly, without a payment: each move is kept as a record of
// who changed what.
import dayjs from 'dayjs';
import type { Db } from '../db';
import { TIME_FORMAT, nextId, table } from '../db';
import type { MemberRow } from './members';

export interface ScoreLog {
  id: number;
  member_id: number;
  order_type: 'convert';
  score_op: 'add' | 'deduct';
  score_num: number;
  /** The member's points before and after the operation. */
  score_before: number;
  score_after: number;
  remark: string;
  shop_id: number;
  /** The signed-in staff member who made the operation. */
  user_id: number;
  created_at: string;
}

export const scoreLogsOf = (db: Db) => table<ScoreLog>(db, 'scoreLogs');

/** A checked move of points: added or deducted, why, in which shop, by whom. */
export interface PointsMove {
  op: 'add' | 'deduct';
  count: number;
  remark: string;
  shop_id: number;
  user_id: number;
}

/** Moves a member's points (negative points on file count as 0) and keeps the record of it. */
export function movePoints(db: Db, member: MemberRow, move: PointsMove, now: number): ScoreLog {
  const points = Math.max(0, Number(member.score) || 0);
  const after = move.op === 'add' ? points + move.count : points - move.count;
  const logs = scoreLogsOf(db);
  const at = dayjs(now).format(TIME_FORMAT);
  const log: ScoreLog = {
    id: nextId(logs),
    member_id: member.id,
    order_type: 'convert',
    score_op: move.op,
    score_num: move.count,
    score_before: points,
    score_after: after,
    remark: move.remark,
    shop_id: move.shop_id,
    user_id: move.user_id,
    created_at: at,
  };
  member.score = after;
  member.updated_at = at;
  logs.push(log);
  return log;
}

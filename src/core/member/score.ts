// The points of a member changed directly, without a payment: the points page's form rules and
// its one call "/Score/Save".
import { call, type CallOutcome } from '@/core/call/call';
import { toId, toNumber, toRecord } from '@/core/call/decode';
import { saleResultUnknown } from '@/core/sale/sale';

export type ScoreOp = 'add' | 'deduct';

/** The count each operation starts with when it is chosen (and "deduct" when a member is taken). */
export const SCORE_START: Readonly<Record<ScoreOp, number>> = { add: 1, deduct: 100 };

export const SCORE_OPS: ReadonlyArray<{ value: ScoreOp; text: string }> = [
  { value: 'add', text: '加积分' },
  { value: 'deduct', text: '减积分' },
];

/** The body of "/Score/Save", in the order the service reads it. */
export interface ScoreSaveRequest {
  order_type: 'convert';
  shop_id?: number;
  score_num: number;
  score_op: ScoreOp;
  remark: string;
  member_id: number;
}

/** What a saved operation made: its record and the member's points after it. */
export interface SavedScore {
  id: number;
  score: number;
}

/** The points after the operation; negative while a deduction exceeds the points. */
export function finalScore(points: number, count: number, op: ScoreOp): number {
  return op === 'add' ? points + count : points - count;
}

/**
 * A count as the number box gives it: a whole number from 0. A text that is no whole number
 * (a pasted "1.5", "abc") is 0, which the save then refuses.
 */
export function scoreCount(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : NaN;
  return Number.isSafeInteger(n) && n >= 0 ? n : 0;
}

/** The form's rules after the member test: the message of the first that fails, or null. */
export function checkScoreForm(form: { points: number; score_num: number; score_op: ScoreOp }): string | null {
  if (!(form.score_num > 0)) return '积分不能小于等于0！';
  if (form.score_op === 'deduct' && form.score_num > form.points) return '减积分不可大于可用积分！';
  return null;
}

/** What the page says when it cannot tell whether the points were changed. */
export const SCORE_UNKNOWN_MESSAGE = '网络异常，未收到积分操作结果，积分可能已经变动。请先到会员详情中查看该会员的积分，确认未变动后再重新操作。';

/** Why a save counts as failed although the service answered 200. */
export const NO_SCORE_RECORD = 'no score record';

/**
 * Whether a failed save may still have changed the points: no reply, a reply that is not the
 * service's own, or a 200 that names no record.
 */
export function scoreResultUnknown(outcome: CallOutcome<unknown>): boolean {
  return saleResultUnknown(outcome);
}

/**
 * "/Score/Save". The points count as changed only when the reply names the record it made; a
 * 200 without one ends as failed, its result unknown.
 */
export async function saveScore(request: ScoreSaveRequest): Promise<CallOutcome<SavedScore>> {
  const outcome = await call('/Score/Save', request, {
    decode: (data) => {
      const record = toRecord<Record<string, unknown>>(data);
      return { id: toId(record.id) ?? 0, score: toNumber(record.score, NaN) };
    },
  });
  if (outcome.kind === 'accepted' && !(outcome.data.id > 0)) return { kind: 'failed', message: '', failure: NO_SCORE_RECORD };
  return outcome;
}

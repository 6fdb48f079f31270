// The commission staff that sale and card bodies name, by their `user_id`.
import type { Db, StaffRecord } from './db';
import { staffById } from './db';
import { isMissing, Refusal, wholeNumber } from './envelope';

const MAX_STAFF = 50;

/** One staff member's id; left out, or the empty text a cancelled choice leaves, is none. */
export function staffIdOf(db: Db, value: unknown): number | null {
  if (isMissing(value) || value === '') return null;
  const id = wholeNumber(value);
  if (id === null) throw new Refusal('提成员工格式错误');
  if (!staffById(db, id)) throw new Refusal('提成员工不存在');
  return id;
}

/**
 * The staff chosen in the staff tree: a list of ids, each kept once; none as for `staffIdOf`.
 * With `single`, one id in place of the list counts as a list of one.
 */
export function staffIdsOf(db: Db, value: unknown, opts: { single?: boolean } = {}): number[] | null {
  if (isMissing(value) || value === '') return null;
  if (!Array.isArray(value)) {
    if (!opts.single) throw new Refusal('提成员工格式错误');
    return [staffIdOf(db, value) as number];
  }
  if (value.length > MAX_STAFF) throw new Refusal('提成员工过多');
  const ids: number[] = [];
  for (const entry of value) {
    if (isMissing(entry) || entry === '') throw new Refusal('提成员工格式错误');
    const id = staffIdOf(db, entry) as number;
    if (!ids.includes(id)) ids.push(id);
  }
  return ids;
}

/** Only a staff member in the normal state signs in: locked (0, 9) and not activated (3) do not. */
export function staffMaySignIn(staff: Pick<StaffRecord, 'user_state'>): boolean {
  return Number(staff.user_state) === 1;
}

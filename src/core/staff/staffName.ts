// The one lookup of a staff member's name by id, in the shop's staff list (`shopInfo.user`) or in
// any list of staff records: ids sent as text count as their number.
import { toId, toList, toRecord, toText } from '@/core/call/decode';

/** The name of the staff member with this id among `staff`, or '' when there is none. */
export function staffNameOf(staff: unknown, userId: unknown): string {
  const id = toId(userId);
  if (id === undefined) return '';
  const found = toList(staff)
    .map((raw) => toRecord<{ user_id?: unknown; user_name?: unknown }>(raw))
    .find((s) => toId(s.user_id) === id);
  return found ? toText(found.user_name) : '';
}

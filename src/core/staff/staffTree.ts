// The staff tree of the multi-choice staff pickers, built from `userGroup` of the shop set-up:
// one branch per position, in the order the positions come, with the position's staff as leaves.
// Branches carry their own id and name again under the leaves' keys so that one picker reads both.
import { parseJsonText, toList, toNumber, toRecord, toText } from '@/core/call/decode';

export interface StaffLeaf {
  user_id: number;
  user_name: string;
}

export interface StaffBranch {
  job_id: number;
  job_name: string;
  user_id: number;
  user_name: string;
  user: StaffLeaf[];
}

export interface StaffChoice {
  ids: number[];
  /** The chosen names joined into one text. */
  names: string;
}

export const STAFF_NAME_SEPARATOR = ',';

function leafOf(value: unknown): StaffLeaf | null {
  const entry = toRecord<Record<string, unknown>>(value);
  const id = toNumber(entry.user_id, NaN);
  if (!Number.isFinite(id)) return null;
  return { user_id: id, user_name: toText(entry.user_name) };
}

/** `userGroup` as an object whose values are positions, or as a list; a staff list may come as JSON text. */
export function staffTreeOf(userGroup: unknown): StaffBranch[] {
  const branches: StaffBranch[] = [];
  for (const raw of toList(parseJsonText<unknown>(userGroup, []))) {
    const job = toRecord<Record<string, unknown>>(raw);
    const jobId = toNumber(job.job_id, NaN);
    if (!Number.isFinite(jobId)) continue;
    const jobName = toText(job.job_name);
    const staff = toList(parseJsonText<unknown>(job.user, []))
      .map(leafOf)
      .filter((l): l is StaffLeaf => l !== null);
    branches.push({ job_id: jobId, job_name: jobName, user_id: jobId, user_name: jobName, user: staff });
  }
  return branches;
}

/** The chosen leaves, each staff member once, in the order of the tree. */
export function staffChoiceOf(tree: StaffBranch[], chosen: Iterable<number>): StaffChoice {
  const wanted = new Set(chosen);
  const seen = new Set<number>();
  const picked: StaffLeaf[] = [];
  for (const branch of tree) {
    for (const leaf of branch.user) {
      if (!wanted.has(leaf.user_id) || seen.has(leaf.user_id)) continue;
      seen.add(leaf.user_id);
      picked.push(leaf);
    }
  }
  return { ids: picked.map((l) => l.user_id), names: picked.map((l) => l.user_name).join(STAFF_NAME_SEPARATOR) };
}

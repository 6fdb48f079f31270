// Positions: the records of "/userJob/*", the position form's record and save body, and the
// positions of the shop set-up (`userGroup`) as the staff form's sheet and the position names
// read them. A shop may have no position at all.
import { ref, type Ref } from 'vue';
import { call, type CallOutcome } from '@/core/call/call';
import { toId, toRecord, toText } from '@/core/call/decode';
import { usePagedList, type UsePagedList } from '@/core/composables/usePagedList';
import { staffTreeOf } from '@/core/staff/staffTree';
import type { ShopInfo } from '@/types/user';
import type { UserJobDeleteRequest, UserJobListRequest, UserJobRecord } from '@/types/staff';

export interface PositionChoice {
  job_id: number;
  job_name: string;
}

/** The positions of the shop set-up in the order of its entries; entries without an id are left out. */
export function positionsOf(shopInfo: ShopInfo | null | undefined): PositionChoice[] {
  return staffTreeOf(toRecord<ShopInfo>(shopInfo).userGroup).map((b) => ({ job_id: b.job_id, job_name: b.job_name }));
}

/** A position as a page holds it: id, name and remark as texts, the rest as it came. */
export function decodeJob(raw: unknown): UserJobRecord {
  const r = toRecord<Record<string, unknown>>(raw);
  return { ...r, job_id: toId(r.job_id) ?? 0, job_name: toText(r.job_name), job_remark: toText(r.job_remark) };
}

/** "/userJob/List"; `data` stays raw for the paged list, `decodeJob` reads each row. */
export function jobList(request: UserJobListRequest): Promise<CallOutcome<unknown>> {
  const body: Record<string, unknown> = { page: request.page, pageSize: request.pageSize };
  if (request.searchKey !== undefined) body.searchKey = request.searchKey;
  return call('/userJob/List', body);
}

/** "/userJob/Info": `data` is null unless the reply holds a position with an id. */
export function jobInfo(id: number): Promise<CallOutcome<UserJobRecord | null>> {
  return call('/userJob/Info', { id }, {
    decode: (data) => {
      const job = decodeJob(data);
      return job.job_id ? job : null;
    },
  });
}

/** A new position's record: the three fields, the id and remark left out until they have a value. */
export function newJobRecord(): UserJobRecord {
  return { job_name: '' };
}

/**
 * What "/userJob/Save" is sent: the whole record as it stands, with the id of the position being
 * edited (none for a new one); fields that never got a value stay out.
 */
export function jobSaveBody(record: UserJobRecord, id: number | null): UserJobRecord {
  const { job_id: _id, ...rest } = record;
  void _id;
  const body: UserJobRecord = { ...rest, job_name: toText(record.job_name) };
  if (id) body.job_id = id;
  return body;
}

export function saveJob(record: UserJobRecord): Promise<CallOutcome<unknown>> {
  return call('/userJob/Save', { formData: record });
}

export function deleteJob(jobId: number): Promise<CallOutcome<unknown>> {
  const body: UserJobDeleteRequest = { job_id: jobId };
  return call('/userJob/Del', body);
}

export interface JobListState extends UsePagedList<UserJobRecord> {
  searchKey: Ref<string | undefined>;
}

/** The paged "/userJob/List" of the position list. */
export function useJobList(options: { onSearch?: () => void } = {}): JobListState {
  const searchKey = ref<string | undefined>(undefined);
  const list = usePagedList<UserJobRecord, { searchKey?: string }>({
    fetch: jobList,
    request: () => (searchKey.value === undefined ? {} : { searchKey: searchKey.value }),
    decodeRow: decodeJob,
    rowKey: (j) => j.job_id,
    onSearch: options.onSearch,
  });
  return { ...list, searchKey };
}

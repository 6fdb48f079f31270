// The staff record's rules and texts (state, default picture, lock or unlock, position name, the
// colour of a rate) and the staff calls, each reply read here so that pages get typed records
// without a password in them.
import { ref, type Ref } from 'vue';
import { call, type CallOutcome } from '@/core/call/call';
import { toId, toNumber, toRecord, toText, withoutSecrets } from '@/core/call/decode';
import { usePagedList, type UsePagedList } from '@/core/composables/usePagedList';
import { memberStatusStr } from '@/core/member/enums';
import { positionsOf, type PositionChoice } from '@/core/staff/userJob';
import type { ShopInfo, StaffUser } from '@/types/user';
import type { StaffListRequest, StaffPhoneCheckRequest, StaffSaveRecord, StaffSaveReply, StaffStateRequest } from '@/types/staff';
import { COMMISSION_RATE_FIELDS } from '@/shared/commissionRates';

export const DEFAULT_STAFF_MALE = '/static/img/boy1.png';
export const DEFAULT_STAFF_FEMALE = '/static/img/girl1.png';

/** A rate above this shows red on the detail; this rate itself is green. */
export const HIGH_RATE = 30;

/** Pictures and icons test `user_sex` for 1 alone: every other value is female. */
export function isMaleStaff(staff: Pick<StaffUser, 'user_sex'> | null | undefined): boolean {
  return toNumber(staff?.user_sex, 0) === 1;
}

/** The staff member's picture, or the default picture of his sex; the app's own ones live beside the app. */
export function staffAvatar(staff: Pick<StaffUser, 'user_avatarUrl' | 'user_sex'> | null | undefined, base: string = import.meta.env.BASE_URL): string {
  const url = toText(staff?.user_avatarUrl).trim();
  if (url) return url;
  return `${base}${(isMaleStaff(staff) ? DEFAULT_STAFF_MALE : DEFAULT_STAFF_FEMALE).slice(1)}`;
}

export function isStaffActive(staff: Pick<StaffUser, 'user_state'> | null | undefined): boolean {
  return toNumber(staff?.user_state, -1) === 1;
}

/** The red tag after a name: the state's text whenever the state is not 1. */
export function staffStateTag(staff: Pick<StaffUser, 'user_state'> | null | undefined): string {
  return isStaffActive(staff) ? '' : memberStatusStr(staff?.user_state);
}

export interface StaffLockAction {
  text: '锁定账户' | '解除锁定';
  icon: 'lock' | 'lock-open';
  /** the state "/user/updateState" is sent */
  next: StaffStateRequest['user_state'];
}

/** Lock a staff member in the normal state; unlock any other state (0, 3, 9 or unknown). */
export function staffLockAction(staff: Pick<StaffUser, 'user_state'> | null | undefined): StaffLockAction {
  return isStaffActive(staff) ? { text: '锁定账户', icon: 'lock', next: 0 } : { text: '解除锁定', icon: 'lock-open', next: 1 };
}

/**
 * The position name of a `user_job`: the name of the position with that id, its id when it has
 * no name, and the value itself when no position has it (a deleted one); nothing for none.
 */
export function jobText(positions: readonly PositionChoice[], userJob: unknown): string {
  const id = toId(userJob);
  const found = id === undefined ? undefined : positions.find((p) => p.job_id === id);
  if (found) return found.job_name || String(found.job_id);
  return toText(userJob);
}

/** The position names as a page reads them once when it loads. */
export function jobTextsOf(shopInfo: ShopInfo | null | undefined): (userJob: unknown) => string {
  const positions = positionsOf(shopInfo);
  return (userJob) => jobText(positions, userJob);
}

export function isHighRate(rate: unknown): boolean {
  return toNumber(rate, 0) > HIGH_RATE;
}

/**
 * A staff record as a page may hold it: the fields the pages read as texts and numbers, the
 * rest as it came, never a password.
 */
export function decodeStaff(raw: unknown): StaffUser {
  const r = withoutSecrets(toRecord<Record<string, unknown>>(raw));
  const staff: StaffUser = {
    ...r,
    user_id: toId(r.user_id) ?? 0,
    user_name: toText(r.user_name),
    user_tel: toText(r.user_tel),
    user_account: toText(r.user_account),
    user_state: toNumber(r.user_state, -1),
    user_sex: toNumber(r.user_sex, 0),
    user_avatarUrl: toText(r.user_avatarUrl),
  };
  for (const field of COMMISSION_RATE_FIELDS) if (r[field] !== undefined) staff[field] = toNumber(r[field], 0);
  return staff;
}

/** "/user/List"; `data` stays raw for the paged list, `decodeStaff` reads each row. */
export function staffList(request: StaffListRequest): Promise<CallOutcome<unknown>> {
  const body: Record<string, unknown> = { page: request.page, pageSize: request.pageSize };
  if (request.searchKey !== undefined) body.searchKey = request.searchKey;
  return call('/user/List', body);
}

/** "/user/Info": `data` is null when the reply holds no staff member. */
export function staffInfo(id: number): Promise<CallOutcome<StaffUser | null>> {
  return call('/user/Info', { id }, {
    decode: (data) => {
      const staff = decodeStaff(data);
      return staff.user_id ? staff : null;
    },
  });
}

/**
 * The duplicate-phone check, with the client's toast and catch off: accepted when the number is
 * free, refused when it is taken (or the server refused for another reason).
 */
export function checkStaffPhone(phone: string, userId?: number | null): Promise<CallOutcome<unknown>> {
  const body: StaffPhoneCheckRequest = { searchkey: phone };
  if (userId) body.user_id = userId;
  return call('/user/checkphone', body, { custom: { toast: false, catch: false } });
}

/** "/user/Save": the saved staff member's id, 0 when the reply names none. */
export function saveStaff(record: StaffSaveRecord): Promise<CallOutcome<{ user_id: number }>> {
  return call('/user/Save', { formData: record }, {
    decode: (data) => ({ user_id: toId(toRecord<Partial<StaffSaveReply['dataModel']>>(toRecord<Partial<StaffSaveReply>>(data).dataModel).user_id) ?? 0 }),
  });
}

export function updateStaffState(id: number, state: StaffStateRequest['user_state']): Promise<CallOutcome<unknown>> {
  const body: StaffStateRequest = { id, user_state: state };
  return call('/user/updateState', body);
}

export function deleteStaff(id: number): Promise<CallOutcome<unknown>> {
  return call('/user/Del', { id });
}

export interface StaffListState extends UsePagedList<StaffUser> {
  /** The search text; unset until the user types, so the first list asks for everybody. */
  searchKey: Ref<string | undefined>;
}

/** The paged "/user/List" of the staff list. */
export function useStaffList(options: { onSearch?: () => void } = {}): StaffListState {
  const searchKey = ref<string | undefined>(undefined);
  const list = usePagedList<StaffUser, { searchKey?: string }>({
    fetch: staffList,
    request: () => (searchKey.value === undefined ? {} : { searchKey: searchKey.value }),
    decodeRow: decodeStaff,
    rowKey: (s) => s.user_id,
    onSearch: options.onSearch,
  });
  return { ...list, searchKey };
}

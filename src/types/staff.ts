// The bodies of the staff and position calls ("/user/*", "/userJob/*") and the position record.
// The staff record itself is `StaffUser` (user.ts), the same record as the signed-in user.
// Shared with the stand-in shop service in server/.
import type { StaffUser } from './user';

export type { StaffUser } from './user';

export interface StaffListRequest {
  /** Left out until the user has typed in the search box. */
  searchKey?: string;
  page: number;
  pageSize: number;
}

export interface StaffInfoRequest {
  id: number;
}

/**
 * The record "/user/Save" takes: the whole record as it was loaded with the form's changes, a
 * new one without `user_id`. `user_pwd` travels only when typed anew; without it the server keeps
 * the stored password.
 */
export type StaffSaveRecord = Omit<StaffUser, 'user_job'> & {
  /** the position's `job_id`; the empty text while none is chosen */
  user_job?: number | '';
  user_pwd?: string;
};

export interface StaffSaveBody {
  formData: StaffSaveRecord;
}

/** The `data` of an accepted "/user/Save". */
export interface StaffSaveReply {
  dataModel: { user_id: number };
}

export interface StaffPhoneCheckRequest {
  searchkey: string;
  /** the staff member being edited, whose own number is not taken; absent on add */
  user_id?: number;
}

export interface StaffStateRequest {
  id: number;
  /** 0 locks, 1 unlocks */
  user_state: 0 | 1;
}

/** A position as "/userJob/List" and "/userJob/Info" give it; without `job_id` on a new one. */
export interface UserJobRecord {
  job_id?: number;
  job_name: string;
  job_remark?: string;
  [key: string]: unknown;
}

export interface UserJobListRequest {
  searchKey?: string;
  page: number;
  pageSize: number;
}

export interface UserJobSaveBody {
  formData: UserJobRecord;
}

export interface UserJobDeleteRequest {
  job_id: number;
}

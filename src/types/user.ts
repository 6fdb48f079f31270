// The sign-in records: the logged-in staff member, the enterprise and the shop set-up.

export interface StaffUser {
  user_id?: number;
  /** 1 (number or text) = the enterprise administrator, who holds every right */
  user_entadmin?: number | string;
  /** the rights held: a text naming them, or a list of names */
  user_authority?: string | string[];
  /** the login account */
  user_account?: string;
  user_name?: string;
  user_tel?: string;
  user_state?: number | string;
  user_job?: number | string;
  /** address of the user's picture; empty = the default picture of `user_sex` */
  user_avatarUrl?: string;
  /** 1 = male */
  user_sex?: number | string;
  /** "YYYY-MM-DD" */
  user_birthday?: string;
  user_email?: string;
  /** the date of joining, "YYYY-MM-DD" */
  user_entrydate?: string;
  user_remark?: string;
  /** when the record was made, a date-time text of the server */
  user_regtime?: string;
  /** amounts the server keeps; no page changes them */
  money?: number | string;
  total_money?: number | string;
  /** the six commission rates, percent 0 to 100 */
  user_quick_commission?: number | string;
  user_deposit_commission?: number | string;
  user_commission?: number | string;
  user_commission_service?: number | string;
  user_deposit_count_commission?: number | string;
  user_count_commission?: number | string;
  [key: string]: unknown;
}

export interface EntInfo {
  ent_name?: string;
  ent_shortname?: string;
  ent_logo?: string;
  user_account?: string;
  [key: string]: unknown;
}

export interface StaffRef {
  user_id: number;
  user_name: string;
}

/** A position as `userGroup` of the shop set-up holds it, with its staff. */
export interface userJob {
  job_id: number;
  job_name: string;
  user: StaffRef[];
}

export type Position = userJob;

export interface ShopInfo {
  ent?: { ent_style?: string; ent_shop?: string; open_pwd?: number | string; [key: string]: unknown };
  shop?: Array<{ shop_id: number; shop_name: string }>;
  user?: StaffRef[];
  userGroup?: Record<string, Position> | Position[];
  level?: Array<{ id: number; level_name: string; discount: number | string }>;
  supplier?: Record<string, { supplier_id: number; supplier_name: string }>;
}

export interface UserSetting {
  shop_id?: number;
  simpleMode?: boolean;
}

export interface ThemeEntry {
  tpl: string;
  name: string;
  url: string;
  color: string;
  css: string;
  disabled?: boolean;
  btnTxt?: string;
}

export interface LoginResult {
  user: StaffUser;
  entInfo: EntInfo;
  shopInfo: ShopInfo;
  token: string;
  permissions?: unknown;
  roles?: unknown;
}

// The stand-in shop's data: one enterprise with its shops, staff, members and records.
// Every server instance gets its own copy, so tests never share state.
import type { EntInfo, ShopInfo, StaffUser, ThemeEntry, Position } from '../src/types/user';
import { STARTING_RATES } from '../src/shared/commissionRates';

export interface StaffRecord extends StaffUser {
  user_id: number;
  user_account: string;
  user_name: string;
  user_phone: string;
  /** scrypt hash "salt:hash", or '' while no password was set; never sent to the app */
  password_hash: string;
  /** the position; 0 for none */
  job_id: number;
}

export interface Enterprise extends EntInfo {
  ent_id: number;
  /** the enterprise account used at login */
  ent_account: string;
  ent_name: string;
  ent_shortname: string;
  ent_logo: string;
  ent_style: string;
  ent_shop: string;
  open_pwd: number;
}

export interface Session {
  token: string;
  userId: number;
  issuedAt: number;
  expiresAt: number;
  /** the token that a renewal put in this one's place */
  replacedBy?: string;
}

export interface Db {
  ent: Enterprise;
  shops: Array<{ shop_id: number; shop_name: string }>;
  staff: StaffRecord[];
  jobs: Array<{ job_id: number; job_name: string; job_remark: string }>;
  themes: ThemeEntry[];
  sessions: Map<string, Session>;
  edition: { android: Record<string, unknown>; ios: Record<string, unknown> };
  /** extra tables that later domains add */
  [table: string]: unknown;
}

/** How the shop writes a moment. */
export const TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss';

/** A list table of the data set; a missing one is created empty. */
export function table<T>(db: Db, name: string): T[] {
  if (!Array.isArray(db[name])) db[name] = [];
  return db[name] as T[];
}

/** A keyed table of the data set; a missing one is created empty. */
export function mapTable<K, V>(db: Db, name: string): Map<K, V> {
  if (!(db[name] instanceof Map)) db[name] = new Map<K, V>();
  return db[name] as Map<K, V>;
}

/** The id a new row of a table gets. */
export function nextId(rows: ReadonlyArray<{ id: unknown }>): number {
  return rows.reduce<number>((max, r) => Math.max(max, Number(r.id) || 0), 0) + 1;
}

export function staffById(db: Db, id: number): StaffRecord | undefined {
  return db.staff.find((s) => s.user_id === id);
}

export function shopInfoOf(db: Db): ShopInfo {
  const userGroup: Record<string, Position> = {};
  for (const job of db.jobs) {
    userGroup[String(job.job_id)] = {
      job_id: job.job_id,
      job_name: job.job_name,
      user: db.staff.filter((s) => s.job_id === job.job_id).map((s) => ({ user_id: s.user_id, user_name: s.user_name })),
    };
  }
  const levels = (db.levels as Array<{ id: number; level_name: string; discount: number }> | undefined) ?? [];
  return {
    ent: { ent_style: db.ent.ent_style, ent_shop: db.ent.ent_shop, open_pwd: db.ent.open_pwd },
    shop: db.shops.map((s) => ({ ...s })),
    user: db.staff.map((s) => ({ user_id: s.user_id, user_name: s.user_name })),
    userGroup,
    level: levels.map((l) => ({ id: l.id, level_name: l.level_name, discount: l.discount })),
    supplier: { '1': { supplier_id: 1, supplier_name: '默认供应商' } },
  };
}

/**
 * The staff record as it may travel: without its password, the phone as `user_tel`, the position
 * as `user_job` (the empty text for none), and the rates it has not been given at their start.
 */
export function publicStaff(s: StaffRecord): StaffUser {
  const { password_hash: _omit, user_phone, job_id, ...rest } = s;
  void _omit;
  return {
    user_birthday: '',
    user_email: '',
    user_entrydate: '',
    user_remark: '',
    user_regtime: '',
    money: 0,
    total_money: 0,
    ...STARTING_RATES,
    ...rest,
    user_tel: user_phone,
    user_job: job_id > 0 ? job_id : '',
  };
}

// The staff and positions of the stand-in shop: what a staff save may change and who may change
// it, the state moves and the delete with the accounts they protect, and the position rules.
// Rights, the administrator flag and the amounts change only by the administrator's own hand;
// passwords are kept as hashes and never leave.
import dayjs from 'dayjs';
import type { Db, StaffRecord } from '../db';
import { TIME_FORMAT, staffById } from '../db';
import { int, isMissing, num, Refusal, text, wholeNumber, type Body } from '../envelope';
import { passwordHash } from '../passwords';
import { PASSWORD_MAX, PASSWORD_MIN } from '../routes/account';
import { isEntAdmin } from '../../src/shared/rights';
import { isMobileNumber } from '../../src/shared/mobile';
import { COMMISSION_RATE_FIELDS, RATE_MAX, RATE_MIN, STARTING_RATES } from '../../src/shared/commissionRates';

export type JobRow = Db['jobs'][number];

/** The refusal of an account that another staff member signs in with. */
export const ACCOUNT_TAKEN = '登录账号已经存在！';
/** What a staff member gets who is saved without rights. */
export const DEFAULT_AUTHORITY = 'mobileClient';

const DAY = /^\d{4}-\d{2}-\d{2}$/;
const RIGHT_NAMES = /^[A-Za-z]+(,[A-Za-z]+)*$/;

export function staffOf(db: Db, id: number): StaffRecord {
  const staff = staffById(db, id);
  if (!staff) throw new Refusal('员工不存在');
  return staff;
}

export function jobOf(db: Db, id: number): JobRow {
  const job = db.jobs.find((j) => j.job_id === id);
  if (!job) throw new Refusal('职位不存在');
  return job;
}

/** The name or the phone holds the search text; the empty text finds everybody. */
export function staffMatches(staff: StaffRecord, key: string): boolean {
  return !key || staff.user_name.includes(key) || staff.user_phone.includes(key);
}

export function phoneTaken(db: Db, phone: string, exceptId: number): boolean {
  return db.staff.some((s) => s.user_phone === phone && s.user_id !== exceptId);
}

/** An account that another staff member signs in with, by his account or by his phone. */
function accountTaken(db: Db, account: string, exceptId: number): boolean {
  return db.staff.some((s) => s.user_id !== exceptId && (s.user_account === account || s.user_phone === account));
}

function dayOf(form: Body, key: string, label: string): string {
  const day = text(form, key, label, { max: 10 });
  if (day && (!DAY.test(day) || dayjs(day).format('YYYY-MM-DD') !== day)) throw new Refusal(`${label}格式错误`);
  return day;
}

/** The position a save names: none ('' or 0), an existing one, or the one the record already holds. */
function jobIdOf(db: Db, form: Body, existing: StaffRecord | undefined): number {
  const value = form.user_job;
  if (isMissing(value) || value === '') return isMissing(value) ? (existing?.job_id ?? 0) : 0;
  const id = wholeNumber(value);
  if (id === null || id < 0) throw new Refusal('员工职位格式错误');
  // A position deleted elsewhere stays on the staff member as long as nobody picks another.
  if (id === 0 || id === existing?.job_id) return id;
  jobOf(db, id);
  return id;
}

/** A state a form may give: 1 or 0, or the state the record holds already (3, 9). */
function stateOf(form: Body, existing: StaffRecord | undefined): number {
  if (isMissing(form.user_state)) return Number(existing?.user_state ?? 1);
  const state = int(form, 'user_state', '员工状态');
  if (state === 0 || state === 1 || (existing && state === Number(existing.user_state))) return state;
  throw new Refusal('员工状态格式错误');
}

/** A password typed anew, or '' for none: the stored one stays. */
function passwordOf(form: Body): string {
  const value = text(form, 'user_pwd', '登录密码', { max: 200 });
  if (!value) return '';
  if (form.user_pwd !== value) throw new Refusal('密码不能以空格开头或结尾');
  if (value.length < PASSWORD_MIN) throw new Refusal(`密码至少${PASSWORD_MIN}位`);
  if (value.length > PASSWORD_MAX) throw new Refusal(`密码不能超过${PASSWORD_MAX}位`);
  return value;
}

/** The fields only the administrator may set; anybody else's values are ignored. */
function adminFieldsOf(form: Body, existing: StaffRecord | undefined, caller: StaffRecord): Partial<StaffRecord> {
  if (!isEntAdmin(caller)) return {};
  const out: Partial<StaffRecord> = {};
  if (!isMissing(form.user_authority)) {
    const authority = text(form, 'user_authority', '员工权限', { present: true, max: 100 });
    if (authority && !RIGHT_NAMES.test(authority)) throw new Refusal('员工权限格式错误');
    out.user_authority = authority;
  }
  if (!isMissing(form.user_entadmin)) {
    const admin = int(form, 'user_entadmin', '管理员标记', { min: 0, max: 1 });
    // The administrator cannot take his own flag away: the enterprise would have none.
    out.user_entadmin = existing === caller ? 1 : admin;
  }
  if (!isMissing(form.money)) {
    const money = num(form, 'money', '员工金额', { min: 0, max: 1e9 });
    if (Math.round(money * 100) !== money * 100) throw new Refusal('员工金额格式错误');
    out.money = money;
  }
  return out;
}

export interface StaffSave {
  staff: StaffRecord;
  created: boolean;
}

/**
 * Creates or changes a staff member from a save's `formData`. A new one gets the full app, the
 * starting rates and no password unless one is typed; an edit keeps what the body leaves out.
 */
export async function saveStaff(db: Db, form: Body, caller: StaffRecord, session: string, now: number): Promise<StaffSave> {
  const id = int(form, 'user_id', '员工编号', { min: 0 });
  const existing = id ? staffOf(db, id) : undefined;
  if (existing && isEntAdmin(existing) && existing !== caller) throw new Refusal('只有企业管理员本人可以修改管理员资料');
  const name = text(form, 'user_name', '员工姓名', { required: true, max: 30 });
  const phone = text(form, 'user_tel', '员工手机号', { required: true, max: 20 });
  if (!isMobileNumber(phone)) throw new Refusal('手机号码不正确');
  const account = text(form, 'user_account', '登录账号', { required: true, max: 50 });
  if (/\s/.test(account)) throw new Refusal('登录账号不能含有空格');
  const state = stateOf(form, existing);
  if (existing === caller && state !== 1) throw new Refusal('不能停用当前登录的账号');
  const sex = isMissing(form.user_sex) ? Number(existing?.user_sex ?? 1) : int(form, 'user_sex', '性别');
  if (![0, 1, 2].includes(sex)) throw new Refusal('性别格式错误');
  const rates: Record<string, number> = {};
  for (const field of COMMISSION_RATE_FIELDS) {
    if (!isMissing(form[field])) rates[field] = num(form, field, '提成比例', { min: RATE_MIN, max: RATE_MAX });
    else if (!existing || existing[field] === undefined) rates[field] = STARTING_RATES[field];
  }
  const fields: Partial<StaffRecord> = {
    user_name: name,
    user_phone: phone,
    user_account: account,
    user_state: state,
    user_sex: sex,
    job_id: jobIdOf(db, form, existing),
    user_birthday: dayOf(form, 'user_birthday', '员工生日'),
    user_email: text(form, 'user_email', '电子邮箱', { max: 100 }),
    user_entrydate: dayOf(form, 'user_entrydate', '入职日期'),
    user_remark: text(form, 'user_remark', '备注', { max: 200 }),
    ...rates,
    ...adminFieldsOf(form, existing, caller),
  };
  const password = passwordOf(form);
  if (accountTaken(db, account, id)) throw new Refusal(ACCOUNT_TAKEN);

  const hash = password ? await passwordHash(password) : undefined;
  if (existing) {
    Object.assign(existing, fields);
    if (hash) {
      existing.password_hash = hash;
      endSessions(db, existing.user_id, session);
    }
    return { staff: existing, created: false };
  }
  const staff: StaffRecord = {
    user_id: db.staff.reduce((max, s) => Math.max(max, s.user_id), 0) + 1,
    user_account: account,
    user_name: name,
    user_phone: phone,
    password_hash: hash ?? '',
    job_id: 0,
    user_entadmin: 0,
    user_authority: DEFAULT_AUTHORITY,
    user_avatarUrl: '',
    user_regtime: dayjs(now).format(TIME_FORMAT),
    money: 0,
    total_money: 0,
    ...fields,
  };
  db.staff.push(staff);
  return { staff, created: true };
}

/** Ends the staff member's sessions, all but the caller's own (`keep`). */
function endSessions(db: Db, userId: number, keep?: string): void {
  for (const [token, s] of db.sessions) {
    if (s.userId !== userId) continue;
    if (keep && (token === keep || s.replacedBy === keep)) continue;
    db.sessions.delete(token);
  }
}

/** Neither the administrator nor the caller himself can be locked or deleted. */
function guardOthers(staff: StaffRecord, caller: StaffRecord, what: '锁定' | '删除'): void {
  if (isEntAdmin(staff)) throw new Refusal(`不能${what}企业管理员`);
  if (staff === caller) throw new Refusal(`不能${what}当前登录的账号`);
}

export function setStaffState(db: Db, staff: StaffRecord, state: 0 | 1, caller: StaffRecord): void {
  if (state === 0) {
    guardOthers(staff, caller, '锁定');
    endSessions(db, staff.user_id);
  }
  staff.user_state = state;
}

export function deleteStaff(db: Db, staff: StaffRecord, caller: StaffRecord): void {
  guardOthers(staff, caller, '删除');
  db.staff.splice(db.staff.indexOf(staff), 1);
  endSessions(db, staff.user_id);
}

export function jobMatches(job: JobRow, key: string): boolean {
  return !key || job.job_name.includes(key) || job.job_remark.includes(key);
}

/** Creates or changes a position from a save's `formData`; names are the shop's own, once each. */
export function saveJob(db: Db, form: Body): JobRow {
  const id = int(form, 'job_id', '职位编号', { min: 0 });
  const existing = id ? jobOf(db, id) : undefined;
  const fields = {
    job_name: text(form, 'job_name', '职位名称', { required: true, max: 20 }),
    job_remark: text(form, 'job_remark', '职位备注', { max: 100 }),
  };
  if (db.jobs.some((j) => j.job_name === fields.job_name && j !== existing)) throw new Refusal('职位名称已存在');
  if (existing) return Object.assign(existing, fields);
  const job: JobRow = { job_id: db.jobs.reduce((max, j) => Math.max(max, j.job_id), 0) + 1, ...fields };
  db.jobs.push(job);
  return job;
}

/** A position that staff still hold stays: they would drop out of every staff picker. */
export function deleteJob(db: Db, job: JobRow): void {
  const held = db.staff.filter((s) => s.job_id === job.job_id).length;
  if (held) throw new Refusal(`该职位下还有${held}位员工，不能删除`);
  db.jobs.splice(db.jobs.indexOf(job), 1);
}

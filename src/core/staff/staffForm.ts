// The staff form and the rates page: the record they edit, the rules and their messages, what
// "/user/Save" is sent (never a password unless typed anew), the phone that becomes the login
// account, the answer to an account in use, and the save road of the staff form: the rules, the
// duplicate-phone question, the save and the dialog after it, one tap at a time.
import type { Ref } from 'vue';
import { showModal, showToast } from '@/platform/feedback';
import { isAccepted, type CallOutcome } from '@/core/call/call';
import { toId, toNumber, toText, withoutSecrets } from '@/core/call/decode';
import type { Action } from '@/core/composables/useAction';
import type { FieldRule } from '@/core/composables/useFormRules';
import { confirmPhone, type PhoneQuestion } from '@/core/member/phoneCheck';
import { checkStaffPhone, saveStaff } from '@/core/staff/staff';
import type { StaffUser } from '@/types/user';
import type { StaffSaveRecord } from '@/types/staff';
import { isMobileNumber } from '@/shared/mobile';
import { COMMISSION_RATE_FIELDS, RATE_MAX, RATE_MIN, STARTING_RATES } from '@/shared/commissionRates';

/** The working copy a staff form edits: the whole record, never a password. */
export type StaffFormRecord = Omit<StaffSaveRecord, 'user_pwd'>;

export type StaffField = 'user_name' | 'user_tel';

/** A new staff member: the form's fields, in the normal state and male until changed. */
export function newStaffRecord(): StaffFormRecord {
  return {
    user_name: '',
    user_state: 1,
    user_sex: 1,
    user_job: '',
    user_tel: '',
    user_account: '',
    user_birthday: '',
    user_email: '',
    user_entrydate: '',
    user_remark: '',
  };
}

/**
 * The loaded staff member over the new record: every field of his comes along (rates, rights,
 * amounts and what the server added), so a save sends them back unchanged; no password does.
 */
export function editRecordOf(staff: StaffUser): StaffFormRecord {
  const { user_job, ...rest } = withoutSecrets(staff);
  return { ...newStaffRecord(), ...rest, user_job: toId(user_job) ?? '' };
}

/** Every change of the phone becomes the login account as well; an account typed after it stays. */
export function withPhone(record: StaffFormRecord, phone: string): StaffFormRecord {
  return { ...record, user_tel: phone, user_account: phone };
}

/**
 * What "/user/Save" is sent: the record as it stands, with the id being edited (none on add) and
 * the login password only when one was typed; without it the server keeps the stored one.
 */
export function staffSaveBody(record: StaffFormRecord, id: number | null, password: string): StaffSaveRecord {
  const { user_id: _id, ...rest } = withoutSecrets(record);
  void _id;
  const body: StaffSaveRecord = { ...rest };
  if (id) body.user_id = id;
  if (password) body.user_pwd = password;
  return body;
}

/** The rules of the staff form, in its order. */
export function staffRules(record: Ref<StaffFormRecord>): FieldRule<StaffField>[] {
  const tel = () => toText(record.value.user_tel);
  return [
    { field: 'user_name', test: () => toText(record.value.user_name).trim() !== '', message: '请填写员工姓名' },
    { field: 'user_tel', test: () => tel() !== '', message: '请输入员工手机号' },
    { field: 'user_tel', test: () => tel() === '' || isMobileNumber(tel()), message: '手机号码不正确' },
  ];
}

export const STAFF_PHONE_QUESTION: PhoneQuestion = {
  content: '手机号码已经存在，重复手机号码将会给员工带来很多不便！',
  goOn: '继续操作',
};

/** The refusal of a login account that another staff member has; the form answers it itself. */
export const ACCOUNT_TAKEN = '登录账号已经存在！';

/** The account the form offers in place of a taken one: the name followed by the phone. */
export function accountInstead(record: StaffFormRecord): StaffFormRecord {
  return { ...record, user_account: `${toText(record.user_name)}${toText(record.user_tel)}` };
}

export const SAVED_DIALOG = {
  title: '操作成功',
  content: '员工资料操作成功，可【返回列表】，或者【查看员工】信息，进行提成设置等一系列操作！',
  cancelText: '返回',
  confirmText: '查看员工',
} as const;

/** What an accepted save whose reply names no staff member reads: saved, but where is unknown. */
export const SAVED_WITHOUT_ID = '已保存，但未能读取员工编号，请在员工列表中查看';

export interface StaffSaveInput {
  /** the form's action: busy from the tap through the question, the save and the reaction */
  action: Action;
  /** an action of its own for the duplicate-phone check and its overlay */
  check: Action;
  record: Ref<StaffFormRecord>;
  /** the login password as typed; never filled from a record */
  password: Ref<string>;
  /** why the form cannot be saved now ('' when it can), e.g. the record has not loaded */
  refusal: () => string;
  /** the id being edited, or null for a new staff member */
  editedId: () => number | null;
  /** the rules' check: touches every field and shows the first failure */
  checkRules: () => Promise<boolean>;
  /** after an accepted save, with the saved id (0 when the reply named none) */
  onSaved: (userId: number) => unknown;
}

/**
 * One tap on "保存信息": the rules, then the duplicate-phone question (a choice to change the
 * number empties it), then the save. An account in use becomes name plus phone with a dialog;
 * any other refusal is toasted. Resolves the save's outcome, undefined when nothing was sent.
 */
export function submitStaff(input: StaffSaveInput): Promise<CallOutcome<{ user_id: number }> | undefined> {
  const ask = async (): Promise<boolean> => {
    const refused = input.refusal();
    if (refused) {
      showToast(refused, { icon: 'none' });
      return false;
    }
    if (!(await input.checkRules())) return false;
    const verdict = await confirmPhone(input.check, () => checkStaffPhone(toText(input.record.value.user_tel), input.editedId()), STAFF_PHONE_QUESTION);
    if (verdict === 'change') input.record.value = { ...input.record.value, user_tel: '' };
    return verdict === 'save';
  };
  const job = () => saveStaff(staffSaveBody(input.record.value, input.editedId(), input.password.value));
  return input.action.confirm(ask, job, {
    icon: 'fail',
    quiet: true,
    onOutcome: async (outcome) => {
      if (isAccepted(outcome)) return input.onSaved(outcome.data.user_id || input.editedId() || 0);
      if (outcome.kind === 'refused' && outcome.message === ACCOUNT_TAKEN) {
        input.record.value = accountInstead(input.record.value);
        await showModal({ title: '登录账号已经存在', content: '已经为您修改为姓名+手机号，请尝试确定查看是否还重复！', showCancel: false });
        return;
      }
      input.action.report(outcome, { icon: 'fail' });
    },
  });
}

/** The rates page's record: the starting rates, then the loaded staff member over them. */
export function ratesRecordOf(staff: StaffUser | null | undefined): StaffFormRecord {
  const record: Record<string, unknown> = { ...STARTING_RATES, ...(staff ? withoutSecrets(staff) : {}) };
  for (const field of COMMISSION_RATE_FIELDS) record[field] = clampRate(record[field], STARTING_RATES[field]);
  return record as StaffFormRecord;
}

/**
 * A rate as the number box and the slider hold it: a percent from 0 to 100. A fraction the
 * server keeps stays as it is; the controls step by whole percents.
 */
export function clampRate(value: unknown, fallback = RATE_MIN): number {
  const n = toNumber(value, NaN);
  if (!Number.isFinite(n)) return fallback;
  return Math.min(RATE_MAX, Math.max(RATE_MIN, n));
}

/** The rates page's one rule. */
export const RATES_NEED_ID = '员工ID不正确';

// The rules of the two member forms (new member and profile edit): the record they edit, the
// validation rules and their messages, the level and staff choices from the shop set-up, what
// each form sends to "/member/Save", and the save road (rules, duplicate-phone check, save).
import { computed, ref, watch, type ComputedRef, type Ref } from 'vue';
import { showToast } from '@/platform/feedback';
import { isAccepted, type Accepted, type CallOutcome } from '@/core/call/call';
import { toId, toList, toNumber, toRecord, toText, withoutSecrets } from '@/core/call/decode';
import { confirmPhone, type PhoneQuestion } from '@/core/member/phoneCheck';
import { isPhoneFree } from '@/core/member/member';
import { staffTreeOf } from '@/core/staff/staffTree';
import { useAction } from '@/core/composables/useAction';
import { useSubmitGuard } from '@/core/composables/useSubmitGuard';
import { useFormRules, type FormRules } from '@/core/composables/useFormRules';
import { useScreenTimers } from '@/core/composables/screenTimers';
import { useUserStore } from '@/core/app/stateStore';
import type { Member, MemberSaveRecord } from '@/types/member';
import type { ShopInfo } from '@/types/user';
import { isMobileNumber } from '@/shared/mobile';

/** The record a member form edits; the edit form also carries the rest of the member's record. */
export interface MemberFormRecord {
  phoneNumber?: string;
  nickname?: string;
  nickname_code?: string;
  gender?: number;
  level?: number;
  address?: string;
  commission_user?: number;
  idcard?: string;
  birthday?: string;
  email?: string;
  remark?: string;
  shop_id?: number;
  [key: string]: unknown;
}

export type MemberField = 'phoneNumber' | 'nickname';

interface Rule {
  field: MemberField;
  fails: (value: string) => boolean;
  message: string;
}

/** The rules in the order of the form, each field's rules in their own order. */
export const MEMBER_RULES: readonly Rule[] = [
  { field: 'phoneNumber', fails: (v) => v === '', message: '请输入会员手机号' },
  { field: 'phoneNumber', fails: (v) => v !== '' && !isMobileNumber(v), message: '手机号码不正确' },
  { field: 'nickname', fails: (v) => v.trim() === '', message: '请填写会员姓名' },
];

function fieldText(form: MemberFormRecord, field: MemberField): string {
  return toText(form[field]);
}

/** The message of the first rule that fails, or '' when the form passes. */
export function firstFailure(form: MemberFormRecord): string {
  return MEMBER_RULES.find((r) => r.fails(fieldText(form, r.field)))?.message ?? '';
}

export function fieldFails(form: MemberFormRecord, field: MemberField): boolean {
  return MEMBER_RULES.some((r) => r.field === field && r.fails(fieldText(form, field)));
}

export interface LevelChoice {
  id: number;
  level_name: string;
  discount: number;
}

/** The levels of the shop set-up, in their order; entries without a usable id are left out. */
export function levelsOf(shopInfo: ShopInfo | null | undefined): LevelChoice[] {
  return toList(toRecord<ShopInfo>(shopInfo).level)
    .map((raw) => toRecord<Record<string, unknown>>(raw))
    .map((l) => ({ id: toId(l.id) ?? 0, level_name: toText(l.level_name), discount: toNumber(l.discount, 100) }))
    .filter((l) => l.id > 0);
}

/** The bracket after a level's name in the forms: "(无折扣)" at 100, else "(折扣率85%)". */
export function levelDiscountText(level: Pick<LevelChoice, 'discount'>): string {
  return level.discount === 100 ? '(无折扣)' : `(折扣率${level.discount}%)`;
}

/** The text of the chosen level, or '' when no level of the shop has that id. */
export function levelFormText(shopInfo: ShopInfo | null | undefined, levelId: unknown): string {
  const id = toId(levelId);
  const level = id === undefined ? undefined : levelsOf(shopInfo).find((l) => l.id === id);
  return level ? level.level_name + levelDiscountText(level) : '';
}

export interface StaffColumn {
  text: string;
  value: number;
  children: Array<{ text: string; value: number }>;
}

/** The two linked columns of the staff picker: the positions, and under each its staff. */
export function staffColumns(shopInfo: ShopInfo | null | undefined): StaffColumn[] {
  return staffTreeOf(toRecord<ShopInfo>(shopInfo).userGroup).map((job) => ({
    text: job.job_name,
    value: job.job_id,
    children: job.user.map((u) => ({ text: u.user_name, value: u.user_id })),
  }));
}

const ADD_FIELDS = [
  'phoneNumber',
  'nickname',
  'gender',
  'level',
  'shop_id',
  'idcard',
  'birthday',
  'address',
  'email',
  'nickname_code',
  'remark',
  'commission_user',
] as const;

/**
 * The new member as "/member/Save" takes it: no id, fields still unset left out, the address as
 * an empty text and the gender 1 when nobody touched them, the payment password only when typed.
 */
export function addSaveBody(form: MemberFormRecord, password: string): MemberSaveRecord {
  const body: Record<string, unknown> = { address: '', gender: 1 };
  for (const key of ADD_FIELDS) if (form[key] !== undefined) body[key] = form[key];
  if (password) body.password = password;
  return body as MemberSaveRecord;
}

const TEXT_FIELDS = ['phoneNumber', 'nickname', 'nickname_code', 'address', 'idcard', 'birthday', 'email', 'remark'] as const;

/**
 * The member as the edit form holds it: the whole record, the level by its id, the texts as
 * texts and the ids as numbers, without count cards or any password field.
 */
export function editRecordOf(member: Member): MemberFormRecord {
  const { card: _card, level, ...rest } = withoutSecrets(member);
  void _card;
  const record: MemberFormRecord = { ...rest };
  const levelId = toId(toRecord<{ id?: unknown }>(level).id);
  if (levelId !== undefined) record.level = levelId;
  else delete record.level;
  for (const key of TEXT_FIELDS) if (record[key] !== undefined) record[key] = toText(record[key]);
  record.gender = toNumber(member.gender, 0);
  for (const key of ['commission_user', 'shop_id'] as const) {
    if (record[key] !== undefined) record[key] = toId(record[key]) ?? 0;
  }
  return record;
}

/**
 * The edited member as "/member/Save" takes it: the record as it stands with its id, the password
 * switch as it stands, and a payment password only when one was typed anew; without one the
 * server keeps the stored password.
 */
export function editSaveBody(form: MemberFormRecord, id: number, isPassword: number, password: string): MemberSaveRecord {
  const body: Record<string, unknown> = { ...withoutSecrets(form), id, is_password: isPassword ? 1 : 0 };
  if (password) body.password = password;
  return body as MemberSaveRecord;
}

export { nameInitials } from '@/core/app/nameInitials';

/** The modal for a number in use, on the new member form and on the edit form. */
export const ADD_PHONE_QUESTION: PhoneQuestion = {
  content: '手机号码已经存在，重复注册会员将会给用户带来很多不便！',
  goOn: '继续注册',
};
export const EDIT_PHONE_QUESTION: PhoneQuestion = {
  content: '手机号码已经存在，重复手机号将会给用户带来很多不便！',
  goOn: '继续保存',
};

export interface MemberSubmitInput<T> {
  form: MemberFormRecord;
  /** the modal for a number in use */
  question: PhoneQuestion;
  /** the member being edited, whose own number is not taken */
  memberId?: number;
  /** why the form cannot be saved now ('' when it can), asked before anything else */
  refusal?: () => string;
  /** the save itself, with its own overlay; undefined when it did not start */
  send: () => Promise<CallOutcome<T> | undefined>;
  /** the form's rules, checked (and their first failure shown) before the phone check */
  rules?: FormRules<MemberField>;
}

export type MemberSubmitResult<T> = Accepted<T> | 'change' | null;

export interface MemberSubmit {
  /** busy from the tap until the save's reply, and 300 ms more after a refusal */
  busy: ComputedRef<boolean>;
  /** the save's own busy state, for the button's spinner */
  saving: ComputedRef<boolean>;
  /**
   * Runs the save road: rules, duplicate-phone check, save. The accepted save, 'change' when the
   * user chose to change the number, null when it ended otherwise (each end has said why).
   */
  run<T>(input: MemberSubmitInput<T>): Promise<MemberSubmitResult<T>>;
}

export function useMemberSubmit(): MemberSubmit {
  const road = useSubmitGuard();
  const check = useAction();
  const timers = useScreenTimers();
  const holding = ref(false);
  const sending = ref(false);

  async function run<T>(input: MemberSubmitInput<T>): Promise<MemberSubmitResult<T>> {
    if (holding.value) return null;
    const result = await road.run(async (): Promise<MemberSubmitResult<T>> => {
      const refused = input.refusal?.() ?? '';
      if (refused) {
        showToast(refused, { icon: 'none' });
        return null;
      }
      if (input.rules && !(await input.rules.check())) return null;
      if (!input.rules) {
        const failure = firstFailure(input.form);
        if (failure) {
          showToast(failure, { icon: 'none' });
          return null;
        }
      }
      const phone = toText(input.form.phoneNumber);
      const verdict = await confirmPhone(check, () => isPhoneFree(phone, input.memberId), input.question);
      if (verdict !== 'save') return verdict === 'change' ? 'change' : null;
      sending.value = true;
      let outcome: CallOutcome<T> | undefined;
      try {
        outcome = await input.send();
      } finally {
        sending.value = false;
      }
      if (isAccepted(outcome)) return outcome;
      if (outcome?.kind === 'refused') {
        holding.value = true;
        timers.later(300, () => (holding.value = false));
      }
      return null;
    });
    return result ?? null;
  }

  return {
    busy: computed(() => road.busy.value || holding.value),
    saving: computed(() => sending.value),
    run,
  };
}

/** What both member forms hold and how they save. */
export interface MemberForm {
  form: Ref<MemberFormRecord>;
  password: Ref<string>;
  /** the rules of the form's fields: a field is marked once left, or after a tried save */
  rules: FormRules<MemberField>;
  submit: MemberSubmit;
  touch(field: MemberField): void;
  /** Takes the signed-in user's shop into the record; a later change of shop follows by itself. */
  copyShop(): void;
  /**
   * Tries a save of the record as it stands, with both rules shown: the accepted save, or null.
   * A choice to change the number empties it for a new one.
   */
  save<T>(input: Omit<MemberSubmitInput<T>, 'form' | 'rules'>): Promise<Accepted<T> | null>;
}

export function useMemberForm(initial: MemberFormRecord): MemberForm {
  const store = useUserStore();
  const form = ref<MemberFormRecord>({ ...initial });
  const password = ref('');
  const rules = useFormRules<MemberField>(
    MEMBER_RULES.map((rule) => ({ field: rule.field, test: () => !rule.fails(fieldText(form.value, rule.field)), message: rule.message })),
  );
  const submit = useMemberSubmit();

  function copyShop(): void {
    const id = store.userSetting.shop_id;
    if (typeof id === 'number') form.value = { ...form.value, shop_id: id };
  }
  watch(() => store.userSetting.shop_id, copyShop);

  async function save<T>(input: Omit<MemberSubmitInput<T>, 'form' | 'rules'>): Promise<Accepted<T> | null> {
    const result = await submit.run({ ...input, form: form.value, rules });
    if (result === 'change') {
      form.value = { ...form.value, phoneNumber: '' };
      return null;
    }
    return result;
  }

  return { form, password, rules, submit, touch: rules.touch, copyShop, save };
}

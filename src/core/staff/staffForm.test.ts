/*
 * Covers the staff form from its blank or loaded record, through the save body and the rules, to
 * the submit flow. The first groups call pure helpers and compare whole records, so a field that
 * slips in or goes missing shows up. The submit tests mount the composables on a screen and script
 * both the API replies and the dialog answers. A submit passes the page's own refusal, the form
 * rules, the phone check and then the save; each test stops or diverts it at one of these and
 * checks what was sent, shown and left in the record.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, nextTick, ref } from 'vue';
import { withScreen } from '@/testing/screen';
import {
  ACCOUNT_TAKEN,
  clampRate,
  editRecordOf,
  newStaffRecord,
  ratesRecordOf,
  staffRules,
  staffSaveBody,
  submitStaff,
  withPhone,
  type StaffFormRecord,
} from '@/core/staff/staffForm';
import { PHONE_CHECK_UNFINISHED } from '@/core/member/phoneCheck';
import { useAction } from '@/core/composables/useAction';
import { useFormRules } from '@/core/composables/useFormRules';
import { STARTING_RATES } from '@/shared/commissionRates';
import { installApi, never, ok, refused, reply, type FakeApi } from '@/testing/api';
import { installFeedback, type FeedbackRecorder } from '@/testing/feedback';
import { aStaff } from '@/testing/builders';

describe('the form record', () => {
  it('starts a new staff member with exactly the form fields, no id and no password', () => {
    expect(newStaffRecord()).toEqual({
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
    });
  });

  it('copies every field of the loaded staff member, rates, rights and amounts too, but never a password', () => {
    // The position id arrives as text and must come out as the number 3, while a missing one
    // becomes an empty string. The password is added outside the builder to prove that copying the
    // remaining fields does not carry it along.
    const staff = { ...aStaff({ user_id: 5, user_job: '3', user_authority: 'mobileClient', user_commission: 42, money: '18.00' }), user_pwd: 'stored-secret', user_regtime: '2024-01-02 10:00:00' };
    const record = editRecordOf(staff);
    expect(record).toMatchObject({ user_id: 5, user_job: 3, user_authority: 'mobileClient', user_commission: 42, money: '18.00', user_regtime: '2024-01-02 10:00:00', user_remark: '' });
    expect(JSON.stringify(record)).not.toContain('stored-secret');
    expect(editRecordOf(aStaff({ user_job: undefined })).user_job).toBe('');
  });

  // Order matters here: changing the phone overwrites whatever account stood there, so 'old' is
  // lost, and an account survives only if it is typed after the phone.
  it('makes every change of the phone the login account; an account typed later stays', () => {
    const typed = withPhone({ ...newStaffRecord(), user_account: 'old' }, '13700002222');
    expect(typed).toMatchObject({ user_tel: '13700002222', user_account: '13700002222' });
    expect({ ...typed, user_account: 'zhoumin' }).toMatchObject({ user_tel: '13700002222', user_account: 'zhoumin' });
  });

  it.each([
    ['a new record without a password', null, '', {}],
    ['a new record with a typed password', null, 'zhoumin88', { user_pwd: 'zhoumin88' }],
    ['an edit without a password', 5, '', { user_id: 5 }],
    ['an edit with a new password', 5, 'brandnew99', { user_id: 5, user_pwd: 'brandnew99' }],
  ])('sends %s', (_case, id, password, extra) => {
    // The record deliberately holds its own id 9 and a password. Neither may reach the body: the
    // id comes from the second argument and the password from the third, so a new record is sent
    // without any id and an empty password leaves the key out.
    const record: StaffFormRecord = { ...newStaffRecord(), user_id: 9, user_name: '周敏', user_authority: 'mobileClient', user_pwd: 'leaked' } as StaffFormRecord;
    expect(staffSaveBody(record, id, password)).toEqual({ ...newStaffRecord(), user_name: '周敏', user_authority: 'mobileClient', ...extra });
  });

  it('gives the rates page the starting rates under the staff member\'s own, in range', () => {
    expect(ratesRecordOf(null)).toEqual(STARTING_RATES);
    // The staff member's values lie over the starting rates and are then brought into 0 to 100:
    // '15' becomes 15, 140 becomes 100 and unreadable text becomes 0. Rates he lacks keep the
    // starting value, and the password is dropped.
    const record = ratesRecordOf({ user_id: 3, user_commission: '15', user_count_commission: 140, user_quick_commission: 'x', user_pwd: 'p' });
    expect(record).toEqual({ ...STARTING_RATES, user_id: 3, user_commission: 15, user_count_commission: 100, user_quick_commission: 0 });
    expect([clampRate(-4), clampRate(12.5), clampRate('101')]).toEqual([0, 12.5, 100]);
  });
});

describe('the staff form rules', () => {
  // The rules run in order and the first failure wins, so a record with both fields empty
  // complains about the name. A name of spaces counts as empty, and a phone of ten digits gets a
  // different message from a missing one.
  it.each([
    [{ user_name: '', user_tel: '' }, '请填写员工姓名'],
    [{ user_name: '  ', user_tel: '13700002222' }, '请填写员工姓名'],
    [{ user_name: '周敏', user_tel: '' }, '请输入员工手机号'],
    [{ user_name: '周敏', user_tel: '1370000222' }, '手机号码不正确'],
    [{ user_name: '周敏', user_tel: '13700002222' }, ''],
  ])('%j fails first with %j', (fields, message) => {
    const record = ref<StaffFormRecord>({ ...newStaffRecord(), ...fields });
    // No component is mounted here, so an effect scope owns whatever the composable sets up. The
    // type of run allows undefined, which a fresh scope does not give for a callback that returns
    // a value.
    const rules = effectScope().run(() => useFormRules(staffRules(record)))!;
    expect(rules.firstFailure()).toBe(message);
  });
});

describe('submitStaff', () => {
  let api: FakeApi;
  let feedback: FeedbackRecorder;

  beforeEach(() => {
    api = installApi();
    feedback = installFeedback();
  });

  // Builds one form whose record passes the rules as it stands, so a test changes just the part it
  // is about. The composables are created on a mounted screen, and repeated submits share the same
  // record and actions, which lets a second tap meet the state the first one left.
  async function form(options: { editedId?: number | null; refusal?: string; password?: string } = {}) {
    const record = ref<StaffFormRecord>({ ...newStaffRecord(), user_name: '周敏', user_tel: '13700002222', user_account: '13700002222' });
    const { value } = await withScreen(() => ({ action: useAction(), check: useAction(), rules: useFormRules(staffRules(record)) }));
    const { action, check, rules } = value;
    const onSaved = vi.fn();
    const submit = () =>
      submitStaff({
        action,
        check,
        record,
        password: ref(options.password ?? ''),
        refusal: () => options.refusal ?? '',
        editedId: () => options.editedId ?? null,
        checkRules: () => rules.check(),
        onSaved,
      });
    return { record, action, onSaved, submit };
  }

  // The buttons of the dialog run against the usual sense: confirming (true) means changing the
  // number, so nothing is saved and the phone is cleared, while cancelling (false) goes on with
  // the save. A free number opens no dialog.
  it.each([
    { case: 'a free number', check: ok(), modal: undefined, saved: true },
    { case: 'a taken number saved anyway ("继续操作")', check: refused('手机号码已经存在'), modal: false, saved: true },
    { case: 'a taken number to be changed ("换个号码")', check: refused('手机号码已经存在'), modal: true, saved: false },
  ])('$case', async ({ check, modal, saved }) => {
    api.on('/user/checkphone', check);
    api.on('/user/Save', ok({ dataModel: { user_id: 12 } }));
    if (modal !== undefined) feedback.answerModals(modal);
    const f = await form({ password: 'zhoumin88' });
    await f.submit();
    expect(api.bodies('/user/checkphone')).toEqual([{ searchkey: '13700002222' }]);
    expect(api.bodies('/user/Save')).toEqual(saved ? [{ formData: { ...f.record.value, user_pwd: 'zhoumin88' } }] : []);
    expect(f.onSaved.mock.calls).toEqual(saved ? [[12]] : []);
    if (modal) expect(f.record.value.user_tel).toBe('');
    if (modal !== undefined) expect(feedback.modals[0].options).toMatchObject({ title: '提示', cancelText: '继续操作', confirmText: '换个号码' });
    // The loading overlay must be down on all three paths, including the one that ends without a
    // save.
    expect(feedback.loading.shown).toBe(false);
  });

  it('saves an edit under its id and checks the phone against the others only', async () => {
    api.on('/user/checkphone', ok());
    // The reply names no id, which saveStaff reads as 0; onSaved must still get 5, the id being
    // edited.
    api.on('/user/Save', ok({ dataModel: {} }));
    const f = await form({ editedId: 5 });
    await f.submit();
    expect(api.bodies('/user/checkphone')).toEqual([{ searchkey: '13700002222', user_id: 5 }]);
    expect(api.bodies('/user/Save')[0].formData).toMatchObject({ user_id: 5 });
    expect(api.bodies('/user/Save')[0].formData).not.toHaveProperty('user_pwd');
    expect(f.onSaved).toHaveBeenCalledWith(5);
  });

  it('ends a check the client let go with a text, the overlay down and nothing saved; the next tap checks again', async () => {
    // The queued reply serves the first check and the standing one serves the next, so the same
    // form fails once and then succeeds.
    api.queue('/user/checkphone', reply(202, { code: 200 }));
    api.on('/user/checkphone', ok());
    api.on('/user/Save', ok({ dataModel: { user_id: 12 } }));
    const f = await form();
    await expect(f.submit()).resolves.toBeUndefined();
    expect(feedback.toastTitles()).toEqual([PHONE_CHECK_UNFINISHED]);
    expect(feedback.loading.shown).toBe(false);
    expect(api.bodies('/user/Save')).toEqual([]);
    // A busy flag left on here would swallow the next tap, and the second submit below would never
    // save.
    expect(f.action.busy.value).toBe(false);
    await f.submit();
    expect(f.onSaved).toHaveBeenCalledWith(12);
  });

  it('answers an account in use with name plus phone and a dialog, and saves again only when tapped again', async () => {
    api.on('/user/checkphone', ok());
    // Two refusals are queued, so an automatic second save would show up in the count of bodies.
    // The account is rewritten as name plus phone, and that value goes out on the next tap; a
    // second refusal opens the dialog again.
    api.queue('/user/Save', refused(ACCOUNT_TAKEN), refused(ACCOUNT_TAKEN));
    feedback.answerModals(true, true);
    const f = await form();
    await f.submit();
    expect(f.record.value.user_account).toBe('周敏13700002222');
    expect(feedback.modals[0].options).toMatchObject({ title: '登录账号已经存在', content: '已经为您修改为姓名+手机号，请尝试确定查看是否还重复！', showCancel: false });
    expect(feedback.toastTitles()).toEqual([]);
    expect(api.bodies('/user/Save')).toHaveLength(1);
    await f.submit();
    expect(api.bodies('/user/Save')[1].formData.user_account).toBe('周敏13700002222');
    expect(feedback.modals).toHaveLength(2);
    expect(f.onSaved).not.toHaveBeenCalled();
  });

  // Only the account-in-use refusal rewrites the account; after another one the record must stay
  // as typed.
  it('toasts any other refusal with the error icon and keeps the form', async () => {
    api.on('/user/checkphone', ok());
    api.on('/user/Save', refused('职位不存在'));
    const f = await form();
    await f.submit();
    expect(feedback.toasts).toEqual([expect.objectContaining({ title: '职位不存在', icon: 'fail' })]);
    expect(f.record.value.user_account).toBe('13700002222');
  });

  // The phone is emptied in both cases, so the first would fail the rules too. That it toasts only
  // the loading text shows the page's refusal is asked before the rules.
  it.each([
    ['the record has not loaded', { refusal: '数据加载中，请稍后' }, '数据加载中，请稍后'],
    ['a rule fails', {}, '请输入员工手机号'],
  ])('sends nothing while %s', async (_case, options, toast) => {
    const f = await form(options);
    f.record.value = { ...f.record.value, user_tel: '' };
    await f.submit();
    expect(api.calls).toEqual([]);
    expect(feedback.toastTitles()).toEqual([toast]);
  });

  it('takes no second tap from the first until the check has ended', async () => {
    api.on('/user/checkphone', never());
    const f = await form();
    // Not awaited, because the check never answers and this promise would hang the test. The
    // second submit can be awaited since it returns at once while the first is busy.
    void f.submit();
    await nextTick();
    await f.submit();
    await nextTick();
    expect(api.bodies('/user/checkphone')).toHaveLength(1);
    expect(f.action.busy.value).toBe(true);
  });
});

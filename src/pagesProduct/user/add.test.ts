/*
 * Exercises the staff form in both of its modes: without an id it adds a person, with an id it
 * loads a record and edits it. Tests fill the mounted form by field label, arrange the modal
 * answers and then save, which runs the form's own rules, the phone check and the save request in
 * that order. The assertions cover posted bodies, toasts, navigation and the mark left for the
 * staff list. API, feedback and navigation recorders are installed anew before each test, so
 * replies changed with on() last for one test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useUserStore, usePageStore } from '@/core/app/stateStore';
import { mountPage, settle, type MountedPage } from '@/testing/mountPage';
import { installApi, noReply, ok, refused, type FakeApi } from '@/testing/api';
import { installFeedback, type FeedbackRecorder } from '@/testing/feedback';
import { installNavigation, type NavigationRecorder } from '@/testing/navigation';
import { aStaff } from '@/testing/builders';
import { input, shown, type } from '@/testing/entryPage';
import type { Query } from '@/platform/url';
import StaffForm from './add.vue';

let api: FakeApi;
let feedback: FeedbackRecorder;
let nav: NavigationRecorder;

/**
 * Used both for the store and for the /shop/allinfo reply, so the positions stay the same when the
 * form fetches the shop set-up again after a save.
 */
const POSITIONS = { a: { job_id: 2, job_name: '发型师', user: [] }, b: { job_id: 5, job_name: '前台', user: [] } };
/**
 * The password is here to prove that it is neither rendered nor posted. State 9 and gender 0 are
 * expected back unchanged, as are the rights, the commission and the amount, so an edit must keep
 * values that the user did not touch.
 */
const STORED = {
  ...aStaff({ user_id: 7, user_name: '李晓', user_tel: '13800000002', user_account: 'xiaoli', user_job: 2, user_state: 9, user_sex: 0 }),
  user_pwd: 'stored-secret',
  user_authority: 'mobileClient',
  user_commission: 42,
  money: '18.00',
  user_regtime: '2021-06-15 10:20:00',
};

beforeEach(() => {
  vi.useFakeTimers();
  api = installApi({
    '/user/Info': ok(STORED),
    '/user/checkphone': ok(null, '手机号可用'),
    '/user/Save': ok({ dataModel: { user_id: 12 } }, '保存成功'),
    '/shop/allinfo': ok({ userGroup: POSITIONS }),
  });
  feedback = installFeedback();
  nav = installNavigation();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * With no argument this runs the timers already due and then settles the page; delayed work, such
 * as the step back after a save, needs an explicit number of milliseconds.
 */
async function flush(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
}

/**
 * The page is mounted unopened so that the positions are in the store before load and show run;
 * the position field needs them to turn an id into a name.
 */
async function form(query: Query = {}): Promise<MountedPage> {
  const page = await mountPage(StaffForm, { route: '/pagesProduct/user/add', open: false });
  useUserStore(page.pinia).setShopInfo({ userGroup: POSITIONS });
  await page.load(query);
  await page.show();
  await flush();
  return page;
}

async function save(page: MountedPage): Promise<void> {
  await page.wrapper.find('[data-test="save"]').trigger('click');
  await flush();
}

/**
 * The title is matched against the field's label, not against the sheet. After the tap the visible
 * sheet is taken, because the page can hold several sheets at once. A wrong label or item makes
 * the lookup undefined, so the helper throws instead of passing quietly.
 */
async function choose(page: MountedPage, sheetTitle: string, item: string): Promise<void> {
  const field = page.wrapper.findAll('.van-field').find((f) => f.find('.van-field__label').text() === sheetTitle);
  await field!.trigger('click');
  await settle();
  const sheet = page.wrapper.findAll('.van-action-sheet').find((s) => s.isVisible());
  await sheet!.findAll('.van-action-sheet__item').find((b) => b.text() === item)!.trigger('click');
  await settle();
}

describe('adding a staff member', () => {
  it('copies the phone into the account, sends the typed password and offers to view him', async () => {
    const page = await form();
    await type(page.wrapper, '员工姓名', '周敏');
    await type(page.wrapper, '员工电话', '13700002222');
    expect(shown(page.wrapper, '登录账号')).toBe('13700002222');
    await choose(page, '员工职位', '前台');
    await choose(page, '性别', '女');
    // The password sits in a collapsed section, which has to be opened before the field can be
    // typed into.
    await page.wrapper.find('.van-collapse-item__title').trigger('click');
    await settle();
    await type(page.wrapper, '登录密码', 'zhoumin88');
    // The answer is arranged before saving because the question comes up while the save is still
    // running.
    feedback.answerModals(true);
    await save(page);
    expect(api.bodies('/user/checkphone')).toEqual([{ searchkey: '13700002222' }]);
    // The chosen names arrive as ids, 前台 as 5 and 女 as 2. Text fields left alone are sent as empty
    // strings, and a new person starts in state 1.
    expect(api.bodies('/user/Save')).toEqual([
      {
        formData: {
          user_name: '周敏',
          user_tel: '13700002222',
          user_account: '13700002222',
          user_state: 1,
          user_sex: 2,
          user_job: 5,
          user_birthday: '',
          user_email: '',
          user_entrydate: '',
          user_remark: '',
          user_pwd: 'zhoumin88',
        },
      },
    ]);
    expect(feedback.modals[0].options).toMatchObject({ title: '操作成功', cancelText: '返回', confirmText: '查看员工' });
    expect(api.calls.map((c) => c.path)).toContain('/shop/allinfo');
    // The 12 comes from dataModel.user_id in the save reply, the only place a new person's id is
    // known.
    expect(nav.urls('redirectTo')).toEqual(['/pagesProduct/user/info?id=12']);
    // The list is marked for a reload even though the user moves on to the detail page and not
    // back.
    expect(usePageStore(page.pinia).pageState).toEqual(['pagesProduct/user/index']);
  });

  it('goes back on "返回", marking the list below for one reload', async () => {
    const page = await form();
    await type(page.wrapper, '员工姓名', '周敏');
    await type(page.wrapper, '员工电话', '13700002222');
    feedback.answerModals(false);
    await save(page);
    // The step back is delayed: nothing has happened once the save has settled, and exactly one
    // call follows after another 200 ms.
    expect(nav.calls.filter((c) => c.kind === 'navigateBack')).toEqual([]);
    await flush(200);
    expect(nav.calls.filter((c) => c.kind === 'navigateBack')).toHaveLength(1);
    expect(usePageStore(page.pinia).pageState).toEqual(['pagesProduct/user/index']);
  });

  it('stops at the first rule, and at "请输入员工手机号" after "换个号码" emptied the phone', async () => {
    const page = await form();
    await save(page);
    expect(feedback.toastTitles()).toEqual(['请填写员工姓名']);
    // Both required fields are marked although a single toast names the first one.
    expect(page.wrapper.findAll('.is-invalid')).toHaveLength(2);
    await type(page.wrapper, '员工姓名', '周敏');
    await type(page.wrapper, '员工电话', '13800000002');
    // The refused phone check raises a question, and the positive answer empties the phone. The
    // next save then stops at the phone rule, so no record is posted in either round.
    api.on('/user/checkphone', refused('手机号码已经存在'));
    feedback.answerModals(true);
    await save(page);
    expect(shown(page.wrapper, '员工电话')).toBe('');
    await save(page);
    expect(feedback.toastTitles().at(-1)).toBe('请输入员工手机号');
    expect(api.bodies('/user/Save')).toEqual([]);
  });
});

describe('editing a staff member', () => {
  it('never fills the password and sends back the whole record, rates, rights and amounts, without one', async () => {
    const page = await form({ id: '7' });
    expect(page.instance.ui.title).toBe('资料编辑');
    await page.wrapper.find('.van-collapse-item__title').trigger('click');
    await settle();
    expect(shown(page.wrapper, '登录密码')).toBe('');
    // The whole markup is searched, so the stored password may not turn up in an attribute or a
    // hidden element either.
    expect(page.wrapper.html()).not.toContain('stored-secret');
    expect(shown(page.wrapper, '性别')).toBe('未填写');
    expect(page.wrapper.find('[data-test="state-text"]').text()).toBe('锁定');
    await type(page.wrapper, '备注', '店内骨干');
    feedback.answerModals(false);
    await save(page);
    // The record's own id goes along with its phone number when editing; the check for a new
    // person sends the number alone.
    expect(api.bodies('/user/checkphone')).toEqual([{ searchkey: '13800000002', user_id: 7 }]);
    const { formData } = api.bodies('/user/Save')[0];
    expect(formData).toMatchObject({ user_id: 7, user_account: 'xiaoli', user_state: 9, user_sex: 0, user_job: 2, user_authority: 'mobileClient', user_commission: 42, money: '18.00', user_remark: '店内骨干' });
    // Password left blank means the property is missing altogether, not sent as an empty string.
    expect(formData).not.toHaveProperty('user_pwd');
  });

  // Starting from 9, the first tap gives 1 and the second gives 0, so the original 9 is not
  // restored by switching there and back.
  it('turns the state switch to 1 and back to 0', async () => {
    const page = await form({ id: '7' });
    const state = page.wrapper.find('[data-test="state"]');
    await state.trigger('click');
    await settle();
    expect(page.wrapper.find('[data-test="state-text"]').text()).toBe('正常');
    await state.trigger('click');
    await settle();
    feedback.answerModals(false);
    await save(page);
    expect(api.bodies('/user/Save')[0].formData.user_state).toBe(0);
  });

  it('shows the hint for a position that no longer exists and sends it back unchanged', async () => {
    // Position 99 is in neither group, since the ids are 2 and 5. The field shows its placeholder,
    // yet the id must survive the save.
    api.on('/user/Info', ok({ ...STORED, user_job: 99 }));
    const page = await form({ id: '7' });
    expect(shown(page.wrapper, '员工职位')).toBe('');
    expect(input(page.wrapper, '员工职位').attributes('placeholder')).toBe('请选择员工职位');
    feedback.answerModals(false);
    await save(page);
    expect(api.bodies('/user/Save')[0].formData.user_job).toBe(99);
  });

  it('says a record that did not load did not, offers to load it again, and saves nothing', async () => {
    api.on('/user/Info', noReply());
    const page = await form({ id: '7' });
    expect(page.wrapper.text()).toContain('网络异常，请稍后重试');
    expect(page.wrapper.text()).toContain('重新加载');
    // The save is tried on a form without a record; it must end in a toast before even the phone
    // check is sent.
    await save(page);
    expect(feedback.toastTitles().at(-1)).toBe('员工资料未能加载，不能保存');
    expect(api.bodies('/user/checkphone')).toEqual([]);
    // The working reply has to be in place before the retry button is pressed, because that press
    // sends the new request.
    api.on('/user/Info', ok(STORED));
    await page.wrapper.findAll('button').find((b) => b.text() === '重新加载')!.trigger('click');
    await flush();
    expect(shown(page.wrapper, '员工姓名')).toBe('李晓');
  });
});

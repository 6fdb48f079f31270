// The rows of the staff and position pages in the tables of hostile loads and repeated taps.
import { JOB_FORM, JOB_LIST, STAFF_FORM, STAFF_INFO, STAFF_LIST, STAFF_RATES } from '@/core/app/routes';
import { ok } from '@/testing/api';
import { aStaff } from '@/testing/builders';
import { type } from '@/testing/entryPage';
import type { MountedPage } from '@/testing/mountPage';
import type { PageRows } from '@/testing/pageTables';

/**
 * The total is taken from the rows given, so a single row makes a complete first page.
 */
const listOf = (rows: unknown[]) => ok({ list: rows, page: 1, pageSize: 10, total: rows.length });
/**
 * Made anew at each call, so rows do not share a record. The id 7 matches the query of the detail,
 * form and rates rows, and user_state 3 is what the staff form must show as 未激活.
 */
const someone = () => aStaff({ user_id: 7, user_name: '孙丽', user_tel: '13588460917', user_state: 3 });
/**
 * The id is the 4 that the position form's rows pass in their query.
 */
const position = () => ({ job_id: 4, job_name: '前台主管', job_remark: '' });
/**
 * Shared by the three save rows; the button is looked up at the moment of the tap.
 */
const tapSave = (page: MountedPage) => page.wrapper.find('[data-test="save"]').trigger('click');
/**
 * Answers the shop's own information with no user groups. The tap rows other than the rates page
 * list it among their replies.
 */
const shopInfo = ok({ userGroup: {} });

/**
 * Three pages load the same '/user/Info' record, so each row looks for a text particular to its
 * page. A form route without an id opens a new record, which is why the new staff form is accepted
 * with user_id 12, while the rates page, opened for 7, gets 7 back from the same save path.
 */
export const rows: PageRows = {
  loads: [
    { name: 'the staff list', route: STAFF_LIST, path: '/user/List', replies: {}, good: { reply: listOf([someone()]), shows: '孙丽' } },
    { name: 'the staff detail', route: STAFF_INFO, query: { id: '7' }, path: '/user/Info', replies: {}, good: { reply: ok(someone()), shows: '孙丽' } },
    // The form's fields hold the record; its state text is what reads as text.
    { name: 'the record of the staff form', route: STAFF_FORM, query: { id: '7' }, path: '/user/Info', replies: {}, good: { reply: ok(someone()), shows: '未激活' } },
    { name: 'the record of the rates page', route: STAFF_RATES, query: { id: '7' }, path: '/user/Info', replies: {}, good: { reply: ok(someone()), shows: '开次卡提成比例%' } },
    { name: 'the position list', route: JOB_LIST, path: '/userJob/List', replies: {}, good: { reply: listOf([position()]), shows: '前台主管' } },
    { name: 'the record of the position form', route: JOB_FORM, query: { id: '4' }, path: '/userJob/Info', replies: {}, good: { reply: ok(position()), shows: '删除职位' } },
  ],
  taps: [
    {
      name: '保存信息 on the staff form',
      route: STAFF_FORM,
      path: '/user/Save',
      replies: { '/user/checkphone': ok(null, '手机号可用'), '/shop/allinfo': shopInfo },
      accepted: ok({ dataModel: { user_id: 12 } }, '保存成功'),
      // A new form has no record to fill it, so the name and the phone are typed in, one after the
      // other. The page's call to '/user/checkphone' is answered among the replies as a number
      // that can be used.
      prepare: async (page) => {
        await type(page.wrapper, '员工姓名', '周敏');
        await type(page.wrapper, '员工电话', '13700002222');
      },
      tap: tapSave,
    },
    {
      name: '保存信息 on the rates page',
      route: STAFF_RATES,
      query: { id: '7' },
      path: '/user/Save',
      replies: { '/user/Info': ok(someone()) },
      accepted: ok({ dataModel: { user_id: 7 } }, '保存成功'),
      tap: tapSave,
    },
    {
      name: 'the lock of the staff detail',
      route: STAFF_INFO,
      query: { id: '7' },
      path: '/user/updateState',
      replies: { '/user/Info': ok(someone()), '/shop/allinfo': shopInfo },
      accepted: ok(null, '已解除锁定'),
      // Tapped with no modal answer laid ready, unlike the delete that follows.
      tap: (page) => page.wrapper.find('[data-test="lock"]').trigger('click'),
    },
    {
      name: 'the delete of the staff detail',
      route: STAFF_INFO,
      query: { id: '7' },
      path: '/user/Del',
      replies: { '/user/Info': ok(someone()), '/shop/allinfo': shopInfo },
      accepted: ok(null, '删除成功'),
      // The answer is registered before the click, because the click is what raises the question.
      // It belongs to the tap and not to a prepare step, so a second tap has an answer as well.
      tap: async (page, { feedback }) => {
        feedback.answerModals(true);
        await page.wrapper.find('[data-test="delete"]').trigger('click');
      },
    },
    {
      name: '保存信息 on the position form',
      route: JOB_FORM,
      path: '/userJob/Save',
      replies: { '/shop/allinfo': shopInfo },
      accepted: ok({ job_id: 5 }, '保存成功'),
      // The promise of type is returned, so the row waits for the name to be filled in before the
      // save is tapped.
      prepare: (page) => type(page.wrapper, '职位名称', '收银员'),
      tap: tapSave,
    },
    {
      name: 'the delete of the position form',
      route: JOB_FORM,
      query: { id: '4' },
      path: '/userJob/Del',
      replies: { '/userJob/Info': ok(position()), '/shop/allinfo': shopInfo },
      accepted: ok(null, '删除成功'),
      // Same order as the staff delete: answer first, then click. The query's id opens an existing
      // position, since a new one has nothing to delete.
      tap: async (page, { feedback }) => {
        feedback.answerModals(true);
        await page.wrapper.find('[data-test="delete"]').trigger('click');
      },
    },
  ],
  noLoad: [],
};

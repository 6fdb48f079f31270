// The rows of the member pages in the tables of hostile loads and repeated taps.
// The member tab is the first page the tables open: loaded with the tables, its first row does
// not spend its time limit on the control kit's first import.
import '@/pages/member/index.vue';
import { ok } from '@/testing/api';
import { aLevel, aMember } from '@/testing/builders';
import { type } from '@/testing/entryPage';
import type { MountedPage } from '@/testing/mountPage';
import type { PageRows } from '@/testing/pageTables';

const listOf = (rows: unknown[]) => ok({ list: rows, page: 1, pageSize: 10, total: rows.length });
const tapSave = (page: MountedPage) => page.wrapper.find('[data-test="save"]').trigger('click');
const someone = () => aMember({ id: 5, nickname: '孙丽', phoneNumber: '13588460917', level: aLevel({ id: 3, level_name: '金卡会员' }) });

export const rows: PageRows = {
  loads: [
    {
      name: 'the member tab',
      route: '/pages/member/index',
      path: '/member/List',
      replies: {},
      good: { reply: listOf([someone()]), shows: '孙丽' },
    },
    {
      name: 'the member search by phone',
      route: '/pagesProduct/member/search',
      query: { phone_number: '135' },
      path: '/member/List',
      replies: {},
      good: { reply: listOf([someone()]), shows: '孙丽' },
    },
    {
      name: 'the member search by plate',
      route: '/pagesProduct/member/search',
      query: { car_number: '浙A8K2F6' },
      path: '/member/search',
      replies: {},
      good: { reply: ok({ list: [someone()], total: 1 }), shows: '孙丽' },
    },
    {
      name: 'the level list',
      route: '/pagesProduct/member/level/index',
      path: '/MemberLevel/List',
      replies: {},
      good: { reply: listOf([aLevel({ id: 3, level_name: '金卡会员', discount: 88 })]), shows: '金卡会员' },
    },
    {
      name: 'the member detail',
      route: '/pagesProduct/member/info',
      query: { id: '5' },
      path: '/member/Info',
      replies: {},
      good: { reply: ok(someone()), shows: '孙丽' },
    },
    {
      name: 'the record of the member edit',
      route: '/pagesProduct/member/edit',
      query: { mid: '5' },
      path: '/member/Info',
      replies: {},
      good: { reply: ok(someone()), shows: '会员电话' },
      never: ['保存成功'],
    },
  ],
  taps: [
    {
      name: '保存信息 on the new member form',
      route: '/pagesProduct/member/add',
      path: '/member/Save',
      replies: { '/member/checkphone': ok(null, '手机号可用') },
      accepted: ok({ id: 77 }, '保存成功'),
      prepare: async (page, { feedback }) => {
        await type(page.wrapper, '会员电话', '13700001111');
        await type(page.wrapper, '会员姓名', '王小明');
        feedback.answerModals(false, false, false);
      },
      tap: tapSave,
    },
    {
      name: '保存信息 on the member edit',
      route: '/pagesProduct/member/edit',
      query: { mid: '5' },
      path: '/member/Save',
      replies: { '/member/Info': ok(someone()), '/member/checkphone': ok(null, '手机号可用') },
      accepted: ok({ id: 5 }, '保存成功'),
      prepare: async (_page, { feedback }) => feedback.answerModals(true, true, true),
      tap: tapSave,
    },
    {
      name: 'the state action of the member detail',
      route: '/pagesProduct/member/info',
      query: { id: '5' },
      path: '/member/updateState',
      replies: { '/member/Info': ok(someone()) },
      accepted: ok(null),
      tap: (page) => page.wrapper.find('[data-test="state-action"]').trigger('click'),
    },
    {
      name: 'the delete of the member detail',
      route: '/pagesProduct/member/info',
      query: { id: '5' },
      path: '/member/Del',
      replies: { '/member/Info': ok({ ...someone(), money: 0 }) },
      accepted: ok(null, '删除成功'),
      tap: async (page, { feedback }) => {
        feedback.answerModals(true);
        await page.wrapper.find('[data-test="delete"]').trigger('click');
      },
    },
  ],
  noLoad: [],
};

// The rows of the member pages in the tables of hostile loads and repeated taps.
import { ok } from '@/testing/api';
import { aLevel, aMember } from '@/testing/builders';
import type { PageRows } from '@/testing/pageTables';

const listOf = (rows: unknown[]) => ok({ list: rows, page: 1, pageSize: 10, total: rows.length });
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
  ],
  taps: [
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

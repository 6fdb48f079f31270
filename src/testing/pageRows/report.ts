// The rows of the member, staff and product reports in the tables of hostile loads and repeated taps.
import { MEMBER_REPORT } from '@/core/app/routes';
import { setStorage } from '@/platform/storage';
import { ok } from '@/testing/api';
import { settle, type MountedPage } from '@/testing/mountPage';
import type { PageRows } from '@/testing/pageTables';

const ADMIN = { user_id: 1, user_entadmin: 1, user_authority: '' };
const signedIn = () => setStorage('user', ADMIN);

function showTab(title: string) {
  return async (page: MountedPage): Promise<void> => {
    const tab = page.wrapper.findAll('[role="tab"]').find((b) => b.text().trim() === title);
    if (!tab) throw new Error(`no tab ${title}`);
    await tab.trigger('click');
    await settle();
  };
}

export const rows: PageRows = {
  loads: [
    { name: 'the member overview', route: MEMBER_REPORT, setup: signedIn, path: '/Stats/query', replies: {}, good: { reply: ok({ memberCount: 42 }), shows: '总数42' } },
    {
      name: 'a member ranking',
      route: MEMBER_REPORT,
      setup: signedIn,
      path: '/Stats/query',
      replies: {},
      start: showTab('消费排行'),
      good: { reply: ok({ memberCount: 42, memberTotalMoneyRank: [{ member_id: 3, nickname: '周一', total_money: 880 }] }), shows: '周一¥880.00' },
    },
  ],
  taps: [],
  noLoad: [],
};

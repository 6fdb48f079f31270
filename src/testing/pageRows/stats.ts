// The rows of the reports tab and the statement in the tables of hostile loads and repeated taps.
import { STATEMENT, STATS_TAB } from '@/core/app/routes';
import { setStorage } from '@/platform/storage';
import { ok } from '@/testing/api';
import { settle, type MountedPage } from '@/testing/mountPage';
import type { PageRows } from '@/testing/pageTables';
import '@/components/charts/echarts';

const ADMIN = { user_id: 1, user_entadmin: 1, user_authority: '' };
/**
 * Runs as a row's setup, so the user is in storage before the statement mounts.
 */
const signedIn = () => setStorage('user', ADMIN);
/**
 * The total of 1280.5 must come out as ¥1,280.50, which checks the thousands separator and the
 * second decimal together.
 */
const FIGURES = ok({ saleTotal: 1280.5, saleTodayCount: 12 });
const PAY = ok({ payData: [{ item: '微信', count: 520 }] });
/**
 * The series are named by their keys, so the chart row's text can be read off this entry: label,
 * then 销售418, then 实收400.
 */
const TREND = ok({ data: [{ label: '06-01', 销售: 418, 实收: 400 }] });

async function showChart(page: MountedPage): Promise<void> {
  const tab = page.wrapper.findAll('button').find((b) => b.text().trim() === '统计分析');
  // Without this the click would be skipped or fail obscurely, and the missing chart would look
  // like a failed load.
  if (!tab) throw new Error('no chart tab');
  await tab.trigger('click');
  await settle();
}

/**
 * The chart's path is asked for once its tab is opened, hence the start step. Its row answers the
 * figures and payments well, so a hostile reply reaches the chart alone.
 */
export const rows: PageRows = {
  loads: [
    { name: 'the figures of the statement', route: STATEMENT, setup: signedIn, path: '/Stats/query', replies: { '/Stats/payData': PAY }, good: { reply: FIGURES, shows: '¥1,280.50' } },
    {
      name: 'the chart of the statement',
      route: STATEMENT,
      setup: signedIn,
      path: '/Stats/saleTurnover',
      replies: { '/Stats/query': FIGURES, '/Stats/payData': PAY },
      start: showChart,
      good: { reply: TREND, shows: '06-01 销售418 实收400' },
    },
  ],
  taps: [],
  noLoad: [{ route: STATS_TAB, why: 'the reports tab draws its four cards and asks the shop for nothing' }],
};

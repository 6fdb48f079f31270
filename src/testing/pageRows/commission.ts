// The rows of the commission records and the performance pages in the table of hostile loads.
import { MY_TAB, OWN_PERFORMANCE, STAFF_COMMISSIONS, STAFF_PERFORMANCE } from '@/core/app/routes';
import { ok } from '@/testing/api';
import type { LoadRow, PageRows } from '@/testing/pageTables';
import '@/components/charts/echarts';

/**
 * Builds the table rows for the commission records and for the pages with performance figures, out
 * of one sample record and one set of figures. A performance page sends two requests, so a helper
 * gives it a pair of rows: each has one request under test and a fixed good reply for the other.
 */
const record = { orderid: 'C1', product_name: '洗剪吹', state: 1, member_nickname: '周一', order_type: 'service', product_commission_price: 50, product_commission_type: 2, user_commission: 20, total_commission_price: 10, created_at: '2024-05-01 10:00:00' };
const records = (list: unknown[]) => ok({ list, page: 1, pageSize: 10, total: list.length });
const FIGURES = ok({ userTotalCommission: 88.5, userQuickCommission: 88.5 });
/**
 * The query carries text, so the staff member travels as JSON; user_id 7 agrees with the id '7'
 * passed beside it.
 */
const info = JSON.stringify({ user_id: 7, user_name: '孙丽', user_job: 2 });

/**
 * The figures row gets an empty record list and the records row fixed figures, so 88.5元 and 洗剪吹
 * each come from the reply under test.
 */
const performance = (name: string, route: LoadRow['route'], query?: LoadRow['query']): LoadRow[] => [
  { name: `the figures of ${name}`, route, query, path: '/Stats/query', replies: { '/UserCommission/List': records([]) }, good: { reply: FIGURES, shows: '88.5元' } },
  { name: `the records of ${name}`, route, query, path: '/UserCommission/List', replies: { '/Stats/query': FIGURES }, good: { reply: records([record]), shows: '洗剪吹' } },
];

/**
 * The 金额×20% looked for matches user_commission 20: 50 × 20% gives the record's total of 10.
 */
export const rows: PageRows = {
  loads: [
    { name: 'the own commission records', route: STAFF_COMMISSIONS, path: '/UserCommission/List', replies: {}, good: { reply: records([record]), shows: '洗剪吹' } },
    { name: "a staff member's commission records", route: STAFF_COMMISSIONS, query: { id: '7' }, path: '/UserCommission/List', replies: {}, good: { reply: records([record]), shows: '金额×20%' } },
    ...performance('the 我的 tab', MY_TAB),
    ...performance('the own-performance page', OWN_PERFORMANCE),
    ...performance('the staff performance page', STAFF_PERFORMANCE, { id: '7', info }),
  ],
  taps: [],
  noLoad: [],
};

// The rows of the home pages in the tables of hostile loads and repeated taps.
import { vi } from 'vitest';
import { settle, type MountedPage } from '@/testing/mountPage';
import { ok } from '@/testing/api';
import { anOrder } from '@/testing/builders';
import { setStorage } from '@/platform/storage';
import type { LoadRow, PageRows } from '@/testing/pageTables';
// The home tab and the chart library load lazily in the app; loading them with the table keeps
// that cost out of the time of its first row.
import '@/pages/index/index.vue';
import '@/components/charts/echarts';

const HOME = '/pages/index/index';
const ADMIN = { user_id: 1, user_entadmin: 1, user_authority: '' };
const FIGURES = {
  saleTotal: 1280.5,
  turnover: 980,
  memberTodayDeposit: 500,
  memberTodayCutCardCount: 4,
  memberTodayCount: 3,
  saleTodayCount: 12,
  saleConsumeTotal: 130,
  saleProductConsumeTotal: 0,
  memberCardTodaySurplusPrice: 200,
};
// Money that no zero figure reads as: the checks below look for it after a good reply.
const SHOWN_SALES = '¥1280.50';
const NO_FIGURES = ['¥0.00', '更新时间'];

const shopOf = (style: string) => ({ ent: { ent_style: style, ent_shop: 'hair' }, shop: [{ shop_id: 1, shop_name: '滨江店' }] });

function signedInAt(style: string): LoadRow['setup'] {
  return () => {
    setStorage('user', ADMIN);
    setStorage('shopInfo', shopOf(style));
  };
}

const common = (style: string) => ({
  '/EntSetting/StyleList': ok([]),
  '/shop/allinfo': ok(shopOf(style)),
});

async function tap(page: MountedPage, selector: string, text?: string): Promise<void> {
  const found = page.wrapper.findAll(selector).find((el) => text === undefined || el.text().trim() === text);
  if (!found) throw new Error(`nothing to tap at ${selector} ${text ?? ''}`);
  await found.trigger('click');
  await settle();
}

const workbench = {
  route: HOME,
  setup: signedInAt('hair'),
} as const;

const oldHome = {
  route: HOME,
  setup: signedInAt('old'),
} as const;

export const rows: PageRows = {
  loads: [
    {
      name: 'the recent orders of the workbench',
      ...workbench,
      path: '/consumeOrder/List',
      replies: { ...common('hair'), '/Stats/query': ok(FIGURES) },
      good: { reply: ok({ list: [anOrder({ member_nickname: '林晓雨' })], page: 1, pageSize: 10, total: 1 }), shows: '林晓雨' },
    },
    {
      name: 'the revenue panel of the workbench',
      ...workbench,
      path: '/Stats/query',
      // A shop with orders: the panels' "暂无记录" is no failure of the figures.
      replies: { ...common('hair'), '/consumeOrder/List': ok({ list: [anOrder()], page: 1, pageSize: 10, total: 1 }) },
      start: (page) => tap(page, '.van-collapse-item__title'),
      good: { reply: ok(FIGURES), shows: SHOWN_SALES },
      never: NO_FIGURES,
    },
    {
      name: 'the figures of the old-style home',
      ...oldHome,
      path: '/Stats/query',
      replies: { ...common('old'), '/Stats/payData': ok({ payData: [] }), '/Stats/saleTurnover': ok({ data: [] }) },
      good: { reply: ok(FIGURES), shows: SHOWN_SALES },
      never: NO_FIGURES,
    },
    {
      name: 'the payment split of the old-style home',
      ...oldHome,
      path: '/Stats/payData',
      replies: { ...common('old'), '/Stats/query': ok(FIGURES), '/Stats/saleTurnover': ok({ data: [] }) },
      start: (page) => tap(page, '[role="tab"]', '付款分析'),
      // The payment pie is drawn under its segment, which every figures reply turns back from.
      retry: async (page) => {
        await page.pullDown();
        await vi.advanceTimersByTimeAsync(600);
        await tap(page, '[role="tab"]', '付款分析');
      },
      good: { reply: ok({ payData: [{ item: '微信', count: 520 }] }), shows: '微信520元' },
    },
    {
      name: 'the sales trend of the old-style home',
      ...oldHome,
      path: '/Stats/saleTurnover',
      replies: { ...common('old'), '/Stats/query': ok(FIGURES), '/Stats/payData': ok({ payData: [] }) },
      good: { reply: ok({ data: [{ label: '06-01', 销售: 418, 实收: 400 }] }), shows: '06-01 销售418 实收400' },
    },
  ],
  taps: [],
  noLoad: [{ route: '/pages_sub/all/index', why: 'the function centre draws its fixed menus and asks the shop for nothing' }],
};

// The rows of the sale pages in the tables of hostile loads and repeated taps.
import { QUDAN_ROUTE } from '@/core/app/routes';
import { useUserStore } from '@/core/app/stateStore';
import { ok } from '@/testing/api';
import type { LoadRow, PageRows, RowContext, TapRow } from '@/testing/pageTables';
import type { MountedPage } from '@/testing/mountPage';
// The pages are compiled while the tables are collected, so that no case's time goes to a cold
// transform of its page under a loaded machine.
import '@/pages_sub/dsc/guadan/qudan.vue';

const PENDING = {
  id: 7,
  handID: '08',
  remark: '等烫发',
  shop_id: 1,
  data: JSON.stringify({ NormalProductData: [{ key: 'G', product_id: 1, product_name: '洗发水', product_num: 1, product_sellprice: '39.90', product_type: 1 }] }),
};

function signedInShop(): void {
  useUserStore().setUserSetting({ shop_id: 1 });
}

async function click(page: MountedPage, selector: string): Promise<void> {
  await page.wrapper.find(selector).trigger('click');
}

const loads: LoadRow[] = [
  {
    name: 'the pending-order list',
    route: QUDAN_ROUTE,
    path: '/Hangup/List',
    replies: {},
    good: { reply: ok({ list: [PENDING] }), shows: '等烫发' },
    setup: signedInShop,
  },
];

const taps: TapRow[] = [
  {
    name: '删除挂单 on the pending-order list',
    route: QUDAN_ROUTE,
    path: '/Hangup/Del',
    replies: { '/Hangup/List': ok({ list: [PENDING] }) },
    accepted: ok(null),
    setup: signedInShop,
    tap: async (page: MountedPage, ctx: RowContext) => {
      ctx.feedback.answerModals(true);
      await click(page, '[data-test=delete]');
    },
  },
];

export const rows: PageRows = { loads, taps, noLoad: [] };

// The rows of the order pages in the tables of hostile loads and repeated taps.
import { useUserStore } from '@/core/app/stateStore';
import { ORDER_INFO, ORDER_LIST } from '@/core/app/routes';
import { anOrder } from '@/testing/builders';
import { ok } from '@/testing/api';
import type { MountedPage } from '@/testing/mountPage';
import type { PageRows } from '@/testing/pageTables';

const orders = () => ok({ list: [anOrder({ remark: '老客户办卡' })], page: 1, pageSize: 10, total: 1 });
const detail = () => ok({ info: anOrder({ orderid: 'A1', remark: '老客户办卡' }), produceData: [], DepositData: [] });

async function tapButton(page: MountedPage, text: string): Promise<void> {
  const button = page.wrapper.findAll('button').find((b) => b.text() === text);
  if (!button) throw new Error(`no button ${text}`);
  await button.trigger('click');
}

export const rows: PageRows = {
  loads: [
    {
      name: 'the order list',
      route: ORDER_LIST,
      path: '/consumeOrder/List',
      replies: { '/payways': ok({ payways: [{ key: 'wechat', name: '微信' }] }) },
      good: { reply: orders(), shows: '老客户办卡' },
    },
    {
      name: 'the payment ways of the order filter',
      route: ORDER_LIST,
      path: '/payways',
      replies: { '/consumeOrder/List': orders() },
      good: { reply: ok({ payways: [{ key: 'wechat', name: '微信' }] }), shows: '微信' },
      start: (page) => tapButton(page, '筛选'),
      // Without the shop's ways the filter must not pass for one that offers the card alone.
      never: ['会员卡'],
    },
    {
      name: 'the order detail',
      route: ORDER_INFO,
      query: { orderid: 'A1' },
      path: '/consumeOrder/Info',
      replies: {},
      good: { reply: detail(), shows: '老客户办卡' },
    },
  ],
  taps: [
    {
      name: '退单 in the order detail',
      route: ORDER_INFO,
      query: { orderid: 'A1' },
      path: '/consumeOrder/Cancel',
      replies: { '/consumeOrder/Info': detail() },
      accepted: ok(null, '退单成功'),
      setup: ({ pinia }) => useUserStore(pinia).setShopInfo({ ent: { open_pwd: 0 }, user: [] }),
      tap: async (page, { feedback }) => {
        feedback.answerModals(true);
        const button = page.wrapper.find('[data-test="refund"]');
        if (button.exists()) await button.trigger('click');
      },
    },
  ],
  noLoad: [],
};

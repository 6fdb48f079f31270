// The rows of the payment-way and theme pages in the tables of hostile loads and repeated taps.
import { PAY_SETTING, THEME_SETTING } from '@/core/app/routes';
import { ok } from '@/testing/api';
import { settle, type MountedPage } from '@/testing/mountPage';
import type { PageRows } from '@/testing/pageTables';

const way = (key: string, name: string, disabled = false) => ({ key, value: name, name, icon: '', url: `/img/pay/${key}.png`, disabled });
const WAYS = ok({ data: [way('balance', '余额', true), way('cash', '现金'), way('douyinpay', '抖音支付')], my: ['balance', 'cash'], payways: [] });
const THEMES = ok([{ tpl: 'old', name: '经典版', url: '/static/img/theme-old.png', color: '#1c1f28', css: '', disabled: false, btnTxt: '使用经典版' }]);

async function useOld(page: MountedPage): Promise<void> {
  const button = page.wrapper.findAll('button').find((b) => b.text().includes('使用经典版'));
  if (!button) throw new Error('no theme button');
  await button.trigger('click');
  await settle();
}

export const rows: PageRows = {
  loads: [
    { name: 'the payment ways', route: PAY_SETTING, path: '/payways', replies: {}, good: { reply: WAYS, shows: '抖音支付' } },
    { name: 'the themes', route: THEME_SETTING, path: '/EntSetting/StyleList', replies: {}, good: { reply: THEMES, shows: '经典版' } },
  ],
  // A payment-way switch is no button of this table: each flip after the reply is a new choice,
  // and the page's own test holds that a flip waits for the one before it.
  taps: [
    {
      name: 'a theme chosen',
      route: THEME_SETTING,
      path: '/EntSetting/StyleSave',
      replies: { '/EntSetting/StyleList': THEMES, '/shop/allinfo': ok({ ent: { ent_style: 'old' } }) },
      accepted: ok(null, '设置成功'),
      tap: useOld,
    },
  ],
  noLoad: [],
};

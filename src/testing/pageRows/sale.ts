// The rows of the sale pages in the tables of hostile loads and repeated taps.
import { vi } from 'vitest';
import { CASHIER_ROUTE, CHECKOUT_ROUTE, CONSUME_ROUTE, DEPOSIT_ROUTE, OPEN_CARD_ROUTE, QUDAN_ROUTE, RESULT_ROUTE, SCORE_CONVERT_ROUTE } from '@/core/app/routes';
import { useUserStore } from '@/core/app/stateStore';
import { ok } from '@/testing/api';
import { aMember, aProduct } from '@/testing/builders';
import type { LoadRow, NoLoad, PageRows, RowContext, TapRow } from '@/testing/pageTables';
import type { MountedPage } from '@/testing/mountPage';
// The pages are compiled while the tables are collected, so that no case's time goes to a cold
// transform of its page under a loaded machine.
import '@/pages_sub/dsc/guadan/qudan.vue';
import '@/pages_sub/dsc/checkout/checkout.vue';
import '@/pages_sub/dsc/cashier/cashier.vue';
import '@/pages_sub/dsc/deposit/deposit.vue';
import '@/pages_sub/dsc/openCard/openCard.vue';
import '@/pages_sub/score/convert/info.vue';

/**
 * One pending order serves both as the good reply of the list and as the entry that the delete row
 * removes. Its data field is a JSON string inside the reply, so it has to be stringified here too;
 * the remark is the text the load row looks for.
 */
const PENDING = {
  id: 7,
  handID: '08',
  remark: '等烫发',
  shop_id: 1,
  data: JSON.stringify({ NormalProductData: [{ key: 'G', product_id: 1, product_name: '洗发水', product_num: 1, product_sellprice: '39.90', product_type: 1 }] }),
};

/**
 * Called without a pinia, the store is taken from the active one, so this has to run as a row's
 * setup and not at import.
 */
function signedInShop(): void {
  useUserStore().setUserSetting({ shop_id: 1 });
}

/**
 * Looks the element up afresh at each call and waits for Vue's update after the click, so the next
 * step sees the new markup.
 */
async function click(page: MountedPage, selector: string): Promise<void> {
  await page.wrapper.find(selector).trigger('click');
}

/** A control of a popup the page teleports to the body. */
function clickInBody(selector: string): void {
  // The page's wrapper does not reach teleported elements, hence the search from the document. A
  // missing control is passed over in silence, so a further tap after the popup has gone does
  // nothing.
  document.querySelector<HTMLElement>(selector)?.click();
}

/**
 * Unlike the click above, a missing field throws: without the text the steps that follow would
 * have nothing to send.
 */
function typeInBody(selector: string, text: string): void {
  const input = document.querySelector<HTMLInputElement>(selector);
  if (!input) throw new Error(`no ${selector}`);
  input.value = text;
  // Assigning value fires no event, so the input event is sent by hand for Vue's listener to pick
  // up the text.
  input.dispatchEvent(new Event('input'));
}

const catalogue = () => ok({ data: [{ title: '剪发', product: [aProduct({ product_number: 'S1', product_name: '男士精剪', product_type: 2, product_sellprice: 48 })] }] });

const payWays = () => ok({ payways: [{ key: 'cash', value: '现金', name: '现金' }, { key: 'unionpay', value: '云闪付', name: '云闪付' }] });

/** The entry page's hand-off: a walk-in sale of 80 reaches the cashier. */
async function handOver(page: MountedPage): Promise<void> {
  // The amounts agree with one another: 80 in total less a discount of 0 leaves 80 to collect.
  page.instance.channel.emit('postData', { order_type: 'consume', total_fee: 80, income_fee: 80, discount_fee: 0, info: [], remark: '' });
  // Moves the fake clock on 200 ms so that timers started by the hand-off fire before the page
  // settles and the button is tapped.
  await vi.advanceTimersByTimeAsync(200);
  await page.settle();
}

/** An entry page opened from the member detail, with the member's record. */
const forMember = () => ({ info: JSON.stringify(aMember({ id: 12, nickname: '陈思雨', score: 500 })) });

/** Taps the retry of a failed load when one is shown; a page whose load went well offers none. */
async function retryShown(page: MountedPage): Promise<void> {
  // The pattern matches either wording anywhere in the button's text, and the first such button
  // wins.
  const retry = page.wrapper.findAll('button').find((b) => /重新加载|重试/.test(b.text()));
  if (retry) await retry.trigger('click');
}

/**
 * The rows are built once at import, so forMember() and the replies are made then, while setup
 * runs later for its case. The pending-order list names no retry and falls back to the table's
 * default; the others use retryShown.
 */
const loads: LoadRow[] = [
  {
    name: 'the pending-order list',
    route: QUDAN_ROUTE,
    path: '/Hangup/List',
    replies: {},
    good: { reply: ok({ list: [PENDING] }), shows: '等烫发' },
    setup: signedInShop,
  },
  {
    name: 'the checkout catalogue',
    route: CHECKOUT_ROUTE,
    path: '/product/appList',
    replies: {},
    good: { reply: catalogue(), shows: '男士精剪' },
    setup: signedInShop,
    retry: retryShown,
  },
  {
    name: 'the pay ways of the cashier',
    route: CASHIER_ROUTE,
    path: '/payways',
    replies: {},
    good: { reply: payWays(), shows: '云闪付' },
    setup: signedInShop,
    retry: retryShown,
  },
  {
    name: 'the top-up offers',
    route: DEPOSIT_ROUTE,
    query: forMember(),
    path: '/activityDeposit/List',
    replies: {},
    good: { reply: ok({ list: [{ id: 7, act_name: '充1000送200', deposit_fee: 1000, give_fee: 200 }] }), shows: '充值活动' },
    retry: retryShown,
  },
  {
    name: 'the count-card items of the open count card',
    route: OPEN_CARD_ROUTE,
    query: forMember(),
    path: '/product/List',
    replies: {},
    good: { reply: ok({ list: [aProduct({ product_name: '剪发3次卡', product_type: 2, open_count: 1 })], page: 1, pageSize: 50, total: 1 }), shows: '次卡名称' },
    setup: signedInShop,
    retry: retryShown,
  },
];

/**
 * The rows differ in how the button becomes ready. The hang-up dialog has to be opened and filled,
 * the cashier needs a sale handed over, and the points exchange gets all it needs from its query:
 * a member with 500 points, of whom the accepted reply leaves 400.
 */
const taps: TapRow[] = [
  {
    name: '删除挂单 on the pending-order list',
    route: QUDAN_ROUTE,
    path: '/Hangup/Del',
    replies: { '/Hangup/List': ok({ list: [PENDING] }) },
    accepted: ok(null),
    setup: signedInShop,
    // The answer goes in before the click that raises the question, one for each tap.
    tap: async (page: MountedPage, ctx: RowContext) => {
      ctx.feedback.answerModals(true);
      await click(page, '[data-test=delete]');
    },
  },
  {
    name: '确定 of the hang-up dialog on the checkout',
    route: CHECKOUT_ROUTE,
    path: '/Hangup/Save',
    replies: { '/product/appList': catalogue() },
    accepted: ok({ id: 31 }),
    setup: signedInShop,
    // The order matters: a product is added first, then the hang-up button opens the dialog, and
    // the page must settle before the hand number is typed, since typeInBody throws while the
    // field is not in the body yet. The last settle lets the page take in the number before OK is
    // tapped.
    prepare: async (page: MountedPage) => {
      await click(page, '[data-test=product] [data-test=plus]');
      await click(page, '[data-test=guadan]');
      await page.settle();
      typeInBody('[data-test=hand-id] input', '18');
      await page.settle();
    },
    // The OK button sits in the body with its dialog. The async wrapper turns a plain click into
    // the promise that a tap must return.
    tap: async () => clickInBody('[data-test=hangup-ok]'),
  },
  {
    name: '立即收款 on the cashier',
    route: CASHIER_ROUTE,
    path: '/consumeOrder/Save',
    replies: { '/payways': payWays() },
    accepted: ok({ orderid: '202406010001' }),
    setup: signedInShop,
    prepare: handOver,
    tap: (page: MountedPage) => click(page, '[data-test=collect]'),
  },
  {
    name: '确定 of the points exchange',
    route: SCORE_CONVERT_ROUTE,
    query: forMember(),
    path: '/Score/Save',
    replies: {},
    accepted: ok({ id: 31, member_id: 12, score: 400 }),
    setup: signedInShop,
    // The selector may match more than one button; find takes the first in the foot.
    tap: (page: MountedPage) => click(page, '.sale-entry__foot button'),
  },
];

/**
 * Being listed here speaks of loading alone: the points exchange also has a row among the taps.
 */
const noLoad: NoLoad[] = [
  { route: CONSUME_ROUTE, why: 'quick consumption loads nothing of its own: its member comes with the query, the picker or a scan, through the member intake' },
  { route: RESULT_ROUTE, why: 'the result page shows the order key and the sale it was handed' },
  { route: SCORE_CONVERT_ROUTE, why: 'the points exchange loads nothing of its own: its member comes through the member intake, and its save is in the taps' },
];

export const rows: PageRows = { loads, taps, noLoad };

// The rows of the order pages in the tables of hostile loads and repeated taps.
import { useUserStore } from '@/core/app/stateStore';
import { LOGIN_PAGE, ORDER_INFO, ORDER_LIST, PASSWORD_CHANGE, SIGN_UP, SIGN_UP_DONE, START_PAGE, WEBVIEW } from '@/core/app/routes';
import { anOrder } from '@/testing/builders';
import { ok } from '@/testing/api';
import { settle, type MountedPage } from '@/testing/mountPage';
import type { PageRows } from '@/testing/pageTables';

/**
 * Builds the rows of the order pages, the password change and the sign-up. Load rows look for the
 * remark 老客户办卡, which the sample order carries into both the list and the detail. Tap rows bring a
 * page to the point where one button is left to press; for the sign-up that takes a whole walk
 * through its first steps.
 */
const orders = () => ok({ list: [anOrder({ remark: '老客户办卡' })], page: 1, pageSize: 10, total: 1 });
/**
 * The orderid A1 is the one the detail rows pass in their query.
 */
const detail = () => ok({ info: anOrder({ orderid: 'A1', remark: '老客户办卡' }), produceData: [], DepositData: [] });

async function tapButton(page: MountedPage, text: string): Promise<void> {
  // Takes the first button in the page whose text matches exactly; buttons drawn outside the
  // page's element are not found.
  const button = page.wrapper.findAll('button').find((b) => b.text() === text);
  // Fails with the missing text instead of an unclear error on undefined.
  if (!button) throw new Error(`no button ${text}`);
  await button.trigger('click');
}

/**
 * Adds a settle after the tap, for steps where the next one needs what this one brought up.
 */
async function tapped(page: MountedPage, text: string): Promise<void> {
  await tapButton(page, text);
  await settle();
}

/** The sign-up at its shop-name step: agreed, the phone number given and confirmed. */
async function atShopName(page: MountedPage): Promise<void> {
  // The agreement is ticked first, and each step settles before the next, which looks for elements
  // the one before has drawn.
  await page.wrapper.find('.van-checkbox').trigger('click');
  await settle();
  await tapped(page, '验证手机号开店');
  // The dialog is drawn outside the page's element, so it is looked up in the body.
  const dialog = document.body.querySelector('[data-test="phone-dialog"]');
  if (!dialog) throw new Error('the phone dialog is not open');
  const input = dialog.querySelector<HTMLInputElement>('input')!;
  input.value = '13912345678';
  // Setting value from code fires no event; without this one the dialog's model would stay empty.
  input.dispatchEvent(new Event('input'));
  await settle();
  dialog.querySelector<HTMLButtonElement>('.van-dialog__confirm')!.click();
  await settle();
  await page.wrapper.find('input[placeholder="请输入店铺名称"]').setValue('云朵理发');
  await settle();
}

/**
 * The order list sends two requests, so it has two rows, each answering the other's request with a
 * good reply.
 */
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
      // The payment ways are looked for in the filter, so it has to be opened first.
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
      // With open_pwd 0 the refund is set up without a password. The store is given its pinia, as
      // no component is running to supply one.
      setup: ({ pinia }) => useUserStore(pinia).setShopInfo({ ent: { open_pwd: 0 }, user: [] }),
      tap: async (page, { feedback }) => {
        feedback.answerModals(true);
        const button = page.wrapper.find('[data-test="refund"]');
        // The button may be gone once a refund is accepted; a repeated tap then does nothing
        // instead of failing.
        if (button.exists()) await button.trigger('click');
      },
    },
    {
      name: '保存修改 of the password change',
      route: PASSWORD_CHANGE,
      path: '/user/changepwdMobileSave',
      replies: {},
      accepted: ok(null, '密码修改成功'),
      prepare: async (page) => {
        // The fields all get the same text, so the new password and its repetition agree.
        for (const input of page.wrapper.findAll('input[type="password"]')) await input.setValue('abc12345');
        await settle();
      },
      tap: (page) => tapButton(page, '保存修改'),
    },
    {
      name: '完成开通 of the sign-up',
      route: SIGN_UP,
      path: '/ent/ent_reg_mobile',
      replies: { '/QrcodeLogin/getWxTel': ok({ phoneNumber: '13912345678' }) },
      accepted: ok({ user: [], msg: { ent_account: '13912345678', user_account: 'admin', user_pwd: '402913' } }, '开通成功'),
      prepare: atShopName,
      // Unlike tapButton, this accepts a missing button, so a tap after the sign-up has moved on
      // does not throw.
      tap: async (page) => {
        const button = page.wrapper.findAll('button').find((b) => b.text().trim() === '完成开通');
        if (button) await button.trigger('click');
      },
    },
  ],
  noLoad: [
    { route: LOGIN_PAGE, why: 'a form: it shows what the store holds and loads nothing' },
    { route: START_PAGE, why: 'it only sends the user on, from what the store holds' },
    { route: SIGN_UP, why: 'it loads nothing on opening; the phone-number exchange is a tap' },
    { route: SIGN_UP_DONE, why: 'it shows the account data its query brought' },
    { route: PASSWORD_CHANGE, why: 'a form with nothing to load' },
    { route: WEBVIEW, why: 'it frames one of the app’s own sites; nothing goes through the API' },
    { route: '/pages/update/dialog', why: 'the update check hands it what it shows' },
  ],
};

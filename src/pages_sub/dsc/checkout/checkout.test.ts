/*
 * Exercises the product checkout page from catalogue to hand-over: filling the cart, member
 * prices, line edits, settling, hanging up and resuming a parked cart. Each test mounts the page
 * through open, acts on it with tap and pass, and reads the result from the total bar, the
 * recorded toasts, the API bodies or the draft sent to the cashier. The server, feedback and
 * navigation are recorders installed anew before each test. Time is faked, because the page resets
 * its cart, reprices it and takes in a parked one after delays, so the order of taps and passed
 * milliseconds decides what a test sees.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import Checkout from './checkout.vue';
import { mountPage, type MountedPage } from '@/testing/mountPage';
import { installApi, noReply, ok, refused, type FakeApi } from '@/testing/api';
import { installFeedback, type FeedbackRecorder } from '@/testing/feedback';
import { installNavigation, type NavigationRecorder } from '@/testing/navigation';
import { aCard, aLevel, aMember, aProduct } from '@/testing/builders';
import { useUserStore } from '@/core/app/stateStore';
import { FIRST_SHOW_RESET_MS } from '@/core/member/memberIntake';
import { hangupCartText } from '@/core/sale/hangup';
import type { Member } from '@/types/member';
import type { ProductRecord } from '@/types/product';
import type { GoodsLine, HangupRecord, ProductConsumeDraft, ServiceLine } from '@/types/sale';

const ROUTE = '/pages_sub/dsc/checkout/checkout';
const CASHIER = '/pages_sub/dsc/cashier/cashier';

/**
 * Shared by the helpers below and replaced before each test, so no recorded call, toast or stock
 * count carries over.
 */
let api: FakeApi;
let feedback: FeedbackRecorder;
let nav: NavigationRecorder;
let shampoo: ProductRecord;
let wax: ProductRecord;
let soldOut: ProductRecord;
let cut: ProductRecord;
let material: ProductRecord;

/** 金卡: 90 %, member prices on, no discount on them. */
const goldMember = (fields: Partial<Member> = {}): Member =>
  aMember({ id: 12, nickname: '林浩', level: aLevel({ level_name: '金卡', discount: 90, member_price: 1, member_price_discount: 0 }), ...fields });

// Fake timers come first, so that the delays the page starts on mounting are already under the
// test's control. The products cover the separate cases: shampoo has a stock of 2 and a member
// price, wax a discount floor of 95, soldOut no stock, cut is a service without a stock limit, and
// material has a type that cannot be sold here.
beforeEach(() => {
  vi.useFakeTimers();
  feedback = installFeedback();
  nav = installNavigation();
  shampoo = aProduct({ product_number: 'G1', product_name: '护发精华素', product_sellprice: 88, product_memberprice: 78, inventory_num: 2 });
  wax = aProduct({ product_number: 'G2', product_name: '发蜡', product_sellprice: 100, mini_discount: 1, mini_discount_num: 95, inventory_num: 10 });
  soldOut = aProduct({ product_number: 'G3', product_name: '旅行装', inventory_num: 0 });
  cut = aProduct({ product_number: 'S1', product_name: '男士精剪', product_type: 2, product_sellprice: 48 });
  material = aProduct({ product_number: 'M1', product_name: '染膏', product_type: 3 });
  api = installApi({
    '/product/appList': ok({
      data: [
        { title: '洗护用品', product: [shampoo, wax, soldOut, material] },
        { title: '剪发', product: [cut] },
        { title: '新品上架', product: [] },
      ],
    }),
    '/member/MemberCard': ok({ list: [aCard({ product_name: '洗吹10次卡' })] }),
    '/member/Info': (body) => ok(goldMember({ id: body.id })),
    '/Hangup/Save': ok({ id: 31 }),
  });
});

afterEach(() => {
  // Fake timers replace the global ones, so leaving them on would stall later code that waits for
  // real time.
  vi.useRealTimers();
});

/**
 * Stores are used here outside a component, so the pinia must be active before the first
 * useUserStore call. Shop and staff are filled in before mounting, because the catalogue request
 * carries shop_id 1 and the staff tree offers user 2. With show set to false the page is mounted
 * without being the top one, and a test can bring about its first show later.
 */
async function open(query: Record<string, string> = {}, options: { show?: boolean } = {}): Promise<MountedPage> {
  const pinia = createPinia();
  setActivePinia(pinia);
  useUserStore().setUserSetting({ shop_id: 1 });
  useUserStore().setShopInfo({
    user: [{ user_id: 2, user_name: '李晓' }],
    userGroup: { '2': { job_id: 2, job_name: '发型师', user: [{ user_id: 2, user_name: '李晓' }] } },
  });
  const page = await mountPage(Checkout, { route: ROUTE, query, pinia, top: options.show !== false });
  await page.settle();
  return page;
}

/**
 * Query values are strings, so the member travels as JSON text beside its id, which spares the
 * page a call for it.
 */
const withMember = (member: Member = goldMember()) => ({ mid: String(member.id), info: JSON.stringify(member) });

async function pass(ms: number, page: MountedPage): Promise<void> {
  // The async variant lets promise callbacks run between timers, so work that a timer starts can
  // itself set further timers within the same span.
  await vi.advanceTimersByTimeAsync(ms);
  await page.settle();
}

function cell(page: MountedPage, name: string) {
  // Takes the first product whose text contains the name, so names in a test must not be part of
  // one another. Throwing names the missing product instead of failing later on undefined.
  const found = page.wrapper.findAll('[data-test=product]').find((c) => c.text().includes(name));
  if (!found) throw new Error(`no product ${name}`);
  return found;
}

async function tap(page: MountedPage, name: string, which: 'plus' | 'minus' = 'plus', times = 1): Promise<void> {
  // The cell is looked up again for each tap, as its buttons come and go with the quantity.
  // Tapping minus more often than the quantity allows would fail, since the button is gone at 0.
  for (let i = 0; i < times; i++) await cell(page, name).find(`[data-test=${which}]`).trigger('click');
  await page.settle();
}

/**
 * Gives the texts as shown, so tests compare the formatting too: '0' and '0.00' are different
 * results.
 */
const bar = (page: MountedPage) => ({
  income: page.wrapper.find('[data-test=income-fee]').text(),
  discount: page.wrapper.find('[data-test=discount-fee]').text(),
});

/** Taps "立即结算" and gives back the draft the cashier received, or undefined when none was opened. */
async function settleCart(page: MountedPage): Promise<ProductConsumeDraft | undefined> {
  await page.wrapper.find('[data-test=settle]').trigger('click');
  await page.settle();
  // Finds the first cashier page opened in the test, so a second settlement in the same test would
  // get the first draft back.
  const call = nav.calls.find((c) => c.kind === 'navigateTo' && c.url.startsWith(CASHIER));
  let draft: ProductConsumeDraft | undefined;
  // The draft was sent before this listener exists, and the function returns right after adding
  // it. It therefore relies on the channel handing over the earlier message at once.
  call?.channel?.on('postData', (d) => (draft = d as ProductConsumeDraft));
  return draft;
}

describe('the catalogue', () => {
  it('asks once for everything but count-card items, and lists every category, an empty one too', async () => {
    const page = await open();
    // Comparing the whole list of bodies also proves that there was a single request.
    expect(api.bodies('/product/appList')).toEqual([{ shop_id: 1, open_count: 0, only_count: 0 }]);
    expect(page.wrapper.findAll('[data-test=category]').map((c) => c.text())).toEqual(['洗护用品', '剪发', '新品上架']);
    expect(page.wrapper.findAll('[data-test=section]')[2].text()).toContain('暂无产品');
    expect(cell(page, '旅行装').text()).toContain('库存：0');
    expect(cell(page, '男士精剪').text()).toContain('服务项目');
    expect(feedback.loading.titles).toContain('加载中...');
  });

  it('shows the refusal where the catalogue goes, and loads again on "重新加载"', async () => {
    api.on('/product/appList', refused('门店不存在'));
    const page = await open();
    expect(page.wrapper.find('[role=alert]').text()).toContain('门店不存在');
    expect(page.wrapper.findAll('[data-test=category]')).toHaveLength(0);
    // The answer is swapped after the page has failed, so the categories below can come from the
    // second request alone.
    api.on('/product/appList', ok({ data: [{ title: '剪发', product: [cut] }] }));
    await page.wrapper.findAll('button').find((b) => b.text() === '重新加载')!.trigger('click');
    await page.settle();
    expect(page.wrapper.findAll('[data-test=category]').map((c) => c.text())).toEqual(['剪发']);
    expect(page.wrapper.find('[role=alert]').exists()).toBe(false);
  });

  it('refuses goods without stock, plus and minus alike, and offers no button for a product of another type', async () => {
    const page = await open();
    await tap(page, '旅行装');
    // The tap ends in a toast and no quantity appears, so the refused product has not entered the
    // cart.
    expect(feedback.toasts).toEqual([expect.objectContaining({ title: '产品库存不足', icon: 'fail' })]);
    expect(cell(page, '旅行装').find('[data-test=quantity]').exists()).toBe(false);
    expect(cell(page, '染膏').find('[data-test=plus]').exists()).toBe(false);
    expect(cell(page, '染膏').text()).toContain('不可销售');
  });

  it('stops goods at their stock; services have no limit; minus at 1 leaves the plus alone', async () => {
    const page = await open();
    // Stock is 2: the first two taps count and the third brings the toast. The 30 taps on the
    // service add no limit of their own. Two minus taps then take the goods from 2 to 0, where the
    // minus button disappears and the plus button stays.
    await tap(page, '护发精华素', 'plus', 3);
    expect(cell(page, '护发精华素').find('[data-test=quantity]').text()).toBe('2');
    expect(feedback.toastTitles()).toEqual(['产品库存不足']);
    await tap(page, '男士精剪', 'plus', 30);
    expect(cell(page, '男士精剪').find('[data-test=quantity]').text()).toBe('30');
    await tap(page, '护发精华素', 'minus', 2);
    expect(cell(page, '护发精华素').find('[data-test=minus]').exists()).toBe(false);
    expect(cell(page, '护发精华素').find('[data-test=plus]').exists()).toBe(true);
  });
});

describe('prices that follow the member', () => {
  it('takes the member of the query without a call, loads its cards and reprices 200 ms after a change', async () => {
    const page = await open(withMember());
    expect(api.paths()).not.toContain('/member/Info');
    expect(api.bodies('/member/MemberCard')).toEqual([{ member_id: 12, state: 1 }]);
    expect(page.wrapper.find('[data-test=member-cards]').exists()).toBe(true);

    await tap(page, '护发精华素');
    await tap(page, '发蜡');
    await tap(page, '男士精剪');
    // Before the 200 ms have passed the bar still adds up catalogue prices: 88 + 100 + 48 = 236.
    expect(bar(page).income).toBe('236.00');
    await pass(200, page);
    // member price 78; 100 at the floor of 95 %; 48 at 90 %.
    expect(bar(page)).toEqual({ income: '216.20', discount: '19.80' });
  });

  // No time is passed between removing the member and settling, so the delayed repricing cannot
  // have run. Settling has to bring the prices up to date itself, or the walk-in customer would
  // get the member price of 78 instead of 88.
  it('hands catalogue prices to a walk-in sale settled right after "清除"', async () => {
    const page = await open(withMember());
    await tap(page, '护发精华素');
    await pass(200, page);
    expect(bar(page).income).toBe('78.00');

    await page.wrapper.findAll('.member-cell__action').find((b) => b.text() === '清除')!.trigger('click');
    const draft = await settleCart(page);
    expect(draft).toMatchObject({ income_fee: '88.00', total_fee: '88.00', discount_fee: '0.00', info: [], NormalProductData: [{ product_sellprice: '88.00' }] });
    expect(draft).not.toHaveProperty('member_id');
    expect(page.wrapper.find('[data-test=member-cards]').exists()).toBe(false);
  });

  it("drops the cards of a member who is no longer the chosen one", async () => {
    // Keeps the card request open until the test calls answer. The reply for member 12 then
    // arrives after the member was removed, and it must be dropped instead of showing cards on a
    // walk-in sale.
    let answer!: (v: unknown) => void;
    api.on('/member/MemberCard', () => new Promise((resolve) => (answer = resolve)) as never);
    const page = await open(withMember());
    await page.wrapper.findAll('.member-cell__action').find((b) => b.text() === '清除')!.trigger('click');
    await page.settle();
    answer(ok({ list: [aCard()] }));
    await page.settle();
    expect(page.wrapper.find('[data-test=member-cards]').exists()).toBe(false);
  });
});

describe('settling', () => {
  // The second row fills the cart, so that the state of the member is the one thing left to
  // refuse. Both rows expect exactly one toast and no cashier page.
  it.each<[string, Record<string, string>, boolean, string]>([
    ['an empty cart', {}, false, '请选择商品'],
    ['a member whose state is not normal', withMember(goldMember({ state: 3 })), true, '账号状态异常，不能进行结算操作'],
  ])('refuses %s', async (_name, query, fill, message) => {
    const page = await open(query);
    if (fill) await tap(page, '男士精剪');
    expect(await settleCart(page)).toBeUndefined();
    expect(feedback.toastTitles()).toEqual([message]);
  });

  // The first-show reset empties whatever was tapped before it. Tests of a walk-in cart that pass
  // a longer time therefore let the reset go by before they fill the cart.
  it('empties a cart filled before the first-show reset, so that a new sale starts empty', async () => {
    const page = await open();
    await tap(page, '男士精剪');
    expect(bar(page).income).toBe('48.00');
    await pass(FIRST_SHOW_RESET_MS, page);
    expect(bar(page).income).toBe('0.00');
    expect(await settleCart(page)).toBeUndefined();
  });

  // The reset belongs to the first show alone: a second show, such as a return from another page,
  // must leave the cart as it is even after the same delay.
  it('keeps the cart filled after the reset when the page shows again', async () => {
    const page = await open();
    await pass(FIRST_SHOW_RESET_MS, page);
    await tap(page, '男士精剪');
    await page.show();
    await pass(FIRST_SHOW_RESET_MS, page);
    expect(bar(page).income).toBe('48.00');
  });

  it('hands a walk-in cart to the cashier and keeps it', async () => {
    const page = await open();
    // Lets the reset pass first, so that the later 200 ms cannot run into it and empty the cart.
    await pass(FIRST_SHOW_RESET_MS, page);
    await tap(page, '护发精华素', 'plus', 2);
    await tap(page, '男士精剪');
    await pass(200, page);
    const draft = await settleCart(page);
    // Two at 88 make 176, and with the service at 48 the total is 224. The quantity of goods is
    // handed over as the number 2, that of a service as the text '1'. With no member, info is an
    // empty array and member_id is absent.
    expect(draft).toEqual({
      total_fee: '224.00',
      income_fee: '224.00',
      discount_fee: '0.00',
      order_type: 'product_consume',
      info: [],
      NormalProductData: [expect.objectContaining({ key: 'G1', product_id: shampoo.id, product_num: 2, product_sellprice: '88.00', product_totalprice: '176.00', inventory_num: 2, product_type: 1 })],
      ServiceProductData: [expect.objectContaining({ key: 'S1', product_num: '1', product_sellprice: '48.00', product_type: 2 })],
      qudanData: {},
      remark: '',
    });
    // Opening the cashier does not empty the cart, so a cashier who comes back still finds the
    // sale.
    expect(bar(page).income).toBe('224.00');
  });
});

describe('the line editor', () => {
  // Opens the cart and then the editor of the named line. The popups are looked up in the
  // document, because wrapper.find does not reach content that is teleported out of the page.
  async function edit(page: MountedPage, name: string): Promise<void> {
    await page.wrapper.find('[data-test=show-cart]').trigger('click');
    await page.settle();
    const lines = [...document.querySelectorAll<HTMLElement>('[data-test=cart-line]')];
    lines.find((l) => l.textContent?.includes(name))!.querySelector<HTMLElement>('[data-test=edit]')!.click();
    await page.settle();
  }

  const priceInput = () => document.querySelector<HTMLInputElement>('[data-test=card-price] input')!;

  async function typePrice(page: MountedPage, text: string): Promise<void> {
    const input = priceInput();
    // Assigning value fires no event by itself, so the input event has to be sent for the page to
    // notice the text.
    input.value = text;
    input.dispatchEvent(new Event('input'));
    await page.settle();
  }

  async function confirmEdit(page: MountedPage): Promise<void> {
    document.querySelector<HTMLElement>('[data-test=card-ok]')!.click();
    await page.settle();
  }

  // The editor starts from the member price, 48 at 90 % = 43.20. After "确定" the bar must show 30
  // without any time passing. The second tap then triggers a repricing, and 2 x 30 = 60 shows that
  // the typed price outlives it.
  it('counts a typed unit price as soon as "确定" is tapped, and keeps it through later repricings', async () => {
    const page = await open(withMember());
    await tap(page, '男士精剪');
    await pass(200, page);
    await edit(page, '男士精剪');
    expect(priceInput().value).toBe('43.20');
    await typePrice(page, '30');
    await confirmEdit(page);
    expect(bar(page).income).toBe('30.00');
    await tap(page, '男士精剪');
    await pass(200, page);
    expect(bar(page).income).toBe('60.00');
  });

  // A typed price lasts as long as the member does: removing the member brings back 48, both in
  // the bar and in the draft handed over.
  it('brings a typed unit price back to the catalogue price once the member is removed', async () => {
    const page = await open(withMember());
    await tap(page, '男士精剪');
    await pass(200, page);
    await edit(page, '男士精剪');
    await typePrice(page, '30');
    await confirmEdit(page);
    await page.wrapper.findAll('.member-cell__action').find((b) => b.text() === '清除')!.trigger('click');
    await pass(200, page);
    expect(bar(page).income).toBe('48.00');
    expect((await settleCart(page))?.ServiceProductData[0]).toMatchObject({ product_sellprice: '48.00' });
  });

  // An emptied price field must not be read as a price of 0. The staff choice is confirmed in its
  // own popup first and reaches the line with the editor's "确定"; user 2 comes from the staff that
  // open puts into the store.
  it('keeps the old price when the field is emptied, and puts the tree staff on a service line', async () => {
    const page = await open();
    await tap(page, '男士精剪');
    await edit(page, '男士精剪');
    await typePrice(page, '');
    document.querySelector<HTMLElement>('[data-test=card-staff]')!.click();
    await page.settle();
    document.querySelector<HTMLElement>('[data-test=staff-leaf]')!.click();
    await page.settle();
    document.querySelector<HTMLElement>('.staff-tree__confirm')!.click();
    await page.settle();
    await confirmEdit(page);
    const draft = await settleCart(page);
    expect(draft?.ServiceProductData[0]).toMatchObject({ product_sellprice: '48.00', product_user_id: [2], product_user_id_name: '李晓' });
  });
});

describe('hanging up', () => {
  // Goes through the whole dialog: open it, fill both fields, confirm. The remark is written even
  // when it is empty, so a prefilled one would be overwritten; tests about prefilled values use
  // the buttons directly.
  async function hangUp(page: MountedPage, handID: string, remark = ''): Promise<void> {
    await page.wrapper.find('[data-test=guadan]').trigger('click');
    await page.settle();
    const hand = document.querySelector<HTMLInputElement>('[data-test=hand-id] input')!;
    hand.value = handID;
    hand.dispatchEvent(new Event('input'));
    const note = document.querySelector<HTMLInputElement>('[data-test=hangup-remark] input')!;
    note.value = remark;
    note.dispatchEvent(new Event('input'));
    await page.settle();
    document.querySelector<HTMLElement>('[data-test=hangup-ok]')!.click();
    await page.settle();
  }

  // A hidden dialog can stay in the document with display none, so being present is not enough to
  // count as shown.
  const dialogShown = () => !!document.querySelector('[data-test=hangup-dialog]') && (document.querySelector('[data-test=hangup-dialog]') as HTMLElement).style.display !== 'none';

  // The recorded toasts add up over the test, hence the longer list in the second check. A hand
  // number of two blanks counts as missing; nothing is sent and the dialog stays open for another
  // try.
  it('refuses an empty cart and a missing hand number', async () => {
    const page = await open();
    await page.wrapper.find('[data-test=guadan]').trigger('click');
    expect(feedback.toastTitles()).toEqual(['请先选择要挂单的商品或者服务']);
    await tap(page, '男士精剪');
    await hangUp(page, '  ');
    expect(feedback.toastTitles()).toEqual(['请先选择要挂单的商品或者服务', '请输入手牌号']);
    expect(api.bodies('/Hangup/Save')).toEqual([]);
    expect(dialogShown()).toBe(true);
  });

  it('parks the repriced cart with its member, empties it, and prefills the next hang-up with the same hand number', async () => {
    const page = await open(withMember());
    await tap(page, '护发精华素');
    // Hangs up without waiting the 200 ms, so the stored 78.00 proves that parking reprices the
    // cart first instead of saving the catalogue price of 88.
    await hangUp(page, '18', '等朋友');
    const [first] = api.bodies('/Hangup/Save');
    expect(first.formData).toEqual({ data: expect.any(String), handID: '18', remark: '等朋友', shop_id: 1 });
    // The cart travels as JSON text inside formData, with the member as a bare id beside the
    // lines.
    expect(JSON.parse(first.formData.data)).toEqual({ ServiceProductData: [], NormalProductData: [expect.objectContaining({ key: 'G1', product_sellprice: '78.00' })], member_id: 12 });
    expect(feedback.toasts).toContainEqual(expect.objectContaining({ title: '挂单成功', icon: 'success' }));
    // Parking empties the cart but leaves the member chosen, ready for the next sale.
    expect(bar(page).income).toBe('0.00');
    expect(page.wrapper.text()).toContain('林浩');

    await tap(page, '男士精剪');
    await page.wrapper.find('[data-test=guadan]').trigger('click');
    await page.settle();
    expect(document.querySelector<HTMLInputElement>('[data-test=hand-id] input')!.value).toBe('18');
    document.querySelector<HTMLElement>('[data-test=hangup-ok]')!.click();
    await page.settle();
    // The second parking is a new order. The id 31 from the first reply must not be sent along, or
    // the save would carry the id of the order parked before.
    expect(api.bodies('/Hangup/Save')[1].formData).not.toHaveProperty('id');
    expect(nav.calls.filter((c) => c.kind === 'navigateBack')).toEqual([]);
  });

  // One tap comes from hangUp and four from the loop, 40 ms apart. The first one saves; the other
  // four find an empty cart and each brings the toast for it, so a double tap cannot park the same
  // cart twice.
  it('parks once for five quick taps of "确定", and the next taps find the cart parked', async () => {
    const page = await open();
    await pass(FIRST_SHOW_RESET_MS, page);
    await tap(page, '男士精剪');
    await hangUp(page, '5');
    for (let i = 0; i < 4; i++) {
      document.querySelector<HTMLElement>('[data-test=hangup-ok]')!.click();
      await pass(40, page);
    }
    expect(api.bodies('/Hangup/Save')).toHaveLength(1);
    expect(feedback.toastTitles().filter((t) => t === '请先选择要挂单的商品或者服务')).toHaveLength(4);
  });

  // A refusal shows the server's own message without an icon, a lost reply a general one marked as
  // failed. In both cases the cart still holds its 48, so nothing has to be entered again.
  it.each([
    ['a refusal', refused('挂单不存在'), '挂单不存在', 'none'],
    ['no reply', noReply(), '网络异常，请稍后重试', 'fail'],
  ])('keeps the dialog and the cart after %s', async (_name, answer, title, icon) => {
    api.on('/Hangup/Save', answer);
    const page = await open();
    await tap(page, '男士精剪');
    await hangUp(page, '3');
    expect(feedback.toasts.at(-1)).toMatchObject({ title, icon });
    expect(dialogShown()).toBe(true);
    expect(bar(page).income).toBe('48.00');
  });
});

describe('resuming a pending order', () => {
  // The stored price of 70 differs from both the catalogue price of 88 and the member price of 78,
  // so the totals below reveal which of the three was used.
  const goods: GoodsLine = { key: 'G1', product_id: 1, product_name: '护发精华素', product_num: '2', product_sellprice: '70.00', product_totalprice: '140.00', product_source_sellprice: 88, product_memberprice: 78, mini_discount: 0, mini_discount_num: 100, inventory_num: 5, product_logo: '', product_type: 1 };
  const service: ServiceLine = { key: 'S1', product_id: 2, product_name: '男士精剪', product_num: 1, product_sellprice: '48.00', product_totalprice: '48.00', product_source_sellprice: 48, product_memberprice: 0, mini_discount: 0, mini_discount_num: 100, product_logo: '', product_type: 2, product_user_id: [2], product_user_id_name: '李晓' };
  // Passing data replaces the whole cart text, which lets a test send one that cannot be parsed.
  const record = (memberId?: number, data?: string): HangupRecord => ({
    id: 7,
    handID: '08',
    remark: '等烫发',
    shop_id: 1,
    data: data ?? hangupCartText({ NormalProductData: [goods], ServiceProductData: [service] }, memberId),
  });

  it('brings a walk-in cart back at its stored prices, half a second after it arrives', async () => {
    const page = await open();
    page.instance.channel.emit('postData', record());
    await pass(FIRST_SHOW_RESET_MS, page);
    // The reset delay alone is too short for the parked cart to be in; it arrives within the next
    // 200 ms.
    expect(bar(page).income).toBe('0');
    await pass(200, page);
    // Stored prices stand for a walk-in: 2 x 70 + 48 = 188. The discount is measured against the
    // catalogue, 2 x 88 + 48 = 224, which leaves 36.
    expect(bar(page)).toEqual({ income: '188.00', discount: '36.00' });
    const draft = await settleCart(page);
    expect(draft).toMatchObject({ qudanData: { id: 7, handID: '08' }, info: [] });
  });

  it('is not cleared by a first show that comes after it, and loads its member', async () => {
    // Mounted without being shown, so the parked cart is in place before the first show starts its
    // reset. That reset must then spare the cart, unlike one filled by taps.
    const page = await open({}, { show: false });
    page.instance.channel.emit('postData', record(12));
    await pass(500, page);
    await page.show();
    await pass(FIRST_SHOW_RESET_MS + 200, page);
    expect(api.bodies('/member/Info')).toEqual([{ id: 12 }]);
    expect(page.wrapper.text()).toContain('林浩');
    // Repriced for the member: 78 for the goods, 48 at 90 %.
    expect(bar(page).income).toBe('199.20');
  });

  it('hangs up again under the same id, then goes back to the list', async () => {
    const page = await open();
    page.instance.channel.emit('postData', record());
    await pass(500, page);
    await page.wrapper.find('[data-test=guadan]').trigger('click');
    await page.settle();
    expect(document.querySelector<HTMLInputElement>('[data-test=hand-id] input')!.value).toBe('08');
    document.querySelector<HTMLElement>('[data-test=hangup-ok]')!.click();
    await page.settle();
    // Sending id 7 again updates the parked order instead of adding a second one, and the hand
    // number and remark come from the record without being typed.
    expect(api.bodies('/Hangup/Save')[0].formData).toMatchObject({ id: 7, handID: '08', remark: '等烫发' });
    // The step back waits half a second after the save, so it must not have happened yet.
    expect(nav.calls.filter((c) => c.kind === 'navigateBack')).toEqual([]);
    await pass(500, page);
    expect(nav.calls.filter((c) => c.kind === 'navigateBack')).toHaveLength(1);
  });

  it('says so and resumes nothing when the parked lines cannot be read', async () => {
    const page = await open();
    // The text breaks off inside a line. The page reports it and keeps an empty cart, so settling
    // afterwards opens no cashier.
    page.instance.channel.emit('postData', record(undefined, '{"NormalProductData":[{'));
    await pass(500, page);
    expect(feedback.toastTitles()).toEqual(['挂单内容无法读取，未能取单']);
    expect(bar(page).income).toBe('0');
    expect(await settleCart(page)).toBeUndefined();
  });
});

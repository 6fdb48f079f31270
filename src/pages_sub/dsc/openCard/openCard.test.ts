/*
 * Checks the page that sells a count card to a member, from loading the card items to the draft
 * handed to the cashier. Most tests go through open, pick an item, change the price, count or
 * validity with the small helpers, and read the result from the fields or from the draft that
 * confirm gives back. The api, feedback and nav recorders are shared and replaced before each
 * test, and the clock is fixed at 31 January 2024 because the expiry dates are counted from it. An
 * item has to be picked after the first-show reset has passed, otherwise the reset clears it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import OpenCard from './openCard.vue';
import { mountPage, type MountedPage } from '@/testing/mountPage';
import { installApi, never, ok, refused, serverError, type FakeApi } from '@/testing/api';
import { installFeedback, type FeedbackRecorder } from '@/testing/feedback';
import { installNavigation, type NavigationRecorder } from '@/testing/navigation';
import { aMember, aProduct } from '@/testing/builders';
import { confirmButton, hasField, input, shown, type } from '@/testing/entryPage';
import { useUserStore } from '@/core/app/stateStore';
import { FIRST_SHOW_RESET_MS } from '@/core/member/memberIntake';
import { CASHIER_ROUTE } from '@/core/sale/saleHandOff';
import type { Member } from '@/types/member';
import type { ProductRecord } from '@/types/product';

const ROUTE = '/pages_sub/dsc/openCard/openCard';

/**
 * The defaults describe a permanent card of 10 uses without a discount or a card price of its own.
 * The given fields are spread last, so they win over the defaults.
 */
const card = (fields: Partial<ProductRecord>): ProductRecord =>
  aProduct({ product_type: 2, product_count_discount: 100, open_count_num: 10, open_count_total_price: 0, exp_type: 'forever', exp_type_num: 1, num_type: 1, ...fields });

/**
 * Each item covers a case of its own: a discounted card for a year, a unit price with a fraction,
 * an unlimited card for a month with its own card price, and a counted card whose default number
 * of uses is 0. The order matters, since pick turns a name into an index of this list.
 */
const ITEMS = [
  card({ id: 151, product_number: 'P0151', product_name: '头皮护理10次卡', product_sellprice: 10, product_count_discount: 80, exp_type: 'year', exp_type_num: 1 }),
  card({ id: 152, product_number: 'P0152', product_name: '剪发3次卡', product_sellprice: 12.5, open_count_num: 3 }),
  card({ id: 153, product_number: 'P0153', product_name: '洗吹月卡（不限次）', product_sellprice: 45, open_count_num: 0, open_count_total_price: 399, num_type: 0, exp_type: 'month' }),
  card({ id: 154, product_number: 'P0154', product_name: '头疗卡', product_sellprice: 20, open_count_num: 0 }),
];

let api: FakeApi;
let feedback: FeedbackRecorder;
let nav: NavigationRecorder;

beforeEach(() => {
  vi.useFakeTimers();
  // The month is counted from 0, so this is 31 January. The last day of a month in a leap year
  // makes "one month later" a real edge case: it gives 29 February. The clock can be set like this
  // because the fake timers are already in place.
  vi.setSystemTime(new Date(2024, 0, 31, 10, 0));
  feedback = installFeedback();
  nav = installNavigation();
  api = installApi({ '/product/List': ok({ list: ITEMS, page: 1, pageSize: 50, total: ITEMS.length }) });
});

afterEach(() => {
  vi.useRealTimers();
});

const member = (fields: Partial<Member> = {}): Member => aMember({ id: 12, nickname: '陈思雨', ...fields });

/** Opens the page and lets the items load, their overlay go and the first-show reset pass. */
async function open(query: Record<string, string> = { mid: '12', info: JSON.stringify(member()) }): Promise<MountedPage> {
  const pinia = createPinia();
  setActivePinia(pinia);
  // The store belongs to the pinia made just above and handed to the page, so the shop is known
  // before the item request is built.
  useUserStore().setUserSetting({ shop_id: 1 });
  const page = await mountPage(OpenCard, { route: ROUTE, query, pinia });
  await page.settle();
  // The page clears its card line once, some time after its first show. Waiting for that here
  // keeps a later pick from being wiped.
  await vi.advanceTimersByTimeAsync(FIRST_SHOW_RESET_MS);
  await page.settle();
  return page;
}

async function pick(page: MountedPage, name: string): Promise<void> {
  await page.wrapper.find('.open-card__item').trigger('click');
  // The page has more than one picker, so the right one is found by its title.
  const picker = page.wrapper.findAllComponents({ name: 'van-picker' }).find((p) => p.props('title') === '次卡名称')!;
  // The index is looked up in ITEMS, so pick works only while the page has loaded that list in
  // that order. A test with another list has to emit the event itself.
  picker.vm.$emit('confirm', { selectedIndexes: [ITEMS.findIndex((i) => i.product_name === name)], selectedValues: [], selectedOptions: [] });
  await page.settle();
}

async function tapText(page: MountedPage, selector: string, text: string): Promise<void> {
  // The text has to match exactly, and a missing button makes the helper throw here instead of
  // letting the test go on without the tap.
  await page.wrapper.findAll(selector).find((b) => b.text() === text)!.trigger('click');
  await page.settle();
}

const chooseCountType = (page: MountedPage, text: '不限次' | '限次') => tapText(page, '.choice-buttons__item', text);

async function chooseValidity(page: MountedPage, text: string): Promise<void> {
  // Compares the whole label, because '有效期时效' and '有效期至' begin with the same words and are other
  // fields.
  await page.wrapper.findAll('.van-field').find((f) => f.find('.van-field__label').text() === '有效期')!.trigger('click');
  await page.settle();
  await tapText(page, '.van-action-sheet__item', text);
}

async function pickDate(page: MountedPage, day: string): Promise<void> {
  await page.wrapper.find('.date-picker-field').trigger('click');
  await page.settle();
  // The picker reports year, month and day as separate texts, so '2024-03-16' becomes '2024', '03'
  // and '16'.
  page.wrapper.findComponent({ name: 'van-date-picker' }).vm.$emit('confirm', { selectedValues: day.split('-'), selectedOptions: [], selectedIndexes: [] });
  await page.settle();
}

async function setCount(page: MountedPage, value: string): Promise<void> {
  await input(page.wrapper, '产品数量').setValue(value);
  await page.settle();
}

/** Taps "确定" and gives back the draft sent to the cashier, or undefined when none was opened. */
async function confirm(page: MountedPage): Promise<Record<string, any> | undefined> {
  await confirmButton(page.wrapper).trigger('click');
  await page.settle();
  // Other navigation, such as opening the member search, is recorded in the same list, so calls
  // are filtered by kind and by the cashier route.
  const opened = nav.calls.filter((c) => c.kind === 'navigateTo' && c.url === CASHIER_ROUTE);
  if (!opened.length) return undefined;
  let draft: Record<string, any> | undefined;
  // Takes the latest hand-off, since some tests confirm more than once. An undefined result
  // therefore tells of a refusal only while no earlier confirm in the same test has opened the
  // cashier.
  opened.at(-1)!.channel!.on('postData', (data) => (draft = data as Record<string, any>));
  return draft;
}

describe('the count-card items', () => {
  it('are asked for once on load, for the current shop, under the overlay that holds the button', async () => {
    api.on('/product/List', never());
    const pinia = createPinia();
    setActivePinia(pinia);
    useUserStore().setUserSetting({ shop_id: 1 });
    const page = await mountPage(OpenCard, { route: ROUTE, pinia, query: { info: JSON.stringify(member()) } });
    // The request is already there right after mounting, without moving the clock, and carries the
    // shop set in the store.
    expect(api.bodies('/product/List')).toEqual([{ shop_id: 1, pageSize: 50, product_type: 2, open_count: 1 }]);
    expect(feedback.loading).toEqual({ shown: true, titles: ['加载中'] });
    expect(confirmButton(page.wrapper).attributes('disabled')).toBeDefined();
    // The items never arrive, so the button stays disabled and a tap on it must not reach the
    // cashier.
    expect(await confirm(page)).toBeUndefined();
  });

  it('let the overlay go with the reply', async () => {
    const pinia = createPinia();
    setActivePinia(pinia);
    const page = await mountPage(OpenCard, { route: ROUTE, pinia });
    // The clock isn't moved on here: the reply by itself has to remove the overlay and free the
    // button.
    await page.settle();
    expect(feedback.loading.shown).toBe(false);
    expect(confirmButton(page.wrapper).attributes('disabled')).toBeUndefined();
  });

  // The answer true stands for the confirm button, which leads to the product list by redirectTo,
  // while false leaves the redirect list empty.
  it.each([
    ['"立即添加" replaces the page with the product list', true, ['/pagesProduct/product/list']],
    ['"不了" leaves the page open', false, []],
  ])('of a shop that has none bring one question; %s', async (_name, answer, redirects) => {
    api.on('/product/List', ok({ list: [], page: 1, pageSize: 50, total: 0 }));
    feedback.answerModals(answer);
    await open();
    expect(feedback.modals.map((m) => m.options)).toEqual([
      { title: '提示', content: '产品管理中还没有次卡项目，是否立即去添加？', cancelText: '不了', confirmText: '立即添加' },
    ]);
    expect(nav.urls('redirectTo')).toEqual(redirects);
  });

  it.each([
    ['fail', serverError(), '网络异常，请稍后重试'],
    ['are refused', refused('无此门店'), '无此门店'],
  ])('that %s show why, ask nothing, and are asked for again from the picker', async (_name, answer, message) => {
    // The queued answer serves one request. The next one gets the full list from beforeEach again,
    // which the pick at the end depends on.
    api.queue('/product/List', answer);
    const page = await open();
    expect(page.wrapper.find('[role=alert]').text()).toContain(message);
    expect(feedback.modals).toEqual([]);
    expect(input(page.wrapper, '次卡名称').attributes('placeholder')).toBe('次卡加载失败，点击重试');
    // After a failed load a tap on the item field asks for the items again, as its placeholder
    // says, and the count of two requests proves it.
    await page.wrapper.find('.open-card__item').trigger('click');
    await vi.advanceTimersByTimeAsync(300);
    expect(api.bodies('/product/List')).toHaveLength(2);
    await pick(page, '剪发3次卡');
    expect(shown(page.wrapper, '次卡名称')).toBe('剪发3次卡');
  });
});

describe('picking an item and pricing the card', () => {
  it('hands the card line to the cashier twice, at the top and as the one service line', async () => {
    const page = await open();
    await pick(page, '头皮护理10次卡');
    // The list price of 10 at 80 percent gives the unit price of 8.00. The card price starts from
    // the undiscounted amount, 10 uses × 10 = 100, and num_type becomes a boolean.
    const line = {
      key: 'P0151',
      product_id: 151,
      product_name: '头皮护理10次卡',
      product_num: '10',
      product_count_discount: 80,
      product_sellprice: '8.00',
      product_source_sellprice: 10,
      product_totalprice: '100',
      product_user_id: '',
      exp_type: 'year',
      exp_type_num: 1,
      num_type: true,
    };
    const draft = await confirm(page);
    // The list amount is 8.00 × 10 = 80.00 and the amount to pay is the card price of 100. As the
    // price isn't below the list amount, the discount is 0.
    expect(draft).toEqual({
      ...line,
      ServiceProductData: [line],
      total_fee: '80.00',
      income_fee: '100',
      discount_fee: 0,
      member_id: 12,
      order_type: 'open_card',
      info: expect.objectContaining({ id: 12, nickname: '陈思雨' }),
    });
    // Confirming sends nothing to the server; the one request is the item list, and the draft
    // travels through the navigation channel.
    expect(api.calls.map((c) => c.path)).toEqual(['/product/List']);
  });

  it('starts an item without a card price at its whole-number list amount, then prices by the count', async () => {
    const page = await open();
    await pick(page, '剪发3次卡');
    // 12.5 × 3 = 37.5 is rounded to 38 when the item is picked. A change of the count prices it
    // without that rounding, so going to 4 gives 50.00 and going back to 3 gives 37.50, not 38.00.
    expect([shown(page.wrapper, '产品单价'), shown(page.wrapper, '产品总价')]).toEqual(['12.50', '38.00']);
    await setCount(page, '4');
    expect(shown(page.wrapper, '产品总价')).toBe('50.00');
    await setCount(page, '3');
    expect(await confirm(page)).toMatchObject({ product_num: '3', product_totalprice: '37.50', total_fee: '37.50', discount_fee: 0 });
  });

  it('starts an item without default uses at 10', async () => {
    const page = await open();
    await pick(page, '头疗卡');
    // The item has 0 default uses but is a counted card, so the page starts it at 10, which makes
    // its price 20 × 10 = 200.
    expect(shown(page.wrapper, '产品数量')).toBe('10');
    expect(await confirm(page)).toMatchObject({ product_num: '10', product_totalprice: '200' });
  });

  it('gives the card away with "赠送": nothing to pay, the whole list amount as discount', async () => {
    const page = await open();
    await pick(page, '头皮护理10次卡');
    await page.wrapper.find('[data-test="give-away"]').trigger('click');
    // The list amount stays 80.00 and the card price drops to 0, so the discount is the whole
    // difference, 80 - 0 = 80.
    expect(await confirm(page)).toMatchObject({ total_fee: '80.00', income_fee: 0, product_totalprice: 0, discount_fee: 80 });
  });

  it('keeps a typed card price until the unit price or the count changes', async () => {
    const page = await open();
    await pick(page, '头皮护理10次卡');
    await type(page.wrapper, '产品总价', '66');
    // A typed price of 66 against the list amount of 80 leaves 14 as the discount.
    expect(await confirm(page)).toMatchObject({ income_fee: 66, discount_fee: 14 });
    await type(page.wrapper, '产品单价', '9');
    // The new unit price overrides the typed 66: 9 × 10 = 90.00.
    expect(shown(page.wrapper, '产品总价')).toBe('90.00');
  });

  it('keeps the old price when a price field is emptied, and shows it again when left', async () => {
    const page = await open();
    await pick(page, '头皮护理10次卡');
    await type(page.wrapper, '产品单价', '');
    await type(page.wrapper, '产品总价', '');
    // Emptying a field changes what is on screen but not the value behind it, so the draft still
    // has the prices set by the pick.
    expect(await confirm(page)).toMatchObject({ product_sellprice: '8.00', product_totalprice: '100' });
    // Leaving the field puts the kept value back, formatted with two decimals, so the card price
    // of 100 reads 100.00.
    await input(page.wrapper, '产品单价').trigger('blur');
    await input(page.wrapper, '产品总价').trigger('blur');
    await page.settle();
    expect([shown(page.wrapper, '产品单价'), shown(page.wrapper, '产品总价')]).toEqual(['8.00', '100.00']);
  });

  it.each([
    ['a negative price', '-5'],
    ['three decimals', '8.125'],
  ])('takes no unit price with %s', async (_name, text) => {
    const page = await open();
    await pick(page, '头皮护理10次卡');
    // A valid price goes in first, so the test can tell a rejected text from one that was taken:
    // 7.5 has to stay, and the card price with it at 7.5 × 10 = 75.00.
    await type(page.wrapper, '产品单价', '7.5');
    await type(page.wrapper, '产品单价', text);
    expect(shown(page.wrapper, '产品单价')).toBe('7.5');
    expect(await confirm(page)).toMatchObject({ product_sellprice: 7.5, product_totalprice: '75.00' });
  });

  it('puts the manual number in the draft; a new pick empties it with the expiry date', async () => {
    const page = await open();
    await pick(page, '头皮护理10次卡');
    await chooseValidity(page, '月');
    await type(page.wrapper, '手动单号', 'K-0007');
    // One month after 31 January would be 31 February, so the date is held at the last day of that
    // month, the 29th in 2024.
    expect(await confirm(page)).toMatchObject({ cusorderid: 'K-0007', exp_type_date: '2024-02-29' });
    await pick(page, '剪发3次卡');
    expect(shown(page.wrapper, '手动单号')).toBe('');
    const draft = await confirm(page);
    // Checks that the keys are absent altogether; toMatchObject would say nothing about extra ones
    // left over from the first card.
    expect(draft).not.toHaveProperty('cusorderid');
    expect(draft).not.toHaveProperty('exp_type_date');
  });
});

describe('validity', () => {
  it('works the expiry date out from the type and the number of units', async () => {
    const page = await open();
    await pick(page, '头皮护理10次卡');
    expect(hasField(page.wrapper, '有效期时效')).toBe(true);
    // The picked item is a card for one year, yet the date stays empty until the type or the
    // number of units is changed.
    expect(shown(page.wrapper, '有效期至')).toBe('');
    await chooseValidity(page, '年');
    await type(page.wrapper, '有效期时效', '2');
    // Two years from 31 January 2024.
    expect(shown(page.wrapper, '有效期至')).toBe('2026-01-31');
    await chooseValidity(page, '永久有效');
    expect(hasField(page.wrapper, '有效期时效')).toBe(false);
    expect(hasField(page.wrapper, '有效期至')).toBe(false);
  });

  it('takes a picked date as a number of days, and refuses today', async () => {
    const page = await open();
    await pick(page, '头皮护理10次卡');
    await pickDate(page, '2024-01-31');
    // A card has to end after today. The refused date leaves the form as it was, with no expiry
    // date and the type still at '年'.
    expect(feedback.toastTitles()).toEqual(['选择的日期必须大于当前日期！']);
    expect(shown(page.wrapper, '有效期至')).toBe('');
    expect(shown(page.wrapper, '有效期')).toBe('年');
    await pickDate(page, '2024-03-16');
    // From 31 January it is 29 days to 29 February and 16 more to 16 March, so the pick turns the
    // validity into 45 days, replacing the year type.
    expect([shown(page.wrapper, '有效期'), shown(page.wrapper, '有效期时效'), shown(page.wrapper, '有效期至')]).toEqual(['天', '45', '2024-03-16']);
    expect(await confirm(page)).toMatchObject({ exp_type: 'day', exp_type_num: 45, exp_type_date: '2024-03-16' });
  });

  // Zero and an emptied field are treated alike: both are refused with the same toast, and the
  // units field is marked.
  it.each([
    ['a timed card of 0 units is refused', '年', '0', '有效期时效不能小于1'],
    ['a timed card without units is refused', '月', '', '有效期时效不能小于1'],
  ])('%s', async (_name, validity, units, message) => {
    const page = await open();
    await pick(page, '头皮护理10次卡');
    await chooseValidity(page, validity);
    await type(page.wrapper, '有效期时效', units);
    expect(await confirm(page)).toBeUndefined();
    expect(feedback.toastTitles()).toEqual([message]);
    expect(page.wrapper.find('.open-card__units--error').exists()).toBe(true);
  });

  it('passes a permanent card whatever its number of units', async () => {
    const page = await open();
    await pick(page, '剪发3次卡');
    expect(await confirm(page)).toMatchObject({ exp_type: 'forever', exp_type_num: 1 });
  });
});

describe('unlimited and permanent together', () => {
  // The buttons are the other way round from what one may expect: "不了" is the confirm button, so
  // the answer true undoes the choice and false goes on with it.
  it.each([
    ['"不了" puts the count back', true, true, '限次'],
    ['"继续设置" keeps the card unlimited', false, false, '不限次'],
  ])('switching a permanent card to "不限次" asks first; %s', async (_name, answer, counted, chosen) => {
    const page = await open();
    await pick(page, '剪发3次卡');
    feedback.answerModals(answer);
    await chooseCountType(page, '不限次');
    expect(feedback.modals.map((m) => [m.options.title, m.options.content, m.options.cancelText, m.options.confirmText])).toEqual([
      ['次卡已经设置为永久有效', '是否继续设置为不限次数！', '继续设置', '不了'],
    ]);
    expect(page.wrapper.find('.choice-buttons__item--on').text()).toBe(chosen);
    expect(page.wrapper.find('[data-test="product-num"]').exists()).toBe(counted);
    // The count of 3 and the list amount of 12.50 × 3 = 37.50 are handed on in both cases, even
    // when the card ends up unlimited and its count field is hidden.
    expect(await confirm(page)).toMatchObject({ num_type: counted, exp_type: 'forever', product_num: '3', total_fee: '37.50' });
  });

  it('choosing "永久有效" for an unlimited card asks first; "不了" makes it a card of years with its date', async () => {
    const page = await open();
    await pick(page, '洗吹月卡（不限次）');
    // An unlimited card that runs for a month is no unusual pairing, so the pick raises no
    // question.
    expect(feedback.modals).toEqual([]);
    await type(page.wrapper, '有效期时效', '2');
    feedback.answerModals(true);
    await chooseValidity(page, '永久有效');
    expect(feedback.modals.map((m) => m.options.title)).toEqual(['次卡已经设置为不限次数']);
    // Declining makes it a card of years, not the card of months it was before. The 2 typed as
    // units is kept, which gives 31 January 2026.
    expect([shown(page.wrapper, '有效期'), shown(page.wrapper, '有效期至')]).toEqual(['年', '2026-01-31']);
  });

  it('asks once when a pick makes a timed counted card unlimited and permanent at once', async () => {
    // The first item is timed and counted, the second unlimited and permanent, so one pick changes
    // both settings at the same moment.
    api.on('/product/List', ok({ list: [ITEMS[0], card({ id: 160, product_number: 'P0160', product_name: '畅享卡', num_type: 0, exp_type: 'forever' })] }));
    const page = await open();
    await pick(page, '头皮护理10次卡');
    feedback.answerModals(false);
    await page.wrapper.find('.open-card__item').trigger('click');
    // '畅享卡' isn't in ITEMS, so pick can't find its index and the event is emitted here by hand.
    page.wrapper.findAllComponents({ name: 'van-picker' }).find((p) => p.props('title') === '次卡名称')!.vm.$emit('confirm', { selectedIndexes: [1] });
    await page.settle();
    // Both settings changed, but one question is enough; the title shows that it is the one about
    // the permanent validity. Going on keeps both.
    expect(feedback.modals.map((m) => m.options.title)).toEqual(['次卡已经设置为永久有效']);
    expect(await confirm(page)).toMatchObject({ product_name: '畅享卡', num_type: false, exp_type: 'forever' });
  });
});

describe('the member and the item before the hand-off', () => {
  it.each<[string, Record<string, string>, string]>([
    ['no member', {}, '请先选择要开卡的会员！'],
    ['a locked member', { info: JSON.stringify(member({ state: 0 })) }, '账号状态异常，不能进行开卡操作'],
    ['a member locked another way', { info: JSON.stringify(member({ state: 9 })) }, '账号状态异常，不能进行开卡操作'],
    ['a member not activated', { info: JSON.stringify(member({ state: 3 })) }, '账号状态异常，不能进行开卡操作'],
  ])('refuses %s', async (_name, query, message) => {
    const page = await open(query);
    // An item is picked in each case, so the refusal can come from the member alone and not from a
    // missing card.
    await pick(page, '头皮护理10次卡');
    expect(await confirm(page)).toBeUndefined();
    // Comparing the whole list also makes sure that a refused hand-off gives one toast and no
    // more.
    expect(feedback.toasts).toEqual([{ title: message, icon: 'none', duration: expect.any(Number) }]);
  });

  it('refuses a member without an item picked, and marks the field', async () => {
    const page = await open();
    expect(await confirm(page)).toBeUndefined();
    expect(feedback.toastTitles()).toEqual(['请先选择次卡！']);
    expect(page.wrapper.find('.open-card__item--error').exists()).toBe(true);
  });

  it('clears a line changed before the first-show reset; one picked after it is handed on with a member picked after', async () => {
    const pinia = createPinia();
    setActivePinia(pinia);
    // The page is mounted without being opened, so load and the first show can be run apart, with
    // a pick between them.
    const page = await mountPage(OpenCard, { route: ROUTE, pinia, open: false });
    await page.load();
    await vi.advanceTimersByTimeAsync(300);
    await pick(page, '剪发3次卡');
    await page.show();
    await vi.advanceTimersByTimeAsync(300);
    // The first show starts the reset, which clears the line picked before it and puts the unit
    // price back to 0.00.
    expect(shown(page.wrapper, '次卡名称')).toBe('');
    expect(shown(page.wrapper, '产品单价')).toBe('0.00');
    await pick(page, '剪发3次卡');
    // The reset belongs to the first show. Coming back to the page a second time, for instance
    // from the member search, must keep the picked line.
    await page.show();
    await vi.advanceTimersByTimeAsync(300);
    expect(shown(page.wrapper, '次卡名称')).toBe('剪发3次卡');
    await page.wrapper.find('.member-block__search').trigger('click');
    await page.settle();
    // Plays the part of the member page, which sends the chosen member back through the channel of
    // the navigation that opened it.
    nav.calls.at(-1)!.channel!.emit('selectId', member());
    await page.settle();
    expect(await confirm(page)).toMatchObject({ member_id: 12, product_name: '剪发3次卡' });
  });
});

/*
 * Mounts four stock pages against a fake API and checks what they send, show and emit: a product
 * chooser, a purchase form, a stock count and a read-only document. The fake replies, recorders,
 * stored shop and fake clock are rebuilt before each test, so a reply swapped in with api.on lasts
 * for one test. Products reach the purchase and the count through the addProduct method of the
 * mounted page, in the array form that the chooser emits. The tests then drive the controls by
 * their data-test names and read the recorded request bodies, toasts and navigation calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountPage, type MountedPage } from '@/testing/mountPage';
import { installApi, ok, refused, type FakeApi } from '@/testing/api';
import { installFeedback, type FeedbackRecorder } from '@/testing/feedback';
import { installNavigation, type NavigationRecorder } from '@/testing/navigation';
import { setStorage } from '@/platform/storage';
import Chooser from './SelectModelNormal.vue';
import Purchase from './purchase/index.vue';
import StockCount from './stockcheck/index.vue';
import StockDocument from './info.vue';

/**
 * Reassigned before each test. Read them inside a test body, since they are still undefined while
 * the describe blocks are being collected.
 */
let api: FakeApi;
let feedback: FeedbackRecorder;
let nav: NavigationRecorder;

/**
 * The three prices differ on purpose in the sums below: a purchase line starts from 2.5, the count
 * values a missing piece at 2, and its line total uses 10. Later fields override the defaults, as
 * the logo of 203 does.
 */
const entry = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  product_number: `P0${id}`,
  product_name: `商品${id}`,
  product_logo: '',
  product_sellprice: 10,
  product_buyprice: 2.5,
  inventory_num: 5,
  inventory_product_buyprice: 2,
  ...fields,
});
/**
 * The total equals the number of rows, so the list is complete after this one page.
 */
const page1 = (rows: unknown[]) => ok({ list: rows, page: 1, pageSize: 10, total: rows.length });

beforeEach(() => {
  vi.useFakeTimers();
  setStorage('userSetting', { shop_id: 1 });
  // Suppliers are keyed under 1, the same number as shop_id in userSetting.
  setStorage('shopInfo', { supplier: { 1: { supplier_id: 1, supplier_name: '默认供应商' } } });
  api = installApi({
    '/Cate/tree': ok({ list: [] }),
    '/product/ListWithInV': page1([entry(201), entry(202), entry(203, { product_logo: '/p.png' })]),
    '/Inventory/Purchase': ok({ orderid: 'X1' }, '进货成功'),
    '/Inventory/stockcheck': ok({ orderid: 'PD1' }, '盘点成功'),
  });
  feedback = installFeedback();
  nav = installNavigation();
});
afterEach(() => {
  vi.useRealTimers();
});

const el = (page: MountedPage, test: string) => page.wrapper.find(`[data-test="${test}"]`);
/**
 * Settling after the click lets the replies and the rendering finish before the next expectation
 * reads the page.
 */
const click = async (page: MountedPage, test: string) => {
  await el(page, test).trigger('click');
  await page.settle();
};

describe('the product chooser', () => {
  it('asks for goods of the shop, hands back the marked ones in list order and goes back', async () => {
    const handed: unknown[] = [];
    const page = await mountPage(Chooser, { route: '/pagesProduct/psi/SelectModelNormal', events: { addProduct: (d) => handed.push(d) } });
    expect(api.bodies('/product/ListWithInV')[0]).toEqual({ product_type: 1, page: 1, pageSize: 10, shop_id: 1 });
    const cells = page.wrapper.findAll('.stock-cell');
    expect(cells[0].text()).toContain('库存：5');
    // The third cell is marked before the first, yet 201 must come before 203 in the result. This
    // tells list order apart from click order.
    await cells[2].trigger('click');
    await cells[0].trigger('click');
    await page.settle();
    await click(page, 'confirm');
    expect((handed[0] as Array<{ id: number }>).map((e) => e.id)).toEqual([201, 203]);
    expect(nav.calls.at(-1)?.kind).toBe('navigateBack');
  });

  it('drops the marks with a new search, and the reply of the search it replaced', async () => {
    const handed: unknown[] = [];
    const page = await mountPage(Chooser, { route: '/pagesProduct/psi/SelectModelNormal', events: { addProduct: (d) => handed.push(d) } });
    await page.wrapper.findAll('.stock-cell')[0].trigger('click');
    // The no-op start value gives the variable a callable type before the handler below stores the
    // real resolver in it.
    let answerSlow: (a: ReturnType<typeof page1>) => void = () => undefined;
    // The first search stays open because its promise is resolved by hand later, after the second
    // search has already been answered.
    api.on('/product/ListWithInV', () => new Promise((resolve) => (answerSlow = resolve)));
    await click(page, 'search-go');
    api.on('/product/ListWithInV', page1([entry(209)]));
    await click(page, 'search-go');
    // The late reply carries 201 again. If the page accepted it, the cell list would show 201
    // instead of 209.
    answerSlow(page1([entry(201)]));
    await page.settle();
    expect(page.wrapper.findAll('.stock-cell').map((c) => c.attributes('data-product-id'))).toEqual(['209']);
    await click(page, 'confirm');
    // One event with an empty array: confirming still emits, but the mark set on 201 before the
    // searches is gone.
    expect(handed).toEqual([[]]);
  });

  it('is the read-only stock view with hideSelect', async () => {
    const page = await mountPage(Chooser, { route: '/pagesProduct/psi/SelectModelNormal', query: { hideSelect: 'true' } });
    expect(page.instance.ui.title).toBe('产品库存');
    expect(el(page, 'confirm').exists()).toBe(false);
    expect(el(page, 'mark').exists()).toBe(false);
  });
});

type WithAdd = { addProduct: (entries: unknown) => void };
/**
 * The rest parameter gathers the entries into the single array that addProduct takes. The cast is
 * needed because the wrapper's type does not expose that method.
 */
const add = async (page: MountedPage, ...entries: unknown[]) => {
  (page.wrapper.vm as unknown as WithAdd).addProduct(entries);
  await page.settle();
};

describe('the purchase', () => {
  it('sums typed text as numbers, sets both amounts on every change and sends the lines as numbers', async () => {
    const page = await mountPage(Purchase, { route: '/pagesProduct/psi/purchase/index' });
    await add(page, entry(201), entry(202));
    // Adding 201 a second time raises its line to 2 pieces instead of making a second line, as the
    // body sent at the end shows.
    await add(page, entry(201));
    await page.wrapper.findAll('[data-test="cost"]')[1].setValue('1');
    await click(page, 'to-settle');
    // 2 × 2.5 + 1 × 1 = 6.00. The cost of 202 was typed as text, so joining strings instead of
    // adding numbers would give another result.
    expect((el(page, 'total').find('input').element as HTMLInputElement).value).toBe('6.00');
    await el(page, 'income').find('input').setValue('7');
    await click(page, 'edit');
    await page.wrapper.findAll('[data-test="cost"]')[1].setValue('2');
    await click(page, 'to-settle');
    // The changed cost overwrites the income typed by hand: 2 × 2.5 + 1 × 2 = 7, written with two
    // decimals.
    expect((el(page, 'income').find('input').element as HTMLInputElement).value).toBe('7.00');
    // The supplier is chosen by emitting the sheet's own event, which spares the test from opening
    // it. Without this choice the settlement would be refused.
    page.wrapper.findComponent({ name: 'van-action-sheet' }).vm.$emit('select', { id: 1 });
    await click(page, 'settle');
    const sent = api.bodies('/Inventory/Purchase')[0].formData as Record<string, unknown>;
    expect(sent).toMatchObject({ supplier_id: 1, shop_id: 1, total_fee: '7.00', income_fee: '7.00', state: 1 });
    // Quantities and costs must be numbers here, even the 2 that was typed as text, while the two
    // fees above are strings with two decimals.
    expect(sent.ProductData).toEqual([
      expect.objectContaining({ product_id: 201, inventory_num: 2, product_buyprice: 2.5 }),
      expect.objectContaining({ product_id: 202, inventory_num: 1, product_buyprice: 2 }),
    ]);
    // The page goes back within a second of fake time after a successful purchase, so the clock
    // has to be moved before navigation is checked.
    await vi.advanceTimersByTimeAsync(1000);
    expect(nav.calls.at(-1)?.kind).toBe('navigateBack');
  });

  it.each([
    ['no line', async () => undefined, 'to-settle', '请选择要进货的商品！'],
    ['a cost that is no number', async (p: MountedPage) => p.wrapper.find('[data-test="cost"]').setValue('abc'), 'to-settle', '第1行「商品201」的进价不是有效金额'],
  ])('refuses %s before the settlement', async (name, prepare, button, message) => {
    const page = await mountPage(Purchase, { route: '/pagesProduct/psi/purchase/index' });
    // The case name decides whether a line is added. This must precede prepare, which needs an
    // existing cost field to type into.
    if (name !== 'no line') await add(page, entry(201));
    await prepare(page);
    await click(page, button);
    expect(feedback.toastTitles()).toContain(message);
    // The settle button belongs to the second step, so its absence shows that the form stayed on
    // the product lines.
    expect(el(page, 'settle').exists()).toBe(false);
  });

  it('sends nothing without a supplier, and keeps the form after a refusal', async () => {
    const page = await mountPage(Purchase, { route: '/pagesProduct/psi/purchase/index' });
    await add(page, entry(201));
    await click(page, 'to-settle');
    await click(page, 'settle');
    expect(feedback.toastTitles()).toContain('请选择供应商！');
    expect(api.bodies('/Inventory/Purchase')).toHaveLength(0);
    // The reply is replaced only after the missing supplier was checked, so the two messages come
    // from different places: the first without a request, the second from the server.
    api.on('/Inventory/Purchase', refused('供应商不存在'));
    page.wrapper.findComponent({ name: 'van-action-sheet' }).vm.$emit('select', { id: 1 });
    await click(page, 'settle');
    expect(feedback.toastTitles()).toContain('供应商不存在');
    expect(el(page, 'settle').exists()).toBe(true);
  });
});

describe('the stock count', () => {
  it('follows the counted number with the figures and the line value, and sends the book value', async () => {
    const page = await mountPage(StockCount, { route: '/pagesProduct/psi/stockcheck/index' });
    await click(page, 'submit');
    expect(feedback.toastTitles()).toContain('请选择要盘点的商品！');
    await add(page, entry(201));
    // The stepper reports its value as text, yet product_num must be sent as the number 3.
    page.wrapper.findComponent({ name: 'van-stepper' }).vm.$emit('update:model-value', '3');
    await page.settle();
    // Book number 5 and counted 3 give a loss of 2, worth 2 × 2 = 4 at the inventory buying price,
    // and no surplus.
    expect([el(page, 'loss').text(), el(page, 'loss-value').text(), el(page, 'surplus').text()]).toEqual(['2', '4', '0']);
    await click(page, 'submit');
    const sent = api.bodies('/Inventory/stockcheck')[0].formData as Record<string, unknown>;
    // Both fees stay at the book value, 5 × 2 = 10.00, although 3 pieces were counted.
    expect(sent).toMatchObject({ total_fee: '10.00', income_fee: '10.00', state: 1, shop_id: 1 });
    expect(sent).not.toHaveProperty('supplier_id');
    // inventory_num keeps the book number and product_num holds the counted one. The line total
    // follows the count at the selling price: 3 × 10 = 30.
    expect(sent.ProductData).toEqual([expect.objectContaining({ product_id: 201, inventory_num: 5, product_num: 3, product_totalprice: 30 })]);
  });
});

describe('the stock document', () => {
  it('shows the type, the settled state and the lines; a document without lines has no card', async () => {
    // Registered before mounting because the page asks for the document while it opens. Type 4
    // must read as 盘点单 and state 0 as 未结.
    api.on('/InventoryOrder/Info', ok({ info: { type: 4, state: 0, income_fee: 12 }, details: [] }));
    const page = await mountPage(StockDocument, { route: '/pagesProduct/psi/info', query: { orderid: 'PD1' } });
    expect(api.bodies('/InventoryOrder/Info')[0]).toEqual({ orderid: 'PD1' });
    expect([el(page, 'type').text(), el(page, 'state').text()]).toEqual(['盘点单', '未结']);
    expect(el(page, 'lines').exists()).toBe(false);
  });
});

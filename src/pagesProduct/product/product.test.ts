/*
 * Checks the product list with its search and category filter, and the form that creates, edits
 * and deletes a product. The form's result is read from the save request, whose record travels as
 * JSON text and is parsed back for comparison. Several cases turn on whether a key is absent from
 * that record, not merely empty. Dialog answers are set before the tap that raises the dialog, and
 * time is faked so the return after a save can be stepped to.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountPage, type MountedPage } from '@/testing/mountPage';
import { installApi, never, ok, refused, type FakeApi } from '@/testing/api';
import { installFeedback, type FeedbackRecorder } from '@/testing/feedback';
import { installNavigation, type NavigationRecorder } from '@/testing/navigation';
import { installScanner } from '@/testing/scanner';
import { setStorage } from '@/platform/storage';
import ProductList from './list.vue';
import ProductForm from './add.vue';

let api: FakeApi;
let feedback: FeedbackRecorder;
let nav: NavigationRecorder;

const TREE = [
  { id: 5, title: '洗护用品', children: [{ id: 9, title: '精油' }] },
  { id: 6, title: '造型产品' },
];
/**
 * One row for each kind tag: type 1 is a plain product and type 3 a timed one, while type 2 splits
 * on `open_count` into count card (1) and service (0). The last rows lack some price and picture
 * fields, so the list has to cope with their absence.
 */
const ROWS = [
  { id: 201, product_name: '护发精华素', product_type: 1, open_count: 0, product_sellprice: 88, product_memberprice: 78, mini_discount: 1, mini_discount_num: 90, product_logo: '' },
  { id: 151, product_name: '头皮护理10次卡', product_type: 2, open_count: 1, product_sellprice: 100, product_memberprice: 0, mini_discount: 0, mini_discount_num: 100, product_logo: '/p.png' },
  { id: 102, product_name: '男士精剪', product_type: 2, open_count: 0, product_sellprice: 48, product_memberprice: 0, mini_discount: 0 },
  { id: 301, product_name: '染膏', product_type: 3, open_count: 0, product_sellprice: 35 },
];
/**
 * `server_only` stands for a field the form has no input for; it must survive an edit. The
 * category 5 exists in TREE, and the shop 2 differs from the shop 3 used for a new product.
 */
const STORED = { id: 201, product_name: '护发精华素', product_code: 'HFJHS', product_number: 'P0201', product_type: 1, open_count: 0, only_count: 0, product_cate: 5, shop_id: 2, product_sellprice: 88, product_logo: [{ url: '/api/product/picture/a.png' }], server_only: 'kept' };

// The pinyin dictionary loads on the first name typed; loaded once here, it comes within a turn.
beforeAll(async () => {
  await import('@/core/app/pinyinInitials');
});

beforeEach(() => {
  vi.useFakeTimers();
  api = installApi({
    '/Cate/tree': ok({ list: TREE }),
    '/product/List': ok({ list: ROWS, page: 1, pageSize: 10, total: ROWS.length }),
    '/product/Info': ok(STORED),
    '/product/Save': ok({ id: 900 }, '保存成功'),
    '/product/Del': ok(null, '删除成功'),
  });
  feedback = installFeedback();
  nav = installNavigation();
});
afterEach(() => {
  vi.useRealTimers();
});

const field = (page: MountedPage, test: string) => page.wrapper.find(`[data-test="${test}"]`);
/**
 * Index -1 takes the latest save. If nothing was sent, reading `formData` throws, so a missing
 * request fails the test at once.
 */
const savedRecord = (i = -1) => JSON.parse(api.bodies('/product/Save').at(i)!.formData as string) as Record<string, unknown>;
/**
 * Clicks through the document, since a popup may be drawn outside the page's element. A selector
 * that matches nothing throws instead of passing silently.
 */
const press = async (page: MountedPage, selector: string) => {
  (document.querySelector(selector) as HTMLElement).click();
  await page.settle();
};

describe('product list', () => {
  it('lists each product with its kind, price lines and picture, and opens it in the form', async () => {
    const page = await mountPage(ProductList, { route: '/pagesProduct/product/list' });
    // The opening request has neither `searchKey` nor `product_cate`; both appear once the user
    // has set them.
    expect(api.bodies('/product/List')[0]).toEqual({ page: 1, pageSize: 10 });
    const cells = page.wrapper.findAll('.product-cell');
    expect(cells.map((c) => c.find('[data-test="kind-tag"]').text())).toEqual(['普通商品', '次卡项目', '服务项目', '计时项目']);
    // The first row has a member price of 78 and `mini_discount` 1 with 90, giving both lines. The
    // second has a member price of 0 and `mini_discount` 0, so both lines are left out although
    // its `mini_discount_num` is 100.
    expect(cells[0].text()).toContain('专属价：78');
    expect(cells[0].text()).toContain('最低折：90%');
    expect(cells[1].text()).not.toContain('专属价');
    expect(cells[1].text()).not.toContain('最低折');
    // An empty `product_logo` falls back to a bundled picture.
    expect(cells[0].find('img').attributes('src')).toContain('static/img/boy1.png');
    await cells[1].trigger('click');
    expect(nav.urls()).toEqual(['/pagesProduct/product/add?id=151']);
  });

  it('searches by the typed text, filters by the chosen categories and sends an empty filter after a cancel', async () => {
    const page = await mountPage(ProductList, { route: '/pagesProduct/product/list', attachTo: document.body });
    // The spaces around the text are deliberate: the requests below carry 'hfy' without them.
    await page.wrapper.find('input').setValue(' hfy ');
    await page.wrapper.find('.product-page__go').trigger('click');
    await page.settle();
    await field(page, 'cate-filter').trigger('click');
    await page.settle();
    // A function, not a stored array, so the second click looks the nodes up again after the first
    // has changed the tree.
    const nodes = () => [...document.querySelectorAll<HTMLElement>('[data-test="tree-node"]')];
    nodes().find((n) => n.textContent?.includes('洗护用品'))!.click();
    nodes().find((n) => n.textContent?.includes('造型产品'))!.click();
    await press(page, '[data-test="tree-confirm"]');
    expect(field(page, 'cate-chosen').text()).toBe('当前分类：洗护用品,造型产品');
    await field(page, 'cate-filter').trigger('click');
    await page.settle();
    // Cancelling clears the earlier choice of 5 and 6 instead of keeping it, and the list is asked
    // again at once.
    await press(page, '[data-test="tree-cancel"]');
    expect(field(page, 'cate-chosen').exists()).toBe(false);
    // Skips the opening request. The search text stays in each later one, so filter and search
    // combine, and the cancelled filter goes out as an empty array rather than a missing key.
    expect(api.bodies('/product/List').slice(1)).toEqual([
      { page: 1, pageSize: 10, searchKey: 'hfy' },
      { page: 1, pageSize: 10, searchKey: 'hfy', product_cate: [5, 6] },
      { page: 1, pageSize: 10, searchKey: 'hfy', product_cate: [] },
    ]);
    // The page was attached to the body and afterEach restores just the timers, so its elements
    // are removed here before another test queries the document.
    page.wrapper.unmount();
  });
});

describe('product form', () => {
  it('saves a new product with the defaults, the short code of its name and the current shop, then leaves', async () => {
    // The current shop comes from storage and has to be there before the form reads it; it ends up
    // as `shop_id` 3 in the record.
    setStorage('userSetting', { shop_id: 3 });
    const page = await mountPage(ProductForm, { route: '/pagesProduct/product/add' });
    expect(api.bodies('/product/Info')).toEqual([]);
    // Typing the name also fills the short code from its pinyin initials: hu, fa, jing, you give
    // HFJY.
    await field(page, 'product-name').find('input').setValue('护发精油');
    feedback.answerModals(true);
    await field(page, 'save').trigger('click');
    await page.settle();
    const sent = savedRecord();
    expect(sent).toMatchObject({ product_name: '护发精油', product_code: 'HFJY', shop_id: 3, product_type: 1, open_count: false, mini_discount_num: 80, product_type_radio: 0, product_commission_price: '0' });
    // Fields left untouched are omitted altogether, not sent as null or empty text.
    for (const key of ['id', 'product_number', 'product_cate', 'product_unit', 'product_remark', 'product_logo']) expect(sent).not.toHaveProperty(key);
    expect(feedback.modals.at(-1)?.options).toMatchObject({ title: '操作成功', content: '产品信息保存成功', showCancel: false, confirmText: '好的' });
    // Going back waits for the confirmed dialog and then for the clock, which moves only here.
    await vi.advanceTimersByTimeAsync(300);
    expect(nav.calls.filter((c) => c.kind === 'navigateBack')).toHaveLength(1);
  });

  it('asks for the name and refuses a bad amount before sending anything', async () => {
    const page = await mountPage(ProductForm, { route: '/pagesProduct/product/add' });
    // The first save meets the empty name, the second a valid name with a negative price. The
    // toasts therefore appear in that order, and neither attempt sends a request.
    await field(page, 'save').trigger('click');
    await page.settle();
    await field(page, 'product-name').find('input').setValue('发蜡');
    await field(page, 'sellprice').find('input').setValue('-5');
    await field(page, 'save').trigger('click');
    await page.settle();
    expect(feedback.toastTitles()).toEqual(['请填写产品名称', '产品售价不能小于0']);
    expect(api.bodies('/product/Save')).toEqual([]);
  });

  it('makes a count-card item with its card terms, keeping what was typed under another kind', async () => {
    const page = await mountPage(ProductForm, { route: '/pagesProduct/product/add' });
    await field(page, 'product-name').find('input').setValue('头疗卡');
    await field(page, 'memberprice').find('input').setValue('58');
    const kinds = field(page, 'kinds').findAll('button');
    // Index 2 is the count-card kind. Choosing it sends `product_type` 2 with `open_count` true,
    // the pair that marks a card in the list too.
    await kinds[2].trigger('click');
    // The member price disappears from view, yet the '58' typed earlier is still in the saved
    // record: switching kinds hides a field without clearing it.
    expect(field(page, 'memberprice').exists()).toBe(false);
    expect(field(page, 'card-total').exists()).toBe(true);
    expect(page.wrapper.text()).toContain('次卡单次售价');
    await field(page, 'card-total').find('input').setValue('500');
    feedback.answerModals(true);
    await field(page, 'save').trigger('click');
    await page.settle();
    expect(savedRecord()).toMatchObject({ product_type: 2, open_count: true, only_count: true, open_count_total_price: '500', product_memberprice: '58', num_type: true, exp_type: 'forever', product_count_discount: 100 });
  });

  it('cannot save a product before it has loaded', async () => {
    // The reply stays pending for good, holding the form in its loading state for the whole test.
    api.on('/product/Info', never());
    const page = await mountPage(ProductForm, { route: '/pagesProduct/product/add', query: { id: '201' } });
    await field(page, 'save').trigger('click');
    await page.settle();
    // A save at this moment would have no loaded record behind it and could overwrite product 201
    // with blanks, so the tap must send nothing.
    expect(api.bodies('/product/Save')).toEqual([]);
    expect(page.wrapper.text()).not.toContain('基本信息');
  });

  it('edits the loaded product: every field back, the kind locked, its own shop kept without a current one', async () => {
    const page = await mountPage(ProductForm, { route: '/pagesProduct/product/add', query: { id: '201' } });
    expect(page.instance.ui.title).toBe('产品编辑');
    // The opening stock is not offered when an existing product is edited.
    expect(field(page, 'opening-stock').exists()).toBe(false);
    // The tap on another kind answers with a toast and changes nothing, as `product_type` is still
    // 1 in the save below.
    await field(page, 'kinds').findAll('button')[1].trigger('click');
    expect(feedback.toastTitles()).toContain('编辑不能更改产品类型');
    // Changing the last character from 素 to 露 makes the code follow, from HFJHS to HFJHL.
    await field(page, 'product-name').find('input').setValue('护发精华露');
    feedback.answerModals(true);
    await field(page, 'save').trigger('click');
    await page.settle();
    // With no current shop set, the product's own shop 2 is sent back. The unedited category,
    // picture and `server_only` return as they were loaded.
    expect(savedRecord()).toMatchObject({ id: 201, product_type: 1, product_code: 'HFJHL', shop_id: 2, server_only: 'kept', product_cate: 5, product_logo: [{ url: '/api/product/picture/a.png' }] });
  });

  it('leaves a removed picture and a cancelled category out of the save', async () => {
    const page = await mountPage(ProductForm, { route: '/pagesProduct/product/add', query: { id: '201' }, attachTo: document.body });
    await field(page, 'uploader').find('.van-uploader__preview-delete').trigger('click');
    await field(page, 'product-cate').trigger('click');
    await page.settle();
    await press(page, '[data-test="tree-cancel"]');
    // Cancel empties the category 5 that came with the record, instead of restoring it.
    expect((field(page, 'product-cate').find('input').element as HTMLInputElement).value).toBe('');
    feedback.answerModals(true);
    await field(page, 'save').trigger('click');
    await page.settle();
    const sent = savedRecord();
    // Removed values leave the record as missing keys. This differs from the list filter, where a
    // cancelled choice is sent as an empty array.
    expect(sent).not.toHaveProperty('product_logo');
    expect(sent).not.toHaveProperty('product_cate');
    page.wrapper.unmount();
  });

  it('fills the product number from a scan, and keeps it when the scan is cancelled', async () => {
    const scanner = installScanner();
    // Answers for two scans in order: a barcode first, then null for a scan the user cancels.
    scanner.answerScans({ result: '6901234567892', scanType: 'EAN_13' }, null);
    const page = await mountPage(ProductForm, { route: '/pagesProduct/product/add' });
    // The scan button belongs to the collapsed section with further details, so that is opened
    // before the tap.
    await page.wrapper.findAll('.van-collapse-item__title').find((t) => t.text().includes('更多信息'))!.trigger('click');
    await page.settle();
    await field(page, 'scan').trigger('click');
    await page.settle();
    await field(page, 'scan').trigger('click');
    await page.settle();
    // Read after both scans, so the value shows that the cancelled one did not wipe the number.
    expect((field(page, 'product-number').find('input').element as HTMLInputElement).value).toBe('6901234567892');
  });

  it('deletes after the question, and shows a refusal in a notice', async () => {
    api.on('/product/Del', refused('该产品已有销售记录'));
    const page = await mountPage(ProductForm, { route: '/pagesProduct/product/add', query: { id: '201' } });
    // The first answer confirms the question, the second closes the notice that carries the
    // server's refusal.
    feedback.answerModals(true, true);
    await field(page, 'delete').trigger('click');
    await page.settle();
    expect(api.bodies('/product/Del')).toEqual([{ id: 201 }]);
    // The order matters: the question comes before the request, the refusal after it.
    expect(feedback.modals.map((m) => m.options.title || m.options.content)).toEqual(['确定要删除此产品?', '该产品已有销售记录']);
    expect(nav.calls.filter((c) => c.kind === 'navigateBack')).toHaveLength(0);
  });
});

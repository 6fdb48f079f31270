/*
 * Covers the product category list and the form that edits one category. The list draws its rows
 * from nested entries, while the form takes a single record and a separate tree for choosing the
 * parent. Both replies describe the same categories, so a title seen in one can be traced by id to
 * the other. The form tests open the parent picker, confirm or cancel it, then compare the body of
 * the save.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountPage, type MountedPage } from '@/testing/mountPage';
import { installApi, ok, refused, type FakeApi } from '@/testing/api';
import { installFeedback, type FeedbackRecorder } from '@/testing/feedback';
import { installNavigation, type NavigationRecorder } from '@/testing/navigation';
import CategoryList from './index.vue';
import CategoryForm from './add.vue';

let api: FakeApi;
let feedback: FeedbackRecorder;
let nav: NavigationRecorder;

// 洗护 (1) > 精油 (2) > 玫瑰 (3) > 第四级 (4); 饮品 (5)
const TREE = [
  { id: 1, title: '洗护', children: [{ id: 2, title: '精油', children: [{ id: 3, title: '玫瑰', children: [{ id: 4, title: '第四级' }] }] }] },
  { id: 5, title: '饮品' },
];
/**
 * Same ids and nesting as TREE, but under `cate_name` and with an empty `children` at the leaves.
 * The list page reads this shape, the parent picker the other one.
 */
const ENTRIES = [
  { id: 1, cate_name: '洗护', children: [{ id: 2, cate_name: '精油', children: [{ id: 3, cate_name: '玫瑰', children: [{ id: 4, cate_name: '第四级', children: [] }] }] }] },
  { id: 5, cate_name: '饮品', children: [] },
];

beforeEach(() => {
  vi.useFakeTimers();
  // The record answer echoes the requested id and sets `parent_id` 1, so opening the form with id
  // 2 gives a category whose parent is 洗护.
  api = installApi({
    '/Cate': ok({ list: ENTRIES, page: 1, pageSize: 10, total: 2 }),
    '/Cate/tree': ok({ list: TREE }),
    '/cate/Info': (b) => ok({ id: b.id, cate_name: '精油', parent_id: 1, sort: 2, cate_mark: '进口', created_at: '2024-01-01' }),
    '/Cate/Save': ok({ id: 9 }, '保存成功'),
    '/Cate/Del': ok(null, '删除成功'),
  });
  feedback = installFeedback();
  nav = installNavigation();
});
afterEach(() => {
  vi.useRealTimers();
  // Pages attached to the body, and popups drawn there, would otherwise remain and be found by the
  // next test's document-wide queries.
  document.body.innerHTML = '';
});

const field = (page: MountedPage, test: string) => page.wrapper.find(`[data-test="${test}"]`);
const shownValue = (page: MountedPage, test: string) => (field(page, test).find('input').element as HTMLInputElement).value;
/**
 * Searches the document rather than the page wrapper, so nodes of a popup placed outside the
 * page's element are found too.
 */
const nodeTitles = () => [...document.querySelectorAll('[data-test="tree-node"]')].map((n) => n.textContent?.trim());

describe('category list', () => {
  it('shows three levels, the lower ones marked, no fourth, and opens any of them', async () => {
    const page = await mountPage(CategoryList, { route: '/pagesProduct/product/cate/index' });
    expect(api.calls[0].url).toContain('/Cate?type=1');
    const cells = page.wrapper.findAll('.cate-cell');
    // Levels two and three share the same mark, and the entry with id 4 is dropped. Index 2 is
    // therefore 玫瑰, which explains the id 3 in the address below.
    expect(cells.map((c) => c.text())).toEqual(['洗护', '- - 精油', '- - 玫瑰', '饮品']);
    await cells[2].trigger('click');
    expect(nav.urls()).toEqual(['/pagesProduct/product/cate/add?id=3']);
  });
});

describe('category form', () => {
  it('offers a category neither itself nor its descendants as its parent, and a cancel puts it at the root', async () => {
    const page = await mountPage(CategoryForm, { route: '/pagesProduct/product/cate/add', query: { id: '2' }, attachTo: document.body });
    expect(page.instance.ui.title).toBe('编辑分类');
    // The record holds just `parent_id` 1; its title comes from the tree.
    expect(shownValue(page, 'cate-parent')).toBe('洗护');
    await field(page, 'cate-parent').trigger('click');
    await page.settle();
    // Leaving out 2 also takes away 3 and 4 beneath it, so 1 and 5 remain. Offering one of those
    // descendants would allow a category to become its own ancestor.
    expect(nodeTitles()).toEqual(['洗护', '饮品']);
    // Cancel here means "no parent", not "keep the old one": the parent changes from 1 to 0, and
    // the save carries that 0.
    (document.querySelector('[data-test="tree-cancel"]') as HTMLElement).click();
    await page.settle();
    expect(shownValue(page, 'cate-parent')).toBe('根分类');
    await field(page, 'save').trigger('click');
    await page.settle();
    expect(api.bodies('/Cate/Save')).toHaveLength(1);
    // `created_at` has to come back unchanged along with the edited fields.
    expect(api.bodies('/Cate/Save')[0].formData).toMatchObject({ id: 2, cate_name: '精油', parent_id: 0, cate_mark: '进口', created_at: '2024-01-01' });
    expect(feedback.toastTitles()).toContain('保存成功');
    await vi.advanceTimersByTimeAsync(300);
    expect(nav.calls.filter((c) => c.kind === 'navigateBack')).toHaveLength(1);
  });

  it('sends a new category without a parent it never chose, and asks for the name first', async () => {
    const page = await mountPage(CategoryForm, { route: '/pagesProduct/product/cate/add', attachTo: document.body });
    // Without an id there is nothing to delete, so the button is absent.
    expect(field(page, 'delete').exists()).toBe(false);
    await field(page, 'save').trigger('click');
    await page.settle();
    expect(feedback.toastTitles()).toEqual(['请填分类名称']);
    await field(page, 'cate-name').find('input').setValue('护发');
    await field(page, 'cate-sort').find('input').setValue('05');
    await field(page, 'cate-parent').trigger('click');
    await page.settle();
    // A new category has no descendants to exclude, so the picker offers the whole tree, down to
    // the fourth level.
    expect(nodeTitles()).toEqual(['洗护', '精油', '玫瑰', '第四级', '饮品']);
    await field(page, 'save').trigger('click');
    await page.settle();
    // The picker was opened but neither confirmed nor cancelled, so `parent_id` is missing instead
    // of 0. The exact comparison proves that, and shows the sort as the typed text '05'.
    expect(api.bodies('/Cate/Save')).toEqual([{ formData: { cate_name: '护发', sort: '05' } }]);
  });

  it('shows a refused delete in a notice and stays', async () => {
    api.on('/Cate/Del', refused('该分类下还有产品，不能删除'));
    const page = await mountPage(CategoryForm, { route: '/pagesProduct/product/cate/add', query: { id: '2' } });
    // Two answers are needed: the first for the question, the second for the notice with the
    // refusal.
    feedback.answerModals(true, true);
    await field(page, 'delete').trigger('click');
    await page.settle();
    expect(api.bodies('/Cate/Del')).toEqual([{ id: 2 }]);
    // Takes whichever text a dialog carries, its title or else its content.
    expect(feedback.modals.map((m) => m.options.title || m.options.content)).toEqual(['确定要删除此分类?', '该分类下还有产品，不能删除']);
    await vi.advanceTimersByTimeAsync(300);
    // The clock has moved on by 300 ms, the same span in which a successful save goes back, so a
    // delayed return would show here.
    expect(nav.calls.filter((c) => c.kind === 'navigateBack')).toHaveLength(0);
  });
});

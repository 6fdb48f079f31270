// The rows of the catalogue pages in the tables of hostile loads and repeated taps.
import { ok } from '@/testing/api';
import type { MountedPage } from '@/testing/mountPage';
import type { PageRows } from '@/testing/pageTables';

/**
 * The total follows the rows handed in, so one row gives total 1 against a pageSize of 10: the
 * whole list is on page 1.
 */
const listOf = (rows: unknown[]) => ok({ list: rows, page: 1, pageSize: 10, total: rows.length });
/**
 * Binds the data-test name now and looks the element up when the row is run, so the click lands on
 * the page as it is rendered then. With no such element the trigger throws, and the case fails
 * there.
 */
const tap = (test: string) => (page: MountedPage) => page.wrapper.find(`[data-test="${test}"]`).trigger('click');
/**
 * Two levels that the records below fit into: 5 is the category of the product and the parent of
 * category 9.
 */
const tree = ok({ list: [{ id: 5, title: '洗护用品', children: [{ id: 9, title: '精油' }] }] });
/**
 * The form takes product_logo as a list; the product list row overrides it with a string.
 */
const product = { id: 201, product_name: '护发精华素', product_number: 'P0201', product_type: 1, open_count: 0, only_count: 0, product_sellprice: 88, product_cate: 5, product_logo: [] };
const category = { id: 9, cate_name: '精油', parent_id: 5, sort: 0, cate_mark: '' };

/**
 * The same path can change roles here. '/product/Info' is the path under test among the loads, but
 * a canned reply among the taps, because the form must have its record before its delete button
 * can be tried. A form route with an id in its query opens that record; without one it opens as a
 * new form.
 */
export const rows: PageRows = {
  loads: [
    {
      name: 'the product list',
      route: '/pagesProduct/product/list',
      path: '/product/List',
      replies: { '/Cate/tree': tree },
      good: { reply: listOf([{ ...product, product_logo: '' }]), shows: '护发精华素' },
    },
    {
      name: 'the record of the product form',
      route: '/pagesProduct/product/add',
      query: { id: '201' },
      path: '/product/Info',
      replies: { '/Cate/tree': tree },
      good: { reply: ok(product), shows: '基本信息' },
    },
    {
      name: 'the category list',
      route: '/pagesProduct/product/cate/index',
      path: '/Cate',
      replies: {},
      good: { reply: listOf([{ id: 5, cate_name: '洗护用品', children: [{ id: 9, cate_name: '精油', children: [] }] }]), shows: '- - 精油' },
    },
    {
      name: 'the record of the category form',
      route: '/pagesProduct/product/cate/add',
      query: { id: '9' },
      path: '/cate/Info',
      replies: { '/Cate/tree': tree },
      good: { reply: ok(category), shows: '删除分类' },
    },
  ],
  taps: [
    {
      name: '保存信息 on the new product form',
      route: '/pagesProduct/product/add',
      path: '/product/Save',
      replies: { '/Cate/tree': tree },
      accepted: ok({ id: 900 }, '保存成功'),
      // The new form opens without a record, so a name is typed in first. The modal's answer is
      // also laid ready here, because the tap itself is a bare click.
      prepare: async (page, { feedback }) => {
        await page.wrapper.find('[data-test="product-name"] input').setValue('发蜡');
        feedback.answerModals(true);
      },
      tap: tap('save'),
    },
    {
      name: '删除产品 on the product form',
      route: '/pagesProduct/product/add',
      query: { id: '201' },
      path: '/product/Del',
      replies: { '/Cate/tree': tree, '/product/Info': ok(product) },
      accepted: ok(null, '删除成功'),
      // The tap clicks and answers nothing, so the answers have to be there beforehand. Five are
      // given at once because the same button is tapped repeatedly.
      prepare: async (_page, { feedback }) => feedback.answerModals(true, true, true, true, true),
      tap: tap('delete'),
    },
    {
      name: '保存信息 on the category form',
      route: '/pagesProduct/product/cate/add',
      query: { id: '9' },
      path: '/Cate/Save',
      replies: { '/Cate/tree': tree, '/cate/Info': ok(category) },
      accepted: ok({ id: 9 }, '保存成功'),
      tap: tap('save'),
    },
    {
      name: '删除分类 on the category form',
      route: '/pagesProduct/product/cate/add',
      query: { id: '9' },
      path: '/Cate/Del',
      replies: { '/Cate/tree': tree, '/cate/Info': ok(category) },
      accepted: ok(null, '删除成功'),
      // As for the product's delete: the answers come before the taps, which bring none of their
      // own.
      prepare: async (_page, { feedback }) => feedback.answerModals(true, true, true, true, true),
      tap: tap('delete'),
    },
  ],
  noLoad: [],
};

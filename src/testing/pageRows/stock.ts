// The rows of the stock pages in the tables of hostile loads and repeated taps.
import { ok } from '@/testing/api';
import { useUserStore } from '@/core/app/stateStore';
import type { MountedPage } from '@/testing/mountPage';
import type { PageRows } from '@/testing/pageTables';

/**
 * Returns the tap for a data-test name; the search happens when the tap runs, after any prepare
 * step has changed the page.
 */
const tap = (test: string) => (page: MountedPage) => page.wrapper.find(`[data-test="${test}"]`).trigger('click');
const tree = ok({ list: [{ id: 5, title: '洗护用品', children: [] }] });
/**
 * The inventory_num of 5 is what the chooser must show as 库存：5. The same entry is handed to the
 * purchase and stock count pages as the product chosen.
 */
const entry = { id: 201, product_number: 'P0201', product_name: '护发精华素', product_logo: '', product_sellprice: 88, product_buyprice: 40, inventory_num: 5, inventory_product_buyprice: 0 };
/**
 * The sums hold together: 2 pieces at a buying price of 40 make the line's 80, which is also the
 * document's total and income. Type 1 is what the page must show as 进货单.
 */
const document = {
  info: { type: 1, supplier_name: '默认供应商', shop_name: '滨江店', total_fee: 80, income_fee: 80, created_at: '2024-06-01 10:00:00', updated_at: '2024-06-01 10:00:00', state: 1, remark: '' },
  details: [{ product_name: '护发精华素', inventory_num: 2, total_fee: 80, product_buyprice: 40 }],
};

/** Hands the page a product as the chooser would. */
async function chosen(page: MountedPage): Promise<void> {
  // The name alone is not enough to go by, so the component is recognised by having an addProduct
  // function.
  const holder = page.wrapper.findAllComponents({ name: 'index' }).find((c) => typeof (c.vm as { addProduct?: unknown }).addProduct === 'function');
  // When no inner component offers it, the mounted root is used. The cast goes through unknown
  // because the wrapper's type does not declare addProduct.
  const vm = (holder?.vm ?? page.wrapper.vm) as unknown as { addProduct: (entries: unknown) => void };
  vm.addProduct([entry]);
  // The new line must be rendered before a button that depends on it is tapped.
  await page.settle();
}

/**
 * The purchase and stock count pages stand both in taps and in noLoad: they load nothing on
 * opening, but do send a save. Their products therefore come from chosen and not from a canned
 * reply.
 */
export const rows: PageRows = {
  loads: [
    {
      name: 'the product chooser',
      route: '/pagesProduct/psi/SelectModelNormal',
      path: '/product/ListWithInV',
      replies: { '/Cate/tree': tree },
      good: { reply: ok({ list: [entry], page: 1, pageSize: 10, total: 1 }), shows: '库存：5' },
    },
    {
      name: 'the stock document',
      route: '/pagesProduct/psi/info',
      query: { orderid: '202406010200000180' },
      path: '/InventoryOrder/Info',
      replies: {},
      good: { reply: ok(document), shows: '进货单' },
    },
  ],
  taps: [
    {
      name: '结算 on the purchase',
      route: '/pagesProduct/psi/purchase/index',
      path: '/Inventory/Purchase',
      replies: {},
      accepted: ok({ orderid: 'X1' }, '进货成功'),
      // Uses the pinia given to the row, so the supplier lands in the store the page will read. It
      // is keyed by its own supplier_id, 1.
      setup: ({ pinia }) => useUserStore(pinia).setShopInfo({ supplier: { 1: { supplier_id: 1, supplier_name: '默认供应商' } } }),
      // Each step opens the way for the next: a product gives the purchase a line, the settle
      // button leads on to the sheet, and a choice from the sheet completes what the final tap
      // sends.
      prepare: async (page) => {
        await chosen(page);
        await page.wrapper.find('[data-test="to-settle"]').trigger('click');
        await page.settle();
        const sheet = page.wrapper.findAllComponents({ name: 'van-action-sheet' })[0];
        // The choice is emitted from the sheet component itself and not clicked in its markup. The
        // id 1 is the key under which setup stored the supplier.
        sheet.vm.$emit('select', { id: 1 });
        await page.settle();
      },
      tap: tap('settle'),
    },
    {
      name: '确定盘点 on the stock count',
      route: '/pagesProduct/psi/stockcheck/index',
      path: '/Inventory/stockcheck',
      replies: {},
      accepted: ok({ orderid: 'PD1' }, '盘点成功'),
      prepare: chosen,
      tap: tap('submit'),
    },
  ],
  noLoad: [
    { route: '/pagesProduct/psi/purchase/index', why: 'its lines come from the chooser; it loads nothing' },
    { route: '/pagesProduct/psi/stockcheck/index', why: 'its lines come from the chooser; it loads nothing' },
  ],
};

/*
 * Checks how product replies become typed records, and what the two catalogue loaders ask for and
 * hand back. Single products come first, then the catalogue by category, then the count-card list,
 * which both build on the same product reader. A recurring distinction is between an accepted
 * reply that lists nothing and one that holds no list at all.
 */
import { describe, expect, it } from 'vitest';
import { installApi, ok, refused } from '@/testing/api';
import { loadCatalogue, loadCountCardItems, readCatalogue, readProduct, readProductList } from '@/core/product/product';
import { settings } from '@/core/app/settings';

describe('reading a product of a reply', () => {
  // Prices and stock go through number conversion, while mini_discount is read as a flag and
  // stored as 1 or 0. The picture path gets the image host in front.
  it('takes numbers sent as texts and flags as the server writes them', () => {
    expect(
      readProduct({
        id: '7',
        product_number: 'P0007',
        product_name: '护发精华素',
        product_type: '1',
        product_sellprice: '88.5',
        product_memberprice: '',
        mini_discount: '1',
        mini_discount_num: '90',
        inventory_num: '3',
        product_logo: '/img/p7.png',
      }),
    ).toEqual({
      id: 7,
      product_number: 'P0007',
      product_name: '护发精华素',
      product_type: 1,
      product_sellprice: 88.5,
      product_memberprice: 0,
      mini_discount: 1,
      mini_discount_num: 90,
      inventory_num: 3,
      product_logo: `${settings.imageHost}/img/p7.png`,
    });
  });

  // An entry needs both an id above 0 and a product number, because a cart line cannot be made
  // without them.
  it.each([
    ['no id', { product_number: 'P1' }],
    ['id 0', { id: 0, product_number: 'P1' }],
    ['no product number, which is the cart key', { id: 3, product_number: '' }],
    ['no record', 'P1'],
  ])('gives no product for %s', (_name, raw) => {
    expect(readProduct(raw)).toBeNull();
  });

  it('keeps the count-card terms of a count-card item', () => {
    const item = readProduct({
      id: 9,
      product_number: 'C9',
      product_type: 2,
      product_sellprice: 50,
      product_count_discount: '80',
      open_count_num: '10',
      open_count_total_price: 0,
      exp_type: 'month',
      exp_type_num: '3',
      num_type: true,
      open_count: '1',
      only_count: 1,
    });
    // The two open flags become 1 or 0, but a boolean num_type stays a boolean; only other values
    // of it are turned into numbers.
    expect(item).toMatchObject({ open_count: 1, only_count: 1, product_count_discount: 80, open_count_num: 10, open_count_total_price: 0, exp_type: 'month', exp_type_num: 3, num_type: true });
    // An unknown validity type is left off the record instead of being replaced by a default.
    expect(readProduct({ id: 9, product_number: 'C9', exp_type: 'week' })).not.toHaveProperty('exp_type');
  });
});

describe('the catalogue of the checkout', () => {
  it('asks without count-card items and keeps the categories in order, an empty one too', async () => {
    // The three categories cover an entry dropped for id 0, a category with no product key, and
    // products keyed in an object instead of an array.
    const api = installApi({
      '/product/appList': ok({
        data: [
          { title: '洗护', product: [{ id: 1, product_number: 'A', product_type: 1 }, { id: 0 }] },
          { title: '空分类' },
          { title: '服务', product: { x: { id: 2, product_number: 'B', product_type: 2 } } },
        ],
      }),
    });
    const outcome = await loadCatalogue(3);
    expect(api.bodies('/product/appList')).toEqual([{ shop_id: 3, open_count: 0, only_count: 0 }]);
    expect(outcome.kind).toBe('accepted');
    // An accepted outcome may still carry null, hence the fallback before mapping.
    const categories = (outcome.kind === 'accepted' ? outcome.data : null) ?? [];
    expect(categories.map((c) => [c.title, c.product?.map((p) => p.id)])).toEqual([
      ['洗护', [1]],
      ['空分类', []],
      ['服务', [2]],
    ]);
  });

  // The reader alone cannot tell a malformed reply from an empty one: both give an empty array.
  // The loaders make that distinction before calling it.
  it.each([null, {}, { data: 'x' }, []])('reads %j as an empty catalogue', (data) => {
    expect(readCatalogue(data)).toEqual([]);
  });

  it.each([null, {}, { data: 'x' }])('gives no catalogue for a reply of %j, so that it never reads as a shop without products', async (data) => {
    // The same reply serves both routes, and null stays null. A total of 0 without a list must not
    // pass for an empty list, so the count-card loader gives null too.
    installApi({ '/product/appList': ok(data), '/product/List': ok(data && { ...data, total: 0 }) });
    expect(await loadCatalogue(1)).toMatchObject({ kind: 'accepted', data: null });
    expect(await loadCountCardItems(1)).toMatchObject({ kind: 'accepted', data: null });
  });

  it('reports a refusal as a refusal, not as an empty catalogue', async () => {
    installApi({ '/product/appList': refused('门店不存在') });
    expect(await loadCatalogue(1)).toMatchObject({ kind: 'refused', message: '门店不存在' });
  });
});

describe('the count-card items of the open count card', () => {
  it('asks for count-card services, 50 at most', async () => {
    const api = installApi({ '/product/List': ok({ list: [{ id: 5, product_number: 'C5', product_type: 2 }], page: 1, pageSize: 50, total: 1 }) });
    const outcome = await loadCountCardItems(1);
    // Only open_count narrows the services to count-card items here; only_count is not sent.
    expect(api.bodies('/product/List')).toEqual([{ shop_id: 1, pageSize: 50, product_type: 2, open_count: 1 }]);
    expect(outcome).toMatchObject({ kind: 'accepted', data: { list: [{ id: 5 }], total: 1 } });
  });

  it('reads a reply without a list as no items', () => {
    // The page size falls back to the number of products read, here 0, while the total sent as
    // text is kept as 3 even though no items came.
    expect(readProductList({ total: '3' })).toEqual({ list: [], page: 1, pageSize: 0, total: 3 });
  });
});

/*
 * Follows a product form record through its life: creation or reading from a reply, switching of
 * kind, the items shown, the checks and the record that is saved. The kind is not stored as a
 * segment but spread over product_type, open_count and only_count, so the tests go both ways
 * between the two. Amounts stay as typed text in the form, and the checks and the save both work
 * on that text.
 */
import { describe, expect, it } from 'vitest';
import {
  kindSegmentOf,
  newProductRecord,
  productFormItems,
  productFormRules,
  productSaveRecord,
  readProductForm,
  saveShopOf,
  sellPriceLabel,
  withKind,
} from '@/core/product/productForm';
import type { ProductForm } from '@/types/product';

/**
 * A rule's test gives true when it holds and its message when it does not, so what remains is the
 * list of messages in rule order. The rules take a getter, not the record itself.
 */
const failures = (record: ProductForm) =>
  productFormRules(() => record)
    .map((r) => r.test())
    .filter((t) => t !== true);

describe('the kinds of a product', () => {
  it.each([
    [0, { product_type: 1, open_count: false, only_count: false }],
    [1, { product_type: 2, open_count: false, only_count: false }],
    [2, { product_type: 2, open_count: true, only_count: true }],
  ] as const)('segment %i sets %j', (segment, fields) => {
    expect(withKind(newProductRecord(), segment)).toMatchObject(fields);
  });

  // Timed items, product_type 3, have no segment of their own and show segment 0. The last case
  // shows that open_count counts only for services: goods with the flag set still show as goods.
  it.each([
    [{ product_type: 1, open_count: 0 }, 0],
    [{ product_type: 2, open_count: 0 }, 1],
    [{ product_type: 2, open_count: 1 }, 2],
    [{ product_type: 2, open_count: true }, 2],
    [{ product_type: 3, open_count: 0 }, 0],
    [{ product_type: 1, open_count: 1 }, 0],
  ])('a record %j shows segment %i', (record, segment) => {
    expect(kindSegmentOf(record)).toBe(segment);
  });

  it('keeps every value typed under another kind when the kind goes back and forth', () => {
    const typed = { ...newProductRecord(), product_name: '头疗', product_memberprice: '58', mini_discount: 1, open_count_total_price: '500', exp_type: 'month' };
    // Passing through count card and service back to goods may change only the three kind fields.
    // The month validity and the total of 500 mean nothing for goods, yet they must survive, or a
    // mistaken tap would lose typed values.
    const back = withKind(withKind(withKind(typed, 2), 1), 0);
    expect(back).toEqual({ ...typed, product_type: 1, open_count: false, only_count: false });
  });
});

describe('what the form shows', () => {
  // Reduces the item flags to the sorted names of those that are on, so the expected lists below
  // are in alphabetical order, not in the order of the form.
  const shown = (record: ProductForm, isNew = true) =>
    Object.entries(productFormItems(record, isNew))
      .filter(([, on]) => on)
      .map(([item]) => item)
      .sort();

  // Each row differs from a neighbour in a few fields. Opening stock appears only for new goods.
  // Making a count card unlimited removes usesNumber, and a monthly validity adds expLength. A
  // fixed commission, rule 1, brings an amount field, while rule 3, on the amount received, needs
  // none.
  it.each([
    ['new goods', withKind(newProductRecord(), 0), true, ['commission', 'memberPrice', 'miniDiscount', 'openingStock']],
    ['goods being edited', withKind(newProductRecord(), 0), false, ['commission', 'memberPrice', 'miniDiscount']],
    ['a plain service', withKind(newProductRecord(), 1), true, ['commission', 'memberPrice', 'miniDiscount', 'reservation']],
    ['a count-card item, counted, forever', withKind(newProductRecord(), 2), true, ['cardCommissions', 'cardUses', 'countCardTotal', 'expType', 'perUsePrice', 'usesNumber']],
    [
      'a count-card item, unlimited, by the month, with both card rules',
      { ...withKind(newProductRecord(), 2), num_type: false, exp_type: 'month', product_count_open_commission_type: 2, product_count_commission_type: 1 },
      true,
      ['cardCommissions', 'cardUses', 'countCardTotal', 'expLength', 'expType', 'openCommissionAmount', 'perUsePrice', 'useCommissionAmount'],
    ],
    ['a timed item: what every kind shows and the goods rule', { ...newProductRecord(), product_type: 3 }, false, ['commission']],
    ['goods with the minimum discount on and a fixed commission', { ...newProductRecord(), mini_discount: 1, product_commission_type: 1 }, false, ['commission', 'commissionAmount', 'memberPrice', 'miniDiscount', 'miniDiscountValue']],
    ['goods whose commission is on the amount received', { ...newProductRecord(), product_commission_type: 3 }, false, ['commission', 'memberPrice', 'miniDiscount']],
  ])('%s', (_name, record, isNew, items) => {
    expect(shown(record, isNew)).toEqual(items);
  });

  it('names the retail price of a count-card item the price of one use', () => {
    expect([sellPriceLabel(withKind(newProductRecord(), 0)), sellPriceLabel(withKind(newProductRecord(), 2))]).toEqual(['产品售价', '次卡单次售价']);
  });
});

describe('the record of "/product/Info"', () => {
  it('keeps every field, reads the flags of the kind and the uses as truth values and the picture as loaded', () => {
    const record = readProductForm({
      id: '12',
      product_name: '头皮护理10次卡',
      product_type: '2',
      open_count: 1,
      only_count: '1',
      num_type: 0,
      product_cate: 4,
      product_sellprice: '100.00',
      mini_discount: '1',
      product_logo: [{ url: '/api/product/picture/a.png', name: 'name.jpg' }, { url: '' }],
      server_only: 'kept',
    });
    // The reply has neither exp_type nor open_count_num, so "forever" and 10 are filled in. The
    // price keeps its text form "100.00", and a field the form does not know is carried along.
    expect(record).toMatchObject({
      id: 12,
      product_type: 2,
      open_count: true,
      only_count: true,
      num_type: false,
      product_cate: 4,
      product_sellprice: '100.00',
      mini_discount: 1,
      product_logo: [{ url: '/api/product/picture/a.png', name: 'name.jpg' }],
      server_only: 'kept',
      exp_type: 'forever',
      open_count_num: 10,
    });
    // Unlike the filled-in fields, a missing product code stays missing, with no key at all.
    expect(record).not.toHaveProperty('product_code');
    expect(kindSegmentOf(record!)).toBe(2);
  });

  // A number other than 1 does not count as on: 2 reads as false, and so does a missing value.
  it.each([
    [{ num_type: true }, true],
    [{ num_type: 1 }, true],
    [{ num_type: '1' }, true],
    [{ num_type: 2 }, false],
    [{}, false],
  ])('reads %j as num_type %s', (fields, value) => {
    expect(readProductForm({ id: 1, ...fields })?.num_type).toBe(value);
  });

  // A usable id is what makes a reply a record; without it the result is null, not a record of
  // defaults.
  it.each([null, [], 'x', {}, { id: 0 }, { id: 'abc' }])('gives no record for %j, so an edit never starts empty', (data) => {
    expect(readProductForm(data)).toBeNull();
  });
});

describe('the record a save sends', () => {
  it('sends for new goods with a name the defaults, the shop and no key the form never filled', () => {
    const sent = productSaveRecord({ ...newProductRecord(3), product_name: '发蜡' }, 3);
    // toEqual passes over keys whose value is undefined, so the loop below checks separately that
    // the unfilled keys are really absent.
    expect(sent).toEqual({ ...newProductRecord(3), product_name: '发蜡', shop_id: 3 });
    for (const key of ['product_code', 'product_number', 'product_cate', 'product_unit', 'product_remark', 'product_logo', 'id']) expect(sent).not.toHaveProperty(key);
  });

  it('sends emptied amounts as 0 and typed ones as typed', () => {
    // Blank amounts, with or without spaces, become the number 0, whereas "12.50" stays text and
    // keeps its trailing zero.
    const sent = productSaveRecord({ ...newProductRecord(), product_name: 'x', product_sellprice: '12.50', product_buyprice: ' ', sort: '' }, 1);
    expect(sent).toMatchObject({ product_sellprice: '12.50', product_buyprice: 0, sort: 0 });
  });

  it('sends the stored picture back, or leaves it out when it was removed', () => {
    const loaded = readProductForm({ id: 9, product_name: 'x', product_logo: [{ url: '/api/product/picture/a.png' }] })!;
    expect(productSaveRecord(loaded, 1).product_logo).toEqual([{ url: '/api/product/picture/a.png' }]);
    // The third argument says whether the picture is kept. With false the key is left out
    // altogether, although the loaded record still holds the picture.
    expect(productSaveRecord(loaded, 1, false)).not.toHaveProperty('product_logo');
  });

  // A current shop wins over the one in the record, so an edit of shop 2 made in shop 3 is saved
  // under 3. Only when the current shop is 0 does the record's own shop stand.
  it.each([
    ['a new record in a shop', { shop_id: 0 }, 3, 3],
    ['a new record without a current shop', { shop_id: 0 }, 0, 0],
    ['an edit in the current shop', { id: 9, shop_id: 2 }, 3, 3],
    ['an edit without a current shop keeps its own', { id: 9, shop_id: 2 }, 0, 2],
  ])('%s', (_name, record, current, shop) => {
    expect(saveShopOf(record, current)).toBe(shop);
  });
});

describe('the checks of a save', () => {
  it('asks for the name first, then the amounts in the order of the form', () => {
    // A name of spaces counts as missing. Both failures are reported, so the order of the list is
    // part of what is checked.
    expect(failures({ ...newProductRecord(), product_name: '  ', product_sellprice: '-1' })).toEqual(['请填写产品名称', '产品售价不能小于0']);
  });

  // The price message uses the label of the kind, so a count-card item is refused under the name
  // of its single-use price. "1e3" is refused although JavaScript would read it as 1000.
  it.each([
    [{ product_buyprice: '12.345' }, '产品进价最多保留两位小数'],
    [{ product_memberprice: 'abc' }, '会员专属价格式错误'],
    [{ ...withKind(newProductRecord(), 2), product_sellprice: '-3' }, '次卡单次售价不能小于0'],
    [{ product_count_commission_price: '1e3' }, '次卡消费提成金额格式错误'],
    [{ ...withKind(newProductRecord(), 2), exp_type: 'month', exp_type_num: '1.5' }, '有效期时效须为正整数'],
    [{ sort: '第一' }, '排序数值格式错误'],
  ])('refuses %j', (fields, message) => {
    // The name is filled in beforehand, so the name rule stays quiet and exactly one message is
    // expected.
    expect(failures({ ...newProductRecord(), product_name: '发蜡', ...fields })).toEqual([message]);
  });

  it('takes emptied amounts, a validity length "forever" does not use, and a typed sort', () => {
    // The validity stays "forever" here, so its blank length is not checked; with "month" the
    // length has to be a positive whole number. The sort may be negative and have a fraction,
    // which the amounts may not.
    expect(failures({ ...withKind(newProductRecord(), 2), product_name: '卡', product_sellprice: '', exp_type_num: '', sort: '-2.5' })).toEqual([]);
  });
});

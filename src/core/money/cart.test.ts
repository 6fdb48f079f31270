/*
 * Checks the product checkout's cart from repricing and totals through filling, stepping and
 * editing its lines. The builders below supply complete records, and each case overrides just the
 * fields it is about, so a row shows what decides its result. Cart operations return a new cart or
 * a tagged change instead of altering their argument, which is why the tests pass each result on
 * to the next call and sometimes look back at the input. Expected prices are mostly texts with two
 * decimals, because the string form is part of what is checked.
 */
import { describe, expect, it } from 'vitest';
import type { Cart, GoodsLine, ServiceLine } from '@/types/sale';
import type { ProductRecord } from '@/types/product';
import {
  OUT_OF_STOCK,
  addProduct,
  applyLineEdit,
  cartQuantities,
  cartTotals,
  computed_price,
  emptyCart,
  isCartProduct,
  lineOfProduct,
  lineTotal,
  reSetData,
  removeLine,
  stepLine,
  typedUnitPrice,
  type CartChange,
  type PriceContext,
} from './cart';

/**
 * Quantity 1 at a catalogue price of 100, so a percentage reads straight off as the price.
 * `partial` is spread last and wins over the defaults. Member price 0 and minimum discount off
 * leave both rules inactive until a row switches them on.
 */
function goods(partial: Partial<GoodsLine>): GoodsLine {
  return {
    key: 'G1',
    product_id: 1,
    product_name: '洗发水',
    product_num: '1',
    product_sellprice: 100,
    product_totalprice: '100.00',
    product_source_sellprice: 100,
    product_memberprice: 0,
    mini_discount: 0,
    mini_discount_num: 0,
    inventory_num: 10,
    product_logo: '',
    product_type: 1,
    ...partial,
  };
}

/**
 * Has no `inventory_num`, as services carry no stock. Its key differs from that of `goods`, so
 * that one cart can hold both and a lookup by key still finds the right line.
 */
function service(partial: Partial<ServiceLine>): ServiceLine {
  return {
    key: 'S1',
    product_id: 2,
    product_name: '洗剪吹',
    product_num: '1',
    product_sellprice: 100,
    product_totalprice: '100.00',
    product_source_sellprice: 100,
    product_memberprice: 0,
    mini_discount: 0,
    mini_discount_num: 0,
    product_logo: '',
    product_type: 2,
    ...partial,
  };
}

const level = (member_price: 0 | 1, member_price_discount: 0 | 1) => ({
  member_price,
  member_price_discount,
});

describe('product checkout: repricing computed_price', () => {
  // The percentage is the larger of level discount and minimum when the minimum is on: level 90
  // with minimum 95 pays 95, level 80 with minimum 70 pays 80. It applies to the member price only
  // if the second switch is on, so 80 becomes 80 × 0.95 = 76.00, else 80 stands. A member price of
  // 0 counts as none and falls back to the catalogue price. A discount of 0 or a missing one means
  // 100 %. Without a member id the catalogue price returns before any of this is read.
  it.each<[string, Partial<GoodsLine>, PriceContext, string, string]>([
    ['no member', { product_num: 3 }, { member_id: 0, member_discount: 80 }, '100.00', '300.00'],
    [
      'level 90, minimum on at 95',
      { mini_discount: 1, mini_discount_num: 95 },
      { member_id: 7, member_discount: 90, level: level(0, 0) },
      '95.00',
      '95.00',
    ],
    [
      'level 80, minimum on at 70',
      { mini_discount: 1, mini_discount_num: 70 },
      { member_id: 7, member_discount: 80, level: level(0, 0) },
      '80.00',
      '80.00',
    ],
    [
      'member price without its discount',
      { product_memberprice: 80, mini_discount: 1, mini_discount_num: 95 },
      { member_id: 7, member_discount: 50, level: level(1, 0) },
      '80.00',
      '80.00',
    ],
    [
      'member price with level 90 and minimum 95',
      { product_memberprice: 80, mini_discount: 1, mini_discount_num: 95 },
      { member_id: 7, member_discount: 90, level: level(1, 1) },
      '76.00',
      '76.00',
    ],
    [
      'member price unused when the level has none',
      { product_memberprice: 80 },
      { member_id: 7, member_discount: 90, level: level(0, 0) },
      '90.00',
      '90.00',
    ],
    [
      'member price 0 under a level with member prices',
      { product_memberprice: 0 },
      { member_id: 7, member_discount: 90, level: level(1, 1) },
      '90.00',
      '90.00',
    ],
    ['level discount 100', {}, { member_id: 7, member_discount: 100 }, '100.00', '100.00'],
    ['level discount 0', {}, { member_id: 7, member_discount: 0 }, '100.00', '100.00'],
    ['level discount missing', {}, { member_id: 7 }, '100.00', '100.00'],
    [
      '39.9 at 95 % lies below 37.905',
      { product_source_sellprice: 39.9, product_num: '2' },
      { member_id: 7, member_discount: 95 },
      '37.90',
      '75.80',
    ],
    ['10.5 at 95 % lies below 9.975', { product_source_sellprice: 10.5 }, { member_id: 7, member_discount: 95 }, '9.97', '9.97'],
    ['10.1 at 95 % lies below 9.595', { product_source_sellprice: 10.1, product_num: 3 }, { member_id: 7, member_discount: 95 }, '9.59', '28.77'],
    [
      'the minimum discount is a floor, not a price: a milder level discount stands',
      { mini_discount: 1, mini_discount_num: 90 },
      { member_id: 7, member_discount: 95, level: level(0, 0) },
      '95.00',
      '95.00',
    ],
    [
      'the minimum discount is off: the level discount goes below it',
      { mini_discount: 0, mini_discount_num: 95 },
      { member_id: 7, member_discount: 70, level: level(0, 0) },
      '70.00',
      '70.00',
    ],
    [
      'a walk-in sale ignores the minimum and the member price',
      { mini_discount: 1, mini_discount_num: 95, product_memberprice: 80 },
      { member_id: undefined, member_discount: 70, level: level(1, 1) },
      '100.00',
      '100.00',
    ],
    [
      'quantity as text, member price switches as texts',
      { product_memberprice: '80', product_num: '3' },
      {
        member_id: '7',
        member_discount: '90',
        level: { member_price: '1', member_price_discount: '0' },
      },
      '80.00',
      '240.00',
    ],
  ])('%s', (_name, partial, ctx, price, total) => {
    const line = computed_price(goods(partial), ctx);
    expect(line.product_sellprice).toBe(price);
    // The total comes from the unit price already rounded: 39.9 at 95 % becomes 37.90, and twice
    // that is 75.80, whereas doubling the unrounded price would give 75.81.
    expect(line.product_totalprice).toBe(total);
  });

  it('reprices both lists without touching the input', () => {
    const cart: Cart = {
      NormalProductData: [goods({})],
      ServiceProductData: [service({ product_source_sellprice: 50, product_num: 2 })],
    };
    const repriced = reSetData(cart, { member_id: 7, member_discount: 90 });
    expect(repriced.NormalProductData[0].product_sellprice).toBe('90.00');
    expect(repriced.ServiceProductData[0].product_totalprice).toBe('90.00');
    // Callers may still hold the old cart, so the line must keep its numeric 100 while the copy
    // has the text '90.00'.
    expect(cart.NormalProductData[0].product_sellprice).toBe(100);
  });

  it.each([
    [3, '33.33', '99.99'],
    ['2', 37.9, '75.80'],
    [1, 0.1 + 0.2, '0.30'],
  ])('lineTotal(%s, %s) = %s', (num, price, expected) => {
    // Quantity and price may each be a number or a text, and float noise must not show: 0.1 + 0.2
    // comes out as '0.30'.
    expect(lineTotal(num, price)).toBe(expected);
  });
});

describe('product checkout: totals', () => {
  type Totals = { total_fee: string; income_fee: string; discount_fee: string; n: number };
  // Products are added exactly and rounded at the end: two lines at 0.335 make 0.67, while
  // rounding each first would make 0.34 + 0.34 = 0.68. In the member row the catalogue sum is 39.9
  // × 3 + 100 = 219.70 and the income 37.90 × 3 + 90 = 203.70, leaving a discount of 16.00. A
  // price raised by hand to 120 gives a difference of -20, which is reported as '0.00' and never
  // as a negative discount.
  it.each<[string, Cart, Totals]>(
    [
      [
        'empty cart',
        { NormalProductData: [], ServiceProductData: [] },
        { total_fee: '0.00', income_fee: '0.00', discount_fee: '0.00', n: 0 },
      ],
      [
        'walk-in at catalogue prices',
        {
          NormalProductData: [
            goods({ product_num: '2', product_source_sellprice: 39.9, product_sellprice: '39.90' }),
          ],
          ServiceProductData: [service({ product_source_sellprice: 128, product_sellprice: 128 })],
        },
        { total_fee: '207.80', income_fee: '207.80', discount_fee: '0.00', n: 3 },
      ],
      [
        'member prices below the catalogue',
        {
          NormalProductData: [
            goods({ product_source_sellprice: 39.9, product_sellprice: '37.90', product_num: 3 }),
          ],
          ServiceProductData: [service({ product_sellprice: '90.00' })],
        },
        { total_fee: '219.70', income_fee: '203.70', discount_fee: '16.00', n: 4 },
      ],
      [
        'unrounded products summed, then rounded once',
        {
          NormalProductData: [
            goods({ key: 'A', product_source_sellprice: 0.335, product_sellprice: 0.335 }),
            goods({ key: 'B', product_source_sellprice: 0.335, product_sellprice: 0.335 }),
          ],
          ServiceProductData: [],
        },
        { total_fee: '0.67', income_fee: '0.67', discount_fee: '0.00', n: 2 },
      ],
      [
        'hand-set price above the catalogue gives no discount',
        {
          NormalProductData: [goods({ product_sellprice: '120.00' })],
          ServiceProductData: [],
        },
        { total_fee: '100.00', income_fee: '120.00', discount_fee: '0.00', n: 1 },
      ],
      [
        '0.1 + 0.2 style sums',
        {
          NormalProductData: [goods({ product_source_sellprice: 0.1, product_sellprice: 0.1 })],
          ServiceProductData: [service({ product_source_sellprice: 0.2, product_sellprice: 0.2 })],
        },
        { total_fee: '0.30', income_fee: '0.30', discount_fee: '0.00', n: 2 },
      ],
    ],
  )('%s', (_name, cart, { total_fee, income_fee, discount_fee, n }) => {
    // `n` is the sum of the quantities, not the number of lines: a line of 2 and a line of 1 give
    // 3.
    expect(cartTotals(cart)).toEqual({ total_fee, income_fee, discount_fee, total_num: n });
  });
});

function product(partial: Partial<ProductRecord>): ProductRecord {
  return {
    id: 201,
    product_number: 'P0201',
    product_name: '护发精华素',
    product_type: 1,
    product_sellprice: 88,
    product_memberprice: 78,
    mini_discount: 0,
    mini_discount_num: 100,
    inventory_num: 2,
    product_logo: '',
    ...partial,
  };
}

/**
 * Narrows the union for the compiler and fails the test with the actual change in the message, so
 * an unexpected refusal is visible at once.
 */
function changed(change: CartChange): Cart {
  if (change.kind !== 'changed') throw new Error(`expected a change, got ${JSON.stringify(change)}`);
  return change.cart;
}

describe('product checkout: filling the cart', () => {
  it('makes a goods line at the catalogue price with the stock, and a service line without stock', () => {
    // The inner call puts the goods in, and its cart feeds the outer call for the service. The
    // service has stock 0 and is still accepted, because the stock check applies to goods alone.
    const cart = changed(addProduct(changed(addProduct(emptyCart(), product({}), 'onIncrease')), product({ id: 102, product_number: 'P0102', product_type: 2, product_sellprice: 48, inventory_num: 0 }), 'onIncrease'));
    expect(cart.NormalProductData).toEqual([
      {
        key: 'P0201',
        product_id: 201,
        product_name: '护发精华素',
        product_num: '1',
        product_sellprice: 88,
        product_source_sellprice: 88,
        product_totalprice: '88.00',
        product_memberprice: 78,
        mini_discount: 0,
        mini_discount_num: 100,
        inventory_num: 2,
        product_logo: '',
        product_type: 1,
      },
    ]);
    // Needs its own check, since `toMatchObject` on the next line ignores extra properties and
    // would pass with a stock field present.
    expect(cart.ServiceProductData[0]).not.toHaveProperty('inventory_num');
    expect(cart.ServiceProductData[0]).toMatchObject({ key: 'P0102', product_type: 2, product_totalprice: '48.00' });
  });

  // Stock is tested before the line is looked up or the mode is read, so goods at 0 or below
  // refuse even a minus on a line they have. With stock 2, a plus at quantity 1 passes because 1 +
  // 1 is not above 2, and at quantity 2 it is refused.
  it.each<[string, Partial<ProductRecord>, number, 'onIncrease' | 'onReduce', CartChange['kind']]>([
    ['goods without stock, plus', { inventory_num: 0 }, 0, 'onIncrease', 'refused'],
    ['goods with a negative stock, plus', { inventory_num: -3 }, 0, 'onIncrease', 'refused'],
    ['goods without stock, minus on a line they have', { inventory_num: 0 }, 1, 'onReduce', 'refused'],
    ['goods at their stock, plus', { inventory_num: 2 }, 2, 'onIncrease', 'refused'],
    ['goods below their stock, plus', { inventory_num: 2 }, 1, 'onIncrease', 'changed'],
    ['a service has no limit', { product_type: 2, inventory_num: 0 }, 50, 'onIncrease', 'changed'],
    ['minus without a line', {}, 0, 'onReduce', 'unchanged'],
  ])('%s', (_name, partial, inCart, mode, kind) => {
    const item = product(partial);
    // The line claims a stock of 99 while the product keeps the row's figure. A refusal therefore
    // proves that `addProduct` goes by the product it is given and not by the copy stored in the
    // line.
    const line = lineOfProduct({ ...item, inventory_num: 99 })!;
    const lines = inCart ? [{ ...line, product_num: inCart }] : [];
    const cart = (item.product_type === 1 ? { NormalProductData: lines, ServiceProductData: [] } : { NormalProductData: [], ServiceProductData: lines }) as Cart;
    const change = addProduct(cart, item, mode);
    expect(change.kind).toBe(kind);
    if (change.kind === 'refused') expect(change.message).toBe(OUT_OF_STOCK);
    // Adding 1 holds for each row that reaches this point, as those rows all use plus.
    if (change.kind === 'changed') expect(cartQuantities(change.cart)[line.key]).toBe(inCart + 1);
  });

  // Type 1 and 2 are the ones admitted, and a count-card item is turned away only when
  // `open_count` and `only_count` are both on. The refusal has to agree in all three functions,
  // since `addProduct` reports 'unchanged' without a message.
  it.each<[string, Partial<ProductRecord>]>([
    ['a product of type 3', { product_type: 3 }],
    ['a product of type 0', { product_type: 0 }],
    ['a count-card item', { product_type: 2, open_count: 1, only_count: 1 }],
  ])('never puts %s in the cart', (_name, partial) => {
    expect(addProduct(emptyCart(), product(partial), 'onIncrease')).toEqual({ kind: 'unchanged' });
    expect(lineOfProduct(product(partial))).toBeNull();
    expect(isCartProduct(product(partial))).toBe(false);
  });

  it('takes a service that is also sold as a card, but not only as one', () => {
    expect(isCartProduct(product({ product_type: 2, open_count: 1, only_count: 0 }))).toBe(true);
  });

  it('counts up to the stock and removes the line when minus leaves none', () => {
    let cart = changed(addProduct(emptyCart(), product({}), 'onIncrease'));
    cart = changed(addProduct(cart, product({}), 'onIncrease'));
    // The line starts with the text '1', so the quantity must be read as a number before adding;
    // joining texts would give '11'.
    expect(cartQuantities(cart)).toEqual({ P0201: 2 });
    expect(cart.NormalProductData[0].product_totalprice).toBe('176.00');
    expect(addProduct(cart, product({}), 'onIncrease')).toEqual({ kind: 'refused', message: OUT_OF_STOCK });
    cart = changed(addProduct(cart, product({}), 'onReduce'));
    // At quantity 1 the minus leaves 0, and the line is dropped instead of staying with a zero
    // quantity.
    cart = changed(addProduct(cart, product({}), 'onReduce'));
    expect(cart.NormalProductData).toEqual([]);
    expect(cartQuantities(cart)).toEqual({});
  });

  it("steps a line in the cart popup against the line's own stock; minus at 1 removes it", () => {
    const goods = lineOfProduct(product({ inventory_num: 1 }))!;
    const cart: Cart = { NormalProductData: [goods as GoodsLine], ServiceProductData: [service({ key: 'S', product_num: 1 })] };
    // The popup has no catalogue record at hand, so the limit is the stock stored when the line
    // was made: 1 + 1 exceeds 1.
    expect(stepLine(cart, 'P0201', 1)).toEqual({ kind: 'refused', message: OUT_OF_STOCK });
    expect(cartQuantities(changed(stepLine(cart, 'S', 1))).S).toBe(2);
    // Starts again from `cart`, where S is still at 1 because the step above returned a new cart;
    // minus therefore removes it.
    expect(changed(stepLine(cart, 'S', -1)).ServiceProductData).toEqual([]);
    expect(stepLine(cart, 'nothing', 1)).toEqual({ kind: 'unchanged' });
    expect(removeLine(cart, 'P0201')).toEqual({ NormalProductData: [], ServiceProductData: cart.ServiceProductData });
  });
});

describe('product checkout: the line editor', () => {
  it('takes the edited copy into the line with its key, the total from the typed price at once', () => {
    const cart: Cart = { NormalProductData: [goods({ key: 'G', product_num: 2 })], ServiceProductData: [service({ key: 'S' })] };
    // The copy still carries the old total '100.00', which must be replaced by 45.50 × 3 = 136.50.
    // With the goods line at 2 × 100, the income becomes 336.50.
    const edited = applyLineEdit(cart, { ...cart.ServiceProductData[0], product_sellprice: '45.50', product_num: 3, product_user_id: [2, 4], product_user_id_name: '李晓,托尼' });
    expect(edited.ServiceProductData[0]).toMatchObject({ product_sellprice: '45.50', product_totalprice: '136.50', product_user_id: [2, 4], product_user_id_name: '李晓,托尼' });
    expect(edited.NormalProductData).toEqual(cart.NormalProductData);
    expect(cartTotals(edited).income_fee).toBe('336.50');
    // For a key that has no line, the very same cart object comes back, hence `toBe` and not
    // `toEqual`.
    expect(applyLineEdit(cart, { ...cart.NormalProductData[0], key: 'gone' })).toBe(cart);
  });

  it.each<[string, string | number, { ok: boolean; price?: string | number }]>([
    ['an empty field keeps the old price', '', { ok: true, price: 100 }],
    ['a whole number', '45', { ok: true, price: '45.00' }],
    ['a price of 0', '0', { ok: true, price: '0.00' }],
    ['two places', '12.5', { ok: true, price: '12.50' }],
    ['a negative price', '-5', { ok: false }],
    ['three places', '1.005', { ok: false }],
    ['no number', 'abc', { ok: false }],
  ])('a typed unit price: %s', (_name, typed, expected) => {
    // The kept old price comes back as it was passed, the number 100, while an accepted entry
    // becomes text. `toMatchObject` leaves the wording of a refusal open.
    expect(typedUnitPrice(typed, 100)).toMatchObject(expected);
  });

  it('keeps a hand-set unit price through later repricings, its total following the quantity', () => {
    const cart: Cart = { NormalProductData: [goods({ key: 'G', product_sellprice: '50.00', product_num: 3 }), goods({ key: 'H' })], ServiceProductData: [] };
    // Only G is in the set: its 50.00 stays and gives 3 × 50.00 = 150.00, while H is priced anew
    // at 90 % of 100. Without the set, G would fall back to 90.00 and the typed price would be
    // lost.
    const repriced = reSetData(cart, { member_id: 7, member_discount: 90 }, new Set(['G']));
    expect(repriced.NormalProductData.map((l) => [l.product_sellprice, l.product_totalprice])).toEqual([
      ['50.00', '150.00'],
      ['90.00', '90.00'],
    ]);
  });
});

describe('product checkout: the totals of repriced carts', () => {
  it('sums the rounded unit prices times the quantities, rounded once', () => {
    const cart = reSetData(
      {
        NormalProductData: [goods({ key: 'A', product_source_sellprice: 10.5, product_num: 3 }), goods({ key: 'B', product_source_sellprice: 10.1, product_num: 7 })],
        ServiceProductData: [service({ product_source_sellprice: 39.9 })],
      },
      { member_id: 7, member_discount: 95 },
    );
    // The units round first to 9.97, 9.59 and 37.90, so the income is 29.91 + 67.13 + 37.90 =
    // 134.94. Taking 95 % of the whole 142.10 would give 134.995, which no longer matches the sum
    // of the line totals shown to the customer.
    expect(cartTotals(cart)).toEqual({ total_fee: '142.10', income_fee: '134.94', discount_fee: '7.16', total_num: 11 });
    expect(lineTotal(7, '9.59')).toBe('67.13');
  });
});

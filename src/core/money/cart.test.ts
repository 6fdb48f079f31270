import { describe, expect, it } from 'vitest';
import type { Cart, GoodsLine, ServiceLine } from '../../types/sale';
import { cartTotals, computed_price, lineTotal, reSetData, type PriceContext } from './cart';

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
    expect(cart.NormalProductData[0].product_sellprice).toBe(100);
  });

  it.each([
    [3, '33.33', '99.99'],
    ['2', 37.9, '75.80'],
    [1, 0.1 + 0.2, '0.30'],
  ])('lineTotal(%s, %s) = %s', (num, price, expected) => {
    expect(lineTotal(num, price)).toBe(expected);
  });
});

describe('product checkout: totals', () => {
  type Totals = { total_fee: string; income_fee: string; discount_fee: string; n: number };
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
    expect(cartTotals(cart)).toEqual({ total_fee, income_fee, discount_fee, total_num: n });
  });
});

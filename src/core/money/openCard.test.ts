import { describe, expect, it } from 'vitest';
import {
  openCardDraftAmounts,
  openCardInitialPrice,
  openCardTotalPrice,
  openCardUnitPrice,
  openCardUses,
} from './openCard';

describe('open count card', () => {
  it.each([
    [0, 10],
    [-2, 10],
    [5, 5],
  ])('openCardUses(%s) = %s', (count, uses) => {
    expect(openCardUses(count)).toBe(uses);
  });

  it.each([
    [10, 80, '8.00'],
    [12.5, 100, '12.50'],
    [2.01, 50, '1.01'],
  ])('openCardUnitPrice(%s, %s) = %s', (price, discount, expected) => {
    expect(openCardUnitPrice(price, discount)).toBe(expected);
  });

  it.each([
    [{ product_sellprice: 12.5, open_count_total_price: 0, open_count_num: 3 }, '38'],
    [{ product_sellprice: 12.5, open_count_total_price: '199', open_count_num: 3 }, '199.00'],
    [{ product_sellprice: 10, open_count_num: 0 }, '100'],
  ])('openCardInitialPrice(%j) = %s', (item, expected) => {
    expect(openCardInitialPrice(item)).toBe(expected);
  });

  it.each([
    ['4', 12.5, '50.00'],
    ['3', '12.50', '37.50'],
  ])('openCardTotalPrice(%s, %s) = %s', (num, price, expected) => {
    expect(openCardTotalPrice(num, price)).toBe(expected);
  });

  it.each([
    [{ product_num: '10', product_sellprice: '8.00', product_totalprice: 0 }, '80.00', 80],
    [{ product_num: '10', product_sellprice: '8.00', product_totalprice: '60.00' }, '80.00', 20],
    [{ product_num: '10', product_sellprice: '8.00', product_totalprice: 99 }, '80.00', 0],
  ])('openCardDraftAmounts(%j)', (line, total_fee, discount_fee) => {
    expect(openCardDraftAmounts(line)).toEqual({
      total_fee,
      income_fee: line.product_totalprice,
      discount_fee,
    });
  });
});

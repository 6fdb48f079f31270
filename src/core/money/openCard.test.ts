/*
 * Pins how a count card goes from a picked item to the cashier's draft: pricing, the filled card
 * line, validity dates, form checks and the draft itself. The helper functions build items and
 * lines with valid defaults, and each row overrides just the fields it is about. Lines for the
 * draft tests come from cardLineOf, so a change to how an item is read also shows up in the check
 * and draft results.
 */
import { describe, expect, it } from 'vitest';
import { aMember, aProduct } from '@/testing/builders';
import type { ProductExpType, ProductRecord } from '@/types/product';
import {
  blankCardLine,
  cardExpiry,
  cardLineOf,
  checkOpenCardForm,
  openCardDraft,
  openCardDraftAmounts,
  openCardInitialPrice,
  openCardTotalPrice,
  openCardUnitPrice,
  openCardUses,
  pickedExpiryDays,
  validityUnits,
  type CardLineForm,
} from './openCard';

describe('open count card', () => {
  // A count of 0 or below falls back to 10 uses instead of giving a card without uses.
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

  // The fallback price is a whole number without decimals: 12.5 × 3 = 37.5 becomes "38". A set
  // card price keeps two decimals, and a count of 0 is priced as 10 uses, hence "100".
  it.each([
    [{ product_sellprice: 12.5, open_count_total_price: 0, open_count_num: 3 }, '38'],
    [{ product_sellprice: 12.5, open_count_total_price: '199', open_count_num: 3 }, '199.00'],
    [{ product_sellprice: 10, open_count_num: 0 }, '100'],
  ])('openCardInitialPrice(%j) = %s', (item, expected) => {
    expect(openCardInitialPrice(item)).toBe(expected);
  });

  // Recalculating after an edit keeps the cents: 3 × 12.50 gives "37.50", where the first price of
  // a picked item would be "38".
  it.each([
    ['4', 12.5, '50.00'],
    ['3', '12.50', '37.50'],
  ])('openCardTotalPrice(%s, %s) = %s', (num, price, expected) => {
    expect(openCardTotalPrice(num, price)).toBe(expected);
  });

  // The discount is the list amount minus the card price: 80 − 60 = 20, and 80 − 99 is raised to
  // 0. The card price itself is passed on as given, number or text.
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

describe('the card line', () => {
  // The overrides are spread last, so a field passed as undefined also replaces its default; the
  // rows about absent values rely on that.
  const item = (fields: Partial<ProductRecord> = {}): ProductRecord =>
    aProduct({
      id: 151,
      product_number: 'P0151',
      product_name: '头皮护理10次卡',
      product_type: 2,
      product_sellprice: 10,
      product_count_discount: 80,
      open_count_num: 10,
      open_count_total_price: 0,
      exp_type: 'year',
      exp_type_num: 1,
      num_type: 1,
      ...fields,
    });

  // The card price is 10 × 10 uses = "100", taken from the list price, while the unit price
  // already has the 80 discount in it. The two therefore differ until the page recalculates: 8.00
  // × 10 would be 80.
  it('takes a picked item whole: uses, unit price, card price, validity and count type', () => {
    expect(cardLineOf(item())).toEqual({
      key: 'P0151',
      product_id: 151,
      product_name: '头皮护理10次卡',
      product_num: '10',
      product_count_discount: 80,
      product_sellprice: '8.00',
      product_source_sellprice: 10,
      product_totalprice: '100',
      product_user_id: '',
      exp_type: 'year',
      exp_type_num: 1,
      exp_type_date: '',
      num_type: true,
      cusorderid: '',
    });
  });

  // Only the fields named in a row are compared. Without a validity the line is permanent with 0
  // units, not the 1 of a blank line.
  it.each<[string, Partial<ProductRecord>, Partial<CardLineForm>]>([
    ['no default uses: 10', { open_count_num: 0 }, { product_num: '10' }],
    ['no card price: the list price × uses as a whole number', { product_sellprice: 12.5, product_count_discount: 100, open_count_num: 3 }, { product_sellprice: '12.50', product_totalprice: '38' }],
    ['a card price', { open_count_total_price: 880 }, { product_totalprice: '880.00' }],
    ['unlimited', { num_type: 0 }, { num_type: false }],
    ['unlimited, as a truth value', { num_type: false }, { num_type: false }],
    ['no count type: counted', { num_type: undefined }, { num_type: true }],
    ['no discount: the full price per use', { product_count_discount: undefined }, { product_sellprice: '10.00', product_count_discount: 100 }],
    ['no validity: permanent', { exp_type: undefined, exp_type_num: undefined }, { exp_type: 'forever', exp_type_num: 0 }],
  ])('an item with %s', (_name, fields, expected) => {
    expect(cardLineOf(item(fields))).toMatchObject(expected);
  });

  // A discount above 100 is still applied, without an upper limit: 10 × 120 / 100 = 12.00.
  it.each<[unknown, string]>([
    [0, '10.00'],
    [-5, '10.00'],
    ['abc', '10.00'],
    [undefined, '10.00'],
    [120, '12.00'],
  ])('charges the full price for a card discount of %j that gives nothing usable', (discount, expected) => {
    expect(openCardUnitPrice(10, discount)).toBe(expected);
  });
});

describe('validity', () => {
  // Months count from 0, so this is 31 January 2024 at 15:30. The month end brings out short
  // months, and the afternoon hour shows that day counts ignore the time.
  const today = new Date(2024, 0, 31, 15, 30);

  // Adding months stops at the last day of a shorter month: 29 February in 2024, 28 February in
  // 2025. Units that are 0, blank or fractional add nothing and give today's date.
  it.each<[ProductExpType, unknown, string | null]>([
    ['year', 2, '2026-01-31'],
    ['month', 1, '2024-02-29'],
    ['month', '13', '2025-02-28'],
    ['day', 45, '2024-03-16'],
    ['day', 0, '2024-01-31'],
    ['day', '', '2024-01-31'],
    ['day', 1.5, '2024-01-31'],
    ['forever', 5, null],
  ])('cardExpiry(%s, %j) = %s', (type, units, expected) => {
    expect(cardExpiry(type, units, today)).toBe(expected);
  });

  // Both dates are cut to midnight before the difference is taken, so 1 February counts as 1 day
  // although it starts less than 24 hours after 15:30. 30 February would roll over to 1 March, and
  // comparing the formatted date with the input refuses it.
  it.each<[string, number | null]>([
    ['2024-03-16', 45],
    ['2024-02-01', 1],
    ['2024-01-31', null],
    ['2023-12-01', null],
    ['2024-02-30', null],
    ['', null],
  ])('a picked date %j is %s days ahead', (day, days) => {
    expect(pickedExpiryDays(day, today)).toBe(days);
  });

  // Up to four digits are accepted, so "99999" fails on length. "1e2" is refused although Number
  // would read it as 100. Blank text means 0, which hasValidityUnits later turns down for a timed
  // card.
  it.each<[string, number | null]>([
    ['3', 3],
    [' 12 ', 12],
    ['', 0],
    ['0', 0],
    ['1.5', null],
    ['-1', null],
    ['1e2', null],
    ['99999', null],
  ])('validityUnits(%j) = %s', (text, units) => {
    expect(validityUnits(text)).toBe(units);
  });
});

describe('the form checks and the draft', () => {
  // The defaults give a unit price of 8.00 and 10 uses, so the list amount in the draft tests
  // below is 80.00.
  const picked = (fields: Partial<CardLineForm> = {}): CardLineForm => ({
    ...cardLineOf(aProduct({ id: 151, product_number: 'P0151', product_name: '头皮护理10次卡', product_type: 2, product_sellprice: 10, product_count_discount: 80, open_count_num: 10, exp_type: 'forever' })),
    ...fields,
  });

  // The blank line is permanent and would pass the validity rule, so its message can only come
  // from the item check. Empty units convert to 0 and fail like a typed 0.
  it.each<[string, CardLineForm, string | null]>([
    ['no item', blankCardLine(), '请先选择次卡！'],
    ['a timed card of 0 units', picked({ exp_type: 'year', exp_type_num: 0 }), '有效期时效不能小于1'],
    ['a timed card without units', picked({ exp_type: 'month', exp_type_num: '' }), '有效期时效不能小于1'],
    ['a timed card of 1 unit', picked({ exp_type: 'day', exp_type_num: 1 }), null],
    ['a permanent card of any number', picked({ exp_type: 'forever', exp_type_num: 0 }), null],
  ])('%s: %s', (_name, line, message) => {
    expect(checkOpenCardForm(line)).toBe(message);
  });

  it('hands a card given away ("赠送") at 0 with the whole list amount as discount, the line twice', () => {
    const member = aMember({ id: 12 });
    const draft = openCardDraft(picked({ product_totalprice: 0 }), 12, member);
    expect(draft).toMatchObject({ order_type: 'open_card', member_id: 12, info: member, total_fee: '80.00', income_fee: 0, discount_fee: 80 });
    // Taking off the amounts and order fields leaves the card line, which must equal the single
    // service line field for field.
    const { ServiceProductData, total_fee: _t, income_fee: _i, discount_fee: _d, member_id: _m, order_type: _o, info: _info, ...top } = draft;
    expect(ServiceProductData).toEqual([top]);
    // An empty date or manual number is left out of the draft altogether, not sent as empty text.
    expect(top).not.toHaveProperty('exp_type_date');
    expect(top).not.toHaveProperty('cusorderid');
  });

  it('carries the expiry date and the manual number where the form set them', () => {
    const draft = openCardDraft(picked({ exp_type: 'day', exp_type_num: 45, exp_type_date: '2024-03-16', cusorderid: 'K-7' }), 12, aMember({ id: 12 }));
    expect(draft).toMatchObject({ exp_type_date: '2024-03-16', cusorderid: 'K-7' });
    expect(draft.ServiceProductData[0]).toMatchObject({ exp_type_date: '2024-03-16', cusorderid: 'K-7' });
  });

  // The count stays in the price even when it no longer limits the card: 10 × 8.00 = 80.00, less
  // the 60.00 charged, leaves a discount of 20.
  it('counts the hidden uses of an unlimited card in the list amount', () => {
    const draft = openCardDraft(picked({ num_type: false, product_num: '10', product_totalprice: '60.00' }), 12, aMember({ id: 12 }));
    expect(draft).toMatchObject({ num_type: false, total_fee: '80.00', income_fee: '60.00', discount_fee: 20 });
  });
});

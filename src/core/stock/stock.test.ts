/*
 * Exercises the purchase and count lines as a screen would: entries are added, fields are
 * overwritten with typed text, then totals and problems are read from the lines. Adding returns
 * new lines, so each result replaces the former list. The last test reads a document detail.
 */
import { describe, expect, it } from 'vitest';
import { addToCount, addToPurchase, countFigures, countTotal, purchaseLineProblem, purchaseTotal, readStockDocument, type StockEntry } from '@/core/stock/stock';

/**
 * The stock cost of 0 makes a count line fall back to product_buyprice, here 2.5.
 */
const entry = (id: number, fields: Partial<StockEntry> = {}): StockEntry => ({
  id,
  product_number: `P${id}`,
  product_name: `商品${id}`,
  product_logo: '',
  product_sellprice: 10,
  product_buyprice: 2.5,
  inventory_num: 5,
  inventory_product_buyprice: 0,
  ...fields,
});

describe('purchase lines', () => {
  it('merges a product chosen again by its number, or by its id where it has none, and sums typed text as numbers', () => {
    let lines = addToPurchase([], [entry(1), entry(2, { product_number: '' })]);
    // Choosing a product again only raises its quantity; the cost of 9 is ignored and the line
    // keeps 2.5.
    lines = addToPurchase(lines, [entry(1, { product_buyprice: 9 }), entry(2, { product_number: '' })]);
    expect(lines.map((l) => [l.key, l.inventory_num, l.product_buyprice])).toEqual([
      ['P1', 2, 2.5],
      ['#2', 2, 2.5],
    ]);
    // Typed text is converted before one is added, so '1' becomes 2 and not '11'.
    lines[0].inventory_num = '1';
    lines = addToPurchase(lines, [entry(1)]);
    expect(lines[0].inventory_num).toBe(2);
    expect(purchaseTotal(lines)).toBe(10);
  });

  it('keeps a cost that is no number out of the total and names its line', () => {
    const lines = addToPurchase([], [entry(1), entry(2)]);
    lines[1].product_buyprice = 'abc';
    // The unreadable cost counts as 0, leaving 1 × 2.5.
    expect(purchaseTotal(lines)).toBe(2.5);
    expect(purchaseLineProblem(lines)).toBe('第2行「商品2」的进价不是有效金额');
    lines[1].product_buyprice = '0.1';
    lines[0].inventory_num = 3;
    expect(purchaseLineProblem(lines)).toBeUndefined();
    // 3 × 2.5 plus 1 × 0.1, worked out in cents per line.
    expect(purchaseTotal(lines)).toBe(7.6);
  });
});

describe('count lines', () => {
  it('starts at the book stock with the stock cost, and counts one more when chosen again', () => {
    let lines = addToCount([], [entry(1, { inventory_product_buyprice: 2 }), entry(2)]);
    // The first line takes the stock cost 2, the second falls back to 2.5. The total price uses
    // the selling price instead: 5 × 10 = 50.
    expect(lines.map((l) => [l.product_num, l.product_buyprice, l.product_totalprice])).toEqual([
      [5, 2, 50],
      [5, 2.5, 50],
    ]);
    expect(countFigures(lines)).toEqual({ surplus: 0, surplusValue: 0, loss: 0, lossValue: 0 });
    // The book stock stays at 5 although the entry now says 99; only the counted number rises, to
    // 6.
    lines = addToCount(lines, [entry(1, { inventory_num: 99 })]);
    expect(lines[0]).toMatchObject({ inventory_num: 5, product_num: 6, product_totalprice: 60 });
  });

  it.each([
    ['3', { surplus: 0, surplusValue: 0, loss: 2, lossValue: 4 }],
    ['7', { surplus: 2, surplusValue: 4, loss: 0, lossValue: 0 }],
  ])('counting %s of a book stock of 5 at cost 2', (counted, figures) => {
    const lines = addToCount([], [entry(1, { inventory_product_buyprice: 2 })]);
    lines[0].product_num = counted;
    expect(countFigures(lines)).toEqual(figures);
    // The book value ignores the counted number: 5 × 2 = 10 in both cases.
    expect(countTotal(lines)).toBe(10);
  });
});

describe('the document detail', () => {
  it.each([
    [4, '盘点单'],
    [9, '9单'],
  ])('names type %s as %s; a reply without the document is no document', (type, text) => {
    expect(readStockDocument({ info: { type, state: 0 }, details: [] })).toMatchObject({ typeText: text, settled: false, details: [] });
    expect(readStockDocument({ details: [] })).toBeUndefined();
  });
});

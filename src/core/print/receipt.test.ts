/*
 * Checks the receipt from its parts up to the whole: the GBK encoder against the browser's own
 * decoder, the column arithmetic of the line helpers, then the command bytes of EscPos. The last
 * group searches the finished test receipt for encoded lines, so it depends on the encoder that
 * the first group checks.
 */
import { describe, expect, it } from 'vitest';
import { encodeGbk } from './gbk';
import { EscPos, fillAround, inline, RECEIPT_WIDTH } from './escpos';
import { testReceipt } from './receipt';

const hex = (bytes: Uint8Array) => [...bytes].map((b) => b.toString(16).padStart(2, '0')).join(' ');

/**
 * Returns the first offset at which the whole needle matches, or -1; a mismatch moves on to the
 * next start.
 */
function indexOf(haystack: Uint8Array, needle: Uint8Array): number {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return i;
  }
  return -1;
}

describe('GBK text', () => {
  it.each(['下单时间：2027-01-01 09:30:00', '原价：￥16', '美味小馆 Tasty Corner', '[赠送冰红茶(瓶装)] * 1'])(
    'round-trips "%s" through the browser decoder',
    (line) => {
      expect(new TextDecoder('gbk').decode(encodeGbk(line))).toBe(line);
    },
  );

  it('gives two bytes to a Chinese character and a "?" to one GBK lacks', () => {
    expect(hex(encodeGbk('中a'))).toBe('d6 d0 61');
    expect(hex(encodeGbk('😀'))).toBe('3f');
  });
});

describe('the receipt layout', () => {
  it('fills lines by printed columns, two for a Chinese character', () => {
    expect(fillAround('其他')).toBe(`${'*'.repeat(14)}其他${'*'.repeat(14)}`);
    const line = inline('意大利茄汁一面 * 1', '15');
    // GBK spends two bytes on a Chinese character and one on an ASCII character, so the byte count
    // equals the printed columns.
    expect(encodeGbk(line)).toHaveLength(RECEIPT_WIDTH);
    expect(line.endsWith(' 15')).toBe(true);
  });

  it('writes the commands of alignment, size and bar code', () => {
    // In the bar code, the count byte 04 covers the code-set prefix 7b 42 as well as the digits 31
    // 32.
    const bytes = new EscPos().align('center').size(true).size(false).barcode('12').bytes();
    expect(hex(bytes)).toBe('1b 40 1b 61 01 1d 21 11 1d 21 00 1d 68 50 1d 77 02 1d 48 02 1d 6b 49 04 7b 42 31 32 0a');
  });
});

describe('the test receipt', () => {
  const bytes = testReceipt(new Date(2027, 0, 1, 9, 30, 0));

  it('starts with the printer reset and ends with a line feed', () => {
    expect(hex(bytes.slice(0, 2))).toBe('1b 40');
    expect(bytes.at(-1)).toBe(0x0a);
  });

  it('holds its Chinese lines in GBK, in order', () => {
    const lines = ['条码打印', '#20外卖', '在线支付(已支付)', '订单号：5415221202244734', '下单时间：2027-01-01 09:30:00', '总价：￥16', '备注'];
    const at = lines.map((line) => indexOf(bytes, encodeGbk(line)));
    expect(at.every((i) => i > 0)).toBe(true);
    // Sorting a copy leaves the found offsets untouched for the comparison.
    expect([...at].sort((a, b) => a - b)).toEqual(at);
  });
});

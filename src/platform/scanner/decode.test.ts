/*
 * Draws QR codes into RGBA pixels with `qrRgba` and checks that `decodeQrPixels` gives the text
 * back, or null where there is nothing to read.
 */
import { describe, expect, it } from 'vitest';
import { decodeQrPixels } from './decode';
import { qrRgba } from '@/testing/qr';

const MEMBER = '{"type":"getinfo","mid":1024}';

describe('decodeQrPixels', () => {
  it.each([
    ['a member code', MEMBER],
    ['a short text', 'A1'],
    ['Chinese text', '浙A12345 会员'],
    ['a longer text (version 4)', 'https://shop.test/m?mid=1024&from=counter&x=' + 'y'.repeat(20)],
  ])('reads %s', (_case, text) => {
    const { data, width, height } = qrRgba(text, 4);
    expect(decodeQrPixels(data, width, height)).toEqual({ result: text, scanType: 'QR_CODE' });
  });

  it('reads a light-on-dark code only when asked to try both ways', () => {
    const { data, width, height } = qrRgba(MEMBER, 4, 4, true);
    expect(decodeQrPixels(data, width, height, true)?.result).toBe(MEMBER);
    expect(decodeQrPixels(data, width, height, false)).toBeNull();
  });

  // The blank picture goes through the decoder, which finds nothing. The other two are turned away
  // before it: 10 values where 64 * 64 * 4 = 16384 are needed, and a width of zero.
  it.each([
    ['a blank picture', new Uint8ClampedArray(64 * 64 * 4).fill(255), 64, 64],
    ['pixels shorter than the size says', new Uint8ClampedArray(10), 64, 64],
    ['an empty picture', new Uint8ClampedArray(0), 0, 0],
  ])('gives null for %s', (_case, data, w, h) => {
    expect(decodeQrPixels(data, w, h)).toBeNull();
  });
});

/*
 * Runs a table of texts through `getCamelChars`: characters with several readings, ü, mixed
 * scripts, dropped punctuation and the empty text.
 */
import { describe, expect, it } from 'vitest';
import { pinyinInitials } from '@/core/app/pinyinInitials';

describe('pinyinInitials', () => {
  it.each([
    ['张三', 'ZS'],
    ['李小龙', 'LXL'],
    ['银行卡', 'YHK'],
    ['绿茶', 'LC'],
    ['Tom张3 李', 'TOMZ3L'],
    ['王·五', 'WW'],
    ['', ''],
  ])('%s → %s', (name, expected) => {
    expect(pinyinInitials.getCamelChars(name)).toBe(expected);
  });
});

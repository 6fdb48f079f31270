/*
 * Pins down checkPlate with a table of texts and expected verdicts, then with values that are not
 * strings.
 */
import { describe, expect, it } from 'vitest';
import { checkPlate } from './plate';

describe('checkPlate', () => {
  // 沪BF1234D fails both patterns: its F is followed by 1234D, where new-energy needs a plate
  // character and four digits, and its 8 characters are one too many for an ordinary plate. The
  // line-break row holds because `$` without the m flag matches only at the very end.
  it.each([
    ['京A52816', true, 'ordinary'],
    ['京AD38291', true, 'new-energy, D first'],
    ['京A38291D', true, 'new-energy, D last'],
    ['沪BF1234', true, '7 characters with F: an ordinary plate'],
    ['沪BF1234D', false, 'new-energy cannot hold both D/F places'],
    ['沪BF12345', true, 'new-energy, F first'],
    ['粤B12345F', true, 'new-energy, F last'],
    ['京A5281挂', true, 'trailer plate'],
    ['使A1234领', false, '领 is a region, not a last character'],
    ['京AI5281', false, 'I is not a plate letter'],
    ['京AO5281', false, 'O is not a plate letter'],
    ['京a52816', false, 'lower case'],
    ['京A5281', false, '6 characters'],
    ['京A528167', false, '8 characters, no D or F'],
    ['台A52816', false, '台 is not a region character'],
    ['AA52816', true, 'Latin region letter'],
    ['京A52816 ', false, 'trailing space'],
    [' 京A52816', false, 'leading space'],
    ['X京A52816', false, 'a character before the plate'],
    ['京A52816\n', false, 'trailing line break'],
    ['', false, 'empty'],
  ])('%s → %s (%s)', (text, expected) => {
    expect(checkPlate(text)).toBe(expected);
  });

  // The typeof check answers these before either pattern could turn them into text.
  it('rejects what is not text', () => {
    expect(checkPlate(undefined)).toBe(false);
    expect(checkPlate(null)).toBe(false);
    expect(checkPlate(5281)).toBe(false);
  });
});

/*
 * Tries the mobile-number rule on its edges: second digit, length and stray characters; full-width
 * digits fail because \d matches only 0 to 9 in JavaScript.
 */
import { describe, expect, it } from 'vitest';
import { isMobileNumber } from './mobile';

describe('isMobileNumber', () => {
  it.each([
    ['13800001111', true],
    ['19912345678', true],
    ['12800001111', false],
    ['23800001111', false],
    ['1380000111', false],
    ['138000011112', false],
    ['138 0000 1111', false],
    [' 13800001111', false],
    ['+8613800001111', false],
    ['1380000111a', false],
    ['１３８００００１１１１', false],
    ['', false],
  ])('%s: %s', (text, mobile) => {
    expect(isMobileNumber(text)).toBe(mobile);
  });
});

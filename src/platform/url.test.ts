/*
 * Checks that decodeText undoes one layer of percent-encoding and returns a text unchanged when
 * decodeURIComponent throws on it, as for '100%'.
 */
import { describe, expect, it } from 'vitest';
import { decodeText } from './url';

describe('decodeText', () => {
  it.each([
    ['a text encoded once more', encodeURIComponent('浙A12345'), '浙A12345'],
    ['a plain text', '浙A12345', '浙A12345'],
    ['a lone percent sign', '100%', '100%'],
    ['a broken sequence', '%E4%B8', '%E4%B8'],
    ['nothing', '', ''],
  ])('reads %s', (_case, given, read) => {
    expect(decodeText(given)).toBe(read);
  });
});

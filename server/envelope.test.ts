import { describe, expect, it } from 'vitest';
import { idOf, int, Refusal, wholeNumber } from './envelope';

describe('whole numbers as a body carries them', () => {
  it.each([
    [16, {}, 16],
    [0, {}, 0],
    [-0, {}, 0],
    ['0x10', {}, null],
    [' 5 ', {}, null],
    ['1e1', {}, null],
    ['5', {}, null],
    [1e1, {}, 10],
    [1.5, {}, null],
    [2 ** 53, {}, null],
    [Number.NaN, {}, null],
    [true, {}, null],
    ['5', { text: true }, 5],
    ['0x10', { text: true }, null],
    [' 5 ', { text: true }, null],
    ['1e1', { text: true }, null],
    ['-5', { text: true }, null],
    ['5.0', { text: true }, null],
    ['', { text: true }, null],
  ])('%j (%j) reads as %j', (value, opts, expected) => {
    expect(wholeNumber(value, opts)).toBe(expected);
  });

  it.each(['0x10', ' 5 ', '1e1', '5', 5.5, 0, -1])('refuses %j as the id of a record', (id) => {
    expect(() => idOf({ id }, 'id', '会员编号')).toThrow(Refusal);
  });

  it('refuses a count typed as text with a sign or spaces, and takes one of plain digits', () => {
    expect(int({ n: '12' }, 'n', '数量', { text: true })).toBe(12);
    expect(() => int({ n: ' 12' }, 'n', '数量', { text: true })).toThrow('数量格式错误');
  });
});

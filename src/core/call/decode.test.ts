/*
 * Pins how the decode helpers turn loosely typed server values into numbers, texts, lists,
 * records, flags and ids, and how secret fields are dropped. The cases feed plain values straight
 * to pure functions, so nothing is mocked and they can run in any order. The contrast to keep is
 * between lenient readers, which trim text or fall back, and toId, which turns down padded or
 * otherwise unusual digits.
 */
import { describe, expect, it } from 'vitest';
import { accepted, isOn, parseJsonText, toId, toList, toNumber, toRecord, toText, withoutSecrets } from '@/core/call/decode';

describe('reading replies', () => {
  it.each<[unknown, number]>([
    [12, 12],
    ['12.50', 12.5],
    [' 7 ', 7],
    ['', 0],
    ['   ', 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    [NaN, 0],
    [Infinity, 0],
    [true, 0],
    [[3], 0],
  ])('toNumber(%j) is %j', (value, expected) => {
    // [3] must give 0 although Number([3]) is 3, so toNumber has to test the type before it
    // converts.
    expect(toNumber(value)).toBe(expected);
  });

  it('toNumber keeps the caller fallback for what is no number', () => {
    expect(toNumber('x', -1)).toBe(-1);
    // cutRefusal passes NaN as the fallback in this way, so that an unreadable count fails its
    // integer test.
    expect(toNumber(undefined, NaN)).toBeNaN();
  });

  it.each<[unknown, string]>([
    ['张三', '张三'],
    [66, '66'],
    [NaN, ''],
    [null, ''],
    [{ a: 1 }, ''],
  ])('toText(%j) is %j', (value, expected) => {
    expect(toText(value)).toBe(expected);
  });

  it('reads a list sent as an object as its values, anything else as empty', () => {
    expect(toList([1, 2])).toEqual([1, 2]);
    expect(toList({ a: 1, b: 2 })).toEqual([1, 2]);
    expect(toList('1,2')).toEqual([]);
    expect(toList(null)).toEqual([]);
  });

  it('reads only objects as records', () => {
    expect(toRecord({ a: 1 })).toEqual({ a: 1 });
    expect(toRecord([1])).toEqual({});
    expect(toRecord('x')).toEqual({});
    expect(toRecord(null)).toEqual({});
  });

  it.each<[unknown, unknown]>([
    ['[{"id":1}]', [{ id: 1 }]],
    ['not json', []],
    ['null', []],
    ['', []],
    [[{ id: 2 }], [{ id: 2 }]],
    [42, []],
  ])('parseJsonText(%j) gives %j', (text, expected) => {
    // 'null' parses without error and reaches the fallback through the null check, while '' and
    // 'not json' get there through the catch.
    expect(parseJsonText(text, [])).toEqual(expected);
  });

  it.each<[unknown, boolean]>([
    [{ code: 200 }, true],
    [{ code: '200' }, true],
    [{ code: 400 }, false],
    [{}, false],
    [null, false],
    [undefined, false],
  ])('accepted(%j) is %s', (reply, expected) => {
    expect(accepted(reply as never)).toBe(expected);
  });
});

describe('flags, ids and secrets', () => {
  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [' 1 ', true],
    [true, true],
    [0, false],
    ['0', false],
    [2, false],
    ['yes', false],
    ['', false],
    [null, false],
    [[1], false],
    [false, false],
  ])('isOn(%j) is %s', (value, expected) => {
    expect(isOn(value)).toBe(expected);
  });

  it.each<[unknown, number | undefined]>([
    [66, 66],
    ['66', 66],
    [' 66 ', undefined],
    ['0x10', undefined],
    ['1e3', undefined],
    ['7.5', undefined],
    [7.5, undefined],
    ['-1', undefined],
    [-1, undefined],
    [0, undefined],
    ['', undefined],
    ['9007199254740993', undefined],
    [null, undefined],
    [true, undefined],
  ])('toId(%j) is %j', (value, expected) => {
    // '9007199254740993' passes the digits test, but Number rounds it to 9007199254740992, which
    // is past the safe integers; accepting it would point at another record.
    expect(toId(value)).toBe(expected);
  });

  it('strips every secret field and keeps the flags that say one exists', () => {
    const record = { id: 1, password: 'hash', pay_password: 'x', user_pwd: 'y', open_pwd: 1, is_password: 1, nickname: '王' };
    expect(withoutSecrets(record)).toEqual({ id: 1, open_pwd: 1, is_password: 1, nickname: '王' });
    // The source keeps its password because the copy is built from filtered entries; deleting keys
    // in place would break this.
    expect(record.password).toBe('hash');
  });
});

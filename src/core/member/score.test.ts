/*
 * Covers the sums and input rules of the points form, then how the reply to a save is read. A save
 * counts as accepted only when the reply names a record; scoreResultUnknown tells the replies that
 * leave the save in doubt from plain refusals and errors.
 */
import { describe, expect, it } from 'vitest';
import { installApi, ok, refused, serverError } from '@/testing/api';
import { checkScoreForm, finalScore, saveScore, scoreCount, scoreResultUnknown, type ScoreSaveRequest } from '@/core/member/score';

describe('the points form', () => {
  // The result is not held at zero: 500 less 501 gives -1.
  it.each([
    [500, 100, 'deduct', 400],
    [500, 501, 'deduct', -1],
    [500, 1, 'add', 501],
    [0, 0, 'add', 0],
  ] as const)('finalScore(%s, %s, %s) = %s', (points, count, op, expected) => {
    expect(finalScore(points, count, op)).toBe(expected);
  });

  // Input that is no whole number of zero or more reads as 0, which checkScoreForm turns down. 2
  // ** 53 is one above the largest safe integer.
  it.each<[unknown, number]>([
    [100, 100],
    ['250', 250],
    [' 7 ', 7],
    ['', 0],
    ['1.5', 0],
    [1.5, 0],
    [-3, 0],
    ['1e3', 0],
    ['abc', 0],
    [2 ** 53, 0],
    [undefined, 0],
  ])('reads the number box value %j as %s', (value, expected) => {
    expect(scoreCount(value)).toBe(expected);
  });

  // Deducting all 500 points is allowed, 501 is not; adding has no such limit.
  it.each<[number, number, 'add' | 'deduct', string | null]>([
    [500, 0, 'add', '积分不能小于等于0！'],
    [500, 0, 'deduct', '积分不能小于等于0！'],
    [500, 500, 'deduct', null],
    [500, 501, 'deduct', '减积分不可大于可用积分！'],
    [0, 9999, 'add', null],
  ])('with %s points, %s to %s: %s', (points, score_num, score_op, message) => {
    expect(checkScoreForm({ points, score_num, score_op })).toBe(message);
  });
});

describe('saveScore', () => {
  const request: ScoreSaveRequest = { order_type: 'convert', shop_id: 1, score_num: 100, score_op: 'deduct', remark: '', member_id: 12 };

  it('is saved when the reply names its record, with the points after it', async () => {
    installApi({ '/Score/Save': ok({ id: '31', score: '400' }) });
    expect(await saveScore(request)).toEqual({ kind: 'accepted', data: { id: 31, score: 400 }, message: '操作成功' });
  });

  // '0x1f' must not pass as an id, although Number() would read it as 31.
  it.each([
    ['no data', ok(null), true],
    ['a record without id', ok({ score: 400 }), true],
    ['an id that is no id', ok({ id: '0x1f' }), true],
    ['a refusal', refused('会员不存在'), false],
    ['a server error', serverError(), false],
  ])('after %s is not saved; its result is unknown: %s', async (_name, answer, unknown) => {
    installApi({ '/Score/Save': answer });
    const outcome = await saveScore(request);
    expect(outcome.kind).not.toBe('accepted');
    expect(scoreResultUnknown(outcome)).toBe(unknown);
  });
});

/*
 * Checks that every kind of client reply ends as one of the four call outcomes, and that the
 * helpers on outcomes treat each kind properly. The calls run through the real API client on top
 * of a faked API, so the client's settling and the mapping here are tested together. The text and
 * mapping helpers are given outcomes built by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installApi, noReply, reply, timeout, type Answer, type FakeApi } from '@/testing/api';
import { installFeedback } from '@/testing/feedback';
import { call, FAILED_TEXT, mapOutcome, outcomeText, REFUSED_TEXT, type CallOutcome } from '@/core/call/call';

let api: FakeApi;

beforeEach(() => {
  api = installApi();
  // The client shows a toast on a 401, so the double has to be in place; its recorder is not kept
  // because no case here reads it.
  installFeedback();
});

describe('call outcome', () => {
  // The expected objects are partial: toMatchObject ignores fields a row leaves out, such as the
  // failure.
  it.each<[string, Answer, Partial<CallOutcome<unknown>>]>([
    ['code 200', reply(200, { code: 200, message: '操作成功', data: { id: 3 } }), { kind: 'accepted', data: { id: 3 }, message: '操作成功' }],
    ['code "200" sent as text', reply(200, { code: '200', data: 1 }), { kind: 'accepted', data: 1 }],
    ['HTTP 201', reply(201, { code: 200, data: 2 }), { kind: 'accepted', data: 2 }],
    ['another code', reply(200, { code: 400, message: '余额不足' }), { kind: 'refused', code: 400, message: '余额不足' }],
    ['a 2xx other than 200/201 with catch on', reply(202, { code: 500, message: '稍后' }), { kind: 'refused', message: '稍后' }],
    ['HTTP 500 with a message', reply(500, { message: '服务器开小差了' }), { kind: 'failed', message: '服务器开小差了' }],
    ['HTTP 502 with an HTML page', reply(502, '<html>bad gateway</html>'), { kind: 'failed', message: '' }],
    ['HTTP 200 with a body that is not JSON', reply(200, '<html>portal</html>'), { kind: 'failed' }],
    ['HTTP 200 with an empty body', reply(200, ''), { kind: 'failed' }],
    ['no reply', noReply(), { kind: 'failed', message: '' }],
    ['a time-out', timeout(), { kind: 'failed', message: '' }],
  ])('%s', async (_name, answer, expected) => {
    api.on('/x', answer);
    expect(await call('/x', {})).toMatchObject(expected);
  });

  // The code 200 in the second body does not help: with catch off, the status 204 alone drops the
  // call.
  it.each([
    ['a 401', 401, { code: 401, message: '无此权限' }, {}],
    ['a 2xx other than 200/201 with catch off', 204, { code: 200 }, { catch: false }],
  ])('settles %s as dropped, which the client already answered', async (_name, status, body, custom) => {
    api.on('/x', reply(status, body));
    // The client's own promise never settles here; the await ends only because onDropped resolves
    // the outcome.
    expect(await call('/x', {}, { custom })).toEqual({ kind: 'dropped' });
  });

  it('decodes the accepted data only', async () => {
    const decode = vi.fn((d: unknown) => Number(d) * 2);
    // Both replies carry the same data, so only the code decides whether decode runs: '21' becomes
    // 42 for the first, and the refused one leaves the count at 1.
    api.queue('/x', { code: 200, data: '21' }, { code: 400, data: '21' });
    expect(await call('/x', {}, { decode })).toMatchObject({ kind: 'accepted', data: 42 });
    await call('/x', {}, { decode });
    expect(decode).toHaveBeenCalledTimes(1);
  });

  // A server message wins over the default text, and accepted and dropped give an empty text even
  // where a message exists.
  it('gives every failure a text, ours where the server gave none', () => {
    expect(outcomeText({ kind: 'refused', code: 400, message: '', data: null })).toBe(REFUSED_TEXT);
    expect(outcomeText({ kind: 'failed', message: '', failure: {} })).toBe(FAILED_TEXT);
    expect(outcomeText({ kind: 'refused', code: 400, message: '已锁定', data: null })).toBe('已锁定');
    expect(outcomeText({ kind: 'accepted', data: 1, message: '操作成功' })).toBe('');
    expect(outcomeText({ kind: 'dropped' })).toBe('');
  });

  it('maps accepted data and passes the other outcomes through', () => {
    expect(mapOutcome({ kind: 'accepted', data: 2, message: '' }, (n) => n + 1)).toMatchObject({ data: 3 });
    const refused = { kind: 'refused', code: 1, message: 'x', data: null } as const;
    // toBe asks for the same object: an outcome that is not accepted is returned as it is, not
    // copied.
    expect(mapOutcome(refused, () => 0)).toBe(refused);
  });
});

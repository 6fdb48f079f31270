/*
 * Pins down what the API client does with each HTTP status: resolve, reject, or leave the caller's
 * promise open. Transport, toasts and navigation are mocked, while credentials, storage and
 * settings are the real modules, so the tests can read what a reply did to the stored sign-in.
 * Each test queues a transport reply, makes a call, and has the outcome helper sort the result
 * into one of three kinds. The second half covers the request itself: token renewal, the choice of
 * base address, headers and uploads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TransportReply } from '../platform/transport';

/**
 * vi.mock factories are moved above the imports, so the mocks they refer to must be created in
 * vi.hoisted; ordinary constants would not be initialised yet.
 */
const transport = vi.hoisted(() => ({ request: vi.fn(), uploadFile: vi.fn() }));
const feedback = vi.hoisted(() => ({ showToast: vi.fn() }));
const nav = vi.hoisted(() => ({ reLaunch: vi.fn(() => Promise.resolve()) }));

// The factory replaces the entire module, so the timeout constant has to be supplied along with
// the functions. The request test below expects this same 60000.
vi.mock('../platform/transport', () => ({ ...transport, NETWORK_TIMEOUT: 60000 }));
vi.mock('../platform/feedback', () => feedback);
vi.mock('../platform/navigation', () => nav);

import { post, upload, toastFailure } from './apiClient';
import { getToken, setToken } from '../platform/credentials';
import { getStorage, setStorage } from '../platform/storage';
import { applySettings } from './settings';

/**
 * The header is empty unless given, so a plain reply carries no authorization value and renews no
 * token.
 */
function reply(statusCode: number, data: unknown, header: Record<string, string> = {}): TransportReply {
  return { statusCode, data, header };
}

/** Settles the call: 'ok' with the envelope, 'fail' with the failure, or 'none' when it never completes. */
async function outcome(p: Promise<unknown>): Promise<[string, unknown]> {
  // Starts as 'none' and is overwritten when the promise settles. Awaiting the promise directly
  // would hang on the calls that are meant never to complete.
  let result: [string, unknown] = ['none', undefined];
  p.then(
    (v) => (result = ['ok', v]),
    (e) => (result = ['fail', e]),
  );
  // Advancing by 0 ms lets pending promise callbacks run without moving the clock, so a delayed
  // restart does not fire yet.
  await vi.advanceTimersByTimeAsync(0);
  return result;
}

beforeEach(() => {
  vi.useFakeTimers();
  // The two base addresses differ in their host, so a requested URL shows which one was chosen.
  applySettings({ baseUrl: 'https://api.example/api', FullUrl: 'https://fish.example/api' });
  setToken('tok-1');
  setStorage('user', { user_id: 1 });
  // Resetting also drops replies that were queued but not used, and the standing reply one test
  // sets, so none reaches the next test. The navigation mock is merely cleared, which keeps its
  // resolved promise.
  transport.request.mockReset();
  feedback.showToast.mockReset();
  nav.reLaunch.mockClear();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('apiClient status table', () => {
  const body = { code: 400, message: '余额不足' };
  // Each row gives the reply, the call's custom options, the expected kind and the toast text,
  // where null means that no toast may appear. The status decides, not the body's code: the same
  // body with code 400 resolves with 201, but with 202 it rejects, or never settles when catch is
  // off. A 401 shows its message by itself and falls back to '无此权限' when the body has none to
  // give.
  it.each([
    ['200', reply(200, { code: 200, data: 1 }), {}, 'ok', null],
    ['200 with empty body', reply(200, ''), {}, 'ok', null],
    ['201', reply(201, body), {}, 'ok', null],
    ['201 with toast', reply(201, body), { toast: true }, 'ok', '余额不足'],
    ['202 with catch on', reply(202, body), {}, 'fail', null],
    ['202 with catch off', reply(202, body), { catch: false }, 'none', null],
    ['202 with toast on', reply(202, body), { toast: true }, 'fail', '余额不足'],
    ['500', reply(500, body), {}, 'fail', null],
    ['401 with another text', reply(401, { message: '没有权限访问' }), {}, 'none', '没有权限访问'],
    ['401 without body', reply(401, ''), {}, 'none', '无此权限'],
    ['401 non-JSON body', reply(401, '<html>denied</html>'), {}, 'none', '无此权限'],
  ])('%s', async (_name, r, custom, expected, toast) => {
    transport.request.mockResolvedValueOnce(r);
    const [kind, value] = await outcome(post('/member/Info', { id: 1 }, { custom }));
    expect(kind).toBe(expected);
    if (toast) expect(feedback.showToast).toHaveBeenCalledWith(toast, { icon: 'none' });
    else expect(feedback.showToast).not.toHaveBeenCalled();
    // What the caller receives differs by status: an empty 200 body becomes an empty record, a 202
    // rejects with the body alone, and a 500 rejects with the whole reply, its status included.
    if (r.statusCode === 200 && r.data === '') expect(value).toEqual({});
    if (r.statusCode === 202 && kind === 'fail') expect(value).toEqual(body);
    if (r.statusCode === 500) expect(value).toEqual({ statusCode: 500, header: {}, data: body });
  });

  // The transport's own error text is not passed on: the failure is an empty object, so
  // toastFailure finds no message in it to show.
  it('fails a call without a reply with neither status nor body, and shows nothing', async () => {
    transport.request.mockRejectedValueOnce({ errMsg: 'request:fail timeout' });
    const [kind, value] = await outcome(post('/member/Info'));
    expect(kind).toBe('fail');
    expect(value).toEqual({});
    toastFailure(value);
    expect(feedback.showToast).not.toHaveBeenCalled();
  });

  // The status alone makes the call resolve even though the body is plain text. A caller therefore
  // has to look at the code, which is undefined here.
  it('treats a 200 whose body is not JSON as a refusal (no code)', async () => {
    transport.request.mockResolvedValueOnce(reply(200, 'Bad gateway page'));
    const [kind, value] = await outcome(post('/member/Info'));
    expect(kind).toBe('ok');
    expect((value as { code?: number }).code).toBeUndefined();
  });

  // These two texts are what marks a sign-in as ended. The client has to match them as they stand,
  // since other 401 texts leave the sign-in alone.
  it.each(['认证 token 错误，请重新登录', '认证 token 已过期，请重新登录'])(
    'a 401 "%s" removes the sign-in at once and restarts at the login page 1000 ms later',
    async (message) => {
      setStorage('admin.user', 'x');
      transport.request.mockResolvedValueOnce(reply(401, { code: 401, message }));
      const onDropped = vi.fn();
      const [kind] = await outcome(post('/shop/allinfo', {}, { onDropped }));
      expect(kind).toBe('none');
      expect(onDropped).toHaveBeenCalledOnce();
      expect(feedback.showToast).toHaveBeenCalledWith(message, { icon: 'none' });
      // Storage is checked before the clock moves: the token and both user entries are already
      // gone while the restart is still waiting.
      expect(getToken()).toBe('');
      expect(getStorage('user')).toBeUndefined();
      expect(getStorage('admin.user')).toBeUndefined();
      expect(nav.reLaunch).not.toHaveBeenCalled();
      // Stepping 999 ms and then 1 ms pins the delay to exactly 1000 ms; a shorter or longer one
      // fails one of the two checks.
      await vi.advanceTimersByTimeAsync(999);
      expect(nav.reLaunch).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(nav.reLaunch).toHaveBeenCalledWith('/pages/login/index?do=logout');
    },
  );

  // The last column says whether the call is dropped. A toast does not count as an answer to the
  // caller: with catch off and toast on, the promise still stays open and onDropped must run, so
  // that a caller can undo things like a busy state.
  it.each([
    ['202 with catch off', reply(202, { code: 400 }), { catch: false }, true],
    ['202 with catch off and toast on', reply(202, { code: 400, message: '已存在' }), { catch: false, toast: true }, true],
    ['401 refused right', reply(401, { message: '无此权限' }), {}, true],
    ['202 with catch on', reply(202, { code: 400 }), {}, false],
    ['200', reply(200, { code: 200 }), {}, false],
    ['500', reply(500, {}), {}, false],
  ])('onDropped runs exactly when the call never reaches the caller: %s', async (_name, r, custom, dropped) => {
    transport.request.mockResolvedValueOnce(r);
    const onDropped = vi.fn();
    const [kind] = await outcome(post('/member/checkphone', {}, { custom, onDropped }));
    expect(onDropped).toHaveBeenCalledTimes(dropped ? 1 : 0);
    // Ties the two signals together: the promise stays open in the same cases in which onDropped
    // ran, so a caller gets either a settled promise or the callback, not both.
    expect(kind === 'none').toBe(dropped);
  });

  it('keeps the sign-in on any other 401 text', async () => {
    transport.request.mockResolvedValueOnce(reply(401, { message: '无权操作' }));
    await outcome(post('/user/List'));
    // Waits 2000 ms, twice the delay of the restart, so a wrongly scheduled one would have shown
    // up by now.
    await vi.advanceTimersByTimeAsync(2000);
    expect(getToken()).toBe('tok-1');
    expect(nav.reLaunch).not.toHaveBeenCalled();
  });
});

describe('apiClient request and renewal', () => {
  it.each([
    ['Bearer new-token', 'new-token'],
    ['plain-token', 'plain-token'],
    // only a leading prefix is taken off; a value without it is stored whole
    ['xBearer y', 'xBearer y'],
    // a header that leaves no token renews nothing
    ['Bearer ', 'tok-1'],
  ])('a reply header authorization "%s" stores "%s"', async (header, stored) => {
    transport.request.mockResolvedValueOnce(reply(200, { code: 200 }, { authorization: header }));
    await outcome(post('/member/Info'));
    expect(getToken()).toBe(stored);
    // The second call proves that the stored token is used for the next request. For 'xBearer y'
    // the header becomes 'Bearer xBearer y', because the value was stored whole.
    transport.request.mockResolvedValueOnce(reply(200, { code: 200 }));
    await outcome(post('/member/Info'));
    expect(transport.request.mock.calls[1][0].header).toEqual({ Authorization: `Bearer ${stored}` });
  });

  // The 202 rejects for the caller, yet its header still replaces the token with 'a'. The 500
  // offers 'b' and must leave 'a' in place.
  it('renews on a 2xx refusal too, but never on a 401 or 500', async () => {
    transport.request.mockResolvedValueOnce(reply(202, {}, { authorization: 'Bearer a' }));
    await outcome(post('/x'));
    expect(getToken()).toBe('a');
    transport.request.mockResolvedValueOnce(reply(500, {}, { authorization: 'Bearer b' }));
    await outcome(post('/x'));
    expect(getToken()).toBe('a');
  });

  // The slash after "fish" matters: '/fish/FishZone/List' goes to the second base address, while
  // '/fishZone/List', which merely starts with the same letters, stays on the main one.
  it.each([
    ['/fish/FishZone/List', 'https://fish.example/api/fish/FishZone/List'],
    ['/fishZone/List', 'https://api.example/api/fishZone/List'],
    ['/member/Info', 'https://api.example/api/member/Info'],
  ])('%s goes to %s', async (path, url) => {
    transport.request.mockResolvedValueOnce(reply(200, {}));
    await outcome(post(path));
    expect(transport.request.mock.calls[0][0].url).toBe(url);
  });

  it('sends no Authorization with auth off, or when no token is stored, and {} for no body', async () => {
    // A standing reply instead of a queued one, since two calls are made. The first switches auth
    // off while a token is stored; the second leaves it on after the token was emptied.
    transport.request.mockResolvedValue(reply(200, {}));
    await outcome(post('/login', undefined, { custom: { auth: false } }));
    setToken('');
    await outcome(post('/member/Info'));
    expect(transport.request.mock.calls[0][0]).toMatchObject({ header: {}, data: {}, method: 'POST', timeout: 60000 });
    expect(transport.request.mock.calls[1][0].header).toEqual({});
  });

  // The id travels in the URL's query as '?id=7', beside the file's field name, and the reply is
  // unwrapped like that of a post.
  it('uploads with params in the query and the same status handling', async () => {
    transport.uploadFile.mockResolvedValueOnce(reply(200, { code: 200, data: { code: '浙A12345' } }));
    const [kind, value] = await outcome(upload('/member/LogoUpload', { filePath: 'blob:1', name: 'imgFile', params: { id: 7 } }));
    expect(kind).toBe('ok');
    expect(value).toMatchObject({ data: { code: '浙A12345' } });
    expect(transport.uploadFile.mock.calls[0][0]).toMatchObject({ url: 'https://api.example/api/member/LogoUpload?id=7', name: 'imgFile' });
  });
});

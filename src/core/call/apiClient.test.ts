/*
 * Pins down how the API client turns HTTP replies into promises, toasts, token changes and
 * navigation. Each case queues replies in a faked API, runs a call through the outcome helper and
 * then reads what the feedback and navigation recorders, the token and the storage hold. Time is
 * faked throughout, because a refused sign-in restarts the app only after a delay. Every test
 * begins signed in with the token tok-1, and several cases depend on that starting value.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { post, upload, toastFailure } from '@/core/call/apiClient';
import { defineComponent } from 'vue';
import { getToken, setToken } from '@/platform/credentials';
import { newPageInstance, pageStack } from '@/platform/navigation';
import { getStorage, setStorage } from '@/platform/storage';
import { applySettings } from '@/core/app/settings';
import { installApi, ok, reply, timeout, type FakeApi } from '@/testing/api';
import { installFeedback, type FeedbackRecorder } from '@/testing/feedback';
import { installNavigation, type NavigationRecorder } from '@/testing/navigation';

let api: FakeApi;
let feedback: FeedbackRecorder;
let nav: NavigationRecorder;

/** Settles the call: 'ok' with the envelope, 'fail' with the failure, or 'none' when it never completes. */
async function outcome(p: Promise<unknown>): Promise<[string, unknown]> {
  // This value stays when neither handler has run, which is how a promise that never settles
  // becomes visible; awaiting such a call directly would hang the test.
  let result: [string, unknown] = ['none', undefined];
  p.then(
    (v) => (result = ['ok', v]),
    (e) => (result = ['fail', e]),
  );
  // Advancing by 0 ms lets pending promise callbacks run without moving the clock, so the 1000 ms
  // restart timer is still waiting when the helper returns.
  await vi.advanceTimersByTimeAsync(0);
  return result;
}

beforeEach(() => {
  // Must come before any call, so that the setTimeout for the login restart is made on the fake
  // clock.
  vi.useFakeTimers();
  // Two different hosts, so that a request's address shows which base was chosen.
  applySettings({ baseUrl: 'https://api.example/api', FullUrl: 'https://fish.example/api' });
  setToken('tok-1');
  setStorage('user', { user_id: 1 });
  api = installApi();
  feedback = installFeedback();
  nav = installNavigation();
});

afterEach(() => {
  // Gives the real clock back, so the fake one does not outlast the test.
  vi.useRealTimers();
});

describe('apiClient status table', () => {
  // The code in the body is 400 even under status 201, and that call still fulfils: the client
  // settles by HTTP status and leaves the code to its caller.
  const body = { code: 400, message: '余额不足' };
  // The columns are the reply, the call's flags, how the promise ends and the toast text, where
  // null means that no toast appears.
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
    api.queue('*', r);
    const [kind, value] = await outcome(post('/member/Info', { id: 1 }, { custom }));
    expect(kind).toBe(expected);
    expect(feedback.toasts).toEqual(toast ? [{ title: toast, icon: 'none', duration: 1500 }] : []);
    if (r.statusCode === 200 && r.data === '') expect(value).toEqual({});
    // A refused 2xx rejects with the bare body, whereas a status such as 500 rejects with status,
    // header and body together. Callers tell a refusal from a failure by this shape.
    if (r.statusCode === 202 && kind === 'fail') expect(value).toEqual(body);
    if (r.statusCode === 500) expect(value).toEqual({ statusCode: 500, header: {}, data: body });
  });

  it('fails a call without a reply with neither status nor body, and shows nothing', async () => {
    api.queue('*', timeout());
    const [kind, value] = await outcome(post('/member/Info'));
    expect(kind).toBe('fail');
    expect(value).toEqual({});
    // The rejection is an empty object, so there is no message to find and toastFailure stays
    // silent.
    toastFailure(value);
    expect(feedback.toasts).toEqual([]);
  });

  it('treats a 200 whose body is not JSON as a refusal (no code)', async () => {
    api.queue('*', reply(200, 'Bad gateway page'));
    const [kind, value] = await outcome(post('/member/Info'));
    // A 200 fulfils whatever its body is; the text is handed on unchanged, and only the absent
    // code tells the caller that it is no envelope.
    expect(kind).toBe('ok');
    expect((value as { code?: number }).code).toBeUndefined();
  });

  // These texts must equal the entries of TOKEN_REFUSALS exactly, since the client recognises a
  // refused sign-in by comparing the whole message.
  it.each(['认证 token 错误，请重新登录', '认证 token 已过期，请重新登录'])(
    'a 401 "%s" removes the sign-in at once and restarts at the login page 1000 ms later',
    async (message) => {
      // A second sign-in key beside the 'user' entry of the common setup, to show that the removal
      // goes through the list of keys and not just the token.
      setStorage('admin.user', 'x');
      api.queue('*', reply(401, { code: 401, message }));
      const onDropped = vi.fn();
      const [kind] = await outcome(post('/shop/allinfo', {}, { onDropped }));
      expect(kind).toBe('none');
      expect(onDropped).toHaveBeenCalledOnce();
      expect(feedback.toasts).toEqual([{ title: message, icon: 'none', duration: 1500 }]);
      expect(getToken()).toBe('');
      expect(getStorage('user')).toBeUndefined();
      expect(getStorage('admin.user')).toBeUndefined();
      expect(nav.calls).toEqual([]);
      // One millisecond short of the delay nothing has moved; the next step of 1 ms reaches 1000
      // and fires the restart.
      await vi.advanceTimersByTimeAsync(999);
      expect(nav.calls).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(nav.calls.map((c) => [c.kind, c.url])).toEqual([['reLaunch', '/pages/login/index?do=logout']]);
    },
  );

  it('a token refusal that reaches the login page takes the sign-in away but neither speaks nor restarts the page', async () => {
    // The client compares the current page's path with LOGIN_ROUTE cut at its question mark, so
    // the path here carries no query.
    const login = newPageInstance({ path: '/pages/login/index', title: '登录', pkg: 'main' }, {}, defineComponent({ render: () => null }));
    pageStack.push(login);
    try {
      api.queue('*', reply(401, { code: 401, message: '认证 token 错误，请重新登录' }));
      const [kind] = await outcome(post('/shop/allinfo'));
      expect(kind).toBe('none');
      expect(getToken()).toBe('');
      // Lets the restart timer run out: it is set even at the login page and checks the current
      // page again when it fires.
      await vi.advanceTimersByTimeAsync(1000);
      expect(feedback.toasts).toEqual([]);
      expect(nav.calls).toEqual([]);
    } finally {
      // The page stack is shared by the tests of this module, so the page is taken off even when
      // an expectation fails; otherwise later cases would start at the login page.
      pageStack.splice(pageStack.indexOf(login), 1);
    }
  });

  // The last column says whether the call is dropped. With the same status 202 it turns on the
  // catch flag alone: off drops the call, on rejects it.
  it.each([
    ['202 with catch off', reply(202, { code: 400 }), { catch: false }, true],
    ['202 with catch off and toast on', reply(202, { code: 400, message: '已存在' }), { catch: false, toast: true }, true],
    ['401 refused right', reply(401, { message: '无此权限' }), {}, true],
    ['202 with catch on', reply(202, { code: 400 }), {}, false],
    ['200', reply(200, { code: 200 }), {}, false],
    ['500', reply(500, {}), {}, false],
  ])('onDropped runs exactly when the call never reaches the caller: %s', async (_name, r, custom, dropped) => {
    api.queue('*', r);
    const onDropped = vi.fn();
    const [kind] = await outcome(post('/member/checkphone', {}, { custom, onDropped }));
    expect(onDropped).toHaveBeenCalledTimes(dropped ? 1 : 0);
    // Ties both signs together: a call that stays unsettled has run onDropped, and one that
    // settles has not. A caller relies on this to end its busy state exactly once.
    expect(kind === 'none').toBe(dropped);
  });

  it('keeps the sign-in on any other 401 text', async () => {
    api.queue('*', reply(401, { message: '无权操作' }));
    await outcome(post('/user/List'));
    // Twice the restart delay, so a restart set by mistake would have shown up by now.
    await vi.advanceTimersByTimeAsync(2000);
    expect(getToken()).toBe('tok-1');
    expect(nav.calls).toEqual([]);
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
    // The first reply hands over the token; the second call exists to show which token is sent
    // afterwards.
    api.queue('*', reply(200, { code: 200 }, { authorization: header }), ok());
    await outcome(post('/member/Info'));
    expect(getToken()).toBe(stored);
    await outcome(post('/member/Info'));
    // The prefix is put on again when sending, so the stored 'xBearer y' goes out as 'Bearer
    // xBearer y'.
    expect(api.calls[1].header).toEqual({ Authorization: `Bearer ${stored}` });
  });

  it('renews on a 2xx refusal too, but never on a 401 or 500', async () => {
    // The token is taken inside the 2xx branch before the promise is settled, so the rejected 202
    // still stores 'a', while the 500 never reaches that step and its 'b' is ignored.
    api.queue('*', reply(202, {}, { authorization: 'Bearer a' }), reply(500, {}, { authorization: 'Bearer b' }));
    await outcome(post('/x'));
    expect(getToken()).toBe('a');
    await outcome(post('/x'));
    expect(getToken()).toBe('a');
  });

  // The slash after 'fish' counts: '/fishZone/List' does not start with '/fish/' and stays on the
  // ordinary base.
  it.each([
    ['/fish/FishZone/List', 'https://fish.example/api/fish/FishZone/List'],
    ['/fishZone/List', 'https://api.example/api/fishZone/List'],
    ['/member/Info', 'https://api.example/api/member/Info'],
  ])('%s goes to %s', async (path, url) => {
    api.queue('*', reply(200, {}));
    await outcome(post(path));
    expect(api.calls[0].url).toBe(url);
  });

  it('sends no Authorization with auth off, or when no token is stored, and {} for no body', async () => {
    api.on('*', reply(200, {}));
    // tok-1 is still stored here, so the missing header comes from the flag; the second call has
    // the flag on and lacks the token instead.
    await outcome(post('/login', undefined, { custom: { auth: false } }));
    setToken('');
    await outcome(post('/member/Info'));
    expect(api.calls[0]).toMatchObject({ header: {}, body: {}, method: 'POST', timeout: 60000 });
    expect(api.calls[1].header).toEqual({});
  });

  it('uploads with params in the query and the same status handling', async () => {
    api.queue('*', ok({ code: '浙A12345' }));
    const [kind, value] = await outcome(upload('/member/LogoUpload', { filePath: 'blob:1', name: 'imgFile', params: { id: 7 } }));
    expect(kind).toBe('ok');
    expect(value).toMatchObject({ data: { code: '浙A12345' } });
    // The params end up in the address as '?id=7', not among the form fields.
    expect(api.calls[0]).toMatchObject({ url: 'https://api.example/api/member/LogoUpload?id=7', upload: { name: 'imgFile' } });
  });
});

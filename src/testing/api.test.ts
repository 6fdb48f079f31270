import { describe, expect, it, vi } from 'vitest';
import { call, callUpload } from '@/core/call/call';
import { searchMembers } from '@/core/member/member';
import { getToken, setToken } from '@/platform/credentials';
import { aMember } from './builders';
import { installFeedback } from './feedback';
import { installNavigation } from './navigation';
import { installApi, installStandIn, never, noReply, notJson, ok, refused, reply, serverError, timeout, type Answer } from './api';
import { settle } from './mountPage';

describe('installApi', () => {
  it('answers path by path through the real client, recording path, body and token', async () => {
    setToken('tok-1');
    const member = aMember({ nickname: '李娜' });
    const api = installApi({
      '/member/search': (body) => ok({ list: body.searchKey === '139' ? [member] : [], total: 1 }),
      '/member/List': ok({ list: [], page: 1, pageSize: 10, total: 0 }),
    });

    // The handler answers with the member for the key '139' and with an empty list for another
    // key, so finding the nickname below also proves that the search key reached the wire.
    const found = await searchMembers({ searchKey: '139' });
    await call('/member/List', { page: 2, pageSize: 10 });

    // An outcome of another kind makes the left side false, which fails the comparison; the test
    // of kind also lets the compiler accept `data`.
    expect(found.kind === 'accepted' && found.data.list.map((m) => m.nickname)).toEqual(['李娜']);
    expect(api.paths()).toEqual(['/member/search', '/member/List']);
    expect(api.bodies('/member/List')).toEqual([{ page: 2, pageSize: 10 }]);
    expect(api.calls[0].header.Authorization).toBe('Bearer tok-1');
  });

  it.each<[string, Answer, string, string]>([
    ['a refusal', refused('手机号已存在'), 'refused', '手机号已存在'],
    ['no reply', noReply(), 'failed', ''],
    ['a time-out', timeout(), 'failed', ''],
    ['a 500', serverError(), 'failed', ''],
    ['a 500 with an envelope', reply(500, { code: 500, message: '服务器开小差了' }), 'failed', '服务器开小差了'],
    ['a body that is not JSON', notJson(), 'failed', ''],
  ])('turns %s into the call outcome the screens see', async (_name, answer, kind, message) => {
    installApi({ '/member/Save': answer });
    // The refusal travels with HTTP status 200 and code 400 in its envelope, while a 500 status
    // gives 'failed' even when its body is an envelope.
    const outcome = await call('/member/Save', { formData: {} });
    expect(outcome.kind).toBe(kind);
    expect('message' in outcome ? outcome.message : '').toBe(message);
  });

  it('keeps a call that never answers open, and answers queued replies before the handler', async () => {
    const api = installApi({ '/sale/save': never(), '/member/Info': ok(aMember()) });
    // Used up by the first call. The second finds the queue empty and falls through to the
    // handler, hence 'failed' and then 'accepted'.
    api.queue('/member/Info', noReply());
    let settled = false;
    // Not awaited, since this promise stays open and would hang the test; the flag shows whether
    // it ever resolved.
    void call('/sale/save', {}).then(() => (settled = true));
    const first = await call('/member/Info', { id: 1 });
    const second = await call('/member/Info', { id: 1 });
    await settle();
    expect(settled).toBe(false);
    expect([first.kind, second.kind]).toEqual(['failed', 'accepted']);
  });

  it('drops a 401 the way the client does: its toast and the way back to the login page', async () => {
    const feedback = installFeedback();
    const nav = installNavigation();
    setToken('old');
    installApi({ '/member/List': reply(401, { code: 401, message: '认证 token 已过期，请重新登录' }) });
    // Fake timers must be on before the call starts, so that a timer set while the 401 is handled
    // runs when the clock is advanced.
    vi.useFakeTimers();
    const outcome = call('/member/List', {});
    await vi.advanceTimersByTimeAsync(1000);
    vi.useRealTimers();
    // An outcome that has already settled wins the race because it stands first; one still open
    // yields 'pending', which fails the comparison instead of hanging the test.
    expect(await Promise.race([outcome, Promise.resolve('pending')])).toEqual({ kind: 'dropped' });
    expect(feedback.toastTitles()).toEqual(['认证 token 已过期，请重新登录']);
    expect(getToken()).toBe('');
    expect(nav.urls('reLaunch')).toEqual(['/pages/login/index?do=logout']);
  });

  it('fails a call of a path with no handler and lists it, which a strict fake reports after the test', async () => {
    // With the default strictness the teardown would throw for the path left in `unhandled`, and
    // this test would fail after its own checks had passed.
    const api = installApi({}, { strict: false });
    expect((await call('/stats/day', {})).kind).toBe('failed');
    expect(api.unhandled).toEqual(['/stats/day']);
  });

  it('records an upload with its file field and form fields', async () => {
    const api = installApi({ '/car/Scan': ok({ code: '浙A12345' }) });
    const outcome = await callUpload('/car/Scan', { filePath: 'blob:photo', name: 'file', params: { id: 7 } });
    expect(outcome.kind).toBe('accepted');
    // The number 7 is recorded as the text '7'. The recorded body merges the form fields with the
    // query of the url.
    expect(api.calls[0]).toMatchObject({ path: '/car/Scan', body: { id: '7' }, upload: { filePath: 'blob:photo', name: 'file' } });
  });
});

describe('installStandIn', () => {
  it('gives real replies of the seed shop, signed in', async () => {
    const standIn = await installStandIn();
    expect(getToken()).toBe(standIn.token);
    const outcome = await call<{ list: unknown[]; total: number }>('/member/List', { page: 1, pageSize: 5 });
    expect(outcome.kind).toBe('accepted');
    // The check above has already thrown for another kind; this return only narrows the type so
    // that `data` can be read.
    if (outcome.kind !== 'accepted') return;
    expect(outcome.data.list.length).toBeGreaterThan(0);
    expect(outcome.data.total).toBeGreaterThanOrEqual(outcome.data.list.length);
    // Signing in goes through the shop itself and not through the transport, so it leaves no entry
    // here.
    expect(standIn.calls.map((c) => c.path)).toEqual(['/member/List']);
  });

  it('refuses a bad body and turns away a caller who is not signed in', async () => {
    await installStandIn();
    const bad = await call('/member/search', {});
    expect(bad).toMatchObject({ kind: 'refused', message: '请输入会员姓名、手机号' });

    // Installed after the refused search, so the single toast awaited below belongs to the
    // signed-out call.
    const feedback = installFeedback();
    setToken('');
    const outcome = call('/member/List', { page: 1, pageSize: 5 });
    // The toast is the sign that the client has dealt with the reply; the call itself is not
    // awaited, so a promise left open cannot block the test.
    await vi.waitFor(() => expect(feedback.toasts).toHaveLength(1));
    expect(await Promise.race([outcome, Promise.resolve('pending')])).toEqual({ kind: 'dropped' });
  });

  it('carries an upload to the service as a multipart body', async () => {
    await installStandIn();
    const png = Uint8Array.from(Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a3c2b6e80000000049454e44ae426082', 'hex'));
    // The upload resolves this object URL back to the blob and takes the part's type from it, so
    // 'image/png' is sent under the file name upload.png.
    const filePath = URL.createObjectURL(new Blob([png], { type: 'image/png' }));
    const outcome = await callUpload<{ code: string }>('/car/Scan', { filePath, name: 'file' });
    expect(outcome.kind).toBe('accepted');
    if (outcome.kind === 'accepted') expect(outcome.data.code).toMatch(/^.{7,8}$/);
  });
});

/*
 * Follows a scanned text on its way to a member: readMemberCode sorts the text, scanMemberInfo
 * hands the confirmed member to a host, and scanMemberToDetail opens the member's detail page.
 * Both scans go through scanConfirmedMember, which puts the overlay up just for the server check,
 * so an empty list of overlay titles shows that a flow ended before that check. The scanner, API,
 * feedback and navigation doubles are shared variables replaced before each test. A test therefore
 * sets its scan and reply first, runs the flow, and then reads the recorded calls, toasts and page
 * addresses.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';


import { readMemberCode, scanMemberInfo, scanMemberToDetail, type ScanHost } from '@/core/member/memberScan';
import { FAILED_TEXT } from '@/core/call/call';
import { installScanner, type ScannerDouble } from '@/testing/scanner';
import { fails } from '@/testing/script';
import { aMember } from '@/testing/builders';
import { installApi, installStandIn, noReply, ok, refused, serverError, type Answer, type FakeApi } from '@/testing/api';
import { installFeedback, type FeedbackRecorder } from '@/testing/feedback';
import { installNavigation, type NavigationRecorder } from '@/testing/navigation';

let scanner: ScannerDouble;
let api: FakeApi;
let feedback: FeedbackRecorder;
let nav: NavigationRecorder;

beforeEach(() => {
  // resetAllMocks drops implementations as well as recorded calls, so it comes before the
  // installs; after them it would also reset any vi.fn they had just set up.
  vi.resetAllMocks();
  scanner = installScanner();
  api = installApi();
  feedback = installFeedback();
  nav = installNavigation();
});

function scans(text: string): void {
  scanner.always(text);
}

describe('readMemberCode', () => {
  // Rows leave readMemberCode at different points. '会员张三' fails JSON.parse and gives 'hint'; '42'
  // parses but is no object and gives null; the list is an object without a type, so null too.
  // 1e400 parses to Infinity, which Number.isFinite turns down, so it gives 'hint'. The ids of 64
  // and 65 characters stand on either side of MAX_TEXT_ID.
  it.each<[string, string, unknown]>([
    ['plain text', '会员张三', 'hint'],
    ['an empty scan', '', 'hint'],
    ['JSON null', 'null', 'hint'],
    ['another type', '{"type":"pay","mid":7}', null],
    ['an object without type', '{"mid":7}', null],
    ['a number', '42', null],
    ['a text', '"getinfo"', null],
    ['a list', '[{"type":"getinfo","mid":7}]', null],
    ['a member code', '{"type":"getinfo","mid":7}', { type: 'getinfo', mid: 7 }],
    ['a member code with the id as text, sent as the number', '{"type":"getinfo","mid":" 12 "}', { type: 'getinfo', mid: 12 }],
    // The server says what is wrong with an id that is a number or a short text.
    ['a member code with an empty id', '{"type":"getinfo","mid":""}', { type: 'getinfo', mid: '' }],
    ['a member code with a blank id', '{"type":"getinfo","mid":"  "}', { type: 'getinfo', mid: '' }],
    ['a member code with a word as id', '{"type":"getinfo","mid":"abc"}', { type: 'getinfo', mid: 'abc' }],
    ['a member code with 0 as id', '{"type":"getinfo","mid":0}', { type: 'getinfo', mid: 0 }],
    ['a member code with a fraction as id', '{"type":"getinfo","mid":7.5}', { type: 'getinfo', mid: 7.5 }],
    ['a member code with an id of 64 characters', `{"type":"getinfo","mid":"${'7'.repeat(64)}"}`, { type: 'getinfo', mid: '7'.repeat(64) }],
    // What could carry more than an id is not sent.
    ['a member code without an id', '{"type":"getinfo"}', 'hint'],
    ['a member code with null as id', '{"type":"getinfo","mid":null}', 'hint'],
    ['a member code with an object as id', '{"type":"getinfo","mid":{"$ne":0}}', 'hint'],
    ['a member code with a list as id', '{"type":"getinfo","mid":[7]}', 'hint'],
    ['a member code with a truth value as id', '{"type":"getinfo","mid":true}', 'hint'],
    ['a member code with an id of 65 characters', `{"type":"getinfo","mid":"${'7'.repeat(65)}"}`, 'hint'],
    ['a member code with a number too large to send', '{"type":"getinfo","mid":1e400}', 'hint'],
  ])('%s', (_name, text, expected) => {
    // The id's type counts here: " 12 " is trimmed and must come back as the number 12, not as
    // '12', while a blank id becomes '' and stays a payload.
    expect(readMemberCode(text)).toEqual(expected);
  });
});

describe('scanMemberInfo', () => {
  const member = aMember({ id: 7 });

  // The outer vi.fn makes a spy of whatever loader a test passes in, so a plain async function can
  // be asserted on as well.
  function host(getMemberInfo: ScanHost['getMemberInfo'] = vi.fn(async () => member)) {
    return { getMemberInfo: vi.fn(getMemberInfo), onUpdateMember: vi.fn() };
  }

  // Three silent ways out of scanConfirmedMember: an empty scan result, a scanCode that throws and
  // is caught, and a null payload because the type is 'pay'. Each gives null, and scanMemberInfo
  // returns before it touches the host.
  it.each([
    ['the user cancels', () => scanner.always(null)],
    ['the camera fails', () => scanner.always(fails(new Error('camera')))],
    ['the code is JSON of another type', () => scans('{"type":"pay","mid":7}')],
  ])('does nothing when %s', async (_name, arrange) => {
    // The table is built before beforeEach has assigned a scanner, so each row holds a function
    // that is run only now.
    arrange();
    const h = host();
    await scanMemberInfo(h);
    expect(api.calls).toEqual([]);
    expect(feedback.toasts).toEqual([]);
    expect(feedback.loading.titles).toEqual([]);
    expect(h.getMemberInfo).not.toHaveBeenCalled();
  });

  // The address is no JSON, while the other two rows are member codes whose id memberIdOf turns
  // down; all three end as 'hint'.
  it.each([
    ['plain text', 'https://example.com/not-a-member'],
    ['a member code whose id is an object', '{"type":"getinfo","mid":{"$ne":0}}'],
    ['a member code without an id', '{"type":"getinfo"}'],
  ])('asks for a member code when the code is %s, and checks nothing', async (_name, text) => {
    scans(text);
    const h = host();
    await scanMemberInfo(h);
    // scanConfirmedMember passes just the icon, so the 1500 is a default added below it.
    expect(feedback.toasts).toEqual([{ title: '请扫描会员二维码', icon: 'none', duration: 1500 }]);
    expect(api.calls).toEqual([]);
    expect(h.getMemberInfo).not.toHaveBeenCalled();
  });

  // The reply's code may be a number or the same number as text, and both must count as accepted.
  // The cast further down is for the type checker alone; the text '200' reaches the client
  // unchanged.
  it.each([200, '200'])('checks the member and hands it to the host (code %j)', async (code) => {
    scans('{"type":"getinfo","mid":7}');
    api.on('/MemberApp/checkMemberInfo', { code: code as number, message: 'ok', data: {} });
    const h = host();
    await scanMemberInfo(h);

    expect(feedback.loading).toEqual({ shown: false, titles: ['加载中...'] });
    expect(api.bodies('/MemberApp/checkMemberInfo')).toEqual([{ mid: 7 }]);
    // The 7 comes from the scanned payload, since the reply's data is an empty object.
    expect(h.getMemberInfo).toHaveBeenCalledWith(7);
    expect(h.onUpdateMember).toHaveBeenCalledWith(member);
    expect(feedback.toasts).toEqual([]);
  });

  it('shows the message of a refused check and loads no member', async () => {
    scans('{"type":"getinfo","mid":7}');
    api.on('/MemberApp/checkMemberInfo', refused('该会员不属于本店', 500));
    const h = host();
    await scanMemberInfo(h);

    expect(feedback.toasts).toEqual([{ title: '该会员不属于本店', icon: 'none', duration: 1500 }]);
    expect(h.getMemberInfo).not.toHaveBeenCalled();
    expect(h.onUpdateMember).not.toHaveBeenCalled();
  });

  it('takes the overlay down on a refusal that has no message', async () => {
    scans('{"type":"getinfo","mid":7}');
    // The reply holds a code and nothing else. scanConfirmedMember hides the overlay before it
    // looks at the outcome, so what the refusal says, or leaves out, has no effect on that.
    api.on('/MemberApp/checkMemberInfo', { code: 500 });
    const h = host();
    await scanMemberInfo(h);

    // Put up, then taken down.
    expect(feedback.loading).toEqual({ shown: false, titles: ['加载中...'] });
    expect(h.getMemberInfo).not.toHaveBeenCalled();
  });

  // scanConfirmedMember has no catch around checkMemberCode and relies on it to give a failed call
  // back as an outcome. A rejection would skip overlay.hide() and pass through scanMemberInfo to
  // its caller.
  it.each<[string, Answer, string]>([
    ['with a body', serverError({ message: '服务器开小差了' }), '服务器开小差了'],
    ['without a reply', noReply(), FAILED_TEXT],
  ])('hides the overlay and says why when the call fails %s', async (_name, failure, message) => {
    scans('{"type":"getinfo","mid":7}');
    api.on('/MemberApp/checkMemberInfo', failure);
    const h = host();
    await scanMemberInfo(h);

    expect(feedback.loading).toEqual({ shown: false, titles: ['加载中...'] });
    expect(feedback.toastTitles()).toEqual([message]);
    expect(h.getMemberInfo).not.toHaveBeenCalled();
  });

  // A null member is stopped by the test before onUpdateMember, a rejection by the catch around
  // the load. Both come after an accepted check, so the overlay is already down.
  it.each([
    ['gives nothing', async () => null],
    ['fails', async () => Promise.reject(new Error('network'))],
  ])('leaves the member as it was when loading it %s', async (_name, getMemberInfo) => {
    scans('{"type":"getinfo","mid":7}');
    api.on('/MemberApp/checkMemberInfo', ok());
    const h = host(getMemberInfo);
    // A failed load must not reach the caller, which gets no sign of it either: no exception and,
    // as checked below, no toast.
    await expect(scanMemberInfo(h)).resolves.toBeUndefined();

    expect(h.getMemberInfo).toHaveBeenCalledWith(7);
    expect(h.onUpdateMember).not.toHaveBeenCalled();
    expect(feedback.toasts).toEqual([]);
  });

  it('lets the shop say what is wrong with a member code whose id it cannot use', async () => {
    const standIn = await installStandIn();
    // A list page of one entry supplies an id that the shop knows.
    const known = await standIn.shop.call('/member/List', { page: 1, pageSize: 1 }, standIn.token);
    const id = known.body.data.list[0].id as number;
    // Asks the shop directly for its message about the same id, without the scan flow. These
    // direct calls do not show up in standIn.calls, which is why the list at the end holds four
    // bodies and not seven.
    const said = async (mid: unknown) => (await standIn.shop.call('/MemberApp/checkMemberInfo', { mid }, standIn.token)).body.message;
    // The first item is spliced into the JSON as it stands, quotes included; the second is the
    // value it parses to. So '""' gives an empty text and '0' the number 0.
    const cases: Array<[string, unknown]> = [
      ['""', ''],
      ['"abc"', 'abc'],
      ['0', 0],
    ];
    for (const [text, mid] of cases) {
      const h = host();
      // The loop runs inside one test, so the toasts of the previous case are emptied by hand.
      feedback.toasts.length = 0;
      scans(`{"type":"getinfo","mid":${text}}`);
      await scanMemberInfo(h);
      expect(feedback.toastTitles()).toEqual([await said(mid)]);
      // The comparison above would also hold for two empty texts; this makes sure that the user
      // reads something.
      expect(feedback.toastTitles()[0]).toBeTruthy();
      expect(h.getMemberInfo).not.toHaveBeenCalled();
    }
    const h = host();
    scans(`{"type":"getinfo","mid":${id}}`);
    await scanMemberInfo(h);
    expect(h.getMemberInfo).toHaveBeenCalledWith(id);
    // The bodies show the ids in the order of the scans and with their types kept: 0 goes as a
    // number, 'abc' as text, and '' is sent, not dropped.
    expect(standIn.calls.filter((c) => c.path === '/MemberApp/checkMemberInfo').map((c) => c.body)).toEqual([
      { mid: '' },
      { mid: 'abc' },
      { mid: 0 },
      { mid: id },
    ]);
  });
});

describe('scanMemberToDetail', () => {
  // JSON allows no leading zero, so '0123456' fails to parse and counts as plain text, which asks
  // for a member code. The product bar code in the next table is a valid JSON number and is
  // ignored without a word.
  it.each([
    ['plain text', 'hello'],
    ['a bar code with a leading zero', '0123456'],
  ])('%s asks for a member code and sends nothing', async (_name, result) => {
    scanner.answerScans({ result });
    await scanMemberToDetail();
    expect(feedback.toasts).toEqual([{ title: '请扫描会员二维码', icon: 'none', duration: 1500 }]);
    expect(api.calls).toEqual([]);
  });

  it.each([
    ['a product bar code', '6901234567892'],
    ['JSON of another type', '{"type":"order","id":3}'],
    ['a cancelled scan', null],
  ])('%s does nothing', async (_name, result) => {
    // A cancelled scan is null itself, not an object whose result is null; the flow must leave
    // before it reads the result.
    scanner.answerScans(result === null ? null : { result });
    await scanMemberToDetail();
    expect(feedback.toasts).toEqual([]);
    expect(api.calls).toEqual([]);
    expect(nav.calls).toEqual([]);
  });

  it('opens the detail of a member the server knows, and only then', async () => {
    scanner.answerScans({ result: '{"type":"getinfo","mid":12}' });
    // The two replies are used up in order: the first scan is accepted, the second refused.
    api.queue('/MemberApp/checkMemberInfo', ok({ id: 12 }), refused('会员不存在'));
    await scanMemberToDetail();
    expect(api.bodies('/MemberApp/checkMemberInfo')).toEqual([{ mid: 12 }]);
    expect(feedback.loading.titles).toHaveLength(1);
    expect(feedback.loading.shown).toBe(false);
    expect(nav.urls()).toEqual(['/pagesProduct/member/info?id=12']);

    scanner.answerScans({ result: '{"type":"getinfo","mid":99}' });
    await scanMemberToDetail();
    expect(feedback.toasts.at(-1)).toMatchObject({ title: '会员不存在', icon: 'none' });
    // The count is still one, the address opened by the first scan, so the refused member 99
    // opened no page.
    expect(nav.urls()).toHaveLength(1);
  });
});

/*
 * Exercises how a page gains, keeps and loses its chosen member, by mounting a small page that
 * runs `useMemberIntake` and then reading the refs it left behind. Server replies, scanner
 * results, toasts and navigation come from test doubles that are installed anew before each test.
 * Time is faked too, so the first-show reset runs only when a test advances the clock. A typical
 * test sets the replies, mounts the page with a query, acts on `seen.intake`, and checks the
 * member together with the calls or toasts it caused.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';


import { onLoad } from '@/platform/pageHooks';
import { currentPage, registerRoutes, resetNavigation } from '@/platform/navigation';
import { buildUrl, parseUrl } from '@/platform/url';
import { installScanner, type ScannerDouble } from '@/testing/scanner';
import { mountPage, settle } from '@/testing/mountPage';
import {
  FIRST_SHOW_RESET_MS,
  MEMBER_DETAIL_ROUTE,
  MEMBER_SEARCH_ROUTE,
  readMemberQuery,
  useMemberIntake,
  type MemberIntake,
  type MemberIntakeOptions,
} from '@/core/member/memberIntake';
import type { Member } from '@/types/member';
import { aLevel, aMember } from '@/testing/builders';
import { installApi, noReply, ok, refused, type Answer, type FakeApi } from '@/testing/api';
import { installFeedback, type FeedbackRecorder } from '@/testing/feedback';

let scanner: ScannerDouble;
let api: FakeApi;
let feedback: FeedbackRecorder;

/**
 * Stands in for both routed pages, so opening the search or the detail can complete without their
 * real content.
 */
const Blank = defineComponent({ render: () => null });

/** A member of level discount 88, as a server record with its password field. */
function member(over: Partial<Member> = {}): Member {
  // `over` is spread last, so a test can replace any default, the id included. The password is
  // filled on purpose: without it the "not.toHaveProperty('password')" checks would pass even if
  // nothing removed it.
  return aMember({ id: 12, nickname: '周敏', level: aLevel({ level_name: '金卡', discount: 88 }), password: 'secret-hash', ...over });
}

/** A page that takes its member from the query on load; `intake` is what it got. */
function intakePage(options: MemberIntakeOptions = {}) {
  // Filled while setup runs, so `seen.intake` stays undefined until `mountPage` has mounted the
  // component; hence the optional chaining in the tests.
  const seen: { intake?: MemberIntake } = {};
  const component = defineComponent({
    setup() {
      const intake = useMemberIntake(options);
      seen.intake = intake;
      onLoad((query) => intake.onLoadGetMemberInfo(query));
      return () => h('div');
    },
  });
  return { component, seen };
}

/** The member as it reached the page. */
function taken(intake: MemberIntake | undefined) {
  // With no member this gives `{ member_id: undefined, info: [] }`, since the intake marks
  // "nobody" with an empty list and not with null.
  return { member_id: intake?.member_id.value, info: intake?.info.value };
}

beforeEach(() => {
  // Runs before the doubles are installed, so the reset cannot strip a mock implementation set up
  // further down.
  vi.resetAllMocks();
  scanner = installScanner();
  // Must be in place before a page mounts, or the 300 ms reset would be scheduled on the real
  // clock and `advanceTimersByTime` could not reach it.
  vi.useFakeTimers();
  api = installApi();
  feedback = installFeedback();
  resetNavigation();
  registerRoutes([
    { path: MEMBER_SEARCH_ROUTE, title: '会员搜索', pkg: 'pagesProduct', load: () => Promise.resolve(Blank) },
    { path: MEMBER_DETAIL_ROUTE, title: '会员信息', pkg: 'pagesProduct', load: () => Promise.resolve(Blank) },
  ]);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('reading the query info', () => {
  const record = member();
  const json = JSON.stringify(record);
  // The first text parses directly. The second starts with "%7B", so the direct parse fails and
  // the member is found only after one decoding.
  it.each([
    ['JSON text as the router decoded it', json],
    ['JSON text still URI-encoded once', encodeURIComponent(json)],
  ])('takes a member from %s, without its password', (_name, text) => {
    const read = readMemberQuery(text);
    expect(read).toMatchObject({ id: 12, nickname: '周敏', level: { discount: 88 } });
    expect(read).not.toHaveProperty('password');
  });

  // The rows fail at different steps: '{id:12' is unchanged by decoding, so there is no second
  // try; '%E4%' makes `decodeURIComponent` throw, which is caught; null, 12 and [] parse but are
  // no record; id 0 fails the `id > 0` test.
  it.each([
    ['absent', undefined],
    ['not JSON', '{id:12'],
    ['a broken encoding', '%E4%'],
    ['JSON null', 'null'],
    ['a number', '12'],
    ['a list', '[]'],
    ['a record without id', '{"nickname":"x"}'],
    ['a record with id 0', '{"id":0}'],
  ])('reads nothing from %s', (_name, text) => {
    expect(readMemberQuery(text)).toBeNull();
  });
});

describe('member intake on load', () => {
  it('takes the member handed over in info without a server call and does not reset it', async () => {
    const onUpdate = vi.fn();
    const onInit = vi.fn();
    const { component, seen } = intakePage({ onUpdate, onInit });
    const info = JSON.stringify(member());
    // The member detail hands the record over URI-encoded, inside a query the router encodes again.
    const { query } = parseUrl(buildUrl('/pages_sub/dsc/consume/consume', { mid: 12, info: encodeURIComponent(info) }));
    // Building and parsing the URL removes one layer of encoding, so `query.info` reaches the page
    // still encoded once, as it does in real use.
    await mountPage(component, { query });

    // The query carries `mid` as well, so the empty call list shows that a readable `info` wins
    // over loading by id.
    expect(api.calls).toEqual([]);
    expect(seen.intake?.member_id.value).toBe(12);
    expect(seen.intake?.info.value).not.toHaveProperty('password');
    expect(onUpdate).toHaveBeenCalledWith(expect.objectContaining({ id: 12 }));
    // `init` being false is what stops the show handler from scheduling the reset that the next
    // step waits for.
    expect(seen.intake?.init.value).toBe(false);

    vi.advanceTimersByTime(FIRST_SHOW_RESET_MS * 2);
    expect(onInit).not.toHaveBeenCalled();
    expect(seen.intake?.member_id.value).toBe(12);
  });

  it('loads the member by mid when info cannot be read, and keeps it through the first show', async () => {
    // The reply holds the id as text, while the strict `toBe(12)` below needs a number, so the id
    // must be converted on the way in.
    api.on('/member/Info', ok(member({ id: '12' as unknown as number })));
    const onInit = vi.fn();
    const { component, seen } = intakePage({ onInit });
    await mountPage(component, { query: { info: '{not json', mid: '12' } });

    expect(api.bodies('/member/Info')).toEqual([{ id: 12 }]);
    expect(seen.intake?.member_id.value).toBe(12);
    expect(seen.intake?.info.value).not.toHaveProperty('password');
    // `init` is cleared as soon as a usable `mid` is seen, before the reply arrives, so even a
    // slow load would not be followed by a reset.
    vi.advanceTimersByTime(FIRST_SHOW_RESET_MS * 2);
    expect(onInit).not.toHaveBeenCalled();
  });

  // The third column is the expected toast; undefined means silence. Only the refusal has a
  // message to show, the other two replies simply yield no member.
  it.each<[string, Answer, string | undefined]>([
    ['a refusal', refused('会员不存在', 500), '会员不存在'],
    ['a reply without a record', ok(null), undefined],
    ['a record without id', ok({ nickname: 'x' }), undefined],
  ])('takes no member from %s of "/member/Info"', async (_name, reply, message) => {
    api.on('/member/Info', reply);
    const { component, seen } = intakePage();
    await mountPage(component, { query: { mid: '12' } });

    expect(taken(seen.intake)).toEqual({ member_id: undefined, info: [] });
    expect(feedback.toasts).toEqual(message ? [{ title: message, icon: 'none', duration: 1500 }] : []);
  });

  it('takes no member and shows nothing when the load by mid fails', async () => {
    api.on('/member/Info', noReply());
    const { component, seen } = intakePage();
    await mountPage(component, { query: { mid: '12' } });
    expect(taken(seen.intake)).toEqual({ member_id: undefined, info: [] });
    expect(feedback.toasts).toEqual([]);
  });

  it('drops a member loaded by mid that arrives after the user chose another one', async () => {
    // Holds the resolver of the pending request, so the test decides when the reply arrives. The
    // empty function is replaced once "/member/Info" is called during mounting.
    let answer: (reply: Answer) => void = () => undefined;
    api.on('/member/Info', () => new Promise<Answer>((resolve) => (answer = resolve)));
    const { component, seen } = intakePage();
    await mountPage(component, { query: { mid: '12' } });

    // This choice raises the change count from 0 to 1, while the pending load remembers 0, so its
    // member 12 is discarded on arrival.
    seen.intake?.onUpdateMember(member({ id: 30, nickname: '王磊' }));
    answer(ok(member()));
    // Lets the late reply run through its promise chain; without this wait the check would pass
    // before the reply had any chance to overwrite member 30.
    await settle();
    expect(seen.intake?.member_id.value).toBe(30);
  });
});

describe('first-show reset', () => {
  it('drops the member and resets the form 300 ms after the first show only', async () => {
    const onInit = vi.fn();
    const { component, seen } = intakePage({ onInit });
    const page = await mountPage(component, { query: {} });
    expect(api.calls).toEqual([]);

    // Stops at 299 ms and then adds the last one, pinning the delay exactly.
    vi.advanceTimersByTime(FIRST_SHOW_RESET_MS - 1);
    expect(onInit).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onInit).toHaveBeenCalledTimes(1);

    seen.intake?.onUpdateMember(member());
    // The second show finds `init` already false and schedules nothing, so the member taken after
    // the reset survives.
    await page.show();
    vi.advanceTimersByTime(FIRST_SHOW_RESET_MS * 2);
    expect(onInit).toHaveBeenCalledTimes(1);
    expect(seen.intake?.member_id.value).toBe(12);
  });

  it('is cancelled when the page unloads first', async () => {
    const onInit = vi.fn();
    const { component } = intakePage({ onInit });
    const page = await mountPage(component, { query: {} });
    await page.unload();
    vi.advanceTimersByTime(FIRST_SHOW_RESET_MS * 2);
    expect(onInit).not.toHaveBeenCalled();
  });
});

describe('member picker', () => {
  it('opens the member search in picker mode and takes the row it answers, without its password', async () => {
    const onUpdate = vi.fn();
    const { component, seen } = intakePage({ onUpdate });
    await mountPage(component, { query: {} });
    vi.advanceTimersByTime(FIRST_SHOW_RESET_MS);

    seen.intake?.onSearchMember();
    await settle();
    const picker = currentPage();
    expect(picker?.route.path).toBe(MEMBER_SEARCH_ROUTE);

    const callBack = vi.fn();
    // The intake emitted this event while the page was settling, before this listener existed, so
    // the test relies on the channel delivering it to a late subscriber.
    picker?.channel.on('callBackMember', callBack);
    expect(callBack).toHaveBeenCalledWith({ returnMemberID: true });

    // An id of 'x' is not usable, so the row is ignored, yet the picker's listener stays active
    // for the valid row that follows.
    picker?.channel.emit('selectId', { id: 'x' });
    expect(onUpdate).not.toHaveBeenCalled();

    picker?.channel.emit('selectId', member({ id: 31, nickname: '林一' }));
    expect(seen.intake?.member_id.value).toBe(31);
    expect(seen.intake?.member.value?.nickname).toBe('林一');
    expect(seen.intake?.info.value).not.toHaveProperty('password');
    expect(onUpdate).toHaveBeenCalledTimes(1);
  });

  it('opens the detail of the chosen member and clears it on "清除"', async () => {
    const onClear = vi.fn();
    const { component, seen } = intakePage({ onClear });
    await mountPage(component, { query: { info: JSON.stringify(member()) } });

    seen.intake?.openMemberDetail();
    await settle();
    expect(currentPage()?.route.path).toBe(MEMBER_DETAIL_ROUTE);
    // The detail is opened with the number 12, but a query carries text, hence '12'.
    expect(currentPage()?.query).toEqual({ id: '12' });

    seen.intake?.clearMember();
    expect(taken(seen.intake)).toEqual({ member_id: undefined, info: [] });
    expect(seen.intake?.member.value).toBeNull();
    expect(onClear).toHaveBeenCalledTimes(1);
  });
});

describe('member scan', () => {
  it('takes the member of a confirmed member code', async () => {
    scanner.always({ result: '{"type":"getinfo","mid":12}' });
    api.on('/MemberApp/checkMemberInfo', ok());
    api.on('/member/Info', ok(member()));
    const { component, seen } = intakePage();
    await mountPage(component, { query: {} });
    vi.advanceTimersByTime(FIRST_SHOW_RESET_MS);

    await seen.intake?.scanMemberInfo();
    // Comparing the whole list fixes the order as well: the code is confirmed with its `mid`
    // first, and the record is loaded by `id` afterwards.
    expect(api.calls.map((c) => [c.path, c.body])).toEqual([
      ['/MemberApp/checkMemberInfo', { mid: 12 }],
      ['/member/Info', { id: 12 }],
    ]);
    expect(seen.intake?.member_id.value).toBe(12);
    expect(seen.intake?.info.value).not.toHaveProperty('password');
  });

  it('keeps the member on a code that is no JSON', async () => {
    scanner.always({ result: 'hello' });
    const { component, seen } = intakePage();
    // Starts with member 12 already chosen, so the last check can tell "kept" from "never had
    // one".
    await mountPage(component, { query: { info: JSON.stringify(member()) } });

    await seen.intake?.scanMemberInfo();
    expect(feedback.toastTitles()).toEqual(['请扫描会员二维码']);
    expect(api.calls).toEqual([]);
    expect(seen.intake?.member_id.value).toBe(12);
  });
});

describe('member test before the hand-off', () => {
  const texts = { missing: '请先选择会员！', state: '账号状态异常，不能进行充值操作' };
  // Each row gives a name, the member's overrides (null for no member), the page's texts, and the
  // expected message, where null means the check passes. Leaving out `missing` is what allows a
  // sale without a member.
  it.each<[string, Partial<Member> | null, { missing?: string; state: string }, string | null]>([
    ['no member where one is needed', null, texts, '请先选择会员！'],
    ['no member on a walk-in sale', null, { state: texts.state }, null],
    ['a normal member', { state: 1 }, texts, null],
    ['a normal member whose state came as text', { state: '1' as unknown as number }, texts, null],
    ['a locked member', { state: 0 }, texts, texts.state],
    ['a member locked as 9', { state: 9 }, texts, texts.state],
    ['a member not activated', { state: 3 }, texts, texts.state],
    ['a member without state', { state: undefined }, texts, texts.state],
  ])('%s', async (_name, over, check, refusal) => {
    const { component, seen } = intakePage();
    // The member travels as JSON, which drops keys that are undefined, so the row without state
    // really arrives with no `state` field.
    await mountPage(component, { query: over ? { info: JSON.stringify(member(over)) } : {} });

    expect(seen.intake?.checkMember(check)).toBe(refusal === null);
    // Checks the passing rows too: they must leave the toast list empty, not merely return true.
    expect(feedback.toasts).toEqual(refusal ? [{ title: refusal, icon: 'none', duration: 1500 }] : []);
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';

vi.mock('./apiClient', async (real) => ({ ...(await real<typeof import('./apiClient')>()), post: vi.fn() }));
vi.mock('../platform/scanner', () => ({ scanCode: vi.fn() }));
vi.mock('../platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }));

import { post } from './apiClient';
import { scanCode } from '../platform/scanner';
import { showToast } from '../platform/feedback';
import { onLoad } from '../platform/pageHooks';
import { currentPage, registerRoutes, resetNavigation } from '../platform/navigation';
import { buildUrl, parseUrl } from '../platform/url';
import { mountPage, settle } from '../testing/mountPage';
import {
  FIRST_SHOW_RESET_MS,
  MEMBER_DETAIL_ROUTE,
  MEMBER_SEARCH_ROUTE,
  readMemberQuery,
  useMemberIntake,
  type MemberIntake,
  type MemberIntakeOptions,
} from './memberIntake';
import type { Member } from '../types/member';

const postMock = vi.mocked(post);
const scanMock = vi.mocked(scanCode);
const toastMock = vi.mocked(showToast);

const Blank = defineComponent({ render: () => null });

function member(over: Partial<Member> = {}): Member {
  return {
    id: 12,
    nickname: '周敏',
    phoneNumber: '13900001111',
    state: 1,
    gender: 2,
    money: 300,
    level: { id: 2, level_name: '金卡', discount: 88 },
    password: 'secret-hash',
    ...over,
  };
}

/** A page that takes its member from the query on load; `intake` is what it got. */
function intakePage(options: MemberIntakeOptions = {}) {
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
  return { member_id: intake?.member_id.value, info: intake?.info.value };
}

beforeEach(() => {
  vi.resetAllMocks();
  vi.useFakeTimers();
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
  it.each([
    ['JSON text as the router decoded it', json],
    ['JSON text still URI-encoded once', encodeURIComponent(json)],
  ])('takes a member from %s, without its password', (_name, text) => {
    const read = readMemberQuery(text);
    expect(read).toMatchObject({ id: 12, nickname: '周敏', level: { discount: 88 } });
    expect(read).not.toHaveProperty('password');
  });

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
    await mountPage(component, { query });

    expect(postMock).not.toHaveBeenCalled();
    expect(seen.intake?.member_id.value).toBe(12);
    expect(seen.intake?.info.value).not.toHaveProperty('password');
    expect(onUpdate).toHaveBeenCalledWith(expect.objectContaining({ id: 12 }));
    expect(seen.intake?.init.value).toBe(false);

    vi.advanceTimersByTime(FIRST_SHOW_RESET_MS * 2);
    expect(onInit).not.toHaveBeenCalled();
    expect(seen.intake?.member_id.value).toBe(12);
  });

  it('loads the member by mid when info cannot be read, and keeps it through the first show', async () => {
    postMock.mockResolvedValue({ code: 200, data: member({ id: '12' as unknown as number }) });
    const onInit = vi.fn();
    const { component, seen } = intakePage({ onInit });
    await mountPage(component, { query: { info: '{not json', mid: '12' } });

    expect(postMock).toHaveBeenCalledWith('/member/Info', { id: 12 }, expect.anything());
    expect(seen.intake?.member_id.value).toBe(12);
    expect(seen.intake?.info.value).not.toHaveProperty('password');
    vi.advanceTimersByTime(FIRST_SHOW_RESET_MS * 2);
    expect(onInit).not.toHaveBeenCalled();
  });

  it.each([
    ['a refusal', { code: 500, message: '会员不存在' }, '会员不存在'],
    ['a reply without a record', { code: 200, data: null }, undefined],
    ['a record without id', { code: 200, data: { nickname: 'x' } }, undefined],
  ])('takes no member from %s of "/member/Info"', async (_name, reply, message) => {
    postMock.mockResolvedValue(reply);
    const { component, seen } = intakePage();
    await mountPage(component, { query: { mid: '12' } });

    expect(taken(seen.intake)).toEqual({ member_id: undefined, info: [] });
    if (message) expect(toastMock).toHaveBeenCalledWith(message, { icon: 'none' });
    else expect(toastMock).not.toHaveBeenCalled();
  });

  it('takes no member and shows nothing when the load by mid fails', async () => {
    postMock.mockRejectedValue({});
    const { component, seen } = intakePage();
    await mountPage(component, { query: { mid: '12' } });
    expect(taken(seen.intake)).toEqual({ member_id: undefined, info: [] });
    expect(toastMock).not.toHaveBeenCalled();
  });

  it('drops a member loaded by mid that arrives after the user chose another one', async () => {
    let answer: (reply: Awaited<ReturnType<typeof post>>) => void = () => undefined;
    postMock.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { component, seen } = intakePage();
    await mountPage(component, { query: { mid: '12' } });

    seen.intake?.onUpdateMember(member({ id: 30, nickname: '王磊' }));
    answer({ code: 200, data: member() });
    await settle();
    expect(seen.intake?.member_id.value).toBe(30);
  });
});

describe('first-show reset', () => {
  it('drops the member and resets the form 300 ms after the first show only', async () => {
    const onInit = vi.fn();
    const { component, seen } = intakePage({ onInit });
    const page = await mountPage(component, { query: {} });
    expect(postMock).not.toHaveBeenCalled();

    vi.advanceTimersByTime(FIRST_SHOW_RESET_MS - 1);
    expect(onInit).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onInit).toHaveBeenCalledTimes(1);

    seen.intake?.onUpdateMember(member());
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
    picker?.channel.on('callBackMember', callBack);
    expect(callBack).toHaveBeenCalledWith({ returnMemberID: true });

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
    expect(currentPage()?.query).toEqual({ id: '12' });

    seen.intake?.clearMember();
    expect(taken(seen.intake)).toEqual({ member_id: undefined, info: [] });
    expect(seen.intake?.member.value).toBeNull();
    expect(onClear).toHaveBeenCalledTimes(1);
  });
});

describe('member scan', () => {
  it('takes the member of a confirmed member code', async () => {
    scanMock.mockResolvedValue({ result: '{"type":"getinfo","mid":12}' });
    postMock.mockImplementation(async (path: string) =>
      path === '/MemberApp/checkMemberInfo' ? { code: 200 } : { code: 200, data: member() },
    );
    const { component, seen } = intakePage();
    await mountPage(component, { query: {} });
    vi.advanceTimersByTime(FIRST_SHOW_RESET_MS);

    await seen.intake?.scanMemberInfo();
    expect(postMock).toHaveBeenCalledWith('/MemberApp/checkMemberInfo', { mid: 12 }, expect.anything());
    expect(postMock).toHaveBeenCalledWith('/member/Info', { id: 12 }, expect.anything());
    expect(seen.intake?.member_id.value).toBe(12);
    expect(seen.intake?.info.value).not.toHaveProperty('password');
  });

  it('keeps the member on a code that is no JSON', async () => {
    scanMock.mockResolvedValue({ result: 'hello' });
    const { component, seen } = intakePage();
    await mountPage(component, { query: { info: JSON.stringify(member()) } });

    await seen.intake?.scanMemberInfo();
    expect(toastMock).toHaveBeenCalledWith('请扫描会员二维码', { icon: 'none' });
    expect(postMock).not.toHaveBeenCalled();
    expect(seen.intake?.member_id.value).toBe(12);
  });
});

describe('member test before the hand-off', () => {
  const texts = { missing: '请先选择会员！', state: '账号状态异常，不能进行充值操作' };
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
    await mountPage(component, { query: over ? { info: JSON.stringify(member(over)) } : {} });

    expect(seen.intake?.checkMember(check)).toBe(refusal === null);
    if (refusal) expect(toastMock).toHaveBeenCalledWith(refusal, { icon: 'none' });
    else expect(toastMock).not.toHaveBeenCalled();
  });
});

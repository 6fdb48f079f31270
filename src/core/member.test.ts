import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('./apiClient', async (real) => ({ ...(await real<typeof import('./apiClient')>()), post: vi.fn() }));
vi.mock('../platform/scanner', () => ({ scanCode: vi.fn() }));
vi.mock('../platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }));
vi.mock('../platform/navigation', async (real) => ({ ...(await real<typeof import('../platform/navigation')>()), navigateTo: vi.fn(() => Promise.resolve()) }));

import { post } from './apiClient';
import { scanCode } from '../platform/scanner';
import { hideLoading, showToast } from '../platform/feedback';
import { navigateTo } from '../platform/navigation';
import {
  canDeleteMember,
  decodeMember,
  isMemberActive,
  isPhoneFree,
  levelFullText,
  levelHasMemberPrice,
  levelInfo,
  levelShortText,
  memberAvatar,
  memberInfo,
  memberStateAction,
  memberStateTag,
  memberStateText,
} from './member';
import { scanMemberToDetail } from './memberScan';

const postMock = vi.mocked(post);
const scanMock = vi.mocked(scanCode);

beforeEach(() => {
  vi.clearAllMocks();
});

describe('member state', () => {
  it.each([
    [1, '正常', true, '', { text: '挂失锁定', tag: '', next: 0 }],
    [3, '未激活', false, '未激活', { text: '激活账号', tag: '未激活', next: 1 }],
    [0, '锁定', false, '锁定', { text: '解除锁定', tag: '已锁定', next: 1 }],
    [9, '锁定', false, '锁定', { text: '解除锁定', tag: '已锁定', next: 1 }],
    ['1', '正常', true, '', { text: '挂失锁定', tag: '', next: 0 }],
    ['9', '锁定', false, '锁定', { text: '解除锁定', tag: '已锁定', next: 1 }],
  ])('state %j reads %s, may sell: %s, tag %j, action %j', (state, text, active, tag, action) => {
    const member = { state: state as number };
    expect(memberStateText(member)).toBe(text);
    expect(isMemberActive(member)).toBe(active);
    expect(memberStateTag(member)).toBe(tag);
    expect(memberStateAction(member)).toEqual(action);
  });

  it('blocks sales for a member whose state is missing or unknown', () => {
    expect(isMemberActive({} as never)).toBe(false);
    expect(isMemberActive({ state: 2 })).toBe(false);
    expect(isMemberActive(null)).toBe(false);
  });

  it.each([
    [0, true],
    ['0.00', true],
    ['0.01', false],
    [0.01, false],
    [undefined, true],
  ])('a balance of %j can be deleted: %s', (money, can) => {
    expect(canDeleteMember({ money })).toBe(can);
  });
});

describe('level texts', () => {
  it.each([
    [{ level_name: '普通会员', discount: 100 }, '普通会员(无折扣)', '普通会员'],
    [{ level_name: '金卡', discount: 85 }, '金卡(85%)', '金卡'],
    [{ level_name: '金卡', discount: '85.00' }, '金卡(85%)', '金卡'],
    [{ level_name: '银卡', discount: '100' }, '银卡(无折扣)', '银卡'],
    [{ level_name: '员工', discount: 0 }, '员工(0%)', '员工'],
    [{ level_name: '无折扣值' }, '无折扣值', '无折扣值'],
    [undefined, '', ''],
  ])('%j reads %j in full and %j in a list', (level, full, short) => {
    expect(levelFullText(level)).toBe(full);
    expect(levelShortText(level)).toBe(short);
  });

  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    [undefined, false],
  ])('member_price %j has member prices: %s', (flag, on) => {
    expect(levelHasMemberPrice({ member_price: flag })).toBe(on);
  });
});

describe('default avatar', () => {
  it.each([
    [{ gender: 1, avatarUrl: '' }, 'static/img/boy.png'],
    [{ gender: 2, avatarUrl: '' }, 'static/img/girl.png'],
    [{ gender: 0, avatarUrl: '' }, 'static/img/girl.png'],
    [{ gender: '1' as unknown as number }, 'static/img/boy.png'],
  ])('%j shows %s', (member, picture) => {
    expect(memberAvatar(member)).toMatch(new RegExp(`(^|/)${picture}$`));
  });

  it('shows the photo when there is one', () => {
    expect(memberAvatar({ gender: 2, avatarUrl: 'https://img.example.com/a.png' })).toBe('https://img.example.com/a.png');
  });
});

describe('reading member replies', () => {
  it('reads numbers sent as texts, a level object, lists sent as objects, and drops any password', () => {
    const member = decodeMember({
      id: '7',
      nickname: '陈思雨',
      phoneNumber: 13857126688,
      state: '9',
      gender: '2',
      money: '0.00',
      is_password: '1',
      password: 'stored-secret',
      level: { id: '3', level_name: '金卡会员', discount: '88', member_price: 1 },
      avatarUrldata: { 0: { url: 'https://img/a.png', name: 'a.png' } },
      card: { a: { id: 1 }, b: { id: 2 } },
      extra_field: 'kept',
    });
    expect(member).toMatchObject({
      id: 7,
      phoneNumber: '13857126688',
      state: 9,
      gender: 2,
      money: '0.00',
      is_password: 1,
      level: { id: 3, level_name: '金卡会员', discount: '88' },
      avatarUrldata: [{ url: 'https://img/a.png', name: 'a.png' }],
      arrtUrldata: [],
      extra_field: 'kept',
    });
    expect(member.card).toHaveLength(2);
    expect('password' in member).toBe(false);
    expect(canDeleteMember(member)).toBe(true);
  });

  it('never crashes on a missing or broken record', () => {
    for (const raw of [undefined, null, 'text', [1, 2], { level: 'x', money: 'abc', card: null }]) {
      const m = decodeMember(raw);
      expect(m).toMatchObject({ id: 0, nickname: '', money: 0 });
      expect(m.level).toBeUndefined();
      expect(levelFullText(m.level)).toBe('');
    }
  });

  it('reads a member only from an accepted reply; a refusal keeps its message', async () => {
    postMock.mockResolvedValueOnce({ code: 200, data: { id: '5', nickname: '林浩', state: 1 } });
    const ok = await memberInfo(5, { cards: true });
    expect(postMock).toHaveBeenCalledWith('/member/Info', { id: 5, card: 'yes' }, expect.anything());
    expect(ok.data?.id).toBe(5);
    postMock.mockResolvedValueOnce({ code: 400, message: '会员不存在', data: null });
    expect(await memberInfo(6)).toEqual({ code: 400, message: '会员不存在', data: null });
    expect(postMock).toHaveBeenLastCalledWith('/member/Info', { id: 6 }, expect.anything());
  });

  it('gives a level form nothing to load from an empty level reply', async () => {
    postMock.mockResolvedValueOnce({ code: 200, data: {} });
    expect((await levelInfo(3)).data).toBeNull();
    postMock.mockResolvedValueOnce({ code: 200, data: { id: '3', level_name: '金卡', discount: '88' } });
    expect((await levelInfo(3)).data).toMatchObject({ id: 3, level_name: '金卡' });
  });

  it('checks a phone number with toast and catch off; a dropped reply counts as taken', async () => {
    postMock.mockResolvedValueOnce({ code: 200 });
    expect(await isPhoneFree('13800000000', 4)).toBe(true);
    expect(postMock.mock.calls[0].slice(0, 2)).toEqual(['/member/checkphone', { searchkey: '13800000000', member_id: 4 }]);
    expect(postMock.mock.calls[0][2]).toMatchObject({ custom: { toast: false, catch: false } });
    postMock.mockResolvedValueOnce({ code: 400, message: '手机号码已经存在' });
    expect(await isPhoneFree('13800000000')).toBe(false);
    postMock.mockImplementationOnce((_p, _b, options) => {
      options?.onDropped?.();
      return new Promise(() => undefined);
    });
    expect(await isPhoneFree('13800000000')).toBe(false);
  });
});

describe('member QR scan of the member lists', () => {
  it.each([
    ['plain text', 'hello', '请扫描会员二维码'],
    ['a bar code with a leading zero', '0123456', '请扫描会员二维码'],
  ])('%s asks for a member code and sends nothing', async (_name, result, toast) => {
    scanMock.mockResolvedValueOnce({ result });
    await scanMemberToDetail();
    expect(showToast).toHaveBeenCalledWith(toast, { icon: 'none' });
    expect(postMock).not.toHaveBeenCalled();
  });

  it.each([
    ['a product bar code', '6901234567892'],
    ['JSON of another type', '{"type":"order","id":3}'],
    ['a cancelled scan', null],
  ])('%s does nothing', async (_name, result) => {
    scanMock.mockResolvedValueOnce(result === null ? null : { result });
    await scanMemberToDetail();
    expect(showToast).not.toHaveBeenCalled();
    expect(postMock).not.toHaveBeenCalled();
    expect(navigateTo).not.toHaveBeenCalled();
  });

  it('opens the detail of a member the server knows, and only then', async () => {
    scanMock.mockResolvedValueOnce({ result: '{"type":"getinfo","mid":12}' });
    postMock.mockResolvedValueOnce({ code: 200, data: { id: 12 } });
    await scanMemberToDetail();
    expect(postMock).toHaveBeenCalledWith('/MemberApp/checkMemberInfo', { mid: 12 }, expect.anything());
    expect(hideLoading).toHaveBeenCalled();
    expect(navigateTo).toHaveBeenCalledWith('/pagesProduct/member/info?id=12');

    vi.mocked(navigateTo).mockClear();
    scanMock.mockResolvedValueOnce({ result: '{"type":"getinfo","mid":99}' });
    postMock.mockResolvedValueOnce({ code: 400, message: '会员不存在' });
    await scanMemberToDetail();
    expect(showToast).toHaveBeenLastCalledWith('会员不存在', { icon: 'none' });
    expect(navigateTo).not.toHaveBeenCalled();
  });
});

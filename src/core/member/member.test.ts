/*
 * Checks how raw member and level records turn into texts, permissions and typed values, and what
 * the member and level calls send and settle to. The first three groups hand plain objects
 * straight to pure functions. The last one first runs the decoder alone, then prepares answers on
 * a fake api, makes the calls and compares both the outcomes and the recorded request bodies.
 * Queued answers are used up in order, so the calls in a test must follow the order of its queue.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import {
  canDeleteMember,
  decodeMember,
  isMemberActive,
  isPhoneFree,
  levelFullText,
  levelHasMemberPrice,
  levelInfo,
  levelList,
  levelShortText,
  loadMember,
  memberAvatar,
  memberStateAction,
  memberStateTag,
  memberStateText,
} from '@/core/member/member';
import { settings } from '@/core/app/settings';
import { installApi, noReply, ok, refused, reply, type Answer, type FakeApi } from '@/testing/api';
import { installFeedback, type FeedbackRecorder } from '@/testing/feedback';

let api: FakeApi;
let feedback: FeedbackRecorder;

// Several tests compare the complete list of bodies sent to a path, so a call left over from an
// earlier test would make them fail.
beforeEach(() => {
  vi.clearAllMocks();
  api = installApi();
  feedback = installFeedback();
});

describe('member state', () => {
  // Rows with '1' and '9' stand for servers that send numbers as texts: they must give the same
  // results as 1 and 9. States 0 and 9 share one text and one action.
  it.each([
    [1, '正常', true, '', { text: '挂失锁定', tag: '', next: 0 }],
    [3, '未激活', false, '未激活', { text: '激活账号', tag: '未激活', next: 1 }],
    [0, '锁定', false, '锁定', { text: '解除锁定', tag: '已锁定', next: 1 }],
    [9, '锁定', false, '锁定', { text: '解除锁定', tag: '已锁定', next: 1 }],
    ['1', '正常', true, '', { text: '挂失锁定', tag: '', next: 0 }],
    ['9', '锁定', false, '锁定', { text: '解除锁定', tag: '已锁定', next: 1 }],
  ])('state %j reads %s, may sell: %s, tag %j, action %j', (state, text, active, tag, action) => {
    // The cast only gets the text states past the type; the functions still receive the string.
    const member = { state: state as number };
    expect(memberStateText(member)).toBe(text);
    expect(isMemberActive(member)).toBe(active);
    expect(memberStateTag(member)).toBe(tag);
    expect(memberStateAction(member)).toEqual(action);
  });

  // A missing state or a null member falls back to -1, and 2 is a readable number but not 1.
  // Selling needs exactly 1, so all three end as blocked.
  it('blocks sales for a member whose state is missing or unknown', () => {
    expect(isMemberActive({} as never)).toBe(false);
    expect(isMemberActive({ state: 2 })).toBe(false);
    expect(isMemberActive(null)).toBe(false);
  });

  // The balance is compared as a number: '0.00' becomes 0 and may be deleted, '0.01' stays above 0
  // and may not. A missing balance counts as 0.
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
  // The discount is converted before printing, so '85.00' shows as 85% and '100' takes the same
  // branch as 100. A discount of 0 is a real value and prints 0%, while a missing one leaves the
  // bare name; in that row 无折扣值 is simply the level's name.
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
    // The pattern is tied to the end only, because the default picture is prefixed with the base
    // path the app is served from. Gender 0 gets the girl, since the boy needs exactly 1.
    expect(memberAvatar(member)).toMatch(new RegExp(`(^|/)${picture}$`));
  });

  // In the last row the photo rule yields an empty address, so the default for gender 2 is shown
  // instead.
  it.each([
    ['a web address as given', 'https://img.example.com/a.png', 'https://img.example.com/a.png'],
    ['a path on the image host', 'uploads/a.png', `${settings.imageHost}/uploads/a.png`],
    ['no script address, but the default', 'javascript:alert(1)', 'static/img/girl.png'],
  ])('shows the photo by the picture rule: %s', (_what, avatarUrl, shown) => {
    // The expected address goes into a pattern, so its dots, slashes and other special characters
    // are escaped first; otherwise a dot would match any character.
    expect(memberAvatar({ gender: 2, avatarUrl })).toMatch(new RegExp(`(^|/)${shown.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}$`));
  });
});

describe('reading member replies', () => {
  // Lists arrive here as objects with keys: card holds a and b and must become two entries.
  // Nothing is sent for arrtUrldata, which must still read as an empty list.
  it('reads numbers sent as texts, a level object, lists sent as objects, and drops any password', () => {
    const member = decodeMember({
      id: '7',
      nickname: '陈思雨',
      phoneNumber: 13857126688,
      state: '9',
      gender: '2',
      money: '12.50',
      total_money: '1200.5',
      score: '1500',
      is_password: '1',
      pay_pwd: 'another-secret',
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
      money: 12.5,
      total_money: 1200.5,
      score: 1500,
      is_password: 1,
      level: { id: 3, level_name: '金卡会员', discount: 88 },
      avatarUrldata: [{ url: 'https://img/a.png', name: 'a.png' }],
      arrtUrldata: [],
      extra_field: 'kept',
    });
    expect(member.card).toHaveLength(2);
    // The partial match above ignores extra keys, so the absence of both secrets needs its own
    // checks.
    expect('password' in member).toBe(false);
    expect('pay_pwd' in member).toBe(false);
    // The text '12.50' was decoded to 12.5, a balance above 0, which forbids deleting.
    expect(canDeleteMember(member)).toBe(false);
  });

  // 'abc' falls back to 100, the value shown as no discount. A fallback of 0 would read as a price
  // of 0%.
  it('reads an unreadable level discount as no discount, never as a free sale', () => {
    expect(decodeMember({ level: { id: 2, level_name: '银卡', discount: 'abc' } }).level?.discount).toBe(100);
  });

  it('never crashes on a missing or broken record', () => {
    // The last record has a level that is a text. Decoding starts from a copy of the raw fields,
    // so that level has to be removed, not just left undecoded.
    for (const raw of [undefined, null, 'text', [1, 2], { level: 'x', money: 'abc', card: null }]) {
      const m = decodeMember(raw);
      expect(m).toMatchObject({ id: 0, nickname: '', money: 0 });
      expect(m.level).toBeUndefined();
      expect(levelFullText(m.level)).toBe('');
    }
  });

  // The second call asks for no cards, so its body holds the id alone, without a card key.
  it('reads a member only from an accepted reply; a refusal keeps its message', async () => {
    api.queue('/member/Info', ok({ id: '5', nickname: '林浩', state: 1 }), refused('会员不存在'));
    expect(await loadMember(5, { cards: true })).toMatchObject({ kind: 'accepted', data: { id: 5, nickname: '林浩' } });
    expect(await loadMember(6)).toEqual({ kind: 'refused', code: 400, message: '会员不存在', data: null });
    expect(api.bodies('/member/Info')).toEqual([{ id: 5, card: 'yes' }, { id: 6 }]);
  });

  it('loads a member by its numeric id, with the cards when asked, from a reply whose numbers are texts', async () => {
    // Even the reply's code is a text here, and it must still count as accepted.
    api.queue('/member/Info', { code: '200', message: '操作成功', data: { id: '66', money: '12.50', password: 'x', card: [{ id: '4' }] } } as never);
    const outcome = await loadMember(66, { cards: true });
    expect(api.bodies('/member/Info')).toEqual([{ id: 66, card: 'yes' }]);
    expect(outcome).toMatchObject({ kind: 'accepted', message: '操作成功', data: { id: 66, money: 12.5, card: [{ id: 4 }] } });
    // The kind test narrows the type so that data can be read; the expectation before it has
    // already proved the reply accepted.
    expect(outcome.kind === 'accepted' && outcome.data).not.toHaveProperty('password');
  });

  // With null data the decoder gets id 0, and a member needs an id above 0, so data is null though
  // the call was accepted. A refusal or a lost reply also resolves to an outcome instead of
  // throwing.
  it.each<[string, Answer, object]>([
    ['a reply without a member', ok(null), { kind: 'accepted', data: null }],
    ['a refusal', refused('会员不存在'), { kind: 'refused', message: '会员不存在' }],
    ['no reply', noReply(), { kind: 'failed' }],
  ])('settles %s as an outcome', async (_name, answer, outcome) => {
    api.queue('/member/Info', answer);
    expect(await loadMember(5)).toMatchObject(outcome);
  });

  // An empty object decodes to a level with id 0, which is turned into null; otherwise a form
  // would be filled from a level that does not exist.
  it('gives a level form nothing to load from an empty level reply', async () => {
    api.queue('/MemberLevel/Info', ok({}), ok({ id: '3', level_name: '金卡', discount: '88' }));
    expect(await levelInfo(3)).toMatchObject({ kind: 'accepted', data: null });
    expect(await levelInfo(3)).toMatchObject({ kind: 'accepted', data: { id: 3, level_name: '金卡', discount: 88 } });
    expect(api.bodies('/MemberLevel/Info')).toEqual([{ id: 3 }, { id: 3 }]);
  });

  it('always sends the level search text, the empty text before anything was typed', async () => {
    // One standing answer serves both calls, unlike a queued one.
    api.on('/MemberLevel/List', ok({ list: [], page: 1, pageSize: 10, total: 0 }));
    await levelList({ page: 1, pageSize: 10 });
    await levelList({ searchKey: '金', page: 2, pageSize: 10 });
    expect(api.bodies('/MemberLevel/List')).toEqual([
      { searchKey: '', page: 1, pageSize: 10 },
      { searchKey: '金', page: 2, pageSize: 10 },
    ]);
  });

  // The member's own id is sent only when given, as in the first call.
  it('checks a phone number with toast and catch off: free, taken with the reason, or dropped', async () => {
    api.queue('/member/checkphone', ok(), refused('手机号码已经存在'));
    expect(await isPhoneFree('13800000000', 4)).toMatchObject({ kind: 'accepted' });
    expect(api.bodies('/member/checkphone')).toEqual([{ searchkey: '13800000000', member_id: 4 }]);
    expect(await isPhoneFree('13800000000')).toMatchObject({ kind: 'refused', message: '手机号码已经存在' });
    // A 2xx other than 200 and 201 is dropped with catch off, and shows nothing with toast off.
    api.queue('/member/checkphone', reply(202, { code: 400, message: '手机号码已经存在' }));
    expect(await isPhoneFree('13800000000')).toEqual({ kind: 'dropped' });
    // This covers all three calls: neither the refusal nor the dropped reply may show a toast.
    expect(feedback.toasts).toEqual([]);
  });
});

/*
 * Drives the member, level, card and picture routes through a test shop and compares the answers
 * with the data behind them. In the usual path a test builds seed data, starts a shop on it, logs
 * in for a token, posts a body and then checks both the reply and the rows. The rows are the live
 * objects the server works on, so a test can see a change, or prepare one, without another
 * request. Tests build their own data or shop, so an edit or delete in one does not reach the
 * next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { multipartBody, testCards, testShop, TEST_JPEG, TEST_PNG, type TestShop, type UploadPart } from '../testing';
import type { MemberCard } from '../../src/types/card';
import { seedPasswordHash } from '../passwords';
import { PASSWORD_LOCKOUT_MS } from '../data/sales';
import { createSeed, DEMO } from '../data/seed';
import { DEMO_MEMBER_PASSWORD, checkMemberPassword, findMember, memberPlates, memberTables, newMemberRow, type MemberRow } from '../data/members';
import { shopInfoOf } from '../db';

/**
 * The same db object goes into the shop and into memberTables, so tables shows what the server has
 * changed after each call. Copies would break tests such as the state change, which holds a row
 * and reads its new state later. The returned call already carries the token of the chosen
 * account, so a test for another right only passes a different account.
 */
async function signedIn(account: string = DEMO.admin.account) {
  const db = createSeed();
  const shop = await testShop({ db });
  const token = await shop.login(account);
  const call = (path: string, body?: unknown) => shop.call(path, body, token);
  return { db, shop, token, call, tables: memberTables(db) };
}

/**
 * Keeps the order of the list, which the paging test needs when it compares the ids as one
 * sequence.
 */
function allNumbers(list: Array<{ id: number }>) {
  return list.map((m) => m.id);
}

describe('seeded members', () => {
  it('holds a believable shop: 60 members or more over several levels, every state, passwords only as hashes', () => {
    const { levels, members, cards } = memberTables(createSeed());
    expect(members.length).toBeGreaterThanOrEqual(60);
    expect(new Set(members.map((m) => m.level_id)).size).toBeGreaterThanOrEqual(4);
    // Comparing sets ignores order and repeats but is strict both ways: a missing state fails, and
    // so does a fifth one.
    expect(new Set(members.map((m) => m.state))).toEqual(new Set([0, 1, 3, 9]));
    // A set drops duplicates, so equal sizes mean no two members share a phone number. The lookup
    // by whole number further down expects exactly one id and rests on this.
    expect(new Set(members.map((m) => m.phoneNumber)).size).toBe(members.length);
    for (const m of members) {
      expect(m.phoneNumber).toMatch(/^1[3-9]\d{9}$/);
      expect(levels.some((l) => l.id === m.level_id)).toBe(true);
    }
    const withPassword = members.filter((m) => m.password_hash);
    expect(withPassword.length).toBeGreaterThan(2);
    expect(withPassword.every((m) => !m.password_hash.includes(DEMO_MEMBER_PASSWORD))).toBe(true);
    expect(members.some((m) => /^浙A[0-9A-Z]{5,6}/.test(m.address))).toBe(true);
    // Plates live in the address field, joined by a comma when there are two. An ordinary street
    // address must give an empty list, not a plate made from its characters.
    expect(memberPlates({ address: '浙A66666,浙AF88888' })).toEqual(['浙A66666', '浙AF88888']);
    expect(memberPlates({ address: '滨江区江南大道588号' })).toEqual([]);
    expect(members.some((m) => m.money === 0) && members.some((m) => m.money > 0)).toBe(true);

    // Builds one label per card from two independent choices, so a counted card with an end time
    // becomes 'counted-timed'. Two by two gives four labels, and the set must hold all of them.
    // Number() lets num_type be 1 or '1'.
    const kinds = new Set(
      cards.map((c) => `${Number(c.num_type) === 1 ? 'counted' : 'unlimited'}-${c.exp_type === 'forever' ? 'forever' : 'timed'}`),
    );
    expect(kinds).toEqual(new Set(['counted-forever', 'counted-timed', 'unlimited-forever', 'unlimited-timed']));
    expect(cards.some((c) => c.state === 2)).toBe(true);
    // The stored time has a space between date and time; putting a T there gives the ISO form that
    // Date parses reliably. At least one timed card must already have run out.
    expect(cards.some((c) => c.exp_type !== 'forever' && new Date(String(c.end_time).replace(' ', 'T')).getTime() < Date.now())).toBe(true);
    // No card may point to a member that does not exist, since other tests go from a card to its
    // owner.
    expect(cards.every((c) => members.some((m) => m.id === c.member_id))).toBe(true);
  });

  it('checks the demo payment password against the stored hash', async () => {
    const db = createSeed();
    const member = memberTables(db).members.find((m) => m.password_hash) as MemberRow;
    expect(await checkMemberPassword(db, member.id, DEMO_MEMBER_PASSWORD)).toBe(true);
    expect(await checkMemberPassword(db, member.id, '000000')).toBe(false);
    const without = memberTables(db).members.find((m) => !m.password_hash) as MemberRow;
    // A member without a stored hash has no valid password at all, so the empty text must not
    // count as a match for the empty hash.
    expect(await checkMemberPassword(db, without.id, '')).toBe(false);
  });
});

describe('/member/List', () => {
  it('pages the members newest first, ten a page, each with its level object and never a password', async () => {
    const { call, tables } = await signedIn();
    const seen: number[] = [];
    // The loop has no upper bound and ends on the first page with fewer than ten rows. With 60
    // members the sixth page is still full, so a seventh, empty one ends it.
    for (let page = 1; ; page++) {
      const res = await call('/member/List', { page, pageSize: 10 });
      expect(res.body.code).toBe(200);
      expect(res.body.data).toMatchObject({ page, pageSize: 10, total: tables.members.length });
      seen.push(...allNumbers(res.body.data.list));
      if (res.body.data.list.length < 10) break;
    }
    // Comparing the whole sequence catches a row repeated or skipped between two pages as well as
    // a wrong order. The sort works on a new array of ids, so the live table keeps its own order.
    expect(seen).toEqual([...tables.members].map((m) => m.id).sort((a, b) => b - a));
    const first = (await call('/member/List', { page: 1, pageSize: 10 })).body.data.list[0];
    expect(first.level).toMatchObject({ id: expect.any(Number), level_name: expect.any(String), discount: expect.any(Number) });
    expect(first.is_password).toBeTypeOf('number');
    expect(first.card).toBeUndefined();
    // Searching the serialised answer also finds a forbidden key in a nested object. A page size
    // of 100 is the largest the route accepts, so one call covers as many rows as possible.
    const text = JSON.stringify((await call('/member/List', { page: 1, pageSize: 100 })).body);
    expect(text).not.toMatch(/password_hash|level_id/);
  });

  // The rows hold functions because the member is known only once the test has made its seed. For
  // a phone 13857126688 the third one gives '6688'.
  it.each([
    ['part of a name', (m: MemberRow) => m.nickname.slice(0, 2)],
    ['the name initials in small letters', (m: MemberRow) => m.nickname_code.toLowerCase()],
    ['the last four digits of the phone', (m: MemberRow) => m.phoneNumber.slice(-4)],
    ['a plate kept in the address', (m: MemberRow) => m.address],
  ])('finds a member by %s', async (_label, keyOf) => {
    const { call, tables } = await signedIn();
    const member = tables.members.find((m) => /^浙A/.test(m.address)) as MemberRow;
    const res = await call('/member/List', { searchKey: keyOf(member), page: 1, pageSize: 50 });
    // Other members may share a name part, initials or last digits, so the test asks only that the
    // member is among the hits.
    expect(allNumbers(res.body.data.list)).toContain(member.id);
  });

  it('lists everybody for the empty text and nobody for a text without hits', async () => {
    const { call, tables } = await signedIn();
    expect((await call('/member/List', { searchKey: '', page: 1, pageSize: 10 })).body.data.total).toBe(tables.members.length);
    expect((await call('/member/List', { searchKey: '查无此人', page: 1, pageSize: 10 })).body.data).toMatchObject({ list: [], total: 0 });
  });

  // Page numbers must be real numbers: the text '1' gets the same format message as 'x'. A missing
  // page, one below 1 and a page size above 100 each have their own message, so the order of the
  // checks shows in the answer.
  it.each([
    [{ page: 0, pageSize: 10 }, '页码不能小于1'],
    [{ page: 'x', pageSize: 10 }, '页码格式错误'],
    [{ page: '1', pageSize: 10 }, '页码格式错误'],
    [{ pageSize: 10 }, '请填写页码'],
    [{ page: 1, pageSize: 1000 }, '每页条数不能大于100'],
    [{ page: 1, pageSize: 10, searchKey: { $gt: '' } }, '搜索内容格式错误'],
  ])('refuses %j with a clear message', async (body, message) => {
    const { call } = await signedIn();
    const res = await call('/member/List', body);
    // A refused input still travels with HTTP status 200; the 400 stands only in the body's code.
    // A missing right, as in the next test, changes the HTTP status itself to 401.
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ code: 400, message });
  });

  it('refuses a staff member without the full app', async () => {
    const { call } = await signedIn(DEMO.limited.account);
    const res = await call('/member/List', { page: 1, pageSize: 10 });
    expect(res.status).toBe(401);
    expect(res.body.message).toBe('无此权限');
  });
});

describe('/member/Info', () => {
  it('gives the member with its cards only when asked, picture lists always as lists', async () => {
    const { call, tables } = await signedIn();
    // Taking the owner from an existing card makes sure the member has at least one, so the
    // comparison of card counts below cannot pass on two zeros.
    const owner = tables.cards[0].member_id as number;
    const plain = (await call('/member/Info', { id: owner })).body;
    expect(plain.code).toBe(200);
    expect(plain.data).toMatchObject({ id: owner, avatarUrldata: [], arrtUrldata: [] });
    expect(plain.data.card).toBeUndefined();
    const withCards = (await call('/member/Info', { id: owner, card: 'yes' })).body.data;
    expect(withCards.card.length).toBe(tables.cards.filter((c) => c.member_id === owner).length);
    expect(JSON.stringify(withCards)).not.toMatch(/password_hash/);
  });

  // The id must be a JSON number that is whole and exactly representable. Number('0x10') would
  // turn into 16, so text is refused before any conversion, and 2 ** 53 lies one above the largest
  // safe integer. The value -1 has the right format but is out of range, hence its different
  // message.
  it.each([
    [{ id: 99999 }, '会员不存在'],
    [{}, '请填写会员编号'],
    [{ id: 'abc' }, '会员编号格式错误'],
    [{ id: '66' }, '会员编号格式错误'],
    [{ id: '0x10' }, '会员编号格式错误'],
    [{ id: 66.5 }, '会员编号格式错误'],
    [{ id: 2 ** 53 }, '会员编号格式错误'],
    [{ id: -1 }, '会员编号不能小于1'],
    [{ id: 1, card: ['yes'] }, '会员次卡格式错误'],
  ])('refuses %j', async (body, message) => {
    const { call } = await signedIn();
    expect((await call('/member/Info', body)).body).toMatchObject({ code: 400, message });
  });
});

describe('/member/search', () => {
  it('matches a whole phone number, its last digits or part of a name; a plate by carNumber', async () => {
    const { call, tables } = await signedIn();
    const member = tables.members.find((m) => m.address === '浙A12345') as MemberRow;
    const ids = async (body: object) => allNumbers((await call('/member/search', body)).body.data.list);
    expect(await ids({ searchKey: member.phoneNumber })).toEqual([member.id]);
    expect(await ids({ searchKey: member.phoneNumber.slice(-4) })).toContain(member.id);
    expect(await ids({ searchKey: member.nickname.slice(1) })).toContain(member.id);
    // The small letter a must match the stored capital, so the plate is compared without regard to
    // case.
    expect(await ids({ carNumber: '浙a12345' })).toEqual([member.id]);
    const twoPlates = tables.members.find((m) => m.address.includes(',')) as MemberRow;
    // Takes the plate after the comma, which shows that each plate of a member is compared
    // separately and not only the first.
    expect(await ids({ carNumber: twoPlates.address.split(',')[1] })).toEqual([twoPlates.id]);
    // A start of a number is not its end: the lookup never lists every 138 number.
    const start = member.phoneNumber.slice(0, 4);
    // For 13857126688 the start is '1385', and only numbers that end in 1385 may come back. An
    // empty result also passes: every() holds for an empty list, and the count on the right is at
    // least one because the member itself starts that way.
    const byStart = await ids({ searchKey: start });
    expect(byStart.every((id) => tables.members.find((m) => m.id === id)?.phoneNumber.endsWith(start))).toBe(true);
    expect(byStart.length).toBeLessThan(tables.members.filter((m) => m.phoneNumber.startsWith(start)).length);
    // The empty text finds nobody here, while the same text in /member/List lists everybody.
    expect((await call('/member/search', { searchKey: '' })).body.data).toEqual({ list: [], total: 0 });
  });

  it('matches a plate only through carNumber, and only a whole plate that is kept', async () => {
    const { call, tables } = await signedIn();
    const member = tables.members.find((m) => m.address === '浙A12345') as MemberRow;
    const search = (body: object) => call('/member/search', body);
    // The same plate typed as searchKey finds nothing, although /member/List does look into the
    // address.
    expect((await search({ searchKey: '浙A12345' })).body.data).toEqual({ list: [], total: 0 });
    // Blanks around and inside the plate are dropped before the comparison, so ' 浙A 12345 ' is
    // looked up as 浙A12345.
    expect((await search({ carNumber: ' 浙A 12345 ' })).body.data.list.map((m: MemberRow) => m.id)).toEqual([member.id]);
    expect((await search({ carNumber: '浙A88888' })).body.data).toEqual({ list: [], total: 0 });
    // A street address in the same field is no plate, whatever it holds.
    member.address = '浙A12345号楼';
    // The row was changed in place and the search reads it at once. The new address begins with a
    // complete plate, so a match on the start of the field would wrongly give 1 here.
    expect((await search({ carNumber: '浙A12345' })).body.data.total).toBe(0);
  });

  // Exactly one of the two keys must be given. An empty carNumber counts as not filled in, unlike
  // an empty searchKey, which is accepted. A plate with four characters after the letter is too
  // short, and a phone number sent as a number is refused rather than turned into text.
  it.each([
    [{}, '请输入会员姓名、手机号'],
    [{ searchKey: '138', carNumber: '浙A12345' }, '只能按一个条件查找会员'],
    [{ carNumber: '浙A1234' }, '请输入有效车牌号'],
    [{ carNumber: '' }, '请填写车牌号码'],
    [{ carNumber: ['浙A12345'] }, '车牌号码格式错误'],
    [{ searchKey: 13857126688 }, '搜索内容格式错误'],
  ])('refuses the lookup %j', async (body, message) => {
    const { call } = await signedIn();
    expect((await call('/member/search', body)).body).toMatchObject({ code: 400, message });
  });
});

describe('member state, delete and save', () => {
  it('locks and unlocks a member, state 9 included, and refuses other states', async () => {
    const { call, tables } = await signedIn();
    const locked = tables.members.find((m) => m.state === 9) as MemberRow;
    expect((await call('/member/updateState', { id: locked.id, state: 1 })).body.code).toBe(200);
    expect(locked.state).toBe(1);
    expect((await call('/member/updateState', { id: locked.id, state: 0 })).body.code).toBe(200);
    expect(locked.state).toBe(0);
    // State 9 can be stored in a row and left through this route, but not set by it; only 0 and 1
    // are accepted, and only as numbers.
    expect((await call('/member/updateState', { id: locked.id, state: 9 })).body).toMatchObject({ code: 400, message: '会员状态格式错误' });
    expect((await call('/member/updateState', { id: locked.id, state: '1' })).body).toMatchObject({ code: 400, message: '会员状态格式错误' });
    expect((await call('/member/updateState', { id: locked.id })).body).toMatchObject({ code: 400, message: '请填写会员状态' });
    expect(locked.state).toBe(0);
  });

  it('deletes a member without balance and the cards with it; refuses one with balance', async () => {
    const { call, tables } = await signedIn();
    // One member with both a balance and a card serves both halves of the test: the balance blocks
    // the delete, and later the card must go with the member.
    const rich = tables.members.find((m) => m.money > 0 && tables.cards.some((c) => c.member_id === m.id)) as MemberRow;
    expect((await call('/member/Del', { id: rich.id })).body).toMatchObject({ code: 400, message: '会员还有余额，不能删除' });
    expect(tables.members).toContain(rich);

    // Clearing the balance directly on the live row removes the only obstacle, so the identical
    // request now succeeds.
    rich.money = 0;
    expect((await call('/member/Del', { id: rich.id })).body).toMatchObject({ code: 200, message: '删除成功' });
    expect(tables.members).not.toContain(rich);
    expect(tables.cards.some((c) => c.member_id === rich.id)).toBe(false);
    expect((await call('/member/Info', { id: rich.id })).body.message).toBe('会员不存在');
  });

  // The form also sends money: 99999, yet the new row must start with 0. A balance never comes
  // from this form, whether the member is new or edited.
  it('creates a member with the default level, stores a typed password as a hash and gives the new id', async () => {
    const { call, db, tables } = await signedIn();
    const res = await call('/member/Save', {
      formData: { phoneNumber: '13700001111', nickname: '新会员', gender: 2, address: '', shop_id: 1, password: '135790', money: 99999 },
    });
    expect(res.body).toMatchObject({ code: 200, data: { id: expect.any(Number) } });
    const row = findMember(db, res.body.data.id) as MemberRow;
    expect(row).toMatchObject({ nickname: '新会员', gender: 2, state: 1, money: 0, level_id: 1 });
    expect(row.password_hash).not.toContain('135790');
    expect(await checkMemberPassword(db, row.id, '135790')).toBe(true);
    // toBe compares identity: the new row stands at the end of the table, and findMember hands out
    // that very object, not a copy.
    expect(tables.members.at(-1)).toBe(row);
    const info = (await call('/member/Info', { id: row.id })).body.data;
    expect(info.is_password).toBe(1);
    expect(info.password).toBeUndefined();
  });

  it('updates the fields a form may change and keeps balance, points and state as the server has them', async () => {
    const { call, tables } = await signedIn();
    const member = tables.members.find((m) => m.money > 100 && m.password_hash) as MemberRow;
    // The values are copied out first because the save changes the member row in place; comparing
    // the row with itself afterwards would prove nothing.
    const before = { money: member.money, score: member.score, state: member.state, hash: member.password_hash };
    const record = (await call('/member/Info', { id: member.id })).body.data;
    // Sends back the whole record, as an edit form would, with some fields overwritten. The level
    // goes out as a bare id because an object is refused, and it moves from 2 to 3 or from
    // anything else to 2, so it really changes. The zeros and the picture address must be ignored.
    const res = await call('/member/Save', {
      formData: { ...record, level: record.level.id === 2 ? 3 : 2, nickname: '改过的名字', money: 0, score: 0, state: 0, avatarUrl: 'http://x/y.png' },
    });
    expect(res.body).toMatchObject({ code: 200, data: { id: member.id } });
    expect(member).toMatchObject({ nickname: '改过的名字', money: before.money, score: before.score, state: before.state, avatarUrl: '' });
    // The record carries is_password 1 but no password, and that combination must keep the stored
    // hash.
    expect(member.password_hash).toBe(before.hash);
    expect(member.level_id).toBe(record.level.id === 2 ? 3 : 2);
  });

  // Format, existence and required fields each have their own message. The birthday 2024-02-30 has
  // the right shape but names a day that does not exist. formData must be an object: JSON text
  // inside it is not parsed, and leaving it out gives the same message.
  it.each([
    [{ formData: { nickname: '无号码' } }, '请填写会员手机号'],
    [{ formData: { phoneNumber: '12345', nickname: '号码错' } }, '手机号码不正确'],
    [{ formData: { phoneNumber: '13700002222' } }, '请填写会员姓名'],
    [{ formData: { phoneNumber: '13700002222', nickname: '等级错', level: 999 } }, '会员等级不存在'],
    [{ formData: { phoneNumber: '13700002222', nickname: '等级错', level: '2' } }, '会员等级格式错误'],
    [{ formData: { phoneNumber: '13700002222', nickname: '等级错', level: { id: 2 } } }, '会员等级格式错误'],
    [{ formData: { phoneNumber: '13700002222', nickname: '性别错', gender: '2' } }, '性别格式错误'],
    [{ formData: { phoneNumber: 13700002222, nickname: '号码是数' } }, '会员手机号格式错误'],
    [{ formData: { phoneNumber: '13700002222', nickname: '编号错', id: '66' } }, '会员编号格式错误'],
    [{ formData: { phoneNumber: '13700002222', nickname: '生日错', birthday: '2024-02-30' } }, '生日格式错误'],
    [{ formData: { phoneNumber: '13700002222', nickname: '编号错', id: 99999 } }, '会员不存在'],
    [{ formData: '{"nickname":"x"}' }, '请求内容格式错误'],
    [{}, '请求内容格式错误'],
  ])('refuses the save %j', async (body, message) => {
    const { call, tables } = await signedIn();
    const count = tables.members.length;
    expect((await call('/member/Save', body)).body).toMatchObject({ code: 400, message });
    // A refused save must not leave a half-made member behind.
    expect(tables.members.length).toBe(count);
  });

  it('tells a free phone number from a taken one, the edited member itself not counting', async () => {
    const { call, tables } = await signedIn();
    const member = tables.members[0];
    expect((await call('/member/checkphone', { searchkey: member.phoneNumber })).body).toMatchObject({ code: 400, message: '手机号码已经存在' });
    // Without member_id an edit that keeps its own number would be reported as a duplicate.
    expect((await call('/member/checkphone', { searchkey: member.phoneNumber, member_id: member.id })).body.code).toBe(200);
    expect((await call('/member/checkphone', { searchkey: '13000000000' })).body.code).toBe(200);
  });

  // The last two columns are the password to try after the save and whether it must match. Only
  // the switch off removes a stored password; an empty field with the switch on means no change.
  it.each([
    ['the switch on and no password typed keeps the stored one', { is_password: 1 }, DEMO_MEMBER_PASSWORD, true],
    ['an empty password keeps the stored one', { is_password: 1, password: '' }, DEMO_MEMBER_PASSWORD, true],
    ['a password typed anew replaces it', { is_password: 1, password: '112233' }, '112233', true],
    ['the switch off and no password removes it', { is_password: 0 }, DEMO_MEMBER_PASSWORD, false],
  ])('on an edit, %s', async (_case, change, password, holds) => {
    const { call, db, tables } = await signedIn();
    const member = tables.members.find((m) => m.password_hash) as MemberRow;
    const record = (await call('/member/Info', { id: member.id })).body.data;
    // change is spread last so that its is_password wins over the one in the record.
    expect((await call('/member/Save', { formData: { ...record, level: record.level.id, ...change } })).body.code).toBe(200);
    expect(await checkMemberPassword(db, member.id, password)).toBe(holds);
    expect((await call('/member/Info', { id: member.id })).body.data.is_password).toBe(holds ? 1 : 0);
  });

  it('removes a payment password', async () => {
    const { call, db, tables } = await signedIn();
    const member = tables.members.find((m) => m.password_hash) as MemberRow;
    expect((await call('/member/delpwd', { id: member.id })).body.code).toBe(200);
    expect(await checkMemberPassword(db, member.id, DEMO_MEMBER_PASSWORD)).toBe(false);
    expect((await call('/member/Info', { id: member.id })).body.data.is_password).toBe(0);
  });
});

describe('member levels', () => {
  it('lists, searches and reads levels', async () => {
    const { call, tables } = await signedIn();
    const list = (await call('/MemberLevel/List', { searchKey: '', page: 1, pageSize: 10 })).body.data;
    expect(list).toMatchObject({ page: 1, pageSize: 10, total: tables.levels.length });
    expect(list.list[0]).toMatchObject({ id: 1, default_level: 1 });
    // The text is searched in the remark, not only in the name. The length check comes first
    // because every() would also pass on an empty result.
    const found = (await call('/MemberLevel/List', { searchKey: '专属价', page: 1, pageSize: 10 })).body.data.list;
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((l: { level_remark: string }) => l.level_remark.includes('专属价'))).toBe(true);
    expect((await call('/MemberLevel/Info', { id: 3 })).body.data).toMatchObject({ id: 3, member_price: 1 });
    expect((await call('/MemberLevel/Info', { id: 999 })).body).toMatchObject({ code: 400, data: null });
  });

  // The level list insists on a searchKey, even an empty one, whereas /member/List works without
  // it.
  it.each([
    ['/MemberLevel/List', { page: 1, pageSize: 10 }, '缺少搜索内容'],
    ['/MemberLevel/List', { searchKey: '', page: 1 }, '请填写每页条数'],
    ['/MemberLevel/List', { searchKey: '', page: '1', pageSize: 10 }, '页码格式错误'],
    ['/MemberLevel/Info', { id: '3' }, '等级编号格式错误'],
    ['/MemberLevel/Del', { id: '6' }, '等级编号格式错误'],
    ['/MemberLevel/Save', { formData: { id: '3', level_name: '金卡会员' } }, '等级编号格式错误'],
  ])('refuses %s %j', async (path, body, message) => {
    const { call, tables } = await signedIn();
    expect((await call(path, body)).body).toMatchObject({ code: 400, message });
    // The seed holds six levels, so this count shows that neither the refused delete nor the
    // refused save changed the table.
    expect(tables.levels.length).toBe(6);
  });

  it('saves a new level and an edit, and the shop set-up lists the change', async () => {
    const { call, db, tables } = await signedIn();
    // The discount arrives as the text '90' and is stored as the number 90. Ids get no such
    // conversion: the text '3' is refused as an id.
    const created = await call('/MemberLevel/Save', { formData: { level_name: '学生卡', discount: '90', discount_commission: 100, member_price: 1, member_price_discount: 0, level_remark: '' } });
    expect(created.body).toMatchObject({ code: 200, data: { id: expect.any(Number) } });
    const id = created.body.data.id;
    expect(tables.levels.find((l) => l.id === id)).toMatchObject({ level_name: '学生卡', discount: 90, default_level: 0 });
    const info = (await call('/MemberLevel/Info', { id })).body.data;
    // The record now carries the id, which makes this save an edit of the existing level instead
    // of a second new one.
    expect((await call('/MemberLevel/Save', { formData: { ...info, level_name: '学生会员', discount: 85 } })).body.code).toBe(200);
    // The set-up lists a level with just id, name and discount; a further field with a value would
    // make the comparison fail.
    expect(shopInfoOf(db).level).toContainEqual({ id, level_name: '学生会员', discount: 85 });
    // Six seeded levels plus one created gives seven, so the edit added no row.
    expect(tables.levels.length).toBe(7);
  });

  // A discount runs from 0 to 100, so 120 and -1 each break one end. A new level may not take the
  // name of an existing one, and an unknown id is refused rather than used to create a level.
  it.each([
    [{ formData: { level_name: '' } }, '请填写等级名称'],
    [{ formData: { level_name: '折扣错', discount: 120 } }, '等级折扣不能大于100'],
    [{ formData: { level_name: '折扣错', discount: -1 } }, '等级折扣不能小于0'],
    [{ formData: { level_name: '开关错', member_price: 'yes' } }, '会员专属价格式错误'],
    [{ formData: { level_name: '金卡会员' } }, '等级名称已存在'],
    [{ formData: { id: 999, level_name: '无此等级' } }, '等级不存在'],
  ])('refuses the level save %j', async (body, message) => {
    const { call, tables } = await signedIn();
    expect((await call('/MemberLevel/Save', body)).body).toMatchObject({ code: 400, message });
    expect(tables.levels.length).toBe(6);
  });

  it('deletes an unused level and refuses the default level and one that members hold', async () => {
    const { call, tables } = await signedIn();
    // A name alone is enough for a new level. As it is new, no member can hold it, which is what
    // allows the delete.
    const id = (await call('/MemberLevel/Save', { formData: { level_name: '临时等级' } })).body.data.id;
    expect((await call('/MemberLevel/Del', { id })).body).toMatchObject({ code: 200, message: '删除成功' });
    expect(tables.levels.some((l) => l.id === id)).toBe(false);
    expect((await call('/MemberLevel/Del', { id: 1 })).body).toMatchObject({ code: 400, message: '默认等级不能删除' });
    // The number of members depends on the seed, so the pattern accepts any count but still
    // requires one.
    expect((await call('/MemberLevel/Del', { id: 2 })).body.message).toMatch(/^该等级下还有\d+位会员，不能删除$/);
  });

  it('refuses every level path to a staff member without the administration right', async () => {
    const { call, tables } = await signedIn(DEMO.staff.account);
    for (const [path, body] of [
      ['/MemberLevel/List', { searchKey: '', page: 1, pageSize: 10 }],
      ['/MemberLevel/Info', { id: 1 }],
      ['/MemberLevel/Save', { formData: { level_name: '越权' } }],
      ['/MemberLevel/Del', { id: 6 }],
    ] as const) {
      const res = await call(path, body);
      expect(res.status).toBe(401);
      expect(res.body.message).toBe('无此权限');
    }
    expect(tables.levels.length).toBe(6);
    // The same token still reads the member list, so the refusals above come from the missing
    // right and not from a bad login.
    expect((await call('/member/List', { page: 1, pageSize: 10 })).body.code).toBe(200);
  });
});

describe('the payment-password check', () => {
  const PAY_PASSWORD = '246810';
  // The clock handed to the shop is a function that reads this variable on each call, so raising
  // it moves the server's time without any waiting.
  let now: number;
  let shop: TestShop;
  let token: string;

  beforeEach(async () => {
    // The explicit +08:00 fixes the moment, whatever time zone the tests run in.
    now = Date.parse('2024-06-01T10:00:00+08:00');
    const db = createSeed();
    // Adds a member whose password the tests know. Only the hash is stored, so the plain text has
    // to be kept here. The row is in the table before the shop starts.
    memberTables(db).members.push(newMemberRow({ id: 9002, nickname: '吴二', phoneNumber: '13900009002', money: 500, gender: 2, password_hash: seedPasswordHash(PAY_PASSWORD) }, '2024-01-01 10:00:00'));
    shop = await testShop({ db, clock: () => now });
    token = await shop.login();
  });

  // An empty password, one of the wrong type and a wrong one are told apart, and an unknown member
  // is refused even with a password that is right for someone else.
  it.each([
    [{ id: 9002, password: '000000' }, '会员支付密码错误'],
    [{ id: 9002, password: '' }, '会员密码不能为空'],
    [{ id: 9002, password: { $ne: '' } }, '会员密码格式错误'],
    [{ id: 4242, password: PAY_PASSWORD }, '会员不存在'],
  ])('refuses %j', async (body, message) => {
    const res = await shop.call('/member/checkpassword', body, token);
    expect(res.body).toMatchObject({ code: 400, message });
  });

  it('accepts the right password without answering any ticket, and never echoes the password', async () => {
    const res = await shop.call('/member/checkpassword', { id: 9002, password: PAY_PASSWORD }, token);
    expect(res.body).toMatchObject({ code: 200, data: null });
    expect(JSON.stringify(res.body)).not.toContain(PAY_PASSWORD);
  });

  it('locks the check after five wrong passwords for the lock-out time, also for the right one', async () => {
    // Tries '90' to '94', five wrong passwords, each awaited so that they are counted one after
    // another. The sixth call has the right password and must still be refused.
    for (let i = 0; i < 5; i++) await shop.call('/member/checkpassword', { id: 9002, password: `9${i}` }, token);
    const locked = await shop.call('/member/checkpassword', { id: 9002, password: PAY_PASSWORD }, token);
    expect(locked.body).toMatchObject({ code: 400, message: '支付密码错误次数过多，请15分钟后再试' });
    // Moves the clock by exactly the lock-out time, so the lock must already be over at that very
    // moment and not one step later.
    now += PASSWORD_LOCKOUT_MS;
    const again = await shop.call('/member/checkpassword', { id: 9002, password: PAY_PASSWORD }, token);
    expect(again.body.code).toBe(200);
  });
});

describe('/member/MemberCard', () => {
  // Replaces the seeded cards before the shop starts, so the tests can name exact card ids instead
  // of working them out from the seed.
  async function shopWithCards() {
    const db = createSeed();
    db.cards = testCards();
    const shop = await testShop({ db });
    return { ...shop, token: await shop.login() };
  }

  it('lists the usable cards of one member', async () => {
    const shop = await shopWithCards();
    const res = await shop.call('/member/MemberCard', { member_id: 1, state: 1 }, shop.token);
    expect(res.body.code).toBe(200);
    // The comparison covers ids and order. Cards 5 and 6 turn up only for member 2, so a list that
    // ignored member_id would fail here.
    expect(res.body.data.list.map((c: MemberCard) => c.id)).toEqual([1, 2, 4]);
    const other = await shop.call('/member/MemberCard', { member_id: 2, state: 1 }, shop.token);
    expect(other.body.data.list.map((c: MemberCard) => c.id)).toEqual([5, 6]);
  });

  // The member is looked up even though a list is asked for: an unknown id is an error, not an
  // empty list. The state has no default and must be sent.
  it.each([
    ['no member', { state: 1 }, '请填写会员编号'],
    ['an unknown member', { member_id: 99999, state: 1 }, '会员不存在'],
    ['a member id that is no number', { member_id: { $gt: 0 } }, '会员编号格式错误'],
    ['a member id as text', { member_id: '2', state: 1 }, '会员编号格式错误'],
    ['no state', { member_id: 2 }, '请填写状态'],
  ])('refuses %s', async (_name, body, message) => {
    const shop = await shopWithCards();
    expect((await shop.call('/member/MemberCard', body, shop.token)).body).toMatchObject({ code: 400, message });
  });
});

describe('member pictures', () => {
  // Held outside the tests so that afterEach can close the app of whichever test ran; the ?. there
  // covers a test that failed before it had a shop.
  let shop: TestShop;
  afterEach(async () => {
    await shop?.app.close();
  });

  async function uploadTo(path: string, query: string, parts: UploadPart[], token?: string) {
    // The body is a multipart form holding the picture, so the member id travels in the query
    // string. The headers come from the same helper because they must name the boundary used in
    // the body. Without a token no authorization header is sent, which the anonymous case needs.
    const { payload, headers } = multipartBody(parts);
    const res = await shop.app.inject({
      method: 'POST',
      url: `/api${path}${query}`,
      payload,
      headers: { ...headers, ...(token ? { authorization: `Bearer ${token}` } : {}) },
    });
    return { status: res.statusCode, body: JSON.parse(res.body) as { code: number; message: string; data: any } };
  }

  /** The address a picture was given, as the app's picture source would fetch it. */
  async function fetched(url: string) {
    // Only the path of the address is used, since the request goes straight into the app. It
    // carries no token, so a 200 here shows that pictures need no login.
    const res = await shop.app.inject({ method: 'GET', url: new URL(url).pathname });
    return { status: res.statusCode, type: res.headers['content-type'], bytes: res.rawPayload };
  }

  // Each row names the route, the two fields it fills and the field of the other picture, which
  // must stay empty. as const keeps the names as literal types, so they can index a MemberRow.
  it.each([
    ['/member/LogoUpload', 'avatarUrl', 'avatarUrldata', 'arrtUrl'],
    ['/member/ArrtUpload', 'arrtUrl', 'arrtUrldata', 'avatarUrl'],
  ] as const)('%s stores the picture, lists it on the member and serves it back to anyone', async (path, url, list, other) => {
    shop = await testShop();
    const token = await shop.login();
    const res = await uploadTo(path, '?id=2', [{ name: 'imgFile', filename: 'upload.png', type: 'image/png', data: TEST_PNG }], token);
    // The picture gets a new name of 24 hex digits; of 'upload.png' at most the ending is left.
    expect(res.body).toMatchObject({ code: 200, data: { url: expect.stringMatching(/^http:\/\/localhost(:\d+)?\/api\/upload\/member\/[0-9a-f]{24}\.png$/) } });
    const member = findMember(shop.app.db, 2) as MemberRow;
    expect(member[url]).toBe(res.body.data.url);
    expect(member[list]).toEqual([expect.objectContaining({ url: res.body.data.url, status: 'success' })]);
    expect(member[other]).toBe('');
    const info = (await shop.call('/member/Info', { id: 2 }, token)).body.data;
    expect(info[url]).toBe(res.body.data.url);
    const served = await fetched(res.body.data.url);
    expect(served).toMatchObject({ status: 200, type: 'image/png' });
    // A result of 0 means the two buffers are equal byte for byte, so the picture was not
    // re-encoded or cut on its way.
    expect(Buffer.compare(served.bytes, TEST_PNG)).toBe(0);
  });

  it('replaces the earlier picture, which is served no more', async () => {
    shop = await testShop();
    const token = await shop.login();
    const first = await uploadTo('/member/LogoUpload', '?id=3', [{ name: 'imgFile', filename: 'a.png', type: 'image/png', data: TEST_PNG }], token);
    const second = await uploadTo('/member/LogoUpload', '?id=3', [{ name: 'imgFile', filename: 'b.jpg', type: 'image/jpeg', data: TEST_JPEG }], token);
    expect(second.body.data.url).not.toBe(first.body.data.url);
    expect((await fetched(first.body.data.url)).status).toBe(404);
    expect(await fetched(second.body.data.url)).toMatchObject({ status: 200, type: 'image/jpeg' });
    // The second upload takes the place of the first entry instead of being added to the list.
    expect(findMember(shop.app.db, 3)?.avatarUrldata).toHaveLength(1);
  });

  // Ids from a query string are text by nature, so '2' is accepted here although JSON bodies
  // refuse it; '2x' is still no number. In the last case both the file name and the declared type
  // say PNG, but the content decides.
  it.each([
    ['no member id', '', [{ name: 'imgFile', filename: 'a.png', type: 'image/png', data: TEST_PNG }], '请填写会员编号'],
    ['a member id that is no number', '?id=2x', [{ name: 'imgFile', filename: 'a.png', type: 'image/png', data: TEST_PNG }], '会员编号格式错误'],
    ['member id 0', '?id=0', [{ name: 'imgFile', filename: 'a.png', type: 'image/png', data: TEST_PNG }], '会员编号不能小于1'],
    ['a member that is not there', '?id=99999', [{ name: 'imgFile', filename: 'a.png', type: 'image/png', data: TEST_PNG }], '会员不存在'],
    ['the picture under another field', '?id=2', [{ name: 'file', filename: 'a.png', type: 'image/png', data: TEST_PNG }], '请上传图片'],
    ['a text named as a picture', '?id=2', [{ name: 'imgFile', filename: 'a.png', type: 'image/png', data: 'not a picture' }], '请上传图片文件'],
  ] as Array<[string, string, UploadPart[], string]>)('refuses %s and stores nothing', async (_case, query, parts, message) => {
    shop = await testShop();
    const token = await shop.login();
    // The row is a live object, so its state is frozen as text; comparing the object with itself
    // later would pass even after a change.
    const before = JSON.stringify(findMember(shop.app.db, 2));
    const res = await uploadTo('/member/LogoUpload', query, parts, token);
    expect(res.body).toMatchObject({ code: 400, message });
    expect(JSON.stringify(findMember(shop.app.db, 2))).toBe(before);
    // The picture store may not exist before the first upload, so both a missing map and an empty
    // one mean that nothing was stored.
    expect(shop.app.db.pictures === undefined || (shop.app.db.pictures as Map<string, unknown>).size === 0).toBe(true);
  });

  it('takes an upload only from a signed-in user, and serves no name it did not give out', async () => {
    shop = await testShop();
    const anonymous = await uploadTo('/member/ArrtUpload', '?id=2', [{ name: 'imgFile', filename: 'a.png', type: 'image/png', data: TEST_PNG }]);
    expect(anonymous.status).toBe(401);
    // This name has the right shape, 24 hex digits and .png, but was never given out, so shape
    // alone does not get a picture.
    expect((await fetched('http://localhost/api/upload/member/000000000000000000000000.png')).status).toBe(404);
    // The slashes are written as %2F, so URL parsing leaves the dots in place and the route
    // receives the name as sent.
    expect((await fetched('http://localhost/api/upload/member/..%2F..%2Fpackage.json')).status).toBe(404);
  });
});

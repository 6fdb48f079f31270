/*
 * Drives the points endpoint through a test shop whose database gains three members, each with 500
 * points but differing in state. A default request deducts 100 points from the first of them, and
 * each case overrides the fields it is about. After a call the tests read the member rows and the
 * points log straight from the database object the shop was given. Database, shop and token are
 * rebuilt before each test, so the expected figures always start from 500.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import { testShop, type TestShop } from '../testing';
import { createSeed, DEMO } from '../data/seed';
import { memberTables, newMemberRow, type MemberRow } from '../data/members';
import { scoreLogsOf } from '../data/score';
import type { Db } from '../db';

const NOW = Date.parse('2024-06-01T10:00:00+08:00');

let db: Db;
let shop: TestShop;
let token: string;

/**
 * A four-digit id completes an eleven-digit phone number, so members with different ids get
 * different numbers.
 */
function addMember(id: number, fields: Partial<MemberRow>): MemberRow {
  const row = newMemberRow({ id, nickname: `会员${id}`, phoneNumber: `1390000${id}`, ...fields }, '2024-01-01 10:00:00');
  memberTables(db).members.push(row);
  return row;
}

beforeEach(async () => {
  db = createSeed();
  addMember(9001, { score: 500 });
  addMember(9002, { score: 500, state: 0 });
  addMember(9003, { score: 500, state: 3 });
  shop = await testShop({ db, clock: () => NOW });
  token = await shop.login();
});

const member = (id: number) => memberTables(db).members.find((m) => m.id === id)!;

function body(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return { order_type: 'convert', shop_id: 1, score_num: 100, score_op: 'deduct', remark: '', member_id: 9001, ...fields };
}

/**
 * The default for as is evaluated at each call, so it picks up the token of the current test.
 * Signing out takes an explicit '', since undefined would bring the default back.
 */
const save = (fields: Record<string, unknown> = {}, as = token) => shop.call('/Score/Save', body(fields), as);

describe('/Score/Save', () => {
  it.each([
    ['deducts', { score_op: 'deduct', score_num: 100 }, 400],
    ['deducts every point there is', { score_op: 'deduct', score_num: 500 }, 0],
    ['adds', { score_op: 'add', score_num: 1 }, 501],
  ])('%s and answers the record with the points after it', async (_name, fields, after) => {
    const res = await save({ ...fields, remark: '兑换毛巾' });
    expect(res.body).toMatchObject({ code: 200, message: '操作成功', data: { member_id: 9001, score: after } });
    expect(member(9001).score).toBe(after);
    // toEqual on the whole list also proves that exactly one record was written, with the id the
    // answer gave.
    expect(scoreLogsOf(db)).toEqual([
      expect.objectContaining({ id: res.body.data.id, member_id: 9001, score_before: 500, score_after: after, remark: '兑换毛巾', user_id: 1, created_at: dayjs(NOW).format('YYYY-MM-DD HH:mm:ss') }),
    ]);
  });

  // 501 is one above the 500 held, the nearest refusal to the full deduction accepted above. The
  // member not activated is tried with add, so a lack of points cannot be the reason.
  it.each([
    ['a deduction above the points', { score_num: 501 }, '减积分不可大于可用积分！'],
    ['a count of 0', { score_num: 0 }, '积分不能小于等于0！'],
    ['a negative count', { score_num: -5 }, '积分不能小于等于0！'],
    ['a fraction', { score_num: 1.5 }, '积分格式错误'],
    ['a count as text', { score_num: '100' }, '积分格式错误'],
    ['a locked member', { member_id: 9002 }, '账号状态异常，不能进行积分操作'],
    ['a member not activated', { member_id: 9003, score_op: 'add' }, '账号状态异常，不能进行积分操作'],
    ['a member that does not exist', { member_id: 4242 }, '会员不存在'],
    ['no member', { member_id: undefined }, '请填写会员'],
    ['an unknown operation', { score_op: 'double' }, '积分操作错误'],
    ['another order type', { order_type: 'consume' }, '操作类型错误'],
    ['a shop that does not exist', { shop_id: 77 }, '门店不存在'],
  ])('refuses %s and changes nothing', async (_name, fields, message) => {
    const before = JSON.stringify(memberTables(db).members);
    const res = await save(fields);
    // A refused request still answers HTTP 200; the failure is the code in the body. Only the
    // missing sign-in below gives a 401 status.
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ code: 400, message });
    expect(JSON.stringify(memberTables(db).members)).toBe(before);
    expect(scoreLogsOf(db)).toHaveLength(0);
  });

  // Either deduction alone would fit into 500. After the first, 200 are left, so the second 300
  // must fail.
  it('counts each deduction against the points left by the one before', async () => {
    expect((await save({ score_num: 300 })).body.code).toBe(200);
    expect((await save({ score_num: 300 })).body).toMatchObject({ code: 400, message: '减积分不可大于可用积分！' });
    expect(member(9001).score).toBe(200);
  });

  it('needs a signed-in user with the sale right', async () => {
    expect((await save({}, '')).status).toBe(401);
    const limited = await shop.login(DEMO.limited.account, DEMO.limited.password);
    const res = await save({}, limited);
    expect(res.body.code).not.toBe(200);
    expect(member(9001).score).toBe(500);
  });
});

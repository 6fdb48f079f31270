/*
 * Checks the staff and position calls end to end: who may use them, what they store, what they
 * send back, and how a change acts on sign-ins and open sessions. Each case builds its own seeded
 * shop and signs in as the administrator, as a manager with the administration right, or as staff
 * without it. It then makes calls and looks both at the answers and straight into the shop's data.
 * Refusals mostly come as code 400 in the body, while a missing right or an ended session shows as
 * status 401.
 */
import { describe, expect, it } from 'vitest';
import { testShop } from '../testing';
import { createSeed, DEMO } from '../data/seed';
import { shopInfoOf, type Db } from '../db';
import { ACCOUNT_TAKEN } from '../data/staff';
import { STARTING_RATES } from '../../src/shared/commissionRates';

/**
 * User 4 of the seed, who holds the administration right but is not the enterprise's
 * administrator. Cases use him where the two must be told apart.
 */
const TONY = { account: 'tony', password: 'demo123456' };

/**
 * Each call makes a separate seed and service, so a case can hold two shops side by side without
 * one affecting the other. The returned `db` is the object the service works on, so rows can be
 * read or changed directly. `call` uses the signed-in token unless another is given.
 */
async function signedIn(account: string = DEMO.admin.account, password: string = DEMO.admin.password) {
  const db = createSeed();
  const shop = await testShop({ db });
  const token = await shop.login(account, password);
  const call = (path: string, body?: unknown, as = token) => shop.call(path, body, as);
  return { db, shop, token, call };
}

const staffNamed = (db: Db, name: string) => db.staff.find((s) => s.user_name === name);
const NEW = { user_name: '周敏', user_tel: '13700002222', user_account: '13700002222', user_state: 1, user_sex: 2, user_job: 2 };

/**
 * Gives the answer's body rather than a yes or no, so a case can check the code, the message or
 * the user that came back.
 */
async function canSignIn(shop: Awaited<ReturnType<typeof testShop>>, account: string, password: string) {
  const res = await shop.call('/login', { entname: DEMO.enterprise, username: account, password, time: 0 });
  return res.body;
}

describe('staff records as they travel', () => {
  it('lists and reads staff with phone, position and rates, never a password', async () => {
    const { call } = await signedIn();
    const list = (await call('/user/List', { page: 1, pageSize: 10 })).body;
    expect(list.data).toMatchObject({ page: 1, pageSize: 10, total: 4 });
    expect(list.data.list[1]).toMatchObject({ user_id: 2, user_tel: '13800000002', user_job: 2, user_commission_service: 35, user_quick_commission: 0 });
    const info = (await call('/user/Info', { id: 3 })).body.data;
    expect(info).toMatchObject({ user_id: 3, user_account: DEMO.limited.account, user_job: 3, money: 0, user_regtime: expect.any(String) });
    const signedInUser = (await call('/login', { entname: DEMO.enterprise, username: 'admin', password: DEMO.admin.password, time: 0 })).body.data.user;
    expect(signedInUser).toMatchObject({ user_tel: '13800000001', user_job: 1 });
    for (const text of [JSON.stringify(list), JSON.stringify(info), JSON.stringify(signedInUser)]) {
      // The stored names user_phone and job_id must not travel; the same values go out as user_tel
      // and user_job. The texts are searched whole, so a nested field would be found too.
      expect(text).not.toMatch(/user_pwd|password_hash|user_phone|"job_id"/);
    }
    expect((await call('/user/Info', { id: 99 })).body).toMatchObject({ code: 400, message: '员工不存在' });
  });

  it.each([
    ['part of a name', '李', [2]],
    ['part of a phone', '00000004', [4]],
    ['nothing that matches', '无此人', []],
  ])('finds staff by %s', async (_case, searchKey, ids) => {
    const { call } = await signedIn();
    const list = (await call('/user/List', { searchKey, page: 1, pageSize: 10 })).body.data.list;
    expect(list.map((s: { user_id: number }) => s.user_id)).toEqual(ids);
  });

  it.each([
    ['/user/List', { page: 1, pageSize: 10 }],
    ['/user/Info', { id: 1 }],
    ['/user/checkphone', { searchkey: '13000000000' }],
    ['/user/Save', { formData: NEW }],
    ['/user/updateState', { id: 3, user_state: 0 }],
    ['/user/Del', { id: 3 }],
    ['/userJob/List', { page: 1, pageSize: 10 }],
    ['/userJob/Info', { id: 1 }],
    ['/userJob/Save', { formData: { job_name: '前台' } }],
    ['/userJob/Del', { job_id: 1 }],
  ])('%s needs the administration right', async (path, body) => {
    const { db, call } = await signedIn(DEMO.staff.account, DEMO.staff.password);
    // Staff and positions are compared as text before and after, so a write that took effect
    // despite the 401 would still fail the case.
    const before = JSON.stringify(db.staff) + JSON.stringify(db.jobs);
    const res = await call(path, body);
    expect(res.status).toBe(401);
    expect(JSON.stringify(db.staff) + JSON.stringify(db.jobs)).toBe(before);
  });
});

describe('/user/checkphone', () => {
  // A number counts as taken only when someone other than the given user_id has it. Without
  // user_id, as for a new staff member, any holder is enough for a refusal.
  it.each([
    ['a number nobody has', { searchkey: '13000000000' }, 200],
    ["another staff member's number", { searchkey: '13800000002' }, 400],
    ['his own number while he is edited', { searchkey: '13800000002', user_id: 2 }, 200],
    ["someone else's number while another is edited", { searchkey: '13800000002', user_id: 3 }, 400],
  ])('%s', async (_case, body, code) => {
    const { call } = await signedIn();
    const res = (await call('/user/checkphone', body)).body;
    expect(res.code).toBe(code);
    if (code !== 200) expect(res.message).toBe('手机号码已经存在');
  });
});

describe('/user/Save', () => {
  it('adds a staff member with the full app and the starting rates, who signs in with the typed password', async () => {
    const { db, shop, call } = await signedIn();
    const res = (await call('/user/Save', { formData: { ...NEW, user_pwd: 'zhoumin88' } })).body;
    expect(res).toMatchObject({ code: 200, data: { dataModel: { user_id: 5 } } });
    const row = staffNamed(db, '周敏')!;
    // The form names neither rights nor rates, so these values come from the service: the app
    // right alone, no administrator flag, and the shared starting rates.
    expect(row).toMatchObject({ user_authority: 'mobileClient', user_entadmin: 0, money: 0, job_id: 2, ...STARTING_RATES });
    expect(row.password_hash).not.toContain('zhoumin88');
    const login = await canSignIn(shop, '13700002222', 'zhoumin88');
    expect(login).toMatchObject({ code: 200, data: { user: { user_id: 5, user_authority: 'mobileClient' } } });
    expect(Object.values(shopInfoOf(db).userGroup ?? {}).find((g) => g.job_id === 2)?.user).toContainEqual({ user_id: 5, user_name: '周敏' });
  });

  it('adds a staff member without a password who cannot sign in until one is set', async () => {
    const { db, shop, call } = await signedIn();
    await call('/user/Save', { formData: NEW });
    expect(staffNamed(db, '周敏')!.password_hash).toBe('');
    // An empty stored hash must match no password, the empty one included. The second attempt gets
    // the usual wrong-password message, which does not reveal that none is set.
    expect((await canSignIn(shop, '13700002222', '')).code).not.toBe(200);
    expect((await canSignIn(shop, '13700002222', 'anything1')).message).toBe('账号或密码错误');
  });

  it('keeps the stored password on a save without one, and a new one ends his other sessions', async () => {
    const { shop, call } = await signedIn();
    const theirs = await shop.login(DEMO.staff.account, DEMO.staff.password);
    const info = (await call('/user/Info', { id: 2 })).body.data;
    // The record as read carries no password, so sending it back must leave the stored one and the
    // open session alone. Only the save with user_pwd below ends that session, after which the old
    // password fails and the new one works.
    expect((await call('/user/Save', { formData: { ...info, user_remark: '店内骨干' } })).body.code).toBe(200);
    expect((await shop.call('/shop/allinfo', {}, theirs)).status).toBe(200);
    expect((await canSignIn(shop, DEMO.staff.account, DEMO.staff.password)).code).toBe(200);

    expect((await call('/user/Save', { formData: { ...info, user_pwd: 'brandnew99' } })).body.code).toBe(200);
    expect((await shop.call('/shop/allinfo', {}, theirs)).status).toBe(401);
    expect((await canSignIn(shop, DEMO.staff.account, DEMO.staff.password)).code).not.toBe(200);
    expect((await canSignIn(shop, DEMO.staff.account, 'brandnew99')).code).toBe(200);
  });

  it('sends back fields it does not show unchanged: rates, rights, amounts and a state or position the form cannot give', async () => {
    const { db, call } = await signedIn();
    // The row is taken before the saves and checked after them, so a save must update the record
    // in place. State 9 and position 77 are values the form cannot give: sent back unchanged they
    // are kept, but changing them to position 78 or state 3 is refused.
    const row = db.staff[2];
    Object.assign(row, { user_state: 9, job_id: 77, user_commission: 42 });
    const info = (await call('/user/Info', { id: 3 })).body.data;
    expect((await call('/user/Save', { formData: { ...info, user_name: '王可可' } })).body.code).toBe(200);
    expect(row).toMatchObject({ user_name: '王可可', user_state: 9, job_id: 77, user_commission: 42, user_authority: '' });
    const refused = (await call('/user/Save', { formData: { ...info, user_job: 78 } })).body;
    expect(refused).toMatchObject({ code: 400, message: '职位不存在' });
    expect((await call('/user/Save', { formData: { ...info, user_state: 3 } })).body.message).toBe('员工状态格式错误');
  });

  // The second case leaves the account name itself free of other accounts but equal to a
  // colleague's phone. As people can sign in by phone, that would make the sign-in ambiguous.
  it.each([
    ['the account of another', { user_account: DEMO.staff.account }],
    ['the phone of another, with which he signs in', { user_account: '13800000003' }],
  ])('refuses %s with the account message and stores nothing', async (_case, change) => {
    const { db, call } = await signedIn();
    const before = JSON.stringify(db.staff);
    expect((await call('/user/Save', { formData: { ...NEW, ...change, user_pwd: 'zhoumin88' } })).body).toMatchObject({ code: 400, message: ACCOUNT_TAKEN });
    expect(JSON.stringify(db.staff)).toBe(before);
  });

  it('saves a phone another staff member has, once the user chose to', async () => {
    const { db, call } = await signedIn();
    // The account differs from the phone here. A shared phone number is only reported by
    // /user/checkphone and does not block the save, while a clash of the account does.
    expect((await call('/user/Save', { formData: { ...NEW, user_tel: '13800000002', user_account: '周敏13800000002' } })).body.code).toBe(200);
    expect(db.staff.filter((s) => s.user_phone === '13800000002')).toHaveLength(2);
  });

  it("takes rights, the administrator flag and the amount from the administrator alone", async () => {
    // The same three values are sent by both users. From the administrator they are stored, the
    // amount turned from the text '88.50' into 88.5. From the manager they are passed over without
    // an error, and the new record gets the defaults instead.
    const granted = { user_authority: 'mobileClient,mobileClientAdmin', user_entadmin: 1, money: '88.50' };
    const byAdmin = await signedIn();
    await byAdmin.call('/user/Save', { formData: { ...NEW, ...granted } });
    expect(staffNamed(byAdmin.db, '周敏')).toMatchObject({ user_authority: 'mobileClient,mobileClientAdmin', user_entadmin: 1, money: 88.5 });

    const byTony = await signedIn(TONY.account, TONY.password);
    await byTony.call('/user/Save', { formData: { ...NEW, ...granted } });
    expect(staffNamed(byTony.db, '周敏')).toMatchObject({ user_authority: 'mobileClient', user_entadmin: 0, money: 0 });
    // On an existing record the ignored fields keep what was stored. His own rights already equal
    // the ones sent, so the flag and the amount are what prove it.
    const own = (await byTony.call('/user/Info', { id: 4 })).body.data;
    await byTony.call('/user/Save', { formData: { ...own, ...granted } });
    expect(byTony.db.staff[3]).toMatchObject({ user_authority: 'mobileClient,mobileClientAdmin', user_entadmin: 0, money: 0 });
  });

  it("keeps the administrator's record his own: nobody else saves it, and he cannot drop his flag or stop himself", async () => {
    const byTony = await signedIn(TONY.account, TONY.password);
    const admin = (await byTony.call('/user/Info', { id: 1 })).body.data;
    expect((await byTony.call('/user/Save', { formData: { ...admin, user_pwd: 'taken-over1' } })).body).toMatchObject({ code: 400, message: '只有企业管理员本人可以修改管理员资料' });

    const byAdmin = await signedIn();
    const own = (await byAdmin.call('/user/Info', { id: 1 })).body.data;
    // Dropping his own flag is answered with success but has no effect, whereas stopping himself
    // is refused with a message.
    expect((await byAdmin.call('/user/Save', { formData: { ...own, user_entadmin: 0 } })).body.code).toBe(200);
    expect(byAdmin.db.staff[0].user_entadmin).toBe(1);
    expect((await byAdmin.call('/user/Save', { formData: { ...own, user_state: 0 } })).body.message).toBe('不能停用当前登录的账号');
  });
});

describe('/user/updateState and /user/Del', () => {
  it('locks a staff member out from his next call and his next sign-in; unlocking lets him in again', async () => {
    const { shop, call } = await signedIn();
    const theirs = await shop.login(DEMO.staff.account, DEMO.staff.password);
    expect((await call('/user/updateState', { id: 2, user_state: 0 })).body.code).toBe(200);
    expect((await shop.call('/shop/allinfo', {}, theirs)).status).toBe(401);
    expect((await canSignIn(shop, DEMO.staff.account, DEMO.staff.password)).message).toBe('账号已停用，请联系客服');
    expect((await call('/user/updateState', { id: 2, user_state: 1 })).body.code).toBe(200);
    expect((await canSignIn(shop, DEMO.staff.account, DEMO.staff.password)).code).toBe(200);
  });

  it.each([3, 9])('keeps a staff member in state %i from signing in', async (state) => {
    const { db, shop } = await signedIn();
    // Set directly in the data, because the save call does not let a form change a record to such
    // a state.
    db.staff[1].user_state = state;
    expect((await canSignIn(shop, DEMO.staff.account, DEMO.staff.password)).code).not.toBe(200);
  });

  it('deletes a staff member: gone from the pickers, his sessions ended', async () => {
    const { db, shop, call } = await signedIn();
    const theirs = await shop.login(DEMO.staff.account, DEMO.staff.password);
    expect((await call('/user/Del', { id: 2 })).body).toMatchObject({ code: 200, message: '删除成功' });
    const info = shopInfoOf(db);
    expect(info.user?.map((u) => u.user_id)).toEqual([1, 3, 4]);
    // The search is by text, which works because the ids here have one digit; with longer ids it
    // would also match 20 or 21.
    expect(JSON.stringify(info.userGroup)).not.toContain('"user_id":2');
    expect((await shop.call('/shop/allinfo', {}, theirs)).status).toBe(401);
    expect([...db.sessions.values()].some((s) => s.userId === 2)).toBe(false);
  });

  // The caller is the manager on purpose: user 1 is then the administrator but not the caller, and
  // user 4 is the caller but not the administrator, so each rule is met alone.
  it.each([
    ['/user/updateState', { id: 1, user_state: 0 }, '不能锁定企业管理员'],
    ['/user/Del', { id: 1 }, '不能删除企业管理员'],
    ['/user/updateState', { id: 4, user_state: 0 }, '不能锁定当前登录的账号'],
    ['/user/Del', { id: 4 }, '不能删除当前登录的账号'],
  ])('%s %j is refused: %s', async (path, body, message) => {
    const { db, call } = await signedIn(TONY.account, TONY.password);
    const before = JSON.stringify(db.staff);
    expect((await call(path, body)).body).toMatchObject({ code: 400, message });
    expect(JSON.stringify(db.staff)).toBe(before);
  });
});

describe('/userJob/*', () => {
  it('adds, renames and lists positions, which group the staff in the shop set-up', async () => {
    const { db, call } = await signedIn();
    const added = (await call('/userJob/Save', { formData: { job_name: '前台', job_remark: '接待与收银' } })).body;
    expect(added).toMatchObject({ code: 200, data: { job_id: 4 } });
    await call('/user/Save', { formData: { ...NEW, user_job: 4 } });
    expect((await call('/userJob/Save', { formData: { job_id: 4, job_name: '前台主管', job_remark: '' } })).body.code).toBe(200);
    // The new position comes last and already shows its new name, so the groups take the name from
    // the position and not from the time the staff member was saved.
    expect(Object.values(shopInfoOf(db).userGroup ?? {}).at(-1)).toEqual({ job_id: 4, job_name: '前台主管', user: [{ user_id: 5, user_name: '周敏' }] });
    expect((await call('/userJob/List', { searchKey: '主管', page: 1, pageSize: 10 })).body.data).toMatchObject({ total: 1, list: [{ job_id: 4, job_name: '前台主管' }] });
    expect((await call('/userJob/Info', { id: 4 })).body.data).toEqual({ job_id: 4, job_name: '前台主管', job_remark: '' });
    expect((await call('/userJob/Save', { formData: { job_name: '店长' } })).body.message).toBe('职位名称已存在');
  });

  it('deletes a position nobody holds, and refuses one that staff still hold', async () => {
    const { db, call } = await signedIn();
    expect((await call('/userJob/Del', { job_id: 2 })).body).toMatchObject({ code: 400, message: '该职位下还有2位员工，不能删除' });
    // Position 3 has to be vacated before it can go. The record is read and sent back with an
    // empty position, which is stored as 0, meaning none; position 2 stays because its two holders
    // were not moved.
    await call('/user/Save', { formData: { ...(await call('/user/Info', { id: 3 })).body.data, user_job: '' } });
    expect(db.staff[2].job_id).toBe(0);
    expect((await call('/userJob/Del', { job_id: 3 })).body).toMatchObject({ code: 200, message: '删除成功' });
    expect(db.jobs.map((j) => j.job_id)).toEqual([1, 2]);
  });
});

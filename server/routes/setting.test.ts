/*
 * Drives the member settings, registration code and member check routes through a test service and
 * compares their replies with the data behind them. For the first two groups, signedIn builds a
 * seeded database, logs one account in and returns a call function bound to its token, so a test
 * can post to a route and then inspect the same db object. The last group logs in by hand, because
 * it reshapes the members table before calling. Refusals are mostly read from the code and message
 * in the reply body; HTTP statuses are checked for the picture route and for a missing sign-in.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { testShop, type TestShop } from '../testing';
import { createSeed, DEMO } from '../data/seed';
import { registrationCode, registrationCodeName } from './setting';

/**
 * Each call makes its own seed and service, so one test's saved settings cannot reach another. The
 * account decides the rights behind the token: the default is the demo administrator, and passing
 * the staff account tests the narrower right.
 */
async function signedIn(account: string = DEMO.admin.account) {
  const db = createSeed();
  const shop = await testShop({ db });
  const token = await shop.login(account);
  return { db, shop, call: (path: string, body?: unknown) => shop.call(path, body, token) };
}

describe('/ent/MemberSetting and /ent/MemberSettingSave', () => {
  it('gives the settings, saves both switches with the other keys as sent, and gives them back so', async () => {
    const { call } = await signedIn();
    const first = (await call('/ent/MemberSetting', {})).body;
    // Nothing has been saved yet, so these values are the defaults memberSettingOf lays under the
    // stored row. The match is partial: the reply also carries autoBackup and backupMail.
    expect(first).toMatchObject({
      code: 200,
      data: {
        memberSetting: {
          memberReg: false,
          memberRegState: true,
          memberRegLevel: 1,
          memberRegScore: 0,
          yuyueClose: false,
          yuyue_days: [1, 2, 3, 4, 5],
          yuyue_start_time: '09:00',
          yuyue_end_time: '17:00',
          yuyue_interval: 30,
        },
      },
    });
    const sent = { ...first.data.memberSetting, memberReg: true, memberRegState: false, memberRegScore: 20 };
    expect((await call('/ent/MemberSettingSave', { formData: sent })).body).toMatchObject({ code: 200, message: '保存成功' });
    // Full equality, unlike the partial match above, also catches a key that the save dropped or
    // added.
    expect((await call('/ent/MemberSetting', {})).body.data.memberSetting).toEqual(sent);
  });

  // Each row breaks one rule. For example, [2, 2] fails because its set has one entry against two
  // in the list, '24:00' because hours end at 23, and level 99 because it is a valid number that
  // names no existing level.
  it.each([
    [{ yuyue_days: [1, 8] }, '开放日期格式错误'],
    [{ yuyue_days: [2, 2] }, '开放日期格式错误'],
    [{ yuyue_days: ['1'] }, '开放日期格式错误'],
    [{ yuyue_start_time: '9:00' }, '开始时段格式错误'],
    [{ yuyue_end_time: '24:00' }, '结束时段格式错误'],
    [{ yuyue_interval: 0 }, '时间间隔不能小于1'],
    [{ yuyueClose: 'true' }, '预约功能格式错误'],
    [{ memberReg: '1', memberRegState: true }, '会员注册开关格式错误'],
    [{ memberReg: true, memberRegState: 'false' }, '会员注册状态格式错误'],
    [{ memberReg: true, memberRegState: true, memberRegLevel: 99 }, '注册会员等级不存在'],
    [{ memberReg: true, memberRegState: true, memberRegScore: -5 }, '注册赠送积分不能小于0'],
  ])('refuses %j and keeps what was there', async (formData, message) => {
    const { call, db } = await signedIn();
    expect((await call('/ent/MemberSettingSave', { formData })).body).toMatchObject({ code: 400, message });
    // Some rows carry a valid memberReg: true before the bad key. readSetting fills a copy and
    // throws before the route assigns it, so not even the valid part is stored.
    expect(db.memberSetting).toBeUndefined();
    expect((await call('/ent/MemberSetting', {})).body.data.memberSetting.memberReg).toBe(false);
  });

  it('keeps every key a save does not carry, whichever page sends it', async () => {
    const { call } = await signedIn();
    await call('/ent/MemberSettingSave', { formData: { memberReg: true, memberRegState: false, memberRegScore: 20 } });
    // These are edge values that must pass: an empty day list counts as sent rather than missing,
    // and equal start and end times are accepted because each is checked only for its own format.
    const reservations = { yuyueClose: true, yuyue_days: [], yuyue_start_time: '10:30', yuyue_end_time: '10:30', yuyue_interval: 7 };
    expect((await call('/ent/MemberSettingSave', { formData: reservations })).body.code).toBe(200);
    const kept = (await call('/ent/MemberSetting', {})).body.data.memberSetting;
    expect(kept).toMatchObject({ memberReg: true, memberRegState: false, memberRegScore: 20, ...reservations });
    await call('/ent/MemberSettingSave', { formData: { memberReg: false } });
    expect((await call('/ent/MemberSetting', {})).body.data.memberSetting).toEqual({ ...kept, memberReg: false });
  });

  it('lets a staff member with the full app read the settings, but only the administration right change them', async () => {
    const { call, db } = await signedIn(DEMO.staff.account);
    expect((await call('/ent/MemberSetting', {})).body.code).toBe(200);
    const save = await call('/ent/MemberSettingSave', { formData: { memberReg: true, memberRegState: true } });
    // Only the failure is pinned here, not its code; the undefined setting below shows that the
    // handler stored nothing.
    expect(save.body.code).not.toBe(200);
    expect(db.memberSetting).toBeUndefined();
  });
});

describe('/MemberApp/getQrCode_mini_app', () => {
  it('gives the address of the shop\'s own registration code, a picture served without sign-in', async () => {
    const { call, shop } = await signedIn();
    const res = (await call('/MemberApp/getQrCode_mini_app', {})).body;
    expect(res.code).toBe(200);
    // The route builds this address from the protocol and host of the request plus the app's
    // prefix, so the expected text depends on the host the test request carries.
    expect(res.data).toBe(`http://localhost:80/api/MemberApp/regcode/${registrationCodeName(DEMO.enterprise)}`);
    // Only the path is requested, and no token goes with it, as when an img element loads the
    // picture.
    const picture = await shop.app.inject({ method: 'GET', url: new URL(res.data).pathname });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toContain('image/svg+xml');
    expect(picture.body).toBe(registrationCode(DEMO.enterprise));
    expect(picture.body).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
    expect(picture.body).not.toMatch(/<script|on\w+=/i);
    expect(registrationCode('another-shop')).not.toBe(picture.body);
  });

  it('serves no code under another name', async () => {
    const { shop } = await signedIn();
    // The name is well formed, but the route compares it with the hashed name of each enterprise
    // served, and none has this account.
    const res = await shop.app.inject({ method: 'GET', url: `/api/MemberApp/regcode/${registrationCodeName('another-shop')}` });
    expect(res.statusCode).toBe(404);
  });
});

describe('/MemberApp/checkMemberInfo', () => {
  let shop: TestShop;
  afterEach(async () => {
    // The optional call covers a test that failed before testShop returned.
    await shop?.app.close();
  });

  // An id must arrive as a whole number: 7 is found, while the string '7' is refused for its
  // format. 8 passes the format check and fails only at the lookup.
  it.each([
    [{ mid: 7 }, 200, undefined],
    [{ mid: '7' }, 400, '会员编号格式错误'],
    [{ mid: '0x7' }, 400, '会员编号格式错误'],
    [{ mid: 8 }, 400, '会员不存在'],
    [{}, 400, '请填写会员编号'],
    [{ mid: 'abc' }, 400, '会员编号格式错误'],
    [{ mid: 7.5 }, 400, '会员编号格式错误'],
    [{ mid: { $ne: 0 } }, 400, '会员编号格式错误'],
  ])('%j gives code %i', async (body, code, message) => {
    shop = await testShop();
    shop.app.db.members = [{ id: 7, nickname: '张三' }];
    const token = await shop.login();
    const res = await shop.call('/MemberApp/checkMemberInfo', body, token);
    expect(res.body.code).toBe(code);
    if (message) expect(res.body.message).toBe(message);
  });

  it('works while the members table is not there yet, and needs a sign-in', async () => {
    shop = await testShop();
    delete shop.app.db.members;
    const token = await shop.login();
    expect((await shop.call('/MemberApp/checkMemberInfo', { mid: 1 }, token)).body).toMatchObject({ code: 400, message: '会员不存在' });
    // Without a token the request ends with HTTP status 401, so this line reads status instead of
    // the body's code.
    expect((await shop.call('/MemberApp/checkMemberInfo', { mid: 1 })).status).toBe(401);
  });
});

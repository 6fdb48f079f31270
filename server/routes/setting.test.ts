import { describe, expect, it } from 'vitest';
import { testShop } from '../testing';
import { createSeed, DEMO } from '../data/seed';
import { registrationCode } from './setting';

async function signedIn(account: string = DEMO.admin.account) {
  const db = createSeed();
  const shop = await testShop({ db });
  const token = await shop.login(account);
  return { db, call: (path: string, body?: unknown) => shop.call(path, body, token) };
}

describe('/ent/MemberSetting and /ent/MemberSettingSave', () => {
  it('gives the settings, saves both switches with the other keys as sent, and gives them back so', async () => {
    const { call } = await signedIn();
    const first = (await call('/ent/MemberSetting', {})).body;
    expect(first).toMatchObject({ code: 200, data: { memberSetting: { memberReg: false, memberRegState: true, memberRegLevel: 1, memberRegScore: 0 } } });
    const sent = { ...first.data.memberSetting, memberReg: true, memberRegState: false, memberRegScore: 20 };
    expect((await call('/ent/MemberSettingSave', { formData: sent })).body).toMatchObject({ code: 200, message: '保存成功' });
    expect((await call('/ent/MemberSetting', {})).body.data.memberSetting).toEqual(sent);
  });

  it.each([
    [{ memberRegState: true }, '请设置会员注册开关'],
    [{ memberReg: '1', memberRegState: true }, '会员注册开关格式错误'],
    [{ memberReg: true, memberRegState: 'false' }, '会员注册状态格式错误'],
    [{ memberReg: true, memberRegState: true, memberRegLevel: 99 }, '注册会员等级不存在'],
    [{ memberReg: true, memberRegState: true, memberRegScore: -5 }, '注册赠送积分不能小于0'],
  ])('refuses %j and keeps what was there', async (formData, message) => {
    const { call, db } = await signedIn();
    expect((await call('/ent/MemberSettingSave', { formData })).body).toMatchObject({ code: 400, message });
    expect(db.memberSetting).toBeUndefined();
    expect((await call('/ent/MemberSetting', {})).body.data.memberSetting.memberReg).toBe(false);
  });

  it('lets a staff member with the full app read the settings, but only the administration right change them', async () => {
    const { call, db } = await signedIn(DEMO.staff.account);
    expect((await call('/ent/MemberSetting', {})).body.code).toBe(200);
    const save = await call('/ent/MemberSettingSave', { formData: { memberReg: true, memberRegState: true } });
    expect(save.body.code).not.toBe(200);
    expect(db.memberSetting).toBeUndefined();
  });
});

describe('/MemberApp/getQrCode_mini_app', () => {
  it('gives the shop its own registration code as an inline picture', async () => {
    const { call } = await signedIn();
    const res = (await call('/MemberApp/getQrCode_mini_app', {})).body;
    expect(res.code).toBe(200);
    expect(res.data).toBe(registrationCode(DEMO.enterprise));
    expect(res.data).toMatch(/^data:image\/svg\+xml;base64,/);
    const svg = Buffer.from(res.data.split(',')[1], 'base64').toString();
    expect(svg).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
    expect(svg).not.toMatch(/<script|on\w+=/i);
    expect(registrationCode('another-shop')).not.toBe(res.data);
  });
});

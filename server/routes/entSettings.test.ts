/*
 * Exercises the shop's settings from the outside: points rules, refund password, enterprise
 * record, backup mail, notification lists and the public contact. Most cases save a setting over
 * its route and then look at what it changes elsewhere, such as the points a sale gives or whether
 * a refund goes through. Each sign-in helper call builds its own seed and shop, so settings never
 * carry over between cases, and the returned db is the one the routes write to.
 */
import { describe, expect, it } from 'vitest';
import { multipartBody, testShop, TEST_PNG } from '../testing';
import { createSeed, DEMO } from '../data/seed';
import { findMember } from '../data/members';

/**
 * The clock is passed on only when a case supplies one; otherwise the key is absent and the test
 * shop keeps its own default.
 */
async function signedIn(account: string = DEMO.admin.account, clock?: () => number) {
  const db = createSeed();
  const shop = await testShop({ db, ...(clock ? { clock } : {}) });
  const token = await shop.login(account);
  return { db, shop, token, call: (path: string, body?: unknown) => shop.call(path, body, token) };
}

/**
 * A sale to member 1 paid fully in cash without discount, so the fee alone decides the points. The
 * fee is text in the payment and a number in the total.
 */
const quickSale = (fee: string) => ({
  formData: { order_type: 'consume', member_id: 1, income_fee: fee, total_fee: Number(fee), discount_fee: 0, payWayData: [{ payWay: 'cash', payWay_fee: fee }] },
});

describe('the points rules', () => {
  // The base rule is type "a"; the fields given by a case are spread last and replace its
  // defaults.
  const rule = (fields: Record<string, unknown>) => ({ formData: { open_score: true, open_score_type: 'a', score_num_a: 1, score_num_b: 10, exclusions: [], ...fields } });

  // Points are rounded down. For 88.50, type "a" with score_num_a 10 gives 8.85, so 8 points, and
  // type "b" with score_num_b 5 gives 4.425, so 4 points. A null rule saves nothing and tests the
  // seeded setting.
  it.each([
    ['a point a yuan by default', null, '88.50', 88],
    ['one point per 10 yuan, rounded down', rule({ score_num_a: '10' }), '88.50', 8],
    ['5 percent of the amount', rule({ open_score_type: 'b', score_num_b: '5' }), '88.50', 4],
    ['points switched off', rule({ open_score: false }), '88.50', 0],
    ['quick sales excluded', rule({ exclusions: ['consume'] }), '88.50', 0],
  ])('gives %s', async (_, saved, fee, points) => {
    const { call, db } = await signedIn();
    if (saved) expect((await call('/ent/ScoreSettingSave', saved)).body).toMatchObject({ code: 200 });
    // The case compares the difference, so it does not depend on the points the seeded member
    // already has.
    const before = Number(findMember(db, 1)!.score);
    const sale = (await call('/consumeOrder/Save', quickSale(fee))).body;
    expect(sale).toMatchObject({ code: 200 });
    expect(Number(findMember(db, 1)!.score) - before).toBe(points);
  });

  it('gives back what was saved, and refuses numbers outside the page\'s ranges', async () => {
    const { call } = await signedIn();
    // The number sent as text comes back as a number, and the exclusions come back in a different
    // order from the one sent, so a caller should not rely on its own order.
    await call('/ent/ScoreSettingSave', rule({ open_score_type: 'b', score_num_a: '20', exclusions: ['open_card', 'deposit'] }));
    expect((await call('/ent/ScoreSetting', {})).body.data.scoreSetting).toEqual({
      open_score: true,
      open_score_type: 'b',
      score_num_a: 20,
      score_num_b: 10,
      exclusions: ['deposit', 'open_card'],
    });
    // One value just below the allowed range of the first number and one just above that of the
    // second, each sent with an otherwise valid rule.
    expect((await call('/ent/ScoreSettingSave', rule({ score_num_a: 0 }))).body).toMatchObject({ code: 400 });
    expect((await call('/ent/ScoreSettingSave', rule({ score_num_b: 101 }))).body).toMatchObject({ code: 400 });
  });
});

describe('the refund password', () => {
  // Makes a new sale for each attempt, so a refused refund cannot influence the next one. Without
  // a password the ent_pwd key is left out completely.
  const refund = async (call: (p: string, b?: unknown) => Promise<{ body: any }>, password?: string) => {
    const sale = (await call('/consumeOrder/Save', quickSale('30.00'))).body;
    return (await call('/consumeOrder/Cancel', { orderid: sale.data.orderid, ...(password ? { ent_pwd: password } : {}) })).body;
  };

  it('is asked by a refund once switched on with a new one, and the shop set-up says so', async () => {
    const { call } = await signedIn();
    expect((await call('/ent/changepwdSave', { open_pwd: 1, new_pwd: 'abc', new_pwd_confirm: 'abc' })).body).toMatchObject({ code: 200 });
    expect((await call('/shop/allinfo', {})).body.data.ent.open_pwd).toBe(1);
    // The order of steps is the test: a wrong password is refused, the right one passes, and after
    // switching off a refund needs none. Switching off does not ask for the password either.
    expect(await refund(call, 'wrong')).toMatchObject({ code: 400, message: '退单密码不匹配' });
    expect(await refund(call, 'abc')).toMatchObject({ code: 200 });
    expect((await call('/ent/changepwdSave', { open_pwd: 0 })).body).toMatchObject({ code: 200 });
    expect(await refund(call)).toMatchObject({ code: 200 });
  });

  // In turn: two passwords that differ, one shorter than 3 characters, a missing confirmation, and
  // a missing switch.
  it.each([
    [{ open_pwd: 1, new_pwd: 'abc', new_pwd_confirm: 'abd' }, '两次输入密码不一致!'],
    [{ open_pwd: 1, new_pwd: 'ab', new_pwd_confirm: 'ab' }, '长度在 3 到 20 个字符'],
    [{ open_pwd: 1, new_pwd: 'abc' }, '请输入密码'],
    [{ new_pwd: 'abc', new_pwd_confirm: 'abc' }, '请设置退单密码开关'],
  ])('refuses %j and keeps the switch', async (body, message) => {
    const { call, db } = await signedIn();
    expect((await call('/ent/changepwdSave', body)).body).toMatchObject({ code: 400, message });
    // The seed starts with the switch off, so 0 shows that a refused save did not turn it on
    // halfway.
    expect(db.ent.open_pwd).toBe(0);
  });
});

describe('the enterprise record', () => {
  it('changes the short name and the logo, gives the record without its account, and needs the admin right', async () => {
    const { call, shop, token } = await signedIn();
    // The short name is trimmed on saving, while ent_name is ignored and keeps its seeded value.
    const saved = (await call('/ent/Save', { formData: { ent_shortname: ' 新店名 ', ent_name: '改不了' } })).body;
    expect(saved.data.entInfo).toMatchObject({ ent_shortname: '新店名', ent_name: '辰岚美业（滨江店）' });
    expect(saved.data.entInfo).not.toHaveProperty('ent_account');
    const { payload, headers } = multipartBody([{ name: 'imgFile', filename: 'logo.png', data: TEST_PNG }]);
    // Sent through inject because an upload needs its own multipart payload and headers; the token
    // therefore has to be added by hand.
    const res = await shop.app.inject({ method: 'POST', url: '/api/ent/LogoUpload', payload, headers: { ...headers, authorization: `Bearer ${token}` } });
    const logo = JSON.parse(res.body).data.entInfo.ent_logo as string;
    expect(logo).toMatch(/\/api\/upload\/member\/\w+\.png$/);
    // Only the path of the returned address is used, since inject calls the app directly without a
    // network host. No token is sent, so the picture must be readable without a sign-in.
    const picture = await shop.app.inject({ method: 'GET', url: new URL(logo).pathname });
    expect(picture.rawPayload.equals(TEST_PNG)).toBe(true);
    // The upload reply gives the logo as a plain string, but the info path wraps it as a list with
    // one url object.
    expect((await call('/ent/Info', {})).body.data).toMatchObject({ ent_shortname: '新店名', ent_logo: [{ url: logo }] });
    expect((await call('/ent/Save', { formData: { ent_shortname: '  ' } })).body).toMatchObject({ code: 400 });
    // This is a second shop with its own seed, signed in as a staff account; it shares nothing
    // with the shop edited above.
    const staff = await signedIn(DEMO.staff.account);
    expect((await staff.call('/ent/Save', { formData: { ent_shortname: 'x' } })).body.code).not.toBe(200);
  });
});

describe('backup and notifications', () => {
  it('sends a test mail only to a saved address, once in two minutes', async () => {
    // The clock closure reads this variable on each call, so raising it below moves the shop's
    // time forward without waiting.
    let now = Date.parse('2026-06-01T10:00:00Z');
    const { call, db } = await signedIn(DEMO.admin.account, () => now);
    // Refused because no address has been saved yet; the malformed "x" is then refused as well, so
    // the setting stays empty until the valid save.
    expect((await call('/backup/sendmail', {})).body).toMatchObject({ code: 400 });
    expect((await call('/ent/MemberSettingSave', { formData: { autoBackup: true, backupMail: 'x' } })).body).toMatchObject({ code: 400, message: '邮箱格式错误' });
    expect((await call('/ent/MemberSettingSave', { formData: { autoBackup: true, backupMail: 'shop@example.com' } })).body).toMatchObject({ code: 200 });
    expect((await call('/ent/MemberSetting', {})).body.data.memberSetting).toMatchObject({ memberReg: false, autoBackup: true, backupMail: 'shop@example.com' });
    expect((await call('/backup/sendmail', {})).body).toMatchObject({ code: 200 });
    expect((await call('/backup/sendmail', {})).body).toMatchObject({ code: 400 });
    // Exactly two minutes later sending is allowed again, so the limit itself no longer counts as
    // too soon.
    now += 120_000;
    expect((await call('/backup/sendmail', {})).body).toMatchObject({ code: 200 });
    // Four requests were made but two were refused, and a refused one must not leave a mail
    // behind.
    expect(db.sentMails).toHaveLength(2);
  });

  it('keeps the notification lists as saved and refuses an unknown channel', async () => {
    const { call } = await signedIn();
    const first = (await call('/ent/MsgSetting', {})).body.data;
    expect(first.smsNum).toBe(100);
    // Starts from the lists the service returned, so every key is present; an empty list is a
    // valid choice and must survive the round trip.
    const lists = { ...first.msgSetting, open: false, memberReg: ['weixin', 'sms'], consume: [] };
    expect((await call('/ent/MsgSettingSave', { formData: lists })).body).toMatchObject({ code: 200 });
    expect((await call('/ent/MsgSetting', {})).body.data.msgSetting).toEqual(lists);
    expect((await call('/ent/MsgSettingSave', { formData: { ...lists, deposit: ['mail'] } })).body).toMatchObject({ code: 400 });
  });

  it('answers the customer-service contact without a sign-in', async () => {
    // Skips signedIn on purpose: the call carries no token.
    const shop = await testShop({ db: createSeed() });
    const body = (await shop.call('/kefu', {})).body;
    // The picture arrives inside the reply as a data address, so showing it takes no further
    // request.
    expect(body).toMatchObject({ code: 200, data: { name: expect.any(String), img: expect.stringMatching(/^data:image\/svg\+xml;base64,/) } });
  });
});

/*
 * Checks the member form's logic without any page: its field rules, the choices read from the shop
 * set-up, the bodies sent for a new and an edited member, and the initials of a name. Most groups
 * pass small literal forms; the choices share one shop record and the edit tests share one member,
 * both with deliberately mistyped values.
 */
import { staffNameOf } from '@/core/staff/staffName';
import { describe, expect, it } from 'vitest';
import {
  addSaveBody,
  editRecordOf,
  editSaveBody,
  fieldFails,
  firstFailure,
  levelFormText,
  levelsOf,
  nameInitials,
  staffColumns,
} from '@/core/member/memberForm';
import { aLevel, aMember } from '@/testing/builders';
import type { ShopInfo } from '@/types/user';

/**
 * The casts let in shapes the types forbid: ids and discounts as texts, an id that is no number,
 * and a staff list sent as JSON text.
 */
const SHOP: ShopInfo = {
  level: [
    { id: 3, level_name: '金卡', discount: 85 },
    { id: '4', level_name: '普通', discount: '100' } as never,
    { id: 'x', level_name: '坏的', discount: 90 } as never,
  ],
  user: [{ user_id: 2, user_name: '李晓' }],
  userGroup: [
    { job_id: 1, job_name: '店长', user: [] },
    { job_id: 2, job_name: '发型师', user: JSON.stringify([{ user_id: 2, user_name: '李晓' }]) as never },
  ],
};

describe('the rules', () => {
  // The phone is judged before the name, so an empty form reports the phone. Ten digits, a 128
  // start and a leading space all fail, which shows the input is not trimmed; a name of spaces
  // counts as empty.
  it.each([
    [{}, '请输入会员手机号'],
    [{ phoneNumber: '', nickname: '王' }, '请输入会员手机号'],
    [{ phoneNumber: '1380000111', nickname: '王' }, '手机号码不正确'],
    [{ phoneNumber: '12800001111', nickname: '王' }, '手机号码不正确'],
    [{ phoneNumber: ' 13800001111', nickname: '王' }, '手机号码不正确'],
    [{ phoneNumber: '13800001111' }, '请填写会员姓名'],
    [{ phoneNumber: '13800001111', nickname: '   ' }, '请填写会员姓名'],
    [{ phoneNumber: '19900001111', nickname: '王' }, ''],
  ])('%j fails with "%s"', (form, message) => {
    expect(firstFailure(form)).toBe(message);
  });

  it('tells each field apart', () => {
    expect(fieldFails({ phoneNumber: '1', nickname: '王' }, 'phoneNumber')).toBe(true);
    expect(fieldFails({ phoneNumber: '1', nickname: '王' }, 'nickname')).toBe(false);
  });
});

describe('choices from the shop set-up', () => {
  // The third level has a readable discount of 90 but the id 'x', so it is dropped and two remain.
  it('reads the levels with ids and discounts sent as texts, and drops an entry without an id', () => {
    expect(levelsOf(SHOP).map((l) => [l.id, l.discount])).toEqual([
      [3, 85],
      [4, 100],
    ]);
  });

  // The id may be a text: '4' finds the level whose own id is '4', and its discount '100' reads as
  // none. An id the shop lacks gives an empty text.
  it.each([
    [3, '金卡(折扣率85%)'],
    ['4', '普通(无折扣)'],
    [9, ''],
    [undefined, ''],
  ])('shows level %j as "%s"', (id, text) => {
    expect(levelFormText(SHOP, id)).toBe(text);
  });

  it('names a staff member, or nobody, and builds the picker columns of positions with their staff', () => {
    expect(staffNameOf(SHOP.user, 2)).toBe('李晓');
    expect(staffNameOf(SHOP.user, '7')).toBe('');
    expect(staffNameOf(SHOP.user, 0)).toBe('');
    // A position without staff keeps its column entry with an empty list, and the JSON text is
    // parsed into children.
    expect(staffColumns(SHOP)).toEqual([
      { text: '店长', value: 1, children: [] },
      { text: '发型师', value: 2, children: [{ text: '李晓', value: 2 }] },
    ]);
  });
});

describe('what the new member form sends', () => {
  it('leaves unset fields out, sends an untouched address as empty text and gender 1, the password only when typed', () => {
    // Address and gender are filled in although the form holds neither.
    expect(addSaveBody({ phoneNumber: '13800001111', nickname: '王', level: 3, shop_id: 1, birthday: undefined }, '')).toEqual({
      phoneNumber: '13800001111',
      nickname: '王',
      level: 3,
      shop_id: 1,
      address: '',
      gender: 1,
    });
    // An empty remark was set, so it is sent; only undefined counts as unset. A chosen gender wins
    // over the default 1.
    expect(addSaveBody({ phoneNumber: '13800001111', nickname: '王', gender: 2, address: '浙A12345', remark: '' }, '135790')).toMatchObject({
      gender: 2,
      address: '浙A12345',
      remark: '',
      password: '135790',
    });
  });
});

describe('what the edit form holds and sends', () => {
  // Carries what the form must convert or leave out: a numeric phone, a text staff id, a card list
  // and two secrets.
  const member = aMember({
    id: 8,
    level: aLevel({ id: 3 }),
    password: 'stored-hash',
    pay_pwd: 'x',
    is_password: 1,
    card: [],
    phoneNumber: 13800001111 as never,
    commission_user: '4' as never,
    shop_id: 1,
    money: 500,
  });

  it('holds the record with the level by its id, texts as texts and ids as numbers, and no card or password', () => {
    const record = editRecordOf(member);
    expect(record).toMatchObject({ id: 8, level: 3, phoneNumber: '13800001111', commission_user: 4, shop_id: 1, money: 500, is_password: 1 });
    expect(record).not.toHaveProperty('card');
    expect(record).not.toHaveProperty('password');
    expect(record).not.toHaveProperty('pay_pwd');
  });

  it('holds no level for a member read without one', () => {
    expect(editRecordOf(aMember({ level: undefined }))).not.toHaveProperty('level');
  });

  it.each([
    ['no password typed: none sent', '', undefined],
    ['a password typed anew: sent', '112233', '112233'],
  ])('sends the record with its id and the switch; %s', (_case, typed, sent) => {
    // A password inside the record must not get through: only the separately typed one decides.
    // The switch argument 0 likewise replaces the record's 1.
    const body = editSaveBody({ ...editRecordOf(member), password: 'smuggled' }, 8, 0, typed);
    expect(body).toMatchObject({ id: 8, is_password: 0, level: 3 });
    expect(body.password).toBe(sent);
  });
});

describe('nameInitials', () => {
  // Latin letters are kept whole and put in capitals, while a Chinese character gives one letter,
  // so Tom李 becomes TOML.
  it.each([
    ['陈思雨', 'CSY'],
    ['Tom李', 'TOML'],
    ['', ''],
  ])('gives %s the initials %s', async (name, initials) => {
    expect(await nameInitials(name)).toBe(initials);
  });
});

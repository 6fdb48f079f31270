/*
 * Checks how a staff record is read and how the staff calls build their bodies and decode their
 * replies. The first groups feed raw values to pure readers and compare the texts, pictures and
 * numbers that come out. The call tests install a fresh fake API before each case, script a reply
 * per path, then look at the outcome or at the recorded bodies. The last test loads, edits and
 * saves one record against a shop with its own data, so decoding, the form body and the save run
 * together.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  checkStaffPhone,
  decodeStaff,
  isHighRate,
  jobText,
  jobTextsOf,
  saveStaff,
  staffAvatar,
  staffInfo,
  staffList,
  staffLockAction,
  staffStateTag,
} from '@/core/staff/staff';
import { positionsOf } from '@/core/staff/userJob';
import { editRecordOf, staffSaveBody } from '@/core/staff/staffForm';
import { installApi, installStandIn, ok, reply, type FakeApi } from '@/testing/api';
import { aStaff } from '@/testing/builders';
import type { ShopInfo } from '@/types/user';

describe('staff state', () => {
  // The texts and the lock action hang on one question, whether the state reads as 1. So '1'
  // counts as active, a missing state reads as -1 and offers the unlock, and state 7 has an empty
  // tag although it is not active: an empty tag alone does not prove an active account.
  it.each([
    [1, '', { text: '锁定账户', icon: 'lock', next: 0 }],
    ['1', '', { text: '锁定账户', icon: 'lock', next: 0 }],
    [0, '锁定', { text: '解除锁定', icon: 'lock-open', next: 1 }],
    [9, '锁定', { text: '解除锁定', icon: 'lock-open', next: 1 }],
    [3, '未激活', { text: '解除锁定', icon: 'lock-open', next: 1 }],
    [7, '', { text: '解除锁定', icon: 'lock-open', next: 1 }],
    [undefined, '', { text: '解除锁定', icon: 'lock-open', next: 1 }],
  ])('state %j: tag %j, %j', (state, tag, action) => {
    expect(staffStateTag({ user_state: state })).toBe(tag);
    expect(staffLockAction({ user_state: state })).toEqual(action);
  });

  // The address is trimmed before it is tested, so two spaces fall back to the default picture.
  // The base ends in a slash and the default path loses its leading one: '/app/' plus
  // 'static/img/boy1.png'. Sex 0 gets the female picture because 1 alone is male.
  it.each([
    [{ user_avatarUrl: 'https://img.example.com/a.png', user_sex: 2 }, 'https://img.example.com/a.png'],
    [{ user_avatarUrl: '', user_sex: 1 }, '/app/static/img/boy1.png'],
    [{ user_avatarUrl: '  ', user_sex: '1' }, '/app/static/img/boy1.png'],
    [{ user_avatarUrl: '', user_sex: 0 }, '/app/static/img/girl1.png'],
    [{ user_sex: 2 }, '/app/static/img/girl1.png'],
  ])('the picture of %j is %s', (staff, picture) => {
    expect(staffAvatar(staff, '/app/')).toBe(picture);
  });

  // The limit itself is not high: 30 stays false and 30.5 is true. Text that is no number falls
  // back to 0.
  it.each([
    [30, false],
    ['30', false],
    [30.5, true],
    [31, true],
    ['x', false],
  ])('a rate of %j shows red: %s', (rate, red) => {
    expect(isHighRate(rate)).toBe(red);
  });
});

describe('position names', () => {
  const shopInfo = {
    userGroup: {
      a: { job_id: 1, job_name: '店长', user: [] },
      b: { job_id: '2', job_name: '', user: [] },
      c: { job_name: '无编号' },
    },
  } as unknown as ShopInfo;

  // Ids match whether sent as number or text. Position 2 exists without a name and shows its id,
  // while 9 matches no position and comes back as it was given.
  it.each([
    [1, '店长'],
    ['1', '店长'],
    [2, '2'],
    [9, '9'],
    ['', ''],
    [undefined, ''],
  ])('user_job %j reads %j', (userJob, text) => {
    expect(jobText(positionsOf(shopInfo), userJob)).toBe(text);
    expect(jobTextsOf(shopInfo)(userJob)).toBe(text);
  });

  it('reads a shop without positions', () => {
    expect(positionsOf({})).toEqual([]);
    expect(positionsOf({ userGroup: [] })).toEqual([]);
    expect(jobTextsOf(undefined)(3)).toBe('3');
  });
});

describe('decodeStaff', () => {
  it('keeps every field but the passwords, numbers sent as text read as numbers', () => {
    // The later keys override the builder's, so user_id arrives as '7'. The rate '12.5' becomes a
    // number because it is a commission field; money is not among the converted fields and keeps
    // its text '3.00'.
    const staff = decodeStaff({ ...aStaff({ user_id: 7 }), user_id: '7', user_state: '0', user_sex: '2', user_pwd: 'secret12', password: 'x', user_commission: '12.5', user_authority: 'mobileClient', money: '3.00' });
    expect(staff).toMatchObject({ user_id: 7, user_state: 0, user_sex: 2, user_commission: 12.5, user_authority: 'mobileClient', money: '3.00' });
    expect(JSON.stringify(staff)).not.toMatch(/secret12|user_pwd|"password"/);
  });

  // Id 0 is what staffInfo later takes as "no staff member", and state -1 keeps such a record from
  // passing as active.
  it.each([null, 'x', [1], {}])('reads %j as a record without an id', (raw) => {
    expect(decodeStaff(raw)).toMatchObject({ user_id: 0, user_name: '', user_state: -1 });
  });
});

describe('the staff calls', () => {
  let api: FakeApi;
  beforeEach(() => {
    api = installApi();
  });

  it('asks for the list without a search text until one was typed', async () => {
    api.on('/user/List', ok({ list: [], page: 1, pageSize: 10, total: 0 }));
    await staffList({ page: 1, pageSize: 10 });
    await staffList({ searchKey: '', page: 2, pageSize: 10 });
    expect(api.bodies('/user/List')).toEqual([{ page: 1, pageSize: 10 }, { searchKey: '', page: 2, pageSize: 10 }]);
  });

  it.each([
    [{ dataModel: { user_id: 12 } }, 12],
    [{ dataModel: { user_id: '12' } }, 12],
    [{ dataModel: {} }, 0],
    [null, 0],
  ])('reads the saved id of %j as %i', async (data, id) => {
    api.on('/user/Save', ok(data));
    await expect(saveStaff({ user_name: '周敏' })).resolves.toMatchObject({ kind: 'accepted', data: { user_id: id } });
  });

  // The path answers HTTP 202 with a body code of 200, and the outcome is neither accepted nor
  // refused, so callers need a branch for it. The second call passes null as the id, which leaves
  // user_id out of the body.
  it('sends the phone check with the toast and catch off, so a stray status ends it as dropped', async () => {
    api.on('/user/checkphone', reply(202, { code: 200 }));
    await expect(checkStaffPhone('13800000002', 4)).resolves.toEqual({ kind: 'dropped' });
    await checkStaffPhone('13800000002', null);
    expect(api.bodies('/user/checkphone')).toEqual([{ searchkey: '13800000002', user_id: 4 }, { searchkey: '13800000002' }]);
  });

  // The call still counts as accepted, so a caller must test data as well as kind.
  it('reads a record that holds no staff member as none', async () => {
    api.on('/user/Info', ok({}));
    await expect(staffInfo(3)).resolves.toMatchObject({ kind: 'accepted', data: null });
  });
});

describe('against the stand-in', () => {
  it('reads a staff member without a password, who keeps his password when saved back without one', async () => {
    const { shop } = await installStandIn();
    const loaded = await staffInfo(2);
    if (loaded.kind !== 'accepted' || !loaded.data) throw new Error('no staff member');
    expect(loaded.data).toMatchObject({ user_id: 2, user_tel: '13800000002', user_job: 2, user_commission_service: 35 });
    // Taken before the save, since the row is compared with it afterwards. The empty password
    // keeps user_pwd out of the body, and the stored hash must then survive the save.
    const before = shop.app.db.staff[1].password_hash;
    await expect(saveStaff(staffSaveBody({ ...editRecordOf(loaded.data), user_remark: '店内骨干' }, 2, ''))).resolves.toMatchObject({ kind: 'accepted', data: { user_id: 2 } });
    expect(shop.app.db.staff[1]).toMatchObject({ user_remark: '店内骨干', password_hash: before });
  });
});

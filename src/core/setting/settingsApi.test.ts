/*
 * Runs the settings calls against a fake API and checks both the path and body they send and the
 * outcome their decoders make of the reply. The fake set up before each test answers the three
 * paths used here with a plain acceptance; a test that needs another reply sets it with `api.on`
 * before it makes the call. The pure readers of switches and shop set-up get plain objects
 * directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  loadMemberSetting,
  memberRegOf,
  refundPasswordOn,
  saveMemberSetting,
  saveStyle,
  shopInfoOf,
} from '@/core/setting/settingsApi';
import { installApi, noReply, ok, refused, type Answer, type FakeApi } from '@/testing/api';

let api: FakeApi;

beforeEach(() => {
  api = installApi(Object.fromEntries(['/ent/MemberSetting', '/ent/MemberSettingSave', '/EntSetting/StyleSave'].map((path) => [path, ok()])));
});

/**
 * Path and body of the recorded calls in order; comparing the whole list also catches an extra
 * call.
 */
const sent = () => api.calls.map((c) => [c.path, c.body]);

describe('member settings', () => {
  // `other` stands for a key the app does not know: it has to come back in the save, or changing
  // one switch would lose it.
  it('loads with an empty body and saves the whole object under formData', async () => {
    await loadMemberSetting();
    const loaded = { memberReg: true, memberRegState: false, regFields: ['phone'], other: 3 };
    await saveMemberSetting({ ...loaded, memberReg: false });
    expect(sent()).toEqual([
      ['/ent/MemberSetting', {}],
      ['/ent/MemberSettingSave', { formData: { memberReg: false, memberRegState: false, regFields: ['phone'], other: 3 } }],
    ]);
  });

  // `memberReg` stays 1 here: loading converts nothing, and only `memberRegOf` turns it into true.
  it('gives the object of an accepted reply as loaded', async () => {
    const setting = { memberReg: 1, keep: 'x' };
    api.on('/ent/MemberSetting', ok({ memberSetting: setting }));
    expect(await loadMemberSetting()).toEqual({ kind: 'accepted', data: setting, message: '操作成功' });
  });

  // The refusal carries a valid settings object on purpose, to show that it is not handed on. The
  // `undefined` in the first two rows is not compared, since only accepted outcomes have their
  // data checked.
  it.each<[string, Answer, string, unknown]>([
    ['a refusal', refused('无此权限', 403, { memberSetting: { memberReg: true } }), 'refused', undefined],
    ['no reply', noReply(), 'failed', undefined],
    ['a list in place of the object', ok({ memberSetting: [1] }), 'accepted', null],
    ['no data', ok(), 'accepted', null],
  ])('gives no settings object for %s', async (_n, answer, kind, data) => {
    api.on('/ent/MemberSetting', answer);
    const outcome = await loadMemberSetting();
    expect(outcome.kind).toBe(kind);
    if (outcome.kind === 'accepted') expect(outcome.data).toBe(data);
  });

  // One flag reader for the whole app: 1, "1" and true are on, everything else off.
  it.each([
    [true, true],
    [false, false],
    [1, true],
    ['1', true],
    ['true', false],
    [0, false],
    ['0', false],
    ['false', false],
    [undefined, false],
    [null, false],
    [2, false],
  ])('reads the switch %j as %j', (value, on) => {
    expect(memberRegOf({ memberReg: value as never, memberRegState: value as never })).toEqual({ memberReg: on, memberRegState: on });
  });
});

describe('theme and refund password', () => {
  it('saves the chosen theme key as `style`, and only that', async () => {
    api.on('/EntSetting/StyleSave', ok(null, '设置成功'));
    expect(await saveStyle('car')).toEqual({ kind: 'accepted', data: null, message: '设置成功' });
    expect(sent()).toEqual([['/EntSetting/StyleSave', { style: 'car' }]]);
  });

  it('passes on a refused theme save with its message', async () => {
    api.on('/EntSetting/StyleSave', refused('无此权限', 403));
    expect(await saveStyle('old')).toMatchObject({ kind: 'refused', code: 403, message: '无此权限' });
  });

  // The password leaves the copy while the caller's object keeps it. An `ent` that is no record
  // passes through as it is.
  it('keeps the shop set-up without a refund password beside its switch', () => {
    const sent = { ent: { ent_style: 'car', open_pwd: 1, ent_pwd: '8888' }, shop: [{ shop_id: 1, shop_name: '滨江店' }] };
    expect(shopInfoOf(sent)).toEqual({ ent: { ent_style: 'car', open_pwd: 1 }, shop: [{ shop_id: 1, shop_name: '滨江店' }] });
    expect(sent.ent.ent_pwd).toBe('8888');
    expect(shopInfoOf(null)).toEqual({});
    expect(shopInfoOf({ ent: 'x' })).toEqual({ ent: 'x' });
  });

  // A missing `ent` or a missing set-up reads as off instead of throwing.
  it.each([
    [{ ent: { open_pwd: 1 } }, true],
    [{ ent: { open_pwd: '1' } }, true],
    [{ ent: { open_pwd: true } }, true],
    [{ ent: { open_pwd: false } }, false],
    [{ ent: { open_pwd: 0 } }, false],
    [{ ent: {} }, false],
    [{}, false],
    [undefined, false],
  ])('reads the refund-password switch of %j', (shopInfo, on) => {
    expect(refundPasswordOn(shopInfo as never)).toBe(on);
  });
});

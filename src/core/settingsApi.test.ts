import { beforeEach, describe, expect, it, vi } from 'vitest';

const api = vi.hoisted(() => ({ post: vi.fn(() => Promise.resolve({ code: 200 })) }));
vi.mock('./apiClient', async (real) => ({ ...(await real<typeof import('./apiClient')>()), post: api.post }));

import {
  getMemberSetting,
  getPayWays,
  memberRegOf,
  memberSettingOf,
  payWaysOf,
  refundPasswordOn,
  saveMemberSetting,
  saveStyle,
  switchOn,
} from './settingsApi';

beforeEach(() => {
  api.post.mockClear();
});

describe('payment ways', () => {
  it('asks without a body for the cashier and with the date range for the order list', async () => {
    await getPayWays();
    await getPayWays({ start_date: '2026-01-01', end_date: '2026-01-31' });
    expect(api.post.mock.calls).toEqual([
      ['/payways', {}],
      ['/payways', { start_date: '2026-01-01', end_date: '2026-01-31' }],
    ]);
  });

  it('reads the ways of an accepted reply in their order, defensively', () => {
    const reply = {
      code: 200,
      data: {
        payways: {
          a: { key: 'balance', value: '余额', name: '余额', url: '/img/pay/balance.png' },
          b: { key: 'cash', value: '现金', name: '现金', url: '', extra: 1 },
          c: { value: '无键' },
          d: 'junk',
        },
      },
    };
    expect(payWaysOf(reply)).toEqual([
      { key: 'balance', value: '余额', name: '余额', icon: '', url: '/img/pay/balance.png' },
      { key: 'cash', value: '现金', name: '现金', icon: '', url: '', extra: 1 },
    ]);
  });

  it.each([
    ['a refusal', { code: 400, message: '无此权限', data: { payways: [{ key: 'cash' }] } }],
    ['no data', { code: 200 }],
    ['no list', { code: 200, data: { payways: null } }],
    ['no reply', undefined],
  ])('gives no ways for %s', (_n, reply) => {
    expect(payWaysOf(reply)).toEqual([]);
  });

  it('takes a code sent as text', () => {
    expect(payWaysOf({ code: '200' as never, data: { payways: [{ key: 'cash', value: '现金', name: '现金', url: '' }] } })).toHaveLength(1);
  });
});

describe('member settings', () => {
  it('loads with an empty body and saves the whole object under formData', async () => {
    await getMemberSetting();
    const loaded = { memberReg: true, memberRegState: false, regFields: ['phone'], other: 3 };
    await saveMemberSetting({ ...loaded, memberReg: false });
    expect(api.post.mock.calls).toEqual([
      ['/ent/MemberSetting', {}],
      ['/ent/MemberSettingSave', { formData: { memberReg: false, memberRegState: false, regFields: ['phone'], other: 3 } }],
    ]);
  });

  it('gives the object of an accepted reply as a copy, and nothing otherwise', () => {
    const setting = { memberReg: 1, keep: 'x' };
    const read = memberSettingOf({ code: 200, data: { memberSetting: setting } });
    expect(read).toEqual(setting);
    expect(read).not.toBe(setting);
    expect(memberSettingOf({ code: 500, data: { memberSetting: setting } })).toBeUndefined();
    expect(memberSettingOf({ code: 200, data: { memberSetting: [1] } })).toBeUndefined();
    expect(memberSettingOf({ code: 200 })).toBeUndefined();
  });

  it.each([
    [true, true],
    [false, false],
    [1, true],
    ['1', true],
    ['true', true],
    [0, false],
    ['0', false],
    ['false', false],
    [undefined, false],
    [null, false],
    [2, false],
  ])('reads the switch %j as %j', (value, on) => {
    expect(switchOn(value)).toBe(on);
    expect(memberRegOf({ memberReg: value as never, memberRegState: value as never })).toEqual({ memberReg: on, memberRegState: on });
  });
});

describe('theme and refund password', () => {
  it('saves the chosen theme key', async () => {
    await saveStyle('car');
    expect(api.post).toHaveBeenCalledWith('/EntSetting/StyleSave', { tpl: 'car' });
  });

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

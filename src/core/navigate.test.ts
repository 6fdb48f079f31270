/*
 * Drives the navigation shortcuts against a faked platform module and checks the URL each one
 * hands over. The fakes resolve by default, so a test reads the recorded calls of `navigateTo` or
 * `switchTab` afterwards, and failure cases replace a single call. The recorded calls are shared
 * by the whole file and cleared before each test, which the exact call lists and counts depend on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so `./navigate` already receives the fakes when it
// loads.
vi.mock('../platform/navigation', () => ({
  navigateTo: vi.fn(() => Promise.resolve({ eventChannel: {} })),
  redirectTo: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
}));

import { navigateTo, switchTab } from '../platform/navigation';
import { goMember, goOrderInfo, goPage, goTab } from './navigate';

const navigate = vi.mocked(navigateTo);
const tab = vi.mocked(switchTab);

beforeEach(() => {
  // `mockClear` forgets the recorded calls but keeps the resolving implementation given in the
  // factory.
  navigate.mockClear();
  tab.mockClear();
});

describe('navigation shortcuts', () => {
  it('goOrderInfo opens stock documents in the stock document view', async () => {
    await goOrderInfo({ order_type: 'ReturnGoods', orderid: 'R2024001' });
    await goOrderInfo({ order_type: 'purchase', orderid: 77 });
    expect(navigate.mock.calls.map((c) => c[0])).toEqual([
      '/pagesProduct/psi/info?orderid=R2024001',
      '/pagesProduct/psi/info?orderid=77',
    ]);
  });

  it.each(['order_back', 'consume', 'convert', undefined])(
    'goOrderInfo opens the order detail for %s',
    async (type) => {
      await goOrderInfo({ order_type: type, orderid: 'X1' });
      expect(navigate).toHaveBeenCalledWith('/pages_sub/order/info?orderid=X1');
    },
  );

  it('encodes outside text that goes into a query', async () => {
    // Unencoded, the `&` would end the value at `a` and start a second parameter `b`.
    await goOrderInfo({ order_type: 'consume', orderid: 'a&b=c' });
    await goMember('7 8');
    expect(navigate.mock.calls.map((c) => c[0])).toEqual([
      '/pages_sub/order/info?orderid=a%26b%3Dc',
      '/pagesProduct/member/info?id=7%208',
    ]);
  });

  it('goMember opens the member detail, and nothing without an id', async () => {
    await goMember(12);
    await goMember(undefined);
    await goMember('');
    // Comparing the whole call list also proves that `undefined` and the empty text added no call.
    expect(navigate.mock.calls).toEqual([['/pagesProduct/member/info?id=12']]);
  });

  it('goPage pushes the route as given, or with an encoded query', async () => {
    await goPage('/pages_sub/order/order');
    await goPage('/pagesProduct/psi/SelectModelNormal', { hideSelect: 'true' });
    expect(navigate.mock.calls.map((c) => c[0])).toEqual([
      '/pages_sub/order/order',
      '/pagesProduct/psi/SelectModelNormal?hideSelect=true',
    ]);
  });

  it('goTab switches tabs', async () => {
    await goTab('/pages/stats/index');
    expect(tab).toHaveBeenCalledWith('/pages/stats/index');
  });

  it('swallows a failed navigation, rejected or thrown', async () => {
    navigate.mockRejectedValueOnce(new Error('no such page'));
    await expect(goPage('/pages_sub/order/order')).resolves.toBe(false);
    // Throws before any promise exists, unlike the rejections around it; both must end as `false`.
    tab.mockImplementationOnce(() => {
      throw new Error('not a tab');
    });
    await expect(goTab('/pages/stats/index')).resolves.toBe(false);
    navigate.mockRejectedValueOnce(new Error('no such page'));
    await expect(goOrderInfo({ order_type: 'deposit', orderid: 1 })).resolves.toBe(false);
  });

  it('goOrderInfo given no record opens nothing', async () => {
    await goOrderInfo(undefined);
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('typed routes', () => {
  it('refuses, at type check, a path the route table does not hold', () => {
    // @ts-expect-error: not a route of the app
    void goPage('/pages/nowhere');
    // @ts-expect-error: a tab switch takes only a tab page
    void goTab('/pages_sub/order/order');
    // Types are gone at run time, so both calls do run; `goTab` goes to `switchTab`, leaving one
    // `navigateTo`.
    expect(navigate).toHaveBeenCalledTimes(1);
  });
});

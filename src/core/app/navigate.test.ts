/*
 * Drives the navigation shortcuts against a recorder that stands in for the platform and keeps
 * each call's kind and address. The cases cover which page is chosen, how the query is encoded,
 * what opens nothing, and that a failed open resolves false instead of rejecting. The last group
 * checks route types as well as calls.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installNavigation, type NavigationRecorder } from '@/testing/navigation';
import { goMember, goOrderInfo, goPage, goTab } from '@/core/app/navigate';

let nav: NavigationRecorder;

// A fresh recorder for each test keeps the recorded calls of one test out of the next one's
// expectations.
beforeEach(() => {
  nav = installNavigation();
});

describe('navigation shortcuts', () => {
  it('goOrderInfo opens stock documents in the stock document view', async () => {
    await goOrderInfo({ order_type: 'ReturnGoods', orderid: 'R2024001' });
    await goOrderInfo({ order_type: 'purchase', orderid: 77 });
    expect(nav.urls('navigateTo')).toEqual([
      '/pagesProduct/psi/info?orderid=R2024001',
      '/pagesProduct/psi/info?orderid=77',
    ]);
  });

  // Only 'purchase' and 'ReturnGoods' are stock types, so 'order_back' and a missing type both
  // fall through to the order detail.
  it.each(['order_back', 'consume', 'convert', undefined])(
    'goOrderInfo opens the order detail for %s',
    async (type) => {
      await goOrderInfo({ order_type: type, orderid: 'X1' });
      expect(nav.urls('navigateTo')).toEqual(['/pages_sub/order/info?orderid=X1']);
    },
  );

  it('encodes outside text that goes into a query, and sends a member id only as a whole number', async () => {
    await goOrderInfo({ order_type: 'consume', orderid: 'a&b=c' });
    // '7 8' yields no id, so `goMember` stops before navigating; only the '8' of the next call
    // appears in the expected addresses.
    await goMember('7 8');
    await goMember('8');
    expect(nav.urls('navigateTo')).toEqual(['/pages_sub/order/info?orderid=a%26b%3Dc', '/pagesProduct/member/info?id=8']);
  });

  it('goMember opens the member detail, and nothing without an id', async () => {
    await goMember(12);
    await goMember(undefined);
    await goMember('');
    expect(nav.calls.map((c) => [c.kind, c.url])).toEqual([['navigateTo', '/pagesProduct/member/info?id=12']]);
  });

  it('goPage pushes the route as given, or with an encoded query', async () => {
    await goPage('/pages_sub/order/order');
    await goPage('/pagesProduct/psi/SelectModelNormal', { hideSelect: 'true' });
    expect(nav.urls('navigateTo')).toEqual([
      '/pages_sub/order/order',
      '/pagesProduct/psi/SelectModelNormal?hideSelect=true',
    ]);
  });

  it('goTab switches tabs', async () => {
    await goTab('/pages/stats/index');
    expect(nav.urls('switchTab')).toEqual(['/pages/stats/index']);
  });

  it('swallows a failed navigation, rejected or thrown', async () => {
    nav.failNext('navigateTo', 'no such page');
    await expect(goPage('/pages_sub/order/order')).resolves.toBe(false);
    // The 'throw' mode fails before there is a promise, which reaches the `catch` in `quietly`;
    // the other two failures reach its rejection handler. Both paths must give false.
    nav.failNext('switchTab', 'not a tab', 'throw');
    await expect(goTab('/pages/stats/index')).resolves.toBe(false);
    nav.failNext('navigateTo', 'no such page');
    await expect(goOrderInfo({ order_type: 'deposit', orderid: 1 })).resolves.toBe(false);
  });

  it('goOrderInfo given no record opens nothing', async () => {
    await goOrderInfo(undefined);
    expect(nav.calls).toEqual([]);
  });
});

describe('typed routes', () => {
  it('refuses, at type check, a path the route table does not hold', () => {
    // @ts-expect-error: not a route of the app
    void goPage('/pages/nowhere');
    // @ts-expect-error: a tab switch takes only a tab page
    void goTab('/pages_sub/order/order');
    // Types are gone at run time, so both calls above still run. The count is 1 because `goTab` is
    // recorded under 'switchTab', not 'navigateTo'.
    expect(nav.urls('navigateTo')).toHaveLength(1);
  });
});

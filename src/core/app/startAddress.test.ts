/*
 * Checks that a page address kept by rememberStartAddress opens after the home tab, and no more
 * than once. The address lives in module state outside the navigation recorder, so each test
 * stores its own before dispatchSignIn makes the moves that nav records.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installNavigation, type NavigationRecorder } from '@/testing/navigation';
import { aStaff } from '@/testing/builders';
import { dispatchSignIn } from '@/core/account/account';
import { rememberStartAddress } from './startAddress';

let nav: NavigationRecorder;
const moves = () => nav.calls.map((c) => `${c.kind} ${c.url}`);
const admin = { loginState: true, userInfo: aStaff({ user_entadmin: 1 }), mobileClient: true };

beforeEach(() => {
  nav = installNavigation();
});

describe('a start at a page address', () => {
  it('opens the print page over the home tab once the start page has moved, and only once', async () => {
    rememberStartAddress('#/pages/my/print');
    await dispatchSignIn(admin);
    expect(moves()).toEqual(['switchTab /pages/index/index', 'navigateTo /pages/my/print']);
    await dispatchSignIn(admin);
    // Two moves from the first sign-in plus one from the second: takeStartAddress clears the
    // address as it hands it out.
    expect(moves()).toHaveLength(3);
  });

  it('opens nothing but the login page without a sign-in, and forgets the address', async () => {
    rememberStartAddress('#/pages/my/print');
    await dispatchSignIn({ ...admin, loginState: false });
    await dispatchSignIn(admin);
    expect(moves().filter((m) => m.includes('/pages/my/print'))).toEqual([]);
  });

  // Only the leading # is stripped before an exact comparison, so a query or a missing slash is
  // enough to miss.
  it.each(['#/pages_sub/order/order', '#/pages/my/print?x=1', '#pages/my/print', ''])('ignores the address %j', async (hash) => {
    rememberStartAddress(hash);
    await dispatchSignIn(admin);
    expect(moves()).toEqual(['switchTab /pages/index/index']);
  });
});

/*
 * Drives the shop service through its HTTP calls and checks which bearer tokens it accepts. The
 * first suite edits the staff records behind a signed-in token. The renewal suite moves a fake
 * clock instead of waiting, reads replacement tokens from the reply's `authorization` header, and
 * counts the stored sessions to show that old ones are dropped.
 */
import { describe, expect, it } from 'vitest';
import { testShop } from './testing';
import { DEMO } from './data/seed';
import { RENEWAL_GRACE_MS, TOKEN_BAD, TOKEN_LIFETIME_MS } from './auth';
import type { StaffRecord } from './db';

/**
 * Gives the empty text when a reply carries no new token, so callers can fall back with `||`.
 */
const renewedIn = (headers: Record<string, unknown>) => String(headers.authorization ?? '').replace(/^Bearer /, '');

describe('a staff account checked on every call', () => {
  it.each([
    ['stopped', (staff: StaffRecord[], id: number) => void (staff.find((s) => s.user_id === id)!.user_state = 0)],
    [
      'removed',
      (staff: StaffRecord[], id: number) =>
        void staff.splice(
          staff.findIndex((s) => s.user_id === id),
          1,
        ),
    ],
  ])('refuses the token of a staff member %s after the sign-in from the next call on', async (_case, change) => {
    const shop = await testShop();
    const token = await shop.login(DEMO.staff.account, DEMO.staff.password);
    expect((await shop.call('/shop/allinfo', {}, token)).body.code).toBe(200);
    const id = shop.app.db.staff.find((s) => s.user_account === DEMO.staff.account)!.user_id;
    change(shop.app.db.staff, id);
    const next = await shop.call('/shop/allinfo', {}, token);
    expect(next.status).toBe(401);
    // The session itself is still stored and unexpired; the staff lookup made on each call is what
    // refuses it.
    expect(next.body).toMatchObject({ code: 401, message: TOKEN_BAD });
  });
});

describe('token renewal', () => {
  it('points every call of the old token within its grace at one new token, and then drops the old one', async () => {
    let now = 1_000_000;
    const shop = await testShop({ clock: () => now });
    const token = await shop.login();
    // 60% of two hours is 72 minutes, past the 60-minute mark after which a call renews.
    now += TOKEN_LIFETIME_MS * 0.6;
    const [a, b] = await Promise.all([shop.call('/shop/allinfo', {}, token), shop.call('/shop/allinfo', {}, token)]);
    const renewed = renewedIn(a.headers);
    expect(renewed).toBeTruthy();
    expect(renewedIn(b.headers)).toBe(renewed);
    // The old session and one replacement: a second renewal by the parallel call would make three.
    expect(shop.app.db.sessions.size).toBe(2);

    now += RENEWAL_GRACE_MS - 1;
    const late = await shop.call('/shop/allinfo', {}, token);
    expect(late.body.code).toBe(200);
    expect(renewedIn(late.headers)).toBe(renewed);

    // Now exactly at the shortened expiry, which already counts as run out.
    now += 1;
    expect((await shop.call('/shop/allinfo', {}, token)).status).toBe(401);
    const fresh = await shop.call('/shop/allinfo', {}, renewed);
    expect(fresh.body.code).toBe(200);
    expect(fresh.headers.authorization).toBeUndefined();
  });

  it('keeps the sessions of a day of use, renewal after renewal, to the one in use and the one in its grace', async () => {
    let now = 1_000_000;
    const shop = await testShop({ clock: () => now });
    let token = await shop.login();
    const sizes = new Set<number>();
    for (let minute = 0; minute < 24 * 60; minute += 10) {
      now += 10 * 60 * 1000;
      const res = await shop.call('/shop/allinfo', {}, token);
      expect(res.body.code).toBe(200);
      // Renewal first comes at minute 70, since an age of exactly 60 minutes does not trigger it.
      token = renewedIn(res.headers) || token;
      sizes.add(shop.app.db.sessions.size);
    }
    expect(Math.max(...sizes)).toBeLessThanOrEqual(2);
  });

  it('drops the sessions that have run out when someone signs in', async () => {
    let now = 1_000_000;
    const shop = await testShop({ clock: () => now });
    for (let day = 0; day < 5; day++) {
      await shop.login();
      now += TOKEN_LIFETIME_MS + 1;
    }
    await shop.login();
    // Each sign-in clears the expired session before it, so six sign-ins leave one.
    expect(shop.app.db.sessions.size).toBe(1);
  });
});

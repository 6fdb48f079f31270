/*
 * Runs the reservation paths over the seeded bookings: what the list holds and how it filters,
 * which state moves are allowed, and who may use them. Every test signs in to a shop of its own
 * and keeps hold of the shop's `db`, so it can pick a booking by state and look at the stored row
 * after a request. The bookings come entirely from the seed, which must therefore hold at least
 * one in each state from 0 to 4 and one for today.
 */
import { describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import { testShop } from '../testing';
import { createSeed, DEMO } from '../data/seed';
import { reservationsOf } from '../data/reservations';

/**
 * Returns the same `db` the shop works on, and a `call` already bound to the account's token that
 * gives only the reply's body.
 */
async function signedIn(account: string = DEMO.admin.account) {
  const db = createSeed();
  const shop = await testShop({ db });
  const token = await shop.login(account);
  return { db, call: (path: string, body?: unknown) => shop.call(path, body, token).then((r) => r.body) };
}

const PAGE = { page: 1, pageSize: 50 };

describe('/Reservation/List', () => {
  it('holds bookings in every state, and filters by state, arrival date and search', async () => {
    const { call, db } = await signedIn();
    const all = await call('/Reservation/List', PAGE);
    // The set of states is read from the first page, so the seed's bookings must show all five
    // states within 50 entries.
    expect(new Set(all.data.list.map((r: { state: number }) => r.state))).toEqual(new Set([0, 1, 2, 3, 4]));
    expect(all.data.total).toBe(reservationsOf(db).length);

    const served = await call('/Reservation/List', { ...PAGE, state: 2 });
    expect(served.data.list.length).toBeGreaterThan(0);
    expect(served.data.list.every((r: { state: number }) => r.state === 2)).toBe(true);

    // No clock is passed to the shop here, so today is the machine's real date.
    const today = dayjs().format('YYYY-MM-DD');
    const ofToday = await call('/Reservation/List', { ...PAGE, reservation_time: today });
    expect(ofToday.data.list.length).toBeGreaterThan(0);
    expect(ofToday.data.list.every((r: { reservation_time: string }) => r.reservation_time.startsWith(today))).toBe(true);

    const found = await call('/Reservation/List', { ...PAGE, searchKey: '带孩子' });
    expect(found.data.list.map((r: { nickname: string }) => r.nickname)).toEqual(['孙悦']);
  });

  it.each([
    [{ ...PAGE, state: 5 }, '预约状态不能大于4'],
    [{ ...PAGE, reservation_time: '2024/06/01' }, '到店日期格式错误'],
    [{ page: 1 }, '请填写每页条数'],
  ])('refuses %j', async (body, message) => {
    const { call } = await signedIn();
    expect(await call('/Reservation/List', body)).toMatchObject({ code: 400, message });
  });
});

describe('/Reservation/Update', () => {
  // Picks the first booking in the state; the seed has to hold one, or reading its id throws.
  const inState = (db: ReturnType<typeof createSeed>, state: number) => reservationsOf(db).find((r) => r.state === state)!.id;

  it('takes a booking to confirmed, then to served', async () => {
    const { call, db } = await signedIn(DEMO.staff.account);
    // One booking goes from 0 to 1 and then to 2, so the second request also proves that the first
    // was stored.
    const id = inState(db, 0);
    expect(await call('/Reservation/Update', { id, state: 1 })).toMatchObject({ code: 200 });
    expect(await call('/Reservation/Update', { id, state: 2 })).toMatchObject({ code: 200 });
    expect((await call('/Reservation/Info', { id })).data.state).toBe(2);
  });

  // Covers skipping a step, going back, leaving a finished state, closing what is already closed,
  // and setting state 3 from here.
  it.each([
    [0, 2],
    [0, 3],
    [1, 0],
    [1, 3],
    [2, 4],
    [3, 1],
    [4, 1],
    [4, 4],
  ])('refuses the move from %i to %i and keeps the state', async (from, to) => {
    const { call, db } = await signedIn();
    const id = inState(db, from);
    expect(await call('/Reservation/Update', { id, state: to })).toMatchObject({ code: 400, message: '预约状态已变更，不能执行此操作' });
    // Reads the stored row and not the reply, since a refusal could still have changed it.
    expect(reservationsOf(db).find((r) => r.id === id)!.state).toBe(from);
  });

  it('closes a booking or a confirmed one', async () => {
    const { call, db } = await signedIn();
    // Both starting states are closed in one shop, using two different bookings.
    for (const from of [0, 1]) {
      const id = inState(db, from);
      expect(await call('/Reservation/Update', { id, state: 4 })).toMatchObject({ code: 200, message: '已关闭预约' });
    }
  });

  it('refuses a staff member without the full app', async () => {
    const { call, db } = await signedIn(DEMO.limited.account);
    expect((await call('/Reservation/Update', { id: inState(db, 0), state: 1 })).code).not.toBe(200);
    expect((await call('/Reservation/List', PAGE)).code).not.toBe(200);
  });
});

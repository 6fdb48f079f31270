/*
 * Checks how wrong passwords slow down sign-in, and how passwords are hashed and compared. The
 * sign-in tests send real login requests to an in-process shop whose clock they move by hand, so
 * waits of minutes pass at once. They read the throttle's state only through the answers' code and
 * message. The last two groups call the throttle and the hash functions directly, without a shop.
 */
import { describe, expect, it } from 'vitest';
import { testShop, type TestShop } from './testing';
import { DEMO } from './data/seed';
import { signInWait } from './routes/account';
import { ACCOUNT_RULE, ADDRESS_RULE, SignInThrottle } from './throttle';
import { passwordHash, passwordMatches, seedPasswordHash } from './passwords';

const WRONG = 'not-the-password';

/**
 * Sends the login in process, without a network. `remoteAddress` sets the address the request
 * seems to come from, which lets a test keep account and address counts apart.
 */
async function signIn(shop: TestShop, username: string, password: string, address = '127.0.0.1') {
  const res = await shop.app.inject({
    method: 'POST',
    url: '/api/login',
    remoteAddress: address,
    payload: { entname: DEMO.enterprise, username, password, time: 1 },
  });
  return res.json() as { code: number; message: string };
}

/**
 * The shop reads the time through a closure over `clock`, so a test that changes `clock.now` moves
 * the shop's time as well. Replacing the object instead would have no effect.
 */
async function clockedShop() {
  const clock = { now: 1_000_000 };
  const shop = await testShop({ clock: () => clock.now });
  return { shop, clock };
}

describe('wrong passwords at sign-in', () => {
  it('make the account wait after five, also for the right password, and each further one doubles the wait', async () => {
    const { shop, clock } = await clockedShop();
    const answers: string[] = [];
    for (let i = 0; i < 5; i++) answers.push((await signIn(shop, 'admin', WRONG)).message);
    // Four tries are told the password is wrong; the fifth already answers with the 30 second
    // wait.
    expect(answers).toEqual([...Array(4).fill('账号或密码错误'), signInWait(30_000)]);
    expect(await signIn(shop, 'admin', DEMO.admin.password)).toMatchObject({ code: 400, message: signInWait(30_000) });

    // 20 of the 30 seconds pass, leaving 10. The right password tried during the wait has not
    // lengthened it.
    clock.now += 20_000;
    expect((await signIn(shop, 'admin', DEMO.admin.password)).message).toBe('登录失败次数过多，请10秒后再试');
    clock.now += 10_000;
    // The first wait is just over, so this sixth wrong password is checked and doubles the wait
    // from 30 to 60 seconds.
    expect((await signIn(shop, 'admin', WRONG)).message).toBe(signInWait(60_000));
    expect(signInWait(60_000)).toBe('登录失败次数过多，请1分钟后再试');

    clock.now += 60_000;
    expect((await signIn(shop, 'admin', DEMO.admin.password)).code).toBe(200);
    // A right password starts the account again from nothing.
    for (let i = 0; i < 4; i++) expect((await signIn(shop, 'admin', WRONG)).message).toBe('账号或密码错误');
  });

  it('count for the account whatever address or name of it they come from, and leave other accounts alone', async () => {
    const { shop } = await clockedShop();
    const staff = shop.app.db.staff.find((s) => s.user_account === 'admin')!;
    for (const [i, name] of ['admin', staff.user_phone, 'admin', staff.user_phone, 'admin'].entries()) {
      await signIn(shop, name, WRONG, `10.0.0.${i + 1}`);
    }
    // An address not used before, so the wait can only come from the account.
    expect((await signIn(shop, staff.user_phone, DEMO.admin.password, '10.0.0.9')).message).toBe(signInWait(30_000));
    expect((await signIn(shop, DEMO.staff.account, DEMO.staff.password, '10.0.0.9')).code).toBe(200);
  });

  it('make an address that tries many accounts wait, for every account, while other addresses go on', async () => {
    const { shop } = await clockedShop();
    // Every guess uses another name, so no account collects more than one failure and only the
    // address count grows.
    for (let i = 0; i < ADDRESS_RULE.free; i++) await signIn(shop, `guess${i}`, WRONG, '10.1.1.1');
    expect((await signIn(shop, 'admin', DEMO.admin.password, '10.1.1.1')).message).toBe(signInWait(30_000));
    expect((await signIn(shop, 'admin', DEMO.admin.password, '10.1.1.2')).code).toBe(200);
  });

  it('are counted from the start of each try, so a burst of parallel tries gets no more than the free ones checked', async () => {
    const { shop } = await clockedShop();
    // All twelve requests are started before any answer is awaited. A throttle that counted only
    // finished failures would let them all through.
    const answers = await Promise.all(Array.from({ length: 12 }, () => signIn(shop, 'admin', WRONG)));
    expect(answers.every((a) => a.code === 400)).toBe(true);
    // Had the burst been checked whole, its twelve wrong passwords would have made the wait 15 minutes.
    expect((await signIn(shop, 'admin', DEMO.admin.password)).message).toBe(signInWait(30_000));
  });

  it('are forgotten half an hour after the last one', async () => {
    const { shop, clock } = await clockedShop();
    for (let i = 0; i < 4; i++) await signIn(shop, 'admin', WRONG);
    // Without the forgetting, the first of the next four would be the fifth failure and answer
    // with a wait.
    clock.now += 30 * 60_000;
    for (let i = 0; i < 4; i++) expect((await signIn(shop, 'admin', WRONG)).message).toBe('账号或密码错误');
  });
});

describe('the sign-in throttle', () => {
  it('keeps a bounded number of keys, however many names are tried', () => {
    const throttle = new SignInThrottle();
    // Every key begins at time 0, so none grows old during the loop: the bound has to hold by
    // count, here with 50 keys more than it allows.
    for (let i = 0; i < 10_050; i++) throttle.begin([[`name:${i}`, ACCOUNT_RULE]], 0);
    expect(throttle.size).toBeLessThanOrEqual(10_000);
    expect(throttle.waitFor([['name:10049', ACCOUNT_RULE]], 0)).toBe(0);
  });
});

describe('password hashes', () => {
  it('are made and checked off the event loop', async () => {
    // The promise is left unawaited until the immediate is queued. That callback runs only if the
    // event loop turns before the hash is ready; hashing on the main thread would leave `turned`
    // false.
    const hash = passwordHash('demo123456');
    let turned = false;
    setImmediate(() => (turned = true));
    const stored = await hash;
    expect(turned).toBe(true);
    turned = false;
    setImmediate(() => (turned = true));
    expect(await passwordMatches('demo123456', stored)).toBe(true);
    expect(turned).toBe(true);
  });

  it.each([
    ['the right password', 'demo123456', true],
    ['another password', 'demo123457', false],
    ['the empty text', '', false],
  ])('tell %s of a hash made with its own salt', async (_case, typed, matches) => {
    // The same password gives two different stored values because of the salt, so hashes can't be
    // compared as text; `passwordMatches` has to do it.
    const [a, b] = await Promise.all([passwordHash('demo123456'), passwordHash('demo123456')]);
    expect(a).not.toBe(b);
    expect(await passwordMatches(typed, a)).toBe(matches);
    expect(await passwordMatches(typed, seedPasswordHash('demo123456'))).toBe(matches);
  });

  // Covers a value with no colon and values with one or both sides of it empty. The check must
  // resolve to false; a rejected promise would fail the test as well.
  it.each(['', 'nocolon', ':', 'salt:', ':abcd'])('never match a stored value that is no hash (%j)', async (stored) => {
    expect(await passwordMatches('demo123456', stored)).toBe(false);
  });
});

// The demo's kept data: a service stopped and started again on its data folder has the same
// shops, orders and sessions; one killed in the middle of its writes still starts; a fresh start
// begins from the seed.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer } from './app';
import { createSeed, DEMO } from './data/seed';
import { findOrder } from './data/orders';
import { openStore, STORE_FILE, type Store } from './store';
import type { FastifyInstance } from 'fastify';

// Joined as a path: under the test DOM the global URL resolves against the page's address.
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * A new folder for each test. Every `start` within one test opens this same folder, which is how a
 * restart is played.
 */
let dir: string;
const open: FastifyInstance[] = [];

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'shop-store-'));
});

afterEach(async () => {
  // `splice(0)` empties the list while handing over its apps, so the next test doesn't close them
  // again. The folder goes only after they have closed.
  await Promise.all(open.splice(0).map((app) => app.close()));
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Opens the store and builds an app on its data, as the real start does but without listening on a
 * port. The seed function is passed, not called, so the store decides whether it is needed.
 */
async function start(options: { fresh?: boolean } = {}): Promise<{ store: Store; app: FastifyInstance }> {
  const store = await openStore(dir, () => [createSeed()], options);
  const app = await buildServer({ enterprises: store.enterprises, changed: store.changed });
  open.push(app);
  return { store, app };
}

/**
 * Returns the HTTP status beside the parsed body, because the two are checked separately: a lost
 * session shows as status 401, an accepted call as `code` 200 in the body.
 */
async function post(app: FastifyInstance, path: string, body: unknown, token?: string) {
  const res = await app.inject({ method: 'POST', url: `/api${path}`, payload: body as object, headers: token ? { authorization: `Bearer ${token}` } : {} });
  return { status: res.statusCode, body: JSON.parse(res.body) };
}

async function signIn(app: FastifyInstance): Promise<string> {
  const res = await post(app, '/login', { entname: DEMO.enterprise, username: DEMO.admin.account, password: DEMO.admin.password, time: 0 });
  return res.body.data.token;
}

/**
 * A sale of 50 without discount, paid in full in cash. The income is sent as the text '50.00' and
 * is expected back from the store as the number 50.
 */
const quickSale = { formData: { order_type: 'consume', total_fee: 50, income_fee: '50.00', discount_fee: 0, payWayData: [{ payWay: 'cash', payWay_fee: '50.00' }] } };

describe('the kept store', () => {
  it('gives a service started again on its data folder the same orders and a still valid token', async () => {
    const first = await start();
    expect(first.store.seeded).toBe(true);
    const token = await signIn(first.app);
    const sale = await post(first.app, '/consumeOrder/Save', quickSale, token);
    expect(sale.body.code).toBe(200);
    const signUp = await post(first.app, '/ent/ent_reg_mobile', { entname: '云朵理发', phoneNumber: '13912345678', time: 0 });
    expect(signUp.body.code).toBe(200);
    // Waits until the changes are in the file. Without it the second start could read the folder
    // too early and miss the sale.
    await first.store.flush();
    await first.app.close();

    const again = await start();
    expect(again.store.seeded).toBe(false);
    expect(findOrder(again.app.db, sale.body.data.orderid)).toMatchObject({ income_fee: 50, state: 1 });
    // The token is from the first run; no new sign-in happens, so the session itself must have
    // been kept.
    expect((await post(again.app, '/shop/allinfo', {}, token)).body.code).toBe(200);
    const list = await post(again.app, '/consumeOrder/List', { page: 1, pageSize: 1 }, token);
    expect(list.body.data.list[0].orderid).toBe(sale.body.data.orderid);
    // The enterprise the sign-up opened is kept too, and its first user signed in.
    const opened = signUp.body.data.user[0].token as string;
    expect((await post(again.app, '/shop/allinfo', {}, opened)).body.data.shop).toEqual([{ shop_id: 1, shop_name: '云朵理发' }]);
  });

  it('keeps the pictures of members and the keyed tables as they were', async () => {
    const first = await start();
    const token = await signIn(first.app);
    // A Map holding a Buffer is the hard case: plain JSON turns a Map into an empty object and
    // does not read a Buffer back as one, so the store has to convert both ways.
    first.app.db.pictures = new Map([['a.png', { type: 'png', bytes: Buffer.from([1, 2, 3]) }]]);
    await post(first.app, '/shop/allinfo', {}, token);
    await first.store.flush();
    const again = await start();
    expect(again.app.db.pictures).toEqual(new Map([['a.png', { type: 'png', bytes: Buffer.from([1, 2, 3]) }]]));
    expect(again.app.db.sessions.get(token)).toMatchObject({ token, userId: 1 });
  });

  it('starts afresh from the seed when asked, whatever the folder holds', async () => {
    const first = await start();
    const token = await signIn(first.app);
    const sale = await post(first.app, '/consumeOrder/Save', quickSale, token);
    await first.store.flush();
    // The folder now holds a flushed sale and session, so finding neither below shows that the
    // kept file was passed over.
    const fresh = await start({ fresh: true });
    expect(fresh.store.seeded).toBe(true);
    expect(findOrder(fresh.app.db, sale.body.data.orderid)).toBeUndefined();
    expect((await post(fresh.app, '/shop/allinfo', {}, token)).status).toBe(401);
  });

  it('still starts, with every complete write, after being killed in the middle of its writes', async () => {
    // A service of its own process writes on and on until it is killed without warning.
    const script = join(dir, 'writer.mts');
    // The script lies in the temporary folder, so it imports by full path. It flushes 'written 0'
    // before it prints, which guarantees one complete write before any kill. The loop then adds an
    // order each round, so the data to write keeps growing, and `setImmediate` gives the store's
    // own work a turn between changes.
    writeFileSync(
      script,
      `import { openStore } from ${JSON.stringify(join(ROOT, 'server/store.ts'))};
       import { createSeed } from ${JSON.stringify(join(ROOT, 'server/data/seed.ts'))};
       const store = await openStore(${JSON.stringify(dir)}, () => [createSeed()]);
       const db = store.enterprises[0];
       await store.flush();
       db.ent.ent_shortname = 'written 0';
       store.changed();
       await store.flush();
       console.log('written');
       for (let i = 1; ; i++) {
         db.ent.ent_shortname = 'written ' + i;
         db.orders.push({ ...db.orders[0], id: 100000 + i, orderid: 'X' + i });
         store.changed();
         await new Promise((r) => setImmediate(r));
       }`,
    );
    // `tsx` lets Node run the TypeScript script; it is found from the project root, hence `cwd`.
    // Output is piped so the test can wait for the script's word.
    const child = spawn(process.execPath, ['--import', 'tsx', script], { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] });
    // Goes on at the first 'written'. An exit before that rejects and fails the test; the exit
    // caused by the later kill changes nothing, since a promise settles once.
    await new Promise<void>((resolve, reject) => {
      child.stdout.on('data', (chunk: Buffer) => chunk.toString().includes('written') && resolve());
      child.on('exit', (code) => reject(new Error(`the writer stopped by itself: ${code}`)));
    });
    // Gives the loop time for many writes, so the kill is likely to land within one.
    await new Promise((r) => setTimeout(r, 400));
    // The listener is attached before the kill so the exit can't be missed. Waiting for it ensures
    // that the writer no longer touches the folder when the store is opened again.
    const killed = new Promise((r) => child.on('exit', r));
    child.kill('SIGKILL');
    await killed;

    const again = await start();
    // Nothing put aside and nothing seeded: the file found after the kill was readable and was
    // used.
    expect(again.store.putAside).toBeUndefined();
    expect(again.store.seeded).toBe(false);
    // Which write was the last complete one depends on timing, so any number will do.
    expect(again.app.db.ent.ent_shortname).toMatch(/^written \d+$/);
    expect((await post(again.app, '/shop/allinfo', {}, await signIn(again.app))).body.code).toBe(200);
  }, 30_000);

  it('still starts from the seed beside a file it cannot read, which it puts aside', async () => {
    // A good file is written first, then replaced by JSON that breaks off inside an object, so
    // parsing it must fail.
    await (await start()).store.flush();
    writeFileSync(join(dir, STORE_FILE), '{"format":1,"enterprises":[{"ent":');
    const again = await start();
    // Writes the new seed to the folder, so that the last checks find both files: the unreadable
    // one under its new name and a `STORE_FILE` in its usual place.
    await again.store.flush();
    expect(again.store.seeded).toBe(true);
    expect(again.store.putAside).toBeDefined();
    expect(existsSync(again.store.putAside!)).toBe(true);
    expect(readdirSync(dir)).toContain(STORE_FILE);
    expect(again.app.db.ent.ent_account).toBe(DEMO.enterprise);
  });
});

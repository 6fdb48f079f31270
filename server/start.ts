// `npm start`: the stand-in shop service on 127.0.0.1, serving the built app beside its API, with
// the demo's three enterprises.
// With API_PORT set, the API is served on that port as well, as an origin of its own, and the
// app is told to call it there, as in a deployment whose API lives on another host.
//
// The shops' data is kept in a data folder (DATA_DIR, by default demo-data/ beside the project,
// which git ignores), so that a restart keeps the day's orders and the sign-ins; `npm start --
// --fresh` (or FRESH=1) starts the demo afresh from the seed.
import { fileURLToPath } from 'node:url';
import { existsSync } from 'node:fs';
import { buildServer } from './app';
import { createDemoShops, DEMO, DEMO_MEMBER_PASSWORD, DEMO_SHOPS } from './data/seed';
import { openStore, STORE_FILE } from './store';

const root = fileURLToPath(new URL('../dist', import.meta.url));
const port = Number(process.env.PORT ?? 8787);
const host = process.env.HOST ?? '127.0.0.1';
const apiPort = process.env.API_PORT ? Number(process.env.API_PORT) : undefined;
const dataDir = process.env.DATA_DIR ?? fileURLToPath(new URL('../demo-data', import.meta.url));
const fresh = process.argv.includes('--fresh') || ['1', 'true', 'yes'].includes(process.env.FRESH ?? '');

async function main(): Promise<void> {
  const store = await openStore(dataDir, createDemoShops, { fresh, onError: (err) => console.error('  could not keep the data:', err) });
  const { enterprises, changed } = store;
  const address = `http://${host}:${port}`;
  let settings = {};
  if (apiPort) {
    const apiOrigin = `http://${host}:${apiPort}`;
    const api = await buildServer({ enterprises, changed, appOrigins: [address] });
    await api.listen({ port: apiPort, host });
    settings = { baseUrl: `${apiOrigin}/api`, FullUrl: `${apiOrigin}/api`, updateHost: `${apiOrigin}/api`, presenceHost: `ws://${host}:${apiPort}/api` };
  }
  const app = await buildServer({ enterprises, changed, staticDir: existsSync(root) ? root : undefined, settings });
  await app.listen({ port, host });
  console.log(`\n  辰岚会员管理 demo shop is running at ${address}/\n`);
  if (apiPort) console.log(`  Its API answers at http://${host}:${apiPort}/api, for the app's origin only.\n`);
  console.log('  Three shops, each signed in with its own enterprise account:');
  for (const shop of Object.values(DEMO_SHOPS)) console.log(`    企业账号  ${shop.enterprise.padEnd(14)} ${shop.title}`);
  console.log('  and in each of them');
  console.log(`    登录账号  ${DEMO.admin.account}   (administrator)`);
  console.log(`    登录密码  ${DEMO.admin.password}`);
  console.log(`  Other demo staff: ${DEMO.staff.account} (full app), ${DEMO.limited.account} (own performance only), same password.`);
  console.log(`  The demo members that have a payment password have ${DEMO_MEMBER_PASSWORD}.\n`);
  if (store.putAside) console.log(`  The kept data could not be read; it was put aside as ${store.putAside}.`);
  console.log(store.seeded ? `  Fresh demo data, kept in ${dataDir}/${STORE_FILE}.` : `  The data kept in ${dataDir}/${STORE_FILE} (start with --fresh to begin anew).`);
  console.log('');
  // The last changes reach the file before the service stops.
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void store.flush().finally(() => process.exit(0));
    });
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});

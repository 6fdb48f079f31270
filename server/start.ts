// `npm start`: the stand-in shop service on 127.0.0.1, serving the built app beside its API.
// With API_PORT set, the API is served on that port as well, as an origin of its own, and the
// app is told to call it there, as in a deployment whose API lives on another host.
import { fileURLToPath } from 'node:url';
import { existsSync } from 'node:fs';
import { buildServer } from './app';
import { createSeed, DEMO } from './data/seed';

const root = fileURLToPath(new URL('../dist', import.meta.url));
const port = Number(process.env.PORT ?? 8787);
const host = process.env.HOST ?? '127.0.0.1';
const apiPort = process.env.API_PORT ? Number(process.env.API_PORT) : undefined;

async function main(): Promise<void> {
  const db = createSeed();
  const address = `http://${host}:${port}`;
  let settings = {};
  if (apiPort) {
    const apiOrigin = `http://${host}:${apiPort}`;
    const api = await buildServer({ db, appOrigins: [address] });
    await api.listen({ port: apiPort, host });
    settings = { baseUrl: `${apiOrigin}/api`, FullUrl: `${apiOrigin}/api`, updateHost: `${apiOrigin}/api`, presenceHost: `ws://${host}:${apiPort}/api` };
  }
  const app = await buildServer({ db, staticDir: existsSync(root) ? root : undefined, settings });
  await app.listen({ port, host });
  console.log(`\n  辰岚会员管理 demo shop is running at ${address}/\n`);
  if (apiPort) console.log(`  Its API answers at http://${host}:${apiPort}/api, for the app's origin only.\n`);
  console.log('  Sign in with');
  console.log(`    企业账号  ${DEMO.enterprise}`);
  console.log(`    登录账号  ${DEMO.admin.account}   (administrator)`);
  console.log(`    登录密码  ${DEMO.admin.password}`);
  console.log(`  Other demo staff: ${DEMO.staff.account} (full app), ${DEMO.limited.account} (own performance only), same password.\n`);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});

// `npm start`: the stand-in shop service on 127.0.0.1, serving the built app beside its API, with
// the demo's three enterprises.
// With API_PORT set, the API is served on that port as well, as an origin of its own, and the
// app is told to call it there, as in a deployment whose API lives on another host.
import { fileURLToPath } from 'node:url';
import { existsSync } from 'node:fs';
import { buildServer } from './app';
import { createDemoShops, DEMO, DEMO_MEMBER_PASSWORD, DEMO_SHOPS } from './data/seed';

const root = fileURLToPath(new URL('../dist', import.meta.url));
const port = Number(process.env.PORT ?? 8787);
const host = process.env.HOST ?? '127.0.0.1';
const apiPort = process.env.API_PORT ? Number(process.env.API_PORT) : undefined;

async function main(): Promise<void> {
  const enterprises = createDemoShops();
  const address = `http://${host}:${port}`;
  let settings = {};
  if (apiPort) {
    const apiOrigin = `http://${host}:${apiPort}`;
    const api = await buildServer({ enterprises, appOrigins: [address] });
    await api.listen({ port: apiPort, host });
    settings = { baseUrl: `${apiOrigin}/api`, FullUrl: `${apiOrigin}/api`, updateHost: `${apiOrigin}/api`, presenceHost: `ws://${host}:${apiPort}/api` };
  }
  const app = await buildServer({ enterprises, staticDir: existsSync(root) ? root : undefined, settings });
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
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});

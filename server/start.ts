// `npm start`: the stand-in shop service on 127.0.0.1, serving the built app beside its API.
import { fileURLToPath } from 'node:url';
import { existsSync } from 'node:fs';
import { buildServer } from './app';
import { DEMO } from './data/seed';

const root = fileURLToPath(new URL('../dist', import.meta.url));
const port = Number(process.env.PORT ?? 8787);
const host = process.env.HOST ?? '127.0.0.1';

async function main(): Promise<void> {
  const app = await buildServer({ staticDir: existsSync(root) ? root : undefined });
  await app.listen({ port, host });
  const address = `http://${host}:${port}/`;
  console.log(`\n  辰岚会员管理 demo shop is running at ${address}\n`);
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

// `npm run dev`: the stand-in shop service on 127.0.0.1:8787 and the Vite dev server, which
// forwards /api to it.
import { createServer } from 'vite';
import { buildServer } from '../server/app';
import { createDemoShops, DEMO, DEMO_SHOPS } from '../server/data/seed';

async function main(): Promise<void> {
  const api = await buildServer({ enterprises: createDemoShops() });
  await api.listen({ port: 8787, host: '127.0.0.1' });
  const vite = await createServer({ server: { host: '127.0.0.1' } });
  await vite.listen();
  vite.printUrls();
  const enterprises = Object.values(DEMO_SHOPS).map((s) => s.enterprise).join(', ');
  console.log(`  demo sign-in: ${enterprises} / ${DEMO.admin.account} / ${DEMO.admin.password}`);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});

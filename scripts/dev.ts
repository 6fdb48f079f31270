// `npm run dev`: the stand-in shop service on 127.0.0.1:8787 and the Vite dev server, which
// forwards /api to it.
import { createServer } from 'vite';
import { buildServer } from '../server/app';
import { DEMO } from '../server/data/seed';

async function main(): Promise<void> {
  const api = await buildServer();
  await api.listen({ port: 8787, host: '127.0.0.1' });
  const vite = await createServer({ server: { host: '127.0.0.1' } });
  await vite.listen();
  vite.printUrls();
  console.log(`  demo sign-in: ${DEMO.enterprise} / ${DEMO.admin.account} / ${DEMO.admin.password}`);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});

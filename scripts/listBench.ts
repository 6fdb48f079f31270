// `npm run bench:list`: what one "load more" of the member tab costs as the list grows. Serves
// the built app (built first when src/ is newer) from a stand-in shop with enough members for
// 100 more pages, opens the member tab in Chromium on a phone at 4x CPU slowdown and taps the
// footer 100 times, timing each tap until the new rows are painted. An append should cost the
// same at 1000 rows as at 100, so the 100th load should take at most 1.2 times the 10th.
//   npx tsx scripts/listBench.ts [--dist <dir>] [--loads <n>]
import { execSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium, devices, type Page } from '@playwright/test';
import { buildServer } from '../server/app';
import { createSeed, DEMO } from '../server/data/seed';
import { memberTables, type MemberRow } from '../server/data/members';
import { chromiumPath } from './chromium';

const PAGE_SIZE = 10;
const CPU_SLOWDOWN = 4;
// Two taps further apart than the list's 500 ms guard against repeated load-mores.
const TAP_GAP_MS = 600;

function argValue(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

const dist = resolve(argValue('--dist') ?? 'dist');
const loads = Number(argValue('--loads') ?? 100);

function newestIn(dir: string): number {
  let newest = 0;
  for (const entry of readdirSync(dir, { recursive: true, encoding: 'utf8' })) {
    newest = Math.max(newest, statSync(join(dir, entry)).mtimeMs);
  }
  return newest;
}

function buildIfNeeded(): void {
  const index = join(dist, 'index.html');
  if (existsSync(index) && statSync(index).mtimeMs >= newestIn('src')) return;
  execSync(`npx vite build --outDir ${JSON.stringify(dist)} --emptyOutDir`, { stdio: 'inherit' });
}

/** The seed's members copied under fresh ids and phones until the list holds `count`. */
function addMembers(members: MemberRow[], count: number): void {
  const originals = [...members];
  let id = members.reduce((max, m) => Math.max(max, m.id), 0);
  for (let i = 0; members.length < count; i++) {
    const from = originals[i % originals.length];
    id++;
    members.push({
      ...from,
      id,
      nickname: `${from.nickname}${id}`,
      phoneNumber: `139${String(id).padStart(8, '0')}`,
      avatarUrldata: [],
      arrtUrldata: [],
    });
  }
}

async function signInAndOpenMembers(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByPlaceholder('请输入企业账号,例13800008888').fill(DEMO.enterprise);
  await page.getByPlaceholder('请输入登录账号,例admin').fill(DEMO.admin.account);
  await page.getByPlaceholder('请输入登录密码').fill(DEMO.admin.password);
  const consent = page.getByRole('checkbox', { name: '登录代表你已同意' });
  if (await consent.isVisible()) await consent.click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.locator('.tab-bar').getByRole('tab', { name: '会员管理' }).click({ timeout: 20_000 });
  await page.locator('section.page-host[data-route="/pages/member/index"] .member-item').first().waitFor({ timeout: 20_000 });
}

interface Load {
  ms: number;
  longestTask: number;
}

/**
 * Taps the footer and waits until the footer has been loading and is no longer, which happens in
 * the same render as the new rows going in, and until that frame is painted. The wait reads only
 * the footer, so that the measuring costs the same on a long list; the rows are counted after.
 * The function runs in the page, so it names no inner functions (the script runner would wrap
 * them in a helper that the page lacks).
 */
function tapAndTime(page: Page, expected: number): Promise<Load> {
  return page.evaluate(async (want) => {
    const host = document.querySelector('section.page-host[data-route="/pages/member/index"]') as HTMLElement;
    const footer = host.querySelector('.load-more') as HTMLElement;
    const tasks: number[] = [];
    const longTasks = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration);
    });
    longTasks.observe({ type: 'longtask' });
    let sawLoading = false;
    const footerClass = new MutationObserver(() => {
      if (footer.classList.contains('load-more--loading')) sawLoading = true;
    });
    footerClass.observe(footer, { attributes: true, attributeFilter: ['class'] });
    const start = performance.now();
    footer.click();
    while (!sawLoading || footer.classList.contains('load-more--loading')) {
      await new Promise((r) => requestAnimationFrame(r));
    }
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    const ms = performance.now() - start;
    footerClass.disconnect();
    await new Promise((r) => setTimeout(r, 0));
    longTasks.disconnect();
    const rows = host.querySelectorAll('.member-item').length;
    if (rows < want) throw new Error(`${rows} rows after the load, ${want} expected`);
    return { ms, longestTask: Math.max(0, ...tasks) };
  }, expected);
}

/** The middle value of the times of loads `from` to `to` (1-based), steadier than one load. */
function median(results: Load[], from: number, to: number): number {
  const times = results
    .slice(from - 1, to)
    .map((r) => r.ms)
    .sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? NaN;
}

async function main(): Promise<void> {
  buildIfNeeded();
  const db = createSeed();
  addMembers(memberTables(db).members, (loads + 2) * PAGE_SIZE);
  const app = await buildServer({ db, staticDir: dist });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const addr = app.server.address();
  const url = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/`;

  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await signInAndOpenMembers(page, url);

    const results: Load[] = [];
    for (let n = 1; n <= loads; n++) {
      await page.locator('section.page-host[data-route="/pages/member/index"] .load-more--loadmore').waitFor();
      await page.waitForTimeout(TAP_GAP_MS);
      results.push(await tapAndTime(page, (n + 1) * PAGE_SIZE));
      if (n % 10 === 0) {
        const r = results[n - 1];
        console.log(`load ${String(n).padStart(3)} (${(n + 1) * PAGE_SIZE} rows): ${r.ms.toFixed(0)} ms, longest task ${r.longestTask.toFixed(0)} ms`);
      }
    }
    const tenth = results[9];
    const last = results[results.length - 1];
    if (tenth && last) {
      const n = results.length;
      console.log(`\n10th load ${tenth.ms.toFixed(0)} ms, ${n}th load ${last.ms.toFixed(0)} ms: ratio ${(last.ms / tenth.ms).toFixed(2)} (goal at most 1.2)`);
      const early = median(results, 6, 15);
      const late = median(results, n - 9, n);
      console.log(`median of loads 6-15 ${early.toFixed(0)} ms, of loads ${n - 9}-${n} ${late.toFixed(0)} ms: ratio ${(late / early).toFixed(2)}`);
    }
    await context.close();
  } finally {
    await browser.close();
    await app.close();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});

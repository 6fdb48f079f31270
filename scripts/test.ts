// `npm test`: lint, type check, unit and component tests, the production build and the browser
// tests, in that order. Ends with one line "tests: N passed, M failed"; lint, type check,
// build and the first-load budget each count as one check.
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';

let passed = 0;
let failed = 0;

function run(label: string, cmd: string, args: string[]): boolean {
  console.log(`\n== ${label}: ${cmd} ${args.join(' ')}`);
  const res = spawnSync(cmd, args, { stdio: 'inherit', env: process.env });
  return res.status === 0;
}

function check(label: string, cmd: string, args: string[]): boolean {
  const ok = run(label, cmd, args);
  if (ok) passed++;
  else failed++;
  return ok;
}

function readJson(path: string): any {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

rmSync('test-results', { recursive: true, force: true });

check('lint', 'npx', ['eslint', '.']);
check('type check', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']);

const unitOk = run('unit and component tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=test-results/unit.json']);
const unit = readJson('test-results/unit.json');
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += (unit.numFailedTests ?? 0) + (unitOk || unit.numFailedTests ? 0 : 1);
} else if (!unitOk) failed++;

const built = check('build', 'npx', ['vite', 'build']);
if (built) {
  // The first load stays within its budget; the benchmark fails when it does not.
  check('first-load budget', 'npx', ['tsx', 'scripts/bench.ts']);
  const e2eOk = run('browser tests', 'npx', ['playwright', 'test']);
  const e2e = readJson('test-results/e2e.json');
  if (e2e?.stats) {
    passed += e2e.stats.expected ?? 0;
    failed += (e2e.stats.unexpected ?? 0) + (e2e.stats.flaky ?? 0);
    if (!e2eOk && !e2e.stats.unexpected && !e2e.stats.flaky) failed++;
  } else if (!e2eOk) failed++;
}

console.log(`\ntests: ${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);

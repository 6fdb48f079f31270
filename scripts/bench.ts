// `npm run bench`: what the first page load fetches (HTML, JS, CSS, gzip-compressed) and the size
// of each page package. Builds the app first unless dist/ is there already. What a load-more
// costs on a long list takes minutes in a browser and has its own `npm run bench:list`.
import { execSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const dist = 'dist';
// The smallest login screen this stack makes (Vue, Pinia, the control kit's form controls and
// toast, built by Vite): 75 KB gzip in 3 files. The first load aims at most 1.15 times that, in
// at most 8 files.
const FLOOR_KB = 75;
const FLOOR_RATIO = 1.15;
const MAX_FILES = 8;
const BUDGET_KB = 150;
if (!existsSync(join(dist, '.vite/manifest.json'))) execSync('npx vite build', { stdio: 'inherit' });

interface Chunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Record<string, Chunk>;
const gz = (file: string) => gzipSync(readFileSync(join(dist, file))).length;

function closure(keys: string[]): Set<string> {
  const files = new Set<string>();
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key) || !manifest[key]) return;
    seen.add(key);
    const c = manifest[key];
    files.add(c.file);
    for (const css of c.css ?? []) files.add(css);
    for (const i of c.imports ?? []) visit(i);
  };
  keys.forEach(visit);
  return files;
}

// The first load: the entry with its static imports, then the start page and the login page.
const entry = Object.keys(manifest).filter((k) => manifest[k].isEntry);
const firstPages = Object.keys(manifest).filter((k) => /src\/pages\/login\/(jump|index)\.vue$/.test(k));
const first = closure([...entry, ...firstPages]);
let total = gz('index.html');
console.log(`first load (gzip):`);
console.log(`  ${'index.html'.padEnd(48)} ${(gz('index.html') / 1024).toFixed(1)} KB`);
for (const f of [...first].sort()) {
  const size = gz(f);
  total += size;
  console.log(`  ${f.padEnd(48)} ${(size / 1024).toFixed(1)} KB`);
}
const files = first.size + 1;
const ratio = total / 1024 / FLOOR_KB;
console.log(`  ${'total'.padEnd(48)} ${(total / 1024).toFixed(1)} KB in ${files} files (budget ${BUDGET_KB} KB)`);
console.log(
  `  ${ratio.toFixed(2)} times the stack's smallest login screen (${FLOOR_KB} KB): ${ratio <= FLOOR_RATIO && files <= MAX_FILES ? 'within' : 'beyond'} ${FLOOR_RATIO} times in at most ${MAX_FILES} files`,
);

// A package's cost is what opening its first page adds to the first load: the chunks holding its
// pages (a chunk named after the package, or one per page) with what they import.
const pagesOf = (pkg: string): string[] => {
  const root = pkg === 'main' ? 'src/pages' : `src/${pkg}`;
  if (!existsSync(root)) return [];
  return readdirSync(root, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.vue'));
};
console.log('\npage packages (gzip, beyond the first load):');
for (const pkg of ['main', 'pages_sub', 'pagesProduct', 'pages_fish']) {
  const keys = Object.keys(manifest).filter((k) =>
    pkg === 'main' ? /^src\/pages\//.test(k) : k.startsWith(`src/${pkg}/`) || k.startsWith(`_${pkg}-`),
  );
  const files = [...closure(keys)].filter((f) => !first.has(f));
  const size = files.reduce((sum, f) => sum + gz(f), 0);
  console.log(`  ${pkg.padEnd(14)} ${String(pagesOf(pkg).length).padStart(3)} pages  ${(size / 1024).toFixed(1)} KB`);
}
console.log('\nthe cost of a load-more as a list grows: npm run bench:list');
if (total > BUDGET_KB * 1024) process.exitCode = 1;

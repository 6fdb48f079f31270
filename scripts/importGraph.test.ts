// The app's modules import one way: no two modules import each other, directly or round a loop.
// Type-only imports count too, since they tie the modules together just the same for a reader.
import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync, statSync, existsSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..');
const SRC = join(ROOT, 'src');

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'testing' ? [] : filesUnder(path);
    // Test and declaration files, like folders named testing above, get no node of their own, so
    // their imports cannot close a loop.
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$|\.d\.ts$/.test(name) ? [path] : [];
  });
}

function resolveImport(from: string, target: string): string | undefined {
  let base: string;
  if (target.startsWith('@/')) base = join(SRC, target.slice(2));
  else if (target.startsWith('.')) base = resolve(dirname(from), target);
  else return undefined;
  // The bare path comes first for targets that already carry an extension. A folder exists too but
  // fails isFile, so "@/a" can fall through to a/index.ts.
  for (const ext of ['', '.ts', '.vue', '/index.ts']) {
    const path = base + ext;
    if (existsSync(path) && statSync(path).isFile()) return path;
  }
  return undefined;
}

/**
 * Group 1 holds the target of a static import or re-export, whose names may span several lines;
 * group 2 that of a dynamic import with a literal path.
 */
const IMPORT = /(?:^|\n)\s*(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g;

function graph(): Map<string, string[]> {
  const edges = new Map<string, string[]>();
  for (const file of filesUnder(SRC)) {
    const text = readFileSync(file, 'utf8');
    const targets: string[] = [];
    for (const m of text.matchAll(IMPORT)) {
      const target = resolveImport(file, m[1] ?? m[2]);
      if (target && target !== file) targets.push(target);
    }
    edges.set(file, targets);
  }
  return edges;
}

/** The loops of the graph, each once, as the files round it. */
function loops(edges: Map<string, string[]>): string[][] {
  const found: string[][] = [];
  // A file is open while it is on the stack and done once its imports are walked. In a→b→d, a→c→d,
  // d is done when c reaches it, so no loop is reported.
  const state = new Map<string, 'open' | 'done'>();
  const stack: string[] = [];
  const visit = (node: string) => {
    state.set(node, 'open');
    stack.push(node);
    // A target that filesUnder left out has no entry in the map and counts as importing nothing.
    for (const next of edges.get(node) ?? []) {
      // With a, b, c on the stack and c importing b, the slice from index 1 gives b, c: a leads to
      // the loop but is not in it.
      if (state.get(next) === 'open') found.push(stack.slice(stack.indexOf(next)).map((f) => relative(ROOT, f)));
      else if (!state.has(next)) visit(next);
    }
    stack.pop();
    state.set(node, 'done');
  };
  for (const node of edges.keys()) if (!state.has(node)) visit(node);
  return found;
}

describe('the import graph of src/', () => {
  it('has no loop', () => {
    expect(loops(graph())).toEqual([]);
  });
});

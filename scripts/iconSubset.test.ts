/*
 * Checks that the reduced icon font still holds the glyphs the app can draw, and that the
 * subsetting itself works. The sources of the app and of the Vant kit are read as text and
 * searched with regular expressions; nothing is rendered. One scan collects the icon names given
 * in templates, another follows the kit's folders from the ones the app uses and looks for glyph
 * names in their modules. Both results are compared with KEPT_ICONS and with the names in the
 * kit's full stylesheet.
 */
import { describe, expect, it } from 'vitest';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { KEPT_ICONS, glyphsOf, subsetIconCss } from './iconSubset';

const VANT = 'node_modules/vant/es';
const ICON_CSS = readFileSync(join(VANT, 'icon/index.css'), 'utf8');
const FONT_NAMES = new Set(glyphsOf(ICON_CSS).keys());
const kept = new Set(KEPT_ICONS);

const appFiles = readdirSync('src', { recursive: true, encoding: 'utf8' })
  .filter((f) => /\.(vue|ts)$/.test(f) && !f.endsWith('.test.ts') && !f.startsWith('testing/'))
  .map((f) => ({ file: `src/${f}`, text: readFileSync(join('src', f), 'utf8') }));
const vueFiles = appFiles.filter(({ file }) => file.endsWith('.vue'));

// Attributes through which a control of the kit draws a glyph of its font.
const ICON_ATTRIBUTES = /^(?:icon|left-icon|right-icon|clear-icon|close-icon|loading-icon|error-icon|upload-icon|active-icon|inactive-icon|arrow-direction)$/;
// Bindings that hand a control a picture address rather than an icon name.
const PICTURE_BINDINGS = new Set(['src/pages_sub/dsc/cashier/cashier.vue :icon="way.url"']);
// Words that the kit's controls use as event, slot, type or status names, not as glyphs.
const NOT_GLYPHS = new Set(['card', 'checked', 'circle', 'close', 'delete', 'description', 'label', 'passed', 'replay', 'shrink', 'stop', 'warning']);

/**
 * Takes the quoted words without spaces out of a binding, so `ok ? 'success' : 'cross'` gives both
 * names.
 */
const literals = (text: string) => [...text.matchAll(/'([^'\s]+)'|"([^"\s]+)"/g)].map((m) => m[1] ?? m[2]);

interface Use {
  where: string;
  name: string;
}

/** The icon names the app's templates give the kit's controls, with where each is given. */
function templateIcons(): Use[] {
  const uses: Use[] = [];
  for (const { file, text } of vueFiles) {
    for (const tag of text.matchAll(/<van-([\w-]+)((?:\s+[^\s=>]+(?:="[^"]*")?)*)\s*\/?>/g)) {
      for (const attr of tag[2].matchAll(/([:@]|v-bind:)?([\w-]+)(?:="([^"]*)")?/g)) {
        const [, bound, key, value = ''] = attr;
        // Skips event listeners and attributes that carry no icon. `name` counts only on van-icon,
        // because other controls use it for something else, such as a form field's name.
        if (bound === '@' || !(ICON_ATTRIBUTES.test(key) || (key === 'name' && tag[1] === 'icon'))) continue;
        const where = `${file} ${bound ?? ''}${key}="${value}"`;
        const given = bound ? literals(value) : [value];
        if (bound && !given.length) {
          if (PICTURE_BINDINGS.has(where)) continue;
          // A name held in data: the file's own `icon:` entries are what it can be.
          const held = [...text.matchAll(/\bicon:\s*'([^']+)'/g)].map((m) => m[1]).filter((n) => FONT_NAMES.has(n));
          // Failing here keeps an icon the scan cannot trace from passing unnoticed.
          if (!held.length) throw new Error(`cannot tell which icons ${where} draws`);
          uses.push(...held.map((name) => ({ where, name })));
          continue;
        }
        for (const name of given.filter(Boolean)) {
          // An arrow direction is not a glyph name itself: "right" draws `arrow`, while "down"
          // draws `arrow-down`.
          uses.push({ where, name: key === 'arrow-direction' ? (name === 'right' ? 'arrow' : `arrow-${name}`) : name });
        }
      }
    }
  }
  return uses;
}

/** The kit's component folders the app reaches: its tags, its imports from 'vant', and theirs. */
function kitFolders(): Set<string> {
  const start = new Set<string>();
  for (const { text } of vueFiles) for (const m of text.matchAll(/<van-([\w-]+)/g)) start.add(m[1]);
  // Type imports are left out, as they draw nothing. For `{ showToast as toast }` the first word,
  // showToast, is kept, since that is the name the kit exports.
  const imported = appFiles.flatMap(({ text }) =>
    [...text.matchAll(/import\s+(?!type)\{([^}]*)\}\s+from\s+'vant'/g)].flatMap((m) => m[1].split(',').map((s) => s.trim().split(/\s+/)[0])),
  );
  for (const folder of readdirSync(VANT)) {
    const index = join(VANT, folder, 'index.mjs');
    // A function such as showToast has no tag, so its folder is found by the index module that
    // mentions the name.
    if (existsSync(index) && imported.some((name) => new RegExp(`\\b${name}\\b`).test(readFileSync(index, 'utf8')))) start.add(folder);
  }
  const seen = new Set<string>();
  const queue = [...start];
  while (queue.length) {
    const folder = queue.pop()!;
    // The `seen` check ends the walk when folders import each other, and names without a folder in
    // the kit are dropped.
    if (seen.has(folder) || !existsSync(join(VANT, folder))) continue;
    seen.add(folder);
    for (const f of readdirSync(join(VANT, folder)).filter((f) => f.endsWith('.mjs'))) {
      for (const m of readFileSync(join(VANT, folder, f), 'utf8').matchAll(/from "\.\.\/([a-z-]+)\//g)) queue.push(m[1]);
    }
  }
  return seen;
}

describe('the icon subset', () => {
  it('keeps every icon our templates name, and each is a glyph of the font', () => {
    const uses = templateIcons();
    // Guards against an empty scan: if the expressions stopped matching, the list of broken names
    // would be empty and the test would pass without checking anything.
    expect(uses.map((u) => u.name)).toContain('arrow-left');
    // Names containing a slash are picture addresses, not glyphs, so the font need not hold them.
    const broken = uses.filter(({ name }) => !name.includes('/') && !(FONT_NAMES.has(name) && kept.has(name)));
    expect(broken).toEqual([]);
  });

  it("keeps every glyph the kit's controls that we use draw themselves", () => {
    const folders = kitFolders();
    expect([...folders]).toEqual(expect.arrayContaining(['toast', 'dialog', 'action-sheet', 'cell', 'field']));
    const missing = new Set<string>();
    for (const folder of folders) {
      for (const f of readdirSync(join(VANT, folder)).filter((f) => f.endsWith('.mjs'))) {
        // Any quoted word that equals a glyph name counts as drawn. That errs towards reporting
        // too much, and NOT_GLYPHS lists the words known to mean something else.
        for (const m of readFileSync(join(VANT, folder, f), 'utf8').matchAll(/"([a-z0-9-]+)"/g)) {
          if (FONT_NAMES.has(m[1]) && !kept.has(m[1]) && !NOT_GLYPHS.has(m[1])) missing.add(`${folder}/${f}: ${m[1]}`);
        }
      }
    }
    expect([...missing]).toEqual([]);
  });

  it('keeps no name twice and none the font lacks', () => {
    // indexOf finds the first occurrence, so a repeated name is reported at its second place.
    expect(KEPT_ICONS.filter((n, i) => KEPT_ICONS.indexOf(n) !== i || !FONT_NAMES.has(n))).toEqual([]);
  });
});

describe('subsetIconCss', () => {
  const fontBytes = (css: string) => Buffer.from(/base64,([A-Za-z0-9+/=]+)\)/.exec(css)![1], 'base64');

  it.each([
    { kept: ['arrow'], rules: ['arrow'] },
    { kept: ['success', 'fail', 'cross'], rules: ['cross', 'fail', 'success'] },
  ])('keeps the rules of $kept only, with a smaller woff2 font', async ({ kept, rules }) => {
    const css = await subsetIconCss(ICON_CSS, kept);
    expect([...glyphsOf(css).keys()].sort()).toEqual(rules);
    const font = fontBytes(css);
    // A WOFF2 file begins with the four bytes "wOF2", so this shows that a real font was embedded
    // and not just any data.
    expect(font.subarray(0, 4).toString('latin1')).toBe('wOF2');
    expect(font.length).toBeLessThan(fontBytes(ICON_CSS).length / 10);
    expect(css).toContain('.van-icon{');
  });

  it('gives the same sheet for the same names', async () => {
    // Compares two complete runs, so anything that varies between runs, such as a timestamp in the
    // font, would show.
    expect(await subsetIconCss(ICON_CSS, KEPT_ICONS)).toBe(await subsetIconCss(ICON_CSS, KEPT_ICONS));
  });

  it.each([
    { kept: ['arow'], error: /no arow/ },
    { kept: ['arrow'], css: '.van-icon-arrow:before{content:"\\e660"}', error: /embeds no woff2/ },
  ])('refuses $kept where the sheet cannot serve it', async ({ kept, css, error }) => {
    // Cases without a sheet of their own use the kit's real one, so the misspelt name is the only
    // thing wrong there.
    await expect(subsetIconCss(css ?? ICON_CSS, kept)).rejects.toThrow(error);
  });
});

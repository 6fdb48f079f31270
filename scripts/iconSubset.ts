// The control kit ships its whole icon font (some 260 glyphs) inlined in its style sheet, which
// then lands in the first load. The build cuts the font down to the glyphs below and drops the
// class rules of the others; iconSubset.test.ts fails when a template or a control the app uses
// asks for a name that is not here. A name missing here draws nothing.
import type { Plugin } from 'vite';
import subsetFont from 'subset-font';

export const KEPT_ICONS: readonly string[] = [
  // drawn by the control kit's own controls
  'arrow', // cell and field "is-link", collapse items
  'back-top',
  'clear', // field and search clear button, picture preview close
  'cross', // popup, action sheet, tag and notice bar close, uploader delete
  'fail', // toast
  'photo', // picture loading
  'photo-fail', // picture that failed to load
  'photograph', // uploader
  'search', // search box
  'success', // toast, checkbox
  // named by our templates
  'add',
  'arrow-double-left',
  'arrow-down',
  'arrow-left',
  'bag',
  'balance-pay',
  'delete-o',
  'edit',
  'eye-o',
  'gold-coin',
  'info-o',
  'lock',
  'minus',
  'orders-o',
  'photo-o',
  'plus',
  'replay',
  'scan',
  'shopping-cart-o',
  'star',
  'user-circle-o',
  'user-o',
  'wap-home-o',
  'wechat',
];

const ICON_CSS = /\/vant\/es\/icon\/index\.css$/;
const GLYPH_RULE = /\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}/g;
const EMBEDDED_FONT = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/;

/** The icon names of the control kit's style sheet with their code points. */
export function glyphsOf(css: string): Map<string, number> {
  return new Map([...css.matchAll(GLYPH_RULE)].map((m) => [m[1], Number.parseInt(m[2], 16)]));
}

/** The style sheet with only the kept icons' rules and its font cut down to their glyphs. */
export async function subsetIconCss(css: string, kept: readonly string[]): Promise<string> {
  const glyphs = glyphsOf(css);
  const unknown = kept.filter((name) => !glyphs.has(name));
  if (unknown.length) throw new Error(`the icon font has no ${unknown.join(', ')}`);
  const font = EMBEDDED_FONT.exec(css);
  if (!font) throw new Error('the icon style sheet embeds no woff2 font');
  const text = String.fromCodePoint(...kept.map((name) => glyphs.get(name)!));
  const subset = await subsetFont(Buffer.from(font[1], 'base64'), text, { targetFormat: 'woff2' });
  const keep = new Set(kept);
  return css
    .replace(GLYPH_RULE, (rule, name: string) => (keep.has(name) ? rule : ''))
    .replace(font[0], () => `url(data:font/woff2;base64,${subset.toString('base64')})`);
}

/** Runs before Vite's own CSS handling, so the postcss steps see the cut-down sheet. */
export function iconSubset(kept: readonly string[] = KEPT_ICONS): Plugin {
  return {
    name: 'icon-subset',
    enforce: 'pre',
    async transform(code, id) {
      if (!ICON_CSS.test(id.split('?')[0])) return null;
      return { code: await subsetIconCss(code, kept), map: null };
    },
  };
}

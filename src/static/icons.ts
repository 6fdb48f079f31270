// The app's icon set: each name the screens use, drawn as stroked outlines on a 24 × 24 grid
// (see IconFont.vue). Compiled into the app, so no font or picture is fetched for an icon.

const person = 'M9 11a4 4 0 1 0 0-8 4 4 0 0 0 0 8z M2 21a7 7 0 0 1 14 0';
/**
 * A rectangle from 2 to 22 across and 5 to 19 down. The icons built on it place their stripes and
 * signs by absolute coordinates, so moving it means moving those too.
 */
const card = 'M2 5h20v14H2z';
/**
 * The top right corner is cut from (15,2) to (19,6), and the second piece draws the fold between
 * the same two points. Text lines added by the icons start at x 8.
 */
const sheet = 'M5 2h10l4 4v16H5z M15 2v4h4';
/**
 * The board's outline starts and ends at the sides of the clip, at y 4.5, and is left open on
 * purpose of shape: a closing z would draw a line straight through the clip.
 */
const clipboard = 'M9 3h6v3H9z M9 4.5H5v17h14v-17h-4';
/**
 * Two half circles of radius 10 around (12,12), from y 22 up to 2 and back. One arc cannot do it,
 * since an arc that ends where it starts draws nothing.
 */
const bigCircle = 'M12 22a10 10 0 1 0 0-20 10 10 0 0 0 0 20z';
/**
 * Four squares of side 7 starting at 3 and 14, which leaves a gap of 4 between them and a margin
 * of 3 around.
 */
const grid = 'M3 3h7v7H3z M14 3h7v7h-7z M3 14h7v7H3z M14 14h7v7h-7z';
/**
 * Mirrored about x 12: the first steps reach (14.9,8.5) and (21.5,9.4), the last ones pass
 * (2.5,9.4) and (9.1,8.5). In "6.6.9" the second point starts a new number, so it reads as 6.6 and
 * .9.
 */
const star = 'M12 2.5l2.9 6 6.6.9-4.8 4.6 1.2 6.5L12 17.4l-5.9 3.1 1.2-6.5-4.8-4.6 6.6-.9z';
/**
 * The handle rises from the top edge at x 9 and comes back down to it at x 15, both at y 8, so the
 * two pieces must move together.
 */
const bag = 'M5 8h14l-1 13H6z M9 8V6a3 3 0 0 1 6 0v2';
/**
 * Two speech bubbles. The first stays open between (9,15) and (16,8.6), where the second one lies
 * over it; closing it would draw a line through the second. The space that ends the first string
 * keeps the two pieces apart.
 */
const wechat =
  'M16 8.6C15.3 5.9 12.4 4 9 4 5.1 4 2 6.5 2 9.6c0 1.8 1 3.4 2.6 4.4L4 16l2.7-1.3c.7.2 1.5.3 2.3.3 ' +
  'M22 14.5c0-2.8-2.7-5-6-5s-6 2.2-6 5 2.7 5 6 5c.7 0 1.3-.1 1.9-.3L20 20l-.5-1.9c1.5-.9 2.5-2.2 2.5-3.6z';

/**
 * Joined entries such as `${card} M2 9h20` are put together when the module loads, so the shapes
 * above must be declared first. Each added piece starts with a capital M, an absolute move, and so
 * does not depend on where the shape before it ended. A length of .01, as in M7 14h.01, is a dot,
 * which shows only when lines are drawn with round or square caps.
 */
export const ICONS: Readonly<Record<string, string>> = {
  // goods and services
  'icon-product': 'M12 2 3 7v10l9 5 9-5V7z M3 7l9 5 9-5 M12 12v10',
  'icon-fuwu': 'M3 20h18 M5 17a7 7 0 0 1 14 0z M12 10V7 M10 7h4',
  'icon-shangpinguanli': bag,
  'icon--shangpinfenlei-gai': 'M12 2 2 7l10 5 10-5z M2 12l10 5 10-5 M2 17l10 5 10-5',
  'icon-kucunpandian': 'M2 9l10-6 10 6v12H2z M6 21v-8h12v8 M6 17h12',
  'icon-a-gouwuchejinhuocaigou':
    'M2 3h3l3 12h11l2-8H6 M10 19.5a1.5 1.5 0 1 1-3 0 1.5 1.5 0 0 1 3 0z M19 19.5a1.5 1.5 0 1 1-3 0 1.5 1.5 0 0 1 3 0z',
  'icon-pandian': `${clipboard} M8.5 14l2.5 2.5 4.5-5`,

  // members
  'icon-xinzenghuiyuan': `${person} M19 8v6 M16 11h6`,
  'icon-kehuhuiyuanguanli': `${person} M16 3.5a4 4 0 0 1 0 7 M18 14a7 7 0 0 1 4 7`,
  'icon-ai-phone': 'M7 2h10a1 1 0 0 1 1 1v18a1 1 0 0 1-1 1H7a1 1 0 0 1-1-1V3a1 1 0 0 1 1-1z M11 18h2',
  'icon-huiyuanchongzhi': `${card} M2 9h20 M14 15h5 M16.5 12.5v5`,
  'icon-kuaisukaiqia': `${card} M13 8l-3 5h4l-3 5`,
  'icon-huiyuanqia': `${card} M2 10h20 M6 15h4`,
  'icon-huiyuandengji': 'M4 20h16 M4 17 2 7l6 4 4-7 4 7 6-4-2 10z',
  'icon-jifen': star,
  'icon-vip': `${card} M5 9l2 6 2-6 M12 9v6 M15 15V9h2a1.5 1.5 0 0 1 0 3h-2`,

  // scanning and codes
  'icon-saoyisao': 'M3 8V3h5 M16 3h5v5 M21 16v5h-5 M8 21H3v-5 M3 12h18',
  'icon-qrcodescan':
    'M3 7V3h4 M17 3h4v4 M21 17v4h-4 M7 21H3v-4 M7.5 7.5h3v3h-3z M13.5 7.5h3v3h-3z M7.5 13.5h3v3h-3z M13.5 13.5h3v3h-3z',
  'icon-erweima': 'M3 3h7v7H3z M14 3h7v7h-7z M3 14h7v7H3z M14 14h3v3h-3z M21 14v7h-7 M17 17v4',
  'icon-saochepai': 'M5 11l2-5h10l2 5 M3 11h18v6H3z M6 17v3 M18 17v3 M7 14h.01 M17 14h.01',
  'icon-jianpan': 'M2 6h20v12H2z M6 10h.01 M10 10h.01 M14 10h.01 M18 10h.01 M7 14h10',

  // orders, money and records
  'icon-danju': `${sheet} M8 12h8 M8 16h8`,
  'icon-guadanlishi': `${clipboard} M12 10v4h3`,
  'icon-xiaopiao': 'M5 2h14v20l-2.5-2-2.5 2-2-2-2 2-2.5-2L5 22z M9 7h6 M9 11h6 M9 15h4',
  'icon-duizhangdan': `${sheet} M8 11h8 M8 16l2 2 4-4`,
  'icon-lianxi2hebing_jilu': 'M8 6h13 M8 12h13 M8 18h13 M3 6h.01 M3 12h.01 M3 18h.01',
  'icon-icon_info_shape': 'M3 21h18 M6 18v-7 M10 18V6 M14 18V9 M18 18v-4',
  'icon-huaban40': 'M3 7h15a3 3 0 0 1 3 3v8a3 3 0 0 1-3 3H6a3 3 0 0 1-3-3z M3 7l12-4v4 M16 14h2',
  'icon-xianjin': 'M2 6h20v12H2z M12 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6z M6 9v.01 M18 15v.01',
  'icon-weixinzhifu': wechat,
  'icon-zhifubao':
    'M4 3h16a1 1 0 0 1 1 1v16a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V4a1 1 0 0 1 1-1z M7 8h10 M12 5.5V11 M8 11h8c-1 4-4 6.5-8 7.5 M11 13.5c2 1.5 5 3 8 3.5',
  'icon-icon_xinyong_xianxing_jijin-321': 'M3 5h18v16H3z M3 10h18 M8 3v4 M16 3v4 M8 14h2 M14 14h2 M8 18h2',

  // staff, shop and settings
  'icon-zhiweiguanli': grid,
  'icon-zhiweiguanli1': 'M3 7h18v13H3z M8 7V4h8v3 M3 13h18',
  'icon-yuangongguanli': `${card} M8 12a2 2 0 1 0 0-4 2 2 0 0 0 0 4z M5 16a3 3 0 0 1 6 0 M14 10h5 M14 14h5`,
  'icon-xiugaimima': 'M5 11h14v10H5z M8 11V7a4 4 0 0 1 8 0v4 M12 15v2',
  'icon-mima': 'M8 16a4 4 0 1 0 0-8 4 4 0 0 0 0 8z M12 12h10 M18 12v3 M21 12v2',
  'icon-shujubeifen':
    'M4 5c0-1.7 3.6-3 8-3s8 1.3 8 3-3.6 3-8 3-8-1.3-8-3z M4 5v14c0 1.7 3.6 3 8 3s8-1.3 8-3V5 M4 12c0 1.7 3.6 3 8 3s8-1.3 8-3',
  'icon-zhutise':
    'M12 3a9 9 0 0 0 0 18c1.5 0 2-1 2-2s-1-2 0-3 2-1 3-1h1a3 3 0 0 0 3-3c0-5-4-9-9-9z M7.5 11h.01 M10 7h.01 M15 7.5h.01',
  'icon-shezhi':
    'M12 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6z M12 19a7 7 0 1 0 0-14 7 7 0 0 0 0 14z M12 2v3 M12 19v3 M2 12h3 M19 12h3 ' +
    'M4.9 4.9 7 7 M17 17l2.1 2.1 M4.9 19.1 7 17 M17 7l2.1-2.1',
  'icon-qiye': 'M4 21V3h10v18 M14 9h6v12 M2 21h20 M7 7h4 M7 11h4 M7 15h4 M17 13h.01 M17 17h.01',
  'icon-duanxin': 'M3 4h18v12H8l-5 4z M7 9h10 M7 12h6',
  'icon-yuchangyuce': 'M2 12c3-5 10-6 15 0-5 6-12 5-15 0z M17 12l5-4v8z M7 11h.01',
  'icon-jiaocheng': 'M2 4h20v14H2z M10 8v6l5-3z M8 21h8',
  'icon-kefu1': 'M4 14v-2a8 8 0 0 1 16 0v2 M4 14h3v5H4z M17 14h3v5h-3z M20 19a3 3 0 0 1-3 3h-4',
  'icon-gengduo': `${bigCircle} M7.5 12h.01 M12 12h.01 M16.5 12h.01`,

  // the names the member and staff screens share with the control kit's icon names
  'weixin-fill': wechat,
  'red-packet-fill': 'M5 2h14v20H5z M5 7c4 3 10 3 14 0 M12 11a2 2 0 1 0 0 4 2 2 0 0 0 0-4z',
  'rmb-circle-fill': `${bigCircle} M8 7l4 5 4-5 M12 12v6 M9 13h6 M9 16h6`,
  'plus-circle-fill': `${bigCircle} M12 8v8 M8 12h8`,
  'clock-fill': `${bigCircle} M12 6v6l4 2`,
  'more-dot-fill':
    'M5 11a1 1 0 1 0 0 2 1 1 0 0 0 0-2z M12 11a1 1 0 1 0 0 2 1 1 0 0 0 0-2z M19 11a1 1 0 1 0 0 2 1 1 0 0 0 0-2z',
  'grid-fill': grid,
  bag,
  star,
  account: `${bigCircle} M12 12a3 3 0 1 0 0-6 3 3 0 0 0 0 6z M6.5 18.5a6 6 0 0 1 11 0`,
  man: 'M10 21a6 6 0 1 0 0-12 6 6 0 0 0 0 12z M14.5 10.5 21 4 M15.5 4H21v5.5',
  woman: 'M12 14a6 6 0 1 0 0-12 6 6 0 0 0 0 12z M12 14v8 M8.5 18.5h7',
  order: `${sheet} M8 10h8 M8 14h8 M8 18h5`,
  lock: 'M5 11h14v10H5z M8 11V7a4 4 0 0 1 8 0v4 M12 15v2',
  'lock-open': 'M5 11h14v10H5z M8 11V7a4 4 0 0 1 7.7-1.5 M12 15v2',
  'man-delete': `${person} M16 11h6`,
};

/** The path data of an icon; undefined for a name the set does not hold. */
export function iconPath(name: unknown): string | undefined {
  // Only the set's own names count: a plain lookup of 'toString' would return the function every
  // object inherits, not a path. The type check comes first because the name may be any value.
  if (typeof name !== 'string' || !Object.prototype.hasOwnProperty.call(ICONS, name)) return undefined;
  return ICONS[name];
}

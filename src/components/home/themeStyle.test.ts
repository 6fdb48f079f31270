/*
 * Checks the parsed object by value in a table and, in one further case, by the order of its keys,
 * since `toEqual` on two objects ignores key order.
 */
import { describe, expect, it } from 'vitest';
import { parseStyleString } from './themeStyle';

describe('parseStyleString', () => {
  it.each([
    ['', {}],
    [null, {}],
    ['background-position-x: 10px; color: red', { color: 'red', backgroundPosition: '10px 0' }],
    ['background-color:#1677fe;background-position-y : 50% ', { backgroundColor: '#1677fe', backgroundPosition: '0 50%' }],
    ['color: red; color: blue', { color: 'blue', backgroundPosition: '0 0' }],
    ['background-position: center; font-size: 12px', { fontSize: '12px', backgroundPosition: '0 0' }],
    ['no declaration here', { backgroundPosition: '0 0' }],
    ['background-image: url(/static/a.png)', { backgroundImage: 'url(/static/a.png)', backgroundPosition: '0 0' }],
  ])('%j', (text, style) => {
    expect(parseStyleString(text)).toEqual(style);
  });

  // The second `background-color` deletes its earlier key before setting it, so it lands after
  // `background`; without the delete it would keep its first place and the shorthand would be
  // applied last.
  it('lets a later declaration win over a shorthand written between two of its longhands', () => {
    expect(Object.keys(parseStyleString('background-color: red; background: blue; background-color: green'))).toEqual([
      'background',
      'backgroundColor',
      'backgroundPosition',
    ]);
  });
});

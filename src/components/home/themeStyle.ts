// The theme's style text, read as CSS declarations for one element's style binding. The text
// comes from the server, so it is never put into markup: each declaration becomes a property of
// a style object, which the browser sets through the element's style one by one.

export type StyleObject = Record<string, string>;

const DECLARATION = /([^:;]+):([^;]+)/g;

function camelCase(name: string): string {
  return name.replace(/-([a-z])/g, (_m, letter: string) => letter.toUpperCase());
}

/**
 * `parseStyleString`: "background-color: red; background-position-x: 10px" gives
 * `{ backgroundColor: 'red', backgroundPosition: '10px 0' }`. An empty text gives nothing; any
 * other text always gives a background position, "0 0" at least.
 */
export function parseStyleString(text: string | null | undefined): StyleObject {
  if (typeof text !== 'string' || text === '') return {};
  const style: StyleObject = {};
  for (const match of text.matchAll(DECLARATION)) {
    const name = camelCase(match[1].trim());
    if (!name) continue;
    // Moved to the end, so that it also wins over a shorthand written between the two.
    delete style[name];
    style[name] = match[2].trim();
  }
  const x = style.backgroundPositionX ?? '0';
  const y = style.backgroundPositionY ?? '0';
  delete style.backgroundPositionX;
  delete style.backgroundPositionY;
  delete style.backgroundPosition;
  style.backgroundPosition = `${x} ${y}`;
  return style;
}

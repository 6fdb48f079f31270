// The router's encoding: every query that travels with a route is built and read here.

export type Query = Record<string, string>;

export function buildUrl(path: string, query?: Record<string, string | number | boolean | null | undefined>): string {
  if (!query) return path;
  const parts: string[] = [];
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined || value === null) continue;
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  }
  return parts.length ? `${path}?${parts.join('&')}` : path;
}

/** A text percent-decoded once; one that is no such encoding stays as it is. */
export function decodeText(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

export function parseUrl(url: string): { path: string; query: Query } {
  const at = url.indexOf('?');
  const path = at < 0 ? url : url.slice(0, at);
  const query: Query = {};
  if (at >= 0) {
    for (const pair of url.slice(at + 1).split('&')) {
      if (!pair) continue;
      const eq = pair.indexOf('=');
      const key = decodeText(eq < 0 ? pair : pair.slice(0, eq));
      query[key] = eq < 0 ? '' : decodeText(pair.slice(eq + 1));
    }
  }
  return { path: normalisePath(path), query };
}

/** Routes are kept with a leading slash in the stack; the tab bar and reload list drop it. */
export function normalisePath(path: string): string {
  return path.startsWith('/') ? path : `/${path}`;
}

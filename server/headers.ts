// The headers every reply carries, as a deployment of the app must send them: a content policy
// that lets the app reach only its own origin and the hosts its settings name, no framing by
// other sites, and a long cache only for the files whose names change with their content.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The hosts of the app's settings.json; an empty value stands for the app's own origin. */
export interface SiteSettings {
  baseUrl?: unknown;
  FullUrl?: unknown;
  updateHost?: unknown;
  presenceHost?: unknown;
  signupSite?: unknown;
  imageHost?: unknown;
  helpCentre?: unknown;
  [key: string]: unknown;
}

/** The settings.json of a built app, or none when it has none or it cannot be read. */
export function readSettingsFile(dir: string): SiteSettings {
  const file = join(dir, 'settings.json');
  if (!existsSync(file)) return {};
  try {
    const value: unknown = JSON.parse(readFileSync(file, 'utf8'));
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as SiteSettings) : {};
  } catch {
    return {};
  }
}

const WEB = ['http:', 'https:'];
const SOCKET = ['ws:', 'wss:'];

/**
 * The origin of a configured address as a policy source, or nothing for an empty value (the
 * app's own origin) and for anything that is no plain address of the given schemes: a value is
 * never copied into the policy as it stands, so it cannot add a source or a directive.
 */
export function sourceOf(value: unknown, schemes: readonly string[] = WEB): string | undefined {
  if (typeof value !== 'string' || !value.trim()) return undefined;
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    return undefined;
  }
  if (!schemes.includes(url.protocol) || url.username || url.password) return undefined;
  return url.origin;
}

function sources(...values: Array<string | undefined>): string {
  return [...new Set(values.filter((v): v is string => !!v))].join(' ');
}

/**
 * The app's content policy. Scripts and style sheets come only from the app's own files, and of
 * them the bar-code reader's WebAssembly may be compiled (no text is ever run as script); the
 * control kit's icon font is embedded in its style sheet; pictures come from the picture host and
 * from the API host, which hands out the addresses of uploaded ones; pictures the user takes or
 * picks are object URLs, and uploads read them back with fetch.
 */
export function contentSecurityPolicy(settings: SiteSettings, framedBy = "'none'"): string {
  const apiHosts = [settings.baseUrl, settings.FullUrl, settings.updateHost].map((v) => sourceOf(v));
  const directives: Array<[string, string]> = [
    ['default-src', "'self'"],
    ['script-src', "'self' 'wasm-unsafe-eval'"],
    ['style-src', "'self'"],
    ['img-src', sources("'self'", 'blob:', sourceOf(settings.imageHost), apiHosts[0])],
    ['font-src', sources("'self'", 'data:')],
    ['connect-src', sources("'self'", 'blob:', ...apiHosts, sourceOf(settings.presenceHost, SOCKET))],
    ['frame-src', sources("'self'", sourceOf(settings.signupSite), sourceOf(settings.helpCentre))],
    ['media-src', sources("'self'", 'blob:')],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
    ['frame-ancestors', framedBy],
  ];
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}

/** The camera serves the scanner and the pictures; nothing else of the device is asked for. */
export const PERMISSIONS_POLICY = 'camera=(self), microphone=(), geolocation=(), payment=(), usb=()';

export function securityHeaders(settings: SiteSettings, framedBy?: string): Record<string, string> {
  return {
    'content-security-policy': contentSecurityPolicy(settings, framedBy),
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'strict-origin-when-cross-origin',
    'permissions-policy': PERMISSIONS_POLICY,
  };
}

export const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * The build names its scripts, style sheets and pictures under assets/ after their content, so
 * they never change under a name; every other file (index.html, settings.json, the icons) is
 * asked for again each time.
 */
export function cacheControlOf(path: string): string {
  return /^\/assets\//.test(path) ? IMMUTABLE : 'no-cache';
}

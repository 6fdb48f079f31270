import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { contentSecurityPolicy, IMMUTABLE } from './headers';
import { precompress } from '../scripts/precompress';

const SCRIPT = `export const greeting = ${JSON.stringify('欢迎光临 '.repeat(200))};\n`;
const HASHED = '/assets/index-Bq3xZ9kA.js';

/** A built app as the build leaves it: the page, the settings, a hashed script with its copies. */
function builtApp(settings: Record<string, unknown>): string {
  const dir = mkdtempSync(join(tmpdir(), 'shopapp-built-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(
    join(dir, 'index.html'),
    `<!doctype html><title>app</title><script type="module" src=".${HASHED}"></script>${' '.repeat(300)}`,
  );
  writeFileSync(join(dir, 'settings.json'), JSON.stringify(settings));
  writeFileSync(join(dir, HASHED.slice(1)), SCRIPT);
  return dir;
}

const policyOf = (headers: Record<string, unknown>) =>
  Object.fromEntries(
    String(headers['content-security-policy'])
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .map(([name, ...sources]) => [name, sources]),
  ) as Record<string, string[]>;

describe('the served app', () => {
  let dir: string;
  let app: FastifyInstance;

  beforeAll(async () => {
    dir = builtApp({
      baseUrl: 'https://api.shop.example/api',
      FullUrl: '',
      presenceHost: 'wss://presence.shop.example',
      imageHost: 'https://img.shop.example/pictures',
      signupSite: 'https://join.shop.example/site',
      helpCentre: 'https://help.shop.example/faq/index.html',
    });
    await precompress(dir);
    app = await buildServer({ staticDir: dir });
  });

  afterAll(async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('sends the page with a policy of its own origin and its configured hosts, and the other security headers', async () => {
    const res = await app.inject({ method: 'GET', url: '/' });
    expect(res.statusCode).toBe(200);
    const policy = policyOf(res.headers);
    expect(policy['default-src']).toEqual(["'self'"]);
    expect(policy['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(policy['style-src']).toEqual(["'self'"]);
    expect(policy['img-src']).toEqual(["'self'", 'blob:', 'https://img.shop.example', 'https://api.shop.example']);
    expect(policy['connect-src']).toEqual(["'self'", 'blob:', 'https://api.shop.example', 'wss://presence.shop.example']);
    expect(policy['frame-src']).toEqual(["'self'", 'https://join.shop.example', 'https://help.shop.example']);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['frame-ancestors']).toEqual(["'none'"]);
    expect(res.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'strict-origin-when-cross-origin',
      'cache-control': 'no-cache',
    });
    expect(String(res.headers['permissions-policy'])).toMatch(/(^|, )camera=\(self\)/);
  });

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('sends a hashed script %s-compressed, cached for good', async (encoding, inflate) => {
    const res = await app.inject({ method: 'GET', url: HASHED, headers: { 'accept-encoding': `${encoding}, deflate` } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toMatch(/javascript/);
    expect(res.headers['cache-control']).toBe(IMMUTABLE);
    expect(String(res.headers.vary)).toMatch(/accept-encoding/i);
    expect(res.rawPayload.length).toBeLessThan(Buffer.byteLength(SCRIPT) / 4);
    expect(inflate(res.rawPayload).toString()).toBe(SCRIPT);
    expect(res.headers['content-security-policy']).toBeTruthy();
  });

  it('sends the script as it is to a browser that takes no compression', async () => {
    const res = await app.inject({ method: 'GET', url: HASHED, headers: { 'accept-encoding': 'identity' } });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body).toBe(SCRIPT);
  });

  it('sends the page compressed too, but always asked for again', async () => {
    const res = await app.inject({ method: 'GET', url: '/', headers: { 'accept-encoding': 'br' } });
    expect(res.headers['content-encoding']).toBe('br');
    expect(res.headers['cache-control']).toBe('no-cache');
  });

  it('sends settings.json as written, never from a cache, and the headers on API replies and misses too', async () => {
    const settings = await app.inject({ method: 'GET', url: '/settings.json' });
    expect(settings.headers['cache-control']).toBe('no-cache');
    expect(settings.json().baseUrl).toBe('https://api.shop.example/api');
    for (const res of [
      await app.inject({ method: 'POST', url: '/api/shop/allinfo', payload: {} }),
      await app.inject({ method: 'GET', url: '/assets/missing.js' }),
    ]) {
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(policyOf(res.headers)['frame-ancestors']).toEqual(["'none'"]);
    }
  });

  it('lets the app frame its sign-up site, and nobody else', async () => {
    const res = await app.inject({ method: 'GET', url: '/site/index.html' });
    expect(res.statusCode).toBe(200);
    expect(policyOf(res.headers)['frame-ancestors']).toEqual(["'self'"]);
  });
});

describe('the content policy', () => {
  it.each([
    ['a value that tries to add a directive', { baseUrl: "https://api.example; script-src 'unsafe-inline'" }],
    ['a script address', { imageHost: 'javascript:alert(1)' }],
    ['an address with a sign-in', { helpCentre: 'https://user:secret@help.example' }],
    ['a web socket as the API', { baseUrl: 'wss://api.example' }],
    ['a web address as the presence socket', { presenceHost: 'https://presence.example' }],
    ['a value that is no text', { signupSite: ['https://join.example'] }],
  ])('keeps %s out of the policy', (_case, settings) => {
    expect(contentSecurityPolicy(settings)).toBe(contentSecurityPolicy({}));
  });

  it('names each host once, by its origin alone', () => {
    const policy = contentSecurityPolicy({
      baseUrl: 'https://api.example/api/',
      FullUrl: 'https://api.example/fish',
      updateHost: 'https://API.example:443/x',
    });
    expect(policy).toContain("connect-src 'self' blob: https://api.example;");
  });
});

describe('the API on an origin of its own', () => {
  const APP = 'https://app.shop.example';
  let api: FastifyInstance;

  beforeAll(async () => {
    api = await buildServer({ appOrigins: [APP] });
  });
  afterAll(() => api.close());

  it('answers the app origin’s preflight with the methods and headers a call sends', async () => {
    const res = await api.inject({
      method: 'OPTIONS',
      url: '/api/member/list',
      headers: { origin: APP, 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization,content-type' },
    });
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe(APP);
    expect(String(res.headers['access-control-allow-headers']).toLowerCase().split(/,\s*/)).toEqual(
      expect.arrayContaining(['authorization', 'content-type']),
    );
    expect(String(res.headers['access-control-allow-methods'])).toContain('POST');
  });

  it.each([
    ['another origin', { origin: 'https://evil.example' }],
    ['the app origin on plain http', { origin: 'http://app.shop.example' }],
    ['no origin', {}],
  ])('refuses the preflight of %s', async (_case, headers) => {
    const res = await api.inject({
      method: 'OPTIONS',
      url: '/api/login',
      headers: { ...headers, 'access-control-request-method': 'POST' },
    });
    expect(res.statusCode).toBe(403);
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('lets the app origin read a reply and its renewed token, and no other origin', async () => {
    const mine = await api.inject({ method: 'POST', url: '/api/shop/allinfo', payload: {}, headers: { origin: APP } });
    expect(mine.headers['access-control-allow-origin']).toBe(APP);
    expect(mine.headers['access-control-expose-headers']).toBe('authorization');
    expect(String(mine.headers.vary)).toMatch(/origin/i);
    const theirs = await api.inject({ method: 'POST', url: '/api/shop/allinfo', payload: {}, headers: { origin: 'https://evil.example' } });
    expect(theirs.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('allows no other origin at all where none is configured, and lists no preflight path among the API paths', async () => {
    const plain = await buildServer();
    const res = await plain.inject({
      method: 'OPTIONS',
      url: '/api/login',
      headers: { origin: APP, 'access-control-request-method': 'POST' },
    });
    expect(res.statusCode).toBe(403);
    expect(plain.apiRoutes.some((r) => r.method === 'OPTIONS')).toBe(false);
    await plain.close();
  });
});

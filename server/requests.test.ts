// The API's requests: a body that never finishes is closed after a few seconds, and no reply of
// the API is kept by a cache.
import { afterEach, describe, expect, it } from 'vitest';
import { connect } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { testShop } from './testing';

let app: FastifyInstance | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** Sends the headers of a JSON body and only its first bytes; resolves how long until the service closed the connection, and what it answered. */
function halfABody(port: number): Promise<{ ms: number; reply: string }> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    let reply = '';
    const socket = connect(port, '127.0.0.1', () => {
      socket.write('POST /api/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"entname":');
    });
    socket.on('data', (chunk) => (reply += chunk.toString()));
    socket.on('close', () => resolve({ ms: Date.now() - started, reply }));
    socket.on('error', reject);
    setTimeout(() => {
      socket.destroy();
      reject(new Error('still open after 10 s'));
    }, 10_000);
  });
}

describe('requests', () => {
  it('closes a request whose body never finishes after its time', async () => {
    app = await buildServer({ requestTimeoutMs: 1_000 });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const addr = app.server.address();
    const { ms, reply } = await halfABody(typeof addr === 'object' && addr ? addr.port : 0);
    expect(ms).toBeGreaterThanOrEqual(900);
    expect(ms).toBeLessThan(3_000);
    expect(reply).toMatch(/^HTTP\/1\.1 408/);
  });

  it('gives a few seconds by default', async () => {
    app = await buildServer();
    expect(app.server.requestTimeout).toBeGreaterThanOrEqual(2_000);
    expect(app.server.requestTimeout).toBeLessThanOrEqual(10_000);
  });

  it('marks every reply of the API no-store, a refusal, a 401 and an unknown path included', async () => {
    const shop = await testShop();
    app = shop.app;
    const token = await shop.login();
    for (const [path, body, t] of [
      ['/shop/allinfo', {}, token],
      ['/member/Info', { id: 999999 }, token],
      ['/member/Info', { id: 1 }, undefined],
      ['/no/such/path', {}, token],
      ['/login', { entname: 'x' }, undefined],
    ] as const) {
      expect((await shop.call(path, body, t)).headers['cache-control'], path).toBe('no-store');
    }
    const edition = await shop.app.inject({ method: 'GET', url: '/api/admin/update' });
    expect(edition.headers['cache-control']).toBe('no-store');
  });
});

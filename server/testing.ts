// Helpers for tests that call the stand-in service in-process.
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from './app';
import { DEMO } from './data/seed';

export interface TestShop {
  app: FastifyInstance;
  /** POST a JSON body to an API path, signed in as `token` when given */
  call(path: string, body?: unknown, token?: string): Promise<{ status: number; body: { code?: number; message?: string; data?: any }; headers: Record<string, unknown> }>;
  login(account?: string, password?: string): Promise<string>;
}

export async function testShop(options: ServerOptions = {}): Promise<TestShop> {
  const app = await buildServer(options);
  const call: TestShop['call'] = async (path, body, token) => {
    const res = await app.inject({
      method: 'POST',
      url: `/api${path}`,
      payload: body === undefined ? {} : (body as object),
      headers: token ? { authorization: `Bearer ${token}` } : {},
    });
    let parsed: unknown;
    try {
      parsed = JSON.parse(res.body);
    } catch {
      parsed = {};
    }
    return { status: res.statusCode, body: parsed as never, headers: res.headers };
  };
  const login: TestShop['login'] = async (account = DEMO.admin.account, password = DEMO.admin.password) => {
    const res = await call('/login', { entname: DEMO.enterprise, username: account, password, time: 0 });
    if (res.body.code !== 200) throw new Error(`login refused: ${res.body.message}`);
    return res.body.data.token as string;
  };
  return { app, call, login };
}

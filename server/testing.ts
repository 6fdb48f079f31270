// Helpers for tests that call the stand-in service in-process.
import type { FastifyInstance } from 'fastify';
import dayjs from 'dayjs';
import { buildServer, type ServerOptions } from './app';
import { DEMO } from './data/seed';
import { newOrderRow, type OrderRow } from './data/orders';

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

/**
 * An order of a test, put in no table: a normal sale without a member by the seeded shop
 * manager, paid in cash, at the moment `created_at` names; a case gives only what it is about.
 */
export function testOrder(fields: Partial<OrderRow> & Pick<OrderRow, 'id' | 'created_at'>): OrderRow {
  const start = newOrderRow({ id: fields.id, at: dayjs(fields.created_at).valueOf(), order_type: 'consume', user_id: 1, user_id_userName: '陈店长', shop_id: 1 });
  return { ...start, payWay1: 'cash', ...fields };
}

// Helpers for tests that call the stand-in service in-process.
import type { FastifyInstance } from 'fastify';
import dayjs from 'dayjs';
import { buildServer, type ServerOptions } from './app';
import { DEMO } from './data/seed';
import { newOrderRow, type OrderRow } from './data/orders';
import type { MemberCard } from '../src/types/card';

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

/**
 * The count cards of the card cases: member 1 holds a forever, an ended, a voided and an
 * unlimited card; member 2 one used up and one kept as texts; member 999 is nobody.
 */
export function testCards(): MemberCard[] {
  const base = { product_logo: '', updated_at: '2024-06-01 09:00:00', member_id: 1 };
  return [
    { ...base, id: 1, product_name: '洗剪吹', state: 1, exp_type: 'forever', end_time: '', num_type: 1, surplusNum: 3 },
    { ...base, id: 2, product_name: '护理', state: 1, exp_type: 'month', end_time: '2024-06-14 23:59:59', num_type: 1, surplusNum: 5 },
    { ...base, id: 3, product_name: '烫发', state: 2, exp_type: 'forever', end_time: '', num_type: 1, surplusNum: 5 },
    { ...base, id: 4, product_name: '头皮养护', state: 1, exp_type: 'year', end_time: '2025-06-14 23:59:59', num_type: 0, surplusNum: 0 },
    { ...base, id: 5, product_name: '染发', state: 1, exp_type: 'forever', end_time: '', num_type: 1, surplusNum: 0, member_id: 2 },
    {
      ...base,
      id: 6,
      product_name: '造型',
      state: '1',
      exp_type: 'day',
      end_time: '2024-06-20 23:59:59',
      num_type: '1',
      surplusNum: '2',
      member_id: 2,
    },
    { ...base, id: 7, product_name: '修眉', state: 1, exp_type: 'forever', end_time: '', num_type: 1, surplusNum: 4, member_id: 999 },
  ];
}

/** A picture of one pixel, and the start of a JPEG, for the upload cases. */
export const TEST_PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a3c2b6e80000000049454e44ae426082', 'hex');
export const TEST_JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 7)]);

/** One part of a multipart body: a field, or a file when it has a file name. */
export interface UploadPart {
  name: string;
  filename?: string;
  type?: string;
  data: Buffer | string;
}

/** A multipart body of the parts, with its content-type header. */
export function multipartBody(parts: UploadPart[]): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----shoptest' + Math.random().toString(16).slice(2);
  const chunks: Buffer[] = [];
  for (const p of parts) {
    let head = `--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"`;
    if (p.filename) head += `; filename="${p.filename}"\r\nContent-Type: ${p.type ?? 'application/octet-stream'}`;
    chunks.push(Buffer.from(`${head}\r\n\r\n`), Buffer.isBuffer(p.data) ? p.data : Buffer.from(p.data), Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

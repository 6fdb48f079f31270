// The app's reply envelope and the checks every route makes of the bodies it is sent.
import type { FastifyReply, FastifyRequest } from 'fastify';

export function ok<T>(data?: T, message = '操作成功') {
  return { code: 200, message, data: data ?? null };
}

export function refuse(message: string, code = 400) {
  return { code, message, data: null };
}

/** A refusal raised inside a handler; the error handler turns it into an envelope. */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly code = 400,
  ) {
    super(message);
  }
}

export type Body = Record<string, unknown>;

export function bodyOf(req: FastifyRequest): Body {
  const b = req.body;
  if (b === undefined || b === null || b === '') return {};
  if (typeof b !== 'object' || Array.isArray(b)) throw new Refusal('请求内容格式错误');
  return b as Body;
}

export function text(body: Body, key: string, label: string, opts: { required?: boolean; max?: number } = {}): string {
  const v = body[key];
  if (v === undefined || v === null || v === '') {
    if (opts.required) throw new Refusal(`请填写${label}`);
    return '';
  }
  if (typeof v !== 'string' && typeof v !== 'number') throw new Refusal(`${label}格式错误`);
  const s = String(v).trim();
  if (opts.max && s.length > opts.max) throw new Refusal(`${label}过长`);
  return s;
}

export function num(body: Body, key: string, label: string, opts: { required?: boolean; min?: number; max?: number; int?: boolean } = {}): number {
  const v = body[key];
  if (v === undefined || v === null || v === '') {
    if (opts.required) throw new Refusal(`请填写${label}`);
    return 0;
  }
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(v) : NaN;
  if (!Number.isFinite(n)) throw new Refusal(`${label}格式错误`);
  if (opts.int && !Number.isInteger(n)) throw new Refusal(`${label}格式错误`);
  if (opts.min !== undefined && n < opts.min) throw new Refusal(`${label}不能小于${opts.min}`);
  if (opts.max !== undefined && n > opts.max) throw new Refusal(`${label}不能大于${opts.max}`);
  return n;
}

export function send(reply: FastifyReply, payload: unknown): FastifyReply {
  return reply.code(200).send(payload);
}

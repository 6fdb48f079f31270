// The app's reply envelope and the checks every route makes of the bodies it is sent. The body
// readers hold the wire contract: texts are JSON strings, whole numbers and ids JSON numbers,
// and what a path requires must be there; anything else is refused with a message.
import type { FastifyRequest } from 'fastify';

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

export const BAD_BODY = '请求内容格式错误';

/** The longest text a field takes unless it names its own limit. */
const TEXT_MAX = 200;
const MAX_LIST = 200;

/** Left out, or sent as null. */
export function isMissing(value: unknown): value is undefined | null {
  return value === undefined || value === null;
}

/** True when the field is left out, which a required field may not be. */
function leftOut(value: unknown, label: string, required?: boolean): value is undefined | null {
  if (!isMissing(value)) return false;
  if (required) throw new Refusal(`请填写${label}`);
  return true;
}

export function isRecord(value: unknown): value is Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The JSON object of a request; a request without a body reads as the empty object. */
export function bodyOf(req: FastifyRequest): Body {
  const b = req.body;
  if (b === undefined) return {};
  if (!isRecord(b)) throw new Refusal(BAD_BODY);
  return b;
}

export function objectOf(value: unknown, message = BAD_BODY): Body {
  if (!isRecord(value)) throw new Refusal(message);
  return value;
}

/** The record of a save body: its `formData`. */
export function formOf(body: Body): Body {
  return objectOf(body.formData);
}

/** A list of objects; left out (or the empty text) it is the empty list. */
export function listOf(value: unknown, label: string, max = MAX_LIST): Body[] {
  if (isMissing(value) || value === '') return [];
  if (!Array.isArray(value)) throw new Refusal(`${label}格式错误`);
  if (value.length > max) throw new Refusal(`${label}过多`);
  return value.map((v) => objectOf(v, `${label}格式错误`));
}

interface TextOptions {
  /** The field must be there and hold more than white space. */
  required?: boolean;
  /** The field must be there, though it may be empty. */
  present?: boolean;
  max?: number;
}

/** A text field, trimmed. Only a JSON string is a text: a number, list or object is refused. */
export function text(body: Body, key: string, label: string, opts: TextOptions = {}): string {
  const v = body[key];
  if (leftOut(v, label, opts.required)) {
    if (opts.present) throw new Refusal(`缺少${label}`);
    return '';
  }
  if (typeof v !== 'string') throw new Refusal(`${label}格式错误`);
  const s = v.trim();
  if (!s && opts.required) throw new Refusal(`请填写${label}`);
  if (s.length > (opts.max ?? TEXT_MAX)) throw new Refusal(`${label}过长`);
  return s;
}

const DIGITS = /^\d{1,15}$/;

/**
 * A whole number as a body carries it: a JSON number that is a safe integer or, only where a
 * count may travel as text, a text of decimal digits. Anything else ("66" for an id, "0x10",
 * "1e3", " 7", 1.5, 2^53) is no whole number: null.
 */
export function wholeNumber(value: unknown, opts: { text?: boolean } = {}): number | null {
  if (typeof value === 'number') {
    if (!Number.isSafeInteger(value)) return null;
    return value === 0 ? 0 : value;
  }
  if (opts.text && typeof value === 'string' && DIGITS.test(value)) return Number(value);
  return null;
}

interface NumberOptions {
  required?: boolean;
  min?: number;
  max?: number;
}

function inRange(n: number, label: string, opts: NumberOptions): number {
  if (opts.min !== undefined && n < opts.min) throw new Refusal(`${label}不能小于${opts.min}`);
  if (opts.max !== undefined && n > opts.max) throw new Refusal(`${label}不能大于${opts.max}`);
  return n;
}

/** A whole-number field (an id, a page, a state); left out it reads as 0. */
export function int(body: Body, key: string, label: string, opts: NumberOptions & { text?: boolean } = {}): number {
  const v = body[key];
  if (leftOut(v, label, opts.required)) return 0;
  const n = wholeNumber(v, { text: opts.text });
  if (n === null) throw new Refusal(`${label}格式错误`);
  return inRange(n, label, opts);
}

/** The id of the record a body names: a whole number from 1. */
export function idOf(body: Body, key: string, label: string): number {
  return int(body, key, label, { required: true, min: 1 });
}

const DECIMAL = /^-?\d{1,15}(?:\.\d{1,15})?$/;

/** A number that may have a fraction: a JSON number or a text of decimal figures. */
export function num(body: Body, key: string, label: string, opts: NumberOptions = {}): number {
  const v = body[key];
  if (leftOut(v, label, opts.required)) return 0;
  const n = typeof v === 'number' ? v : typeof v === 'string' && DECIMAL.test(v) ? Number(v) : NaN;
  if (!Number.isFinite(n)) throw new Refusal(`${label}格式错误`);
  return inRange(n, label, opts);
}

/** A 0/1 switch, sent as 0 or 1 or as a truth value; left out it is undefined. */
export function flag(body: Body, key: string, label: string): 0 | 1 | undefined {
  const v = body[key];
  if (isMissing(v)) return undefined;
  if (v === true || v === 1) return 1;
  if (v === false || v === 0) return 0;
  throw new Refusal(`${label}格式错误`);
}

/** The row of `rows` whose id the body names, or the refusal `missing`. */
export function rowOf<T extends { id: unknown }>(rows: readonly T[], body: Body, key: string, label: string, missing: string): T {
  const id = idOf(body, key, label);
  const row = rows.find((r) => Number(r.id) === id);
  if (!row) throw new Refusal(missing);
  return row;
}

// Reading server replies defensively, in one place: a number sent as text is that number,
// a list sent as an object is its values, unreadable JSON text inside a record is empty.

export function toNumber(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : fallback;
  }
  return fallback;
}

export function toText(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

export function toList<T = unknown>(value: unknown): T[] {
  if (Array.isArray(value)) return value as T[];
  if (value && typeof value === 'object') return Object.values(value) as T[];
  return [];
}

export function toRecord<T extends object = Record<string, unknown>>(value: unknown): T {
  return (value && typeof value === 'object' && !Array.isArray(value) ? value : {}) as T;
}

/** JSON text carried inside a record; unreadable text gives the fallback. */
export function parseJsonText<T>(text: unknown, fallback: T): T {
  if (typeof text !== 'string') return text && typeof text === 'object' ? (text as T) : fallback;
  try {
    const v = JSON.parse(text) as unknown;
    return v === null || v === undefined ? fallback : (v as T);
  } catch {
    return fallback;
  }
}

/** The `data` of a reply that was accepted (code 200); undefined otherwise. */
export function accepted<T>(reply: { code?: unknown; data?: T } | null | undefined): reply is { code: 200; data: T } {
  return !!reply && toNumber(reply.code, -1) === 200;
}

/**
 * A 0/1 switch of the server: on for 1, "1" and true; anything else (0, 2, "", "yes", [1]) is
 * off. Every flag of a record is read through here.
 */
export function isOn(value: unknown): boolean {
  if (value === true) return true;
  if (typeof value === 'number') return value === 1;
  return typeof value === 'string' && value.trim() === '1';
}

const WHOLE_NUMBER = /^\d+$/;

/**
 * A record id: a whole positive number, or the same written in decimal digits alone. "0x10",
 * " 5 ", "1e3", "7.5", "-1", "" and 0 are no ids (undefined).
 */
export function toId(value: unknown): number | undefined {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && WHOLE_NUMBER.test(value)) n = Number(value);
  else return undefined;
  return Number.isSafeInteger(n) && n > 0 ? n : undefined;
}

/**
 * A field that holds a secret. Switches such as `is_password` (the member has a payment password)
 * and `open_pwd` (refunds ask for the refund password) only say that one exists, and stay.
 */
function isSecretField(key: string): boolean {
  return /pwd|password/i.test(key) && !/^(is|open)_/i.test(key);
}

/** A copy of a server record without its secrets, before it is kept or travels between pages. */
export function withoutSecrets<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([key]) => !isSecretField(key))) as T;
}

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

// Password hashes: scrypt with a salt of its own per hash, stored as "salt:hash". A request path
// hashes through the thread pool (`passwordHash`, `passwordMatches`) so a sign-in never holds up
// the other calls; only the seed's demo passwords are hashed in the blocking way, at start-up.
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;

function derive(password: string, salt: string): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

function parse(stored: string): { salt: string; want: Buffer } | null {
  const [salt, hash] = stored.split(':');
  if (!salt || !hash) return null;
  return { salt, want: Buffer.from(hash, 'hex') };
}

const same = (given: Buffer, want: Buffer) => given.length === want.length && timingSafeEqual(given, want);

export async function passwordHash(password: string): Promise<string> {
  const salt = randomBytes(16).toString('hex');
  return `${salt}:${(await derive(password, salt)).toString('hex')}`;
}

export async function passwordMatches(password: string, stored: string): Promise<boolean> {
  const parts = parse(stored);
  if (!parts) return false;
  return same(await derive(password, parts.salt), parts.want);
}

/** Blocks the event loop while it hashes: only for the seed, before any request is served. */
function hashPassword(password: string): string {
  const salt = randomBytes(16).toString('hex');
  return `${salt}:${scryptSync(password, salt, KEY_LENGTH).toString('hex')}`;
}

// Hashing is slow on purpose, and every test builds a fresh shop: the demo passwords of the seed
// are hashed once per process, before any request is served. Only the seed's public demo
// passwords go through this cache.
const seedHashes = new Map<string, string>();

/** The hash of a demo password of the seed data, made on first use. */
export function seedPasswordHash(password: string): string {
  let hash = seedHashes.get(password);
  if (!hash) {
    hash = hashPassword(password);
    seedHashes.set(password, hash);
  }
  return hash;
}

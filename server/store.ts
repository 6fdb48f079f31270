// The demo's kept data: the enterprises of `npm start`, their records and their sessions, in one
// JSON file of a data folder, so that stopping and starting the service keeps the day's orders
// and the users signed in. The file is lowdb's, written through steno: each write goes to a
// temporary file beside it, which then takes the file's place, so a crash mid-write loses at
// most the changes of that write and never leaves a file that cannot be read. Writes that come
// while one is on its way are folded into the next. Tests keep building services on fresh
// in-memory data; only the start script opens a store.
import { existsSync, mkdirSync, renameSync } from 'node:fs';
import { join } from 'node:path';
import { Low } from 'lowdb';
import { DataFile } from 'lowdb/node';
import type { Db } from './db';

/** The file of a data folder that holds the service. */
export const STORE_FILE = 'shop.json';
const FORMAT = 1;

interface Kept {
  format: number;
  enterprises: Db[];
}

/** Tables that hold what lives only while the service runs: the connected devices. */
const TRANSIENT = ['presence'];

// JSON has no keyed tables and no bytes: they are written as tagged objects and read back.
function replacer(this: unknown, _key: string, value: unknown): unknown {
  if (value instanceof Map) return { $map: [...value.entries()] };
  if (value && typeof value === 'object' && (value as { type?: unknown }).type === 'Buffer' && Array.isArray((value as { data?: unknown }).data)) {
    return { $bytes: Buffer.from((value as { data: number[] }).data).toString('base64') };
  }
  return value;
}

function reviver(_key: string, value: unknown): unknown {
  if (value && typeof value === 'object' && !Array.isArray(value)) {
    const tagged = value as { $map?: unknown; $bytes?: unknown };
    if (Array.isArray(tagged.$map) && Object.keys(value).length === 1) return new Map(tagged.$map as Array<[unknown, unknown]>);
    if (typeof tagged.$bytes === 'string' && Object.keys(value).length === 1) return Buffer.from(tagged.$bytes, 'base64');
  }
  return value;
}

// Buffers turn into {type, data} before a replacer sees them; this one writes them as base64.
const stringify = (data: Kept) => JSON.stringify(data, replacer);
const parse = (text: string) => JSON.parse(text, reviver) as Kept;

function isKept(value: unknown): value is Kept {
  const kept = value as Kept | null;
  return !!kept && kept.format === FORMAT && Array.isArray(kept.enterprises) && kept.enterprises.every((db) => db && typeof db === 'object' && db.ent && db.sessions instanceof Map);
}

export interface Store {
  /** the enterprises the service serves: those kept, or the seed's */
  readonly enterprises: Db[];
  /** whether they came from the seed (a new data folder, a fresh start, or a file that could not be read) */
  readonly seeded: boolean;
  /** what was done with a file that could not be read: where it was put aside */
  readonly putAside?: string;
  /** writes the service as it is now; a write on its way takes the latest state next */
  changed(): void;
  /** resolves when every change so far has been written */
  flush(): Promise<void>;
}

export interface StoreOptions {
  /** starts from the seed, whatever the folder holds */
  fresh?: boolean;
  /** told of a write that failed */
  onError?: (err: unknown) => void;
}

/** Opens the service kept in `dir` (made if missing), or the seed's when there is none. */
export async function openStore(dir: string, seed: () => Db[], options: StoreOptions = {}): Promise<Store> {
  mkdirSync(dir, { recursive: true });
  const file = join(dir, STORE_FILE);
  const low = new Low<Kept>(new DataFile<Kept>(file, { parse, stringify }), { format: FORMAT, enterprises: [] });
  let seeded = true;
  let putAside: string | undefined;
  if (!options.fresh && existsSync(file)) {
    try {
      await low.read();
      if (!isKept(low.data)) throw new Error('not a kept service');
      seeded = false;
    } catch {
      // Not this writer's file, or one changed by hand: kept aside, and the demo starts afresh.
      putAside = `${file}.unreadable-${Date.now()}`;
      renameSync(file, putAside);
    }
  }
  if (seeded) low.data = { format: FORMAT, enterprises: seed() };
  for (const db of low.data.enterprises) for (const table of TRANSIENT) delete db[table];

  let pending = Promise.resolve();
  const changed = () => {
    pending = low.write().catch((err: unknown) => options.onError?.(err));
  };
  if (seeded) changed();
  return {
    enterprises: low.data.enterprises,
    seeded,
    putAside,
    changed,
    flush: async () => {
      // Each write resolves once it and every one folded into it are on disk.
      let last: Promise<void>;
      do {
        last = pending;
        await last;
      } while (last !== pending);
    },
  };
}

// The credential store for the bearer token. At rest the token is encrypted with an AES-GCM key
// that WebCrypto created as non-extractable and that only IndexedDB holds; readers use the
// in-memory copy, which `loadCredentials` fills before the app mounts.
import { ref } from 'vue';

export interface CredentialBackend {
  load(): Promise<string>;
  save(value: string): Promise<void>;
  clear(): Promise<void>;
}

const DB_NAME = 'shopapp-credentials';
const STORE = 'vault';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function idb<T>(mode: IDBTransactionMode, run: (store: IDBObjectStore) => IDBRequest): Promise<T> {
  return openDb().then(
    (db) =>
      new Promise<T>((resolve, reject) => {
        const tx = db.transaction(STORE, mode);
        const req = run(tx.objectStore(STORE));
        tx.oncomplete = () => {
          db.close();
          resolve(req.result as T);
        };
        tx.onerror = () => {
          db.close();
          reject(tx.error);
        };
      }),
  );
}

async function vaultKey(): Promise<CryptoKey> {
  const existing = await idb<CryptoKey | undefined>('readonly', (s) => s.get('key'));
  if (existing) return existing;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  await idb('readwrite', (s) => s.put(key, 'key'));
  return key;
}

export const webCryptoBackend: CredentialBackend = {
  async load() {
    const sealed = await idb<{ iv: Uint8Array; data: ArrayBuffer } | undefined>('readonly', (s) => s.get('token'));
    if (!sealed) return '';
    const key = await vaultKey();
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource }, key, sealed.data);
    return new TextDecoder().decode(plain);
  },
  async save(value) {
    const key = await vaultKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
    await idb('readwrite', (s) => s.put({ iv, data }, 'token'));
  },
  async clear() {
    await idb('readwrite', (s) => s.delete('token'));
  },
};

export function memoryBackend(initial = ''): CredentialBackend & { value: string } {
  return {
    value: initial,
    async load() {
      return this.value;
    },
    async save(v) {
      this.value = v;
    },
    async clear() {
      this.value = '';
    },
  };
}

let backend: CredentialBackend = memoryBackend();
// Reactive, so that whatever shows the sign-in state follows a renewal or a removal.
const token = ref('');
// Writes are chained so that a save and a later removal reach the vault in the order made.
let writes: Promise<void> = Promise.resolve();

export function useCredentialBackend(next: CredentialBackend): void {
  backend = next;
}

export async function loadCredentials(): Promise<void> {
  try {
    token.value = await backend.load();
  } catch {
    token.value = '';
  }
}

export function getToken(): string {
  return token.value;
}

export function setToken(value: string): void {
  token.value = value;
  writes = writes.then(() => backend.save(value)).catch(() => undefined);
}

export function removeToken(): void {
  token.value = '';
  writes = writes.then(() => backend.clear()).catch(() => undefined);
}

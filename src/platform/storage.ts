// Key-value storage of the device: JSON values under the app's own keys. A missing or corrupt
// value reads as undefined, so callers fall back to their own defaults.

const PREFIX = 'shopapp:';

export function getStorage<T = unknown>(key: string): T | undefined {
  try {
    const raw = localStorage.getItem(PREFIX + key);
    if (raw === null) return undefined;
    return JSON.parse(raw) as T;
  } catch {
    return undefined;
  }
}

export function setStorage(key: string, value: unknown): void {
  try {
    localStorage.setItem(PREFIX + key, JSON.stringify(value ?? null));
  } catch {
    // A full or blocked storage loses the cache only; memory still holds the value.
  }
}

export function removeStorage(key: string): void {
  try {
    localStorage.removeItem(PREFIX + key);
  } catch {
    // nothing to remove
  }
}

/**
 * Local key-value storage. Values are kept as JSON. Reads are synchronous and may throw (a storage the
 * browser refuses, a quota error): callers that care catch it. Asynchronous writes are not awaited by
 * their callers; they never throw at them.
 */
export interface StorageBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
}

function memoryBackend(): StorageBackend {
  const map = new Map<string, string>();
  return {
    getItem: (k) => (map.has(k) ? map.get(k)! : null),
    setItem: (k, v) => void map.set(k, String(v)),
    removeItem: (k) => void map.delete(k),
    clear: () => map.clear(),
  };
}

function browserBackend(): StorageBackend {
  try {
    if (typeof localStorage !== 'undefined') return localStorage;
  } catch {
    // storage access refused: fall through to memory
  }
  return memoryBackend();
}

let backend: StorageBackend = browserBackend();

/** Replaces the storage (tests script a failing or fresh storage with it). */
export function setStorageBackend(next?: StorageBackend): void {
  backend = next ?? memoryBackend();
}

export { memoryBackend };

/** The stored value, or '' when the key holds nothing. Throws when the storage itself fails. */
export function getStorageSync<T = any>(key: string): T | '' {
  const raw = backend.getItem(key);
  if (raw === null) return '';
  try {
    return JSON.parse(raw) as T;
  } catch {
    return raw as unknown as T;
  }
}

export function setStorageSync(key: string, value: unknown): void {
  backend.setItem(key, JSON.stringify(value === undefined ? '' : value));
}

export function removeStorageSync(key: string): void {
  backend.removeItem(key);
}

export function clearStorageSync(): void {
  backend.clear();
}

/** Write without waiting; a failure is logged (without the value) and otherwise ignored. */
export function setStorage(options: { key: string; data: unknown; success?: () => void; fail?: (e: unknown) => void }): void {
  queueMicrotask(() => {
    try {
      setStorageSync(options.key, options.data);
      options.success?.();
    } catch (err) {
      console.warn(`[storage] write of ${options.key} failed`);
      options.fail?.(err);
    }
  });
}

export function removeStorage(options: { key: string }): void {
  queueMicrotask(() => {
    try {
      removeStorageSync(options.key);
    } catch {
      console.warn(`[storage] removal of ${options.key} failed`);
    }
  });
}

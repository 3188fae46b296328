// Synchronous key-value storage. Each value is kept as its JSON text, so a number reads back as a
// number and the text "007" stays a text. Keys carry our prefix: keys() never lists another app's entries.
import type { KeyValueStorage } from './types';

export const STORAGE_PREFIX = 'qv:';

/** The part of the Web Storage interface we need; a Map-backed one serves tests and a browser without storage. */
export interface StorageBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  readonly length: number;
  key(index: number): string | null;
}

export function memoryBackend(): StorageBackend & { entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    getItem: (key) => entries.get(key) ?? null,
    setItem: (key, value) => void entries.set(key, String(value)),
    removeItem: (key) => void entries.delete(key),
    get length() {
      return entries.size;
    },
    key: (index) => [...entries.keys()][index] ?? null,
  };
}

export function createStorage(backend: StorageBackend, prefix = STORAGE_PREFIX): KeyValueStorage {
  return {
    get(key) {
      let raw: string | null;
      try {
        raw = backend.getItem(prefix + key);
      } catch {
        return undefined;
      }
      if (raw === null) return undefined;
      try {
        return JSON.parse(raw) as unknown;
      } catch {
        return undefined;
      }
    },
    set(key, value) {
      if (value === undefined) {
        backend.removeItem(prefix + key);
        return;
      }
      let text: string | undefined;
      try {
        text = JSON.stringify(value);
      } catch {
        text = undefined;
      }
      // Functions and symbols have no JSON form; refuse them rather than store something else.
      if (text === undefined) throw new Error(`storage: "${key}" has no storable form`);
      try {
        backend.setItem(prefix + key, text);
      } catch {
        // The browser's own message may quote the value; ours names only the key.
        throw new Error(`storage: "${key}" could not be stored`);
      }
    },
    remove(key) {
      try {
        backend.removeItem(prefix + key);
      } catch {
        // Nothing stored we could reach: nothing to remove.
      }
    },
    keys() {
      const out: string[] = [];
      try {
        for (let i = 0; i < backend.length; i++) {
          const key = backend.key(i);
          if (key !== null && key.startsWith(prefix)) out.push(key.slice(prefix.length));
        }
      } catch {
        return [];
      }
      return out;
    },
  };
}

/** localStorage where the browser grants it; otherwise memory for the life of the page. */
function browserBackend(): StorageBackend {
  try {
    const probe = `${STORAGE_PREFIX}__probe__`;
    window.localStorage.setItem(probe, '1');
    window.localStorage.removeItem(probe);
    return window.localStorage;
  } catch {
    return memoryBackend();
  }
}

/** Chooses the backend at the first use: the probe is a synchronous write, kept off the start-up path. */
function firstUseBackend(): StorageBackend {
  let chosen: StorageBackend | null = null;
  const backend = () => (chosen ??= browserBackend());
  return {
    getItem: (key) => backend().getItem(key),
    setItem: (key, value) => backend().setItem(key, value),
    removeItem: (key) => backend().removeItem(key),
    get length() {
      return backend().length;
    },
    key: (index) => backend().key(index),
  };
}

export const webStorage: KeyValueStorage = createStorage(firstUseBackend());

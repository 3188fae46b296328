// Protected credential storage. Secrets are sealed with AES-GCM under a key that WebCrypto created as
// non-extractable: script can use it but never read it. The key object and the sealed records both live
// in IndexedDB; nothing goes to localStorage. Without WebCrypto or IndexedDB nothing is stored at all.
import type { CredentialStore } from './types';

const DB_NAME = 'qivara-credentials';
const DB_VERSION = 1;
const KEYS = 'keys';
const SECRETS = 'secrets';
const KEY_ID = 'main';

interface SealedRecord {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

export interface CredentialDeps {
  indexedDB?: IDBFactory;
  subtle?: SubtleCrypto;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('storage request failed'));
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('storage transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('storage transaction aborted'));
  });
}

// Tag checks rather than instanceof: records come back through structured cloning.
const tag = (value: unknown) => Object.prototype.toString.call(value);

function isRecord(value: unknown): value is SealedRecord {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Partial<SealedRecord>;
  return tag(v.iv) === '[object Uint8Array]' && tag(v.data) === '[object ArrayBuffer]';
}

function isKey(value: unknown): value is CryptoKey {
  return tag(value) === '[object CryptoKey]';
}

export function createCredentialStore(deps: CredentialDeps = {}): CredentialStore {
  const idb = 'indexedDB' in deps ? deps.indexedDB : typeof indexedDB === 'undefined' ? undefined : indexedDB;
  const subtle = 'subtle' in deps ? deps.subtle : globalThis.crypto?.subtle;
  const available = Boolean(idb && subtle);

  let db: Promise<IDBDatabase> | null = null;
  let key: Promise<CryptoKey> | null = null;
  const encoder = new TextEncoder();
  const decoder = new TextDecoder();

  function open(): Promise<IDBDatabase> {
    db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = idb!.open(DB_NAME, DB_VERSION);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(KEYS);
        req.result.createObjectStore(SECRETS);
      };
      req.onsuccess = () => {
        // Let another tab upgrade the database; the next call opens it again.
        req.result.onversionchange = () => {
          req.result.close();
          db = null;
        };
        resolve(req.result);
      };
      req.onerror = () => reject(req.error ?? new Error('storage unavailable'));
      req.onblocked = () => reject(new Error('storage blocked'));
    }).catch((error: unknown) => {
      db = null;
      throw error;
    });
    return db;
  }

  async function readKey(database: IDBDatabase): Promise<CryptoKey | undefined> {
    const found: unknown = await request(database.transaction(KEYS, 'readonly').objectStore(KEYS).get(KEY_ID));
    return isKey(found) ? found : undefined;
  }

  /** The one sealing key; created on first use. `add` settles a race with another tab: the first key wins. */
  async function sealingKey(create: boolean): Promise<CryptoKey | undefined> {
    if (key) return key;
    const database = await open();
    const existing = await readKey(database);
    if (existing) {
      key = Promise.resolve(existing);
      return existing;
    }
    if (!create) return undefined;
    const fresh = subtle!.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']).then(
      async (generated) => {
        const tx = database.transaction(KEYS, 'readwrite');
        tx.objectStore(KEYS).add(generated, KEY_ID);
        try {
          await done(tx);
          return generated;
        } catch {
          const winner = await readKey(database);
          if (!winner) throw new Error('no sealing key');
          return winner;
        }
      },
    );
    key = fresh;
    fresh.catch(() => {
      if (key === fresh) key = null;
    });
    return fresh;
  }

  // The account name is bound in as additional data: a record moved to another account does not open.
  const aad = (account: string) => encoder.encode(`qivara-credential:${account}`);

  async function save(account: string, secret: string): Promise<void> {
    if (!available) throw new Error('protected storage is not available');
    const k = (await sealingKey(true))!;
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await subtle!.encrypt({ name: 'AES-GCM', iv, additionalData: aad(account) }, k, encoder.encode(secret));
    const record: SealedRecord = { iv, data };
    const tx = (await open()).transaction(SECRETS, 'readwrite');
    tx.objectStore(SECRETS).put(record, account);
    await done(tx);
  }

  async function load(account: string): Promise<string | null> {
    if (!available) return null;
    try {
      const database = await open();
      const record: unknown = await request(database.transaction(SECRETS, 'readonly').objectStore(SECRETS).get(account));
      if (!isRecord(record)) return null;
      const k = await sealingKey(false);
      if (!k) return null;
      const plain = await subtle!.decrypt({ name: 'AES-GCM', iv: record.iv, additionalData: aad(account) }, k, record.data);
      return decoder.decode(plain);
    } catch {
      // Unreadable or tampered records count as absent; the error could carry nothing useful to a screen.
      return null;
    }
  }

  async function remove(account: string): Promise<void> {
    if (!available) return;
    const tx = (await open()).transaction(SECRETS, 'readwrite');
    tx.objectStore(SECRETS).delete(account);
    await done(tx);
  }

  return { save, load, remove };
}

export const webCredentials: CredentialStore = createCredentialStore();

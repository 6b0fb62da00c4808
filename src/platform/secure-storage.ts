/**
 * Encrypted key-value storage. Values are sealed with AES-GCM under a key
 * that Web Crypto generated as non-extractable: script can use it but never
 * read it, so a copy of the IndexedDB files alone does not reveal tokens.
 * Each record is bound to its own key name (additional data), so records
 * cannot be swapped between keys.
 *
 * Where IndexedDB or Web Crypto is missing (private modes, insecure origins)
 * the store keeps values in memory for the life of the page: nothing is ever
 * written in the clear.
 */
export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

const DB_NAME = 'kolvo-secure';
const RECORDS = 'records';
const META = 'meta';
const KEY_ID = 'aes-gcm-key';

interface SealedRecord {
  iv: Uint8Array;
  data: ArrayBuffer;
}

export const supportsSecureStorage =
  typeof indexedDB !== 'undefined' && typeof crypto !== 'undefined' && crypto.subtle !== undefined;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(DB_NAME, 1);
    open.onupgradeneeded = () => {
      open.result.createObjectStore(RECORDS);
      open.result.createObjectStore(META);
    };
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
    open.onblocked = () => reject(new Error('secure storage blocked'));
  });
}

async function loadKey(db: IDBDatabase): Promise<CryptoKey> {
  const existing = await request(db.transaction(META).objectStore(META).get(KEY_ID));
  if (existing instanceof CryptoKey) return existing;
  const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  // Two tabs may race here; `add` fails for the loser, which then reads the winner's key.
  try {
    await request(db.transaction(META, 'readwrite').objectStore(META).add(created, KEY_ID));
    return created;
  } catch {
    const winner = await request(db.transaction(META).objectStore(META).get(KEY_ID));
    if (winner instanceof CryptoKey) return winner;
    throw new Error('secure storage key unavailable');
  }
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** The encrypted store cannot be opened here (private mode, blocked, no key). */
export class SecureStorageUnavailable extends Error {
  constructor(cause: unknown) {
    super('secure storage unavailable', { cause });
    this.name = 'SecureStorageUnavailable';
  }
}

export function createBrowserSecureStorage(): SecureStorage {
  let ready: Promise<{ db: IDBDatabase; key: CryptoKey }> | null = null;
  const open = () => {
    ready ??= openDatabase()
      .then(async (db) => ({ db, key: await loadKey(db) }))
      .catch((error: unknown) => {
        throw new SecureStorageUnavailable(error);
      });
    // A failed open is retried on the next call rather than remembered forever.
    ready.catch(() => {
      ready = null;
    });
    return ready;
  };

  return {
    async read(key) {
      const { db, key: secret } = await open();
      const sealed = (await request(db.transaction(RECORDS).objectStore(RECORDS).get(key))) as
        | SealedRecord
        | undefined;
      if (!sealed) return null;
      try {
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: encoder.encode(key) },
          secret,
          sealed.data,
        );
        return decoder.decode(plain);
      } catch {
        // Sealed under a key that no longer exists (storage partly cleared): unreadable, so absent.
        return null;
      }
    },
    async write(key, value) {
      const { db, key: secret } = await open();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
        secret,
        encoder.encode(value),
      );
      const record: SealedRecord = { iv, data };
      await request(db.transaction(RECORDS, 'readwrite').objectStore(RECORDS).put(record, key));
    },
    async delete(key) {
      const { db } = await open();
      await request(db.transaction(RECORDS, 'readwrite').objectStore(RECORDS).delete(key));
    },
    async keys() {
      const { db } = await open();
      const all = await request(db.transaction(RECORDS).objectStore(RECORDS).getAllKeys());
      return all.filter((k): k is string => typeof k === 'string');
    },
  };
}

/** Values held in memory only: the fallback where the browser cannot seal, and the fake for tests. */
export function createMemorySecureStorage(initial: Record<string, string> = {}): SecureStorage & {
  entries: Map<string, string>;
} {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    read: async (key) => entries.get(key) ?? null,
    write: async (key, value) => {
      entries.set(key, value);
    },
    delete: async (key) => {
      entries.delete(key);
    },
    keys: async () => [...entries.keys()],
  };
}

/**
 * The encrypted store, or, once it proves it cannot open, memory for the rest
 * of the page's life: sign-in keeps working (until the page closes) instead
 * of every read and write failing.
 */
export function withMemoryFallback(primary: SecureStorage): SecureStorage {
  let store = primary;
  const run = async <T>(call: (s: SecureStorage) => Promise<T>): Promise<T> => {
    try {
      return await call(store);
    } catch (error) {
      if (!(error instanceof SecureStorageUnavailable) || store !== primary) throw error;
      store = createMemorySecureStorage();
      return call(store);
    }
  };
  return {
    read: (key) => run((s) => s.read(key)),
    write: (key, value) => run((s) => s.write(key, value)),
    delete: (key) => run((s) => s.delete(key)),
    keys: () => run((s) => s.keys()),
  };
}

let shared: SecureStorage | null = null;

/** The one store of the app. */
export function secureStorage(): SecureStorage {
  shared ??= supportsSecureStorage
    ? withMemoryFallback(createBrowserSecureStorage())
    : createMemorySecureStorage();
  return shared;
}

/** Tests swap the app's store for a fake. */
export function setSecureStorageForTesting(store: SecureStorage | null) {
  shared = store;
}

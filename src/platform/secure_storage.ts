// Storage for secrets (the sign-in token).
// Android: the Keystore-backed plugin. A browser has no secure store: the value is encrypted with
// AES-GCM under a non-extractable WebCrypto key that lives in IndexedDB, and only the ciphertext
// goes to localStorage. Script on the page can still use the key, but the token never sits in
// storage in the clear and cannot be copied off the device as text.
import { isNative, plugin } from './native';

const capSecureStorage = plugin(
  () => import('@aparajita/capacitor-secure-storage'),
  (m) => m.SecureStorage,
);

export interface SecureStore {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const PREFIX = 'karvanto.secure.';
const DB_NAME = 'karvanto-keys';
const STORE = 'keys';
const KEY_ID = 'token-key';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function idb<T>(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  run: (s: IDBObjectStore) => IDBRequest,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(STORE, mode);
    const req = run(tx.objectStore(STORE));
    tx.oncomplete = () => resolve(req.result as T);
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

let keyPromise: Promise<CryptoKey> | undefined;

/** The page's AES-GCM key, made once and kept (non-extractable) in IndexedDB. */
function cryptoKey(): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    const db = await openDb();
    try {
      const existing = await idb<CryptoKey | undefined>(db, 'readonly', (s) => s.get(KEY_ID));
      if (existing) return existing;
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await idb(db, 'readwrite', (s) => s.put(key, KEY_ID));
      return key;
    } finally {
      db.close();
    }
  })();
  // A failed attempt (private mode, blocked storage) may succeed later.
  keyPromise.catch(() => {
    keyPromise = undefined;
  });
  return keyPromise;
}

function toB64(bytes: Uint8Array): string {
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin);
}

function fromB64(text: string): Uint8Array<ArrayBuffer> {
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

export const browserSecureStorage: SecureStore = {
  async read(key) {
    const stored = localStorage.getItem(PREFIX + key);
    if (!stored) return undefined;
    try {
      const [ivText, dataText] = stored.split('.');
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: fromB64(ivText) },
        await cryptoKey(),
        fromB64(dataText),
      );
      return new TextDecoder().decode(plain);
    } catch {
      // The key was lost (site data partly cleared) or the value was tampered with:
      // it cannot be read back, so it is as good as absent.
      localStorage.removeItem(PREFIX + key);
      return undefined;
    }
  },
  async write(key, value) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await cryptoKey(),
      new TextEncoder().encode(value),
    );
    localStorage.setItem(PREFIX + key, `${toB64(iv)}.${toB64(new Uint8Array(data))}`);
  },
  async remove(key) {
    localStorage.removeItem(PREFIX + key);
  },
};

const nativeSecureStorage: SecureStore = {
  async read(key) {
    return (await capSecureStorage((s) => s.getItem(key))) ?? undefined;
  },
  async write(key, value) {
    await capSecureStorage((s) => s.setItem(key, value));
  },
  async remove(key) {
    await capSecureStorage((s) => s.removeItem(key));
  },
};

export let secureStorage: SecureStore = isNative ? nativeSecureStorage : browserSecureStorage;

export function setSecureStorage(impl: SecureStore): void {
  secureStorage = impl;
}

/** An in-memory store for tests. */
export function memorySecureStorage(initial: Record<string, string> = {}): SecureStore & {
  data: Map<string, string>;
} {
  const data = new Map(Object.entries(initial));
  return {
    data,
    async read(key) {
      return data.get(key);
    },
    async write(key, value) {
      data.set(key, value);
    },
    async remove(key) {
      data.delete(key);
    },
  };
}

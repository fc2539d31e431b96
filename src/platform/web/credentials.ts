import { UnavailableError, type CredentialStore } from '../types';

/** One stored value, sealed with AES-GCM. */
export interface SealedRecord {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/**
 * Where the key and the sealed values persist. In the browser that is IndexedDB,
 * which keeps a non-extractable CryptoKey as it is; tests put a Map behind it.
 */
export interface KeyVault {
  loadKey(): Promise<CryptoKey | null>;
  /** Stores `key` unless a key is there already; answers the key that stands (another tab may have won). */
  keepKey(key: CryptoKey): Promise<CryptoKey>;
  getRecord(name: string): Promise<SealedRecord | null>;
  putRecord(name: string, record: SealedRecord): Promise<void>;
  deleteRecord(name: string): Promise<void>;
}

export interface CredentialOptions {
  /** null when there is no IndexedDB. */
  vault?: KeyVault | null;
  /** null when there is no WebCrypto (pages not served over https). */
  subtle?: SubtleCrypto | null;
}

/**
 * Each value is encrypted under one AES-GCM key that the browser will not
 * export. The key is stored in the same IndexedDB database as the ciphertext,
 * so script running in the app's origin, or anyone with a copy of the browser
 * profile, can have the browser decrypt it: this keeps the password out of
 * plain text (localStorage, logs, a look at the site's data) and away from other
 * sites, not from a copied profile. The native shells keep it in the system
 * keystore instead. Errors never carry the value: they say what failed and
 * under which name.
 */
export function createWebCredentials(options: CredentialOptions = {}): CredentialStore {
  const vault = options.vault !== undefined ? options.vault : defaultVault();
  const subtle = options.subtle !== undefined ? options.subtle : defaultSubtle();
  /** The key, made on first write. Not cached: if the database is wiped, the next write must make a new one. */
  async function writeKey(v: KeyVault, s: SubtleCrypto): Promise<CryptoKey> {
    const existing = await v.loadKey();
    if (existing) return existing;
    const made = await s.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    return v.keepKey(made);
  }

  return {
    async get(name) {
      if (!vault || !subtle) return null;
      try {
        const record = await vault.getRecord(name);
        if (!record) return null;
        const key = await vault.loadKey();
        if (!key) return null;
        const plain = await subtle.decrypt({ name: 'AES-GCM', iv: record.iv }, key, record.data);
        return new TextDecoder('utf-8', { fatal: true }).decode(plain);
      } catch {
        // Wiped, damaged or sealed under a lost key: as good as never stored.
        return null;
      }
    },

    async set(name, value) {
      if (!vault || !subtle) throw new UnavailableError('Protected storage');
      try {
        const key = await writeKey(vault, subtle);
        const iv = crypto.getRandomValues(new Uint8Array(12));
        const data = await subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
        await vault.putRecord(name, { iv, data });
      } catch (err) {
        throw new Error(`Protected storage could not save "${name}" (${errorName(err)})`);
      }
    },

    async remove(name) {
      // Without storage nothing can be stored under the name: the removal holds already.
      if (!vault) return;
      try {
        await vault.deleteRecord(name);
      } catch (err) {
        throw new Error(`Protected storage could not remove "${name}" (${errorName(err)})`);
      }
    },
  };
}

/** Only the error's kind: a message from below could quote what it was handed. */
function errorName(err: unknown): string {
  return err instanceof Error ? err.name : 'error';
}

function defaultSubtle(): SubtleCrypto | null {
  return typeof crypto !== 'undefined' && crypto.subtle ? crypto.subtle : null;
}

function defaultVault(): KeyVault | null {
  return typeof indexedDB !== 'undefined' ? createIndexedDbVault(indexedDB) : null;
}

const DB_NAME = 'zefira-protetto';
const DB_VERSION = 1;
const KEY_STORE = 'chiave';
const RECORD_STORE = 'valori';
const KEY_ID = 'aes-gcm';

export function createIndexedDbVault(idb: IDBFactory, dbName = DB_NAME): KeyVault {
  let dbPromise: Promise<IDBDatabase> | null = null;

  function open(): Promise<IDBDatabase> {
    dbPromise ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = idb.open(dbName, DB_VERSION);
      req.onupgradeneeded = () => {
        const db = req.result;
        if (!db.objectStoreNames.contains(KEY_STORE)) db.createObjectStore(KEY_STORE);
        if (!db.objectStoreNames.contains(RECORD_STORE)) db.createObjectStore(RECORD_STORE);
      };
      req.onsuccess = () => {
        const db = req.result;
        // Another tab upgrading or deleting the database: let it, and reopen next time.
        db.onversionchange = () => {
          db.close();
          dbPromise = null;
        };
        resolve(db);
      };
      req.onerror = () => reject(req.error);
      req.onblocked = () => reject(new DOMException('Protected storage is blocked by another tab', 'InvalidStateError'));
    });
    dbPromise.catch(() => (dbPromise = null));
    return dbPromise;
  }

  async function run<T>(store: string, mode: IDBTransactionMode, work: (s: IDBObjectStore) => IDBRequest | void): Promise<T> {
    const db = await open();
    return new Promise<T>((resolve, reject) => {
      const tx = db.transaction(store, mode);
      const req = work(tx.objectStore(store));
      // Resolve once the transaction has committed, not when the request succeeds.
      tx.oncomplete = () => resolve((req ? req.result : undefined) as T);
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error ?? new DOMException('Transaction aborted', 'AbortError'));
    });
  }

  return {
    async loadKey() {
      return (await run<CryptoKey | undefined>(KEY_STORE, 'readonly', (s) => s.get(KEY_ID))) ?? null;
    },
    async keepKey(key) {
      const db = await open();
      // Read and write in one transaction, so two tabs cannot both store a key.
      return new Promise<CryptoKey>((resolve, reject) => {
        const tx = db.transaction(KEY_STORE, 'readwrite');
        const store = tx.objectStore(KEY_STORE);
        let kept = key;
        const req = store.get(KEY_ID);
        req.onsuccess = () => {
          if (req.result) kept = req.result as CryptoKey;
          else store.add(key, KEY_ID);
        };
        tx.oncomplete = () => resolve(kept);
        tx.onerror = () => reject(tx.error);
        tx.onabort = () => reject(tx.error ?? new DOMException('Transaction aborted', 'AbortError'));
      });
    },
    async getRecord(name) {
      const value = await run<unknown>(RECORD_STORE, 'readonly', (s) => s.get(name));
      return isSealedRecord(value) ? value : null;
    },
    async putRecord(name, record) {
      await run(RECORD_STORE, 'readwrite', (s) => s.put(record, name));
    },
    async deleteRecord(name) {
      await run(RECORD_STORE, 'readwrite', (s) => s.delete(name));
    },
  };
}

function isSealedRecord(value: unknown): value is SealedRecord {
  if (typeof value !== 'object' || value === null) return false;
  const r = value as Partial<SealedRecord>;
  return r.iv instanceof Uint8Array && r.data instanceof ArrayBuffer;
}

import type { StringStore } from './types';

const DB_NAME = 'velku-secure';
const DB_VERSION = 1;
const ENTRIES = 'entries';
const KEYS = 'keys';
const MASTER_KEY = 'master';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

const hasLayout = (db: IDBDatabase) =>
  db.objectStoreNames.contains(ENTRIES) && db.objectStoreNames.contains(KEYS);

/** True for an AES-GCM key this store can seal and open with. */
async function usable(value: unknown): Promise<boolean> {
  try {
    const key = value as CryptoKey;
    if (key.algorithm?.name !== 'AES-GCM' || !key.usages?.includes('decrypt')) return false;
    const iv = crypto.getRandomValues(new Uint8Array(12));
    await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new Uint8Array(0));
    return true;
  } catch {
    return false;
  }
}

/**
 * Credentials in the browser: AES-GCM ciphertext in IndexedDB, under a key that WebCrypto created
 * non-extractable, so script can use it but never read its bytes.
 *
 * A database this store cannot use (another version, missing object stores, a key that cannot
 * seal) is deleted and created afresh: what it held cannot be opened anyway, and keeping it would
 * fail every later login save. A failed open is retried by the next call, not remembered.
 */
export class SecureStringStore implements StringStore {
  private db: Promise<IDBDatabase> | undefined;
  /** The connection `db` last opened. */
  private connection: IDBDatabase | undefined;
  private key: Promise<CryptoKey> | undefined;

  constructor(private readonly idb: IDBFactory = globalThis.indexedDB) {}

  async getItem(name: string): Promise<string | null> {
    const sealed = (await this.transact(ENTRIES, 'readonly', (s) => s.get(name))) as Sealed | undefined;
    if (!sealed) return null;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv },
        await this.masterKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a key that is gone, or tampered with: unreadable is absent.
      await this.removeItem(name);
      return null;
    }
  }

  async setItem(name: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.masterKey(),
      new TextEncoder().encode(value),
    );
    const sealed: Sealed = { iv, data };
    await this.transact(ENTRIES, 'readwrite', (s) => s.put(sealed, name));
  }

  async removeItem(name: string): Promise<void> {
    await this.transact(ENTRIES, 'readwrite', (s) => s.delete(name));
  }

  private open(): Promise<IDBDatabase> {
    if (!this.db) {
      const opening = this.openUsable();
      this.db = opening;
      opening.catch(() => {
        if (this.db === opening) this.db = undefined;
      });
    }
    return this.db;
  }

  private async openUsable(): Promise<IDBDatabase> {
    let db: IDBDatabase;
    try {
      db = await this.openOnce();
    } catch (error) {
      // A newer (or foreign) version than ours.
      if ((error as DOMException | null)?.name !== 'VersionError') throw error;
      await this.deleteDatabase();
      return this.openOnce();
    }
    if (hasLayout(db)) return db;
    db.close();
    await this.deleteDatabase();
    return this.openOnce();
  }

  private openOnce(): Promise<IDBDatabase> {
    return new Promise((resolve, reject) => {
      const req = this.idb.open(DB_NAME, DB_VERSION);
      req.onupgradeneeded = () => {
        for (const name of [ENTRIES, KEYS]) {
          if (!req.result.objectStoreNames.contains(name)) req.result.createObjectStore(name);
        }
      };
      req.onsuccess = () => {
        const db = req.result;
        this.connection = db;
        // Another tab that upgrades or deletes the database waits for this connection: let go of
        // it, and of the key read from it; the next call opens afresh.
        const release = () => {
          db.close();
          if (this.connection !== db) return;
          this.connection = undefined;
          this.db = undefined;
          this.key = undefined;
        };
        db.onversionchange = release;
        db.onclose = release;
        resolve(db);
      };
      req.onerror = () => reject(req.error);
    });
  }

  private deleteDatabase(): Promise<void> {
    return new Promise((resolve, reject) => {
      const req = this.idb.deleteDatabase(DB_NAME);
      req.onsuccess = () => resolve();
      req.onerror = () => reject(req.error);
    });
  }

  private masterKey(): Promise<CryptoKey> {
    if (!this.key) {
      const loading = this.loadKey();
      this.key = loading;
      loading.catch(() => {
        if (this.key === loading) this.key = undefined;
      });
    }
    return this.key;
  }

  private async loadKey(): Promise<CryptoKey> {
    const stored: unknown = await this.transact(KEYS, 'readonly', (s) => s.get(MASTER_KEY));
    if (stored !== undefined) {
      if (await usable(stored)) return stored as CryptoKey;
      await this.rebuild();
    }
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await this.transact(KEYS, 'readwrite', (s) => s.put(key, MASTER_KEY));
    return key;
  }

  /** Starts over with an empty database. */
  private async rebuild(): Promise<void> {
    const current = this.db;
    this.db = undefined;
    this.connection = undefined;
    (await current?.catch(() => undefined))?.close();
    await this.deleteDatabase();
  }

  private async transact<T>(
    store: string,
    mode: IDBTransactionMode,
    run: (s: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> {
    const db = await this.open();
    return request(run(db.transaction(store, mode).objectStore(store)));
  }
}

import type { StringStore } from './types';

const DB_NAME = 'velku-secure';
const DB_VERSION = 1;
const ENTRIES = 'entries';
const KEYS = 'keys';
const MASTER_KEY = 'master';
/** localStorage entry saying this store has been written to in this browser profile. */
export const SECURE_STORE_USED_KEY = 'velku-secure-used';
/** How long after start-up a store written before the marker existed is looked for. */
const LEGACY_PROBE_DELAY_MS = 5000;

/** Where the written-to marker lives (localStorage); absent where there is none. */
export type MarkerStore = Pick<Storage, 'getItem' | 'setItem'>;

function defaultMarkers(): MarkerStore | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}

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
 * The first use of IndexedDB in a browser profile costs tens of milliseconds (longer when it
 * creates the database), and every request of start-up waits for the login record: so until this
 * store is first written, a localStorage marker says so, and reads answer absent without opening
 * the database. A database written before the marker existed is looked for a while after start-up
 * (without creating one); when it holds entries the marker is set, for the next start.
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

  private probed = false;

  /**
   * @param markers where the written-to marker is kept; without one, every call uses the database
   */
  constructor(
    private readonly idb: IDBFactory = globalThis.indexedDB,
    private readonly markers: MarkerStore | undefined = defaultMarkers(),
    private readonly probeDelayMs = LEGACY_PROBE_DELAY_MS,
  ) {}

  async getItem(name: string): Promise<string | null> {
    if (!this.written()) {
      this.probeLegacy();
      return null;
    }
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
    // Before the write: a marker without entries only costs the opening of the database.
    this.markWritten();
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
    if (!this.written()) return;
    await this.transact(ENTRIES, 'readwrite', (s) => s.delete(name));
  }

  private written(): boolean {
    if (!this.markers) return true;
    try {
      return this.markers.getItem(SECURE_STORE_USED_KEY) !== null;
    } catch {
      return true;
    }
  }

  private markWritten(): void {
    try {
      this.markers?.setItem(SECURE_STORE_USED_KEY, '1');
    } catch {
      // Without the marker the next start reads absent; the entry itself is still written.
    }
  }

  /** Once per instance: sets the marker when a database from before it holds entries. */
  private probeLegacy(): void {
    if (this.probed) return;
    this.probed = true;
    setTimeout(() => {
      this.hasLegacyEntries().then(
        (found) => {
          if (found) this.markWritten();
        },
        () => undefined,
      );
    }, this.probeDelayMs);
  }

  private async hasLegacyEntries(): Promise<boolean> {
    // Listing the databases does not create ours where there is none.
    if (typeof this.idb.databases === 'function') {
      const names = (await this.idb.databases()).map((info) => info.name);
      if (!names.includes(DB_NAME)) return false;
    }
    const count = await this.transact(ENTRIES, 'readonly', (s) => s.count());
    return count > 0;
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

import type { StringStore } from './types';

const DB_NAME = 'velku-secure';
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

/**
 * Credentials in the browser: AES-GCM ciphertext in IndexedDB, under a key that WebCrypto created
 * non-extractable, so script can use it but never read its bytes.
 */
export class SecureStringStore implements StringStore {
  private db: Promise<IDBDatabase> | undefined;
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
    this.db ??= new Promise((resolve, reject) => {
      const req = this.idb.open(DB_NAME, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(ENTRIES);
        req.result.createObjectStore(KEYS);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    return this.db;
  }

  private masterKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const stored = (await this.transact(KEYS, 'readonly', (s) => s.get(MASTER_KEY))) as
        CryptoKey | undefined;
      if (stored) return stored;
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await this.transact(KEYS, 'readwrite', (s) => s.put(key, MASTER_KEY));
      return key;
    })();
    this.key.catch(() => (this.key = undefined));
    return this.key;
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

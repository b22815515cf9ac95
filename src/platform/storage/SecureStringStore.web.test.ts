/** @jest-environment node */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';

import { SECURE_STORE_USED_KEY, SecureStringStore } from './SecureStringStore.web';

// Browsers clone a stored CryptoKey into a working key; this test environment's structured clone
// turns it into {}. Keys pass through as they are, so a second instance can read the first's key.
const clone = globalThis.structuredClone;
// Only a CryptoKey passed as the top-level value skips cloning; records holding `iv` and `data`
// still go through the real clone.
globalThis.structuredClone = ((value: unknown, options?: StructuredSerializeOptions) =>
  Object.prototype.toString.call(value) === '[object CryptoKey]'
    ? value
    : clone(value, options)) as typeof structuredClone;
afterAll(() => {
  globalThis.structuredClone = clone;
});

describe('SecureStringStore (browser)', () => {
  it('round-trips text and stores only AES-GCM ciphertext', async () => {
    const idb = new IDBFactory();
    const store = new SecureStringStore(idb);
    await store.setItem('auth_local_token', '{"accessToken":"secret-token"}');
    expect(await store.getItem('auth_local_token')).toBe('{"accessToken":"secret-token"}');

    // Reads the record with plain IndexedDB calls, because `getItem` would hand back the decrypted
    // text.
    const raw = await new Promise<{ iv: Uint8Array; data: ArrayBuffer }>((resolve, reject) => {
      const open = idb.open('velku-secure', 1);
      open.onsuccess = () => {
        const req = open.result.transaction('entries').objectStore('entries').get('auth_local_token');
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      };
    });
    // A default TextDecoder replaces invalid bytes instead of throwing, so ciphertext can be
    // searched as text.
    expect(new TextDecoder().decode(raw.data)).not.toContain('secret-token');
    // 12 bytes is the usual 96-bit AES-GCM nonce.
    expect(raw.iv).toHaveLength(12);
  });

  it('keeps the key non-extractable, answers absent for missing entries and removes', async () => {
    const idb = new IDBFactory();
    const store = new SecureStringStore(idb);
    expect(await store.getItem('nothing')).toBeNull();
    await store.setItem('k', 'v');
    await store.removeItem('k');
    expect(await store.getItem('k')).toBeNull();
    // The cast bypasses the class's type, so renaming `masterKey` fails here at run time, not at
    // compile time.
    const key = await (store as unknown as { masterKey(): Promise<CryptoKey> }).masterKey();
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });
});

/** Opens the store's database as another tab (or an older build) would. */
function openRaw(
  idb: IDBFactory,
  version: number,
  upgrade: (db: IDBDatabase) => void = () => undefined,
): Promise<IDBDatabase> {
  // `upgrade` runs only when `version` is above the one on disk, a new database counting as 0. A
  // blocked open rejects, so a connection that is not released fails the test at once instead of
  // hanging it.
  return new Promise((resolve, reject) => {
    const req = idb.open('velku-secure', version);
    req.onupgradeneeded = () => upgrade(req.result);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
    req.onblocked = () => reject(new Error('blocked by an open connection'));
  });
}

/**
 * Resolves when the transaction completes, not when the request succeeds, so the value is
 * committed before the caller closes the database.
 */
function put(db: IDBDatabase, store: string, key: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(store, 'readwrite');
    tx.objectStore(store).put(value, key);
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
}

describe('SecureStringStore (browser) with a damaged or busy database', () => {
  it('a second instance over the same database reads what the first sealed', async () => {
    const idb = new IDBFactory();
    await new SecureStringStore(idb).setItem('k', 'v');
    expect(await new SecureStringStore(idb).getItem('k')).toBe('v');
  });

  it('tries the open again after it failed once', async () => {
    const idb = new IDBFactory();
    let opens = 0;
    const flaky = {
      open: (name: string, version?: number) => {
        // `opens` is 0 on the first call only, so later calls reach the real factory. A store that
        // remembered its failed open would reject the `setItem` below as well.
        if (opens++ === 0) throw new DOMException('disk I/O error', 'UnknownError');
        return idb.open(name, version);
      },
      deleteDatabase: (name: string) => idb.deleteDatabase(name),
    } as unknown as IDBFactory;
    const store = new SecureStringStore(flaky);
    await expect(store.getItem('k')).rejects.toThrow('disk I/O error');
    await store.setItem('k', 'v');
    expect(await store.getItem('k')).toBe('v');
  });

  // The first two cases create the database before any store does: one at version 3, one at
  // version 1 with `entries` but no `keys`. As version 1 is already in place there, opening at 1
  // fires no upgrade that could add the missing store. The last two let a real store seal a record
  // first, then overwrite its `master` entry.
  it.each<[string, (idb: IDBFactory) => Promise<void>]>([
    [
      'a newer version',
      async (idb) => (await openRaw(idb, 3, (db) => db.createObjectStore('other'))).close(),
    ],
    [
      'missing object stores',
      async (idb) => (await openRaw(idb, 1, (db) => db.createObjectStore('entries'))).close(),
    ],
    [
      'a master key that is not a key',
      async (idb) => {
        await new SecureStringStore(idb).setItem('auth_local_token', 'sealed under the old key');
        const db = await openRaw(idb, 1);
        await put(db, 'keys', 'master', 'garbage');
        // This connection has no `versionchange` handler, so leaving it open would hold up a later
        // delete or upgrade of the database.
        db.close();
      },
    ],
    [
      'a master key that cannot decrypt',
      async (idb) => {
        await new SecureStringStore(idb).setItem('auth_local_token', 'sealed under the old key');
        // An HMAC key is a genuine CryptoKey, so checking the type alone would accept it; it fails
        // only once it is used to decrypt.
        const signOnly = await crypto.subtle.generateKey({ name: 'HMAC', hash: 'SHA-256' }, false, ['sign']);
        const db = await openRaw(idb, 1);
        await put(db, 'keys', 'master', signOnly);
        db.close();
      },
    ],
  ])('a database with %s is rebuilt, and logins save again', async (_name, damage) => {
    const idb = new IDBFactory();
    await damage(idb);
    const store = new SecureStringStore(idb);
    // A record sealed before the damage is lost in the rebuild and reads as null, not as an error.
    expect(await store.getItem('auth_local_token')).toBeNull();
    await store.setItem('auth_local_token', 'new record');
    expect(await store.getItem('auth_local_token')).toBe('new record');
    // A fresh instance shows that the replacement key was persisted along with the record.
    expect(await new SecureStringStore(idb).getItem('auth_local_token')).toBe('new record');
  });

  it('lets go of its connection when another tab upgrades the database', async () => {
    const idb = new IDBFactory();
    const store = new SecureStringStore(idb);
    await store.setItem('k', 'v');
    // Moving to version 2 has to wait until other connections close, and `openRaw` rejects when
    // blocked, so this resolves only if the store closes its own connection on request.
    const other = await openRaw(idb, 2);
    expect(other.version).toBe(2);
    other.close();
  });
});

describe('SecureStringStore (browser) before its first write', () => {
  // A small marker storage that answers null for a missing key, as Web Storage does, with `data`
  // exposed for the assertions.
  const markers = () => {
    const data = new Map<string, string>();
    return {
      data,
      getItem: (key: string) => data.get(key) ?? null,
      setItem: (key: string, value: string) => void data.set(key, value),
    };
  };
  // Waits 20 ms of real time for the background probe, which gives these tests no promise to
  // await.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

  it('reads absent without touching the database until written, then reads through it', async () => {
    const idb = new IDBFactory();
    // The spy still calls through, so the `setItem` further down opens a real database.
    const open = jest.spyOn(idb, 'open');
    const marks = markers();
    const store = new SecureStringStore(idb, marks, 0);
    expect(await store.getItem('auth_local_token')).toBeNull();
    await store.removeItem('auth_local_token');
    expect(open).not.toHaveBeenCalled();
    await settle();
    // The probe for an older store lists the databases and creates none.
    expect(open).not.toHaveBeenCalled();
    expect(await idb.databases()).toEqual([]);
    expect(marks.data.has(SECURE_STORE_USED_KEY)).toBe(false);

    await store.setItem('auth_local_token', 'record');
    expect(marks.data.get(SECURE_STORE_USED_KEY)).toBe('1');
    // With the marker set, a new instance reads the database on its first `getItem`, where the
    // unmarked store above answered null without opening it.
    expect(await new SecureStringStore(idb, marks).getItem('auth_local_token')).toBe('record');
  });

  it.each([
    ['holds entries', true],
    ['is empty', false],
  ])(
    'a database from before the marker that %s is found by the probe: read from the next start',
    async (_name, filled) => {
      const idb = new IDBFactory();
      // This instance is not given `marks`, so the database exists while the marker is still
      // missing.
      const older = new SecureStringStore(idb, undefined);
      await older.setItem('auth_local_token', 'record');
      if (!filled) await older.removeItem('auth_local_token');
      const marks = markers();

      // The first start answers null even when a record exists, because no marker is set yet. The
      // probe then marks only the filled database, so the next instance reads `record` there and
      // null for the empty one.
      expect(await new SecureStringStore(idb, marks, 0).getItem('auth_local_token')).toBeNull();
      await settle();
      expect(marks.data.has(SECURE_STORE_USED_KEY)).toBe(filled);
      expect(await new SecureStringStore(idb, marks, 0).getItem('auth_local_token')).toBe(
        filled ? 'record' : null,
      );
    },
  );
});

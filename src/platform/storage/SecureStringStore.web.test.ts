/** @jest-environment node */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';

import { SecureStringStore } from './SecureStringStore.web';

describe('SecureStringStore (browser)', () => {
  it('round-trips text and stores only AES-GCM ciphertext', async () => {
    const idb = new IDBFactory();
    const store = new SecureStringStore(idb);
    await store.setItem('auth_local_token', '{"accessToken":"secret-token"}');
    expect(await store.getItem('auth_local_token')).toBe('{"accessToken":"secret-token"}');

    // (A reload reading the stored CryptoKey back is left to the browser journeys: Node cannot
    // structured-clone a CryptoKey the way browsers do.)

    const raw = await new Promise<{ iv: Uint8Array; data: ArrayBuffer }>((resolve, reject) => {
      const open = idb.open('velku-secure', 1);
      open.onsuccess = () => {
        const req = open.result.transaction('entries').objectStore('entries').get('auth_local_token');
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      };
    });
    expect(new TextDecoder().decode(raw.data)).not.toContain('secret-token');
    expect(raw.iv).toHaveLength(12);
  });

  it('keeps the key non-extractable, answers absent for missing entries and removes', async () => {
    const idb = new IDBFactory();
    const store = new SecureStringStore(idb);
    expect(await store.getItem('nothing')).toBeNull();
    await store.setItem('k', 'v');
    await store.removeItem('k');
    expect(await store.getItem('k')).toBeNull();
    const key = await (store as unknown as { masterKey(): Promise<CryptoKey> }).masterKey();
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });
});

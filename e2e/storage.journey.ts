/*
 * Start-up journeys that put awkward values into the browser's storage, reload, and check what the
 * app makes of them. Each first lets the app start, since localStorage and IndexedDB belong to the
 * page's origin, then changes the stored state from inside the page. withSecureDb and the
 * older-build step write to the credential database, while secureDbState and secureEntryNames read
 * it back through connections of their own. The result is checked twice over: in storage, and in
 * what the user sees, such as guest or member on the me tab.
 */
import { expect, test, type Page } from './fixtures';

import { API } from './meSupport';
import { inSettings, loginFromMeTab, meTabShowsGuest, skipFirstStart } from './support';

// Start-up against stored values a user's browser may really hold: another build's language,
// a damaged credential database, a login whose refresh token the backend no longer knows.

const DB = 'velku-secure';

/** The app's first screen, the tabs shell, is up (the first start is already done). */
async function started(page: Page): Promise<void> {
  await expect(page.getByTestId('tabs')).toBeVisible();
}

/** The discover feed shows the backend's series. */
async function feedShown(page: Page): Promise<void> {
  await expect(page.getByTestId(/^movie-feed-item-/).first()).toBeVisible();
}

/** Runs `damage` on the app's credential database, which the page has open. */
async function withSecureDb(page: Page, damage: 'newer-version' | 'garbage-key' | 'expired-login') {
  // The callback runs in the browser and cannot see this module's variables, so the database name
  // and the kind of damage go in as an argument and the helpers are defined inside it.
  await page.evaluate(
    async ({ name, damage }) => {
      const open = (version?: number, upgrade?: (db: IDBDatabase) => void) =>
        new Promise<IDBDatabase>((resolve, reject) => {
          // Without a version, open takes the database as it is, or creates it at version 1.
          // Passing undefined is kept apart from passing a number so that an existing database is
          // not upgraded.
          const req = version === undefined ? indexedDB.open(name) : indexedDB.open(name, version);
          // This fires when the database is created or its version raised, so the stores are not
          // created a second time in a database the app has already set up.
          req.onupgradeneeded = () => upgrade?.(req.result);
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
          // Raising the version has to wait for other connections to close. If the app ignores
          // that request, this rejection fails the test instead of leaving it hanging.
          req.onblocked = () => reject(new Error('blocked: the app kept its connection open'));
        });
      const write = (db: IDBDatabase, store: string, key: string, value: unknown) =>
        new Promise<void>((resolve, reject) => {
          const tx = db.transaction(store, 'readwrite');
          tx.objectStore(store).put(value, key);
          // Resolving on the transaction's completion, not on the put request, means the value is
          // committed before the caller reloads the page.
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        });

      // The database is the app's, which marks its first write in localStorage.
      localStorage.setItem('velku-secure-used', '1');
      if (damage === 'newer-version') {
        // A database at version 5 cannot be opened at a lower version, and a version cannot go
        // down. Finding version 1 afterwards therefore means that the database was deleted and
        // created again.
        (await open(5, (db) => db.createObjectStore('other'))).close();
        return;
      }
      // The app opens its database on first use, which this start has not needed yet.
      const db = await open(undefined, (db) => {
        for (const store of ['entries', 'keys']) db.createObjectStore(store);
      });
      if (damage === 'garbage-key') {
        // A plain string stands where a CryptoKey belongs, so Web Crypto rejects it as a key. The
        // entry written next has the usual iv and data fields, so there is a login record to find
        // but no key to open it with.
        await write(db, 'keys', 'master', 'garbage');
        await write(db, 'entries', 'auth_local_token', { iv: new Uint8Array(12), data: new ArrayBuffer(32) });
      } else {
        // A login record as the app seals it, expired, with a refresh token the backend never issued.
        const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]);
        // expire lies one minute in the past, so the access token counts as run out and the
        // start-up has to turn to the refresh token.
        const record = {
          accessToken: 'gone',
          refreshToken: 'unknown',
          expire: Date.now() - 60_000,
          roles: [],
        };
        const iv = crypto.getRandomValues(new Uint8Array(12));
        // Encoded twice on purpose: the inner call turns the record into JSON text, the outer one
        // wraps that text as a JSON string. A reader has to parse twice to get the object back.
        const plain = new TextEncoder().encode(JSON.stringify(JSON.stringify(record)));
        // AES-GCM needs the same iv to decrypt, so it is stored beside the data below. The key is
        // stored as a CryptoKey object, which IndexedDB can hold even though it is not
        // extractable.
        const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, plain);
        await write(db, 'keys', 'master', key);
        await write(db, 'entries', 'auth_local_token', { iv, data });
        localStorage.setItem('phone', JSON.stringify('13800000001'));
      }
      // A connection left open could hold up a later deletion or version change of the same
      // database.
      db.close();
    },
    { name: DB, damage },
  );
}

/**
 * Sums up the credential database in values that can be passed out of the page. A CryptoKey cannot
 * be, so master becomes its type tag: a real key gives '[object CryptoKey]', the string 'garbage'
 * gives '[object String]', and no key gives 'none'.
 */
async function secureDbState(page: Page) {
  return page.evaluate(async (name) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(name);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const read = (store: string, key: string) =>
      new Promise<unknown>((resolve, reject) => {
        const req = db.transaction(store).objectStore(store).get(key);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
    const stores = Array.from(db.objectStoreNames);
    // Asking for a transaction on a store that does not exist throws, and a newer or freshly
    // created database may lack these stores, so the names are checked first.
    const master = stores.includes('keys') ? await read('keys', 'master') : undefined;
    const entry = stores.includes('entries') ? await read('entries', 'auth_local_token') : undefined;
    db.close();
    return {
      version: db.version,
      stores,
      master: master === undefined ? 'none' : Object.prototype.toString.call(master),
      entry: entry !== undefined,
    };
  }, DB);
}

/** The entries of the credential database that hold something, by name. */
async function secureEntryNames(page: Page): Promise<string[]> {
  // There is no check for the store here, so call this once a login has been saved; without
  // 'entries' the promise rejects. Keys are read without their values, and sorted so that callers
  // can compare the whole list.
  return page.evaluate(async (name) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(name);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
      const req = db.transaction('entries').objectStore('entries').getAllKeys();
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    db.close();
    return keys.map(String).sort();
  }, DB);
}

test.describe('the phone number of a login', () => {
  test.beforeEach(({ page }) => skipFirstStart(page));

  test('is kept sealed, and a login stored by an older build (number in plain localStorage) survives the update', async ({
    page,
  }) => {
    const phone = '13800000031';
    await page.goto('/');
    await started(page);
    await loginFromMeTab(page, API, phone);
    // Read after the login has finished: the number must be missing from localStorage and present
    // among the sealed entries, so that it is kept in one place.
    expect(await page.evaluate(() => localStorage.getItem('phone'))).toBeNull();
    expect(await secureEntryNames(page)).toEqual(['auth_local_token', 'phone']);

    // What an older build left: the sealed login record, the number in plain localStorage.
    await page.evaluate(
      async ({ name, phone }) => {
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const req = indexedDB.open(name);
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
        await new Promise<void>((resolve, reject) => {
          const tx = db.transaction('entries', 'readwrite');
          // Removing just this entry leaves the login record and its key valid, so the reload
          // meets a working login whose number is in the old place.
          tx.objectStore('entries').delete('phone');
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        });
        db.close();
        localStorage.setItem('phone', JSON.stringify(phone));
      },
      { name: DB, phone },
    );
    await page.reload();
    await started(page);
    expect(await meTabShowsGuest(page)).toBe(false);
    // Polled because the number may be moved after the tabs are already visible. Once the plain
    // copy is gone, the sealed one has to be there.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('phone'))).toBeNull();
    expect(await secureEntryNames(page)).toEqual(['auth_local_token', 'phone']);
    // And it stays so at the next start.
    await page.reload();
    await started(page);
    expect(await meTabShowsGuest(page)).toBe(false);
  });
});

test.describe('start-up with stored values it cannot use', () => {
  test.beforeEach(({ page }) => skipFirstStart(page));

  // Each value is the raw text put into localStorage. All three are valid JSON, so parsing
  // succeeds and it is the language itself that is unknown; the long one is 1,000,002 characters
  // with its quotes.
  for (const [label, stored] of [
    ['"en"', '"en"'],
    ['"garbage"', '"garbage"'],
    ['a 1 MB text', JSON.stringify('x'.repeat(1_000_000))],
  ] as const) {
    test(`a stored language ${label} starts in Chinese, and the language button works`, async ({ page }) => {
      await page.goto('/');
      await started(page);
      // Written after the first start and followed by a reload, so the value is met by the
      // start-up code and not by a running app.
      await page.evaluate((value) => localStorage.setItem('selected_locale', value), stored);
      await page.reload();
      await started(page);
      await expect(page.locator('html')).toHaveAttribute('lang', 'zh');
      await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
      await expect(page.getByTestId('tab-2')).toHaveAttribute('aria-label', '我的');
      await inSettings(page, () => page.getByTestId('setting-language').click());
      await expect(page.locator('html')).toHaveAttribute('lang', 'ug');
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      await expect(page.getByTestId('tab-2')).toHaveAttribute('aria-label', 'مېنىڭ');
      // The inner quotes belong to the value, since the setting is kept as JSON text. This also
      // shows that the unusable value was replaced.
      await expect.poll(() => page.evaluate(() => localStorage.getItem('selected_locale'))).toBe('"ug"');
    });
  }

  test('a credential database of a newer version is rebuilt, without blocking the other tab', async ({
    page,
  }) => {
    await page.goto('/');
    await started(page);
    await withSecureDb(page, 'newer-version');
    await page.reload();
    await started(page);
    await expect.poll(() => secureDbState(page)).toMatchObject({ version: 1, stores: ['entries', 'keys'] });
  });

  test('a credential database whose key is unusable is rebuilt with a new key', async ({ page }) => {
    await page.goto('/');
    await started(page);
    await withSecureDb(page, 'garbage-key');
    await page.reload();
    await started(page);
    // A CryptoKey under master shows that a new key took the place of the string, and entry false
    // that the unreadable login was dropped and not kept under the new key.
    await expect
      .poll(() => secureDbState(page))
      .toMatchObject({ version: 1, master: '[object CryptoKey]', entry: false });
    expect(await meTabShowsGuest(page)).toBe(true);
  });

  test('an expired login whose refresh is refused starts as a guest that reaches the backend', async ({
    page,
  }) => {
    await page.goto('/');
    await started(page);
    await withSecureDb(page, 'expired-login');
    // The record was read and its refresh tried: the start-up really met an expired login.
    const refresh = page.waitForResponse((r) => r.url().includes('/core/auth/login/refresh-token'));
    await page.reload();
    // The wait was set up before the reload because the response may arrive while the page is
    // still loading; a wait begun here could miss it and time out.
    await refresh;
    await started(page);
    await expect.poll(() => secureDbState(page)).toMatchObject({ entry: false });
    expect(await meTabShowsGuest(page)).toBe(true);
    // The feed has to load as well: a refused refresh must not leave a guest's requests stuck
    // behind the dead login.
    await feedShown(page);
  });
});

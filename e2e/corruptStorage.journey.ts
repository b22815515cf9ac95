import { expect, test, type Page, type PageLog } from './fixtures';

import { loginFromMeTab } from './support';

// Start-up over a browser whose stored values are all damaged: every key the app keeps, in each of
// a table of ways, one page load per way (the per-key decoding is covered by Jest). Each start must
// reach a first screen (the splash or the tabs) in a sane language, without an uncaught error.

const API = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 18787}`;

/** Every key the app writes to localStorage; keys found stored at the time are damaged too. */
function appKeys(): string[] {
  const d = new Date();
  return [
    'first_time5',
    'selected_locale',
    'dark_mode_enabled',
    'phone',
    'teen_mode',
    'teen_mode_password',
    'privacy_version',
    'movie_tags',
    'appConfig',
    'player_ad',
    'player_ad_time4',
    'player_resolution',
    'update_dialog_dismiss_time',
    'update_dialog_shown_time',
    'kept_crashes',
    `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}-like_movie`,
    'apple_order_ids',
    'sandbox_store_transactions',
    'velku-secure-used',
  ];
}

/**
 * Raw localStorage texts. The app keeps each value as JSON (a text setting is a JSON string, and
 * the caches hold JSON inside that string), so damage comes on both layers.
 */
const WAYS: [name: string, raw: string][] = [
  ['garbage text', '\u0000{garbage]\ud800'],
  ['a number', '42'],
  ['a non-finite number', '1e999'],
  ['an object', '{"a":{"b":[1]}}'],
  ['a list', '[1,"x",null,{}]'],
  ['null', 'null'],
  ['text holding an object where a list belongs', JSON.stringify(JSON.stringify({ data: [1] }))],
  ['text holding a list where an object belongs', JSON.stringify(JSON.stringify([null, 1, 'x']))],
  ['text holding null', JSON.stringify('null')],
  ['text holding garbage', JSON.stringify('{"truncated": [')],
  ['a negative huge number', '-1e300'],
];

/** What the IndexedDB entry of the login record is replaced with. */
type SecureDamage = 'raw' | 'sealed' | 'keep';

const HUGE = 2_000_000; // characters per value; two such values per load stay under the 5 MB quota

const BLANK = '/__blank-for-storage-damage';

/**
 * Damages storage from a blank page of the app's origin, so no running app writes in between,
 * then starts the app.
 */
async function startDamaged(
  page: Page,
  values: Record<string, string>,
  secure: { damage: SecureDamage; raw?: string },
): Promise<void> {
  await page.goto(BLANK);
  await page.evaluate(
    async ({ values, secure }) => {
      localStorage.clear();
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
      if (secure.damage === 'keep') return;
      // The entry is the app's, which marks its store's first write in localStorage.
      localStorage.setItem('velku-secure-used', '1');
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open('velku-secure', 1);
        req.onupgradeneeded = () => {
          for (const name of ['entries', 'keys']) req.result.createObjectStore(name);
        };
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      const get = (store: string, key: string) =>
        new Promise<unknown>((resolve, reject) => {
          const req = db.transaction(store).objectStore(store).get(key);
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
      let entry: unknown;
      const text = secure.raw ?? '';
      if (secure.damage === 'sealed') {
        // Sealed the way the app seals, with its own key: the damage is in the decrypted text.
        let key = (await get('keys', 'master')) as CryptoKey | undefined;
        if (!key) {
          // Not created yet: one like the app's, which the app then adopts.
          key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
            'encrypt',
            'decrypt',
          ]);
          const made = key;
          await new Promise<void>((resolve, reject) => {
            const tx = db.transaction('keys', 'readwrite');
            tx.objectStore('keys').put(made, 'master');
            tx.oncomplete = () => resolve();
            tx.onerror = () => reject(tx.error);
          });
        }
        const iv = crypto.getRandomValues(new Uint8Array(12));
        const data = await crypto.subtle.encrypt(
          { name: 'AES-GCM', iv },
          key,
          new TextEncoder().encode(text),
        );
        entry = { iv, data };
      } else {
        // Not a sealed entry at all: what the raw text parses to, or the text itself.
        try {
          entry = JSON.parse(text);
        } catch {
          entry = text;
        }
      }
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction('entries', 'readwrite');
        tx.objectStore('entries').put(entry, 'auth_local_token');
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    { values, secure },
  );
  await page.goto('/');
}

/** The splash or the tabs is up, in one language throughout, and nothing was thrown. */
async function firstScreenSane(page: Page, log: PageLog, label: string): Promise<void> {
  const tabs = page.getByTestId('tabs');
  const splash = page.getByTestId('splash');
  await expect(tabs.or(splash).first(), label).toBeVisible();
  const lang = await page.locator('html').getAttribute('lang');
  expect(['ug', 'zh'], `${label}: lang`).toContain(lang);
  await expect(page.locator('html'), label).toHaveAttribute('dir', lang === 'ug' ? 'rtl' : 'ltr');
  if (await tabs.isVisible()) {
    await expect(page.getByTestId('tab-2'), label).toHaveAttribute(
      'aria-label',
      lang === 'ug' ? 'مېنىڭ' : '我的',
    );
  } else {
    await expect(page.getByTestId('consent-dialog'), label).toBeVisible();
  }
  expect(log.errors, `${label}: uncaught errors`).toEqual([]);
}

async function allKeys(page: Page): Promise<string[]> {
  const stored = await page.evaluate(() => Object.keys(localStorage));
  return [...new Set([...appKeys(), ...stored])];
}

test.describe('start-up with every stored key damaged', () => {
  test.beforeEach(async ({ page }) => {
    await page.route(`**${BLANK}`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }),
    );
  });

  test('each way at once on every key, the login record damaged the same way', async ({ page, pageLog }) => {
    test.setTimeout(120_000);
    await page.goto('/');
    await expect(page.getByTestId('splash')).toBeVisible(); // the first start creates the key
    const keys = await allKeys(page);
    for (const [way, raw] of WAYS) {
      const values = Object.fromEntries(keys.map((key) => [key, raw]));
      await startDamaged(page, values, { damage: 'raw', raw });
      await firstScreenSane(page, pageLog, `${way} (raw entry)`);
      await startDamaged(page, values, { damage: 'sealed', raw });
      await firstScreenSane(page, pageLog, `${way} (sealed entry)`);
    }
    // Each key holding every way in turn, mixed: key i gets way (i + n).
    for (let n = 0; n < WAYS.length; n++) {
      const values = Object.fromEntries(keys.map((key, i) => [key, WAYS[(i + n) % WAYS.length][1]]));
      await startDamaged(page, values, { damage: 'keep' });
      await firstScreenSane(page, pageLog, `mixed ${n}`);
    }
    // The app still runs: the discover feed shows series.
    await startDamaged(page, { first_time5: 'false' }, { damage: 'keep' });
    await expect(page.getByTestId(/^movie-feed-item-/).first()).toBeVisible();
  });

  test('huge values: a few MB under each key, two keys per start, and in the login record', async ({
    page,
    pageLog,
  }) => {
    test.setTimeout(120_000);
    await page.goto('/');
    await expect(page.getByTestId('splash')).toBeVisible();
    const keys = await allKeys(page);
    const hugeText = JSON.stringify('x'.repeat(HUGE));
    const hugeGarbage = '{'.repeat(HUGE);
    for (let i = 0; i < keys.length; i += 2) {
      const pair = keys.slice(i, i + 2);
      const values = Object.fromEntries(pair.map((key, j) => [key, j === 0 ? hugeText : hugeGarbage]));
      // The first start stays done unless this pair damages it, so the tabs' readers run too.
      if (!pair.includes('first_time5')) values.first_time5 = 'false';
      await startDamaged(page, values, { damage: i === 0 ? 'sealed' : 'keep', raw: hugeText });
      await firstScreenSane(page, pageLog, `huge ${pair.join(', ')}`);
    }
  });

  test('a logged-in start with every setting damaged keeps working as a guest or member', async ({
    page,
    pageLog,
  }) => {
    test.setTimeout(90_000);
    await page.addInitScript(() => {
      if (localStorage.getItem('first_time5') === null) localStorage.setItem('first_time5', 'false');
    });
    await page.goto('/');
    await loginFromMeTab(page, API, '13700000531');
    const keys = (await allKeys(page)).filter((key) => key !== 'first_time5');
    for (const [way, raw] of WAYS) {
      const values = { first_time5: 'false', ...Object.fromEntries(keys.map((key) => [key, raw])) };
      // The login record stays valid: the damaged phone, teen mode and caches meet a real session.
      await startDamaged(page, values, { damage: 'keep' });
      await firstScreenSane(page, pageLog, `logged in, ${way}`);
      await expect(page.getByTestId(/^movie-feed-item-/).first(), way).toBeVisible();
    }
    await page.getByTestId('tab-2').click();
    await expect(page.getByTestId('me-login').or(page.getByTestId('me-profile')).first()).toBeVisible();
    expect(pageLog.errors).toEqual([]);
  });
});

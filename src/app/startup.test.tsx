/*
 * Runs the real `appMain` over in-memory stores and checks what stands afterwards: the language,
 * the text direction, the registered services and the root view. Most cases go through `start`,
 * which resets the shared locator and root view, plants stored strings and awaits the whole
 * start-up. Failures are brought in through stores that reject, or through spies on prototypes
 * that are restored afterwards. The last group calls `appMain` itself, because it has to look at
 * the root view while start-up is still waiting.
 */
import { Config } from './root/Config';
import { KeyValueStore } from '../platform/storage/KeyValueStore';
import { MemoryStringStore } from '../platform/storage/MemoryStringStore';
import { FIRST_SCREEN_DATA_WAIT_MS, appMain } from '../base_app/appMain';
import { locator } from '../base_app/general/core/ServiceRegistry';
import { currentTranslationDelegate } from '../base_app/general/i18n/translate';
import { AppNotifier } from '../base_app/general/notifier/AppNotifier';
import { currentRootView, runRootView } from '../base_app/general/root/rootView';
import { AuthService } from '../base_app/main/service/AuthService';

let mockDeviceLanguage: string | undefined = 'en';
// The factory returns a function that reads the variable at call time, so a test can change the
// device language after the modules are loaded. Jest lifts this call above the imports and lets
// the factory use an outer variable only because its name begins with `mock`.
jest.mock('../platform/device/deviceLanguage', () => ({ deviceLanguage: () => mockDeviceLanguage }));

afterEach(() => {
  mockDeviceLanguage = 'en';
});

async function start(
  planted: Record<string, string> = {},
  raw = new MemoryStringStore(),
  rawSecure = new MemoryStringStore(),
) {
  // The locator and the root view outlive a single test. Clearing both first means that a root
  // view found after `appMain` was put up by this run and not left by an earlier one.
  locator.reset();
  runRootView(null as never);
  // Writes straight into the backing map, past `setItem` and `KeyValueStore`. Values must
  // therefore be in their stored form, such as `"ug"` with its JSON quotes, and planting works
  // even on a store that refuses writes.
  for (const [k, v] of Object.entries(planted)) raw.data.set(k, v);
  await appMain(new Config(), {
    preferences: new KeyValueStore(raw),
    secure: new KeyValueStore(rawSecure),
  });
  return { raw, notifier: locator.get(AppNotifier) };
}

/** A browser store that is blocked or full: every write is refused. */
class WriteRefusingStore extends MemoryStringStore {
  override async setItem(): Promise<void> {
    throw new Error('QuotaExceededError');
  }
}

/** A credential store that cannot be read right now (keystore locked, IndexedDB failing). */
class ReadFailingStore extends MemoryStringStore {
  override async getItem(): Promise<string | null> {
    throw new Error('keystore unavailable');
  }
}

describe('appMain', () => {
  it('a first start with empty storage runs in Chinese and shows the root view', async () => {
    const { notifier } = await start();
    expect(notifier).toMatchObject({ locale: 'zh', isRtl: false, firstTime: true, loginRequired: true });
    expect(currentTranslationDelegate()?.currentLocale).toBe('zh');
    expect(currentRootView()).not.toBeNull();
  });

  it('a stored Uyghur choice makes the delegate and the app state right-to-left Uyghur', async () => {
    const { notifier } = await start({ selected_locale: '"ug"', first_time5: 'false' });
    expect(notifier).toMatchObject({ locale: 'ug', isRtl: true, firstTime: false });
    expect(currentTranslationDelegate()?.currentLocale).toBe('ug');
    expect(currentTranslationDelegate()?.translate('tab.home')).not.toBe('tab.home');
  });

  it('registers in the fixed order and creates lazy services only when first fetched', async () => {
    await start();
    const known = [
      'AppConfig',
      'AppNotifier',
      'ApiClient',
      'MovieService',
      'CategoryService',
      'GeneralService',
      'UserService',
      'VipService',
      'CoinService',
      'PushService',
      'ModelDictionary',
      'LocalStorage',
      'MainApiClient',
      'AuthService',
      'OssService',
      'CacheService',
      'AppService',
    ];
    // The filter keeps the registration order and drops names outside the list. Other services may
    // thus be registered in between, but a missing, repeated or moved name from the list fails the
    // comparison.
    expect(locator.registrationOrder.filter((name) => known.includes(name))).toEqual(known);
    expect(locator.isCreated(AuthService)).toBe(false);
  });

  it('reaches the root view even when the first synchronisation fails', async () => {
    // Only the first call rejects; any later call reaches the real method again. The spy sits on
    // the prototype, so without the restore in `finally` it would stay in place for the tests that
    // follow.
    const sync = jest
      .spyOn(AppNotifier.prototype, 'syncFromLocalStorage')
      .mockRejectedValueOnce(new Error('storage gone'));
    try {
      await start();
      expect(currentRootView()).not.toBeNull();
    } finally {
      sync.mockRestore();
    }
  });

  it.each([
    ['en', 'the preferences write rejects'],
    ['zh', 'the preferences write rejects'],
    ['en', 'the secure read rejects'],
    ['zh', 'the secure read rejects'],
  ])('device language %p, %s: the root view shows, in Chinese', async (device, failure) => {
    mockDeviceLanguage = device;
    // The case label picks the failing store, and the other one stays a working memory store, so
    // each row tests one failure alone.
    const writes = failure.includes('write');
    const { notifier } = await start(
      {},
      writes ? new WriteRefusingStore() : new MemoryStringStore(),
      writes ? new MemoryStringStore() : new ReadFailingStore(),
    );
    expect(currentRootView()).not.toBeNull();
    expect(notifier).toMatchObject({ locale: 'zh', isRtl: false });
    expect(currentTranslationDelegate()?.currentLocale).toBe('zh');
  });

  it('a stored Uyghur choice survives a store that refuses writes', async () => {
    const { notifier } = await start({ selected_locale: '"ug"' }, new WriteRefusingStore());
    expect(currentRootView()).not.toBeNull();
    expect(notifier.locale).toBe('ug');
    expect(currentTranslationDelegate()?.currentLocale).toBe('ug');
  });

  it.each([
    ['"en"', 'en', '"en"'],
    ['"garbage"', 'zh', '"garbage"'],
    ['"zh-CN"', 'ug', '"zh-CN"'],
    ['a 2 MB text', 'ug', JSON.stringify('x'.repeat(2_000_000))],
  ])(
    'a stored language %s is not supported: it reads as absent (device %p)',
    async (_label, device, stored) => {
      // The device language differs between rows, yet each expects `zh`: with `"zh-CN"` stored on
      // a `ug` device, neither value is taken over. The translated tab title shows that real texts
      // are loaded, since a missing key would come back as the key itself.
      mockDeviceLanguage = device;
      const { notifier } = await start({ selected_locale: stored });
      expect(notifier).toMatchObject({ locale: 'zh', isRtl: false });
      expect(currentTranslationDelegate()?.currentLocale).toBe('zh');
      expect(currentTranslationDelegate()?.translate('tab.home')).not.toBe('tab.home');
    },
  );

  it.each([
    ['answers in time', 'resolve', false],
    ['a failed request', 'reject', false],
    ['answers that do not come', 'hang', true],
  ] as const)(
    'the first screen waits for its answers, not past the deadline: %s',
    async (_label, outcome, waitsForDeadline) => {
      // Filled in when `appMain` calls the mocked request method, so it is undefined until then
      // and is called with `?.` below.
      let settle: (() => void) | undefined;
      const requests = jest
        .spyOn(Config.prototype, 'startFirstScreenRequests')
        .mockImplementation(
          () =>
            new Promise<void>((resolve, reject) => {
              settle = outcome === 'reject' ? () => reject(new Error('offline')) : resolve;
            }),
        );
      const started = Date.now();
      try {
        locator.reset();
        runRootView(null as never);
        // Not awaited here: the test must first see that no root view exists while the requests
        // are open.
        const main = appMain(new Config(), {
          preferences: new KeyValueStore(new MemoryStringStore()),
          secure: new KeyValueStore(new MemoryStringStore()),
        });
        // Gives start-up 20 ms to reach its wait; the missing root view then shows that it is held
        // there.
        await new Promise((r) => setTimeout(r, 20));
        expect(currentRootView()).toBeNull();
        // In the `hang` case nothing settles the request, so `main` can finish only through the
        // deadline.
        if (outcome !== 'hang') settle?.();
        await main;
        expect(currentRootView()).not.toBeNull();
        // The 5 ms allowance covers a timer that fires slightly early by the clock. The answered
        // and the failed request must both finish below that mark, so a rejection ends the wait
        // just as an answer does.
        expect(Date.now() - started >= FIRST_SCREEN_DATA_WAIT_MS - 5).toBe(waitsForDeadline);
      } finally {
        requests.mockRestore();
      }
    },
  );
});

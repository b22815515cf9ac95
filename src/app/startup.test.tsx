import { Config } from './config/Config';
import { KeyValueStore } from '../platform/storage/KeyValueStore';
import { MemoryStringStore } from '../platform/storage/MemoryStringStore';
import { appMain } from '../base_app/appMain';
import { locator } from '../base_app/general/core/ServiceRegistry';
import { currentTranslationDelegate } from '../base_app/general/i18n/translate';
import { AppNotifier } from '../base_app/general/notifier/AppNotifier';
import { currentRootView, runRootView } from '../base_app/general/root/rootView';
import { AuthService } from '../base_app/main/service/AuthService';

jest.mock('../platform/device/deviceLanguage', () => ({ deviceLanguage: () => 'en' }));

async function start(planted: Record<string, string> = {}) {
  locator.reset();
  runRootView(null as never);
  const raw = new MemoryStringStore();
  for (const [k, v] of Object.entries(planted)) raw.data.set(k, v);
  await appMain(new Config(), {
    preferences: new KeyValueStore(raw),
    secure: new KeyValueStore(new MemoryStringStore()),
  });
  return { raw, notifier: locator.get(AppNotifier) };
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
    expect(locator.registrationOrder.filter((name) => known.includes(name))).toEqual(known);
    expect(locator.isCreated(AuthService)).toBe(false);
  });

  it('reaches the root view even when the first synchronisation fails', async () => {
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
});

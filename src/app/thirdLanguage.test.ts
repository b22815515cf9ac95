// A left-to-right language added as one more table row with a translation file of its own: the
// screens and records must read its row, not fall to the Chinese one because it is not right to left.
import { TranslationDelegate } from '../base_app/general/i18n/TranslationDelegate';
import type { Locale } from '../base_app/general/i18n/locales';
import { loadTranslationFile } from '../base_app/general/i18n/translationFiles';
import { createPageContext } from '../base_app/general/routes/pageContext';
import { setupTestLocator } from '../base_app/testing/setupTestLocator';
import { CoinTask } from './model/coin/CoinTask';
import { Episode } from './model/movie/Episode';
import { Movie } from './model/movie/Movie';
import { VipMessage } from './model/vip/VipMessage';
import { episode as episodeJson, movie as movieJson, registered } from './model/__fixtures__/records';
import { SettingPageController, type SettingPageDeps } from './page/setting/SettingPageController';
import { SplashController, type SplashDeps } from './page/splash/SplashController';

jest.mock('../base_app/general/i18n/locales', () => {
  const actual = jest.requireActual<typeof import('../base_app/general/i18n/locales')>(
    '../base_app/general/i18n/locales',
  );
  return {
    ...actual,
    LOCALES: [...actual.LOCALES, 'en'],
    localeInfo: {
      ...actual.localeInfo,
      zh: { ...actual.localeInfo.zh, switchTo: 'en' },
      en: {
        file: async () => ({ base: { language: 'Language' }, app: { login: 'Sign in' } }),
        direction: 'ltr',
        label: 'English',
        prompt: 'Choose a language',
        switchTo: 'ug',
        fieldPrefix: 'en',
        textPart: 2,
        longDate: '{day}/{month}/{year}',
        episodeTitle: 'Episode {n}',
        verbLast: false,
      },
    },
  };
});

const EN = 'en' as Locale;

const memoryPreferences = () => ({
  getPreferredLocale: async () => undefined,
  savePreferredLocale: async () => undefined,
});

describe('a third, left-to-right language', () => {
  it('starts from a device tag with its own file and turns the app state left to right', async () => {
    const { notifier, storage, rawPreferences } = setupTestLocator();
    notifier.setLocale('ug');
    const delegate = await TranslationDelegate.create({
      fallbackLocale: 'ug',
      supportedLocales: ['ug', 'zh', EN],
      loadFile: loadTranslationFile,
      preferences: memoryPreferences(),
      deviceLocale: 'en-GB',
    });
    expect(delegate.currentLocale).toBe('en');
    expect(delegate.translate('base.language')).toBe('Language');
    notifier.setLocale(delegate.currentLocale!);
    expect(notifier).toMatchObject({ locale: 'en', isRtl: false });
    for (let i = 0; i < 20; i++) await Promise.resolve();
    expect(rawPreferences.data.get('selected_locale')).toBe('"en"');
    // And the stored choice is read back as a language of the app.
    expect(await storage.getPreferredLocale()).toBe('en');
  });

  it('reads its own field and text part of the records', () => {
    // The decoder of a record with a third language gains one field per text, "enName" here.
    const movie = Object.assign(Movie.fromJson({ ...movieJson, episodes: null }), { enName: 'The Film' });
    const episode = Episode.fromJson({
      ...episodeJson,
      title: 'بۆلۈم 3',
      movie: { ...movieJson, episodes: null },
    });
    Object.assign(episode.movie!, { enName: 'The Film' });
    const task = CoinTask.fromJson({ ...registered.CoinTask.json, description: 'ئا##甲##A' });
    expect(movie.getTitle(EN)).toBe('The Film');
    expect(episode.getFullTitle(EN)).toBe('The Film Episode 3');
    expect(task.getDescription(EN)).toBe('A');
    expect(VipMessage.fromJson({ isVip: true, expiredAt: '2025-03-07' }).getExpiredAtString(EN)).toBe(
      '07/03/2025',
    );
  });

  it('has its own value on the settings language tile, which goes on from Chinese to it and from it to Uyghur', async () => {
    const { notifier } = setupTestLocator();
    const asked: string[] = [];
    const deps = {
      notifier,
      changeLocale: async (code: string) => void asked.push(code),
    } as Partial<SettingPageDeps>;
    const settings = new SettingPageController(createPageContext('settings'), deps as SettingPageDeps);
    notifier.setLocale('zh');
    await settings.toggleLanguage();
    notifier.setLocale('en');
    expect(settings.languageLabel).toBe('English');
    await settings.toggleLanguage();
    expect(asked).toEqual(['en', 'ug']);
  });

  it('is a first-start choice in its own words, and picking it switches to it', async () => {
    const asked: string[] = [];
    const deps = {
      askConsent: async () => 'dismiss',
      changeLocale: async (code: string) => void asked.push(code),
      storage: { setFirstTime: async () => undefined },
      navigator: { pushHomePage: async () => undefined, pushPage: async () => undefined },
      exitApp: () => true,
    } as SplashDeps;
    const splash = new SplashController(createPageContext('splash'), deps);
    expect(splash.languages.map(({ code, prompt }) => [code, prompt])).toEqual([
      ['ug', 'تىل تاللاڭ (5)'],
      ['zh', '请选择语言'],
      ['en', 'Choose a language'],
    ]);
    expect(splash.languages[2]).toMatchObject({ label: 'English', counts: false });
    await splash.pickLanguage(EN);
    expect(asked).toEqual(['en']);
  });
});
